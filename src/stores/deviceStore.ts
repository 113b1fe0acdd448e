import { create } from 'zustand';

import { readDevice } from '@/services/api/deviceReader';
import type { Device, Position, SpeedingDevice } from '@/types/device';
import { log } from '@/utils/log';

import { fixTimeOf, hasValidPosition, newestPosition, receiptTimeOf } from './deviceRecords';
import { getBatteryDisplay, lastSeenMs, ONLINE_WINDOW_MS } from './deviceStatus';
import { laterIso, withLivePosition } from './positionMerge';
import { isCurrentSession, type SessionStamp } from './sessionStamp';

/*
 * The app's picture of the user's trackers, for the life of the process (never persisted).
 *
 * States: empty (at start, and after `reset` at sign-out) -> loaded by a full load (`setDevices`,
 * the map's poll and the devices list) -> advanced between loads by live fixes and local changes;
 * every full load replaces the picture.
 *
 * Invariants:
 * - `devices` keeps the order of the last full load; `addDevice` never adds a second entry for an id.
 * - Each action replaces the state once (one notification) or, when nothing changes (a dropped
 *   live fix, an unknown id, an update that changes no field), leaves the very same state object
 *   and notifies nobody.
 * - A live fix or an update replaces only that device's object: every other device keeps its
 *   identity, so rows and markers can be memoised on it.
 * - A device holds at most 20 live-merged fixes.
 * - A write stamped with an earlier session (`sessionStamp`, taken before its request) changes
 *   nothing: a late answer of a signed-out account never fills the store again.
 */

export { hasValidPosition, newestPosition } from './deviceRecords';
export {
  DEAD_BATTERY_LEVEL,
  deviceLastSeen,
  getBatteryDisplay,
  getDeviceStatus,
  isDeviceOnline,
  ONLINE_WINDOW_MS,
  REPORTING_WINDOW_MS,
} from './deviceStatus';
export { laterIso, LIVE_POSITIONS_MAX, withLivePosition } from './positionMerge';

/** An online tracker at or below this level is listed as low on battery. */
const LOW_BATTERY_LEVEL = 30;

/** Fields a local change may set; the id is the store's key and stays. */
export type DeviceUpdate = Partial<Omit<Device, 'id'>>;

export interface DeviceStoreState {
  /** the user's devices, in the order of the last full load; each `positions` newest first */
  devices: readonly Device[];
  /**
   * Replaces the list with a full load. A record without a usable position keeps the positions
   * the store had for that id, when those were usable: a load must not blank a tracker's marker.
   * `loadedIn`, the stamp taken before the request, drops a load of an earlier session.
   */
  setDevices(list: readonly Device[], loadedIn?: SessionStamp): void;
  /** Adds a created or claimed device at the end, or replaces the entry with its id. */
  addDevice(device: Device, loadedIn?: SessionStamp): void;
  /** Shallow merge into the device with that id. */
  updateDevice(id: string, changes: DeviceUpdate, loadedIn?: SessionStamp): void;
  /** Merges one live fix into the device with that id; see `withLivePosition`. */
  applyPositionUpdate(id: string, position: Position): void;
  /** Online trackers (not tagged objects) at 30 % or less; the same list until it can change. */
  getLowBatteryDevices(now?: number): readonly Device[];
  getLowBatteryCount(now?: number): number;
  /** GPS trackers with a speed limit on and a current speed above it. */
  getSpeedingDevices(): readonly SpeedingDevice[];
  /** Back to empty: nothing of the signed-out account stays in memory. */
  reset(): void;
}

// Where each id sits in the current list, built on the first lookup. A list that only had devices
// replaced in place keeps the index of its predecessor, so a live fix never scans the list. One
// slot only: it follows the store's list and is emptied at reset.
let indexed: { list: readonly Device[]; at: Map<string, number> } | null = null;

function indexOfId(devices: readonly Device[], id: string): number {
  if (indexed === null || indexed.list !== devices) {
    const at = new Map<string, number>();
    for (let i = 0; i < devices.length; i += 1) {
      if (!at.has(devices[i].id)) at.set(devices[i].id, i);
    }
    indexed = { list: devices, at };
  }
  return indexed.at.get(id) ?? -1;
}

function withDeviceAt(devices: readonly Device[], at: number, device: Device): Device[] {
  const next = devices.slice();
  next[at] = device;
  if (indexed !== null && indexed.list === devices) indexed.list = next;
  return next;
}

interface LowBatteryMemo {
  list: readonly Device[];
  computedAt: number;
  /** the last instant at which every listed device is still online */
  validThrough: number;
  devices: readonly Device[];
}

// One memo of each list, for the store's current list; emptied at reset like the index.
let lowBatteryMemo: LowBatteryMemo | null = null;
let speedingMemo: { list: readonly Device[]; devices: readonly SpeedingDevice[] } | null = null;

/*
 * As time passes an online device can only go offline, never the reverse, so the list computed at
 * one instant holds for a store state until its first listed device falls out of the online window.
 */
