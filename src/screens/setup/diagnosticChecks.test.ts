/*
 * Checks how a tracker's stored state becomes diagnostic rows and one overall verdict.
 * runDiagnostics gets a device and a fixed instant, so ages built with `ago` are exact and the
 * tables can probe both sides of a threshold. buildConfigCheck is called without a clock: it
 * judges the set-up steps and how its times compare with each other. The last two groups feed
 * hand-made rows and statuses to the functions that choose icon, colour and text. The helpers
 * build fresh objects on each call, so one case cannot affect another.
 */
import { darkTheme, lightTheme } from '@/theme';
import type { Device, Position } from '@/types/device';
import type { ConfigStatus, ConfigStep } from '@/types/deviceSetup';

import {
  buildConfigCheck,
  getOverallStatus,
  getStatusColor,
  getStatusIcon,
  runDiagnostics,
  type DiagnosticCheck,
} from './diagnosticChecks';

/**
 * Passed to runDiagnostics as its clock, which keeps minute-exact limits such as 30 against 31
 * stable without fake timers.
 */
const NOW = Date.parse('2026-03-10T15:00:00.000Z');
const MINUTE = 60_000;
const ago = (minutes: number) => new Date(NOW - minutes * MINUTE).toISOString();
/**
 * Fix time and receipt time are equal here; a case that needs them apart overrides createdAt.
 */
const fix = (minutesAgo: number): Position => ({
  latitude: -34.6,
  longitude: -58.38,
  timestamp: ago(minutesAgo),
  createdAt: ago(minutesAgo),
});

/** Online: heard from a minute ago, a fix of a minute ago, battery full. */
const online = (fields: Partial<Device> = {}): Device => ({
  id: 'dev-1',
  lastSeenAt: ago(1),
  positions: [fix(1)],
  batteryLevel: 90,
  batteryUpdatedAt: ago(1),
  ...fields,
});

/** Last heard from `minutes` ago, with its newest fix as old. */
const silentFor = (minutes: number, fields: Partial<Device> = {}): Device => ({
  id: 'dev-1',
  lastSeenAt: ago(minutes),
  positions: [fix(minutes)],
  ...fields,
});

/**
 * Gives undefined for a row that is not in the list, which is why callers use `?.` or toBeDefined.
 */
const row = (rows: DiagnosticCheck[], id: string) => rows.find((entry) => entry.id === id);
const check = (device: Device, id: string) => row(runDiagnostics(device, NOW), id);

