/*
 * Draws a pressable button that shows either its label or a spinner. It keeps no state: the caller
 * passes in what it shows and whether it takes presses.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { darkTheme, radius, spacing, typography } from '@/theme';

import { DIMMED_OPACITY } from './styles';

export interface PrimaryButtonProps {
  label: string;
  onPress(): void;
  /** a white spinner replaces the label */
  busy?: boolean;
  /**
   * Only this stops presses; `busy` changes the content and the accessibility state, so a caller
   * that wants both effects passes both.
   */
  disabled?: boolean;
  /** drawn faded; the same as `disabled` unless given */
  dimmed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The filled button of the sign-in screens. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  dimmed = disabled,
  style,
  testID,
}: PrimaryButtonProps) {
  // Later styles win: `style` can override the base look, and the fade comes last, so it also
  // beats an opacity given in `style`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, dimmed && { opacity: DIMMED_OPACITY }]}
      testID={testID}
    >
      {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: radius.xl,
    backgroundColor: darkTheme.primary.main,
    marginTop: spacing.xs,
  },
  label: { color: '#FFFFFF', fontSize: typography.size.md, fontWeight: '700' },
});
