import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const RING_SIDE = 140;
const DISC_SIDE = 120;
const ICON_SIZE = 56;
const HALF_PULSE_MS = 1200;
const RING_SCALE = 1.15;
const RING_OPACITY_HIGH = 0.6;
const RING_OPACITY_LOW = 0.2;
/** The alpha byte 0x20 of the disc's tint. */
const TINT_OPACITY = 0x20 / 0xff;

/** The tracker's chip on a tinted disc, a ring breathing around it for as long as it is shown. */
export function PulsingDeviceIcon({ color }: { color: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(RING_OPACITY_HIGH));

  useEffect(() => {
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: HALF_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(
      Animated.parallel([
        Animated.sequence([to(scale, RING_SCALE), to(scale, 1)]),
        Animated.sequence([to(opacity, RING_OPACITY_LOW), to(opacity, RING_OPACITY_HIGH)]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, opacity]);

  return (
    <View style={styles.box} testID="pulsing-device-icon">
      <Animated.View
        testID="pulsing-device-ring"
        style={[styles.ring, { borderColor: color, opacity, transform: [{ scale }] }]}
      />
      <View style={styles.disc}>
        {/* A layer of its own, so any colour text tints it, hex or not. */}
        <View
          testID="pulsing-device-tint"
          style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: TINT_OPACITY }]}
        />
        <Ionicons name="hardware-chip" size={ICON_SIZE} color={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING_SIDE, height: RING_SIDE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING_SIDE,
    height: RING_SIDE,
    borderRadius: RING_SIDE / 2,
    borderWidth: 2,
  },
  disc: {
    width: DISC_SIDE,
    height: DISC_SIDE,
    borderRadius: DISC_SIDE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
