/*
 * Mounts the devices screen against a fake HTTP server and checks what it draws, where its
 * controls lead, when it loads and how a tracker is released. A test sets the answers in
 * `backend`, shows the screen with `open`, then looks up rows by test ID and reads the calls
 * recorded in `requests`. Answers for the first load must be in place before the screen is shown,
 * since that load starts by itself. `backend`, `requests`, the device store and the alert mock are
 * shared by the tests, so `beforeEach` puts them back to a known state.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { showAlert, type AlertButton } from '@/platform/alert';
import { api } from '@/services/api/client';
import { useDeviceStore } from '@/stores/deviceStore';
import { setColorScheme } from '@/testing/colorScheme';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { SignInProviders, renderSignInScreen } from '@/testing/signInScreens';
import type { BLEDevice } from '@/types/ble';
import type { Device } from '@/types/device';

import { DevicesScreen as Screen } from './DevicesScreen';

// Given its navigation handle by the navigator, as the app's stack does.
const DevicesScreen = Screen as ComponentType;

// babel-jest lifts this call above the imports, so the screen's code receives the mock as well. No
// real dialog opens; its buttons are reached through the recorded arguments.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const MINUTE = 60_000;
/**
 * Worked out from the real clock at each call, so ages stay right whenever the tests run: at
 * 12:00:00 UTC, `ago(MINUTE)` gives 11:59:00 of that day.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * Carries only the receipt time, `createdAt`. A test that needs a separate `timestamp` writes its
 * position out in full.
 */
const fixAgo = (ms: number) => ({ latitude: -34.6, longitude: -58.4, createdAt: ago(ms) });

/** Heard from a minute ago with a fresh fix: "reporting", unless the fields say otherwise. */
const tracker = (id: string, fields: Partial<Device> = {}): Device => ({
  id,
  type: 'GPS_TRACKER',
  name: id,
  imei: '356938035643809',
  lastSeenAt: ago(MINUTE),
  positions: [fixAgo(MINUTE)],
  ...fields,
});

/**
 * `fields` is spread last here and in the other two builders, so what a test passes wins over the
 * defaults, even an explicit `undefined`.
 */
const object = (id: string, fields: Partial<Device> = {}): Device => ({
  id,
  type: 'TAGGED_OBJECT',
  name: id,
  qrEnabled: true,
  ...fields,
});

/**
 * In range but without a signal strength or a last-seen time; the tests that look at those pass
 * their own.
 */
const tag = (id: string, fields: Partial<BLEDevice> = {}): BLEDevice => ({
  id,
  bleIdentifier: `ble-${id}`,
  name: id,
  bleIsInRange: true,
  ...fields,
});

/**
 * `devices` may also be a function, run once for each request. That lets a test hold an answer
 * back with a promise, or answer several overlapping loads in an order of its choosing.
 */
interface Backend {
  devices: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);
  tags: FakeAnswer;
  release: FakeAnswer;
}
/**
 * Read when a request arrives, not when the server is installed, so a test can swap an answer
 * between two loads.
 */
let backend: Backend;
/**
 * Picks the answer by URL. The release call is matched by its ending, so one answer serves
 * whatever device ID stands in the path; a URL that fits none of the three gets a 404.
 */
const requests = installFakeServer(api, (request) => {
  const answer =
    request.url === '/devices'
      ? backend.devices
      : request.url === '/ble/devices'
        ? backend.tags
        : request.url?.endsWith('/release')
          ? backend.release
          : { status: 404 };
  return typeof answer === 'function' ? answer() : answer;
});
/**
 * Compares the whole URL, so counting `/devices` leaves out both `/ble/devices` and
 * `/devices/t/release`.
 */
const sent = (url: string) => requests.filter((request) => request.url === url);

/**
 * Sets both list answers for the loads that follow. Leaving out `tags` empties the tag list; the
 * release answer is not touched.
 */
function serve(devices: Device[], tags: BLEDevice[] = []) {
  backend.devices = { status: 200, data: devices };
  backend.tags = { status: 200, data: tags };
}

const Empty = () => <View />;

/**
 * The targets of the screen's own navigation callbacks. A test finds the opened one by the test ID
 * `route-` plus its name, so a new target has to be listed here too.
 */
const ROUTES = [
  'DeviceDetail',
  'DeviceQR',
  'AddDevice',
  'AddTaggedObject',
  'AddBLEDevice',
  'FoundChats',
];

