/*
 * Compares the dark map style with a separate copy of its rules, written as compact rows and
 * expanded here to the full shape. Further cases cover what that comparison cannot show:
 * properties that are truly absent, and objects that cannot be changed.
 */
import { GOOGLE_MAPS_DARK_STYLE } from './darkMapStyle';

// [featureType (null: every feature), elementType, colour], in their order.
const RULES: [string | null, string, string][] = [
  [null, 'geometry', '#1d2c4d'],
  [null, 'labels.text.fill', '#8ec3b9'],
  [null, 'labels.text.stroke', '#1a3646'],
  ['administrative.country', 'geometry.stroke', '#4b6878'],
  ['administrative.land_parcel', 'labels.text.fill', '#64779e'],
  ['administrative.province', 'geometry.stroke', '#4b6878'],
  ['landscape.man_made', 'geometry.stroke', '#334e87'],
  ['landscape.natural', 'geometry', '#023e58'],
  ['poi', 'geometry', '#283d6a'],
  ['poi', 'labels.text.fill', '#6f9ba5'],
  ['poi', 'labels.text.stroke', '#1d2c4d'],
  ['poi.park', 'geometry.fill', '#023e58'],
  ['poi.park', 'labels.text.fill', '#3C7680'],
  ['road', 'geometry', '#304a7d'],
  ['road', 'labels.text.fill', '#98a5be'],
  ['road', 'labels.text.stroke', '#1d2c4d'],
  ['road.highway', 'geometry', '#2c6675'],
  ['road.highway', 'geometry.stroke', '#255763'],
  ['road.highway', 'labels.text.fill', '#b0d5ce'],
  ['road.highway', 'labels.text.stroke', '#023e58'],
  ['transit', 'labels.text.fill', '#98a5be'],
  ['transit', 'labels.text.stroke', '#1d2c4d'],
  ['transit.line', 'geometry.fill', '#283d6a'],
  ['transit.station', 'geometry', '#3a4762'],
  ['water', 'geometry', '#0e1626'],
  ['water', 'labels.text.fill', '#4e6d70'],
];

describe('GOOGLE_MAPS_DARK_STYLE', () => {
  it('holds the 26 rules in order, each with exactly one colour', () => {
    // Checked apart from the rows so that a rule dropped from both lists at once is still noticed.
    expect(GOOGLE_MAPS_DARK_STYLE).toHaveLength(26);
    expect(GOOGLE_MAPS_DARK_STYLE).toEqual(
      RULES.map(([featureType, elementType, color]) => ({
        ...(featureType === null ? {} : { featureType }),
        elementType,
        stylers: [{ color }],
      })),
    );
  });

  it('leaves featureType out of the rules for every feature', () => {
    // Needs the in operator because toEqual treats a property set to undefined as missing; the
    // first three rows are the ones with null.
    expect(GOOGLE_MAPS_DARK_STYLE.slice(0, 3).every((rule) => !('featureType' in rule))).toBe(true);
  });

  it('is one list that no map can change for the others', () => {
    // Object.isFrozen looks at one level only, hence separate checks of the list, a rule and a
    // styler. Index 13 is the 'road' geometry rule, a sample from the middle.
    expect(Object.isFrozen(GOOGLE_MAPS_DARK_STYLE)).toBe(true);
    expect(Object.isFrozen(GOOGLE_MAPS_DARK_STYLE[13])).toBe(true);
    expect(Object.isFrozen(GOOGLE_MAPS_DARK_STYLE[13].stylers[0])).toBe(true);
  });
});
