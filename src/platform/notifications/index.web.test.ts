/*
 * Exercises the browser's notification functions against a fake Web Notifications class placed on
 * `window`. Each test loads the module afresh under a fake clock, then presents notifications and
 * inspects the fakes, the listeners and the reported tray. Clicks and closings are driven through
 * the handlers the module sets on each fake. The last group pins down the answers for features a
 * page lacks, such as channels and push tokens.
 */
import type { LocalNotificationRequest, NotificationTap } from './types';

/** The page's Web Notifications, as a browser gives them. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async (): Promise<NotificationPermission> => 'granted');
  /**
   * Every constructed notification is recorded in order, so a test can reach the n-th one shown
   * and click or close it.
   */
  static shown: FakeNotification[] = [];

  /**
   * Null until the module assigns them, as on a browser's notification.
   */
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }

  /**
   * Runs the close handler synchronously, so a test can look at the tray right after closing
   * without waiting for an event.
   */
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

/**
 * Only the type is taken here, which loads nothing. The module itself is required before each
 * test, once the fake is in place.
 */
type Seam = typeof import('./index.web');
let seam: Seam;

/**
 * The spread comes last, so a test's own fields replace these defaults.
 */
const request = (fields: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest => ({
  title: 'Nueva solicitud de Juan',
  body: 'Quiere unirse a "Palermo"',
  data: { type: 'AREA_JOIN_REQUESTED', invitationId: 'n1' },
  ...fields,
});

const page = globalThis as unknown as { window: { Notification?: unknown; focus?: () => void } };

beforeEach(() => {
  // The faked clock also holds Date.now() still, which lets tests compare a notification's date
  // exactly.
  jest.useFakeTimers();
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  // This mock is shared by all tests, so earlier calls would spoil the check that the page was not
  // asked. Clearing keeps its 'granted' answer.
  FakeNotification.requestPermission.mockClear();
  page.window.Notification = FakeNotification;
  page.window.focus = jest.fn();
  // Each test gets the seam afresh: it keeps what the page showed.
  jest.isolateModules(() => {
    // The isolated registry gives a new module instance, without the listeners, presentation rule
    // or tray of earlier tests. Identifiers start again too, which is why tests can expect
    // 'local-1'.
    seam = require('./index.web');
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete page.window.Notification;
});

describe('the permission is the page’s', () => {
  // The browser's 'default' means the user has not decided yet, hence 'undetermined'.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('%s reads as %s', async (permission, state) => {
    FakeNotification.permission = permission;
    expect(await seam.getPermission()).toBe(state);
  });

  it('asks the page only while it has not decided', async () => {
    FakeNotification.permission = 'denied';
    expect(await seam.requestPermission()).toBe('denied');
    // Must come before the second request, which does ask the page.
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    FakeNotification.permission = 'default';
    // The fake's static permission is still 'default' here, so 'granted' can only come from the
    // answer to the request.
    expect(await seam.requestPermission()).toBe('granted');
  });

  it('a browser without notifications reads as refused', async () => {
    // The property is removed altogether, as in a browser that lacks the feature; both reading and
    // asking must cope without throwing.
    delete page.window.Notification;
    expect(await seam.getPermission()).toBe('denied');
    expect(await seam.requestPermission()).toBe('denied');
  });
});

describe('local notifications in the page', () => {
  it('shows one at once and hands its data to the received listeners', async () => {
    const received = jest.fn();
    seam.addReceivedListener(received);
    await seam.presentLocalNotification(request());
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body])).toEqual([
      ['Nueva solicitud de Juan', 'Quiere unirse a "Palermo"'],
    ]);
    const data = { type: 'AREA_JOIN_REQUESTED', invitationId: 'n1' };
    expect(received).toHaveBeenCalledWith(data, {
      id: 'local-1',
      date: Date.now(),
      title: 'Nueva solicitud de Juan',
      body: 'Quiere unirse a "Palermo"',
      data,
    });
  });

  it('shows a delayed one after its seconds', async () => {
    const received = jest.fn();
    seam.addReceivedListener(received);
    await seam.presentLocalNotification(request({ delaySeconds: 5, channelId: 'emergency_alarm' }));
    // One millisecond short of the 5 seconds: neither the notification nor the listeners may have
    // fired. The next millisecond brings both.
    jest.advanceTimersByTime(4999);
    expect(FakeNotification.shown).toHaveLength(0);
    expect(received).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toHaveLength(1);
    expect(received).toHaveBeenCalledTimes(1);
  });

  // The refusals are functions because `seam` is assigned only before each test, after this table
  // has been built.
  it.each([
    ['the page may not notify', () => (FakeNotification.permission = 'denied')],
    ['the presentation rule says no', () => seam.setForegroundPresentation(() => false)],
  ])('while %s shows nothing, yet the listeners still get it', async (_case, refuse) => {
    refuse();
    const received = jest.fn();
    seam.addReceivedListener(received);
    await seam.presentLocalNotification(request());
    // Being heard and being shown are separate: a refused notification reaches the listeners once
    // but never enters the tray.
    expect(FakeNotification.shown).toHaveLength(0);
    expect(received).toHaveBeenCalledTimes(1);
    expect(await seam.getPresentedNotifications()).toEqual([]);
  });

  it('a click is a tap on the body with the data, and the notification leaves the tray', async () => {
    const taps: NotificationTap[] = [];
    seam.addTapListener((tap) => taps.push(tap));
    await seam.presentLocalNotification(request());
    // If no click handler was set, this does nothing and the check on the taps fails.
    FakeNotification.shown[0].onclick?.();
    const data = { type: 'AREA_JOIN_REQUESTED', invitationId: 'n1' };
    expect(taps).toEqual([
      {
        actionIdentifier: 'default',
        isBodyTap: true,
        data,
        notification: {
          id: 'local-1',
          date: Date.now(),
          title: 'Nueva solicitud de Juan',
          body: 'Quiere unirse a "Palermo"',
          data,
        },
      },
    ]);
    expect(page.window.focus).toHaveBeenCalled();
    expect(await seam.getPresentedNotifications()).toEqual([]);
  });

  it('the tray is what was shown and not yet closed; a dismissal closes it', async () => {
    // A fixed clock gives all three notifications the same known date.
    jest.setSystemTime(1_700_000_000_000);
    const first = await seam.presentLocalNotification(request({ title: 'Uno' }));
    await seam.presentLocalNotification(request({ title: 'Dos' }));
    await seam.presentLocalNotification(request({ title: 'Tres' }));
    // Closes 'Dos' directly on the fake, as the user would from the browser, so the module can
    // learn of it only through its close handler. 'Uno' and 'Tres' stay, in the order shown.
    FakeNotification.shown[1].close();
    expect(
      (await seam.getPresentedNotifications()).map((shown) => [shown.title, shown.date]),
    ).toEqual([
      ['Uno', 1_700_000_000_000],
      ['Tres', 1_700_000_000_000],
    ]);
    // The identifier that presenting returned is what selects the notification to dismiss.
    await seam.dismissNotification(first);
    expect(FakeNotification.shown[0].closed).toBe(true);
    expect((await seam.getPresentedNotifications()).map((shown) => shown.title)).toEqual(['Tres']);
  });

  it('a removed listener hears nothing more', async () => {
    const received = jest.fn();
    // Adding a listener returns its remover, which is called here at once, before anything is
    // presented.
    seam.addReceivedListener(received)();
    await seam.presentLocalNotification(request());
    expect(received).not.toHaveBeenCalled();
  });
});

describe('what the browser does not have', () => {
  it('answers every channel as present with a sound while the page may notify, else missing', async () => {
    // With permission granted, the answer is full importance and a sound; an undecided permission
    // already makes the channel read as missing.
    expect(await seam.getAndroidChannel('emergency_alarm')).toEqual({
      importance: 'max',
      sound: 'default',
    });
    FakeNotification.permission = 'default';
    expect(await seam.getAndroidChannel('emergency_alarm')).toBeNull();
  });

  it('has no push token, no last response and no background task', async () => {
    expect(seam.pushAvailable).toBe(false);
    // Asking for a token rejects, so callers should look at `pushAvailable` first. Registering a
    // task, by contrast, resolves quietly.
    await expect(seam.getPushToken()).rejects.toThrow();
    expect(await seam.getLastNotificationResponse()).toBeNull();
    await expect(seam.registerNotificationTask('OVIX_NOTIFICATION_TRAY_PRUNE')).resolves.toBe(
      undefined,
    );
  });
});
