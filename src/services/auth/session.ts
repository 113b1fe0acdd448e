import { setForegroundPresentation } from '@/platform/notifications';
import { setUnauthorisedHandler } from '@/services/api/client';
import { AuthService } from '@/services/auth/authService';
import {
  startNotificationPolling,
  stopNotificationPolling,
} from '@/services/notifications/notificationPolling';
import {
  markPushTokenForWithdrawal,
  registerForPushNotifications,
  retryPendingPushTokenRemoval,
  takeRegisteredPushToken,
  withdrawPushToken,
} from '@/services/notifications/pushNotifications';
import { wsService } from '@/services/realtime/websocket';
import { readAuthToken, removeAccountData } from '@/services/storage';
import { clearAccountStores } from '@/stores/clearAccountStores';
import type { User } from '@/types/auth';
import { log, summarize } from '@/utils/log';

import { announceSignedIn, announceSignedOut, joinSession } from './sessionParticipants';

export { joinSession, type SessionParticipant } from './sessionParticipants';

/*
 * The sign-in lifecycle: everything that runs while a user is signed in starts in `startSession`
 * and stops in `endSession`.
 *
 * Phases: unknown (before the start-up check has decided) → signed in → signed out → signed in …
 * Every way out (the sign-out button, a 401 to the stored session, an unreadable stored session)
 * is `endSession`; a second way out while one runs joins it, so the stop list runs once.
 *
 * A sign-out is signed out from its first step: the gate shows the signed-out screens, the stores
 * empty and every participant stops at once; the account's keys go once the participants have
 * cleaned up; only then do the network steps run (the push withdrawal, up to 10 s), with the
 * bearer token the sign-out took before the keys went.
 */

/** How a session ended: the user signed out, the back end refused it, or it could not be read. */
export type SessionEnd = 'signOut' | 'forced' | 'unreadable';

/**
 * A sign-out waits this long for a push registration still on its way, so that it can withdraw
 * its token too; one that takes longer is withdrawn at the next sign-in.
 */
export const PUSH_REGISTRATION_WAIT_MS = 5000;

interface Session {
  user: User;
  /** a registration of this session resolved with a push token */
  pushRegistered: boolean;
}

let phase: 'unknown' | 'signedIn' | 'signedOut' = 'unknown';
let current: Session | null = null;
let ending: Promise<void> | null = null;
let pushRegistration: Promise<void> | null = null;

/**
 * Starts what runs while `user` is signed in: the socket and every joined participant. A second
 * call for the same user changes nothing; a call for another user first stops the session
 * running. Push registration is asked for separately (`registerSessionPush`).
 */
export function startSession(user: User): void {
  if (current && current.user.id === user.id) return;
  if (current) void announceSignedOut();
  current = { user, pushRegistered: false };
  phase = 'signedIn';
  announceSignedIn(user);
  // A token left registered by an earlier session can only be withdrawn with a session.
  void retryPendingPushTokenRemoval();
}

/**
 * Registers this phone for the running session's pushes: once per session, unless a registration
 * ended without a token (no permission, no push service answer), which a later call may retry.
 */
export function registerSessionPush(): void {
  const session = current;
  if (!session || session.pushRegistered || pushRegistration) return;
  const registration = registerForPushNotifications(() => current === session)
    .then((token) => {
      if (token !== null) session.pushRegistered = true;
    })
    .catch((error: unknown) => log.warn('Push notification registration failed:', summarize(error)))
    .finally(() => {
      if (pushRegistration === registration) pushRegistration = null;
    });
  pushRegistration = registration;
}

/** The start-up check has finished: without a session started, nobody is signed in. */
export function startUpChecked(): void {
  if (!current) phase = 'signedOut';
}

const settledWithin = (work: Promise<void> | null, ms: number): Promise<void> => {
  if (!work) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
};

async function finish(end: SessionEnd): Promise<void> {
  current = null;
  phase = 'signedOut';
  // From here on an answer still on its way for this session (a refresh) stores nothing.
  AuthService.retireSession();
  const registration = pushRegistration;
  // The gate, the stores, the socket, the poll, the alarm ... all stop now; the phone's tracking
  // and the support thread are awaited before the keys go.
  const stopped = announceSignedOut();
  // Held for the network steps, which run once the stored session is gone.
  const sessionToken = await readAuthToken();
  await stopped;
  const pushToken = await takeRegisteredPushToken();
  // Whatever of the account a participant left, also one whose module this run never loaded.
  await removeAccountData();
  await (end === 'signOut' ? AuthService.logout() : AuthService.forceLogout());
  if (end === 'signOut') {
    await settledWithin(registration, PUSH_REGISTRATION_WAIT_MS);
    await withdrawPushToken(pushToken, sessionToken);
  } else if (pushToken !== null) {
    // The back end no longer takes this session: its push token goes at the next sign-in.
    await markPushTokenForWithdrawal(pushToken);
  }
}

/**
 * Ends the session, whichever way: stops every participant, removes the account's stored data
 * and the sign-in keys and tells the sign-in listeners, then withdraws or marks the push token.
 * Always ends signed out, also when the store refuses to remove the keys. Never rejects.
 */
export function endSession(end: SessionEnd): Promise<void> {
  ending ??= finish(end)
    .catch((error: unknown) => log.warn('[Session] Sign-out step failed:', summarize(error)))
    .finally(() => {
      ending = null;
    });
  return ending;
}

// Stopped first at every sign-out, in this order: the notification poll, then the socket. The poll
// follows the session: a later sign-in starts it again.
joinSession({
  onSignedIn: () => startNotificationPolling(),
  onSignedOut: () => stopNotificationPolling(),
});
joinSession({
  onSignedIn: (user) => {
    if (!user.id) return;
    wsService
      .connect(user.id)
      .catch((error: unknown) => log.info('WebSocket connection failed:', summarize(error)));
  },
  onSignedOut: () => wsService.disconnect(),
});
// Nothing of the last account stays in memory for the next one.
joinSession({ onSignedOut: clearAccountStores });

// A 401 to the stored session ends it the same way; during a sign-out (its push withdrawal may
// meet one) the sign-out already running finishes the job.
setUnauthorisedHandler(() => (ending ? undefined : endSession('forced')));

// While nobody is signed in, the app shows no notification of an account: a push still on its
// way for a session that ended is not presented.
setForegroundPresentation(() => phase !== 'signedOut');
