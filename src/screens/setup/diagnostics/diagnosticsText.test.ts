/*
 * Pins the texts of the diagnostics: the eight answer lines, the age of a report and the mail to
 * support. Two builders supply a full, valid report and status, and each case overrides only the
 * fields it is about. The expected strings are the exact Spanish texts a user sees, so rewording
 * one means changing it here too.
 */
import type { ConfigStatus, TrackerStatusReport } from '@/types/deviceSetup';

import type { DiagnosticCheck } from '../diagnosticChecks';
import { INITIAL_CHECKS, ageLine, answerLines, supportMail } from './diagnosticsText';

/**
 * A fixed instant passed to ageLine as its clock, so the results do not depend on when the tests
 * run.
 */
const NOW = Date.parse('2026-03-10T15:00:00.000Z');

/**
 * The overrides are spread last, so a null given by a case replaces the default value.
 */
const report = (fields: Partial<TrackerStatusReport> = {}): TrackerStatusReport => ({
  at: new Date(NOW - 60_000).toISOString(),
  batteryVoltage: 3.9,
  gprsOnline: true,
  gsmSignal: 55,
  gpsOn: true,
  armed: true,
  ...fields,
});

const statusWith = (
  lastStatus: TrackerStatusReport,
  facts: Partial<ConfigStatus['facts']> = {},
): ConfigStatus => ({
  device: {},
  setup: [],
  facts: {
    lastStatus,
    currentInterval: 60,
    sleepAfterMinutes: 5,
    heartbeatSeconds: 180,
    ...facts,
  },
});

describe('the tracker’s answer', () => {
  it('reads every value of a full report, in order', () => {
    // Equality over the whole array fixes the order as well as the texts; 3.9 becomes "3.90 V"
    // through two fixed decimals.
    expect(answerLines(statusWith(report()))).toEqual([
      { label: 'Batería', value: '3.90 V' },
      { label: 'Datos (GPRS)', value: 'Conectado' },
      { label: 'Señal GSM', value: '55 %' },
      { label: 'GPS', value: 'Encendido' },
      { label: 'Alarma de vibración', value: 'Activa' },
      { label: 'Intervalo despierto', value: '60 s' },
      { label: 'Duerme tras', value: '5 min quieto' },
      { label: 'Latido dormido', value: 'cada 180 s' },
    ]);
  });

  it('reads the other state of each flag, and 0 minutes of sleep as a value', () => {
    // Zero minutes of sleep is a real setting and is printed, unlike a zero interval or heartbeat,
    // which the next case expects as unknown. 4.126 rounds to 4.13.
    const lines = answerLines(
      statusWith(report({ gprsOnline: false, gpsOn: false, armed: false, batteryVoltage: 4.126 }), {
        sleepAfterMinutes: 0,
      }),
    );
    expect(lines.map((line) => line.value)).toEqual([
      '4.13 V',
      'Sin conexión',
      '55 %',
      'Apagado (durmiendo)',
      'Apagada',
      '60 s',
      '0 min quieto',
      'cada 180 s',
    ]);
  });

  it('reads what the tracker did not report, and the unknown counts, as "—"', () => {
    // `armed` keeps its default, showing that one missing field does not blank the others.
    const lines = answerLines(
      statusWith(report({ batteryVoltage: null, gprsOnline: null, gsmSignal: null, gpsOn: null }), {
        currentInterval: 0,
        sleepAfterMinutes: null,
        heartbeatSeconds: 0,
      }),
    );
    expect(lines.map((line) => line.value)).toEqual(['—', '—', '—', '—', 'Activa', '—', '—', '—']);
  });

  it('reads a field of the wrong type as "—"', () => {
    // The double casts get wrong types past the compiler. The 1 and 'yes' are truthy on purpose:
    // flags are matched against true and false only, so neither may read as on.
    const odd = report({
      batteryVoltage: '3.9' as unknown as number,
      gprsOnline: 1 as unknown as boolean,
      gsmSignal: '55' as unknown as number,
      gpsOn: 'yes' as unknown as boolean,
      armed: null as unknown as boolean,
    });
    const lines = answerLines(
      statusWith(odd, {
        currentInterval: '60' as unknown as number,
        sleepAfterMinutes: '5' as unknown as number,
        heartbeatSeconds: {} as unknown as number,
      }),
    );
    expect(lines.every((line) => line.value === '—')).toBe(true);
  });
});

describe('the age line', () => {
  // The rows sit on both sides of the rounding points: 29,999 ms is just under half a minute and
  // gives 0, 30,000 gives 1, and 90,000 is 1.5 minutes and gives 2.
  it.each([
    [0, 'Recién'],
    [20_000, 'Recién'],
    [29_999, 'Recién'],
    [30_000, 'Hace 1 min'],
    [89_999, 'Hace 1 min'],
    [90_000, 'Hace 2 min'],
    [3_600_000, 'Hace 60 min'],
    // a report stamped ahead of the phone's clock is never "in" minutes to come
    [-120_000, 'Recién'],
  ])('a report %i ms old reads %s', (age, expected) => {
    expect(ageLine(new Date(NOW - age).toISOString(), NOW)).toBe(expected);
  });

  // Unparsable text, an empty string, null and a bare number all count as unreadable times.
  it.each([['mañana'], [''], [null], [42]])('has no line for the time %p', (at) => {
    expect(ageLine(at, NOW)).toBeNull();
  });
});

const rows: DiagnosticCheck[] = [
  { id: 'config', label: 'Configuración', description: '', status: 'ok', value: 'Confirmada' },
  {
    id: 'connection',
    label: 'Conexión del Dispositivo',
    description: '',
    status: 'error',
    value: 'Desconectado',
  },
  { id: 'gps', label: 'Señal GPS', description: '', status: 'checking' },
];

describe('the mail to support', () => {
  it('names the IMEI in the subject and the greeting, and lists each row', () => {
    // The GPS row has no `value`, so its line falls back to the raw status "checking". The closing
    // empty string makes the body end in a line break.
    expect(supportMail({ id: 'dev-1', imei: '356938035643809' }, rows)).toEqual({
      subject: 'Problema con mi rastreador (IMEI 356938035643809)',
      body: [
        'Hola, mi rastreador (IMEI 356938035643809) no reporta.',
        '',
        'Chequeos de la app:',
        '- Configuración: Confirmada',
        '- Conexión del Dispositivo: Desconectado',
        '- Señal GPS: checking',
        '',
        'Respuesta del comando PARAM# (si la tengo):',
        '',
      ].join('\n'),
    });
  });

  // The first column only completes the test's title. A null tracker, a missing IMEI and an empty
  // one must all drop the bracketed part together with its leading space.
  it.each([
    ['without a tracker', null],
    ['for a tracker without IMEI', { id: 'dev-1' }],
    ['for an empty IMEI', { id: 'dev-1', imei: '' }],
  ])('has no IMEI part %s', (_case, device) => {
    const mail = supportMail(device, INITIAL_CHECKS);
    expect(mail.subject).toBe('Problema con mi rastreador');
    expect(mail.body.startsWith('Hola, mi rastreador no reporta.\n\nChequeos de la app:\n')).toBe(
      true,
    );
    expect(mail.body).toContain('- Estado de SIM: checking\n');
    expect(mail.body.endsWith('(si la tengo):\n')).toBe(true);
  });
});
