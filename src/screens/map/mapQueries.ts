import type { LatLng, Region } from '@/platform/map';
import type { LocationFix } from '@/platform/location';
import type { PendingCenterArea } from '@/stores/mapStore';
import type { Area } from '@/types/area';
import type { Position } from '@/types/device';
import type {
  Event,
  EventPositionsAnswer,
  EventStatus,
  EventType,
  PublicRegionQuery,
} from '@/types/event';
import type { GroupDevice, GroupDevicesAnswer } from '@/types/group';
import type { PhonePosition } from '@/types/phone';
import type { AreaOfInterest, Profile } from '@/types/profile';
import { isMapPoint } from '@/utils/geo';
import { isRecordWithId, regionCorners } from '@/utils/mapRegion';

/*
 * What the home map asks of the back end and how it reads the answers, as pure functions: the
 * region query, the answers' two forms, the pinned events, the tracks, the group's trackers, the
 * profile's parts, and the regions the camera moves to. Answers arrive unchecked: a reader takes
 * what it can use and never throws.
 */

export type EventStatusFilter = 'ALL' | EventStatus;
export type EventTypeFilter = 'ALL' | EventType;

/** What the filter sheet narrows the public events to. */
export interface EventFilters {
  status: EventStatusFilter;
  type: EventTypeFilter;
  /** no control changes it */
  sortBy: 'createdAt';
  sortOrder: 'desc' | 'asc';
}

export const DEFAULT_EVENT_FILTERS: EventFilters = {
  status: 'ALL',
  type: 'ALL',
  sortBy: 'createdAt',
  sortOrder: 'desc',
};

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A coordinate a map can draw: a map point, neither part 0, which is how a missing fix is sent. */
export const isDrawable = (latitude: unknown, longitude: unknown): boolean =>
  isMapPoint({ latitude, longitude }) && latitude !== 0 && longitude !== 0;

export const sameRegion = (a: Region, b: Region): boolean =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

/**
 * The query of the public events of a region: its corners, the sort always, the status and type
 * only when they narrow.
 *
 * @example regionQuery(DEFAULT_MAP_REGION, DEFAULT_EVENT_FILTERS).northEast // "-34.553700000000006,-58.3316"
 */
export function regionQuery(region: Region, filters: EventFilters): PublicRegionQuery {
  const query: PublicRegionQuery = {
    ...regionCorners(region),
    sortBy: filters.sortBy,
    sortOrder: filters.sortOrder,
  };
  if (filters.status !== 'ALL') query.status = filters.status;
  if (filters.type !== 'ALL') query.type = filters.type;
  return query;
}

/** A list answer's records with an id; null when the answer is not a list. */
export function recordsOf<T>(answer: unknown): T[] | null {
  return Array.isArray(answer) ? (answer.filter(isRecordWithId) as T[]) : null;
}

/** Kept on the map when a later load leaves it out: urgent or live-tracked, and in progress. */
const qualifiesForPin = (event: Event): boolean =>
  event.status === 'IN_PROGRESS' && (event.isUrgent === true || event.realTimeTracking === true);

export const isLiveTracked = (event: Event): boolean =>
  event.realTimeTracking === true && event.status === 'IN_PROGRESS';

/**
 * The pinned events after a load: the loaded ones that qualify, in the load's order, then the
 * pinned ones the load did not list, as long as they were last seen in progress.
 */
export function nextPinnedEvents(loaded: readonly Event[], pinned: readonly Event[]): Event[] {
  const listed = new Set(loaded.map((event) => event.id));
  return [
    ...loaded.filter(qualifiesForPin),
    ...pinned.filter((event) => !listed.has(event.id) && event.status === 'IN_PROGRESS'),
  ];
}

/** The loaded events followed by each pinned one the load did not list. */
export function withPinnedEvents(events: readonly Event[], pinned: readonly Event[]): Event[] {
  if (pinned.length === 0) return events as Event[];
  const listed = new Set(events.map((event) => event.id));
  const extra = pinned.filter((event) => !listed.has(event.id));
  return extra.length === 0 ? (events as Event[]) : [...events, ...extra];
}

/** The ids of the live-tracked events in progress, sorted and joined: it changes when they do. */
export const trackedEventKey = (events: readonly Event[]): string =>
  events
    .filter(isLiveTracked)
    .map((event) => event.id)
    .sort()
    .join(',');