describe('runDiagnostics', () => {
  it('gives connection, GPS, battery and SIM for an online tracker, in that order', () => {
    expect(runDiagnostics(online(), NOW).map((entry) => entry.id)).toEqual([
      'connection',
      'gps',
      'battery',
      'sim',
    ]);
  });

  // Twenty minutes of silence is past the online window, so the signal row appears. The whole id
  // list is compared because the position of the extra row matters, not just its presence.
  it('adds the GSM row before the SIM row while the tracker is not online', () => {
    expect(runDiagnostics(silentFor(20), NOW).map((entry) => entry.id)).toEqual([
      'connection',
      'gps',
      'battery',
      'gsm',
      'sim',
    ]);
  });

  // Only the id is set, so each row has to cope with absent fields. The carrier is stored data and
  // needs no contact: with "movistar" the SIM row is ok even though the tracker was never seen.
  it('a tracker never seen: connection error, a GSM row, and the SIM row by its carrier', () => {
    const never: Device = { id: 'dev-1' };
    const rows = runDiagnostics(never, NOW);
    expect(row(rows, 'connection')).toEqual({
      id: 'connection',
      label: 'Conexión del Dispositivo',
      status: 'error',
      description: 'Nunca se ha conectado al servidor',
      value: 'Sin conexión',
    });
    expect(row(rows, 'gsm')).toMatchObject({ status: 'warning', value: 'Desconocido' });
    expect(row(rows, 'sim')).toEqual({
      id: 'sim',
      label: 'Estado de SIM',
      status: 'warning',
      description: 'Sin información de SIM - verifica la conexión',
      value: 'Sin datos',
    });
    expect(check({ id: 'dev-1', simCarrier: 'movistar' }, 'sim')).toMatchObject({
      status: 'ok',
      description: 'Operador: movistar',
      value: 'movistar',
    });
  });

  describe('the connection row', () => {
    // Limits: 7 minutes is still connected, 30 is the last warning and 31 the first error. From 60
    // minutes on the text counts whole hours, rounded down, so 90 minutes reads 1 hour; it stays
    // in hours even at 72, unlike the GPS row, which moves on to days.
    it.each([
      [1, 'ok', 'Conectado - última comunicación hace 1 min', 'Conectado'],
      [7, 'ok', 'Conectado - última comunicación hace 7 min', 'Conectado'],
      [
        20,
        'warning',
        'Se desconectó hace 20 min. Puede estar durmiendo, sin señal o apagado',
        'Sin conexión',
      ],
      [
        30,
        'warning',
        'Se desconectó hace 30 min. Puede estar durmiendo, sin señal o apagado',
        'Sin conexión',
      ],
      [31, 'error', 'Sin comunicación desde hace 31 minutos', 'Desconectado'],
      [59, 'error', 'Sin comunicación desde hace 59 minutos', 'Desconectado'],
      [60, 'error', 'Sin comunicación desde hace 1 horas', 'Desconectado'],
      [90, 'error', 'Sin comunicación desde hace 1 horas', 'Desconectado'],
      [72 * 60, 'error', 'Sin comunicación desde hace 72 horas', 'Desconectado'],
    ])('last seen %i minutes ago: %s', (minutes, status, description, value) => {
      // silentFor gives the newest fix the same age as lastSeenAt and sets no battery time, so no
      // fresher sign of life can shift the expected minutes.
      expect(check(silentFor(minutes), 'connection')).toMatchObject({ status, description, value });
    });

    // 20 minutes and 59 seconds must read 20, so the age is cut down, not rounded.
    it('drops the fraction of a minute', () => {
      const device = {
        id: 'dev-1',
        lastSeenAt: new Date(NOW - 20 * MINUTE - 59_000).toISOString(),
      };
      expect(check(device, 'connection')?.description).toBe(
        'Se desconectó hace 20 min. Puede estar durmiendo, sin señal o apagado',
      );
    });

    // Two minutes of silence alone would count as online, but a disconnection one minute ago is
    // newer than the last sign of life and overrides it. The text still counts from that last
    // sign, hence 2 minutes and not 1, and the GSM row is present as for other trackers that are
    // not online.
    it('a disconnection after the last sign of life two minutes ago is not online', () => {
      const device: Device = {
        id: 'dev-1',
        lastSeenAt: ago(2),
        lastDisconnectedAt: ago(1),
      };
      const rows = runDiagnostics(device, NOW);
      expect(row(rows, 'connection')).toMatchObject({
        status: 'warning',
        description: 'Se desconectó hace 2 min. Puede estar durmiendo, sin señal o apagado',
      });
      expect(row(rows, 'gsm')).toBeDefined();
    });

    // The four ages are 50, 45, 25 and 40 minutes. The battery report is the newest, so the row
    // must say 25 although lastSeenAt is twice as old.
    it('takes the latest of every sign of life', () => {
      const device: Device = {
        id: 'dev-1',
        lastSeenAt: ago(50),
        lastConnectedAt: ago(45),
        batteryUpdatedAt: ago(25),
        positions: [fix(40)],
      };
      expect(check(device, 'connection')?.description).toMatch(/^Se desconectó hace 25 min/);
    });

    // "ayer" does not parse as a date. It must lead to the never-connected text rather than to an
    // age computed from NaN.
    it('counts unreadable times as never', () => {
      const device: Device = { id: 'dev-1', lastSeenAt: 'ayer', positions: [] };
      expect(check(device, 'connection')?.description).toBe('Nunca se ha conectado al servidor');
    });
  });

  describe('the GPS row', () => {
    // Limits: 10 minutes is the last ok, 60 the last warning and 61 the first error. Hours are
    // used up to and including 24; beyond that whole days count, so 25 hours reads 1 day and 49
    // hours reads 2.
    it.each([
      [0, 'ok', 'GPS activo - última posición hace 0 min', 'Activo'],
      [10, 'ok', 'GPS activo - última posición hace 10 min', 'Activo'],
      [11, 'warning', 'GPS reportó hace 11 minutos', 'Intermitente'],
      [60, 'warning', 'GPS reportó hace 60 minutos', 'Intermitente'],
      [61, 'error', 'Sin GPS desde hace 1 horas', 'Sin señal'],
      [24 * 60, 'error', 'Sin GPS desde hace 24 horas', 'Sin señal'],
      [25 * 60, 'error', 'Sin GPS desde hace 1 días', 'Sin señal'],
      [49 * 60, 'error', 'Sin GPS desde hace 2 días', 'Sin señal'],
    ])('a newest fix %i minutes old: %s', (minutes, status, description, value) => {
      // Only the fix ages; lastSeenAt stays one minute old, so the tracker remains online and the
      // row is judged on its own.
      const device = online({ positions: [fix(minutes)] });
      expect(check(device, 'gps')).toMatchObject({ status, description, value });
    });

    // The fix was taken 30 minutes ago but received one minute ago. Judging by createdAt would
    // give ok; the expected warning shows that the age comes from timestamp.
    it('judges the fix time, not its receipt', () => {
      const late: Position = { ...fix(30), createdAt: ago(1) };
      expect(check(online({ positions: [late] }), 'gps')?.status).toBe('warning');
    });

    // A position whose time cannot be read counts like no position at all, even though it has
    // coordinates.
    it.each([
      ['no positions', []],
      ['an unreadable fix time', [{ latitude: 1, longitude: 1, timestamp: 'x' }]],
    ])('%s: never received', (_case, positions) => {
      expect(check(online({ positions }), 'gps')).toMatchObject({
        status: 'error',
        description: 'Nunca se ha recibido una posición GPS',
        value: 'Sin datos',
      });
    });
  });

  describe('the battery row', () => {
    // Without charging, 31 is ok, 30 down to 11 is a warning, and 10 is critical. Charging takes
    // precedence over the level: 5% would be critical but becomes ok, and the bolt is added to
    // both description and value.
    it.each([
      [31, false, 'ok', 'Batería al 31%', '31%'],
      [30, false, 'warning', 'Batería baja al 30% - Recarga pronto', '30%'],
      [11, false, 'warning', 'Batería baja al 11% - Recarga pronto', '11%'],
      [10, false, 'error', 'Batería crítica al 10% - Recarga urgente', '10%'],
      [5, true, 'ok', 'Batería al 5% ⚡ Cargando', '5% ⚡'],
      [80, true, 'ok', 'Batería al 80% ⚡ Cargando', '80% ⚡'],
    ])('online at %i%% (charging %s): %s', (level, isCharging, status, description, value) => {
      const device = online({ batteryLevel: level, isCharging });
      expect(check(device, 'battery')).toMatchObject({ status, description, value });
    });

    // Offline, the last level is not shown as if it were current. A low one that was not charging,
    // 25, is taken to have run out and shows 0%; 80, or 25 while charging, proves nothing and
    // becomes unknown. A null level has its own text, since no reading exists to reason from.
    it.each([
      [
        'offline at 25 and not charging',
        { batteryLevel: 25 },
        'error',
        'Se quedó sin batería - Cargalo 30 minutos para que vuelva a conectarse',
        '0%',
      ],
      [
        'offline at 80',
        { batteryLevel: 80 },
        'warning',
        'El dispositivo está desconectado: no se puede saber su batería',
        'Desconocido',
      ],
      [
        'offline at 25 while charging',
        { batteryLevel: 25, isCharging: true },
        'warning',
        'El dispositivo está desconectado: no se puede saber su batería',
        'Desconocido',
      ],
      [
        'no level ever reported',
        { batteryLevel: null },
        'warning',
        'Sin información de batería',
        'Desconocido',
      ],
    ])('%s', (_case, fields, status, description, value) => {
      expect(check(silentFor(60, fields), 'battery')).toMatchObject({ status, description, value });
    });
  });

  describe('the GSM row', () => {
    // The bands start at 70, 40 and 20, and each pair of rows sits on both sides of a limit or at
    // an end of the range. Excellent and moderate differ in text only, both being ok. Zero is a
    // real reading: it must give an error with "0%", not the unknown row.
    it.each([
      [100, 'ok', 'Señal excelente (100%)'],
      [70, 'ok', 'Señal excelente (70%)'],
      [69, 'ok', 'Señal moderada (69%)'],
      [40, 'ok', 'Señal moderada (40%)'],
      [39, 'warning', 'Señal débil (39%) - Puede haber desconexiones'],
      [20, 'warning', 'Señal débil (20%) - Puede haber desconexiones'],
      [19, 'error', 'Señal muy débil (19%) - Riesgo de pérdida de conexión'],
      [0, 'error', 'Señal muy débil (0%) - Riesgo de pérdida de conexión'],
    ])('%i%%: %s', (signal, status, description) => {
      // The hour of silence is needed because an online tracker has no GSM row to look up.
      expect(check(silentFor(60, { gsmSignal: signal }), 'gsm')).toMatchObject({
        status,
        description,
        value: `${signal}%`,
      });
    });

    // The string "55" is not converted to a number; a value of another type is treated as missing.
    // The cast is there to get it past the compiler.
    it.each([
      ['absent', {}],
      ['null', { gsmSignal: null }],
      ['of the wrong type', { gsmSignal: '55' as unknown as number }],
    ])('a signal %s is unknown', (_case, fields) => {
      expect(check(silentFor(60, fields), 'gsm')).toMatchObject({
        status: 'warning',
        description: 'Sin información de señal',
        value: 'Desconocido',
      });
    });
  });

  describe('the SIM row', () => {
    it('shows the stored carrier id unchanged', () => {
      expect(check(online({ simCarrier: 'claro' }), 'sim')).toMatchObject({
        status: 'ok',
        description: 'Operador: claro',
        value: 'claro',
      });
    });

    // The same missing carrier gives a warning for a tracker never seen; being online is what
    // shows that the SIM works.
    it('an online tracker without a carrier has an active SIM', () => {
      expect(check(online(), 'sim')).toEqual({
        id: 'sim',
        label: 'Estado de SIM',
        status: 'ok',
        description: 'SIM activa (operador no detectado)',
        value: 'Activa',
      });
    });
  });

  it('takes the clock once for every row', () => {
    // Exactly at the online window: judged against one instant, connection and battery agree.
    const device = online({ lastSeenAt: ago(7), positions: [], batteryLevel: 20 });
    const rows = runDiagnostics(device, NOW);
    expect(row(rows, 'connection')?.status).toBe('ok');
    expect(row(rows, 'battery')?.description).toBe('Batería baja al 20% - Recarga pronto');
  });
});

