/*
 * Runs one set of tests over three stored preferences, each described by a record that adapts its
 * provider and hook to a common value-and-setter shape. A test usually seeds or breaks the
 * storage, mounts the provider through a helper that records each frame, and then checks the
 * value, the stored text or the logged error. The storage is emptied and the spies are restored
 * around each test, so no case sees what another left. A last table checks that the hooks throw
 * when no provider surrounds them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { storage, type StorageKey } from '@/services/storage';

import { LanguageProvider, useLanguage, useTranslation } from './LanguageContext';
import { useOnboarding } from './OnboardingContext';
import { OvixModeProvider, useOvixMode } from './OvixModeContext';
import { ThemeProvider, useTheme } from './ThemeContext';
import { useToast } from './ToastContext';

/**
 * The text fields hold what is written in storage and the value fields what the hook returns,
 * because the two differ for a boolean: false is stored as 'false'. For the tests to prove
 * anything, storedValue and otherValue must both differ from initial, and invalidText must be a
 * text the provider does not accept.
 */
interface PreferenceCase<Value> {
  name: string;
  Provider: ComponentType<{ children: ReactNode }>;
  use(): { value: Value; set(value: Value): Promise<void> };
  key: StorageKey;
  initial: Value;
  initialText: string;
  storedText: string;
  storedValue: Value;
  otherValue: Value;
  otherText: string;
  invalidText: string;
  loadError: string;
  saveError: string;
}

/**
 * The element type is unknown so that string and boolean preferences fit in one table; this is why
 * each setter below is cast.
 */
const CASES: PreferenceCase<unknown>[] = [
  {
    name: 'theme mode',
    Provider: ThemeProvider,
    use: () => {
      const { themeMode, setThemeMode } = useTheme();
      return { value: themeMode, set: setThemeMode as (value: unknown) => Promise<void> };
    },
    key: 'theme_preference',
    initial: 'system',
    initialText: 'system',
    storedText: 'dark',
    storedValue: 'dark',
    otherValue: 'light',
    otherText: 'light',
    invalidText: 'blue',
    loadError: 'Error loading theme preference:',
    saveError: 'Error saving theme preference:',
  },
  {
    name: 'language',
    Provider: LanguageProvider,
    use: () => {
      const { language, setLanguage } = useLanguage();
      return { value: language, set: setLanguage as (value: unknown) => Promise<void> };
    },
    key: 'language_preference',
    initial: 'es',
    initialText: 'es',
    storedText: 'en',
    storedValue: 'en',
    otherValue: 'pt',
    otherText: 'pt',
    invalidText: 'fr',
    loadError: 'Error loading language preference:',
    saveError: 'Error saving language preference:',
  },
  {
    name: 'Ovix mode',
    Provider: OvixModeProvider,
    // With only two values, storedValue and otherValue are both true here, the one value that
    // differs from the initial false.
    use: () => {
      const { isOvixMode, setOvixMode } = useOvixMode();
      return { value: isOvixMode, set: setOvixMode as (value: unknown) => Promise<void> };
    },
    key: 'ovix_mode_enabled',
    initial: false,
    initialText: 'false',
    storedText: 'true',
    storedValue: true,
    otherValue: true,
    otherText: 'true',
    invalidText: 'yes',
    loadError: 'Error loading ovix mode:',
    saveError: 'Error saving ovix mode:',
  },
];

/**
 * Promise callbacks already queued run before setImmediate fires, so a read begun on mount can
 * settle, and act applies the state changes it causes.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Mounts the provider and records the value of every frame drawn. */
