import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const BOX = 16;
const DOT = 12;
const RING = 2;
const HALO = 16;
const HALF_MS = 1000;
const HALO_SCALE = 1.4;
const HALO_OPACITY = 0.6;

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
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(HALO_OPACITY));

  useEffect(() => {
    if (!active) return undefined;
    scale.setValue(1);
    opacity.setValue(HALO_OPACITY);
    const half = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: HALF_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(
      Animated.parallel([
        Animated.sequence([half(scale, HALO_SCALE), half(scale, 1)]),
        Animated.sequence([half(opacity, 0), half(opacity, HALO_OPACITY)]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [active, scale, opacity]);

  return (
    <View style={styles.box} testID={testID}>
      {active ? (
        <Animated.View
          style={[styles.halo, { backgroundColor: color, opacity, transform: [{ scale }] }]}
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
