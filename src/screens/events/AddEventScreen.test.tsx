/*
 * Drives the report screen through real navigation, the app's providers and the real API client,
 * and checks both what it shows and what it sends. A fake server answers the client, while
 * location, media, images, video, phone sharing and the background publisher are mocked as
 * modules. A test fills the answers with `serve`, mounts with `open`, acts through `press` and
 * `type`, then reads the screen or the request log. `serve` has to come before `open`, because the
 * screen starts loading as soon as it has focus. The answer table, the request log and the mocks
 * are shared by the tests, so `beforeEach` puts them back to a known state.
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
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { api } from '@/services/api/client';
import { startForegroundTracking } from '@/services/location/phoneLocation';
import { setColorScheme } from '@/testing/colorScheme';
import { markerAnchorOf } from '@/testing/fakeMap';
import { useUpload } from '@/contexts/UploadContext';
import { getCurrentFix, requestForegroundPermission } from '@/platform/location';
import { mediaPicker } from '@/platform/mediaPicker';
import { locationFake } from '@/testing/fakeLocation';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { SignInProviders } from '@/testing/signInScreens';
import type { Device } from '@/types/device';
import { log } from '@/utils/log';

import { AddEventScreen as Screen } from './AddEventScreen';

// Jest lifts these calls above the imports, so the screen already gets the fakes when it is
// loaded. A factory therefore cannot use the imported names and calls `require` itself.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('expo-video', () => require('@/testing/fakeVideo'));
// The factory returns the same module that `locationFake` is imported from, so
// `locationFake.setFix` decides what the screen's own location calls answer.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
// Resolves true when sharing has started; the test of the two toasts makes it false to get the
// other text.
jest.mock('@/services/location/phoneLocation', () => ({
  startForegroundTracking: jest.fn(async () => true),
}));
jest.mock('@/platform/mediaPicker', () => ({
  mediaPicker: {
    requestCameraPermission: jest.fn(async () => true),
    requestGalleryPermission: jest.fn(async () => true),
    takePhoto: jest.fn(async () => null),
    recordVideo: jest.fn(async () => null),
    pickFromGallery: jest.fn(async () => []),
    videoThumbnail: jest.fn(async (uri: string) => `${uri}.still.jpg`),
  },
}));
// The background publisher as the report sees it: whether it takes a start, and what it was given.
jest.mock('@/contexts/UploadContext', () => {
  // Made once per module, outside the hook, so the screen and the tests hold the same function and
  // its calls can be read from the test.
  const startBackgroundUpload = jest.fn(() => ({ started: true, finished: Promise.resolve() }));
  return { useUpload: () => ({ startBackgroundUpload }) };
});

/**
 * Drops the screen's own prop types, so that the untyped stack below accepts it as a component.
 */
const AddEventScreen = Screen as ComponentType;
const MIN = 60_000;
/**
 * The two places differ, so the coordinates in a request tell whether the position came from the
 * phone or from the tracker.
 */
const PHONE_FIX = { latitude: -34.6037, longitude: -58.3816 };
const TRACKER_FIX = { latitude: -34.5875, longitude: -58.4205 };

/**
 * `Date` is faked along with the timers, so an age such as five minutes does not drift while a
 * test runs.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const tracker = (id: string, fields: Partial<Device> = {}): Device => ({
  id,
  type: 'GPS_TRACKER',
  name: `Moto ${id}`,
  imei: '861234040000909',
  ...fields,
});

/**
 * `fix` is spread last and overrides the defaults: `{ timestamp: undefined }` gives a position
 * without a time, not one that is five minutes old.
 */
const withFix = (id: string, fix: object = {}): Device =>
  tracker(id, { positions: [{ ...TRACKER_FIX, timestamp: ago(5 * MIN), ...fix }] });

/**
 * A fixed answer, or a function called for each request; the function may return a promise, which
 * is how `held` keeps a request waiting.
 */
