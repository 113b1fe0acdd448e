import { AppState, type AppStateStatus } from 'react-native';

import {
  addReceivedListener,
  addTapListener,
  dismissNotification,
  getLastNotificationResponse,
  getPresentedNotifications,
  type NotificationTap,
  type PresentedNotification,
} from '@/platform/notifications';
import { startAlarm, stopAlarm, type AlarmInfo } from '@/services/alarm/alarmService';
import {
  isRouteOpenFor,
  openAlertedDevice,
  type AlertNavigation,
} from '@/services/alarm/alertNavigation';
import { deviceApi } from '@/services/api/devices';
import { notificationApi } from '@/services/api/notifications';
import { joinSession } from '@/services/auth/session';
import { ALARMED_DEVICES_KEY, storage } from '@/services/storage';
import { useDeviceStore } from '@/stores/deviceStore';
import type { Device } from '@/types/device';
import { log, summarize } from '@/utils/log';

import { setAlarmCheck } from './notificationPolling';
import { isAlarmPush, notificationDateMs, parsePushData, pushDataSummary } from './pushData';
import { RecentIds } from './recentIds';

/*
 * Turns SOS and movement alerts into the ringing alarm, from four sources: a push that arrives, a
 * push that is tapped, a fresh alarm push still in the tray, and a fresh unread alert the back end
 * lists. One alert rings once: each source writes down what it rang (the memories below) before
 * its first wait, so a source that meets the same alert later sees it as rung. Nothing rings for
 * the tracker whose route screen is open.
 */

/** The handle through which alarm, device and chat taps open their screens. */
export type NotificationNavigation = AlertNavigation;

/** A tapped, tray or server alert rings only while younger than this. */
export const ALARM_WINDOW_MS = 180_000;
/** A server alert is taken as already rung when its tracker rang this long before its creation. */
export const RING_MARGIN_MS = 60_000;
/** Entries of the alarmed-tracker map older than this leave it at each write. */
export const ALARMED_RETENTION_MS = 360_000;

/** Types of a tap that opens the tracker it names. */
const DEVICE_TAP_TYPES: ReadonlySet<string> = new Set([
  'SOS_ALERT',
  'DEVICE_MOVEMENT_ALERT',
  'device_offline',
  'device_offline_while_locked',
  'device_back_online',
]);

const APP_NAME = 'Ovix';

// Memories of this process. Each id is kept for as long as its alert could still ring (the alarm
// window after its date, or after now for one noted late) and then forgotten: by then no source
// would ring it anyway.
/** identifiers of notification requests whose tap was handled or judged stale */
const handledTaps = new RecentIds();
/** identifiers of notification requests that rang on arrival, on a tap or from the tray */
const rungPushes = new RecentIds();
/** ids of server notifications the server check has chosen */
const chosenServerAlerts = new RecentIds();

/** Until when an alert dated `dateMs` matters to the memories. */
const keptUntil = (dateMs: number, now: number): number => Math.max(now, dateMs) + ALARM_WINDOW_MS;

const noteTap = (notification: PresentedNotification, memory: RecentIds) => {
  const now = Date.now();
  memory.add(notification.id, keptUntil(notificationDateMs(notification.date), now), now);
};
/** the map of "ovix:alarmedDevicesAt", read once and written through */
let alarmedDevices: Promise<Map<string, number>> | null = null;

/**
 * Whether the listeners that started a step are still installed: a step still waiting when the
 * signed-in app goes away (sign-out) must not ring an alarm nobody can see or stop.
 */
interface Listening {
  live: boolean;
}

const UNBOUND: Listening = { live: true };

/** The listeners installed now; a sign-out ends them before the signed-in app has gone. */
const installed = new Set<Listening>();

async function readAlarmedDevices(): Promise<Map<string, number>> {
  const map = new Map<string, number>();
  try {
    const stored = await storage.getItem(ALARMED_DEVICES_KEY);
    const parsed: unknown = stored ? JSON.parse(stored) : null;
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [deviceId, at] of Object.entries(parsed)) {
        if (typeof at === 'number' && Number.isFinite(at)) map.set(deviceId, at);
      }
    }
  } catch (error) {
    log.warn('[PushNotifications] Alarmed devices unreadable, starting empty:', summarize(error));
  }
  return map;
}

