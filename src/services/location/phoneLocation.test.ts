/*
 * Tests phone location sharing end to end above two replaced edges: the platform's location
 * functions and the position API. Fixes enter through a simulated task delivery, pass through a
 * queue in AsyncStorage and leave as batches, while a second stored record says why the phone
 * shares at all. The tests seed and read both records directly, so the storage keys and shapes are
 * part of what is checked. The module under test is loaded once and keeps its state between tests,
 * so beforeEach moves the clock on as well as clearing storage and mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as locationSeam from '@/platform/location';
import { phoneLocationApi } from '@/services/api/phoneLocation';
import { ApiError } from '@/services/api/errors';
import { announceSignedOut } from '@/services/auth/sessionParticipants';
import { storage } from '@/services/storage';
import { locationFake } from '@/testing/fakeLocation';
import type { LocationFix } from '@/platform/location';
import type { PhonePosition } from '@/types/phone';
import { log } from '@/utils/log';

import {
  answerLocationRequest,
  clearPhoneTrackingForSignOut,
  endLiveEventSharing,
  isBackgroundTrackingActive,
  requestBackgroundPermissions,
  startBackgroundTracking,
  startForegroundTracking,
  stopBackgroundTracking,
  submitLocationOnDemand,
  toPhonePosition,
} from './phoneLocation';

// Jest lifts this call above the imports, so the factory uses require instead of an imported name.
// It returns the same module instance the tests import as fakeLocation, which is why settings made
// through locationFake reach the code under test.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
jest.mock('@/services/api/phoneLocation', () => ({
  phoneLocationApi: {
    submitPosition: jest.fn(async () => ({ success: true })),
    submitBatchPositions: jest.fn(async () => ({ success: true })),
  },
}));

/**
 * At run time this is the fake itself; the cast just gives it the fake's type, so that its
 * functions can be used as mocks.
 */
const seam = locationSeam as unknown as typeof import('@/testing/fakeLocation');
const submitPosition = phoneLocationApi.submitPosition as jest.Mock;
const submitBatch = phoneLocationApi.submitBatchPositions as jest.Mock;

/**
 * The task name and both storage keys are written out here on purpose of the checks: renaming one
 * in the module would leave already stored data unread, and these tests would fail.
 */
const TASK = 'background-location-task';
const QUEUE = 'pending_locations';
const REASONS = 'location_sharing_reasons';
/**
 * Noon UTC, so fixAt(1) carries 12:01:00.000Z, the literal time one of the tests below expects.
 */
const BASE_TIME = Date.UTC(2026, 0, 1, 12);

/** The n-th fix of a walk, one minute apart. */
const fixAt = (n: number): LocationFix => ({
  latitude: -34.6 + n / 1000,
  longitude: -58.4,
  altitude: null,
  accuracy: 10,
  heading: 90,
  speed: 1.5,
  timestamp: BASE_TIME + n * 60_000,
});

const timeOf = (n: number) => new Date(BASE_TIME + n * 60_000).toISOString();

/**
 * Hands fixes over the way the platform does, by task name; the promise it returns settles when
 * the task run is over.
 */
const deliver = (...fixes: LocationFix[]) => locationFake.deliver(TASK, { error: null, fixes });

/**
 * The stored form of a fix: the position as it is sent, plus the account it was taken for. The tag
 * stays on the phone and is absent from the batches.
 */
const queued = (n: number, userId = 'u1') => ({ ...toPhonePosition(fixAt(n)), userId });

/**
 * Null means the key does not exist, while an empty array means a queue was written and then
 * emptied. The tests use the difference to tell "nothing touched" from "everything sent".
 */
async function storedQueue(): Promise<(PhonePosition & { userId: string })[] | null> {
  const text = await AsyncStorage.getItem(QUEUE);
  return text === null ? null : JSON.parse(text);
}

const storeQueue = (entries: unknown) => AsyncStorage.setItem(QUEUE, JSON.stringify(entries));

/**
 * The record belongs to u1 unless a case overrides userId, which works because the spread comes
 * last. Fields a case leaves out are missing from the stored text too. The single liveEvent flag
 * is the earlier form, which names no event.
 */
const storeReasons = (reasons: {
  userId?: string;
  group?: boolean;
  liveEvents?: string[];
  liveEvent?: boolean;
}) => AsyncStorage.setItem(REASONS, JSON.stringify({ userId: 'u1', ...reasons }));

