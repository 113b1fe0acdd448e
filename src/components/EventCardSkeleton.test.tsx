/*
 * Checks the pulse of the event card's placeholder on a controlled clock: where each move goes,
 * how long it takes, and what a changed index does to the delay.
 */
import { setUpPulseClock } from '@/testing/skeletonPulse';

import { EventCardSkeleton } from './EventCardSkeleton';

const pulse = setUpPulseClock();

it('each rise goes to 0.7 in 1200 ms and each fall back to 0.4 in 1200 ms', async () => {
  await pulse.show(<EventCardSkeleton />);
  // One rise and one fall fill 2400 ms, so the third start is the next rise.
  await pulse.advance(2400);
  expect(pulse.clock.starts.map(({ toValue, durationMs }) => [toValue, durationMs])).toEqual([
    [0.7, 1200],
    [0.4, 1200],
    [0.7, 1200],
  ]);
});

it('a new index starts the pulse over with the new delay', async () => {
  const view = await pulse.show(<EventCardSkeleton index={1} />);
  await pulse.advance(50);
  await view.rerender(<EventCardSkeleton index={3} />);
  await pulse.advance(400);
  // Index 1 would have risen at 100 ms; index 3 waits 300 ms from the change at 50 ms.
  expect(pulse.risesByPulse()).toEqual([[350]]);
});
