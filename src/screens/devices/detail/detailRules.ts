import type { Translate } from '@/contexts/LanguageContext';
import type { TranslationKey } from '@/i18n';
import { finiteNumber, isFields } from '@/services/api/fields';
import { BASE_URL } from '@/services/environment';
import { readTime } from '@/stores/deviceRecords';
import { laterIso, withLivePosition } from '@/stores/positionMerge';
import type { Device, LockProtection, Position } from '@/types/device';
import type { Event } from '@/types/event';
import { isMapPoint } from '@/utils/geo';
import { joinServerPath } from '@/utils/media';

/*
 * What the device detail derives from its own copy of a device, and how each kind of answer
 * changes that copy. Pure: the screen holds the state, these only read and build.
 */

export const DEFAULT_DEVICE_COLOR = '#007AFF';
/** Degrees of latitude and longitude the detail's map shows around the device. */
export const DETAIL_SPAN = 0.01;
const DEFAULT_INITIAL = 'D';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/** The avatar, marker and route colour: the record's own, else the app's blue. */
export const displayColorOf = (device: Device): string => device.color || DEFAULT_DEVICE_COLOR;

/** The avatar's letter: the name's first character upper-cased, "D" without a name. */
export function initialOf(device: Device): string {
  const first = typeof device.name === 'string' ? Array.from(device.name)[0] : undefined;
  return first ? first.toUpperCase() : DEFAULT_INITIAL;
}

export const isTracker = (device: Device): boolean => device.type === 'GPS_TRACKER';

/** A fix that can be drawn: a place on the map, not the 0,0 of no fix. */
export const isDrawable = (position: Position | undefined): position is Position =>
  isMapPoint(position);

/**
 * "Hace …" for a past time, through the catalogue; a time in the future reads as just now. Null
 * when the time cannot be read, so the caller shows nothing rather than a wrong age.
 */
export function relativeTimeText(
  t: Translate,
  time: string | Date | null | undefined,
  now: number = Date.now(),
): string | null {
  const at = readTime(time);
  if (at === null) return null;
  const elapsed = now - at;
  if (elapsed < MINUTE_MS) return t('deviceDetail.fewSecondsAgo');
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes === 1) return t('deviceDetail.oneMinuteAgo');
  if (minutes < 60) return t('deviceDetail.minutesAgo', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours === 1) return t('deviceDetail.oneHourAgo');
  if (hours < 24) return t('deviceDetail.hoursAgo', { count: hours });
  const days = Math.floor(hours / 24);
  if (days === 1) return t('deviceDetail.oneDayAgo');
  return t('deviceDetail.daysAgo', { count: days });
}

export type BatteryGlyph = 'battery-dead' | 'battery-half' | 'battery-full';

export const BATTERY_RED = '#FF3B30';
export const BATTERY_ORANGE = '#FF9500';
export const BATTERY_GREEN = '#34C759';

/** The glyph steps at 20 and 50 percent. */
export function batteryGlyphOf(level: number): BatteryGlyph {
  if (level <= 20) return 'battery-dead';
  if (level <= 50) return 'battery-half';
  return 'battery-full';
}

/** The colour steps at 20 and 40 percent. */
export function batteryColorOf(level: number): string {
  if (level <= 20) return BATTERY_RED;
  if (level <= 40) return BATTERY_ORANGE;
  return BATTERY_GREEN;
}

/** "lat, lng" with four decimals, and " · N km/h" as the fix carries it (no conversion). */
export function positionLineOf(position: Position): { place: string; speed: string | null } {
  const place = `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}`;
  const kmh = finiteNumber(position.speed);
  const speed = kmh === undefined ? null : `${Math.round(kmh)} km/h`;
  return { place, speed };
}

/** The device's open alert: its first urgent event still in progress, in the answer's order. */
export function openAlertOf(events: unknown): Event | null {
  if (!Array.isArray(events)) return null;
  const open = events.find(
    (event: unknown) =>
      isFields(event) && event.isUrgent === true && event.status === 'IN_PROGRESS',
  );
  return (open as Event | undefined) ?? null;
}

const ALERT_TITLE_KEYS: Readonly<Record<string, TranslationKey>> = {
  THEFT: 'deviceDetail.alertTypeTheft',
  LOST: 'deviceDetail.alertTypeLost',
  ACCIDENT: 'deviceDetail.alertTypeAccident',
  FIRE: 'deviceDetail.alertTypeFire',
};

