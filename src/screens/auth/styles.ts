import { StyleSheet } from 'react-native';

import { darkTheme, radius, spacing, typography } from '@/theme';

/** How a button looks while it cannot be pressed. */
export const DIMMED_OPACITY = 0.5;

/** What the sign-in screens share; they always draw with the dark colours. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.bg },
  card: {
    backgroundColor: darkTheme.glass.bg,
    borderColor: darkTheme.glass.border,
    borderWidth: 1,
    borderRadius: radius['2xl'],
    padding: spacing.lg,
  },
  field: { marginBottom: spacing.md },
  socialButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    minHeight: 50,
    paddingHorizontal: spacing.base,
    borderRadius: radius.xl,
  },
  linkText: { color: darkTheme.textSecondary, fontSize: typography.size.sm, textAlign: 'center' },
  linkAccent: { color: darkTheme.primary.light, fontWeight: '700' },
});
