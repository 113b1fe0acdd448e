/*
 * Runs the waiting screen in a real navigation container against a fake server, with the clock,
 * the app state, the native animations and the dialogs all under the tests' control. Tests swap
 * entries of the routes table, open the screen, let time pass, and read the drawn text or the
 * recorded requests. The fake clock drives the five-second checks and the elapsed time, while
 * answers travel on real setImmediate turns, so time must advance in steps with a flush after
 * each.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { Alert, StyleSheet, Text } from 'react-native';

import { api } from '@/services/api/client';
import { appStateListenerCount, emitAppState, installAppStateMock } from '@/testing/appState';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';
import { SignInProviders, pressHeld } from '@/testing/signInScreens';
import type { Device } from '@/types/device';
import * as deviceSetup from '@/types/deviceSetup';
import type { ConfigStatus, ConfigStep } from '@/types/deviceSetup';
import { openSupportEmail } from '@/utils/setupLinks';

import * as waitingRules from './waiting/waitingRules';
import { WaitingForSignalScreen } from './WaitingForSignalScreen';

// The mail app is never opened: tests read the subject and body from the mock's arguments, and the
// async stub resolves at once.
jest.mock('@/utils/setupLinks', () => ({ openSupportEmail: jest.fn(async () => {}) }));

/**
 * The fake clock starts here, so the screen's wait starts here too; times given as NOW minus some
 * milliseconds are therefore distances from that start.
 */
const NOW = Date.parse('2026-03-02T15:00:00.000Z');
const DEVICE = '/devices/dev-1';
const STATUS = '/devices/dev-1/config-status';
const RESEND = '/devices/dev-1/resend-config';
const IMEI = '359339071234567';

const BASE = {
  deviceId: 'dev-1',
  deviceName: 'moto',
  deviceColor: '#FF3B30',
  simPhoneNumber: '+5491122334455',
  simCarrier: 'claro',
};

/** Times relative to the fake clock's now, which moves as the test runs the timers. */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * By default the tracker has a number but has never connected nor sent a position, which leaves
 * the screen waiting; tests add just the field that changes the phase.
 */
const tracker = (fields: Partial<Device> = {}): Device => ({
  id: 'dev-1',
  type: 'GPS_TRACKER',
  name: 'moto',
  imei: IMEI,
  simPhoneNumber: BASE.simPhoneNumber,
  simCarrier: 'claro',
  lastConnectedAt: null,
  lastPositionAt: null,
  positions: [],
  ...fields,
});

/**
 * Delivered but not confirmed on the first attempt unless told otherwise; a key without a label of
 * its own is shown by the key itself.
 */
const step = (key: string, fields: Partial<ConfigStep> = {}): ConfigStep => ({
  key,
  label: { server: 'Servidor', apn: 'APN', freq: 'Intervalo de reporte' }[key] ?? key,
  sms: `${key}#`,
  status: 'DELIVERED',
  confirmable: true,
  attempt: 1,
  confirmedAt: null,
  ...fields,
});

const configStatus = (
  setup: ConfigStep[],
  configConfirmedAt: string | null = null,
): ConfigStatus => ({
  device: { configSentAt: null, configConfirmedAt, lastPositionAt: null, isConfigured: false },
  setup,
  facts: { lastStatus: null },
});

type Route = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
/**
 * Keyed by method and URL, such as GET /devices/dev-1. It is looked up at each request, so
 * changing an entry mid-test affects the next request but not one already waiting.
 */
let routes: Record<string, Route>;
/**
 * A request outside the table gets a 404 instead of hanging, so an unexpected call still ends.
 */
const requests = installFakeServer(api, (request) => {
  const route = routes[`${request.method?.toUpperCase()} ${request.url}`];
  return route ? route(request) : { status: 404, data: { error: 'No encontrado' } };
});
const sent = (method: string, url: string) =>
  requests.filter((request) => request.method === method && request.url === url).length;

/** The answers of a route, held until the test lets each go. */
function held(key: string) {
  // Oldest first: each release answers one waiting request, and one with nothing waiting does
  // nothing. Installing the hold replaces the route, so requests made before it are unaffected.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  routes[key] = () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve));
  return {
    pending: () => waiting.length,
    release: (answer: FakeAnswer) =>
      act(async () => {
        waiting.shift()?.(answer);
        // Flushed within the same act, so whatever the answer leads to, including a follow-up
        // request, has happened when release resolves.
        await flush();
      }),
  };
}

const flush = async () => {
  // Several turns rather than one, because one check is a chain: the tracker's answer triggers the
  // configuration request, whose answer must arrive as well.
  for (let round = 0; round < 6; round += 1) await new Promise((resolve) => setImmediate(resolve));
};
const settle = () => act(flush);
/** Runs the fake clock on, a second at a time, letting answers arrive in between. */
const pass = async (ms: number) => {
  // In steps of one check period: every check's answers arrive before the next one is due.
  for (let done = 0; done < ms; done += Math.min(5_000, ms - done)) {
    // pass(12_000) makes steps of 5 000, 5 000 and 2 000 ms. Done in one jump, several checks
    // would fall due before any answer arrived, and the screen would skip them as overlapping.
    await act(async () => {
      jest.advanceTimersByTime(Math.min(5_000, ms - done));
      await flush();
    });
  }
};

