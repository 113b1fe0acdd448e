/*
 * Checks how long ids are remembered and when they are swept, passing each time explicitly so that
 * the clock plays no part.
 */
import { RecentIds } from './recentIds';

describe('recent ids', () => {
  it('are remembered up to their own time, then forgotten', () => {
    const ids = new RecentIds();
    ids.add('a', 1000, 0);
    expect(ids.has('a', 999)).toBe(true);
    expect(ids.has('a', 1000)).toBe(true);
    expect(ids.has('a', 1001)).toBe(false);
    expect(ids.has('b', 0)).toBe(false);
  });

  it('keep the later of two times for one id', () => {
    const ids = new RecentIds();
    ids.add('a', 5000, 0);
    ids.add('a', 2000, 0);
    expect(ids.has('a', 4000)).toBe(true);
  });

  it('sweep the forgotten ones at each addition, so they never pile up', () => {
    const ids = new RecentIds();
    // The last addition, at 999,000, sweeps ids whose time is earlier; id-819 to id-999 remain,
    // which makes 181.
    for (let n = 0; n < 1000; n += 1) ids.add(`id-${n}`, n * 1000 + 180_000, n * 1000);
    expect(ids.size).toBeLessThanOrEqual(181);
    expect(ids.has('id-999', 999_000)).toBe(true);
    expect(ids.has('id-0', 999_000)).toBe(false);
  });
});
