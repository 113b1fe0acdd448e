/*
 * Runs the browser's location functions against a hand-made `navigator`. `answer` settles what a
 * one-off position request gets, `report` sends a position to the open watches, and fake timers
 * move the clock that the time rule reads. The module under test keeps its handlers, running tasks
 * and count of open watches from one test to the next, so a watch left open would change how later
 * position requests are made.
 */
import {
  defineLocationTask,
  getCurrentFix,
  getForegroundPermission,
  getLastFix,
  hasStartedBackgroundUpdates,
  requestBackgroundPermission,
  startBackgroundUpdates,
  stopBackgroundUpdates,
  watchFixes,
} from './index.web';
import type { BackgroundUpdateOptions, LocationTaskDelivery } from './types';

type Success = (position: unknown) => void;
type Failure = (error: { code: number; message: string }) => void;

/**
 * Watches opened and not yet cleared, by id; an empty map shows that the code under test let go of
 * its watch.
 */
const watchers = new Map<number, { success: Success; failure: Failure }>();
let nextWatchId = 1;
/** What the next one-off position request answers: a position, or an error code. */
let answer: { position?: unknown; code?: number } = {};
/** Requests for a new position the browser holds until its watches' next report. */
let waiting: Success[] = [];

const geolocation = {
  getCurrentPosition: jest.fn(
    (success: Success, failure: Failure, options?: { maximumAge?: number }) => {
      // As Chromium does: while a watch runs, a new position comes only with its next report.
      if (options?.maximumAge === 0 && watchers.size > 0) waiting.push(success);
      else if (answer.code !== undefined) failure({ code: answer.code, message: 'no' });
      else success(answer.position);
    },
  ),
  watchPosition: jest.fn((success: Success, failure: Failure) => {
    const id = nextWatchId++;
    watchers.set(id, { success, failure });
    return id;
  }),
  clearWatch: jest.fn((id: number) => watchers.delete(id)),
};
const permissions = { query: jest.fn(async () => ({ state: 'granted' })) };

/**
 * The default accuracy of 10 m lies within the 100 m limit the last-fix tests ask for.
 */
const position = (latitude: number, accuracy = 10) => ({
  coords: { latitude, longitude: -58.4, altitude: null, accuracy, heading: null, speed: null },
  timestamp: Date.now(),
});

/** The browser reports a position to every open watch. */
const report = (latitude: number) => {
  for (const { success } of watchers.values()) success(position(latitude));
  // The list is swapped for an empty one before the answers go out, so a request made from within
  // a callback waits for the next report.
  const held = waiting;
  waiting = [];
  for (const success of held) success(position(latitude));
};

const BACKGROUND: BackgroundUpdateOptions = {
  accuracy: 'balanced',
  distanceIntervalM: 200,
  timeIntervalMs: 300_000,
  foregroundService: { title: 'Ubicación activa', body: 'Texto', color: '#007AFF' },
  showsBackgroundLocationIndicator: true,
  pausesUpdatesAutomatically: true,
  activityType: 'other',
};

