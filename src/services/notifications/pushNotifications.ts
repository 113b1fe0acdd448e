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
 * session to authenticate the request: the stored one, or the one a sign-out still holds
 * (`sessionToken`); without either it waits for the next sign-in. The mark stays until the back
 * end takes the withdrawal: it refuses one for another account, whose token then stays marked
 * until its owner withdraws it or this account registers it.
 */
export function retryPendingPushTokenRemoval(sessionToken?: string): Promise<void> {
  if (!pendingRemoval) {
    pendingRemoval = (async () => {
      try {
        const token = await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY);
        if (!token || !(sessionToken ?? (await readAuthToken()))) return;
        await removePushToken(token, sessionToken);
        await forgetMark(token);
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

/** Marks a token still registered for an account that has left; never rejects. */
export async function markPushTokenForWithdrawal(token: string): Promise<void> {
  await storage
    .setItem(PENDING_PUSH_TOKEN_REMOVAL_KEY, token)
    .catch((failure: unknown) =>
      log.warn('[PushNotifications] Could not remember the push token:', summarize(failure)),
    );
}

/** Removes the mark while it is still `token`: a newer mark stays. */
async function forgetMark(token: string): Promise<void> {
  if ((await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)) === token) {
    await storage.removeItem(PENDING_PUSH_TOKEN_REMOVAL_KEY);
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
        // It belongs to this account now: no earlier account's alarms come with it.
        await forgetMark(token);
        log.info('[PushNotifications] Push token registered with the back end');
      } else {
        // The sign-out still waiting for this registration withdraws it, else the next sign-in.
        log.info('[PushNotifications] The session ended while the push token was registered');
        await markPushTokenForWithdrawal(token);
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
 * At a sign-out, before the account's keys go: the token registered for the session, taken out
 * of the store. Null when none is stored or the store fails; never rejects.
 */
export async function takeRegisteredPushToken(): Promise<string | null> {
  try {
    const token = await storage.getItem(PUSH_TOKEN_KEY);
    if (!token) return null;
    await storage.removeItem(PUSH_TOKEN_KEY);
    return token;
  } catch (error) {
    log.warn('[PushNotifications] Could not read the push token:', summarize(error));
    return null;
  }
}

/**
 * Withdraws what a signed-out session left registered, with that session's bearer token (the
 * keys have gone by then): its own push token, then any a registration in flight marked. A
 * failed withdrawal is marked and retried at the next sign-in; never rejects.
 */
export async function withdrawPushToken(
  token: string | null,
  sessionToken: string | null,
): Promise<void> {
  if (token !== null) {
    try {
      if (sessionToken === null) throw new Error('No session to withdraw the push token with');
      await removePushToken(token, sessionToken);
      await forgetMark(token);
    } catch (error) {
      log.warn('[PushNotifications] Could not withdraw the push token:', summarize(error));
      await markPushTokenForWithdrawal(token);
      return;
    }
  }
  if (sessionToken !== null) await retryPendingPushTokenRemoval(sessionToken);
}
