/*
 * Checks the kit's button by rendering it under a dark or light theme, pressing it, and reading
 * back its announced state, flattened styles and child order. A shared helper renders it with
 * defaults that a test overrides, and short lookups find the box and its label again after each
 * render. One mock handler serves all the tests and is cleared before each, so press counts start
 * from zero. Tests that change props on a mounted button rerender a complete element instead of
 * going through the helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme } from '@/theme';

import { Button, type ButtonProps } from './Button';

const onPress = jest.fn();
/**
 * The overrides are spread last, so a test can replace any default, the handler included. The
 * result must be awaited before the lookups below can find the button.
 */
const open = (props: Partial<ButtonProps> = {}, scheme: 'dark' | 'light' = 'dark') =>
  renderInKit(<Button label="Guardar" onPress={onPress} testID="save" {...props} />, { scheme });

const button = () => screen.getByTestId('save');
/**
 * The button's style is a nested array with `false` entries; flattening merges it, later entries
 * winning. A property that no entry sets reads as undefined, which is how the tests tell that a
 * look was not applied.
 */
const drawn = () => StyleSheet.flatten(button().props.style);
const labelColour = () => StyleSheet.flatten(screen.getByText('Guardar').props.style).color;

beforeEach(() => onPress.mockClear());

it('a press reaches the handler', async () => {
  await open();
  expect(button()).toBeEnabled();
  expect(drawn().opacity).toBeUndefined();
  await fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('states', () => {
  // `spinner` also decides the label's fate: without a busy text the two exclude each other, so
  // the last check expects its opposite. Being disabled alone keeps the label, and disabled
  // together with busy still shows the spinner.
  it.each([
    { state: 'disabled', props: { disabled: true }, spinner: false },
    { state: 'busy', props: { busy: true }, spinner: true },
    { state: 'busy and disabled', props: { busy: true, disabled: true }, spinner: true },
  ])('$state: no press gets through, announced and drawn faded', async ({ props, spinner }) => {
    await open(props);
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    if (spinner) expect(button()).toBeBusy();
    else expect(button()).not.toBeBusy();
    expect(drawn().opacity).toBe(0.5);
    expect(screen.queryByTestId('save-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Guardar') !== null).toBe(!spinner);
  });

  // An explicit `false` has to survive the default: the button uses `dimmed ?? inactive`, and `??`
  // falls back on undefined or null but not on `false`.
  it('a button that is off but not dimmed keeps its full colour', async () => {
    await open({ disabled: true, dimmed: false });
    expect(button()).toBeDisabled();
    expect(drawn().opacity).toBeUndefined();
  });

  it('a dimmed button that is on still takes presses', async () => {
    await open({ dimmed: true });
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawn().opacity).toBe(0.5);
  });
});

describe('variants', () => {
  it.each([
    { scheme: 'dark' as const, theme: darkTheme },
    { scheme: 'light' as const, theme: lightTheme },
  ])('follow the $scheme theme in force', async ({ scheme, theme }) => {
    const view = await open({}, scheme);
    expect(drawn().backgroundColor).toBe(theme.primary.main);
    expect(labelColour()).toBe('#FFFFFF');

    // A rerender replaces the whole element, so nothing carries over from the helper's defaults
    // and the label, handler and test id are repeated. The expected colours still come from the
    // theme the first render chose.
    await view.rerender(
      <Button variant="outline" label="Guardar" onPress={onPress} testID="save" />,
    );
    expect(drawn().backgroundColor).toBeUndefined();
    expect(drawn().borderColor).toBe(theme.primary.main);
    expect(labelColour()).toBe(theme.primary.main);

    await view.rerender(<Button variant="text" label="Guardar" onPress={onPress} testID="save" />);
    expect(drawn().backgroundColor).toBeUndefined();
    expect(drawn().borderWidth).toBeUndefined();
    expect(labelColour()).toBe(theme.textSecondary);
  });

  it('a fixed theme wins over the one in force', async () => {
    await open({ variant: 'text', theme: darkTheme }, 'light');
    expect(labelColour()).toBe(darkTheme.textSecondary);
  });
});

describe('icon and colour', () => {
  const icon = (name: string) => screen.getByTestId(`icon-${name}`);
  // Keeps the host nodes directly under the button, in drawing order, and names them by test id
  // or, lacking one, by their content. An icon before the label thus reads as 'icon-refresh',
  // 'Guardar'.
  const order = () =>
    screen.container
      .queryAll((node) => typeof node.type === 'string' && node.parent?.props.testID === 'save')
      .map((node) => node.props.testID ?? node.props.children);

  it('draws the icon before the label, in its colour, at 20 unless told', async () => {
    await open({ icon: 'refresh' });
    expect(icon('refresh').props).toMatchObject({ size: 20, color: '#FFFFFF' });
    expect(order()).toEqual(['icon-refresh', 'Guardar']);
    expect(drawn()).toMatchObject({ flexDirection: 'row', gap: 8 });
  });

  it('after the label when told, at the given size', async () => {
    await open({ icon: 'arrow-forward', iconAfter: true, iconSize: 18 });
    expect(order()).toEqual(['Guardar', 'icon-arrow-forward']);
    expect(icon('arrow-forward').props.size).toBe(18);
  });

  // The same green lands in different places: on the fill for "filled", whose label stays white,
  // and on the frame and label for "outline". A "text" button has no box colour to expect, so its
  // row gives an empty object.
  it.each([
    ['filled', { backgroundColor: '#34C759' }, '#FFFFFF'],
    ['outline', { borderColor: '#34C759' }, '#34C759'],
    ['text', {}, '#34C759'],
  ] as const)('a %s button puts its colour on %j, its label in %s', async (variant, box, ink) => {
    await open({ variant, color: '#34C759', icon: 'checkmark' });
    expect(drawn()).toMatchObject(box);
    expect(labelColour()).toBe(ink);
    expect(icon('checkmark').props.color).toBe(ink);
  });

  it('the label keeps the type it is given, and its colour reaches the icon and the spinner', async () => {
    // Here `color` tints the fill, while the black of `labelStyle` comes after the variant's white
    // and wins. The weight of 700 is the variant's own, kept because `labelStyle` sets no weight.
    const view = await open({
      icon: 'logo-apple',
      labelStyle: { color: '#000000', fontSize: 15 },
      color: '#FFFFFF',
    });
    expect(StyleSheet.flatten(screen.getByText('Guardar').props.style)).toMatchObject({
      color: '#000000',
      fontSize: 15,
      fontWeight: '700',
    });
    expect(icon('logo-apple').props.color).toBe('#000000');
    await view.rerender(
      <Button
        label="Guardar"
        onPress={onPress}
        busy
        icon="logo-apple"
        labelStyle={{ color: '#000000' }}
        testID="save"
      />,
    );
    expect(screen.getByTestId('save-spinner').props.color).toBe('#000000');
    expect(screen.queryByTestId('icon-logo-apple')).toBeNull();
  });

  it('busy with a busy text: the spinner, then that text, in place of the label and icon', async () => {
    await open({ busy: true, busyLabel: 'Enviando...', icon: 'refresh' });
    expect(order()).toEqual(['save-spinner', 'Enviando...']);
    expect(screen.getByTestId('save-spinner').props.color).toBe('#FFFFFF');
    // The row layout is expected although no icon is drawn, because a busy text needs the same gap
    // between the spinner and itself.
    expect(drawn()).toMatchObject({ flexDirection: 'row', gap: 8 });
    expect(button()).toBeBusy();
  });

  it('the spinner takes its own test id when given one', async () => {
    await open({ busy: true, spinnerTestID: 'saving' });
    expect(screen.getByTestId('saving')).toBeOnTheScreen();
    expect(screen.queryByTestId('save-spinner')).toBeNull();
  });

  it('the box keeps the size and corners it is given over the kit look', async () => {
    await open({ style: { minHeight: 54, borderRadius: 16 } });
    // The caller's style follows the variant's in the array, so 54 replaces the kit's minimum
    // height of 50.
    expect(drawn()).toMatchObject({ minHeight: 54, borderRadius: 16 });
  });
});