async function storedReasons(): Promise<unknown> {
  const text = await AsyncStorage.getItem(REASONS);
  return text === null ? null : JSON.parse(text);
}

/**
 * Both keys matter: without the token the task skips its work, and the id in user_data is the one
 * that queued fixes are tagged with.
 */
async function signIn(userId = 'u1'): Promise<void> {
  await storage.setItem('auth_token', `token-${userId}`);
  await storage.setItem('user_data', JSON.stringify({ id: userId, email: 'a@b.c', name: 'A' }));
}

/**
 * An answer from the server with an error status, as opposed to noAnswer below, where no response
 * came. The queue treats the two differently for some statuses.
 */
const refusal = (status: number) =>
  new ApiError({
    kind: 'answered',
    status,
    body: { error: 'no', code: 'SOME_CODE' },
    message: `Request failed with status code ${status}`,
  });

const noAnswer = () => new ApiError({ kind: 'no-answer', message: 'Network Error' });

/**
 * A promise settled by hand, to hold an upload or a permission question open while something else
 * happens. The executor runs synchronously, so both functions are set before they are returned,
 * which is what the "!" tells the compiler.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A rejection nobody waits for must not end the test run.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** Four fixes queued and a fifth delivered: the task run waits for its batch to be answered. */
async function taskWaitingForItsBatch() {
  // Five fixes are what makes the task send, so four stored ones plus one delivered start an
  // upload that then hangs on the deferred promise.
  await storeQueue([1, 2, 3, 4].map((n) => queued(n)));
  const upload = deferred();
  submitBatch.mockReturnValueOnce(upload.promise);
  const task = deliver(fixAt(5));
  await flush();
  expect(submitBatch).toHaveBeenCalledTimes(1);
  // The task is wrapped in an object because an async function waits for a promise it returns
  // directly. That would hang here, as the task cannot finish before the caller settles the
  // upload.
  return { task, upload };
}

/**
 * Lets chains of promise callbacks run to their next real wait without moving the fake clock. It
 * depends on nextTick being left out of the fake timers in beforeEach; thirty rounds is simply
 * ample for the chains used here.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await new Promise<void>((resolve) => process.nextTick(resolve));
};

let info: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * Kept outside beforeEach so that it grows by an hour per test. Setting the same time again would
 * leave the module's throttle, which outlives a test, still closed.
 */
