import type { GoogleAccountAnswer, GoogleSignInSettings } from './types';

export type { GoogleAccountAnswer, GoogleSignInSettings } from './types';

// The browser build has no Google sign-in: the button is never drawn there.
export const googleSignInSupported = false;

const unavailable = () => new Error('Google sign-in is not available in the browser build');

export async function configureGoogleSignIn(_settings: GoogleSignInSettings): Promise<void> {
  throw unavailable();
}

export async function checkPlayServices(): Promise<void> {
  throw unavailable();
}

export async function signInWithGoogle(): Promise<GoogleAccountAnswer> {
  throw unavailable();
}
