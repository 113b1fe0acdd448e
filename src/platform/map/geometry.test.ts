/*
 * Checks the map arithmetic as plain numbers, without a map or the map library. Inputs are
 * latitude and longitude objects, while expected points are pairs with the longitude first. Cases
 * that go through trigonometry or decimal fractions mostly compare within a tolerance, and simpler
 * ones compare exactly. Distances on rings and long lines are measured by a helper written here,
 * apart from the module's own functions. The cases share no changing state, so their order does
 * not matter.
 */
import {
  boundsRegion,
  browserZoom,
  cameraMove,
  circleRing,
  linePath,
  pointsBounds,
  regionBounds,
  type LngLat,
} from './geometry';

const HOME = { latitude: -34.6037, longitude: -58.3816, latitudeDelta: 0.1, longitudeDelta: 0.1 };

// The sphere of the phone's map, 6 378 137 m.
function metresBetween([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const rad = Math.PI / 180;
  // The haversine is written out here instead of calling `centralAngle`, so a mistake there cannot
  // cancel itself out in these checks.
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6_378_137 * Math.asin(Math.sqrt(h));
}

describe('regions and bounds', () => {
  it('turns a region into the box it shows and back', () => {
    const bounds = regionBounds(HOME);
    expect(bounds.west).toBeCloseTo(-58.4316, 12);
    expect(bounds.east).toBeCloseTo(-58.3316, 12);
    expect(bounds.south).toBeCloseTo(-34.6537, 12);
    expect(bounds.north).toBeCloseTo(-34.5537, 12);
    const region = boundsRegion(bounds);
    for (const key of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const) {
      expect(region[key]).toBeCloseTo(HOME[key], 12);
    }
  });

  it('reports a view across the date line with its centre inside -180..180', () => {
    // The middle of 175 and 195 is 185, which wraps to -175. The span stays 20 because it is taken
    // from the unwrapped edges.
    expect(boundsRegion({ west: 175, south: -10, east: 195, north: 10 })).toEqual({
      latitude: 0,
      longitude: -175,
      latitudeDelta: 20,
      longitudeDelta: 20,
    });
  });

  it('boxes a list of points, and none for no points', () => {
    // Without the early null, the box would keep its infinite starting edges.
    expect(pointsBounds([])).toBeNull();
    // The second point sets west and north, the third south and east, so each edge must be tracked
    // on its own.
    expect(
      pointsBounds([
        { latitude: -34.6, longitude: -58.4 },
        { latitude: -34.5, longitude: -58.5 },
        { latitude: -34.7, longitude: -58.3 },
      ]),
    ).toEqual({ west: -58.5, south: -34.7, east: -58.3, north: -34.5 });
  });
});

describe('camera moves', () => {
  it('reads the phone zoom one level lower on 512-point tiles', () => {
    expect(browserZoom(17.3)).toBeCloseTo(16.3, 12);
    expect(browserZoom(15.5)).toBe(14.5);
  });

  it('turns heading into bearing, converts the zoom and drops the altitude', () => {
    expect(
      cameraMove(
        {
          center: { latitude: -34.6, longitude: -58.38 },
          heading: 270,
          pitch: 50,
          zoom: 17.3,
          altitude: 900,
        },
        800,
      ),
    ).toEqual({ center: [-58.38, -34.6], bearing: 270, pitch: 50, zoom: 16.3, duration: 800 });
  });

  it('leaves what the camera does not name as it is (keeping the zoom)', () => {
    expect(cameraMove({ center: { latitude: -34.6, longitude: -58.38 } }, 1200)).toEqual({
      center: [-58.38, -34.6],
      duration: 1200,
    });
    // Zero is a real heading and pitch: a truthiness test in `cameraMove` would drop both.
    expect(cameraMove({ heading: 0, pitch: 0 }, 500)).toEqual({
      bearing: 0,
      pitch: 0,
      duration: 500,
    });
  });
});

describe('circleRing', () => {
  it.each([
    ['50 m about Palermo', { latitude: -34.5889, longitude: -58.4304 }, 50],
    ['5 km on the equator', { latitude: 0, longitude: 0 }, 5000],
    ['50 km in the far north', { latitude: 69.65, longitude: 18.96 }, 50_000],
  ])('draws %s as a closed ring of 64 points, each the radius away', (_name, centre, radius) => {
    const ring = circleRing(centre, radius);
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    for (const point of ring) {
      // Four decimals on metres means within 0.05 mm, even at 50 km.
      expect(metresBetween([centre.longitude, centre.latitude], point)).toBeCloseTo(radius, 4);
    }
  });

  it('starts due north and goes round clockwise', () => {
    const centre = { latitude: -34.6, longitude: -58.4 };
    // Step 16 of 64 is a quarter turn, so that point lies at bearing 90 degrees.
    const [north, , , , , , , , , , , , , , , , east] = circleRing(centre, 1000);
    expect(north[0]).toBeCloseTo(centre.longitude, 12);
    expect(north[1]).toBeGreaterThan(centre.latitude);
    expect(east[0]).toBeGreaterThan(centre.longitude);
  });
});

describe('linePath', () => {
  const city = [
    { latitude: -34.6, longitude: -58.4 },
    { latitude: -34.59, longitude: -58.38 },
    { latitude: -34.58, longitude: -58.39 },
  ];

  it('keeps the points in their order, as longitude and latitude', () => {
    expect(linePath(city, false)).toEqual([
      [-58.4, -34.6],
      [-58.38, -34.59],
      [-58.39, -34.58],
    ]);
  });

  it('draws legs under 100 km the same with or without geodesic', () => {
    // Each leg here is only a few kilometres, so it rounds up to one piece and no points are put
    // in between.
    expect(linePath(city, true)).toEqual(linePath(city, false));
  });

  it('follows the great circle on a long leg, in pieces of at most 100 km', () => {
    const path = linePath(
      [
        { latitude: 45, longitude: -100 },
        { latitude: 45, longitude: 0 },
      ],
      true,
    );
    expect(path[0]).toEqual([-100, 45]);
    expect(path[path.length - 1]).toEqual([0, 45]);
    // The leg is about 7,302 km, so it is cut into 74 pieces of roughly 98.7 km, giving 75 points
    // with both ends.
    expect(path.length).toBeGreaterThan(70);
    for (let index = 1; index < path.length; index += 1) {
      expect(metresBetween(path[index - 1], path[index])).toBeLessThanOrEqual(100_000);
    }
    // The great circle between two places on one parallel bows towards the pole.
    const middle = path[Math.floor(path.length / 2)];
    // Index 37 of 75 is exactly halfway, so symmetry puts it at longitude -50; its latitude is
    // about 57.3.
    expect(middle[0]).toBeCloseTo(-50, 0);
    expect(middle[1]).toBeGreaterThan(55);
  });
});
