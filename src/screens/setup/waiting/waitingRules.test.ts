/*
 * Checks the pure rules behind the waiting page: the elapsed format, the reading of times, the
 * summary lines, the support mail and the resend dialogs. Most groups are tables of cases run
 * through one assertion, so a new case is usually a new row. Configuration statuses go through the
 * real `readConfigStatus`, which makes those rows depend on that reader too. Expected Spanish
 * texts are written out, so rewording a tested one means changing it here as well.
 */
import { ApiError } from '@/services/api/errors';
import { readConfigStatus } from '@/services/api/setupReader';

import {
  elapsedText,
  fixTimeOf,
  progressSummary,
  retryAnswerDialog,
  retryFailureDialog,
  sendSummary,
  supportMail,
  timeOf,
  type ChecklistKey,
} from './waitingRules';

/**
 * A fixed instant instead of the clock, so expected values such as NOW - 5,000 come out exact on
 * every run.
 */
const NOW = Date.parse('2026-03-02T15:00:00.000Z');
const at = (msAgo: number) => new Date(NOW - msAgo).toISOString();

describe('the elapsed format', () => {
  // 59 and 65 sit on either side of the first full minute, and 9 needs the zero padding. Minutes
  // never turn into hours: 36,000 / 60 stays 600.
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [65, '1:05'],
    [300, '5:00'],
    [3_725, '62:05'],
    [36_000, '600:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});

describe('times', () => {
  // The number row is a valid instant in milliseconds and still gives 0, because only text is
  // parsed.
  it.each([
    ['a time text', '2026-03-02T15:00:00.000Z', NOW],
    ['none', undefined, 0],
    ['null', null, 0],
    ['an empty text', '', 0],
    ['a text that is no time', 'ayer', 0],
    ['a number', NOW, 0],
  ])('%s reads as its milliseconds, or 0', (_case, value, ms) => {
    expect(timeOf(value)).toBe(ms);
  });

  // The first two rows keep the fallback out: once the list has an entry, `lastPositionAt` is
  // ignored, even when entry 0 has no timestamp and the result is 0. An empty list, or a value
  // that is no list, lets `lastPositionAt` through.
  it.each([
    [
      'the newest position decides, though the last position time is newer',
      { positions: [{ latitude: 0, longitude: 0, timestamp: at(600_000) }], lastPositionAt: at(0) },
      NOW - 600_000,
    ],
    [
      'an undated newest position counts as 0',
      { positions: [{ latitude: 0, longitude: 0 }], lastPositionAt: at(0) },
      0,
    ],
    [
      'without positions, the last position time',
      { positions: [], lastPositionAt: at(5_000) },
      NOW - 5_000,
    ],
    [
      'positions that are not a list',
      { positions: 'x' as never, lastPositionAt: at(1_000) },
      NOW - 1_000,
    ],
    ['nothing', {}, 0],
  ])('the fix time: %s', (_case, device, time) => {
    expect(fixTimeOf(device)).toBe(time);
  });
});

describe('the summaries', () => {
  // The status doubles as key and label, so two steps of one status share a key. That does not
  // matter here: the summary reads only `status` and `confirmable` of a step.
  const step = (status: string, confirmable = true) => ({
    key: status,
    label: status,
    sms: '',
    status,
    confirmable,
    attempt: 1,
    confirmedAt: null,
  });
  // `readConfigStatus` can come back empty, hence the `!`: a fixture it rejects would make
  // `progressSummary` throw on the missing status.
  const status = (setup: ReturnType<typeof step>[], configConfirmedAt: string | null = null) =>
    readConfigStatus({ device: { configConfirmedAt }, setup, facts: { lastStatus: null } })!;

  // Rows follow the order of the rule's checks. The second has a CONFIRMED step yet gets the
  // backup-channel text, as no step is confirmable. In the last, the third step is CONFIRMED but
  // not confirmable and still counts, giving 2 of 3.
  it.each([
    [
      'a confirmed configuration, before anything else',
      status([step('DELIVERED', false)], at(0)),
      'El equipo confirmó su configuración',
    ],
    [
      'no step confirmable',
      status([step('DELIVERED', false), step('CONFIRMED', false)]),
      'Le mandamos 2 SMS por el canal de respaldo (sin confirmación del equipo)',
    ],
    [
      'none confirmed yet',
      status([step('DELIVERED'), step('SENT'), step('FAILED')]),
      'Le mandamos 3 SMS al chip, esperando que el equipo los confirme',
    ],
    [
      'some confirmed',
      status([step('CONFIRMED'), step('DELIVERED'), step('CONFIRMED', false)]),
      'El equipo confirmó 2 de 3 pasos',
    ],
  ])('the progress list: %s', (_case, config, text) => {
    expect(progressSummary(config)).toBe(text);
  });

  it.each([
    [
      'every command out',
      [
        { key: 'a', label: 'A', success: true },
        { key: 'b', label: 'B', success: true },
      ],
      'Le mandamos 2 SMS de configuración al chip',
    ],
    [
      'some out',
      [
        { key: 'a', label: 'A', success: true },
        { key: 'b', label: 'B', success: false },
        { key: 'c', label: 'C', success: false },
      ],
      'Salieron 1 de 3 SMS de configuración',
    ],
  ])('the send list: %s', (_case, commands, text) => {
    expect(sendSummary(commands)).toBe(text);
  });
});

describe('the support mail', () => {
  const marked = (...keys: ChecklistKey[]) => new Set(keys);

  // The marks go in as outdoor, power and come out as power, outdoor, because the mail filters
  // `CHECKLIST` rather than walking the set. The last empty string stands for the newline that
  // ends the body.
  it('names the tracker, its IMEI, the carrier, the time waited and what was checked, in list order', () => {
    const mail = supportMail({
      deviceName: 'Moto',
      imei: '359339071234567',
      simCarrier: 'claro',
      elapsedSeconds: 3_725,
      marked: marked('outdoor', 'power'),
    });
    expect(mail.subject).toBe('No conecta mi rastreador (IMEI 359339071234567)');
    expect(mail.body.split('\n')).toEqual([
      'Hola, mi rastreador "Moto" (IMEI 359339071234567) no reporta después de configurarlo.',
      '',
      'Operador del chip: claro',
      'Esperé: 62:05',
      'Revisé: ¿El dispositivo está encendido y con el led parpadeando?; ¿Está al aire libre? El primer fix GPS necesita cielo abierto',
      '',
      'Respuesta del comando PARAM# (si la tengo):',
      '',
    ]);
  });

  // A missing IMEI drops its whole bracket from subject and greeting, while name, carrier and
  // marks each get a default text.
  it('without a name, IMEI, carrier or marks', () => {
    const mail = supportMail({ elapsedSeconds: 0, marked: marked() });
    expect(mail.subject).toBe('No conecta mi rastreador');
    expect(mail.body).toBe(
      'Hola, mi rastreador "Mi tracker" no reporta después de configurarlo.\n\n' +
        'Operador del chip: no cargado\nEsperé: 0:00\nRevisé: nada todavía\n\n' +
        'Respuesta del comando PARAM# (si la tengo):\n',
    );
  });
});

describe('the resend’s dialogs', () => {
  // Two of three succeed, yet the list serves both a success and an incomplete row: the title
  // follows the answer's `success` flag, and the list only feeds the count of 2.
  const commands = [
    { key: 'server', label: 'Servidor', success: true },
    { key: 'apn', label: 'APN', success: true },
    { key: 'freq', label: 'Intervalo', success: false },
  ];

  it.each([
    [
      'a success',
      { success: true, commands },
      'Configuración enviada',
      'Le mandamos 2 SMS al chip. Con el dispositivo prendido y al aire libre, debería conectar en 1 o 2 minutos.',
    ],
    [
      'a success without the APN',
      { success: true, commands: undefined, apnSkipped: true },
      'Configuración enviada',
      'Le mandamos 0 SMS al chip. Con el dispositivo prendido y al aire libre, debería conectar en 1 o 2 minutos. Falta el APN de tu operador: mandalo desde tu celular con "Configurar desde mi celular".',
    ],
    [
      'an incomplete sending',
      { success: false, commands },
      'Envío incompleto',
      'Algún SMS no salió. Si sigue sin conectar, mandá los comandos desde tu celular.',
    ],
    [
      'an incomplete sending without the APN',
      { success: false, apnSkipped: true },
      'Envío incompleto',
      'Algún SMS no salió. Si sigue sin conectar, mandá los comandos desde tu celular. Falta el APN de tu operador: mandalo desde tu celular con "Configurar desde mi celular".',
    ],
  ])('%s', (_case, answer, title, message) => {
    expect(retryAnswerDialog(answer)).toEqual({ title, message, buttons: 'OK' });
  });

  const refusal = (code: string, error?: string) =>
    new ApiError({ kind: 'answered', status: 400, message: 'x', body: { code, error } });

  // "ignorado" is server text that must not show up: only the cooldown answer passes its text on.
  // An error without an answer ends in the same general dialog as an unknown code.
  it.each([
    [
      'sent a moment ago, with the server’s text',
      refusal('CONFIG_COOLDOWN', 'Esperá 40 s'),
      { title: 'Ya salió hace un momento', message: 'Esperá 40 s' },
    ],
    [
      'sent a moment ago, without a text',
      refusal('CONFIG_COOLDOWN'),
      { title: 'Ya salió hace un momento', message: 'Esperá un minuto antes de reenviar.' },
    ],
    [
      'no SIM number',
      refusal('NO_SIM_PHONE', 'ignorado'),
      {
        title: 'Falta el número del chip',
        message:
          'No sabemos a qué número mandarle los SMS. Podés mandar los comandos desde tu celular.',
        buttons: { cancel: 'Cancelar' },
      },
    ],
    [
      'another code',
      refusal('NOT_A_TRACKER', 'ignorado'),
      {
        title: 'No se pudo reenviar',
        message:
          'El servidor no puede mandar los SMS en este momento. Podés mandar los comandos desde tu celular.',
        buttons: { cancel: 'Cerrar' },
      },
    ],
    [
      'no answer',
      new ApiError({ kind: 'no-answer', message: 'timeout' }),
      expect.objectContaining({ title: 'No se pudo reenviar', buttons: { cancel: 'Cerrar' } }),
    ],
  ])('%s', (_case, error, dialog) => {
    expect(retryFailureDialog(error)).toEqual(dialog);
  });
});
