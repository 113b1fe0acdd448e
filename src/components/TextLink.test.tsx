/*
 * Renders the link through the shared kit and checks its text, announced role, disabled state and
 * the colours of its tones. `open` draws it with defaults that a test can override, and `link` and
 * `colourOf` then search the current screen, so they work only after an awaited render. The press
 * mock is shared, so its count is cleared before a test starts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme } from '@/theme';

import { TextLink, type TextLinkProps } from './TextLink';

const onPress = jest.fn();
/**
 * The spread comes last, so a given prop replaces the default even when it is undefined: `lead:
 * undefined` drops the lead.
 */
const open = (props: Partial<TextLinkProps> = {}, scheme: 'dark' | 'light' = 'dark') =>
  renderInKit(
    <TextLink
      lead="¿No tienes cuenta?"
      label="Registrarse"
      onPress={onPress}
      testID="link"
      {...props}
    />,
    { scheme },
  );

const link = () => screen.getByTestId('link');
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => onPress.mockClear());

it('shows the lead and the label as one line, and a tap anywhere on it acts', async () => {
  await open();
  expect(link()).toHaveTextContent('¿No tienes cuenta? Registrarse');
  expect(screen.getByRole('link')).toBe(link());
  await fireEvent.press(link());
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('a link that acts on its screen is announced as a button', async () => {
  await open({ role: 'button' });
  expect(screen.getByRole('button')).toBe(link());
});

it.each([
  { scheme: 'dark' as const, theme: darkTheme },
  { scheme: 'light' as const, theme: lightTheme },
])(
  'the label takes the accent colour of the $scheme theme, the tertiary one while off',
  async ({ scheme, theme }) => {
    const view = await open({}, scheme);
    expect(colourOf('Registrarse')).toBe(theme.primary.light);

    await view.rerender(
      <TextLink
        lead="¿No tienes cuenta?"
        label="Registrarse"
        onPress={onPress}
        disabled
        testID="link"
      />,
    );
    expect(colourOf('Registrarse')).toBe(theme.textTertiary);
    expect(link()).toBeDisabled();
    // The press goes to the same element that acts when enabled, so the zero count shows that
    // `disabled` blocks it.
    await fireEvent.press(link());
    expect(onPress).not.toHaveBeenCalled();
  },
);

it.each([
  {
    tone: 'underlined' as const,
    decoration: 'underline',
    weight: undefined,
    colour: 'textSecondary' as const,
  },
  { tone: 'quiet' as const, decoration: undefined, weight: '700', colour: 'textTertiary' as const },
])('the $tone tone', async ({ tone, decoration, weight, colour }) => {
  // The dark colours are passed while the light scheme is in force, so a link that ignored its
  // `theme` prop would fail here.
  await open({ tone, lead: undefined, theme: darkTheme }, 'light');
  const drawn = StyleSheet.flatten(screen.getByText('Registrarse').props.style);
  // The label is a Text nested in the line's Text, so its parent carries the tone's colour and
  // underline.
  const line = StyleSheet.flatten(screen.getByText('Registrarse').parent?.props.style);
  expect(line.color).toBe(darkTheme[colour]);
  expect(line.textDecorationLine).toBe(decoration);
  expect(drawn.fontWeight).toBe(weight);
  // The label must set no colour of its own in these tones, or it would stop inheriting the
  // line's.
  expect(drawn.color).toBeUndefined();
});
