/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createUser, db, resetDb } from '../../../mock-backend/db';
import { createApiServer } from '../../../mock-backend/server';
import { api, publicApi } from '@/services/api/client';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { getPermission, getPushToken, requestPermission } from '@/testing/fakeNotifications';
import type { AuthResponse } from '@/types/auth';

import { AuthService } from './authService';
import { endSession, registerSessionPush, startSession } from './session';

// Loaded through `require` because Jest hoists the call above the imports. The permission and
// token functions imported by this file are the ones the app code calls.
jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));
jest.mock('@/services/realtime/websocket', () => ({
  wsService: { connect: jest.fn(async () => {}), disconnect: jest.fn() },
}));

/**
 * Used without being created by any test, so this account has to be in the database after
 * `resetDb()`.
 */
const DEMO = { email: 'demo@ovix.app', password: 'ovix1234' };
/**
 * Has to equal the token the fake notifications hand out, since the tests compare it with what the
 * back end received.
 */
const PHONE_TOKEN = 'ExponentPushToken[phone]';

let server: FastifyInstance;
/** The push-token calls the app made, as "POST" or "DELETE". */
const pushCalls: string[] = [];
// Stays in place for the whole file and sees only `api`; calls the tests make through `publicApi`
// for another account are not recorded.
api.interceptors.request.use((config) => {
  if (config.url === '/users/push-token') pushCalls.push((config.method ?? '').toUpperCase());
  return config;
});

beforeAll(async () => {
  server = await createApiServer();
  // Port 0 lets the system pick a free port, which is read back below to build the base address.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // Node reports null when the server is not listening and a string for a pipe; past this check
  // `address.port` is available.
  if (address === null || typeof address === 'string') throw new Error('no port');
  // Both clients are redirected, since sign-in and session requests do not all use the same one.
  // The `http` adapter sends them through Node over a real connection.
  for (const instance of [api, publicApi]) {
    instance.defaults.baseURL = `http://127.0.0.1:${address.port}/api`;
    instance.defaults.adapter = 'http';
  }
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await endSession('forced');
  // The forced end above marks a registered token for withdrawal. Left in storage, that mark would
  // send an extra DELETE at the next test's sign-in.
  await storage.multiRemove(['ovix:pushToken', 'ovix:pushTokenPendingRemoval']);
  jest.clearAllMocks();
  resetDb();
  pushCalls.length = 0;
});

/**
 * Turns any success into 200, whatever the exact status was, and a failure into its status, or
 * undefined when the error carries none.
 */
const failureStatus = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: { status?: number }) => error.status,
  );

/** Waits for what the app does in the background to show on the back end. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    // Gives up after about 2 s, so a condition that stays false ends in a clear error instead of
    // the test runner's timeout.
    if (Date.now() - started > 2000) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const registeredTokens = () =>
  [...db.pushTokens.values()].map((entry) => `${entry.token} → ${entry.userId}`);

/** Signs in by e-mail as the app does and starts the session with its push registration. */
async function signInOnThePhone(credentials = DEMO): Promise<AuthResponse> {
  const answer = await AuthService.login(credentials.email, credentials.password);
  // Starts the session only; a test that wants the phone registered calls `registerSessionPush()`
  // afterwards.
  startSession(answer.user);
  return answer;
}

/** Holds every POST /users/push-token until `release` is called. */
function holdPushRegistration() {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reached = () => {};
  // Resolves once a registration has reached the interceptor, so a test can act knowing that the
  // request is held there.
  const waiting = new Promise<void>((resolve) => {
    reached = resolve;
  });
  // axios runs the request interceptor added last first, so a held POST enters `pushCalls` only
  // after its release. A DELETE passes without waiting.
  const interceptor = api.interceptors.request.use(async (config) => {
    if (config.method === 'post' && config.url === '/users/push-token') {
      reached();
      await held;
    }
    return config;
  });
  // `done` has to be called even when a test fails, or a gate that was not released would hold the
  // registrations of later tests.
  return { release, waiting, done: () => api.interceptors.request.eject(interceptor) };
}

