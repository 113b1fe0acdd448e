/*
 * Checks the pure rules behind the area editor with tables of inputs and results. The groups
 * follow the data: unknown input becomes a form, the form gives the map's first view and the body
 * of a save, and single values are snapped or rejected on the way. Several cases start from
 * formOf(undefined), so a change of the defaults shows up in more than one group.
 */
import { radiusKmText } from '../areaRules';
import {
  bodyOf,
  centreOf,
  coordinatesLine,
  firstRegionOf,
  formOf,
  snapRadius,
} from './editorRules';

/**
 * Written out here and not imported, so a changed DEFAULT_FORM makes these cases fail.
 */
const DEFAULTS = {
  name: '',
  description: '',
  latitude: -34.6037,
  longitude: -58.3816,
  radius: 5000,
  visibility: 'PUBLIC',
};

describe('the form’s first values', () => {
  it.each<[string, unknown, object]>([
    ['no data: the defaults', undefined, DEFAULTS],
    [
      'an area to edit',
      {
        name: 'Barrio',
        description: 'Vecinos',
        latitude: -31.4,
        longitude: -64.2,
        radius: 1500,
        visibility: 'PRIVATE',
      },
      {
        name: 'Barrio',
        description: 'Vecinos',
        latitude: -31.4,
        longitude: -64.2,
        radius: 1500,
        visibility: 'PRIVATE',
      },
    ],
    [
      'empty texts and zero numbers take the defaults',
      { name: '', description: '', latitude: 0, longitude: 0, radius: 0, visibility: 'PUBLIC' },
      DEFAULTS,
    ],
    [
      'an unknown visibility and unreadable numbers take the defaults',
      { name: 'X', latitude: 'north', longitude: Number.NaN, radius: null, visibility: 'SECRET' },
      { ...DEFAULTS, name: 'X' },
    ],
    [
      'a latitude off the globe takes the default centre',
      { latitude: 95, longitude: -58 },
      DEFAULTS,
    ],
    ['a radius off the slider is put on it', { radius: 120_000 }, { ...DEFAULTS, radius: 50_000 }],
  ])('%s', (_case, data, expected) => {
    // With latitude 95 the pair is rejected as a whole: the longitude -58 is dropped too and both
    // default coordinates come back. The radius 120000 is not rejected but clamped to 50000.
    expect(formOf(data)).toEqual(expected);
  });

  it('opens the map on the centre with a span of the radius / 111000 × 4', () => {
    const region = firstRegionOf(formOf(undefined));
    // 5000 / 111000 × 4 is about 0.1802, and two digits of closeness allow a difference below
    // 0.005.
    expect(region.latitudeDelta).toBeCloseTo(0.18, 2);
    expect(region).toMatchObject({ latitude: -34.6037, longitude: -58.3816 });
    expect(region.longitudeDelta).toBe(region.latitudeDelta);
  });
});

describe('the body of a save', () => {
  const form = { ...formOf(undefined), name: '  Mi barrio  ', description: '  Vecinos  ' };

  it('sends the texts without outer blanks', () => {
    expect(bodyOf(form, false)).toEqual({
      name: 'Mi barrio',
      description: 'Vecinos',
      latitude: -34.6037,
      longitude: -58.3816,
      radius: 5000,
      visibility: 'PUBLIC',
    });
  });

  it.each([
    ['a creation leaves a blank description out', false, undefined, false],
    ['an update sends it empty, so it is cleared', true, '', true],
  ])('%s', (_case, editing, description, present) => {
    // Three blanks trim to an empty text, so the editing flag alone decides whether bodyOf sets
    // the key.
    const body = bodyOf({ ...form, description: '   ' }, editing);
    // Presence is checked apart from the value, because a missing key and a key holding undefined
    // both read as undefined.
    expect('description' in body).toBe(present);
    expect(body.description).toBe(description);
  });
});

describe('the radius slider', () => {
  it.each([
    [500, 500],
    [499, 500],
    [0, 500],
    [-3000, 500],
    [50_000, 50_000],
    [50_001, 50_000],
    [74_000, 50_000],
    [1_240, 1_000],
    [1_250, 1_500],
    [5_000, 5_000],
    [Number.NaN, 5_000],
  ])('%p stands at %p', (value, expected) => {
    // Rounding to a step comes first, clamping second: 1240 / 500 is 2.48 and rounds to 2 steps,
    // 1000 m, while 1250 / 500 is 2.5 and rounds up to 3 steps, 1500 m. NaN takes the default
    // radius before any rounding.
    expect(snapRadius(value)).toBe(expected);
  });

  it.each([
    [500, '0.5 km'],
    [50_000, '50.0 km'],
    [5_500, '5.5 km'],
  ])('%p m reads %s', (radius, text) => {
    expect(radiusKmText(radius)).toBe(text);
  });
});

describe('the centre', () => {
  it.each([
    [
      { latitude: -34.5, longitude: -58.4 },
      { latitude: -34.5, longitude: -58.4 },
    ],
    [{ latitude: -91, longitude: -58.4 }, undefined],
    [{ latitude: -34.5, longitude: 181 }, undefined],
    [{ latitude: '1', longitude: 2 }, undefined],
    [undefined, undefined],
  ])('%p is %p', (coordinate, expected) => {
    // -91 and 181 lie just past the limits of 90 and 180 degrees, and the text '1' is not
    // converted to a number. One bad half makes the whole pair undefined.
    expect(centreOf(coordinate)).toEqual(expected);
  });

  it('writes six decimals', () => {
    // toFixed pads as well as rounds: -34.6037 gains two zeros and -58.38161234 loses its last two
    // digits.
    expect(coordinatesLine(-34.6037, -58.38161234)).toBe('Lat: -34.603700, Lng: -58.381612');
  });
});
