import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { radius, spacing, typography, type ThemeColors } from '@/theme';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  theme: ThemeColors;
  /** When set the field is drawn as wrong and the text is shown under it. */
  error?: string;
  /** Shown under the field while there is no error. */
  hint?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Applied last, over the field's own input style. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

const BORDER_WIDTH = 1;
// A wrong field's border is half as thick again.
const ERROR_BORDER_WIDTH = BORDER_WIDTH * 1.5;

/**
 * A text input with one message line under it: the error when there is one, else the hint. It has
 * no label: callers give a placeholder. With a `testID` the message line gets `<testID>-message`.
 */
export function FormField({
  theme,
  error,
  hint,
  containerStyle,
  style,
  ref,
  editable,
  accessibilityState,
  testID,
  ...inputProps
}: FormFieldProps) {
  const hasError = !!error;
  const message = hasError ? error : hint;

  return (
    <View style={containerStyle}>
      <TextInput
        ref={ref}
        placeholderTextColor={theme.textTertiary}
        editable={editable}
        accessibilityState={{ ...accessibilityState, disabled: editable === false }}
        testID={testID}
        {...inputProps}
        style={[
          styles.input,
          {
            backgroundColor: theme.glass.bg,
            borderColor: hasError ? theme.error.main : theme.glass.border,
            borderWidth: hasError ? ERROR_BORDER_WIDTH : BORDER_WIDTH,
            color: theme.text,
          },
          style,
        ]}
      />
      {message ? (
        hasError ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.message, { color: theme.error.light }]}
            testID={testID && `${testID}-message`}
          >
            {message}
          </Text>
        ) : (
          <Text
            style={[styles.message, { color: theme.textTertiary }]}
            testID={testID && `${testID}-message`}
          >
            {message}
          </Text>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderRadius: radius.lg,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
    fontSize: typography.size.base,
  },
  message: {
    fontSize: typography.size.xs,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
  },
});
