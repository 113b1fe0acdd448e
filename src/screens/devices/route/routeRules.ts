import type { TranslationKey, TranslationValues } from '@/i18n';
import { readTime } from '@/stores/deviceRecords';
import { bearingAlongRoute, distanceMeters, nearestOnRoute, type Point } from '@/utils/geo';

import type { RouteAnswer, TrackerPosition } from './routeAnswer';

/** The tick's smallest gap between two route requests. */
const REFETCH_GAP_MS = 9000;
/** A route older than this is asked for again. */
const OLDEST_ROUTE_MS = 60_000;
/** The tracker has moved away from the answer's end. */
const TRACKER_MOVED_M = 30;
/** The phone has left the route; up to this far the part behind the user is cut off. */
const OFF_ROUTE_M = 60;
/** A new answer without a route keeps the old route when its end is this close to the old end. */
const SAME_DESTINATION_M = 50;
/** Phone and tracker this close: the user has arrived. */
const ARRIVED_M = 50;
/** From this speed (km/h) the tracker shows as moving. */
const MOVING_KMH = 5;
/** How far along the route the camera looks for its heading. */
const LOOK_AHEAD_M = 60;

export type RouteError = 'noPosition' | 'unavailable' | 'offline';

/** What the tick needs to decide whether to ask for a new route. */
export interface RefetchFacts {
  elapsedMs: number;
  answer: RouteAnswer | null;
  phone: Point | null;
  device: TrackerPosition | null;
}

/**
 * Whether the tick asks for a route now. Only one time comparison until 9000 ms have passed since
 * the last request; then a missing answer or route, the tracker 30 m from the route's end, the
 * phone 60 m off the route, or a route older than 60000 ms.
 */
export function tickWantsRoute({ elapsedMs, answer, phone, device }: RefetchFacts): boolean {
  if (elapsedMs < REFETCH_GAP_MS) return false;
  if (!answer || (phone && !answer.route)) return true;
  if (
    device &&
    answer.destination &&
    distanceMeters(device, answer.destination) > TRACKER_MOVED_M
  ) {
    return true;
  }
  if (phone && answer.route) {
    const offRoute = nearestOnRoute(phone, answer.route.coordinates)?.distance ?? 0;
    if (offRoute > OFF_ROUTE_M) return true;
  }
  return elapsedMs > OLDEST_ROUTE_MS;
}

/**
 * The answer to keep: one without a route whose end lies under 50 m from the previous end takes
 * the previous route over, so that a passing gap in the routing does not blank the card.
 */
export function carriedOver(previous: RouteAnswer | null, next: RouteAnswer): RouteAnswer {
  if (next.route || !previous?.route || !previous.destination || !next.destination) return next;
  if (distanceMeters(previous.destination, next.destination) >= SAME_DESTINATION_M) return next;
  return { ...next, route: previous.route };
}

/** A fix time strictly later than another; a missing or unreadable time is never later. */
export function isLaterFix(time: string | null, than: string | null): boolean {
  const a = readTime(time);
  const b = readTime(than);
  return a !== null && b !== null && a > b;
}

/** The route as drawn: from the user's projection on, while the user is within 60 m of it. */
export function drawnRoute(
  coordinates: readonly Point[] | undefined,
  phone: Point | null,
): Point[] {
  if (!coordinates || coordinates.length < 2) return [];
  if (!phone) return [...coordinates];
  const nearest = nearestOnRoute(phone, coordinates);
  if (!nearest || nearest.distance > OFF_ROUTE_M) return [...coordinates];
  return [nearest.onRoute, ...coordinates.slice(nearest.index + 1)];
}

/** The phone's own course when it has one, else the direction of the route ahead; null for none. */
export function headingFor(phoneHeading: number | null, drawn: readonly Point[]): number | null {
  if (phoneHeading !== null) return phoneHeading;
  return drawn.length > 1 ? bearingAlongRoute(drawn, LOOK_AHEAD_M) : null;
}

