/** A place in decimal degrees. Records with more fields (a live fix, a route's end) fit as they are. */
export interface Point {
  latitude: number;
  longitude: number;
}

const isDegrees = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * Whether a value is a place a map can draw: a latitude and a longitude that are finite numbers
 * within ±90 and ±180, and not 0,0, which is what a tracker reports before its first fix. Every
 * reader that hands points to a map takes them through here: one bad record (a latitude of 95)
 * makes the map library throw, and with it the whole screen.
 *
 * @example isMapPoint({ latitude: -34.6, longitude: -58.4 }) // true
 */
export function isMapPoint(value: unknown): value is Point {
  if (value === null || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return (
    isDegrees(latitude, 90) && isDegrees(longitude, 180) && !(latitude === 0 && longitude === 0)
  );
}

/** Where a route passes closest to a position. */
export interface NearestPoint {
  /** metres from the position to `onRoute` */
  distance: number;
  /** the segment `onRoute` lies on: segment i joins point i to point i + 1 */
  index: number;
  onRoute: Point;
}

/** Twice the Earth radius the haversine assumes. */
const EARTH_DIAMETER_M = 12_742_000;
/** Metres per degree of latitude, and per degree of longitude at the equator, in the flat projection. */
const METRES_PER_DEGREE = 111_320;
/** Below this the first point and the look-ahead vertex are too close to give a direction. */
const SHORT_BEARING_M = 3;

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle distance in metres. */
export function distanceMeters(a: Point, b: Point): number {
  const phiA = radians(a.latitude);
  const phiB = radians(b.latitude);
  const h =
    Math.sin((phiB - phiA) / 2) ** 2 +
    Math.cos(phiA) * Math.cos(phiB) * Math.sin(radians(b.longitude - a.longitude) / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(h));
}

/** Initial great-circle bearing, degrees clockwise from north, 0 up to but never 360. */
export function bearingDegrees(from: Point, to: Point): number {
  const phiFrom = radians(from.latitude);
  const phiTo = radians(to.latitude);
  const deltaLambda = radians(to.longitude - from.longitude);
  const y = Math.sin(deltaLambda) * Math.cos(phiTo);
  const x =
    Math.cos(phiFrom) * Math.sin(phiTo) -
    Math.sin(phiFrom) * Math.cos(phiTo) * Math.cos(deltaLambda);
  // A hair west of north adds up to exactly 360, which the modulo turns into 0.
  return (degrees(Math.atan2(y, x)) + 360) % 360;
}

/**
 * The point of `route` nearest to `position`, measured in a flat projection around the position
 * (good for the few kilometres of a trip); null for an empty route. Of equally near segments the
 * earlier wins. Called on every fix: one pass, plane arithmetic only, one cosine.
 */
export function nearestOnRoute(position: Point, route: readonly Point[]): NearestPoint | null {
  if (route.length === 0) return null;
  const kx = METRES_PER_DEGREE * Math.cos(radians(position.latitude));
  const last = route.length - 1;

  let bestDistance = Infinity;
  let bestIndex = 0;
  let bestX = 0;
  let bestY = 0;
  let found = false;
  // Plane coordinates in metres around the position; each segment's end is the next one's start.
  let ax = (route[0].longitude - position.longitude) * kx;
  let ay = (route[0].latitude - position.latitude) * METRES_PER_DEGREE;
  // A one-point route is the single segment from that point to itself.
  const segments = Math.max(1, last);
  for (let i = 0; i < segments; i++) {
    const b = route[Math.min(i + 1, last)];
    const bx = (b.longitude - position.longitude) * kx;
    const by = (b.latitude - position.latitude) * METRES_PER_DEGREE;
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    const t =
      lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / lengthSquared));
    const px = ax + t * dx;
    const py = ay + t * dy;
    const distance = Math.sqrt(px * px + py * py);
    if (distance < bestDistance) {
      bestDistance = distance;
      bestIndex = i;
      bestX = px;
      bestY = py;
      found = true;
    }
    ax = bx;
    ay = by;
  }
  const onRoute = found
    ? {
        latitude: position.latitude + bestY / METRES_PER_DEGREE,
        longitude: position.longitude + bestX / kx,
      }
    : { latitude: route[0].latitude, longitude: route[0].longitude };
  return { distance: bestDistance, index: bestIndex, onRoute };
}

/** The point `distanceM` metres from `point` towards `headingDegrees` (clockwise from north). */
export function offsetPoint(point: Point, headingDegrees: number, distanceM: number): Point {
  const heading = radians(headingDegrees);
  const kx = METRES_PER_DEGREE * Math.cos(radians(point.latitude));
  return {
    latitude: point.latitude + (Math.cos(heading) * distanceM) / METRES_PER_DEGREE,
    longitude: point.longitude + (Math.sin(heading) * distanceM) / (kx === 0 ? 1 : kx),
  };
}

/**
 * The bearing from the route's first point to the vertex about `lookAheadM` metres along it (the
 * last vertex when the route is shorter); null for fewer than 2 points or when that vertex lies
 * within 3 m of the start, too close for a direction.
 */
export function bearingAlongRoute(route: readonly Point[], lookAheadM: number): number | null {
  if (route.length < 2) return null;
  const start = route[0];
  let length = 0;
  let vertex = route[route.length - 1];
  for (let i = 1; i < route.length; i++) {
    length += distanceMeters(route[i - 1], route[i]);
    if (length >= lookAheadM) {
      vertex = route[i];
      break;
    }
  }
  if (distanceMeters(start, vertex) < SHORT_BEARING_M) return null;
  return bearingDegrees(start, vertex);
}
