/*
 * Draws the home map and wires it to the app's state. `useMapState` supplies nearly all the data
 * and handlers, while `MapScreen` keeps a few flags of its own: whether each alert card may show,
 * and whether the devices and support sheets are open. Whether a group is active decides much of
 * the layout, since a group brings its chip, members sheet and feed, and takes away the alert
 * cards, the mode pill and the tracks switch. The alert lists come from the device store through a
 * hook that keeps their identity while their contents stay equal. The header and the floating
 * buttons are memoised, so they depend on receiving stable callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/navigation/types';
import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { OvixLogo } from '@/components/OvixLogo';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { MapView } from '@/platform/map';
import { UI_EVENTS, uiEvents } from '@/services/uiEvents';
import { useDeviceStore } from '@/stores/deviceStore';
import type { ThemeColors } from '@/theme';
import { DEFAULT_MAP_REGION } from '@/utils/mapRegion';

import type { LowBatteryEntry, SpeedingEntry } from './banners/bannerTexts';
import { ConnectionStatusBanner } from './banners/ConnectionStatusBanner';
import { LowBatteryBanner } from './banners/LowBatteryBanner';
import { NotificationBellIcon } from './banners/NotificationBellIcon';
import { OvixModeBanner } from './banners/OvixModeBanner';
import { SpeedAlertBanner } from './banners/SpeedAlertBanner';
import { AnimatedMenuIcon } from './components/AnimatedMenuIcon';
import { MapMenu, type MapMenuChoice } from './components/MapMenu';
import { EventFilterModal } from './feed/EventFilterModal';
import { SlidingEventFeed, type SlidingEventFeedHandle } from './feed/SlidingEventFeed';
import { MapLayers } from './layers/MapLayers';
import { DevicesModal } from './sheets/DevicesModal';
import { GroupMembersModal } from './sheets/GroupMembersModal';
import { GroupModeChip } from './sheets/GroupModeChip';
import { useMapSheetActions } from './sheets/useMapSheetActions';
import { SupportButton } from './support/SupportButton';
import { SupportSheet } from './support/SupportSheet';
import { useSupportUnread } from './support/useSupportUnread';
import { useBellCounts, useGroupMembers } from './useMapScreenLoads';
import { useMapState, type MapState } from './useMapState';

/**
 * Sets the width and height of each round button, its corner radius, and the step by which the
 * tracks switch is raised above the devices button.
 */
const BUTTON_SIZE = 44;
const BUTTON_GAP = 12;
/** Above the event feed while it shows, else near the bottom edge. */
const BUTTONS_BOTTOM_WITH_FEED = 100;
/**
 * Used when no feed is on screen, that is, outside a group with the mode off.
 */
const BUTTONS_BOTTOM = 20;
/**
 * The pill has the same two cases as the buttons: 98 when the mode is on and the feed takes the
 * bottom edge, 30 when it is off. It is not drawn in a group.
 */
const PILL_BOTTOM_OVIX = 98;
const PILL_BOTTOM = 30;
const BANNER_TOP = 60;
/**
 * Equal to `BANNER_TOP` without a clash, because the chip needs an active group and the alert
 * cards need none, so the two never share the slot.
 */
const CHIP_TOP = 60;
/**
 * The speed card's place when the battery card is above it. It is `BANNER_TOP` plus 80, the same
 * step the support pill moves per card, so a change to one of the three needs the others checked.
 */
const SECOND_BANNER_TOP = 140;
/** The support pill sits this far below the safe-area top, and lower by a step per banner. */
const SUPPORT_TOP = 62;
/**
 * With a safe-area top of 47, the pill sits at 109 with no card, 189 with one and 269 with both.
 */
const SUPPORT_STEP_PER_BANNER = 80;
/** Below the header bar, whose height is the safe-area top plus this. */
const HEADER_HEIGHT = 52;
/**
 * Puts the empty-map notice 72 below the safe-area top, clear of the header bar.
 */
const NOTICE_GAP = 20;

/**
 * Stacking order of the absolutely placed parts. The support pill ranks just under the alert
 * cards, so a card covers it where they overlap, and the header covers everything else in this
 * list. The empty-map notice shares the map's level and shows over it because it is rendered
 * later.
 */
const Z = { map: 0, buttons: 10, support: 98, banners: 99, chip: 100, header: 1000 } as const;

