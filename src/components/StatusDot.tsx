import { StyleSheet, View } from 'react-native';

import { LoopingView } from '@/platform/loop';

const BOX = 16;
const DOT = 12;
const RING = 2;
const HALO = 16;
const HALF_MS = 1000;
const HALO_SCALE = 1.4;
const HALO_OPACITY = 0.6;
const HALO_START = { scale: 1, opacity: HALO_OPACITY };
// Grows while it fades, then back, each half on the toolkit's ease-in-out.
const BREATH = [
  { to: { scale: HALO_SCALE, opacity: 0 }, durationMs: HALF_MS },
  { to: { scale: 1, opacity: HALO_OPACITY }, durationMs: HALF_MS },
] as const;

export interface StatusDotProps {
  /** a found-object chat's status; only "ACTIVE" pulses */
  status: string;
  color: string;
  /** the ring around the dot: white unless given */
  ringColor?: string;
  testID?: string;
}

/**
 * The status dot on a finder's avatar. An active chat's halo breathes (grows while it fades, then
 * back) for as long as the chat is active; every other status shows the dot alone.
 */
export function StatusDot({
  status,
  color,
  ringColor = '#FFFFFF',
  testID = 'status-dot',
}: StatusDotProps) {
  const active = status === 'ACTIVE';
  return (
    <View style={styles.box} testID={testID}>
      {active ? (
        <LoopingView
          from={HALO_START}
          steps={BREATH}
          style={[styles.halo, { backgroundColor: color }]}
          testID={`${testID}-halo`}
        />
      ) : null}
      <View
        style={[styles.dot, { backgroundColor: color, borderColor: ringColor }]}
        testID={`${testID}-dot`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BOX,
    height: BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { position: 'absolute', width: HALO, height: HALO, borderRadius: HALO / 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: RING },
});
