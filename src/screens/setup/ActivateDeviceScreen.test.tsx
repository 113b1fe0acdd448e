/*
 * Renders the activation screen in a small navigator with a fake server behind the API client,
 * then checks its texts, its request and the parameters it passes on. With a SIM number and a
 * carrier, the continue button posts the configuration and takes the outcome to the waiting
 * screen; without either it goes there directly. No outcome may block the user, so failures move
 * on as well. The last group replaces the native animation driver with a clock to check the
 * pulse's timing and its stop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { api } from '@/services/api/client';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';
import { darkTheme } from '@/theme';

import { ActivateDeviceScreen } from './ActivateDeviceScreen';

const RESEND = '/devices/dev-1/resend-config';
/**
 * Has both a number and a carrier, which is what makes the continue button send; the cases below
 * take one away.
 */
const FULL = {
  deviceId: 'dev-1',
  deviceName: 'moto',
  deviceColor: '#FF3B30',
  simPhoneNumber: '+5491122334455',
  simCarrier: 'claro',
};

/**
 * Read anew at each request through the arrow function below, so a test can reassign it after the
 * server is installed.
 */
let answer: () => FakeAnswer | Promise<FakeAnswer>;
const requests = installFakeServer(api, () => answer());

/**
 * `below` puts a screen under this one, so that going back has somewhere to land.
 */
const open = (params: object = FULL) =>
  renderSignInScreen(ActivateDeviceScreen, {
    name: 'ActivateDevice',
    params,
    below: ['VerifySIM'],
    otherRoutes: ['WaitingForSignal', 'ManualSmsSetup'],
  });

const continueButton = () => screen.getByTestId('activate-continue');
const waitingParams = () => JSON.parse(screen.getByTestId('route-WaitingForSignal').props.children);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** An answer the test lets go when it wants. */
function held() {
  // The empty function only satisfies the compiler: a Promise runs its executor at once, so the
  // real resolver is in place before `held` returns.
  let release: (value: FakeAnswer) => void = () => {};
  const pending = new Promise<FakeAnswer>((resolve) => (release = resolve));
  answer = () => pending;
  // Resolving inside `act` lets React apply the updates that follow the answer before the test
  // goes on.
  return (value: FakeAnswer) => act(async () => release(value));
}

let alert: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the fake server keeps recording into this same array.
  requests.length = 0;
  answer = () => ({
    status: 200,
    data: {
      success: true,
      commands: [{ key: 'server', label: 'Servidor', success: true }],
      apnSkipped: false,
    },
  });
  // Silences the dialog and records the calls, so a test can assert that none was opened.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alert.mockRestore());

describe('what the screen shows', () => {
  it('step 4 of 4, the three steps and the tracker waiting in its colour', async () => {
    await open();
    expect(screen.getByText('Activar dispositivo')).toBeOnTheScreen();
    expect(screen.getByText('Paso 4 de 4')).toBeOnTheScreen();
    expect(styleOf('activate-progress-fill').width).toBe('100%');
    expect(screen.getByText('Encendé el dispositivo')).toBeOnTheScreen();
    expect(screen.getByText('Seguí estos pasos para activar tu tracker')).toBeOnTheScreen();
    // Nested texts are joined without a space, hence the step number running into its sentence.
    expect(screen.getByTestId('activate-step-1')).toHaveTextContent(
      '1Insertá la SIM en el dispositivo',
    );
    expect(screen.getByTestId('activate-step-2')).toHaveTextContent('2Conectá el cargador USB');
    expect(screen.getByTestId('activate-step-3')).toHaveTextContent(
      '3Esperá a que el LED parpadee verde',
    );
    // Three texts in a row: the initial "M", the name "moto" and the status.
    expect(screen.getByTestId('activate-preview')).toHaveTextContent('MmotoEsperando conexión...');
    expect(screen.getByText('Esperando conexión...')).toHaveStyle({ color: '#FF9500' });
    expect(screen.getByText('Esperando señal del dispositivo...')).toBeOnTheScreen();
    expect(continueButton()).toHaveTextContent('Ya lo encendíarrow-forward');
    expect(screen.getByTestId('icon-arrow-forward')).toBeOnTheScreen();
    expect(screen.getByText('Prefiero mandar los SMS desde mi celular')).toBeOnTheScreen();
    expect(styleOf('pulsing-device-ring').borderColor).toBe('#FF3B30');
    expect(screen.getByTestId('icon-hardware-chip')).toHaveProp('color', '#FF3B30');
  });

  // The initial has its own fallback: it is "G", not the "M" of "Mi tracker".
  it('without a name or colour: "G", "Mi tracker" and the primary colour', async () => {
    await open({ deviceId: 'dev-1', skipSim: true });
    expect(screen.getByTestId('activate-preview')).toHaveTextContent(
      'GMi trackerEsperando conexión...',
    );
    expect(styleOf('pulsing-device-ring').borderColor).toBe(darkTheme.primary.main);
  });

  it('goes back to the screen below', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('route-VerifySIM')).toBeOnTheScreen();
  });
});

