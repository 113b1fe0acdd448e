/*
 * Checks the pure helpers behind the history map: the order of the path, the region that fits the
 * positions, the close-up on one of them and the dark style rules. Plain coordinates go in and
 * plain objects come out, so no map has to be rendered.
 */
import { HISTORY_DARK_STYLE, pathOf, regionOf, selectionRegion } from './historyMap';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('the path', () => {
  it('runs from the oldest loaded position to the newest', () => {
    // Extra fields such as `id` and `speed` are there to show that the path keeps coordinates
    // only.
    const newestFirst = [
      { ...at(3, 30), id: 'c', speed: 4 },
      { ...at(2, 20), id: 'b' },
      { ...at(1, 10), id: 'a' },
    ];
    expect(pathOf(newestFirst)).toEqual([at(1, 10), at(2, 20), at(3, 30)]);
    // `reverse` works in place, so this guards the caller's list: `pathOf` must reverse a copy.
    expect(newestFirst[0].id).toBe('c');
  });
});

describe('the region of the loaded positions', () => {
  it('is none without positions', () => {
    expect(regionOf([])).toBeNull();
  });

  // In the first case the box is 0.1° high and 0.2° wide, and 1.3 times that is 0.13 and 0.26. In
  // the third, 0.002° × 1.3 = 0.0026° is raised to 0.01° while the longitude keeps its own span.
  it.each([
    [
      'centred on the box, its spans 1.3 times the box',
      [at(-34.6, -58.5), at(-34.5, -58.3), at(-34.55, -58.4)],
      { latitude: -34.55, longitude: -58.4, latitudeDelta: 0.13, longitudeDelta: 0.26 },
    ],
    [
      'one position: both spans at the floor of 0.01°',
      [at(-34.6, -58.4)],
      { latitude: -34.6, longitude: -58.4, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ],
    [
      'a box narrower than the floor in one direction only',
      [at(-34.6, -58.4), at(-34.602, -58.3)],
      { latitude: -34.601, longitude: -58.35, latitudeDelta: 0.01, longitudeDelta: 0.13 },
    ],
    [
      'a box of 0.0077° gives 0.01001°, just over the floor',
      [at(0, 0), at(0.0077, 0.0077)],
      { latitude: 0.00385, longitude: 0.00385, latitudeDelta: 0.01001, longitudeDelta: 0.01001 },
    ],
  ])('%s', (_case, positions, region) => {
    const found = regionOf(positions);
    for (const key of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const) {
      // Compared to nine decimals because the sums and products are not exact in floating point. A
      // null region gives undefined here and fails.
      expect(found?.[key]).toBeCloseTo(region[key], 9);
    }
  });

  it('a selected position is shown close up, 0.005° across', () => {
    expect(selectionRegion({ ...at(-34.6, -58.4), speed: 3 })).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
  });
});

describe('the dark look of the history map', () => {
  it('has its own six rules, in order', () => {
    expect(
      HISTORY_DARK_STYLE.map((rule) => [rule.featureType ?? null, rule.elementType, rule.stylers]),
    ).toEqual([
      [null, 'geometry', [{ color: '#1d2c4d' }]],
      [null, 'labels.text.fill', [{ color: '#8ec3b9' }]],
      [null, 'labels.text.stroke', [{ color: '#1a3646' }]],
      ['water', 'geometry', [{ color: '#0e1626' }]],
      ['road', 'geometry', [{ color: '#304a7d' }]],
      ['road.highway', 'geometry', [{ color: '#2c6675' }]],
    ]);
    // The mapping above turns a missing `featureType` into null, so only this line proves that the
    // key is left out.
    expect(HISTORY_DARK_STYLE[0]).not.toHaveProperty('featureType');
  });
});
