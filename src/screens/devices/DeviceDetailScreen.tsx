/*
 * Puts together the page of one device: it calls the hooks that load the record, change its
 * protection, read the battery setting and handle the groups, and passes their values and handlers
 * down to the cards. The device record is held here and handed to two of those hooks together with
 * its setter, so a lock, a save or a poll shows up in the cards from one shared state. After a
 * load, `onLoaded` passes the record to the protection hook and, for a tracker, starts reading the
 * battery setting. The page then shows the placeholders, a failure message or the full content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { AlarmStatusCard } from '@/components/AlarmStatusCard';
import { Button } from '@/components/Button';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { ensureSilentModeAlarmAccess } from '@/services/alarm/silentModeAccess';
import { getBatteryDisplay, getDeviceStatus } from '@/stores/deviceStatus';
import { newestPosition } from '@/stores/deviceRecords';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';

import { AlertCard } from './detail/AlertCard';
import { BatteryAlertCard } from './detail/BatteryAlertCard';
import { DetailSkeletons } from './detail/DetailSkeletons';
import { DiagnosticsLink, HistoryLink, PowerLink } from './detail/DetailLinks';
import { openFromDetail, type DetailTarget } from './detail/detailRoutes';
import { displayColorOf, initialOf, isDrawable, isTracker } from './detail/detailRules';
import { DeviceMapCard } from './detail/DeviceMapCard';
import { GroupsSection } from './detail/GroupsSection';
import { NameRow } from './detail/NameRow';
import { ProfileHeader } from './detail/ProfileHeader';
import { ProtectionCard } from './detail/ProtectionCard';
import { SoundAlarmBlock } from './detail/SoundAlarmBlock';
import { SpeedLimitCard } from './detail/SpeedLimitCard';
import { StatusStrip } from './detail/StatusStrip';
import { useBatteryAlert } from './detail/useBatteryAlert';
import { useDeviceGroups } from './detail/useDeviceGroups';
import { useDeviceRecord } from './detail/useDeviceRecord';
import { useProtection } from './detail/useProtection';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The page of one of the user's devices, in the devices stack and in the root stack alike. A new
 * `deviceId` starts the page afresh, as if it had just opened.
 */
export function DeviceDetailScreen() {
  const { params } = useRoute<RouteProp<DevicesStackParamList, 'DeviceDetail'>>();
  // The params are read as optional, so opening the route without them does not throw here.
  const deviceId = params?.deviceId ?? '';
  // The key makes React discard the old component when the id changes. Without it the state below,
  // the loaded record included, would carry over from d1 to d2 until the new load came in.
  return <DeviceDetail key={deviceId} deviceId={deviceId} />;
}

/**
 * All the hooks run before the two early returns, because React needs the same hooks in the same
 * order on each render. A new hook belongs above the `record.loading` test.
 */
