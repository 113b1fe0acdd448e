import {
  defineLocationTask,
  getCurrentFix,
  getForegroundPermission,
  hasStartedBackgroundUpdates,
  requestBackgroundPermission,
  requestForegroundPermission,
  startBackgroundUpdates,
  stopBackgroundUpdates,
  type BackgroundUpdateOptions,
  type LocationFix,
  type LocationTaskDelivery,
} from '@/platform/location';
import { phoneLocationApi } from '@/services/api/phoneLocation';
import { errorStatus } from '@/services/api/errors';
import { joinSession } from '@/services/auth/sessionParticipants';
import {
  PENDING_LOCATIONS_KEY,
  readAuthToken,
  SHARING_REASONS_KEY,
  storage,
  USER_DATA_KEY,
} from '@/services/storage';
import type { PhonePosition } from '@/types/phone';
import { log, summarize } from '@/utils/log';

/*
 * The phone shares its position for reasons: group sharing, which runs the platform's background
 * updates, and each live event the user reported from the phone, which takes one fix at its start
 * and lets the back end ask for more. Each live event holds a claim of its own, so ending one
 * leaves the others sharing. States: not sharing → sharing (group sharing, one or more claims, or
 * both) → not sharing once the last reason ends; the updates stop only when no group sharing
 * remains. The reasons are stored beside the queue of fixes not yet sent, and both belong to the
 * account whose session took them.
 *
 * Every read-upload-write of the queue (a task run, a stop) and every change of the reasons runs
 * in one serial chain, so no fix is sent twice or lost between two of them. A sign-out moves the
 * session on at once: a run it overtakes writes nothing back.
 */

export const BACKGROUND_LOCATION_TASK = 'background-location-task';
/** Background fixes are sent once this many are gathered. */
export const BATCH_THRESHOLD = 5;
/** The queue keeps the newest fixes up to one batch the back end takes at once. */
export const MAX_QUEUED_FIXES = 500;
export const ON_DEMAND_MIN_INTERVAL_MS = 10_000;
/** A fix that has not come by then is given up: the request it answers is stale. */
export const ON_DEMAND_FIX_TIMEOUT_MS = 15_000;

export const BACKGROUND_UPDATES: BackgroundUpdateOptions = {
  accuracy: 'balanced',
  distanceIntervalM: 200,
  timeIntervalMs: 300_000,
  foregroundService: {
    title: 'Ubicación activa',
    body: 'Compartiendo tu ubicación (modo ahorro)',
    color: '#007AFF',
  },
  showsBackgroundLocationIndicator: true,
  pausesUpdatesAutomatically: true,
  activityType: 'other',
};

interface SharingReasons {
  userId: string;
  group: boolean;
  /** ids of the live events that share the phone's position, one claim each */
  liveEvents: string[];
}

/** A queued fix, with the account whose session took it. */
interface QueuedPosition extends PhonePosition {
  userId: string;
}

// The back end refuses these for now and may take the same batch later; any other 4xx refuses it
// for good, and keeping it would block every batch after it.
const RETRYABLE_CLIENT_STATUSES: ReadonlySet<number> = new Set([401, 408, 429]);

let lastOnDemandAt = Number.NEGATIVE_INFINITY;
/** Moved on by every sign-out; a run that began under an older value writes nothing. */
let session = 0;
let chain: Promise<unknown> = Promise.resolve();

/** Runs one read-modify-write after every one asked for before it. */
function serially<T>(run: () => Promise<T>): Promise<T> {
  const next = chain.then(run, run);
  chain = next.catch(() => undefined);
  return next;
}

/** A fix of the phone as the back end takes it. */
export function toPhonePosition(fix: LocationFix): PhonePosition {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    altitude: fix.altitude,
    speed: fix.speed,
    heading: fix.heading,
    accuracy: fix.accuracy,
    timestamp: new Date(fix.timestamp).toISOString(),
  };
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const orNull = (value: unknown): number | null => (finite(value) ? value : null);