/**
 * Prints the parameters a route was opened with, so tests can compare exactly what the screen
 * handed on; without parameters it prints null, which still parses as JSON.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator();
/**
 * Gives tests a hold on the navigator from outside, needed to change the parameters of the screen
 * while it is shown.
 */
const navigation = createNavigationContainerRef();

/**
 * Starts with the list beneath and the waiting screen on top, so replacing the screen and opening
 * one above it work on a true stack. The other routes show their parameters only.
 */
async function open(params: object = BASE) {
  const view = await render(
    <SignInProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: 'DevicesList' }, { name: 'WaitingForSignal', params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {[
            'DevicesList',
            'WaitingForSignal',
            'DeviceDetail',
            'ManualSmsSetup',
            'DeviceDiagnostics',
          ].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === 'WaitingForSignal' ? WaitingForSignalScreen : RouteProbe}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SignInProviders>,
  );
  await settle();
  return view;
}

/**
 * Reads the children prop instead of the matched text, which keeps line breaks and requires the
 * text to be a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const title = () => text('waiting-status-title');
const elapsed = () => text('waiting-elapsed');
const probeParams = (name: string) => JSON.parse(text(`route-${name}`));
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

let alert: jest.SpyInstance;
const lastDialog = () => {
  const [dialogTitle, message, buttons] = alert.mock.calls.at(-1) ?? [];
  return {
    title: dialogTitle,
    message,
    buttons: buttons?.map((button: { text: string }) => button.text),
  };
};
const pressDialogButton = (label: string) =>
  act(async () => {
    // The spied alert draws nothing, so a button is pressed by calling its handler from the
    // recorded arguments; a button without a handler is simply passed over.
    const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    buttons.find((button) => button.text === label)?.onPress?.();
  });

let errors: jest.SpyInstance;
let animations: NativeAnimationClock;

beforeEach(() => {
  // Date starts at NOW and moves with the timers; setImmediate and the microtask queues stay real,
  // since flush depends on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
  // Endless loops hold no timer, and a stopped one is cancelled: timer counts are the screen's.
  animations = installNativeAnimationClock();
  installAppStateMock();
  requests.length = 0;
  // Rebuilt for each test, so an answer swapped in one does not leak into the next. The defaults
  // are a silent tracker, no steps and a resend that succeeds with three commands.
  routes = {
    [`GET ${DEVICE}`]: () => ({ status: 200, data: tracker() }),
    [`GET ${STATUS}`]: () => ({ status: 200, data: configStatus([]) }),
    [`POST ${RESEND}`]: () => ({
      status: 200,
      data: {
        success: true,
        commands: [step('server'), step('apn'), step('freq')].map(({ key, label }) => ({
          key,
          label,
          success: true,
        })),
        apnSkipped: false,
      },
    }),
  };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Keeps expected failures out of the output and lets tests check which ones are logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  (openSupportEmail as jest.Mock).mockClear();
});

afterEach(() => {
  alert.mockRestore();
  errors.mockRestore();
  jest.useRealTimers();
});

/** Waits the five minutes that bring the troubleshooting page. */
const troubleshoot = async () => {
  // 300 000 ms is 60 checks of five seconds, each answered before the next, ending on the tick
  // that changes the phase.
  await pass(300_000);
  expect(screen.getByTestId('waiting-troubleshoot')).toBeOnTheScreen();
};

