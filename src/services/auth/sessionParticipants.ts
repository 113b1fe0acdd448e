import type { User } from '@/types/auth';
import { log, summarize } from '@/utils/log';

/*
 * Who takes part in the sign-in lifecycle. Kept apart from the session itself, which imports the
 * socket and through it the phone's location service: the services the session reaches join here
 * without importing it back.
 */

/** What a service or store does when a session starts and when it ends. */
export interface SessionParticipant {
  onSignedIn?(user: User): void;
  /** May return a promise: the sign-out waits for it before the sign-in keys go. */
  onSignedOut?(): void | Promise<void>;
}

const participants: SessionParticipant[] = [];
let running: User | null = null;

function logFailure(error: unknown): void {
  log.warn('[Session] A sign-in participant failed:', summarize(error));
}

/**
 * Joins the sign-in lifecycle: `onSignedIn` runs when a session starts (a sign-in, or a stored
 * session restored at start-up; at once when one is already running), `onSignedOut` when it
 * ends, however it ends. One that throws or rejects is logged and the others still run. Returns
 * the undo.
 *
 * @example
 * // a store that holds an account's records forgets them at every sign-out
 * joinSession({ onSignedOut: () => useDeviceStore.getState().reset() });
 */
export function joinSession(participant: SessionParticipant): () => void {
  participants.push(participant);
  const user = running;
  if (user) {
    try {
      participant.onSignedIn?.(user);
    } catch (error) {
      logFailure(error);
    }
  }
  return () => {
    const index = participants.indexOf(participant);
    if (index >= 0) participants.splice(index, 1);
  };
}

/** Tells every participant, in the order they joined, that `user` is signed in. */
export function announceSignedIn(user: User): void {
  running = user;
  for (const participant of [...participants]) {
    try {
      participant.onSignedIn?.(user);
    } catch (error) {
      logFailure(error);
    }
  }
}

/**
 * Tells every participant that the session has ended. Each one's `onSignedOut` starts at once,
 * in the order they joined, so nothing of the account goes on while another clean-up waits; the
 * promises they return are then awaited in that same order. Never rejects.
 */
export async function announceSignedOut(): Promise<void> {
  running = null;
  // Each outcome is caught at once (a failure waiting its turn is no unhandled rejection) and
  // logged in its turn.
  const outcomes: Promise<{ error: unknown } | null>[] = [];
  for (const participant of [...participants]) {
    try {
      outcomes.push(
        Promise.resolve(participant.onSignedOut?.()).then(
          () => null,
          (error: unknown) => ({ error }),
        ),
      );
    } catch (error) {
      outcomes.push(Promise.resolve({ error }));
    }
  }
  for (const outcome of outcomes) {
    const failure = await outcome;
    if (failure) logFailure(failure.error);
  }
}
