/*
 * Checks the list of periods and the date range each one gives for a certain "now". Ranges start
 * and end at local midnight but are written in UTC, so the first cases compute their expected
 * texts in the machine's own zone and hold wherever they run. Cases tied to a particular zone run
 * in a child process and compare fixed UTC texts.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { HISTORY_PERIODS, periodRange, type HistoryPeriodId } from './periods';

/**
 * The exact form that `toISOString` writes: three digits of milliseconds and a closing Z.
 */
const UTC_WITH_MILLISECONDS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Local midnight of a calendar day of the machine's zone, as the request carries it. */
const midnight = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day).toISOString();

describe('the periods', () => {
  it('are the five pills in order, with their labels and colours', () => {
    // Order counts as well as content, since the pills are drawn in the order of this list.
    expect(HISTORY_PERIODS.map(({ id, label, color }) => [id, label, color])).toEqual([
      ['today', 'Hoy', '#007AFF'],
      ['yesterday', 'Ayer', '#5856D6'],
      ['week', '7 días', '#34C759'],
      ['month', '30 días', '#FF9500'],
      ['all', 'Todo', '#FF3B30'],
    ]);
  });
});

// Mind the months: `now` uses JavaScript's months from 0, so `new Date(2024, 4, 15)` is 15 May,
// while `midnight` counts them from 1. Yesterday is the only period here with an end; the others
// stay open up to now.
describe('the range of a period, from the local date', () => {
  // [period, now (local), startDate, endDate]
  it.each<[string, HistoryPeriodId, Date, string | undefined, string | undefined]>([
    ['today at 10:00', 'today', new Date(2024, 4, 15, 10), midnight(2024, 5, 15), undefined],
    [
      'today at midnight itself',
      'today',
      new Date(2024, 4, 15, 0, 0, 0, 0),
      midnight(2024, 5, 15),
      undefined,
    ],
    [
      'today a moment before midnight',
      'today',
      new Date(2024, 4, 15, 23, 59, 59, 999),
      midnight(2024, 5, 15),
      undefined,
    ],
    [
      'yesterday on 15 May',
      'yesterday',
      new Date(2024, 4, 15, 10),
      midnight(2024, 5, 14),
      midnight(2024, 5, 15),
    ],
    [
      'yesterday on 1 March of a leap year',
      'yesterday',
      new Date(2024, 2, 1, 8),
      midnight(2024, 2, 29),
      midnight(2024, 3, 1),
    ],
    [
      'yesterday on 1 March of a common year',
      'yesterday',
      new Date(2023, 2, 1, 8),
      midnight(2023, 2, 28),
      midnight(2023, 3, 1),
    ],
    [
      'yesterday on New Year’s day',
      'yesterday',
      new Date(2025, 0, 1, 0, 30),
      midnight(2024, 12, 31),
      midnight(2025, 1, 1),
    ],
    [
      '7 days on 15 May: today so far and the 7 days before',
      'week',
      new Date(2024, 4, 15, 10),
      midnight(2024, 5, 8),
      undefined,
    ],
    [
      '7 days on 3 March of a leap year',
      'week',
      new Date(2024, 2, 3, 10),
      midnight(2024, 2, 25),
      undefined,
    ],
    ['30 days on 15 May', 'month', new Date(2024, 4, 15, 10), midnight(2024, 4, 15), undefined],
    [
      '30 days on 31 March: 31 February rolls over to 3 March',
      'month',
      new Date(2023, 2, 31, 10),
      midnight(2023, 3, 3),
      undefined,
    ],
    [
      '30 days on 31 March of a leap year: 2 March',
      'month',
      new Date(2024, 2, 31, 10),
      midnight(2024, 3, 2),
      undefined,
    ],
    [
      '30 days on 31 May: 31 April rolls over to 1 May',
      'month',
      new Date(2024, 4, 31, 10),
      midnight(2024, 5, 1),
      undefined,
    ],
    [
      '30 days in January: December of the year before',
      'month',
      new Date(2024, 0, 15, 10),
      midnight(2023, 12, 15),
      undefined,
    ],
  ])('%s', (_case, period, now, startDate, endDate) => {
    const range = periodRange(period, now);
    // An undefined column stands for a bound that the range does not have, so its key is left out
    // of the expected object.
    expect(range).toEqual({
      ...(startDate === undefined ? {} : { startDate }),
      ...(endDate === undefined ? {} : { endDate }),
    });
    // Checks the format apart from the value, on whichever bounds are present.
    for (const text of [range.startDate, range.endDate]) {
      if (text !== undefined) expect(text).toMatch(UTC_WITH_MILLISECONDS);
    }
  });

  it('"Todo" has no range', () => {
    // An empty object, so spreading it into a request adds no date limits.
    expect(periodRange('all', new Date(2024, 4, 15, 10))).toEqual({});
  });
});

