import { textOf } from '@/services/api/fields';
import { receiptTimeOf, readTime } from '@/stores/deviceRecords';
import { getBatteryDisplay, getDeviceStatus, newestPosition } from '@/stores/deviceStore';
import type { BLEDevice } from '@/types/ble';
import type { BatteryDisplay, Device, DeviceStatus } from '@/types/device';

/*
 * What the devices list derives from the store's list and the loaded tags at each draw. The
 * records come unchecked from the back end: a field of the wrong kind counts as missing.
 */

/** Accents of the three kinds, also the fill of a record without its own colour. */
export const TRACKER_COLOR = '#34C759';
export const TAGGED_OBJECT_COLOR = '#0A84FF';
export const BLE_TAG_COLOR = '#5856D6';
export const FOUND_OBJECTS_COLOR = '#FF9500';

/** A tracker at or below this level (and above 0) is named in the low-battery banner. */
const LOW_BATTERY_LEVEL = 30;

export interface DeviceSections {
  trackers: Device[];
  taggedObjects: Device[];
}

/**
 * Trackers (type "GPS_TRACKER", or no `type` field at all, as older records come) and tagged
 * objects, in store order. A record whose type is null or unknown belongs to neither.
 */
export function splitDevices(devices: readonly Device[]): DeviceSections {
  const trackers: Device[] = [];
  const taggedObjects: Device[] = [];
  for (const device of devices) {
    if (!('type' in device) || device.type === 'GPS_TRACKER') trackers.push(device);
    else if (device.type === 'TAGGED_OBJECT') taggedObjects.push(device);
  }
  return { trackers, taggedObjects };
}

/** Trackers showing a battery level above 0 and at most 30 %, in list order. */
export function lowBatteryTrackers(trackers: readonly Device[], now = Date.now()): Device[] {
  return trackers.filter((device) => {
    const display = getBatteryDisplay(device, newestPosition(device), now);
    return display.kind === 'level' && display.level > 0 && display.level <= LOW_BATTERY_LEVEL;
  });
}

/** The record's own name, or "" when it has none. */
export const nameOf = (record: { name?: unknown }): string => textOf(record.name);

export const imeiOf = (device: Device): string => textOf(device.imei);

/** How the banner names a tracker: its name, else "JX10-" and the last four IMEI digits. */
export const bannerNameOf = (device: Device): string =>
  nameOf(device) || `JX10-${imeiOf(device).slice(-4)}`;

export interface TrackerFacts {
  status: DeviceStatus;
  battery: BatteryDisplay;
  /** when the back end received the newest fix (its `createdAt`, else its `timestamp`), or null */
  fixReceivedAt: number | null;
  /** the instant they were judged at */
  now: number;
}

/** What a tracker row shows of its state, judged at one instant (by default, now). */
export function trackerFacts(device: Device, now = Date.now()): TrackerFacts {
  const fix = newestPosition(device);
  return {
    status: getDeviceStatus(device, fix, now),
    battery: getBatteryDisplay(device, fix, now),
    fixReceivedAt: readTime(receiptTimeOf(fix)),
    now,
  };
}

const isColor = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const colorOf = (record: { color?: unknown }, fallback: string): string =>
  isColor(record.color) ? record.color : fallback;

/** The tags of a load: only records with an id, a list that is no list holding none. */
export function tagsOf(answer: unknown): BLEDevice[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (tag): tag is BLEDevice =>
      tag !== null && typeof tag === 'object' && typeof tag.id === 'string' && tag.id !== '',
  );
}
