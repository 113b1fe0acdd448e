/*
 * Checks the notification listeners from outside: pushes, taps, tray contents and back end records
 * go in, and calls to the alarm service, navigation and storage are read back. Each test calls
 * `load()` for a fresh set of modules, then normally `install()`, which registers the captured
 * listeners and lets the first check finish. After that, `arrive`, `tap` and app state changes
 * drive the code, and `settle()` must run before results are read because the work is
 * asynchronous. Time is a fake clock starting at `NOW`, so every age limit is tested to the
 * millisecond.
 */
import type { NotificationTap, PresentedNotification } from '@/platform/notifications';
import type { AlarmInfo } from '@/services/alarm/alarmService';
import type { Device } from '@/types/device';

// The defaults describe a quiet phone: no last tap, an empty tray and dismissals that succeed. A
// test overrides just the source it is about, so a ring can be traced to that source.
jest.mock('@/platform/notifications', () => ({
  addReceivedListener: jest.fn(),
  addTapListener: jest.fn(),
  getLastNotificationResponse: jest.fn(async () => null),
  getPresentedNotifications: jest.fn(async () => []),
  dismissNotification: jest.fn(async () => {}),
}));
jest.mock('@/services/alarm/alarmService', () => ({
  startAlarm: jest.fn(async () => {}),
  stopAlarm: jest.fn(async () => {}),
}));
// Only the opening of the tracker is replaced. The memory of which route screen is open stays
// real, because the tests set it through `setActiveRouteDevice` and expect the listeners to see
// it.
jest.mock('@/services/alarm/alertNavigation', () => ({
  ...jest.requireActual('@/services/alarm/alertNavigation'),
  openAlertedDevice: jest.fn(async () => {}),
}));
jest.mock('@/services/auth/session', () => ({ joinSession: jest.fn() }));
jest.mock('./notificationPolling', () => ({ setAlarmCheck: jest.fn() }));
jest.mock('@/services/api/notifications', () => ({
  notificationApi: { getUserNotifications: jest.fn(async () => []) },
}));
// By default a tracker's record cannot be read, so a movement alert for a tracker outside the
// store takes the failure path unless the test supplies a record.
jest.mock('@/services/api/devices', () => ({
  deviceApi: { getById: jest.fn(async () => Promise.reject(new Error('Not found'))) },
}));

/**
 * Months count from zero in `Date.UTC`, so 4 is May. Ages in the tests are subtracted from this
 * instant.
 */
const NOW = Date.UTC(2024, 4, 1, 3, 0, 0);
/**
 * The storage key under which the listeners keep their map from tracker id to the time of its last
 * ring. Tests seed and read it directly, so it must equal the key used by the listeners.
 */
const KEY = 'ovix:alarmedDevicesAt';

/**
 * Resolves on a real `nextTick`, which runs once the promise callbacks already queued are done. A
 * timer would not do here, since timers are faked and would never fire by themselves.
 */
const flush = () => new Promise((resolve) => process.nextTick(resolve));
/**
 * One flush is not enough for a check that awaits several steps in turn. Ten rounds cover the
 * longest chain tested here; a longer chain in the listeners may need more, or assertions would
 * run too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await flush();
};

/** A notification as the phone presents it. */
const shown = (
  id: string,
  data: Record<string, unknown>,
  fields: Partial<PresentedNotification> = {},
): PresentedNotification => ({
  id,
  date: NOW,
  title: 'Alerta',
  body: 'Moto se movió',
  data,
  ...fields,
});

/**
 * Derives `isBodyTap` from the action, so a tap on the notification itself is 'default' and any
 * other identifier stands for a button. `satisfies` has the compiler check the shape without
 * widening the type.
 */
const tapOn = (notification: PresentedNotification, actionIdentifier = 'default') =>
  ({
    actionIdentifier,
    isBodyTap: actionIdentifier === 'default',
    data: notification.data,
    notification,
  }) satisfies NotificationTap;

/**
 * The two kinds of push that ring. Both carry `alarm: true` as a boolean and name the same
 * tracker, so tests that need separate alarms must override `deviceId`.
 */
const MOVE = { type: 'DEVICE_MOVEMENT_ALERT', alarm: true, deviceId: 'moto' };
const SOS = { type: 'SOS_ALERT', alarm: true, deviceId: 'moto' };

/** A record of the back end's inbox, created `ago` ms before now. */
const serverAlert = (id: string, ago: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'SOS_ALERT',
  content: 'Moto ha activado SOS',
  isRead: false,
  createdAt: new Date(NOW - ago).toISOString(),
  deviceId: 'moto',
  ...fields,
});

