import type { Device, DeviceType, LockProtection, Position } from '../../src/types/device';
import type { ConfigStep, TrackerStatusReport } from '../../src/types/deviceSetup';
import type { Event } from '../../src/types/event';
import type { PowerProfile } from '../../src/types/power';
import { addResetter } from '../db';
import { between, distanceM, roundCoordinate, type Point } from '../geo';
import { isSilent } from './trackerScripts';

/** Mirrors the app's status rules, so the mock's own answers agree with what screens show. */
export const ONLINE_WINDOW_MS = 420_000;
export const RECORD_POSITIONS = 20;
const MAX_STORED_POSITIONS = 6_000;
const FIX_INTERVAL_MS = 60_000;
const RECEIPT_DELAY_MS = 2_000;
const PARKED_HEARTBEAT_MS = 180_000;
const VIBRATION_CONFIRM_MS = 20_000;
const CONFIG_CONFIRM_MS = 15_000;
const FIRST_SIGNAL_MS = 30_000;
const DIAGNOSE_REPORT_MS = 8_000;
const STALE_HEARTBEAT_MS = 600_000;

export interface PowerSettings {
  profile: PowerProfile;
  scheduleEnabled: boolean;
  startHour: number;
  endHour: number;
  autoOnLowBattery: boolean;
  lowBatteryThreshold: number;
}

export interface ConfigState {
  sentAt: number | null;
  confirmedAt: number | null;
  isConfigured: boolean;
  setup: ConfigStep[];
  lastStatus: TrackerStatusReport | null;
  /** when the report asked for by a diagnosis comes in */
  reportDueAt: number | null;
  lastDiagnoseAt: number | null;
  intervalConfirmedAt: number | null;
  /** reporting interval while awake, seconds */
  interval: number;
}

/** A loop the tracker drives round and round: its corners and the speed of each leg. */
export interface DrivingLoop {
  corners: Point[];
  speedsKmh: number[];
  startedAt: number;
}

/**
 * How the mock keeps a seeded tracker alive between reads (no timers: caught up on each read):
 * driving a loop; parked, with heartbeats and no fixes; or standing where its newest fix is and
 * still reporting one a minute.
 */
export type Simulation =
  { kind: 'driving'; loop: DrivingLoop } | { kind: 'parked' } | { kind: 'standing' };

export interface StoredDevice {
  id: string;
  ownerId: string | null;
  type: DeviceType;
  name: string;
  imei: string | null;
  color: string;
  imageUrl: string | null;
  qrCode: string;
  qrEnabled: boolean;
  isLocked: boolean;
  lockRadius: number;
  lockedAt: string | null;
  lockSoundAlarm: boolean;
  vibrationAlarmConfirmedAt: string | null;
  speedLimitEnabled: boolean;
  maxAllowedSpeed: number | null;
  batteryLevel: number | null;
  batteryUpdatedAt: string | null;
  isCharging: boolean;
  gsmSignal: number | null;
  lastSeenAt: string | null;
  lastConnectedAt: string | null;
  lastDisconnectedAt: string | null;
  simPhoneNumber: string | null;
  simCarrier: string | null;
  power: PowerSettings;
  batteryAlert: { enabled: boolean; threshold: number };
  config: ConfigState;
  /** newest first */
  positions: Position[];
  simulation?: Simulation;
  /** how long the tracker takes to answer a diagnosis, ms; null: it never answers */
  reportDelayMs?: number | null;
  createdAt: number;
}

export const devices = new Map<string, StoredDevice>();

addResetter(() => devices.clear());

export const iso = (ms: number): string => new Date(ms).toISOString();
const ms = (time: string | null | undefined): number => (time ? Date.parse(time) : Number.NaN);

export const DEFAULT_POWER: PowerSettings = {
  profile: 'BALANCED',
  scheduleEnabled: false,
  startHour: 22,
  endHour: 6,
  autoOnLowBattery: false,
  lowBatteryThreshold: 20,
};

export const DEFAULT_BATTERY_ALERT: StoredDevice['batteryAlert'] = { enabled: true, threshold: 20 };

