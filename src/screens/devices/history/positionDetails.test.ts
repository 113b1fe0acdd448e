/*
 * Runs the formatters of a history position on literal inputs. The tables put values on both sides
 * of the limits the formatters decide on, such as a half for rounding and 20 % for the battery,
 * and add inputs of the wrong type, which must give null rather than a number to draw.
 */
import { altitudeMeters, batteryLook, fixTimeTexts, speedKmh } from './positionDetails';

describe('the speed, read as knots', () => {
  it.each([
    ['10 knots: 18.52, rounded to 19', 10, 19],
    ['125 knots: 231.5, a half, rounded up to 232', 125, 232],
    ['375 knots: 694.5, up to 695', 375, 695],
    ['0.2 knots: 0.37, rounded to 0 but shown', 0.2, 0],
    ['12.5 knots: 23.15, down to 23', 12.5, 23],
  ])('%s', (_case, knots, kmh) => {
    expect(speedKmh(knots)).toBe(kmh);
  });

  // An exact 0 gives null, while 0.2 knots above gives a drawn 0: the check for 0 comes before the
  // rounding.
  it.each([
    ['0', 0],
    ['null', null],
    ['absent', undefined],
    ['a text', '10'],
    ['not a number', Number.NaN],
  ])('%s shows no speed', (_case, speed) => {
    expect(speedKmh(speed)).toBeNull();
  });
});

describe('the altitude', () => {
  it.each([
    [0, 0],
    [24.4, 24],
    [24.5, 25],
    [-3.2, -3],
  ])('%p m shows as %p m', (altitude, shown) => {
    expect(altitudeMeters(altitude)).toBe(shown);
  });

  it.each([null, undefined, '24'])('%p shows no altitude', (altitude) => {
    expect(altitudeMeters(altitude)).toBeNull();
  });
});

describe('the battery', () => {
  it.each([
    [21, '#34C759', 'battery-half'],
    [100, '#34C759', 'battery-half'],
    [20, '#FF3B30', 'battery-dead'],
    [0, '#FF3B30', 'battery-dead'],
  ])('%p %% is %s with %s', (level, color, icon) => {
    expect(batteryLook(level)).toEqual({ level, color, icon });
  });

  it.each([null, undefined, '50'])('%p shows no battery', (level) => {
    expect(batteryLook(level)).toBeNull();
  });
});

describe('the time and date of a fix, for "es-AR"', () => {
  // Built from local parts and passed on as a UTC text, so the expected 09:05 holds in whatever
  // time zone the tests run.
  const local = new Date(2024, 4, 15, 9, 5);
  // The locale data decides what follows the digits, so the full text is computed here and the
  // pattern below pins the digits alone.
  const time = local.toLocaleTimeString('es-AR', { hour: '2-digit', minute: '2-digit' });

  it('reads the fix time as local hour and minute above day and short month', () => {
    const texts = fixTimeTexts({ latitude: 0, longitude: 0, timestamp: local.toISOString() });
    expect(texts).toEqual({ time, date: '15 may' });
    expect(texts?.time).toMatch(/^09:05/);
  });

  it('takes the receipt time when the fix has none, and nothing when neither reads', () => {
    expect(
      fixTimeTexts({
        latitude: 0,
        longitude: 0,
        timestamp: 'ayer',
        createdAt: local.toISOString(),
      }),
    ).toEqual({ time, date: '15 may' });
    expect(fixTimeTexts({ latitude: 0, longitude: 0, timestamp: null })).toBeNull();
  });
});
