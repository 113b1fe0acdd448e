import {
  getPermission,
  getPushToken,
  pushAvailable,
  requestPermission,
} from '@/platform/notifications';
import { registerPushToken, removePushToken } from '@/services/api/direct';
import { failureSummary } from '@/services/api/errors';
import { BUILD_SETTINGS } from '@/services/environment';
import {
  androidHasAlarmLoop,
  ensureAndroidAlarmLoopChannel,
  ensureMessagesChannel,
} from '@/services/notifications/notificationChannels';
import { readAuthToken, storage } from '@/services/auth/storage';
import type { PushTokenRequest } from '@/types/auth';

export const PUSH_TOKEN_KEY = 'ovix:pushToken';
/** A token whose withdrawal failed at sign-out, to be withdrawn again. */
export const PENDING_PUSH_TOKEN_REMOVAL_KEY = 'ovix:pushTokenPendingRemoval';

let pendingRemoval: Promise<void> | null = null;

/**
 * Withdraws a token whose removal failed at an earlier sign-out, so that a signed-out phone stops
 * receiving that account's alarms. Needs a session to authenticate the request; without one it
 * waits for the next sign-in.
 */
export function retryPendingPushTokenRemoval(): Promise<void> {
  if (!pendingRemoval) {
    pendingRemoval = (async () => {
      try {
        const token = await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY);
        if (!token || !(await readAuthToken())) return;
        await removePushToken(token);
        await storage.removeItem(PENDING_PUSH_TOKEN_REMOVAL_KEY);
        console.log('[PushNotifications] Withdrew a push token left from an earlier sign-out');
      } catch (error) {
        console.warn(
          '[PushNotifications] Push token withdrawal still failing:',
          failureSummary(error),
        );
      }
    })().finally(() => {
      pendingRemoval = null;
    });
  }
  return pendingRemoval;
}

/**
 * Registers this phone's push token with the back end for the signed-in user. Resolves with the
 * token, or null when there is no permission or something failed; never rejects.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  try {
    await retryPendingPushTokenRemoval();
    // Without a push service there is no token to ask for.
    if (!pushAvailable) return null;
    let permission = await getPermission();
    if (permission !== 'granted') permission = await requestPermission();
    if (permission !== 'granted') {
      console.log(
        pushAvailable
          ? 'Failed to get push notification permissions'
          : '[PushNotifications] Push notifications are not available on this platform',
      );
      return null;
    }
    const token = await getPushToken(BUILD_SETTINGS.pushProjectId);

    let criticalAlerts = false;
    if (androidHasAlarmLoop()) {
      await ensureAndroidAlarmLoopChannel();
      criticalAlerts = true;
    }

    const body: PushTokenRequest = { token, criticalAlerts, platform: 'android' };
    try {
      await registerPushToken(body);
      await storage.setItem(PUSH_TOKEN_KEY, token);
      console.log('[PushNotifications] Push token registered with the back end');
    } catch (error) {
      console.log('Error registering push token with backend:', failureSummary(error));
    }

    await ensureMessagesChannel();
    return token;
  } catch (error) {
    console.log('[PushNotifications] Push registration failed:', failureSummary(error));
    return null;
  }
}

/**
 * Withdraws the registered push token at sign-out, while the bearer token is still stored. A
 * failed withdrawal is remembered and retried at the next start or sign-in; never rejects.
 */
export async function unregisterPushToken(): Promise<void> {
  let token: string | null = null;
  try {
    token = await storage.getItem(PUSH_TOKEN_KEY);
    if (!token) return;
    await storage.removeItem(PUSH_TOKEN_KEY);
    await removePushToken(token);
  } catch (error) {
    console.warn('[PushNotifications] Could not withdraw the push token:', failureSummary(error));
    if (token) {
      await storage
        .setItem(PENDING_PUSH_TOKEN_REMOVAL_KEY, token)
        .catch((failure: unknown) =>
          console.warn(
            '[PushNotifications] Could not remember the push token:',
            failureSummary(failure),
          ),
        );
    }
  }
}
