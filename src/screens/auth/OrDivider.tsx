/*
 * Draws one centred row in the sign-in theme, whatever theme the rest of the app uses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { spacing, typography, type ThemeColors } from '@/theme';

import { SIGN_IN_THEME } from './styles';

/** Two thin lines with "o" between them, above the social sign-in buttons. */
export function OrDivider() {
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>o</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Neither line has a width: `flex: 1` on both shares out equally what the letter and its margins
 * leave, which keeps the letter in the middle at any screen width.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.base },
    line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: theme.glass.border },
    or: {
      color: theme.textTertiary,
      marginHorizontal: spacing.md,
      fontSize: typography.size.sm,
    },
  });
