import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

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
  /** Presses are ignored; announced as disabled. */
  disabled?: boolean;
  /** Drawn faded; by default exactly while disabled or busy. */
  dimmed?: boolean;
  /** The colours to draw with; the theme in force unless given. */
  theme?: ThemeColors;
  /** Outer box: margins, width, alignment. */
  style?: StyleProp<ViewStyle>;
  /** The spinner gets `<testID>-spinner`. */
  testID?: string;
}

/**
 * The app's button. The caller owns the busy flag of the work a press starts and passes it as
 * `busy`, so that a second press cannot start that work twice.
 *
 * @example
 * <Button label={t('auth.login')} onPress={handleLogin} busy={running} disabled={hasErrors} />
 * <Button variant="text" label={t('verification.cancel')} onPress={close} disabled={saving} />
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  busy = false,
  disabled = false,
  dimmed,
  theme,
  style,
  testID,
}: ButtonProps) {
  const styles = useThemedStyles(makeStyles, theme);
  const inactive = disabled || busy;
  const labelStyle = styles[LABEL_STYLE[variant]];
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles[variant], style, (dimmed ?? inactive) && styles.dimmed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={labelStyle.color} testID={testID && `${testID}-spinner`} />
      ) : (
        <Text style={labelStyle}>{label}</Text>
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
    filledLabel: { color: ON_FILL, fontSize: typography.size.md, fontWeight: '700' },
    outlineLabel: { color: theme.primary.main, fontSize: typography.size.md, fontWeight: '700' },
    textLabel: { color: theme.textSecondary, fontSize: typography.size.sm, textAlign: 'center' },
    dimmed: { opacity: DIMMED_OPACITY },
  });
