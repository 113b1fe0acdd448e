import { StyleSheet, Text, View } from 'react-native';

import { darkTheme, spacing, typography } from '@/theme';

/** Two thin lines with "o" between them, above the social sign-in buttons. */
export function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>o</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.base },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: darkTheme.glass.border },
  or: {
    color: darkTheme.textTertiary,
    marginHorizontal: spacing.md,
    fontSize: typography.size.sm,
  },
});
