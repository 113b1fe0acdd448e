/*
 * Runs the notification set-up against a fake platform and a fake build number, and checks what it
 * asks of the platform and in which order. The recording fakes append to one shared list, so a
 * single comparison covers calls to different functions. Other tests change one answer, such as a
 * refused permission or a failing category, and check how far the run gets and what it resolves
 * with.
 */
import * as Application from 'expo-application';

import * as platform from '@/platform/notifications';

import { registerForPushNotificationsAsync } from './notificationSetup';

/**
 * The fakes below hold on to this very array, so it is emptied in place between tests.
 */
const calls: string[] = [];

jest.mock('@/platform/notifications', () => {
  // Builds a fake that notes its call and resolves with `answer`. A text first argument joins the
  // note: the areas channel gives 'channel areas', while the token fake, called without arguments,
  // gives just 'token'.
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      const first = args[0];
      calls.push(typeof first === 'string' ? `${name} ${first}` : name);
      return Promise.resolve(answer);
    };
  return {
    __esModule: true,
    pushAvailable: true,
    setNotificationCategory: jest.fn(record('category')),
    deleteAndroidChannel: jest.fn(record('delete channel')),
    setAndroidChannel: jest.fn(record('channel')),
    getPermission: jest.fn(record('read permission', 'granted')),
    requestPermission: jest.fn(record('ask permission', 'granted')),
    getPushToken: jest.fn(record('token', 'ExponentPushToken[secret]')),
    setForegroundPresentation: jest.fn(),
  };
});
jest.mock('expo-application', () => ({ nativeBuildVersion: '10' }));

/**
 * The casts make `pushAvailable` and `nativeBuildVersion` assignable, as module imports are
 * read-only to TypeScript. The set-up reads `pushAvailable` from the same mocked module, so a
 * value set before the call decides that run.
 */
const mocked = platform as unknown as Omit<jest.Mocked<typeof platform>, 'pushAvailable'> & {
  pushAvailable: boolean;
};
const app = Application as { nativeBuildVersion: string | null };

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  app.nativeBuildVersion = '10';
  mocked.pushAvailable = true;
  mocked.getPermission.mockImplementation(async () => {
    calls.push('read permission');
    return 'granted';
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

const logged = () => JSON.stringify([log.mock.calls, warn.mock.calls]);

describe('the notification set-up at every start', () => {
  it('registers the categories, replaces the old channel, creates the channels, then reads the permission', async () => {
    expect(await registerForPushNotificationsAsync()).toBe('ExponentPushToken[secret]');
    // The whole list is compared, so an added, missing or moved call fails the test. The set-up
    // awaits each step before the next, which keeps this order fixed.
    expect(calls).toEqual([
      'category AREA_REQUEST',
      'category AREA_ACCEPTED',
      'category EVENT_ALERT',
      'category SOCIAL',
      'delete channel emergency',
      'channel emergency_alarm',
      'channel emergency_alarm_loop',
      'channel areas',
      'channel events',
      'channel social',
      'read permission',
      'token',
    ]);
    // Without naming a push project.
    expect(mocked.getPushToken.mock.calls[0]).toEqual([]);
  });

  it('gives the categories their buttons in order', async () => {
    await registerForPushNotificationsAsync();
    // Each button is folded into identifier, title and opensApp, as in view:Ver:true, so one
    // comparison covers values and order.
    const buttons = mocked.setNotificationCategory.mock.calls.map(([id, list]) => [
      id,
      list.map((button) => `${button.identifier}:${button.title}:${button.opensApp}`),
    ]);
    expect(buttons).toEqual([
      ['AREA_REQUEST', ['accept:Aceptar:false', 'reject:Rechazar:false', 'view:Ver:true']],
      ['AREA_ACCEPTED', ['view_area:Ver Área:true', 'dismiss:OK:false']],
      [
        'EVENT_ALERT',
        ['view_event:Ver Evento:true', 'share:Compartir:false', 'dismiss:Cerrar:false'],
      ],
      ['SOCIAL', ['reply:Responder:true', 'like:Me gusta:false']],
    ]);
  });

  it('creates the channels as defined', async () => {
    await registerForPushNotificationsAsync();
    const channels = Object.fromEntries(mocked.setAndroidChannel.mock.calls);
    expect(channels.emergency_alarm).toEqual({
      name: 'Alertas de Emergencia',
      description:
        'SOS y alertas de movimiento de dispositivos bloqueados. Suenan aunque el teléfono esté en silencio.',
      importance: 'max',
      sound: 'alarm_gong_android',
      enableVibrate: true,
      vibrationPattern: [0, 500, 200, 500, 200, 500],
      enableLights: true,
      lightColor: '#FF0000',
      lockscreenPublic: true,
      alarmAudio: true,
    });
    expect(channels.areas).toEqual({
      name: 'Áreas de Interés',
      importance: 'high',
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#007AFF',
    });
    expect(channels.events).toMatchObject({
      name: 'Eventos',
      importance: 'max',
      vibrationPattern: [0, 250, 100, 250],
      lightColor: '#FF3B30',
    });
    expect(channels.social).toMatchObject({
      name: 'Social',
      importance: 'default',
      vibrationPattern: [0, 250],
      lightColor: '#34C759',
    });
  });

  it('leaves out the looping alarm channel in builds before 10', async () => {
    // With '10' from beforeEach the first test sees the loop channel, so the limit lies between
    // these two builds.
    app.nativeBuildVersion = '9';
    await registerForPushNotificationsAsync();
    expect(calls).not.toContain('channel emergency_alarm_loop');
    expect(calls).toContain('channel emergency_alarm');
  });

  it('asks for the permission when not granted; refused, it logs and gives no token', async () => {
    // These answers last for one call and replace the recording fakes, so the checks look at the
    // mocks and not at `calls`. 'undetermined' leads to the question; 'denied' ends the run before
    // the token.
    mocked.getPermission.mockResolvedValueOnce('undetermined');
    mocked.requestPermission.mockResolvedValueOnce('denied');
    expect(await registerForPushNotificationsAsync()).toBeUndefined();
    expect(mocked.requestPermission).toHaveBeenCalled();
    expect(mocked.getPushToken).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Failed to get push token for push notification!');
  });

  it('without a push service asks for no token', async () => {
    mocked.pushAvailable = false;
    expect(await registerForPushNotificationsAsync()).toBeUndefined();
    expect(calls).not.toContain('token');
  });

  it('a failing category ends the run before channels and permission, without rejecting', async () => {
    // The rejection takes the place of the first category's note, and the set-up awaits each
    // category in turn, so the second is not tried and `calls` stays empty.
    mocked.setNotificationCategory.mockRejectedValueOnce(new Error('no categories'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(mocked.getPermission).not.toHaveBeenCalled();
  });

  it('never writes the token to the log, also when getting it fails', async () => {
    await registerForPushNotificationsAsync();
    expect(log).toHaveBeenCalledWith('[PushNotifications] Push token obtained');
    // The spies are not cleared between the two runs, so the last check covers the log of both the
    // successful and the failed one.
    mocked.getPushToken.mockRejectedValueOnce(new Error('no service'));
    expect(await registerForPushNotificationsAsync()).toBeUndefined();
    expect(logged()).not.toContain('secret');
  });
});