const alarmedDeviceMap = (): Promise<Map<string, number>> =>
  (alarmedDevices ??= readAlarmedDevices());

function noteAlarmed(map: Map<string, number>, deviceId: string): void {
  const now = Date.now();
  map.set(deviceId, now);
  for (const [id, at] of map) {
    if (at < now - ALARMED_RETENTION_MS) map.delete(id);
  }
  storage
    .setItem(ALARMED_DEVICES_KEY, JSON.stringify(Object.fromEntries(map)))
    .catch((error: unknown) =>
      log.warn('[PushNotifications] Could not store the alarmed devices:', summarize(error)),
    );
}

/**
 * Records that an alarm rang for the tracker now, dropping entries older than 360000 ms; the map
 * in memory changes at once, the stored copy is written without waiting. Without an id, nothing.
 */
export async function markDeviceAlarmed(deviceId: string | undefined): Promise<void> {
  if (!deviceId) return;
  noteAlarmed(await alarmedDeviceMap(), deviceId);
}

async function ringAlarm(alarm: AlarmInfo, listening: Listening): Promise<void> {
  if (!listening.live) return;
  // Every ring waits for the map, with or without a tracker, so that rings keep their order.
  const map = await alarmedDeviceMap();
  if (!listening.live) return;
  if (alarm.deviceId) noteAlarmed(map, alarm.deviceId);
  await startAlarm(alarm);
}

/** What a push shows on the overlay: its own title ("Ovix" when empty) and body. */
function alarmFromPush(notification: PresentedNotification, deviceId?: string): AlarmInfo {
  return {
    title: notification.title || APP_NAME,
    body: notification.body || '',
    ...(deviceId ? { deviceId } : {}),
  };
}

const isFresh = (date: unknown, now: number): boolean =>
  now - notificationDateMs(date) < ALARM_WINDOW_MS;

/** Does nothing: critical alerts are an iOS permission this app does not ask for. */
export async function requestCriticalAlertsOnce(): Promise<void> {}

async function handleTap(
  response: NotificationTap,
  navigation: NotificationNavigation,
  listening: Listening,
): Promise<void> {
  const { notification } = response;
  if (handledTaps.has(notification.id)) return;
  noteTap(notification, handledTaps);

  const data = parsePushData(response.data);
  if (data.type === 'ENABLE_CRITICAL_ALERTS') {
    await requestCriticalAlertsOnce();
    return;
  }
  // The user is already on the way to this tracker: the tap changes nothing.
  if (isRouteOpenFor(data.deviceId)) return;

  // A push that already rang on this phone was heard (and perhaps stopped): its tap opens the
  // tracker but rings nothing again.
  const ringsNow =
    isAlarmPush(data) && isFresh(notification.date, Date.now()) && !rungPushes.has(notification.id);
  if (ringsNow) {
    log.info('[PushNotifications] Starting alarm from notification tap:', pushDataSummary(data));
    noteTap(notification, rungPushes);
    await ringAlarm(alarmFromPush(notification, data.deviceId), listening);
  } else if (data.type) {
    // Any other typed tap, a stale or already rung alarm push included, answers the alarm.
    void stopAlarm();
  }

  if (!listening.live) return;
  if (data.type && DEVICE_TAP_TYPES.has(data.type) && data.deviceId) {
    await openAlertedDevice(navigation, data.deviceId);
  } else if (data.conversationId && data.eventId && data.senderId) {
    navigation.navigate('Chat', {
      conversationId: data.conversationId,
      eventId: data.eventId,
      otherUserId: data.senderId,
    });
  }
}

/**
 * Handles one tap on a notification or on one of its buttons, once per notification: a fresh
 * alarm push rings, any other typed tap stops the alarm; then the tracker or the chat opens.
 */
export function handleNotificationResponse(
  response: NotificationTap,
  navigation: NotificationNavigation,
): Promise<void> {
  return handleTap(response, navigation, UNBOUND);
}

