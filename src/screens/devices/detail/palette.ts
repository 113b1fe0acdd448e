import { darkTheme, type ThemeColors } from '@/theme';

/** The light or the dark value of a colour pair, by the theme record in force. */
export const byTheme = (theme: ThemeColors, light: string, dark: string): string =>
  theme === darkTheme ? dark : light;

export const GREEN = '#34C759';
export const ORANGE = '#FF9500';
export const RED = '#FF3B30';
export const BLUE = '#007AFF';
export const PURPLE = '#5856D6';
export const WHITE = '#FFFFFF';
