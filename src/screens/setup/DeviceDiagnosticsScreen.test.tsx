/*
 * Tests the diagnostics screen against a fake server: loading, refreshing, asking the tracker for
 * a report, sending its configuration again, and the ways on to the manual set-up and support. The
 * routes table holds the answers; beforeEach fills it with a working set, and a test replaces an
 * entry before opening the screen or midway through. Time is faked and moved by advance, while
 * settle lets pending answers arrive without moving it. Tests of in-between states hold an answer
 * back and release it later, and the polling tests count recorded requests against the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { useEffect, type ComponentProps } from 'react';

import { api } from '@/services/api/client';
import { dialogs } from '@/testing/dialogs';
import { heldAnswer, installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';
import type { Device } from '@/types/device';
import type { ConfigStatus, TrackerStatusReport } from '@/types/deviceSetup';
import { log } from '@/utils/log';
import { openSupportEmail } from '@/utils/setupLinks';

import { DeviceDiagnosticsScreen } from './DeviceDiagnosticsScreen';

// Messages to the user are examined through dialogs instead of being shown.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Returns a resolved promise, as an async function would, so a caller that waits for it goes on at
// once.
jest.mock('@/utils/setupLinks', () => ({ openSupportEmail: jest.fn(async () => undefined) }));

const MINUTE = 60_000;
/**
 * A fixed start makes the ages on the screen independent of the day the tests run.
 */
const START = Date.parse('2026-03-10T15:00:00.000Z');
/**
 * Reads the clock when called, so it has to run inside a test, after the system time has been set.
 * At the start, ago(120) is 13:00 UTC. This is why the samples below are functions and not
 * constants.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();

/** Silent for two hours, battery last at 80, a SIM of Claro. */
const offlineTracker = (): Device => ({
  id: 'dev-1',
  name: 'Moto del server',
  imei: '356938035643809',
  lastSeenAt: ago(120),
  positions: [{ latitude: -34.6, longitude: -58.38, timestamp: ago(120), createdAt: ago(120) }],
  batteryLevel: 80,
  gsmSignal: 55,
  simPhoneNumber: '+5493515551234',
  simCarrier: 'claro',
});

/**
 * Only the time varies between tests, since it decides whether a report answers the question that
 * was asked. The other values are the ones the answer card is checked for.
 */
const report = (at: string): TrackerStatusReport => ({
  at,
  batteryVoltage: 3.95,
  gprsOnline: false,
  gsmSignal: 55,
  gpsOn: false,
  armed: true,
});

/**
 * Confirmed one minute after it was sent, which the configuration row shows as "Confirmada". With
 * no report given there is no answer card. The zero in sleepAfterMinutes checks that a zero is
 * still shown, as "0 min quieto".
 */
const configStatus = (lastStatus: TrackerStatusReport | null = null): ConfigStatus => ({
  device: { configSentAt: ago(200), configConfirmedAt: ago(199), isConfigured: true },
  setup: [],
  facts: { lastStatus, currentInterval: 60, sleepAfterMinutes: 0, heartbeatSeconds: 180 },
});

/**
 * An answer may be given at once or as a promise; the latter is what lets heldAnswer keep a
 * request open.
 */
type Server = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
/**
 * Keyed by method and path, as "GET /devices/dev-1". The entry is looked up at each request, so
 * replacing it in the middle of a test takes effect from the next request on.
 */
const routes: Record<string, Server> = {};
const requests = installFakeServer(api, (request) => {
  const route = routes[`${request.method?.toUpperCase()} ${request.url}`];
  // A request without an entry is an error, so a call that no test expects does not get a made-up
  // answer.
  if (!route) throw new Error(`no answer for ${request.method} ${request.url}`);
  return route(request);
});
/**
 * Compares the whole path, so reading /devices/dev-1/config-status does not count as reading
 * /devices/dev-1.
 */
const sent = (method: string, url: string) =>
  requests.filter((request) => request.method === method && request.url === url).length;
const mail = jest.mocked(openSupportEmail);

let logError: jest.SpyInstance;

