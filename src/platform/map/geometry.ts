/**
 * The browser map's arithmetic, kept apart from the map library so it can be tested without one:
 * regions and bounds, the phone map's zoom levels, circles as polygons and great-circle lines.
 */
import type { LatLng, MapCamera, Region } from './types';

/** Longitude and latitude, the order of the browser map and of GeoJSON. */
export type LngLat = [number, number];

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

// The sphere of the phone's map for circles and great circles, so both maps draw the same shape.
const EARTH_RADIUS_M = 6_378_137;
const CIRCLE_STEPS = 64;
// Great-circle lines are cut into pieces no longer than this; shorter pieces are drawn straight.
const GEODESIC_STEP_M = 100_000;

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** Brings a longitude into -180..180, for centres of views that cross the date line. */
const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

export function regionBounds({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
}: Region): Bounds {
  return {
    west: longitude - longitudeDelta / 2,
    south: latitude - latitudeDelta / 2,
    east: longitude + longitudeDelta / 2,
    north: latitude + latitudeDelta / 2,
  };
}

/** The region of a visible box, reported the way the phone's map does: its middle and spans. */
export function boundsRegion({ west, south, east, north }: Bounds): Region {
  return {
    latitude: (south + north) / 2,
    longitude: wrapLongitude((west + east) / 2),
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

/** The smallest box that holds the points; none for no points. */
export function pointsBounds(points: readonly LatLng[]): Bounds | null {
  if (points.length === 0) return null;
  const bounds = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  for (const { latitude, longitude } of points) {
    bounds.west = Math.min(bounds.west, longitude);
    bounds.east = Math.max(bounds.east, longitude);
    bounds.south = Math.min(bounds.south, latitude);
    bounds.north = Math.max(bounds.north, latitude);
  }
  return bounds;
}

export const boundsCorners = ({ west, south, east, north }: Bounds): [LngLat, LngLat] => [
  [west, south],
  [east, north],
];

/**
 * The phone's zoom levels count 256-point tiles, the browser map's 512-point tiles: the same view
 * is one level lower in the browser.
 */
export const browserZoom = (phoneZoom: number) => phoneZoom - 1;

export interface CameraMove {
  center?: LngLat;
  bearing?: number;
  pitch?: number;
  zoom?: number;
  duration: number;
}

/**
 * A camera of the phone's map as a browser move: heading becomes bearing, the zoom level is
 * converted, and the altitude is left out (the browser map knows the view only by its zoom).
 * What the camera does not name stays as it is.
 */
export function cameraMove(camera: Partial<MapCamera>, durationMs: number): CameraMove {
  const move: CameraMove = { duration: durationMs };
  if (camera.center) move.center = [camera.center.longitude, camera.center.latitude];
  if (camera.heading !== undefined) move.bearing = camera.heading;
  if (camera.pitch !== undefined) move.pitch = camera.pitch;
  if (camera.zoom !== undefined) move.zoom = browserZoom(camera.zoom);
  return move;
}

/** The point reached from `from` after `distanceM` metres towards `bearingRad` on the sphere. */
function destination(from: LatLng, bearingRad: number, distanceM: number): LngLat {
  const angle = distanceM / EARTH_RADIUS_M;
  const lat1 = rad(from.latitude);
  const lng1 = rad(from.longitude);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearingRad),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(bearingRad) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  return [deg(lng2), deg(lat2)];
}

/** A circle of `radiusM` metres about the centre as a closed ring of 64 points and the first again. */
export function circleRing(center: LatLng, radiusM: number): LngLat[] {
  const ring: LngLat[] = [];
  for (let step = 0; step < CIRCLE_STEPS; step += 1) {
    ring.push(destination(center, (2 * Math.PI * step) / CIRCLE_STEPS, radiusM));
  }
  ring.push(ring[0]);
  return ring;
}

/** The angle between two points as seen from the earth's centre (haversine), in radians. */
export function centralAngle(a: LatLng, b: LatLng): number {
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude)) *
      Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point a fraction of the way along the great circle from a to b. */
function alongGreatCircle(a: LatLng, b: LatLng, angle: number, fraction: number): LngLat {
  const lat1 = rad(a.latitude);
  const lng1 = rad(a.longitude);
  const lat2 = rad(b.latitude);
  const lng2 = rad(b.longitude);
  const s = Math.sin(angle);
  const wa = Math.sin((1 - fraction) * angle) / s;
  const wb = Math.sin(fraction * angle) / s;
  const x = wa * Math.cos(lat1) * Math.cos(lng1) + wb * Math.cos(lat2) * Math.cos(lng2);
  const y = wa * Math.cos(lat1) * Math.sin(lng1) + wb * Math.cos(lat2) * Math.sin(lng2);
  const z = wa * Math.sin(lat1) + wb * Math.sin(lat2);
  return [deg(Math.atan2(y, x)), deg(Math.atan2(z, Math.hypot(x, y)))];
}

/**
 * The line through the points. With `geodesic`, a leg longer than 100 km follows the great circle
 * through points at most 100 km apart; shorter legs look the same either way.
 */
export function linePath(points: readonly LatLng[], geodesic: boolean): LngLat[] {
  const path: LngLat[] = [];
  points.forEach((point, index) => {
    const previous = points[index - 1];
    if (geodesic && previous) {
      const angle = centralAngle(previous, point);
      const pieces = Math.ceil((angle * EARTH_RADIUS_M) / GEODESIC_STEP_M);
      for (let piece = 1; piece < pieces; piece += 1) {
        path.push(alongGreatCircle(previous, point, angle, piece / pieces));
      }
    }
    path.push([point.longitude, point.latitude]);
  });
  return path;
}