type Answerer =
  FakeAnswer | ((request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Read again at each request, so a test can change one entry between two presses and have the
 * second one answered differently. It has no value until `serve` has run.
 */
let routes: Record<string, Answerer>;
const requests = installFakeServer(api, (request) => {
  // The key is the upper-case method and the exact URL, as in "GET /devices/d2". A route that is
  // not in the table gets a 404, so a request a test did not expect is refused instead of hanging.
  const answer = routes[`${(request.method ?? 'get').toUpperCase()} ${request.url}`] ?? {
    status: 404,
    data: { error: 'No encontrado', code: 'NOT_FOUND' },
  };
  return typeof answer === 'function' ? answer(request) : answer;
});
/**
 * The URL must match in full: counting "/devices" leaves out the reads of "/devices/d1".
 */
const sent = (method: string, url: string) =>
  requests.filter((request) => request.method === method && request.url === url);
const created = () => sent('POST', '/events').map((request) => request.body);
/** The report each create named, in order. */
const reportIds = () =>
  sent('POST', '/events').map((request) => request.headers['Idempotency-Key']);

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

/** An answer the test gives when it wants to. */
function held() {
  // A promise runs its executor at once, so this empty function is replaced before `held` returns;
  // it is here because TypeScript cannot see that.
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return {
    // Requests to the route share one promise: a single release answers all that wait, and one
    // made later gets the same answer.
    answer: () => promise,
    // The answer is given inside `act` and followed by a `settle`, so the state updates it causes
    // are drawn before the test looks at the screen.
    release: async (answer: FakeAnswer) => {
      await act(async () => release(answer));
      await settle();
    },
  };
}

/** A user of the report's back end: trackers, a phone record or none, admin groups. */
function serve({
  devices = [] as Device[] | FakeAnswer,
  phone = 'none' as 'none' | 'known',
  groups = [] as unknown[],
  more = {} as Record<string, Answerer>,
} = {}) {
  // A list is answered with 200, and its devices also get a route each, so choosing a tracker
  // reads the record the list had. An answer in place of the list, such as `{ status: 500 }`,
  // makes the list itself fail and adds no device routes.
  const list = Array.isArray(devices) ? ok(devices) : devices;
  // The whole table is replaced, so a second `serve` in a test forgets the overrides of the first.
  // `more` is spread last and wins over the defaults and over the device routes.
  routes = {
    'GET /devices': list,
    'GET /phone-device/status': ok({ hasDevice: phone === 'known' }),
    'GET /phone-device/my-device': ok({ id: 'phone-1', name: 'Mi Teléfono' }),
    'POST /phone-device': { status: 201, data: { id: 'phone-new', name: 'Mi Teléfono' } },
    'GET /groups/admin-groups': ok(groups),
    'POST /events': { status: 201, data: { id: 'ev-1' } },
    ...(Array.isArray(devices)
      ? Object.fromEntries(devices.map((device) => [`GET /devices/${device.id}`, ok(device)]))
      : {}),
    ...more,
  };
}

/**
 * Waits one turn of the event loop, in which promise callbacks that are ready can run, without
 * moving the faked clock. It depends on `setImmediate` being left real in `beforeEach`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Lets the tests navigate and read the current route from outside the component tree.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();

/**
 * Fills the places of the other screens and writes its params out as JSON, so `probe` can read
 * what the report passed on; a route without params shows null.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The report on top of the own events list, as the app's events stack has it; `alone`: as the
 * centre button opens it, the only screen of its stack.
 */
async function open(params?: object, { alone = false } = {}) {
  // This `routes` is the navigation state and hides the answer table of the same name inside
  // `open`. The last entry is the one in focus, so with two entries the list lies under the
  // report.
  const routes = alone
    ? [{ name: 'AddEvent', params }]
    : [{ name: 'EventsList' }, { name: 'AddEvent', params }];
  await render(
    <SignInProviders>
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="EventsList" component={RouteProbe} />
          <Stack.Screen name="AddEvent" component={AddEventScreen} />
          <Stack.Screen name="Elsewhere" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SignInProviders>,
  );
  // Two turns, because an answer that arrives in the first can start another request, as the phone
  // status does for the phone record, and that one needs a turn of its own.
  await settle();
  await settle();
  // The map point picker reads the user's position once as it is made; the report's own reads
  // are counted from here.
  jest.mocked(getCurrentFix).mockClear();
}

/** Leaves the report for another screen and comes back to it: a new focus. */
async function refocus() {
  // The other screen goes on top and the report stays mounted beneath it, so coming back is a new
  // focus and not a new mount. The permissions test depends on that difference.
  await act(async () => navigationRef.dispatch(CommonActions.navigate('Elsewhere')));
  await settle();
  await act(async () => navigationRef.goBack());
  await settle();
  await settle();
}

async function setParams(params: object) {
  // `source` names the route whose params change, here the one in focus. The given params are
  // merged into those it already has.
  const key = navigationRef.getCurrentRoute()?.key;
  await act(async () =>
    navigationRef.dispatch({ ...CommonActions.setParams(params), source: key }),
  );
  await settle();
  await settle();
}

const press = async (testID: string) => {
  // `getByTestId` throws when nothing matches, so a press also checks that the control is on the
  // screen.
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
  await settle();
};
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('event-description-input'), text);
  await settle();
};
const stateOf = (testID: string, name: 'checked' | 'disabled'): boolean => {
  // Takes the state from `accessibilityState` or, failing that, from the `aria-` prop. Anything
  // other than true, a missing value included, reads as false.
  const { props } = screen.getByTestId(testID);
  return (props.accessibilityState?.[name] ?? props[`aria-${name}`]) === true;
};
const chosen = (testID: string) => stateOf(testID, 'checked');
const disabled = (testID: string) => stateOf(testID, 'disabled');
/**
 * Undefined when no toast is up, which is what the test of the silent hand-over to the publisher
 * checks.
 */
const toast = () => screen.queryByTestId('toast-title')?.props.children;
const probe = (route: string) => JSON.parse(screen.getByTestId(`route-${route}`).props.children);
const onRoute = () => navigationRef.getCurrentRoute()?.name;

/** The publisher's mock, as the report gets it (the mock is no hook: it holds one value). */
const publisher = () =>
  (jest.requireMock('@/contexts/UploadContext') as { useUpload: typeof useUpload }).useUpload();

/** Picks the given files from the gallery through the media field. */
async function pickFromGallery(files: { uri: string; isVideo: boolean; durationMs?: number }[]) {
  // Holds for one pick; after it the gallery gives an empty list again. It must be set before the
  // option is pressed, since that press opens the gallery.
  jest.mocked(mediaPicker.pickFromGallery).mockResolvedValueOnce(files);
  await press('media-picker-add');
  await fireEvent.press(screen.getByText('Elegir de galería'));
  await settle();
  await settle();
}

/** Types a description and goes on to the position step. */
async function toPositionStep(text = 'Me robaron la bici') {
  // The continue button stays off without a description, so one is typed first. The default text
  // comes back in the previews and request bodies that the tests expect.
  await type(text);
  await press('add-event-continue');
}

let errors: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which is why the mocks that tests
  // reprogram are also reset one by one below.
  jest.clearAllMocks();
  // The three left real are what `settle` and promise code run on; with `setImmediate` faked,
  // `settle` would wait for a clock that nobody moves.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Keeps expected failures out of the test output and lets the tests check the logged lines.
  errors = jest.spyOn(log, 'error').mockImplementation(() => {});
  setColorScheme('light');
  // Emptied in place: the fake server keeps writing to this same array, so it cannot be swapped
  // for a new one.
  requests.length = 0;
  locationFake.reset();
  // Comes after the reset, which would otherwise undo it.
  locationFake.setFix(PHONE_FIX);
  // `mockReset` also drops an implementation left by an earlier test, such as sharing that answers
  // false, before the default is set again.
  jest.mocked(startForegroundTracking).mockReset().mockResolvedValue(true);
  jest.mocked(getCurrentFix).mockClear();
  jest.mocked(publisher().startBackgroundUpload).mockClear();
  jest.mocked(mediaPicker.pickFromGallery).mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off `log`, so the next test starts from the real logger.
  jest.restoreAllMocks();
});