beforeEach(() => {
  // The fake timers must be in place before the system time can be set on them. setImmediate stays
  // real because settle depends on it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.setSystemTime(START);
  // Emptied in place: the fake server keeps adding to this same array, so a new one would stay
  // empty.
  requests.length = 0;
  dialogs.clear();
  mail.mockClear();
  // Silences the expected errors and records them, so tests can check which failures are logged.
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // Built when the request comes, so the ages are counted from the time of that request.
  routes['GET /devices/dev-1'] = () => ({ status: 200, data: offlineTracker() });
  routes['GET /devices/dev-1/config-status'] = () => ({ status: 200, data: configStatus() });
  routes['POST /devices/dev-1/diagnose'] = () => ({ status: 200, data: { success: true } });
  routes['POST /devices/dev-1/resend-config'] = () => ({ status: 200, data: { success: true } });
});

afterEach(() => {
  logError.mockRestore();
  jest.useRealTimers();
});

/**
 * Waits for one real turn of the event loop inside act, so that pending promises and the renders
 * they cause are finished. The fake clock does not move.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Fires the timers that fall due, then lets the answers to the requests they started arrive.
 * Moving the clock alone would leave those requests unanswered on the screen.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

type ScreenProps = ComponentProps<typeof DeviceDiagnosticsScreen>;
const handle: { navigation?: ScreenProps['navigation'] } = {};
/**
 * Wraps the screen to get hold of its navigation prop, which a test needs to change the params
 * from outside. The effect has no dependency list, so the handle is renewed after each render.
 */
function Captured(props: ScreenProps) {
  useEffect(() => {
    handle.navigation = props.navigation;
  });
  return <DeviceDiagnosticsScreen {...props} />;
}

/**
 * Puts DeviceDetail below, for the back arrow, and the manual set-up beside it as a target. By the
 * time it returns, the first reads have been answered, except those a test holds back.
 */
async function open(params: object = { deviceId: 'dev-1', deviceName: 'Moto' }) {
  const view = await renderSignInScreen(Captured as never, {
    name: 'DeviceDiagnostics',
    params,
    below: ['DeviceDetail'],
    otherRoutes: ['ManualSmsSetup'],
  });
  await settle();
  return view;
}

/**
 * Gives the rows in the order drawn. The pattern allows no second hyphen, so check-gps-value and
 * check-gps-description are left out, and slice(6) cuts off "check-": check-battery becomes
 * "battery".
 */
const rowIds = () =>
  screen.getAllByTestId(/^check-[a-z]+$/).map((row) => String(row.props.testID).slice(6));
const overall = () => screen.getByTestId('diagnostics-overall');
const ask = () => screen.getByTestId('diagnostics-ask');
/**
 * Gives null for a row without a value instead of throwing, so a test can also check that no value
 * is shown.
 */
const valueOf = (id: string) => screen.queryByTestId(`check-${id}-value`);

