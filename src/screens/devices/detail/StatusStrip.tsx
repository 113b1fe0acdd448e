/*
 * Puts the connection state on the left and the battery on the right of one row. The status picks
 * the label, its colour and which time is shown below it; the battery value separately decides
 * whether the right side appears and what it shows. Everything is derived from the props at
 * render, so the relative times move on just when the component renders again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { TranslationKey } from '@/i18n';
import { deviceLastSeen } from '@/stores/deviceStatus';
import type { ThemeColors } from '@/theme';
import type { BatteryDisplay, Device, DeviceStatus, Position } from '@/types/device';

import { batteryColorOf, batteryGlyphOf, relativeTimeText } from './detailRules';
import { GREEN, ORANGE, RED } from './palette';
import { StatusIndicator } from './StatusIndicator';

export interface StatusStripProps {
  device: Device;
  /**
   * Undefined when there is no position; the time line then rests on what the device record
   * offers, or says the device never reported.
   */
  newest: Position | undefined;
  status: DeviceStatus;
  /**
   * Its kind leads: "level" carries a number, "empty" is drawn as 0%, and "hidden" removes the
   * whole battery side.
   */
  battery: BatteryDisplay;
}

const LABELS: Record<DeviceStatus, { key: TranslationKey; color: string }> = {
  reporting: { key: 'deviceDetail.reportingGps', color: GREEN },
  connected: { key: 'deviceDetail.connected', color: ORANGE },
  offline: { key: 'deviceDetail.offline', color: RED },
};

/** Connection state, last signal and battery in one row. */
export function StatusStrip({ device, newest, status, battery }: StatusStripProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const label = LABELS[status];
  // An empty battery explains an offline device, so it replaces the text and keeps the offline
  // red. With the other statuses it does not touch the label.
  const labelKey =
    status === 'offline' && battery.kind === 'empty' ? 'deviceDetail.outOfBattery' : label.key;
  // While reporting, the time is that of the newest position, with createdAt preferred and
  // timestamp as the fallback. Otherwise it is the last sign of life worked out from the record
  // and the position together. Null leads to the "never reported" text.
  const line =
    status === 'reporting'
      ? relativeTimeText(t, newest?.createdAt ?? newest?.timestamp)
      : relativeTimeText(t, deviceLastSeen(device, newest));

  // An empty battery becomes 0, which gives the dead glyph in red and "0%". A level of 45 gives
  // the half glyph in green.
  const level = battery.kind === 'level' ? battery.level : 0;
  const batteryColor = batteryColorOf(level);
  // A time is shown just for a measured level. An empty battery gets none, even when the record
  // has an update time.
  const batteryTime =
    battery.kind === 'level' && device.batteryUpdatedAt
      ? relativeTimeText(t, device.batteryUpdatedAt)
      : null;

  return (
    <View style={styles.strip} testID="detail-status">
      <StatusIndicator status={status} size="small" />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: label.color }]} testID="detail-status-label">
          {t(labelKey)}
        </Text>
        <Text style={styles.line} testID="detail-status-time">
          {line ?? t('deviceDetail.neverReported')}
        </Text>
      </View>
      {battery.kind === 'hidden' ? null : (
        <View style={styles.battery} testID="detail-battery">
          <View style={styles.batteryRow}>
            <Ionicons
              name={batteryGlyphOf(level)}
              size={20}
              color={batteryColor}
              testID="detail-battery-glyph"
            />
            <Text style={[styles.level, { color: batteryColor }]} testID="detail-battery-level">
              {`${level}%`}
            </Text>
          </View>
          {batteryTime ? (
            <Text style={styles.batteryTime} testID="detail-battery-time">
              {batteryTime}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the battery against the right edge and lets
 * long labels wrap before reaching it.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
      gap: 8,
      backgroundColor: theme.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    texts: { flex: 1 },
    label: { fontSize: 15, fontWeight: '600' },
    line: { fontSize: 13, color: theme.textSecondary, marginTop: 2 },
    battery: { alignItems: 'flex-end' },
    batteryRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    level: { fontSize: 15, fontWeight: '600' },
    batteryTime: { fontSize: 11, color: theme.textTertiary, marginTop: 2 },
  });
