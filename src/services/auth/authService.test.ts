/*
 * Drives the sign-in service through a fake server and checks three things together: the request
 * sent, what is left under the three sign-in keys, and what the listeners are told. The service is
 * one shared object, so storage, recorded requests and the listener are set up anew before each
 * test. A test picks the back end's answer by assigning `server` before it makes the call. The
 * last group covers the opening of legal pages, with the browser and link modules mocked.
 */
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { api } from '@/services/api/client';
import { AUTH_TOKEN_KEY, LAST_TOKEN_REFRESH_KEY, USER_DATA_KEY, storage } from '@/services/storage';
import { installFakeServer, type FakeServer } from '@/testing/httpAdapter';

import { AuthService } from './authService';
// The client's 401 step ends the session through the lifecycle, which registers it.
import './session';
import { PRIVACY_URL, openLegalPage } from './legal';

// Jest lifts these mock calls above the imports, so the modules imported above already receive the
// fakes. The style value has to be present because the page sheet test compares against
// 'pageSheet'.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserPresentationStyle: { PAGE_SHEET: 'pageSheet' },
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('@/platform/notifications', () => require('@/testing/fakeNotifications'));

/**
 * Starts unverified and on terms '1.0', so a patch to true or to '2.1' is visible in the stored
 * record.
 */
const user = {
  id: 'u1',
  email: 'ana@example.com',
  name: 'Ana',
  emailVerified: false,
  termsVersion: '1.0',
};

let server: FakeServer;
/**
 * The arrow function looks up `server` at each request, which lets a test replace the answer after
 * the fake is installed. Passing `server` itself would hand over undefined, as it is assigned only
 * in beforeEach.
 */
const requests = installFakeServer(api, (request) => server(request));

const stored = async () => ({
  token: await storage.getItem(AUTH_TOKEN_KEY),
  user: await storage.getItem(USER_DATA_KEY),
  stamp: await storage.getItem(LAST_TOKEN_REFRESH_KEY),
});

let listener: jest.Mock;
let removeListener: () => void;

beforeEach(async () => {
  // Emptied in place: the fake server keeps recording into this same array, so the binding has to
  // stay.
  requests.length = 0;
  server = () => ({ status: 200, data: { token: 'new-token', user } });
  await storage.multiRemove([AUTH_TOKEN_KEY, USER_DATA_KEY, LAST_TOKEN_REFRESH_KEY]);
  listener = jest.fn();
  removeListener = AuthService.onAuthStateChange(listener);
});

// Without this the shared service would go on calling the listeners of earlier tests.
afterEach(() => removeListener());

