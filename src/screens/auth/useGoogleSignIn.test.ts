/*
 * Runs the sign-in hook against a mocked platform module and checks, for each kind of answer, what
 * signIn resolves to and which console lines it leaves. Each case goes through signInWith, which
 * queues one platform answer, renders the hook, calls signIn inside act and hands back the outcome
 * with the captured lines.
 */
import { act, renderHook } from '@testing-library/react-native';

import { signInWithGoogle, type GoogleAccountAnswer } from '@/platform/googleSignIn';

import { useGoogleSignIn } from './useGoogleSignIn';

jest.mock('@/platform/googleSignIn', () => ({
  googleSignInSupported: true,
  configureGoogleSignIn: jest.fn(async () => {}),
  checkPlayServices: jest.fn(async () => {}),
  signInWithGoogle: jest.fn(),
}));
// The real module is spread first, so only BUILD_SETTINGS is replaced. The client id must not be
// empty, or the hook's effect returns before configuring.
jest.mock('@/services/environment', () => ({
  ...jest.requireActual('@/services/environment'),
  BUILD_SETTINGS: { googleWebClientId: 'web-client', googleIosClientId: 'ios-client' },
}));

const platformSignIn = signInWithGoogle as jest.Mock<Promise<GoogleAccountAnswer>>;

async function signInWith(answer: GoogleAccountAnswer) {
  platformSignIn.mockResolvedValueOnce(answer);
  // The spy records without replacing anything, so the lines are still printed.
  const info = jest.spyOn(console, 'log');
  const { result } = await renderHook(() => useGoogleSignIn());
  let outcome: unknown;
  await act(async () => {
    outcome = await result.current.signIn();
  });
  // Arguments are joined with a space, so a label and a value passed apart match one expected
  // string. This must come before mockRestore, which drops the recorded calls.
  const lines = info.mock.calls.map((call) => call.join(' '));
  info.mockRestore();
  return { outcome, lines };
}

describe('each kind of answer reaches its own log line', () => {
  const CANCELLED = '[GoogleSignIn] User cancelled';
  const NO_USER = '[GoogleSignIn] No user info returned';

  it.each([
    ['cancelled', CANCELLED, NO_USER],
    ['inProgress', NO_USER, CANCELLED],
    ['noUserInfo', NO_USER, CANCELLED],
  ] as const)('%s gives null and logs %p', async (type, line, otherLine) => {
    const { outcome, lines } = await signInWith({ type });
    expect(outcome).toBeNull();
    expect(lines).toContain(`[GoogleSignIn] Sign in response type: ${type}`);
    expect(lines).toContain(line);
    expect(lines).not.toContain(otherLine);
  });

  it('a success logs whether an address came, never the address', async () => {
    const { outcome, lines } = await signInWith({
      type: 'success',
      email: 'ana.perez@gmail.com',
      idToken: 'id-token',
    });
    expect(outcome).toEqual({ idToken: 'id-token' });
    expect(lines).toContain('[GoogleSignIn] Success! User: e-mail present');
    expect(lines).toContain('[GoogleSignIn] idToken present: true');
    expect(lines.join('\n')).not.toContain('ana.perez');
  });
});
