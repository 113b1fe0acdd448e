import type { Translate } from '@/contexts/LanguageContext';
import type { TranslationKey } from '@/i18n';
import { errorBody, errorStatus, isNoAnswer } from '@/services/api/errors';

/** The server's own `error` text of a refused call, when it sent a non-empty one. */
export function serverErrorText(error: unknown): string | undefined {
  const text = errorBody(error)?.error;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * The one-line text for a failed registration or social sign-in: the server's own text when it
 * answered (else "server error"), "no connection to the server" when no answer came, and the
 * caller's own text for anything else.
 */
export function failureText(error: unknown, t: Translate, otherwise: TranslationKey): string {
  if (errorStatus(error) !== undefined) return serverErrorText(error) ?? t('auth.serverError');
  if (isNoAnswer(error)) return t('auth.noServerConnection');
  return t(otherwise);
}
