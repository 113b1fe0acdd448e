/*
 * Pins the rounding edges of route durations, distances and clock times.
 */
import { formatClock, formatDistance, formatDuration } from './routeFormat';

describe('formatDuration', () => {
  // Rounding to minutes comes before the split into hours: 3569 s is 59.48 and stays "59 min",
  // 3570 s is 59.5 and becomes 60, so "1 h".
  it.each([
    [0, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [59 * 60 + 29, '59 min'],
    [59 * 60 + 30, '1 h'],
    [61 * 60, '1 h 1 min'],
    [90 * 60, '1 h 30 min'],
    [24 * 3600, '24 h'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatDistance', () => {
  // Below 1000 m the unit stays metres even when rounding reaches 1000. 99,950 m rounds to 1000
  // tenths and keeps its decimal, "100,0 km".
  it.each([
    [4, '10 m', '10 m'],
    [15, '20 m', '20 m'],
    [994, '990 m', '990 m'],
    [995, '1000 m', '1000 m'],
    [999, '1000 m', '1000 m'],
    [1000, '1,0 km', '1.0 km'],
    [1150, '1,2 km', '1.2 km'],
    [1250, '1,3 km', '1.3 km'],
    [99_950, '100,0 km', '100.0 km'],
    [100_000, '100 km', '100 km'],
    [123_456, '123 km', '123 km'],
  ])('%d m reads %s in Spanish and Portuguese, %s in English', (meters, comma, point) => {
    expect(formatDistance(meters, 'es')).toBe(comma);
    expect(formatDistance(meters, 'pt')).toBe(comma);
    expect(formatDistance(meters, 'en')).toBe(point);
  });
});

describe('formatClock', () => {
  // Dates are built from local parts, so the rows hold in any time zone.
  it.each([
    [new Date(2025, 4, 17, 9, 5), '09:05'],
    [new Date(2025, 4, 17, 0, 0), '00:00'],
    [new Date(2025, 4, 17, 23, 59, 59), '23:59'],
    [new Date(2025, 4, 17, 14, 30).getTime(), '14:30'],
  ])('%s reads %s', (time, text) => {
    expect(formatClock(time)).toBe(text);
  });
});
