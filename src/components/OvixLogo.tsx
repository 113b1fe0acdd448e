import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { LoopingView } from '@/platform/loop';
import { colors } from '@/theme';

import LOGO_ICON from '../../assets/logo-icon.png';

export type LogoSize = 'small' | 'medium' | 'large';
export type LogoVariant = 'default' | 'white' | 'dark';

const SIZES: Record<LogoSize, { fontSize: number; iconSide: number }> = {
  small: { fontSize: 22, iconSide: 28 },
  medium: { fontSize: 28, iconSide: 36 },
  large: { fontSize: 36, iconSide: 48 },
};

// From `colors`, not the active theme: the "dark" variant looks the same in either theme.
const VARIANTS: Record<LogoVariant, { accent: string; middle: string }> = {
  default: { accent: '#1a1a1a', middle: '#1a1a1a' },
  white: { accent: '#FFFFFF', middle: 'rgba(255,255,255,0.85)' },
  dark: { accent: colors.primary.light, middle: colors.neutral[300] },
};

const PULSE_HALF_MS = 1200;
const PULSE_LOW_OPACITY = 0.4;
const PRESSED_OPACITY = 0.7;
const FULL = { opacity: 1 };
const PULSE = [
  { to: { opacity: PULSE_LOW_OPACITY }, durationMs: PULSE_HALF_MS },
  { to: FULL, durationMs: PULSE_HALF_MS },
];

export interface OvixLogoProps {
  size?: LogoSize;
  /** Without one, "white" in the dark theme and "default" in the light one. */
  variant?: LogoVariant;
  /** Makes the whole logo one button. */
  onPress?(): void;
  /** The Ovix mode is on: the icon pulses gently. */
  isDozevez?: boolean;
  /** The logo is always drawn bare, without a frame. */
  showBubble?: false;
}

/** The app icon followed by the wordmark "Ovix", its first and last letters accented. */
export function OvixLogo({ size = 'medium', variant, onPress, isDozevez = false }: OvixLogoProps) {
  const { isDark } = useTheme();

  const { fontSize, iconSide } = SIZES[size];
  const { accent, middle } = VARIANTS[variant ?? (isDark ? 'white' : 'default')];
  const content = (
    <>
      <LoopingView from={FULL} steps={PULSE} running={isDozevez}>
        <Image
          source={LOGO_ICON}
          style={[styles.icon, { width: iconSide, height: iconSide }]}
          testID="ovix-logo-icon"
        />
      </LoopingView>
      <Text style={[styles.wordmark, { fontSize }]} testID="ovix-logo-wordmark">
        <Text style={[styles.accented, { color: accent }]}>O</Text>
        <Text style={[styles.middle, { color: middle }]}>vi</Text>
        <Text style={[styles.accented, { color: accent }]}>x</Text>
      </Text>
    </>
  );

  if (!onPress) {
    return (
      <View style={styles.row} testID="ovix-logo">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ovix"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { opacity: PRESSED_OPACITY }]}
      testID="ovix-logo"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { borderRadius: 6, marginRight: 6 },
  wordmark: { letterSpacing: -1 },
  accented: { fontWeight: '800' },
  middle: { fontWeight: '500' },
});
