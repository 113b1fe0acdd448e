/*
 * Tests how `startRootServices` wires the app root and how the function it returns undoes that.
 * The platform and notification modules are mocked; their implementations append to one shared
 * `calls` array, which turns the order of steps into something a test can compare. The link,
 * received and tap listeners are captured in variables, so a test can fire them as the platform
 * would. Timers are faked to step through the launch link's delay, while promise callbacks still
 * run for real through `settle`.
 */
import { addLinkListener, getLaunchLink } from '@/platform/linking';
import {
  addReceivedListener,
  addTapListener,
  type NotificationTap,
} from '@/platform/notifications';
import { registerForPushNotificationsAsync } from '@/services/notifications/notificationSetup';
import {
  startNotificationPolling,
  stopNotificationPolling,
} from '@/services/notifications/notificationPolling';
import { setupNotificationTrayPruning } from '@/services/notifications/notificationTray';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { appStateListenerCount, emitAppState } from '@/testing/appState';

import {
  handleDeepLink,
  handleDefaultNotificationAction,
  handleNotificationAction,
} from './linking';
import { startRootServices } from './startup';

jest.mock('@/platform/linking', () => ({
  getLaunchLink: jest.fn(),
  addLinkListener: jest.fn(),
}));
jest.mock('@/platform/notifications', () => ({
  addReceivedListener: jest.fn(),
  addTapListener: jest.fn(),
}));
jest.mock('@/services/notifications/notificationSetup', () => ({
  registerForPushNotificationsAsync: jest.fn(),
}));
jest.mock('@/services/notifications/notificationPolling', () => ({
  startNotificationPolling: jest.fn(),
  stopNotificationPolling: jest.fn(),
}));
jest.mock('@/services/notifications/notificationTray', () => ({
  setupNotificationTrayPruning: jest.fn(),
}));
jest.mock('./linking', () => ({
  handleDeepLink: jest.fn(),
  handleDefaultNotificationAction: jest.fn(),
  handleNotificationAction: jest.fn(),
}));

/**
 * A type-level cast with no effect at run time; it gives access to the mock methods of an imported
 * function.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const calls: string[] = [];
/**
 * Undo functions handed out by the mocked services. Their entries in `calls` show both that a
 * remover ran and when.
 */
const removers = {
  tray: jest.fn(() => calls.push('remove tray')),
  link: jest.fn(() => calls.push('remove link')),
  received: jest.fn(() => calls.push('remove received')),
  tap: jest.fn(() => calls.push('remove tap')),
};
let onLink: (url: string) => void;
let onReceived: (data: unknown) => void;
let onTap: (tap: NotificationTap) => void;
let log: jest.SpyInstance;

/**
 * Gives pending promise callbacks a turn. It works under fake timers because `nextTick` is left
 * real below.
 */
const settle = () => new Promise<void>((resolve) => process.nextTick(resolve));

