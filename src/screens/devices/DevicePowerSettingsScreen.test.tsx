/*
 * Renders the power settings screen against a fake back end and checks what it shows and which
 * requests it sends. Each test sets answers in the shared routes table, opens the screen, then
 * reads the tree or the recorded requests. Routes are looked up when a request arrives, so a test
 * can swap one after the first load and change only the reload. Held answers freeze a request
 * halfway, which makes the loading, saving and late-answer states observable. The table, the
 * request log and the device store are shared by the tests and reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { api } from '@/services/api/client';
import { useDeviceStore } from '@/stores/deviceStore';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';
import { darkTheme } from '@/theme';
import type { Device } from '@/types/device';
import type { ConfigStatus } from '@/types/deviceSetup';
import type { PowerStatus } from '@/types/power';

import { DevicePowerSettingsScreen } from './DevicePowerSettingsScreen';

const POWER = '/devices/dev-1/power';
const CONFIG = '/devices/dev-1/config-status';
/**
 * One minute in milliseconds, for building timestamps in the past.
 */
const MIN = 60_000;

/**
 * Reporting intervals in seconds: the screen is expected to show 15 as 15s, 60 as 1min and 900 as
 * 15min.
 */
const INTERVALS = {
  PERFORMANCE: {
    emergencyInterval: 10,
    activeInterval: 15,
    normalInterval: 30,
    powerSaveInterval: 120,
  },
  BALANCED: {
    emergencyInterval: 10,
    activeInterval: 30,
    normalInterval: 60,
    powerSaveInterval: 300,
  },
  POWER_SAVE: {
    emergencyInterval: 15,
    activeInterval: 60,
    normalInterval: 300,
    powerSaveInterval: 900,
  },
};

/**
 * A complete, consistent status: BALANCED in NORMAL mode reports every 60 seconds, which matches
 * the table above. The overrides are spread last and shallowly, so passing profiles replaces the
 * whole map instead of merging into it.
 */
const powerStatus = (fields: Partial<PowerStatus> = {}): PowerStatus => ({
  powerProfile: 'BALANCED',
  powerSaveScheduleEnabled: false,
  powerSaveStartHour: 22,
  powerSaveEndHour: 6,
  autoPowerSaveOnLowBattery: false,
  lowBatteryThreshold: 20,
  currentMode: 'NORMAL',
  currentInterval: 60,
  batteryLevel: 78,
  isScheduledPowerSave: false,
  isLowBatteryPowerSave: false,
  profiles: INTERVALS,
  ...fields,
});

/**
 * Overrides land in the single setup step, not at the top level. The facts block is out of their
 * reach, so a test that needs a confirmation time there writes it on the returned object.
 */
const configStatus = (fields: Partial<ConfigStatus['setup'][number]> = {}): ConfigStatus => ({
  device: {},
  setup: [
    {
      key: 'freq',
      label: 'Intervalo de reporte',
      sms: 'TIMER,120#',
      status: 'DELIVERED',
      confirmable: true,
      attempt: 1,
      confirmedAt: null,
      ...fields,
    },
  ],
  facts: { lastStatus: null, intervalConfirmedAt: null },
});

/**
 * A route may answer at once or return a promise, which is how a held answer keeps a request open.
 */
type Route = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
let routes: Record<string, Route>;
/**
 * The log lives as long as the module and is filled as requests come in. The handler upper-cases
 * the method to match keys such as "GET /devices/dev-1/power". No PUT route exists by default, so
 * a save gets a 404 unless its test adds one.
 */
const requests = installFakeServer(api, (request) => {
  const route = routes[`${request.method?.toUpperCase()} ${request.url}`];
  return route ? route(request) : { status: 404, data: { error: 'No encontrado' } };
});
/**
 * Compares the method exactly, so callers pass it in upper case. Matches stay in the order they
 * were logged, so index 0 is the first such request.
 */
const sent = (method: string, url: string) =>
  requests.filter((request) => request.method === method && request.url === url);