/** The listeners module as at process start, with fresh memories and storage. */
function load() {
  // Everything below has to be required after this reset. A module taken from before it would be
  // another instance, with its own store, mocks and memories, and the listeners would not see what
  // the test changes there.
  jest.resetModules();
  const platform = jest.requireMock('@/platform/notifications') as {
    addReceivedListener: jest.Mock;
    addTapListener: jest.Mock;
    getLastNotificationResponse: jest.Mock;
    getPresentedNotifications: jest.Mock;
    dismissNotification: jest.Mock;
  };
  const ringer = jest.requireMock('@/services/alarm/alarmService') as {
    startAlarm: jest.Mock<Promise<void>, [AlarmInfo]>;
    stopAlarm: jest.Mock;
  };
  const navigationModule = jest.requireMock('@/services/alarm/alertNavigation') as {
    openAlertedDevice: jest.Mock;
    setActiveRouteDevice: (id: string) => void;
    clearActiveRouteDevice: (id: string) => void;
  };
  const { notificationApi } = jest.requireMock('@/services/api/notifications') as {
    notificationApi: { getUserNotifications: jest.Mock };
  };
  const { deviceApi } = jest.requireMock('@/services/api/devices') as {
    deviceApi: { getById: jest.Mock };
  };
  deviceApi.getById.mockReset().mockRejectedValue(new Error('Not found'));
  const { AppState } = require('react-native') as typeof import('react-native');
  // The listeners check again only on a change to active from another state, so the starting state
  // must be known. Both this and the app state mock are in place before the listeners module
  // loads.
  (AppState as { currentState: unknown }).currentState = 'active';
  const appState = require('@/testing/appState') as typeof import('@/testing/appState');
  appState.installAppStateMock();
  const AsyncStorage = require('@react-native-async-storage/async-storage') as {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  const { useDeviceStore } =
    require('@/stores/deviceStore') as typeof import('@/stores/deviceStore');

  // Hold whatever the listeners register. Until `setupNotificationListeners` has run they do
  // nothing, so a push sent before `install()` is silently lost.
  let onArrival: (data: unknown, notification: PresentedNotification) => void = () => {};
  let onTap: (tap: NotificationTap) => void = () => {};
  // Separate removers let a test tell that both subscriptions were ended, not one of them twice.
  const removers = { arrival: jest.fn(), tap: jest.fn() };
  platform.addReceivedListener.mockImplementation((listener) => {
    onArrival = listener;
    return removers.arrival;
  });
  platform.addTapListener.mockImplementation((listener) => {
    onTap = listener;
    return removers.tap;
  });

  // Loaded last, so that code running at load time already meets the prepared mocks and app state.
  const listeners = require('./notificationListeners') as typeof import('./notificationListeners');
  const polling = jest.requireMock('./notificationPolling') as { setAlarmCheck: jest.Mock };
  const session = jest.requireMock('@/services/auth/session') as { joinSession: jest.Mock };
  const navigate = jest.fn();
  const navigation = {
    navigate,
  } as unknown as import('./notificationListeners').NotificationNavigation;
  return {
    ...listeners,
    platform,
    ringer,
    openAlertedDevice: navigationModule.openAlertedDevice,
    setActiveRouteDevice: navigationModule.setActiveRouteDevice,
    clearActiveRouteDevice: navigationModule.clearActiveRouteDevice,
    notificationApi,
    deviceApi,
    polling,
    appState,
    AsyncStorage,
    useDeviceStore,
    navigation,
    navigate,
    removers,
    /** what the listeners do when the session ends */
    signOut: () => {
      // Plays the session's part: every participant that joined through `joinSession` is told of
      // the sign-out. `onSignedOut` is optional, hence the guarded call.
      for (const [participant] of session.joinSession.mock.calls) participant.onSignedOut?.();
    },
    /** installs the listeners as the signed-in root stack does, and lets the first check run */
    async install() {
      // The settling lets the first check run to its end, so tray and back end answers have to be
      // set before `install()` if that check is to see them.
      const remove = listeners.setupNotificationListeners(navigation);
      await settle();
      return remove;
    },
    // The platform hands over the data and the whole notification as two arguments; both come from
    // the same object here so they cannot disagree.
    arrive: (notification: PresentedNotification) => onArrival(notification.data, notification),
    tap: (notification: PresentedNotification, action?: string) =>
      onTap(tapOn(notification, action)),
    // The alarms in the order they were started, which lets tests check both the number of rings
    // and their contents.
    rung: () => ringer.startAlarm.mock.calls.map(([alarm]) => alarm),
    // An absent key is read as the text 'null', so a map that was never written comes back as null
    // rather than failing to parse.
    stored: async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null'),
    /** the back end lists these unread records */
    unread: (...records: unknown[]) =>
      notificationApi.getUserNotifications.mockResolvedValue(records),
    // Replaces the tray for all later reads. A dismissal does not take anything out of it, so a
    // test has to set the new contents itself.
    tray: (...notifications: PresentedNotification[]) =>
      platform.getPresentedNotifications.mockResolvedValue(notifications),
  };
}

beforeEach(() => {
  // The clock stands still unless a test moves it. `nextTick` is left real because `settle()`
  // depends on it; faking it would leave every test waiting.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an alarm push that arrives', () => {
  it('rings with its own texts and remembers the push and the tracker', async () => {
    const app = load();
    await app.install();
    app.arrive(shown('n1', MOVE, { title: 'Movimiento', body: 'Moto se movió' }));
    await settle();
    expect(app.rung()).toEqual([{ title: 'Movimiento', body: 'Moto se movió', deviceId: 'moto' }]);
    expect(await app.stored()).toEqual({ moto: NOW });

    // The same notification found later in the tray has rung already.
    app.tray(shown('n1', MOVE));
    // Going to the background first is needed: an active event while already active starts no
    // check.
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.rung()).toHaveLength(1);
  });

  // Arrival has no freshness limit, unlike taps and the tray. A push an hour old and one whose
  // date is not a number both ring, since the phone has only just received them.
  it('rings whatever its age', async () => {
    const app = load();
    await app.install();
    app.arrive(shown('n1', SOS, { date: NOW - 3_600_000 }));
    app.arrive(shown('n2', SOS, { date: Number.NaN }));
    await settle();
    expect(app.rung()).toHaveLength(2);
  });

  // Ringing needs the boolean `true` together with an alarm type. Text 'true' and the number 1 are
  // refused, and data that is null must not throw.
  it.each([
    ['alarm given as text', { ...SOS, alarm: 'true' }],
    ['alarm given as 1', { ...SOS, alarm: 1 }],
    ['no type', { alarm: true, deviceId: 'moto' }],
    ['another type', { type: 'device_offline', alarm: true, deviceId: 'moto' }],
    ['no data', null],
  ])('does not ring with %s', async (_case, data) => {
    const app = load();
    await app.install();
    app.arrive(shown('n1', data as Record<string, unknown>));
    await settle();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
  });

  // The open route screen silences its own tracker alone: 'moto' stays quiet while 'auto',
  // arriving right after, rings.
  it('does not ring for the tracker whose route screen is open', async () => {
    const app = load();
    await app.install();
    app.setActiveRouteDevice('moto');
    app.arrive(shown('n1', SOS));
    app.arrive(shown('n2', { ...SOS, deviceId: 'auto' }));
    await settle();
    expect(app.rung()).toEqual([{ title: 'Alerta', body: 'Moto se movió', deviceId: 'auto' }]);
  });

  it.each([
    ['an empty title', { title: '', body: '' }, { title: 'Ovix', body: '' }],
    // What a platform may hand over despite its types.
    ['no title', { title: null, body: null }, { title: 'Ovix', body: '' }],
  ])('shows "Ovix" for %s', async (_case, texts, expected) => {
    const app = load();
    await app.install();
    app.arrive(shown('n1', SOS, texts as Partial<PresentedNotification>));
    await settle();
    expect(app.rung()).toEqual([{ ...expected, deviceId: 'moto' }]);
  });

  // The id 42 becomes '42' both in the alarm and as the key of the stored map. A push without an
  // id still rings but leaves no entry, as there is no tracker to remember.
  it('takes a numeric tracker id as text, and rings without one', async () => {
    const app = load();
    await app.install();
    app.arrive(shown('n1', { ...SOS, deviceId: 42 }));
    app.arrive(shown('n2', { type: 'SOS_ALERT', alarm: true }));
    await settle();
    expect(app.rung().map((alarm) => alarm.deviceId)).toEqual(['42', undefined]);
    expect(await app.stored()).toEqual({ 42: NOW });
  });
});

