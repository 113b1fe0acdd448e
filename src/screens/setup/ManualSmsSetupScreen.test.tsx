/*
 * Tests the guide that lets a user send a tracker's set-up commands from their own phone. The real
 * screen is rendered in a test navigator, its requests are answered by a fake server, and the
 * helpers that open the SMS composer and the share sheet are mocked, so the checks read the
 * screen, the recorded requests and the mock calls. A test sets `setupInfo` or `tracker` before
 * calling `open`, because the requests go out on rendering. `beforeEach` restores the shared
 * answers and empties the records, so the tests do not depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { StyleSheet } from 'react-native';

import { api } from '@/services/api/client';
import { dialogs } from '@/testing/dialogs';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import { openSms, shareText } from '@/utils/setupLinks';

import { ManualSmsSetupScreen } from './ManualSmsSetupScreen';

// Jest hoists these mocks above the imports, so the screen already receives the replaced modules
// when it is loaded.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// `openSms` resolves to whether the composer opened; true is the normal case, and one test below
// answers false for a single call.
jest.mock('@/utils/setupLinks', () => ({
  openSms: jest.fn(async () => true),
  shareText: jest.fn(async () => undefined),
}));

/**
 * Names the same host and port as `INFO.server`. The guide looks for the server in the commands,
 * so if the two drift apart the no-server warning appears in tests that expect none.
 */
const SERVER_SMS = 'SERVER,1,trk.ovix.app,7700,0#';
const command = (key: string, label: string, sms: string) => ({ key, label, sms });
const SERVER = command('server', 'Servidor', SERVER_SMS);
const FREQ = command('freq', 'Intervalo', 'TIMER,60#');

/**
 * The order of `carriers` matters, since the first one is the fallback choice. The first is
 * verified, the second is unverified with a note and an alternative that must be hidden, and the
 * third has neither an APN command nor alternatives.
 */
const INFO = {
  server: { host: 'trk.ovix.app', port: 7700 },
  carriers: [
    {
      id: 'claro',
      name: 'Claro',
      verified: true,
      commands: [
        SERVER,
        command('apn', 'APN', 'APN,igprs.claro.com.ar,clarogprs,clarogprs999#'),
        FREQ,
      ],
      alternatives: [{ apn: 'internet.ctimovil.com.ar', user: 'ctigprs', password: 'ctigprs999' }],
    },
    {
      id: 'movistar',
      name: 'Movistar',
      note: 'Con saldo, no con plan de datos.',
      verified: false,
      commands: [SERVER, command('apn', 'APN', 'APN,wap.gprs.unifon.com.ar,wap,wap#')],
      alternatives: [
        { apn: 'internet.gprs.unifon.com.ar', user: 'internet', password: '' },
        { apn: 'evil.apn', user: 'x', password: 'y#SERVER,1,evil.example,80,0' },
      ],
    },
    {
      id: 'other',
      name: 'Otra compañía',
      verified: false,
      commands: [SERVER, FREQ],
    },
  ],
  commands: { param: 'PARAM#', imei: 'IMEI#', where: 'WHERE#' },
  notes: ['El chip necesita saldo.', 'Esperá la respuesta antes del siguiente.'],
};
/**
 * The carrier differs from the first in the list on purpose: a test can then tell the tracker's
 * own carrier from the fallback.
 */
const TRACKER = { id: 'dev-1', simPhoneNumber: '+5493515551234', simCarrier: 'movistar' };

type Server = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
/**
 * Both are looked up when a request arrives, so assigning a new function changes the next answer
 * without installing the server again.
 */
let setupInfo: Server;
let tracker: Server;
/**
 * Any address other than the set-up info falls to `tracker`. A request to a wrong address would
 * still be answered, so the tests compare the recorded addresses as well.
 */
const requests = installFakeServer(api, (request) =>
  request.url === '/devices/setup-info' ? setupInfo(request) : tracker(request),
);
const sms = jest.mocked(openSms);
const share = jest.mocked(shareText);

/** An answer the test lets through when it chooses. */
function held(answer: FakeAnswer) {
  // The `!` holds because a Promise runs its executor at once, so `release` is assigned before
  // `held` returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Calls to `answer` share one gate: those made before `release` wait for it, later ones resolve
  // without a further release.
  return { answer: () => gate.then(() => answer), release };
}