describe('the first show', () => {
  it('starts on the details step with a general, not urgent, public report fixed once', async () => {
    // The tracker and the group are needed here: a user without trackers starts with the phone as
    // the live source, and without groups there is no audience section to read.
    serve({ devices: [withFix('d1')], groups: [{ id: 'g1', name: 'Vecinos' }] });
    await open();
    expect(screen.getByText('Nuevo Evento')).toBeOnTheScreen();
    expect(chosen('event-type-GENERAL')).toBe(true);
    expect(chosen('urgent-switch')).toBe(false);
    expect(chosen('source-fixed')).toBe(true);
    expect(chosen('audience-public')).toBe(true);
    expect(screen.getByTestId('event-description-count')).toHaveTextContent('0/500');
    expect(disabled('add-event-continue')).toBe(true);
  });

  it('starts the three loads at once', async () => {
    serve();
    await open();
    // The log keeps the order of sending, so this fixes the order of the loads as well as their
    // presence.
    expect(requests.slice(0, 3).map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /devices',
      'GET /groups/admin-groups',
      'GET /phone-device/status',
    ]);
  });

  // The flag has to be the boolean true; the text "true" leaves the switch off.
  it.each([
    [{ isUrgent: true }, true],
    [{ isUrgent: 'true' }, false],
    [{ isUrgent: false }, false],
    [undefined, false],
  ])('opened with %o the urgent switch is on: %s', async (params, on) => {
    serve({ devices: [withFix('d1')] });
    await open(params);
    expect(chosen('urgent-switch')).toBe(on);
    expect(
      screen.getByText(on ? 'Se mostrará con indicador pulsante' : 'Mayor visibilidad en el feed'),
    ).toBeOnTheScreen();
  });
});

