import { AppState, type AppStateStatus } from 'react-native';

import {
  defineNotificationTask,
  dismissNotification,
  getPresentedNotifications,
  registerNotificationTask,
} from '@/platform/notifications';
import { log, summarize } from '@/utils/log';

import { notificationDateMs } from './pushData';

/*
 * The tray is kept short so that a fresh alarm push can still be found in it: what is beyond the
 * ten newest or older than a day goes, but nothing younger than 3 minutes.
 */

/** Notifications the tray keeps beyond the fresh ones. */
export const MAX_TRAY = 10;
/** Older than this a notification is dismissed, unless fresh. */
export const MAX_AGE_MS = 86_400_000;
/** Younger than this a notification is never dismissed. */
export const FRESH_MS = 180_000;

export const TRAY_PRUNE_TASK = 'OVIX_NOTIFICATION_TRAY_PRUNE';

export interface TrayItem {
  /** the notification's request identifier */
  id: string;
  dateMs: number;
}

export type TrayPruneReason = 'app start' | 'foreground' | 'push received';

/**
 * The ids to dismiss, newest first. Fresh items take up places among the ten but always stay.
 *
 * @example planTrayPrune([{ id: 'a', dateMs: now - 25 * 3_600_000 }], now) // ['a']
 */
export function planTrayPrune(items: readonly TrayItem[], now: number): string[] {
  // A stable sort: equal times keep the order given.
  const newestFirst = [...items].sort((first, second) => second.dateMs - first.dateMs);
  const dismissed: string[] = [];
  newestFirst.forEach((item, position) => {
    const age = now - item.dateMs;
    if (age >= FRESH_MS && (position >= MAX_TRAY || age > MAX_AGE_MS)) dismissed.push(item.id);
  });
  return dismissed;
}

let running: Promise<void> | null = null;

async function pruneOnce(reason: TrayPruneReason): Promise<void> {
  try {
    const presented = await getPresentedNotifications();
    const items = presented.map((notification) => ({
      id: notification.id,
      dateMs: notificationDateMs(notification.date),
    }));
    const dismissed = planTrayPrune(items, Date.now());
    if (dismissed.length === 0) return;
    // One that cannot be dismissed stays for the next run.
    await Promise.allSettled(dismissed.map((id) => dismissNotification(id)));
    log.info(
      `[NotificationTray] Dismissed ${dismissed.length} of ${presented.length} notifications (${reason})`,
    );
  } catch (error) {
    log.warn('[NotificationTray] prune failed:', summarize(error));
  }
}

/**
 * Prunes the tray once. A call while a run is on shares that run and starts nothing; never
 * rejects. `reason` only goes into the log line.
 */
export function pruneNotificationTray(reason: TrayPruneReason): Promise<void> {
  running ??= pruneOnce(reason).finally(() => {
    running = null;
  });
  return running;
}

/**
 * Prunes the tray now and at each return to the foreground, and registers the task that prunes it
 * when a push arrives in the background. Returns the remover of the app-state listener; the task
 * stays registered.
 */
export function setupNotificationTrayPruning(): () => void {
  void pruneNotificationTray('app start');
  registerNotificationTask(TRAY_PRUNE_TASK).catch((error: unknown) =>
    log.warn('[NotificationTray] background task not registered:', summarize(error)),
  );
  let lastState: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && lastState !== 'active') void pruneNotificationTray('foreground');
    lastState = next;
  });
  return () => subscription.remove();
}

// The platform runs the task without the app's screens, so it is defined as the module loads.
defineNotificationTask(TRAY_PRUNE_TASK, () => pruneNotificationTray('push received'));
