/*
 * Checks which placeholder cards the skeleton list draws, in what order, and when each one's pulse
 * first rises, for the default counts and for a list without trackers.
 */
import { screen } from '@testing-library/react-native';

import { setUpPulseClock } from '@/testing/skeletonPulse';

import { DeviceSkeletonList } from './DeviceListSkeleton';

const pulse = setUpPulseClock();

it.each([
  [
    {},
    [
      'device-card-skeleton',
      'device-card-skeleton',
      'tagged-object-card-skeleton',
      'tagged-object-card-skeleton',
    ],
    [0, 80, 160, 240],
  ],
  [
    { gpsCount: 0, tagsCount: 3 },
    ['tagged-object-card-skeleton', 'tagged-object-card-skeleton', 'tagged-object-card-skeleton'],
    [0, 80, 160],
  ],
])(
  'DeviceSkeletonList %p counts the stagger on across both kinds',
  async (props, cards, delays) => {
    await pulse.show(<DeviceSkeletonList {...props} />);
    // Host nodes alone have a text as their type, so a component that passes its testID down isn't
    // counted twice.
    const drawn = screen.container
      .queryAll(
        (node) => typeof node.type === 'string' && /card-skeleton$/.test(node.props.testID ?? ''),
      )
      .map((node) => node.props.testID);
    expect(drawn).toEqual(cards);
    // Past the latest expected delay of 240 ms, so that the last card has risen too.
    await pulse.advance(300);
    expect(pulse.risesByPulse().map((times) => times[0])).toEqual(delays);
  },
);
