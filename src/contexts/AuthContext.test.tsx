/*
 * Renders the real AuthProvider with a small probe and checks what start-up, sign-in, sign-out and
 * the token check do to the shown user, the stored keys and the background services. HTTP goes to
 * a fake server that a test can replace, while the socket, push and polling modules are mocks
 * whose calls are counted. Session, AuthService and storage are not mocked here, so their order of
 * steps is under test too. A test fills the store first and renders second, because the check runs
 * on mount; it then reads the screen, the context value, the recorded requests and the mock calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { api } from '@/services/api/client';
import { AuthService } from '@/services/auth/authService';
import { endSession, joinSession } from '@/services/auth/session';
import {
  startNotificationPolling,
  stopNotificationPolling,
} from '@/services/notifications/notificationPolling';
import {
  markPushTokenForWithdrawal,
  registerForPushNotifications,
  retryPendingPushTokenRemoval,
  takeRegisteredPushToken,
  withdrawPushToken,
} from '@/services/notifications/pushNotifications';
import { wsService } from '@/services/realtime/websocket';
import { AUTH_TOKEN_KEY, LAST_TOKEN_REFRESH_KEY, USER_DATA_KEY, storage } from '@/services/storage';
import { emitAppState } from '@/testing/appState';
import { installFakeServer, type FakeServer } from '@/testing/httpAdapter';
import type { User } from '@/types/auth';

import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';

// Jest hoists these mock calls above the imports, so the factory loads its fake with `require`
// instead of naming an imported binding.
jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));
jest.mock('@/services/realtime/websocket', () => ({
  wsService: { connect: jest.fn(async () => {}), disconnect: jest.fn() },
}));
// The `push-token` handed back here is the value the sign-out tests later expect to be withdrawn
// or marked.
jest.mock('@/services/notifications/pushNotifications', () => ({
  registerForPushNotifications: jest.fn(async () => 'push-token'),
  takeRegisteredPushToken: jest.fn(async () => 'push-token'),
  withdrawPushToken: jest.fn(async () => {}),
  retryPendingPushTokenRemoval: jest.fn(async () => {}),
  markPushTokenForWithdrawal: jest.fn(async () => {}),
}));
jest.mock('@/services/notifications/notificationPolling', () => ({
  startNotificationPolling: jest.fn(),
  stopNotificationPolling: jest.fn(),
}));

const DAY_MS = 86_400_000;
/**
 * The terms version has to equal `CURRENT_TERMS_VERSION`: the start-up check refreshes a stored
 * user whose version differs, and the restore test expects no refresh.
 */
const verified: User = {
  id: 'u1',
  email: 'ana@example.com',
  name: 'Ana',
  emailVerified: true,
  termsVersion: '2.0',
};
const unverified: User = { ...verified, emailVerified: false };

let server: FakeServer;
/**
 * The arrow looks up `server` at each request, so a test can assign a new answer at any point,
 * even after the provider has started.
 */
const requests = installFakeServer(api, (request) => server(request));

const latest: { value: AuthContextValue | null } = { value: null };
function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after each commit of the probe, which keeps `latest`
  // at the value last rendered.
  useEffect(() => {
    latest.value = value;
  });
  return (
    <Text testID="state">{value.loading ? 'loading' : (value.user?.name ?? 'signed out')}</Text>
  );
}
/**
 * Looks the property up at the moment of access. `auth.user` read after an `act` is therefore the
 * user of the newest render, where a copy taken earlier would still hold the old one. The probe
 * must have rendered before the first access.
 */
const auth = new Proxy({} as AuthContextValue, {
  get: (_target, name: keyof AuthContextValue) => latest.value![name],
});