/** The list held from an earlier render while its key, which names all it shows, is the same. */
function useSameWhileEqual<T>(list: readonly T[], key: string): readonly T[] {
  // The first render stores its own list, so the key check passes at once and no extra render is
  // needed.
  const [held, setHeld] = useState({ key, list });
  if (held.key === key) return held.list;
  // Setting state during render makes React run the component again before it renders the
  // children. The second pass builds an equal key and stops at the check above; without that check
  // this would loop. A key that differed on every render would loop too, so it must be built from
  // plain values.
  setHeld({ key, list });
  return list;
}

/**
 * One shared array, so the devices sheet gets the same reference on every render outside a group;
 * an inline `[]` would be a new prop each time.
 */
const NO_GROUP_DEVICES: MapState['groupDevices'] = [];

/**
 * Separates fields within a key. Without a separator, the pairs "ab", "c" and "a", "bc" would both
 * join to "abc" and a real change would go unnoticed.
 */
const FIELD = '\u0000';
/**
 * Separates one device from the next, and differs from `FIELD` so that the end of an entry cannot
 * be taken for the end of a field.
 */
const ENTRY = '\u0001';

/** The low-battery trackers as the battery card lists them; a live fix alone changes nothing. */
function useLowBatteryEntries(): readonly LowBatteryEntry[] {
  // `map` builds a new array on every render, so the result cannot be used as a stable prop until
  // it has passed through `useSameWhileEqual`. `Number` gives the card a numeric level even if the
  // store holds text.
  const entries = useDeviceStore((store) => store.getLowBatteryDevices()).map((device) => ({
    id: device.id,
    name: device.name,
    imei: device.imei,
    batteryLevel: Number(device.batteryLevel),
  }));
  // Holds every field of the entry, so a drop from 15 to 14 gives a new list while a changed
  // position does not. A field added to the entry must be added here as well, or the card would
  // keep showing its old value. With no devices the key is empty.
  const key = entries
    .map(({ id, name, imei, batteryLevel }) => [id, name, imei, batteryLevel].join(FIELD))
    .join(ENTRY);
  return useSameWhileEqual(entries, key);
}

/**
 * Works like the battery list, but the current speed is part of the key, so each change of speed
 * hands the card a new list. An empty or absent name becomes null, leaving the card a single case
 * for an unnamed device.
 */
function useSpeedingEntries(): readonly SpeedingEntry[] {
  const entries = useDeviceStore((store) => store.getSpeedingDevices()).map((device) => ({
    id: device.id,
    name: device.name ? device.name : null,
    imei: device.imei,
    currentSpeed: device.currentSpeed,
    maxAllowedSpeed: device.maxAllowedSpeed,
  }));
  const key = entries
    .map(({ id, name, imei, currentSpeed, maxAllowedSpeed }) =>
      [id, name, imei, currentSpeed, maxAllowedSpeed].join(FIELD),
    )
    .join(ENTRY);
  return useSameWhileEqual(entries, key);
}

/**
 * The home map: the map with its layers, and over it the header bar with the logo, the bell and
 * the menu, the floating buttons, the mode pill, the alert cards and the connection strip.
 */
