import { isMapPoint, type Point } from '@/utils/geo';

/** Where the tracker is, as the route screen holds it; `speed` in km/h, `timestamp` ISO text. */
export interface TrackerPosition extends Point {
  speed: number | null;
  timestamp: string | null;
}

export interface RouteLine {
  /** first point at the phone's end; may hold fewer than 2 points */
  coordinates: Point[];
  durationSeconds: number;
  distanceMeters: number;
}

/** A route answer as the screen uses it, read from what the back end sent. */
export interface RouteAnswer {
  route: RouteLine | null;
  /** why `route` is null: "NO_ORIGIN" when the request carried no phone position */
  routeUnavailable: string | null;
  /** null only when the answer carried no usable place */
  destination: TrackerPosition | null;
  device: { name: string | null; color: string | null };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function pointOf(value: unknown): Point | null {
  if (!isMapPoint(value)) return null;
  const { latitude, longitude } = value;
  return { latitude, longitude };
}

function routeOf(value: unknown): RouteLine | null {
  if (!isObject(value)) return null;
  const { coordinates, durationSeconds, distanceMeters } = value;
  if (!Array.isArray(coordinates) || !finite(durationSeconds) || !finite(distanceMeters)) {
    return null;
  }
  const points: Point[] = [];
  for (const entry of coordinates) {
    const point = pointOf(entry);
    if (point) points.push(point);
  }
  return { coordinates: points, durationSeconds, distanceMeters };
}

function destinationOf(value: unknown): TrackerPosition | null {
  const point = pointOf(value);
  if (!point || !isObject(value)) return null;
  return {
    ...point,
    speed: finite(value.speed) ? value.speed : null,
    timestamp: text(value.timestamp),
  };
}

/**
 * The route answer in the screen's terms, or null when it is no record at all. A route without
 * its list, time or length counts as none; unusable points of the list are left out.
 */
export function readRouteAnswer(raw: unknown): RouteAnswer | null {
  if (!isObject(raw)) return null;
  const device = isObject(raw.device) ? raw.device : {};
  return {
    route: routeOf(raw.route),
    routeUnavailable: text(raw.routeUnavailable),
    destination: destinationOf(raw.destination),
    device: { name: text(device.name), color: text(device.color) },
  };
}