describe('the checks', () => {
  it('read the tracker at once, its configuration after it, then both every 5 s', async () => {
    await open();
    expect(sent('GET', DEVICE)).toBe(1);
    expect(sent('GET', STATUS)).toBe(1);
    expect(requests.map((request) => request.url)).toEqual([DEVICE, STATUS]);
    await pass(4_999);
    expect(sent('GET', DEVICE)).toBe(1);
    await pass(1);
    expect(sent('GET', DEVICE)).toBe(2);
    expect(sent('GET', STATUS)).toBe(2);
    await pass(10_000);
    // One read on opening, one at 5 s, then two more at 10 and 15 s.
    expect(sent('GET', DEVICE)).toBe(4);
  });

  it('ask for the configuration only after a good read of the tracker, without waiting for it', async () => {
    const status = held(`GET ${STATUS}`);
    // A failing tracker read must stop the chain before the configuration request, so none of
    // those is counted below.
    routes[`GET ${DEVICE}`] = () => ({ status: 500, data: {} });
    await open();
    expect(sent('GET', STATUS)).toBe(0);
    expect(errors).toHaveBeenCalledWith(
      'Error checking device status:',
      'status 500: Request failed with status code 500',
    );

    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker() });
    await pass(5_000);
    expect(status.pending()).toBe(1);
    // The tracker's own read is drawn while the configuration is still on its way.
    expect(text('waiting-device-imei')).toBe(`IMEI ${IMEI}`);
    await status.release({ status: 200, data: configStatus([step('server')]) });
    expect(screen.getByTestId('waiting-progress')).toBeOnTheScreen();
  });

  it('start no check while the one before is unanswered, and go on at the next 5 s once it is', async () => {
    const device = held(`GET ${DEVICE}`);
    await open();
    await pass(30_000);
    // Six checks fall due in 30 s and each is skipped, as the first read has no answer yet.
    expect(sent('GET', DEVICE)).toBe(1);
    await device.release({ status: 200, data: tracker() });
    expect(sent('GET', STATUS)).toBe(1);
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker() });
    // The check due at 35 s makes the second read; the six skipped ones are not made up for.
    await pass(5_000);
    expect(sent('GET', DEVICE)).toBe(2);
  });

  it('ask for no second configuration while one is unanswered; the last one stays shown', async () => {
    await open();
    routes[`GET ${STATUS}`] = () => ({ status: 200, data: configStatus([step('server')]) });
    await pass(5_000);
    // Icons are drawn as their name in text here, so a row's content begins with it: time is the
    // icon, then come the number, label and state.
    const row = 'time1. ServidorLlegó al chip, esperando respuesta';
    expect(screen.getByTestId('waiting-step-1')).toHaveTextContent(row);
    const status = held(`GET ${STATUS}`);
    await pass(15_000);
    // Five tracker reads at 0, 5, 10, 15 and 20 s, but three for the configuration: the one at 10
    // s stays open and blocks those at 15 and 20 s.
    expect(sent('GET', DEVICE)).toBe(5);
    expect(sent('GET', STATUS)).toBe(3);
    // Set before the release so that the next check gets its failure at once instead of being
    // held. Neither failure removes the steps already drawn.
    routes[`GET ${STATUS}`] = () => ({ status: 500, data: {} });
    await status.release({ status: 500, data: {} });
    await pass(5_000);
    expect(screen.getByTestId('waiting-step-1')).toHaveTextContent(row);
    // Unlike a failed tracker read, a failed configuration read is not logged as an error.
    expect(errors).not.toHaveBeenCalled();
  });

  it('count the time really waited when a tick comes late', async () => {
    await open();
    await pass(2_000);
    // The phone held the timers for two minutes: the next tick makes up for them.
    const steady = performance.now.bind(performance);
    // Only the steady clock jumps, by 120 s on top of the fake clock's progress; the original is
    // bound beforehand, or the mock would call itself. 2 s, 1 s and the 120 make 2:03.
    const held = jest.spyOn(performance, 'now').mockImplementation(() => steady() + 120_000);
    await pass(1_000);
    held.mockRestore();
    expect(elapsed()).toBe('Esperando hace 2:03');
  });

  it.each([
    ['an hour ahead', 3_600_000],
    ['an hour back', -3_600_000],
  ])('count on when the phone’s time is set %s', async (_case, change) => {
    await open();
    await pass(10_000);
    // Moves the date but not the steady clock; a wait measured by Date would come out an hour off
    // instead of 10 + 5 = 15 s.
    jest.setSystemTime(Date.now() + change);
    await pass(5_000);
    expect(elapsed()).toBe('Esperando hace 0:15');
  });

  it('pause in the background, and check at once on return', async () => {
    await open();
    await pass(3_000);
    emitAppState('background');
    await pass(60_000);
    expect(sent('GET', DEVICE)).toBe(1);
    // The minute in the background is neither checked nor counted: the line stays at 3 s and goes
    // on to 8 s after five more in the foreground.
    expect(elapsed()).toBe('Esperando hace 0:03');

    emitAppState('active');
    await settle();
    expect(sent('GET', DEVICE)).toBe(2);
    await pass(5_000);
    expect(sent('GET', DEVICE)).toBe(3);
    expect(elapsed()).toBe('Esperando hace 0:08');
  });
});