describe('the presets of the device list', () => {
  it('makes the phone the live source of a user without GPS trackers, shown once its status is known', async () => {
    const status = held();
    // A tagged object is a device but not a GPS tracker: it gets no source row, and a user who has
    // nothing else counts as one without trackers.
    serve({
      devices: [tracker('t1', { type: 'TAGGED_OBJECT' })],
      more: { 'GET /phone-device/status': status.answer },
    });
    await open();
    // The list has answered and the status has not: the live note already shows that the phone was
    // preset, while its row waits for the status.
    expect(screen.queryByTestId('source-phone')).toBeNull();
    expect(
      screen.getByText('Tu ubicación se compartirá en tiempo real mientras el evento esté activo'),
    ).toBeOnTheScreen();
    // Having no record on the back end does not hide the row; the record can still be made later.
    await status.release(ok({ hasDevice: false }));
    expect(chosen('source-phone')).toBe(true);
    expect(screen.queryByTestId('source-tracker-t1')).toBeNull();
  });

  it('keeps a user whose device list fails on a point fixed once', async () => {
    // A failed list is not an empty one. An empty list would make the phone the live source, but
    // here it is unknown whether the user has trackers, so the fixed point stays.
    serve({ devices: { status: 500 } });
    await open();
    expect(chosen('source-fixed')).toBe(true);
    expect(chosen('source-phone')).toBe(false);
    expect(screen.queryByTestId('source-live-note')).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'Error loading devices:',
      'status 500: Request failed with status code 500',
    );
  });

  it('chooses the route’s tracker and loads its newest position once', async () => {
    // The route names the second tracker, so a preset that merely took the first of the list would
    // fail here.
    serve({ devices: [withFix('d1'), withFix('d2')] });
    await open({ deviceId: 'd2' });
    expect(chosen('source-tracker-d2')).toBe(true);
    expect(sent('GET', '/devices/d2')).toHaveLength(1);
    expect(screen.getByTestId('tracker-strip-ready')).toHaveTextContent(
      /Ubicacion obtenida Hace 5 min$/,
    );
    expect(
      screen.getByText('La ubicación del dispositivo se actualizará automáticamente'),
    ).toBeOnTheScreen();
    await toPositionStep();
    // Still one read: going on to the position step uses the position already loaded.
    expect(sent('GET', '/devices/d2')).toHaveLength(1);
    expect(screen.getByTestId('position-badge')).toHaveTextContent(/Desde dispositivo GPS$/);
    // The round type badge stands with its centre on the place.
    expect(markerAnchorOf(screen.getByTestId('position-marker'))).toEqual({ x: 0.5, y: 0.5 });
    expect(
      screen.getByText('La ubicación se obtiene del dispositivo GPS en tiempo real'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Cambiar ubicación')).toBeNull();
    expect(screen.getByTestId('preview-tracking')).toHaveTextContent(/Rastreando dispositivo GPS$/);
  });

  it('presets nothing for a route device the user does not have', async () => {
    serve({ devices: [withFix('d1')] });
    // The id is looked up in the user's own list, so an unknown one selects no row and causes no
    // read.
    await open({ deviceId: 'elsewhere' });
    expect(chosen('source-fixed')).toBe(true);
    expect(sent('GET', '/devices/elsewhere')).toHaveLength(0);
  });

  it('does not override a source the user chose before the list answered', async () => {
    const list = held();
    // Only the list is held back; the phone status answers at once, so the phone row can be
    // pressed while the list is still on its way.
    serve({ devices: [withFix('d1')], phone: 'known', more: { 'GET /devices': list.answer } });
    await open({ deviceId: 'd1' });
    await press('source-phone');
    // The answer now contains the tracker the route asked for, so the preset would apply if the
    // user's own choice did not come first.
    await list.release(ok([withFix('d1')]));
    expect(chosen('source-phone')).toBe(true);
    expect(chosen('source-tracker-d1')).toBe(false);
    expect(sent('GET', '/devices/d1')).toHaveLength(0);
  });
});

describe('the tracker rows', () => {
  it('pressing the chosen tracker again starts no second load; its "Reintentar" does', async () => {
    // The tracker has no positions, so its read ends in an error. The second press shows that the
    // row does not repeat even a failed read.
    serve({ devices: [tracker('d1', { positions: [] })] });
    await open();
    await press('source-tracker-d1');
    await press('source-tracker-d1');
    expect(sent('GET', '/devices/d1')).toHaveLength(1);
    expect(screen.getByTestId('tracker-strip-error')).toHaveTextContent(
      /El dispositivo no tiene ubicación registrada\. Puede estar apagado o sin batería\./,
    );
    expect(screen.getByTestId('add-event-continue')).toHaveTextContent(
      /Sin ubicación del dispositivo$/,
    );
    // The next read finds a position without a time, so the strip ends after "Ubicacion obtenida"
    // with no age behind it; the `$` in the pattern checks that.
    routes['GET /devices/d1'] = ok(withFix('d1', { timestamp: undefined }));
    await press('tracker-strip-retry');
    expect(sent('GET', '/devices/d1')).toHaveLength(2);
    expect(screen.getByTestId('tracker-strip-ready')).toHaveTextContent(/Ubicacion obtenida$/);
  });

  it('shows the load under way in the strip and on the continue button', async () => {
    const device = held();
    serve({ devices: [withFix('d1')], more: { 'GET /devices/d1': device.answer } });
    await open();
    // With a description typed, the load is the one thing left that keeps the continue button off.
    await type('Algo pasa');
    await press('source-tracker-d1');
    expect(screen.getByTestId('tracker-strip-loading')).toHaveTextContent(
      'Obteniendo ubicación del dispositivo...',
    );
    expect(screen.getByTestId('add-event-continue')).toHaveTextContent(
      /Obteniendo ubicación\.\.\.$/,
    );
    expect(disabled('add-event-continue')).toBe(true);
    await device.release(ok(withFix('d1')));
    expect(screen.getByTestId('add-event-continue')).toHaveTextContent(/^Continuar/);
    expect(disabled('add-event-continue')).toBe(false);
  });

  // In the second case the newest fix, at index 0, has a latitude that is no number and the older
  // one behind it is good. The older one is not used in its place: the tracker counts as having no
  // position.
  it.each([
    [
      'a failed read',
      { status: 500 },
      'Error al obtener la ubicación del dispositivo. Intenta de nuevo.',
    ],
    [
      'a newest fix whose coordinates are no numbers',
      ok(
        tracker('d1', {
          positions: [{ latitude: 'x' as unknown as number, longitude: -58 }, { ...TRACKER_FIX }],
        }),
      ),
      'El dispositivo no tiene ubicación registrada. Puede estar apagado o sin batería.',
    ],
  ])('clears the event position after %s', async (_case, answer, text) => {
    // The list holds a good position for d2 and only its own route is overridden, so the error
    // shows that the position is taken from the read and not from the list.
    serve({ devices: [withFix('d1'), withFix('d2')], more: { 'GET /devices/d2': answer } });
    await open();
    // Choosing d1 first gives the event a position. If it outlived the failure of d2, the picker
    // would open there and the phone would not be read.
    await press('source-tracker-d1');
    await press('source-tracker-d2');
    expect(screen.getByTestId('tracker-strip-error')).toHaveTextContent(text, { exact: false });
    await press('source-fixed');
    // The picker opens at the phone's position: the failed tracker left no position behind.
    expect(getCurrentFix).toHaveBeenCalled();
  });

  it('names a tracker without a name by the end of its IMEI', async () => {
    // The IMEI ends in 0909 and the name is empty, so the row shows "JX10-0909".
    serve({ devices: [tracker('d1', { name: '' })] });
    await open();
    expect(screen.getByTestId('source-tracker-d1')).toHaveTextContent(/JX10-0909/);
  });
});

describe('the phone record', () => {
  it('is made only once the phone is chosen and the back end has none', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    // The status has already said that there is no record, and knowing this alone must not create
    // one.
    expect(sent('POST', '/phone-device')).toHaveLength(0);
    await press('source-phone');
    await press('source-fixed');
    // Choosing the fixed point opens the map picker, which is closed before the phone is chosen a
    // second time. The record from the first choice is reused, hence a single POST.
    await press('map-picker-close');
    await press('source-phone');
    expect(sent('POST', '/phone-device').map((request) => request.body)).toEqual([
      { name: 'Mi Teléfono' },
    ]);
  });

  it('is read, not made, when the back end has one', async () => {
    // There are no trackers, so the phone is the preset source and its record is read without a
    // press.
    serve({ phone: 'known' });
    await open();
    expect(sent('GET', '/phone-device/my-device')).toHaveLength(1);
    expect(sent('POST', '/phone-device')).toHaveLength(0);
    expect(chosen('source-phone')).toBe(true);
  });

  it.each([
    ['status', 'GET /phone-device/status'],
    ['record', 'GET /phone-device/my-device'],
  ])('stays unknown after a failed %s read: no row, never made', async (_case, route) => {
    // The back end does have a record here, but the report cannot learn it. A failed read must not
    // pass for "none", or the report would register the phone again.
    serve({ phone: 'known', more: { [route]: { status: 500 } } });
    await open();
    expect(screen.queryByTestId('source-phone')).toBeNull();
    await toPositionStep();
    routes['POST /events'] = { status: 201, data: {} };
    await press('position-retry');
    await press('add-event-publish');
    expect(sent('POST', '/phone-device')).toHaveLength(0);
    // The event is still published, but without a phone to follow.
    expect(created()).toEqual([expect.not.objectContaining({ phoneDeviceId: expect.anything() })]);
  });
});

