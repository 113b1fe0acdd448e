/*
 * Draws a pressable pill whose icon, text and colours come from one of two fixed looks, picked by
 * a flag the parent owns. The pill holds no state: a press only calls the parent's handler, and
 * the look changes once the parent passes a new flag. The same flag runs the breathing of the row
 * inside, while the fill and border stay outside that loop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LoopingView } from '@/platform/loop';

export interface OvixModeBannerProps {
  /** the Ovix mode is on */
  isDozevez: boolean;
  onPress(): void;
}

const BREATH_HALF_MS = 1800;
const BREATH_LOW_OPACITY = 0.7;
const PRESSED_OPACITY = 0.8;
const FULL = { opacity: 1 };
/**
 * One round takes 1800 ms down to 0.7 and 1800 ms back, 3600 ms in all. It ends at FULL, the value
 * also given as `from`, so rounds join without a jump.
 */
const BREATH = [
  { to: { opacity: BREATH_LOW_OPACITY }, durationMs: BREATH_HALF_MS },
  { to: FULL, durationMs: BREATH_HALF_MS },
];

/**
 * `as const` keeps the icon names as literal types; widened to string, they would not fit the
 * `name` prop of Ionicons.
 */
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
  const look = LOOKS[isDozevez ? 'on' : 'off'];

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
      <LoopingView
        from={FULL}
        steps={BREATH}
        running={isDozevez}
        style={styles.row}
        testID="ovix-mode-banner-row"
      >
        <Ionicons name={look.icon} size={16} color={look.colour} />
        <Text style={[styles.text, { color: look.colour }]} testID="ovix-mode-banner-text">
          {look.text}
        </Text>
        <Ionicons name="chevron-forward" size={14} color={look.colour} />
      </LoopingView>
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
