/*
 * Draws one device as a row and reports taps through the handlers it is given, keeping no state of
 * its own. The device's latest position decides the connection pulse, the battery badge and the
 * age text, while the located check decides whether centring and directions are offered. Rows of a
 * group show the group's badge and leave out the lock and the ways into the detail. The row is
 * memoised, so it skips rendering only while its device and handlers keep the same identity
 * between renders of the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BatteryBadge } from '@/components/BatteryBadge';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { getBatteryDisplay, isDeviceOnline } from '@/stores/deviceStore';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';

import { ConnectionPulse } from './ConnectionPulse';
import { DeviceAvatar } from './DeviceAvatar';
import { firstPosition, isLocated, positionAge, type SheetDevice } from './sheetRules';
import { makeRowStyles } from './sheetStyles';

/**
 * Used for the avatar when a device has no colour or an empty one.
 */
const DEFAULT_COLOR = '#007AFF';
const LOCKED_COLOR = '#FF9500';
const DIMMED = 0.4;
const IMEI_TAIL = 6;

/**
 * Limits icon names to those Ionicons has, so a misspelt one fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface DevicesSheetRowProps {
  device: SheetDevice;
  /** a group's device: no lock, no detail, an inert name */
  inGroup: boolean;
  /**
   * Shown only in the badge of a group row; null, undefined and the empty string all give 'Grupo'.
   */
  groupName: string | null | undefined;
  /** the lock state the row shows */
  locked: boolean;
  /** this device's lock change is running */
  lockBusy: boolean;
  /**
   * Necessary but not sufficient: the lock button also needs an own device of type GPS_TRACKER.
   */
  canLock: boolean;
  /**
   * Directions also need a located device; without one the button is left out, whereas the centre
   * button stays and is dimmed.
   */
  canRoute: boolean;
  /**
   * Drops the line below the row.
   */
  last: boolean;
  onCentre(device: SheetDevice): void;
  onDirections(device: SheetDevice): void;
  /**
   * Receives the state the row shows now, not the wanted one; the sheet does the inversion.
   * Passing the wanted state here would ask for the state the device already has.
   */
  onToggleLock(device: SheetDevice, locked: boolean): void;
  onDetail(device: SheetDevice): void;
}

