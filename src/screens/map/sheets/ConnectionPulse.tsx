/*
 * Draws a 10-unit dot whose colour tells the connection and the colour scheme, and mounts a
 * looping halo behind it only while connected. The halo takes the dot's colour and needs no state
 * here: mounting starts the loop and unmounting ends it.
 */
import { StyleSheet, View } from 'react-native';

import { LoopingView } from '@/platform/loop';

const CONNECTED = '#34C759';
const OFFLINE_DARK = '#48484A';
const OFFLINE_LIGHT = '#C7C7CC';
const HALO_SCALE = 1.4;
const HALO_HALF_MS = 1000;
/**
 * Both the starting point and the end of the second step, so one breath runs into the next without
 * a jump.
 */
const REST = { scale: 1 };
const BREATH = [
  { to: { scale: HALO_SCALE }, durationMs: HALO_HALF_MS, easing: 'ease' },
  { to: REST, durationMs: HALO_HALF_MS, easing: 'ease' },
] as const;

export interface ConnectionPulseProps {
  isConnected: boolean;
  /**
   * Matters only while offline; the connected green is the same in both schemes.
   */
  isDark: boolean;
}

/** The online dot at the corner of a sheet row's avatar; a halo breathes behind it while online. */
export function ConnectionPulse({ isConnected, isDark }: ConnectionPulseProps) {
  const color = isConnected ? CONNECTED : isDark ? OFFLINE_DARK : OFFLINE_LIGHT;

  return (
    <View style={styles.box} testID="sheet-connection-pulse">
      {isConnected ? (
        <LoopingView
          from={REST}
          steps={BREATH}
          style={[styles.circle, styles.halo, { backgroundColor: color }]}
          testID="sheet-connection-halo"
        />
      ) : null}
      <View
        style={[styles.circle, styles.dot, { backgroundColor: color }]}
        testID="sheet-connection-dot"
      />
    </View>
  );
}

/**
 * Both circles lie absolutely at the same spot, so the one rendered later, the dot, covers the
 * halo at rest.
 */
const styles = StyleSheet.create({
  box: { width: 10, height: 10 },
  circle: { position: 'absolute', top: 0, left: 0, width: 10, height: 10, borderRadius: 5 },
  halo: { opacity: 0.3 },
  dot: { borderWidth: 2, borderColor: '#1C1C1E' },
});