export function emptyConfig(): ConfigState {
  return {
    sentAt: null,
    confirmedAt: null,
    isConfigured: false,
    setup: [],
    lastStatus: null,
    reportDueAt: null,
    lastDiagnoseAt: null,
    intervalConfirmedAt: null,
    interval: 60,
  };
}

/** A device with every field at its default; the seed and the routes fill in the rest. */
export function newDevice(
  fields: Pick<StoredDevice, 'id' | 'type' | 'qrCode'> & Partial<StoredDevice>,
): StoredDevice {
  const device: StoredDevice = {
    ownerId: null,
    name: '',
    imei: null,
    color: '#007AFF',
    imageUrl: null,
    qrEnabled: true,
    isLocked: false,
    lockRadius: 0,
    lockedAt: null,
    lockSoundAlarm: true,
    vibrationAlarmConfirmedAt: null,
    speedLimitEnabled: false,
    maxAllowedSpeed: null,
    batteryLevel: null,
    batteryUpdatedAt: null,
    isCharging: false,
    gsmSignal: null,
    lastSeenAt: null,
    lastConnectedAt: null,
    lastDisconnectedAt: null,
    simPhoneNumber: null,
    simCarrier: null,
    power: { ...DEFAULT_POWER },
    batteryAlert: { ...DEFAULT_BATTERY_ALERT },
    config: emptyConfig(),
    positions: [],
    createdAt: Date.now(),
    ...fields,
  };
  devices.set(device.id, device);
  return device;
}

function loopLegs(loop: DrivingLoop) {
  return loop.corners.map((from, index) => {
    const to = loop.corners[(index + 1) % loop.corners.length];
    const speedKmh = loop.speedsKmh[index % loop.speedsKmh.length];
    const durationMs = (distanceM(from, to) / (speedKmh / 3.6)) * 1000;
    return { from, to, speedKmh, durationMs };
  });
}

/** Where a tracker driving the loop is at a time, and how fast it goes there. */
export function drivingFixAt(deviceId: string, loop: DrivingLoop, time: number): Position {
  const legs = loopLegs(loop);
  const periodMs = legs.reduce((sum, leg) => sum + leg.durationMs, 0);
  let elapsed = (((time - loop.startedAt) % periodMs) + periodMs) % periodMs;
  let leg = legs[0];
  for (const candidate of legs) {
    leg = candidate;
    if (elapsed < candidate.durationMs) break;
    elapsed -= candidate.durationMs;
  }
  const point = between(leg.from, leg.to, Math.min(1, elapsed / leg.durationMs));
  // A little variation, as in traffic; deterministic so that repeated reads agree.
  const speed = Math.max(0, Math.round(leg.speedKmh + 6 * Math.sin(time / 97_000)));
  return {
    id: `${deviceId}-${time}`,
    latitude: roundCoordinate(point.latitude),
    longitude: roundCoordinate(point.longitude),
    speed,
    timestamp: iso(time),
    createdAt: iso(time + RECEIPT_DELAY_MS),
    altitude: 25 + Math.round(3 * Math.sin(time / 300_000)),
    batteryLevel: null,
  };
}

export function addFix(device: StoredDevice, fix: Position): void {
  device.positions.unshift({ ...fix, batteryLevel: device.batteryLevel });
  if (device.positions.length > MAX_STORED_POSITIONS)
    device.positions.length = MAX_STORED_POSITIONS;
  device.lastSeenAt = fix.createdAt ?? fix.timestamp ?? device.lastSeenAt;
}

export function lastSignOfLife(device: StoredDevice): number {
  const newest = device.positions[0];
  const times = [
    ms(device.lastSeenAt),
    ms(device.lastConnectedAt),
    ms(device.batteryUpdatedAt),
    ms(newest?.createdAt ?? newest?.timestamp),
  ].filter((time) => Number.isFinite(time));
  return times.length === 0 ? Number.NaN : Math.max(...times);
}

export function isOnline(device: StoredDevice, now = Date.now()): boolean {
  const last = lastSignOfLife(device);
  if (!Number.isFinite(last)) return false;
  const disconnected = ms(device.lastDisconnectedAt);
  if (Number.isFinite(disconnected) && disconnected >= last) return false;
  return now - last <= ONLINE_WINDOW_MS;
}

