import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const SIZE = 120;
const PIN_COLOR = '#8B5CF6';
const PULSE_MS = 1500;
const FLOAT_MS = 2000;
const FLOAT_RISE = 8;

/** A loop there and back over `ms` each way, eased in and out. */
function backAndForth(value: Animated.Value, to: number, from: number, ms: number) {
  const leg = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: ms,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
  return Animated.loop(Animated.sequence([leg(to), leg(from)]));
}

/** The empty list's drawing: a map pin over rings that gently breathes and floats. */
export function AnimatedEmptyIllustration({ isDark }: { isDark: boolean }) {
  const [scale] = useState(() => new Animated.Value(1));
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulse = backAndForth(scale, 1.1, 1, PULSE_MS);
    const float = backAndForth(rise, -FLOAT_RISE, 0, FLOAT_MS);
    pulse.start();
    float.start();
    return () => {
      pulse.stop();
      float.stop();
    };
  }, [scale, rise]);

  const disc = isDark ? '#2C2C2E' : '#F0F4FF';
  const ring = isDark ? '#3A3A3C' : '#E0E7FF';
  return (
    <Animated.View
      style={[styles.box, { transform: [{ scale }, { translateY: rise }] }]}
      testID="events-empty-illustration"
    >
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle cx={60} cy={60} r={56} fill={disc} />
        <Circle cx={60} cy={60} r={52} stroke={ring} strokeWidth={2} fill="none" />
        <Circle
          cx={60}
          cy={60}
          r={44}
          stroke={ring}
          strokeWidth={1}
          strokeDasharray="4 4"
          fill="none"
        />
        <Circle
          cx={60}
          cy={60}
          r={34}
          stroke={ring}
          strokeWidth={1}
          strokeDasharray="4 4"
          fill="none"
        />
        <Path
          d="M60 34c-9.4 0-17 7.4-17 16.6C43 63 60 82 60 82s17-19 17-31.4C77 41.4 69.4 34 60 34z"
          fill={PIN_COLOR}
        />
        <Circle cx={60} cy={51} r={6} fill="#FFFFFF" />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
