/*
 * Draws a QR glyph on a rounded, tinted tile while LoopingView scales and fades a ring behind it.
 * The caller's one colour paints ring, tint and glyph.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { LoopingView } from '@/platform/loop';

const LEG_MS = 1_500;
const RING = 140;
const TILE = 120;
const GLYPH = 56;
/**
 * Used both as the start and as the target of the last leg, so the loop starts over without a
 * jump.
 */
const RING_REST = { scale: 1, opacity: 0.6 };
const RING_BREATH = [
  { to: { scale: 1.15, opacity: 0.3 }, durationMs: LEG_MS },
  { to: RING_REST, durationMs: LEG_MS },
];

/** A QR glyph on a tinted tile, in a ring that breathes: one cycle every 3 s, until unmounted. */
export function PulsingQRIcon({ color }: { color: string }) {
  return (
    <View style={styles.box} testID="pulsing-qr">
      <LoopingView
        from={RING_REST}
        steps={RING_BREATH}
        style={[styles.ring, { borderColor: color }]}
        testID="pulsing-qr-ring"
      />
      <View style={styles.tile}>
        <View style={[styles.tint, { backgroundColor: color }]} />
        <Ionicons name="qr-code" size={GLYPH} color={color} />
      </View>
    </View>
  );
}

/**
 * At rest the ring leaves 10 points around the tile; at 1.15 it is 161 wide and reaches 10.5
 * points past the box on each side.
 */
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