let clock = BASE_TIME;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Each test starts well past the 10 s on-demand throttle of the one before.
  clock += 3_600_000;
  jest.setSystemTime(clock);
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps one-time answers that a test queued and did not use.
  // mockReset drops those too, and then the default success has to be given again.
  submitPosition.mockReset().mockResolvedValue({ success: true });
  submitBatch.mockReset().mockResolvedValue({ success: true });
  locationFake.reset();
  await AsyncStorage.clear();
  await storage.multiRemove(['auth_token', 'user_data']);
  await signIn();
  // Spying on a method that is already spied on returns the existing spy, so its old calls are
  // gone only because clearAllMocks ran above. Tests that expect no log line depend on that.
  info = jest.spyOn(log, 'info');
  warn = jest.spyOn(log, 'warn');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the background task', () => {
  // Nothing but the import has run, so the definition must come from loading the module. It also
  // has to survive locationFake.reset() in beforeEach, since later tests deliver to the same task.
  it('is defined under its name as the module loads', () => {
    expect(seam.isTaskDefined(TASK)).toBe(true);
  });

  it('queues four fixes, then sends all five in one batch, oldest first, and empties the queue', async () => {
    // Each delivery adds one fix, and four stay below the five that trigger an upload. The fifth
    // brings the queue to the limit, and the whole queue goes out, not just the new fix.
    for (let n = 1; n <= 4; n += 1) await deliver(fixAt(n));
    expect(submitBatch).not.toHaveBeenCalled();
    expect(await storedQueue()).toEqual([1, 2, 3, 4].map((n) => queued(n)));
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] Stored', 4, 'pending locations');

    await deliver(fixAt(5));
    expect(submitBatch).toHaveBeenCalledTimes(1);
    expect(submitBatch.mock.calls[0][0].map((fix: PhonePosition) => fix.timestamp)).toEqual(
      [1, 2, 3, 4, 5].map(timeOf),
    );
    expect(await storedQueue()).toEqual([]);
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] Uploaded', 5);
  });

  // Five fixes in a single delivery reach the limit at once. The millisecond time has become an
  // ISO string, and a userId left in the sent object would fail toEqual.
  it('sends the fix as the platform gave it, without the account tag', async () => {
    await deliver(fixAt(1), fixAt(2), fixAt(3), fixAt(4), fixAt(5));
    expect(submitBatch.mock.calls[0][0][0]).toEqual({
      latitude: fixAt(1).latitude,
      longitude: -58.4,
      altitude: null,
      speed: 1.5,
      heading: 90,
      accuracy: 10,
      timestamp: '2026-01-01T12:01:00.000Z',
    });
  });

  it('keeps a failed batch and sends it together with the next delivery', async () => {
    submitBatch.mockRejectedValueOnce(refusal(500));
    await deliver(fixAt(1), fixAt(2), fixAt(3), fixAt(4), fixAt(5));
    expect(await storedQueue()).toHaveLength(5);
    expect(info).toHaveBeenCalledWith(
      '[BackgroundLocation] Upload failed, keeping for later:',
      'status 500 SOME_CODE: Request failed with status code 500',
    );

    // The five kept fixes plus this one make a batch of six: the retry rides on the next delivery,
    // and the limit of five is a minimum, not a batch size.
    await deliver(fixAt(6));
    expect(submitBatch).toHaveBeenCalledTimes(2);
    expect(submitBatch.mock.calls[1][0]).toHaveLength(6);
    expect(await storedQueue()).toEqual([]);
  });

  // Statuses 400, 404 and 422 reject the batch itself; sending it again would bring the same
  // answer and hold up the fixes queued behind it, so it is dropped. Sign-in trouble (401), a
  // timeout (408), throttling (429), a server error and no answer can all pass, so there the five
  // fixes stay.
  it.each([
    ['a 400', 0, () => refusal(400)],
    ['a 404', 0, () => refusal(404)],
    ['a 422', 0, () => refusal(422)],
    ['a 401', 5, () => refusal(401)],
    ['a 408', 5, () => refusal(408)],
    ['a 429', 5, () => refusal(429)],
    ['a 503', 5, () => refusal(503)],
    ['no answer', 5, noAnswer],
  ])('after %s the queue holds %i fixes', async (_case, kept, failure) => {
    submitBatch.mockRejectedValueOnce(failure());
    await deliver(fixAt(1), fixAt(2), fixAt(3), fixAt(4), fixAt(5));
    expect(await storedQueue()).toHaveLength(kept);
    if (kept === 0) {
      expect(warn).toHaveBeenCalledWith(
        '[BackgroundLocation] Batch refused, dropped:',
        5,
        expect.stringMatching(/^status 4\d\d SOME_CODE/),
      );
    }
  });

  // Five fixes would be enough for an upload, so the missing token alone holds it back. The queue
  // key is not even created, as a fix without an account could not be tagged.
  it('neither queues nor sends while signed out', async () => {
    await storage.removeItem('auth_token');
    await deliver(fixAt(1), fixAt(2), fixAt(3), fixAt(4), fixAt(5));
    expect(submitBatch).not.toHaveBeenCalled();
    expect(await storedQueue()).toBeNull();
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] No auth token, skipping');
  });

  it('keeps the newest 500 fixes and drops the oldest, with a log line', async () => {
    submitBatch.mockRejectedValueOnce(refusal(503));
    // Stored fixes 0 to 498 and delivered fixes 499 to 501 make 502, two over the limit of 500.
    // Fixes 0 and 1 go, leaving 2 to 501. Trimming happens before the upload, since the batch
    // itself has 500 entries, and the 503 keeps the queue in storage to be looked at.
    await storeQueue(Array.from({ length: 499 }, (_, n) => queued(n)));
    await deliver(fixAt(499), fixAt(500), fixAt(501));
    expect(warn).toHaveBeenCalledWith('[BackgroundLocation] Queue full, dropped oldest:', 2);
    expect(submitBatch.mock.calls[0][0]).toHaveLength(500);
    const queue = await storedQueue();
    expect(queue).toHaveLength(500);
    expect(queue?.[0].timestamp).toBe(timeOf(2));
    expect(queue?.[499].timestamp).toBe(timeOf(501));
  });

  it("tags each fix with the session's user and sends only that user's fixes", async () => {
    // Two of the four stored fixes belong to u1; with the three delivered ones that makes exactly
    // five, so the batch is sent. The fixes of u-before are dropped with a warning, not kept for
    // that account's return.
    await storeQueue([queued(1, 'u-before'), queued(2), queued(3, 'u-before'), queued(4)]);
    await deliver(fixAt(5), fixAt(6), fixAt(7));
    expect(submitBatch.mock.calls[0][0].map((fix: PhonePosition) => fix.timestamp)).toEqual(
      [2, 4, 5, 6, 7].map(timeOf),
    );
    expect(warn).toHaveBeenCalledWith('[BackgroundLocation] Dropped fixes of another account:', 2);

    // After the change of account a single fix stays below the limit, so its new tag can be read
    // from the queue.
    await signIn('u2');
    await deliver(fixAt(8));
    expect(await storedQueue()).toEqual([queued(8, 'u2')]);
  });

  // Damaged storage must not stop the task. In the last case each entry fails for its own reason:
  // a number, a null, a latitude that is text, an unreadable time, and no userId. After the
  // delivery just the new fix is stored.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an object', '{"positions":[]}'],
    ['null', 'null'],
    [
      'entries without a place, a time or an account',
      '[1,null,{"latitude":"x"},{"latitude":1,"longitude":2,"timestamp":"soon","userId":"u1"},{"latitude":1,"longitude":2,"timestamp":"2026-01-01T00:00:00Z"}]',
    ],
  ])('reads a queue holding %s as empty', async (_case, text) => {
    await AsyncStorage.setItem(QUEUE, text);
    await deliver(fixAt(1));
    expect(await storedQueue()).toEqual([queued(1)]);
  });

  // Place, time and account decide whether an entry is usable; the other fields may be lost
  // without losing the fix. JSON leaves out the undefined heading, so that row also covers a
  // missing field, while the readable altitude of 12 is kept.
  it('passes stored fields it cannot read on as null', async () => {
    await storeQueue([
      { ...queued(1), speed: 'fast', heading: undefined, accuracy: {}, altitude: 12 },
      queued(2),
      queued(3),
      queued(4),
    ]);
    await deliver(fixAt(5));
    expect(submitBatch.mock.calls[0][0][0]).toEqual({
      ...toPhonePosition(fixAt(1)),
      speed: null,
      heading: null,
      accuracy: null,
      altitude: 12,
    });
  });

  it('logs a platform error and touches nothing', async () => {
    await locationFake.deliver(TASK, { error: 'Location services are off', fixes: [] });
    expect(info).toHaveBeenCalledWith(
      '[BackgroundLocation] Task error:',
      'Location services are off',
    );
    expect(await storedQueue()).toBeNull();
  });

  it('does nothing with a delivery without fixes', async () => {
    await deliver();
    expect(await storedQueue()).toBeNull();
    expect(info).not.toHaveBeenCalled();
  });

  it('logs a failed write, and the queue keeps what was last written', async () => {
    await storeQueue([queued(1)]);
    // Armed after storeQueue, which itself calls setItem and would use up the one-time failure.
    // The next write is the task's own; when it fails, the delivered fix 2 is lost but the stored
    // fix 1 is untouched.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await deliver(fixAt(2));
    expect(info).toHaveBeenCalledWith(
      '[BackgroundLocation] Error processing locations:',
      'Error: full',
    );
    expect(await storedQueue()).toEqual([queued(1)]);
  });
});

