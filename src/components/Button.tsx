import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import type { Glyph } from './glyph';

/** How a control looks while it cannot be pressed. */
export const DIMMED_OPACITY = 0.5;

/**
 * - "filled": the screen's main action, white on the primary colour;
 * - "outline": a second action beside the main one, framed in the primary colour;
 * - "text": a quiet action (cancel, log out), its label alone in the secondary text colour.
 */
export type ButtonVariant = 'filled' | 'outline' | 'text';

export interface ButtonProps {
  label: string;
  onPress(): void;
  /** "filled" unless given */
  variant?: ButtonVariant;
  /** A spinner replaces the label and presses are ignored; announced as busy and disabled. */
  busy?: boolean;
  /** While busy, this text stands after the spinner in place of the label and the icon. */
  busyLabel?: string;
  /** Presses are ignored; announced as disabled. */
  disabled?: boolean;
  /** Drawn faded; by default exactly while disabled or busy. */
  dimmed?: boolean;
  /** An icon in the label's colour, before the label unless `iconAfter`. */
  icon?: Glyph;
  iconAfter?: boolean;
  /** 20 unless given */
  iconSize?: number;
  /** "filled": the fill; "outline": the frame and the label; "text": the label. */
  color?: string;
  /** The colours to draw with; the theme in force unless given. */
  theme?: ThemeColors;
  /** Outer box: margins, width, alignment, and the box's own size and corners where they differ. */
  style?: StyleProp<ViewStyle>;
  /** The label's type where it differs; its colour also colours the icon and the spinner. */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** `<testID>-spinner` unless given */
  spinnerTestID?: string;
}

/**
 * The app's button. The caller owns the busy flag of the work a press starts and passes it as
 * `busy`, so that a second press cannot start that work twice.
 *
 * @example
 * <Button label={t('auth.login')} onPress={handleLogin} busy={running} disabled={hasErrors} />
 * <Button variant="text" label={t('verification.cancel')} onPress={close} disabled={saving} />
 * <Button label="Continuar" icon="arrow-forward" iconAfter color={GREEN} onPress={next} />
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  busy = false,
  busyLabel,
  disabled = false,
  dimmed,
  icon,
  iconAfter = false,
  iconSize = ICON_SIZE,
  color,
  theme,
  style,
  labelStyle,
  testID,
  spinnerTestID = testID && `${testID}-spinner`,
}: ButtonProps) {
  const styles = useThemedStyles(makeStyles, theme);
  const inactive = disabled || busy;
  const labelLook = [styles[LABEL_STYLE[variant]], color !== undefined && tinted(variant, color)];
  const ink = StyleSheet.flatten([labelLook, labelStyle]).color;
  const glyph = icon && <Ionicons name={icon} size={iconSize} color={ink} />;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles[variant],
        color !== undefined && boxTint(variant, color),
        (icon !== undefined || busyLabel !== undefined) && styles.withIcon,
        style,
        (dimmed ?? inactive) && styles.dimmed,
      ]}
      testID={testID}
    >
      {busy ? (
        <>
          <ActivityIndicator color={ink} testID={spinnerTestID} />
          {busyLabel !== undefined && <Text style={[labelLook, labelStyle]}>{busyLabel}</Text>}
        </>
      ) : (
        <>
          {!iconAfter && glyph}
          <Text style={[labelLook, labelStyle]}>{label}</Text>
          {iconAfter && glyph}
        </>
      )}
    </Pressable>
  );
}

const LABEL_STYLE = {
  filled: 'filledLabel',
  outline: 'outlineLabel',
  text: 'textLabel',
} as const satisfies Record<ButtonVariant, string>;

const ON_FILL = '#FFFFFF';
const FRAMED_MIN_HEIGHT = 50;
const ICON_SIZE = 20;

/** Where a given colour goes on the box: the fill of a filled button, the frame of an outline. */
const boxTint = (variant: ButtonVariant, color: string): ViewStyle | false =>
  variant === 'filled'
    ? { backgroundColor: color }
    : variant === 'outline' && { borderColor: color };

/** A filled button's label stays white on its colour; the others take the colour. */
const tinted = (variant: ButtonVariant, color: string): TextStyle | false =>
  variant !== 'filled' && { color };

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    filled: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: FRAMED_MIN_HEIGHT,
      paddingHorizontal: spacing.base,
      borderRadius: radius.xl,
      backgroundColor: theme.primary.main,
    },
    outline: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: FRAMED_MIN_HEIGHT,
      paddingHorizontal: spacing.base,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.primary.main,
    },
    text: { alignItems: 'center', justifyContent: 'center', padding: spacing.sm },
    withIcon: { flexDirection: 'row', gap: spacing.sm },
    filledLabel: { color: ON_FILL, fontSize: typography.size.md, fontWeight: '700' },
    outlineLabel: { color: theme.primary.main, fontSize: typography.size.md, fontWeight: '700' },
    textLabel: { color: theme.textSecondary, fontSize: typography.size.sm, textAlign: 'center' },
    dimmed: { opacity: DIMMED_OPACITY },
  });
