import { log, summarize } from '@/utils/log';

import type {
  AndroidChannel,
  ChannelState,
  LocalNotificationRequest,
  NotificationButton,
  NotificationTap,
  PermissionState,
  PresentedNotification,
} from './types';

export type * from './types';

/*
 * The browser build shows the app's own notifications through the page's Web Notifications: the
 * permission is the page's, a click is a tap on the body, and the tray is what the page showed and
 * has not been closed. There is no push service behind it, so no push token and no background
 * task; and no channels or category buttons, which are Android's.
 */

// No push service is configured for the browser build: it never gets a push token.
export const pushAvailable = false;

const BODY_TAP = 'default';

const browserNotifications = (): typeof Notification | undefined =>
  typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : undefined;

const asPermission = (permission: NotificationPermission): PermissionState =>
  permission === 'default' ? 'undetermined' : permission;

const mayNotify = (): boolean => browserNotifications()?.permission === 'granted';

export async function getPermission(): Promise<PermissionState> {
  const api = browserNotifications();
  return api ? asPermission(api.permission) : 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  const api = browserNotifications();
  if (!api) return 'denied';
  if (api.permission !== 'default') return asPermission(api.permission);
  return asPermission(await api.requestPermission());
}

export async function getPushToken(_projectId = ''): Promise<string> {
  throw new Error('Push notifications are not available in the browser build');
}

export async function setAndroidChannel(_id: string, _channel: AndroidChannel): Promise<void> {}

export async function deleteAndroidChannel(_id: string): Promise<void> {}

/**
 * Without channels, a channel is as good as the page's permission: present and with a sound while
 * the page may notify, missing otherwise.
 */
export async function getAndroidChannel(_id: string): Promise<ChannelState | null> {
  return mayNotify() ? { importance: 'max', sound: 'default' } : null;
}

// Web Notifications without a service worker have no buttons.
export async function setNotificationCategory(
  _id: string,
  _buttons: readonly NotificationButton[],
): Promise<void> {}

let presentInForeground: () => boolean = () => true;

/** The page is the foreground: a notification is shown while `present` says so. */
export function setForegroundPresentation(present: () => boolean): void {
  presentInForeground = present;
}

const receivedListeners = new Set<(data: unknown, notification: PresentedNotification) => void>();
const tapListeners = new Set<(tap: NotificationTap) => void>();

/** Shown and not yet closed, oldest first, each with the way to close it. */
const shown = new Map<string, { presented: PresentedNotification; close: () => void }>();
let lastId = 0;

function show(request: LocalNotificationRequest, presented: PresentedNotification): void {
  const { id } = presented;
  const api = browserNotifications();
  if (!api || !mayNotify() || !presentInForeground()) return;
  let notification: Notification;
  try {
    notification = new api(request.title, { body: request.body, data: request.data, tag: id });
  } catch (error) {
    // Some browsers only show notifications through a service worker.
    log.warn('[Notifications] The browser refused to show a notification:', summarize(error));
    return;
  }
  shown.set(id, { presented, close: () => notification.close() });
  notification.onclose = () => {
    shown.delete(id);
  };
  notification.onclick = () => {
    shown.delete(id);
    notification.close();
    window.focus();
    const tap: NotificationTap = {
      actionIdentifier: BODY_TAP,
      isBodyTap: true,
      data: request.data,
      notification: presented,
    };
    for (const listener of [...tapListeners]) listener(tap);
  };
}

function deliver(id: string, request: LocalNotificationRequest): void {
  const presented: PresentedNotification = {
    id,
    date: Date.now(),
    title: request.title,
    body: request.body,
    data: request.data,
  };
  show(request, presented);
  // As a phone does for a notification delivered to the running app.
  for (const listener of [...receivedListeners]) listener(request.data, presented);
}

/** Shows a local notification now or after its delay; resolves with its identifier at once. */
export async function presentLocalNotification(request: LocalNotificationRequest): Promise<string> {
  lastId += 1;
  const id = `local-${lastId}`;
  const delayMs = Math.max(0, request.delaySeconds ?? 0) * 1000;
  if (delayMs > 0) setTimeout(() => deliver(id, request), delayMs);
  else deliver(id, request);
  return id;
}

export async function getPresentedNotifications(): Promise<PresentedNotification[]> {
  return [...shown.values()].map((entry) => entry.presented);
}

export async function dismissNotification(id: string): Promise<void> {
  const entry = shown.get(id);
  shown.delete(id);
  entry?.close();
}

// A page is never opened by a notification's tap.
export async function getLastNotificationResponse(): Promise<NotificationTap | null> {
  return null;
}

// A page has no background in which a push could arrive.
export function defineNotificationTask(_name: string, _run: () => Promise<void>): void {}

export async function registerNotificationTask(_name: string): Promise<void> {}

/**
 * Hears each notification delivered while the page runs, with its data and the notification
 * itself; returns the remover.
 */
export function addReceivedListener(
  listener: (data: unknown, notification: PresentedNotification) => void,
): () => void {
  receivedListeners.add(listener);
  return () => {
    receivedListeners.delete(listener);
  };
}

/** Hears each click on a notification the page showed, as a tap on its body. */
export function addTapListener(listener: (tap: NotificationTap) => void): () => void {
  tapListeners.add(listener);
  return () => {
    tapListeners.delete(listener);
  };
}
