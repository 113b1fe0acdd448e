import { errorStatus, supportApi } from '@/services/api';
import { readSupportMessages } from '@/services/api/supportReader';
import { joinSession } from '@/services/auth/sessionParticipants';
import { storage, SUPPORT_READ_AT_KEY, SUPPORT_THREAD_KEY } from '@/services/storage';
import type { SupportMessage } from '@/types/support';
import { log, summarize } from '@/utils/log';

/*
 * The support thread as this phone knows it: the opaque token the back end issued when the thread
 * started, and the read marker of the unread dot. Both stay until the back end answers that the
 * thread is gone (410) or the user signs out.
 */

const THREAD_GONE_STATUS = 410;

// Counts sign-outs: a thread that started under an earlier session is not stored for the next.
let session = 0;

/** The session a thread start belongs to; pass it back to `saveSupportThread`. */
export const supportSession = (): number => session;

/** The stored thread token; none when there is none or the store fails. */
export async function loadSupportThread(): Promise<string | null> {
  try {
    const token = await storage.getItem(SUPPORT_THREAD_KEY);
    return token !== null && token !== '' ? token : null;
  } catch (error) {
    log.warn('[Support] Could not read the thread:', summarize(error));
    return null;
  }
}

/**
 * Keeps the token of a thread that has just started; a store failure is ignored. A start that
 * was asked for before a sign-out (`startedIn`) stores nothing.
 */
export async function saveSupportThread(token: string, startedIn = session): Promise<void> {
  if (startedIn !== session) return;
  try {
    await storage.setItem(SUPPORT_THREAD_KEY, token);
  } catch (error) {
    log.warn('[Support] Could not store the thread:', summarize(error));
  }
}

/** Forgets the thread and its read marker together; a store failure is ignored. */
export async function clearSupportThread(): Promise<void> {
  try {
    await storage.multiRemove([SUPPORT_THREAD_KEY, SUPPORT_READ_AT_KEY]);
  } catch (error) {
    log.warn('[Support] Could not remove the thread:', summarize(error));
  }
}

/**
 * At every sign-out, before the sign-in keys go: the next account on this phone must not read
 * this one's support chat, nor receive a thread that this one's start answers later.
 */
function clearSupportThreadForSignOut(): Promise<void> {
  session += 1;
  return clearSupportThread();
}

joinSession({ onSignedOut: clearSupportThreadForSignOut });

/**
 * Clears the stored thread only while it is still `token`: a 410 for a thread that has since
 * been replaced by a new one must not take the new one with it.
 */
export async function clearSupportThreadIfStill(token: string): Promise<void> {
  if ((await loadSupportThread()) === token) await clearSupportThread();
}

/** The greatest `at` among support's replies; 0 when there is none. */
export function latestAgentReplyAt(messages: readonly SupportMessage[]): number {
  let latest = 0;
  for (const message of messages) {
    if (message.from === 'agent' && message.at > latest) latest = message.at;
  }
  return latest;
}

/** Moves the read marker to the newest reply shown; a list without replies leaves it. */
export async function markSupportRead(messages: readonly SupportMessage[]): Promise<void> {
  const latest = latestAgentReplyAt(messages);
  if (latest === 0) return;
  try {
    await storage.setItem(SUPPORT_READ_AT_KEY, String(latest));
  } catch (error) {
    log.warn('[Support] Could not store the read marker:', summarize(error));
  }
}

/** The back end closed the thread this request named. */
export const isThreadGone = (error: unknown): boolean => errorStatus(error) === THREAD_GONE_STATUS;

async function readMarker(): Promise<number> {
  const stored = await storage.getItem(SUPPORT_READ_AT_KEY);
  const marker = stored === null || stored === '' ? 0 : Number(stored);
  return Number.isFinite(marker) ? marker : 0;
}

/** Whether support has replied since the sheet last showed its replies; false when unsure. */
export async function hasUnreadSupportReply(): Promise<boolean> {
  const thread = await loadSupportThread();
  if (thread === null) return false;
  try {
    const messages = readSupportMessages(await supportApi.getMessages(thread));
    if (messages === null) return false;
    return latestAgentReplyAt(messages) > (await readMarker());
  } catch (error) {
    if (isThreadGone(error)) await clearSupportThreadIfStill(thread);
    return false;
  }
}
