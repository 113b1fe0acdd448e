import { log } from '@/utils/log';

/**
 * Sets up the notification categories, the Android channels and the permission, resolving with
 * the push token when one is granted. Not active yet in this build: it only says so and resolves
 * with nothing; the categories and channels arrive with the notifications work.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  log.info('[PushNotifications] Notification categories and channels are not set up yet');
  return undefined;
}