/** An answer the test lets go when it wants. */
function held() {
  // The empty function only satisfies the type until the promise is built. Its executor runs
  // synchronously, so the real resolver is in place before held returns.
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  // Each call of the route hands back the same promise, so one release answers every request that
  // was waiting on it. Resolving inside act lets the resulting state updates render before the
  // test goes on.
  return { route: () => answer, release: (value: FakeAnswer) => act(async () => release(value)) };
}

const open = async (params: object = { deviceId: 'dev-1', deviceName: 'Moto' }) => {
  await renderSignInScreen(DevicePowerSettingsScreen, { name: 'DevicePowerSettings', params });
  // The empty async act lets promise callbacks run, so answers that are not held have reached the
  // screen when open returns.
  await act(async () => {});
};

const toastTitle = () => screen.getByTestId('toast-title');
/**
 * Queries instead of getting, because a toast may carry a title alone and one test expects null
 * here.
 */
const toastMessage = () => screen.queryByTestId('toast-message');
const profileCard = (profile: string) => screen.getByTestId(`power-profile-${profile}`);

beforeEach(() => {
  // Emptied in place: requests is a constant that the fake server keeps filling, so the same array
  // has to stay in use.
  requests.length = 0;
  // A fresh table each time drops the overrides of the previous test. The defaults let both loads
  // succeed, so a test states only what differs.
  routes = {
    [`GET ${POWER}`]: () => ({ status: 200, data: powerStatus() }),
    [`GET ${CONFIG}`]: () => ({ status: 200, data: configStatus() }),
  };
  // The battery rows put a device in this store, and it would otherwise change what later tests
  // show.
  useDeviceStore.getState().reset();
});

