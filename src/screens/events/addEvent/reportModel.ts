import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { LatLng } from '@/platform/map';
import { filledText, isFields, latLngOf, nonEmptyText } from '@/services/api/fields';
import type { Device } from '@/types/device';
import type { CreateEventRequest, EventType } from '@/types/event';
import type { Group } from '@/types/group';

/*
 * What the event report works out from its entries and from the records the readers at the API
 * edge hand it.
 */

export type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface EventTypeOption {
  value: EventType;
  label: string;
  icon: Glyph;
  color: string;
}

/** The five types in the order the report offers them. */
export const EVENT_TYPE_OPTIONS: readonly EventTypeOption[] = [
  { value: 'GENERAL', label: 'General', icon: 'megaphone-outline', color: '#007AFF' },
  { value: 'THEFT', label: 'Robo', icon: 'warning-outline', color: '#FF3B30' },
  { value: 'LOST', label: 'Extravío', icon: 'search-outline', color: '#FF9500' },
  { value: 'ACCIDENT', label: 'Accidente', icon: 'car-outline', color: '#FF6B00' },
  { value: 'FIRE', label: 'Incendio', icon: 'flame-outline', color: '#FF2D55' },
];

/** The look of a type; one the list does not hold looks like "General". */
export const typeOptionOf = (type: string): EventTypeOption =>
  EVENT_TYPE_OPTIONS.find((option) => option.value === type) ?? EVENT_TYPE_OPTIONS[0];

export const MAX_DESCRIPTION_LENGTH = 500;

/** A typed description cut to the longest the report takes. */
export const limitDescription = (text: string): string => text.slice(0, MAX_DESCRIPTION_LENGTH);

export const isGpsTracker = (device: Device): boolean => device.type === 'GPS_TRACKER';

/** A tracker as its row names it: its name, or "JX10-" and the last four of its IMEI. */
export function trackerLabel(device: Device): string {
  const name = filledText(device.name);
  if (name !== undefined) return name;
  return `JX10-${typeof device.imei === 'string' ? device.imei.slice(-4) : ''}`;
}

export interface TrackerFix {
  point: LatLng;
  /** as the back end gives it */
  timestamp: string | null;
}

/**
 * The tracker's newest fix (the first of its positions), or null when it has none. A newest fix
 * whose coordinates are no numbers counts as no position: an older one would pass for current.
 */
export function newestFixOf(device: unknown): TrackerFix | null {
  const positions = isFields(device) ? device.positions : undefined;
  const newest: unknown = Array.isArray(positions) ? positions[0] : undefined;
  if (!isFields(newest)) return null;
  const point = latLngOf(newest.latitude, newest.longitude);
  if (point === undefined) return null;
  return { point, timestamp: nonEmptyText(newest.timestamp) ?? null };
}

/** A group the report can post to: the chip shows its name, the request carries its id. */
export type AudienceGroup = Pick<Group, 'id' | 'name'>;

export interface ReportEntries {
  type: EventType;
  /** as typed */
  description: string;
  location: LatLng;
  isUrgent: boolean;
  /** the chosen tracker, "" for none */
  deviceId: string;
  usePhoneTracking: boolean;
  realTimeTracking: boolean;
  /** the phone's record, when it is known */
  phoneDeviceId: string | null;
  groupId: string | null;
}

/**
 * The create request, its fields in this order: the report itself; the source (a tracker, or the
 * phone when its record is known); the audience group, which makes the event not public.
 */
export function buildCreateRequest(entries: ReportEntries): CreateEventRequest {
  const request: CreateEventRequest = {
    type: entries.type,
    description: entries.description.trim(),
    latitude: entries.location.latitude,
    longitude: entries.location.longitude,
    isUrgent: entries.isUrgent,
  };
  if (entries.deviceId !== '') {
    request.deviceId = entries.deviceId;
    request.realTimeTracking = entries.realTimeTracking;
  } else if (entries.usePhoneTracking && entries.phoneDeviceId !== null) {
    request.phoneDeviceId = entries.phoneDeviceId;
    request.realTimeTracking = entries.realTimeTracking;
  }
  if (entries.groupId !== null) {
    request.groupId = entries.groupId;
    request.isPublic = false;
  }
  return request;
}
