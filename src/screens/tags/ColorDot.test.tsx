/*
 * Renders the dot unchosen, chosen and tapped, and checks its look through the flattened style and
 * its state through the checked matcher. Colour alone must not carry the choice, so ring, check
 * mark and announced state are tested together. One press mock serves the whole suite.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorDot } from './ColorDot';

const onPress = jest.fn();
const dot = () => screen.getByTestId('dot');
const look = () => StyleSheet.flatten(dot().props.style);

// Resets the shared mock, so the count of one in the tap test covers that test alone.
beforeEach(() => onPress.mockClear());

describe('the colour dot', () => {
  it('is a 44-point disc of its colour, announced unchosen, with no ring or check', async () => {
    await render(<ColorDot color="#AF52DE" selected={false} onPress={onPress} testID="dot" />);
    expect(look()).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    expect(look().backgroundColor).toBe('#AF52DE');
    // An unchosen dot has no borderWidth in its style, so the missing value counts as 0.
    expect(look().borderWidth ?? 0).toBe(0);
    expect(screen.queryByTestId('icon-checkmark')).toBeNull();
    expect(dot()).not.toBeChecked();
  });

  it('chosen: a white ring 3 points wide and a white check mark, announced as chosen', async () => {
    await render(<ColorDot color="#34C759" selected onPress={onPress} testID="dot" />);
    expect(look()).toMatchObject({ borderWidth: 3, borderColor: '#FFFFFF' });
    expect(screen.getByTestId('icon-checkmark').props.color).toBe('#FFFFFF');
    expect(dot()).toBeChecked();
  });

  it('a tap calls its action', async () => {
    await render(<ColorDot color="#FF9500" selected={false} onPress={onPress} testID="dot" />);
    await fireEvent.press(dot());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