describe('a tap on a notification', () => {
  // At 179999 ms the push is 1 ms inside the window. `stopAlarm` must not be called on this path,
  // because it would silence the alarm that the tap has just started.
  it('rings a fresh alarm push and opens the tracker', async () => {
    const app = load();
    await app.install();
    app.tap(shown('n1', MOVE, { date: NOW - 179_999 }));
    await settle();
    expect(app.rung()).toEqual([{ title: 'Alerta', body: 'Moto se movió', deviceId: 'moto' }]);
    expect(app.ringer.stopAlarm).not.toHaveBeenCalled();
    expect(app.openAlertedDevice).toHaveBeenCalledWith(app.navigation, 'moto');
  });

  // For taps the limit is exclusive: 180000 ms is already too old. Dates may come in seconds or
  // milliseconds, and one that cannot be read counts as stale. The user still gets to the tracker,
  // and a sound in progress is stopped.
  it.each([
    ['exactly 180000 ms old', NOW - 180_000],
    ['in seconds, 180 s old', (NOW - 180_000) / 1000],
    ['of unreadable date', Number.NaN],
  ])(
    'does not ring an alarm push %s, stops the alarm and opens the tracker',
    async (_case, date) => {
      const app = load();
      await app.install();
      app.tap(shown('n1', SOS, { date }));
      await settle();
      expect(app.ringer.startAlarm).not.toHaveBeenCalled();
      expect(app.ringer.stopAlarm).toHaveBeenCalledTimes(1);
      expect(app.openAlertedDevice).toHaveBeenCalledWith(app.navigation, 'moto');
    },
  );

  it('rings a push dated in seconds within the window', async () => {
    const app = load();
    await app.install();
    app.tap(shown('n1', SOS, { date: (NOW - 179_000) / 1000 }));
    await settle();
    expect(app.rung()).toHaveLength(1);
  });

  // At the tap the push is 10 s + 60 s = 70 s old, well within the window. Its age would allow a
  // ring, so only the memory of its id from the arrival prevents one.
  it('does not ring again a push that rang here on arrival and was stopped; its tap opens the tracker', async () => {
    const app = load();
    await app.install();
    const notification = shown('n1', MOVE, { date: NOW - 10_000 });
    app.arrive(notification);
    await settle();
    expect(app.rung()).toHaveLength(1);

    jest.advanceTimersByTime(60_000);
    app.tap(notification);
    await settle();
    expect(app.rung()).toHaveLength(1);
    expect(app.openAlertedDevice).toHaveBeenCalledWith(app.navigation, 'moto');
  });

  // The memory goes by notification id and not by action, so a second tap with another button
  // neither rings nor navigates again.
  it('handles each notification once, whichever button was tapped', async () => {
    const app = load();
    await app.install();
    const notification = shown('n1', SOS);
    app.tap(notification);
    app.tap(notification, 'other');
    await settle();
    expect(app.rung()).toHaveLength(1);
    expect(app.openAlertedDevice).toHaveBeenCalledTimes(1);
  });

  // The screen the tap would lead to is already open, so even `stopAlarm` is left out, for the
  // alarm type and for the offline type alike.
  it('does nothing at all for the tracker whose route screen is open', async () => {
    const app = load();
    await app.install();
    app.setActiveRouteDevice('moto');
    app.tap(shown('n1', SOS));
    app.tap(shown('n2', { type: 'device_offline', deviceId: 'moto' }));
    await settle();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
    expect(app.ringer.stopAlarm).not.toHaveBeenCalled();
    expect(app.openAlertedDevice).not.toHaveBeenCalled();
  });

  it.each([['device_offline'], ['device_offline_while_locked'], ['device_back_online']])(
    'stops the alarm and opens the tracker of a %s tap',
    async (type) => {
      const app = load();
      await app.install();
      app.tap(shown('n1', { type, deviceId: 'moto' }));
      await settle();
      expect(app.ringer.stopAlarm).toHaveBeenCalledTimes(1);
      expect(app.openAlertedDevice).toHaveBeenCalledWith(app.navigation, 'moto');
    },
  );

  // The data holds a `deviceId` on purpose: the type decides whether a tracker is opened, not the
  // presence of an id. The `chatId` leads to no navigation either.
  it.each([['FOUND_OBJECT'], ['AREA_JOIN_REQUEST']])(
    'stops the alarm on a %s tap and opens no tracker',
    async (type) => {
      const app = load();
      await app.install();
      app.tap(shown('n1', { type, deviceId: 'moto', chatId: 'c1' }));
      await settle();
      expect(app.ringer.stopAlarm).toHaveBeenCalledTimes(1);
      expect(app.openAlertedDevice).not.toHaveBeenCalled();
      expect(app.navigate).not.toHaveBeenCalled();
    },
  );

  // The second push lacks `eventId`, and without it no chat is opened, hence a single navigation
  // for two taps.
  it('opens the chat of a chat push, with the sender as the other person', async () => {
    const app = load();
    await app.install();
    app.tap(shown('n1', { conversationId: 'c1', eventId: 'e1', senderId: 'u2' }));
    app.tap(shown('n2', { conversationId: 'c2', senderId: 'u2' }));
    await settle();
    expect(app.navigate).toHaveBeenCalledTimes(1);
    expect(app.navigate).toHaveBeenCalledWith('Chat', {
      conversationId: 'c1',
      eventId: 'e1',
      otherUserId: 'u2',
    });
    // Untyped: the alarm is left alone.
    expect(app.ringer.stopAlarm).not.toHaveBeenCalled();
  });

  // The last line shows that a later request settles without an error after the tap has already
  // asked.
  it('only asks for critical alerts on an ENABLE_CRITICAL_ALERTS tap', async () => {
    const app = load();
    await app.install();
    app.tap(shown('n1', { type: 'ENABLE_CRITICAL_ALERTS', deviceId: 'moto' }));
    await settle();
    expect(app.ringer.stopAlarm).not.toHaveBeenCalled();
    expect(app.openAlertedDevice).not.toHaveBeenCalled();
    await expect(app.requestCriticalAlertsOnce()).resolves.toBeUndefined();
  });
});

