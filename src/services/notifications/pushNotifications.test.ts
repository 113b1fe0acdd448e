/*
 * Runs push registration and the sign-out withdrawal against a fake server, with the notification
 * platform mocked and the storage module used for tokens and marks. Registration first retries a
 * withdrawal left pending, then asks for permission and a token, and posts it. Sign-out takes the
 * stored token, loses the stored bearer and withdraws with the one it still holds. The two flows
 * meet in the pending-removal key, which carries a failed withdrawal over to the next sign-in. The
 * cases therefore check requests and their order together with what storage holds afterwards.
 */
import * as Application from 'expo-application';

import {
  getPermission,
  getPushToken,
  requestPermission,
  setAndroidChannel,
} from '@/platform/notifications';
import { api } from '@/services/api/client';
import {
  AUTH_TOKEN_KEY,
  PENDING_PUSH_TOKEN_REMOVAL_KEY,
  PUSH_TOKEN_KEY,
  storage,
} from '@/services/storage';
import { installFakeServer, type FakeServer } from '@/testing/httpAdapter';

import {
  registerForPushNotifications,
  takeRegisteredPushToken,
  withdrawPushToken,
} from './pushNotifications';

jest.mock('@/platform/notifications', () => ({
  pushAvailable: true,
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  getPushToken: jest.fn(),
  setAndroidChannel: jest.fn(async () => {}),
  deleteAndroidChannel: jest.fn(async () => {}),
}));
jest.mock('expo-application', () => ({ nativeBuildVersion: '10' }));

let server: FakeServer;
/**
 * The wrapper looks up `server` at each request, so a test changes the answers just by assigning a
 * new function.
 */
const requests = installFakeServer(api, (request) => server(request));
const app = Application as { nativeBuildVersion: string | null };

beforeEach(async () => {
  // Clearing forgets the recorded calls but keeps implementations, so the default answers are set
  // again below; otherwise a 'denied' from one test would reach the next.
  jest.clearAllMocks();
  // Emptied in place, because the fake server keeps recording into this same array.
  requests.length = 0;
  server = () => ({ status: 200, data: { success: true } });
  app.nativeBuildVersion = '10';
  (getPermission as jest.Mock).mockResolvedValue('granted');
  (requestPermission as jest.Mock).mockResolvedValue('granted');
  (getPushToken as jest.Mock).mockResolvedValue('ExponentPushToken[abc]');
  await storage.multiRemove([PUSH_TOKEN_KEY, PENDING_PUSH_TOKEN_REMOVAL_KEY]);
  await storage.setItem(AUTH_TOKEN_KEY, 'bearer');
});

const channelIds = () => (setAndroidChannel as jest.Mock).mock.calls.map(([id]) => id);

describe('registerForPushNotifications', () => {
  // Build 9 against 10 also shows that the builds are compared as numbers: as text, '9' sorts
  // after '10' and would wrongly count as the newer one.
  it.each([
    ['10', true, ['emergency_alarm_loop', 'messages']],
    ['9', false, ['messages']],
    [null, false, ['messages']],
  ])(
    'with native build %p registers criticalAlerts %p and creates %p',
    async (build, critical, channels) => {
      app.nativeBuildVersion = build;
      expect(await registerForPushNotifications()).toBe('ExponentPushToken[abc]');
      expect(requests).toHaveLength(1);
      expect(requests[0]).toMatchObject({
        method: 'POST',
        url: '/users/push-token',
        body: { token: 'ExponentPushToken[abc]', criticalAlerts: critical, platform: 'android' },
      });
      expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe('ExponentPushToken[abc]');
      // The order matters here: the alarm channel is created before the token is posted, the
      // messages channel after it.
      expect(channelIds()).toEqual(channels);
    },
  );

  it('asks for the permission when not granted, and without it sends nothing', async () => {
    (getPermission as jest.Mock).mockResolvedValue('undetermined');
    (requestPermission as jest.Mock).mockResolvedValue('denied');
    expect(await registerForPushNotifications()).toBeNull();
    expect(requestPermission).toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });

  it('a refused registration still returns the token and creates the messages channel', async () => {
    server = () => ({ status: 500, data: {} });
    expect(await registerForPushNotifications()).toBe('ExponentPushToken[abc]');
    // The token is stored only after the back end accepts it, so a later sign-out finds nothing to
    // withdraw here.
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(channelIds()).toContain('messages');
  });

  it('never rejects and never writes the token to the log', async () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    await registerForPushNotifications();
    // The first call covers the successful path; this one fails before there is a token, which the
    // outer catch turns into null.
    (getPushToken as jest.Mock).mockRejectedValueOnce(new Error('no project'));
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(JSON.stringify([log.mock.calls, warn.mock.calls])).not.toContain('abc');
  });
});

