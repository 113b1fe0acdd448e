import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme } from '@/theme';

import { Button, type ButtonProps } from './Button';

const onPress = jest.fn();
const open = (props: Partial<ButtonProps> = {}, scheme: 'dark' | 'light' = 'dark') =>
  renderInKit(<Button label="Guardar" onPress={onPress} testID="save" {...props} />, { scheme });

const button = () => screen.getByTestId('save');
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
