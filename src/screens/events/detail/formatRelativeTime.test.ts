/*
 * Checks the worded age of a time around the changes of unit, with the present fixed so that each
 * age is exact.
 */
import { formatRelativeTime } from './formatRelativeTime';

const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/**
 * Turns an age in milliseconds into the time string that far before NOW; a negative age gives a
 * time in the future.
 */
const aged = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatRelativeTime', () => {
  // Many rows sit right beside a change of unit: 59 s and 999 ms still fall short of a minute, and
  // 359 days hold 11 whole months of 30 days where 360 hold 12.
  it.each([
    [0, 'hace un momento'],
    [59 * S, 'hace un momento'],
    [59 * S + 999, 'hace un momento'],
    [60 * S, 'hace 1 min'],
    [2 * MIN, 'hace 2 min'],
    [3599 * S, 'hace 59 min'],
    [H, 'hace 1 hora'],
    [2 * H, 'hace 2 horas'],
    [23 * H + 59 * MIN, 'hace 23 horas'],
    [D, 'hace 1 día'],
    [6 * D, 'hace 6 días'],
    [7 * D, 'hace 1 semana'],
    [14 * D, 'hace 2 semanas'],
    [27 * D, 'hace 3 semanas'],
    // Between the last whole week and the first month.
    [28 * D, 'hace 4 semanas'],
    [29 * D + 23 * H, 'hace 4 semanas'],
    [30 * D, 'hace 1 mes'],
    [60 * D, 'hace 2 meses'],
    [359 * D, 'hace 11 meses'],
    // Between the last whole month and the first year.
    [360 * D, 'hace 12 meses'],
    [364 * D, 'hace 12 meses'],
    [365 * D, 'hace 1 año'],
    [730 * D, 'hace 2 años'],
    [-5 * MIN, 'hace un momento'],
  ])('an age of %p ms reads %p', (age, text) => {
    expect(formatRelativeTime(aged(age), NOW)).toBe(text);
  });

  it.each([['not a time'], [''], [null], [undefined]])('%p shows no age', (time) => {
    expect(formatRelativeTime(time, NOW)).toBe('');
  });
});
