/*
 * Draws a card with the tracker's initial on a coloured disc beside its name, its status and, when
 * known, its IMEI. It holds no state and decides nothing about the status: the caller passes the
 * finished text and its colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { TrackerInitial } from '../TrackerInitial';

export interface DeviceCardProps {
  /** as received: the initial reads "G" without one */
  deviceName?: string;
  /**
   * Printed as given, with no fallback here. It is separate from the received name so that a
   * caller can show a substitute text while the disc still works from the original.
   */
  name: string;
  color: string;
  status: string;
  /**
   * Paints both the dot and the status text, whereas the tracker's own colour goes to the disc
   * alone.
   */
  statusColor: string;
  /**
   * Missing or empty, it leaves the whole line out instead of showing a bare "IMEI".
   */
  imei?: string;
}

/** The tracker being set up and how it stands. */
export function DeviceCard({
  deviceName,
  name,
  color,
  status,
  statusColor,
  imei,
}: DeviceCardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID="waiting-device">
      <TrackerInitial name={deviceName} color={color} testID="waiting-device-disc" />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: statusColor }]} />
          <Text style={[styles.status, { color: statusColor }]} testID="waiting-device-status">
            {status}
          </Text>
        </View>
        {imei ? (
          <Text style={styles.imei} testID="waiting-device-imei">{`IMEI ${imei}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      backgroundColor: theme.surface,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.border,
      padding: spacing.base,
    },
    texts: { flex: 1, gap: 3 },
    name: { color: theme.text, fontSize: typography.size.md, fontWeight: '600' },
    statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    status: { fontSize: typography.size.sm, fontWeight: '600' },
    imei: { color: theme.textTertiary, fontSize: typography.size.xs },
  });
