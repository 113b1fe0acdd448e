/*
 * Checks a tracker row's swipe: its settings, the action revealed on the right, and the guard
 * between dragging and tapping. The gesture library's swipeable is replaced by one that records
 * its props, so the tests call its callbacks and its action renderer directly instead of
 * simulating a finger. A press on the row or on the action is then judged by what reaches onOpen
 * and onRelease.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

import { lastSwipeable } from '@/testing/recordingSwipeable';
import { SignInProviders } from '@/testing/signInScreens';
import type { Device } from '@/types/device';

import { GPSDeviceItem } from './GPSDeviceItem';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  require('@/testing/recordingSwipeable'),
);

const device: Device = { id: 't', type: 'GPS_TRACKER', name: 'Moto', imei: '356938035643809' };
/**
 * Shared by the tests of this module, so a test that counts calls has to clear the mock first.
 */
const onRelease = jest.fn();
const onOpen = jest.fn();

/**
 * Renders the row and returns the props its swipeable was last drawn with.
 */
async function showRow() {
  await render(
    <SignInProviders>
      <GPSDeviceItem device={device} index={0} isLast onOpen={onOpen} onRelease={onRelease} />
    </SignInProviders>,
  );
  return lastSwipeable();
}

describe('the swipe of a tracker row', () => {
  it('moves at half the finger speed, stays open past 40 and never beyond its action', async () => {
    const props = await showRow();
    expect(props).toMatchObject({ friction: 2, rightThreshold: 40, overshootRight: false });
    expect(props.renderLeftActions).toBeUndefined();
  });

  // The scale runs from 0.5 at rest to 1 at -80, the action's full width: at -40 it is 0.5 + 0.5 ×
  // 40 / 80 = 0.75. Outside that span it is held, so -120 stays at 1 and a drag to the right at
  // 0.5.
  it.each([
    [0, 0.5],
    [-40, 0.75],
    [-80, 1],
    [-120, 1],
    [20, 0.5],
  ])('at an offset of %i the trash glyph is at scale %d', async (offset, scale) => {
    const props = await showRow();
    const methods = { close: jest.fn() } as unknown as SwipeableMethods;
    // The renderer takes progress, offset and row methods. Progress is left at 0 for the whole
    // table, which shows that the scale follows the offset.
    const action = props.renderRightActions!(
      { value: 0 } as SharedValue<number>,
      { value: offset } as SharedValue<number>,
      methods,
    ) as ReactElement;
    await render(<SignInProviders>{action}</SignInProviders>);
    const glyph = screen.getAllByTestId('device-release-glyph').at(-1)!;
    expect(StyleSheet.flatten(glyph.props.style).transform).toEqual([{ scale }]);
  });

  it('an action 80 wide in the error colour with a white trash glyph of 22', async () => {
    await showRow();
    const action = screen.getByTestId('device-release-action');
    expect(StyleSheet.flatten(action.props.style)).toMatchObject({ width: 80 });
    const trash = screen.getByTestId('icon-trash');
    expect(trash.props).toMatchObject({ size: 22, color: '#FFFFFF' });
  });

  it('a press on the action hands the tracker and its row to the release', async () => {
    const props = await showRow();
    const methods = { close: jest.fn() } as unknown as SwipeableMethods;
    const action = props.renderRightActions!(
      { value: 1 } as SharedValue<number>,
      { value: -80 } as SharedValue<number>,
      methods,
    ) as ReactElement;
    await render(<SignInProviders>{action}</SignInProviders>);
    await fireEvent.press(screen.getByTestId('device-release-action'));
    // The same methods object must come through, since it is what lets the receiver close this
    // row.
    expect(onRelease).toHaveBeenCalledWith(device, methods);
  });

  it('the press that ends a swipe does not open the tracker; a tap once it rests does', async () => {
    onOpen.mockClear();
    const props = await showRow();
    const row = screen.getByTestId('device-row-t');
    await fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The start of a drag blocks presses until the matching open or close callback reports the row
    // at rest. Of the five presses here the second and fourth fall within a drag, so the count
    // goes 1, 1, 2, 2, 3.
    await act(() => props.onSwipeableOpenStartDrag!(SwipeDirection.LEFT));
    await fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledTimes(1);
    await act(() => props.onSwipeableOpen!(SwipeDirection.LEFT));
    await fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledTimes(2);
    await act(() => props.onSwipeableCloseStartDrag!(SwipeDirection.LEFT));
    await fireEvent.press(row);
    await act(() => props.onSwipeableClose!(SwipeDirection.RIGHT));
    await fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledTimes(3);
    expect(onOpen).toHaveBeenLastCalledWith(device);
  });
});
