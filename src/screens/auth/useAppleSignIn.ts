import { useCallback, useEffect, useState } from 'react';

import {
  isAppleSignInAvailable,
  requestAppleSignIn,
  type AppleCredential,
} from '@/platform/appleSignIn';

export interface AppleSignInResult {
  identityToken: string | null;
  user: Pick<AppleCredential, 'email' | 'fullName'>;
}

/** Apple sign-in where the platform offers it; `signIn` never fails and gives null on refusal. */
export function useAppleSignIn() {
  const [isAvailable, setIsAvailable] = useState(false);

  useEffect(() => {
    let mounted = true;
    isAppleSignInAvailable()
      .then((available) => mounted && setIsAvailable(available))
      .catch((error: unknown) => console.log('[AppleSignIn] Availability check failed:', error));
    return () => {
      mounted = false;
    };
  }, []);

  const signIn = useCallback(async (): Promise<AppleSignInResult | null> => {
    console.log('[AppleSignIn] Starting sign in...');
    try {
      const credential = await requestAppleSignIn();
      // Which fields came, never their values: the account id and the address identify the user.
      console.log('[AppleSignIn] Success! User id present:', !!credential.user);
      console.log('[AppleSignIn] identityToken present:', !!credential.identityToken);
      console.log('[AppleSignIn] Email present:', !!credential.email);
      return {
        identityToken: credential.identityToken,
        user: { email: credential.email, fullName: credential.fullName },
      };
    } catch (error) {
      // The user's cancellation (ERR_REQUEST_CANCELED) ends the same way as any other refusal.
      console.log('[AppleSignIn] Error:', error);
      return null;
    }
  }, []);

  return { signIn, isAvailable };
}