export function MapScreen({ navigation, route }: MainTabScreenProps<'Map'>) {
  // The rest object `map` is new on every render. Callbacks below therefore depend on single
  // fields taken from it, never on `map` itself, which would defeat their memoisation.
  const { mapRef, handleMapReady, handleRegionChangeComplete, ...map } = useMapState({
    navigation,
    route,
  });
  const { isDark } = useTheme();
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const bell = useBellCounts(navigation);
  const { activeGroup, isOvixMode, setShowMenu, setShowGroupMembersModal } = map;
  // TypeScript narrows `activeGroup` through this constant, which is why later reads such as
  // `activeGroup.name` need no null check of their own. Both must stay `const` for that to work.
  const inGroup = activeGroup !== null;
  // Loaded with the group, so that its members sheet opens with them.
  const members = useGroupMembers(
    inGroup && typeof activeGroup.id === 'string' ? activeGroup.id : null,
  );
  const sheetActions = useMapSheetActions(navigation);

  // Turned off when the card is pressed or dismissed, and not turned on again here. The card then
  // stays away until the screen is mounted anew, even if another device runs low.
  const [batteryAllowed, setBatteryAllowed] = useState(true);
  const [speedAllowed, setSpeedAllowed] = useState(true);
  // The devices sheet shows while this is set.
  const [devicesSheetOpen, setDevicesSheetOpen] = useState(false);
  // Null while the feed is not mounted, which is the case outside a group with the mode off.
  const feed = useRef<SlidingEventFeedHandle | null>(null);
  const [supportOpen, setSupportOpen] = useState(false);
  const support = useSupportUnread(navigation);

  // The listener is added once, yet it reaches the current feed because it reads the ref when the
  // event arrives. With no feed mounted, the optional call does nothing. `off` must get the same
  // function that `on` got, hence the named handler.
  useEffect(() => {
    const handleToggleFeed = () => feed.current?.toggle();
    uiEvents.on(UI_EVENTS.TOGGLE_EVENT_FEED, handleToggleFeed);
    return () => uiEvents.off(UI_EVENTS.TOGGLE_EVENT_FEED, handleToggleFeed);
  }, []);

  const batteryDevices = useLowBatteryEntries();
  const speedingDevices = useSpeedingEntries();
  // A card needs three things: no active group, not having been put away, and at least one device.
  // Leaving a group can therefore bring back a card that was not dismissed.
  const showBattery = !inGroup && batteryAllowed && batteryDevices.length > 0;
  const showSpeed = !inGroup && speedAllowed && speedingDevices.length > 0;
  // Each flag counts as 0 or 1, so the total is 0 to 2 and gives the number of steps the support
  // pill moves down.
  const bannerCount = Number(showBattery) + Number(showSpeed);

  const openDevices = useCallback(() => navigation.navigate('Devices'), [navigation]);
  // Pressing the card also puts it away, so it is gone when the user comes back from the devices
  // screen.
  const pressBattery = useCallback(() => {
    setBatteryAllowed(false);
    openDevices();
  }, [openDevices]);
  const pressSpeed = useCallback(() => {
    setSpeedAllowed(false);
    openDevices();
  }, [openDevices]);
  const dismissBattery = useCallback(() => setBatteryAllowed(false), []);
  const dismissSpeed = useCallback(() => setSpeedAllowed(false), []);

  const openDevice = useCallback(
    (deviceId: string) => navigation.navigate('DeviceDetail', { deviceId }),
    [navigation],
  );
  const openEvent = useCallback(
    (eventId: string) => navigation.navigate('EventDetail', { eventId }),
    [navigation],
  );
  const openNotifications = useCallback(
    () => navigation.navigate('NotificationsList'),
    [navigation],
  );
  // Taken out of `map` so that the two filter callbacks can depend on the setter alone.
  const { setShowFilterModal } = map;
  const openFilter = useCallback(() => setShowFilterModal(true), [setShowFilterModal]);
  const closeFilter = useCallback(() => setShowFilterModal(false), [setShowFilterModal]);
  // The feed shows group events in a group and the user's own otherwise, so pulling to refresh
  // must reload the matching source.
  const refreshFeed = inGroup ? map.loadGroupData : map.handleRefresh;
  const openSupport = useCallback(() => setSupportOpen(true), []);
  const { refresh: refreshSupportUnread } = support;
  // Asks for the unread count again on closing, so the button can reflect what was read while the
  // sheet was open.
  const closeSupport = useCallback(() => {
    setSupportOpen(false);
    refreshSupportUnread();
  }, [refreshSupportUnread]);
  const closeDevicesSheet = useCallback(() => setDevicesSheetOpen(false), []);
  const openMembers = useCallback(() => setShowGroupMembersModal(true), [setShowGroupMembersModal]);
  const closeMembers = useCallback(
    () => setShowGroupMembersModal(false),
    [setShowGroupMembersModal],
  );
  const openMenu = useCallback(() => setShowMenu(true), [setShowMenu]);
  const closeMenu = useCallback(() => setShowMenu(false), [setShowMenu]);
  // Split into two numbers because dependencies are compared by identity: a new region object with
  // the same centre leaves `chooseFromMenu` unchanged.
  const { latitude, longitude } = map.mapRegion;
  // The last branch takes every choice not named before it and opens the events list. A new
  // `MapMenuChoice` needs its own branch, or it would end up there without a type error.
  const chooseFromMenu = useCallback(
    (choice: MapMenuChoice) => {
      if (choice === 'settings') navigation.navigate('Settings');
      else if (choice === 'areas') navigation.navigate('AreasList');
      else if (choice === 'searchAreas') {
        // Hands over the centre of the region held in state, so the search can start from where
        // the map is.
        navigation.navigate('AreasSearch', { mapLocation: { latitude, longitude } });
      } else if (choice === 'notifications') navigation.navigate('NotificationsList');
      else navigation.navigate('Events', { screen: 'EventsList' });
    },
    [navigation, latitude, longitude],
  );

  // A track needs two points to form a line. Lists of one and three points give true; two lists of
  // one point each give false. The memo follows the object's reference, so positions must be
  // replaced, not changed in place.
  const hasTracks = useMemo(
    () => Object.values(map.trackedEventPositions).some((points) => points.length >= 2),
    [map.trackedEventPositions],
  );
  // With three own devices and two in the group, the badge reads 5 in the group and 3 outside it.
  const devicesCount = map.allGpsDevices.length + (inGroup ? map.groupDevices.length : 0);

  // The filter, support, devices and menu sheets stay mounted and are driven by `visible`, whereas
  // the feed, chip, alert cards and members sheet are mounted only while their condition holds,
  // and lose any local state when it ends. The feed stays in place when a group is opened with the
  // mode on, because both cases share one condition. In a group it gets no filter handler, and its
  // events come from `displayEvents` either way.
  return (
    <View style={styles.screen} testID="map-screen">
      <MapView
        ref={mapRef}
        initialRegion={DEFAULT_MAP_REGION}
        userInterfaceStyle={isDark ? 'dark' : 'light'}
        customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
        showsUserLocation={false}
        onMapReady={handleMapReady}
        onRegionChangeComplete={handleRegionChangeComplete}
        style={styles.map}
        testID="map-view"
      >
        <MapLayers {...map} onOpenDevice={openDevice} onOpenEvent={openEvent} />
      </MapView>
      <ConnectionStatusBanner />
      {map.devicesWithPosition.length === 0 && map.userLocation === null ? (
        <View
          style={[styles.notice, { top: insets.top + HEADER_HEIGHT + NOTICE_GAP }]}
          testID="map-empty-notice"
        >
          <Text style={styles.noticeText}>{t('map.noDevicesWithLocation')}</Text>
        </View>
      ) : null}
      <FloatingButtons
        bottom={isOvixMode || inGroup ? BUTTONS_BOTTOM_WITH_FEED : BUTTONS_BOTTOM}
        devicesCount={devicesCount}
        showDevices={map.allGpsDevices.length > 0 || (inGroup && map.groupDevices.length > 0)}
        showTracks={!inGroup && hasTracks}
        showRoutes={map.showRoutes}
        setShowRoutes={map.setShowRoutes}
        canCentre={map.userLocation !== null}
        centerOnUserLocation={map.centerOnUserLocation}
        onOpenDevices={setDevicesSheetOpen}
      />
      {!inGroup ? (
        <View
          style={[styles.pill, { bottom: isOvixMode ? PILL_BOTTOM_OVIX : PILL_BOTTOM }]}
          testID="map-ovix-pill"
        >
          <OvixModeBanner isDozevez={isOvixMode} onPress={map.handleOvixModeToggle} />
        </View>
      ) : null}
      {isOvixMode || inGroup ? (
        <SlidingEventFeed
          ref={feed}
          events={map.displayEvents}
          onEventPress={openEvent}
          onCommentPress={openEvent}
          onRefresh={refreshFeed}
          refreshing={map.refreshing}
          onFilterPress={inGroup ? undefined : openFilter}
          isGroupMode={inGroup}
          groupName={inGroup ? activeGroup.name : undefined}
          startMinimized={map.feedMinimized}
        />
      ) : null}
      <EventFilterModal
        visible={map.showFilterModal}
        initialFilters={map.filters}
        onApply={map.handleFilterApply}
        onClose={closeFilter}
      />
      <Header
        top={insets.top}
        isOvixMode={isOvixMode}
        onToggleOvixMode={map.handleOvixModeToggle}
        unread={bell.unread}
        hasCritical={bell.hasCritical}
        onOpenNotifications={openNotifications}
        menuOpen={map.showMenu}
        onOpenMenu={openMenu}
      />
      <View
        style={[
          styles.support,
          { top: insets.top + SUPPORT_TOP + SUPPORT_STEP_PER_BANNER * bannerCount },
        ]}
        testID="map-support"
      >
        <SupportButton unread={support.unread} onPress={openSupport} />
      </View>
      <SupportSheet visible={supportOpen} onClose={closeSupport} />
      {inGroup ? (
        <GroupModeChip
          group={activeGroup}
          onPress={openMembers}
          onClose={map.clearActiveGroup}
          style={[styles.chip, { top: insets.top + CHIP_TOP }]}
        />
      ) : null}
      {showBattery ? (
        <LowBatteryBanner
          devices={batteryDevices}
          onPress={pressBattery}
          onDismiss={dismissBattery}
          style={[styles.banner, { top: insets.top + BANNER_TOP }]}
        />
      ) : null}
      {showSpeed ? (
        <SpeedAlertBanner
          devices={speedingDevices}
          onPress={pressSpeed}
          onDismiss={dismissSpeed}
          style={[
            styles.banner,
            { top: insets.top + (showBattery ? SECOND_BANNER_TOP : BANNER_TOP) },
          ]}
        />
      ) : null}
      {inGroup ? (
        <GroupMembersModal
          visible={map.showGroupMembersModal}
          onClose={closeMembers}
          positions={map.groupPositions}
          devices={map.groupDevices}
          members={members}
          onSelectMember={map.handleSelectMember}
          onSelectDevice={sheetActions.handleSelectGroupDevice}
          groupName={activeGroup.name}
        />
      ) : null}
      <DevicesModal
        visible={devicesSheetOpen}
        onClose={closeDevicesSheet}
        devices={map.allGpsDevices}
        groupDevices={inGroup ? map.groupDevices : NO_GROUP_DEVICES}
        onCenterDevice={sheetActions.handleCenterDevice}
        onViewDeviceDetail={sheetActions.handleViewDeviceDetail}
        onDirections={sheetActions.handleDeviceDirections}
        onToggleLock={sheetActions.handleToggleDeviceLock}
        isGroupMode={inGroup}
        groupName={activeGroup?.name}
        loading={map.devicesLoading}
      />
      <MapMenu
        visible={map.showMenu}
        onClose={closeMenu}
        onChoose={chooseFromMenu}
        profile={map.userProfile}
        pendingRequests={map.totalPendingRequests}
      />
    </View>
  );
}

