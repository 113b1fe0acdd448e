import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

const GREEN = '#34C759';
const LOOK = {
  dark: { fill: '#3A3A3C', label: '#8E8E93' },
  light: { fill: '#D1D1D6', label: '#6B6B6B' },
} as const;
const ON_GREEN = '#FFFFFF';

const FILL_IN_MS = 300;
const FILL_OUT_MS = 200;
const POP_SCALE = 1.02;
const POP = { friction: 3, tension: 100 } as const;
const SETTLE = { friction: 3 } as const;

export interface ClaimButtonProps {
  /** a name is given and the tracker can be claimed */
  ready: boolean;
  busy: boolean;
  onPress(): void;
}

/**
 * The claim: grey while it cannot go, blending to green with a small pop once it can. The fill
 * blends on the JavaScript side (colours cannot run natively); the pop runs natively.
 */
export function ClaimButton({ ready, busy, onPress }: ClaimButtonProps) {
  const { isDark } = useTheme();
  const look = LOOK[isDark ? 'dark' : 'light'];
  const [progress] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useRef(false);

  useEffect(() => {
    const firstDraw = !shown.current;
    shown.current = true;
    // Grey is where it starts: nothing to run until it first turns ready.
    if (firstDraw && !ready) return;
    const animation = ready
      ? Animated.sequence([
          Animated.parallel([
            Animated.timing(progress, {
              toValue: 1,
              duration: FILL_IN_MS,
              useNativeDriver: false,
            }),
            Animated.spring(scale, { toValue: POP_SCALE, ...POP, useNativeDriver: true }),
          ]),
          Animated.spring(scale, { toValue: 1, ...SETTLE, useNativeDriver: true }),
        ])
      : Animated.parallel([
          Animated.timing(progress, {
            toValue: 0,
            duration: FILL_OUT_MS,
            useNativeDriver: false,
          }),
          // A pop cut short must not leave the button enlarged.
          Animated.spring(scale, { toValue: 1, ...SETTLE, useNativeDriver: true }),
        ]);
    animation.start();
    return () => animation.stop();
  }, [ready, progress, scale]);

  const fill = progress.interpolate({ inputRange: [0, 1], outputRange: [look.fill, GREEN] });
  const tint = ready ? ON_GREEN : look.label;
  const inactive = !ready || busy;

  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="claim-button-scale">
      <Pressable
        accessibilityRole="button"
        aria-disabled={inactive}
        aria-busy={busy}
        disabled={inactive}
        onPress={onPress}
        testID="claim-button"
      >
        <Animated.View style={[styles.fill, { backgroundColor: fill }]} testID="claim-button-fill">
          {busy ? (
            <ActivityIndicator color={ON_GREEN} testID="claim-button-spinner" />
          ) : (
            <>
              <Ionicons name={ready ? 'checkmark-circle' : 'add-circle'} size={22} color={tint} />
              <Text style={[styles.label, { color: tint }]}>
                {ready ? '¡Listo!' : 'Agregar dispositivo'}
              </Text>
            </>
          )}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: {
    minHeight: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  label: { fontSize: 17, fontWeight: '700' },
});