describe('the tray check', () => {
  // One ring per check. The newer push is dated in seconds, so dates must be brought to one unit
  // before they are compared; raw, it would look far older. The chat push is the newest of all but
  // is no alarm. At the return the older push is 60000 + 119999 = 179999 ms old, just fresh
  // enough.
  it('rings the newest fresh alarm push, dismisses it, and the older one at the next return', async () => {
    const app = load();
    const older = shown('old', SOS, { date: NOW - 60_000, title: 'Antes' });
    const newer = shown('new', MOVE, { date: (NOW - 30_000) / 1000, title: 'Después' });
    app.tray(older, newer, shown('chat', { conversationId: 'c1' }, { date: NOW }));
    await app.install();
    expect(app.rung().map((alarm) => alarm.title)).toEqual(['Después']);
    expect(app.platform.dismissNotification).toHaveBeenCalledWith('new');

    app.tray(older);
    jest.setSystemTime(NOW + 119_999);
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.rung().map((alarm) => alarm.title)).toEqual(['Después', 'Antes']);
  });

  // A push that does not ring is not dismissed, so the user can still find it in the tray.
  it.each([
    ['180000 ms old', { date: NOW - 180_000 }],
    ['of unreadable date', { date: 'ayer' as unknown as number }],
  ])('leaves an alarm push %s', async (_case, fields) => {
    const app = load();
    app.tray(shown('n1', SOS, fields));
    await app.install();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
    expect(app.platform.dismissNotification).not.toHaveBeenCalled();
  });

  // The newest push is chosen first and the open screen is considered afterwards. 'moto' wins the
  // choice and is silenced, and the check does not fall back to 'auto', although that push is
  // fresh.
  it('tries no older push when the newest one is for the open route screen', async () => {
    const app = load();
    app.setActiveRouteDevice('moto');
    app.tray(shown('a', { ...SOS, deviceId: 'auto' }, { date: NOW - 10_000 }), shown('m', SOS));
    await app.install();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
  });

  it('rings even when the dismissal fails, and the server check still runs', async () => {
    const app = load();
    app.tray(shown('n1', SOS));
    app.platform.dismissNotification.mockRejectedValue(new Error('gone'));
    await app.install();
    expect(app.rung()).toHaveLength(1);
    expect(app.notificationApi.getUserNotifications).toHaveBeenCalledWith(true);
  });
});