interface HeaderProps {
  /**
   * The safe-area inset. The header pads itself by this plus 4, which with the 40-high menu button
   * and 8 of bottom padding makes the 52 of `HEADER_HEIGHT`; keep them in step.
   */
  top: number;
  isOvixMode: boolean;
  onToggleOvixMode(): void;
  unread: number;
  hasCritical: boolean;
  onOpenNotifications(): void;
  menuOpen: boolean;
  /**
   * Only opens the menu. Closing is left to `MapMenu` through its own `onClose`, and `menuOpen`
   * merely sets the state of the icon.
   */
  onOpenMenu(): void;
}

/**
 * Memoised because `MapScreen` renders again on map and device changes that do not concern the
 * header. This pays off only while the callbacks passed in keep their identity, so an inline arrow
 * there would undo it.
 */
const Header = memo(function Header({
  top,
  isOvixMode,
  onToggleOvixMode,
  unread,
  hasCritical,
  onOpenNotifications,
  menuOpen,
  onOpenMenu,
}: HeaderProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.header, { paddingTop: top + 4 }]} testID="map-header">
      <OvixLogo size="small" isDozevez={isOvixMode} onPress={onToggleOvixMode} />
      <View style={styles.headerActions}>
        <NotificationBellIcon
          count={unread}
          hasCritical={hasCritical}
          onPress={onOpenNotifications}
        />
        <Pressable
          onPress={onOpenMenu}
          accessibilityRole="button"
          accessibilityLabel="Menú"
          style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
          testID="map-menu-button"
        >
          <AnimatedMenuIcon isOpen={menuOpen} color={styles.menuIconColour.color} />
        </Pressable>
      </View>
    </View>
  );
});

