import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleAccountAnswer, GoogleSignInSettings } from './types';

export type { GoogleAccountAnswer, GoogleSignInSettings } from './types';

export const googleSignInSupported = true;

/** Rejects when the platform refuses the settings. */
export async function configureGoogleSignIn(settings: GoogleSignInSettings): Promise<void> {
  GoogleSignin.configure(settings);
}

/** Rejects when Play services are missing; lets the platform offer its update dialog. */
export async function checkPlayServices(): Promise<void> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
}

export async function signInWithGoogle(): Promise<GoogleAccountAnswer> {
  const answer = await GoogleSignin.signIn();
  if (answer.type !== 'success') return { type: 'cancelled' };
  return { type: 'success', email: answer.data.user.email, idToken: answer.data.idToken };
}
