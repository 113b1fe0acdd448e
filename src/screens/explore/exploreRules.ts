import type { Glyph } from '@/components/glyph';
import type { LocationFix } from '@/platform/location';
import type { Region } from '@/platform/map';
import type { Event } from '@/types/event';
import { isMapPoint } from '@/utils/geo';

/*
 * What the visitors' map shows of an event and where it looks, as pure functions: the events it
 * can place, the marker's look by type, the badge's wording, and the region of the phone's fix.
 */

export interface EventLook {
  glyph: Glyph;
  /** "#RRGGBB" */
  colour: string;
}

// The visitors' map has a table of its own, which differs from the app's event types on purpose:
// the app's "LOST" and "FIRE" are not in it and take the general look.
const GENERAL_LOOK: EventLook = { glyph: 'information-circle', colour: '#8E8E93' };

const LOOKS: ReadonlyMap<unknown, EventLook> = new Map([
  ['ROBBERY', { glyph: 'warning', colour: '#FF3B30' }],
  ['THEFT', { glyph: 'hand-left', colour: '#FF9500' }],
  ['SUSPICIOUS_ACTIVITY', { glyph: 'eye', colour: '#FFCC00' }],
  ['ACCIDENT', { glyph: 'car', colour: '#FF6B6B' }],
  ['EMERGENCY', { glyph: 'medkit', colour: '#FF2D55' }],
  ['MISSING_PERSON', { glyph: 'person', colour: '#AF52DE' }],
  ['FOUND_ITEM', { glyph: 'gift', colour: '#34C759' }],
  ['COMMUNITY_ALERT', { glyph: 'megaphone', colour: '#007AFF' }],
  ['GENERAL', GENERAL_LOOK],
]);

/** The marker's glyph and colour for an event type; any type not in the table looks general. */
export const eventLook = (type: unknown): EventLook => LOOKS.get(type) ?? GENERAL_LOOK;

/** The badge's background: the type's colour at an opacity of 0x20. */
export const tintOf = (colour: string): string => `${colour}20`;

/**
 * The type as the badge words it: every underscore a blank, the first letter of each word a
 * capital (the rest as sent). A type that is no text has no words.
 *
 * @example typeLabel('found_item') // "Found Item"
 */
export function typeLabel(type: unknown): string {
  if (typeof type !== 'string') return '';
  return type
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const FIX_SPAN_DEG = 0.05;

/** The region around the phone's fix that the map starts on. */
export const fixRegion = (fix: Pick<LocationFix, 'latitude' | 'longitude'>): Region => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
  latitudeDelta: FIX_SPAN_DEG,
  longitudeDelta: FIX_SPAN_DEG,
});

export interface PlacedEvents {
  /** in the answer's order */
  events: Event[];
  /** how many had no place a map can draw */
  leftOut: number;
}

/**
 * The events a marker can stand for. One without a drawable place would make the count say more
 * than the map shows, and a latitude out of range makes the map library throw.
 */
export function placedEvents(events: readonly Event[]): PlacedEvents {
  const placed = events.filter(isMapPoint);
  return { events: placed, leftOut: events.length - placed.length };
}