function advanceConfig(device: StoredDevice, now: number): void {
  const config = device.config;
  // A tracker a flow drives does only what the flow tells it.
  const scripted = isSilent(device.id);
  // A tracker answers by SMS while it has power: a configured one that went offline does not.
  const answers = !scripted && (!config.isConfigured || isOnline(device, now));
  if (
    answers &&
    config.sentAt !== null &&
    config.confirmedAt === null &&
    now - config.sentAt >= CONFIG_CONFIRM_MS
  ) {
    const confirmedAt = config.sentAt + CONFIG_CONFIRM_MS;
    config.confirmedAt = confirmedAt;
    config.intervalConfirmedAt = confirmedAt;
    for (const step of config.setup) {
      if (step.confirmable && step.status !== 'FAILED') {
        step.status = 'CONFIRMED';
        step.confirmedAt = iso(confirmedAt);
      }
    }
  }
  // A freshly configured tracker connects and sends its first fix a little later.
  if (
    !scripted &&
    config.sentAt !== null &&
    !config.isConfigured &&
    now - config.sentAt >= FIRST_SIGNAL_MS
  ) {
    const at = config.sentAt + FIRST_SIGNAL_MS;
    config.isConfigured = true;
    device.lastConnectedAt = iso(at);
    device.batteryLevel = device.batteryLevel ?? 100;
    device.batteryUpdatedAt = iso(at);
    if (device.positions.length === 0) {
      addFix(device, {
        id: `${device.id}-${at}`,
        latitude: -34.6037,
        longitude: -58.3816,
        speed: 0,
        timestamp: iso(at),
        createdAt: iso(at + RECEIPT_DELAY_MS),
        altitude: 25,
      });
    }
  }
  if (config.reportDueAt !== null && now >= config.reportDueAt) {
    config.lastStatus = {
      at: iso(config.reportDueAt),
      batteryVoltage: device.batteryLevel === null ? null : 3.5 + device.batteryLevel / 150,
      gprsOnline: isOnline(device, config.reportDueAt),
      gsmSignal: device.gsmSignal,
      gpsOn: device.simulation?.kind !== 'parked',
      armed: device.isLocked,
    };
    config.reportDueAt = null;
  }
}

/** Catches a device up to `now`: fixes of a driving tracker, heartbeats, confirmations. */
function advance(device: StoredDevice, now: number): void {
  const simulation = device.simulation;
  if (simulation?.kind === 'driving') {
    const newest = ms(device.positions[0]?.timestamp);
    let next = Number.isFinite(newest) ? newest + FIX_INTERVAL_MS : now;
    // A mock left running for days does not fill in every minute it missed.
    next = Math.max(next, now - MAX_STORED_POSITIONS * FIX_INTERVAL_MS);
    for (; next <= now; next += FIX_INTERVAL_MS) {
      addFix(device, drivingFixAt(device.id, simulation.loop, next));
    }
    device.batteryUpdatedAt = device.lastSeenAt;
  } else if (simulation?.kind === 'standing') {
    const newest = device.positions[0];
    const newestAt = ms(newest?.timestamp);
    if (newest && Number.isFinite(newestAt)) {
      const from = Math.max(
        newestAt + FIX_INTERVAL_MS,
        now - MAX_STORED_POSITIONS * FIX_INTERVAL_MS,
      );
      for (let next = from; next <= now; next += FIX_INTERVAL_MS) {
        addFix(device, {
          id: `${device.id}-${next}`,
          latitude: newest.latitude,
          longitude: newest.longitude,
          speed: 0,
          timestamp: iso(next),
          createdAt: iso(next + RECEIPT_DELAY_MS),
          altitude: newest.altitude ?? null,
        });
      }
      device.batteryUpdatedAt = device.lastSeenAt;
    }
  } else if (simulation?.kind === 'parked') {
    const beat = now - ((now - device.createdAt) % PARKED_HEARTBEAT_MS);
    if (!(ms(device.lastSeenAt) >= beat)) device.lastSeenAt = iso(beat);
  }
  if (
    device.isLocked &&
    device.vibrationAlarmConfirmedAt === null &&
    now - ms(device.lockedAt) >= VIBRATION_CONFIRM_MS &&
    isOnline(device, now)
  ) {
    device.vibrationAlarmConfirmedAt = iso(ms(device.lockedAt) + VIBRATION_CONFIRM_MS);
  }
  advanceConfig(device, now);
}

