/*
 * Drives the signed-in and the anonymous HTTP client against fake servers and checks what they
 * send and what a failure does to the stored session. Both fakes ask the shared `answer` function
 * for their reply and record each request in an array that the tests inspect. Storage and the
 * session's handler are the real modules, so a 401 runs the whole path from interceptor to handler
 * to cleared keys. That state is shared by the tests, so `beforeEach` resets it before each one.
 */
import { AuthService } from '@/services/auth/authService';
// registers the client's unauthorised handler: a 401 ends the session there
import '@/services/auth/session';
import { AUTH_TOKEN_KEY, LAST_TOKEN_REFRESH_KEY, USER_DATA_KEY, storage } from '@/services/storage';
import { installFakeServer, type FakeServer } from '@/testing/httpAdapter';

import { api, publicApi, setUnauthorisedHandler } from './client';
import { ApiError } from './errors';
import { apiPath } from './paths';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake with `require`.
jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));

/**
 * Looked up through the arrow functions below when a request arrives, so a test can swap it after
 * the servers are installed.
 */
let answer: FakeServer;
const apiRequests = installFakeServer(api, (request) => answer(request));
const publicRequests = installFakeServer(publicApi, (request) => answer(request));

/**
 * Writes a session straight to storage without going through `AuthService`. That is enough for the
 * client, which takes its token from storage on each request.
 */