describe('"Ya lo encendí"', () => {
  // Every case lacks the number, the carrier or both. The expected parameters hold no SMS outcome,
  // and `skipSim` is not passed on.
  it.each<[string, object, object]>([
    [
      'a card tracker with its SIM',
      { deviceId: 'dev-1', deviceName: 'moto', deviceColor: '#FF3B30', skipSim: true },
      { deviceId: 'dev-1', deviceName: 'moto', deviceColor: '#FF3B30' },
    ],
    [
      'a carrier without a number',
      { ...FULL, simPhoneNumber: '' },
      { ...FULL, simPhoneNumber: '' },
    ],
    [
      'a number without a carrier',
      { ...FULL, simCarrier: undefined },
      {
        deviceId: 'dev-1',
        deviceName: 'moto',
        deviceColor: '#FF3B30',
        simPhoneNumber: FULL.simPhoneNumber,
      },
    ],
  ])(
    '%s: the waiting screen at once, nothing sent and no outcome',
    async (_case, params, passed) => {
      await open(params);
      await fireEvent.press(continueButton());
      expect(waitingParams()).toEqual(passed);
      expect(requests).toHaveLength(0);
    },
  );

  it('sends the configuration, shows it while it goes, then hands over the outcome by replace', async () => {
    // Must come before the press, since it swaps the answer the request will get.
    const release = held();
    await open();
    await pressHeld(continueButton());
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `POST ${RESEND}`,
    ]);
    // The tracker is named by the path alone; the POST carries no body.
    expect(requests[0].body).toBeUndefined();
    expect(continueButton()).toBeDisabled();
    expect(continueButton()).toHaveTextContent('Mandando la configuración por SMS...');
    expect(screen.getByTestId('activate-sending')).toBeOnTheScreen();
    expect(styleOf('activate-continue').opacity).toBe(0.7);

    // A second press while the first request is pending must not send the SMS again.
    await fireEvent.press(continueButton());
    expect(requests).toHaveLength(1);

    await release({
      status: 200,
      data: {
        success: false,
        commands: [
          { key: 'server', label: 'Servidor', success: true },
          { key: 'apn', label: 'APN', success: false },
        ],
        apnSkipped: false,
      },
    });
    // A 200 with `success: false` still counts as sent: `smsSent` is true, the list shows which
    // command failed, and a message offers the manual way.
    expect(waitingParams()).toEqual({
      ...FULL,
      smsSent: true,
      smsCommands: [
        { key: 'server', label: 'Servidor', success: true },
        { key: 'apn', label: 'APN', success: false },
      ],
      apnSkipped: false,
      smsMessage:
        'Algún SMS no salió. Si en unos minutos no conecta, mandá los comandos desde tu celular.',
    });
    // Replaced, not stacked: back from the waiting screen skips the activation.
    expect(screen.queryByTestId('activate-screen')).toBeNull();
  });

  // The two failures differ in what they pass on. The 429 counts as already sent and gives
  // `smsSent: true` without a message, while no answer gives false and the advice to send from the
  // phone.
  it.each<[string, FakeAnswer, object]>([
    [
      'a refusal',
      { status: 429, data: { error: 'Se envió hace un momento', code: 'CONFIG_COOLDOWN' } },
      { smsSent: true, apnSkipped: false },
    ],
    [
      'no answer',
      { noAnswer: true },
      {
        smsSent: false,
        apnSkipped: false,
        smsMessage:
          'El servidor no puede mandar los SMS en este momento. Son pocos mensajes y te los dejamos escritos para mandarlos desde tu celular.',
      },
    ],
  ])('%s leads on to the waiting screen without a dialog', async (_case, failure, outcome) => {
    answer = () => failure;
    await open();
    await fireEvent.press(continueButton());
    // Empty on purpose: it lets the pending promise callbacks run, so the navigation has happened
    // before the parameters are read.
    await act(async () => {});
    expect(waitingParams()).toEqual({ ...FULL, ...outcome });
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText('Se envió hace un momento')).toBeNull();
  });

  // The answer arrives after the user left, and a late reply must not pull them forward to the
  // waiting screen.
  it('a user who went back while it was sending stays where they went', async () => {
    const release = held();
    await open();
    await pressHeld(continueButton());
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    await release({ status: 200, data: { success: true, commands: [] } });
    expect(screen.getByTestId('route-VerifySIM')).toBeOnTheScreen();
    expect(screen.queryByTestId('route-WaitingForSignal')).toBeNull();
  });
});

