/*
 * Checks the badge for each kind of display it can be given: a level, an empty battery and hidden.
 * Each test renders it inside the language provider and looks at the icon, text and styles that
 * result. Storage is part of the setup, because the provider takes the chosen language from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { LANGUAGE_PREFERENCE_KEY } from '@/services/storage';
import type { BatteryDisplay } from '@/types/device';

import { BatteryBadge } from './BatteryBadge';

/**
 * Callers that rerender must repeat the provider, since rerender replaces the whole tree.
 */
const show = (display: BatteryDisplay) =>
  render(
    <LanguageProvider>
      <BatteryBadge display={display} />
    </LanguageProvider>,
  );

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style);

// A language stored by one test would otherwise be picked up by the next one, which expects
// Spanish.
afterEach(() => AsyncStorage.clear());

describe('a level', () => {
  // The levels sit on both sides of each limit: 20 is still red and 21 orange, 50 still orange and
  // 51 green.
  it.each<[number, string, string]>([
    [0, 'battery-dead', '#FF3B30'],
    [20, 'battery-dead', '#FF3B30'],
    [21, 'battery-half', '#FF9500'],
    [50, 'battery-half', '#FF9500'],
    [51, 'battery-full', '#34C759'],
    [100, 'battery-full', '#34C759'],
  ])('%i %% shows %s in %s', async (level, icon, color) => {
    await show({ kind: 'level', level });
    const glyph = screen.getByTestId(`icon-${icon}`);
    expect(glyph.props).toMatchObject({ size: 14, color });
    const text = screen.getByText(`${level}%`);
    expect(styleOf(text)).toMatchObject({ color, fontSize: 11, fontWeight: '600' });
    // Matters most for level 0: a reading of zero shows "0%" without the words kept for the
    // 'empty' kind.
    expect(screen.queryByText(/Sin batería/)).toBeNull();
    expect(styleOf(screen.getByTestId('battery-badge'))).toMatchObject({ marginLeft: 8 });
  });
});

describe('out of battery', () => {
  it('shows 0 % and "Sin batería" in red on pale red', async () => {
    await show({ kind: 'empty' });
    expect(screen.getByTestId('icon-battery-dead').props).toMatchObject({
      size: 14,
      color: '#FF3B30',
    });
    expect(styleOf(screen.getByText('0% · Sin batería'))).toMatchObject({ color: '#FF3B30' });
    expect(styleOf(screen.getByTestId('battery-badge'))).toMatchObject({
      backgroundColor: 'rgba(255, 59, 48, 0.12)',
      borderRadius: 8,
    });
  });

  it('says it in the chosen language', async () => {
    await AsyncStorage.setItem(LANGUAGE_PREFERENCE_KEY, 'en');
    await show({ kind: 'empty' });
    // Waits, because the stored language is read asynchronously and the text can change after the
    // first draw.
    expect(await screen.findByText('0% · Battery empty')).toBeOnTheScreen();
  });
});

it('draws nothing when hidden', async () => {
  await show({ kind: 'hidden' });
  expect(screen.queryByTestId('battery-badge')).toBeNull();
});

it('follows a new display', async () => {
  const view = await show({ kind: 'level', level: 60 });
  await view.rerender(
    <LanguageProvider>
      <BatteryBadge display={{ kind: 'level', level: 15 }} />
    </LanguageProvider>,
  );
  // Going from 60 to 15 crosses both limits, so the icon has to change along with the number.
  expect(screen.getByText('15%')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-battery-dead')).toBeOnTheScreen();
  await view.rerender(
    <LanguageProvider>
      <BatteryBadge display={{ kind: 'hidden' }} />
    </LanguageProvider>,
  );
  expect(screen.queryByTestId('battery-badge')).toBeNull();
});