/**
 * The defaults describe a pending step: delivered and confirmable, but with no confirmation time.
 * Cases override just the fields that take it out of that state.
 */
const step = (fields: Partial<ConfigStep> = {}): ConfigStep => ({
  key: 'server',
  label: 'Servidor',
  sms: 'SERVER,1,trk.ovix.app,7700,0#',
  status: 'DELIVERED',
  confirmable: true,
  attempt: 1,
  confirmedAt: null,
  ...fields,
});

/**
 * With no arguments this is an answer without any sign of contact, which buildConfigCheck reports
 * as "Sin datos".
 */
const status = (device: ConfigStatus['device'] = {}, setup: ConfigStep[] = []): ConfigStatus => ({
  device,
  setup,
  facts: { lastStatus: null },
});

// Stronger evidence wins over step states: a confirmation time, or a position newer than the
// sending, gives ok even beside a FAILED step. A missing sending time counts as 0, so any readable
// position time is newer than it.
describe('buildConfigCheck', () => {
  // UNCONFIRMED and FAILED both count as failed, and the earliest in the list is named: "APN" is
  // second and "Intervalo" third, so the row speaks of "APN". Of the five steps in the pending
  // case three are counted, those with DELIVERED, SENT or no status; the one that cannot be
  // confirmed and the one already confirmed are left out.
  it.each([
    [
      'a confirmed configuration, whatever its steps say',
      status({ configConfirmedAt: ago(5) }, [step({ status: 'FAILED' })]),
      'ok',
      'El equipo confirmó servidor, APN e intervalo por SMS',
      'Confirmada',
    ],
    [
      'a position newer than the sending, even with a failed step',
      status({ configSentAt: ago(10), lastPositionAt: ago(2) }, [step({ status: 'FAILED' })]),
      'ok',
      'El equipo se conectó y reporta posiciones con esta configuración',
      'Reportando',
    ],
    [
      'a position and no sending time (time 0)',
      status({ lastPositionAt: ago(2) }),
      'ok',
      'El equipo se conectó y reporta posiciones con esta configuración',
      'Reportando',
    ],
    [
      'the first failed step',
      status({ configSentAt: ago(10), lastPositionAt: ago(20) }, [
        step({ status: 'CONFIRMED', confirmedAt: ago(9) }),
        step({ key: 'apn', label: 'APN', sms: 'APN,igprs.claro.com.ar,,#', status: 'UNCONFIRMED' }),
        step({ key: 'freq', label: 'Intervalo', sms: 'TIMER,60#', status: 'FAILED' }),
      ]),
      'error',
      'El equipo no confirmó "APN" (APN,igprs.claro.com.ar,,#)',
      'Sin confirmar',
    ],
    [
      'three pending steps',
      status({ configSentAt: ago(1) }, [
        step(),
        step({ key: 'apn', status: undefined }),
        step({ key: 'freq', status: 'SENT' }),
        step({ key: 'backup', confirmable: false }),
        step({ key: 'done', status: 'CONFIRMED', confirmedAt: ago(1) }),
      ]),
      'warning',
      'Esperando que el equipo confirme 3 comando(s)',
      'Pendiente',
    ],
    [
      'only steps that are not confirmable, on a connected tracker',
      status({ isConfigured: true }, [step({ confirmable: false })]),
      'ok',
      'El equipo se conectó al servidor con esta configuración',
      'Conectó',
    ],
    [
      'an empty set-up without other signs',
      status(),
      'warning',
      'Sin confirmación del equipo todavía',
      'Sin datos',
    ],
    [
      'an unreadable confirmation time, which counts as never',
      status({ configConfirmedAt: 'pronto' }),
      'warning',
      'Sin confirmación del equipo todavía',
      'Sin datos',
    ],
  ])('%s', (_case, configStatus, rowStatus, description, value) => {
    expect(buildConfigCheck(configStatus)).toEqual({
      id: 'config',
      label: 'Configuración',
      status: rowStatus,
      description,
      value,
    });
  });

  // The position is 10 minutes old and the sending 2, so it says nothing about the new
  // configuration. The single unconfirmed step then decides the row.
  it('a position older than the sending is not reporting', () => {
    const answer = status({ configSentAt: ago(2), lastPositionAt: ago(10) }, [step()]);
    expect(buildConfigCheck(answer).value).toBe('Pendiente');
  });

  // A null set-up must not throw when its steps are walked; the result equals that of an empty
  // list.
  it('reads a set-up that is not a list as empty', () => {
    const answer = { device: {}, setup: null, facts: { lastStatus: null } };
    expect(buildConfigCheck(answer as unknown as ConfigStatus).value).toBe('Sin datos');
  });
});