describe('the server check', () => {
  // Here the limit is inclusive, unlike for taps and the tray: a record of exactly 180000 ms still
  // rings and 180001 ms is the first that does not.
  it.each([
    ['just created', 0, true],
    ['exactly 180000 ms old', 180_000, true],
    ['180001 ms old', 180_001, false],
  ])('rings an SOS %s: %p', async (_case, ago, rings) => {
    const app = load();
    app.unread(serverAlert('s1', ago));
    await app.install();
    expect(app.ringer.startAlarm).toHaveBeenCalledTimes(rings ? 1 : 0);
  });

  // A push and its back end record are two reports of one alarm. A record created up to 60000 ms
  // after the tracker's last ring counts as the same one; from 60001 ms it is a new alarm. The
  // clock is set back for the ring and then returned to `NOW`, when the record is created.
  it.each([
    ['50000 ms after the ring', 50_000, false],
    ['exactly 60000 ms after the ring', 60_000, false],
    ['60001 ms after the ring', 60_001, true],
  ])('of an alert created %s of its push: rings %p', async (_case, after, rings) => {
    const app = load();
    await app.install();
    jest.setSystemTime(NOW - after);
    app.arrive(shown('n1', SOS));
    await settle();
    jest.setSystemTime(NOW);
    app.unread(serverAlert('s1', 0));
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.ringer.startAlarm).toHaveBeenCalledTimes(rings ? 2 : 1);
  });

  // The first four records fail in turn on their type, an unreadable date, a date that is a number
  // and an absent id. The number equals `NOW`, so it is refused for not being text. 'first' is 4 s
  // older than 'second' but is listed earlier, so list order decides, not age. Each check rings
  // one record, and the third finds nothing left.
  it('rings the first record in the back end order that qualifies, and never again', async () => {
    const app = load();
    app.unread(
      { id: 'area', type: 'AREA_INVITATION', createdAt: new Date(NOW).toISOString() },
      serverAlert('bad-date', 0, { createdAt: 'ayer' }),
      serverAlert('no-date', 0, { createdAt: 1_714_532_400_000 }),
      serverAlert('no-id', 0, { id: undefined }),
      serverAlert('first', 5000, { deviceId: 'auto', content: 'Auto ha activado SOS' }),
      serverAlert('second', 1000, { deviceId: 'bici', content: 'Bici ha activado SOS' }),
    );
    await app.install();
    expect(app.rung()).toEqual([
      { title: 'SOS EMERGENCIA - Auto', body: 'Auto ha activado SOS', deviceId: 'auto' },
    ]);
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.rung().map((alarm) => alarm.deviceId)).toEqual(['auto', 'bici']);
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.rung()).toHaveLength(2);
  });

  // The decision is remembered with the alert. Switching the sound alarm on afterwards must not
  // make an alert ring that was already passed over.
  it('skips a movement alert of a store tracker without sound alarm, for good', async () => {
    const app = load();
    app.useDeviceStore.getState().setDevices([{ id: 'moto', lockSoundAlarm: false } as Device]);
    app.unread(serverAlert('m1', 0, { type: 'DEVICE_MOVEMENT_ALERT' }));
    await app.install();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();

    app.useDeviceStore.getState().setDevices([{ id: 'moto', lockSoundAlarm: true } as Device]);
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
  });

  // Only an explicit `false` silences a movement alert; null, undefined or an unreadable record
  // all ring, so doubt favours the alarm. The store is asked first: in the fifth case it says on
  // and the record says off, and the alert rings.
  it.each([
    ['missing from the store, its record unreadable', true, [], null],
    ['missing from the store, its record with the sound alarm off', false, [], false],
    ['missing from the store, its record with the sound alarm on', true, [], true],
    ['missing from the store, its record without the setting', true, [], undefined],
    ['with the sound alarm on', true, [{ id: 'moto', lockSoundAlarm: true }], false],
    ['with no sound alarm setting', true, [{ id: 'moto', lockSoundAlarm: null }], false],
  ])('a movement alert of a tracker %s rings: %s', async (_case, rings, devices, recorded) => {
    const app = load();
    app.useDeviceStore.getState().setDevices(devices as Device[]);
    // `null` in the table means the record cannot be read, so the rejecting default stays.
    // `undefined` is different: the record is read but does not have the setting.
    if (recorded !== null) {
      app.deviceApi.getById.mockResolvedValue({ id: 'moto', lockSoundAlarm: recorded });
    }
    app.unread(serverAlert('m1', 0, { type: 'DEVICE_MOVEMENT_ALERT' }));
    await app.install();
    expect(app.rung()).toEqual(
      rings
        ? [{ title: 'ALERTA DE MOVIMIENTO', body: 'Moto ha activado SOS', deviceId: 'moto' }]
        : [],
    );
    // The store, when it holds the tracker, is enough: its record is not asked for.
    expect(app.deviceApi.getById).toHaveBeenCalledTimes(devices.length === 0 ? 1 : 0);
  });

  // The sound alarm setting governs movement alerts alone. An SOS rings even when it is off.
  it('rings an SOS of a tracker without sound alarm', async () => {
    const app = load();
    app.useDeviceStore.getState().setDevices([{ id: 'moto', lockSoundAlarm: false } as Device]);
    app.unread(serverAlert('s1', 0));
    await app.install();
    expect(app.ringer.startAlarm).toHaveBeenCalledTimes(1);
  });

  // Closing the route screen does not bring the alert back, because it was marked as handled when
  // it was skipped.
  it('skips an alert of the open route screen for good', async () => {
    const app = load();
    app.setActiveRouteDevice('moto');
    app.unread(serverAlert('s1', 0));
    await app.install();
    app.clearActiveRouteDevice('moto');
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
  });

  it.each([
    ['not a list', { notifications: [] }],
    ['null', null],
  ])('takes an answer that is %s as empty', async (_case, answer) => {
    const app = load();
    app.notificationApi.getUserNotifications.mockResolvedValue(answer);
    await app.install();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
  });

  it('survives a failing request', async () => {
    const app = load();
    app.notificationApi.getUserNotifications.mockRejectedValue(new Error('offline'));
    await app.install();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
  });

  // The second load knows nothing of alert 's1', which is still fresh at 10 s. Only the stored
  // ring time of 'moto', copied over by hand as a real restart would keep it, prevents the second
  // ring.
  it('does not ring again after a restart an alert whose tracker already rang', async () => {
    const first = load();
    first.unread(serverAlert('s1', 0));
    await first.install();
    expect(first.ringer.startAlarm).toHaveBeenCalledTimes(1);
    const stored = await first.AsyncStorage.getItem(KEY);

    const second = load();
    await second.AsyncStorage.setItem(KEY, stored ?? '');
    second.unread(serverAlert('s1', 0));
    jest.setSystemTime(NOW + 10_000);
    await second.install();
    expect(second.ringer.startAlarm).not.toHaveBeenCalled();
  });
});