function DeviceDetail({ deviceId }: { deviceId: string }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The cards name a target and its params; `openFromDetail` does the navigating, so they need not
  // know which stack the page sits in.
  const open = useCallback(
    (target: DetailTarget) => openFromDetail(navigation, target),
    [navigation],
  );

  // Null until a load succeeds, and still null after a failed first load, which is how the failure
  // page is chosen. It lives here and not in a hook because both `useProtection` and
  // `useDeviceRecord` work on it.
  const [device, setDevice] = useState<Device | null>(null);
  // Asked once, after a lock that should ring: so that the alarm also rings in silent mode.
  const askSilentModeAccess = useCallback(() => ensureSilentModeAlarmAccess(t), [t]);
  // Called before `useDeviceRecord`, since the load callback given to that hook uses `applyLoaded`
  // from this one.
  const protection = useProtection({
    deviceId,
    device,
    setDevice,
    onLockedWithSound: askSilentModeAccess,
  });
  const battery = useBatteryAlert(deviceId);
  // The two functions are taken out of the hook results so that `onLoaded` depends on them alone.
  // Depending on the whole result objects would renew the callback whenever those objects changed,
  // for instance on a busy flag.
  const { applyLoaded } = protection;
  const { readSetting } = battery;
  const onLoaded = useCallback(
    (loaded: Device) => {
      // Passes the fresh record to the protection hook, which keeps the radius, sound and speed
      // choices the cards show.
      applyLoaded(loaded);
      // Only trackers have the battery card, so a tagged object sends no request for the setting.
      // `void` marks that the read is not awaited: the page does not wait for it.
      if (isTracker(loaded)) void readSetting();
    },
    [applyLoaded, readSetting],
  );
  // Owns the loading, the poll, the refresh, the save and the closing of the alert; it writes the
  // record through `setDevice` and reports a load through `onLoaded`.
  const record = useDeviceRecord({ deviceId, setDevice, onLoaded });
  const groups = useDeviceGroups(deviceId);

  // Tested before the device, so a reload shows the placeholders even when a record is already
  // held, as happens after an alert is closed. The refresh button stays in its place but is
  // disabled.
  if (record.loading) {
    return (
      <Page>
        <ScreenHeader
          title={t('deviceDetail.title')}
          rightComponent={<TopBarButton glyph="refresh" disabled testID="detail-refresh" />}
        />
        <ScrollView>
          <DetailSkeletons />
        </ScrollView>
      </Page>
    );
  }

  // Loading has ended without a record. There is nothing to refresh or to add an event to, so the
  // header has no buttons and the way out is to go back.
  if (!device) {
    return (
      <Page>
        <ScreenHeader title={t('deviceDetail.title')} />
        <View style={styles.failed} testID="device-detail-failed">
          <Ionicons name="alert-circle-outline" size={64} color={styles.failedText.color} />
          <Text style={styles.failedText}>{t('deviceDetail.couldNotLoadDevice')}</Text>
          <Button label={t('common.back')} onPress={() => navigation.goBack()} />
        </View>
      </Page>
    );
  }

  // Undefined when the record has no positions. The status, the battery and the position line work
  // from this value, and the lock needs it to exist.
  const newest = newestPosition(device);
  // The map needs more than a position: it must also be drawable. One that is not leaves out the
  // map card but still counts for the status and for the lock.
  const drawable = isDrawable(newest) ? newest : undefined;
  const color = displayColorOf(device);
  const initial = initialOf(device);
  const tracker = isTracker(device);
  // Compared with true, so a record whose `isLocked` is missing or null counts as unlocked.
  const locked = device.isLocked === true;
  // Anything but a string becomes undefined. An empty string passes, so the map title below uses
  // `||` and falls back to the general word in both cases.
  const deviceName = typeof device.name === 'string' ? device.name : undefined;

  // The cards hold no copy of the record; they get it, or values derived from it, on each render.
  // The sound switch is disabled during a lock request as well as during its own, so the two
  // changes cannot overlap. `keyboardShouldPersistTaps` lets the save button take the first tap
  // while the keyboard is open, instead of that tap only closing it.
  return (
    <Page>
      <ScreenHeader
        title={t('deviceDetail.title')}
        rightComponent={
          <View style={styles.topActions}>
            {locked ? null : (
              <TopBarButton
                glyph="add"
                onPress={() => open({ screen: 'AddEvent', params: { deviceId } })}
                testID="detail-add-event"
              />
            )}
            <TopBarButton
              glyph="refresh"
              busy={record.refreshing}
              onPress={record.handleRefreshLocation}
              testID="detail-refresh"
            />
          </View>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" testID="device-detail">
        <ProfileHeader
          name={deviceName}
          color={color}
          initial={initial}
          tracker={tracker}
          locked={locked}
        />
        {drawable ? (
          <DeviceMapCard
            mapRef={record.mapRef}
            device={drawable}
            title={deviceName || t('deviceDetail.device')}
            color={color}
            initial={initial}
            phone={record.phone}
            onDirections={() =>
              open({
                screen: 'DeviceRoute',
                params: { deviceId: device.id, name: deviceName, color },
              })
            }
            onViewOnMap={() =>
              open({
                screen: 'Map',
                params: {
                  centerOn: { latitude: drawable.latitude, longitude: drawable.longitude },
                },
              })
            }
          />
        ) : null}
        <StatusStrip
          device={device}
          newest={newest}
          status={getDeviceStatus(device, newest)}
          battery={getBatteryDisplay(device, newest)}
        />
        <View style={styles.content}>
          <ProtectionCard
            device={device}
            hasPosition={newest !== undefined}
            radius={protection.radius}
            onRadius={protection.setRadius}
            lockBusy={protection.lockBusy}
            onLock={protection.handleLockDevice}
            onUnlock={protection.handleUnlockDevice}
            kept={protection.kept}
            soundAlarm={
              <SoundAlarmBlock
                on={protection.soundAlarm}
                disabled={protection.soundBusy || protection.lockBusy}
                onChange={protection.handleToggleSoundAlarm}
                readiness={<AlarmStatusCard deviceId={deviceId} deviceName={deviceName} />}
              />
            }
          />
          <HistoryLink
            onPress={() =>
              open({
                screen: 'DeviceHistory',
                params: { deviceId, deviceName, deviceColor: color },
              })
            }
          />
          {tracker ? (
            <>
              <SpeedLimitCard
                device={device}
                choice={protection.speed}
                onChoice={protection.setSpeed}
                busy={protection.speedBusy}
                onEnable={protection.handleEnableSpeedLimit}
                onDisable={protection.handleDisableSpeedLimit}
              />
              <BatteryAlertCard
                enabled={battery.enabled}
                threshold={battery.threshold}
                busy={battery.busy}
                onToggle={battery.handleToggleBatteryAlert}
              />
              <PowerLink
                powerProfile={device.powerProfile}
                onPress={() =>
                  open({ screen: 'DevicePowerSettings', params: { deviceId, deviceName } })
                }
              />
              <DiagnosticsLink
                onPress={() =>
                  open({ screen: 'DeviceDiagnostics', params: { deviceId, deviceName } })
                }
              />
            </>
          ) : null}
          <AlertCard
            alert={record.openAlert}
            locked={locked}
            onClose={record.handleCloseAlert}
            onCreate={() => open({ screen: 'AddEvent', params: { deviceId, isUrgent: true } })}
          />
          <NameRow
            name={record.nameText}
            onChangeName={record.setNameText}
            saving={record.saving}
            onSave={record.handleSaveDevice}
            onOpenQR={() => open({ screen: 'DeviceQR', params: { deviceId } })}
            newest={newest}
          />
          <GroupsSection
            loading={groups.loadingGroups}
            adminGroups={groups.adminGroups}
            deviceGroups={groups.deviceGroups}
            addBusy={groups.addBusy}
            onAdd={groups.handleAddToGroup}
            onRemove={groups.handleRemoveFromGroup}
            onToggleVisibility={groups.handleToggleVisibility}
          />
        </View>
      </ScrollView>
    </Page>
  );
}

/** The whole page shrinks while the keyboard is up, so the name field stays reachable. */
function Page({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  // iOS gets extra padding at the bottom and the other platforms a smaller height; in both cases
  // the scroll view inside has less room and can scroll the field into view.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.page}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * Only `glyph` and `testID` are required. The loading page leaves out `onPress`, since its button
 * is disabled anyway.
 */
interface TopBarButtonProps {
  glyph: Glyph;
  onPress?(): void;
  /**
   * The button's own work is running: the spinner replaces the glyph and presses are ignored.
   */
  busy?: boolean;
  /**
   * The button cannot be used at present: the glyph stays but takes the fainter colour.
   */
  disabled?: boolean;
  testID: string;
}

/**
 * Busy and disabled block the press in the same way and differ only in what is drawn. If both are
 * set, the spinner wins.
 */
function TopBarButton({
  glyph,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: TopBarButtonProps) {
  const styles = useThemedStyles(makeStyles);
  // Blocking presses while busy is what keeps a second tap on refresh from sending a second
  // request.
  const inactive = disabled || busy;
  // The spinner's testID is built from the button's own, so `detail-refresh` gives
  // `detail-refresh-spinner`. The 40 by 40 box is the same in both states, so the header does not
  // shift when they swap.
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={styles.topButton}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={styles.topGlyph.color}
          testID={`${testID}-spinner`}
        />
      ) : (
        <Ionicons
          name={glyph}
          size={22}
          color={disabled ? styles.topGlyphInactive.color : styles.topGlyph.color}
        />
      )}
    </Pressable>
  );
}

/**
 * `topGlyph` and `topGlyphInactive` are not applied as styles: their colour is read and passed to
 * the icon or the spinner, which take it as a prop. `failedText` serves both ways, so removing its
 * colour would also change the icon above the message.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.bg },
    content: { paddingHorizontal: 16, paddingBottom: 32 },
    failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
    failedText: { fontSize: 16, color: theme.textSecondary, textAlign: 'center' },
    topActions: { flexDirection: 'row', gap: 8 },
    topButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    topGlyph: { color: theme.text },
    topGlyphInactive: { color: theme.textTertiary },
  });
