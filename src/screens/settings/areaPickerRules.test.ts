/*
 * Pins the area picker's pure rules to literal values: where an opening starts, how the plus and
 * minus steps run, and how radius, presets and centre are written. Most expectations spell out
 * numbers instead of importing the rules' constants, so changing a limit, a step or a default
 * there fails here. The step tests run whole sequences through one helper, which pairs each step
 * with its guard.
 */
import {
  canStepDown,
  canStepUp,
  centreLabel,
  pickerStart,
  presetLabel,
  radiusLabel,
  stepDown,
  stepUp,
} from './areaPickerRules';

/**
 * Repeats `step` while `can` allows it and returns every radius passed, the start included. The
 * loop ends only because a step finally lands on the limit where its guard turns false.
 */
const walk = (from: number, step: (radius: number) => number, can: (radius: number) => boolean) => {
  const seen = [from];
  let radius = from;
  while (can(radius)) {
    radius = step(radius);
    seen.push(radius);
  }
  return seen;
};

describe('the area picker rules', () => {
  it('starts at Buenos Aires with 5 km and a span of three radii', () => {
    const start = pickerStart(null);
    expect(start.centre).toEqual({ latitude: -34.6037, longitude: -58.3816 });
    expect(start.radius).toBe(5000);
    // 5000 / 111000 * 3 = 0.13514 degrees.
    expect(start.region.latitudeDelta).toBeCloseTo(0.1351, 4);
    expect(start.region.longitudeDelta).toBe(start.region.latitudeDelta);
    expect(start.region).toMatchObject({ latitude: -34.6037, longitude: -58.3816 });
  });

  // 370 m is the turning point: 370 / 111000 * 3 = 0.01, the minimum span. 100 m would give 0.0027
  // and is raised to 0.01, while 371 m gives 0.010027, which six decimals still tell apart.
  it.each<[number, number]>([
    [370, 0.01],
    [100, 0.01],
    [371, (371 / 111_000) * 3],
    [10_000, (10_000 / 111_000) * 3],
  ])('a radius of %p m opens with a span of %p degrees', (radius, span) => {
    const start = pickerStart({ latitude: -31.42, longitude: -64.18, radius });
    expect(start.region.latitudeDelta).toBeCloseTo(span, 6);
    expect(start.centre).toEqual({ latitude: -31.42, longitude: -64.18 });
  });

  it('takes 5 km for a given area whose radius is zero', () => {
    expect(pickerStart({ latitude: -31.42, longitude: -64.18, radius: 0 }).radius).toBe(5000);
  });

  it('steps down from 5 km by 500 m to 500 m, then to 100 m, and no further', () => {
    // The last step is shorter: 500 - 500 = 0 is clamped to 100.
    expect(walk(5000, stepDown, canStepDown)).toEqual([
      5000, 4500, 4000, 3500, 3000, 2500, 2000, 1500, 1000, 500, 100,
    ]);
    expect(canStepDown(100)).toBe(false);
  });

  it('steps up from 100 m by 500 m to 9.6 km, then to 10 km, and no further', () => {
    const seen = walk(100, stepUp, canStepUp);
    expect(seen.slice(0, 3)).toEqual([100, 600, 1100]);
    // Starting at 100 keeps the odd hundred all the way, and 9600 + 500 = 10100 is clamped to
    // 10000.
    expect(seen.slice(-3)).toEqual([9100, 9600, 10_000]);
    expect(canStepUp(10_000)).toBe(false);
  });

  it.each<[number, string]>([
    [500, '500m'],
    [1000, '1km'],
    [2000, '2km'],
    [5000, '5km'],
  ])('labels the preset %p as %p', (metres, label) => {
    expect(presetLabel(metres)).toBe(label);
  });

  it('writes the radius and the centre', () => {
    expect(radiusLabel(100)).toBe('Radio: 0.1 km');
    expect(radiusLabel(10_000)).toBe('Radio: 10.0 km');
    expect(centreLabel({ latitude: -34.6037, longitude: -58.3816 })).toBe('-34.603700, -58.381600');
  });
});
