import { log } from '@/utils/log';

/*
 * Server notifications are not polled in this build yet: starting logs that polling is inactive
 * and stopping is always harmless. The poller arrives with the notifications work, keeps these
 * names and signatures, and sends nothing while no token is stored.
 */

/** Starts polling the unread server notifications; resolves at once. */
export async function startNotificationPolling(): Promise<void> {
  log.info('[NotificationPolling] Notification polling is not active yet');
}

/** Stops the notification poll, dropping a poll in flight. Harmless when none runs. */
export function stopNotificationPolling(): void {}
