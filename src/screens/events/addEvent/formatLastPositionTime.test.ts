/*
 * Checks the age texts at the edges of each unit against a fixed NOW, then the inputs without a
 * usable time, and last the default clock.
 */
import { formatLastPositionTime } from './formatLastPositionTime';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A negative age gives a future time: five minutes ahead is 12:05, which floors to -5 minutes and
 * so falls under the "less than one" case.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatLastPositionTime', () => {
  it.each([
    ['0 s', ago(0), 'Hace un momento'],
    ['30 s', ago(30 * SECOND), 'Hace un momento'],
    ['59.999 s', ago(MINUTE - 1), 'Hace un momento'],
    ['1 min', ago(MINUTE), 'Hace 1 min'],
    ['59 min 59 s', ago(59 * MINUTE + 59 * SECOND), 'Hace 59 min'],
    ['60 min', ago(60 * MINUTE), 'Hace 1h'],
    ['23 h 59 min', ago(23 * HOUR + 59 * MINUTE), 'Hace 23h'],
    ['24 h', ago(24 * HOUR), 'Hace 1d'],
    ['7 days', ago(7 * DAY), 'Hace 7d'],
    ['50 days', ago(50 * DAY), 'Hace 50d'],
    ['400 days', ago(400 * DAY), 'Hace 400d'],
    ['5 min ahead', ago(-5 * MINUTE), 'Hace un momento'],
  ])('%s ago reads "%s"', (_age, time, text) => {
    expect(formatLastPositionTime(time, NOW)).toBe(text);
  });

  it.each([
    ['no time', undefined],
    ['null', null],
    ['an unreadable time', 'ayer'],
  ])('%s gives nothing', (_case, time) => {
    expect(formatLastPositionTime(time, NOW)).toBe('');
  });

  // The moments passing between the two clock reads cannot change the result, as three hours and a
  // little still floor to 3.
  it('reads the clock when no time now is given', () => {
    expect(formatLastPositionTime(new Date(Date.now() - 3 * HOUR).toISOString())).toBe('Hace 3h');
  });
});
