/*
 * Pins down which note intervalNote returns for a config status, and with which placeholder
 * values. Each table row builds a status from the step and config helpers, calls intervalNote with
 * the fixed NOW and compares the whole result, so a wrong key and a wrong value both fail. The two
 * tests after the table feed statuses that break the declared type, to show that a malformed
 * answer loses only the part that cannot be read.
 */
import type { ConfigStatus, ConfigStep } from '@/types/deviceSetup';

import { intervalNote } from './intervalNote';

/**
 * Passed as the second argument in place of the default Date.now(), so the computed ages do not
 * depend on when the tests run.
 */
const NOW = Date.parse('2025-06-01T12:00:00.000Z');
const MIN = 60_000;
/**
 * A negative argument gives a time after NOW, which the "confirmed in the future" case uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * The defaults alone describe a step still being waited for: confirmable, not settled and without
 * its own confirmedAt. A case therefore names only the field that moves it to another rule.
 */
const step = (fields: Partial<ConfigStep> = {}): ConfigStep => ({
  key: 'freq',
  label: 'Intervalo de reporte',
  sms: 'TIMER,120#',
  status: 'DELIVERED',
  confirmable: true,
  attempt: 1,
  confirmedAt: null,
  ...fields,
});

/**
 * The second argument fills facts.intervalConfirmedAt, the time the age is counted from. It is
 * separate from a step's own confirmedAt, which only ends the waiting.
 */
const config = (setup: ConfigStep[], confirmedAt: string | null = null): ConfigStatus => ({
  device: {},
  setup,
  facts: { lastStatus: null, intervalConfirmedAt: confirmedAt },
});

const pending = (seconds: string) => ({ key: 'power.intervalPending', values: { seconds } });
const confirmed = (time: string) => ({ key: 'power.intervalConfirmed', values: { time } });

// The unit is chosen from the rounded minutes, before hours are rounded: 59.5 min becomes 60 and
// reads "1 h", while 23 h 59 min is 1,439 minutes, still under 1,440, and reads "24 h".
describe('the interval note, first rule that holds', () => {
  it.each<[string, ConfigStatus | null, object | null]>([
    ['no config status: none', null, null],
    ['a step waiting: its digits', config([step()]), pending('120')],
    [
      'digits spread through the text, leading zeros dropped',
      config([step({ sms: 'T0,1,2#' })]),
      pending('12'),
    ],
    ['no digit in the text: "?"', config([step({ sms: 'TIMER#' })]), pending('?')],
    ['no text: "?"', config([step({ sms: undefined as unknown as string })]), pending('?')],
    ['an unknown status counts as waiting', config([step({ status: 'SENT' })]), pending('120')],
    ['no status counts as waiting', config([step({ status: undefined })]), pending('120')],
    [
      'a waiting step beats an earlier confirmation',
      config([step()], ago(5 * MIN)),
      pending('120'),
    ],
    [
      '"UNCONFIRMED" beats a confirmation time',
      config([step({ status: 'UNCONFIRMED' })], ago(5 * MIN)),
      { key: 'power.intervalUnconfirmed' },
    ],
    [
      'a one-way step without confirmation',
      config([step({ confirmable: false })]),
      { key: 'power.intervalOneWay' },
    ],
    [
      'a one-way step with a confirmation: its age',
      config([step({ confirmable: false })], ago(5 * MIN)),
      confirmed('5 min'),
    ],
    [
      '"FAILED" with a confirmation: its age',
      config([step({ status: 'FAILED' })], ago(10 * MIN)),
      confirmed('10 min'),
    ],
    [
      '"FAILED" without one: not confirmed yet',
      config([step({ status: 'FAILED' })]),
      { key: 'power.intervalUnknown' },
    ],
    [
      'no freq step, no confirmation',
      config([step({ key: 'apn' })]),
      { key: 'power.intervalUnknown' },
    ],
    [
      'only the first freq step counts',
      config(
        [step({ status: 'CONFIRMED', confirmedAt: ago(MIN) }), step({ sms: 'TIMER,30#' })],
        ago(MIN),
      ),
      confirmed('1 min'),
    ],
    ['confirmed 59 min ago', config([], ago(59 * MIN)), confirmed('59 min')],
    ['confirmed 59.5 min ago rounds up to 1 h', config([], ago(59.5 * MIN)), confirmed('1 h')],
    ['confirmed 60 min ago', config([], ago(60 * MIN)), confirmed('1 h')],
    ['confirmed 90 min ago', config([], ago(90 * MIN)), confirmed('2 h')],
    ['confirmed 23 h 59 min ago', config([], ago((23 * 60 + 59) * MIN)), confirmed('24 h')],
    ['confirmed 24 h ago', config([], ago(24 * 60 * MIN)), confirmed('1 d')],
    ['confirmed in the future', config([], ago(-30 * MIN)), confirmed('0 min')],
    ['an unreadable confirmation time', config([], 'yesterday'), { key: 'power.intervalUnknown' }],
  ])('%s', (_case, status, expected) => {
    expect(intervalNote(status, NOW)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no setup list: no step', { facts: { intervalConfirmedAt: ago(MIN) } }],
    [
      'a setup that is no list: no step',
      { setup: 'freq', facts: { intervalConfirmedAt: ago(MIN) } },
    ],
  ])('%s', (_case, status) => {
    // The confirmation still counts when no step can be found: the step rules are skipped and the
    // age of one minute is shown.
    expect(intervalNote(status as ConfigStatus, NOW)).toEqual(confirmed('1 min'));
  });

  it('no facts: no confirmation', () => {
    const status = { setup: [step({ confirmable: false })] } as unknown as ConfigStatus;
    expect(intervalNote(status, NOW)).toEqual({ key: 'power.intervalOneWay' });
    // With neither a step nor a confirmation time, the last fallback is reached.
    expect(intervalNote({ setup: [] } as unknown as ConfigStatus, NOW)).toEqual({
      key: 'power.intervalUnknown',
    });
  });
});
