/*
 * Checks the geometry against values worked out by hand. Two models of the Earth are in play:
 * distances and bearings use a sphere, while `nearestOnRoute` and `offsetPoint` use a flat
 * projection with 111,320 m to the degree. Where a test crosses from one to the other its
 * tolerance is looser, and where it stays within one it is tight.
 */
import {
  bearingAlongRoute,
  bearingDegrees,
  distanceMeters,
  isMapPoint,
  nearestOnRoute,
  offsetPoint,
  type Point,
} from './geo';

const at = (latitude: number, longitude: number): Point => ({ latitude, longitude });
/** Half the way round a sphere of 12742000 m diameter. */
const HALF_CIRCUMFERENCE_M = Math.PI * 6_371_000;
/** The flat projection's metres per degree of longitude at the equator. */
const KX_EQUATOR = 111_320;

describe('distanceMeters', () => {
  // On a sphere of radius 6,371,000 m one degree is π × 6,371,000 / 180 = 111,194.93 m, at
  // whatever latitude the meridian is measured.
  it.each([
    ['a point and itself', at(-34.6037, -58.3816), at(-34.6037, -58.3816), 0],
    ['one degree of latitude along a meridian', at(0, 0), at(1, 0), 111_194.93],
    ['one degree of latitude further south', at(-35, -58), at(-34, -58), 111_194.93],
    ['opposite sides of the Earth', at(0, 0), at(0, 180), HALF_CIRCUMFERENCE_M],
    ['antipodes off the equator', at(8, 0), at(-8, 180), HALF_CIRCUMFERENCE_M],
  ])('%s: %d m', (_case, a, b, expected) => {
    expect(distanceMeters(a, b)).toBeCloseTo(expected, 1);
    // The distance must not depend on which point comes first.
    expect(distanceMeters(b, a)).toBeCloseTo(expected, 1);
  });

  // The two scales differ by about 0.1 %, 111,194.93 against 111,320. Swapping one constant for
  // the other would shift results by that much.
  it('measures a degree of latitude a little shorter than the flat projection does', () => {
    const degree = distanceMeters(at(0, 0), at(1, 0));
    expect(degree).toBeLessThan(111_320);
    expect(degree).toBeGreaterThan(111_100);
  });
});

describe('bearingDegrees', () => {
  const origin = at(0, 0);

  it.each([
    ['north', at(1, 0), 0],
    ['east', at(0, 1), 90],
    ['south', at(-1, 0), 180],
    ['west', at(0, -1), 270],
  ])('due %s is %d', (_direction, to, expected) => {
    expect(bearingDegrees(origin, to)).toBeCloseTo(expected, 9);
  });

  it('is 0 rather than 360 a hair west of north', () => {
    // The angle is about -6e-15 degrees, finer than a double can hold near 360, so adding 360
    // gives exactly 360 and the modulo makes it 0.
    const bearing = bearingDegrees(origin, at(1, -1e-16));
    expect(bearing).toBe(0);
  });

  it('stays below 360 just west of north', () => {
    // Here the angle is about -6e-8 degrees, large enough to survive the addition, so the result
    // stays just under 360.
    const bearing = bearingDegrees(origin, at(1, -1e-9));
    expect(bearing).toBeLessThan(360);
    expect(bearing).toBeGreaterThan(359.99);
  });
});

