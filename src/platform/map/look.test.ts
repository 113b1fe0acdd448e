/*
 * Checks the pure functions that decide what the browser map draws as its ground: the colour, the
 * one-layer style made from it, and whether a configured address can be used. They need no map and
 * no network, so each case is a plain input and its result.
 */
import { backgroundColour, plainStyle, styleAddress } from './look';
import type { MapStyleRule } from './types';

/**
 * The first rule names no feature and so sets the ground. The second names water and is passed
 * over, which is why slice(1) below falls back to the built-in dark colour.
 */
const DARK_RULES: MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#1d2c4d' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0e1626' }] },
];

// The plain style has no features: only the rule for the geometry of every feature colours it.
describe('backgroundColour', () => {
  // A matching rule wins over the appearance, so light with the dark rules still gives the dark
  // ground.
  it.each([
    ['dark with the dark rules', 'dark', DARK_RULES, '#1d2c4d'],
    ['light with the dark rules', 'light', DARK_RULES, '#1d2c4d'],
    ['dark without rules', 'dark', undefined, '#1F2430'],
    ['light with an empty list', 'light', [], '#E9ECEF'],
    ['dark with rules for named features only', 'dark', DARK_RULES.slice(1), '#1F2430'],
  ] as const)('%s gives %s', (_name, appearance, rules, colour) => {
    expect(backgroundColour(appearance, rules)).toBe(colour);
  });
});

describe('plainStyle', () => {
  it('is one background layer and no tile source', () => {
    expect(plainStyle('#1d2c4d')).toEqual({
      version: 8,
      sources: {},
      layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#1d2c4d' } }],
    });
  });
});

describe('styleAddress', () => {
  // Blanks are trimmed before the test, and the trimmed text is returned. An address without a
  // scheme gives null, as do other schemes and values that are not strings.
  it.each([
    [
      'https://tiles.example.org/styles/liberty/style.json',
      'https://tiles.example.org/styles/liberty/style.json',
    ],
    ['  http://127.0.0.1:8080/style.json ', 'http://127.0.0.1:8080/style.json'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['file:///etc/style.json', null],
    ['tiles.example.org/style.json', null],
    [undefined, null],
    [42, null],
  ])('reads %p as %p', (value, address) => {
    expect(styleAddress(value)).toBe(address);
  });
});
