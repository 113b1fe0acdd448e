import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { storage } from '@/services/storage';
import { darkTheme, lightTheme } from '@/theme';

import { ThemeProvider, useTheme } from './ThemeContext';

// The phone's colour scheme, changeable while a test runs.
const mockScheme: { current: 'light' | 'dark' | null; listeners: Set<() => void> } = {
  current: null,
  listeners: new Set(),
};
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockScheme.listeners.add(listener);
    return () => mockScheme.listeners.delete(listener);
  };
  return {
    __esModule: true,
    default: function useMockColorScheme() {
      return useSyncExternalStore(subscribe, () => mockScheme.current);
    },
  };
});

const phoneSwitchesTo = (scheme: 'light' | 'dark' | null) =>
  act(() => {
    mockScheme.current = scheme;
    mockScheme.listeners.forEach((listener) => listener());
  });

async function mountTheme() {
  const hook = await renderHook(() => useTheme(), { wrapper: ThemeProvider });
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return hook.result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockScheme.current = null;
});

describe('the theme', () => {
  it('follows the phone in "system" mode, at once when the phone switches', async () => {
    mockScheme.current = 'dark';
    const theme = await mountTheme();
    expect(theme.current).toMatchObject({ themeMode: 'system', isDark: true, theme: darkTheme });

    await phoneSwitchesTo('light');
    expect(theme.current).toMatchObject({ isDark: false, theme: lightTheme });

    await phoneSwitchesTo('dark');
    expect(theme.current.theme).toBe(darkTheme);
  });

  it('counts a phone that reports no scheme as light', async () => {
    const theme = await mountTheme();
    expect(theme.current.theme).toBe(lightTheme);
  });

  it.each([
    ['dark', 'light', darkTheme],
    ['light', 'dark', lightTheme],
  ] as const)('a stored "%s" wins over the phone in %s mode', async (stored, phone, record) => {
    await storage.setItem('theme_preference', stored);
    mockScheme.current = phone;
    const theme = await mountTheme();
    expect(theme.current.theme).toBe(record);

    await phoneSwitchesTo(stored);
    await phoneSwitchesTo(phone);
    expect(theme.current.theme).toBe(record);
  });

  it('a change of mode redraws with the other record and back to the phone', async () => {
    mockScheme.current = 'light';
    const theme = await mountTheme();
    await act(() => theme.current.setThemeMode('dark'));
    expect(theme.current).toMatchObject({ themeMode: 'dark', theme: darkTheme });
    await act(() => theme.current.setThemeMode('system'));
    expect(theme.current.theme).toBe(lightTheme);
  });
});