/**
 * Fills in a row around the one field the verdicts below vary, its status; the id doubles as
 * label.
 */
const rowOf = (id: DiagnosticCheck['id'], rowStatus: DiagnosticCheck['status']) =>
  ({ id, label: id, description: '', status: rowStatus }) as DiagnosticCheck;

describe('getOverallStatus', () => {
  // Precedence is checking, error, warning, ok, whatever the order of the rows: the checking row
  // comes after an error and the error after a warning, so taking the first row would fail.
  it.each([
    [
      'one row checking beside an error',
      [rowOf('config', 'error'), rowOf('gps', 'checking')],
      { icon: 'hourglass-outline', color: darkTheme.primary.main, text: 'Verificando...' },
    ],
    [
      'an error beside a warning',
      [rowOf('connection', 'warning'), rowOf('config', 'error')],
      { icon: 'alert-circle', color: '#FF3B30', text: 'Problemas Detectados' },
    ],
    [
      'a warning among good rows',
      [rowOf('connection', 'ok'), rowOf('sim', 'warning')],
      { icon: 'warning', color: '#FF9500', text: 'Atención Requerida' },
    ],
    [
      'only good rows',
      [rowOf('connection', 'ok'), rowOf('gps', 'ok')],
      { icon: 'checkmark-circle', color: '#34C759', text: 'Todo Funcionando' },
    ],
  ])('%s', (_case, rows, expected) => {
    // Only the checking colour comes from the theme; the other three are fixed and do not change
    // with it.
    expect(getOverallStatus(rows, darkTheme)).toEqual(expected);
  });
});

describe('the status look', () => {
  // While checking, the spinner takes the primary colour but the status colour is the secondary
  // text one. A status outside the known four gives no icon and that same neutral colour. The
  // error icon here is close-circle, whereas the overall verdict uses alert-circle.
  it.each([
    ['checking', { kind: 'spinner', color: lightTheme.primary.main }, lightTheme.textSecondary],
    ['ok', { kind: 'icon', name: 'checkmark-circle', color: '#34C759' }, '#34C759'],
    ['warning', { kind: 'icon', name: 'warning', color: '#FF9500' }, '#FF9500'],
    ['error', { kind: 'icon', name: 'close-circle', color: '#FF3B30' }, '#FF3B30'],
    ['unknown', null, lightTheme.textSecondary],
  ])('%s', (rowStatus, icon, color) => {
    expect(getStatusIcon(rowStatus, lightTheme)).toEqual(icon);
    expect(getStatusColor(rowStatus, lightTheme)).toBe(color);
  });
});