describe('sign-in calls', () => {
  it.each([
    [
      'login',
      () => AuthService.login('ana@example.com', 'pw'),
      '/users/login',
      { email: 'ana@example.com', password: 'pw' },
    ],
    [
      'register',
      () => AuthService.register('ana@example.com', 'pw', 'Ana'),
      '/users/register',
      { email: 'ana@example.com', password: 'pw', name: 'Ana', termsVersion: '2.0' },
    ],
    [
      'googleAuth',
      () => AuthService.googleAuth('id-tok'),
      '/users/google-auth',
      { idToken: 'id-tok', termsVersion: '2.0' },
    ],
    [
      'appleAuth',
      () => AuthService.appleAuth('apple-tok', null, 'a@b.co'),
      '/users/apple-auth',
      { identityToken: 'apple-tok', fullName: null, email: 'a@b.co', termsVersion: '2.0' },
    ],
  ])(
    '%s posts its body, stores the answer, then tells the listeners',
    async (_name, call, path, body) => {
      // A fixed clock makes the stamp a known text, '1700000000000', in the check below.
      jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const answer = await call();
      expect(requests[0]).toMatchObject({ method: 'POST', url: path, body });
      expect(answer).toEqual({ token: 'new-token', user });
      expect(await stored()).toEqual({
        token: 'new-token',
        user: JSON.stringify(user),
        stamp: '1700000000000',
      });
      // Exactly one call: saveAuthData notifies once, after its queued write has finished.
      expect(listener.mock.calls).toEqual([[true]]);
    },
  );

  // The rejected post leaves login before saveAuthData is reached, so no key is written and the
  // listener stays silent.
  it('a refused sign-in stores nothing and tells no one', async () => {
    server = () => ({ status: 401, data: { error: 'No', code: 'INVALID_CREDENTIALS' } });
    await expect(AuthService.login('a@b.co', 'x')).rejects.toMatchObject({ status: 401 });
    expect(await stored()).toEqual({ token: null, user: null, stamp: null });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('stored data', () => {
  it('logout removes the three keys and tells the listeners false', async () => {
    await AuthService.saveAuthData({ token: 't', user });
    await AuthService.logout();
    expect(await stored()).toEqual({ token: null, user: null, stamp: null });
    expect(await AuthService.isAuthenticated()).toBe(false);
    // The first true comes from saveAuthData, the false from logout.
    expect(listener.mock.calls).toEqual([[true], [false]]);
  });

  // Empty text counts as no user; handed to JSON.parse it would throw instead.
  it.each([
    [null, null],
    ['', null],
    [JSON.stringify(user), user],
  ])('getUser reads %p as %p', async (text, expected) => {
    if (text !== null) await storage.setItem(USER_DATA_KEY, text);
    expect(await AuthService.getUser()).toEqual(expected);
  });

  // The rejection reaches direct callers of getUser, whereas the patching methods catch it and
  // treat the record as absent.
  it('getUser rejects a record that is not JSON', async () => {
    await storage.setItem(USER_DATA_KEY, '{broken');
    await expect(AuthService.getUser()).rejects.toThrow();
  });

  it('keeps a user record far larger than the phone store takes in one value', async () => {
    // 5000 letters of two bytes each make about 10,000 bytes of UTF-8, and the accent also shows
    // that text beyond ASCII survives the round trip.
    const large = { ...user, bio: 'á'.repeat(5000) };
    await AuthService.saveAuthData({ token: 't', user: large });
    expect(await AuthService.getUser()).toEqual(large);
  });
});

describe('patching the stored user', () => {
  // A resolved post is what counts as verified: the patch is a constant true, so the false in this
  // answer goes to the caller but not into the store.
  it('verifyEmail marks the stored user verified whatever the answer says', async () => {
    await AuthService.saveAuthData({ token: 't', user });
    server = () => ({ status: 200, data: { emailVerified: false } });
    await AuthService.verifyEmail('123456');
    expect(requests[0].body).toEqual({ code: '123456' });
    expect(await AuthService.getUser()).toEqual({ ...user, emailVerified: true });
  });

  // With no record to merge into, the patch stops early; otherwise a user holding nothing but
  // emailVerified would be stored.
  it('verifyEmail with no stored user returns the answer and stores nothing', async () => {
    server = () => ({ status: 200, data: { message: 'ok' } });
    expect(await AuthService.verifyEmail('123456')).toEqual({ message: 'ok' });
    expect(await storage.getItem(USER_DATA_KEY)).toBeNull();
  });

  it('acceptTerms stores the version the answer returns, not the one sent', async () => {
    await AuthService.saveAuthData({ token: 't', user });
    server = () => ({ status: 200, data: { termsVersion: '2.1' } });
    await AuthService.acceptTerms('2.0');
    expect(requests[0].body).toEqual({ version: '2.0' });
    expect((await AuthService.getUser())?.termsVersion).toBe('2.1');
  });

  it('changeUnverifiedEmail stores the address of the answer', async () => {
    await AuthService.saveAuthData({ token: 't', user });
    server = () => ({ status: 200, data: { email: 'nueva@example.com' } });
    // The leading space tells the two addresses apart: storing the argument instead of the answer
    // would fail the check below.
    await AuthService.changeUnverifiedEmail(' nueva@example.com');
    expect((await AuthService.getUser())?.email).toBe('nueva@example.com');
  });

  // The post rejects before patchStoredUser is called, so no write is even queued.
  it('a refused patch leaves the stored user as it was', async () => {
    await AuthService.saveAuthData({ token: 't', user });
    server = () => ({ status: 400, data: { errorCode: 'INVALID_CODE' } });
    await expect(AuthService.verifyEmail('000000')).rejects.toMatchObject({ status: 400 });
    expect(await AuthService.getUser()).toEqual(user);
  });
});

describe('the refresh rule', () => {
  const now = 1_800_000_000_000;
  // The limit is 604,800,000 ms, seven days, and the comparison is strict: a stamp exactly that
  // old is still fresh, one millisecond more is due. A missing or empty stamp is due at once.
  it.each([
    [null, true],
    ['', true],
    [String(now - 604_800_000), false],
    [String(now - 604_800_001), true],
    [String(now - 1000), false],
  ])('with the stamp %p, shouldRefreshToken is %p', async (stamp, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    if (stamp !== null) await storage.setItem(LAST_TOKEN_REFRESH_KEY, stamp);
    expect(await AuthService.shouldRefreshToken()).toBe(expected);
  });
});

describe('refreshToken', () => {
  it('makes no request without a stored token', async () => {
    expect(await AuthService.refreshToken()).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('saves the new token and stamps the time', async () => {
    await storage.setItem(AUTH_TOKEN_KEY, 'old');
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const answer = await AuthService.refreshToken();
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/users/refresh' });
    // The request carries the old token, as the new one is written only once the answer is in.
    expect(requests[0].headers.Authorization).toBe('Bearer old');
    expect(answer?.token).toBe('new-token');
    expect(await stored()).toMatchObject({ token: 'new-token', stamp: '1800000000000' });
  });

  // The second call finds the first still in flight and gets the same promise, hence one request
  // and the identical object. Once that promise settles the slot is cleared, so the third call
  // posts again.
  it('shares one request between overlapping calls', async () => {
    await storage.setItem(AUTH_TOKEN_KEY, 'old');
    const [first, second] = await Promise.all([
      AuthService.refreshToken(),
      AuthService.refreshToken(),
    ]);
    expect(requests).toHaveLength(1);
    expect(first).toBe(second);
    await AuthService.refreshToken();
    expect(requests).toHaveLength(2);
  });

  it('answered 401 leaves no key, returns null, and the sign-out runs once', async () => {
    await AuthService.saveAuthData({ token: 'old', user });
    // Forgets the true from saveAuthData, leaving only what the refresh itself causes.
    listener.mockClear();
    server = () => ({ status: 401, data: { code: 'UNAUTHORIZED' } });
    expect(await AuthService.refreshToken()).toBeNull();
    expect(await stored()).toEqual({ token: null, user: null, stamp: null });
    // A single false: the refresh's own catch neither removes keys nor notifies, so the sign-out
    // done by the client's 401 step is not repeated.
    expect(listener.mock.calls).toEqual([[false]]);
  });

  // Being offline must not sign the user out: null means no new token here, not an ended session.
  it('without an answer leaves the stored data untouched', async () => {
    await AuthService.saveAuthData({ token: 'old', user });
    const before = await stored();
    server = () => ({ noAnswer: true });
    expect(await AuthService.refreshToken()).toBeNull();
    expect(await stored()).toEqual(before);
  });

  it('a store that refuses the new token still resolves null', async () => {
    await AuthService.saveAuthData({ token: 'old', user });
    const phoneSet = SecureStore.setItemAsync as jest.Mock;
    // Set after saveAuthData has finished, so the one refusal is not spent on the sign-in's own
    // writes.
    phoneSet.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(AuthService.refreshToken()).resolves.toBeNull();
  });

  it('drops an answer that arrives after the user signed out', async () => {
    await AuthService.saveAuthData({ token: 'old', user });
    // Signing out inside the handler places the logout between request and answer. It moves the
    // generation forward, so the queued write sees a mismatch and stores nothing; without that
    // check 'revived' would bring the session back.
    server = async () => {
      await AuthService.logout();
      return { status: 200, data: { token: 'revived', user } };
    };
    expect(await AuthService.refreshToken()).toBeNull();
    expect(await stored()).toEqual({ token: null, user: null, stamp: null });
  });

  it('a 401 after another sign-in replaced the token keeps the new session', async () => {
    await AuthService.saveAuthData({ token: 'old', user });
    server = async () => {
      // Writing the key directly leaves the session generation unchanged, so keeping 'newer'
      // depends on how the client's 401 step treats a token that differs from the one sent.
      await storage.setItem(AUTH_TOKEN_KEY, 'newer');
      return { status: 401, data: {} };
    };
    expect(await AuthService.refreshToken()).toBeNull();
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('newer');
  });
});

describe('listeners', () => {
  // Two registrations give two calls, and after one removal the next notice adds one more, making
  // three.
  it('one registered twice runs twice; one remover takes out one registration', () => {
    const twice = jest.fn();
    const removeFirst = AuthService.onAuthStateChange(twice);
    const removeSecond = AuthService.onAuthStateChange(twice);
    AuthService.notifyAuthStateChange(true);
    expect(twice).toHaveBeenCalledTimes(2);
    removeFirst();
    AuthService.notifyAuthStateChange(false);
    expect(twice).toHaveBeenCalledTimes(3);
    removeSecond();
    // A second removal finds no registration left and does nothing.
    removeSecond();
    AuthService.notifyAuthStateChange(false);
    expect(twice).toHaveBeenCalledTimes(3);
  });
});

describe('openLegalPage', () => {
  it('opens the in-app browser as a page sheet with a close button', async () => {
    await openLegalPage(PRIVACY_URL);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(PRIVACY_URL, {
      presentationStyle: 'pageSheet',
      dismissButtonStyle: 'close',
    });
    // Requires https, a host, and exactly /privacy as the path with nothing after it.
    expect(PRIVACY_URL).toMatch(/^https:\/\/[^/]+\/privacy$/);
  });

  // The browser fails first, then the system handler; the caller still gets a resolved promise, so
  // it needs no error handling of its own.
  it('falls back to the system and resolves even when both fail', async () => {
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    await expect(openLegalPage(PRIVACY_URL)).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith(PRIVACY_URL);
  });
});
