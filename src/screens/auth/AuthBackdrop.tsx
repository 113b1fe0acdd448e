import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { darkTheme } from '@/theme';

const GLOW_DIAMETER = 360;
const GLOW_OFFSET = -GLOW_DIAMETER / 3;
const GLOW_OPACITY = 0.35;

/** Where the two soft glow circles sit; "none" leaves the gradient alone. */
export type GlowLayout = 'login' | 'register' | 'none';

const GLOWS: Record<Exclude<GlowLayout, 'none'>, { color: string; position: ViewStyle }[]> = {
  login: [
    { color: darkTheme.primary.glow, position: { top: GLOW_OFFSET, right: GLOW_OFFSET } },
    { color: darkTheme.secondary.glow, position: { bottom: GLOW_OFFSET, left: GLOW_OFFSET } },
  ],
  register: [
    { color: darkTheme.primary.glow, position: { top: GLOW_OFFSET, left: GLOW_OFFSET } },
    { color: darkTheme.accent.glow, position: { top: '45%', right: GLOW_OFFSET } },
  ],
};

/** The sign-in screens' background: a diagonal gradient, with glow circles partly off screen. */
export function AuthBackdrop({ glows }: { glows: GlowLayout }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
      <LinearGradient
        colors={[darkTheme.bg, darkTheme.bgSecondary, darkTheme.bg]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {glows !== 'none' &&
        GLOWS[glows].map(({ color, position }) => (
          <View
            key={color}
            style={[styles.glow, position, { backgroundColor: color, opacity: GLOW_OPACITY }]}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  glow: {
    position: 'absolute',
    width: GLOW_DIAMETER,
    height: GLOW_DIAMETER,
    borderRadius: GLOW_DIAMETER / 2,
  },
});