describe('the mock back end', () => {
  it('a refresh revokes the token it replaced', async () => {
    const { token: first } = await signInOnThePhone();
    const refreshed = await AuthService.refreshToken();
    expect(refreshed?.token).not.toBe(first);
    // The old token is sent by hand through `publicApi`, because `api` already works with the
    // refreshed one, as the 200 below shows.
    const replaced = await failureStatus(
      publicApi.get('/users/profile', { headers: { Authorization: `Bearer ${first}` } }),
    );
    expect(replaced).toBe(401);
    expect(await failureStatus(api.get('/users/profile'))).toBe(200);
  });

  it('keeps e-mails unique across the kinds of sign-in', async () => {
    // A test identity token reaches no password account, only those of its own kind.
    const google = await failureStatus(
      publicApi.post<AuthResponse>('/users/google-auth', {
        idToken: `test-google:${DEMO.email}:Demo`,
        termsVersion: '2.0',
      }),
    );
    // The address belongs to a password account, so the sign-in is refused as a conflict instead
    // of being linked to it.
    expect(google).toBe(409);
    const apple = await failureStatus(
      publicApi.post('/users/apple-auth', {
        identityToken: 'test-apple:new-subject',
        fullName: 'Otra Persona',
        email: DEMO.email.toUpperCase(),
        termsVersion: '2.0',
      }),
    );
    // The address is sent in capitals and still conflicts, so the comparison ignores case.
    expect(apple).toBe(409);
    expect([...db.users.values()].filter((user) => user.email === DEMO.email)).toHaveLength(1);
  });

  it('a push token belongs to the account that registered it', async () => {
    createUser({ email: 'otra@ovix.app', name: 'Otra', password: 'secreto123' });
    const demo = await signInOnThePhone();
    await api.post('/users/push-token', { token: PHONE_TOKEN, criticalAlerts: false });
    // Signs the second user in on the back end only; the session on the phone remains the demo
    // user's.
    const other = await publicApi.post<AuthResponse>('/users/login', {
      email: 'otra@ovix.app',
      password: 'secreto123',
    });
    const asOther = { headers: { Authorization: `Bearer ${other.data.token}` } };
    const refused = await failureStatus(
      publicApi.delete('/users/push-token', { data: { token: PHONE_TOKEN }, ...asOther }),
    );
    expect(refused).toBe(403);
    expect(registeredTokens()).toEqual([`${PHONE_TOKEN} → ${demo.user.id}`]);
    // Registering is enough to take the token over: the entry now names the other user, and there
    // is no second one for the same token.
    await publicApi.post('/users/push-token', { token: PHONE_TOKEN }, asOther);
    expect(registeredTokens()).toEqual([`${PHONE_TOKEN} → ${other.data.user.id}`]);
    // The same refusal the other way round: the first owner lost the right to withdraw the token
    // when it moved.
    expect(
      await failureStatus(api.delete('/users/push-token', { data: { token: PHONE_TOKEN } })),
    ).toBe(403);
    expect(registeredTokens()).toEqual([`${PHONE_TOKEN} → ${other.data.user.id}`]);
  });
});

describe('a push registration in flight at sign-out leaves no token on the back end', () => {
  it('when its request is on its way', async () => {
    const hold = holdPushRegistration();
    try {
      await signInOnThePhone();
      registerSessionPush();
      // Makes sure the request has really started; a sign-out before that point would be the case
      // of the next test.
      await hold.waiting;
      const signingOut = endSession('signOut');
      // Released while the sign-out runs, which ends its wait for the registration long before the
      // 5 s limit.
      hold.release();
      await signingOut;
    } finally {
      hold.done();
    }
    // The withdrawal follows the sign-out's removal of the sign-in keys, so it depends on the
    // bearer token `finish()` read beforehand.
    expect(pushCalls).toEqual(['POST', 'DELETE']);
    expect(registeredTokens()).toEqual([]);
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(await storage.getItem('ovix:pushTokenPendingRemoval')).toBeNull();
  });

  it('when the push service answers only after the sign-out began', async () => {
    let answerToken = (_token: string) => {};
    getPushToken.mockImplementationOnce(
      () =>
        new Promise<string>((resolve) => {
          answerToken = resolve;
        }),
    );
    await signInOnThePhone();
    registerSessionPush();
    // Gives the registration a turn to get as far as asking for the push token.
    await new Promise((resolve) => setImmediate(resolve));
    const signingOut = endSession('signOut');
    // `endSession` has already set `current` to null, so the check passed to
    // `registerForPushNotifications` now returns false and the answer is dropped before any
    // request.
    answerToken(PHONE_TOKEN);
    await signingOut;
    expect(registeredTokens()).toEqual([]);
    // the token never went out
    expect(pushCalls).toEqual([]);
  });
});