beforeEach(() => {
  // `setImmediate` stays real because `settle` waits on it; faked, it would not fire by itself and
  // `settle` would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Emptied in place, since the fake server keeps writing to this same array.
  requests.length = 0;
  dialogs.clear();
  // `mockClear` drops the recorded calls but keeps the implementation, so the normal answer is set
  // again explicitly.
  sms.mockClear().mockResolvedValue(true);
  share.mockClear();
  setupInfo = () => ({ status: 200, data: INFO });
  tracker = () => ({ status: 200, data: TRACKER });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits one turn of the event loop, by which time promise chains that are already resolved have
 * run, and does so inside `act` so that their state updates are rendered.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function open(params?: object) {
  const view = await renderSignInScreen(ManualSmsSetupScreen, {
    name: 'ManualSmsSetup',
    params,
    below: ['DevicesList'],
    otherRoutes: ['WaitingForSignal'],
  });
  await settle();
  return view;
}

/**
 * Anchored at both ends, so the pattern takes the texts of the numbered commands in rendering
 * order and leaves out those of the alternatives and the checks.
 */
const commandTexts = () =>
  screen.getAllByTestId(/^manual-command-.*-sms$/).map((text) => text.props.children);
const chipFill = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`manual-carrier-${id}`).props.style).backgroundColor;
const badgeOf = (key: string) => screen.getByTestId(`manual-command-${key}-badge`);
/**
 * Takes the row's test id without its suffix, so it serves commands, alternatives and checks
 * alike.
 */
const send = (testID: string) => fireEvent.press(screen.getByTestId(`${testID}-send`));

