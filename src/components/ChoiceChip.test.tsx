/*
 * Checks a selectable chip through what it announces, how it is coloured and when it accepts
 * presses. A helper renders it unchosen with defaults, and most tests then rerender it with other
 * props to compare both sides of a change on the same mounted chip. Styles are flattened before
 * they are read, so the checks see the final value after all overrides. The single mock handler is
 * cleared before each test to keep press counts separate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme } from '@/theme';

import { ChoiceChip, type ChoiceChipProps } from './ChoiceChip';

const onPress = jest.fn();
/**
 * Unchosen and dark unless told otherwise; the given props are spread last and so replace these
 * defaults. Rerenders bypass this helper and must repeat the label, handler and test id.
 */
const open = (props: Partial<ChoiceChipProps> = {}, scheme: 'dark' | 'light' = 'dark') =>
  renderInKit(
    <ChoiceChip label="Robo" selected={false} onPress={onPress} testID="chip" {...props} />,
    { scheme },
  );

const chip = () => screen.getByTestId('chip');
const box = () => StyleSheet.flatten(chip().props.style);
const ink = () => StyleSheet.flatten(screen.getByText('Robo').props.style).color;

beforeEach(() => onPress.mockClear());

describe('announced choice', () => {
  // The undefined row covers the default role: passing `undefined` counts as giving none, and the
  // chip is then expected to be a radio.
  it.each([
    [undefined, 'radio'],
    ['tab', 'tab'],
    ['button', 'button'],
  ] as const)('as %s: a %s announced as chosen exactly while it is', async (role, announced) => {
    // A radio reports its choice as checked, while tabs and buttons report it as selected. These
    // are separate accessibility states, so the matcher has to follow the role.
    const chosen = () =>
      announced === 'radio' ? expect(chip()).toBeChecked() : expect(chip()).toBeSelected();
    const notChosen = () =>
      announced === 'radio' ? expect(chip()).not.toBeChecked() : expect(chip()).not.toBeSelected();
    const view = await open({ accessibilityRole: role });
    expect(chip().props.accessibilityRole).toBe(announced);
    notChosen();
    await view.rerender(
      <ChoiceChip label="Robo" selected onPress={onPress} accessibilityRole={role} testID="chip" />,
    );
    chosen();
  });

  // Starts chosen on purpose: a repeated press still reaches the handler, so a caller that wants a
  // second press to clear the choice, or to do nothing, decides that itself.
  it('a press picks it, chosen or not', async () => {
    await open({ selected: true });
    await fireEvent.press(chip());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('looks', () => {
  it.each([
    ['dark', darkTheme],
    ['light', lightTheme],
  ] as const)(
    'unchosen it is neutral, chosen it fills with the primary colour (%s)',
    async (scheme, theme) => {
      // The first half checks the neutral look against the theme's surface, border and text
      // colours, with the icon sharing the label's. The same chip is then chosen, which moves fill
      // and frame to the primary colour and turns label and icon white.
      const view = await open({ icon: 'warning' }, scheme);
      expect(box()).toMatchObject({ backgroundColor: theme.surface, borderColor: theme.border });
      expect(ink()).toBe(theme.text);
      expect(screen.getByTestId('icon-warning').props).toMatchObject({
        size: 16,
        color: theme.text,
      });
      await view.rerender(
        <ChoiceChip label="Robo" selected icon="warning" onPress={onPress} testID="chip" />,
      );
      expect(box()).toMatchObject({
        backgroundColor: theme.primary.main,
        borderColor: theme.primary.main,
      });
      expect(ink()).toBe('#FFFFFF');
      expect(screen.getByTestId('icon-warning').props.color).toBe('#FFFFFF');
    },
  );

  // Unchosen, the given colour goes to the frame, label and icon while the fill stays the theme's
  // surface. Chosen, it moves to the fill and the label turns white, as it would not be readable
  // in the same colour.
  it('tinted, it wears its colour unchosen and fills with it chosen', async () => {
    const view = await open({ color: '#FF3B30', tinted: true, icon: 'warning' });
    expect(box()).toMatchObject({ borderColor: '#FF3B30', backgroundColor: darkTheme.surface });
    expect(ink()).toBe('#FF3B30');
    expect(screen.getByTestId('icon-warning').props.color).toBe('#FF3B30');
    await view.rerender(
      <ChoiceChip label="Robo" selected color="#FF3B30" tinted onPress={onPress} testID="chip" />,
    );
    expect(box()).toMatchObject({ backgroundColor: '#FF3B30', borderColor: '#FF3B30' });
    expect(ink()).toBe('#FFFFFF');
  });

  // `iconColor` reaches the icon alone; the label keeps the theme's text colour beside it. Once
  // chosen, the icon goes white like the label, although the grey is still passed.
  it('an icon of its own colour keeps it only while not chosen', async () => {
    const view = await open({ icon: 'globe-outline', iconColor: 'grey' });
    expect(screen.getByTestId('icon-globe-outline').props.color).toBe('grey');
    expect(ink()).toBe(darkTheme.text);
    await view.rerender(
      <ChoiceChip
        label="Robo"
        selected
        icon="globe-outline"
        iconColor="grey"
        onPress={onPress}
        testID="chip"
      />,
    );
    expect(screen.getByTestId('icon-globe-outline').props.color).toBe('#FFFFFF');
  });

  it('keeps the screen’s own look, and its chosen look over the fill', async () => {
    // The same four styles go into both renders, so any difference comes from `selected`. The
    // label starts grey and ends as 'frame', while the radius of 14 survives because the chosen
    // style sets nothing but colours.
    const props = {
      style: { borderRadius: 14, paddingVertical: 12 },
      selectedStyle: { backgroundColor: 'tint', borderColor: 'frame' },
      labelStyle: { color: 'grey', fontSize: 15 },
      selectedLabelStyle: { color: 'frame' },
    };
    const view = await open(props);
    expect(box()).toMatchObject({ borderRadius: 14, paddingVertical: 12 });
    expect(StyleSheet.flatten(screen.getByText('Robo').props.style)).toMatchObject({
      color: 'grey',
      fontSize: 15,
    });
    await view.rerender(
      <ChoiceChip label="Robo" selected onPress={onPress} testID="chip" {...props} />,
    );
    expect(box()).toMatchObject({
      backgroundColor: 'tint',
      borderColor: 'frame',
      borderRadius: 14,
    });
    expect(ink()).toBe('frame');
  });

  it('draws what it is given after the label', async () => {
    await open({ children: <Text testID="count">3</Text> });
    // Reads the chip's direct children in drawing order. The label has no test id and is named by
    // its text; the count is named by its id.
    const drawn = chip().children.map((node) =>
      typeof node === 'string' ? node : (node.props.testID ?? node.props.children),
    );
    expect(drawn).toEqual(['Robo', 'count']);
  });
});

describe('states', () => {
  it('disabled: no press gets through, announced and drawn faded', async () => {
    await open({ disabled: true });
    await fireEvent.press(chip());
    expect(onPress).not.toHaveBeenCalled();
    expect(chip()).toBeDisabled();
    expect(box().opacity).toBe(0.5);
  });

  // Fading and refusing presses are independent: `dimmed: false` keeps a disabled chip at full
  // colour, and `dimmed` alone fades a chip whose press still counts.
  it('disabled but not dimmed keeps its full colour; dimmed alone still takes presses', async () => {
    const view = await open({ disabled: true, dimmed: false });
    expect(chip()).toBeDisabled();
    expect(box().opacity).toBeUndefined();
    await view.rerender(
      <ChoiceChip label="Robo" selected={false} dimmed onPress={onPress} testID="chip" />,
    );
    await fireEvent.press(chip());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(box().opacity).toBe(0.5);
  });

  it('fades to its pressed opacity only while pressed, and only when given one', async () => {
    const view = await open({ pressedOpacity: 0.7 });
    // The pressed state needs the raw responder events, because `fireEvent.press` does not hold
    // the chip down. This object gives their handlers what they expect of a touch, with no-op
    // functions and a position at the origin.
    const touch = {
      persist: () => {},
      currentTarget: { measure: () => {} },
      nativeEvent: { touches: [], changedTouches: [], timestamp: 0, pageX: 0, pageY: 0 },
    };
    await fireEvent(chip(), 'responderGrant', touch);
    expect(box().opacity).toBe(0.7);
    await fireEvent(chip(), 'responderRelease', touch);
    // A press shorter than its least length ends a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The wait above runs inside `act` so that the delayed end of the press is applied before this
    // check. Undefined means the pressed style is gone altogether, not that an opacity of 1 was
    // set.
    expect(box().opacity).toBeUndefined();
    await view.rerender(
      <ChoiceChip label="Robo" selected={false} onPress={onPress} testID="chip" />,
    );
    // Pressed again, now without `pressedOpacity`, the chip must show no fade even while held.
    await fireEvent(chip(), 'responderGrant', touch);
    expect(box().opacity).toBeUndefined();
  });

  it('busy: a spinner in the label’s colour stands in for the icon, and no press gets through', async () => {
    await open({ busy: true, icon: 'warning', color: '#FF3B30', tinted: true });
    expect(screen.getByTestId('chip-spinner').props.color).toBe('#FF3B30');
    expect(screen.queryByTestId('icon-warning')).toBeNull();
    expect(screen.getByText('Robo')).toBeTruthy();
    await fireEvent.press(chip());
    expect(onPress).not.toHaveBeenCalled();
    expect(chip()).toBeBusy();
    expect(chip()).toBeDisabled();
    // Busy blocks presses and is announced as disabled, yet does not fade the chip. This differs
    // from the kit's button, which is drawn at 0.5 while busy, and the label stays beside the
    // spinner here.
    expect(box().opacity).toBeUndefined();
  });
});