/** One tracker of the devices sheet: avatar, name and battery, IMEI and age, and its actions. */
export const DevicesSheetRow = memo(function DevicesSheetRow({
  device,
  inGroup,
  groupName,
  locked,
  lockBusy,
  canLock,
  canRoute,
  last,
  onCentre,
  onDirections,
  onToggleLock,
  onDetail,
}: DevicesSheetRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { isDark, theme } = useTheme();
  // Without a position the row says 'Sin ubicación'. With a position whose age comes out as null,
  // it shows no age text at all.
  const latest = firstPosition(device);
  // The status rules read only the device's times and battery, which both kinds of row carry.
  const record = device as Device;
  const located = isLocated(device);
  const isTracker = device.type === 'GPS_TRACKER';
  const age = latest ? positionAge(latest, 'withDays') : null;
  // Anything but a non-empty string becomes null and hides the IMEI. Otherwise the last IMEI_TAIL
  // characters are shown: '123456789012345' gives '012345', and a value shorter than six
  // characters appears whole.
  const imei = typeof device.imei === 'string' && device.imei !== '' ? device.imei : null;
  // The section is part of the id, so a device listed as both own and group gets two distinct ids,
  // such as devices-sheet-own-42 and devices-sheet-group-42.
  const testID = `devices-sheet-${inGroup ? 'group' : 'own'}-${device.id}`;

  // Built once and placed in two ways below: bare in a group row, and inside a Pressable that
  // opens the detail in an own row.
  const nameLine = (
    <View style={styles.nameLine}>
      <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
        {device.name ? device.name : 'Sin nombre'}
      </Text>
      {isTracker ? <BatteryBadge display={getBatteryDisplay(record, latest)} /> : null}
    </View>
  );

  // For example, an own GPS_TRACKER without a location, with canLock and canRoute true, gets a
  // dimmed centre button, no directions, the lock and the detail arrow. The same device in a group
  // row keeps only the dimmed centre button.
  return (
    <View style={[styles.row, !last && styles.divided]} testID={testID}>
      <DeviceAvatar name={device.name} deviceColor={device.color ? device.color : DEFAULT_COLOR}>
        <ConnectionPulse isConnected={isDeviceOnline(record, latest)} isDark={isDark} />
      </DeviceAvatar>
      <View style={styles.texts}>
        {inGroup ? (
          nameLine
        ) : (
          <Pressable
            onPress={() => onDetail(device)}
            accessibilityRole="button"
            testID={`${testID}-open`}
          >
            {nameLine}
          </Pressable>
        )}
        <View style={styles.meta}>
          {imei !== null ? (
            <Text style={styles.imei} testID={`${testID}-imei`}>
              {imei.slice(-IMEI_TAIL)}
            </Text>
          ) : null}
          {inGroup ? (
            <View style={styles.badge}>
              <Ionicons name="people" size={11} color={theme.textSecondary} />
              <Text style={styles.metaText} numberOfLines={1}>
                {groupName ? groupName : 'Grupo'}
              </Text>
            </View>
          ) : null}
          {latest ? (
            age !== null ? (
              <Text style={styles.metaText} testID={`${testID}-age`}>
                {age}
              </Text>
            ) : null
          ) : (
            <Text style={[styles.metaText, styles.noPlace]} testID={`${testID}-age`}>
              Sin ubicación
            </Text>
          )}
        </View>
      </View>
      <View style={styles.actions}>
        <Action
          icon="locate"
          color={located ? theme.primary.main : theme.textTertiary}
          label="Centrar en el mapa"
          disabled={!located}
          onPress={() => onCentre(device)}
          testID={`${testID}-centre`}
        />
        {canRoute && located ? (
          <Action
            icon="navigate"
            color={theme.primary.main}
            label="Cómo llegar"
            onPress={() => onDirections(device)}
            testID={`${testID}-directions`}
          />
        ) : null}
        {!inGroup && isTracker && canLock ? (
          <Action
            icon={locked ? 'lock-closed' : 'lock-open-outline'}
            color={locked ? LOCKED_COLOR : theme.textTertiary}
            label={locked ? 'Desbloquear' : 'Bloquear'}
            disabled={lockBusy}
            selected={locked}
            onPress={() => onToggleLock(device, locked)}
            testID={`${testID}-lock`}
          />
        ) : null}
        {!inGroup ? (
          <Action
            icon="chevron-forward"
            color={theme.textTertiary}
            label="Ver detalle"
            onPress={() => onDetail(device)}
            testID={`${testID}-detail`}
          />
        ) : null}
      </View>
    </View>
  );
});

interface ActionProps {
  icon: Glyph;
  color: string;
  /**
   * The button shows just an icon, so this text is what a screen reader announces.
   */
  label: string;
  disabled?: boolean;
  /**
   * Given by the lock button alone; for the others it stays undefined, so they report no selected
   * state.
   */
  selected?: boolean;
  onPress(): void;
  testID: string;
}

/**
 * The round icon button shared by the row's actions. Being disabled blocks the press, dims the
 * icon and is passed on to accessibility services, all from the one flag.
 */
function Action({ icon, color, label, disabled = false, selected, onPress, testID }: ActionProps) {
  const styles = useThemedStyles(makeStyles);
  // The hit slop adds 4 on each side of the 36 wide circle, giving a touch area of 44 by 44.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      hitSlop={4}
      style={[styles.action, disabled && styles.dimmed]}
      testID={testID}
    >
      <Ionicons name={icon} size={20} color={color} />
    </Pressable>
  );
}

/**
 * The row's own styles are spread last, so they win over a shared style of the same name. The name
 * may shrink, which leaves room for the battery badge beside a long one.
 */
const makeStyles = (theme: ThemeColors) => ({
  ...makeRowStyles(theme),
  ...StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
    divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
    nameLine: { flexDirection: 'row', alignItems: 'center' },
    name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: theme.text },
    imei: {
      fontFamily: 'monospace',
      fontSize: 11,
      color: theme.textSecondary,
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 6,
      overflow: 'hidden',
      backgroundColor: theme.bgSecondary,
    },
    noPlace: { fontStyle: 'italic' },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    action: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dimmed: { opacity: DIMMED },
  }),
});
