export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(from: Point, to: Point): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The point a fraction of the way from one point to another (straight, fine for city blocks). */
export const between = (from: Point, to: Point, fraction: number): Point => ({
  latitude: from.latitude + (to.latitude - from.latitude) * fraction,
  longitude: from.longitude + (to.longitude - from.longitude) * fraction,
});

export const isLatitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -90 && value <= 90;

export const isLongitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -180 && value <= 180;

/** Six decimals, about 0.1 m: what a tracker reports. */
export const roundCoordinate = (value: number): number => Math.round(value * 1e6) / 1e6;

const METRES_PER_DEGREE = 111_320;

/** The point some metres north and east of another (flat, fine within a city). */
export const offsetBy = (from: Point, northM: number, eastM: number): Point => ({
  latitude: roundCoordinate(from.latitude + northM / METRES_PER_DEGREE),
  longitude: roundCoordinate(
    from.longitude + eastM / (METRES_PER_DEGREE * Math.cos(toRadians(from.latitude))),
  ),
});

/** Only the coordinates of a record that has them. */
export const pointOf = ({ latitude, longitude }: Point): Point => ({ latitude, longitude });
