/*
 * Pins the Spanish wording of a past time against a frozen clock. The wording depends on both the
 * given time and the current one, so each test starts from the same NOW and real timers return
 * afterwards.
 */
import { relativeTime } from './relativeTime';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * Fractions work too: 0.25 gives a time 15 seconds back.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

beforeEach(() => {
  // Faking the timers also fakes Date, which setSystemTime then sets; process.nextTick stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('relativeTime', () => {
  // The steps are those of date-fns: 44 is the last count of minutes before it speaks of hours,
  // and 90 minutes rounds up to 2 hours.
  it.each([
    [0.25, 'hace menos de un minuto', 'menos de un minuto'],
    [1, 'hace 1 minuto', '1 minuto'],
    [5, 'hace 5 minutos', '5 minutos'],
    [44, 'hace 44 minutos', '44 minutos'],
    [90, 'hace alrededor de 2 horas', 'alrededor de 2 horas'],
    [24 * 60, 'hace 1 día', '1 día'],
    [3 * 24 * 60, 'hace 3 días', '3 días'],
  ])('words %p minutes ago as %p, and as %p without the suffix', (minutes, withSuffix, bare) => {
    expect(relativeTime(minutesAgo(minutes))).toBe(withSuffix);
    expect(relativeTime(minutesAgo(minutes), { addSuffix: true })).toBe(withSuffix);
    expect(relativeTime(minutesAgo(minutes), { addSuffix: false })).toBe(bare);
  });

  it('takes a date as well as a date-time text', () => {
    expect(relativeTime(new Date(NOW - 5 * 60_000))).toBe('hace 5 minutos');
  });

  // A number is refused even when it is a valid time in milliseconds; only texts and Date objects
  // are read.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'ayer a la tarde'],
    ['a number', NOW - 5 * 60_000],
    ['an object', { at: minutesAgo(5) }],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives the empty text for a time that is %s, without throwing', (_case, time) => {
    expect(relativeTime(time)).toBe('');
    expect(relativeTime(time, { addSuffix: false })).toBe('');
  });

  it.each([
    ['a second', 1000],
    ['an hour', 3_600_000],
    ['a year', 365 * 86_400_000],
  ])('reads a time %s ahead of the clock as now, never as a time to come', (_case, aheadMs) => {
    // The time is capped at the current one, so the distance is zero however far ahead it lies.
    const ahead = new Date(NOW + aheadMs).toISOString();
    expect(relativeTime(ahead)).toBe('hace menos de un minuto');
    expect(relativeTime(ahead, { addSuffix: false })).toBe('menos de un minuto');
  });

  it('follows the clock: the same time reads older as the clock moves on', () => {
    const sent = minutesAgo(2);
    expect(relativeTime(sent)).toBe('hace 2 minutos');
    jest.setSystemTime(NOW + 8 * 60_000);
    // 2 minutes plus the 8 the clock moved.
    expect(relativeTime(sent)).toBe('hace 10 minutos');
  });
});