async function mount<Value>(preference: PreferenceCase<Value>) {
  // Filled during render, so it also keeps the first frame, which result.current no longer shows
  // once the stored value has arrived.
  const frames: Value[] = [];
  const hook = await renderHook(
    () => {
      const state = preference.use();
      frames.push(state.value);
      return state;
    },
    { wrapper: preference.Provider },
  );
  await flush();
  return { ...hook, frames };
}

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the expected error logs and lets the failure tests check their arguments.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also removes the storage spies, so a rejection prepared for one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe.each(CASES)('the stored $name', (preference) => {
  it('draws the first frame with the default, then the stored value', async () => {
    await storage.setItem(preference.key, preference.storedText);
    const { result, frames } = await mount(preference);
    // The read is asynchronous, so the first frame can only show the default; the stored value
    // replaces it by the time mount returns.
    expect(frames[0]).toBe(preference.initial);
    expect(result.current.value).toBe(preference.storedValue);
  });

  it('treats a stored value it does not know as absent', async () => {
    await storage.setItem(preference.key, preference.invalidText);
    const { result } = await mount(preference);
    expect(result.current.value).toBe(preference.initial);
  });

  it('stores a new choice, which survives a remount', async () => {
    const first = await mount(preference);
    await act(() => first.result.current.set(preference.otherValue));
    expect(first.result.current.value).toBe(preference.otherValue);
    expect(await storage.getItem(preference.key)).toBe(preference.otherText);
    await first.unmount();

    const second = await mount(preference);
    // The second mount starts from the default again, which shows that the choice came back from
    // storage and not from state kept in memory.
    expect(second.frames[0]).toBe(preference.initial);
    expect(second.result.current.value).toBe(preference.otherValue);
  });

  it('keeps the value when the write fails, logs it and settles', async () => {
    const { result } = await mount(preference);
    const failure = new Error('disk full');
    // Only the next write fails. The spy is set after mounting, so the mount runs against the real
    // storage.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(failure);
    // The setter must resolve even though the write rejects: callers get no exception, only the
    // unchanged value and the log.
    await act(() => expect(result.current.set(preference.otherValue)).resolves.toBeUndefined());
    expect(result.current.value).toBe(preference.initial);
    // The error is logged as text, 'Error: disk full', and not as an Error object.
    expect(error).toHaveBeenCalledWith(preference.saveError, 'Error: disk full');
  });

  it('keeps the default when the read fails, and logs it', async () => {
    const failure = new Error('unreadable');
    // Must be in place before mount, since the provider reads while mounting.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(failure);
    const { result } = await mount(preference);
    expect(result.current.value).toBe(preference.initial);
    expect(error).toHaveBeenCalledWith(preference.loadError, 'Error: unreadable');
  });

  it('keeps a choice saved while the first read was under way', async () => {
    // Receives the resolver of the pending read, so the test decides when storage answers.
    let answerRead: (stored: string) => void = () => {};
    jest
      .spyOn(storage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (answerRead = resolve)));
    const { result } = await mount(preference);
    await act(() => result.current.set(preference.otherValue));
    // The late answer carries the initial text. For the theme, 'light' is chosen first and
    // 'system' arrives afterwards; if the read won, the value would fall back to 'system'.
    await act(async () => answerRead(preference.initialText));
    expect(result.current.value).toBe(preference.otherValue);
  });
});

// useTranslation is expected to fail with the message of useLanguage, so that text names a
// different hook from the one called.
describe('the app-wide hooks outside their providers', () => {
  it.each([
    ['useTheme', useTheme, 'useTheme must be used within ThemeProvider'],
    ['useLanguage', useLanguage, 'useLanguage must be used within LanguageProvider'],
    ['useTranslation', useTranslation, 'useLanguage must be used within LanguageProvider'],
    ['useOvixMode', useOvixMode, 'useOvixMode must be used within OvixModeProvider'],
    ['useOnboarding', useOnboarding, 'useOnboarding must be used within an OnboardingProvider'],
    ['useToast', useToast, 'useToast must be used within ToastProvider'],
  ])('%s throws', async (_name, hook, message) => {
    await expect(renderHook(() => hook())).rejects.toThrow(message);
  });
});
