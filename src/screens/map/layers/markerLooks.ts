import type { Device } from '@/types/device';
import type { Event } from '@/types/event';
import type { GroupPosition } from '@/types/group';

import type { MapGroupDevice } from '../mapQueries';

/*
 * What each marker of the home map looks like, as pure functions of its record: colour, letter,
 * key and content key. The content key names exactly what the custom view shows, so the map
 * redraws that view only when one of those changes.
 */

export const OWN_TRACKER_COLOUR = '#007AFF';
export const GROUP_TRACKER_COLOUR = '#FF9500';
export const OWN_POSITION_COLOUR = '#007AFF';
export const PHONE_MEMBER_COLOUR = '#34C759';
export const MEMBER_COLOUR = '#007AFF';
export const SELECTED_MEMBER_COLOUR = '#FF3B30';

export const Z_INDEX = {
  ownPosition: 0,
  member: 1,
  groupTracker: 8,
  ownTracker: 10,
  selectedMember: 999,
} as const;

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The record's own colour when it is a usable hex colour, else the layer's. */
export const markerColour = (colour: unknown, fallback: string): string =>
  typeof colour === 'string' && HEX_COLOUR.test(colour) ? colour : fallback;

const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/** The first character of the first filled text, upper case; "?" when there is none. */
export function markerLetter(...texts: unknown[]): string {
  const text = texts.find(filled);
  if (text === undefined) return '?';
  // By code point, so that a name starting with an emoji keeps it whole.
  const [first] = text.trim();
  return first.toUpperCase();
}

export const trackerName = (device: Device | MapGroupDevice): string | null =>
  filled(device.name) ? device.name : filled(device.imei) ? device.imei : null;

export const ownTrackerKey = (device: Device) => `device-${device.id}`;
export const groupTrackerKey = (device: MapGroupDevice) => `group-device-${device.id}`;
export const eventKey = (event: Event) => `event-${event.id}`;
export const trackKey = (eventId: string) => `route-${eventId}`;

export const trackerContentKey = (letter: string, colour: string) => `${letter}-${colour}`;

/** "GROUP_DEVICE" entries are drawn from the group's trackers instead. */
export const isMemberPosition = (position: GroupPosition): boolean =>
  position.type !== 'GROUP_DEVICE';

const filledId = (id: unknown): string | null => (typeof id === 'string' && id !== '' ? id : null);

export function memberKey(position: GroupPosition): string {
  const deviceId = filledId(position.deviceId);
  const owner = filledId(position.memberId) ?? deviceId ?? '';
  return `group-pos-${owner}-${String(position.type)}-${deviceId ?? 'phone'}`;
}

/** The same member and the same source: a member's phone and trackers are told apart. */
export const isSameMemberSource = (a: GroupPosition, b: GroupPosition | null): boolean =>
  b !== null &&
  a.memberId === b.memberId &&
  (filledId(a.deviceId) ?? null) === (filledId(b.deviceId) ?? null);

export const memberColour = (position: GroupPosition, selected: boolean): string =>
  selected
    ? SELECTED_MEMBER_COLOUR
    : position.type === 'PHONE'
      ? PHONE_MEMBER_COLOUR
      : MEMBER_COLOUR;

export const memberContentKey = (letter: string, colour: string, selected: boolean) =>
  `${letter}-${colour}-${selected ? 'selected' : ''}`;

export const isUrgentAndActive = (event: Event): boolean =>
  event.isUrgent === true && event.status === 'IN_PROGRESS';

export const eventContentKey = (event: Event) =>
  `${event.isUrgent === true ? 'urgent' : 'normal'}-${String(event.status)}`;
