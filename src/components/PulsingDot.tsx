import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export type PulsingDotSize = 'small' | 'medium' | 'large';

const SIZES: Record<PulsingDotSize, { box: number; pulse: number; dot: number }> = {
  small: { box: 14, pulse: 8, dot: 6 },
  medium: { box: 20, pulse: 12, dot: 8 },
  large: { box: 24, pulse: 16, dot: 10 },
};

const PULSE_MS = 1000;
const PULSE_SCALE = 2.5;
const PULSE_OPACITY = 0.6;

export interface UrgentPulsingDotProps {
  color?: string;
  size?: PulsingDotSize;
}

/** A still dot whose halo grows and fades out once a second, for urgent events. */
export function UrgentPulsingDot({ color = '#DC2626', size = 'medium' }: UrgentPulsingDotProps) {
  const { box, pulse, dot } = SIZES[size];
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(PULSE_OPACITY));

  useEffect(() => {
    const spread = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      });
    // Each cycle jumps back to scale 1 and opacity 0.6 before it grows again.
    const loop = Animated.loop(Animated.parallel([spread(scale, PULSE_SCALE), spread(opacity, 0)]));
    loop.start();
    return () => loop.stop();
  }, [scale, opacity]);

  return (
    <View style={[styles.box, { width: box, height: box }]} testID="urgent-pulsing-dot">
      <Animated.View
        style={[
          styles.disc,
          { width: pulse, height: pulse, borderRadius: pulse / 2, backgroundColor: color },
          { opacity, transform: [{ scale }] },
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
