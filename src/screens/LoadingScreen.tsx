/*
 * Draws the logo centred on the theme's background and brings it in once, on mount, by fading and
 * springing it at the same time. Two animated values, kept for the life of the component, link the
 * effect that drives them to the view that reads them.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { OvixLogo } from '@/components/OvixLogo';
import { useTheme } from '@/contexts/ThemeContext';

export const LOADING_FADE_IN_MS = 600;
const START_SCALE = 0.8;
const SPRING = { tension: 50, friction: 7 } as const;

/** Shown from launch until the stored sign-in has been checked. */
export function LoadingScreen() {
  const { theme, isDark } = useTheme();
  // The initializer function makes the value on the first render only; a new value on a later
  // render would restart the effect below.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(START_SCALE));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: LOADING_FADE_IN_MS,
        useNativeDriver: true,
      }),
      Animated.spring(scale, { toValue: 1, ...SPRING, useNativeDriver: true }),
    ]);
    entrance.start();
    // Stops both animations if the screen goes away before they end.
    return () => entrance.stop();
  }, [opacity, scale]);

  return (
    <View testID="loading-screen" style={[styles.screen, { backgroundColor: theme.bg }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Animated.View testID="loading-logo" style={{ opacity, transform: [{ scale }] }}>
        <OvixLogo size="large" showBubble={false} variant={isDark ? 'white' : 'dark'} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
