import { useCallback, useEffect, useState } from 'react';

import {
  isAppleSignInAvailable,
  requestAppleSignIn,
  type AppleCredential,
} from '@/platform/appleSignIn';
import { useStillShown } from '@/hooks/useStillShown';
import { log, summarize } from '@/utils/log';

export interface AppleSignInResult {
  identityToken: string | null;
  user: Pick<AppleCredential, 'email' | 'fullName'>;
}

/** Apple sign-in where the platform offers it; `signIn` never fails and gives null on refusal. */
export function useAppleSignIn() {
  const shownRef = useStillShown();
  const [isAvailable, setIsAvailable] = useState(false);

  useEffect(() => {
    isAppleSignInAvailable()
      .then((available) => shownRef.current && setIsAvailable(available))
      .catch((error: unknown) =>
        log.info('[AppleSignIn] Availability check failed:', summarize(error)),
      );
  }, [shownRef]);

  const signIn = useCallback(async (): Promise<AppleSignInResult | null> => {
    log.info('[AppleSignIn] Starting sign in...');
    try {
      const credential = await requestAppleSignIn();
      // Which fields came, never their values: the account id and the address identify the user.
      log.info('[AppleSignIn] Success! User id present:', !!credential.user);
      log.info('[AppleSignIn] identityToken present:', !!credential.identityToken);
      log.info('[AppleSignIn] Email present:', !!credential.email);
      return {
        identityToken: credential.identityToken,
        user: { email: credential.email, fullName: credential.fullName },
      };
    } catch (error) {
      // The user's cancellation (ERR_REQUEST_CANCELED) ends the same way as any other refusal.
      log.info('[AppleSignIn] Error:', summarize(error));
      return null;
    }
  }, []);

  return { signIn, isAvailable };
}