beforeEach(async () => {
  await storage.setItem(AUTH_TOKEN_KEY, 'bearer');
  // `setTimeout` is faked so the launch delay can be advanced by hand. Faking `nextTick` as well
  // would leave `settle` waiting forever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // Emptied in place, because the array is a constant shared by all the mocks.
  calls.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  emitAppState('active');
  mocked(registerForPushNotificationsAsync).mockImplementation(async () => {
    calls.push('categories and channels');
  });
  mocked(setupNotificationTrayPruning).mockImplementation(() => {
    calls.push('tray pruning');
    return removers.tray;
  });
  mocked(startNotificationPolling).mockImplementation(() => {
    calls.push('start polling');
  });
  mocked(stopNotificationPolling).mockImplementation(() => calls.push('stop polling'));
  // By default there is no launch link; the tests that need one override this.
  mocked(getLaunchLink).mockImplementation(async () => {
    calls.push('launch link');
    return null;
  });
  mocked(addLinkListener).mockImplementation((listener) => {
    onLink = listener;
    return removers.link;
  });
  mocked(addReceivedListener).mockImplementation((listener) => {
    onReceived = listener;
    return removers.received;
  });
  mocked(addTapListener).mockImplementation((listener) => {
    onTap = listener;
    return removers.tap;
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Clears recorded calls but keeps implementations, so overrides made inside a test are replaced
  // by the next `beforeEach`.
  jest.clearAllMocks();
  log.mockRestore();
});

describe('the root start-up', () => {
  it('sets up categories, tray pruning and polling in order, without waiting for any', async () => {
    // This promise never settles. If start-up awaited it, the steps after it would be absent from
    // `calls`.
    mocked(registerForPushNotificationsAsync).mockImplementation(() => {
      calls.push('categories and channels');
      return new Promise(() => {});
    });
    const stop = startRootServices();
    // These three run synchronously. Polling has to wait for the stored token to be read, so it
    // shows up after `settle`.
    expect(calls).toEqual(['categories and channels', 'tray pruning', 'launch link']);
    await settle();
    expect(calls).toEqual([
      'categories and channels',
      'tray pruning',
      'launch link',
      'start polling',
    ]);
    // Polling follows the app state by itself.
    expect(appStateListenerCount()).toBe(0);
    stop();
  });

  it('starts no polling without a stored session', async () => {
    // Undoes the token stored in `beforeEach`; the token read then yields nothing and the polling
    // branch is skipped.
    await storage.removeItem(AUTH_TOKEN_KEY);
    const stop = startRootServices();
    await settle();
    expect(startNotificationPolling).not.toHaveBeenCalled();
    stop();
  });

  it('hands the launch link to the link handler 500 ms later', async () => {
    mocked(getLaunchLink).mockResolvedValue('ovixapp://event/42');
    const stop = startRootServices();
    // Lets the link promise resolve first, since the 500 ms timer is created in its callback.
    // Advancing the clock earlier would find no timer.
    await settle();
    // The link by scheme and host only.
    expect(log).toHaveBeenCalledWith('App opened with initial URL:', 'ovixapp://event');
    // Checks both sides of the limit: nothing at 499 ms, the handler at 499 + 1 = 500 ms.
    jest.advanceTimersByTime(499);
    expect(handleDeepLink).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(handleDeepLink).toHaveBeenCalledWith('ovixapp://event/42');
    expect(handleDeepLink).toHaveBeenCalledTimes(1);
    stop();
  });

  it('handles nothing when there is no launch link or it cannot be read', async () => {
    mocked(getLaunchLink).mockRejectedValueOnce(new Error('unavailable'));
    const stop = startRootServices();
    await settle();
    // Passing the whole delay shows that the rejected read scheduled no timer; checking without it
    // would prove little.
    jest.advanceTimersByTime(500);
    expect(handleDeepLink).not.toHaveBeenCalled();
    stop();
  });

  it('hands a later link to the link handler at once', () => {
    const stop = startRootServices();
    // The link goes straight to the handler: no timer is advanced and no promise awaited before
    // the check.
    onLink('ovixapp://event/7');
    expect(handleDeepLink).toHaveBeenCalledWith('ovixapp://event/7');
    stop();
  });

  it('a failing notification set-up is logged, not thrown', async () => {
    // The rejection is caught inside start-up; uncaught, it would surface as an unhandled
    // rejection.
    mocked(registerForPushNotificationsAsync).mockRejectedValue(new Error('no categories'));
    const stop = startRootServices();
    await settle();
    expect(log).toHaveBeenCalledWith('[App] Notification set-up failed:', 'Error: no categories');
    stop();
  });
});

describe('notifications', () => {
  it('a tap on the body goes to the default handler, a tap on a button to the action handler', () => {
    const stop = startRootServices();
    // Puts the same data on the tap and on its notification; start-up reads the tap's copy.
    const tapOn = (data: unknown) => ({
      data,
      notification: { id: 'n1', date: 1_700_000_000_000, title: '', body: '', data },
    });
    onTap({
      actionIdentifier: 'default',
      isBodyTap: true,
      ...tapOn({ type: 'EVENT_NEARBY', eventId: 'e1' }),
    });
    onTap({ actionIdentifier: 'accept', isBodyTap: false, ...tapOn({ invitationId: 7 }) });
    expect(handleDefaultNotificationAction).toHaveBeenCalledWith({
      type: 'EVENT_NEARBY',
      eventId: 'e1',
    });
    // The numeric id 7 arrives as the string '7', because tap data passes through `parsePushData`
    // before it reaches a handler.
    expect(handleNotificationAction).toHaveBeenCalledWith('accept', { invitationId: '7' });
    expect(handleDefaultNotificationAction).toHaveBeenCalledTimes(1);
    expect(handleNotificationAction).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a received notification is only logged, by its type and ids', () => {
    const stop = startRootServices();
    // The sender's name and the message body are included to show that they stay out of the log
    // line expected below.
    onReceived({ type: 'SOCIAL', senderId: 'u1', userName: 'Lucía', body: 'hola' });
    expect(log).toHaveBeenCalledWith(
      '📱 Notification received:',
      '{"type":"SOCIAL","senderId":"u1"}',
    );
    expect(handleDefaultNotificationAction).not.toHaveBeenCalled();
    stop();
  });
});

describe('the unmount', () => {
  it('removes every listener, runs the tray remover and stops polling, in order', () => {
    const stop = startRootServices();
    stop();
    // The last five entries are the teardown; the slice skips what start-up recorded earlier.
    expect(calls.slice(-5)).toEqual([
      'remove tray',
      'remove link',
      'remove received',
      'remove tap',
      'stop polling',
    ]);
  });

  it('goes on past a failing step', () => {
    // Throws for one call, then falls back to the recording version, so later tests are
    // unaffected.
    removers.link.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    const stop = startRootServices();
    expect(stop).not.toThrow();
    expect(removers.tap).toHaveBeenCalled();
    expect(stopNotificationPolling).toHaveBeenCalled();
  });

  it('starts no polling when the stored session is read after the unmount', async () => {
    const stop = startRootServices();
    // Stops before the token read has resolved. Its callback still runs during `settle`, and the
    // `stopped` flag is what keeps polling from starting.
    stop();
    await settle();
    expect(startNotificationPolling).not.toHaveBeenCalled();
  });

  it('drops a launch link still waiting for its delay', async () => {
    mocked(getLaunchLink).mockResolvedValue('ovixapp://event/42');
    const stop = startRootServices();
    // Settling before `stop` makes sure the timer already exists, so this exercises
    // `clearTimeout`. Stopping earlier would test the `stopped` check instead.
    await settle();
    stop();
    jest.advanceTimersByTime(500);
    expect(handleDeepLink).not.toHaveBeenCalled();
  });
});
