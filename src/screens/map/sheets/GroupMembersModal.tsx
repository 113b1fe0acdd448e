/*
 * Shows a group's members and devices in a bottom sheet, on two tabs that share one search text,
 * and reports what the user picks. Positions and members are merged into entries, which the search
 * narrows before they become rows; devices go through the same search. A picked member is reported
 * at once, followed by a request to close. A picked device waits in a ref until the owner has set
 * visible to false and the delay has passed. The owner therefore has to keep the component mounted
 * while hidden, or the device is never handed over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserAvatar } from '@/components/UserAvatar';
import { useTheme } from '@/contexts/ThemeContext';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { GroupMember, GroupPosition } from '@/types/group';

import { DeviceAvatar } from './DeviceAvatar';
import { MapBottomSheet } from './MapBottomSheet';
import {
  isDeviceLocated,
  isPhonePosition,
  lastPlaceOf,
  latestPosition,
  memberEntries,
  membersSubtitle,
  searchMembers,
  type MemberEntry,
} from './membersSheetModel';
import { SheetCloseButton, SheetEmptyState, SheetNoMatch, SheetSearchField } from './SheetParts';
import { fixAge, searchDevices, type SheetDevice } from './sheetRules';
import { makeRowStyles, makeSheetStyles } from './sheetStyles';

/** A chosen device goes to the map this long after the sheet is hidden, so the map moves in view. */
const HAND_OVER_AFTER_HIDE_MS = 350;
/** The group devices' colour where they have none, as their map markers. */
const DEVICE_COLOR = '#FF9500';
/**
 * Shared constants rather than `[]` in the parameter list: a new array on each render would make
 * the memoised lists below recompute every time.
 */
const NO_DEVICES: readonly SheetDevice[] = [];
const NO_MEMBERS: readonly GroupMember[] = [];

type Tab = 'members' | 'devices';

/**
 * The owner holds the visibility. The sheet never hides itself; it only asks through onClose.
 */
export interface GroupMembersModalProps {
  visible: boolean;
  /**
   * Called by the close button, the dimmed background and the back action, and after a successful
   * pick.
   */
  onClose(): void;
  /** the group's shared positions */
  positions: readonly GroupPosition[];
  /**
   * Leaving it out is the same as an empty list: no tabs are drawn.
   */
  devices?: readonly SheetDevice[];
  /** the group's members; without them the positions name the members */
  members?: readonly GroupMember[];
  /**
   * Gets the newest of the member's positions, just before onClose is called.
   */
  onSelectMember(position: GroupPosition): void;
  /**
   * Runs only after the sheet is hidden, not at the press. Without it the device rows are
   * disabled.
   */
  onSelectDevice?(device: SheetDevice): void;
  groupName: string;
}

/**
 * The members sheet of group mode: the members with what each shares and, on a second tab, the
 * group's devices; choosing one centres the map on it.
 */
