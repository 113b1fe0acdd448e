import type { Position } from '@/types/device';
import { isBeyondClockSkew } from '@/utils/clock';

import { fixTimeOf, readTime } from './deviceRecords';

/*
 * Merging one live fix into a device's positions (newest first). Shared by the device store and
 * the screens that keep their own device copies. The merge is on the hot path: a dropped fix costs
 * two comparisons and hands back the very list it was given, so callers learn by identity that
 * nothing changed and skip their update.
 */

/** A device keeps at most this many live-merged fixes. */
export const LIVE_POSITIONS_MAX = 20;

const isPresentId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/**
 * Fix time for ordering: absent is the time 0, unreadable is NaN (never older than anything). A
 * time far ahead of the phone's clock is a tracker's bad date: it counts as the oldest, so it
 * neither pushes a real fix aside nor stays the newest and shuts every later fix out.
 */
function orderingTime(position: Position, now: number): number {
  const value = fixTimeOf(position);
  if (value === undefined || value === null) return 0;
  const time = readTime(value);
  if (time === null) return Number.NaN;
  return isBeyondClockSkew(time, now) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The positions after one live fix: the fix in front, cut to 20 entries. Only the newest stored
 * fix is compared: a repeat of it (same id) or a fix older than it is dropped, and then the very
 * same list comes back. Times more than a couple of minutes ahead of the phone's clock never
 * count as newer.
 *
 * @example
 * const next = withLivePosition(device.positions, fix);
 * if (next !== device.positions) setDevice({ ...device, positions: next });
 */
export function withLivePosition(positions: Position[], position: Position): Position[];
export function withLivePosition(
  positions: Position[] | null | undefined,
  position: Position,
): Position[] | null | undefined;
export function withLivePosition(
  positions: Position[] | null | undefined,
  position: Position,
): Position[] | null | undefined {
  if (position === null || typeof position !== 'object') return positions;
  const list = Array.isArray(positions) ? positions : undefined;
  const head: unknown = list?.[0];
  if (head !== null && typeof head === 'object') {
    const newest = head as Position;
    if (isPresentId(position.id) && position.id === newest.id) return positions;
    const now = Date.now();
    if (orderingTime(position, now) < orderingTime(newest, now)) return positions;
  }
  const kept = list === undefined ? 0 : Math.min(list.length, LIVE_POSITIONS_MAX - 1);
  const next = new Array<Position>(kept + 1);
  next[0] = position;
  for (let i = 0; i < kept; i += 1) next[i + 1] = list![i];
  return next;
}

type IsoTime = string | null | undefined;

const isMissing = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/**
 * The later of two ISO times; a tie keeps the first. A missing time gives way to the other, and so
 * does an unreadable one: a live fix with a broken time must not overwrite a good `lastSeenAt`.
 * When neither is readable the first stays; when both are missing, null.
 */
export function laterIso(first: IsoTime, second: IsoTime): string | null {
  if (isMissing(first)) return isMissing(second) ? null : (second as string);
  if (isMissing(second)) return first as string;
  const a = readTime(first);
  const b = readTime(second);
  if (b === null) return first as string;
  if (a === null) return second as string;
  return a >= b ? (first as string) : (second as string);
}
