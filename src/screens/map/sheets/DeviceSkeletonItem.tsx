/*
 * Draws grey blocks in the layout of a device row, with no animation and no data, so it can show
 * before any device is known.
 */
import { StyleSheet, View } from 'react-native';

const DARK = '#3A3A3C';
const LIGHT = '#E5E5EA';

export interface DeviceSkeletonItemProps {
  isDark: boolean;
}

/** The still placeholder of a devices-sheet row while the devices load. */
export function DeviceSkeletonItem({ isDark }: DeviceSkeletonItemProps) {
  // One fill serves all the blocks, so the scheme is decided in a single place.
  const fill = { backgroundColor: isDark ? DARK : LIGHT };
  return (
    <View style={styles.row} testID="sheet-device-skeleton">
      <View style={[styles.avatar, fill]} />
      <View style={styles.texts}>
        <View style={[styles.bar, styles.long, fill]} />
        <View style={[styles.bar, styles.short, fill]} />
      </View>
      <View style={[styles.icon, fill]} />
      <View style={[styles.icon, fill]} />
    </View>
  );
}

/**
 * The avatar block has the size and corner radius of DeviceAvatar's square, 44 and 12; keep the
 * two equal, or the row shifts when the real one replaces it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  avatar: { width: 44, height: 44, borderRadius: 12 },
  texts: { flex: 1, gap: 8 },
  bar: { height: 12, borderRadius: 6 },
  long: { width: 120 },
  short: { width: 80 },
  icon: { width: 32, height: 32, borderRadius: 16 },
});
