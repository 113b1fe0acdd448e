import type { LocationFix } from './types';

/** The widest time a date can hold; beyond it no ISO text can be made of the fix's time. */
const MAX_TIME_MS = 8.64e15;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const orNull = (value: unknown): number | null => (finite(value) ? value : null);

/**
 * A fix as the platform reports it ({coords, timestamp}, the shape of both the phone's location
 * service and the browser's), or null when it has no usable place or time. Any other field the
 * platform leaves out or reports as something other than a number becomes null.
 */
export function readFix(raw: unknown): LocationFix | null {
  if (raw === null || typeof raw !== 'object') return null;
  const { coords, timestamp } = raw as { coords?: unknown; timestamp?: unknown };
  if (coords === null || typeof coords !== 'object') return null;
  const { latitude, longitude, altitude, accuracy, heading, speed } = coords as Record<
    string,
    unknown
  >;
  if (!finite(latitude) || latitude < -90 || latitude > 90) return null;
  if (!finite(longitude) || longitude < -180 || longitude > 180) return null;
  if (!finite(timestamp) || Math.abs(timestamp) > MAX_TIME_MS) return null;
  return {
    latitude,
    longitude,
    altitude: orNull(altitude),
    accuracy: orNull(accuracy),
    heading: orNull(heading),
    speed: orNull(speed),
    timestamp,
  };
}

/** The usable fixes of a delivery, in order, and how many were not. */
export function readFixes(raw: unknown): { fixes: LocationFix[]; unreadable: number } {
  if (!Array.isArray(raw)) return { fixes: [], unreadable: 0 };
  const fixes: LocationFix[] = [];
  for (const entry of raw) {
    const fix = readFix(entry);
    if (fix) fixes.push(fix);
  }
  return { fixes, unreadable: raw.length - fixes.length };
}
