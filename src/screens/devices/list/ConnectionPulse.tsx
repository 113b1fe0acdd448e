/*
 * Draws a status dot in the colour STATUS_LOOK gives the status, with a looping halo behind it for
 * the statuses marked as pulsing. The halo comes before the dot in the tree, so the dot covers it
 * and the halo shows once it has grown past the dot's edge.
 */
import { StyleSheet, View } from 'react-native';

import { LoopingView } from '@/platform/loop';
import type { DeviceStatus } from '@/types/device';

import { DOT_BORDER, STATUS_LOOK } from './statusLook';

const HALO_SCALE = 1.6;
const HALO_HALF_MS = 1000;
const REST = { scale: 1 };
/**
 * One breath lasts 2000 ms and ends at the scale it started from, so the loop repeats without a
 * jump.
 */
const BREATH = [
  { to: { scale: HALO_SCALE }, durationMs: HALO_HALF_MS },
  { to: REST, durationMs: HALO_HALF_MS },
];

export interface ConnectionPulseProps {
  status: DeviceStatus;
}

/** A tracker's status dot; while it is in contact a halo breathes behind it. */
export function ConnectionPulse({ status }: ConnectionPulseProps) {
  const { color, pulses } = STATUS_LOOK[status];

  return (
    <View style={styles.box} testID="connection-pulse">
      {pulses && (
        // A new status starts the breath afresh.
        <LoopingView
          key={status}
          from={REST}
          steps={BREATH}
          style={[styles.circle, styles.halo, { backgroundColor: color }]}
          testID="connection-pulse-halo"
        />
      )}
      <View
        style={[styles.circle, styles.dot, { backgroundColor: color }]}
        testID="connection-pulse-dot"
      />
    </View>
  );
}

/**
 * Both circles are absolute and centred by the box, so they overlap. At scale 1.6 the halo is 16
 * wide, 1 beyond the 14-wide box on either side.
 */
const styles = StyleSheet.create({
  box: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: 10, height: 10, borderRadius: 5 },
  halo: { opacity: 0.3 },
  dot: { borderWidth: 2, borderColor: DOT_BORDER },
});
