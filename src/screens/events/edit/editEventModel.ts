import { latLngOf } from '@/services/api/fields';
import type {
  Event,
  EventStatus,
  EventType,
  MediaItem,
  NewMediaItem,
  PickedMedia,
  UpdateEventRequest,
  UploadedMedia,
} from '@/types/event';

import { mediaOf, type Glyph } from '../detail/eventDetailModel';

/*
 * The event editor's form and its save, worked out apart from the screen: what is read from the
 * event, what the update sends, and what a save still has to do after one that partly failed.
 */

export const MAX_MEDIA = 5;
export const MAX_DESCRIPTION_LENGTH = 500;
export const MAX_VIDEO_SECONDS = 15;
/** The id of the one stored picture of an event from before media lists. */
export const LEGACY_IMAGE_ID = 'legacy-image';

export interface TypeChip {
  value: EventType;
  label: string;
  color: string;
  glyph: Glyph;
}

/** This screen's own chips of the event types, in the order shown; other screens keep theirs. */
export const EDIT_TYPE_CHIPS: readonly TypeChip[] = [
  { value: 'GENERAL', label: 'General', color: '#007AFF', glyph: 'megaphone-outline' },
  { value: 'THEFT', label: 'Robo', color: '#FF3B30', glyph: 'warning-outline' },
  { value: 'LOST', label: 'Extravío', color: '#FF9500', glyph: 'search-outline' },
  { value: 'ACCIDENT', label: 'Accidente', color: '#FF6B00', glyph: 'car-outline' },
  { value: 'FIRE', label: 'Incendio', color: '#FF2D55', glyph: 'flame-outline' },
];

/** The chip of a type; none for a type outside the table. */
export const chipOf = (type: string): TypeChip | undefined =>
  EDIT_TYPE_CHIPS.find((chip) => chip.value === type);

/** The marker of the small map: the type's chip, or the general one for any other type. */
export const markerLookOf = (type: string): TypeChip => chipOf(type) ?? EDIT_TYPE_CHIPS[0];

export interface Point {
  latitude: number;
  longitude: number;
}

/** What the form holds; `type` keeps a loaded value outside the table until a chip is chosen. */
export interface EventForm {
  type: string;
  status: EventStatus;
  description: string;
  isUrgent: boolean;
  /** shown, never edited and never sent */
  liveTracking: boolean;
  coordinate: Point | undefined;
}

export const EMPTY_FORM: EventForm = {
  type: 'GENERAL',
  status: 'IN_PROGRESS',
  description: '',
  isUrgent: false,
  liveTracking: false,
  coordinate: undefined,
};

/** The form as the loaded event fills it; fields of the wrong kind keep the form's defaults. */
export function formOf(event: Event): EventForm {
  return {
    type: typeof event.type === 'string' ? event.type : EMPTY_FORM.type,
    status: event.status === 'CLOSED' ? 'CLOSED' : 'IN_PROGRESS',
    description: typeof event.description === 'string' ? event.description : '',
    isUrgent: event.isUrgent === true,
    liveTracking: event.realTimeTracking === true,
    coordinate: latLngOf(event.latitude, event.longitude),
  };
}

/**
 * The event's stored photos and videos as the editor keeps them, in the order received; items
 * without an address are left out. Without media, the one stored picture of an older event
 * stands as the item "legacy-image".
 */
export function storedItemsOf(event: Event): MediaItem[] {
  const media = mediaOf(event).filter((item) => item.url !== '');
  if (media.length > 0) {
    return media.map(({ id, type, url, thumbnailUrl, duration, order }) => ({
      id,
      type,
      url,
      thumbnailUrl,
      duration,
      order,
    }));
  }
  const legacy = typeof event.imageUrl === 'string' ? event.imageUrl : '';
  return legacy === '' ? [] : [{ id: LEGACY_IMAGE_ID, type: 'IMAGE', url: legacy, order: 0 }];
}

/**
 * Whether the editor can take a stored item off: only an item the back end can remove by its id.
 * The one picture of an older event has no media id and no field of the update clears it.
 */
export const isRemovable = (item: MediaItem): item is MediaItem & { id: string } =>
  typeof item.id === 'string' && item.id !== '' && item.id !== LEGACY_IMAGE_ID;

/** The description is refused when it holds nothing but blanks. */
export const descriptionMissing = (description: string): boolean => description.trim() === '';

/**
 * The full edit's body: every field, changed or not, the description trimmed. An event followed
 * live takes its place from its source, so its place is left out (the loaded one may be stale).
 */
export function updateBodyOf(form: EventForm): UpdateEventRequest {
  const body: UpdateEventRequest = {
    type: form.type as EventType,
    status: form.status,
    description: form.description.trim(),
  };
  if (!form.liveTracking && form.coordinate) {
    body.latitude = form.coordinate.latitude;
    body.longitude = form.coordinate.longitude;
  }
  body.isUrgent = form.isUrgent;
  return body;
}

/** How many more the picker may add, and whether it is shown at all. */
export function pickerRoom(storedCount: number, newCount: number) {
  return {
    total: storedCount + newCount,
    maxItems: MAX_MEDIA - storedCount,
    shown: storedCount + newCount < MAX_MEDIA,
  };
}

/**
 * What a save still has to do with the media: the stored items taken off whose removal has not
 * yet succeeded, and the upload results of new files, by address, waiting to be attached.
 */
export interface MediaWork {
  removedIds: readonly string[];
  uploaded: ReadonlyMap<string, NewMediaItem>;
}

export const NO_MEDIA_WORK: MediaWork = { removedIds: [], uploaded: new Map() };

/** The new files that still need an upload: those without a stored result. */
export const uploadsDue = (newItems: readonly PickedMedia[], work: MediaWork): PickedMedia[] =>
  newItems.filter((item) => !work.uploaded.has(item.uri));

/**
 * The item to attach for an upload's answer: a photo by its address; a video with its still
 * picture and its length, the answer's when it gives one above 0, else the one measured on the
 * phone. None when the answer holds no address.
 */
export function sentItemOf(picked: PickedMedia, answer: unknown): NewMediaItem | undefined {
  const uploaded = (typeof answer === 'object' && answer !== null ? answer : {}) as UploadedMedia;
  if (typeof uploaded.url !== 'string' || uploaded.url === '') return undefined;
  if (picked.type === 'IMAGE') return { type: 'IMAGE', url: uploaded.url };
  const answered = typeof uploaded.duration === 'number' ? uploaded.duration : 0;
  return {
    type: 'VIDEO',
    url: uploaded.url,
    thumbnailUrl: typeof uploaded.thumbnailUrl === 'string' ? uploaded.thumbnailUrl : null,
    duration: answered > 0 ? answered : (picked.duration ?? null),
  };
}

/**
 * The items of one attach call, in the picker's order, once every new file has its upload
 * result; none while any is missing, so the files keep the user's order however many saves
 * their uploads take.
 */
export function attachListOf(
  newItems: readonly PickedMedia[],
  work: MediaWork,
): NewMediaItem[] | undefined {
  const items = newItems.map((item) => work.uploaded.get(item.uri));
  return items.every((item) => item !== undefined) ? (items as NewMediaItem[]) : undefined;
}
