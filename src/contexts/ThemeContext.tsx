import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { THEME_PREFERENCE_KEY } from '@/services/storage';
import { darkTheme, lightTheme, type ThemeColors } from '@/theme';

import { useStoredPreference, type StoredPreference } from './useStoredPreference';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface ThemeContextValue {
  /** `darkTheme` while `isDark`, else `lightTheme`. */
  theme: ThemeColors;
  isDark: boolean;
  themeMode: ThemeMode;
  /** Stores the mode, then applies it; a failed write is logged and changes nothing. */
  setThemeMode(mode: ThemeMode): Promise<void>;
}

const THEME_MODES: readonly string[] = ['system', 'light', 'dark'];

const THEME_PREFERENCE: StoredPreference<ThemeMode> = {
  key: THEME_PREFERENCE_KEY,
  initial: 'system',
  parse: (stored) => (THEME_MODES.includes(stored) ? (stored as ThemeMode) : undefined),
  format: (mode) => mode,
  loadError: 'Error loading theme preference:',
  saveError: 'Error saving theme preference:',
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const { value: themeMode, save } = useStoredPreference(THEME_PREFERENCE);
  // Follows the phone's scheme as it changes; anything but "dark" (or no report) counts as light.
  const scheme = useColorScheme();
  const isDark = themeMode === 'system' ? scheme === 'dark' : themeMode === 'dark';

  const value = useMemo<ThemeContextValue>(
    () => ({
      theme: isDark ? darkTheme : lightTheme,
      isDark,
      themeMode,
      setThemeMode: async (mode) => {
        await save(mode);
      },
    }),
    [isDark, themeMode, save],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const context = useContext(ThemeContext);
  if (!context) throw new Error('useTheme must be used within ThemeProvider');
  return context;
}