describe('the first load', () => {
  it('shows only the header and the spinner until the tracker has been read', async () => {
    // Held back, so the state before the tracker has been read lasts long enough to be examined.
    const tracker = heldAnswer({ status: 200, data: offlineTracker() });
    routes['GET /devices/dev-1'] = tracker.answer;
    await open();
    expect(screen.getByText('Diagnóstico')).toBeOnTheScreen();
    expect(screen.getByText('Ejecutando diagnóstico...')).toBeOnTheScreen();
    expect(screen.queryByTestId('diagnostics-content')).toBeNull();
    await act(async () => tracker.release());
    await settle();
    expect(screen.getByTestId('diagnostics-content')).toBeOnTheScreen();
  });

  it('shows the tracker’s rows without waiting for the configuration, then puts its row first', async () => {
    const config = heldAnswer({ status: 200, data: configStatus() });
    routes['GET /devices/dev-1/config-status'] = config.answer;
    await open();
    // With the configuration still unanswered, the rows built from the tracker are already there.
    expect(rowIds()).toEqual(['connection', 'gps', 'battery', 'gsm', 'sim']);
    expect(screen.getByTestId('diagnostics-name')).toHaveTextContent('Moto');
    expect(within(overall()).getByText('Problemas Detectados')).toBeOnTheScreen();
    expect(screen.getByText('Posibles Soluciones')).toBeOnTheScreen();
    for (const tip of [
      'Verifica que el dispositivo esté encendido y tenga batería',
      'Asegúrate de que la SIM tenga plan de datos activo',
      'Lleva el dispositivo a un lugar abierto para mejor señal GPS',
      'Reinicia el dispositivo manteniéndolo apagado 30 segundos',
    ]) {
      expect(screen.getByText(tip)).toBeOnTheScreen();
    }
    expect(valueOf('connection')).toHaveTextContent('Desconectado');

    await act(async () => config.release());
    await settle();
    // The new row goes in front instead of being added at the end.
    expect(rowIds()).toEqual(['config', 'connection', 'gps', 'battery', 'gsm', 'sim']);
    expect(valueOf('config')).toHaveTextContent('Confirmada');
  });

  // The name in the params wins over the one read from the server. When neither is known the
  // screen says "Dispositivo", as the failed read below shows.
  it.each([
    ['the tracker’s own name without a given one', { deviceId: 'dev-1' }, 'Moto del server'],
    ['the given name first', { deviceId: 'dev-1', deviceName: 'Moto' }, 'Moto'],
  ])('names %s', async (_case, params, name) => {
    await open(params);
    expect(screen.getByTestId('diagnostics-name')).toHaveTextContent(name);
  });

  it('a failed read logs, keeps every row checking, and leaves the actions to use', async () => {
    routes['GET /devices/dev-1'] = () => ({ status: 500, data: { error: 'x' } });
    await open({ deviceId: 'dev-1' });
    expect(logError).toHaveBeenCalledWith(
      'Error loading device:',
      expect.stringContaining('status 500'),
    );
    expect(dialogs.shown).toBe(0);
    expect(screen.getByTestId('diagnostics-name')).toHaveTextContent('Dispositivo');
    // No gsm row is drawn while nothing is known of the tracker, and no config row since its
    // status was not read.
    expect(rowIds()).toEqual(['connection', 'gps', 'battery', 'sim']);
    expect(screen.getByTestId('check-gps-description')).toHaveTextContent(
      'Verificando última posición GPS...',
    );
    expect(within(overall()).getByText('Verificando...')).toBeOnTheScreen();
    expect(screen.queryByText('Posibles Soluciones')).toBeNull();
    // The configuration is not asked for once the tracker's own read has failed.
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(0);

    await fireEvent.press(screen.getByText('Configurar desde mi celular'));
    // The unknown SIM is passed on as null, and the button works even though the tracker was not
    // read.
    expect(JSON.parse(screen.getByTestId('route-ManualSmsSetup').props.children)).toEqual({
      deviceId: 'dev-1',
      simPhoneNumber: null,
      simCarrier: null,
    });
  });

  it('a failed configuration read leaves no configuration row', async () => {
    routes['GET /devices/dev-1/config-status'] = () => ({ status: 500, data: {} });
    await open();
    // The failure costs just that one row; those built from the tracker stay.
    expect(rowIds()).toEqual(['connection', 'gps', 'battery', 'gsm', 'sim']);
  });

  it('loads afresh for a new tracker', async () => {
    routes['GET /devices/dev-2'] = () => ({
      status: 200,
      data: { ...offlineTracker(), id: 'dev-2', lastSeenAt: ago(1), positions: [] },
    });
    routes['GET /devices/dev-2/config-status'] = () => ({ status: 500, data: {} });
    await open();
    // Changes the param on the mounted screen, so this covers a reload and not a fresh opening.
    await act(async () => handle.navigation?.setParams({ deviceId: 'dev-2' }));
    await settle();
    expect(sent('GET', '/devices/dev-2')).toBe(1);
    // The second tracker was seen a minute ago, so it has no gsm row even though its gsmSignal is
    // still 55. Its configuration read fails, which also shows that the row of the first tracker
    // is not carried over.
    expect(rowIds()).toEqual(['connection', 'gps', 'battery', 'sim']);
    expect(valueOf('connection')).toHaveTextContent('Conectado');
  });
});