const coordinateNumber = (value: unknown): number | null => {
  if (isFiniteNumber(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/**
 * An event's track in the order received, each point as numbers; points given as numeric texts
 * are read, unusable ones skipped. Null when nothing usable remains.
 */
export function trackOf(answer: EventPositionsAnswer | unknown): LatLng[] | null {
  const positions: unknown =
    answer !== null && typeof answer === 'object'
      ? (answer as { positions?: unknown }).positions
      : undefined;
  if (!Array.isArray(positions)) return null;
  const track: LatLng[] = [];
  for (const point of positions as unknown[]) {
    if (point === null || typeof point !== 'object') continue;
    const latitude = coordinateNumber((point as Record<string, unknown>).latitude);
    const longitude = coordinateNumber((point as Record<string, unknown>).longitude);
    if (latitude === null || longitude === null || !isDrawable(latitude, longitude)) continue;
    track.push({ latitude, longitude });
  }
  return track.length > 0 ? track : null;
}

const sameTrack = (a: readonly LatLng[], b: readonly LatLng[]): boolean =>
  a.length === b.length &&
  a.every((point, i) => point.latitude === b[i].latitude && point.longitude === b[i].longitude);

/**
 * A new table of tracks that hands back the previous list of an event whose track did not move,
 * so its line is not rebuilt; the table itself is always the new one.
 */
export function keepUnchangedTracks(
  next: Record<string, LatLng[]>,
  previous: Readonly<Record<string, LatLng[]>>,
): Record<string, LatLng[]> {
  const table: Record<string, LatLng[]> = {};
  for (const [id, track] of Object.entries(next)) {
    const before = previous[id];
    table[id] = before !== undefined && sameTrack(before, track) ? before : track;
  }
  return table;
}

/** A tracker shared in the active group, as the map holds it: with its fixes, newest first. */
export interface MapGroupDevice extends Omit<GroupDevice, 'lastPosition'> {
  /** the newest fix: the answer's last position, then each newer live one */
  lastPosition: Position;
  positions: Position[];
}

/**
 * The group's trackers the map shows: visible ones with a last position, each starting its fixes
 * from that position. Null when the answer is in neither form.
 */
export function mapGroupDevicesOf(answer: GroupDevicesAnswer | unknown): MapGroupDevice[] | null {
  const list: unknown = Array.isArray(answer)
    ? answer
    : answer !== null && typeof answer === 'object'
      ? ((answer as { devices?: unknown }).devices ?? [])
      : undefined;
  if (!Array.isArray(list)) return null;
  const devices: MapGroupDevice[] = [];
  for (const device of list.filter(isRecordWithId) as GroupDevice[]) {
    const last: unknown = device.lastPosition;
    if (device.isVisible === false || last === null || typeof last !== 'object') continue;
    const lastPosition = last as MapGroupDevice['lastPosition'];
    devices.push({ ...device, lastPosition, positions: [lastPosition] });
  }
  return devices;
}

const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The name and address the menu shows; null unless the profile has both. */
export function profileSummaryOf(
  profile: Profile | unknown,
): { name: string; email: string } | null {
  if (profile === null || typeof profile !== 'object') return null;
  const { name, email } = profile as Partial<Profile>;
  return isFilledText(name) && isFilledText(email) ? { name, email } : null;
}

/** Open join requests over the user's areas; a missing or unreadable count is 0. */
export const pendingRequestsTotal = (areas: readonly Area[]): number =>
  areas.reduce((sum, area) => {
    const count: unknown = area.pendingRequestsCount;
    return sum + (isFiniteNumber(count) && count > 0 ? count : 0);
  }, 0);

/**
 * The phone's fix as the map posts it in the foreground: what the fix lacks is left out, not
 * sent as null.
 */
export function foregroundPhonePosition(fix: LocationFix): PhonePosition {
  const position: Partial<PhonePosition> = {
    latitude: fix.latitude,
    longitude: fix.longitude,
  };
  for (const key of ['accuracy', 'altitude', 'speed', 'heading'] as const) {
    const value = fix[key];
    if (isFiniteNumber(value)) position[key] = value;
  }
  position.timestamp = new Date(fix.timestamp).toISOString();
  // The back end reads the four measures as optional; the record type keeps the queue's shape.
  return position as PhonePosition;
}

// Degrees of latitude in a metre, and kilometres in a degree, as the two framings reckon them.
const METRES_PER_DEGREE = 111_320;
const KM_PER_DEGREE = 111;
const FRAME_FACTOR = 2.5;

/** A square region of the given span around a point. */
export const regionAround = (point: LatLng, span: number): Region => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

/** The first framing on the area of interest: 2.5 times its radius each way, in degrees. */
export function areaOfInterestRegion(area: AreaOfInterest): Region {
  return regionAround(area, (area.radius / METRES_PER_DEGREE) * FRAME_FACTOR);
}

/** An area handed over by the areas screens; the longitude span widens with the latitude. */
export function pendingAreaRegion(area: PendingCenterArea): Region {
  const radiusKm = area.radius / 1000;
  const latitudeRadians = (area.latitude * Math.PI) / 180;
  return {
    latitude: area.latitude,
    longitude: area.longitude,
    latitudeDelta: (radiusKm / KM_PER_DEGREE) * FRAME_FACTOR,
    longitudeDelta: (radiusKm / (KM_PER_DEGREE * Math.cos(latitudeRadians))) * FRAME_FACTOR,
  };
}