async function start() {
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The check started on mount is a chain of promises that rendering does not hand back. Waiting
  // for a `setImmediate` inside `act` lets that chain run on and its state updates reach the
  // screen before the test asserts.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Stores a token and a refresh stamp `stampAgeMs` in the past. `userText` is written raw and wins
 * over `user`, which makes broken records possible; with a null user and no text the user key
 * stays absent.
 */
async function storeSession(user: User | null, stampAgeMs = 0, userText?: string) {
  await storage.setItem(AUTH_TOKEN_KEY, 'stored-token');
  if (userText !== undefined) await storage.setItem(USER_DATA_KEY, userText);
  else if (user) await storage.setItem(USER_DATA_KEY, JSON.stringify(user));
  await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now() - stampAgeMs));
}

const refreshRequests = () => requests.filter((request) => request.url === '/users/refresh');

// Ending the session comes before clearing the mocks, so the calls made by that teardown are not
// counted in the next test. Clearing drops recorded calls but keeps the mocks' implementations.
// The request list is emptied in place because the fake server's recorder and this constant share
// one array.
beforeEach(async () => {
  // each test starts with no session running
  await endSession('forced');
  jest.clearAllMocks();
  requests.length = 0;
  server = () => ({ status: 200, data: { token: 'fresh-token', user: verified } });
  await storage.multiRemove([AUTH_TOKEN_KEY, USER_DATA_KEY, LAST_TOKEN_REFRESH_KEY]);
});

describe('the start-up check', () => {
  it('with nothing stored: no request, no socket, no push; signed out', async () => {
    await start();
    // With no token the check returns early, but its `finally` block still ends the loading state;
    // otherwise the probe would show `loading`.
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    expect(requests).toHaveLength(0);
    expect(wsService.connect).not.toHaveBeenCalled();
    expect(registerForPushNotifications).not.toHaveBeenCalled();
  });

  it('restores a verified user: socket with its id and one push registration, no refresh', async () => {
    await storeSession(verified);
    await start();
    expect(screen.getByTestId('state')).toHaveTextContent('Ana');
    expect(wsService.connect).toHaveBeenCalledWith('u1');
    expect(wsService.connect).toHaveBeenCalledTimes(1);
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
    expect(retryPendingPushTokenRemoval).toHaveBeenCalled();
    expect(refreshRequests()).toHaveLength(0);
  });

  // The name `Ana 2` proves that the shown user came from the answer and not from the store. The
  // stamp is fresh, so the later age check adds no second request. In the verified case both the
  // verification effect and the check itself can reach the push registration, and it must still
  // happen once.
  it.each([
    ['stays unverified', { ...unverified, name: 'Ana 2' }, 0],
    ['is verified by now', { ...verified, name: 'Ana 2' }, 1],
  ])(
    'an unverified stored user is asked for afresh: when it %s, pushes register %p time(s)',
    async (_c, fresh, pushes) => {
      server = () => ({ status: 200, data: { token: 'fresh-token', user: fresh } });
      await storeSession(unverified);
      await start();
      expect(refreshRequests()).toHaveLength(1);
      expect(screen.getByTestId('state')).toHaveTextContent('Ana 2');
      expect(wsService.connect).toHaveBeenCalledWith('u1');
      expect(wsService.connect).toHaveBeenCalledTimes(1);
      expect(registerForPushNotifications).toHaveBeenCalledTimes(pushes);
    },
  );

  it('a stored user without a terms version is asked for afresh at every start', async () => {
    // An absent version differs from the current one, which alone triggers the refresh here: the
    // e-mail is verified and the stamp is new.
    const { termsVersion: _dropped, ...noTerms } = verified;
    await storeSession(noTerms as User);
    await start();
    expect(refreshRequests()).toHaveLength(1);
  });

  it('a token without a user: no socket unless the refresh brings one', async () => {
    // The missing user also lacks a terms version, so the check does ask the server. With no
    // answer there is neither a fresh nor a stored user, and the session is not started.
    server = () => ({ noAnswer: true });
    await storeSession(null);
    await start();
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    expect(wsService.connect).not.toHaveBeenCalled();
  });

  it('an unreadable stored user counts as signed out and clears the keys', async () => {
    await storeSession(null, 0, '{not json');
    await start();
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(await storage.getItem(USER_DATA_KEY)).toBeNull();
    expect(wsService.connect).not.toHaveBeenCalled();
  });

  // The first four texts parse as JSON but are not usable user records, and the last one fails in
  // the parser. Both kinds must end the session in the same way.
  it.each([
    ['a number', '42'],
    ['a list', '[]'],
    ['an empty object', '{}'],
    ['a record whose id is no text', '{"id":7,"name":"Ana Pérez"}'],
    ['text that is not JSON', '{"name":"Ana Pérez"'],
  ])(
    'a stored user that is %s is unreadable: signed out, logged by name only',
    async (_case, text) => {
      const warn = jest.spyOn(console, 'warn');
      await storeSession(null, 0, text);
      await start();
      expect(screen.getByTestId('state')).toHaveTextContent('signed out');
      expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
      expect(await storage.getItem(USER_DATA_KEY)).toBeNull();
      expect(wsService.connect).not.toHaveBeenCalled();
      // Picks the warning by its message, since other warnings may be logged as well. Its second
      // argument is the error's name: `SyntaxError` for text that does not parse,
      // `UnreadableUserRecord` for parsed data of the wrong shape.
      const line = warn.mock.calls.find(([first]) => String(first).includes('unreadable'));
      expect(line?.[1]).toMatch(/^(SyntaxError|UnreadableUserRecord)$/);
      // Searches the arguments of every recorded warning, because a parser message can quote part
      // of the stored name.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('Pérez');
      warn.mockRestore();
    },
  );

  it('a sign-out while the check waits for a fresh user leaves it signed out with nothing started', async () => {
    // The session ends while the refresh request is still open, so `AuthService.generation` has
    // moved on by the time the answer arrives. The check must then drop the fresh user, and the
    // fresh token must not be left in the store.
    server = async () => {
      await endSession('signOut');
      return { status: 200, data: { token: 'fresh-token', user: verified } };
    };
    await storeSession(unverified);
    await start();
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(wsService.connect).not.toHaveBeenCalled();
    expect(registerForPushNotifications).not.toHaveBeenCalled();
  });

  it('refreshes a token never stamped or older than 7 days', async () => {
    // Eight days are 691 200 000 ms, past the limit of 604 800 000 ms. The user is verified with
    // current terms, so the one request comes from the age check and not from the branch that
    // renews the user.
    await storeSession(verified, 8 * DAY_MS);
    await start();
    expect(refreshRequests()).toHaveLength(1);
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('fresh-token');
  });
});

