import {
  deleteAndroidChannel,
  getPermission,
  getPushToken,
  pushAvailable,
  requestPermission,
  setAndroidChannel,
  setNotificationCategory,
} from '@/platform/notifications';
import { log, summarize } from '@/utils/log';

import { NOTIFICATION_CATEGORIES } from './localNotifications';
import {
  ALARM_CHANNEL,
  ANDROID_ALARM_CHANNEL,
  CONTENT_CHANNELS,
  RETIRED_EMERGENCY_CHANNEL,
  ensureAndroidAlarmLoopChannel,
} from './notificationChannels';

async function setupNotificationCategories(): Promise<void> {
  for (const [id, buttons] of NOTIFICATION_CATEGORIES) await setNotificationCategory(id, buttons);
}

async function setupChannels(): Promise<void> {
  await deleteAndroidChannel(RETIRED_EMERGENCY_CHANNEL);
  await setAndroidChannel(ANDROID_ALARM_CHANNEL, ALARM_CHANNEL);
  await ensureAndroidAlarmLoopChannel();
  for (const [id, channel] of CONTENT_CHANNELS) await setAndroidChannel(id, channel);
}

/**
 * Prepares the phone's notifications at every start: the categories with their buttons, the
 * channels (the retired "emergency" one deleted), then the permission, asked for when not granted.
 * Resolves with the push token when the permission is granted and the platform has a push service,
 * else with nothing; never rejects. The token the back end receives is registered at sign-in.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  try {
    await setupNotificationCategories();
    await setupChannels();
  } catch (error) {
    log.warn('[PushNotifications] Notification categories and channels failed:', summarize(error));
    return undefined;
  }
  try {
    let permission = await getPermission();
    if (permission !== 'granted') permission = await requestPermission();
    if (permission !== 'granted') {
      log.info('Failed to get push token for push notification!');
      return undefined;
    }
    if (!pushAvailable) return undefined;
    const token = await getPushToken();
    log.info('[PushNotifications] Push token obtained');
    return token;
  } catch (error) {
    log.warn('[PushNotifications] Could not get a push token:', summarize(error));
    return undefined;
  }
}
