/*
 * Feeds hand-built failures through `describeFailure` under different rule sets: a full one, one
 * with nothing but the last row, one that renames the code field, and one of fixed texts.
 * `message` shows which row was picked, untranslated, while `lines` shows what the toast would
 * print. The two are checked apart because the server's own text can replace the second without
 * changing the first.
 */
import type { Translate } from '@/contexts/LanguageContext';
import { ApiError } from '@/services/api/errors';
import type { ServerErrorBody } from '@/types/auth';

import { describeFailure, type FailureRules } from './describeFailure';

// Keys come back marked, so a key is told apart from the server's own text.
const t: Translate = (key) => `«${key}»`;

/**
 * The status is what sends `rowFor` into its status, code and `answered` rows. The body is
 * optional, so a case can also stand for an answer that carried none.
 */
const answered = (status: number, body?: ServerErrorBody) =>
  new ApiError({ kind: 'answered', status, body, message: `status ${status}` });
/**
 * This failure and `notSent` skip the status and code tables. They differ in where they land: this
 * one takes the `noAnswer` row, the other goes straight to `otherwise`.
 */
const noAnswer = new ApiError({ kind: 'no-answer', message: 'timeout' });
const notSent = new ApiError({ kind: 'not-sent', message: 'unusable id' });

/**
 * The 401 row brings its own title, while the bare keys borrow `common.error`. Only `answered`
 * sets `serverText`, so the server's words can appear through that row alone. `codeField` is left
 * out, which makes `code` the field that is read.
 */
const FULL: FailureRules = {
  title: 'common.error',
  byStatus: {
    401: { title: 'auth.wrongCredentials', message: 'auth.checkEmailPassword' },
    429: 'verification.tooManyAttempts',
  },
  byCode: { EMAIL_TAKEN: 'verification.emailTaken' },
  answered: { message: 'auth.serverError', serverText: true },
  noAnswer: 'auth.noServerConnection',
  otherwise: 'auth.tryAgain',
};

// The codes "constructor" and "__proto__" guard the own-property check in `ownRow`: a plain lookup
// would find members inherited from Object and take them for rows. The code 42 gets past the type
// check, since numbers are accepted for statuses, and falls through because the table has no such
// key.
describe('with a row for every way', () => {
  it.each([
    {
      failure: '401 with a code: the status decides, with its own title',
      error: answered(401, { code: 'EMAIL_TAKEN', error: 'x' }),
      message: 'auth.checkEmailPassword',
      lines: ['«auth.wrongCredentials»', '«auth.checkEmailPassword»'],
    },
    {
      failure: '429 with a code: the status decides, under the rules’ title',
      error: answered(429, { code: 'EMAIL_TAKEN' }),
      message: 'verification.tooManyAttempts',
      lines: ['«common.error»', '«verification.tooManyAttempts»'],
    },
    {
      failure: 'a known code: its key, the server’s text left out',
      error: answered(409, { code: 'EMAIL_TAKEN', error: 'Ya existe' }),
      message: 'verification.emailTaken',
      lines: ['«common.error»', '«verification.emailTaken»'],
    },
    {
      failure: 'the code in the other field: not read',
      error: answered(409, { errorCode: 'EMAIL_TAKEN' }),
      message: 'auth.serverError',
      lines: ['«common.error»', '«auth.serverError»'],
    },
    {
      failure: 'any other answer with a text: the server’s text',
      error: answered(500, { error: 'Mantenimiento' }),
      message: 'auth.serverError',
      lines: ['«common.error»', 'Mantenimiento'],
    },
    {
      failure: 'an empty server text: the key',
      error: answered(500, { error: '' }),
      message: 'auth.serverError',
      lines: ['«common.error»', '«auth.serverError»'],
    },
    {
      failure: 'an answer without a body',
      error: answered(503),
      message: 'auth.serverError',
      lines: ['«common.error»', '«auth.serverError»'],
    },
    {
      failure: 'a code named like an object’s own member',
      error: answered(400, { code: 'constructor' }),
      message: 'auth.serverError',
      lines: ['«common.error»', '«auth.serverError»'],
    },
    {
      failure: 'a code named "__proto__"',
      error: answered(400, { code: '__proto__' }),
      message: 'auth.serverError',
      lines: ['«common.error»', '«auth.serverError»'],
    },
    {
      failure: 'a code that is no text',
      error: answered(400, { code: 42 as unknown as string }),
      message: 'auth.serverError',
      lines: ['«common.error»', '«auth.serverError»'],
    },
    {
      failure: 'no answer',
      error: noAnswer,
      message: 'auth.noServerConnection',
      lines: ['«common.error»', '«auth.noServerConnection»'],
    },
    {
      failure: 'a call refused before it went out',
      error: notSent,
      message: 'auth.tryAgain',
      lines: ['«common.error»', '«auth.tryAgain»'],
    },
    {
      failure: 'a failure that is no ApiError',
      error: new TypeError('boom'),
      message: 'auth.tryAgain',
      lines: ['«common.error»', '«auth.tryAgain»'],
    },
    {
      failure: 'a thrown text',
      error: 'boom',
      message: 'auth.tryAgain',
      lines: ['«common.error»', '«auth.tryAgain»'],
    },
  ])('$failure', ({ error, message, lines }) => {
    const described = describeFailure(error, FULL, t);
    // The key is compared without the « » marks because `message` is returned before translation.
    // For the 500 with "Mantenimiento" it is still `auth.serverError`, although the toast shows
    // the server's text.
    expect(described.message).toBe(message);
    // A line without marks did not pass through `t`, which is how the server's text is recognised
    // here.
    expect(described.lines).toEqual(lines);
  });
});