describe('the texts of a server alert', () => {
  // An SOS title takes the store name first, then the part of the content before " ha ", then the
  // fixed fallback. "Moto ha activado SOS" gives "Moto". An empty result at one step, such as an
  // empty name, passes on to the next. A movement title ignores the name.
  it.each([
    ['the store name of an SOS', { id: 'moto', name: 'Mi Moto' }, {}, 'SOS EMERGENCIA - Mi Moto'],
    ['the text before " ha "', null, {}, 'SOS EMERGENCIA - Moto'],
    [
      'the whole text without " ha "',
      null,
      { content: 'Alerta SOS' },
      'SOS EMERGENCIA - Alerta SOS',
    ],
    ['"Ovix" for an empty text', null, { content: '' }, 'SOS EMERGENCIA - Ovix'],
    ['"Ovix" for no text', null, { content: null }, 'SOS EMERGENCIA - Ovix'],
    [
      '"Ovix" for a text starting " ha "',
      null,
      { content: ' ha activado SOS' },
      'SOS EMERGENCIA - Ovix',
    ],
    [
      'the text for a store tracker without name',
      { id: 'moto', name: '' },
      {},
      'SOS EMERGENCIA - Moto',
    ],
    [
      'the fixed movement title',
      { id: 'moto', name: 'Mi Moto' },
      { type: 'DEVICE_MOVEMENT_ALERT' },
      'ALERTA DE MOVIMIENTO',
    ],
  ])('uses %s', async (_case, device, fields, title) => {
    const app = load();
    if (device) app.useDeviceStore.getState().setDevices([device as Device]);
    app.unread(serverAlert('s1', 0, fields));
    await app.install();
    expect(app.rung()[0]?.title).toBe(title);
  });

  // Unlike the data of a push, a back end record is not converted: the number 7 is dropped instead
  // of becoming '7'. The alert still rings, but no ring time is stored.
  it('shows the content as the body, and no tracker for an id that is not text', async () => {
    const app = load();
    app.unread(serverAlert('s1', 0, { deviceId: 7, content: 'Moto ha activado SOS' }));
    await app.install();
    expect(app.rung()).toEqual([{ title: 'SOS EMERGENCIA - Moto', body: 'Moto ha activado SOS' }]);
    expect(await app.stored()).toBeNull();
  });
});