/** What the overview fits: the phone, every point of the full route and the tracker, as present. */
export function overviewPoints(
  phone: Point | null,
  answer: RouteAnswer | null,
  device: Point | null,
): Point[] {
  const points = [
    ...(phone ? [phone] : []),
    ...(answer?.route?.coordinates ?? []),
    ...(device ? [device] : []),
  ];
  // The map gets places only, not the records they come from.
  return points.map(({ latitude, longitude }) => ({ latitude, longitude }));
}

export interface Phrase {
  key: TranslationKey;
  values?: TranslationValues;
}

/** The pill's status line from the tracker's position; null when there is nothing to say. */
export function statusLine(device: TrackerPosition | null, nowMs: number): Phrase | null {
  if (!device) return null;
  if (device.speed !== null && device.speed >= MOVING_KMH) {
    return { key: 'directions.moving', values: { speed: Math.round(device.speed) } };
  }
  const at = readTime(device.timestamp);
  if (at === null) return null;
  const n = Math.max(0, Math.round((nowMs - at) / 1000));
  if (n < 10) return { key: 'directions.positionNow' };
  if (n < 60) return { key: 'directions.positionSeconds', values: { n } };
  if (n < 3600) return { key: 'directions.positionMinutes', values: { n: Math.round(n / 60) } };
  return { key: 'directions.positionHours', values: { n: Math.round(n / 3600) } };
}

const FALLBACK_COLOUR = '#007AFF';

export interface TrackerLook {
  name: string | null;
  colour: string;
  initial: string;
}

/**
 * The tracker's name and colour: the answer's, else those the screen was opened with; a null name
 * is shown as the catalogue's "device".
 */
export function trackerLook(
  answer: RouteAnswer | null,
  params: { name?: string; color?: string },
): TrackerLook {
  const name = answer?.device.name ?? (params.name || null);
  const colour = answer?.device.color ?? (params.color || FALLBACK_COLOUR);
  return { name, colour, initial: initialOf(name) };
}

/** The first character of the name, upper-cased; "?" when the name is blank. */
export function initialOf(name: string | null): string {
  const first = Array.from(name?.trim() ?? '')[0];
  return first ? first.toUpperCase() : '?';
}

/** Straight-line metres from the phone to the tracker, when both are known. */
const straightDistance = (phone: Point | null, device: Point | null): number | null =>
  phone && device ? distanceMeters(phone, device) : null;

export type CardRow =
  | { kind: 'noPosition' }
  | { kind: 'unavailable' }
  | { kind: 'permission' }
  | {
      kind: 'waiting';
      key: 'directions.offline' | 'directions.calculating' | 'directions.locating';
    }
  | { kind: 'arrived'; distanceM: number }
  | { kind: 'route'; durationSeconds: number; distanceM: number; arrivalMs: number }
  | { kind: 'straightLine'; distanceM: number | null };

export interface CardFacts {
  error: RouteError | null;
  permissionRefused: boolean;
  answer: RouteAnswer | null;
  phone: Point | null;
  device: Point | null;
  /** when the answer that brought the route arrived */
  routeTimeMs: number;
}

/** The first row of the card's table that applies. */
export function cardRow({
  error,
  permissionRefused,
  answer,
  phone,
  device,
  routeTimeMs,
}: CardFacts): CardRow {
  if (error === 'noPosition') return { kind: 'noPosition' };
  if (error === 'unavailable') return { kind: 'unavailable' };
  if (permissionRefused) return { kind: 'permission' };
  if (!answer) {
    if (error === 'offline') return { kind: 'waiting', key: 'directions.offline' };
    return { kind: 'waiting', key: phone ? 'directions.calculating' : 'directions.locating' };
  }
  const straight = straightDistance(phone, device);
  if (straight !== null && straight < ARRIVED_M) return { kind: 'arrived', distanceM: straight };
  const { route } = answer;
  if (!route && !phone) return { kind: 'waiting', key: 'directions.locating' };
  if (!route && answer.routeUnavailable === 'NO_ORIGIN') {
    return { kind: 'waiting', key: 'directions.calculating' };
  }
  if (route) {
    return {
      kind: 'route',
      durationSeconds: route.durationSeconds,
      distanceM: route.distanceMeters,
      arrivalMs: routeTimeMs + route.durationSeconds * 1000,
    };
  }
  return { kind: 'straightLine', distanceM: straight };
}