describe('the focus reset', () => {
  it('empties the report on every focus and loads again', async () => {
    serve({ devices: [withFix('d1')], groups: [{ id: 'g1', name: 'Vecinos' }] });
    await open();
    // Type, urgency, group, source, text and step all leave their starting values, so each check
    // after the new focus could fail.
    await press('event-type-FIRE');
    await press('urgent-switch');
    await press('audience-group-g1');
    await press('source-tracker-d1');
    await toPositionStep();
    expect(screen.getByTestId('add-event-second-dot')).toHaveStyle({ backgroundColor: '#007AFF' });
    await refocus();
    expect(chosen('event-type-GENERAL')).toBe(true);
    expect(chosen('urgent-switch')).toBe(false);
    expect(chosen('audience-public')).toBe(true);
    expect(chosen('source-fixed')).toBe(true);
    expect(screen.getByTestId('event-description-input').props.value).toBe('');
    // The second dot is lit on the position step, so losing the colour shows that the report is
    // back on the details.
    expect(screen.getByTestId('add-event-second-dot')).not.toHaveStyle({
      backgroundColor: '#007AFF',
    });
    // Two of each: one from the first focus and one from the second.
    expect(sent('GET', '/devices')).toHaveLength(2);
    expect(sent('GET', '/groups/admin-groups')).toHaveLength(2);
    expect(sent('GET', '/phone-device/status')).toHaveLength(2);
  });

  it('runs again when the route’s isUrgent becomes true, but not for the text "true"', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    await type('Algo pasa');
    // The text "true" counts as not urgent, just like the missing param before it, so nothing
    // changed for the reset and the typed description stays.
    await setParams({ isUrgent: 'true' });
    expect(screen.getByTestId('event-description-input').props.value).toBe('Algo pasa');
    await setParams({ isUrgent: true });
    expect(screen.getByTestId('event-description-input').props.value).toBe('');
    expect(chosen('urgent-switch')).toBe(true);
  });

  it('runs again when the route names another tracker', async () => {
    serve({ devices: [withFix('d1'), withFix('d2')] });
    await open({ deviceId: 'd1' });
    // The reset applies the preset again, now for d2, and reads its position once.
    await setParams({ deviceId: 'd2' });
    expect(chosen('source-tracker-d2')).toBe(true);
    expect(sent('GET', '/devices/d2')).toHaveLength(1);
  });

  it('drops the answers of loads started before it', async () => {
    const list = held();
    const groups = held();
    const status = held();
    serve({
      more: {
        'GET /devices': list.answer,
        'GET /groups/admin-groups': groups.answer,
        'GET /phone-device/status': status.answer,
      },
    });
    await open();
    // Replaces the held answers, so the loads of the second focus finish at once while those of
    // the first are still waiting.
    serve({ devices: [withFix('d1')] });
    await refocus();
    // Each late answer would leave a trace if it were taken: the empty list would remove d1 and
    // preset the phone, and the old group would bring up the audience section.
    await list.release(ok([]));
    await groups.release(ok([{ id: 'g-old', name: 'Vieja' }]));
    await status.release(ok({ hasDevice: false }));
    expect(chosen('source-fixed')).toBe(true);
    expect(screen.queryByTestId('audience-section')).toBeNull();
    expect(screen.getByTestId('source-tracker-d1')).toBeOnTheScreen();
  });

  it('drops a tracker position that comes after it', async () => {
    const device = held();
    serve({ devices: [withFix('d1')], more: { 'GET /devices/d1': device.answer } });
    await open();
    await press('source-tracker-d1');
    // The read of d1 is still under way when the new focus empties the report, so its answer
    // belongs to a choice that no longer exists.
    await refocus();
    await device.release(ok(withFix('d1')));
    await toPositionStep();
    // The new focus has no position: the position step reads the phone's.
    expect(getCurrentFix).toHaveBeenCalled();
    expect(screen.getByTestId('position-badge')).toHaveTextContent(/Ubicación lista$/);
  });
});

describe('the position step', () => {
  it('reads the phone’s position for a point fixed once, and keeps it when going back and forth', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    await toPositionStep();
    expect(getCurrentFix).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('position-badge')).toHaveTextContent(/Ubicación lista$/);
    expect(screen.getByText('Cambiar ubicación')).toBeOnTheScreen();
    expect(screen.getByTestId('static-map').props).toBeTruthy();
    // Goes back to the details step. The position survives the round trip, so the count of phone
    // reads stays at one.
    await press('add-event-header-left');
    await press('add-event-continue');
    expect(getCurrentFix).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('preview-description')).toHaveTextContent('Tu Me robaron la bici');
  });

  it('fetches nothing for the phone as the live source; "Reintentar" reads it', async () => {
    serve({ phone: 'known' });
    await open();
    await toPositionStep();
    // Unlike a fixed point, a live phone source does not read the position on entering the step,
    // and publishing stays off until a position is there.
    expect(getCurrentFix).not.toHaveBeenCalled();
    expect(screen.getByTestId('position-missing')).toHaveTextContent(/No se pudo obtener/);
    expect(disabled('add-event-publish')).toBe(true);
    await press('position-retry');
    expect(screen.getByTestId('position-badge')).toHaveTextContent(/Desde este teléfono$/);
    expect(screen.getByTestId('preview-tracking')).toHaveTextContent(
      /Compartiendo desde este teléfono$/,
    );
    expect(disabled('add-event-publish')).toBe(false);
  });

  it('takes a point confirmed on the map from "Seleccionar en mapa"', async () => {
    serve({ phone: 'known' });
    await open();
    await toPositionStep();
    await press('position-pick');
    // Differs from the phone's position, so the request body proves that the picked point was
    // sent.
    const point = { latitude: -34.61, longitude: -58.39 };
    await act(async () =>
      fireEvent(screen.getByTestId('map-picker-map'), 'press', {
        nativeEvent: { coordinate: point },
      }),
    );
    await press('map-picker-confirm');
    expect(screen.queryByTestId('map-picker')).toBeNull();
    // The phone position was never read in this test; the point confirmed on the map is enough to
    // publish.
    await press('add-event-publish');
    expect(created()).toEqual([expect.objectContaining(point)]);
  });

  it('"Solo ubicación inicial" reads the phone first, then opens the picker there', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    await press('source-fixed');
    expect(getCurrentFix).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-picker-marker').props.coordinate).toEqual(PHONE_FIX);
    await press('map-picker-close');
    await press('source-fixed');
    // The position from the first press is kept, so the second one opens the picker without asking
    // the phone again.
    expect(getCurrentFix).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-picker')).toBeOnTheScreen();
  });
});

