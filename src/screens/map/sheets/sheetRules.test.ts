/*
 * Pins down the rules the sheets share: how an age reads, which points count as places, and which
 * devices a search keeps. Ages are measured against a fixed moment passed in as now, so the
 * results do not depend on the clock.
 */
import { fixAge, isLocated, isPlace, searchDevices, type SheetDevice } from './sheetRules';

/**
 * Noon UTC on 10 January 2026; months count from 0. The dates expected below are formatted in
 * local time, and from noon they hold for zones from UTC-12 to UTC+10.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const MINUTE = 60_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('the age of a fix', () => {
  // Units are rounded down: 59 min 59 s reads as 59 min, and 6 days 23 h is 167 hours, so 6 days.
  // A future fix gives negative minutes, which fall under the "less than 1" case. Without days,
  // the date starts at 24 hours instead of 7 days.
  it.each([
    ['30 s', 30_000, 'Ahora', 'Ahora'],
    ['a fix in the future', -5 * MINUTE, 'Ahora', 'Ahora'],
    ['1 min', MINUTE, 'Hace 1 min', 'Hace 1 min'],
    ['59 min 59 s', 60 * MINUTE - 1000, 'Hace 59 min', 'Hace 59 min'],
    ['60 min', 60 * MINUTE, 'Hace 1h', 'Hace 1h'],
    ['23 h 59 min', (24 * 60 - 1) * MINUTE, 'Hace 23h', 'Hace 23h'],
    ['24 h', 24 * 60 * MINUTE, 'Hace 1d', '9/1/2026'],
    ['6 days', 6 * 24 * 60 * MINUTE, 'Hace 6d', '4/1/2026'],
    ['6 days 23 h', (7 * 24 * 60 - 60) * MINUTE, 'Hace 6d', '3/1/2026'],
    ['7 days', 7 * 24 * 60 * MINUTE, '3/1/2026', '3/1/2026'],
  ])('%s: "%s" with days, "%s" without', (_, elapsed, withDays, withoutDays) => {
    expect(fixAge(ago(elapsed), 'withDays', NOW)).toBe(withDays);
    expect(fixAge(ago(elapsed), 'withoutDays', NOW)).toBe(withoutDays);
  });

  it.each([undefined, null, '', 'yesterday'])('reads nothing from %p', (time) => {
    expect(fixAge(time, 'withDays', NOW)).toBeNull();
  });
});

describe('a place', () => {
  // A 0 in either coordinate rules a point out, as do a latitude beyond 90, a longitude beyond
  // 180, NaN and a missing coordinate.
  it.each([
    [{ latitude: -34.6, longitude: -58.4 }, true],
    [{ latitude: 0, longitude: -58.4 }, false],
    [{ latitude: -34.6, longitude: 0 }, false],
    [{ latitude: Number.NaN, longitude: -58.4 }, false],
    [{ latitude: 95, longitude: -58.4 }, false],
    [{ latitude: -34.6, longitude: 180.5 }, false],
    [{ latitude: -34.6 }, false],
    [null, false],
  ])('%p is a place: %p', (point, expected) => {
    expect(isPlace(point)).toBe(expected);
  });

  it('a device is located by its newest fix only', () => {
    const at = (latitude: number) => ({ latitude, longitude: -58.4 });
    expect(isLocated({ id: 'a', positions: [at(-34.6), at(0)] })).toBe(true);
    // The second fix would be a place, but only the head of the list is read.
    expect(isLocated({ id: 'b', positions: [at(0), at(-34.6)] })).toBe(false);
    expect(isLocated({ id: 'c', positions: [] })).toBe(false);
    expect(isLocated({ id: 'd' })).toBe(false);
  });
});

describe('the device search', () => {
  const devices: SheetDevice[] = [
    { id: 'moto', name: 'Moto', imei: '356938035643809' },
    { id: 'auto', name: 'Auto de Ana', imei: '356938035640202' },
    { id: 'nameless', name: null, imei: '356938035641234' },
    { id: 'object', name: 'Mochila' },
  ];
  const ids = (query: string) => searchDevices(devices, query).map((device) => device.id);

  // Blanks count once the text holds anything else: "auto " is found inside "auto de ana", while
  // "moto " is not in "moto". "MO" also finds Mochila, and digits find a nameless device by its
  // IMEI.
  it.each([
    ['', ['moto', 'auto', 'nameless', 'object']],
    ['   ', ['moto', 'auto', 'nameless', 'object']],
    ['MO', ['moto', 'object']],
    ['1234', ['nameless']],
    ['0202', ['auto']],
    ['auto ', ['auto']],
    ['moto ', []],
    [' moto', []],
    ['bici', []],
  ])('"%s" lists %p', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});
