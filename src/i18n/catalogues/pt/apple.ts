/*
 * Portuguese texts for a failed sign-in with Apple.
 */
import type { CatalogueNamespace } from '../types';

export const apple: CatalogueNamespace<'apple'> = {
  signInError: 'Erro ao entrar com a Apple',
  tryAgain: 'Tente novamente',
};