describe('the details', () => {
  it('keeps the continue button off for blanks and sends the description trimmed', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    await type('    ');
    expect(disabled('add-event-continue')).toBe(true);
    await type('  Robo en la esquina  ');
    // The counter takes the text as typed: 18 characters and two blanks on either side make 22.
    // The preview keeps the blanks too; trimming happens for the request.
    expect(screen.getByTestId('event-description-count')).toHaveTextContent('22/500');
    await press('add-event-continue');
    expect(screen.getByTestId('preview-description')).toHaveTextContent(
      'Tu   Robo en la esquina  ',
    );
    await press('add-event-publish');
    expect(created()).toEqual([expect.objectContaining({ description: 'Robo en la esquina' })]);
  });

  it('stops the description at 500 characters', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    // One character over the limit, so the text is cut to 500 and not refused.
    await type('a'.repeat(501));
    expect(screen.getByTestId('event-description-input').props.value).toHaveLength(500);
    expect(screen.getByTestId('event-description-count')).toHaveTextContent('500/500');
  });

  it('skips admin groups without an id or a name; a group chosen and then "Publico" is public', async () => {
    serve({
      devices: [withFix('d1')],
      groups: [{ id: 'g1', name: 'Vecinos' }, { id: 'g2' }, { name: 'Sin id' }],
    });
    await open();
    // The pattern ends right after "Vecinos", the one group with both an id and a name, so neither
    // of the other two may follow it.
    expect(screen.getByTestId('audience-section')).toHaveTextContent(/Publico.*Vecinos$/);
    await press('audience-group-g1');
    await press('audience-public');
    await toPositionStep();
    await press('add-event-publish');
    // A public event is sent without both fields; choosing a group is what adds `groupId` together
    // with `isPublic: false`.
    expect(created()[0]).not.toHaveProperty('groupId');
    expect(created()[0]).not.toHaveProperty('isPublic');
  });

  it('has no "Publicar en" when the groups fail, and the event is public', async () => {
    // The group load fails on its own and does not keep the rest of the report from loading.
    serve({ devices: [withFix('d1')], more: { 'GET /groups/admin-groups': { status: 500 } } });
    await open();
    expect(screen.queryByTestId('audience-section')).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'Error loading admin groups:',
      'status 500: Request failed with status code 500',
    );
  });
});

