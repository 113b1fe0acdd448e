import type { Event, LikeResult, TrackPoint } from '@/types/event';

import { decimalOf, isFields, latLngOf, listOf, nonEmptyText } from './fields';

/*
 * The event records of the back end's answers, the track of a live event, and the state a like or
 * reaction toggle reports. An event is taken whole, as it came.
 */

/** An event record: an object with a non-empty text id; anything else is none. */
export const readEvent = (value: unknown): Event | undefined =>
  isFields(value) && nonEmptyText(value.id) !== undefined ? (value as unknown as Event) : undefined;

/** One fix of a track: a place the map can show, its values numbers or numeric texts. */
function readTrackPoint(value: unknown): TrackPoint | undefined {
  if (!isFields(value)) return undefined;
  return latLngOf(decimalOf(value.latitude), decimalOf(value.longitude));
}

/**
 * The track in an answer of the event's positions ({positions: [...]}), in the order received; a
 * fix whose place is no pair of numbers is left out. Empty when the answer holds no list.
 */
export const readTrack = (answer: unknown): TrackPoint[] =>
  listOf(isFields(answer) ? answer.positions : undefined, readTrackPoint);

/** The state a like or reaction toggle reports; none when the answer does not say. */
export const readLikeResult = (answer: unknown): LikeResult | undefined =>
  isFields(answer) && typeof answer.liked === 'boolean' ? { liked: answer.liked } : undefined;
