/*
 * Field readers: the few checks every record reader at the API edge is built from. The back end's
 * answers arrive as unchecked JSON, so each reader takes what it finds and never throws: a field of
 * the wrong kind reads as absent, a list that is no list holds nothing.
 *
 * Each record has one reader, beside its resource file (`deviceReader.ts` beside `devices.ts` ...).
 * A resource method reads its own answer when all its callers take an unreadable answer alike:
 * then it resolves with records (`requireList`, `requireRecord`: an answer that holds none fails
 * the call with `UnreadableAnswer`; or `listOf`: an answer that is no list holds none). Where the
 * callers' rules differ (the store keeps its list on a device list that is no list, the report
 * lists none), the method hands the answer on as sent and each caller reads it with the reader.
 *
 * @example
 * const readGroup = (value: unknown): Group | undefined =>
 *   isFields(value) && nonEmptyText(value.id) !== undefined ? (value as unknown as Group) : undefined;
 * const groups = listOf(answer, readGroup); // the entries that read, in order
 */

import { isMapPoint } from '@/utils/geo';

/** A JSON object's members, as read. */
export type Fields = Record<string, unknown>;

/** A place on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A JSON object: not null, not a list. */
export const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object itself when it is one (see `isFields`), else none: a reader of bare records. */
export const asFields = (value: unknown): Fields | undefined =>
  isFields(value) ? value : undefined;

/** A text as it is, the empty text for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text that is not empty (blanks count as text), else none. */
export const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A text with something besides blanks, as it is (not trimmed), else none. */
export const filledText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** An id as text: a non-empty text, or a finite number written as text; else none. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return nonEmptyText(value);
}

/** A number that is neither NaN nor infinite, else none. */
export const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A finite number, or a numeric text as the back end's decimal columns give it ("-34.6"). */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return finiteNumber(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return finiteNumber(Number(value));
}

/**
 * A latitude and longitude pair the map can draw, by the app's one map-point check
 * (`isMapPoint`: both finite, within ±90 and ±180 degrees, not the 0,0 of no fix); else none.
 */
export function latLngOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const point = { latitude, longitude };
  return isMapPoint(point) ? { latitude: point.latitude, longitude: point.longitude } : undefined;
}

/**
 * The entries of a list that read, in order, each as its reader gives it; none when the value is
 * no list at all (the caller decides whether that is a failure or an empty list).
 */
export function readList<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records: T[] = [];
  for (const entry of value as unknown[]) {
    const record = read(entry);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** The entries of a list that read, in order; an empty list when the value is no list. */
export const listOf = <T>(value: unknown, read: (entry: unknown) => T | undefined): T[] =>
  readList(value, read) ?? [];

/** An answer that came but holds no record of the kind asked for. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The answer holds no ${what}`);
    this.name = 'UnreadableAnswer';
  }
}

/**
 * For a resource method whose callers all count an unreadable answer as a failed call: the record
 * its reader gives, else an `UnreadableAnswer` naming `what`.
 *
 * @example return requireRecord(data, readEvent, 'event');
 */
export function requireRecord<T>(
  value: unknown,
  read: (value: unknown) => T | undefined,
  what: string,
): T {
  const record = read(value);
  if (record === undefined) throw new UnreadableAnswer(what);
  return record;
}

/** The same for a list: the entries that read, in order, else an `UnreadableAnswer` for no list. */
export function requireList<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
  what: string,
): T[] {
  const records = readList(value, read);
  if (records === undefined) throw new UnreadableAnswer(what);
  return records;
}