/** The alert card's title: the type's name, or the type's value itself for any other type. */
export function alertTitleOf(t: Translate, type: unknown): string {
  if (typeof type !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(ALERT_TITLE_KEYS, type)
    ? t(ALERT_TITLE_KEYS[type])
    : type;
}

/** The status and battery fields a poll brings; every other field stays as the screen holds it. */
export const POLLED_FIELDS = [
  'lastSeenAt',
  'lastDisconnectedAt',
  'lastConnectedAt',
  'lastPositionAt',
  'batteryLevel',
  'batteryUpdatedAt',
  'gsmSignal',
  'isCharging',
] as const satisfies readonly (keyof Device)[];

/** The held record with the poll's eight fields; a field the answer lacks is cleared. */
export function withPolledFields(held: Device, answer: Device): Device {
  const next: Device = { ...held };
  for (const field of POLLED_FIELDS) {
    (next as unknown as Record<string, unknown>)[field] = answer[field];
  }
  return next;
}

/** The held record after one live fix; the very same record when the merge drops the fix. */
export function withLiveFix(held: Device, position: Position): Device {
  const positions = withLivePosition(held.positions, position);
  if (positions === held.positions) return held;
  return {
    ...held,
    positions: positions ?? undefined,
    lastPositionAt: laterIso(held.lastPositionAt, position.timestamp),
    lastSeenAt: laterIso(held.lastSeenAt, position.createdAt ?? position.timestamp),
  };
}

/**
 * The record after an action's answer (lock, unlock, sound alarm, speed limit): the answer whole,
 * but the positions and events it does not carry are kept, or the map and the alert would vanish.
 */
export function withActionAnswer(held: Device, answer: Device): Device {
  return {
    ...answer,
    positions: answer.positions ?? held.positions,
    events: answer.events ?? held.events,
  };
}

/** The protection of a lock answer, its two texts only; none when the answer has none. */
export function protectionOf(value: unknown): LockProtection | null {
  if (!isFields(value)) return null;
  const { vibrationAlarm, heartbeat } = value;
  const protection: LockProtection = {};
  if (typeof vibrationAlarm === 'string') protection.vibrationAlarm = vibrationAlarm;
  if (typeof heartbeat === 'string') protection.heartbeat = heartbeat;
  return protection;
}

export type VibrationState = 'confirmed' | 'pending' | 'unavailable';

const VIBRATION_STATES: readonly string[] = ['confirmed', 'pending', 'unavailable'];

/**
 * The vibration line of the locked card: the kept protection's state when it tells one, else
 * "confirmed" when the record says the tracker confirmed its alarm, else none.
 */
export function vibrationStateOf(
  kept: LockProtection | null,
  device: Device,
): VibrationState | null {
  const told = kept?.vibrationAlarm;
  if (told !== undefined) {
    return VIBRATION_STATES.includes(told) ? (told as VibrationState) : null;
  }
  return device.vibrationAlarmConfirmedAt ? 'confirmed' : null;
}

const VIBRATION_TOAST_KEYS: Readonly<Partial<Record<string, TranslationKey>>> = {
  confirmed: 'deviceDetail.alarmConfirmedToast',
  pending: 'deviceDetail.alarmPendingToast',
};

/** The lock toast's message: the radius sentence, then what the protection says of the alarm. */
export function lockToastMessage(
  t: Translate,
  radius: number,
  protection: LockProtection | null,
): string {
  let message =
    radius === 0
      ? 'Recibirás una notificación si el dispositivo se mueve.'
      : `Recibirás una notificación si el dispositivo se mueve más de ${radius}m.`;
  const vibration = protection?.vibrationAlarm;
  const vibrationKey =
    vibration !== undefined && Object.prototype.hasOwnProperty.call(VIBRATION_TOAST_KEYS, vibration)
      ? VIBRATION_TOAST_KEYS[vibration]
      : undefined;
  if (vibrationKey) message += ` ${t(vibrationKey)}`;
  if (protection?.heartbeat === 'stale') message += ` ${t('deviceDetail.deviceSilentToast')}`;
  return message;
}

const SECURE_ADDRESS = /^https:\/\//i;

/**
 * Where a group's picture loads from: a secure web address as it is, a server path under the back
 * end's address; none for anything else (a plain-http address, a bare file name, a blank).
 */
export function groupPictureUri(imageUrl: unknown): string | null {
  if (typeof imageUrl !== 'string' || imageUrl.trim() === '') return null;
  if (SECURE_ADDRESS.test(imageUrl)) return imageUrl;
  // Joined with one "/": a path such as "//host/a.png" stays on the back end's own host.
  if (imageUrl.startsWith('/')) return joinServerPath(BASE_URL, imageUrl);
  return null;
}
