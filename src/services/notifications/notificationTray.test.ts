/*
 * Checks which notifications are taken out of the tray and what sets a prune going. The choice is
 * tested by itself, on plain items and a fixed time. The prune around it runs against a mocked
 * platform, whose tray is empty unless a test queues a list for the next read. The set-up is
 * tested through app state changes and the registration of its background task.
 */
import * as platform from '@/platform/notifications';
import { appStateListenerCount, emitAppState } from '@/testing/appState';

import {
  planTrayPrune,
  pruneNotificationTray,
  setupNotificationTrayPruning,
  type TrayItem,
} from './notificationTray';

jest.mock('@/platform/notifications', () => ({
  __esModule: true,
  getPresentedNotifications: jest.fn(async () => []),
  dismissNotification: jest.fn(async () => {}),
  registerNotificationTask: jest.fn(async () => {}),
  defineNotificationTask: jest.fn(),
}));

/**
 * clearAllMocks in the hooks below erases recorded calls, so the task definition, made while the
 * import runs, has to be copied here at module level to be there for the last test.
 */
const mocked = platform as jest.Mocked<typeof platform>;
// Defined once, when the module loads.
const taskDefinitions = mocked.defineNotificationTask.mock.calls.map(([name, run]) => ({
  name,
  run,
}));

const NOW = Date.parse('2025-03-01T12:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Items aged as given, in minutes, newest given first unless the ages say otherwise. */
const aged = (...minutes: number[]): TrayItem[] =>
  minutes.map((age, index) => ({ id: `n${index}`, dateMs: NOW - age * MINUTE }));

describe('planTrayPrune', () => {
  // Each row is a title, a tray and the ids to dismiss. An item older than 24 hours goes whatever
  // its place; one past the tenth place, newest first, goes unless it is younger than 3 minutes.
  // So 12 items of 10 minutes lose n10 and n11, and 12 of 2 minutes lose none. In the mixed row
  // ten one-minute items push the five-minute n0 to the eleventh place; they get an f prefix
  // because both `aged` calls number from n0.
  it.each([
    ['an empty tray', [], []],
    ['12 all younger than 3 minutes', aged(...Array(12).fill(2)), []],
    ['12 all 10 minutes old: the two oldest places', aged(...Array(12).fill(10)), ['n10', 'n11']],
    ['one 25 hours old', aged(25 * 60), ['n0']],
    ['one 23 hours old', aged(23 * 60), []],
    ['one exactly 24 hours old is not over age', [{ id: 'a', dateMs: NOW - 86_400_000 }], []],
    ['one a millisecond past 24 hours', [{ id: 'a', dateMs: NOW - 86_400_001 }], ['a']],
    [
      'eleven, the eleventh exactly 3 minutes old: not fresh',
      [...aged(...Array(10).fill(1)), { id: 'x', dateMs: NOW - 180_000 }],
      ['x'],
    ],
    [
      'eleven, the eleventh a millisecond younger than 3 minutes: fresh',
      [...aged(...Array(10).fill(1)), { id: 'x', dateMs: NOW - 179_999 }],
      [],
    ],
    [
      'fresh ones take places but stay; an old day-young one past ten goes',
      [...aged(5), ...aged(...Array(10).fill(1)).map((item) => ({ ...item, id: `f${item.id}` }))],
      ['n0'],
    ],
    [
      'unsorted: the order is by date, newest first, in the result too',
      [
        { id: 'old', dateMs: NOW - 30 * HOUR },
        { id: 'older', dateMs: NOW - 40 * HOUR },
        { id: 'new', dateMs: NOW - 26 * HOUR },
      ],
      ['new', 'old', 'older'],
    ],
  ])('%s', (_case, items, dismissed) => {
    expect(planTrayPrune(items, NOW)).toEqual(dismissed);
  });

  it('keeps the given order among equal dates when choosing what falls past the ten', () => {
    // All eleven are past 3 minutes and under 24 hours, so place alone decides, and the last one
    // given is the eleventh.
    const items = Array.from({ length: 11 }, (_, index) => ({
      id: `same${index}`,
      dateMs: NOW - 10 * MINUTE,
    }));
    expect(planTrayPrune(items, NOW)).toEqual(['same10']);
  });
});

describe('pruneNotificationTray', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    // Date.now() starts at NOW, so ages are exact. nextTick and queueMicrotask stay real, so work
    // queued through them runs without the fake timers being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'], now: NOW });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
    warn.mockRestore();
  });

  const presented = (id: string, date: unknown) => ({
    id,
    date,
    title: 'Título privado',
    body: 'Texto privado',
    data: {},
  });

  it('dismisses by the platform date in seconds or milliseconds, and an unreadable date as old', async () => {
    // In seconds these dates are near 1.74 billion, in milliseconds near 1.74 trillion. Taken as
    // milliseconds, fresh-seconds would fall in January 1970 and be dismissed. With four items,
    // the limit of ten plays no part.
    mocked.getPresentedNotifications.mockResolvedValueOnce([
      presented('fresh-ms', NOW - MINUTE),
      presented('old-seconds', (NOW - 25 * HOUR) / 1000),
      presented('fresh-seconds', (NOW - MINUTE) / 1000),
      presented('unreadable', 'yesterday'),
    ]);
    await pruneNotificationTray('foreground');
    expect(mocked.dismissNotification.mock.calls.map(([id]) => id).sort()).toEqual([
      'old-seconds',
      'unreadable',
    ]);
    expect(log).toHaveBeenCalledWith(
      '[NotificationTray] Dismissed 2 of 4 notifications (foreground)',
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('privado');
  });

  it('two callers together share one run and both see its end', async () => {
    // `release` gets its real function when the mocked read is called; holding that read open
    // keeps the first run unfinished while the second caller arrives.
    let release: (list: platform.PresentedNotification[]) => void = () => {};
    mocked.getPresentedNotifications.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    let ended = 0;
    const first = pruneNotificationTray('app start').then(() => (ended += 1));
    const second = pruneNotificationTray('push received').then(() => (ended += 1));
    expect(mocked.getPresentedNotifications).toHaveBeenCalledTimes(1);
    release([presented('old', NOW - 30 * HOUR)]);
    await Promise.all([first, second]);
    expect(ended).toBe(2);
    expect(mocked.dismissNotification).toHaveBeenCalledTimes(1);
    // Once it has ended, the next call starts a new run.
    await pruneNotificationTray('foreground');
    expect(mocked.getPresentedNotifications).toHaveBeenCalledTimes(2);
  });

  it('a dismissal that fails leaves the others; a failed read only logs', async () => {
    mocked.getPresentedNotifications.mockResolvedValueOnce([
      presented('a', NOW - 30 * HOUR),
      presented('b', NOW - 30 * HOUR),
    ]);
    // The rejection applies to the first dismissal alone; the count of two shows that the second
    // item was still tried.
    mocked.dismissNotification.mockRejectedValueOnce(new Error('gone'));
    await pruneNotificationTray('foreground');
    expect(mocked.dismissNotification).toHaveBeenCalledTimes(2);

    mocked.getPresentedNotifications.mockRejectedValueOnce(new Error('no tray'));
    await expect(pruneNotificationTray('foreground')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[NotificationTray] prune failed:', 'Error: no tray');
  });
});

