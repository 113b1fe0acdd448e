import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { typography, type ThemeColors } from '@/theme';

/**
 * - "accent": the label bold in the light primary colour, the lead in the secondary text colour;
 *   a disabled link's label turns to the tertiary text colour;
 * - "underlined": one underlined line in the secondary text colour;
 * - "quiet": all in the tertiary text colour, the label bold (a line of help at the bottom).
 */
export type TextLinkTone = 'accent' | 'underlined' | 'quiet';

export interface TextLinkProps {
  /** The words that say what a tap does. */
  label: string;
  /** Plain words before the label, on the same line, joined to it by a blank. */
  lead?: string;
  onPress(): void;
  /** "link" (the default) when a tap leaves for another screen or page, "button" when it acts here. */
  role?: 'link' | 'button';
  /** "accent" unless given */
  tone?: TextLinkTone;
  /** Taps are ignored; announced as disabled. */
  disabled?: boolean;
  /** The colours to draw with; the theme in force unless given. */
  theme?: ThemeColors;
  /** Outer box: margins, alignment. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A centred line of small text that acts on a tap, the whole line being the touch target.
 *
 * @example
 * <TextLink lead={t('auth.noAccount')} label={t('auth.register')} onPress={openRegister} />
 */
export function TextLink({
  label,
  lead,
  onPress,
  role = 'link',
  tone = 'accent',
  disabled = false,
  theme,
  style,
  testID,
}: TextLinkProps) {
  const styles = useThemedStyles(makeStyles, theme);
  return (
    <Pressable
      accessibilityRole={role}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, style]}
      testID={testID}
    >
      <Text style={[styles.line, styles[`${tone}Line`]]}>
        {lead !== undefined && `${lead} `}
        <Text
          style={[styles[`${tone}Label`], disabled && tone === 'accent' && styles.accentLabelOff]}
        >
          {label}
        </Text>
      </Text>
    </Pressable>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    box: { alignItems: 'center' },
    line: { fontSize: typography.size.sm, textAlign: 'center' },
    accentLine: { color: theme.textSecondary },
    accentLabel: { color: theme.primary.light, fontWeight: '700' },
    accentLabelOff: { color: theme.textTertiary },
    underlinedLine: { color: theme.textSecondary, textDecorationLine: 'underline' },
    underlinedLabel: {},
    quietLine: { color: theme.textTertiary },
    quietLabel: { fontWeight: '700' },
  });
