import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { DeviceStatus } from '@/types/device';

import { DOT_BORDER, STATUS_LOOK } from './statusLook';

const HALO_SCALE = 1.6;
const HALO_HALF_MS = 1000;

export interface ConnectionPulseProps {
  status: DeviceStatus;
}

/** A tracker's status dot; while it is in contact a halo breathes behind it. */
export function ConnectionPulse({ status }: ConnectionPulseProps) {
  const { color, pulses } = STATUS_LOOK[status];
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!pulses) return;
    scale.setValue(1);
    const to = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: HALO_HALF_MS, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([to(HALO_SCALE), to(1)]));
    loop.start();
    return () => loop.stop();
  }, [pulses, status, scale]);

  return (
    <View style={styles.box} testID="connection-pulse">
      {pulses && (
        <Animated.View
          style={[styles.circle, styles.halo, { backgroundColor: color, transform: [{ scale }] }]}
          testID="connection-pulse-halo"
        />
      )}
      <View
        style={[styles.circle, styles.dot, { backgroundColor: color }]}
        testID="connection-pulse-dot"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: 10, height: 10, borderRadius: 5 },
  halo: { opacity: 0.3 },
  dot: { borderWidth: 2, borderColor: DOT_BORDER },
});
