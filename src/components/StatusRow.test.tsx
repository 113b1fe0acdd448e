/*
 * Renders single rows and checks how the `ok` and `warn` flags become an icon and colours, and how
 * the optional fix link appears and reacts. Colours are compared with the theme object passed to
 * the row, after its styles are flattened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme } from '@/theme';

import { StatusRow } from './StatusRow';

/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour in
 * effect, or undefined when none is set.
 */
const colorOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style) as { color?: string } | undefined)?.color;

describe('a check', () => {
  // The value text is the same in all three cases, so only the flags decide the look. Weakened and
  // failing share their colours and differ by icon alone.
  it.each([
    ['passing', 'checkmark-circle', '#22C55E', darkTheme.textSecondary, { ok: true }],
    ['weakened', 'alert-circle', '#D97706', '#D97706', { ok: false, warn: true }],
    ['failing', 'close-circle', '#D97706', '#D97706', { ok: false }],
  ])('%s shows %s', async (_case, icon, iconColor, valueColor, state) => {
    await renderInKit(
      <StatusRow
        label="Notificaciones"
        value="Permitidas"
        theme={darkTheme}
        testID="row"
        {...state}
      />,
    );
    expect(screen.getByTestId(`icon-${icon}`).props.color).toBe(iconColor);
    expect(colorOf(screen.getByText('Notificaciones'))).toBe(darkTheme.text);
    expect(colorOf(screen.getByTestId('row-value'))).toBe(valueColor);
    expect(screen.queryByTestId('row-fix')).toBeNull();
  });

  // The surrounding scheme is dark while the row gets the light theme, so a row that took its
  // colours from its surroundings would fail here.
  it('draws in the theme it is given and links to its fix in the primary colour', async () => {
    const onFix = jest.fn();
    await renderInKit(
      <StatusRow
        label="Sonido de la alarma"
        value="Sin sonido"
        ok={false}
        onFix={onFix}
        fixLabel="Corregir"
        theme={lightTheme}
        testID="row"
      />,
      { scheme: 'dark' },
    );
    expect(colorOf(screen.getByText('Sonido de la alarma'))).toBe(lightTheme.text);
    expect(colorOf(screen.getByText('Corregir'))).toBe(lightTheme.primary.main);
    await fireEvent.press(screen.getByTestId('row-fix'));
    expect(onFix).toHaveBeenCalledTimes(1);
  });
});