it('a forced sign-out withdraws the token at the next sign-in', async () => {
  const first = await signInOnThePhone();
  registerSessionPush();
  await until(() => registeredTokens().length === 1);
  expect(registeredTokens()).toEqual([`${PHONE_TOKEN} → ${first.user.id}`]);
  // Revokes every session on the back end while the phone still holds its token, so the next
  // request gets a 401 and forces the sign-out.
  db.tokens.clear();
  expect(await failureStatus(api.get('/users/profile'))).toBe(401);
  expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
  // still registered: the withdrawal needs a session
  expect(registeredTokens()).toHaveLength(1);

  // notifications switched off in the meantime: nothing is registered anew
  getPermission.mockResolvedValueOnce('denied');
  requestPermission.mockResolvedValueOnce('denied');
  await signInOnThePhone();
  registerSessionPush();
  // The withdrawal started by `startSession()` runs in the background, so its end is seen by
  // waiting for the mark to disappear.
  await until(async () => (await storage.getItem('ovix:pushTokenPendingRemoval')) === null);
  expect(registeredTokens()).toEqual([]);
});

describe('after a forced sign-out, another account signs in on the phone', () => {
  const OTHER = { email: 'otra@ovix.app', password: 'secreto123' };
  const marked = () => storage.getItem('ovix:pushTokenPendingRemoval');

  async function forcedOutWithTheTokenRegistered(): Promise<AuthResponse> {
    createUser({ ...OTHER, name: 'Otra' });
    const first = await signInOnThePhone();
    registerSessionPush();
    await until(() => registeredTokens().length === 1);
    // Revokes only this session; the 401 that follows ends it as forced and leaves the push token
    // marked and still registered.
    db.tokens.delete(first.token);
    expect(await failureStatus(api.get('/users/profile'))).toBe(401);
    expect(await marked()).toBe(PHONE_TOKEN);
    return first;
  }

  it('without pushes of its own: the mark stays until the owner signs in and withdraws it', async () => {
    const first = await forcedOutWithTheTokenRegistered();
    // Set for all calls, not once, and restored in `finally`, because `jest.clearAllMocks()` would
    // carry the refusal into later tests.
    getPermission.mockResolvedValue('denied');
    requestPermission.mockResolvedValue('denied');
    try {
      await signInOnThePhone(OTHER);
      registerSessionPush();
      // The other account does try the withdrawal, and the back end refuses it because the token
      // belongs to the first user.
      await until(() => pushCalls.filter((call) => call === 'DELETE').length === 1);
      // That nothing changes cannot be polled for, so a short fixed wait lets the refusal be
      // handled before the mark is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(registeredTokens()).toEqual([`${PHONE_TOKEN} → ${first.user.id}`]);
      expect(await marked()).toBe(PHONE_TOKEN);

      await endSession('signOut');
      await signInOnThePhone();
      await until(async () => (await marked()) === null);
      expect(registeredTokens()).toEqual([]);
    } finally {
      getPermission.mockResolvedValue('granted');
      requestPermission.mockResolvedValue('granted');
    }
  });

  it('registering the same token moves it to the new account and ends the mark', async () => {
    await forcedOutWithTheTokenRegistered();
    const other = await signInOnThePhone(OTHER);
    registerSessionPush();
    await until(async () => (await marked()) === null);
    expect(registeredTokens()).toEqual([`${PHONE_TOKEN} → ${other.user.id}`]);
    // The first POST is the owner's, the DELETE is the new account's refused attempt, and the
    // second POST moves the token, after which nothing is left to withdraw.
    expect(pushCalls).toEqual(['POST', 'DELETE', 'POST']);
  });
});