describe('refreshing', () => {
  it('turns every row to checking without values, then shows the new rows', async () => {
    await open();
    // Held back to look at the screen during the refresh; the new data says the tracker was seen a
    // minute ago.
    const tracker = heldAnswer({ status: 200, data: { ...offlineTracker(), lastSeenAt: ago(1) } });
    routes['GET /devices/dev-1'] = tracker.answer;
    await fireEvent.press(screen.getByTestId('diagnostics-refresh'));

    expect(rowIds()).toEqual(['config', 'connection', 'gps', 'battery', 'gsm', 'sim']);
    // Old values must not stay visible while they are being checked again.
    for (const id of rowIds()) expect(valueOf(id)).toBeNull();
    expect(within(overall()).getByText('Verificando...')).toBeOnTheScreen();
    expect(screen.queryByText('Posibles Soluciones')).toBeNull();
    expect(screen.getByTestId('diagnostics-refresh')).toBeDisabled();

    await act(async () => tracker.release());
    await settle();
    // The gsm row was kept during the check and goes away now that the tracker counts as
    // connected.
    expect(rowIds()).toEqual(['config', 'connection', 'gps', 'battery', 'sim']);
    expect(valueOf('connection')).toHaveTextContent('Conectado');
    expect(screen.getByTestId('diagnostics-refresh')).toBeEnabled();
  });

  it('stays checking when the tracker read then fails', async () => {
    await open();
    // No HTTP answer comes at all, unlike the status 500 used for the first load.
    routes['GET /devices/dev-1'] = () => ({ noAnswer: true });
    await fireEvent.press(screen.getByTestId('diagnostics-refresh'));
    await settle();
    // The rows of the first load remain, still checking, instead of falling back to their old
    // results.
    expect(rowIds()).toEqual(['config', 'connection', 'gps', 'battery', 'gsm', 'sim']);
    expect(within(overall()).getByText('Verificando...')).toBeOnTheScreen();
  });

  it('runs from pulling the list down', async () => {
    await open();
    // The test renderer has no pull gesture, so the handler is taken from the refresh control and
    // called directly.
    const pull = screen.getByTestId('diagnostics-content').props.refreshControl;
    await act(async () => pull.props.onRefresh());
    await settle();
    // One read for the opening and one for the pull.
    expect(sent('GET', '/devices/dev-1')).toBe(2);
  });
});

describe('the tracker’s answer', () => {
  it('shows the last report’s lines and its age, with no timer of its own', async () => {
    routes['GET /devices/dev-1/config-status'] = () => ({
      status: 200,
      data: configStatus(report(new Date(Date.now() - 20_000).toISOString())),
    });
    await open();
    const answer = screen.getByTestId('diagnostics-answer');
    expect(within(answer).getByText('Respuesta del equipo')).toBeOnTheScreen();
    expect(screen.getByTestId('answer-Batería')).toHaveTextContent('3.95 V');
    expect(screen.getByTestId('answer-Datos (GPRS)')).toHaveTextContent('Sin conexión');
    expect(screen.getByTestId('answer-Señal GSM')).toHaveTextContent('55 %');
    expect(screen.getByTestId('answer-GPS')).toHaveTextContent('Apagado (durmiendo)');
    expect(screen.getByTestId('answer-Duerme tras')).toHaveTextContent('0 min quieto');
    expect(screen.getByTestId('diagnostics-answer-age')).toHaveTextContent('Recién');
  });

  it('is absent while there is no report', async () => {
    await open();
    expect(screen.queryByTestId('diagnostics-answer')).toBeNull();
  });
});