/** A stored entry of the queue, or null when it cannot be sent as it is. */
function queuedPosition(value: unknown): QueuedPosition | null {
  if (value === null || typeof value !== 'object') return null;
  const entry = value as Record<string, unknown>;
  const { latitude, longitude, timestamp, userId } = entry;
  if (!finite(latitude) || !finite(longitude)) return null;
  if (typeof timestamp !== 'string' || Number.isNaN(Date.parse(timestamp))) return null;
  if (typeof userId !== 'string' || userId === '') return null;
  return {
    latitude,
    longitude,
    altitude: orNull(entry.altitude),
    speed: orNull(entry.speed),
    heading: orNull(entry.heading),
    accuracy: orNull(entry.accuracy),
    timestamp,
    userId,
  };
}

/** The queue, oldest first; a missing or unreadable value is an empty queue. */
async function readQueue(): Promise<QueuedPosition[]> {
  const text = await storage.getItem(PENDING_LOCATIONS_KEY);
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn('[BackgroundLocation] Unreadable queue, starting empty');
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(queuedPosition).filter((entry): entry is QueuedPosition => entry !== null);
}

const writeQueue = (queue: QueuedPosition[]) =>
  storage.setItem(PENDING_LOCATIONS_KEY, JSON.stringify(queue));

/** The id of the signed-in user, or null when none (or an unreadable record) is stored. */
async function readUserId(): Promise<string | null> {
  const text = await storage.getItem(USER_DATA_KEY);
  if (!text) return null;
  try {
    const id = (JSON.parse(text) as { id?: unknown } | null)?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

const eventIdsOf = (value: unknown): string[] =>
  Array.isArray(value)
    ? [...new Set(value.filter((id): id is string => typeof id === 'string' && id !== ''))]
    : [];

/**
 * The reasons stored for the user; none when they belong to another account or cannot be read.
 * An earlier single live-event flag names no event, so nothing could ever end it: it counts as
 * no claim.
 */
async function readReasons(userId: string): Promise<SharingReasons> {
  const none: SharingReasons = { userId, group: false, liveEvents: [] };
  const text = await storage.getItem(SHARING_REASONS_KEY);
  if (!text) return none;
  try {
    const stored = JSON.parse(text) as Partial<Record<keyof SharingReasons, unknown>> | null;
    if (stored?.userId !== userId) return none;
    return { userId, group: stored.group === true, liveEvents: eventIdsOf(stored.liveEvents) };
  } catch {
    return none;
  }
}

const writeReasons = (reasons: SharingReasons) =>
  storage.setItem(SHARING_REASONS_KEY, JSON.stringify(reasons));

const isSharing = (reasons: SharingReasons): boolean =>
  reasons.group || reasons.liveEvents.length > 0;

/** The fixes taken in the user's session; those of any other account are dropped. */
function ownFixes(queue: QueuedPosition[], userId: string): QueuedPosition[] {
  const own = queue.filter((entry) => entry.userId === userId);
  if (own.length < queue.length) {
    log.warn('[BackgroundLocation] Dropped fixes of another account:', queue.length - own.length);
  }
  return own;
}

function newest(queue: QueuedPosition[]): QueuedPosition[] {
  if (queue.length <= MAX_QUEUED_FIXES) return queue;
  const dropped = queue.length - MAX_QUEUED_FIXES;
  log.warn('[BackgroundLocation] Queue full, dropped oldest:', dropped);
  return queue.slice(dropped);
}

const untagged = (queue: QueuedPosition[]): PhonePosition[] =>
  queue.map(({ userId: _userId, ...position }) => position);

const refusedForGood = (error: unknown): boolean => {
  const status = errorStatus(error);
  return (
    status !== undefined && status >= 400 && status < 500 && !RETRYABLE_CLIENT_STATUSES.has(status)
  );
};

type BatchOutcome = 'sent' | 'refused' | 'failed';

/** Sends the fixes as one batch; a refusal for good is logged here, any other failure by the caller. */
async function sendBatch(
  queue: QueuedPosition[],
  onFailure: (error: unknown) => void,
): Promise<BatchOutcome> {
  try {
    await phoneLocationApi.submitBatchPositions(untagged(queue));
    return 'sent';
  } catch (error) {
    if (refusedForGood(error)) {
      log.warn('[BackgroundLocation] Batch refused, dropped:', queue.length, summarize(error));
      return 'refused';
    }
    onFailure(error);
    return 'failed';
  }
}

/**
 * Adds a reason for the signed-in user, unless the session has ended meanwhile. Gives whether the
 * reason now stands.
 */
function recordReason(add: (reasons: SharingReasons) => SharingReasons, since: number) {
  return serially(async () => {
    try {
      const userId = await readUserId();
      if (since !== session || userId === null) return false;
      const reasons = await readReasons(userId);
      const next = add(reasons);
      if (next !== reasons) await writeReasons(next);
      return true;
    } catch (error) {
      log.warn('[BackgroundLocation] Could not store the sharing reason:', summarize(error));
      return false;
    }
  });
}

const withGroup = (reasons: SharingReasons): SharingReasons =>
  reasons.group ? reasons : { ...reasons, group: true };

const withClaim =
  (eventId: string) =>
  (reasons: SharingReasons): SharingReasons =>
    reasons.liveEvents.includes(eventId)
      ? reasons
      : { ...reasons, liveEvents: [...reasons.liveEvents, eventId] };

// Without a sky view the platform can keep looking for a fix for minutes.
async function takeFix(): Promise<PhonePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No position fix within ${ON_DEMAND_FIX_TIMEOUT_MS} ms`)),
      ON_DEMAND_FIX_TIMEOUT_MS,
    );
  });
  try {
    return toPhonePosition(await Promise.race([getCurrentFix({ accuracy: 'balanced' }), giveUp]));
  } finally {
    clearTimeout(timer);
  }
}

/** Takes and sends one fix; gives whether it went out. */
async function sendCurrentFix(sent: string, failed: string): Promise<boolean> {
  try {
    await phoneLocationApi.submitPosition(await takeFix());
    log.info(sent);
    return true;
  } catch (error) {
    log.warn(failed, summarize(error));
    return false;
  }
}

/** One run of the background task, in the serial chain. */
async function storeOrSend(fixes: LocationFix[]): Promise<void> {
  const since = session;
  if (!(await readAuthToken())) {
    log.info('[BackgroundLocation] No auth token, skipping');
    return;
  }
  const userId = await readUserId();
  if (userId === null) {
    log.info('[BackgroundLocation] No signed-in user, skipping');
    return;
  }
  const delivered = fixes.map((fix) => ({ ...toPhonePosition(fix), userId }));
  const all = newest([...ownFixes(await readQueue(), userId), ...delivered]);
  const write = async (queue: QueuedPosition[]) => {
    if (since === session) await writeQueue(queue);
  };

  if (all.length < BATCH_THRESHOLD) {
    await write(all);
    log.info('[BackgroundLocation] Stored', all.length, 'pending locations');
    return;
  }
  if (since !== session) return;
  const outcome = await sendBatch(all, (error) =>
    log.info('[BackgroundLocation] Upload failed, keeping for later:', summarize(error)),
  );
  if (outcome === 'sent') log.info('[BackgroundLocation] Uploaded', all.length);
  await write(outcome === 'failed' ? all : []);
}

async function handleDelivery(delivery: LocationTaskDelivery): Promise<void> {
  if (delivery.error !== null) {
    log.info('[BackgroundLocation] Task error:', summarize(delivery.error));
    return;
  }
  if (delivery.fixes.length === 0) return;
  await serially(async () => {
    try {
      await storeOrSend(delivery.fixes);
    } catch (error) {
      log.info('[BackgroundLocation] Error processing locations:', summarize(error));
    }
  });
}

// The operating system may start the app with no screen just to run this task.
defineLocationTask(BACKGROUND_LOCATION_TASK, handleDelivery);

/** Asks for the foreground, then the background location permission; true when both are given. */
export async function requestBackgroundPermissions(): Promise<boolean> {
  try {
    if ((await requestForegroundPermission()) !== 'granted') {
      log.info('[BackgroundLocation] Foreground permission denied');
      return false;
    }
    if ((await requestBackgroundPermission()) !== 'granted') {
      log.info('[BackgroundLocation] Background permission denied');
      return false;
    }
    log.info('[BackgroundLocation] All permissions granted');
    return true;
  } catch (error) {
    log.info('[BackgroundLocation] Error requesting permissions:', summarize(error));
    return false;
  }
}

/**
 * Starts group sharing: one fix at once, then background updates every 200 m or 5 min. Gives true
 * when the updates run (also when they already did), false when a permission is refused or the
 * start fails.
 */
export async function startBackgroundTracking(): Promise<boolean> {
  const since = session;
  try {
    if (await hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK)) {
      log.info('[BackgroundLocation] Already running');
      await recordReason(withGroup, since);
      return true;
    }
  } catch (error) {
    log.info('[BackgroundLocation] Error starting tracking:', summarize(error));
    return false;
  }
  if (!(await requestBackgroundPermissions())) return false;
  await sendCurrentFix(
    '[BackgroundLocation] Submitted initial position',
    '[BackgroundLocation] Could not submit initial position:',
  );
  try {
    await startBackgroundUpdates(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATES);
  } catch (error) {
    log.info('[BackgroundLocation] Error starting tracking:', summarize(error));
    return false;
  }
  // A sign-out while the permission dialogs were open must not leave the phone sharing.
  if (since !== session) {
    await stopBackgroundUpdates(BACKGROUND_LOCATION_TASK).catch((error: unknown) =>
      log.info('[BackgroundLocation] Error stopping tracking:', summarize(error)),
    );
    log.info('[BackgroundLocation] Signed out while starting, not tracking');
    return false;
  }
  await recordReason(withGroup, since);
  log.info('[BackgroundLocation] Started tracking');
  return true;
}

/** What ends: group sharing, or the claim of one live event. */
type Ending = { group: true } | { eventId: string };

/**
 * Ends one reason for sharing, then stops the background updates unless group sharing remains
 * and uploads the queue. The end of an event that held no claim changes nothing.
 */
function endReason(ending: Ending): Promise<void> {
  return serially(async () => {
    const since = session;
    try {
      // Unreadable reasons must not keep the updates running: they count as none.
      const userId = await readUserId().catch(() => null);
      const reasons = userId === null ? null : await readReasons(userId).catch(() => null);
      let next = reasons;
      if ('eventId' in ending) {
        if (!reasons?.liveEvents.includes(ending.eventId)) return;
        next = { ...reasons, liveEvents: reasons.liveEvents.filter((id) => id !== ending.eventId) };
      } else if (reasons?.group) {
        next = { ...reasons, group: false };
      }
      if (reasons && next && next !== reasons && since === session) {
        await writeReasons(next).catch((error: unknown) =>
          log.warn('[BackgroundLocation] Could not store the sharing reason:', summarize(error)),
        );
      }
      if (next?.group !== true && (await hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK))) {
        await stopBackgroundUpdates(BACKGROUND_LOCATION_TASK);
        log.info('[BackgroundLocation] Stopped tracking');
      }

      if (userId === null) return;
      const stored = await readQueue();
      const queue = ownFixes(stored, userId);
      if (queue.length === 0 || since !== session) {
        if (queue.length < stored.length && since === session) await writeQueue(queue);
        return;
      }
      const outcome = await sendBatch(queue, (error) =>
        log.info('[BackgroundLocation] Failed to upload pending on stop:', summarize(error)),
      );
      if (outcome === 'sent') log.info('[BackgroundLocation] Uploaded pending locations on stop');
      if (since !== session) return;
      if (outcome !== 'failed') await writeQueue([]);
      else if (queue.length < stored.length) await writeQueue(queue);
    } catch (error) {
      log.info('[BackgroundLocation] Error stopping tracking:', summarize(error));
    }
  });
}

/**
 * Ends group sharing: the background updates stop and the queue is uploaded, while the claims of
 * live events go on being answered. Never fails.
 */
export function stopBackgroundTracking(): Promise<void> {
  return endReason({ group: true });
}

/**
 * Ends the claim of one live event (closed or deleted, from whichever screen): the phone stops
 * answering location requests once no other event and no group shares it. Never fails.
 *
 * @example await endLiveEventSharing(event.id) // the reported event was closed
 */
export function endLiveEventSharing(eventId: string): Promise<void> {
  return endReason({ eventId });
}

/** Whether background updates for the task run, as the platform says; false when it cannot say. */
export async function isBackgroundTrackingActive(): Promise<boolean> {
  try {
    return await hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK);
  } catch (error) {
    log.info('[BackgroundLocation] Error checking tracking status:', summarize(error));
    return false;
  }
}

/**
 * Starts sharing for the live event `eventId`: asks for the foreground permission only, records
 * the event's claim and sends one fix; no background updates. Gives whether sharing runs: from
 * then on the back end's requests for the position are answered until the event ends, so a first
 * fix that fails is only logged, and the next request sends one.
 */
export async function startForegroundTracking(eventId: string): Promise<boolean> {
  const since = session;
  try {
    if ((await requestForegroundPermission()) !== 'granted') {
      log.info('[BackgroundLocation] Foreground permission denied');
      return false;
    }
    if (!(await recordReason(withClaim(eventId), since))) return false;
    await sendCurrentFix(
      '[BackgroundLocation] Submitted initial foreground position',
      '[BackgroundLocation] Could not submit initial foreground position:',
    );
    log.info('[BackgroundLocation] Foreground tracking ready (no background updates)');
    return true;
  } catch (error) {
    log.info('[BackgroundLocation] Error starting foreground tracking:', summarize(error));
    return false;
  }
}

/**
 * Sends one current fix when the back end asks for it, at most once per 10 s, using only a
 * foreground permission granted earlier; a fix that takes longer than 15 s is given up. Gives
 * true when a fix went out.
 */
export async function submitLocationOnDemand(): Promise<boolean> {
  const now = Date.now();
  if (now - lastOnDemandAt < ON_DEMAND_MIN_INTERVAL_MS) {
    log.info('[BackgroundLocation] On-demand request throttled');
    return false;
  }
  // Counted before anything else, so a refused or failed attempt also waits its 10 s.
  lastOnDemandAt = now;
  try {
    if ((await getForegroundPermission()) !== 'granted') {
      log.info('[BackgroundLocation] No location permission for on-demand');
      return false;
    }
    await phoneLocationApi.submitPosition(await takeFix());
    log.info('[BackgroundLocation] Submitted on-demand position');
    return true;
  } catch (error) {
    log.info('[BackgroundLocation] Error submitting on-demand location:', summarize(error));
    return false;
  }
}

/**
 * The answer to the back end's "request_location": one fix, only while the user shares their
 * position with a group or for a live event. A user who shares nothing is not located.
 */
export async function answerLocationRequest(): Promise<boolean> {
  let sharing = false;
  try {
    const userId = await readUserId();
    const reasons = userId === null ? null : await readReasons(userId);
    sharing = reasons !== null && isSharing(reasons);
  } catch (error) {
    log.info('[BackgroundLocation] Could not read the sharing reasons:', summarize(error));
  }
  if (!sharing) {
    log.info('[BackgroundLocation] Location request ignored: nothing is shared');
    return false;
  }
  return submitLocationOnDemand();
}

/**
 * The phone's part of every sign-out: stops the background updates and deletes the queue and the
 * sharing reasons. The session awaits it before the sign-in keys are removed; it needs none of
 * them and never fails.
 */
export async function clearPhoneTrackingForSignOut(): Promise<void> {
  session += 1;
  try {
    if (await hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK)) {
      await stopBackgroundUpdates(BACKGROUND_LOCATION_TASK);
      log.info('[BackgroundLocation] Stopped tracking');
    }
  } catch (error) {
    log.warn('[BackgroundLocation] Could not stop tracking at sign-out:', summarize(error));
  }
  try {
    await storage.multiRemove([PENDING_LOCATIONS_KEY, SHARING_REASONS_KEY]);
  } catch (error) {
    log.warn('[BackgroundLocation] Could not delete the queue at sign-out:', summarize(error));
  }
}

// The queued fixes and the sharing reasons belong to the account that took them.
joinSession({ onSignedOut: clearPhoneTrackingForSignOut });