export function GroupMembersModal({
  visible,
  onClose,
  positions,
  devices = NO_DEVICES,
  members = NO_MEMBERS,
  onSelectMember,
  onSelectDevice,
  groupName,
}: GroupMembersModalProps) {
  const styles = useThemedStyles(makeStyles);
  // One text for both tabs, and changing tabs does not clear it: "auto" typed among the devices
  // also filters the members and their count.
  const [query, setQuery] = useState('');
  // Can stay on 'devices' after the device list becomes empty, so the body below handles that
  // case.
  const [tab, setTab] = useState<Tab>('members');
  // The device chosen, handed to the map once the sheet is out of the way.
  const chosen = useRef<SheetDevice | null>(null);
  // The effect below depends on this function. With the bare prop there, an owner passing a new
  // function during the wait would clear the timer and start the 350 ms again.
  const selectDevice = useLatestCallback((device: SheetDevice) => onSelectDevice?.(device));

  useEffect(() => {
    // Hiding without a choice, or mounting hidden, starts no timer.
    if (visible || chosen.current === null) return;
    // Showing the sheet again, or removing it, runs the clean-up and cancels the hand-over.
    const timer = setTimeout(() => {
      const device = chosen.current;
      // Cleared before the call, so a later hiding can't hand the same device over twice. A timer
      // cancelled earlier never gets here and leaves the choice in place: reopened after 200 ms,
      // the sheet hands the device over 350 ms after its next hiding.
      chosen.current = null;
      if (device !== null) selectDevice(device);
    }, HAND_OVER_AFTER_HIDE_MS);
    return () => clearTimeout(timer);
  }, [visible, selectDevice]);

  // Recomputed only when an array is replaced, so the owner has to pass a new array for a change
  // to show; one altered in place would keep the old entries.
  const entries = useMemo(() => memberEntries(positions, members), [positions, members]);
  const shownEntries = useMemo(() => searchMembers(entries, query), [entries, query]);
  const shownDevices = useMemo(() => searchDevices(devices, query), [devices, query]);
  // Looks at the whole list, not the search result, so a search without matches leaves the tabs
  // and the field in place.
  const hasDevices = devices.length > 0;

  // Reports the newest position and then asks to close. An entry without any position does
  // neither, in line with its disabled row.
  const pickMember = useLatestCallback((entry: MemberEntry) => {
    const latest = latestPosition(entry);
    if (latest === null) return;
    onSelectMember(latest);
    onClose();
  });
  // Only stores the device and asks to close; the effect above does the reporting. Without a
  // callback or a place nothing is stored and the sheet stays open.
  const pickDevice = useLatestCallback((device: SheetDevice) => {
    if (!onSelectDevice || !isDeviceLocated(device)) return;
    // Stored before the close request, so the device is there when the effect runs for visible
    // turning false. Another pick before that replaces this one.
    chosen.current = device;
    onClose();
  });

  let body;
  if (tab === 'members') {
    // Tests the positions, not the entries: with a member list but nobody sharing there would be
    // rows, yet the hint on how to appear is shown instead.
    if (positions.length === 0) {
      body = (
        <SheetEmptyState
          icon="location-outline"
          title="Sin ubicaciones"
          text={'Los miembros deben activar "Compartir ubicación" en el grupo para aparecer aquí'}
          testID="members-sheet-no-positions"
        />
      );
    } else if (shownEntries.length === 0 && query !== '') {
      // Needs a search text. With an empty one and no entries the branch below draws an empty
      // list, not a message about a failed search.
      body = <SheetNoMatch text="No se encontraron miembros" />;
    } else {
      // The "handled" setting lets a tap on a row count while the keyboard is open after a search;
      // by default that first tap would only dismiss the keyboard.
      body = (
        <FlatList
          data={shownEntries}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => <MemberRow entry={item} onPick={pickMember} />}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          testID="members-sheet-members"
        />
      );
    }
  } else if (!hasDevices) {
    // Reached when the devices disappear while their tab is selected. The tab buttons are gone
    // too, so there is no way back to the members from here until a device returns or the sheet is
    // mounted anew.
    body = (
      <SheetEmptyState
        icon="hardware-chip-outline"
        title="Sin dispositivos"
        text="Este grupo no tiene dispositivos asociados"
        testID="members-sheet-no-devices"
      />
    );
  } else if (shownDevices.length === 0 && query !== '') {
    // The tab label above still gives the full number, such as "Dispositivos (1)", since only the
    // rows are filtered.
    body = <SheetNoMatch text="No se encontraron dispositivos" />;
  } else {
    // The rows get a boolean instead of onSelectDevice itself, so a new function from the owner
    // does not by itself change their props.
    body = (
      <FlatList
        data={shownDevices}
        keyExtractor={(device) => device.id}
        renderItem={({ item }) => (
          <DeviceRow device={item} canPick={onSelectDevice !== undefined} onPick={pickDevice} />
        )}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="members-sheet-devices"
      />
    );
  }

  // The counts differ in kind: members are those the search leaves, devices are all of them. With
  // two members, one device and the text "zz" the subtitle reads "0 miembros · 1 dispositivo". The
  // search field stays as long as there is a position or a device, whichever tab is open.
  return (
    <MapBottomSheet
      visible={visible}
      onClose={onClose}
      maxHeightShare={0.75}
      testID="members-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={1} testID="members-sheet-title">
            {groupName}
          </Text>
          <Text style={styles.subtitle} testID="members-sheet-subtitle">
            {membersSubtitle(shownEntries.length, devices.length)}
          </Text>
        </View>
      </View>
      {hasDevices ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton
            label={`Miembros (${shownEntries.length})`}
            icon="people"
            selected={tab === 'members'}
            onPress={() => setTab('members')}
            testID="members-sheet-tab-members"
          />
          <TabButton
            label={`Dispositivos (${devices.length})`}
            icon="hardware-chip-outline"
            selected={tab === 'devices'}
            onPress={() => setTab('devices')}
            testID="members-sheet-tab-devices"
          />
        </View>
      ) : null}
      {positions.length > 0 || hasDevices ? (
        <SheetSearchField
          value={query}
          onChange={setQuery}
          placeholder={tab === 'members' ? 'Buscar miembro...' : 'Buscar dispositivo...'}
          testID="members-sheet-search"
        />
      ) : null}
      <View style={styles.body}>{body}</View>
      <SheetCloseButton onPress={onClose} testID="members-sheet-close" />
    </MapBottomSheet>
  );
}

interface TabButtonProps {
  label: string;
  icon: 'people' | 'hardware-chip-outline';
  selected: boolean;
  onPress(): void;
  testID: string;
}

/**
 * Holds no state; the sheet decides which tab is selected. The selected style only recolours a
 * border that is already there and transparent, so the label doesn't shift when the selection
 * changes.
 */
