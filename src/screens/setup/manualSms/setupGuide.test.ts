/*
 * Checks the readers and text builders of setupGuide against one sample answer, INFO, which the
 * cases spread and alter one part at a time. Raw data goes through readSetupGuide, by way of
 * guideOf where a guide is expected, and the result feeds the carrier choice, the share text and
 * the server check. The logger's warn is replaced around each case, so refused alternatives can be
 * counted and their log lines searched for leaked values.
 */
import { log } from '@/utils/log';

import {
  alternativeCommand,
  buildShareText,
  chosenCarrier,
  introText,
  mentionsServer,
  readSetupGuide,
  type SetupGuide,
} from './setupGuide';

/**
 * Shared by both carriers and by the server check. It holds the host and the port of INFO.server,
 * so changing either here or there alone breaks the "names the server" case.
 */
const SERVER_SMS = 'SERVER,1,trk.ovix.app,7700,0#';

/**
 * Has no note on purpose: the first case expects it to be read as an empty string. Its alternative
 * is still in raw form, with apn, user and password, which the reader turns into a key and an SMS.
 */
const claro = {
  id: 'claro',
  name: 'Claro',
  verified: true,
  commands: [
    { key: 'server', label: 'Servidor', sms: SERVER_SMS },
    { key: 'apn', label: 'APN', sms: 'APN,igprs.claro.com.ar,clarogprs,clarogprs999#' },
    { key: 'freq', label: 'Intervalo', sms: 'TIMER,60#' },
  ],
  alternatives: [{ apn: 'internet.ctimovil.com.ar', user: 'ctigprs', password: 'ctigprs999' }],
};

/**
 * The port is a number here although the guide holds text, so reading INFO also covers the
 * conversion from 7700 to "7700".
 */
const INFO = {
  server: { host: 'trk.ovix.app', port: 7700 },
  carriers: [
    claro,
    {
      id: 'other',
      name: 'Otra compañía',
      note: 'Pedile el APN a tu compañía.',
      verified: false,
      commands: [{ key: 'server', label: 'Servidor', sms: SERVER_SMS }],
    },
  ],
  commands: { param: 'PARAM#', imei: 'IMEI#', where: 'WHERE#' },
  notes: ['El chip necesita saldo.'],
};

/**
 * Made anew before each case, so the call count starts at zero and one case's warnings are not
 * counted in the next.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Narrows the null away for the cases that need a guide. Throwing makes a refused sample fail with
 * a clear message instead of a property read on null.
 */
const guideOf = (raw: unknown): SetupGuide => {
  const guide = readSetupGuide(raw);
  if (!guide) throw new Error('the set-up info was refused');
  return guide;
};

describe('reading the set-up info', () => {
  it('keeps the server, the carriers in order, the checks and the notes', () => {
    const guide = guideOf(INFO);
    expect(guide.server).toEqual({ host: 'trk.ovix.app', port: '7700' });
    expect(guide.carriers.map((carrier) => carrier.id)).toEqual(['claro', 'other']);
    expect(guide.carriers[0]).toEqual({
      id: 'claro',
      name: 'Claro',
      note: '',
      verified: true,
      commands: claro.commands,
      alternatives: [
        {
          key: 'alt-internet.ctimovil.com.ar',
          sms: 'APN,internet.ctimovil.com.ar,ctigprs,ctigprs999#',
        },
      ],
    });
    // The second sample carrier has no alternatives field at all; it must come out as an empty
    // list, not undefined.
    expect(guide.carriers[1]).toMatchObject({
      note: 'Pedile el APN a tu compañía.',
      verified: false,
      alternatives: [],
    });
    expect(guide.checks).toEqual({ param: 'PARAM#', imei: 'IMEI#', where: 'WHERE#' });
    expect(guide.notes).toEqual(['El chip necesita saldo.']);
  });

  // Each row breaks one condition that readSetupGuide needs: server and commands must be objects
  // and carriers a real array. An object keyed by carrier id is refused too.
  it.each([
    ['without carriers', { ...INFO, carriers: undefined }],
    ['with carriers that are no list', { ...INFO, carriers: { claro } }],
    ['without check commands', { ...INFO, commands: undefined }],
    ['without a server', { ...INFO, server: null }],
    ['that is no object', 'setup'],
    ['that is empty', undefined],
  ])('counts an answer %s as a failed load', (_case, raw) => {
    expect(readSetupGuide(raw)).toBeNull();
  });

  // One bad carrier must not cost the user the whole guide: the four broken entries are dropped
  // and the good one after them is kept.
  it('skips the carriers without an id or without commands', () => {
    const guide = guideOf({
      ...INFO,
      carriers: [
        { ...claro, id: undefined },
        { ...claro, id: '' },
        { ...claro, commands: null },
        'x',
        claro,
      ],
    });
    expect(guide.carriers.map((carrier) => carrier.id)).toEqual(['claro']);
  });

  // Text ports pass through unchanged, while the number and the null among the notes are filtered
  // out rather than turned into text.
  it('keeps a port given as text and reads a list of notes without its odd entries', () => {
    const guide = guideOf({
      ...INFO,
      server: { host: 'trk.ovix.app', port: '7700' },
      notes: ['a', 3, null],
    });
    expect(guide.server.port).toBe('7700');
    expect(guide.notes).toEqual(['a']);
  });
});