describe('stopping', () => {
  // The upload is held open so that stop arrives in the middle of a task run. While the task
  // hangs, the updates must not be stopped yet. Once the upload fails, the task keeps its five
  // fixes, and stop then finds all five and sends them in a second batch.
  it('waits for a running task before it reads the queue, so no fix is lost', async () => {
    locationFake.setStarted(TASK, true);
    await storeReasons({ group: true });
    const { task, upload } = await taskWaitingForItsBatch();
    const stop = stopBackgroundTracking();
    await flush();
    expect(seam.stopBackgroundUpdates).not.toHaveBeenCalled();

    upload.reject(noAnswer());
    await task;
    await stop;
    expect(seam.stopBackgroundUpdates).toHaveBeenCalledWith(TASK);
    expect(submitBatch).toHaveBeenCalledTimes(2);
    expect(submitBatch.mock.calls[1][0]).toHaveLength(5);
    expect(await storedQueue()).toEqual([]);
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] Stopped tracking');
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] Uploaded pending locations on stop');
  });

  // Two fixes are below the five the task waits for, but stopping sends whatever is queued,
  // because no later delivery may come to fill the batch.
  it('uploads the queue also when the updates do not run', async () => {
    await storeQueue([queued(1), queued(2)]);
    await stopBackgroundTracking();
    expect(seam.stopBackgroundUpdates).not.toHaveBeenCalled();
    expect(submitBatch).toHaveBeenCalledWith([
      toPhonePosition(fixAt(1)),
      toPhonePosition(fixAt(2)),
    ]);
    expect(await storedQueue()).toEqual([]);
  });

  it('sends nothing for an empty queue', async () => {
    await stopBackgroundTracking();
    expect(submitBatch).not.toHaveBeenCalled();
  });

  // The same rule as in the task applies here: a refused batch is dropped and an unanswered one is
  // kept. Either way the caller gets no error. The log line is looked for in both channels because
  // the table does not name the level.
  it.each([
    ['no answer', 2, noAnswer, '[BackgroundLocation] Failed to upload pending on stop:'],
    ['a 400', 0, () => refusal(400), '[BackgroundLocation] Batch refused, dropped:'],
  ])('after %s keeps %i fixes, and never fails', async (_case, kept, failure, line) => {
    await storeQueue([queued(1), queued(2)]);
    submitBatch.mockRejectedValueOnce(failure());
    await expect(stopBackgroundTracking()).resolves.toBeUndefined();
    expect(await storedQueue()).toHaveLength(kept);
    expect([...info.mock.calls, ...warn.mock.calls].map((call) => call[0])).toContain(line);
  });
});

