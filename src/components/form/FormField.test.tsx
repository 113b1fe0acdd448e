/*
 * Checks the form field through its rendered output: which message line appears under the input,
 * and how an error, the caller's properties and the disabled state change the input itself. The
 * helpers look elements up again on each call, so they also see the tree after a rerender.
 * Expected colours come from the theme objects, so a changed palette does not break the tests.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme } from '@/theme';

import { FormField } from './FormField';

const input = () => screen.getByTestId('field');
/**
 * The field derives this id from its own, 'field' giving 'field-message'. The query form returns
 * null for a missing line, which the no-message cases rely on.
 */
const message = () => screen.queryByTestId('field-message');
/**
 * The input gets an array of styles; flattening merges them with later entries winning, as on
 * screen.
 */
const inputStyle = () => StyleSheet.flatten(input().props.style);

describe('the message line', () => {
  it('an error wins over the hint, is drawn in the light error colour and announced politely', async () => {
    // Both texts are given so that the test proves the choice between them, not just the presence
    // of an error.
    await renderInKit(<FormField theme={darkTheme} error="Mal" hint="Pista" testID="field" />);
    expect(message()).toHaveTextContent('Mal');
    expect(screen.queryByText('Pista')).toBeNull();
    expect(message()?.props.accessibilityRole).toBe('alert');
    expect(message()?.props.accessibilityLiveRegion).toBe('polite');
    expect(StyleSheet.flatten(message()?.props.style).color).toBe(darkTheme.error.light);
  });

  it('a hint alone is a plain line in the tertiary text colour', async () => {
    await renderInKit(<FormField theme={lightTheme} hint="Pista" testID="field" />);
    expect(message()).toHaveTextContent('Pista');
    expect(message()?.props.accessibilityRole).toBeUndefined();
    expect(message()?.props.accessibilityLiveRegion).toBeUndefined();
    expect(StyleSheet.flatten(message()?.props.style).color).toBe(lightTheme.textTertiary);
  });

  // Empty strings count as no message, just like undefined, so neither case leaves an empty line
  // with its margin.
  it.each([
    [undefined, undefined],
    ['', ''],
  ])('with error %j and hint %j there is no line at all', async (error, hint) => {
    await renderInKit(<FormField theme={darkTheme} error={error} hint={hint} testID="field" />);
    expect(message()).toBeNull();
  });
});

describe('the input', () => {
  it('an error draws the border in the main error colour, half as thick again', async () => {
    const { rerender } = await renderInKit(<FormField theme={darkTheme} testID="field" />);
    const plain = inputStyle();
    expect(plain.borderColor).toBe(darkTheme.glass.border);
    await rerender(<FormField theme={darkTheme} error="Mal" testID="field" />);
    expect(inputStyle().borderColor).toBe(darkTheme.error.main);
    // The expected width is derived from the plain one: 1 * 1.5 = 1.5.
    expect(inputStyle().borderWidth).toBe(Number(plain.borderWidth) * 1.5);
  });

  it('hands other properties on and applies the caller’s style last', async () => {
    await renderInKit(
      <FormField
        theme={darkTheme}
        placeholder="Email"
        keyboardType="email-address"
        style={{ borderColor: 'red' }}
        testID="field"
      />,
    );
    expect(input().props.placeholder).toBe('Email');
    expect(input().props.keyboardType).toBe('email-address');
    // The caller gave no placeholder colour, so the theme's default must survive the passing on of
    // the other properties.
    expect(input().props.placeholderTextColor).toBe(darkTheme.textTertiary);
    expect(inputStyle().borderColor).toBe('red');
  });

  // Only an explicit false disables the field; leaving editable undefined counts as editable.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])(
    'editable %j marks it disabled: %j, keeping the caller’s state',
    async (editable, disabled) => {
      await renderInKit(
        <FormField
          theme={darkTheme}
          editable={editable}
          accessibilityState={{ busy: true }}
          testID="field"
        />,
      );
      // Compares the whole object, so losing the caller's busy flag in the merge would fail here.
      expect(input().props.accessibilityState).toEqual({ busy: true, disabled });
    },
  );
});
