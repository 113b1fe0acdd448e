/*
 * Feeds hand-made raw values to `readFix` and `readFixes`, which need no mocks. The cases mark a
 * line between two kinds of damage: an unreadable altitude, accuracy, heading or speed becomes
 * null and the fix stays, while an unusable place or time costs the whole fix.
 */
import { readFix, readFixes } from './readFix';

const coords = {
  latitude: -34.6,
  longitude: -58.4,
  altitude: 25,
  accuracy: 8,
  heading: 180,
  speed: 2,
};
const TIME = Date.UTC(2026, 0, 1);

describe('a fix from the platform', () => {
  it('keeps every field it reports', () => {
    expect(readFix({ coords, timestamp: TIME })).toEqual({ ...coords, timestamp: TIME });
  });

  // NaN and the infinities are of type number, so a check of the type alone would let them
  // through.
  it.each([
    ['left out', {}],
    ['null', { altitude: null, accuracy: null, heading: null, speed: null }],
    ['text', { altitude: '25', accuracy: 'good', heading: 'N', speed: 'fast' }],
    ['not a number', { altitude: NaN, accuracy: Infinity, heading: -Infinity, speed: NaN }],
  ])('passes fields it cannot read on as null: %s', (_case, fields) => {
    expect(
      readFix({ coords: { latitude: -34.6, longitude: -58.4, ...fields }, timestamp: TIME }),
    ).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      altitude: null,
      accuracy: null,
      heading: null,
      speed: null,
      timestamp: TIME,
    });
  });

  // The range rows lie just outside the limits of 90 and 180 degrees, and 9e15 is above the
  // 8.64e15 ms a date can hold.
  it.each([
    ['nothing', undefined],
    ['text', 'here'],
    ['no coordinates', { timestamp: TIME }],
    ['a latitude as text', { coords: { ...coords, latitude: '-34.6' }, timestamp: TIME }],
    ['no longitude', { coords: { latitude: -34.6 }, timestamp: TIME }],
    ['a latitude past the pole', { coords: { ...coords, latitude: 90.5 }, timestamp: TIME }],
    [
      'a longitude past the antimeridian',
      { coords: { ...coords, longitude: -181 }, timestamp: TIME },
    ],
    ['no time', { coords }],
    ['a time as text', { coords, timestamp: '2026-01-01' }],
    ['a time no date can hold', { coords, timestamp: 9e15 }],
  ])('is no fix with %s', (_case, raw) => {
    expect(readFix(raw)).toBeNull();
  });

  it('keeps the usable fixes of a delivery in order and counts the others', () => {
    const second = { coords: { ...coords, latitude: -34.7 }, timestamp: TIME + 1 };
    // Two of the four entries can be read, so `unreadable` is 4 - 2 = 2.
    expect(readFixes([{ coords, timestamp: TIME }, null, second, { coords: {} }])).toEqual({
      fixes: [
        { ...coords, timestamp: TIME },
        { ...coords, latitude: -34.7, timestamp: TIME + 1 },
      ],
      unreadable: 2,
    });
    // A value that is not an array counts as an empty delivery, with nothing unreadable.
    expect(readFixes({ locations: [] })).toEqual({ fixes: [], unreadable: 0 });
  });
});
