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
