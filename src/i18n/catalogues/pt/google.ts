/*
 * Portuguese texts for signing in with Google, with separate wording for an error and for no
 * answer.
 */
import type { CatalogueNamespace } from '../types';

export const google: CatalogueNamespace<'google'> = {
  signIn: 'Continuar com o Google',
  signInError: 'Erro ao entrar com o Google',
  tryAgain: 'Tente novamente',
  timeout: 'O Google não respondeu',
  timeoutHint: 'Tente de novo ou entre com seu e-mail e senha.',
};
