/*
 * Gives the English texts for Google sign-in, its failure and a missing response.
 */
import type { CatalogueNamespace } from '../types';

export const google: CatalogueNamespace<'google'> = {
  signIn: 'Continue with Google',
  signInError: 'Google sign-in failed',
  tryAgain: 'Try again',
  timeout: 'Google did not respond',
  timeoutHint: 'Try again, or sign in with your email and password.',
};
