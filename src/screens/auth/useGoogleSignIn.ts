import { useCallback, useEffect, useState } from 'react';

import {
  checkPlayServices,
  configureGoogleSignIn,
  googleSignInSupported,
  signInWithGoogle,
  type GoogleAccountAnswer,
} from '@/platform/googleSignIn';
import { useStillShown } from '@/hooks/useStillShown';
import { BUILD_SETTINGS } from '@/services/environment';
import { log, summarize } from '@/utils/log';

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
  const shownRef = useStillShown();
  const [isAvailable, setIsAvailable] = useState(false);

  useEffect(() => {
    if (!googleSignInSupported || BUILD_SETTINGS.googleWebClientId === '') return;
    configureGoogleSignIn({
      webClientId: BUILD_SETTINGS.googleWebClientId,
      iosClientId: BUILD_SETTINGS.googleIosClientId,
      offlineAccess: false,
    })
      .then(() => {
        log.info('[GoogleSignIn] Configured successfully');
        if (shownRef.current) setIsAvailable(true);
      })
      .catch((error: unknown) => log.info('[GoogleSignIn] Configuration error:', summarize(error)));
  }, [shownRef]);

  const signIn = useCallback(async (): Promise<GoogleSignInResult | null> => {
    try {
      log.info('[GoogleSignIn] Checking Play Services...');
      await checkPlayServices();
      log.info('[GoogleSignIn] Starting sign in...');
      const answer = await signInWithTimeout();
      log.info('[GoogleSignIn] Sign in response type:', answer.type);
      if (answer.type === 'cancelled') {
        log.info('[GoogleSignIn] User cancelled');
        return null;
      }
      if (answer.type !== 'success') {
        log.info('[GoogleSignIn] No user info returned');
        return null;
      }
      // Only whether an address came: the account's address is personal data.
      log.info('[GoogleSignIn] Success! User:', answer.email ? 'e-mail present' : 'no e-mail');
      log.info('[GoogleSignIn] idToken present:', !!answer.idToken);
      return { idToken: answer.idToken ?? null };
    } catch (error) {
      if (isGoogleTimeout(error)) {
        log.info('[GoogleSignIn] Timed out waiting for Google');
        throw error;
      }
      log.info('[GoogleSignIn] Error:', summarize(error));
      return null;
    }
  }, []);

  return { signIn, isAvailable };
}