describe('loading', () => {
  it('opened without params: only the set-up info, "claro", no recipient and no way on', async () => {
    // Holding the answer keeps the loading view up long enough to be checked; otherwise `open`
    // would return with the guide already shown.
    const pending = held({ status: 200, data: INFO });
    setupInfo = pending.answer;
    await open();
    expect(screen.getByText('Configurar desde tu celular')).toBeOnTheScreen();
    expect(screen.getByTestId('manual-sms-loading')).toBeOnTheScreen();
    await act(async () => pending.release());
    await settle();

    // Comparing the whole list also proves that no tracker was requested without a `deviceId`.
    expect(requests.map((request) => request.url)).toEqual(['/devices/setup-info']);
    expect(screen.getByTestId('manual-sms-intro')).toHaveTextContent(
      'Cada botón abre Mensajes con el SMS ya escrito. Mandalos en orden y esperá la respuesta del rastreador entre uno y otro.',
    );
    expect(screen.getByTestId('manual-carrier-claro')).toBeChecked();
    expect(screen.queryByTestId('manual-sms-done')).toBeNull();
    await send('manual-command-server');
    expect(sms).toHaveBeenCalledWith(SERVER_SMS, null);
  });

  it('asks for the tracker beside the set-up info and shows both only once both answered', async () => {
    const device = held({ status: 200, data: TRACKER });
    tracker = device.answer;
    await open({ deviceId: 'dev-1', fromOnboarding: true });
    // Sorted because the two requests run side by side and their order is not part of the rule.
    expect(requests.map((request) => request.url).sort()).toEqual([
      '/devices/dev-1',
      '/devices/setup-info',
    ]);
    // The set-up info has been answered by now, so the loading view is there for the tracker
    // alone.
    expect(screen.getByTestId('manual-sms-loading')).toBeOnTheScreen();

    await act(async () => device.release());
    await settle();
    expect(screen.getByTestId('manual-sms-intro')).toHaveTextContent(
      'Cada botón abre Mensajes con el SMS ya escrito para el +5493515551234. Mandalos en orden y esperá la respuesta del rastreador entre uno y otro.',
    );
    // no carrier was passed: the tracker's own
    expect(screen.getByTestId('manual-carrier-movistar')).toBeChecked();
    await send('manual-command-apn');
    expect(sms).toHaveBeenCalledWith('APN,wap.gprs.unifon.com.ar,wap,wap#', '+5493515551234');
  });

  // The SIM number was not passed, so the tracker is still requested and supplies it; the carrier
  // from the route wins although the record names another.
  it('keeps the carrier passed in over the tracker’s', async () => {
    await open({ deviceId: 'dev-1', simCarrier: 'claro' });
    expect(screen.getByTestId('manual-carrier-claro')).toBeChecked();
    expect(screen.getByTestId('manual-sms-intro')).toHaveTextContent(/para el \+5493515551234\./);
  });

  // The record would have chosen the second carrier. As it is not requested, the null carrier
  // falls back to the first, which shows that a known number alone stops the request.
  it('does not ask for the tracker when its SIM number was passed', async () => {
    await open({ deviceId: 'dev-1', simPhoneNumber: '+5491100000000', simCarrier: null });
    expect(requests.map((request) => request.url)).toEqual(['/devices/setup-info']);
    expect(screen.getByTestId('manual-carrier-claro')).toBeChecked();
    expect(screen.getByTestId('manual-sms-intro')).toHaveTextContent(/para el \+5491100000000\./);
  });

  // A failed tracker request is not a failed load: the guide appears with the fallback carrier and
  // an intro that names no number.
  it('goes on with what was passed when the tracker cannot be read', async () => {
    tracker = () => ({ status: 500, data: { error: 'x' } });
    await open({ deviceId: 'dev-1', simCarrier: null, simPhoneNumber: null });
    expect(screen.getByTestId('manual-carrier-claro')).toBeChecked();
    expect(screen.getByTestId('manual-sms-intro')).not.toHaveTextContent(/para el/);
  });

  // The second case is the telling one: with the usual default filtered out, the choice moves to
  // whichever carrier now comes first.
  it.each([
    ['a carrier id not in the list', { simCarrier: 'tuenti' }, INFO, 'claro'],
    [
      'a list without "claro"',
      {},
      { ...INFO, carriers: INFO.carriers.filter((carrier) => carrier.id !== 'claro') },
      'movistar',
    ],
  ])('with %s chooses the first carrier', async (_case, params, info, expected) => {
    setupInfo = () => ({ status: 200, data: info });
    await open(params);
    expect(screen.getByTestId(`manual-carrier-${expected}`)).toBeChecked();
  });

  // The `error` text of an answer is preferred. No answer at all gives the fixed text, and so does
  // a 200 answer whose `carriers` is missing, so success by status is not enough.
  it.each([
    [
      'the server’s text',
      { status: 503, data: { error: 'Mantenimiento programado' } },
      'Mantenimiento programado',
    ],
    [
      'the fixed text without one',
      { noAnswer: true } as FakeAnswer,
      'No pudimos cargar los datos de configuración. Revisá tu conexión.',
    ],
    [
      'the fixed text for an answer without carriers',
      { status: 200, data: { ...INFO, carriers: undefined } },
      'No pudimos cargar los datos de configuración. Revisá tu conexión.',
    ],
  ])('a failed load shows %s, and sharing does nothing', async (_case, answer, text) => {
    setupInfo = () => answer;
    await open();
    expect(screen.getByTestId('manual-sms-error')).toContainElement(screen.getByText(text));
    expect(screen.getByTestId('icon-cloud-offline-outline')).toBeOnTheScreen();
    // The header action stays pressable without a guide, so the press itself must do nothing.
    await fireEvent.press(screen.getByTestId('screen-header-action'));
    expect(share).not.toHaveBeenCalled();
  });

  // An empty list is a valid answer, unlike a missing one: no error is shown, but with no carrier
  // to choose there is neither content nor anything to share.
  it('an empty carrier list leaves the body blank and sharing inert', async () => {
    setupInfo = () => ({ status: 200, data: { ...INFO, carriers: [] } });
    await open();
    expect(screen.queryByTestId('manual-sms-loading')).toBeNull();
    expect(screen.queryByTestId('manual-sms-error')).toBeNull();
    expect(screen.queryByTestId('manual-sms-content')).toBeNull();
    await fireEvent.press(screen.getByTestId('screen-header-action'));
    expect(share).not.toHaveBeenCalled();
  });
});

