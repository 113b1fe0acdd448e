/*
 * Checks the age text at both sides of each unit's threshold, against a fixed `NOW` passed in so
 * that the results don't depend on when the tests run.
 */
import { formatRelativeTime } from './formatRelativeTime';

const NOW = Date.parse('2024-06-20T15:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A negative `ms` gives a time after `NOW`, which is how the table reaches the future case.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('the age on an own event’s card', () => {
  // Units round down: 13 days is 1.86 weeks and reads as one, 27 days is 3.86 and reads as three.
  it.each([
    [0, 'hace un momento'],
    [59 * SECOND, 'hace un momento'],
    [-5 * MINUTE, 'hace un momento'],
    [60 * SECOND, 'hace 1 min'],
    [2 * MINUTE, 'hace 2 min'],
    [59 * MINUTE + 59 * SECOND, 'hace 59 min'],
    [HOUR, 'hace 1 hora'],
    [2 * HOUR, 'hace 2 horas'],
    [23 * HOUR + 59 * MINUTE, 'hace 23 horas'],
    [DAY, 'hace 1 día'],
    [2 * DAY, 'hace 2 días'],
    [6 * DAY + 23 * HOUR, 'hace 6 días'],
    [7 * DAY, 'hace 1 semana'],
    [13 * DAY, 'hace 1 semana'],
    [14 * DAY, 'hace 2 semanas'],
    [27 * DAY, 'hace 3 semanas'],
  ])('%i ms ago reads %p', (elapsed, text) => {
    expect(formatRelativeTime(ago(elapsed), NOW)).toBe(text);
  });

  // Local noons: the day shown is the phone's own.
  it.each([
    [new Date(2024, 4, 23, 12), '23 may'],
    [new Date(2024, 0, 5, 12), '5 ene'],
    [new Date(2023, 11, 31, 12), '31 dic'],
  ])('from 28 days on reads the day and the short month: %s is %p', (date, text) => {
    expect(formatRelativeTime(date.toISOString(), NOW)).toBe(text);
  });

  // 28 / 7 is 4, no longer under the four-week limit. The expected text is computed in the running
  // machine's time zone, as the code does.
  it('turns to the date at exactly 28 days', () => {
    const at = NOW - 28 * DAY;
    expect(formatRelativeTime(new Date(at).toISOString(), NOW)).toBe(
      new Date(at).toLocaleDateString('es', { day: 'numeric', month: 'short' }),
    );
    expect(formatRelativeTime(new Date(at).toISOString(), NOW)).not.toMatch(/^hace/);
  });

  // `'ayer'` is a string that doesn't parse as a date, so it ends like a missing one.
  it.each([undefined, null, '', 'ayer'])('shows no age for %p', (date) => {
    expect(formatRelativeTime(date, NOW)).toBe('');
  });
});
