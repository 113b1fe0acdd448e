/*
 * Draws a solid dot over a larger translucent circle, both in the colour of the given status. All
 * sizes derive from one base number, so the proportions stay the same in both variants.
 */
import { StyleSheet, View } from 'react-native';

import type { DeviceStatus } from '@/types/device';

import { GREEN, ORANGE, RED } from './palette';

export interface StatusIndicatorProps {
  status: DeviceStatus;
  /** "large" unless given */
  size?: 'large' | 'small';
}

/**
 * The halo weakens from reporting to offline, so the states differ in more than hue.
 */
const LOOK: Record<DeviceStatus, { color: string; haloOpacity: number }> = {
  reporting: { color: GREEN, haloOpacity: 0.3 },
  connected: { color: ORANGE, haloOpacity: 0.25 },
  offline: { color: RED, haloOpacity: 0.15 },
};

/** A dot with a halo in the colour of the device's state. */
export function StatusIndicator({ status, size = 'large' }: StatusIndicatorProps) {
  const base = size === 'large' ? 20 : 14;
  // A status outside the type, possible with data from elsewhere at run time, is drawn as offline
  // instead of failing on the destructuring.
  const { color, haloOpacity } = LOOK[status] ?? LOOK.offline;
  // Large gives a box of 50, a halo of 36 and a dot of 20; small gives 35, 25.2 and 14.
  const box = base * 2.5;
  const halo = base * 1.8;
  return (
    <View
      style={[styles.box, { width: box, height: box }]}
      testID="status-indicator"
      accessibilityLabel={status}
    >
      <View
        testID="status-indicator-halo"
        style={[
          styles.centred,
          { width: halo, height: halo, borderRadius: halo / 2 },
          { backgroundColor: color, opacity: haloOpacity },
        ]}
      />
      <View
        testID="status-indicator-dot"
        style={[
          styles.centred,
          { width: base, height: base, borderRadius: base / 2, backgroundColor: color },
        ]}
      />
    </View>
  );
}

/**
 * Both circles leave the layout flow and are centred by the box on the same point. The dot comes
 * later in the tree, so it is painted over the halo.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute' },
});
