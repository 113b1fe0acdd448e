/*
 * Tests the sign-in lifecycle of `session.ts` with the real `AuthService` and storage on top of
 * in-memory phone stores, and a fake server in place of the back end. A test typically signs in,
 * ends the session in some way, then checks three places: the keys in storage, the calls the
 * participants and listeners received, and the requests sent. The session, its participants and
 * the phone's stores are module state shared by the tests, so `beforeEach` ends any running
 * session before it resets the rest. Several tests replace the secure store's functions to start a
 * sign-out, take a reading or fail at an exact moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { api } from '@/services/api/client';
import {
  startNotificationPolling,
  stopNotificationPolling,
} from '@/services/notifications/notificationPolling';
import { wsService } from '@/services/realtime/websocket';
import {
  AUTH_TOKEN_KEY,
  LAST_TOKEN_REFRESH_KEY,
  PENDING_PUSH_TOKEN_REMOVAL_KEY,
  PUSH_TOKEN_KEY,
  SIGN_IN_KEYS,
  SIGN_OUT_PENDING_KEY,
  STORAGE_KEYS,
  storage,
  type StorageKey,
  USER_DATA_KEY,
} from '@/services/storage';
import { useDeviceStore } from '@/stores/deviceStore';
import { useGroupStore } from '@/stores/groupStore';
import { getPushToken, wouldPresentNow } from '@/testing/fakeNotifications';
import { installFakeServer, type FakeServer } from '@/testing/httpAdapter';
import type { User } from '@/types/auth';
import type { Device } from '@/types/device';
import type { Group } from '@/types/group';

import { AuthService } from './authService';
import {
  endSession,
  joinSession,
  registerSessionPush,
  startSession,
  startUpChecked,
} from './session';

// Jest hoists this call above the imports, so the factory has to load the fake with `require`. The
// session code and the test then share one fake: what `wouldPresentNow` and `getPushToken` see
// here is what the session uses.
jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));
// `connect` must return a promise, because the socket participant in `session.ts` chains `.catch`
// onto its result.
jest.mock('@/services/realtime/websocket', () => ({
  wsService: { connect: jest.fn(async () => {}), disconnect: jest.fn() },
}));
jest.mock('@/services/notifications/notificationPolling', () => ({
  startNotificationPolling: jest.fn(),
  stopNotificationPolling: jest.fn(),
}));

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const setSecure = SecureStore.setItemAsync as jest.Mock;
const deleteSecure = SecureStore.deleteItemAsync as jest.Mock;
/**
 * The working implementations, kept so that an override can still pass a call on and `beforeEach`
 * can put them back.
 */
const phoneSet = setSecure.getMockImplementation()!;
const phoneDelete = deleteSecure.getMockImplementation()!;

const ana: User = { id: 'u1', email: 'ana@example.com', name: 'Ana', termsVersion: '2.0' };

let server: FakeServer;
/**
 * The arrow looks `server` up at each request, so a test can swap the answers at any point, even
 * while a session runs.
 */
const requests = installFakeServer(api, (request) => server(request));

/** Every sign-in key as the phone's store holds it, chunks included; masking aside. */
const keysOnThePhone = () =>
  [...secureValues.keys()].filter((key) =>
    SIGN_IN_KEYS.some((signInKey) => key === signInKey || key.startsWith(`${signInKey}.`)),
  );

/**
 * Gives the single word when every sign-in key reads as null, and otherwise the values themselves,
 * so a failed assertion shows what was left.
 */
const readable = async () =>
  Promise.all(SIGN_IN_KEYS.map((key) => storage.getItem(key))).then((values) =>
    values.every((value) => value === null) ? 'nothing' : values,
  );

/**
 * Saves the sign-in before starting the session, because `startSession` at once retries a pending
 * push withdrawal, which needs a session to go out with.
 */
async function signIn(user: User = ana, token = 'old-token') {
  await AuthService.saveAuthData({ token, user });
  startSession(user);
}

/**
 * Lets background work advance by event loop turns instead of by time: pending promise callbacks
 * run between two `setImmediate` rounds. This also works under fake timers as long as
 * `setImmediate` is left real.
 */
const flush = async (rounds = 10) => {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
};

let listener: jest.Mock;
let removeListener: () => void;

