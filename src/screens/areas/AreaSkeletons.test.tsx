/*
 * Checks the list skeletons for their default number of cards, the empty case and the fixed
 * colours of the suggestion cards. The tests render through a shared pulse clock, which lets them
 * move time and see whether an animation began.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { blockFills, setUpPulseClock } from '@/testing/skeletonPulse';

import { AreaCardSkeletonList, NearbySuggestionSkeletonList } from './AreaSkeletons';

const pulse = setUpPulseClock();

describe('area lists', () => {
  it.each([
    ['AreaCardSkeletonList', 4, 'area-card-skeleton', () => <AreaCardSkeletonList />],
    [
      'NearbySuggestionSkeletonList',
      3,
      'nearby-suggestion-skeleton',
      () => <NearbySuggestionSkeletonList />,
    ],
  ])('%s draws %i × %s', async (_name, count, testID, draw) => {
    await pulse.show(draw());
    expect(screen.getAllByTestId(testID)).toHaveLength(count);
  });

  it('a count of 0 draws the bare list and runs no pulse', async () => {
    // An explicit 0 must not fall back to the default of 4, which applies to `undefined` alone.
    await pulse.show(<AreaCardSkeletonList count={0} />);
    await pulse.advance(3000);
    expect(screen.queryAllByTestId('area-card-skeleton')).toHaveLength(0);
    // Three simulated seconds have passed, so a delayed start would show up here.
    expect(pulse.clock.starts).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('nearby suggestion cards keep the brand fill and white blocks in the light theme', async () => {
    await pulse.show(<NearbySuggestionSkeletonList count={1} />, 'light');
    const card = StyleSheet.flatten(screen.getByTestId('nearby-suggestion-skeleton').props.style);
    expect(card.backgroundColor).toBe('#8B5CF6');
    // Comparing sets checks which fills occur, not how many blocks use each.
    expect(new Set(blockFills())).toEqual(
      new Set(['rgba(255, 255, 255, 0.15)', 'rgba(255, 255, 255, 0.3)']),
    );
  });
});