describe('the alarmed-tracker map', () => {
  // Pruning happens when a ring is recorded, and its limit is inclusive: an entry 360000 ms old
  // stays and one of 360001 ms goes. This keeps the stored map from growing with every tracker
  // that ever rang.
  it('keeps only the entries of the last 360000 ms at each ring', async () => {
    const app = load();
    await app.AsyncStorage.setItem(
      KEY,
      JSON.stringify({ old: NOW - 360_001, edge: NOW - 360_000, recent: NOW - 1000 }),
    );
    await app.install();
    app.arrive(shown('n1', SOS));
    await settle();
    expect(await app.stored()).toEqual({ edge: NOW - 360_000, recent: NOW - 1000, moto: NOW });
  });

  // Valid JSON is not enough; the value must be an object whose times are numbers. In the last
  // case 'moto' has a text as its time, so it does not count as rung and the alert sounds.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['{"moto":"yesterday"}']])(
    'starts empty from the unreadable value %p and overwrites it',
    async (value) => {
      const app = load();
      await app.AsyncStorage.setItem(KEY, value);
      app.unread(serverAlert('s1', 0));
      await app.install();
      expect(app.ringer.startAlarm).toHaveBeenCalledTimes(1);
      expect(await app.stored()).toEqual({ moto: NOW });
    },
  );

  it('is not written for a ring without a tracker', async () => {
    const app = load();
    await app.markDeviceAlarmed(undefined);
    expect(await app.stored()).toBeNull();
  });

  // The stored copy matters after a restart, but while the app runs the memory decides. The record
  // for 'moto' falls within 60000 ms of the ring and stays silent although nothing was written.
  it('changes in memory even when the write fails', async () => {
    const app = load();
    await app.install();
    jest.spyOn(app.AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    app.arrive(shown('n1', SOS));
    await settle();
    app.unread(serverAlert('s1', 0));
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(app.ringer.startAlarm).toHaveBeenCalledTimes(1);
  });
});