describe('asking the tracker for a report', () => {
  it('waits, reading every 5 s from 5 s on, until a report newer than the question arrives', async () => {
    await open();
    // Opening the screen already reads the status, so the polls are counted from here.
    const before = sent('GET', '/devices/dev-1/config-status');
    await fireEvent.press(ask());
    await settle();
    expect(sent('POST', '/devices/dev-1/diagnose')).toBe(1);
    expect(ask()).toBeDisabled();
    expect(within(ask()).getByText('Esperando respuesta del equipo...')).toBeOnTheScreen();
    // The clock has not moved since the press, so this is the moment of the question.
    const askedAt = Date.now();

    // One millisecond short of the first poll: the press itself must not cause a read.
    await advance(4_999);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before);
    await advance(1);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before + 1);
    expect(ask()).toBeDisabled();

    // The report comes in between two reads, stamped after the question.
    routes['GET /devices/dev-1/config-status'] = () => ({
      status: 200,
      data: configStatus(report(new Date(askedAt + 3_000).toISOString())),
    });
    // The second poll, 10 s after the question, finds a report stamped 3 s after it and ends the
    // wait.
    await advance(5_000);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before + 2);
    expect(screen.getByTestId('diagnostics-answer')).toBeOnTheScreen();
    expect(within(ask()).getByText('Consultar al equipo por SMS')).toBeOnTheScreen();
    expect(ask()).toBeEnabled();

    // Four more polls would fall in this time if the timer were still running.
    await advance(20_000);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before + 2);
  });

  it('a report older than the question does not end the wait', async () => {
    // This report was already there ten minutes before the question, so three polls that find it
    // must leave the button disabled.
    routes['GET /devices/dev-1/config-status'] = () => ({
      status: 200,
      data: configStatus(report(ago(10))),
    });
    await open();
    await fireEvent.press(ask());
    await settle();
    await advance(15_000);
    expect(ask()).toBeDisabled();
  });

  it('ends 90 s after the question when the tracker never answers', async () => {
    await open();
    await fireEvent.press(ask());
    await settle();
    const before = sent('GET', '/devices/dev-1/config-status');
    // Steps of 5 s let each read be answered before the next is due, since an open read holds back
    // the following ones. Seventeen steps reach 85 s, the next advance 89.999 s, and the last
    // millisecond 90 s. Polls at 5, 10 and so on up to 90 s make 18 reads.
    for (let read = 0; read < 17; read += 1) await advance(5_000);
    await advance(4_999);
    expect(ask()).toBeDisabled();
    await advance(1);
    expect(ask()).toBeEnabled();
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before + 18);
    // The count stays at 18, so the end of the wait stops the reads as well as enabling the
    // button.
    await advance(30_000);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before + 18);
  });

  it('ends 90 s after the question even when every read fails', async () => {
    await open();
    routes['GET /devices/dev-1/config-status'] = () => ({ status: 500, data: {} });
    await fireEvent.press(ask());
    await settle();
    // One long advance is enough here, because the end must come from the clock and not from any
    // answer.
    await advance(89_999);
    expect(ask()).toBeDisabled();
    await advance(1);
    expect(within(ask()).getByText('Consultar al equipo por SMS')).toBeOnTheScreen();
  });

  it('starts no read while the one before is unanswered', async () => {
    await open();
    const slow = heldAnswer({ status: 200, data: configStatus() });
    routes['GET /devices/dev-1/config-status'] = slow.answer;
    const before = sent('GET', '/devices/dev-1/config-status');
    await fireEvent.press(ask());
    await settle();
    // Polls fall due at 5, 10, 15 and 20 s, but the first read is still open, so the other three
    // are skipped.
    await advance(20_000);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before + 1);
    await act(async () => slow.release());
    await settle();
    routes['GET /devices/dev-1/config-status'] = () => ({ status: 200, data: configStatus() });
    // The next poll, at 25 s, reads again: a slow answer delays the polling without ending it.
    await advance(5_000);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before + 2);
  });

  it('stops reading when the screen is left', async () => {
    await open();
    await fireEvent.press(ask());
    await settle();
    // Counted after the question, with the wait running, so any later read would come from a timer
    // that outlived the screen.
    const before = sent('GET', '/devices/dev-1/config-status');
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    await advance(30_000);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before);
  });

  // Two codes have a text of their own, which wins over the server's: the first case sends an
  // error text that is not shown. Another code shows the server's text, and an empty body the
  // general one.
  it.each([
    [
      '"COOLDOWN"',
      { code: 'COOLDOWN', error: 'Ya se pidió un reporte hace poco' },
      'Ya le preguntamos hace menos de 5 minutos. La respuesta aparece abajo apenas llega.',
    ],
    [
      '"ONE_WAY"',
      { code: 'ONE_WAY' },
      'El canal de respuesta no está disponible en este momento. Probá en unos minutos.',
    ],
    [
      'another code',
      { code: 'NO_SIM_PHONE', error: 'El dispositivo no tiene número de chip' },
      'El dispositivo no tiene número de chip',
    ],
    ['no text at all', {}, 'No pudimos mandar la consulta'],
  ])('a refusal by %s says so alone and starts no wait', async (_case, body, text) => {
    routes['POST /devices/dev-1/diagnose'] = () => ({ status: 429, data: body });
    await open();
    await fireEvent.press(ask());
    await settle();
    // The empty title and the lack of buttons are the "alone" of the test's name: just the text is
    // passed on.
    expect(dialogs.last()).toEqual({ title: '', message: text, buttons: [] });
    expect(ask()).toBeEnabled();
    const before = sent('GET', '/devices/dev-1/config-status');
    // Two polls would fall in this time if the refusal had started a wait.
    await advance(10_000);
    expect(sent('GET', '/devices/dev-1/config-status')).toBe(before);
  });
});