function advanceAll(now = Date.now()): void {
  for (const device of devices.values()) advance(device, now);
}

/** The user's devices in the order they were added. */
export function devicesOf(userId: string): StoredDevice[] {
  advanceAll();
  return [...devices.values()]
    .filter((device) => device.ownerId === userId)
    .sort((first, second) => first.createdAt - second.createdAt);
}

/** Any device, caught up to now, for records that show a tracker to whoever may see it. */
export function deviceById(id: string): StoredDevice | undefined {
  const device = devices.get(id);
  if (device) advance(device, Date.now());
  return device;
}

/** The user's own device; another user's counts as missing. */
export function ownDevice(userId: string, id: string): StoredDevice | undefined {
  const device = devices.get(id);
  if (!device || device.ownerId !== userId) return undefined;
  advance(device, Date.now());
  return device;
}

export function deviceByQrCode(code: string): StoredDevice | undefined {
  return [...devices.values()].find((device) => device.qrCode === code);
}

export function deviceByImei(imei: string): StoredDevice | undefined {
  return [...devices.values()].find((device) => device.imei === imei);
}

/**
 * How the protection of a fresh lock could be armed. The arming command also goes by SMS, so a
 * silent tracker with a SIM is armed once it wakes; one without either has GPS alerts only.
 */
export function lockProtection(device: StoredDevice, now = Date.now()): LockProtection {
  const reachable = isOnline(device, now) || device.simPhoneNumber !== null;
  return {
    vibrationAlarm: device.vibrationAlarmConfirmedAt
      ? 'confirmed'
      : reachable
        ? 'pending'
        : 'unavailable',
    heartbeat: now - lastSignOfLife(device) > STALE_HEARTBEAT_MS ? 'stale' : 'ok',
  };
}

export function scheduleDiagnosticsReport(device: StoredDevice, now = Date.now()): void {
  const delay = device.reportDelayMs === undefined ? DIAGNOSE_REPORT_MS : device.reportDelayMs;
  device.config.lastDiagnoseAt = now;
  device.config.reportDueAt = delay === null ? null : now + delay;
}

/** The record the API returns: the newest positions only, and the events raised with it. */
export function deviceRecord(device: StoredDevice, events: Event[] = []): Device {
  const positions = device.positions.slice(0, RECORD_POSITIONS);
  const newest = positions[0];
  const record: Device = {
    id: device.id,
    type: device.type,
    name: device.name,
    color: device.color,
    imageUrl: device.imageUrl,
    qrCode: device.qrCode,
    qrEnabled: device.qrEnabled,
    isLocked: device.isLocked,
    lockRadius: device.lockRadius,
    lockedAt: device.lockedAt,
    lockSoundAlarm: device.lockSoundAlarm,
    vibrationAlarmConfirmedAt: device.vibrationAlarmConfirmedAt,
    speedLimitEnabled: device.speedLimitEnabled,
    maxAllowedSpeed: device.maxAllowedSpeed,
    powerProfile: device.type === 'GPS_TRACKER' ? device.power.profile : null,
    batteryLevel: device.batteryLevel,
    batteryUpdatedAt: device.batteryUpdatedAt,
    isCharging: device.isCharging,
    gsmSignal: device.gsmSignal,
    lastSeenAt: device.lastSeenAt,
    lastConnectedAt: device.lastConnectedAt,
    lastDisconnectedAt: device.lastDisconnectedAt,
    lastPositionAt: newest?.timestamp ?? null,
    positions,
    lastPosition: newest
      ? {
          latitude: newest.latitude,
          longitude: newest.longitude,
          speed: newest.speed,
          timestamp: newest.timestamp,
        }
      : null,
    events,
    simPhoneNumber: device.simPhoneNumber,
    simCarrier: device.simCarrier,
  };
  if (device.imei !== null) record.imei = device.imei;
  return record;
}
