import {
  getPermission,
  getPushToken,
  pushAvailable,
  requestPermission,
} from '@/platform/notifications';
import { registerPushToken, removePushToken } from '@/services/api/direct';
import {
  PENDING_PUSH_TOKEN_REMOVAL_KEY,
  PUSH_TOKEN_KEY,
  readAuthToken,
  storage,
} from '@/services/storage';
import { BUILD_SETTINGS } from '@/services/environment';
import {
  androidHasAlarmLoop,
  ensureAndroidAlarmLoopChannel,
  ensureMessagesChannel,
} from '@/services/notifications/notificationChannels';
import type { PushTokenRequest } from '@/types/auth';
import { log, summarize } from '@/utils/log';

let pendingRemoval: Promise<void> | null = null;

/**
 * Withdraws a token left registered by an earlier session (a failed withdrawal at sign-out, a
 * forced sign-out), so that a signed-out phone stops receiving that account's alarms. Needs a
 * session to authenticate the request; without one it waits for the next sign-in.
 */
export function retryPendingPushTokenRemoval(): Promise<void> {
  if (!pendingRemoval) {
    pendingRemoval = (async () => {
      try {
        const token = await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY);
        if (!token || !(await readAuthToken())) return;
        await removePushToken(token);
        await storage.removeItem(PENDING_PUSH_TOKEN_REMOVAL_KEY);
        log.info('[PushNotifications] Withdrew a push token left from an earlier sign-out');
      } catch (error) {
        log.warn('[PushNotifications] Push token withdrawal still failing:', summarize(error));
      }
    })().finally(() => {
      pendingRemoval = null;
    });
  }
  return pendingRemoval;
}

async function rememberForWithdrawal(token: string): Promise<void> {
  await storage
    .setItem(PENDING_PUSH_TOKEN_REMOVAL_KEY, token)
    .catch((failure: unknown) =>
      log.warn('[PushNotifications] Could not remember the push token:', summarize(failure)),
    );
}

/** Withdraws a token at once while a bearer token is stored, else at the next sign-in. */
async function withdrawOrRemember(token: string): Promise<void> {
  try {
    if (!(await readAuthToken())) throw new Error('No session to withdraw the push token with');
    await removePushToken(token);
  } catch (error) {
    log.warn('[PushNotifications] Could not withdraw the push token:', summarize(error));
    await rememberForWithdrawal(token);
  }
}

/**
 * Registers this phone's push token with the back end for the signed-in user. Resolves with the
 * token, or null when there is no permission or something failed; never rejects.
 *
 * `stillWanted` tells whether the session that asked is still the current one: a registration
 * that it outlives sends nothing more, and one whose token reached the back end meanwhile
 * withdraws it again.
 */
export async function registerForPushNotifications(
  stillWanted: () => boolean = () => true,
): Promise<string | null> {
  try {
    await retryPendingPushTokenRemoval();
    // Without a push service there is no token to ask for.
    if (!pushAvailable) return null;
    let permission = await getPermission();
    if (permission !== 'granted') permission = await requestPermission();
    if (permission !== 'granted') {
      log.info(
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

    if (!stillWanted()) {
      log.info('[PushNotifications] The session ended before the push token was registered');
      return null;
    }
    const body: PushTokenRequest = { token, criticalAlerts, platform: 'android' };
    try {
      await registerPushToken(body);
      if (stillWanted()) {
        await storage.setItem(PUSH_TOKEN_KEY, token);
        log.info('[PushNotifications] Push token registered with the back end');
      } else {
        log.info('[PushNotifications] The session ended while the push token was registered');
        await withdrawOrRemember(token);
      }
    } catch (error) {
      log.info('Error registering push token with backend:', summarize(error));
    }

    await ensureMessagesChannel();
    return token;
  } catch (error) {
    log.info('[PushNotifications] Push registration failed:', summarize(error));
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
    log.warn('[PushNotifications] Could not withdraw the push token:', summarize(error));
    if (token) await rememberForWithdrawal(token);
  }
}

/**
 * For a session the back end has already ended: its push token cannot be withdrawn without one,
 * so it is kept for withdrawal at the next sign-in. Never rejects.
 */
export async function markPushTokenForWithdrawal(): Promise<void> {
  try {
    const token = await storage.getItem(PUSH_TOKEN_KEY);
    if (!token) return;
    await rememberForWithdrawal(token);
    await storage.removeItem(PUSH_TOKEN_KEY);
  } catch (error) {
    log.warn('[PushNotifications] Could not mark the push token for withdrawal:', summarize(error));
  }
}
