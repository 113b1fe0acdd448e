/*
 * Draws a Bluetooth disc over a halo that pulses from mount to unmount. One animated value drives
 * the halo's scale and, by interpolation, its opacity, so the two stay in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const BLUE = '#007AFF';
/**
 * Half a pulse: 1000 ms to swell and 1000 ms to shrink make a cycle of 2 s.
 */
const HALO_MS = 1000;

/** The scan's sign: a blue disc over a halo that swells and fades, for as long as it is shown. */
export function ScanningPulse() {
  // Held in state with a lazy initialiser, so one value lasts across renders and the effect does
  // not restart.
  const [scale] = useState(() => new Animated.Value(1));
  // Scale 1 gives opacity 0.5, 1.25 gives 0.25, and 1.5 gives 0.
  const [opacity] = useState(() =>
    scale.interpolate({ inputRange: [1, 1.5], outputRange: [0.5, 0] }),
  );

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.5, duration: HALO_MS, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, duration: HALO_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Ends the endless loop on unmount.
    return () => loop.stop();
  }, [scale]);

  return (
    <View style={styles.frame} testID="scanning-pulse">
      <Animated.View style={[styles.halo, { opacity, transform: [{ scale }] }]} />
      <View style={styles.disc}>
        <Ionicons name="bluetooth" size={32} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 96, height: 96, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: BLUE,
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
