/*
 * Draws the logo in a chosen theme and checks its colours, sizes and button role. The colour tests
 * go through a helper that returns the text and flattened style of the wordmark's three parts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '@/contexts/ThemeContext';
import { setColorScheme } from '@/testing/colorScheme';

import { OvixLogo, type OvixLogoProps } from './OvixLogo';

/**
 * The scheme is set before rendering so that the theme provider already finds it on the first
 * draw.
 */
async function drawLogo(props: OvixLogoProps, scheme: 'dark' | 'light') {
  setColorScheme(scheme);
  await render(
    <ThemeProvider>
      <OvixLogo {...props} />
    </ThemeProvider>,
  );
  // These are the nested Text elements as passed to the wordmark, not rendered nodes, so their
  // props are read directly.
  const letters = screen.getByTestId('ovix-logo-wordmark').props.children as {
    props: { style: object; children: string };
  }[];
  return letters.map(({ props: letter }) => ({
    text: letter.children,
    ...(StyleSheet.flatten(letter.style) as { color: string; fontWeight: string }),
  }));
}

describe('the logo', () => {
  // Without a variant the theme picks the colours; a given variant wins, so "dark" looks the same
  // in both themes.
  it.each([
    ['dark', undefined, '#FFFFFF', 'rgba(255,255,255,0.85)'],
    ['light', undefined, '#1a1a1a', '#1a1a1a'],
    ['dark', 'dark', '#A78BFA', '#334155'],
    ['light', 'dark', '#A78BFA', '#334155'],
    ['light', 'white', '#FFFFFF', 'rgba(255,255,255,0.85)'],
  ] as const)(
    'in the %s theme, variant %p: accents %s, middle letters %s',
    async (scheme, variant, accent, middle) => {
      const letters = await drawLogo({ variant }, scheme);
      expect(letters).toEqual([
        expect.objectContaining({ text: 'O', color: accent, fontWeight: '800' }),
        expect.objectContaining({ text: 'vi', color: middle, fontWeight: '500' }),
        expect.objectContaining({ text: 'x', color: accent, fontWeight: '800' }),
      ]);
    },
  );

  it.each([
    ['small', 22, 28],
    ['medium', 28, 36],
    ['large', 36, 48],
  ] as const)('size %s: wordmark %i, icon %i', async (size, fontSize, side) => {
    await drawLogo({ size }, 'dark');
    expect(screen.getByTestId('ovix-logo-wordmark')).toHaveStyle({ fontSize });
    expect(screen.getByTestId('ovix-logo-icon')).toHaveStyle({ width: side, height: side });
  });

  it('is one button with onPress, and no button without it', async () => {
    const onPress = jest.fn();
    await drawLogo({ onPress }, 'dark');
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // After this second render, screen refers to the new logo, so the earlier button is not found.
    await drawLogo({}, 'dark');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