async function open() {
  const view = await renderSignInScreen(DevicesScreen, {
    name: 'DevicesList',
    otherRoutes: ROUTES,
  });
  // This ID is on the loaded view, not on the skeleton, so `open` returns only once the first load
  // has ended. Tests that hold that load back must render the screen themselves, or the wait would
  // time out.
  await screen.findByTestId('devices-screen');
  return view;
}

/** Lets the requests in flight answer and the screen draw what they brought. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const text = (testID: string) => screen.getByTestId(testID);
const row = (id: string) => screen.getByTestId(`device-row-${id}`);
/**
 * A style prop may be a nested array. Flattening merges it into one object in which later entries
 * win, which is the value that counts on screen.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>);

/**
 * The same `jest.fn()` the module mock installs, given its typed mock view.
 */
const alertSpy = jest.mocked(showAlert);
/** The last dialog shown: title, message and buttons. */
const dialog = () => {
  const call = alertSpy.mock.calls.at(-1);
  // Stops with a clear message when the press opened nothing, instead of failing later on an
  // undefined title.
  if (!call) throw new Error('no dialog was shown');
  const [title, message, buttons = []] = call as [string, string, AlertButton[]?];
  return { title, message, buttons };
};
/**
 * Runs the button's handler inside an async `act`, so the state changes it sets off are flushed. A
 * label that matches no button, or a button without a handler, does nothing and raises no error,
 * so the effect has to be checked afterwards.
 */
const choose = (label: string) =>
  act(async () => {
    dialog()
      .buttons.find((button) => button.text === label)
      ?.onPress?.();
  });

beforeEach(() => {
  setColorScheme('dark');
  useDeviceStore.getState().reset();
  // Emptied in place: `sent` and the tests read this same array, and counts such as "loaded once"
  // must not include calls from an earlier test.
  requests.length = 0;
  // Drops the recorded calls, so `dialog` cannot return one that an earlier test opened.
  alertSpy.mockReset();
  backend = {
    devices: { status: 200, data: [] },
    tags: { status: 200, data: [] },
    release: { status: 200, data: { success: true } },
  };
});

describe('the sections', () => {
  it('shows trackers, tagged objects and Bluetooth tags with their counts, in store order', async () => {
    // A device with no `type` field counts as a tracker, while one whose type is null lands in no
    // section. That makes three trackers: Moto, the untyped one and Bici.
    serve(
      [
        tracker('Moto'),
        object('Mochila'),
        { id: 'old', name: 'Sin tipo', imei: '356938035640001' } as Device,
        { id: 'odd', type: null, name: 'Nulo' } as unknown as Device,
        tracker('Bici'),
      ],
      [tag('Llaves'), tag('Billetera', { bleIsInRange: false })],
    );
    await open();
    expect(text('section-trackers-title')).toHaveTextContent('Dispositivos GPS (3)');
    expect(text('section-objects-title')).toHaveTextContent('Tags (1)');
    expect(text('section-tags-title')).toHaveTextContent('AirTags (2)');
    // Before any layout the list draws its first ten cells, section edges included.
    const rows = screen
      .getAllByTestId(/^(device|tagged-object|ble-tag)-row-[^s]/)
      .map((element) => element.props.testID);
    // Each section adds a header and a footer cell. Trackers take 1 + 3 + 1 = 5 cells and objects
    // 1 + 1 + 1 = 3; the tags header and Llaves bring the total to ten. Billetera is the eleventh,
    // so it is counted in the title but not drawn yet. The `[^s]` in the pattern keeps out the
    // `device-row-swipeable-` wrappers, so an ID starting with "s" would be missed as well.
    expect(rows).toEqual([
      'device-row-Moto',
      'device-row-old',
      'device-row-Bici',
      'tagged-object-row-Mochila',
      'ble-tag-row-Llaves',
    ]);
    expect(screen.queryByText('Nulo')).toBeNull();
    expect(screen.getByText('Objetos Encontrados')).toBeOnTheScreen();
    expect(screen.getByText('Mensajes de personas que encontraron tus objetos')).toBeOnTheScreen();
  });

  it('shows each empty section with its text, hint and link', async () => {
    // Nothing is served here: the answers set in `beforeEach` are two empty lists.
    await open();
    expect(text('section-trackers-title')).toHaveTextContent('Dispositivos GPS (0)');
    expect(
      within(text('section-trackers-empty')).getByText('No hay dispositivos GPS'),
    ).toBeTruthy();
    expect(within(text('section-trackers-empty')).getByText('Agregar Dispositivo')).toBeTruthy();
    const objects = within(text('section-objects-empty'));
    expect(objects.getByText('No hay tags')).toBeTruthy();
    expect(objects.getByText('Crea códigos QR para tus objetos')).toBeTruthy();
    expect(objects.getByText('Agregar objeto')).toBeTruthy();
    const tags = within(text('section-tags-empty'));
    expect(tags.getByText('No hay AirTags registrados')).toBeTruthy();
    expect(tags.getByText('Agrega tus AirTags para rastrearlos vía Bluetooth')).toBeTruthy();
    expect(tags.getByText('Agregar AirTag')).toBeTruthy();
    expect(screen.queryByTestId('low-battery-banner')).toBeNull();
  });

  it('parts the rows of a card with a line after every row but the last', async () => {
    serve([tracker('a'), tracker('b'), tracker('c')]);
    await open();
    // The section's own ID is on its header, which holds no line; the lines belong to the rows.
    // Three rows give two lines, and the two empty sections add none.
    expect(within(text('section-trackers')).queryAllByTestId('row-separator')).toHaveLength(0);
    expect(screen.getAllByTestId('row-separator')).toHaveLength(2);
  });
});

