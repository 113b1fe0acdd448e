import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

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

/** Rejects with the platform's failure for anything but the answer kinds above. */
export async function signInWithGoogle(): Promise<GoogleAccountAnswer> {
  let answer: Awaited<ReturnType<typeof GoogleSignin.signIn>>;
  try {
    answer = await GoogleSignin.signIn();
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.IN_PROGRESS) {
      return { type: 'inProgress' };
    }
    throw error;
  }
  if (answer.type === 'cancelled') return { type: 'cancelled' };
  if (answer.type !== 'success' || !answer.data?.user) return { type: 'noUserInfo' };
  return { type: 'success', email: answer.data.user.email ?? null, idToken: answer.data.idToken };
}