it('"Prefiero mandar los SMS desde mi celular" opens the manual set-up on top, for the onboarding', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('activate-manual'));
  // Name and colour are not passed on here, unlike to the waiting screen.
  expect(JSON.parse(screen.getByTestId('route-ManualSmsSetup').props.children)).toEqual({
    deviceId: 'dev-1',
    simPhoneNumber: FULL.simPhoneNumber,
    simCarrier: 'claro',
    fromOnboarding: true,
  });
  expect(requests).toHaveLength(0);
});

describe('the pulsing icon', () => {
  let clock: NativeAnimationClock;

  beforeEach(() => {
    // These three stay real so that awaited rendering can still settle; `Date` and the ordinary
    // timers are faked and move only when advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    clock = installNativeAnimationClock();
  });

  afterEach(() => jest.useRealTimers());

  it('breathes on the native driver, 1.2 s each way, until the screen goes', async () => {
    // Taken before rendering on the faked clock, so the recorded starts become exact offsets from
    // 0.
    const shownAt = Date.now();
    const view = await open();
    // Two full cycles: 2 * (1200 + 1200) = 4800 ms.
    await act(() => jest.advanceTimersByTime(4_800));
    // Rows are target, duration and start. Two values move together: one to 1.15 and back to 1,
    // the other to 0.2 and back to 0.6, with the return starting 1200 ms after the way out.
    const cycle = (at: number) => [
      [1.15, 1200, at],
      [0.2, 1200, at],
      [1, 1200, at + 1200],
      [0.6, 1200, at + 1200],
    ];
    const started = clock.starts.map(({ toValue, durationMs, startedAtMs }) => [
      toValue,
      durationMs,
      startedAtMs - shownAt,
    ]);
    // Two cycles of four starts make eight; the slice drops a third cycle that may begin at 4800
    // ms. `arrayContaining` ignores the order of animations started together.
    expect(started.slice(0, 8)).toEqual(expect.arrayContaining([...cycle(0), ...cycle(2400)]));
    expect(clock.running()).toBe(2);

    await view.unmount();
    // A loop left running would go on after its screen is gone, so unmounting has to stop both.
    expect(clock.running()).toBe(0);
  });
});