describe('with rows left out', () => {
  // With no title and no tables, `ownRow` receives undefined for both lookups and must return
  // undefined rather than throw.
  const ONLY_OTHERWISE: FailureRules = { otherwise: 'verification.resendFailed' };

  it.each([
    ['an answer', answered(401, { error: 'No' })],
    ['no answer', noAnswer],
    ['anything else', new Error('x')],
  ])('%s falls through to the last row, on one line', (_way, error) => {
    // A single line is expected, not an empty title above it. The 401's text "No" stays out
    // because a bare key never asks for `serverText`.
    expect(describeFailure(error, ONLY_OTHERWISE, t)).toEqual({
      title: undefined,
      message: 'verification.resendFailed',
      lines: ['«verification.resendFailed»'],
    });
  });

  it('reads the code from the field the rules name', () => {
    const rules: FailureRules = {
      codeField: 'errorCode',
      byCode: { CODE_EXPIRED: 'verification.codeExpired' },
      otherwise: 'verification.tryAgain',
    };
    // The same code is sent once in each field, so the pair proves that `codeField` replaces the
    // default instead of adding a second place to look.
    expect(describeFailure(answered(400, { errorCode: 'CODE_EXPIRED' }), rules, t).message).toBe(
      'verification.codeExpired',
    );
    expect(describeFailure(answered(400, { code: 'CODE_EXPIRED' }), rules, t).message).toBe(
      'verification.tryAgain',
    );
  });
});

describe('with fixed texts', () => {
  // Kept in a constant so that the last test can compare the returned message with this very
  // object.
  const INVALID = { text: 'Número inválido' };
  // There is no `answered` row, so a 500 falls to `otherwise`, whose `serverText` lets the
  // server's words through. The 429 row does not set it, and "slow down" is dropped for the fixed
  // text.
  const FIXED: FailureRules = {
    title: { text: 'No se pudo guardar' },
    byStatus: { 429: { title: 'common.error', message: { text: 'Esperá un momento' } } },
    byCode: { SIM_PHONE_INVALID: { message: INVALID, serverText: true } },
    noAnswer: { text: 'Sin conexión' },
    otherwise: { message: { text: 'Revisá tu conexión e intentá de nuevo.' }, serverText: true },
  };

  // `describeFailure` trims nothing itself: the trimmed text, and the blank one counting as none,
  // both rely on `serverErrorText`.
  it.each([
    [
      'a code row: the server’s text, trimmed, under the rules’ fixed title',
      answered(400, { code: 'SIM_PHONE_INVALID', error: ' El número no es de Argentina ' }),
      ['No se pudo guardar', 'El número no es de Argentina'],
    ],
    [
      'a code row without a server text: its fixed text',
      answered(400, { code: 'SIM_PHONE_INVALID', error: '  ' }),
      ['No se pudo guardar', 'Número inválido'],
    ],
    [
      'a status row with a key for its title',
      answered(429, { error: 'slow down' }),
      ['«common.error»', 'Esperá un momento'],
    ],
    ['a fixed line alone', noAnswer, ['No se pudo guardar', 'Sin conexión']],
    [
      'the last row, with the server’s text',
      answered(500, { error: 'Mantenimiento' }),
      ['No se pudo guardar', 'Mantenimiento'],
    ],
    [
      'the last row, without it',
      new Error('x'),
      ['No se pudo guardar', 'Revisá tu conexión e intentá de nuevo.'],
    ],
  ])('%s', (_case, error, lines) => {
    expect(describeFailure(error, FIXED, t).lines).toEqual(lines);
  });

  it('names the row that applied by its very fixed text, to branch on', () => {
    const described = describeFailure(answered(400, { code: 'SIM_PHONE_INVALID' }), FIXED, t);
    // `toBe` compares identity: a screen may branch on the object it put in its rules, so a copy
    // with equal text would break it.
    expect(described.message).toBe(INVALID);
    expect(described.title).toEqual({ text: 'No se pudo guardar' });
    expect(describeFailure(noAnswer, FIXED, t).message).toEqual({ text: 'Sin conexión' });
  });
});
