/*
 * Gives the English texts for a failed Apple sign-in.
 */
import type { CatalogueNamespace } from '../types';

export const apple: CatalogueNamespace<'apple'> = {
  signInError: 'Apple sign-in failed',
  tryAgain: 'Try again',
};