describe('the phases', () => {
  it('shows the wait: the status, the clock, the device card', async () => {
    await open();
    expect(screen.getByText('Configurando dispositivo')).toBeOnTheScreen();
    expect(title()).toBe('Esperando señal...');
    expect(text('waiting-status-subtitle')).toBe('El dispositivo suele reportar\nen 1-2 minutos');
    expect(screen.getByTestId('icon-radio-outline')).toBeOnTheScreen();
    expect(elapsed()).toBe('Esperando hace 0:00');
    expect(screen.getByTestId('waiting-device')).toHaveTextContent(
      `MmotoConfigurando...IMEI ${IMEI}`,
    );
    expect(colorOf('waiting-device-status')).toBe('#F59E0B');
    await pass(65_000);
    expect(elapsed()).toBe('Esperando hace 1:05');
  });

  // Connections slightly older than the wait still count, with the limit between 29 and 31 s
  // before its start.
  it.each([
    ['29 s before the start counts', 29_000, 'Conectado al servidor'],
    ['31 s before it does not', 31_000, 'Esperando señal...'],
  ])('a connection %s', async (_case, msBefore, shown) => {
    routes[`GET ${DEVICE}`] = () => ({
      status: 200,
      data: tracker({ lastConnectedAt: new Date(NOW - msBefore).toISOString() }),
    });
    await open();
    expect(title()).toBe(shown);
  });

  it('connected: the wifi status and the card’s "Conectado, sin GPS"', async () => {
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker({ lastConnectedAt: ago(0) }) });
    // With this carrier the APN card would normally show; a connection proves the APN works, so
    // the card must be absent.
    await open({ ...BASE, simCarrier: 'other' });
    expect(title()).toBe('Conectado al servidor');
    expect(text('waiting-status-subtitle')).toBe(
      'Servidor y APN están bien.\nFalta la primera posición GPS: dejalo al aire libre.',
    );
    expect(screen.getByTestId('icon-wifi-outline')).toBeOnTheScreen();
    expect(text('waiting-device-status')).toBe('Conectado, sin GPS');
    expect(screen.queryByTestId('waiting-apn')).toBeNull();
  });

  // Positions take precedence: when there are any, the newest one's time decides, with a grace
  // between 20 and 40 s before the start, and lastPositionAt is ignored, even for an undated fix.
  // lastPositionAt counts only with an empty list.
  it.each<[string, Partial<Device>, boolean]>([
    [
      'a fix 20 s before the start reports',
      {
        positions: [{ latitude: 1, longitude: 2, timestamp: new Date(NOW - 20_000).toISOString() }],
      },
      true,
    ],
    [
      'a fix 40 s before does not',
      {
        positions: [{ latitude: 1, longitude: 2, timestamp: new Date(NOW - 40_000).toISOString() }],
      },
      false,
    ],
    [
      'a recent last position time reports without positions',
      { lastPositionAt: new Date(NOW - 1_000).toISOString() },
      true,
    ],
    [
      'an old newest fix keeps the wait though the last position time is recent',
      {
        positions: [
          { latitude: 1, longitude: 2, timestamp: new Date(NOW - 3_600_000).toISOString() },
        ],
        lastPositionAt: new Date(NOW).toISOString(),
      },
      false,
    ],
    [
      'an undated fix does not end the wait',
      { positions: [{ latitude: 1, longitude: 2 }], lastPositionAt: new Date(NOW).toISOString() },
      false,
    ],
  ])('%s', async (_case, fields, reporting) => {
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker(fields) });
    await open();
    expect(screen.queryByTestId('waiting-success') !== null).toBe(reporting);
  });

  it('troubleshooting after 300 ticks, and the checks go on under it', async () => {
    await open();
    // One tick short of the limit: 299 s reads 4:59 and is still the normal wait.
    await pass(299_000);
    expect(title()).toBe('Esperando señal...');
    expect(elapsed()).toBe('Esperando hace 4:59');
    // Counted before the 300th second, which brings a check of its own; that one and the four in
    // the following 20 s make the five expected below.
    const reads = sent('GET', DEVICE);
    await pass(1_000);
    expect(title()).toBe('Sin señal todavía');
    expect(text('waiting-status-subtitle')).toBe('Verificá lo siguiente:');
    expect(screen.getByTestId('icon-alert-circle-outline')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-elapsed')).toBeNull();
    expect(text('waiting-device-status')).toBe('Sin señal');
    expect(colorOf('waiting-device-status')).toBe('#EF4444');
    for (const id of ['power', 'sim', 'outdoor'])
      expect(screen.getByTestId(`waiting-check-${id}`)).toBeOnTheScreen();
    expect(screen.getByTestId('waiting-resend')).toHaveTextContent(
      'refreshReenviar la configuración por SMS',
    );

    await pass(20_000);
    expect(sent('GET', DEVICE)).toBe(reads + 5);
    // A fix still ends it.
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker({ lastPositionAt: ago(0) }) });
    await pass(5_000);
    expect(screen.getByText('¡Conectado!')).toBeOnTheScreen();
  });

  it('a connection seen under troubleshooting keeps the phase in its connected form', async () => {
    // Chosen so that a not-sent card is on the page first; its absence later is then due to the
    // connection.
    await open({ ...BASE, simCarrier: 'other', smsSent: false });
    await troubleshoot();
    await fireEvent.press(screen.getByTestId('waiting-check-power'));
    expect(screen.getByTestId('waiting-not-sent')).toBeOnTheScreen();

    // A connection rules out faults of power and configuration, so the power item, the resend and
    // the manual set-up go, while the open-sky item and the diagnostics stay.
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker({ lastConnectedAt: ago(0) }) });
    await pass(5_000);
    expect(title()).toBe('Conectado, sin posición GPS');
    expect(screen.getByTestId('icon-locate-outline')).toBeOnTheScreen();
    expect(text('waiting-status-subtitle')).toBe(
      'Servidor y APN están bien; no hace falta reenviar la configuración.\nEl primer fix necesita cielo abierto y puede tardar varios minutos.',
    );
    expect(text('waiting-device-status')).toBe('Conectado, sin GPS');
    expect(colorOf('waiting-device-status')).toBe('#F59E0B');
    expect(screen.queryByTestId('waiting-resend')).toBeNull();
    expect(screen.queryByTestId('waiting-manual')).toBeNull();
    expect(screen.queryByTestId('waiting-apn')).toBeNull();
    expect(screen.queryByTestId('waiting-not-sent')).toBeNull();
    expect(screen.queryByTestId('waiting-check-power')).toBeNull();
    expect(screen.getByTestId('waiting-check-outdoor')).toBeOnTheScreen();
    expect(screen.getByTestId('waiting-diagnostics')).toBeOnTheScreen();

    // The mail still lists what was marked before.
    await fireEvent.press(screen.getByTestId('waiting-support'));
    expect((openSupportEmail as jest.Mock).mock.calls[0][1]).toContain(
      'Revisé: ¿El dispositivo está encendido y con el led parpadeando?\n',
    );
  });

  it('the first fix shows the success and stops every timer and read for good', async () => {
    await open();
    routes[`GET ${DEVICE}`] = () => ({
      status: 200,
      data: tracker({ positions: [{ latitude: 1, longitude: 2, timestamp: ago(0) }] }),
    });
    await pass(5_000);
    expect(screen.getByTestId('waiting-success')).toHaveTextContent(
      'checkmark-circle¡Conectado!Tu dispositivo está reportando correctamenteMmotoReportando posiciónVer en el mapa',
    );
    expect(screen.queryByTestId('waiting-status')).toBeNull();
    expect(screen.queryByTestId('waiting-device')).toBeNull();
    const reads = requests.length;
    // Both the checks and the one-second tick must be gone, not merely idle.
    expect(jest.getTimerCount()).toBe(0);
    await pass(60_000);
    expect(requests).toHaveLength(reads);
    // Returning to the app reads nothing more either.
    emitAppState('background');
    emitAppState('active');
    await settle();
    expect(requests).toHaveLength(reads);

    await fireEvent.press(screen.getByTestId('waiting-open-map'));
    expect(probeParams('DeviceDetail')).toEqual({ deviceId: 'dev-1' });
    expect(screen.queryByTestId('waiting-screen')).toBeNull();
  });

  it('a configuration answer that arrives after the fix is not drawn', async () => {
    const status = held(`GET ${STATUS}`);
    await open();
    // The configuration request from opening is still held, so the check at 5 s reads the fix
    // while that older answer is outstanding; released later, it must change nothing.
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker({ lastPositionAt: ago(0) }) });
    await pass(5_000);
    await status.release({ status: 200, data: configStatus([step('server')]) });
    expect(screen.getByTestId('waiting-success')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-progress')).toBeNull();
  });

  it('stops every timer and listener when the screen goes', async () => {
    const view = await open();
    // Counted while shown as well, so a zero after unmounting means the listener was removed, not
    // that none was ever added.
    expect(appStateListenerCount()).toBe(1);
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateListenerCount()).toBe(0);
    const reads = requests.length;
    await pass(20_000);
    expect(requests).toHaveLength(reads);
  });

  it('follows a change of "manualSetup" while shown', async () => {
    await open();
    expect(text('waiting-status-subtitle')).toBe('El dispositivo suele reportar\nen 1-2 minutos');
    // Changes the parameters without mounting the screen again, so a value read just once at the
    // start would leave the old text.
    await act(async () => navigation.dispatch(CommonActions.setParams({ manualSetup: true })));
    expect(text('waiting-status-subtitle')).toBe(
      'Cuando el rastreador reciba los SMS y tenga cielo abierto,\naparece acá. Suele tardar 1 o 2 minutos.',
    );
  });
});

