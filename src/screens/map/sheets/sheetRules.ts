import { fixTimeOf, readTime } from '@/stores/deviceRecords';
import type { Device, Position } from '@/types/device';
import { isMapPoint } from '@/utils/geo';

/*
 * The rules the map's sheets share: what counts as a place, how old a fix reads, and how a search
 * text picks devices.
 */

const MINUTE_MS = 60_000;
const DATE_ES = new Intl.DateTimeFormat('es', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});

/**
 * A device as the sheets read it: the user's own records and the group's trackers alike (those
 * carry their one last position in `positions` and `lastPosition`).
 */
export type SheetDevice = Omit<Device, 'name' | 'lastPosition'> & {
  name?: string | null;
  lastPosition?: Pick<Position, 'latitude' | 'longitude' | 'timestamp'> | null;
};

/** A point that can be shown: a map point with neither coordinate 0 (how trackers say "no fix"). */
export function isPlace(
  point: { latitude?: unknown; longitude?: unknown } | null | undefined,
): point is { latitude: number; longitude: number } {
  return isMapPoint(point) && point.latitude !== 0 && point.longitude !== 0;
}

/** The device's newest fix, when its list holds one. */
export function firstPosition(device: SheetDevice): Position | undefined {
  const positions: unknown = device.positions;
  if (!Array.isArray(positions)) return undefined;
  const head: unknown = positions[0];
  return head !== null && typeof head === 'object' ? (head as Position) : undefined;
}

/** Whether the device's newest fix is a place the map can centre on. */
export const isLocated = (device: SheetDevice): boolean => isPlace(firstPosition(device));

export type AgeSteps = 'withDays' | 'withoutDays';

/**
 * How long ago a fix was: "Ahora", "Hace 5 min", "Hace 3h", with `withDays` "Hace 2d" up to a
 * week, then the date. Null when the time cannot be read.
 *
 * @example fixAge('2026-01-10T11:00:00Z', 'withDays', Date.parse('2026-01-10T12:00:00Z')) // "Hace 1h"
 */
export function fixAge(time: unknown, steps: AgeSteps, now: number = Date.now()): string | null {
  const at = readTime(time);
  if (at === null) return null;
  const minutes = Math.floor((now - at) / MINUTE_MS);
  if (minutes < 1) return 'Ahora';
  if (minutes < 60) return `Hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Hace ${hours}h`;
  const days = Math.floor(hours / 24);
  if (steps === 'withDays' && days < 7) return `Hace ${days}d`;
  return DATE_ES.format(at);
}

/** The age of the device's newest fix, by its fix time. */
export const positionAge = (
  position: Position | null | undefined,
  steps: AgeSteps,
  now: number = Date.now(),
): string | null => fixAge(fixTimeOf(position), steps, now);

/**
 * The search of the sheets: a text of blanks keeps everything; otherwise the lower-cased name or
 * IMEI must contain the text as typed, blanks included.
 */
export function searchDevices<D extends SheetDevice>(
  devices: readonly D[],
  query: string,
): readonly D[] {
  if (query.trim() === '') return devices;
  const wanted = query.toLowerCase();
  return devices.filter(
    (device) =>
      (typeof device.name === 'string' && device.name.toLowerCase().includes(wanted)) ||
      (typeof device.imei === 'string' && device.imei.toLowerCase().includes(wanted)),
  );
}

/** Whether a display name contains the search text as typed; everything matches a blank text. */
export function nameMatches(name: string | null | undefined, query: string): boolean {
  if (query.trim() === '') return true;
  return typeof name === 'string' && name.toLowerCase().includes(query.toLowerCase());
}