describe('setupNotificationTrayPruning', () => {
  let warn: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    emitAppState('active');
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => warn.mockRestore());

  // setImmediate fires after the pending promise callbacks, so work on already resolved mocks has
  // ended by then. It needs the real timers, which the hook of the tests above restores.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  it('prunes at once, registers the background task, and prunes at each return to the foreground', async () => {
    const remove = setupNotificationTrayPruning();
    expect(mocked.getPresentedNotifications).toHaveBeenCalledTimes(1);
    expect(mocked.registerNotificationTask).toHaveBeenCalledWith('OVIX_NOTIFICATION_TRAY_PRUNE');
    // The first prune has to end here: callers during a run share it, so a prune started by the
    // repeated 'active' would otherwise not show in the count.
    await settle();
    emitAppState('active');
    await settle();
    expect(mocked.getPresentedNotifications).toHaveBeenCalledTimes(1);
    emitAppState('background');
    emitAppState('active');
    await settle();
    expect(mocked.getPresentedNotifications).toHaveBeenCalledTimes(2);
    remove();
    expect(appStateListenerCount()).toBe(0);
  });

  it('logs a task the platform does not register', async () => {
    mocked.registerNotificationTask.mockRejectedValueOnce(new Error('no background'));
    const remove = setupNotificationTrayPruning();
    await settle();
    expect(warn).toHaveBeenCalledWith(
      '[NotificationTray] background task not registered:',
      'Error: no background',
    );
    remove();
  });

  it('the task, defined when the module loads, prunes the tray', async () => {
    expect(taskDefinitions.map((task) => task.name)).toEqual(['OVIX_NOTIFICATION_TRAY_PRUNE']);
    // The set-up is not called in this test, so the single read of the tray comes from the task
    // itself.
    await taskDefinitions[0].run();
    expect(mocked.getPresentedNotifications).toHaveBeenCalledTimes(1);
  });
});