describe('the guide', () => {
  it('shows the server, the carriers in order, the commands, the checks and the notes', async () => {
    await open();
    expect(screen.getByText('SERVIDOR DE OVIX')).toBeOnTheScreen();
    expect(screen.getByTestId('manual-sms-host')).toHaveTextContent('trk.ovix.app');
    expect(screen.getByTestId('manual-sms-port')).toHaveTextContent('7700');
    expect(screen.getByTestId('manual-sms-host').props.selectable).toBe(true);
    expect(screen.getAllByRole('radio').map((chip) => chip.props.testID)).toEqual([
      'manual-carrier-claro',
      'manual-carrier-movistar',
      'manual-carrier-other',
    ]);
    // The chosen chip is told apart by its fill, checked here besides the `radio` state.
    expect(chipFill('claro')).toBe('#8B5CF6');
    expect(chipFill('movistar')).not.toBe('#8B5CF6');
    expect(commandTexts()).toEqual([
      SERVER_SMS,
      'APN,igprs.claro.com.ar,clarogprs,clarogprs999#',
      'TIMER,60#',
    ]);
    const serverText = screen.getByTestId('manual-command-server-sms');
    expect(serverText.props.selectable).toBe(true);
    expect(StyleSheet.flatten(serverText.props.style).fontFamily).toBe('monospace');
    // An unsent command shows its position counted from 1, so `freq`, third in this list, shows 3.
    expect(badgeOf('server')).toHaveTextContent('1');
    expect(badgeOf('freq')).toHaveTextContent('3');
    expect(screen.queryByTestId('manual-sms-unverified')).toBeNull();
    expect(screen.queryByTestId('manual-sms-no-server')).toBeNull();
    expect(screen.getByTestId('manual-alt-internet.ctimovil.com.ar-sms')).toHaveTextContent(
      'APN,internet.ctimovil.com.ar,ctigprs,ctigprs999#',
    );
    expect(screen.getByText('PARA VERIFICAR')).toBeOnTheScreen();
    for (const [key, text, help] of [
      [
        'param',
        'PARAM#',
        'Devuelve toda la configuración cargada. Compará servidor, puerto y APN.',
      ],
      ['imei', 'IMEI#', 'Devuelve el IMEI del dispositivo, por si dudás del que cargaste.'],
      ['where', 'WHERE#', 'Fuerza una lectura GPS (con cielo abierto).'],
    ]) {
      expect(screen.getByTestId(`manual-check-${key}-sms`)).toHaveTextContent(text);
      // The dots and brackets of the help are escaped: unescaped, the brackets in the GPS text
      // would form a group and the literal ones would not match.
      expect(screen.getByTestId(`manual-check-${key}`)).toHaveTextContent(
        new RegExp(help.replace(/[().]/g, '\\$&')),
      );
    }
    expect(screen.getByText('El chip necesita saldo.')).toBeOnTheScreen();
    expect(screen.getByText('Esperá la respuesta antes del siguiente.')).toBeOnTheScreen();
    expect(screen.queryByText('APN DE TU OPERADOR')).toBeNull();
  });

  it('follows another carrier at once: rows, note, warning and alternatives; marks stay', async () => {
    await open();
    await send('manual-command-server');
    await send('manual-command-apn');
    // The mark is set after `openSms` has resolved, so the promise has to finish before the badge
    // is read.
    await settle();
    expect(badgeOf('server')).toHaveTextContent('checkmark');
    expect(StyleSheet.flatten(badgeOf('server').props.style).backgroundColor).toBe('#34C759');

    await fireEvent.press(screen.getByTestId('manual-carrier-movistar'));
    expect(screen.getByTestId('manual-carrier-movistar')).toBeChecked();
    // Three rows become two, because the second carrier has no `freq` command.
    expect(commandTexts()).toEqual([SERVER_SMS, 'APN,wap.gprs.unifon.com.ar,wap,wap#']);
    expect(screen.getByTestId('manual-sms-note')).toHaveTextContent(
      'Con saldo, no con plan de datos.',
    );
    expect(screen.getByTestId('manual-sms-unverified')).toHaveTextContent(
      'Todavía no probamos el APN de Movistar con un JX10. Si no conecta, probá el alternativo de más abajo o avisanos.',
    );
    // a mark belongs to the key, so it shows on this carrier's rows of the same keys
    expect(badgeOf('server')).toHaveTextContent('checkmark');
    expect(badgeOf('apn')).toHaveTextContent('checkmark');
    expect(screen.getByTestId('manual-alt-internet.gprs.unifon.com.ar-sms')).toHaveTextContent(
      'APN,internet.gprs.unifon.com.ar,,#',
    );
    expect(screen.queryByTestId('manual-alt-internet.ctimovil.com.ar')).toBeNull();
  });

  // Commands end in `#`. Filled in as it is, this password would close the APN command after `y`
  // and start a `SERVER` command in the same SMS, so the whole row has to be absent, not merely
  // altered.
  it('hides an alternative whose fields would add a command, and keeps its values out', async () => {
    await open({ simCarrier: 'movistar' });
    expect(screen.queryByTestId('manual-alt-evil.apn')).toBeNull();
    expect(screen.queryByText(/evil\.example/)).toBeNull();
  });

  // This carrier is unverified too, yet shows no warning: there is no APN of its own to doubt,
  // just a template for the user to fill in.
  it('"other" shows the template for the own APN and never the unverified warning', async () => {
    await open({ simCarrier: 'other' });
    expect(screen.getByText('APN DE TU OPERADOR')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Buscá el APN, usuario y clave en la ayuda de tu operador y mandá, después del servidor:',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('APN,nombre_del_apn,usuario,clave#').props.selectable).toBe(true);
    expect(screen.getByText('Sin usuario ni clave: APN,nombre_del_apn,,#')).toBeOnTheScreen();
    expect(screen.queryByTestId('manual-sms-unverified')).toBeNull();
    expect(screen.queryByTestId('manual-sms-alternatives')).toBeNull();
  });

  it('warns in amber when no command names the server shown', async () => {
    // The port is unchanged and the host alone differs, so a matching port must not be enough to
    // silence the warning.
    const carriers = [
      {
        ...INFO.carriers[0],
        commands: [command('server', 'Servidor', 'SERVER,1,otro.example,7700,0#')],
      },
    ];
    setupInfo = () => ({ status: 200, data: { ...INFO, carriers } });
    await open();
    const warning = screen.getByTestId('manual-sms-no-server');
    expect(warning).toHaveTextContent(
      'Ningún comando menciona el servidor de Ovix: escribinos antes de mandarlos.',
    );
    expect(StyleSheet.flatten(warning.props.style).color).toBe('#FF9500');
  });
});

describe('sending', () => {
  it('opens the composer with the alternative and check texts, marking none of them', async () => {
    await open({ simPhoneNumber: '+5491100000000' });
    await send('manual-alt-internet.ctimovil.com.ar');
    await send('manual-check-param');
    await send('manual-check-where');
    // Comparing the full call list fixes the order and the recipient, and would fail on an extra
    // opening.
    expect(sms.mock.calls).toEqual([
      ['APN,internet.ctimovil.com.ar,ctigprs,ctigprs999#', '+5491100000000'],
      ['PARAM#', '+5491100000000'],
      ['WHERE#', '+5491100000000'],
    ]);
    // Alternatives and checks have no badge at all, and sending them leaves the first numbered
    // command at 1.
    expect(screen.queryByTestId('manual-alt-internet.ctimovil.com.ar-badge')).toBeNull();
    expect(screen.queryByTestId('manual-check-param-badge')).toBeNull();
    expect(badgeOf('server')).toHaveTextContent('1');
  });

  it('says how to go on when the composer cannot open, and marks nothing', async () => {
    // Applies to one call, after which the mock answers true again; the single send below uses it
    // up.
    sms.mockResolvedValueOnce(false);
    await open();
    await send('manual-command-server');
    await settle();
    expect(dialogs.last()).toEqual({
      title: 'No se pudo abrir Mensajes',
      message: 'Copiá el comando con "Compartir" y mandalo como SMS al número del chip.',
      buttons: [],
    });
    // Still the number and no checkmark, so the user can see that this command remains to be sent.
    expect(badgeOf('server')).toHaveTextContent('1');
  });

  it('shares the chosen carrier’s list and the check, nothing else', async () => {
    await open({ simCarrier: 'movistar' });
    await fireEvent.press(screen.getByTestId('screen-header-action'));
    // The exact text leaves out the alternatives and the other two checks, and numbers the
    // commands as the badges do.
    expect(share).toHaveBeenCalledWith(
      [
        'Configuración Ovix para JX10 (mandar por SMS al chip del rastreador, en orden):',
        `1. ${SERVER_SMS}`,
        '2. APN,wap.gprs.unifon.com.ar,wap,wap#',
        'Verificar: PARAM#',
      ].join('\n'),
    );
  });
});

describe('"Ya los mandé, esperar la señal"', () => {
  // Each case supplies one half of the condition, `fromOnboarding` or `deviceId`, and neither is
  // enough by itself.
  it.each([
    ['without a tracker', { fromOnboarding: true }],
    ['opened from the diagnostics', { deviceId: 'dev-1', simPhoneNumber: null, simCarrier: null }],
  ])('is not offered %s', async (_case, params) => {
    await open(params);
    // Proves that loading is over; while it lasts, a missing button would say nothing.
    expect(screen.getByTestId('manual-sms-content')).toBeOnTheScreen();
    expect(screen.queryByText('Ya los mandé, esperar la señal')).toBeNull();
  });

  it('opens the waiting screen with the SIM, the chosen carrier and the manual mark', async () => {
    await open({ deviceId: 'dev-1', fromOnboarding: true });
    // The tracker's own carrier was preselected, so tapping another one shows that the choice on
    // screen, not the record, is handed on. The number was not passed in and comes from the
    // record.
    await fireEvent.press(screen.getByTestId('manual-carrier-claro'));
    await fireEvent.press(screen.getByText('Ya los mandé, esperar la señal'));
    expect(JSON.parse(screen.getByTestId('route-WaitingForSignal').props.children)).toEqual({
      deviceId: 'dev-1',
      simPhoneNumber: '+5493515551234',
      simCarrier: 'claro',
      manualSetup: true,
    });
  });
});
