/*
 * Checks the name the group chip shows and which callback each of its two buttons calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';

import { GroupModeChip } from './GroupModeChip';

/**
 * Both mocks outlive a single test, so their counts have to be cleared before each one.
 */
const onPress = jest.fn();
const onClose = jest.fn();

beforeEach(() => {
  onPress.mockClear();
  onClose.mockClear();
});

describe('the group chip', () => {
  it('names the group, cut after 18 characters, in a chip at most 240 wide', async () => {
    await renderInKit(
      <GroupModeChip group={{ name: 'Amigos del club de ciclismo' }} onClose={onClose} />,
    );
    // "Amigos del club de" is exactly 18 characters, spaces included; the dots come on top of that
    // limit.
    expect(screen.getByTestId('group-mode-chip-name').props.children).toBe('Amigos del club de...');
    expect(StyleSheet.flatten(screen.getByTestId('group-mode-chip').props.style)).toMatchObject({
      maxWidth: 240,
    });
  });

  it('a tap opens the members; the cross only leaves group mode', async () => {
    await renderInKit(
      <GroupModeChip group={{ name: 'Familia' }} onPress={onPress} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByTestId('group-mode-chip-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Familia'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still one call, from the cross before: pressing the name has not closed anything.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a press action a tap does nothing', async () => {
    await renderInKit(<GroupModeChip group={{ name: '' }} onClose={onClose} />);
    // The empty name is shown as "Grupo", and the press finds no action to run.
    await fireEvent.press(screen.getByText('Grupo'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
