import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { LoopingView } from '@/platform/loop';

const RING_SIDE = 140;
const DISC_SIDE = 120;
const ICON_SIZE = 56;
const HALF_PULSE_MS = 1200;
const RING_SCALE = 1.15;
const RING_OPACITY_HIGH = 0.6;
const RING_OPACITY_LOW = 0.2;
const RING_REST = { scale: 1, opacity: RING_OPACITY_HIGH };
const RING_BREATH = [
  { to: { scale: RING_SCALE, opacity: RING_OPACITY_LOW }, durationMs: HALF_PULSE_MS },
  { to: RING_REST, durationMs: HALF_PULSE_MS },
];
/** The alpha byte 0x20 of the disc's tint. */
const TINT_OPACITY = 0x20 / 0xff;

/** The tracker's chip on a tinted disc, a ring breathing around it for as long as it is shown. */
export function PulsingDeviceIcon({ color }: { color: string }) {
  return (
    <View style={styles.box} testID="pulsing-device-icon">
      <LoopingView
        from={RING_REST}
        steps={RING_BREATH}
        testID="pulsing-device-ring"
        style={[styles.ring, { borderColor: color }]}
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
