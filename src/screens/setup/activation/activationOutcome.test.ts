/*
 * Checks how the result of a resend request becomes the outcome the waiting screen reads. One
 * table feeds answer bodies, well formed or not, to outcomeOfAnswer; the other feeds errors and a
 * carrier to outcomeOfFailure. Both compare the whole outcome, so a row that lists no message also
 * requires that none is set.
 */
import { ApiError } from '@/services/api/errors';
import type { ResendConfigResult } from '@/types/deviceSetup';

import { outcomeOfAnswer, outcomeOfFailure } from './activationOutcome';

/**
 * The texts are typed out instead of imported, so a change of wording in the module fails here
 * until both agree.
 */
const SOME_FAILED =
  'Algún SMS no salió. Si en unos minutos no conecta, mandá los comandos desde tu celular.';
const SERVER_CANNOT =
  'El servidor no puede mandar los SMS en este momento. Son pocos mensajes y te los dejamos escritos para mandarlos desde tu celular.';
const NO_NUMBER =
  'No tenemos el número del chip. Podés mandar los comandos desde tu celular: te los dejamos escritos.';

const sent = { key: 'server', label: 'Servidor', success: true };
const notSent = { key: 'apn', label: 'APN', success: false };

// One SMS out is enough for smsSent, while the message depends on the body's own success flag: one
// out of two gives smsSent true together with SOME_FAILED.
describe('what an answer says of the sending', () => {
  it.each<[string, unknown, object]>([
    [
      'every SMS out',
      { success: true, commands: [sent], apnSkipped: false },
      { smsSent: true, smsCommands: [sent], apnSkipped: false },
    ],
    [
      'one out of two, not a success',
      { success: false, commands: [sent, notSent], apnSkipped: true },
      { smsSent: true, smsCommands: [sent, notSent], apnSkipped: true, smsMessage: SOME_FAILED },
    ],
    [
      'none out',
      { success: false, commands: [notSent] },
      { smsSent: false, smsCommands: [notSent], smsMessage: SOME_FAILED },
    ],
    ['a success without commands', { success: true }, { smsSent: false }],
    [
      'commands that are not a list',
      { success: true, commands: { server: true } },
      { smsSent: false },
    ],
    ['an empty body', '', { smsSent: false, smsMessage: SOME_FAILED }],
  ])('%s', (_case, answer, outcome) => {
    expect(outcomeOfAnswer(answer as ResendConfigResult)).toEqual(outcome);
  });
});

describe('what a failure says of the sending', () => {
  // outcomeOfFailure branches on the code inside the body; the status only makes the error
  // realistic.
  const answered = (code?: string) =>
    new ApiError({
      kind: 'answered',
      status: code === 'CONFIG_COOLDOWN' ? 429 : 400,
      message: 'Request failed',
      body: { error: 'texto del servidor', code },
    });

  // Only the carrier "other" turns apnSkipped on, whatever the error; an undefined carrier leaves
  // it false. A cooldown counts as sent and carries no message.
  it.each<[string, unknown, string | undefined, object]>([
    [
      'sent a moment ago, carrier "other"',
      answered('CONFIG_COOLDOWN'),
      'other',
      { smsSent: true, apnSkipped: true },
    ],
    [
      'sent a moment ago, "claro"',
      answered('CONFIG_COOLDOWN'),
      'claro',
      { smsSent: true, apnSkipped: false },
    ],
    [
      'no SIM number',
      answered('NO_SIM_PHONE'),
      'claro',
      { smsSent: false, apnSkipped: false, smsMessage: NO_NUMBER },
    ],
    [
      'another code',
      answered('NOT_A_TRACKER'),
      'other',
      { smsSent: false, apnSkipped: true, smsMessage: SERVER_CANNOT },
    ],
    [
      'no answer at all',
      new ApiError({ kind: 'no-answer', message: 'Network Error' }),
      'movistar',
      { smsSent: false, apnSkipped: false, smsMessage: SERVER_CANNOT },
    ],
    [
      'an error of no call',
      new TypeError('x'),
      undefined,
      { smsSent: false, apnSkipped: false, smsMessage: SERVER_CANNOT },
    ],
  ])('%s', (_case, error, carrier, outcome) => {
    expect(outcomeOfFailure(error, carrier)).toEqual(outcome);
  });
});
