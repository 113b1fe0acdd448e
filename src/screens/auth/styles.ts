import { StyleSheet } from 'react-native';

import { darkTheme, radius, spacing, type ThemeColors } from '@/theme';

/** The sign-in screens draw with the dark colours whatever the user's theme. */
export const SIGN_IN_THEME: ThemeColors = darkTheme;

/** What the sign-in screens share: `useThemedStyles(makeSignInStyles, SIGN_IN_THEME)`. */
export const makeSignInStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    card: {
      backgroundColor: theme.glass.bg,
      borderColor: theme.glass.border,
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
    /** the main button's gap to what is above it */
    submit: { marginTop: spacing.xs },
  });
