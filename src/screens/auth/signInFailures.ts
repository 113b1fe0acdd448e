import type { TranslationKey } from '@/i18n';
import type { FailureRules } from '@/utils/describeFailure';

/**
 * The one-line texts of a failed registration or social sign-in: the server's own text when it
 * answered ("server error" without one), "no connection to the server" without an answer, and
 * `otherwise` for the rest.
 */
export const signInFailures = (otherwise: TranslationKey): FailureRules => ({
  answered: { message: 'auth.serverError', serverText: true },
  noAnswer: 'auth.noServerConnection',
  otherwise,
});