describe('sharing reasons', () => {
  // The updates hang on group sharing alone: ending it stops them even while e1 goes on, and
  // ending an event leaves them running. In the last row the stored claims belong to u-before, so
  // for u1 there is no claim on e1 to end and the running updates are left alone.
  it.each([
    ['group sharing alone ends', false, { group: true, liveEvents: [] }, 'group'],
    [
      'a live event ends while group sharing goes on',
      true,
      { group: true, liveEvents: ['e1'] },
      'e1',
    ],
    [
      'group sharing ends while a live event goes on',
      false,
      { group: true, liveEvents: ['e1'] },
      'group',
    ],
    ['another event ends, group sharing goes on', true, { group: true, liveEvents: ['e1'] }, 'e2'],
    [
      'a live event ends, group sharing is of another account',
      true,
      { userId: 'u-before', group: true, liveEvents: ['e1'] },
      'e1',
    ],
  ] as const)('%s: the updates keep running: %s', async (_case, running, reasons, ending) => {
    locationFake.setStarted(TASK, true);
    // The table is declared "as const", so its event lists are readonly; the copy gives
    // storeReasons the plain array its type asks for.
    await storeReasons({ ...reasons, liveEvents: [...reasons.liveEvents] });
    await (ending === 'group' ? stopBackgroundTracking() : endLiveEventSharing(ending));
    expect(await isBackgroundTrackingActive()).toBe(running);
  });

  // One record holds both kinds of claim, and each call changes just its own part. After the event
  // closes, group sharing still answers requests; after the stop, the record remains with no
  // claims in it.
  it('are stored beside the queue, and closing an event keeps group sharing', async () => {
    expect(await startBackgroundTracking()).toBe(true);
    expect(await startForegroundTracking('e1')).toBe(true);
    expect(await storedReasons()).toEqual({ userId: 'u1', group: true, liveEvents: ['e1'] });

    await endLiveEventSharing('e1');
    expect(await storedReasons()).toEqual({ userId: 'u1', group: true, liveEvents: [] });
    expect(seam.stopBackgroundUpdates).not.toHaveBeenCalled();
    expect(await answerLocationRequest()).toBe(true);

    await stopBackgroundTracking();
    expect(await storedReasons()).toEqual({ userId: 'u1', group: false, liveEvents: [] });
    expect(await isBackgroundTrackingActive()).toBe(false);
  });

  it('hold one claim per live event: sharing stops only when the last one ends', async () => {
    expect(await startForegroundTracking('e1')).toBe(true);
    expect(await startForegroundTracking('e2')).toBe(true);
    // Starting e2 a second time must not add a second claim, since the single end of e2 below has
    // to release it.
    expect(await startForegroundTracking('e2')).toBe(true);
    expect(await storedReasons()).toEqual({ userId: 'u1', group: false, liveEvents: ['e1', 'e2'] });

    await endLiveEventSharing('e1');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await answerLocationRequest()).toBe(true);

    await endLiveEventSharing('e2');
    // The request above was answered and opened a new 10 s window. Without this step the false
    // below could come from the throttle instead of from the last claim being gone.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await answerLocationRequest()).toBe(false);
  });

  // Ending an unknown event must not pass for the end of the last claim: the queue is not
  // uploaded, the updates go on and the record stays as it was.
  it('take the end of an event that held no claim as nothing to do', async () => {
    locationFake.setStarted(TASK, true);
    await storeReasons({ group: true, liveEvents: ['e1'] });
    await storeQueue([queued(1)]);
    await endLiveEventSharing('e-other');
    expect(await storedReasons()).toEqual({ userId: 'u1', group: true, liveEvents: ['e1'] });
    expect(submitBatch).not.toHaveBeenCalled();
    expect(await isBackgroundTrackingActive()).toBe(true);
  });

  // With no event id in the record, no call to endLiveEventSharing could ever match the claim and
  // release it.
  it('read an earlier flag that names no event as no claim, so it never shares forever', async () => {
    await storeReasons({ liveEvent: true });
    expect(await answerLocationRequest()).toBe(false);
  });
});