beforeEach(async () => {
  // Ends what the previous test left running. A forced end sends no push withdrawal, so this step
  // does not depend on the answers that test had set up.
  await endSession('forced');
  // `jest.clearAllMocks()` forgets calls but keeps implementations, so a store function overridden
  // by the last test has to be restored by hand.
  setSecure.mockImplementation(phoneSet);
  deleteSecure.mockImplementation(phoneDelete);
  await AsyncStorage.clear();
  secureValues.clear();
  // Comes after the sign-out above, whose stop calls would otherwise count towards the exact call
  // counts in the tests.
  jest.clearAllMocks();
  // Emptied in place, since the fake server keeps adding to this same array.
  requests.length = 0;
  server = () => ({ status: 200, data: { token: 'fresh-token', user: ana } });
  listener = jest.fn();
  // Registered last, so the listener hears only the test's own changes and not the sign-out that
  // resets the state.
  removeListener = AuthService.onAuthStateChange(listener);
});

afterEach(() => removeListener());

describe('a sign-out during a token refresh leaves nothing stored', () => {
  // The sign-out a case has started, shared so that the test body can await its end whichever hook
  // started it.
  let signingOut: Promise<void> | undefined;
  const signOut = () => {
    // Only the first call in a case starts a sign-out; a hook that fires again keeps the promise
    // already there.
    signingOut ??= endSession('signOut');
  };
  const refresh = () => AuthService.refreshToken();
  /** Starts the sign-out the first time the refresh writes `key`, then lets the write go on. */
  const onFirstWriteOf = (key: string) => {
    let seen = false;
    // Installed after `signIn()` has stored its keys, so the first write seen belongs to the
    // refresh.
    setSecure.mockImplementation(async (written: string, value: string) => {
      if (written === key && !seen) {
        seen = true;
        // Not awaited: the write has to go on while the sign-out is already running, which is the
        // overlap under test.
        signOut();
      }
      return phoneSet(written, value);
    });
  };

  beforeEach(() => {
    signingOut = undefined;
  });

  // The rows move the sign-out along the life of one refresh, from just after its start to just
  // after its last write. Each returns what the refresh resolved to, for the shared assertions
  // below.
  it.each([
    [
      'right after the refresh starts',
      async () => {
        // Kept as a promise so that the sign-out begins in the same turn, before the refresh can
        // get an answer.
        const refreshing = refresh();
        signOut();
        return refreshing;
      },
    ],
    [
      'while the answer is on its way',
      async () => {
        server = async () => {
          signOut();
          // Holds the answer back until the sign-out has run to its end, so it arrives for a
          // session that `retireSession()` has already closed.
          await signingOut;
          return { status: 200, data: { token: 'fresh-token', user: ana } };
        };
        return refresh();
      },
    ],
    [
      'while the sign-out withdraws the push token',
      async () => {
        // Gives the sign-out a token to withdraw, and with it a request of its own that can
        // overlap the refresh.
        await storage.setItem(PUSH_TOKEN_KEY, 'ExponentPushToken[phone]');
        let answerRefresh = () => {};
        const refreshAnswered = new Promise<void>((resolve) => {
          answerRefresh = resolve;
        });
        // Orders the two requests: the refresh waits on `refreshAnswered`, and the first other
        // request, the withdrawal, is what resolves it.
        server = async (request) => {
          if (request.url === '/users/refresh') {
            await refreshAnswered;
            return { status: 200, data: { token: 'fresh-token', user: ana } };
          }
          // the refresh answer lands while the withdrawal is still on its way
          answerRefresh();
          // One event loop turn for the refresh to handle its answer before the withdrawal gets
          // its own.
          await new Promise((resolve) => setImmediate(resolve));
          return { status: 200, data: { success: true } };
        };
        const refreshing = refresh();
        // Lets the refresh request reach the server first; the sign-out then meets a refresh that
        // is already waiting.
        await new Promise((resolve) => setImmediate(resolve));
        signOut();
        return refreshing;
      },
    ],
    [
      'as the new token is written',
      async () => {
        onFirstWriteOf(AUTH_TOKEN_KEY);
        return refresh();
      },
    ],
    [
      'as the new user is written',
      async () => {
        onFirstWriteOf(USER_DATA_KEY);
        return refresh();
      },
    ],
    [
      'as the refresh time is written',
      async () => {
        onFirstWriteOf(LAST_TOKEN_REFRESH_KEY);
        return refresh();
      },
    ],
    [
      'just after the refresh has stored its answer',
      async () => {
        // Awaited in full, so this is the one row where the refresh ends before the sign-out and
        // its answer is not null.
        const answer = await refresh();
        signOut();
        return answer;
      },
    ],
  ])('%s', async (moment, interleave) => {
    await signIn();
    // Drops the call made by the sign-in, leaving only what the refresh and the sign-out announce.
    listener.mockClear();
    const answer = await interleave();
    await signingOut;
    expect(requests.filter((request) => request.url === '/users/refresh')).toHaveLength(1);
    expect(await readable()).toBe('nothing');
    // Checked on the raw store as well, because `readable()` can say nothing is there while keys
    // still sit on the phone.
    expect(keysOnThePhone()).toEqual([]);
    // It is the last call that matters: a refresh announcing a signed-in state after the sign-out
    // would show up here as `true`.
    expect(listener.mock.calls.at(-1)).toEqual([false]);
    // Only a refresh that ended before the sign-out began hands its answer on.
    expect(answer === null).toBe(moment !== 'just after the refresh has stored its answer');
  });
});

