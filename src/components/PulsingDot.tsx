/*
 * Draws a fixed round dot with a same-coloured halo behind it, both centred in a square box. The
 * size picks one row of measures, and LoopingView takes the halo through a single step, from its
 * own size at opacity 0.6 to 2.5 times that size at 0. Both discs are absolute, so neither takes
 * part in the layout and the box alone decides the space used.
 */
import { StyleSheet, View } from 'react-native';

import { LoopingView } from '@/platform/loop';

export type PulsingDotSize = 'small' | 'medium' | 'large';

const SIZES: Record<PulsingDotSize, { box: number; pulse: number; dot: number }> = {
  small: { box: 14, pulse: 8, dot: 6 },
  medium: { box: 20, pulse: 12, dot: 8 },
  large: { box: 24, pulse: 16, dot: 10 },
};

const PULSE_MS = 1000;
/**
 * At its widest the halo passes the box: for medium, 12 × 2.5 = 30 points against a box of 20, so
 * neighbours need room for it.
 */
const PULSE_SCALE = 2.5;
const PULSE_OPACITY = 0.6;
const PULSE_START = { scale: 1, opacity: PULSE_OPACITY };
// Each cycle jumps back to scale 1 and opacity 0.6 before it grows again.
const SPREAD = [
  { to: { scale: PULSE_SCALE, opacity: 0 }, durationMs: PULSE_MS, easing: 'easeOut' },
] as const;

export interface UrgentPulsingDotProps {
  color?: string;
  size?: PulsingDotSize;
}

/** A still dot whose halo grows and fades out once a second, for urgent events. */
export function UrgentPulsingDot({ color = '#DC2626', size = 'medium' }: UrgentPulsingDotProps) {
  const { box, pulse, dot } = SIZES[size];

  return (
    <View style={[styles.box, { width: box, height: box }]} testID="urgent-pulsing-dot">
      <LoopingView
        from={PULSE_START}
        steps={SPREAD}
        style={[
          styles.disc,
          { width: pulse, height: pulse, borderRadius: pulse / 2, backgroundColor: color },
        ]}
        testID="urgent-pulsing-dot-pulse"
      />
      <View
        style={[
          styles.disc,
          { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
        ]}
        testID="urgent-pulsing-dot-dot"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute' },
});
