import type { Region } from '@/platform/map';
import type { Event, PublicEventsAnswer } from '@/types/event';

/*
 * What every map of public events shares: the region it opens on, the corners a region query
 * names, whether a region the map reports can be used, and the events of either answer form.
 * Answers arrive unchecked: a reader takes what it can use and never throws.
 */

/** Buenos Aires, where a map opens before it knows anything better. */
export const DEFAULT_MAP_REGION: Region = {
  latitude: -34.6037,
  longitude: -58.3816,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A region a map reported with four finite numbers. */
export const isUsableRegion = (region: unknown): region is Region => {
  if (region === null || typeof region !== 'object') return false;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region as Record<string, unknown>;
  return [latitude, longitude, latitudeDelta, longitudeDelta].every(isFiniteNumber);
};

// `String` of a number is its shortest decimal form that reads back as the same number.
const corner = (latitude: number, longitude: number) => `${String(latitude)},${String(longitude)}`;

export interface RegionCorners {
  northEast: string;
  southWest: string;
}

/**
 * The region's corners as the back end reads them: the centre plus and minus half of each span,
 * latitude and longitude joined by a comma.
 *
 * @example regionCorners({ latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 })
 * // { northEast: "11,22", southWest: "9,18" }
 */
export function regionCorners(region: Region): RegionCorners {
  const halfLatitude = region.latitudeDelta / 2;
  const halfLongitude = region.longitudeDelta / 2;
  return {
    northEast: corner(region.latitude + halfLatitude, region.longitude + halfLongitude),
    southWest: corner(region.latitude - halfLatitude, region.longitude - halfLongitude),
  };
}

/** A record with a non-empty text id. */
export const isRecordWithId = (value: unknown): value is { id: string } =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as { id?: unknown }).id === 'string' &&
  (value as { id: string }).id !== '';

/** The events of an answer, wrapped in `events` or bare; null when it is neither. */
export function eventsOf(answer: PublicEventsAnswer | unknown): Event[] | null {
  const list: unknown = Array.isArray(answer)
    ? answer
    : answer !== null && typeof answer === 'object'
      ? (answer as { events?: unknown }).events
      : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(isRecordWithId) as Event[];
}
