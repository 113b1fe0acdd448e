import type { ViewStyle } from 'react-native';

import { radius, spacing, type ThemeColors } from '@/theme';

/** The framed card every section of the power settings sits on. */
export const cardStyle = (theme: ThemeColors): ViewStyle => ({
  backgroundColor: theme.surface,
  borderRadius: radius.lg,
  borderWidth: 1,
  borderColor: theme.border,
  padding: spacing.base,
});
