/*
 * Checks that the skeleton list draws five cards by default and as many as count asks for, by
 * counting the cards' test ids.
 */
import { screen } from '@testing-library/react-native';

import { setUpPulseClock } from '@/testing/skeletonPulse';

import { NotificationCardSkeletonList } from './NotificationSkeletons';

const pulse = setUpPulseClock();

// Each draw is a function, so its element is created inside the test that shows it.
it.each([
  ['NotificationCardSkeletonList', 5, () => <NotificationCardSkeletonList />],
  ['NotificationCardSkeletonList count 6', 6, () => <NotificationCardSkeletonList count={6} />],
])('%s draws %i cards', async (_name, count, draw) => {
  await pulse.show(draw());
  expect(screen.getAllByTestId('notification-card-skeleton')).toHaveLength(count);
});