/*
 * The zone of the test process cannot change once it runs, so the cases that need a zone of
 * their own run the module in a child process started with that zone.
 */
type ZoneCase = [HistoryPeriodId, [number, number, number, number]];

/**
 * Runs `periodRange` once per case with the given zone as local time and returns the ranges in the
 * same order. Cases are given as year, month from 1, day and hour rather than as a Date, because a
 * Date built here would already be fixed in this process's zone.
 */
function rangesInZone(zone: string, cases: ZoneCase[]): unknown[] {
  // Finds the package's folder through its package.json and takes the command-line file from
  // there; tsx lets Node run the TypeScript module directly.
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist/cli.mjs');
  // `JSON.stringify` quotes the module path, so backslashes or quotes in it survive inside the
  // source text. The script may print nothing but the result, as its whole output is parsed.
  const script = `
    import { periodRange } from ${JSON.stringify(path.join(__dirname, 'periods.ts'))};
    const cases = JSON.parse(process.env.CASES);
    console.log(JSON.stringify(cases.map(([period, [y, m, d, h]]) =>
      periodRange(period, new Date(y, m - 1, d, h)))));
  `;
  // Uses the same Node binary as the tests. `TZ` comes after the spread so that it overrides a
  // zone already set in the environment.
  const run = spawnSync(process.execPath, [tsx, '-e', script], {
    env: { ...process.env, TZ: zone, CASES: JSON.stringify(cases) },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // After a timeout or a failed start the status is null, which also differs from 0 and so ends up
  // here instead of in the parser.
  if (run.status !== 0) throw new Error(`the child process failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

describe('the range in a zone of its own', () => {
  // Guards against stepping back by 24 hours instead of by a calendar day. Midnight of 1 April is
  // 22:00 UTC on 31 March; 24 hours earlier would be 23:00 local time on 30 March, one hour too
  // early.
  it('Madrid: a day across a change of the clocks is 23 or 25 hours long', () => {
    // The first range runs from 23:00 to 22:00 UTC the next day, 23 hours; the fourth from 22:00
    // to 23:00 the next day, 25 hours. Starts in winter time read 23:00 UTC, those in summer time
    // 22:00.
    expect(
      rangesInZone('Europe/Madrid', [
        // Summer time began at 02:00 on 31 March 2024.
        ['yesterday', [2024, 4, 1, 10]],
        ['week', [2024, 4, 3, 10]],
        ['today', [2024, 3, 31, 12]],
        // And ended at 03:00 on 27 October 2024.
        ['yesterday', [2024, 10, 28, 10]],
        ['month', [2024, 11, 15, 10]],
      ]),
    ).toEqual([
      { startDate: '2024-03-30T23:00:00.000Z', endDate: '2024-03-31T22:00:00.000Z' },
      { startDate: '2024-03-26T23:00:00.000Z' },
      { startDate: '2024-03-30T23:00:00.000Z' },
      { startDate: '2024-10-26T22:00:00.000Z', endDate: '2024-10-27T23:00:00.000Z' },
      { startDate: '2024-10-14T22:00:00.000Z' },
    ]);
  });

  it('Buenos Aires: the local day, not the day in UTC, late in the evening', () => {
    // The zone is three hours behind UTC, so 22:00 on 15 May is already 16 May in UTC, yet today
    // must start on the 15th. In the last case UTC has reached 1 April, while the local 31 March
    // gives 31 February, which rolls over to 2 March.
    expect(
      rangesInZone('America/Argentina/Buenos_Aires', [
        ['today', [2024, 5, 15, 22]],
        ['yesterday', [2024, 3, 1, 23]],
        ['month', [2024, 3, 31, 23]],
      ]),
    ).toEqual([
      { startDate: '2024-05-15T03:00:00.000Z' },
      { startDate: '2024-02-29T03:00:00.000Z', endDate: '2024-03-01T03:00:00.000Z' },
      { startDate: '2024-03-02T03:00:00.000Z' },
    ]);
  });
});
