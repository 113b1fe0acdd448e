/*
 * Checks how the phone's notification functions translate between the app's own shapes and those
 * of expo-notifications. The library is replaced by mocks that record their arguments, while its
 * enums stay real. The first group looks at what is handed to the scheduler, the second feeds in
 * platform answers and looks at what comes back. Call records are cleared before each test, so the
 * first recorded call belongs to the running test.
 */
import * as Notifications from 'expo-notifications';

import {
  getAndroidChannel,
  getPresentedNotifications,
  presentLocalNotification,
  setNotificationCategory,
} from './index';

// The library's own entry refuses to load outside a phone build; its enums as they are.
jest.mock('expo-notifications', () => {
  // index.ts builds its lookup tables from these enums while it loads, so an enum absent from the
  // mock would make the import itself throw.
  const { AndroidImportance } = jest.requireActual(
    'expo-notifications/build/NotificationChannelManager.types',
  );
  const { AndroidNotificationPriority, SchedulableTriggerInputTypes } = jest.requireActual(
    'expo-notifications/build/Notifications.types',
  );
  return {
    __esModule: true,
    AndroidImportance,
    AndroidNotificationPriority,
    SchedulableTriggerInputTypes,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    scheduleNotificationAsync: jest.fn(async () => 'request-1'),
    getPresentedNotificationsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationCategoryAsync: jest.fn(async () => ({})),
  };
});
// index.ts imports this module at load, though no test here defines a task.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const base = { title: 'Prueba de alarma', body: 'Así suena', data: { type: 'SOS_ALERT' } };

// Clears the recorded calls but keeps the implementations, so 'request-1' is still returned.
beforeEach(() => jest.clearAllMocks());

describe('local notifications on the phone', () => {
  // No delay counts as 0 seconds, which gives a null trigger, or just the channel when one is
  // named. Only a delay above 0 makes a timed trigger.
  it.each([
    ['at once on the default channel', {}, null],
    ['at once on a named channel', { channelId: 'events' }, { channelId: 'events' }],
    [
      'five seconds later on the alarm channel',
      { delaySeconds: 5, channelId: 'emergency_alarm' },
      { type: 'timeInterval', seconds: 5, channelId: 'emergency_alarm' },
    ],
  ])('%s', async (_case, fields, trigger) => {
    expect(await presentLocalNotification({ ...base, ...fields })).toBe('request-1');
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual(trigger);
  });

  it('carries the content, category, sound, badge, priority and vibration', async () => {
    await presentLocalNotification({
      ...base,
      categoryId: 'SOCIAL',
      sound: 'default',
      badge: 1,
      priority: 'high',
      vibrationPattern: [0, 250],
    });
    // The names change on the way: categoryId becomes categoryIdentifier and vibrationPattern
    // becomes vibrate. The priority goes through a lookup table.
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].content).toEqual({
      ...base,
      categoryIdentifier: 'SOCIAL',
      sound: 'default',
      badge: 1,
      priority: 'high',
      vibrate: [0, 250],
    });
  });
});

describe('reading the platform', () => {
  it('lists the tray by request id with its date, texts and data', async () => {
    // Answers one call only; later calls fall back to the empty list. The null title must come out
    // as an empty string.
    mocked.getPresentedNotificationsAsync.mockResolvedValueOnce([
      {
        date: 1_700_000_000,
        request: { identifier: 'r1', content: { title: null, body: 'b', data: { x: 1 } } },
      },
    ] as unknown as Notifications.Notification[]);
    expect(await getPresentedNotifications()).toEqual([
      { id: 'r1', date: 1_700_000_000, title: '', body: 'b', data: { x: 1 } },
    ]);
  });

  // The numbers are the library's own importance values, so 2 reads as 'none' and 7 as 'max'. The
  // rows with a channel need Platform.OS to be 'android', since the function otherwise returns
  // null without asking the library.
  it.each([
    [null, null],
    [
      { importance: 2, sound: 'custom' },
      { importance: 'none', sound: 'custom' },
    ],
    [
      { importance: 7, sound: null },
      { importance: 'max', sound: null },
    ],
  ])('reads the channel %j as %j', async (channel, state) => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce(
      channel as Notifications.NotificationChannel | null,
    );
    expect(await getAndroidChannel('emergency_alarm')).toEqual(state);
  });

  it('gives category buttons their titles and foreground flags', async () => {
    await setNotificationCategory('AREA_ACCEPTED', [
      { identifier: 'view_area', title: 'Ver Área', opensApp: true },
    ]);
    expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('AREA_ACCEPTED', [
      { identifier: 'view_area', buttonTitle: 'Ver Área', options: { opensAppToForeground: true } },
    ]);
  });
});