describe('every way out runs the same path once', () => {
  const participant = { onSignedIn: jest.fn(), onSignedOut: jest.fn() };
  let leave: () => void;
  beforeEach(() => {
    // Joined while nobody is signed in, so `onSignedIn` first runs at the test's own sign-in.
    // Participants outlive a session, hence the matching `leave()` after each test.
    leave = joinSession(participant);
  });
  afterEach(() => leave());

  it.each([
    ['the sign-out button', () => endSession('signOut')],
    ['an unreadable stored session', () => endSession('unreadable')],
    [
      'a 401 to the stored session',
      async () => {
        // The client passes a 401 to the handler that `session.ts` registers, and that handler
        // calls `endSession('forced')`.
        server = () => ({ status: 401, data: { code: 'UNAUTHORIZED' } });
        await api.get('/devices').catch(() => undefined);
      },
    ],
    [
      'a sign-out tapped twice while a 401 lands',
      async () => {
        server = () => ({ status: 401, data: { code: 'UNAUTHORIZED' } });
        // The first call sets `ending` before it returns, and the second gets that same promise
        // back. A 401 that finds `ending` set starts nothing, so the counts below stay at one.
        await Promise.all([
          endSession('signOut'),
          endSession('signOut'),
          api.get('/devices').catch(() => undefined),
        ]);
      },
    ],
  ])('%s', async (_way, leaveSession) => {
    await signIn();
    // Fills every kind of place that may hold account data: the in-memory stores here, plain
    // AsyncStorage entries next, and the sign-in keys saved by `signIn()`.
    useDeviceStore
      .getState()
      .setDevices([{ id: 'dev-1', name: 'Moto', type: 'GPS_TRACKER' } as Device]);
    useGroupStore.getState().setActiveGroup({ id: 'g1', name: 'Familia' } as Group);
    await AsyncStorage.setItem(
      'pending_locations',
      JSON.stringify([{ latitude: 1, longitude: 2 }]),
    );
    await AsyncStorage.multiSet([
      ['ovix:supportThread', 'thread-of-ana'],
      ['ovix:supportReadAt', '1700000000000'],
    ]);
    expect(participant.onSignedIn).toHaveBeenCalledWith(ana);
    expect(wsService.connect).toHaveBeenCalledWith('u1');
    expect(startNotificationPolling).toHaveBeenCalledTimes(1);
    await leaveSession();
    expect(participant.onSignedOut).toHaveBeenCalledTimes(1);
    expect(stopNotificationPolling).toHaveBeenCalledTimes(1);
    expect(wsService.disconnect).toHaveBeenCalledTimes(1);
    // Exactly one announcement each way, so neither a joined second sign-out nor the 401 tells the
    // listeners again.
    expect(listener.mock.calls).toEqual([[true], [false]]);
    expect(await readable()).toBe('nothing');
    expect(useDeviceStore.getState().devices).toEqual([]);
    expect(useGroupStore.getState().activeGroup).toBeNull();
    expect(await AsyncStorage.getItem('pending_locations')).toBeNull();
    expect(await AsyncStorage.multiGet(['ovix:supportThread', 'ovix:supportReadAt'])).toEqual([
      ['ovix:supportThread', null],
      ['ovix:supportReadAt', null],
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['the sign-out button', () => endSession('signOut')],
    ['a forced sign-out', () => endSession('forced')],
  ])('%s has removed the support chat before the sign-in keys go', async (_way, leaveSession) => {
    await signIn();
    await AsyncStorage.setItem('ovix:supportThread', 'thread-of-ana');
    // One entry for each deletion of the auth token, holding what the support thread read as at
    // that moment. Looking only after the sign-out could not show the order.
    const supportAtKeyRemoval: (string | null)[] = [];
    deleteSecure.mockImplementation(async (key: string, options?: unknown) => {
      if (key === AUTH_TOKEN_KEY) {
        supportAtKeyRemoval.push(await AsyncStorage.getItem('ovix:supportThread'));
      }
      return phoneDelete(key, options);
    });
    await leaveSession();
    // A single null means the token was deleted once, with the thread already gone; a thread still
    // present would appear as its value.
    expect(supportAtKeyRemoval).toEqual([null]);
  });

  it('a participant joining during a session starts at once; a failing one stops no other', async () => {
    await signIn();
    const late = { onSignedIn: jest.fn(), onSignedOut: jest.fn() };
    const failing = {
      onSignedOut: () => {
        // Thrown synchronously, before any promise exists, so catching rejections alone would not
        // contain it.
        throw new Error('broken store');
      },
    };
    // Joined ahead of `late`, so `late` being stopped shows that the error did not break off the
    // round.
    const leaveFailing = joinSession(failing);
    const leaveLate = joinSession(late);
    expect(late.onSignedIn).toHaveBeenCalledWith(ana);
    await endSession('signOut');
    expect(late.onSignedOut).toHaveBeenCalledTimes(1);
    leaveLate();
    leaveFailing();
    // A second full session after leaving: the count of one below must not grow to two.
    await signIn();
    await endSession('signOut');
    expect(late.onSignedOut).toHaveBeenCalledTimes(1);
  });

  it('the same user signed in again starts nothing twice; another user ends the first', async () => {
    await signIn();
    // `startSession` compares ids only. The new name with the id `u1` counts as the same user, and
    // the call returns before anything starts.
    startSession({ ...ana, name: 'Ana B' });
    expect(participant.onSignedIn).toHaveBeenCalledTimes(1);
    // With `u2` the ids differ, so the participants are stopped for the first user and then
    // started for the second, without `endSession` being involved.
    startSession({ ...ana, id: 'u2' });
    expect(participant.onSignedOut).toHaveBeenCalledTimes(1);
    expect(participant.onSignedIn).toHaveBeenLastCalledWith({ ...ana, id: 'u2' });
  });
});

describe('participants that clean up after themselves', () => {
  it('the sign-out starts every clean-up at once and awaits each before the sign-in keys go; a failing one is logged', async () => {
    // Keeps the expected warnings out of the test output and records them for the check on
    // failures.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const started: string[] = [];
    // Replaced by the real resolver when the slow participant is stopped, which lets the test
    // decide when its clean-up ends.
    let finishSlow = () => {};
    const leave = [
      joinSession({
        onSignedOut: () => {
          started.push('slow');
          return new Promise<void>((resolve) => {
            finishSlow = resolve;
          });
        },
      }),
      joinSession({
        onSignedOut: async () => {
          started.push('rejecting');
          throw new Error('store locked');
        },
      }),
      joinSession({
        onSignedOut: () => {
          started.push('throwing');
          throw new Error('broken');
        },
      }),
      joinSession({ onSignedOut: () => void started.push('last') }),
    ];
    try {
      await signIn();
      let ended = false;
      const signingOut = endSession('signOut').then(() => {
        ended = true;
      });
      // Checked with no await in between: `finish()` reaches the participants synchronously, so
      // all four have started although the first is still pending.
      expect(started).toEqual(['slow', 'rejecting', 'throwing', 'last']);
      await flush();
      expect(ended).toBe(false);
      // Two of the other clean-ups have failed and one is done, yet the token stays until the slow
      // one resolves as well.
      expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('old-token');

      finishSlow();
      await signingOut;
      expect(await readable()).toBe('nothing');
      expect(listener).toHaveBeenLastCalledWith(false);
      // Only the two failing participants may be logged; the slow one and the last one end
      // normally and add no entry.
      const failures = warn.mock.calls.filter(
        ([text]) => text === '[Session] A sign-in participant failed:',
      );
      expect(failures.map(([, detail]) => String(detail))).toEqual([
        expect.stringContaining('store locked'),
        expect.stringContaining('broken'),
      ]);
    } finally {
      // Must run even when an assertion fails. A slow participant left behind would return a
      // promise nobody resolves, and the sign-out in the next `beforeEach` would hang.
      leave.forEach((undo) => undo());
      warn.mockRestore();
    }
  });

  // Both push keys hold the same token, whose withdrawal the back end refuses: the sign-out
  // leaves the device's mark as it was.
  const PHONE_TOKEN = 'ExponentPushToken[phone]';
  // Apart from the two push keys each key gets a value naming itself, so a value that ends up
  // under the wrong key shows in the comparison.
  const storedValue = (key: StorageKey): string =>
    key === PUSH_TOKEN_KEY || key === PENDING_PUSH_TOKEN_REMOVAL_KEY
      ? PHONE_TOKEN
      : `stored under ${key}`;
  // Taken from the registry itself, so a key added to `STORAGE_KEYS` is covered by this test
  // without being listed here.
  const registered = Object.keys(STORAGE_KEYS) as StorageKey[];

  it.each<[string, () => Promise<void>]>([
    ['the sign-out button', () => endSession('signOut')],
    ['a forced sign-out', () => endSession('forced')],
  ])(
    'after %s every key of the account is gone and every key of the device stays',
    async (_way, leaveSession) => {
      server = () => ({ status: 403, data: { code: 'FORBIDDEN' } });
      await signIn();
      // `startSession` retries a pending push withdrawal in the background. Letting that finish
      // first keeps it from picking up the mark written below.
      await flush();
      for (const key of registered) {
        // The sign-in keys already hold what `signIn()` saved; overwriting them would replace the
        // session that is about to end.
        if (!(SIGN_IN_KEYS as readonly string[]).includes(key)) {
          await storage.setItem(key, storedValue(key));
        }
      }
      await leaveSession();
      const left = await Promise.all(
        registered.map(async (key) => [key, await storage.getItem(key)]),
      );
      // The expectation comes from each key's declared scope: null for `account`, the value
      // written above for anything else.
      expect(Object.fromEntries(left)).toEqual(
        Object.fromEntries(
          registered.map((key) => [
            key,
            STORAGE_KEYS[key].scope === 'account' ? null : storedValue(key),
          ]),
        ),
      );
      // the device scope holds what a sign-out must not take
      expect(registered.filter((key) => STORAGE_KEYS[key].scope === 'device')).toEqual(
        expect.arrayContaining([
          'language_preference',
          'theme_preference',
          'ovix_mode_enabled',
          '@onboarding_completed',
          '@viewed_tutorials',
        ]),
      );
    },
  );
});

describe('a store that refuses to delete', () => {
  it('still ends signed out, and the leftover keys go at the next start', async () => {
    await signIn();
    // Every delete fails until the implementation is replaced, not just the first one.
    deleteSecure.mockRejectedValue(new Error('keychain locked'));
    await endSession('signOut');
    expect(listener).toHaveBeenLastCalledWith(false);
    // The keys are still on the phone here, so signed out must not be judged by their absence.
    expect(await AuthService.isAuthenticated()).toBe(false);
    expect(await readable()).toBe('nothing');
    // the phone still holds them, marked for removal
    expect(keysOnThePhone()).toEqual(expect.arrayContaining([...SIGN_IN_KEYS]));
    // The mark lives in AsyncStorage, outside the store that refuses, and so can be written when
    // the deletes fail.
    expect(await AsyncStorage.getItem(SIGN_OUT_PENDING_KEY)).toBe('1');

    deleteSecure.mockImplementation(phoneDelete);
    // Both stores are copied before the modules are loaded anew, because the isolated registry
    // gets its own instances that share no memory with these.
    const phone = new Map(secureValues);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Plays an app restart: modules required inside start with fresh state, so only what was
    // stored can carry the unfinished sign-out over.
    await jest.isolateModulesAsync(async () => {
      const nextSecure = require('expo-secure-store');
      for (const [key, value] of phone) nextSecure.__values.set(key, value);
      const nextPlain = require('@react-native-async-storage/async-storage');
      await nextPlain.multiSet(plain);
      // Loaded after both stores are filled, so this run finds the leftovers wherever it first
      // looks.
      const { AuthService: nextRun } = require('./authService');
      expect(await nextRun.isAuthenticated()).toBe(false);
      // The first check of the new run has to finish the removal, and then drop the mark as well.
      expect([...nextSecure.__values.keys()]).toEqual([]);
      expect(await nextPlain.getItem(SIGN_OUT_PENDING_KEY)).toBeNull();
    });
  });

  it('a sign-in after the refused delete is kept at the next start', async () => {
    await signIn();
    // Only one delete fails, so the leftover is partial and the sign-in that follows has a working
    // store.
    deleteSecure.mockRejectedValueOnce(new Error('keychain locked'));
    await endSession('signOut');
    await signIn(ana, 'new-token');
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('new-token');
    // A mark that survived the new sign-in would make the next start remove `new-token` as a
    // leftover of the old session.
    expect(await AsyncStorage.getItem(SIGN_OUT_PENDING_KEY)).toBeNull();
  });
});

describe('the push token', () => {
  // Reduces the requests to method and token in the order sent, so one comparison covers count,
  // order and which token was meant.
  const pushCalls = () =>
    requests
      .filter((request) => request.url === '/users/push-token')
      .map((request) => `${request.method} ${(request.body as { token: string }).token}`);

  it('a forced sign-out shows no notification of the account and withdraws the token at the next sign-in', async () => {
    server = () => ({ status: 200, data: { success: true } });
    await signIn();
    registerSessionPush();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe('ExponentPushToken[phone]');
    expect(wouldPresentNow()).toBe(true);

    server = () => ({ status: 401, data: { code: 'UNAUTHORIZED' } });
    await api.get('/devices').catch(() => undefined);
    expect(wouldPresentNow()).toBe(false);
    // No DELETE has gone out: a forced end only marks the token, since the back end has stopped
    // accepting the session.
    expect(pushCalls()).toEqual(['POST ExponentPushToken[phone]']);
    expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBe('ExponentPushToken[phone]');

    server = () => ({ status: 200, data: { success: true } });
    // A different token for the second session tells the withdrawal of the old one apart from the
    // registration of the new one.
    getPushToken.mockResolvedValueOnce('ExponentPushToken[renewed]');
    await signIn(ana, 'next-token');
    registerSessionPush();
    await new Promise((resolve) => setImmediate(resolve));
    // `startSession` begins the withdrawal before `registerSessionPush` is called, which puts the
    // DELETE ahead of the second POST.
    expect(pushCalls()).toEqual([
      'POST ExponentPushToken[phone]',
      'DELETE ExponentPushToken[phone]',
      'POST ExponentPushToken[renewed]',
    ]);
    expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBeNull();
    expect(wouldPresentNow()).toBe(true);
  });

  it('a sign-out waits 5 s for a registration on its way; one that lands later is withdrawn at the next sign-in', async () => {
    // `setImmediate` stays real because `flush()` relies on it; the 5 s timeout is faked and moves
    // only with `advanceTimersByTime`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      let answerRegistration = () => {};
      server = (request) =>
        request.method === 'post'
          ? new Promise((resolve) => {
              answerRegistration = () => resolve({ status: 200, data: { success: true } });
            })
          : { status: 200, data: { success: true } };
      await signIn();
      registerSessionPush();
      await flush();
      expect(pushCalls()).toEqual(['POST ExponentPushToken[phone]']);

      let signedOut = false;
      const signingOut = endSession('signOut').then(() => {
        signedOut = true;
      });
      await flush();
      // signed out already: only the network step waits
      expect(await readable()).toBe('nothing');
      expect(listener).toHaveBeenLastCalledWith(false);
      // One millisecond short of `PUSH_REGISTRATION_WAIT_MS`: at 4999 the sign-out must still
      // wait, and at 4999 + 1 = 5000 it goes on.
      jest.advanceTimersByTime(4999);
      await flush();
      expect(signedOut).toBe(false);
      jest.advanceTimersByTime(1);
      await signingOut;

      answerRegistration();
      await flush();
      // The late token is not kept as registered, which would tie it to a session that is over; it
      // goes under the pending key instead.
      expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
      expect(await storage.getItem(PENDING_PUSH_TOKEN_REMOVAL_KEY)).toBe(
        'ExponentPushToken[phone]',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('registers once per session, and again only after a registration without a token', async () => {
    server = () => ({ status: 200, data: { success: true } });
    // The first registration yields no token, so `pushRegistered` stays false and a later call may
    // try again.
    getPushToken.mockRejectedValueOnce(new Error('no push service'));
    await signIn();
    registerSessionPush();
    await new Promise((resolve) => setImmediate(resolve));
    registerSessionPush();
    // Returns at once because the call before it is still in flight; the one after the next turn
    // returns because `pushRegistered` is then true. Four calls thus lead to one POST.
    registerSessionPush();
    await new Promise((resolve) => setImmediate(resolve));
    registerSessionPush();
    await new Promise((resolve) => setImmediate(resolve));
    expect(pushCalls()).toEqual(['POST ExponentPushToken[phone]']);
  });

  it('a start-up check that finds nobody signed in closes the presentation of notifications', () => {
    startUpChecked();
    expect(wouldPresentNow()).toBe(false);
  });
});