interface FloatingButtonsProps {
  /**
   * 100 while the feed shows and 20 otherwise. It is the base line for the devices and centring
   * buttons, and the tracks switch is stacked from it.
   */
  bottom: number;
  devicesCount: number;
  showDevices: boolean;
  showTracks: boolean;
  showRoutes: boolean;
  /**
   * Takes an updater, not a value, so each press flips the latest state: two quick presses return
   * to where they began, even if no render came between them.
   */
  setShowRoutes(update: (shown: boolean) => boolean): void;
  canCentre: boolean;
  centerOnUserLocation(): void;
  /**
   * The literal `true` lets the state setter be passed directly, which keeps the prop stable,
   * while the buttons can only open the sheet and not close it.
   */
  onOpenDevices(open: true): void;
}

/**
 * The round buttons at the bottom right: the devices and, above them, the tracks switch, which
 * stands in the devices button's place when that one is not shown; the centring button beside.
 */
const FloatingButtons = memo(function FloatingButtons({
  bottom,
  devicesCount,
  showDevices,
  showTracks,
  showRoutes,
  setShowRoutes,
  canCentre,
  centerOnUserLocation,
  onOpenDevices,
}: FloatingButtonsProps) {
  const styles = useThemedStyles(makeStyles);
  // With the devices button shown, the tracks switch sits at 20 + 44 + 12 = 76, or at 156 when the
  // feed raises the base to 100. In its style array `buttonOff` comes after `button`, because the
  // later background wins.
  return (
    <>
      {showDevices ? (
        <Pressable
          onPress={() => onOpenDevices(true)}
          accessibilityRole="button"
          accessibilityLabel="Dispositivos"
          style={[styles.button, styles.inner, { bottom }]}
          testID="map-devices-button"
        >
          <Ionicons name="hardware-chip" size={20} color={styles.primary.color} />
          <View style={styles.countBadge}>
            <Text style={styles.countText} testID="map-devices-count">
              {String(devicesCount)}
            </Text>
          </View>
        </Pressable>
      ) : null}
      {showTracks ? (
        <Pressable
          onPress={() => setShowRoutes((shown) => !shown)}
          accessibilityRole="switch"
          accessibilityState={{ checked: showRoutes }}
          style={[
            styles.button,
            styles.inner,
            !showRoutes && styles.buttonOff,
            { bottom: showDevices ? bottom + BUTTON_SIZE + BUTTON_GAP : bottom },
          ]}
          testID="map-tracks-switch"
        >
          <Ionicons
            name={showRoutes ? 'analytics' : 'analytics-outline'}
            size={20}
            color={showRoutes ? styles.primary.color : styles.tertiary.color}
          />
        </Pressable>
      ) : null}
      {canCentre ? (
        <Pressable
          onPress={centerOnUserLocation}
          accessibilityRole="button"
          accessibilityLabel="Centrar en mi ubicación"
          style={[styles.button, styles.outer, { bottom }]}
          testID="map-centre-button"
        >
          <Ionicons name="locate" size={22} color={styles.primary.color} />
        </Pressable>
      ) : null}
    </>
  );
});

