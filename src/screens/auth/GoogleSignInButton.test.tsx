/*
 * Drives the real Google button with the platform module, the build settings and the auth context
 * mocked. Besides single presses it covers overlapping attempts: a held platform promise keeps one
 * attempt open while the test presses again, and is settled later to show that the stale outcome
 * changes nothing. The time-out tests add a fake clock. Mock answers and the disabled flag have to
 * be set before the step that reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  checkPlayServices,
  configureGoogleSignIn,
  signInWithGoogle,
  type GoogleAccountAnswer,
} from '@/platform/googleSignIn';
import { ApiError } from '@/services/api/errors';
import { BUILD_SETTINGS } from '@/services/environment';
import { fakeAuth } from '@/testing/fakeAuth';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';

import { GoogleSignInButton } from './GoogleSignInButton';

jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
// The sign-in mock has no answer of its own; a test that gets as far as the platform sign-in
// supplies one.
jest.mock('@/platform/googleSignIn', () => ({
  googleSignInSupported: true,
  configureGoogleSignIn: jest.fn(async () => {}),
  checkPlayServices: jest.fn(async () => {}),
  signInWithGoogle: jest.fn(),
}));
// Keeps the module's other exports real and swaps the settings for a plain object that tests can
// write to.
jest.mock('@/services/environment', () => ({
  ...jest.requireActual('@/services/environment'),
  BUILD_SETTINGS: { googleWebClientId: 'web-client', googleIosClientId: 'ios-client' },
}));

const ACCOUNT_EMAIL = 'ana.perez@gmail.com';
/**
 * This is the very object the mocked module exports, so a write here changes what the code under
 * test reads.
 */
const settings = BUILD_SETTINGS as { googleWebClientId: string };
const configure = configureGoogleSignIn as jest.Mock;
const platformSignIn = signInWithGoogle as jest.Mock<Promise<GoogleAccountAnswer>>;

/**
 * Host reads this while rendering, and a change triggers no new render, so a test sets it before
 * open.
 */
let disabled = false;
const Host = () => <GoogleSignInButton disabled={disabled} />;
const open = () => renderSignInScreen(Host);
const button = () => screen.getByTestId('google-sign-in-button');
const spinner = () => screen.queryByTestId('google-sign-in-spinner');
const toastTitle = () => screen.queryByTestId('toast-title');
const toastMessage = () => screen.queryByTestId('toast-message');

/** A platform sign-in that the test finishes by hand. */
function heldSignIn() {
  const held = {
    finish: (_answer: GoogleAccountAnswer) => {},
    fail: (_error: unknown) => {},
  };
  // Once-implementations queue up: with two held sign-ins, the first platform call gets the first
  // one and the second call the second.
  platformSignIn.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        // The placeholders are replaced only when the platform is called, so finish and fail work
        // only after a press and must be read from the returned object at that moment.
        held.finish = resolve;
        held.fail = reject;
      }),
  );
  return held;
}

const success = (idToken: string | null): GoogleAccountAnswer => ({
  type: 'success',
  email: ACCOUNT_EMAIL,
  idToken,
});

/** Presses without waiting for the attempt, which the test holds open. */
const pressPending = () => pressHeld(button());

beforeEach(() => {
  disabled = false;
  // Undoes the change made by the test that clears the id.
  settings.googleWebClientId = 'web-client';
  // mockReset also removes the implementation given in the mock factory, so the resolved value has
  // to be set again.
  configure.mockReset().mockResolvedValue(undefined);
  platformSignIn.mockReset();
  (checkPlayServices as jest.Mock).mockReset().mockResolvedValue(undefined);
});

describe('availability', () => {
  it('configures the platform with both client ids and offline access off, then draws the button', async () => {
    fakeAuth();
    await open();
    // Checks the full argument, so an extra option with a defined value would fail here too.
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'web-client',
      iosClientId: 'ios-client',
      offlineAccess: false,
    });
    expect(button()).toHaveTextContent('Continuar con Google');
  });

  it('a failed configuration hides the button for good', async () => {
    configure.mockRejectedValue(new Error('DEVELOPER_ERROR'));
    fakeAuth();
    await open();
    expect(screen.queryByTestId('google-sign-in-button')).toBeNull();
  });

  it('without a configured web client id there is no button and nothing is configured', async () => {
    settings.googleWebClientId = '';
    fakeAuth();
    await open();
    expect(screen.queryByTestId('google-sign-in-button')).toBeNull();
    expect(configure).not.toHaveBeenCalled();
  });
});

