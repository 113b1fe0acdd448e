import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

export interface AnimatedOrbProps {
  color: string;
  /** diameter in points */
  size: number;
  /** the resting top-left corner, in points from the screen's top-left corner */
  initialX: number;
  initialY: number;
  /** the base period in ms: one sideways leg; a vertical leg is 0.8 of it, a scaling leg 1.2 */
  duration: number;
}

/**
 * A translucent disc drifting sideways, up and down and breathing at once. The three motions
 * start over together when the slowest (the scaling, 3.6 periods) ends; the faster rest until
 * then. It takes no touches.
 */
export function AnimatedOrb({ color, size, initialX, initialY, duration }: AnimatedOrbProps) {
  const [x] = useState(() => new Animated.Value(0));
  const [y] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const legs = (value: Animated.Value, stops: number[], legMs: number) =>
      Animated.sequence(
        stops.map((toValue) =>
          Animated.timing(value, { toValue, duration: legMs, useNativeDriver: true }),
        ),
      );
    const drift = Animated.loop(
      Animated.parallel([
        legs(x, [30, -30, 0], duration),
        legs(y, [-20, 20, 0], duration * 0.8),
        legs(scale, [1.2, 0.8, 1], duration * 1.2),
      ]),
    );
    drift.start();
    return () => drift.stop();
  }, [x, y, scale, duration]);

  return (
    <Animated.View
      style={[
        styles.orb,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          left: initialX,
          top: initialY,
          backgroundColor: color,
          transform: [{ translateX: x }, { translateY: y }, { scale }],
        },
      ]}
      testID="animated-orb"
    />
  );
}

const styles = StyleSheet.create({
  orb: { position: 'absolute', pointerEvents: 'none' },
});