describe('the low-battery banner', () => {
  it('names the one tracker low on battery, an unnamed one by "JX10-" and its IMEI tail', async () => {
    // Only the tracker at 25 qualifies. Moto is well charged, Cero reads 0, Bici has been silent
    // for two hours and Mochila is not a tracker.
    serve([
      tracker('Moto', { batteryLevel: 78 }),
      tracker('unnamed', { name: '', imei: '359633100001234', batteryLevel: 25 }),
      tracker('Cero', { batteryLevel: 0 }),
      tracker('Bici', { batteryLevel: 12, lastSeenAt: ago(120 * MINUTE), positions: [] }),
      object('Mochila', { batteryLevel: 5, lastSeenAt: ago(MINUTE) }),
    ]);
    await open();
    expect(text('low-battery-title')).toHaveTextContent('1 dispositivo con batería baja');
    // The name is empty, so the last four digits of 359633100001234 are used.
    expect(text('low-battery-names')).toHaveTextContent('JX10-1234');
    expect(within(row('unnamed')).getByText('359633100001234')).toBeTruthy();
    expect(within(row('Cero')).getByText('0%')).toBeTruthy();
    // Bici still carries a level of 12, but as an offline tracker its row shows 0% and the
    // no-battery text.
    expect(within(row('Bici')).getByText('0% · Sin batería')).toBeTruthy();
  });

  it('counts two or more, joined in list order', async () => {
    // Pins the limit: 30 counts as low and 31 does not. With 4 also low, the title says two and
    // Auto is left out of the names.
    serve([
      tracker('Moto', { batteryLevel: 30 }),
      tracker('Auto', { batteryLevel: 31 }),
      tracker('Bici', { batteryLevel: 4 }),
    ]);
    await open();
    expect(text('low-battery-title')).toHaveTextContent('2 dispositivos con batería baja');
    expect(text('low-battery-names')).toHaveTextContent('Moto, Bici');
  });
});