describe('nearestOnRoute', () => {
  it('has nothing to give on an empty route', () => {
    expect(nearestOnRoute(at(0, 0), [])).toBeNull();
  });

  it('measures a one-point route to its point', () => {
    const nearest = nearestOnRoute(at(0, 0), [at(0.001, 0)]);
    // The lone point forms a segment of zero length, for which the code sets `t` to 0 instead of
    // dividing by zero. The distance is 0.001 × 111,320 = 111.32 m.
    expect(nearest).toEqual({
      distance: expect.closeTo(111.32, 6),
      index: 0,
      onRoute: { latitude: expect.closeTo(0.001, 12), longitude: 0 },
    });
  });

  it('drops a perpendicular onto the middle of a segment', () => {
    // A street running east 100 m north of the position, then turning north.
    const route = [at(0.0009, -0.001), at(0.0009, 0.001), at(0.002, 0.001)];
    const nearest = nearestOnRoute(at(0, 0), route);
    expect(nearest?.index).toBe(0);
    // The foot of the perpendicular falls halfway along the first segment, so the distance is the
    // latitude difference alone, about 100.19 m.
    expect(nearest?.distance).toBeCloseTo(0.0009 * 111_320, 6);
    expect(nearest?.onRoute.latitude).toBeCloseTo(0.0009, 12);
    expect(nearest?.onRoute.longitude).toBeCloseTo(0, 12);
  });

  it('stops at the last point for a position beyond the end', () => {
    const route = [at(0, 0), at(0, 0.001), at(0, 0.002)];
    const nearest = nearestOnRoute(at(0.0001, 0.003), route);
    // The index names a segment, so the end of a three-point route is 1, not 2. Unclamped, the
    // projection would fall at t = 2, beyond the last point.
    expect(nearest?.index).toBe(1);
    expect(nearest?.onRoute.latitude).toBeCloseTo(0, 12);
    expect(nearest?.onRoute.longitude).toBeCloseTo(0.002, 12);
    expect(nearest?.distance).toBeCloseTo(Math.hypot(0.001 * KX_EQUATOR, 0.0001 * 111_320), 6);
  });

  it('starts the trip at the first point for a position before it', () => {
    const route = [at(0, 0.001), at(0, 0.002)];
    const nearest = nearestOnRoute(at(0, 0), route);
    // The projection gives t = -1 here, and clamping it to 0 keeps the result on the route.
    expect(nearest?.index).toBe(0);
    expect(nearest?.onRoute.longitude).toBeCloseTo(0.001, 12);
  });

  // Three sides of a square around the position: the north and south sides are equally near, the
  // east side farther.
  const north = [at(0.001, -0.002), at(0.001, 0.002)];
  // Runs from east to west, so that joining it after `north` makes the connecting segment the east
  // side, about 223 m away.
  const south = [at(-0.001, 0.002), at(-0.001, -0.002)];
  // The second route reverses copies, because `reverse` works in place and would alter the arrays
  // the first row uses. Running both orders shows that position in the route decides the tie, not
  // the compass side.
  it.each([
    ['north side first', [...north, ...south], 0.001],
    ['south side first', [...[...south].reverse(), ...[...north].reverse()], -0.001],
  ])('gives a tie to the earlier segment (%s)', (_order, route, latitude) => {
    const nearest = nearestOnRoute(at(0, 0), route);
    // The far side of the square is segment 2 at the same distance; the strict `<` in the loop
    // keeps the first one found.
    expect(nearest?.index).toBe(0);
    expect(nearest?.distance).toBeCloseTo(111.32, 6);
    expect(nearest?.onRoute.latitude).toBeCloseTo(latitude, 12);
  });

  it('projects with the cosine of the position latitude', () => {
    // 100 m east of the position at 60 degrees south, where a degree of longitude is half as long.
    const position = at(-60, -58);
    // 55,660 is 111,320 × cos 60°. Without the cosine the distance would come out as 200 m instead
    // of 100.
    const nearest = nearestOnRoute(position, [
      at(-60.001, -58 + 100 / 55_660),
      at(-59.999, -58 + 100 / 55_660),
    ]);
    expect(nearest?.distance).toBeCloseTo(100, 3);
    expect(nearest?.onRoute.latitude).toBeCloseTo(-60, 9);
  });
});

describe('offsetPoint', () => {
  const start = at(-34.6037, -58.3816);

  it('moves 90 m north by 90 / 111320 degrees, leaving the longitude as it was', () => {
    const moved = offsetPoint(start, 0, 90);
    expect(moved.latitude).toBeCloseTo(-34.6037 + 90 / 111_320, 12);
    // Exact equality holds because the sine of heading 0 is exactly 0, so nothing is added to the
    // longitude.
    expect(moved.longitude).toBe(-58.3816);
  });

  it.each([
    ['east', 90, 0, 1],
    ['south', 180, -1, 0],
    ['west', 270, 0, -1],
  ])('moves %s at heading %d', (_direction, heading, northward, eastward) => {
    const moved = offsetPoint(start, heading, 90);
    // Degrees of longitude shrink with latitude, so the eastward shift is divided by this smaller
    // scale.
    const kx = 111_320 * Math.cos((-34.6037 * Math.PI) / 180);
    expect(moved.latitude).toBeCloseTo(-34.6037 + (northward * 90) / 111_320, 12);
    expect(moved.longitude).toBeCloseTo(-58.3816 + (eastward * 90) / kx, 12);
  });

  it('lands about the distance asked away', () => {
    // Heading 37 moves along both axes. The tolerance is half a metre, since the flat and
    // spherical scales differ by about 0.1 m over 90 m.
    expect(distanceMeters(start, offsetPoint(start, 37, 90))).toBeCloseTo(90, 0);
  });
});

