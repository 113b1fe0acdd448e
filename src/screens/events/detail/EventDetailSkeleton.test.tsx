/*
 * Checks the skeleton's pulse over time and its fills under both themes, all through one shared
 * pulse clock.
 */
import { darkTheme, lightTheme } from '@/theme';
import { blockFills, setUpPulseClock } from '@/testing/skeletonPulse';

import { EventDetailSkeleton } from './EventDetailSkeleton';

const pulse = setUpPulseClock();

it('pulses as one, reaching 0.7 1200 ms after it is shown', () =>
  pulse.expectOnePulseFromTheStart(<EventDetailSkeleton />));

it.each([
  ['dark', darkTheme],
  ['light', lightTheme],
] as const)('takes its strong and soft fills from the %s theme', async (scheme, theme) => {
  await pulse.show(<EventDetailSkeleton />, scheme);
  const fills = blockFills();
  // Only the map and the media are strong.
  expect(fills.filter((fill) => fill === theme.border)).toHaveLength(2);
  // Together with the count above, this puts each remaining block on the soft fill; a colour from
  // outside the theme fails.
  expect(fills.every((fill) => fill === theme.border || fill === theme.bgTertiary)).toBe(true);
});
