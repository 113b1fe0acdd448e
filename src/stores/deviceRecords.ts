import type { Device, Position } from '@/types/device';
import { isMapPoint } from '@/utils/geo';

/*
 * Reading the back end's device records. They arrive unchecked (the device list, live fixes, the
 * group devices), so every reader here takes what it finds and never throws: a missing, empty or
 * unreadable time is no time, a list that is not a list holds nothing.
 */

type TimeValue = string | null | undefined;

/** Milliseconds of a date object or an ISO text; null when it is missing, empty or unreadable. */
export function readTime(value: unknown): number | null {
  let ms: number;
  if (typeof value === 'string') {
    if (value === '') return null;
    ms = Date.parse(value);
  } else if (value instanceof Date) {
    ms = value.getTime();
  } else {
    return null;
  }
  return Number.isNaN(ms) ? null : ms;
}

// Both fall back only when the first field is absent: a present but unreadable value stays.
/** When the fix was taken: `timestamp`, else `createdAt`. Orders fixes and sets `lastPositionAt`. */
export const fixTimeOf = (position: Position | null | undefined): TimeValue =>
  position ? (position.timestamp ?? position.createdAt) : undefined;

/** When the back end received the fix: `createdAt`, else `timestamp`. Tells whether it is alive. */
export const receiptTimeOf = (position: Position | null | undefined): TimeValue =>
  position ? (position.createdAt ?? position.timestamp) : undefined;

/** The device's newest fix: the first entry of `positions`, when that is a record. */
export function newestPosition(device: Device | null | undefined): Position | undefined {
  const positions: unknown = device?.positions;
  if (!Array.isArray(positions)) return undefined;
  const head: unknown = positions[0];
  return head !== null && typeof head === 'object' ? (head as Position) : undefined;
}

/**
 * Whether the device's newest fix can be shown on a map. A coordinate of exactly 0 is how trackers
 * report that they have no fix yet, so it counts as none.
 */
export function hasValidPosition(device: Device | null | undefined): boolean {
  const head = newestPosition(device);
  return isMapPoint(head) && head.latitude !== 0 && head.longitude !== 0;
}
