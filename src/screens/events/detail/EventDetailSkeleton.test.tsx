import { darkTheme, lightTheme } from '@/theme';
import { blockFills, setUpPulseClock } from '@/testing/skeletonPulse';

import { EventDetailSkeleton } from './EventDetailSkeleton';

const pulse = setUpPulseClock();

it('pulses as one, reaching 0.7 1200 ms after it is shown', async () => {
  await pulse.show(<EventDetailSkeleton />);
  await pulse.advance(1200);
  expect(pulse.risesByPulse()).toEqual([[0]]);
  expect(pulse.clock.starts[0].durationMs).toBe(1200);
  expect(pulse.clock.starts[1]).toMatchObject({ toValue: 0.4, startedAtMs: pulse.shownAt + 1200 });
});

it.each([
  ['dark', darkTheme],
  ['light', lightTheme],
] as const)('takes its strong and soft fills from the %s theme', async (scheme, theme) => {
  await pulse.show(<EventDetailSkeleton />, scheme);
  const fills = blockFills();
  // Only the map and the media are strong.
  expect(fills.filter((fill) => fill === theme.border)).toHaveLength(2);
  expect(fills.every((fill) => fill === theme.border || fill === theme.bgTertiary)).toBe(true);
});