describe('starting', () => {
  // "Undetermined" after asking counts as a refusal. The foreground permission comes first, and
  // without it the background question is not put to the user at all.
  it.each([
    ['granted', 'granted', true, '[BackgroundLocation] All permissions granted'],
    ['denied', 'granted', false, '[BackgroundLocation] Foreground permission denied'],
    ['undetermined', 'granted', false, '[BackgroundLocation] Foreground permission denied'],
    ['granted', 'denied', false, '[BackgroundLocation] Background permission denied'],
  ] as const)(
    'foreground %s and background %s give %s',
    async (foreground, background, result, line) => {
      locationFake.permit(foreground, background);
      expect(await requestBackgroundPermissions()).toBe(result);
      expect(info).toHaveBeenCalledWith(line);
      if (foreground !== 'granted') expect(seam.requestBackgroundPermission).not.toHaveBeenCalled();
    },
  );

  it('a failing permission question gives false', async () => {
    seam.requestForegroundPermission.mockRejectedValueOnce(new Error('no activity'));
    expect(await requestBackgroundPermissions()).toBe(false);
  });

  it('group sharing sends one fix, then starts the updates every 200 m or 5 min', async () => {
    expect(await startBackgroundTracking()).toBe(true);
    expect(submitPosition).toHaveBeenCalledWith(toPhonePosition(locationFake.fix));
    expect(seam.getCurrentFix).toHaveBeenCalledWith({ accuracy: 'balanced' });
    // toEqual compares the whole object, so an added or missing option fails here too. The
    // interval of 300,000 ms is the 5 minutes of the title.
    expect(locationFake.startedOptions(TASK)).toEqual({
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
    });
    // The call order numbers are counted across all mocks, so they show that the first fix was
    // sent before the updates were started.
    expect(submitPosition.mock.invocationCallOrder[0]).toBeLessThan(
      seam.startBackgroundUpdates.mock.invocationCallOrder[0],
    );
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] Submitted initial position');
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] Started tracking');
  });

  it('with the updates already running gives true without asking or sending', async () => {
    locationFake.setStarted(TASK, true);
    expect(await startBackgroundTracking()).toBe(true);
    expect(seam.requestForegroundPermission).not.toHaveBeenCalled();
    expect(submitPosition).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] Already running');
    // The updates were switched on through the fake, with no reason stored. An early return must
    // still record the group claim, or location requests would be ignored while the updates run.
    expect(await storedReasons()).toEqual({ userId: 'u1', group: true, liveEvents: [] });
  });

  it('with the background permission refused starts nothing and shares nothing', async () => {
    locationFake.permit('granted', 'denied');
    expect(await startBackgroundTracking()).toBe(false);
    expect(seam.startBackgroundUpdates).not.toHaveBeenCalled();
    expect(submitPosition).not.toHaveBeenCalled();
    expect(await storedReasons()).toBeNull();
  });

  // The first fix is a best effort: its failure is logged as a warning, and the updates start all
  // the same.
  it('goes on when the first fix cannot be sent', async () => {
    submitPosition.mockRejectedValueOnce(noAnswer());
    expect(await startBackgroundTracking()).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[BackgroundLocation] Could not submit initial position:',
      'no-answer: Network Error',
    );
    expect(await isBackgroundTrackingActive()).toBe(true);
  });

  it('a refused start gives false and shares nothing', async () => {
    seam.startBackgroundUpdates.mockRejectedValueOnce(new Error('Foreground service not allowed'));
    expect(await startBackgroundTracking()).toBe(false);
    expect(info).toHaveBeenCalledWith(
      '[BackgroundLocation] Error starting tracking:',
      'Error: Foreground service not allowed',
    );
    // A group claim left behind after a failed start would have location requests answered
    // although the caller was told that sharing is off.
    expect(await storedReasons()).toBeNull();
  });

  // The background permission is denied in every row, which shows that a live event can do without
  // it. A failed first fix does not undo the claim; a refused foreground permission prevents both
  // the claim and the fix.
  it.each([
    ['the fix was sent', 'granted', null, true],
    ['sending the fix failed', 'granted', noAnswer, true],
    ['the permission was refused', 'denied', null, false],
  ] as const)(
    'a live event when %s: sharing runs: %s',
    async (_case, permission, failure, result) => {
      locationFake.permit(permission, 'denied');
      if (failure) submitPosition.mockRejectedValueOnce(failure());
      expect(await startForegroundTracking('e1')).toBe(result);
      expect(seam.requestBackgroundPermission).not.toHaveBeenCalled();
      expect(seam.startBackgroundUpdates).not.toHaveBeenCalled();
      expect(submitPosition).toHaveBeenCalledTimes(permission === 'granted' ? 1 : 0);
      // The next location request of the back end is answered: a failed first fix is sent then.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await answerLocationRequest()).toBe(result);
      if (permission === 'granted') {
        expect(info).toHaveBeenCalledWith(
          '[BackgroundLocation] Foreground tracking ready (no background updates)',
        );
      }
    },
  );

  // The claim is written before any position leaves the phone. If that write fails, nothing is
  // sent, since a share without a stored claim could not be ended by its event id.
  it('a live event whose claim cannot be stored does not share, and says so', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    expect(await startForegroundTracking('e1')).toBe(false);
    expect(submitPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['running', true, true],
    ['not running', false, false],
  ])('reports the updates as %s', async (_case, running, result) => {
    locationFake.setStarted(TASK, running);
    expect(await isBackgroundTrackingActive()).toBe(result);
  });

  // An unknown state is reported as not running, so the caller gets an answer instead of an error.
  it('reports no updates when the platform cannot say', async () => {
    seam.hasStartedBackgroundUpdates.mockRejectedValueOnce(new Error('gone'));
    expect(await isBackgroundTrackingActive()).toBe(false);
  });
});

