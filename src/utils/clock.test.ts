/*
 * Pins both sides of the two-minute bound against a fixed clock: 120,000 ms ahead is still
 * accepted, one millisecond more is not.
 */
import { isBeyondClockSkew } from './clock';

const NOW = Date.parse('2026-05-01T03:00:00Z');

describe('a time from outside', () => {
  it.each([
    ['now', NOW, false],
    ['a minute behind', NOW - 60_000, false],
    ['2 min ahead, the bound', NOW + 120_000, false],
    ['1 ms past 2 min ahead', NOW + 120_001, true],
    ['an hour ahead', NOW + 3_600_000, true],
    ['in the year 9999', Date.parse('9999-12-31T23:59:59Z'), true],
  ])('%s is beyond the skew: %s', (_case, time, beyond) => {
    expect(isBeyondClockSkew(time, NOW)).toBe(beyond);
  });
});
