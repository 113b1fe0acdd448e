import type { SessionParticipant } from '@/services/auth/session';
import type { User } from '@/types/auth';

const participants = new Set<SessionParticipant>();
let signedIn: User | null = null;

/**
 * Stands in for the sign-in lifecycle, for code that joins it: a test file puts it in place with
 *   jest.mock('@/services/auth/session', () => require('@/testing/fakeSession'));
 * and moves it with `signInAs` and `signOut`, as a sign-in and a sign-out would.
 */
export function joinSession(participant: SessionParticipant): () => void {
  participants.add(participant);
  if (signedIn) participant.onSignedIn?.(signedIn);
  return () => {
    participants.delete(participant);
  };
}

export function signInAs(user: User): void {
  signedIn = user;
  for (const participant of [...participants]) participant.onSignedIn?.(user);
}

export function signOut(): void {
  signedIn = null;
  for (const participant of [...participants]) participant.onSignedOut?.();
}

/** Participants still joined: what a component left behind on unmount. */
export const joinedCount = (): number => participants.size;