describe('location requests', () => {
  // The claims are checked before anything else: without one, not even the permission state is
  // read.
  it('are ignored while nothing is shared, with a log line and no fix taken', async () => {
    expect(await answerLocationRequest()).toBe(false);
    expect(info).toHaveBeenCalledWith(
      '[BackgroundLocation] Location request ignored: nothing is shared',
    );
    expect(seam.getForegroundPermission).not.toHaveBeenCalled();
    expect(seam.getCurrentFix).not.toHaveBeenCalled();
    expect(submitPosition).not.toHaveBeenCalled();
  });

  // The record counts only for the account it names, so u-before's claims do not let u1's phone
  // answer. The last two rows leave out the other field, and a missing field reads as no claim of
  // that kind.
  it.each([
    ['reasons of another account', false, { userId: 'u-before', group: true, liveEvents: ['e1'] }],
    ['both reasons ended', false, { group: false, liveEvents: [] }],
    ['group sharing', true, { group: true }],
    ['a live event', true, { liveEvents: ['e1'] }],
  ])('with %s are answered: %s', async (_case, answered, reasons) => {
    await storeReasons(reasons);
    expect(await answerLocationRequest()).toBe(answered);
    expect(submitPosition).toHaveBeenCalledTimes(answered ? 1 : 0);
  });

  // Traced from the first answer at 0 s: refused at 5 s and at 9.999 s, accepted at 10 s. The
  // refused request at 5 s therefore does not restart the window, or it would last until 15 s.
  // Both functions share the one throttle.
  it('two requests 5 s apart send one fix', async () => {
    await storeReasons({ liveEvents: ['e1'] });
    expect(await answerLocationRequest()).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await answerLocationRequest()).toBe(false);
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] On-demand request throttled');
    expect(submitPosition).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(await submitLocationOnDemand()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await submitLocationOnDemand()).toBe(true);
  });

  it('never ask for a permission, and a request 12 s after a refused one is tried again', async () => {
    locationFake.permit('denied');
    expect(await submitLocationOnDemand()).toBe(false);
    expect(info).toHaveBeenCalledWith('[BackgroundLocation] No location permission for on-demand');
    expect(seam.getCurrentFix).not.toHaveBeenCalled();
    locationFake.permit('granted');
    // Twelve seconds is past the 10 s window, so this shows that a refusal does not block later
    // requests; whether the refused one opened a window is left open.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await submitLocationOnDemand()).toBe(true);
    expect(seam.requestForegroundPermission).not.toHaveBeenCalled();
    expect(submitPosition).toHaveBeenCalledWith(toPhonePosition(locationFake.fix));
  });

  it('give up a fix that has not come after 15 s, and send nothing', async () => {
    // The fix is a promise that never settles, so the timeout alone can end the call. The result
    // is collected with then, because awaiting it here would block before the clock could be
    // moved: still undefined at 14,999 ms, false at 15,000 ms.
    seam.getCurrentFix.mockReturnValueOnce(new Promise(() => {}));
    let result: boolean | undefined;
    submitLocationOnDemand().then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(submitPosition).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(
      '[BackgroundLocation] Error submitting on-demand location:',
      'Error: No position fix within 15000 ms',
    );
  });

  // The 15 s limit needs a timer, and it has to be cleared when the fix wins the race, not just
  // left to run out.
  it('leave no timer behind once the fix has come', async () => {
    await submitLocationOnDemand();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('signing out', () => {
  // Unlike stopping, signing out deletes the queued fix instead of uploading it, and removes the
  // reasons record entirely. The test calls the session's announcement and not the clearing
  // function, so it also checks that the module has registered itself.
  it('stops the updates and deletes the queue and the reasons', async () => {
    locationFake.setStarted(TASK, true);
    await storeReasons({ group: true, liveEvents: ['e1'] });
    await storeQueue([queued(1)]);
    // as the session tells its participants
    await announceSignedOut();
    expect(await isBackgroundTrackingActive()).toBe(false);
    expect(await AsyncStorage.getItem(QUEUE)).toBeNull();
    expect(await AsyncStorage.getItem(REASONS)).toBeNull();
    expect(submitBatch).not.toHaveBeenCalled();
    expect(await answerLocationRequest()).toBe(false);
  });

  // The clean-up may run after the token and the user are gone, so it cannot depend on them. A
  // platform call that fails must not keep the queue from being deleted either.
  it('needs none of the sign-in keys and never fails', async () => {
    await storage.multiRemove(['auth_token', 'user_data']);
    seam.hasStartedBackgroundUpdates.mockRejectedValueOnce(new Error('gone'));
    await storeQueue([queued(1)]);
    await expect(clearPhoneTrackingForSignOut()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(QUEUE)).toBeNull();
  });

  it('leaves nothing behind of a task run it overtakes', async () => {
    const { task, upload } = await taskWaitingForItsBatch();
    // This has to finish while the upload is still open, so signing out, unlike stopping, does not
    // wait for the running task. The unanswered upload would normally leave five fixes in the
    // queue; after the sign-out the task must not write them back.
    await clearPhoneTrackingForSignOut();
    upload.reject(noAnswer());
    await task;
    expect(await AsyncStorage.getItem(QUEUE)).toBeNull();
  });

  it('leaves nothing running of a start it overtakes', async () => {
    const answer = deferred<'granted'>();
    seam.requestBackgroundPermission.mockReturnValueOnce(answer.promise);
    const started = startBackgroundTracking();
    // Lets the start get as far as the background permission question, where the deferred answer
    // holds it. The permission is granted only after the sign-out is complete, so the start has to
    // notice the change by itself, give false and leave neither updates nor a claim.
    await flush();
    await clearPhoneTrackingForSignOut();
    answer.resolve('granted');
    expect(await started).toBe(false);
    expect(await isBackgroundTrackingActive()).toBe(false);
    expect(await storedReasons()).toBeNull();
  });
});