describe('a tracker row', () => {
  // Each case changes only the ages. A fix one minute old gives "reporting", a ten-minute-old fix
  // on a tracker heard from a minute ago gives "connected", and an hour of silence without a fix
  // gives "offline".
  it.each([
    ['reporting', {}, 'Reportando GPS', '#34C759', true],
    ['connected', { positions: [fixAgo(10 * MINUTE)] }, 'Conectado', '#FF9500', true],
    ['offline', { lastSeenAt: ago(60 * MINUTE), positions: [] }, 'Sin conexión', '#FF3B30', false],
  ])('%s reads "%s" in %s', async (_status, fields, label, color, halo) => {
    serve([tracker('t', fields as Partial<Device>)]);
    await open();
    const status = within(row('t')).getByTestId('device-status');
    expect(status).toHaveTextContent(label);
    expect(styleOf(status).color).toBe(color);
    expect(styleOf(within(row('t')).getByTestId('connection-pulse-dot')).backgroundColor).toBe(
      color,
    );
    // The halo is there for the two online states; an offline tracker keeps only the plain dot.
    expect(within(row('t')).queryAllByTestId('connection-pulse-halo')).toHaveLength(halo ? 1 : 0);
  });

  it('shows the IMEI tail and the age of the newest fix, timed by its receipt', async () => {
    // The two times differ on purpose: received 12 minutes ago, stamped three hours ago. The
    // expected "Hace 12 min" can only come from `createdAt`.
    serve([
      tracker('t', {
        positions: [
          {
            latitude: 1,
            longitude: 1,
            createdAt: ago(12 * MINUTE),
            timestamp: ago(3 * 60 * MINUTE),
          },
        ],
      }),
      tracker('noFix', { positions: [] }),
    ]);
    await open();
    // The last six digits of 356938035643809.
    expect(within(row('t')).getByText('643809')).toBeTruthy();
    expect(within(row('t')).getByText('· Hace 12 min')).toBeTruthy();
    // Without a position there is no age to show, so the text that starts with the dot separator
    // is absent.
    expect(within(row('noFix')).queryByText(/^· /)).toBeNull();
  });

  it('shows the initial on the avatar, "?" without a name', async () => {
    // The lower-case name checks that the initial is put in upper case. The second tracker has
    // neither a name nor an IMEI.
    serve([tracker('t', { name: 'moto' }), tracker('u', { name: '', imei: null })]);
    await open();
    expect(within(row('t')).getByText('M')).toBeTruthy();
    expect(within(row('u')).getByText('?')).toBeTruthy();
  });

  it('follows a store change at once', async () => {
    serve([tracker('t', { lastSeenAt: ago(60 * MINUTE), positions: [] })]);
    await open();
    expect(within(row('t')).getByTestId('device-status')).toHaveTextContent('Sin conexión');
    // Written straight to the store with no request, so the row can change only because the screen
    // is subscribed to `devices`. The cast is there because the fix holds just the fields this
    // test needs.
    await act(() => useDeviceStore.getState().applyPositionUpdate('t', fixAgo(0) as never));
    expect(within(row('t')).getByTestId('device-status')).toHaveTextContent('Reportando GPS');
  });
});

describe('a tagged-object row', () => {
  // The active badge keeps one text colour in both themes while its fill changes. For the inactive
  // badge no text colour is given, so only its label and fill are checked.
  it.each([
    ['dark', true, 'QR activo', '#34C759', 'rgba(52, 199, 89, 0.2)'],
    ['light', true, 'QR activo', '#34C759', '#E8F8ED'],
    ['dark', false, 'QR inactivo', undefined, '#2C2C2E'],
    ['light', false, 'QR inactivo', undefined, '#F2F2F7'],
  ] as const)('%s theme, QR %s: "%s"', async (scheme, qrEnabled, label, color, fill) => {
    setColorScheme(scheme);
    serve([object('o', { qrEnabled, name: '' })]);
    await open();
    const objectRow = screen.getByTestId('tagged-object-row-o');
    // The object is served with an empty name, which the row replaces by "Objeto".
    expect(within(objectRow).getByText('Objeto')).toBeTruthy();
    const badge = within(objectRow).getByTestId('qr-badge');
    expect(styleOf(badge).backgroundColor).toBe(fill);
    if (color) expect(styleOf(within(badge).getByText(label)).color).toBe(color);
    else expect(within(badge).getByText(label)).toBeTruthy();
    expect(
      within(objectRow).getByTestId(qrEnabled ? 'icon-qr-code' : 'icon-qr-code-outline'),
    ).toBeTruthy();
  });
});

