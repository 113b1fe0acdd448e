/*
 * Checks how each outcome of the library's sign-in becomes an answer kind or a rejection. Each
 * test queues one outcome on the mocked `signIn` with a `Once` call, which the single sign-in uses
 * up, so nothing carries over to the next test.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { signInWithGoogle } from './index';

const librarySignIn = GoogleSignin.signIn as jest.Mock;

it('a success carries the account address and the ID token', async () => {
  librarySignIn.mockResolvedValueOnce({
    type: 'success',
    data: { idToken: 'id-token', user: { email: 'ana@gmail.com', id: '1' }, scopes: [] },
  });
  await expect(signInWithGoogle()).resolves.toEqual({
    type: 'success',
    email: 'ana@gmail.com',
    idToken: 'id-token',
  });
});

it('a cancelled chooser is reported as cancelled', async () => {
  librarySignIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
  await expect(signInWithGoogle()).resolves.toEqual({ type: 'cancelled' });
});

it('a sign-in already in progress is reported as its own kind', async () => {
  // The seam recognises this case by the error's `code`; the message plays no part.
  librarySignIn.mockRejectedValueOnce(Object.assign(new Error('busy'), { code: 'IN_PROGRESS' }));
  await expect(signInWithGoogle()).resolves.toEqual({ type: 'inProgress' });
});

it('a success that names no account is reported as no user info', async () => {
  // The token alone is not enough: without `user` the answer counts as naming no account.
  librarySignIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'id-token' } });
  await expect(signInWithGoogle()).resolves.toEqual({ type: 'noUserInfo' });
});

it('any other refusal of the platform is passed on', async () => {
  const failure = Object.assign(new Error('no services'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
  librarySignIn.mockRejectedValueOnce(failure);
  // `toBe` requires the same error object, so its `code` still reaches the caller.
  await expect(signInWithGoogle()).rejects.toBe(failure);
});