describe('sending the configuration again', () => {
  it('shows "Enviando..." while it runs, then says it went out', async () => {
    const resend = heldAnswer({ status: 200, data: { success: true, commands: [] } });
    routes['POST /devices/dev-1/resend-config'] = resend.answer;
    await open();
    // The press is left unfinished while the answer is held, so the busy state can be examined;
    // ended is awaited once the answer has been released.
    const { ended } = await pressHeld(screen.getByTestId('diagnostics-resend'));
    expect(
      within(screen.getByTestId('diagnostics-resend')).getByText('Enviando...'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('diagnostics-resend')).toBeDisabled();
    await act(async () => {
      resend.release();
      await ended;
    });
    expect(dialogs.last()).toEqual({
      title: '',
      message:
        'SMS de configuración enviado correctamente. El dispositivo debería conectarse en unos minutos.',
      buttons: [],
    });
    expect(screen.getByText('Reenviar Configuración SMS')).toBeOnTheScreen();
    // Still the one read from the opening: sending the configuration does not reload the tracker.
    expect(sent('GET', '/devices/dev-1')).toBe(1);
  });

  // The first two are answers with status 200 that report a failure in their body; the last two
  // are requests that failed. The server's text is used where there is one, and the two kinds have
  // different general texts.
  it.each([
    ['refused without a message', { status: 200, data: { success: false } }, 'Error al enviar SMS'],
    [
      'refused with the back end’s message',
      { status: 200, data: { success: false, message: 'La SIM no tiene saldo' } },
      'La SIM no tiene saldo',
    ],
    [
      'failed with the server’s text',
      {
        status: 429,
        data: { error: 'La configuración se envió hace un momento', code: 'CONFIG_COOLDOWN' },
      },
      'La configuración se envió hace un momento',
    ],
    ['failed without an answer', { noAnswer: true }, 'Error al enviar SMS de configuración'],
  ])('%s: a plain dialog', async (_case, answer, text) => {
    routes['POST /devices/dev-1/resend-config'] = () => answer as FakeAnswer;
    await open();
    await fireEvent.press(screen.getByTestId('diagnostics-resend'));
    await settle();
    expect(dialogs.last()).toEqual({ title: '', message: text, buttons: [] });
    expect(screen.getByTestId('diagnostics-resend')).toBeEnabled();
    // Checks for noAnswer first, since such an answer has no status to compare. Just the failed
    // requests are expected in the log; a refusal inside a 200 answer is not.
    const failed = 'noAnswer' in answer || answer.status >= 400;
    expect(logError.mock.calls.some(([line]) => line === 'Error resending SMS:')).toBe(failed);
  });
});

describe('the other ways on', () => {
  it('opens the manual set-up with the tracker’s SIM, staying below it', async () => {
    await open();
    await fireEvent.press(screen.getByText('Configurar desde mi celular'));
    expect(JSON.parse(screen.getByTestId('route-ManualSmsSetup').props.children)).toEqual({
      deviceId: 'dev-1',
      simPhoneNumber: '+5493515551234',
      simCarrier: 'claro',
    });
    // The screen underneath is still mounted but hidden from accessibility, and the query skips
    // hidden elements unless told otherwise.
    expect(screen.getByTestId('diagnostics', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('writes to support with the IMEI and every row as it stands', async () => {
    await open();
    await fireEvent.press(screen.getByText('Escribir a soporte'));
    // Compares the whole text, so the order of the rows and the blank lines count too. The battery
    // reads "Desconocido" although the last level was 80, because the tracker has been silent for
    // two hours. The closing empty string ends the body with a line break, which leaves room for
    // the user's answer.
    expect(mail).toHaveBeenCalledWith(
      'Problema con mi rastreador (IMEI 356938035643809)',
      [
        'Hola, mi rastreador (IMEI 356938035643809) no reporta.',
        '',
        'Chequeos de la app:',
        '- Configuración: Confirmada',
        '- Conexión del Dispositivo: Desconectado',
        '- Señal GPS: Sin señal',
        '- Nivel de Batería: Desconocido',
        '- Señal GSM: 55%',
        '- Estado de SIM: claro',
        '',
        'Respuesta del comando PARAM# (si la tengo):',
        '',
      ].join('\n'),
    );
  });
});