describe('signing in', () => {
  // What runs for an account whose e-mail awaits its code, by the road it came in on.
  const started = () => ({
    socket: (wsService.connect as jest.Mock).mock.calls,
    polls: (startNotificationPolling as jest.Mock).mock.calls.length,
    pushes: (registerForPushNotifications as jest.Mock).mock.calls.length,
  });
  // One socket call with the single argument `u1`, one poll start and no push registration.
  const asAtStartUp = { socket: [['u1']], polls: 1, pushes: 0 };

  it.each<[string, () => Promise<unknown>]>([
    ['an e-mail sign-in', () => auth.login('ana@example.com', 'pw')],
    ['a registration', () => auth.register('ana@example.com', 'pw', 'Ana')],
  ])(
    '%s that needs verification holds the user and starts the socket and the poll, as a start-up does, but no push',
    async (_road, signIn) => {
      server = () => ({
        status: 200,
        data: { token: 't', user: unverified, requiresVerification: true },
      });
      await start();
      let result: unknown;
      await act(async () => {
        result = await signIn();
      });
      // The caller needs the e-mail to continue with the verification, and it is taken from the
      // user in the answer, not from the typed input.
      expect(result).toEqual({ requiresVerification: true, email: 'ana@example.com' });
      expect(auth.user).toEqual(unverified);
      expect(started()).toEqual(asAtStartUp);
    },
  );

  it('a start-up with that unverified user starts the same', async () => {
    server = () => ({ status: 200, data: { token: 't', user: unverified } });
    // The refresh answers with an unverified user again, so `verified` stays false and the push
    // registration is skipped.
    await storeSession(unverified);
    await start();
    expect(started()).toEqual(asAtStartUp);
  });

  it('verifying during the run connects and registers once, as a verified sign-in would', async () => {
    server = () => ({
      status: 200,
      data: { token: 't', user: unverified, requiresVerification: true },
    });
    await start();
    // Each step has its own `act` so that its effects run before the next one. The unverified user
    // must be committed first, because the effect records the id it waits for; verifying then
    // matches that id and clears it, so the later name change starts nothing. The socket count
    // stays at one although the session start is requested a second time.
    await act(async () => {
      await auth.login('ana@example.com', 'pw');
    });
    await act(async () => auth.updateUser({ emailVerified: true }));
    await act(async () => auth.updateUser({ name: 'Ana B' }));
    expect(wsService.connect).toHaveBeenCalledTimes(1);
    expect(wsService.connect).toHaveBeenCalledWith('u1');
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('a verified login connects and registers and returns an empty object', async () => {
    await start();
    let result: unknown;
    await act(async () => {
      result = await auth.login('ana@example.com', 'pw');
    });
    expect(result).toEqual({});
    expect(wsService.connect).toHaveBeenCalledWith('u1');
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('Google sign-in of an unverified account connects and registers, and not again on verifying', async () => {
    // The answer carries no `requiresVerification`, and the social path would not look at it
    // anyway: it starts the socket and the push registration at once.
    server = () => ({ status: 200, data: { token: 't', user: unverified } });
    await start();
    await act(async () => {
      expect(await auth.googleSignIn('id')).toEqual({});
    });
    expect(wsService.connect).toHaveBeenCalledTimes(1);
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
    // The effect had noted this user as unverified, so verifying asks for the session and the push
    // registration again. The count of one holds because a repeated request within the same
    // session registers nothing new.
    await act(async () => auth.updateUser({ emailVerified: true }));
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in reaches the caller and leaves the user unchanged', async () => {
    server = () => ({ status: 401, data: { code: 'INVALID_CREDENTIALS' } });
    await start();
    await act(async () => {
      // The rejection comes out of `AuthService.login` before the sign-in is completed, so no
      // session starts and no user is set.
      await expect(auth.login('a', 'b')).rejects.toMatchObject({ status: 401 });
    });
    expect(auth.user).toBeNull();
  });
});

describe('signing out', () => {
  it('stops the poll and the socket and clears the user at once; the keys go, then the push token with the token it held', async () => {
    const order: string[] = [];
    (stopNotificationPolling as jest.Mock).mockImplementation(() => order.push('poll'));
    (wsService.disconnect as jest.Mock).mockImplementation(() => order.push('socket'));
    // Reads the store at the moment of the call. `stored null` shows that the keys were already
    // deleted, while `held` shows that the old token was kept in memory for this request.
    (withdrawPushToken as jest.Mock).mockImplementation(async (token, held) => {
      order.push(`push ${token} with ${held}, stored ${await storage.getItem(AUTH_TOKEN_KEY)}`);
    });
    await storeSession(verified);
    await start();
    let signingOut: Promise<void> | undefined;
    await act(async () => {
      // The promise is kept and not awaited, so that the first steps can be checked separately
      // from the end of the sign-out.
      signingOut = auth.logout();
    });
    expect(order.slice(0, 2)).toEqual(['poll', 'socket']);
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    await act(async () => {
      await signingOut;
    });
    expect(order.slice(2)).toEqual(['push push-token with stored-token, stored null']);
    expect(takeRegisteredPushToken).toHaveBeenCalledTimes(1);
    expect(auth.user).toBeNull();
  });

  it('clears the user at the first step, while a clean-up of the session still runs', async () => {
    let finishCleanUp = () => {};
    // Joins the session as a second participant beside the provider. Its clean-up stays pending
    // until the test calls `finishCleanUp`, which holds the sign-out between clearing the user and
    // deleting the keys.
    const leave = joinSession({
      onSignedOut: () =>
        new Promise<void>((resolve) => {
          finishCleanUp = resolve;
        }),
    });
    try {
      await storeSession(verified);
      await start();
      let signingOut: Promise<void> | undefined;
      await act(async () => {
        signingOut = auth.logout();
      });
      expect(screen.getByTestId('state')).toHaveTextContent('signed out');
      expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('stored-token');
      finishCleanUp();
      await act(async () => {
        await signingOut;
      });
      expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    } finally {
      // Leaves even when an assertion fails; a participant left behind could hold up the sign-outs
      // of later tests with a promise nobody resolves.
      leave();
    }
  });

  it('a 401 on a signed-in call clears the user, the poll and the socket, and keeps the push token', async () => {
    await storeSession(verified);
    await start();
    // Switched after the start, so the session is running normally when the refusal arrives.
    server = () => ({ status: 401, data: {} });
    await act(async () => {
      await api.get('/devices').catch(() => undefined);
    });
    expect(auth.user).toBeNull();
    expect(stopNotificationPolling).toHaveBeenCalled();
    expect(wsService.disconnect).toHaveBeenCalled();
    expect(withdrawPushToken).not.toHaveBeenCalled();
    // In contrast to a chosen sign-out, the push token is not withdrawn at once but marked for a
    // later withdrawal.
    expect(markPushTokenForWithdrawal).toHaveBeenCalledWith('push-token');
  });

  it('ends signed out even when the store refuses to delete the keys', async () => {
    await storeSession(verified);
    await start();
    const phoneDelete = SecureStore.deleteItemAsync as jest.Mock;
    // One deletion fails and later ones work again, so the failure does not leak into other tests.
    // The sign-out must still resolve, and `isAuthenticated` must report false despite the failed
    // deletion.
    phoneDelete.mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => {
      await expect(auth.logout()).resolves.toBeUndefined();
    });
    expect(auth.user).toBeNull();
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    expect(await AuthService.isAuthenticated()).toBe(false);
  });
});

describe('the token check', () => {
  it.each([
    [8 * DAY_MS, 1],
    [DAY_MS, 0],
  ])(
    'on a return to the foreground with a stamp %p ms old refreshes %p time(s)',
    async (age, count) => {
      await storeSession(verified);
      await start();
      // The stamp is aged after the start-up check has finished, so a counted refresh can only
      // come from the return to the foreground.
      await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now() - age));
      await act(async () => {
        // The provider compares each state with the previous one, so `background` must come first;
        // `active` following `active` would not trigger the check.
        emitAppState('background');
        emitAppState('active');
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(refreshRequests()).toHaveLength(count);
    },
  );

  it('runs every 6 hours and stops when the provider goes away', async () => {
    // `setImmediate` stays real because the waits below depend on it, while `setInterval` and the
    // clock are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await storeSession(verified);
      const view = await render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
      // Spied on after the start-up check, which calls the same method and would otherwise add to
      // the count.
      const shouldRefresh = jest.spyOn(AuthService, 'shouldRefreshToken');
      await act(async () => {
        jest.advanceTimersByTime(21_600_000);
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(shouldRefresh).toHaveBeenCalledTimes(1);
      await view.unmount();
      // Two more intervals of 21 600 000 ms each: a timer that outlived the unmount would bring
      // the count to three.
      jest.advanceTimersByTime(43_200_000);
      expect(shouldRefresh).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

it('useAuth fails outside its provider', async () => {
  // React reports an error thrown while rendering through `console.error`; the empty
  // implementation keeps this expected one out of the test output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useAuth must be used within AuthProvider');
  spy.mockRestore();
});