/**
 * Runs only when a component renders, so it may stand below the components that use it. `primary`,
 * `tertiary` and `menuIconColour` hold just a colour, read back through `.color` because the icons
 * take it as a prop. `inner` is 72 from the right: 20 for the outer margin, 44 for the centring
 * button and a gap of 8, so it must change along with `BUTTON_SIZE`.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    map: { ...StyleSheet.absoluteFill, zIndex: Z.map },
    notice: {
      position: 'absolute',
      left: 20,
      right: 20,
      zIndex: Z.map,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1,
      backgroundColor: theme.glass.bg,
      borderColor: theme.glass.border,
    },
    noticeText: { textAlign: 'center', fontSize: 14, color: theme.textSecondary },
    button: {
      position: 'absolute',
      zIndex: Z.buttons,
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bg,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    },
    buttonOff: { backgroundColor: theme.bgSecondary },
    inner: { right: 72 },
    outer: { right: 20 },
    primary: { color: theme.primary.main },
    tertiary: { color: theme.textTertiary },
    countBadge: {
      position: 'absolute',
      top: -4,
      right: -4,
      minWidth: 18,
      height: 18,
      paddingHorizontal: 4,
      borderRadius: 9,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    countText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
    pill: { position: 'absolute', left: 16, zIndex: Z.buttons },
    support: { position: 'absolute', right: 10, zIndex: Z.support },
    chip: { position: 'absolute', left: 16, zIndex: Z.chip },
    header: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: Z.header,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingBottom: 8,
      backgroundColor: theme.bg,
    },
    headerActions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    menuButton: {
      width: 40,
      height: 40,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bgSecondary,
    },
    menuIconColour: { color: theme.text },
    pressed: { opacity: 0.7 },
    banner: { position: 'absolute', left: 0, right: 0, zIndex: Z.banners },
  });
