/*
 * Checks the provider and hooks of LanguageContext when a catalogue arrives only after a fetch
 * that may also fail. The mocked loader records each fetch in a shared list, and a test ends it by
 * calling its arrive or fail, so the state between request and answer can be inspected. A small
 * component draws one translated text and the ready flag, and hands the current setter out to the
 * tests. The list and the map of fetched catalogues are emptied before each test, since the tests
 * pick fetches by their index.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Catalogue, LanguageCode } from '@/i18n';
import { translations } from '@/i18n/catalogues';

import { LanguageProvider, useLanguage, useTranslation } from './LanguageContext';

// As in the browser: no catalogue is at hand until it is fetched, and each fetch is held here.
const mockFetched = new Map<LanguageCode, Catalogue>();
const mockFetches: { code: LanguageCode; arrive(): void; fail(): void }[] = [];
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with "mock", and loads the catalogues with its own require. The map and list are
// read only when the loader is called, by which time they exist.
jest.mock('@/i18n/loadCatalogue', () => ({
  catalogueAtHand: (code: LanguageCode) => mockFetched.get(code),
  loadCatalogue: (code: LanguageCode) =>
    new Promise((resolve, reject) =>
      mockFetches.push({
        code,
        arrive: () => {
          // The map is filled before the promise resolves: once a chosen code is saved, the
          // provider finds its catalogue at hand and switches during render instead of fetching
          // again.
          mockFetched.set(code, require('@/i18n/catalogues').translations[code]);
          resolve(require('@/i18n/catalogues').translations[code]);
        },
        fail: () => reject(new Error('chunk missing')),
      }),
    ),
}));

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

beforeEach(async () => {
  mockFetched.clear();
  // Emptied in place, because the mocked loader keeps pushing into this same array.
  mockFetches.length = 0;
  await AsyncStorage.clear();
});

const chooser: { setLanguage?: (code: LanguageCode) => Promise<void> } = {};
const choose = (code: LanguageCode) => chooser.setLanguage!(code);

function Tagline() {
  const { t } = useTranslation();
  const { setLanguage, ready } = useLanguage();
  // Without a dependency list this runs after every render of the component, so the tests call the
  // latest setter.
  useEffect(() => {
    chooser.setLanguage = setLanguage;
  });
  return (
    <>
      <Text testID="tagline">{t('auth.tagline')}</Text>
      <Text testID="ready">{ready ? 'yes' : 'no'}</Text>
    </>
  );
}

async function showTagline() {
  await render(
    <LanguageProvider>
      <Tagline />
    </LanguageProvider>,
  );
  await settle();
}

describe('texts whose catalogue is fetched', () => {
  it('shows no key and is not ready while the stored language’s catalogue comes; fetches only that one', async () => {
    await AsyncStorage.setItem('language_preference', 'en');
    await showTagline();
    // Compared exactly, since the default match is satisfied by a mere part of the text.
    expect(screen.getByTestId('tagline')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('ready')).toHaveTextContent('no');
    expect(mockFetches.map((fetch) => fetch.code)).toEqual(['en']);
    await act(async () => mockFetches[0].arrive());
    expect(screen.getByTestId('tagline')).toHaveTextContent(translations.en.auth.tagline);
    expect(screen.getByTestId('ready')).toHaveTextContent('yes');
  });

  it('with nothing stored fetches the default Spanish', async () => {
    await showTagline();
    expect(mockFetches.map((fetch) => fetch.code)).toEqual(['es']);
    await act(async () => mockFetches[0].arrive());
    expect(screen.getByTestId('tagline')).toHaveTextContent(translations.es.auth.tagline);
  });

  it('keeps the shown texts while a chosen language is fetched: never a key', async () => {
    await showTagline();
    await act(async () => mockFetches[0].arrive());
    // The choice waits for its catalogue.
    const chosen = choose('pt');
    await settle();
    expect(mockFetches.map((fetch) => fetch.code)).toEqual(['es', 'pt']);
    expect(screen.getByTestId('tagline')).toHaveTextContent(translations.es.auth.tagline);
    await act(async () => {
      mockFetches[1].arrive();
      await chosen;
    });
    expect(screen.getByTestId('tagline')).toHaveTextContent(translations.pt.auth.tagline);
    expect(await AsyncStorage.getItem('language_preference')).toBe('pt');
  });

  it('a chosen language whose catalogue does not come changes nothing, stored or shown', async () => {
    await showTagline();
    await act(async () => mockFetches[0].arrive());
    const chosen = choose('pt');
    await settle();
    // The setter catches the failed fetch and returns before saving, so awaiting it here resolves
    // instead of throwing.
    await act(async () => {
      mockFetches[1].fail();
      await chosen;
    });
    expect(screen.getByTestId('tagline')).toHaveTextContent(translations.es.auth.tagline);
    expect(await AsyncStorage.getItem('language_preference')).toBeNull();
  });

  it('tries the stored language’s catalogue again 2 s after a failed fetch', async () => {
    // The retry's setTimeout is faked, while setImmediate stays real because settle would
    // otherwise never finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      await showTagline();
      await act(async () => mockFetches[0].fail());
      // The retry is due at 2000 ms: at 1999 there is still one fetch, and one millisecond more
      // starts the second.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(mockFetches).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(mockFetches).toHaveLength(2);
      await act(async () => mockFetches[1].arrive());
      expect(screen.getByTestId('tagline')).toHaveTextContent(translations.es.auth.tagline);
    } finally {
      // Restored even when an expectation throws, so that no other test inherits the fake clock.
      jest.useRealTimers();
    }
  });
});
