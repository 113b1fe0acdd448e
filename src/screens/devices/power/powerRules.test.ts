/*
 * Checks the pure rules behind the power screen: how intervals read, which control values a power
 * status produces, and when the battery row appears. The functions are called directly with plain
 * values, and the battery cases also get a fixed NOW, so being online or offline follows from the
 * fixture times alone. Many cases sit on a boundary or on a value such as 0, where "not set" and
 * "a real value" have to be told apart.
 */
import type { Device } from '@/types/device';
import type { PowerStatus } from '@/types/power';

import { batteryRowDisplay, intervalText, seedControls, shownInterval } from './powerRules';

const NOW = Date.parse('2025-06-01T12:00:00.000Z');
const MIN = 60_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// The unit is picked before rounding, so a value just below a limit keeps the smaller unit: 3,599
// s is under 3,600 and rounds to "60min", while 3,600 s reads "1h".
describe('interval text', () => {
  it.each([
    [30, '30s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1min'],
    [90, '2min'],
    [600, '10min'],
    [59 * 60 + 59, '60min'],
    [60 * 60, '1h'],
    [90 * 60, '2h'],
    [2 * 60 * 60, '2h'],
  ])('%i s reads %s', (seconds, text) => {
    expect(intervalText(seconds)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['absent', undefined],
    ['null', null],
    ['not a number', '60'],
    ['below 0', -30],
  ])('a current interval %s reads N/A', (_case, value) => {
    expect(shownInterval(value)).toBe('N/A');
  });

  it('a usable current interval reads as its interval text', () => {
    expect(shownInterval(45)).toBe('45s');
  });
});

// Zero means different things here: as a start hour it is midnight and is kept, as a threshold it
// counts as not set and gives 20.
describe('seeding the controls', () => {
  it('an empty power status gives the starting values', () => {
    // Compares the whole object, so a control added to the seed has to be added here too.
    expect(seedControls({})).toEqual({
      profile: 'BALANCED',
      scheduleOn: false,
      startHour: 22,
      endHour: 6,
      lowBatteryOn: false,
      threshold: 20,
    });
  });

  it.each<[string, PowerStatus, Partial<ReturnType<typeof seedControls>>]>([
    ['threshold 0 selects 20', { lowBatteryThreshold: 0 }, { threshold: 20 }],
    ['threshold 25 stays', { lowBatteryThreshold: 25 }, { threshold: 25 }],
    ['start hour 0 is midnight', { powerSaveStartHour: 0 }, { startHour: 0 }],
    ['start hour null selects 22', { powerSaveStartHour: null }, { startHour: 22 }],
    ['end hour null selects 6', { powerSaveEndHour: null }, { endHour: 6 }],
    ['end hour 8 stays', { powerSaveEndHour: 8 }, { endHour: 8 }],
    ['an empty profile is balanced', { powerProfile: '' }, { profile: 'BALANCED' }],
    ['a known profile stays', { powerProfile: 'POWER_SAVE' }, { profile: 'POWER_SAVE' }],
    [
      'an unknown profile stays as it came',
      { powerProfile: 'TURBO' as PowerStatus['powerProfile'] },
      { profile: 'TURBO' },
    ],
    [
      'the switches as they came',
      { powerSaveScheduleEnabled: true, autoPowerSaveOnLowBattery: true },
      { scheduleOn: true, lowBatteryOn: true },
    ],
  ])('%s', (_case, status, expected) => {
    // toMatchObject checks just the fields a case names; the other controls may hold their
    // starting values.
    expect(seedControls(status)).toMatchObject(expected);
  });
});

describe('the battery row', () => {
  const online: Partial<Device> = { lastSeenAt: ago(MIN) };
  // One hour of silence makes the tracker offline for the store's rule, against one minute in the
  // online fixture.
  const offline: Partial<Device> = { lastSeenAt: ago(60 * MIN), isCharging: false };
  // The stored level of 90 differs from the levels passed in the cases, so a result of 20 shows
  // that the power status's level replaced it.
  const tracker = (fields: Partial<Device>): Device => ({ id: 'd1', batteryLevel: 90, ...fields });

  it.each<[string, unknown, Device | undefined, ReturnType<typeof batteryRowDisplay>]>([
    ['no level: no row', null, tracker(online), null],
    ['an absent level: no row', undefined, undefined, null],
    ['no store device, 25: the level', 25, undefined, { kind: 'level', level: 25 }],
    ['no store device, 15: the level', 15, undefined, { kind: 'level', level: 15 }],
    [
      'online with 20: the power status’s level, not the store’s',
      20,
      tracker(online),
      { kind: 'level', level: 20 },
    ],
    ['offline, not charging, 25: empty', 25, tracker(offline), { kind: 'empty' }],
    ['offline with 40: no row', 40, tracker(offline), null],
    ['offline and charging with 25: no row', 25, tracker({ ...offline, isCharging: true }), null],
    [
      'online by the newest fix alone',
      25,
      tracker({ positions: [{ latitude: 1, longitude: 1, createdAt: ago(MIN) }] }),
      { kind: 'level', level: 25 },
    ],
  ])('%s', (_case, level, device, expected) => {
    // A null result means no row at all, which differs from "empty", where a row is still shown.
    expect(batteryRowDisplay(level, device, NOW)).toEqual(expected);
  });
});