/**
 * Lets promise callbacks that wait on one another run, five rounds of them, without moving the
 * fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let original: PropertyDescriptor | undefined;

beforeAll(() => {
  // The property's descriptor is kept, not its value, so that a getter would be put back as a
  // getter.
  original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable` has to be true, or the property could not be defined again when the tests end.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
    writable: true,
  });
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

beforeEach(() => {
  // The fake timers cover `Date` as well, so advancing them also moves the `Date.now()` that the
  // time rule compares.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.clearAllMocks();
  // With an empty answer a one-off request succeeds with no position, which `currentPosition`
  // rejects as unusable; a test that needs a fix must set one.
  answer = {};
  waiting = [];
  // Clearing the mocks keeps the last resolved value, so a 'prompt' or 'denied' set by one test
  // would otherwise reach the next.
  permissions.query.mockResolvedValue({ state: 'granted' });
});

afterEach(async () => {
  // Comes before the real timers return, because the watch's pending timer belongs to the fake
  // clock. It does nothing when no task runs.
  await stopBackgroundUpdates('task');
  jest.useRealTimers();
});

describe('sharing in the background, in the browser', () => {
  it('feeds the task from a watch after 200 m or 5 min, and stops it', async () => {
    const handler = jest.fn(async (_delivery: LocationTaskDelivery) => {});
    defineLocationTask('task', handler);
    await startBackgroundUpdates('task', BACKGROUND);
    expect(await hasStartedBackgroundUpdates('task')).toBe(true);
    const delivered = () => handler.mock.calls.map(([delivery]) => delivery.fixes[0]?.latitude);

    report(-34.6);
    await jest.advanceTimersByTimeAsync(10_000);
    // About 100 m, then about 190 m from the last fix passed on.
    report(-34.6009);
    // Distance counts from the last fix passed on, not from the last report: this one is only
    // about 90 m from the report before it, but 190 m from -34.6. Small steps therefore add up
    // until 200 m is reached.
    report(-34.6017);
    expect(delivered()).toEqual([-34.6]);
    // About 255 m.
    report(-34.6023);
    expect(delivered()).toEqual([-34.6, -34.6023]);

    // Set ahead for the request the timer will make. The fix passed on at 10 s armed the timer
    // anew, so it fires at 310 s and the next line stops 1 ms short of it.
    answer = { position: position(-34.6024) };
    await jest.advanceTimersByTimeAsync(299_999);
    // About 11 m, and too soon.
    report(-34.6024);
    expect(delivered()).toHaveLength(2);
    // Nothing new reaches the watch of a phone lying still: the time rule asks for a fix.
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(delivered()).toEqual([-34.6, -34.6023, -34.6024]);
    // The same position comes back, 0 m away, and still goes on, since 300,000 ms have passed
    // since the last one.
    await jest.advanceTimersByTimeAsync(300_000);
    await flush();
    expect(delivered()).toHaveLength(4);

    await stopBackgroundUpdates('task');
    expect(await hasStartedBackgroundUpdates('task')).toBe(false);
    expect(watchers.size).toBe(0);
    // A timer left behind would go on asking for positions after the stop.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands a failing watch to the task as an error', async () => {
    const handler = jest.fn(async (_delivery: LocationTaskDelivery) => {});
    defineLocationTask('task', handler);
    await startBackgroundUpdates('task', BACKGROUND);
    // The handler is called in the same turn as the failure, so nothing is awaited. The error text
    // carries the code and not the browser's message.
    for (const { failure } of watchers.values()) failure({ code: 2, message: 'unavailable' });
    expect(handler).toHaveBeenCalledWith({ error: 'Location unavailable (code 2)', fixes: [] });
  });

  it('cannot start a task that was never defined', async () => {
    await expect(startBackgroundUpdates('unknown', BACKGROUND)).rejects.toThrow();
  });
});

describe('a fix asked for', () => {
  it('is a new one without a watch, and the newest the browser holds while one runs', async () => {
    answer = { position: position(-34.61) };
    expect((await getCurrentFix({ accuracy: 'balanced' })).latitude).toBe(-34.61);
    // Index 2 is the options argument. With no watch open `maximumAge` is 0, which refuses a
    // position held from before.
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ maximumAge: 0 });

    const stop = await watchFixes(
      { accuracy: 'balanced', distanceIntervalM: 10, timeIntervalMs: 10_000 },
      jest.fn(),
    );
    // Had the request asked for `maximumAge` 0 here, the fake would hold it until a report and the
    // await below would not end.
    answer = { position: position(-34.62) };
    // A phone lying still: the watch reports nothing, and the fix still comes.
    expect((await getCurrentFix({ accuracy: 'high' })).latitude).toBe(-34.62);
    expect(geolocation.getCurrentPosition.mock.calls[1][2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: Infinity,
    });

    stop();
    // The second stop returns early and leaves the count of open watches alone; a count below zero
    // would hide the next watch opened.
    stop();
    await getCurrentFix({ accuracy: 'balanced' });
    expect(geolocation.getCurrentPosition.mock.calls[2][2]).toMatchObject({ maximumAge: 0 });
  });
});

describe('the page permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reads "%s" as %s', async (state, permission) => {
    permissions.query.mockResolvedValue({ state });
    expect(await getForegroundPermission()).toBe(permission);
  });

  // The fake looks at the code before the position, so a row with a code fails even though a
  // position is set. Code 3 still counts as granted because only code 1 means a refusal.
  it.each([
    ['a position', {}, 'granted'],
    ['a refusal', { code: 1 }, 'denied'],
    ['a time-out', { code: 3 }, 'granted'],
  ])('asked for, answered with %s, counts as %s', async (_case, given, permission) => {
    // 'prompt' makes the function go on to request a position; 'granted' or 'denied' would be
    // returned straight away.
    permissions.query.mockResolvedValue({ state: 'prompt' });
    answer = { position: position(-34.6), ...given };
    expect(await requestBackgroundPermission()).toBe(permission);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('once given is not asked again', async () => {
    expect(await requestBackgroundPermission()).toBe('granted');
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('the last fix', () => {
  it.each([
    ['precise enough', 50, true],
    ['too coarse', 500, false],
  ])('is given when %s', async (_case, accuracy, given) => {
    // The browser is given the age limit but has no option for accuracy, so the code compares that
    // itself: 50 is within 100, and 500 gives null.
    answer = { position: position(-34.6, accuracy) };
    const fix = await getLastFix({ maxAgeMs: 60_000, requiredAccuracyM: 100 });
    expect(fix !== null).toBe(given);
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({
      maximumAge: 60_000,
      timeout: 0,
    });
  });

  it('is none when the browser holds no position', async () => {
    // The failed request is caught and becomes null, so the caller sees no rejection.
    answer = { code: 3 };
    expect(await getLastFix({ maxAgeMs: 60_000, requiredAccuracyM: 100 })).toBeNull();
  });
});