describe('bearingAlongRoute', () => {
  const start = at(-34.6037, -58.3816);
  const north = (metres: number) => offsetPoint(start, 0, metres);

  it.each([
    ['no points', []],
    ['one point', [start]],
  ])('has no bearing with %s', (_case, route) => {
    expect(bearingAlongRoute(route, 60)).toBeNull();
  });

  it('has no bearing when every point lies within 3 m of the start', () => {
    // The whole route is about 4 m long, so the look-ahead is never reached and the last point is
    // used, 2.9 m from the start.
    expect(bearingAlongRoute([start, north(1), offsetPoint(start, 90, 2.9)], 60)).toBeNull();
  });

  it('has no bearing when the route comes back to the start at the look-ahead', () => {
    // The path adds up to about 99 m, yet the chosen vertex is 1 m from the start: the 3 m limit
    // applies to the straight distance, not to the length walked.
    expect(bearingAlongRoute([start, north(50), north(1)], 60)).toBeNull();
  });

  it('points along a 2-point route shorter than the look-ahead', () => {
    const east = offsetPoint(start, 90, 20);
    expect(bearingAlongRoute([start, east], 60)).toBeCloseTo(90, 1);
  });

  it('takes the first vertex that reaches the look-ahead', () => {
    const corner = north(70);
    const route = [start, corner, offsetPoint(corner, 90, 500)];
    // The corner lies just under 70 m along, past the 60 m asked. Going on to the last point would
    // give a bearing near 82 instead of 0.
    expect(bearingAlongRoute(route, 60)).toBeCloseTo(0, 1);
    // Exactly at the look-ahead counts as reaching it.
    expect(bearingAlongRoute(route, distanceMeters(start, corner))).toBeCloseTo(0, 1);
  });

  it('looks past a short first segment to the vertex beyond', () => {
    const corner = north(30);
    const end = offsetPoint(corner, 90, 40);
    // The first 30 m fall short and 30 + 40 reaches 60, so the end is chosen. The bearing is the
    // straight line from the start, not the direction of the last segment.
    expect(bearingAlongRoute([start, corner, end], 60)).toBeCloseTo(bearingDegrees(start, end), 9);
    // Confirms the expected value itself: atan(40 / 30) is about 53 degrees.
    expect(bearingDegrees(start, end)).toBeCloseTo(53, 0);
  });
});

describe('isMapPoint', () => {
  // The bounds are inclusive, and a single zero coordinate is accepted; only both together are
  // refused.
  it.each([
    ['a place in Buenos Aires', { latitude: -34.6037, longitude: -58.3816 }],
    ['the poles and the date line', { latitude: 90, longitude: -180 }],
    ['the other pole', { latitude: -90, longitude: 180 }],
    ['the equator, off the meridian', { latitude: 0, longitude: 10 }],
    ['the meridian, off the equator', { latitude: 51.48, longitude: 0 }],
    ['a fix with more fields', { latitude: 1, longitude: 2, speed: 30, id: 'p1' }],
  ])('takes %s', (_case, value) => {
    expect(isMapPoint(value)).toBe(true);
  });

  it.each([
    ['a latitude of 95', { latitude: 95, longitude: -58.4 }],
    ['a latitude of -90.5', { latitude: -90.5, longitude: -58.4 }],
    ['a longitude of 181', { latitude: -34.6, longitude: 181 }],
    ['0,0, the place of no fix', { latitude: 0, longitude: 0 }],
    ['an infinite latitude', { latitude: Number.POSITIVE_INFINITY, longitude: 1 }],
    ['a latitude that is not a number', { latitude: Number.NaN, longitude: 1 }],
    ['numeric texts', { latitude: '-34.6', longitude: '-58.4' }],
    ['a missing longitude', { latitude: -34.6 }],
    ['null', null],
    ['a pair in a list', [-34.6, -58.4]],
  ])('refuses %s', (_case, value) => {
    // Null has to be turned away before its fields are read, which would throw. Numeric texts are
    // refused rather than converted, and a list fails because it has no `latitude`.
    expect(isMapPoint(value)).toBe(false);
  });
});