describe('the lists and cards', () => {
  it('the commands the activation sent, until the back end’s steps come', async () => {
    routes[`GET ${STATUS}`] = () => ({ status: 200, data: configStatus([]) });
    await open({
      ...BASE,
      smsCommands: [
        { key: 'server', label: 'Servidor', success: true },
        { key: 'apn', label: 'APN', success: false },
      ],
    });
    // Only the commands marked as successful are counted, one of two; both rows still appear, told
    // apart by their icon.
    expect(text('waiting-sent-summary')).toBe('Salieron 1 de 2 SMS de configuración');
    expect(screen.getByTestId('waiting-command-1')).toHaveTextContent('checkmark1. Servidor');
    expect(screen.getByTestId('waiting-command-2')).toHaveTextContent('close2. APN');

    // Three steps in different states; as soon as the list is not empty it takes the place of the
    // commands from the activation.
    routes[`GET ${STATUS}`] = () => ({
      status: 200,
      data: configStatus([
        step('server', { status: 'CONFIRMED', confirmedAt: ago(0) }),
        step('apn', { status: 'UNCONFIRMED', attempt: 2 }),
        step('freq', { status: 'DELIVERED', attempt: 2 }),
      ]),
    });
    await pass(5_000);
    expect(screen.queryByTestId('waiting-sent')).toBeNull();
    expect(text('waiting-progress-summary')).toBe('El equipo confirmó 1 de 3 pasos');
    expect(screen.getByTestId('waiting-step-1')).toHaveTextContent(
      'checkmark1. ServidorConfirmado por el equipo',
    );
    expect(colorOf('waiting-step-1-text')).toBe('#22C55E');
    expect(screen.getByTestId('waiting-step-2')).toHaveTextContent(
      'help2. APNSin respuesta del equipo tras 2 intentos',
    );
    // A second attempt is named in the text; the same state on the first attempt has no such
    // addition.
    expect(screen.getByTestId('waiting-step-3')).toHaveTextContent(
      'time3. Intervalo de reporteLlegó al chip, esperando respuesta (intento 2)',
    );
  });

  it('every command out: "Le mandamos 3 SMS de configuración al chip"; a list that is no list shows nothing', async () => {
    const commands = ['server', 'apn', 'freq'].map((key) => ({ key, label: key, success: true }));
    const view = await open({ ...BASE, smsCommands: commands });
    expect(text('waiting-sent-summary')).toBe('Le mandamos 3 SMS de configuración al chip');
    await view.unmount();

    // Both sources have the wrong shape, a string and an object instead of arrays; the screen must
    // drop the lists and still draw the device card.
    routes[`GET ${STATUS}`] = () => ({
      status: 200,
      data: { ...configStatus([]), setup: 'server' },
    });
    await open({ ...BASE, smsCommands: { server: true } });
    expect(screen.queryByTestId('waiting-sent')).toBeNull();
    expect(screen.queryByTestId('waiting-progress')).toBeNull();
    expect(screen.getByTestId('waiting-device')).toBeOnTheScreen();
  });

  it('the carrier "other" shows the APN card from the start, which leads to the manual set-up', async () => {
    await open({ ...BASE, simCarrier: 'other' });
    expect(screen.getByTestId('waiting-apn')).toHaveTextContent(
      'key-outlineFalta el APN de tu operadorTu operador no está en la lista, así que el servidor no le mandó el APN al chip. Sin APN el rastreador no tiene internet: mandalo desde tu celular.Mandar el APN desde mi celular',
    );
    await fireEvent.press(screen.getByTestId('waiting-apn-action'));
    expect(probeParams('ManualSmsSetup')).toEqual({
      deviceId: 'dev-1',
      simPhoneNumber: BASE.simPhoneNumber,
      simCarrier: 'other',
      fromOnboarding: true,
    });
    // On top: the wait goes on underneath.
    await pass(5_000);
    expect(sent('GET', DEVICE)).toBe(2);
  });

  it.each<[string, object, string]>([
    [
      'with the activation’s reason',
      { smsMessage: 'No tenemos el número del chip.' },
      'No tenemos el número del chip.',
    ],
    [
      'without one',
      { smsMessage: '' },
      'Podés mandar los comandos desde tu celular: son 4 SMS que te dejamos escritos.',
    ],
  ])('not sent %s: the card shows in place of the APN card', async (_case, fields, shown) => {
    // apnSkipped alone would call for the APN card, but the not-sent card outranks it, so just one
    // of them is drawn. An empty reason is treated like a missing one.
    await open({ ...BASE, smsSent: false, apnSkipped: true, ...fields });
    expect(screen.getByTestId('waiting-not-sent')).toHaveTextContent(
      `alert-circle-outlineNo pudimos mandar la configuración desde el servidor${shown}Configurar desde mi celular`,
    );
    expect(screen.queryByTestId('waiting-apn')).toBeNull();
  });

  it('without a name or colour: "G", "Mi tracker" and the primary colour', async () => {
    // The tracker read has the name moto, yet the card falls back: name and colour come from the
    // parameters, the IMEI from the read.
    await open({ deviceId: 'dev-1' });
    expect(screen.getByTestId('waiting-device')).toHaveTextContent(
      `GMi trackerConfigurando...IMEI ${IMEI}`,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('waiting-device-disc').props.style).backgroundColor,
    ).toBe('#8B5CF6');
  });
});