function TabButton({ label, icon, selected, onPress, testID }: TabButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const colour = selected ? theme.primary.main : theme.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.tab, selected && styles.tabSelected]}
      testID={testID}
    >
      <Ionicons name={icon} size={16} color={colour} />
      <Text style={[styles.tabLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Memoised, so a keystroke in the search skips rows whose entry and onPick are unchanged. An
 * inline function for onPick in the list would undo that.
 */
const MemberRow = memo(function MemberRow({
  entry,
  onPick,
}: {
  /**
   * May carry several positions of one member, such as a phone and a bike.
   */
  entry: MemberEntry;
  onPick(entry: MemberEntry): void;
}) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // This one value decides whether the row can be pressed and which badge, age and icon it shows,
  // so what the row displays is also what pickMember reports.
  const latest = latestPosition(entry);
  const testID = `members-sheet-member-${entry.id}`;
  return (
    <Pressable
      onPress={() => onPick(entry)}
      disabled={latest === null}
      accessibilityRole="button"
      accessibilityState={{ disabled: latest === null }}
      style={styles.row}
      testID={testID}
    >
      <UserAvatar imageUrl={entry.imageUrl} name={entry.name} size={44} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name ?? 'Miembro'}
        </Text>
        {latest !== null ? (
          <View style={styles.meta}>
            <View style={styles.badge} testID={`${testID}-source`}>
              {isPhonePosition(latest) ? (
                <>
                  <Ionicons name="phone-portrait-outline" size={11} color={theme.textSecondary} />
                  <Text style={styles.badgeText}>Teléfono</Text>
                </>
              ) : (
                <>
                  <Ionicons name="hardware-chip-outline" size={11} color={theme.textSecondary} />
                  <Text style={styles.badgeText}>{latest.deviceName ?? ''}</Text>
                </>
              )}
            </View>
            <Text style={styles.metaText}>{fixAge(latest.timestamp, 'withoutDays')}</Text>
          </View>
        ) : (
          <Text style={styles.metaText}>No comparte ubicación</Text>
        )}
      </View>
      {latest !== null ? (
        <Ionicons name="locate" size={20} color={theme.primary.main} testID={`${testID}-locate`} />
      ) : null}
    </Pressable>
  );
});

/**
 * Memoised like the member row. A press needs both a place and a callback; pickDevice tests the
 * same two conditions again.
 */
const DeviceRow = memo(function DeviceRow({
  device,
  canPick,
  onPick,
}: {
  device: SheetDevice;
  canPick: boolean;
  onPick(device: SheetDevice): void;
}) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const located = isDeviceLocated(device);
  // Without a last place fixAge gets undefined; a null age is left out of the row altogether.
  const age = fixAge(lastPlaceOf(device)?.timestamp, 'withoutDays');
  // Any other type, and a missing one, counts as a GPS device.
  const isObject = device.type === 'TAGGED_OBJECT';
  const testID = `members-sheet-device-${device.id}`;
  // Name and colour are tested for truth rather than with `??`, so an empty string falls back as
  // null does. A nameless device passes its IMEI to the avatar but is titled "Dispositivo".
  return (
    <Pressable
      onPress={() => onPick(device)}
      disabled={!located || !canPick}
      accessibilityRole="button"
      accessibilityState={{ disabled: !located || !canPick }}
      style={styles.row}
      testID={testID}
    >
      <DeviceAvatar
        name={device.name ? device.name : device.imei}
        deviceColor={device.color ? device.color : DEVICE_COLOR}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {device.name ? device.name : 'Dispositivo'}
        </Text>
        <View style={styles.meta}>
          <View style={styles.badge} testID={`${testID}-kind`}>
            <Ionicons
              name={isObject ? 'pricetag-outline' : 'hardware-chip-outline'}
              size={11}
              color={theme.textSecondary}
            />
            <Text style={styles.badgeText}>{isObject ? 'Objeto' : 'GPS'}</Text>
          </View>
          {age !== null ? <Text style={styles.metaText}>{age}</Text> : null}
          {!located ? <Text style={[styles.metaText, styles.noPlace]}>Sin ubicación</Text> : null}
        </View>
      </View>
      {located ? (
        <Ionicons name="locate" size={20} color={theme.primary.main} testID={`${testID}-locate`} />
      ) : null}
    </Pressable>
  );
});

/**
 * Later spreads win, so a style defined here replaces a shared one of the same key as a whole; the
 * two are not merged.
 */
const makeStyles = (theme: ThemeColors) => ({
  ...makeSheetStyles(theme),
  ...makeRowStyles(theme),
  ...StyleSheet.create({
    tabs: {
      flexDirection: 'row',
      marginBottom: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 10,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabSelected: { borderBottomColor: theme.primary.main },
    tabLabel: { fontSize: 14, fontWeight: '600' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    name: { fontSize: 16, fontWeight: '600', color: theme.text },
    badgeText: { fontSize: 11, color: theme.textSecondary },
    noPlace: { color: theme.error.main },
  }),
});