describe('a Bluetooth tag row', () => {
  // Pins the step between the two looks: -60 still gets the full icon in green, -61 the outline in
  // orange. A strength of 0 is treated like a missing one and draws no icon.
  it.each([
    ['-60 dBm', -60, 'icon-cellular', '#34C759'],
    ['-61 dBm', -61, 'icon-cellular-outline', '#FF9500'],
    ['no strength', undefined, null, null],
    ['a strength of 0', 0, null, null],
  ])('%s', async (_case, strength, glyph, color) => {
    serve([], [tag('t', { bleSignalStrength: strength })]);
    await open();
    const tagRow = screen.getByTestId('ble-tag-row-t');
    const bars = within(tagRow).queryAllByTestId(/^icon-cellular/);
    if (glyph === null) {
      expect(bars).toHaveLength(0);
    } else {
      expect(bars.map((element) => element.props.testID)).toEqual([glyph]);
      expect(bars[0].props.color).toBe(color);
    }
  });

  it.each([
    [true, 'En rango', '#34C759', 'icon-radio'],
    [false, 'Fuera de rango', '#FF3B30', 'icon-radio-outline'],
  ])('in range %s: "%s" and a dot in %s', async (bleIsInRange, label, color, glyph) => {
    // The empty name brings out the fallback "AirTag". The last-seen time is three hours old in
    // both cases, and its age is shown whether or not the tag is in range.
    serve([], [tag('t', { bleIsInRange, bleLastSeenAt: ago(3 * 60 * MINUTE), name: '' })]);
    await open();
    const tagRow = screen.getByTestId('ble-tag-row-t');
    expect(within(tagRow).getByText('AirTag')).toBeTruthy();
    expect(styleOf(within(tagRow).getByText(label)).color).toBe(color);
    expect(within(tagRow).getByTestId(glyph)).toBeTruthy();
    expect(styleOf(within(tagRow).getByTestId('range-dot')).backgroundColor).toBe(color);
    expect(within(tagRow).getByText('· Hace 3h')).toBeTruthy();
  });
});

