/*
 * Checks the map's bottom sheet as its owner sees it: when it shows, how much room it takes, how
 * it slides in and when it asks to close.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { renderInKit } from '@/testing/kit';

import { MapBottomSheet } from './MapBottomSheet';

const onClose = jest.fn();
const sheet = (visible: boolean) => (
  <MapBottomSheet visible={visible} onClose={onClose} maxHeightShare={0.7} testID="sheet">
    <Text>Contenido</Text>
  </MapBottomSheet>
);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => onClose.mockClear());

describe('a map sheet', () => {
  it('shows only while visible, at most the given share of the screen high', async () => {
    const view = await renderInKit(sheet(false));
    expect(screen.queryByText('Contenido')).toBeNull();
    await view.rerender(sheet(true));
    expect(screen.getByText('Contenido')).toBeTruthy();
    // Compared loosely because the height times 0.7 may not be an exact floating-point number.
    expect(styleOf('sheet').maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.7);
  });

  // Without an inset the spacing is a fixed 34; otherwise 16 is added to the inset, so 24 gives
  // 40.
  it.each([
    [0, 34],
    [24, 40],
  ])('with a bottom inset of %i leaves %i units below its content', async (bottom, spacing) => {
    await renderInKit(sheet(true), { insets: { bottom } });
    expect(styleOf('sheet').paddingBottom).toBe(spacing);
  });

  it('slides up on a spring of tension 50 and friction 8 at each opening', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const view = await renderInKit(sheet(true));
    await view.rerender(sheet(false));
    await view.rerender(sheet(true));
    // The first render and the reopening start one spring each, and hiding starts none.
    expect(spring).toHaveBeenCalledTimes(2);
    expect(spring.mock.calls[1][1]).toMatchObject({ toValue: 0, tension: 50, friction: 8 });
    // Puts the real spring back, or the spy would stay in place for the tests after this one.
    spring.mockRestore();
  });

  it('asks to close on a tap beside it and on the back action, never on a tap on it', async () => {
    await renderInKit(sheet(true));
    // The background lies beside the sheet and not around it, so this press has no closing handler
    // to reach.
    await fireEvent.press(screen.getByText('Contenido'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('sheet-dim'));
    await fireEvent(screen.getByTestId('sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
