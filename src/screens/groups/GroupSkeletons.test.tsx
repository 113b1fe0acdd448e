/*
 * Checks the loading placeholders for groups: how many cards the list draws, that the detail
 * pulses as one, and that its member rows keep their line in both themes. A shared pulse clock
 * renders each piece and times the animation.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUpPulseClock } from '@/testing/skeletonPulse';

import { GroupCardSkeletonList, GroupDetailSkeleton } from './GroupSkeletons';

const pulse = setUpPulseClock();

describe('group cards', () => {
  it.each([
    ['GroupCardSkeletonList', 4, () => <GroupCardSkeletonList />],
    ['GroupCardSkeletonList count 2', 2, () => <GroupCardSkeletonList count={2} />],
  ])('%s draws %i cards', async (_name, count, draw) => {
    await pulse.show(draw());
    expect(screen.getAllByTestId('group-card-skeleton')).toHaveLength(count);
  });
});

describe('GroupDetailSkeleton', () => {
  it('pulses as one, reaching 0.7 1200 ms after it is shown', () =>
    pulse.expectOnePulseFromTheStart(<GroupDetailSkeleton />));

  it.each(['dark', 'light'] as const)(
    'the member rows keep their faint black line (%s)',
    async (scheme) => {
      await pulse.show(<GroupDetailSkeleton />, scheme);
      // Keeps host elements only; a component that hands its style down would otherwise have the
      // same line counted twice.
      const lines = screen.container
        .queryAll((node) => typeof node.type === 'string')
        .map((node) => StyleSheet.flatten(node.props.style) ?? {})
        .filter((style) => style.borderTopWidth === 1);
      // One line for each of the three member rows.
      expect(lines.map((style) => style.borderTopColor)).toEqual([
        'rgba(0, 0, 0, 0.05)',
        'rgba(0, 0, 0, 0.05)',
        'rgba(0, 0, 0, 0.05)',
      ]);
    },
  );
});