describe('loading', () => {
  it('shows the loading view under the plain title, then the tracker’s settings', async () => {
    // Holding the power answer keeps the screen in its loading state long enough to be read.
    const power = held();
    routes[`GET ${POWER}`] = power.route;
    await open();
    expect(screen.getByTestId('power-loading')).toBeOnTheScreen();
    expect(screen.getByText('Configuración de Energía')).toBeOnTheScreen();
    expect(screen.getByText('Cargando configuración...')).toBeOnTheScreen();

    await power.release({ status: 200, data: powerStatus() });
    expect(screen.queryByTestId('power-loading')).toBeNull();
    // The device name joins the title only after loading; until then the plain title stands, even
    // though the name was passed in from the start.
    expect(screen.getByText('Energía - Moto')).toBeOnTheScreen();
    expect(screen.getByText('Estado Actual')).toBeOnTheScreen();
    expect(screen.getByTestId('power-current-interval')).toHaveTextContent('1min');
  });

  it('without a name the title is the plain one', async () => {
    await open({ deviceId: 'dev-1' });
    expect(screen.getByText('Configuración de Energía')).toBeOnTheScreen();
  });

  // Both answers are held so that each stage can be seen alone: no config request before the power
  // status, then the card without a note, then the note once the config answer arrives.
  it('asks for the config status only once the power status came, and does not wait for it', async () => {
    const power = held();
    const config = held();
    routes[`GET ${POWER}`] = power.route;
    routes[`GET ${CONFIG}`] = config.route;
    await open();
    expect(sent('GET', CONFIG)).toHaveLength(0);

    await power.release({ status: 200, data: powerStatus() });
    expect(sent('GET', CONFIG)).toHaveLength(1);
    expect(screen.getByTestId('power-status-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('power-interval-note')).toBeNull();

    await config.release({ status: 200, data: configStatus() });
    // The 120 comes from the step's command text, TIMER,120#, and not from the status, whose
    // current interval is 60.
    expect(screen.getByTestId('power-interval-note')).toHaveTextContent(
      'Esperando que el equipo confirme 120 s',
    );
  });

  it('a confirmed interval shows its age', async () => {
    // The step is confirmed just now while the facts say 90 minutes ago. The expected "2 h" shows
    // that the age is taken from the facts, with an hour and a half rounded up.
    const config = configStatus({ status: 'CONFIRMED', confirmedAt: new Date().toISOString() });
    config.facts.intervalConfirmedAt = new Date(Date.now() - 90 * MIN).toISOString();
    routes[`GET ${CONFIG}`] = () => ({ status: 200, data: config });
    await open();
    expect(screen.getByTestId('power-interval-note')).toHaveTextContent(
      'Confirmado por el equipo hace 2 h',
    );
  });

  // The message falls back in order: the error text in the answer, then the message of the request
  // failure itself. An empty body and a missing answer both take the second path.
  it.each<[string, FakeAnswer, string]>([
    [
      'the server’s text',
      { status: 500, data: { error: 'Rastreador sin energía' } },
      'Rastreador sin energía',
    ],
    ['the failure’s own message', { status: 500, data: {} }, 'Request failed with status code 500'],
    [
      'the failure’s own message without an answer',
      { noAnswer: true },
      'timeout of 30000ms exceeded',
    ],
  ])(
    'a failed first load shows "Error" with %s and the starting values',
    async (_case, failure, text) => {
      routes[`GET ${POWER}`] = () => failure;
      await open();
      expect(toastTitle()).toHaveTextContent('Error');
      expect(toastMessage()).toHaveTextContent(text);
      // With no status there is no card, yet the controls still draw with their starting values.
      // The config request is not sent either, since it follows a successful power load.
      expect(screen.queryByTestId('power-status-card')).toBeNull();
      expect(profileCard('BALANCED')).toBeSelected();
      expect(screen.getByTestId('power-schedule-switch')).toHaveProp('on', false);
      expect(screen.getByTestId('power-low-battery-switch')).toHaveProp('on', false);
      expect(sent('GET', CONFIG)).toHaveLength(0);
    },
  );

  // The config status only adds a note, so its failure must not disturb a screen whose main load
  // succeeded.
  it('a failed config status shows nothing for it and no toast', async () => {
    routes[`GET ${CONFIG}`] = () => ({ status: 500, data: { error: 'Caído' } });
    await open();
    expect(screen.getByTestId('power-status-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('power-interval-note')).toBeNull();
    expect(screen.queryByTestId('toast-title')).toBeNull();
  });
});

describe('the status card', () => {
  it('shows the mode in its colour, the badges and each profile’s intervals', async () => {
    // Only POWER_SAVE has intervals here, so the same render covers a card with the interval row
    // and one without it.
    routes[`GET ${POWER}`] = () => ({
      status: 200,
      data: powerStatus({
        currentMode: 'POWER_SAVE',
        currentInterval: 300,
        isScheduledPowerSave: true,
        isLowBatteryPowerSave: true,
        profiles: { POWER_SAVE: INTERVALS.POWER_SAVE },
      }),
    });
    await open();
    expect(screen.getByTestId('power-mode')).toHaveTextContent('Ahorro');
    expect(screen.getByTestId('power-mode')).toHaveStyle({ color: '#007AFF' });
    expect(screen.getByTestId('icon-pulse')).toHaveProp('color', '#007AFF');
    expect(screen.getByTestId('power-current-interval')).toHaveTextContent('5min');
    expect(screen.getByText('Ahorro programado activo')).toBeOnTheScreen();
    expect(screen.getByText('Ahorro por batería baja')).toBeOnTheScreen();
    // Nested texts are joined without spaces. The values are 15, 60, 300 and 900 seconds, shown as
    // 15s, 1min, 5min and 15min.
    expect(screen.getByTestId('power-profile-POWER_SAVE-intervals')).toHaveTextContent(
      'Emergencia15sActivo1minNormal5minAhorro15min',
    );
    expect(screen.queryByTestId('power-profile-BALANCED-intervals')).toBeNull();
  });

  it('an unknown mode shows its raw value in the secondary colour; an unknown profile selects no card', async () => {
    // The cast lets through a profile the type does not admit, as a back end could send one. The
    // screen must not fall back to BALANCED for it: an unknown name selects nothing.
    routes[`GET ${POWER}`] = () => ({
      status: 200,
      data: powerStatus({
        currentMode: 'TURBO',
        powerProfile: 'ECO' as PowerStatus['powerProfile'],
      }),
    });
    await open();
    expect(screen.getByTestId('power-mode')).toHaveTextContent('TURBO');
    expect(screen.getByTestId('power-mode')).toHaveStyle({ color: darkTheme.textSecondary });
    for (const profile of ['PERFORMANCE', 'BALANCED', 'POWER_SAVE']) {
      expect(profileCard(profile)).not.toBeSelected();
    }
  });

  it('a status with every field missing takes the defaults', async () => {
    // An empty profile name counts as missing and selects BALANCED, unlike the unknown name in the
    // test before. A missing interval reads N/A, and a missing battery level hides its row.
    routes[`GET ${POWER}`] = () => ({
      status: 200,
      data: { powerProfile: '', lowBatteryThreshold: 0 },
    });
    await open();
    expect(screen.getByTestId('power-mode')).toHaveTextContent('');
    expect(screen.getByTestId('power-current-interval')).toHaveTextContent('N/A');
    expect(screen.queryByTestId('power-battery')).toBeNull();
    expect(screen.queryByTestId('power-badge-scheduled')).toBeNull();
    expect(profileCard('BALANCED')).toBeSelected();
    expect(screen.queryByTestId('power-profile-BALANCED-intervals')).toBeNull();
  });

  // Zero means different things per field. A threshold of 0 is treated as unset and becomes 20,
  // while a start hour of 0 is midnight and must be kept; only null falls back to 22. A plain
  // truthiness test on the hour would break the second case.
  it.each<[string, Partial<PowerStatus>, string, string]>([
    [
      'threshold 0 selects 20',
      { autoPowerSaveOnLowBattery: true, lowBatteryThreshold: 0 },
      'power-threshold-20',
      'power-threshold-10',
    ],
    [
      'start hour 0 selects 0:00',
      { powerSaveScheduleEnabled: true, powerSaveStartHour: 0 },
      'power-start-0',
      'power-start-22',
    ],
    [
      'start hour null selects 22:00',
      { powerSaveScheduleEnabled: true, powerSaveStartHour: null },
      'power-start-22',
      'power-start-0',
    ],
  ])('%s', async (_case, fields, chosen, other) => {
    routes[`GET ${POWER}`] = () => ({ status: 200, data: powerStatus(fields) });
    await open();
    expect(screen.getByTestId(chosen)).toBeSelected();
    expect(screen.getByTestId(other)).not.toBeSelected();
  });

  it('the hour buttons read the hour and ":00" without a leading zero', async () => {
    routes[`GET ${POWER}`] = () => ({
      status: 200,
      data: powerStatus({ powerSaveScheduleEnabled: true }),
    });
    await open();
    expect(screen.getByTestId('power-start-0')).toHaveTextContent('0:00');
    expect(screen.getByTestId('power-end-5')).toHaveTextContent('5:00');
    expect(screen.getByTestId('power-start-23')).toHaveTextContent('23:00');
  });

  describe('the battery row', () => {
    // The table below is built when the describe block runs, not when each test does, so these
    // ages have grown slightly by the time the screen reads them.
    const seen = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    // The stored level of 90 differs from the levels in the table, so a row reading 20% proves
    // that the number comes from the power status and not from the store.
    const storeHolds = (fields: Partial<Device>) =>
      useDeviceStore.getState().setDevices([{ id: 'dev-1', batteryLevel: 90, ...fields }]);

    // A null text means the row must be absent. The colour turns red at 20 inclusive: 20 is red
    // and 21 has the normal text colour. An old last-seen time hides the row, unless the device is
    // known not to be charging, in which case it reads 0%.
    it.each<[string, Partial<Device> | null, number, string | null, string]>([
      ['no store device, 25', null, 25, '25%', darkTheme.text],
      ['no store device, 15', null, 15, '15%', '#FF3B30'],
      [
        'offline and not charging, 25',
        { lastSeenAt: seen(60 * MIN), isCharging: false },
        25,
        '0% · Sin batería',
        '#FF3B30',
      ],
      ['offline with 40', { lastSeenAt: seen(60 * MIN) }, 40, null, ''],
      ['online with 20', { lastSeenAt: seen(MIN) }, 20, '20%', '#FF3B30'],
      ['online with 21', { lastSeenAt: seen(MIN) }, 21, '21%', darkTheme.text],
    ])('%s', async (_case, device, level, text, color) => {
      if (device) storeHolds(device);
      routes[`GET ${POWER}`] = () => ({ status: 200, data: powerStatus({ batteryLevel: level }) });
      await open();
      if (text === null) {
        expect(screen.queryByTestId('power-battery')).toBeNull();
        return;
      }
      expect(screen.getByTestId('power-battery')).toHaveTextContent(text);
      expect(screen.getByTestId('power-battery')).toHaveStyle({ color });
    });
  });
});

describe('saving', () => {
  it('a profile: the overlay, the toast, then a reload that shows what the back end holds', async () => {
    // The save is held so the overlay and the disabled controls can be checked while it is under
    // way.
    const save = held();
    routes[`PUT ${POWER}/profile`] = save.route;
    await open();
    await pressHeld(profileCard('POWER_SAVE'));
    expect(screen.getByTestId('power-saving')).toHaveTextContent('Guardando...');
    expect(profileCard('BALANCED')).toBeDisabled();
    expect(screen.getByTestId('power-schedule-switch')).toBeDisabled();
    expect(sent('PUT', `${POWER}/profile`)[0].body).toEqual({ profile: 'POWER_SAVE' });

    // Swapped only after the first load has been answered, so this held route affects the reload
    // alone.
    const reload = held();
    routes[`GET ${POWER}`] = reload.route;
    // Success ends the saving state and starts the loading state in one go: the toast is up and
    // the overlay gone while the reload is still waiting.
    await save.release({ status: 200, data: powerStatus({ powerProfile: 'POWER_SAVE' }) });
    expect(toastTitle()).toHaveTextContent('Perfil actualizado');
    expect(toastMessage()).toHaveTextContent('Perfil de energía cambiado a Ahorro');
    expect(screen.queryByTestId('power-saving')).toBeNull();
    expect(screen.getByTestId('power-loading')).toBeOnTheScreen();

    await reload.release({
      status: 200,
      data: powerStatus({
        powerProfile: 'POWER_SAVE',
        currentMode: 'POWER_SAVE',
        currentInterval: 900,
      }),
    });
    expect(screen.queryByTestId('power-loading')).toBeNull();
    expect(profileCard('POWER_SAVE')).toBeSelected();
    expect(profileCard('BALANCED')).not.toBeSelected();
    expect(screen.getByTestId('power-current-interval')).toHaveTextContent('15min');
    // Two of each: the first load and the reload after the save, each followed by its own config
    // request.
    expect(sent('GET', POWER)).toHaveLength(2);
    expect(sent('GET', CONFIG)).toHaveLength(2);
  });

  // The screen does not compare the choice with the current profile, so pressing BALANCED while it
  // is selected still sends a request.
  it('tapping the chosen profile sends it again with the same toast', async () => {
    routes[`PUT ${POWER}/profile`] = () => ({ status: 200, data: powerStatus() });
    await open();
    await fireEvent.press(profileCard('BALANCED'));
    await act(async () => {});
    expect(sent('PUT', `${POWER}/profile`)[0].body).toEqual({ profile: 'BALANCED' });
    expect(toastTitle()).toHaveTextContent('Perfil actualizado');
    expect(toastMessage()).toHaveTextContent('Perfil de energía cambiado a Equilibrado');
  });

  it('a second press while saving sends nothing more', async () => {
    const save = held();
    routes[`PUT ${POWER}/profile`] = save.route;
    await open();
    // The element is taken once and pressed twice, the second time while the first save is
    // unanswered. Only one PUT may result.
    const card = profileCard('PERFORMANCE');
    await pressHeld(card);
    await fireEvent.press(card);
    expect(sent('PUT', `${POWER}/profile`)).toHaveLength(1);
    // Answering the save lets its remaining updates finish inside the test instead of after it.
    await save.release({ status: 200, data: powerStatus() });
  });

  // Switching on from the default status sends the whole setting, not just the flag: the hours 22
  // and 6, or the threshold 20, travel with it. The actions are functions because the elements
  // exist only once the screen is open.
  it.each<[string, () => Promise<void>, string, object, string, string | null]>([
    [
      'the night schedule on',
      () => fireEvent(screen.getByTestId('power-schedule-switch'), 'valueChange', true),
      `${POWER}/schedule`,
      { enabled: true, startHour: 22, endHour: 6 },
      'Programación activada',
      'Ahorro activo de 22:00 a 6:00',
    ],
    [
      'the low-battery saving on',
      () => fireEvent(screen.getByTestId('power-low-battery-switch'), 'valueChange', true),
      `${POWER}/low-battery`,
      { enabled: true, threshold: 20 },
      'Ahorro por batería baja activado',
      'Se activará al 20% de batería',
    ],
  ])('%s', async (_case, act_, path, body, title, message) => {
    routes[`PUT ${path}`] = () => ({ status: 200, data: powerStatus() });
    await open();
    await act_();
    await act(async () => {});
    expect(sent('PUT', path)[0].body).toEqual(body);
    expect(toastTitle()).toHaveTextContent(title);
    expect(toastMessage()).toHaveTextContent(message ?? '');
  });

  // The hours 23 and 7 and the threshold 25 differ from the defaults, so the bodies prove that
  // switching off sends the loaded values back instead of resetting them.
  it.each<[string, Partial<PowerStatus>, string, string, object, string, string | null]>([
    [
      'the schedule off',
      { powerSaveScheduleEnabled: true, powerSaveStartHour: 23, powerSaveEndHour: 7 },
      'power-schedule-switch',
      `${POWER}/schedule`,
      { enabled: false, startHour: 23, endHour: 7 },
      'Programación desactivada',
      'Programación de ahorro desactivada',
    ],
    [
      'the low-battery saving off: the title alone',
      { autoPowerSaveOnLowBattery: true, lowBatteryThreshold: 25 },
      'power-low-battery-switch',
      `${POWER}/low-battery`,
      { enabled: false, threshold: 25 },
      'Ahorro por batería baja desactivado',
      null,
    ],
  ])('%s', async (_case, fields, switchId, path, body, title, message) => {
    routes[`GET ${POWER}`] = () => ({ status: 200, data: powerStatus(fields) });
    routes[`PUT ${path}`] = () => ({ status: 200, data: powerStatus() });
    await open();
    await fireEvent(screen.getByTestId(switchId), 'valueChange', false);
    await act(async () => {});
    expect(sent('PUT', path)[0].body).toEqual(body);
    expect(toastTitle()).toHaveTextContent(title);
    // Turning low-battery saving off gives a title without a message, so the message element must
    // be absent, not merely empty.
    if (message === null) expect(toastMessage()).toBeNull();
    else expect(toastMessage()).toHaveTextContent(message);
  });

  // Changing one hour must carry the other along. Starting from 22 to 6, pressing 0:00 sends 0 and
  // 6, which also checks that midnight is not replaced by a default on the way out.
  it.each<[string, string, string, object]>([
    [
      'a start hour keeps the end hour',
      'power-start-0',
      `${POWER}/schedule`,
      { enabled: true, startHour: 0, endHour: 6 },
    ],
    [
      'an end hour keeps the start hour',
      'power-end-9',
      `${POWER}/schedule`,
      { enabled: true, startHour: 22, endHour: 9 },
    ],
    ['a threshold', 'power-threshold-30', `${POWER}/low-battery`, { enabled: true, threshold: 30 }],
  ])('%s', async (_case, button, path, body) => {
    // Both settings are on, because the choice buttons are shown only under a switch that is on.
    routes[`GET ${POWER}`] = () => ({
      status: 200,
      data: powerStatus({ powerSaveScheduleEnabled: true, autoPowerSaveOnLowBattery: true }),
    });
    routes[`PUT ${path}`] = () => ({ status: 200, data: powerStatus() });
    await open();
    await fireEvent.press(screen.getByTestId(button));
    await act(async () => {});
    expect(sent('PUT', path)[0].body).toEqual(body);
  });

  // A save falls back differently from a load: without an error text from the server it shows a
  // fixed sentence, not the message of the request failure.
  it.each<[string, FakeAnswer, string]>([
    ['the server’s text', { status: 400, data: { error: 'Hora inválida' } }, 'Hora inválida'],
    ['the fixed text without one', { status: 500 }, 'No se pudo actualizar la programación'],
    [
      'the fixed text without an answer',
      { noAnswer: true },
      'No se pudo actualizar la programación',
    ],
  ])(
    'a failed save shows "Error" with %s, keeps the switch and reloads nothing',
    async (_case, failure, text) => {
      routes[`PUT ${POWER}/schedule`] = () => failure;
      await open();
      await fireEvent(screen.getByTestId('power-schedule-switch'), 'valueChange', true);
      await act(async () => {});
      expect(toastTitle()).toHaveTextContent('Error');
      expect(toastMessage()).toHaveTextContent(text);
      // The switch does not move ahead of the answer. After a failure it is still off, its hour
      // buttons stay hidden, and no reload is needed to undo anything.
      expect(screen.getByTestId('power-schedule-switch')).toHaveProp('on', false);
      expect(screen.queryByTestId('power-start-22')).toBeNull();
      expect(screen.queryByTestId('power-saving')).toBeNull();
      expect(screen.queryByTestId('power-loading')).toBeNull();
      // The single GET is the first load; only a successful save asks again.
      expect(sent('GET', POWER)).toHaveLength(1);
      expect(screen.getByTestId('power-schedule-switch')).toBeEnabled();
    },
  );

  // Two config requests overlap. The first load's answer is held, the reload's answer says 300,
  // and then the older one arrives with 60. Arrival order must not decide: the note has to stay at
  // 300.
  it('a late config status of the load before never replaces the newer one', async () => {
    const first = held();
    routes[`GET ${CONFIG}`] = first.route;
    routes[`PUT ${POWER}/profile`] = () => ({ status: 200, data: powerStatus() });
    await open();
    routes[`GET ${CONFIG}`] = () => ({
      status: 200,
      data: configStatus({ sms: 'TIMER,300#' }),
    });
    // The save brings the reload that issues the second config request, while the first is still
    // open.
    await fireEvent.press(profileCard('POWER_SAVE'));
    await act(async () => {});
    expect(screen.getByTestId('power-interval-note')).toHaveTextContent(
      'Esperando que el equipo confirme 300 s',
    );

    await first.release({ status: 200, data: configStatus({ sms: 'TIMER,60#' }) });
    expect(screen.getByTestId('power-interval-note')).toHaveTextContent(
      'Esperando que el equipo confirme 300 s',
    );
  });

  it('a failed reload after a save keeps what was shown', async () => {
    routes[`PUT ${POWER}/profile`] = () => ({ status: 200, data: powerStatus() });
    await open();
    // Only the reload fails; the first load and the save have both succeeded by their own routes.
    routes[`GET ${POWER}`] = () => ({ status: 503, data: { error: 'En mantenimiento' } });
    await fireEvent.press(profileCard('PERFORMANCE'));
    await act(async () => {});
    expect(toastMessage()).toHaveTextContent('En mantenimiento');
    // The PUT answer still says BALANCED and the reload failed, so the selection can only come
    // from the choice that was saved. The interval is still the 60 seconds of the first load.
    expect(profileCard('PERFORMANCE')).toBeSelected();
    expect(screen.getByTestId('power-current-interval')).toHaveTextContent('1min');
  });
});