describe('the ways out', () => {
  it('"Omitir" replaces the screen with the tracker’s detail', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('waiting-skip'));
    expect(probeParams('DeviceDetail')).toEqual({ deviceId: 'dev-1' });
    expect(screen.queryByTestId('waiting-screen')).toBeNull();
  });

  it('the diagnostics open on top with the tracker alone', async () => {
    await open();
    await troubleshoot();
    await fireEvent.press(screen.getByTestId('waiting-diagnostics'));
    expect(probeParams('DeviceDiagnostics')).toEqual({ deviceId: 'dev-1' });
  });

  it('the mail to support carries the IMEI, the time waited and the marked items', async () => {
    await open();
    await troubleshoot();
    await fireEvent.press(screen.getByTestId('waiting-check-outdoor'));
    await fireEvent.press(screen.getByTestId('waiting-check-sim'));
    // A second press takes the mark off, so the SIM item must be missing from the mail.
    await fireEvent.press(screen.getByTestId('waiting-check-sim'));
    expect(screen.getByTestId('waiting-check-outdoor')).toBeChecked();
    expect(screen.getByTestId('waiting-check-sim')).not.toBeChecked();
    // 300 s of waiting plus these 5 make the 5:05 in the mail, so the time is taken at the press,
    // not when the page appeared.
    await pass(5_000);
    await fireEvent.press(screen.getByTestId('waiting-support'));
    const [subject, body] = (openSupportEmail as jest.Mock).mock.calls[0];
    expect(subject).toBe(`No conecta mi rastreador (IMEI ${IMEI})`);
    expect(body).toBe(
      `Hola, mi rastreador "moto" (IMEI ${IMEI}) no reporta después de configurarlo.\n\n` +
        'Operador del chip: claro\nEsperé: 5:05\n' +
        'Revisé: ¿Está al aire libre? El primer fix GPS necesita cielo abierto\n\n' +
        'Respuesta del comando PARAM# (si la tengo):\n',
    );
  });

  it('no resend without a SIM number on the tracker', async () => {
    // The activation's parameters still hold a number; it is the tracker's record on the server
    // that decides whether a resend is offered.
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker({ simPhoneNumber: null }) });
    await open();
    await troubleshoot();
    expect(screen.queryByTestId('waiting-resend')).toBeNull();
    expect(screen.getByTestId('waiting-manual')).toBeOnTheScreen();
  });
});