describe('publishing without media', () => {
  it('creates a tracker’s event with its group and says "Evento publicado"', async () => {
    serve({ devices: [withFix('d1')], groups: [{ id: 'g1', name: 'Vecinos' }] });
    await open();
    await press('event-type-THEFT');
    await press('urgent-switch');
    await press('source-tracker-d1');
    await press('audience-group-g1');
    await toPositionStep();
    await press('add-event-publish');
    // Compared in full, so an extra field would fail too. The coordinates are the tracker's, and
    // `deviceId` with `realTimeTracking` ties the event to it.
    expect(created()).toEqual([
      {
        type: 'THEFT',
        description: 'Me robaron la bici',
        ...TRACKER_FIX,
        isUrgent: true,
        deviceId: 'd1',
        realTimeTracking: true,
        groupId: 'g1',
        isPublic: false,
      },
    ]);
    // The tracker reports its own position, so the phone has nothing to share.
    expect(startForegroundTracking).not.toHaveBeenCalled();
    expect(toast()).toBe('Evento publicado');
    expect(onRoute()).toBe('EventsList');
    // Tells the list to load again, so that the new event can appear in it.
    expect(probe('EventsList')).toEqual({ refresh: true });
  });

  it.each([
    [true, 'Evento publicado - ubicación compartida'],
    [false, 'Evento publicado'],
  ])('shares the phone after the create (shared: %s) and says "%s"', async (shared, text) => {
    // Sharing starts after the event exists, so a false answer changes the toast and not the
    // publication.
    jest.mocked(startForegroundTracking).mockResolvedValue(shared);
    serve({ phone: 'known' });
    await open();
    await toPositionStep();
    await press('position-retry');
    await press('add-event-publish');
    expect(created()).toEqual([
      expect.objectContaining({ phoneDeviceId: 'phone-1', realTimeTracking: true }),
    ]);
    expect(startForegroundTracking).toHaveBeenCalledTimes(1);
    expect(startForegroundTracking).toHaveBeenCalledWith('ev-1');
    expect(toast()).toBe(text);
  });

  it('shares nothing when the create answer names no event, since nothing could end it', async () => {
    // Overrides the default answer, whose id "ev-1" is what sharing would be started with.
    serve({ phone: 'known', more: { 'POST /events': { status: 201, data: {} } } });
    await open();
    await toPositionStep();
    await press('position-retry');
    await press('add-event-publish');
    expect(created()).toHaveLength(1);
    expect(startForegroundTracking).not.toHaveBeenCalled();
    expect(toast()).toBe('Evento publicado');
  });

  it('registers the phone at publication when the back end has none', async () => {
    serve();
    await open();
    await toPositionStep();
    // The phone is the live source of a user without trackers, so its position has to be asked for
    // before the publish button works.
    await press('position-retry');
    await press('add-event-publish');
    expect(sent('POST', '/phone-device')).toHaveLength(1);
    expect(created()).toEqual([expect.objectContaining({ phoneDeviceId: 'phone-new' })]);
  });

  it('publishes a fixed point when the phone cannot be registered, and shares nothing', async () => {
    serve({ more: { 'POST /phone-device': { status: 500 } } });
    await open();
    await toPositionStep();
    await press('position-retry');
    await press('add-event-publish');
    // The full comparison shows that `phoneDeviceId` and `realTimeTracking` are left out: the
    // event falls back to a fixed point at the phone's position.
    expect(created()).toEqual([
      { type: 'GENERAL', description: 'Me robaron la bici', ...PHONE_FIX, isUrgent: false },
    ]);
    expect(startForegroundTracking).not.toHaveBeenCalled();
    expect(toast()).toBe('Evento publicado sin seguimiento en vivo');
    expect(errors).toHaveBeenCalledWith(
      'Error creating phone device:',
      'status 500: Request failed with status code 500',
    );
  });

  it('makes one event of a double press, and keeps the button off while it is made', async () => {
    const create = held();
    serve({ devices: [withFix('d1')], more: { 'POST /events': create.answer } });
    await open();
    await toPositionStep();
    // Pressed directly and not through `press`, so the second press follows without the extra
    // turns; the create is held back, so the first is still under way.
    await fireEvent.press(screen.getByTestId('add-event-publish'));
    await fireEvent.press(screen.getByTestId('add-event-publish'));
    await settle();
    expect(screen.getByTestId('add-event-publish-spinner')).toBeOnTheScreen();
    expect(disabled('add-event-publish')).toBe(true);
    await create.release({ status: 201, data: {} });
    expect(created()).toHaveLength(1);
  });

  it('names the report on every try, so a retry after a lost answer is one event', async () => {
    // With no answer the report cannot know whether the event was made. Sending the same key again
    // lets the back end recognise the retry.
    serve({ devices: [withFix('d1')], more: { 'POST /events': { noAnswer: true } } });
    await open();
    await toPositionStep();
    await press('add-event-publish');
    routes['POST /events'] = { status: 201, data: { id: 'ev-1' } };
    await press('add-event-publish');
    const [first, second] = reportIds();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    // The report again: a new one, with a name of its own.
    await act(async () => navigationRef.dispatch(CommonActions.navigate('AddEvent')));
    await settle();
    await settle();
    await toPositionStep('Otro evento');
    await press('add-event-publish');
    expect(reportIds()).toHaveLength(3);
    // The first two creates share a key and the third has its own, since it belongs to a new
    // report and must not be taken for a repeat.
    expect(reportIds()[2]).not.toBe(first);
  });

  it('shows the work while the phone is registered, before the create', async () => {
    const registration = held();
    serve({ more: { 'POST /phone-device': registration.answer } });
    await open();
    await toPositionStep();
    await press('position-retry');
    await press('add-event-publish');
    // The registration is still waiting: the create needs the id it returns, so nothing has been
    // sent, yet the button already shows the work.
    expect(created()).toEqual([]);
    expect(screen.getByTestId('add-event-publish-spinner')).toBeOnTheScreen();
    expect(disabled('add-event-publish')).toBe(true);
    await registration.release({ status: 201, data: { id: 'phone-new', name: 'Mi Teléfono' } });
    expect(created()).toEqual([expect.objectContaining({ phoneDeviceId: 'phone-new' })]);
  });

  it('opened alone by the centre button, gives its place to the list: back does not find it', async () => {
    serve({ devices: [withFix('d1')] });
    await open(undefined, { alone: true });
    await toPositionStep();
    await press('add-event-publish');
    expect(onRoute()).toBe('EventsList');
    expect(probe('EventsList')).toEqual({ refresh: true });
    // The report is replaced, not covered, so the list is the only entry and going back cannot
    // reach the published report.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['EventsList']);
  });

  // The server's own text is shown when the answer has one; an answer without it and a request
  // that got no answer share the general message.
  it.each([
    [
      { status: 400, data: { error: 'Ubicación inválida', code: 'VALIDATION_ERROR' } },
      'Ubicación inválida',
    ],
    [{ status: 500, data: {} }, 'No se pudo crear el evento'],
    [{ noAnswer: true } as FakeAnswer, 'No se pudo crear el evento'],
  ])('shows a refused create (%o) as "%s" and keeps every entry', async (answer, text) => {
    serve({ devices: [withFix('d1')], more: { 'POST /events': answer } });
    await open();
    await press('event-type-LOST');
    await toPositionStep('Perdí mi perro');
    await press('add-event-publish');
    expect(toast()).toBe(text);
    expect(onRoute()).toBe('AddEvent');
    expect(disabled('add-event-publish')).toBe(false);
    expect(screen.getByTestId('preview-description')).toHaveTextContent('Tu Perdí mi perro');
    routes['POST /events'] = { status: 201, data: {} };
    await press('add-event-publish');
    // The second try goes out without typing anything again, and its body carries the same type
    // and description.
    expect(created()).toHaveLength(2);
    expect(created()[1]).toMatchObject({ type: 'LOST', description: 'Perdí mi perro' });
    expect(onRoute()).toBe('EventsList');
  });
});

