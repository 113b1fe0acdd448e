import { filledText, finiteNumber, isFields, latLngOf } from '@/services/api/fields';
import type { Event, MediaItem } from '@/types/event';
import { isStaticMapUrl } from '@/screens/map/feed/eventFeedModel';
import { withEllipsis } from '@/utils/characters';
import { getMediaUrl } from '@/utils/media';

import { mediaOf } from '../detail/eventDetailModel';

/*
 * What the own events list shows, worked out from the event records the reader at the API edge
 * hands it. Fields of the wrong kind count as absent.
 */

export type EventsFilter = 'all' | 'active' | 'closed';

export const EVENTS_FILTERS: readonly EventsFilter[] = ['all', 'active', 'closed'];

export interface BadgeLook {
  label: string;
  color: string;
}

/** This list's own labels and colours of the event types; other screens keep theirs. */
export const LIST_TYPE_LOOKS: Readonly<Record<string, BadgeLook>> = {
  THEFT: { label: 'Robo', color: '#EF4444' },
  LOST: { label: 'Extravío', color: '#10B981' },
  ACCIDENT: { label: 'Accidente', color: '#F59E0B' },
  FIRE: { label: 'Incendio', color: '#FF2D55' },
  GENERAL: { label: 'General', color: '#8B5CF6' },
};

/** The badge of a type; a missing or unknown one looks like "GENERAL". */
export function typeBadgeOf(type: unknown): BadgeLook {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(LIST_TYPE_LOOKS, type)
    ? LIST_TYPE_LOOKS[type]
    : LIST_TYPE_LOOKS.GENERAL;
}

const IN_PROGRESS_BADGE: BadgeLook = { label: 'En Progreso', color: '#8B5CF6' };
const CLOSED_BADGE: BadgeLook = { label: 'Cerrado', color: '#22C55E' };

/** "En Progreso" for an open event; any other status reads as closed. */
export const statusBadgeOf = (status: unknown): BadgeLook =>
  status === 'IN_PROGRESS' ? IN_PROGRESS_BADGE : CLOSED_BADGE;

const isOpen = (event: Event) => event.status === 'IN_PROGRESS';
const isClosed = (event: Event) => event.status === 'CLOSED';

/** The events a filter tab shows, in the list's order. */
export function filterEvents(events: readonly Event[], filter: EventsFilter): Event[] {
  if (filter === 'active') return events.filter(isOpen);
  if (filter === 'closed') return events.filter(isClosed);
  return [...events];
}

export type FilterCounts = Record<EventsFilter, number>;

export function countsOf(events: readonly Event[]): FilterCounts {
  return {
    all: events.length,
    active: events.filter(isOpen).length,
    closed: events.filter(isClosed).length,
  };
}

/** The header's line under the title: every own event, whatever the filter. */
export const registeredLabel = (count: number): string =>
  `${count} ${count === 1 ? 'evento' : 'eventos'} registrados`;

/** The user's own events of the events list, in its order: those whose `isOwner` is exactly true. */
export const ownEventsOf = (events: readonly Event[]): Event[] =>
  events.filter((event) => event.isOwner === true);

const QUOTE_LENGTH = 50;

/**
 * The description as the delete dialog quotes it: its first 50 characters between double
 * quotation marks, with "..." inside them when it is longer.
 */
export function quoteOf(description: unknown): string {
  return `"${withEllipsis(typeof description === 'string' ? description : '', QUOTE_LENGTH)}"`;
}

export const deleteMessageOf = (event: Event): string =>
  `¿Estás seguro de que querés eliminar este evento?\n\n${quoteOf(event.description)}`;

/** The name of the event's tracker, or "Sin dispositivo". */
export function deviceNameOf(event: Event): string {
  const name = isFields(event.device) ? filledText(event.device.name) : undefined;
  return name ?? 'Sin dispositivo';
}

const countOf = (value: unknown): number => finiteNumber(value) ?? 0;

export const reactionCountOf = (event: Event): number => countOf(event.reactionCount);
export const commentCountOf = (event: Event): number => countOf(event.commentCount);

/** What fills the top of a card, the first that applies. */
export type CardPicture =
  | { kind: 'carousel'; media: MediaItem[] }
  | { kind: 'picture'; uri: string }
  | { kind: 'map'; latitude: number; longitude: number; color: string }
  | { kind: 'none' };

/** A stored item as the carousel takes it: only its own fields, a length only when a number. */
function carouselItem({ id, type, url, thumbnailUrl, order, duration }: MediaItem): MediaItem {
  return {
    id,
    type,
    url,
    thumbnailUrl: typeof thumbnailUrl === 'string' ? thumbnailUrl : null,
    order,
    duration: finiteNumber(duration) ?? null,
  };
}

/**
 * The card's picture: its media; else its one stored picture unless that is a still-map
 * snapshot; else a map of its place in the type's colour. An address that may not be loaded
 * (a cleartext one outside development) counts as no picture.
 */
export function cardPictureOf(event: Event): CardPicture {
  const media = mediaOf(event).filter((item) => item.url !== '');
  if (media.length > 0) return { kind: 'carousel', media: media.map(carouselItem) };
  const legacy = typeof event.imageUrl === 'string' ? event.imageUrl : '';
  const uri = legacy !== '' && !isStaticMapUrl(legacy) ? getMediaUrl(legacy) : '';
  if (uri !== '') return { kind: 'picture', uri };
  const place = latLngOf(event.latitude, event.longitude);
  if (place === undefined) return { kind: 'none' };
  return { kind: 'map', ...place, color: typeBadgeOf(event.type).color };
}
