import { useCallback, useEffect, useState } from 'react';

import {
  checkPlayServices,
  configureGoogleSignIn,
  googleSignInSupported,
  signInWithGoogle,
  type GoogleAccountAnswer,
} from '@/platform/googleSignIn';
import { BUILD_SETTINGS } from '@/services/environment';

export const GOOGLE_SIGN_IN_TIMEOUT_MS = 60_000;
export const GOOGLE_TIMEOUT_MESSAGE = 'ovix/timeout';

export interface GoogleSignInResult {
  idToken: string | null;
}

export const isGoogleTimeout = (error: unknown): boolean =>
  error instanceof Error && error.message === GOOGLE_TIMEOUT_MESSAGE;

/** The platform sign-in, failing with GOOGLE_TIMEOUT_MESSAGE when it takes too long. */
function signInWithTimeout(): Promise<GoogleAccountAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(GOOGLE_TIMEOUT_MESSAGE)), GOOGLE_SIGN_IN_TIMEOUT_MS);
  });
  return Promise.race([signInWithGoogle(), timeout]).finally(() => clearTimeout(timer));
}

/**
 * Google sign-in through the platform's account chooser. `isAvailable` stays false where the
 * platform has none, where the build configures no web client id (the back end checks ID tokens
 * issued for it) and when configuring fails.
 *
 * `signIn` resolves to null when the user cancels or the platform refuses, and fails only with the
 * time-out.
 */
export function useGoogleSignIn() {
  const [isAvailable, setIsAvailable] = useState(false);

  useEffect(() => {
    if (!googleSignInSupported || BUILD_SETTINGS.googleWebClientId === '') return;
    let mounted = true;
    configureGoogleSignIn({
      webClientId: BUILD_SETTINGS.googleWebClientId,
      iosClientId: BUILD_SETTINGS.googleIosClientId,
      offlineAccess: false,
    })
      .then(() => {
        console.log('[GoogleSignIn] Configured successfully');
        if (mounted) setIsAvailable(true);
      })
      .catch((error: unknown) => console.log('[GoogleSignIn] Configuration error:', error));
    return () => {
      mounted = false;
    };
  }, []);

  const signIn = useCallback(async (): Promise<GoogleSignInResult | null> => {
    try {
      console.log('[GoogleSignIn] Checking Play Services...');
      await checkPlayServices();
      console.log('[GoogleSignIn] Starting sign in...');
      const answer = await signInWithTimeout();
      console.log('[GoogleSignIn] Sign in response type:', answer.type);
      if (answer.type === 'cancelled') {
        console.log('[GoogleSignIn] User cancelled');
        return null;
      }
      // Only which fields came: the account's address is personal data and stays out of the log.
      console.log('[GoogleSignIn] Success! E-mail present:', !!answer.email);
      console.log('[GoogleSignIn] idToken present:', !!answer.idToken);
      return { idToken: answer.idToken ?? null };
    } catch (error) {
      if (isGoogleTimeout(error)) {
        console.log('[GoogleSignIn] Timed out waiting for Google');
        throw error;
      }
      console.log('[GoogleSignIn] Error:', error);
      return null;
    }
  }, []);

  return { signIn, isAvailable };
}