describe('a press', () => {
  it('hands the token to the sign-in state and logs no address', async () => {
    const log = jest.spyOn(console, 'log');
    platformSignIn.mockResolvedValue(success('id-token'));
    const auth = fakeAuth();
    await open();
    await fireEvent.press(button());
    expect(auth.googleSignIn).toHaveBeenCalledWith('id-token');
    expect(spinner()).toBeNull();
    // Looks through the arguments of the recorded log calls, nested objects included.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain(ACCOUNT_EMAIL);
    // Guards the check above, which would also pass if nothing had been logged.
    expect(logged).toContain('Success! User:');
    log.mockRestore();
  });

  it.each([
    ['a cancelled chooser', async () => ({ type: 'cancelled' as const })],
    ['a refusal of the platform', async () => Promise.reject(new Error('IN_PROGRESS'))],
  ])('%s ends silently with the button idle', async (_case, outcome) => {
    // One outcome resolves and the other rejects. The button shows a toast for a rejection of its
    // latest attempt, so the hook has to hand over both as an empty result.
    platformSignIn.mockImplementation(outcome);
    const auth = fakeAuth();
    await open();
    await fireEvent.press(button());
    expect(auth.googleSignIn).not.toHaveBeenCalled();
    expect(toastTitle()).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('missing Play services end silently before any sign-in', async () => {
    (checkPlayServices as jest.Mock).mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
    fakeAuth();
    await open();
    await fireEvent.press(button());
    // The services check must come first and stop the attempt; no account chooser may open after
    // it fails.
    expect(platformSignIn).not.toHaveBeenCalled();
    expect(toastTitle()).toBeNull();
  });

  it('a success without an ID token says so', async () => {
    platformSignIn.mockResolvedValue(success(null));
    // The back-end mock is kept to show that a success without a token is not passed on.
    const auth = fakeAuth();
    await open();
    await fireEvent.press(button());
    expect(auth.googleSignIn).not.toHaveBeenCalled();
    expect(toastTitle()).toHaveTextContent('Error al iniciar con Google');
    expect(toastMessage()).toHaveTextContent('Intenta de nuevo');
  });

  it.each([
    [
      'the server’s text',
      new ApiError({
        kind: 'answered',
        status: 401,
        body: { error: 'Token inválido' },
        message: '',
      }),
      'Token inválido',
    ],
    [
      '"server error" without one',
      new ApiError({ kind: 'answered', status: 500, message: '' }),
      'Error del servidor',
    ],
    [
      '"no connection to the server"',
      new ApiError({ kind: 'no-answer', message: '' }),
      'Sin conexión al servidor',
    ],
    ['the Google text otherwise', new TypeError('boom'), 'Error al iniciar con Google'],
  ])('a failed back-end call shows %s on one line', async (_case, failure, text) => {
    // A valid token gets the attempt past the platform step, so the failure can only come from the
    // back-end call.
    platformSignIn.mockResolvedValue(success('id-token'));
    fakeAuth({ googleSignIn: jest.fn(async () => Promise.reject(failure)) });
    await open();
    await fireEvent.press(button());
    expect(toastTitle()).toHaveTextContent(text);
    // These failures fill only the toast's title, unlike the missing token and the time-out, which
    // add a second line.
    expect(toastMessage()).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('is ignored while the host screen is busy', async () => {
    // Set ahead of open because the flag is read at render time.
    disabled = true;
    fakeAuth();
    await open();
    await fireEvent.press(button());
    expect(platformSignIn).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
  });
});

describe('a pending attempt', () => {
  it('a second press abandons it at once, and its late token is dropped', async () => {
    const first = heldSignIn();
    const auth = fakeAuth();
    await open();
    await pressPending();
    expect(spinner()).not.toBeNull();
    // This press can be awaited: the handler sees the busy state, clears it and returns without
    // starting a sign-in.
    await fireEvent.press(button());
    expect(spinner()).toBeNull();
    // The promise is settled inside act so that the handler's remaining steps have run before the
    // checks.
    await act(async () => first.finish(success('late-token')));
    expect(auth.googleSignIn).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('a newer attempt is not disturbed by the failure of an abandoned one', async () => {
    // Queued now, but used only by the third press, which is the second to reach the platform.
    const first = heldSignIn();
    const second = heldSignIn();
    fakeAuth({ googleSignIn: jest.fn(async () => Promise.reject(new TypeError('late'))) });
    await open();
    await pressPending();
    // Abandons the first attempt; without this press in between, the next one would abandon it
    // instead of starting a new attempt.
    await fireEvent.press(button());
    await pressPending();
    expect(platformSignIn).toHaveBeenCalledTimes(2);
    await act(async () => first.fail(new Error('ovix/timeout')));
    expect(toastTitle()).toBeNull();
    // The spinner now belongs to the second attempt, so the finally block of the first must leave
    // it alone.
    expect(spinner()).not.toBeNull();
    await act(async () => second.finish({ type: 'cancelled' }));
    expect(spinner()).toBeNull();
  });

  describe('with the clock held', () => {
    // Time stands still, but these three stay real so that promises and act can still settle.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
    );
    afterEach(() => jest.useRealTimers());

    it('no answer from Google within 60 s says Google did not answer', async () => {
      heldSignIn();
      fakeAuth();
      await open();
      await pressPending();
      // One millisecond short of the limit: 59,999 + 1 = 60,000, so the next step lands on it
      // exactly and pins the boundary from both sides.
      await act(async () => jest.advanceTimersByTime(59_999));
      expect(toastTitle()).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(toastTitle()).toHaveTextContent('Google no respondió');
      expect(toastMessage()).toHaveTextContent(
        'Probá de nuevo, o entrá con tu email y contraseña.',
      );
      expect(spinner()).toBeNull();
    });

    it('the time-out of an abandoned attempt shows nothing', async () => {
      heldSignIn();
      fakeAuth();
      await open();
      await pressPending();
      await fireEvent.press(button());
      // The full limit passes after the second press, so an expiry finds the attempt stale and
      // must not raise the toast.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(toastTitle()).toBeNull();
    });
  });
});