describe('the permissions', () => {
  it('asks for the camera, the media library and the location in turn, on the first show only', async () => {
    // Gets the promise's `resolve` once the screen asks for the camera, so the test decides when
    // that question is answered.
    let answerCamera: (granted: boolean) => void = () => {};
    jest
      .mocked(mediaPicker.requestCameraPermission)
      .mockImplementationOnce(() => new Promise((resolve) => (answerCamera = resolve)));
    jest
      .mocked(mediaPicker.requestGalleryPermission)
      .mockRejectedValueOnce(new Error('no gallery'));
    serve({ devices: [withFix('d1')] });
    await open();
    // The map point picker asks for the location by itself as it is made, before these.
    const locationAsks = jest.mocked(requestForegroundPermission).mock.calls.length;
    // The camera question is still open, so the gallery must not have been asked yet.
    expect(mediaPicker.requestGalleryPermission).not.toHaveBeenCalled();
    // A refusal moves the sequence on just as a grant would.
    await act(async () => answerCamera(false));
    await settle();
    expect(mediaPicker.requestGalleryPermission).toHaveBeenCalledTimes(1);
    // A failed question does not keep the next from being asked.
    expect(requestForegroundPermission).toHaveBeenCalledTimes(locationAsks + 1);
    // Comes back to the same mounted screen, so the focus reset runs but the questions are not
    // asked again.
    await refocus();
    expect(mediaPicker.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(mediaPicker.requestGalleryPermission).toHaveBeenCalledTimes(1);
  });
});

describe('publishing with media', () => {
  const PHOTO = { uri: 'file:///a.jpg', isVideo: false };
  // The picker gives milliseconds and the publisher gets seconds: 9 400 becomes 9.4.
  const VIDEO = { uri: 'file:///b.mp4', isVideo: true, durationMs: 9_400 };

  it('hands the report to the publisher and opens the own events list at once, without a toast', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    await pickFromGallery([PHOTO, VIDEO]);
    await toPositionStep();
    expect(screen.getByTestId('add-event-preview')).toBeOnTheScreen();
    await press('add-event-publish');
    expect(onRoute()).toBe('EventsList');
    expect(probe('EventsList')).toEqual({ refresh: true });
    expect(toast()).toBeUndefined();
    // With media the screen sends no create of its own; the request goes to the publisher along
    // with the files.
    expect(created()).toEqual([]);
    expect(publisher().startBackgroundUpload).toHaveBeenCalledTimes(1);
    // The publisher is given, in this order, the items, the event request, a success callback, an
    // error callback and the report's name. The tests below pick them out by position.
    const [items, request] = jest.mocked(publisher().startBackgroundUpload).mock.calls[0];
    expect(items).toEqual([
      { uri: 'file:///a.jpg', type: 'IMAGE' },
      {
        uri: 'file:///b.mp4',
        type: 'VIDEO',
        duration: 9.4,
        thumbnailUri: 'file:///b.mp4.still.jpg',
      },
    ]);
    expect(request).toEqual({
      type: 'GENERAL',
      description: 'Me robaron la bici',
      ...PHONE_FIX,
      isUrgent: false,
    });
    const [, , , , requestId] = jest.mocked(publisher().startBackgroundUpload).mock
      .calls[0] as unknown[];
    expect(requestId).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
  });

  it('hands over the name of a report whose direct create lost its answer', async () => {
    serve({ devices: [withFix('d1')], more: { 'POST /events': { noAnswer: true } } });
    await open();
    await toPositionStep();
    await press('add-event-publish');
    // Back to the details to add a photo. It remains the same report, so its name must not change
    // on the way from the direct create to the publisher.
    await press('add-event-header-left');
    await pickFromGallery([PHOTO]);
    await press('add-event-continue');
    await press('add-event-publish');
    const [, , , , requestId] = jest.mocked(publisher().startBackgroundUpload).mock
      .calls[0] as unknown[];
    // With one name for both ways of publishing, an event that was made although its answer was
    // lost can be matched to the second attempt.
    expect(requestId).toBe(reportIds()[0]);
  });

  /** A photo report with the phone as its live source, handed to the publisher. */
  async function publishPhoneReport() {
    // There are no trackers and the record is known, so the phone is the source with the id
    // "phone-1".
    serve({ phone: 'known' });
    await open();
    await pickFromGallery([PHOTO]);
    await toPositionStep();
    await press('position-retry');
    await press('add-event-publish');
  }

  it('starts sharing the phone once the publisher has made the event', async () => {
    await publishPhoneReport();
    const [, request, onSuccess] = jest.mocked(publisher().startBackgroundUpload).mock
      .calls[0] as unknown as [unknown, object, (eventId: string | null) => void];
    expect(request).toMatchObject({ phoneDeviceId: 'phone-1', realTimeTracking: true });
    expect(startForegroundTracking).not.toHaveBeenCalled();
    // A success without an event id starts no sharing, as with a direct create whose answer names
    // no event.
    await act(async () => onSuccess(null));
    expect(startForegroundTracking).not.toHaveBeenCalled();
    await act(async () => onSuccess('ev-7'));
    expect(startForegroundTracking).toHaveBeenCalledTimes(1);
    expect(startForegroundTracking).toHaveBeenCalledWith('ev-7');
  });

  it.each([
    ['Upload cancelled', 'cancelled'],
    ['Tu cuenta está suspendida, Juan Pérez', 'refused or lost'],
  ])('logs a failed publication "%s" as %s, never in its own words', async (message, line) => {
    // The message may come from the server and hold a person's name, so the log gets one of two
    // fixed descriptions in its place.
    await publishPhoneReport();
    const onError = jest.mocked(publisher().startBackgroundUpload).mock.calls[0][3]!;
    const warn = jest.spyOn(log, 'warn');
    onError(message);
    expect(warn).toHaveBeenCalledWith('[AddEvent] Background upload failed:', line);
  });

  it('keeps every entry when the publisher is busy, and says so', async () => {
    jest
      .mocked(publisher().startBackgroundUpload)
      .mockReturnValueOnce({ started: false, finished: Promise.resolve() });
    serve({ devices: [withFix('d1')] });
    await open();
    await pickFromGallery([PHOTO]);
    await toPositionStep('Choque en la avenida');
    await press('add-event-publish');
    expect(toast()).toBe('Ya hay un evento publicándose: esperá a que termine o descartalo');
    expect(onRoute()).toBe('AddEvent');
    expect(screen.getByTestId('preview-description')).toHaveTextContent('Tu Choque en la avenida');
    await press('add-event-publish');
    expect(publisher().startBackgroundUpload).toHaveBeenCalledTimes(2);
    expect(onRoute()).toBe('EventsList');
  });

  it('starts one publication for a double press', async () => {
    serve({ devices: [withFix('d1')] });
    await open();
    await pickFromGallery([PHOTO]);
    await toPositionStep();
    const button = screen.getByTestId('add-event-publish');
    // Both presses fall into one `act`, before a new draw could turn the button off, so the guard
    // against a second start cannot depend on what is drawn. The mock would accept both, which
    // leaves the count to the screen.
    await act(async () => {
      void fireEvent.press(button);
      void fireEvent.press(button);
    });
    await settle();
    expect(publisher().startBackgroundUpload).toHaveBeenCalledTimes(1);
  });
});
