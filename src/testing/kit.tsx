import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { ColorSchemeName } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/contexts/ThemeContext';

import { setColorScheme } from './colorScheme';

export interface KitOptions {
  /** the phone's scheme; the theme follows it ("system" until a stored choice arrives) */
  scheme?: ColorSchemeName;
  /** safe-area insets in points */
  insets?: Partial<{ top: number; bottom: number; left: number; right: number }>;
}

/**
 * Renders a kit component inside the providers the app root gives it: safe-area insets and the
 * theme; `rerender` keeps them. The test file must mock `useColorScheme` with `@/testing/colorScheme`.
 */
export function renderInKit(ui: ReactElement, { scheme = 'dark', insets = {} }: KitOptions = {}) {
  setColorScheme(scheme);
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, bottom: 0, left: 0, right: 0, ...insets },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper });
}
