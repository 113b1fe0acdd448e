/*
 * Which session the account stores take writes from. It moves on at every sign-out, with the
 * stores' reset: a load takes the stamp before its request, and a store drops what a load of an
 * earlier session brings, so a late answer of the signed-out account never reaches the next one.
 */

export type SessionStamp = number;

let current: SessionStamp = 0;

/**
 * The stamp to take before a request whose answer goes into a store.
 *
 * @example
 * const loadedIn = sessionStamp();
 * useDeviceStore.getState().setDevices(await deviceApi.getAll(), loadedIn);
 */
export const sessionStamp = (): SessionStamp => current;

/** Whether a write stamped `stamp` still belongs to the session the stores hold. */
export const isCurrentSession = (stamp: SessionStamp | undefined): boolean =>
  stamp === undefined || stamp === current;

/** Moves the stores on to the next session; run with their reset at every sign-out. */
export function endStoredSession(): void {
  current += 1;
}
