/*
 * Paints a clipped layer that fills its parent and lets touches through to whatever lies beneath.
 * The layout name selects a list of style names, and each of these places and colours one circle
 * over the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { SIGN_IN_THEME } from './styles';

const GLOW_DIAMETER = 360;
/**
 * -360 / 3 = -120, so a circle set off by this on one edge keeps 240 of its 360 units inside along
 * that axis; the clip style cuts off the rest.
 */
const GLOW_OFFSET = -GLOW_DIAMETER / 3;
const GLOW_OPACITY = 0.35;

/** Where the two soft glow circles sit; "none" leaves the gradient alone. */
export type GlowLayout = 'login' | 'register' | 'none';

const GRADIENT = [SIGN_IN_THEME.bg, SIGN_IN_THEME.bgSecondary, SIGN_IN_THEME.bg] as const;

/**
 * The entries are keys of the style sheet below. Keeping them as literals lets styles[glow] be
 * type-checked, and satisfies makes a layout without an entry a compile error.
 */
const GLOWS = {
  login: ['loginPrimary', 'loginSecondary'],
  register: ['registerPrimary', 'registerAccent'],
  none: [],
} as const satisfies Record<GlowLayout, readonly string[]>;

/** The sign-in screens' background: a diagonal gradient, with glow circles partly off screen. */
export function AuthBackdrop({ glows }: { glows: GlowLayout }) {
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {GLOWS[glows].map((glow) => (
        <View key={glow} style={[styles.glow, styles[glow]]} />
      ))}
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    clip: { overflow: 'hidden' },
    glow: {
      position: 'absolute',
      width: GLOW_DIAMETER,
      height: GLOW_DIAMETER,
      borderRadius: GLOW_DIAMETER / 2,
      opacity: GLOW_OPACITY,
    },
    loginPrimary: { top: GLOW_OFFSET, right: GLOW_OFFSET, backgroundColor: theme.primary.glow },
    loginSecondary: {
      bottom: GLOW_OFFSET,
      left: GLOW_OFFSET,
      backgroundColor: theme.secondary.glow,
    },
    registerPrimary: { top: GLOW_OFFSET, left: GLOW_OFFSET, backgroundColor: theme.primary.glow },
    registerAccent: { top: '45%', right: GLOW_OFFSET, backgroundColor: theme.accent.glow },
  });
