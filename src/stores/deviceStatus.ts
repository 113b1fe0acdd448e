import type { BatteryDisplay, Device, DeviceStatus, Position } from '@/types/device';

import { readTime, receiptTimeOf } from './deviceRecords';

/*
 * What every screen shows of a device's state, from its times and battery. Pure: the clock is
 * read only through `now`, so one render can judge several rules against one instant. `latest` is
 * the device's newest fix as the caller has it (the store's, or a screen's own copy).
 */

/** A device heard from within this window is online (bound included). */
export const ONLINE_WINDOW_MS = 420_000;
/** A fix received within this window makes an online device "reporting" (bound included). */
export const REPORTING_WINDOW_MS = 300_000;
/** An offline device at or below this level is shown as out of battery. */
export const DEAD_BATTERY_LEVEL = 30;

const HIDDEN: BatteryDisplay = Object.freeze({ kind: 'hidden' });
const EMPTY: BatteryDisplay = Object.freeze({ kind: 'empty' });

/** The last sign of life in milliseconds, or null. */
export function lastSeenMs(
  device: Device | null | undefined,
  latest?: Position | null,
): number | null {
  if (!device) return null;
  let last: number | null = null;
  for (const value of [
    device.lastSeenAt,
    device.lastConnectedAt,
    device.lastPositionAt,
    device.batteryUpdatedAt,
    receiptTimeOf(latest),
  ]) {
    const ms = readTime(value);
    if (ms !== null && (last === null || ms > last)) last = ms;
  }
  return last;
}

/** The last time anything was heard from the device, or null when no time of it is readable. */
export function deviceLastSeen(
  device: Device | null | undefined,
  latest?: Position | null,
): Date | null {
  const ms = lastSeenMs(device, latest);
  return ms === null ? null : new Date(ms);
}

export function isDeviceOnline(
  device: Device | null | undefined,
  latest?: Position | null,
  now: number = Date.now(),
): boolean {
  const last = lastSeenMs(device, latest);
  if (last === null) return false;
  // A disconnection reported with or after the last sign of life wins over it.
  const disconnected = readTime(device?.lastDisconnectedAt);
  if (disconnected !== null && disconnected >= last) return false;
  // A sign of life "in the future" (a tracker clock ahead of ours) counts as now.
  return now - last <= ONLINE_WINDOW_MS;
}

export function getDeviceStatus(
  device: Device | null | undefined,
  latest?: Position | null,
  now: number = Date.now(),
): DeviceStatus {
  if (!isDeviceOnline(device, latest, now)) return 'offline';
  const received = readTime(receiptTimeOf(latest));
  return received !== null && now - received <= REPORTING_WINDOW_MS ? 'reporting' : 'connected';
}

/**
 * An online device shows its level, whatever it is; an offline one shows nothing (its level is
 * old news) unless that level was low and it was not charging, when it is shown as out of battery.
 * A level that is not a number is never shown.
 */
export function getBatteryDisplay(
  device: Device | null | undefined,
  latest?: Position | null,
  now: number = Date.now(),
): BatteryDisplay {
  const level: unknown = device?.batteryLevel;
  if (typeof level !== 'number' || !Number.isFinite(level)) return HIDDEN;
  if (isDeviceOnline(device, latest, now)) return { kind: 'level', level };
  if (device?.isCharging === true) return HIDDEN;
  return level <= DEAD_BATTERY_LEVEL ? EMPTY : HIDDEN;
}