describe('the unattended-alarm check', () => {
  // Each source names its own tracker, because the same one would be held back as already rung.
  // The recorded order also shows that a source is read only after the ring of the one before it
  // has started.
  it('asks the last tap, then the tray, then the back end, each after the previous', async () => {
    const app = load();
    const order: string[] = [];
    app.platform.getLastNotificationResponse.mockImplementation(async () => {
      order.push('last tap');
      return tapOn(shown('tap', { ...SOS, deviceId: 'a' }, { title: 'tap' }));
    });
    app.platform.getPresentedNotifications.mockImplementation(async () => {
      order.push('tray');
      return [shown('tray', { ...SOS, deviceId: 'b' }, { title: 'tray' })];
    });
    app.notificationApi.getUserNotifications.mockImplementation(async () => {
      order.push('back end');
      return [serverAlert('s1', 0, { deviceId: 'c' })];
    });
    app.ringer.startAlarm.mockImplementation(async (alarm) => {
      order.push(`ring ${alarm.deviceId}`);
    });
    await app.install();
    expect(order).toEqual(['last tap', 'ring a', 'tray', 'ring b', 'back end', 'ring c']);
    expect(app.openAlertedDevice).toHaveBeenCalledWith(app.navigation, 'a');
  });

  it.each([
    ['the last tap', 'getLastNotificationResponse'],
    ['the tray', 'getPresentedNotifications'],
  ] as const)('goes on when %s fails', async (_case, step) => {
    const app = load();
    app.platform[step].mockRejectedValue(new Error('boom'));
    app.unread(serverAlert('s1', 0));
    await app.install();
    expect(app.ringer.startAlarm).toHaveBeenCalledTimes(1);
  });

  // A stale tap delivered live would stop the alarm and open the tracker. Found by the check it
  // does neither, yet its id is kept, so the same tap coming through the listener is ignored too.
  it('only remembers a stale last tap, which a later delivery of it does not handle', async () => {
    const app = load();
    const stale = shown('n1', SOS, { date: NOW - 180_000 });
    app.platform.getLastNotificationResponse.mockResolvedValue(tapOn(stale));
    await app.install();
    app.tap(stale);
    await settle();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
    expect(app.ringer.stopAlarm).not.toHaveBeenCalled();
    expect(app.openAlertedDevice).not.toHaveBeenCalled();
  });

  // The same memory works the other way round: the listener handled the tap first, and the check
  // then finds it as the last response and leaves it alone.
  it('does not handle again a last tap the tap listener handled', async () => {
    const app = load();
    await app.install();
    const notification = shown('n1', SOS);
    app.tap(notification);
    await settle();
    app.platform.getLastNotificationResponse.mockResolvedValue(tapOn(notification));
    await app.checkUnattendedAlarm(app.navigation);
    expect(app.ringer.startAlarm).toHaveBeenCalledTimes(1);
    expect(app.openAlertedDevice).toHaveBeenCalledTimes(1);
  });
});

describe('the listeners of the signed-in app', () => {
  it('check again only when the app becomes active from another state', async () => {
    const app = load();
    await app.install();
    const checks = () => app.notificationApi.getUserNotifications.mock.calls.length;
    expect(checks()).toBe(1);
    app.appState.emitAppState('active');
    await settle();
    expect(checks()).toBe(1);
    app.appState.emitAppState('inactive');
    app.appState.emitAppState('active');
    await settle();
    expect(checks()).toBe(2);
    app.appState.emitAppState('background');
    app.appState.emitAppState('active');
    await settle();
    expect(checks()).toBe(3);
  });

  it('are all removed by the remover, and a check still waiting then rings nothing', async () => {
    const app = load();
    let answer!: (records: unknown[]) => void;
    // The request stays open until the test calls `answer`, so the listeners can be removed while
    // the check is still waiting for the back end.
    app.notificationApi.getUserNotifications.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const remove = await app.install();
    remove();
    expect(app.removers.arrival).toHaveBeenCalledTimes(1);
    expect(app.removers.tap).toHaveBeenCalledTimes(1);
    expect(app.appState.appStateListenerCount()).toBe(0);

    // The record is fresh and would ring, so the silence comes from the removal: the check has to
    // look again after its wait, not just before it.
    answer([serverAlert('s1', 0)]);
    await settle();
    expect(app.ringer.startAlarm).not.toHaveBeenCalled();
  });

  it('hand the poll the server check, which runs the same check, and take it back on removal', async () => {
    const app = load();
    const remove = await app.install();
    // The first argument of the first `setAlarmCheck` call is the function handed to the poll. The
    // test runs it directly, as the poll would.
    const [[pollCheck]] = app.polling.setAlarmCheck.mock.calls;
    expect(app.notificationApi.getUserNotifications).toHaveBeenCalledTimes(1);
    app.unread(serverAlert('s1', 0));
    pollCheck();
    await settle();
    expect(app.notificationApi.getUserNotifications).toHaveBeenCalledTimes(2);
    expect(app.rung()).toHaveLength(1);
    remove();
    expect(app.polling.setAlarmCheck).toHaveBeenLastCalledWith(null);
  });

  // Nothing is installed here, so the sign-out handler must be joined while the modules load and
  // not by `setupNotificationListeners`.
  it('stop a ringing alarm at sign-out, when its overlay goes away', () => {
    const app = load();
    expect(app.ringer.stopAlarm).not.toHaveBeenCalled();
    app.signOut();
    expect(app.ringer.stopAlarm).toHaveBeenCalledTimes(1);
  });

  // The remover is deliberately not called: the arrival listener is still registered, so the
  // sign-out itself must block the ring.
  it('ring nothing from the sign-out on, before the signed-in app has gone', async () => {
    const app = load();
    app.setupNotificationListeners(app.navigation);
    await settle();
    app.signOut();
    app.arrive(shown('after', MOVE));
    await settle();
    expect(app.rung()).toEqual([]);
  });
});