const signIn = async (token: string) => {
  await storage.setItem(AUTH_TOKEN_KEY, token);
  await storage.setItem(USER_DATA_KEY, JSON.stringify({ id: 'u1', email: 'a@b.co', name: 'A' }));
  await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now()));
};

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`:
 * inside it, a call that wrongly succeeded would have its own complaint caught and returned as the
 * failure.
 */
const failureOf = async (promise: Promise<unknown>): Promise<ApiError> => {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
};

beforeEach(async () => {
  // Emptied in place, because the fake servers go on pushing to these same arrays.
  apiRequests.length = 0;
  publicRequests.length = 0;
  answer = () => ({ status: 200, data: { ok: true } });
  await storage.multiRemove([AUTH_TOKEN_KEY, USER_DATA_KEY, LAST_TOKEN_REFRESH_KEY]);
  // Removes the `forceLogout` spies, so a later test does not see calls counted in an earlier one.
  jest.restoreAllMocks();
});

describe('bearer token', () => {
  // The first request leaves before any sign-in, hence no header; the third shows that a token
  // changed in storage is picked up without a new client.
  it('is read anew for every request', async () => {
    await api.get('/devices');
    await signIn('first');
    await api.get('/devices');
    await storage.setItem(AUTH_TOKEN_KEY, 'second');
    await api.get('/devices');
    expect(apiRequests.map((request) => request.headers.Authorization)).toEqual([
      undefined,
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('is never sent by the anonymous client', async () => {
    await signIn('secret');
    await publicApi.get('/events/public/region');
    expect(publicRequests[0].headers.Authorization).toBeUndefined();
  });

  it('goes with the default headers', async () => {
    await api.get('/x');
    expect(apiRequests[0].headers['Content-Type']).toBe('application/json');
    expect(apiRequests[0].headers['X-Platform']).toBe('android');
  });
});

describe('401 answers', () => {
  const unauthorized: FakeServer = () => ({
    status: 401,
    data: { error: 'Sesión vencida', code: 'UNAUTHORIZED' },
  });

  // The sent and the stored token are both `current`, so the handler ends the session. The caller
  // still gets the failure afterwards, with status and body intact.
  it('end the session that sent the request, then reach the caller with the body', async () => {
    await signIn('current');
    const listener = jest.fn();
    const remove = AuthService.onAuthStateChange(listener);
    answer = unauthorized;
    const failure = await failureOf(api.get('/devices'));
    remove();
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBe(401);
    expect(failure.body).toEqual({ error: 'Sesión vencida', code: 'UNAUTHORIZED' });
    expect(listener).toHaveBeenCalledWith(false);
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(await storage.getItem(USER_DATA_KEY)).toBeNull();
    expect(await storage.getItem(LAST_TOKEN_REFRESH_KEY)).toBeNull();
  });

  // The request leaves without a token, yet `fresh` is in storage when its 401 is handled. The
  // handler must therefore look at what was sent, not just at whether a session exists.
  it('to a request sent without a token leave the session alone', async () => {
    answer = async () => {
      // a sign-in completes while the anonymous request is on its way
      await signIn('fresh');
      // `unauthorized` ignores its request, so an empty object will do.
      return unauthorized({} as never);
    };
    // The spy still calls the real method, so a wrong logout would show in storage as well as in
    // the call count.
    const forceLogout = jest.spyOn(AuthService, 'forceLogout');
    const failure = await failureOf(api.post('/users/login', { email: 'a', password: 'b' }));
    expect(failure.status).toBe(401);
    expect(forceLogout).not.toHaveBeenCalled();
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('fresh');
  });

  // Sent with `old`, answered when `new` is stored: the two differ, so the late 401 ends nothing.
  it('to a request made with a token since replaced leave the newer session alone', async () => {
    await signIn('old');
    answer = async () => {
      await storage.setItem(AUTH_TOKEN_KEY, 'new');
      return unauthorized({} as never);
    };
    const forceLogout = jest.spyOn(AuthService, 'forceLogout');
    const failure = await failureOf(api.get('/devices'));
    expect(failure.status).toBe(401);
    expect(forceLogout).not.toHaveBeenCalled();
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('new');
  });

  it('run the unauthorised handler before the caller sees them, and the undo puts it back', async () => {
    await signIn('current');
    answer = unauthorized;
    const order: string[] = [];
    const handler = jest.fn(async () => {
      order.push('handler');
    });
    // Replaces the handler that the session import registered, so a 401 now runs this mock alone
    // until `undo`.
    const undo = setUnauthorisedHandler(handler);
    // `failureOf` resolves once the rejection has reached it, so `caller` is noted at the moment a
    // real caller would see the error.
    await failureOf(api.get('/devices')).then(() => order.push('caller'));
    expect(order).toEqual(['handler', 'caller']);
    // the session still stored: the handler is the only one that may end it
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('current');
    // With the session's own handler back, the next 401 clears the token and the mock's count
    // stays at 1.
    undo();
    await failureOf(api.get('/devices'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('on the anonymous client change nothing', async () => {
    await signIn('kept');
    answer = unauthorized;
    const failure = await failureOf(publicApi.get('/events/public/region'));
    expect(failure.status).toBe(401);
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('kept');
  });
});

describe('failures', () => {
  // The three cases give an answer with an object body, an answer with a text body, and no answer
  // at all, which therefore has no status.
  it.each([
    ['answered', { status: 409, data: { error: 'Ya existe', code: 'EMAIL_TAKEN' } }, 409],
    ['answered', { status: 500, data: '<html>oops</html>' }, 500],
    ['no-answer', { noAnswer: true as const }, undefined],
  ])('are told apart: %s', async (kind, fake, status) => {
    answer = () => fake;
    const failure = await failureOf(api.get('/devices/7'));
    expect(failure.kind).toBe(kind);
    expect(failure.status).toBe(status);
    expect(failure.path).toBe('/devices/7');
    expect(failure.url).toMatch(/\/api\/devices\/7$/);
    expect(failure.message).not.toBe('');
    if (kind === 'answered' && status === 409) expect(failure.body?.code).toBe('EMAIL_TAKEN');
    // a body that is not an object is no error body
    if (status === 500) expect(failure.body).toBeUndefined();
  });

  // `apiPath` throws while the argument is being built, before `api.get` runs. Calling it inside
  // `then` turns that throw into a rejection `failureOf` can catch.
  it('a call refused before any request sends nothing', async () => {
    const failure = await failureOf(
      Promise.resolve().then(() => api.get(apiPath`/devices/${'..'}`)),
    );
    expect(failure.kind).toBe('not-sent');
    expect(apiRequests).toHaveLength(0);
  });
});

describe('requests', () => {
  it('use the 30 s default time-out unless a call names its own', async () => {
    await api.get('/a');
    await api.delete('/users/push-token', { data: { token: 't' }, timeout: 5000 });
    expect(apiRequests.map((request) => request.timeout)).toEqual([30_000, 5000]);
    expect(apiRequests[1].body).toEqual({ token: 't' });
  });

  it('leave out body fields and query parameters that have no value', async () => {
    await api.post('/events', { description: 'x', deviceId: undefined, media: null });
    await api.get('/devices/1/positions', {
      params: { startDate: '2026-01-01', endDate: undefined, limit: 10, offset: null },
    });
    // The body drops only `undefined`, as JSON does, and keeps `null`; the query below drops both.
    expect(apiRequests[0].body).toEqual({ description: 'x', media: null });
    expect(apiRequests[1].fullUrl).toMatch(
      /\/devices\/1\/positions\?startDate=2026-01-01&limit=10$/,
    );
  });
});