/** A sign-out's steps: the token taken before the keys go, then withdrawn with the held bearer. */
async function signOutWithdrawal(sessionToken: string | null = 'held-bearer'): Promise<void> {
  // Mirrors the real order: once the auth key is gone, storage has no bearer left, so the
  // withdrawal depends on the one passed in.
  const token = await takeRegisteredPushToken();
  await storage.removeItem(AUTH_TOKEN_KEY);
  await withdrawPushToken(token, sessionToken);
}

const calls = () => requests.map((request) => `${request.method} ${JSON.stringify(request.body)}`);

describe('the withdrawal at sign-out', () => {
  it('without a stored token sends nothing', async () => {
    await signOutWithdrawal();
    expect(requests).toHaveLength(0);
  });

  it('takes the key first, then deletes the token with a 5 s time-out and the bearer the sign-out holds', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'ExponentPushToken[abc]');
    expect(await takeRegisteredPushToken()).toBe('ExponentPushToken[abc]');
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    await storage.removeItem(AUTH_TOKEN_KEY);
    await withdrawPushToken('ExponentPushToken[abc]', 'held-bearer');
    expect(requests[0]).toMatchObject({
      method: 'DELETE',
      url: '/users/push-token',
      body: { token: 'ExponentPushToken[abc]' },
      timeout: 5000,
    });
    expect(requests[0].headers.Authorization).toBe('Bearer held-bearer');
    expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBeNull();
  });

  // The first withdrawal leaves the mark alone because it names another token; the retry that
  // follows then reads 'late' and sends it.
  it('also withdraws a token a registration marked meanwhile, with the same bearer', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'ExponentPushToken[abc]');
    await storage.setItem(PENDING_PUSH_TOKEN_REMOVAL_KEY, 'ExponentPushToken[late]');
    await signOutWithdrawal();
    expect(calls()).toEqual([
      'DELETE {"token":"ExponentPushToken[abc]"}',
      'DELETE {"token":"ExponentPushToken[late]"}',
    ]);
    expect(requests.map((request) => request.headers.Authorization)).toEqual([
      'Bearer held-bearer',
      'Bearer held-bearer',
    ]);
    expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBeNull();
  });

  it('a failed withdrawal is retried at the next sign-in, before the new registration', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'ExponentPushToken[old]');
    // With no answer the DELETE fails, so the token is marked and the retry is skipped for this
    // sign-out.
    server = () => ({ noAnswer: true });
    await expect(signOutWithdrawal()).resolves.toBeUndefined();
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBe('ExponentPushToken[old]');

    server = () => ({ status: 200, data: {} });
    // Drops the failed DELETE, so that the list below holds only what the sign-in sends.
    requests.length = 0;
    await storage.setItem(AUTH_TOKEN_KEY, 'next-bearer');
    await registerForPushNotifications();
    expect(calls()).toEqual([
      'DELETE {"token":"ExponentPushToken[old]"}',
      'POST {"token":"ExponentPushToken[abc]","criticalAlerts":true,"platform":"android"}',
    ]);
    expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBeNull();
  });

  it('keeps the pending withdrawal while there is no session to send it with', async () => {
    await storage.setItem(PENDING_PUSH_TOKEN_REMOVAL_KEY, 'ExponentPushToken[old]');
    await storage.removeItem(AUTH_TOKEN_KEY);
    await registerForPushNotifications();
    // Only DELETE requests are counted, since the missing bearer stops the retry but not the
    // registration after it.
    expect(requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
    expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBe('ExponentPushToken[old]');
  });

  // The back end refuses to withdraw a token that another account holds.
  it.each([
    ['registers another token', 'ExponentPushToken[new]', 'ExponentPushToken[old]'],
    ['registers that very token', 'ExponentPushToken[old]', null],
  ])(
    'a refused withdrawal keeps its mark while the next account %s',
    async (_case, registered, markAfter) => {
      await storage.setItem(PENDING_PUSH_TOKEN_REMOVAL_KEY, 'ExponentPushToken[old]');
      (getPushToken as jest.Mock).mockResolvedValue(registered);
      // The handler gets the method in lower case, although the recorded requests show it in upper
      // case.
      server = (request) =>
        request.method === 'delete'
          ? { status: 403, data: { error: 'Pertenece a otra cuenta', code: 'FORBIDDEN' } }
          : { status: 200, data: { success: true } };
      await registerForPushNotifications();
      expect(calls()).toEqual([
        'DELETE {"token":"ExponentPushToken[old]"}',
        `POST {"token":"${registered}","criticalAlerts":true,"platform":"android"}`,
      ]);
      // A successful registration clears the mark only when it names the token just registered:
      // 'new' leaves 'old' marked, while registering 'old' itself clears it.
      expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBe(markAfter);
    },
  );
});
