import type { PushData } from '@/types/notification';

/** The fields a log line may show: the type and the ids, never names or texts. */
const LOGGED_FIELDS = [
  'type',
  'deviceId',
  'conversationId',
  'eventId',
  'senderId',
  'invitationId',
  'areaId',
  'chatId',
] as const;

const TEXT_FIELDS = [...LOGGED_FIELDS, 'areaName', 'userName', 'eventType'] as const;

/**
 * The data of a push or local notification as the app reads it: known fields of the right kind
 * only (ids given as numbers become text); anything else is left out.
 */
export function parsePushData(raw: unknown): PushData {
  if (typeof raw !== 'object' || raw === null) return {};
  const source = raw as Record<string, unknown>;
  const data: PushData = {};
  for (const field of TEXT_FIELDS) {
    const value = source[field];
    if (typeof value === 'string' && value !== '') data[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) data[field] = String(value);
  }
  if (typeof source.alarm === 'boolean') data.alarm = source.alarm;
  if (typeof source.test === 'boolean') data.test = source.test;
  return data;
}

/**
 * The type and ids of a notification's data as one text for a log line; names, texts and flags
 * stay out.
 *
 * @example pushDataSummary({ type: 'AREA_INVITATION', areaId: 'a1', areaName: 'Norte' }) // '{"type":"AREA_INVITATION","areaId":"a1"}'
 */
export function pushDataSummary(data: PushData): string {
  const summary: Partial<PushData> = {};
  for (const field of LOGGED_FIELDS) {
    if (data[field] !== undefined) summary[field] = data[field];
  }
  return JSON.stringify(summary);
}

/** The kinds of push that ring the alarm when they carry `alarm: true`. */
export const ALARM_PUSH_TYPES = ['SOS_ALERT', 'DEVICE_MOVEMENT_ALERT'] as const;

export type AlarmPushType = (typeof ALARM_PUSH_TYPES)[number];

export type AlarmPushData = PushData & { type: AlarmPushType; alarm: true };

/**
 * An SOS or movement alert that must ring: `alarm` is the boolean true (the text "true" or the
 * number 1 is not) and the type is one of the two alert kinds.
 */
export function isAlarmPush(data: unknown): data is AlarmPushData {
  if (typeof data !== 'object' || data === null) return false;
  const { alarm, type } = data as Record<string, unknown>;
  return alarm === true && (ALARM_PUSH_TYPES as readonly unknown[]).includes(type);
}

/** Dates below this are in seconds: in milliseconds they would lie before September 2001. */
const SECONDS_BELOW = 1_000_000_000_000;

/**
 * The date of a notification the platform presents, in milliseconds: platforms report seconds or
 * milliseconds. A date that is not a finite number counts as old (0), so that no age rule takes
 * such a notification for a fresh one.
 *
 * @example notificationDateMs(1_700_000_000) // 1_700_000_000_000
 */
export function notificationDateMs(date: unknown): number {
  if (typeof date !== 'number' || !Number.isFinite(date)) return 0;
  return date < SECONDS_BELOW ? date * 1000 : date;
}
