import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

export interface OvixModeBannerProps {
  /** the Ovix mode is on */
  isDozevez: boolean;
  onPress(): void;
}

const BREATH_HALF_MS = 1800;
const BREATH_LOW_OPACITY = 0.7;
const PRESSED_OPACITY = 0.8;

const LOOKS = {
  on: {
    icon: 'eye',
    text: 'Dozevez...',
    colour: '#16A34A',
    fill: 'rgba(52, 199, 89, 0.15)',
    border: 'rgba(52, 199, 89, 0.3)',
  },
  off: {
    icon: 'eye-off-outline',
    text: 'Echar un vistazo',
    colour: '#A78BFA',
    fill: 'rgba(139, 92, 246, 0.2)',
    border: 'rgba(139, 92, 246, 0.4)',
  },
} as const;

/** The pill that shows whether the public events are on the map, and switches them. */
export function OvixModeBanner({ isDozevez, onPress }: OvixModeBannerProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const look = LOOKS[isDozevez ? 'on' : 'off'];

  useEffect(() => {
    if (!isDozevez) return;
    const to = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: BREATH_HALF_MS, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([to(BREATH_LOW_OPACITY), to(1)]));
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [isDozevez, opacity]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: look.fill, borderColor: look.border },
        pressed && styles.pressed,
      ]}
      testID="ovix-mode-banner"
    >
      <Animated.View style={[styles.row, { opacity }]} testID="ovix-mode-banner-row">
        <Ionicons name={look.icon} size={16} color={look.colour} />
        <Text style={[styles.text, { color: look.colour }]} testID="ovix-mode-banner-text">
          {look.text}
        </Text>
        <Ionicons name="chevron-forward" size={14} color={look.colour} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 14,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  pressed: { opacity: PRESSED_OPACITY },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 14, fontWeight: '600' },
});
