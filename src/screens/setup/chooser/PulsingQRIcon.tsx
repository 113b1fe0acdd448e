import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const LEG_MS = 1_500;
const RING = 140;
const TILE = 120;
const GLYPH = 56;

/** A QR glyph on a tinted tile, in a ring that breathes: one cycle every 3 s, until unmounted. */
export function PulsingQRIcon({ color }: { color: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(0.6));

  useEffect(() => {
    const leg = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: LEG_MS, useNativeDriver: true });
    const pulse = Animated.loop(
      Animated.parallel([
        Animated.sequence([leg(scale, 1.15), leg(scale, 1)]),
        Animated.sequence([leg(opacity, 0.3), leg(opacity, 0.6)]),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale, opacity]);

  return (
    <View style={styles.box} testID="pulsing-qr">
      <Animated.View
        style={[styles.ring, { borderColor: color, opacity, transform: [{ scale }] }]}
        testID="pulsing-qr-ring"
      />
      <View style={styles.tile}>
        <View style={[styles.tint, { backgroundColor: color }]} />
        <Ionicons name="qr-code" size={GLYPH} color={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tint: { ...StyleSheet.absoluteFill, opacity: 0.15 },
});