function handleArrival(notification: PresentedNotification, listening: Listening): void {
  const data = parsePushData(notification.data);
  log.info('[PushNotifications] Notification received:', pushDataSummary(data));
  // An arrival is news by definition: no age test.
  if (!isAlarmPush(data) || isRouteOpenFor(data.deviceId)) return;
  log.info('[PushNotifications] Starting alarm for:', pushDataSummary(data));
  noteTap(notification, rungPushes);
  ringAlarm(alarmFromPush(notification, data.deviceId), listening).catch((error: unknown) =>
    log.error('[PushNotifications] Alarm on arrival failed:', summarize(error)),
  );
}

/** Rings the newest fresh alarm push still in the tray that has not rung, and takes it away. */
async function startAlarmFromTray(listening: Listening): Promise<void> {
  const now = Date.now();
  let newest: { notification: PresentedNotification; at: number } | null = null;
  for (const notification of await getPresentedNotifications()) {
    if (rungPushes.has(notification.id) || !isFresh(notification.date, now)) continue;
    if (!isAlarmPush(parsePushData(notification.data))) continue;
    const at = notificationDateMs(notification.date);
    if (!newest || at > newest.at) newest = { notification, at };
  }
  if (!newest) return;
  const { notification } = newest;
  const data = parsePushData(notification.data);
  if (isRouteOpenFor(data.deviceId)) return;

  noteTap(notification, rungPushes);
  log.info('[PushNotifications] Starting alarm from the tray on app open:', pushDataSummary(data));
  await ringAlarm(alarmFromPush(notification, data.deviceId), listening);
  await dismissNotification(notification.id).catch(() => {
    // It rang; a tray entry left behind is harmless.
  });
}

/** The fields of a server alert the check needs, read defensively from the back end's record. */
interface ServerAlert {
  id: string;
  type: 'SOS_ALERT' | 'DEVICE_MOVEMENT_ALERT';
  createdAtMs: number;
  deviceId?: string;
  content: string;
}

function serverAlertOf(record: unknown): ServerAlert | null {
  if (typeof record !== 'object' || record === null) return null;
  const { id, type, createdAt, deviceId, content } = record as Record<string, unknown>;
  if (type !== 'SOS_ALERT' && type !== 'DEVICE_MOVEMENT_ALERT') return null;
  if (typeof id !== 'string' || id === '') return null;
  const createdAtMs = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(createdAtMs)) return null;
  return {
    id,
    type,
    createdAtMs,
    ...(typeof deviceId === 'string' && deviceId !== '' ? { deviceId } : {}),
    content: content === undefined || content === null ? '' : String(content),
  };
}

const storeDevice = (deviceId: string) =>
  useDeviceStore.getState().devices.find((device) => device.id === deviceId);

/**
 * Whether the tracker's owner switched its sound alarm off. At start the check can run before any
 * load has filled the store, so a tracker missing there is read from its record; one whose record
 * cannot be read is unknown, and an unknown tracker rings.
 */
async function soundAlarmOff(deviceId: string): Promise<boolean> {
  let tracker: Pick<Device, 'lockSoundAlarm'> | undefined = storeDevice(deviceId);
  if (!tracker) {
    try {
      tracker = await deviceApi.getById(deviceId);
    } catch (error) {
      log.info('[PushNotifications] Alerted tracker unreadable, ringing:', summarize(error));
      return false;
    }
  }
  return tracker?.lockSoundAlarm === false;
}

/**
 * The overlay's texts for a server alert. An SOS names the tracker: its name in the store, else
 * what the back end's text puts before " ha " ("Moto ha activado SOS").
 */
function alarmFromServerAlert(alert: ServerAlert): AlarmInfo {
  let title = 'ALERTA DE MOVIMIENTO';
  if (alert.type === 'SOS_ALERT') {
    const stored = alert.deviceId ? storeDevice(alert.deviceId)?.name : undefined;
    const name =
      typeof stored === 'string' && stored !== '' ? stored : alert.content.split(' ha ')[0];
    title = `SOS EMERGENCIA - ${name || APP_NAME}`;
  }
  return {
    title,
    body: alert.content,
    ...(alert.deviceId ? { deviceId: alert.deviceId } : {}),
  };
}