describe('where the controls lead', () => {
  // The controls are functions because this table is built before anything is rendered; each is
  // called only after `open`. A null in the last column means the route was opened without params.
  it.each([
    ['a tracker row', () => row('t'), 'route-DeviceDetail', { deviceId: 't' }],
    [
      'a tag row',
      () => screen.getByTestId('ble-tag-row-g'),
      'route-DeviceDetail',
      { deviceId: 'g' },
    ],
    [
      'a tagged-object row',
      () => screen.getByTestId('tagged-object-row-o'),
      'route-DeviceQR',
      { deviceId: 'o' },
    ],
    ['the trackers add button', () => text('section-trackers-add'), 'route-AddDevice', null],
    ['the objects add button', () => text('section-objects-add'), 'route-AddTaggedObject', null],
    ['the tags add button', () => text('section-tags-add'), 'route-AddBLEDevice', null],
    ['the found-objects card', () => text('found-objects-card'), 'route-FoundChats', null],
  ])('%s', async (_control, control, route, params) => {
    serve([tracker('t'), object('o')], [tag('g')]);
    await open();
    await fireEvent.press(control());
    // The target screen prints its params as JSON text, so they are parsed back before comparing.
    expect(JSON.parse(String((await screen.findByTestId(route)).props.children))).toEqual(params);
  });

  it.each([
    ['section-trackers-empty-link', 'route-AddDevice'],
    ['section-objects-empty-link', 'route-AddTaggedObject'],
    ['section-tags-empty-link', 'route-AddBLEDevice'],
  ])('the empty-state link %s', async (link, route) => {
    await open();
    await fireEvent.press(text(link));
    expect(await screen.findByTestId(route)).toBeOnTheScreen();
  });

  it('only tracker rows can be swiped', async () => {
    serve([tracker('t'), object('o')], [tag('g')]);
    await open();
    // One row of each kind is served, so a single release action means the object and tag rows
    // have none.
    expect(screen.getAllByTestId('device-release-action')).toHaveLength(1);
    // The action lies beside the row inside the swipeable wrapper, not within the row itself. A
    // search for it has to start from the wrapper, as `swipeOpenAndPress` does.
    expect(within(row('t')).queryByTestId('device-release-action')).toBeNull();
    expect(screen.getByTestId('device-row-swipeable-t')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('loads on the first showing and again each time the screen comes back into view', async () => {
    serve([tracker('t')]);
    // A real two-screen stack is built here because the list has to stay mounted under the detail
    // screen and regain focus. The ref lets the test go back without a control on the empty
    // screen.
    const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
    const Stack = createNativeStackNavigator();
    await render(
      <SignInProviders>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DevicesList" component={DevicesScreen} />
            <Stack.Screen name="DeviceDetail" component={Empty} />
          </Stack.Navigator>
        </NavigationContainer>
      </SignInProviders>,
    );
    await settle();
    expect(sent('/devices')).toHaveLength(1);
    expect(sent('/ble/devices')).toHaveLength(1);
    await fireEvent.press(row('t'));
    expect(navigation.getCurrentRoute()?.name).toBe('DeviceDetail');
    await act(async () => navigation.goBack());
    await settle();
    // Going back sets off a second load of both lists; a load tied to mounting alone would leave
    // these counts at one.
    expect(sent('/devices')).toHaveLength(2);
    expect(sent('/ble/devices')).toHaveLength(2);
  });

  it('shows the skeleton while a load runs and the content once it ends', async () => {
    let answer!: (value: FakeAnswer) => void;
    // The promise stays open until the test calls `answer`, which is assigned when the request
    // arrives. This keeps the screen in its loading state for as long as the checks need.
    backend.devices = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    await renderSignInScreen(DevicesScreen, { name: 'DevicesList' });
    expect(screen.getByTestId('devices-loading')).toBeOnTheScreen();
    expect(screen.getAllByTestId('device-card-skeleton')).toHaveLength(2);
    expect(screen.getAllByTestId('tagged-object-card-skeleton')).toHaveLength(2);
    // The header is drawn above the skeleton too, so the title is there from the start.
    expect(screen.getByText('Dispositivos')).toBeOnTheScreen();
    await act(async () => answer({ status: 200, data: [tracker('t')] }));
    await settle();
    expect(screen.queryByTestId('devices-loading')).toBeNull();
    expect(row('t')).toBeOnTheScreen();
  });

  it('a pull keeps the rows on screen with the pull spinner until its load ends', async () => {
    serve([tracker('t')]);
    await open();
    let answer!: (value: FakeAnswer) => void;
    // Swapped in only after `open`, so the first load ends normally and just the pull is held
    // back.
    backend.devices = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const list = screen.getByTestId('devices-list');
    await act(async () => {
      // Not awaited, because the load cannot end before `answer` is called further down; waiting
      // for it here would block the test.
      void list.props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('devices-loading')).toBeNull();
    expect(row('t')).toBeOnTheScreen();
    // The list is looked up again, since the element found before the pull may still hold the old
    // props.
    expect(screen.getByTestId('devices-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => answer({ status: 200, data: [tracker('t'), tracker('u')] }));
    await settle();
    expect(screen.getByTestId('devices-list').props.refreshControl.props.refreshing).toBe(false);
    expect(row('u')).toBeOnTheScreen();
  });

  it('a failed device load shows the server text and keeps the rows it had', async () => {
    // Rows placed in the store before the screen is shown play the part of an earlier load, so the
    // test can see that a failure does not clear them.
    useDeviceStore.getState().setDevices([tracker('kept')]);
    backend.devices = { status: 500, data: { error: 'Base de datos caída', code: 'DB_DOWN' } };
    await open();
    await settle();
    expect(text('toast-title')).toHaveTextContent('Error cargando dispositivos');
    expect(text('toast-message')).toHaveTextContent('Base de datos caída');
    expect(row('kept')).toBeOnTheScreen();
    expect(screen.queryByTestId('devices-loading')).toBeNull();
  });

  // Neither answer carries an error text from the server, so the toast falls back on the HTTP
  // client's own message. Only part of it is compared, since the timeout text goes on after
  // "timeout of".
  it.each([
    ['no answer', { noAnswer: true as const }, 'timeout of'],
    ['an answer without a text', { status: 502, data: {} }, 'Request failed with status code 502'],
  ])('with %s the toast shows the failure’s own message', async (_case, answer, message) => {
    backend.devices = answer as FakeAnswer;
    await open();
    await settle();
    expect(text('toast-message')).toHaveTextContent(message, { exact: false });
  });

  it('a failed Bluetooth load shows the empty tag section and no toast', async () => {
    backend.devices = { status: 200, data: [tracker('t'), object('o')] };
    // Just the tag request fails. The body has an error text, yet no toast shows it: to the user
    // this looks the same as owning no tags.
    backend.tags = { status: 500, data: { error: 'BLE caído' } };
    await open();
    await settle();
    expect(row('t')).toBeOnTheScreen();
    expect(screen.getByTestId('tagged-object-row-o')).toBeOnTheScreen();
    expect(within(text('section-tags-empty')).getByText('No hay AirTags registrados')).toBeTruthy();
    expect(screen.queryByTestId('toast-title')).toBeNull();
  });

  it('an older load that answers last does not undo a newer one', async () => {
    // Collects one resolver for each device request, in sending order: 0 is the first load, 1 and
    // 2 are the two pulls.
    const answers: ((value: FakeAnswer) => void)[] = [];
    backend.devices = () => new Promise<FakeAnswer>((resolve) => answers.push(resolve));
    await renderSignInScreen(DevicesScreen, { name: 'DevicesList' });
    const list = () => screen.getByTestId('devices-list');
    await act(async () => answers[0]({ status: 200, data: [tracker('a'), tracker('b')] }));
    await settle();
    await act(async () => {
      void list().props.refreshControl.props.onRefresh();
      void list().props.refreshControl.props.onRefresh();
    });
    // The newer pull answers first with only "a". The older one then brings "a" and "b", and its
    // result must be dropped, or "b" would reappear on screen and in the store.
    await act(async () => answers[2]({ status: 200, data: [tracker('a')] }));
    await act(async () => answers[1]({ status: 200, data: [tracker('a'), tracker('b')] }));
    await settle();
    expect(screen.queryByTestId('device-row-b')).toBeNull();
    expect(useDeviceStore.getState().devices.map((device) => device.id)).toEqual(['a']);
  });
});

describe('releasing a tracker', () => {
  // Presses the action directly without a swipe gesture; it is in the tree even while the row is
  // closed.
  async function swipeOpenAndPress(id: string) {
    await fireEvent.press(
      within(screen.getByTestId(`device-row-swipeable-${id}`)).getByTestId('device-release-action'),
    );
  }

  it('asks first, naming an unnamed tracker "GPS Tracker"', async () => {
    serve([tracker('t', { name: '' })]);
    await open();
    await swipeOpenAndPress('t');
    const { title, message, buttons } = dialog();
    expect(title).toBe('Eliminar dispositivo');
    expect(message).toBe(
      '¿Estás seguro de que quieres eliminar "GPS Tracker" de tu cuenta?\n\n' +
        'El dispositivo podrá ser asignado a otro usuario escaneando su código QR.',
    );
    // Order matters as well as style: cancel comes first and the destructive choice second.
    expect(buttons.map(({ text: label, style }) => [label, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
  });

  it('"Cancelar" sends nothing', async () => {
    serve([tracker('t')]);
    await open();
    await swipeOpenAndPress('t');
    expect(dialog().message).toContain('"t"');
    await choose('Cancelar');
    await settle();
    // Checks for any POST at all, not just for the release URL of this tracker.
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(row('t')).toBeOnTheScreen();
  });

  it('"Eliminar" releases it, confirms and reloads without it', async () => {
    serve([tracker('t'), tracker('u')]);
    await open();
    await swipeOpenAndPress('t');
    // Changed after the first load and before confirming, so the reload that follows the release
    // gets a list without "t".
    backend.devices = { status: 200, data: [tracker('u')] };
    await choose('Eliminar');
    await settle();
    expect(sent('/devices/t/release')).toHaveLength(1);
    expect(text('toast-title')).toHaveTextContent('Dispositivo eliminado');
    expect(text('toast-message')).toHaveTextContent('El dispositivo ha sido liberado de tu cuenta');
    // One request from the first showing and one from the reload after the release.
    expect(sent('/devices')).toHaveLength(2);
    expect(screen.queryByTestId('device-row-t')).toBeNull();
    expect(row('u')).toBeOnTheScreen();
  });

  // With no answer at all a fixed text is shown, unlike a failed load, whose toast passes on the
  // client's own message.
  it.each([
    [
      'the server text',
      { status: 403, data: { error: 'No es tuyo', code: 'FORBIDDEN' } },
      'No es tuyo',
    ],
    ['the fallback', { noAnswer: true as const }, 'No se pudo eliminar el dispositivo'],
  ])('a refusal shows %s and leaves the list as it was', async (_case, answer, message) => {
    serve([tracker('t')]);
    await open();
    await swipeOpenAndPress('t');
    backend.release = answer as FakeAnswer;
    await choose('Eliminar');
    await settle();
    expect(text('toast-title')).toHaveTextContent('Error');
    expect(text('toast-message')).toHaveTextContent(message);
    // Still just the first load: a refused release does not trigger a reload.
    expect(sent('/devices')).toHaveLength(1);
    expect(row('t')).toBeOnTheScreen();
  });
});