function lowBatteryDevicesOf(devices: readonly Device[], now: number): readonly Device[] {
  const memo = lowBatteryMemo;
  if (memo?.list === devices && now >= memo.computedAt && now <= memo.validThrough) {
    return memo.devices;
  }
  const low: Device[] = [];
  let validThrough = Number.POSITIVE_INFINITY;
  for (const device of devices) {
    if (device.type === 'TAGGED_OBJECT') continue;
    const latest = newestPosition(device);
    const display = getBatteryDisplay(device, latest, now);
    if (display.kind !== 'level' || display.level > LOW_BATTERY_LEVEL) continue;
    low.push(device);
    validThrough = Math.min(validThrough, (lastSeenMs(device, latest) ?? now) + ONLINE_WINDOW_MS);
  }
  lowBatteryMemo = { list: devices, computedAt: now, validThrough, devices: low };
  return low;
}

const speedOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function currentSpeed(device: Device): number | null {
  const newest = newestPosition(device)?.speed;
  if (newest !== undefined && newest !== null) return speedOf(newest);
  const summary = device.lastPosition;
  return speedOf(summary !== null && typeof summary === 'object' ? summary.speed : undefined);
}

function speedingDevicesOf(devices: readonly Device[]): readonly SpeedingDevice[] {
  if (speedingMemo?.list === devices) return speedingMemo.devices;
  const speeding: SpeedingDevice[] = [];
  for (const device of devices) {
    if (device.type !== 'GPS_TRACKER' || device.speedLimitEnabled !== true) continue;
    const limit = speedOf(device.maxAllowedSpeed);
    if (limit === null || limit === 0) continue;
    const speed = currentSpeed(device);
    if (speed === null || speed <= limit) continue;
    speeding.push({
      id: device.id,
      name: device.name,
      imei: device.imei,
      currentSpeed: speed,
      maxAllowedSpeed: limit,
    });
  }
  speedingMemo = { list: devices, devices: speeding };
  return speeding;
}

export const useDeviceStore = create<DeviceStoreState>()((set, get) => ({
  devices: [],

  setDevices(list, loadedIn) {
    if (!isCurrentSession(loadedIn)) {
      log.info('[deviceStore] Ignored a device load of a session that has ended');
      return;
    }
    if (!Array.isArray(list)) {
      log.warn('[deviceStore] Ignored a device load that is not a list');
      return;
    }
    const stored = get().devices;
    const next: Device[] = [];
    const nextAt = new Map<string, number>();
    let skipped = 0;
    for (const entry of list as unknown[]) {
      const incoming = readDevice(entry);
      if (incoming === undefined) {
        skipped += 1;
        continue;
      }
      if (!nextAt.has(incoming.id)) nextAt.set(incoming.id, next.length);
      if (hasValidPosition(incoming)) {
        next.push(incoming);
        continue;
      }
      const at = indexOfId(stored, incoming.id);
      const previous = at >= 0 ? stored[at] : undefined;
      next.push(
        previous !== undefined && hasValidPosition(previous)
          ? { ...incoming, positions: previous.positions }
          : incoming,
      );
    }
    if (skipped > 0) log.warn('[deviceStore] Skipped device records without an id:', skipped);
    indexed = { list: next, at: nextAt };
    set({ devices: next });
  },

  addDevice(device, loadedIn) {
    if (!isCurrentSession(loadedIn)) return;
    if (readDevice(device) === undefined) {
      log.warn('[deviceStore] Ignored a device without an id');
      return;
    }
    const { devices } = get();
    const at = indexOfId(devices, device.id);
    set({ devices: at >= 0 ? withDeviceAt(devices, at, device) : [...devices, device] });
  },

  updateDevice(id, changes, loadedIn) {
    if (!isCurrentSession(loadedIn) || changes === null || typeof changes !== 'object') return;
    const { devices } = get();
    const at = indexOfId(devices, id);
    if (at < 0) return;
    const device = devices[at];
    const fields = changes as Record<string, unknown>;
    const current = device as unknown as Record<string, unknown>;
    if (Object.keys(fields).every((key) => fields[key] === current[key])) return;
    set({ devices: withDeviceAt(devices, at, { ...device, ...changes, id: device.id }) });
  },

  applyPositionUpdate(id, position) {
    const { devices } = get();
    const at = indexOfId(devices, id);
    if (at < 0) return;
    const device = devices[at];
    const positions = withLivePosition(device.positions, position);
    if (positions === device.positions || !positions) return;
    set({
      devices: withDeviceAt(devices, at, {
        ...device,
        positions,
        lastPositionAt: laterIso(device.lastPositionAt, fixTimeOf(position)),
        lastSeenAt: laterIso(device.lastSeenAt, receiptTimeOf(position)),
      }),
    });
  },

  getLowBatteryDevices(now = Date.now()) {
    return lowBatteryDevicesOf(get().devices, now);
  },

  getLowBatteryCount(now = Date.now()) {
    return lowBatteryDevicesOf(get().devices, now).length;
  },

  getSpeedingDevices() {
    return speedingDevicesOf(get().devices);
  },

  reset() {
    indexed = null;
    lowBatteryMemo = null;
    speedingMemo = null;
    set({ devices: [] });
  },
}));
