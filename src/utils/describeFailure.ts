import type { Translate } from '@/contexts/LanguageContext';
import type { TranslationKey } from '@/i18n';
import { errorBody, errorStatus, isNoAnswer, serverErrorText } from '@/services/api/errors';

/** A text shown as it stands, for the screens written in fixed Spanish rather than by key. */
export interface FixedText {
  text: string;
}

/** One line of a row: a catalogue key, or a fixed text. */
export type FailureLine = TranslationKey | FixedText;

/**
 * What one row says: `message`, under `title` when the toast has two lines. With `serverText`, the
 * server's own error text (`serverErrorText`) stands in for the message whenever it sent one.
 */
export interface FailureSay {
  title?: FailureLine;
  message: FailureLine;
  serverText?: boolean;
}

/** A row: a message line alone, or what it says in full. */
export type FailureRow = FailureLine | FailureSay;

/**
 * A screen's texts for the ways a back-end call fails, tried in this order: the answer's status,
 * the server's code, any other answer, no answer, anything else (also a failure that is no
 * `ApiError`). Only `otherwise` is needed: a way without a row falls through to the next.
 */
export interface FailureRules {
  /** the title of every row that names none */
  title?: FailureLine;
  byStatus?: Readonly<Partial<Record<number, FailureRow>>>;
  byCode?: Readonly<Partial<Record<string, FailureRow>>>;
  /** the body field that holds the server's code: "code" unless given */
  codeField?: 'code' | 'errorCode';
  /** the server answered, and neither its status nor its code has a row */
  answered?: FailureRow;
  /** the request went out and nothing came back */
  noAnswer?: FailureRow;
  otherwise: FailureRow;
}

export interface FailureText {
  /** the lines of the row that applied, to branch on: a key, or the row's very fixed text */
  title?: FailureLine;
  message: FailureLine;
  /** the toast's lines, translated: title and message, or the message alone */
  lines: [first: string, second?: string];
}

const ownRow = (
  table: Readonly<Partial<Record<string | number, FailureRow>>> | undefined,
  key: unknown,
): FailureRow | undefined =>
  table &&
  (typeof key === 'string' || typeof key === 'number') &&
  Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;

function rowFor(error: unknown, rules: FailureRules): FailureRow {
  const status = errorStatus(error);
  if (status !== undefined) {
    const code = errorBody(error)?.[rules.codeField ?? 'code'];
    return (
      ownRow(rules.byStatus, status) ??
      ownRow(rules.byCode, code) ??
      rules.answered ??
      rules.otherwise
    );
  }
  if (isNoAnswer(error)) return rules.noAnswer ?? rules.otherwise;
  return rules.otherwise;
}

/**
 * The texts a screen shows for a failed call, picked from its rules.
 *
 * @example
 * const RESEND_FAILURES: FailureRules = {
 *   title: 'verification.error',
 *   byStatus: { 429: 'verification.tooManyAttempts' },
 *   otherwise: 'verification.resendFailed',
 * };
 * showError(...describeFailure(error, RESEND_FAILURES, t).lines);
 *
 * // A screen of fixed Spanish texts gives them as they stand:
 * const SAVE_FAILURES: FailureRules = {
 *   title: { text: 'No se pudo guardar' },
 *   otherwise: { message: { text: 'Revisá tu conexión e intentá de nuevo.' }, serverText: true },
 * };
 */
export function describeFailure(error: unknown, rules: FailureRules, t: Translate): FailureText {
  const row = rowFor(error, rules);
  const say: FailureSay = typeof row === 'string' || 'text' in row ? { message: row } : row;
  const title = say.title ?? rules.title;
  const shown = (line: FailureLine) => (typeof line === 'string' ? t(line) : line.text);
  const message = (say.serverText && serverErrorText(error)) || shown(say.message);
  return {
    title,
    message: say.message,
    lines: title === undefined ? [message] : [shown(title), message],
  };
}