describe('the alternative APN command', () => {
  // User and password count only as a pair: "u" with an empty password gives "APN,apn.x,,#", the
  // same SMS as with neither.
  it.each([
    ['apn.x', 'u', 'p', 'APN,apn.x,u,p#'],
    ['apn.x', 'u', '', 'APN,apn.x,,#'],
    ['apn.x', '', 'p', 'APN,apn.x,,#'],
    ['apn.x', '', '', 'APN,apn.x,,#'],
  ])('%s with user %p and password %p: %s', (apn, user, password, expected) => {
    expect(alternativeCommand(apn, user, password)).toBe(expected);
  });

  // Each row puts one unusable field next to fields that would pass, so a single bad field must
  // refuse the whole alternative. The second, good entry shows that reading goes on after a
  // refusal.
  it.each([
    ['a comma in the APN', { apn: 'apn.alterna,x', user: '', password: '' }],
    [
      'a "#" in the password',
      { apn: 'apn.alterna', user: 'usuario-secreto', password: 'clave#SERVER,1,evil.example' },
    ],
    [
      'a line break in the user',
      { apn: 'apn.alterna', user: 'usuario\nTIMER,1#', password: 'clave-secreta' },
    ],
    ['a control character', { apn: 'apn\u0000alterna', user: '', password: '' }],
    ['a line separator', { apn: 'apn\u2028alterna', user: '', password: '' }],
    ['a field that is no text', { apn: 'apn.alterna', user: null, password: 'clave-secreta' }],
  ])('hides an alternative with %s and logs one line without its values', (_case, alternative) => {
    const guide = guideOf({
      ...INFO,
      carriers: [
        { ...claro, alternatives: [alternative, { apn: 'ok.apn', user: '', password: '' }] },
      ],
    });
    expect(guide.carriers[0].alternatives).toEqual([{ key: 'alt-ok.apn', sms: 'APN,ok.apn,,#' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The whole call is turned into text, so a value passed as an extra argument would be found as
    // well as one inside the message.
    const logged = JSON.stringify(warn.mock.calls);
    for (const value of Object.values(alternative)) {
      // Empty strings are left out because every string contains the empty string, which would
      // make the check fail for no reason.
      if (typeof value === 'string' && value !== '') expect(logged).not.toContain(value);
    }
  });
});

describe('the chosen carrier', () => {
  const guide = guideOf(INFO);

  // "tuenti" is not among the sample carriers, so the choice falls back to the first in the list,
  // "claro".
  it.each([
    ['the carrier of that id', 'other', 'other'],
    ['the first carrier for an id not in the list', 'tuenti', 'claro'],
  ])('is %s', (_case, id, expected) => {
    expect(chosenCarrier(guide, id)?.id).toBe(expected);
  });

  it('is none when the list is empty', () => {
    expect(chosenCarrier({ ...guide, carriers: [] }, 'claro')).toBeUndefined();
  });
});

describe('the share text', () => {
  it('holds the chosen carrier’s commands numbered and the check of the loaded configuration', () => {
    const guide = guideOf(INFO);
    expect(buildShareText(guide, guide.carriers[0])).toBe(
      [
        'Configuración Ovix para JX10 (mandar por SMS al chip del rastreador, en orden):',
        `1. ${SERVER_SMS}`,
        '2. APN,igprs.claro.com.ar,clarogprs,clarogprs999#',
        '3. TIMER,60#',
        'Verificar: PARAM#',
      ].join('\n'),
    );
  });
});

describe('whether the commands name the server', () => {
  // Host and port must stand in the same SMS. With port 80 the text lacks "7700", and a host and
  // port split over two commands do not add up to a match.
  it.each([
    ['a command with host and port', [SERVER_SMS], true],
    ['the host without the port', ['SERVER,1,trk.ovix.app,80,0#'], false],
    ['host and port in different commands', ['HOST trk.ovix.app#', 'PORT 7700#'], false],
    ['no command at all', [], false],
  ])('%s: %s', (_case, texts, expected) => {
    const guide = guideOf(INFO);
    const carrier = {
      ...guide.carriers[0],
      commands: texts.map((sms, index) => ({ key: `k${index}`, label: '', sms })),
    };
    expect(mentionsServer(guide, carrier)).toBe(expected);
  });

  // The sample command does contain "7700", and any text includes an empty host, so without the
  // early return for an empty host this would come out true.
  it('a server without a host is named by no command', () => {
    const guide = guideOf({ ...INFO, server: { port: 7700 } });
    expect(mentionsServer(guide, guide.carriers[0])).toBe(false);
  });
});

describe('the intro', () => {
  it.each([
    [
      '+5493515551234',
      'Cada botón abre Mensajes con el SMS ya escrito para el +5493515551234. Mandalos en orden y esperá la respuesta del rastreador entre uno y otro.',
    ],
    [
      null,
      'Cada botón abre Mensajes con el SMS ya escrito. Mandalos en orden y esperá la respuesta del rastreador entre uno y otro.',
    ],
  ])('with the SIM number %p', (sim, expected) => {
    expect(introText(sim)).toBe(expected);
  });
});
