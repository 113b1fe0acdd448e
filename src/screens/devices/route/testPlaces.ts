import type { Point } from '@/utils/geo';

import type { RouteAnswer, TrackerPosition } from './routeAnswer';

/*
 * Places a known number of metres apart, for the route screen's tests. Along a meridian the
 * great-circle distance is the Earth radius times the angle; across one, the flat projection that
 * measures the distance to a route uses 111 320 m per degree times the cosine of the latitude.
 */
const EARTH_RADIUS_M = 6_371_000;
const FLAT_METRES_PER_DEGREE = 111_320;

export const START: Point = { latitude: -34.6, longitude: -58.4 };

/** `metres` north of `from`, as the great-circle distance measures it. */
export const northOf = (from: Point, metres: number): Point => ({
  latitude: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: from.longitude,
});

/** `metres` east of `from`, as the distance to a route measures it. */
export const eastOf = (from: Point, metres: number): Point => ({
  latitude: from.latitude,
  longitude:
    from.longitude + metres / (FLAT_METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)),
});

/** A tracker position with a time and no speed unless given. */
export const trackerAt = (
  place: Point,
  fields: Partial<Omit<TrackerPosition, 'latitude' | 'longitude'>> = {},
): TrackerPosition => ({ ...place, speed: null, timestamp: null, ...fields });

/** An answer with a route straight north from START to `end`, or with none. */
export function answerTo(
  end: Point,
  fields: Partial<RouteAnswer> & { withRoute?: boolean } = {},
): RouteAnswer {
  const { withRoute = true, ...rest } = fields;
  return {
    route: withRoute
      ? { coordinates: [START, end], durationSeconds: 600, distanceMeters: 1000 }
      : null,
    routeUnavailable: null,
    destination: trackerAt(end),
    device: { name: 'Moto', color: '#FF3B30' },
    ...rest,
  };
}