/** Rings the first fresh unread SOS or movement alert not rung before; true when it rang. */
async function startAlarmFromBackend(listening: Listening): Promise<boolean> {
  try {
    const answer: unknown = await notificationApi.getUserNotifications(true);
    const records = Array.isArray(answer) ? answer : [];
    const alarmed = await alarmedDeviceMap();
    const now = Date.now();

    let chosen: ServerAlert | null = null;
    for (const record of records) {
      const alert = serverAlertOf(record);
      if (!alert || chosenServerAlerts.has(alert.id)) continue;
      if (now - alert.createdAtMs > ALARM_WINDOW_MS) continue;
      const rangAt = alert.deviceId ? alarmed.get(alert.deviceId) : undefined;
      // Its push already rang: the record is the back end's copy of the same alert.
      if (rangAt !== undefined && rangAt >= alert.createdAtMs - RING_MARGIN_MS) continue;
      chosen = alert;
      break;
    }
    if (!chosen) return false;
    chosenServerAlerts.add(chosen.id, keptUntil(chosen.createdAtMs, now), now);

    if (isRouteOpenFor(chosen.deviceId)) return false;
    if (chosen.type === 'DEVICE_MOVEMENT_ALERT' && chosen.deviceId) {
      if (await soundAlarmOff(chosen.deviceId)) return false;
      if (isRouteOpenFor(chosen.deviceId)) return false;
    }
    log.info(
      '[PushNotifications] Starting alarm from a backend notification on app open:',
      pushDataSummary({ type: chosen.type, deviceId: chosen.deviceId }),
    );
    await ringAlarm(alarmFromServerAlert(chosen), listening);
    return true;
  } catch (error) {
    log.warn('[PushNotifications] backend alarm check failed:', summarize(error));
    return false;
  }
}

async function runUnattendedCheck(
  navigation: NotificationNavigation,
  listening: Listening,
): Promise<void> {
  try {
    const response = await getLastNotificationResponse();
    if (response && !handledTaps.has(response.notification.id)) {
      if (isFresh(response.notification.date, Date.now())) {
        await handleTap(response, navigation, listening);
      } else {
        noteTap(response.notification, handledTaps);
      }
    }
  } catch (error) {
    log.warn('[PushNotifications] last response check failed:', summarize(error));
  }
  if (!listening.live) return;
  try {
    await startAlarmFromTray(listening);
  } catch (error) {
    log.warn('[PushNotifications] tray alarm check failed:', summarize(error));
  }
  if (!listening.live) return;
  await startAlarmFromBackend(listening);
}

/**
 * Looks for an alarm the user has not seen: the tap that opened the app, then the tray, then the
 * back end's unread alerts, each step after the previous one; a failing step does not stop the
 * next. Never fails.
 */
export function checkUnattendedAlarm(navigation: NotificationNavigation): Promise<void> {
  return runUnattendedCheck(navigation, UNBOUND);
}

/**
 * Installs the arrival, tap and app-state listeners for the signed-in app and runs the first
 * unattended-alarm check, again at each return to the foreground. Returns the remover.
 *
 * @example useEffect(() => setupNotificationListeners(navigation), [navigation]);
 */
export function setupNotificationListeners(navigation: NotificationNavigation): () => void {
  const listening: Listening = { live: true };
  installed.add(listening);
  const check = () => {
    runUnattendedCheck(navigation, listening).catch((error: unknown) =>
      log.error('[PushNotifications] Unattended alarm check failed:', summarize(error)),
    );
  };

  const removeArrival = addReceivedListener((_data, notification) =>
    handleArrival(notification, listening),
  );
  const removeTap = addTapListener((response) => {
    handleTap(response, navigation, listening).catch((error: unknown) =>
      log.error('[PushNotifications] Notification tap failed:', summarize(error)),
    );
  });

  check();
  // Without push, the poll's sight of a new alarm record is the only thing that rings it while
  // the app is open.
  setAlarmCheck(check);
  let lastState: AppStateStatus = AppState.currentState;
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active' && lastState !== 'active') check();
    lastState = next;
  });

  return () => {
    listening.live = false;
    installed.delete(listening);
    setAlarmCheck(null);
    removeArrival();
    removeTap();
    appState.remove();
  };
}

// The overlay lives in the signed-in app only: an alarm still ringing at sign-out would go on,
// with nothing on the screen to stop it. A push arriving before the signed-in app has unmounted
// rings nothing either.
joinSession({
  onSignedOut: () => {
    for (const listening of installed) listening.live = false;
    installed.clear();
    void stopAlarm();
  },
});