describe('the resend', () => {
  it('sends, shows "Enviando...", then the dialog, and waits afresh with the marks kept', async () => {
    const resend = held(`POST ${RESEND}`);
    await open();
    await troubleshoot();
    await fireEvent.press(screen.getByTestId('waiting-check-power'));
    await pressHeld(screen.getByTestId('waiting-resend'));
    expect(screen.getByTestId('waiting-resend')).toBeDisabled();
    expect(screen.getByTestId('waiting-resend')).toHaveTextContent('Enviando...');
    expect(screen.getByTestId('waiting-resend-spinner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('waiting-resend'));
    expect(sent('POST', RESEND)).toBe(1);

    await resend.release({
      status: 200,
      data: {
        success: true,
        commands: [
          { key: 'server', label: 'Servidor', success: true },
          { key: 'apn', label: 'APN', success: true },
          { key: 'freq', label: 'Intervalo', success: true },
        ],
        apnSkipped: false,
      },
    });
    expect(lastDialog()).toEqual({
      title: 'Configuración enviada',
      message:
        'Le mandamos 3 SMS al chip. Con el dispositivo prendido y al aire libre, debería conectar en 1 o 2 minutos.',
      buttons: ['OK'],
    });
    expect(title()).toBe('Esperando señal...');
    expect(elapsed()).toBe('Esperando hace 0:00');
    expect(screen.queryByTestId('waiting-troubleshoot')).toBeNull();

    // The limit is counted from the resend, not from opening: 299 s on, the wait is still normal,
    // and the mark made before returns with the page a second later.
    await pass(299_000);
    expect(title()).toBe('Esperando señal...');
    await pass(1_000);
    expect(screen.getByTestId('waiting-check-power')).toBeChecked();
  });

  // The resend comes at 305 s, so with about 30 s of grace the limit falls near 275 s: a
  // connection at 250 s is too old, one at 290 s counts. The read was asked before the resend but
  // is judged by the new start.
  it.each([
    ['before the new start’s grace no longer counts', 250_000, 'Esperando señal...'],
    ['within it counts', 290_000, 'Conectado al servidor'],
  ])('a connection a read brings after a resend, %s', async (_case, connectedAfterMs, shown) => {
    await open();
    await troubleshoot();
    const device = held(`GET ${DEVICE}`);
    await pass(5_000);
    expect(device.pending()).toBe(1);
    await fireEvent.press(screen.getByTestId('waiting-resend'));
    await settle();
    expect(elapsed()).toBe('Esperando hace 0:00');
    await device.release({
      status: 200,
      data: tracker({ lastConnectedAt: new Date(NOW + connectedAfterMs).toISOString() }),
    });
    expect(title()).toBe(shown);
  });

  it('an incomplete sending without the APN still restarts the wait, and the APN card comes', async () => {
    // No command list in the answer at all; the dialog must manage without it, and apnSkipped adds
    // its second part.
    routes[`POST ${RESEND}`] = () => ({ status: 200, data: { success: false, apnSkipped: true } });
    await open();
    await troubleshoot();
    expect(screen.queryByTestId('waiting-apn')).toBeNull();
    await fireEvent.press(screen.getByTestId('waiting-resend'));
    await settle();
    expect(lastDialog()).toEqual({
      title: 'Envío incompleto',
      message:
        'Algún SMS no salió. Si sigue sin conectar, mandá los comandos desde tu celular. Falta el APN de tu operador: mandalo desde tu celular con "Configurar desde mi celular".',
      buttons: ['OK'],
    });
    expect(elapsed()).toBe('Esperando hace 0:00');
    expect(screen.getByTestId('waiting-apn')).toBeOnTheScreen();
  });

  // buttons undefined means the dialog was opened without a list of its own: waiting is all that
  // helps there. The two other cases offer the manual set-up.
  it.each<[string, FakeAnswer, object]>([
    [
      'sent a moment ago',
      { status: 429, data: { code: 'CONFIG_COOLDOWN' } },
      {
        title: 'Ya salió hace un momento',
        message: 'Esperá un minuto antes de reenviar.',
        buttons: undefined,
      },
    ],
    [
      'sent a moment ago, in the server’s words',
      {
        status: 429,
        data: { code: 'CONFIG_COOLDOWN', error: 'La configuración se envió hace un momento' },
      },
      {
        title: 'Ya salió hace un momento',
        message: 'La configuración se envió hace un momento',
        buttons: undefined,
      },
    ],
    [
      'no SIM number',
      { status: 400, data: { code: 'NO_SIM_PHONE' } },
      {
        title: 'Falta el número del chip',
        message:
          'No sabemos a qué número mandarle los SMS. Podés mandar los comandos desde tu celular.',
        buttons: ['Cancelar', 'Configurar desde mi celular'],
      },
    ],
    [
      'no answer',
      { noAnswer: true },
      {
        title: 'No se pudo reenviar',
        message:
          'El servidor no puede mandar los SMS en este momento. Podés mandar los comandos desde tu celular.',
        buttons: ['Cerrar', 'Configurar desde mi celular'],
      },
    ],
  ])('%s: its dialog, and nothing is reset', async (_case, failure, dialog) => {
    routes[`POST ${RESEND}`] = () => failure;
    await open();
    await troubleshoot();
    await fireEvent.press(screen.getByTestId('waiting-resend'));
    await settle();
    expect(lastDialog()).toEqual(dialog);
    // The phase and the button are left as they were, so the resend can be tried again.
    expect(title()).toBe('Sin señal todavía');
    expect(screen.getByTestId('waiting-resend')).toBeEnabled();
    if (dialog && (dialog as { buttons?: string[] }).buttons) {
      await pressDialogButton('Configurar desde mi celular');
      expect(probeParams('ManualSmsSetup')).toEqual({
        deviceId: 'dev-1',
        simPhoneNumber: BASE.simPhoneNumber,
        simCarrier: 'claro',
        fromOnboarding: true,
      });
    }
  });

  it('an answer that comes after the first fix only shows its dialog', async () => {
    const resend = held(`POST ${RESEND}`);
    await open();
    await troubleshoot();
    await pressHeld(screen.getByTestId('waiting-resend'));
    // The fix ends the wait while the resend is still unanswered; its late success must not start
    // the timers again, as the zero count at the end shows.
    routes[`GET ${DEVICE}`] = () => ({ status: 200, data: tracker({ lastPositionAt: ago(0) }) });
    await pass(5_000);
    expect(screen.getByTestId('waiting-success')).toBeOnTheScreen();
    await resend.release({ status: 200, data: { success: true, commands: [] } });
    expect(lastDialog().title).toBe('Configuración enviada');
    expect(screen.getByTestId('waiting-success')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the clock line', () => {
  it('a tick redraws the line alone: the screen and its steps are drawn again only by a check', async () => {
    routes[`GET ${STATUS}`] = () => ({
      status: 200,
      data: configStatus(['server', 'apn', 'freq'].map((key) => step(key))),
    });
    // These two functions run when the screen and its steps are drawn, so their call counts serve
    // as render counts.
    const screens = jest.spyOn(waitingRules, 'statusLook');
    const steps = jest.spyOn(deviceSetup, 'stepVisual');
    try {
      await open();
      expect(screen.getByTestId('waiting-step-3')).toBeOnTheScreen();
      // Opening may draw more than once, so later counts are compared with this mark rather than
      // with fixed numbers.
      const drawn = [screens.mock.calls.length, steps.mock.calls.length];
      // Four ticks of the elapsed line and no new check yet, as the next is due at 5 s.
      await pass(4_000);
      expect(elapsed()).toBe('Esperando hace 0:04');
      expect([screens.mock.calls.length, steps.mock.calls.length]).toEqual(drawn);
      // The check at 5 s brings a new status, which is drawn.
      await pass(1_000);
      expect(screens.mock.calls.length).toBeGreaterThan(drawn[0]);
      expect(steps.mock.calls.length).toBeGreaterThan(drawn[1]);
    } finally {
      screens.mockRestore();
      steps.mockRestore();
    }
  });
});

describe('the pulse', () => {
  it('breathes on the native driver while waiting, stands still under troubleshooting, ends with the screen', async () => {
    const clock = animations;
    const shownAt = Date.now();
    const view = await open();
    await pass(4_000);
    // Each start is given as target scale, length and offset from opening: one second up to 1.15,
    // one second back to 1, without gaps.
    expect(
      clock.starts
        .slice(0, 4)
        .map(({ toValue, durationMs, startedAtMs }) => [
          toValue,
          durationMs,
          startedAtMs - shownAt,
        ]),
    ).toEqual([
      [1.15, 1000, 0],
      [1, 1000, 1000],
      [1.15, 1000, 2000],
      [1, 1000, 3000],
    ]);
    expect(clock.running()).toBe(1);
    // 4 s already passed, so this reaches 300 s, where troubleshooting begins and the ring comes
    // to rest at its normal size.
    await pass(296_000);
    expect(clock.running()).toBe(0);
    expect(
      StyleSheet.flatten(screen.getByTestId('waiting-status-ring').props.style).transform,
    ).toEqual([{ scale: 1 }]);

    // The resend restarts the wait and with it the pulse, so unmounting below stops a running
    // animation, not one already at rest.
    await fireEvent.press(screen.getByTestId('waiting-resend'));
    await settle();
    expect(clock.running()).toBe(1);
    await view.unmount();
    expect(clock.running()).toBe(0);
  });
});
