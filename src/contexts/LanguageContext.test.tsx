/*
 * Checks LanguageContext with the catalogue loader left unmocked, from the stored preference
 * through the provider to the texts its hooks return. Each test mounts the provider over an
 * emptied store, lets the pending reads finish, then compares what is shown with the catalogues
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { translations } from '@/i18n/catalogues';

import { LanguageProvider, useLanguage, useTranslation } from './LanguageContext';

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// A language saved by one test would otherwise be the starting language of the next, which expects
// Spanish.
beforeEach(() => AsyncStorage.clear());

function Tagline() {
  const { t } = useTranslation();
  return <Text testID="tagline">{t('auth.tagline')}</Text>;
}

describe('texts in the chosen language', () => {
  it('redraws every reader when the language changes', async () => {
    function Chooser() {
      const { setLanguage } = useLanguage();
      return <Pressable onPress={() => setLanguage('pt')} testID="choose-portuguese" />;
    }
    await render(
      <LanguageProvider>
        <Chooser />
        <Tagline />
      </LanguageProvider>,
    );
    await settle();
    expect(screen.getByTestId('tagline')).toHaveTextContent(translations.es.auth.tagline);
    await fireEvent.press(screen.getByTestId('choose-portuguese'));
    await settle();
    expect(screen.getByTestId('tagline')).toHaveTextContent(translations.pt.auth.tagline);
  });

  it('keeps `t` while the language stays and changes it with the language', async () => {
    const { result } = await renderHook(() => useLanguage(), { wrapper: LanguageProvider });
    await settle();
    const spanishT = result.current.t;
    expect(spanishT('common.cancel')).toBe('Cancelar');

    // Choosing the language already active leaves the catalogue object the same, and `t` is
    // memoized on that object.
    await act(() => result.current.setLanguage('es'));
    expect(result.current.t).toBe(spanishT);

    await act(() => result.current.setLanguage('en'));
    // Identity matters to readers that memoize on `t`: a new function is what makes them compute
    // their texts again.
    expect(result.current.t).not.toBe(spanishT);
    expect(result.current.t('common.cancel')).toBe(translations.en.common.cancel);
  });

  it('fills placeholders from the active catalogue', async () => {
    const { result } = await renderHook(() => useTranslation(), { wrapper: LanguageProvider });
    await settle();
    expect(result.current.t('time.minutesAgo', { count: 5 })).toBe('Hace 5 min');
  });
});
