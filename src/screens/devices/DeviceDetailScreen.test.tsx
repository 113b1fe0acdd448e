/*
 * Runs the device detail screen against a fake server, a fake map, a fake phone location and a
 * fake clock, and checks what it draws, what it requests and where its links lead. Before a test
 * starts, the server is reset to four good answers and the clock to `NOW`; the test then
 * overwrites entries of the shared `routes` table, opens the screen with `openDetail` and reads
 * the tree by testID. An entry must be in place before the request it should answer, so the first
 * load is shaped before `openDetail`, and a later poll, refresh or reload after it. Answers that
 * must stay pending are held and released by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { wsService } from '@/services/realtime/websocket';
import {
  MINUTE,
  NOW,
  ago,
  detailServer,
  fix,
  heldAnswer,
  theft,
  tracker,
  renderDeviceDetail,
  settleAnswers,
  type DetailPlace,
} from '@/testing/deviceDetail';
import { pressHeld } from '@/testing/signInScreens';
import { mapCamera } from '@/testing/fakeMap';
import { locationFake } from '@/testing/fakeLocation';
import type { Device, Position } from '@/types/device';

import { DeviceDetailScreen } from './DeviceDetailScreen';

// Jest lifts these `jest.mock` calls above the imports, so the factories load what they need with
// `require` instead of using the imported names, which are not ready when a factory runs.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
// The same module is imported above as `locationFake`, so a test that changes its permission or
// its fix changes what the screen sees.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
// `endLiveEventSharing` resolves, so a caller can await it or chain on it;
// `submitLocationOnDemand` just returns undefined.
jest.mock('@/services/location/phoneLocation', () => ({
  submitLocationOnDemand: jest.fn(),
  endLiveEventSharing: jest.fn(async () => undefined),
}));
// The readiness card and the silent-mode prompt have their own tests: here they only show what
// the detail hands them.
jest.mock('@/components/AlarmStatusCard', () => ({
  // Prints the props it receives as JSON text. `JSON.stringify` leaves out functions and undefined
  // values, so only plain data would show here.
  AlarmStatusCard: (props: object) =>
    require('react').createElement(
      require('react-native').Text,
      { testID: 'alarm-status-card' },
      JSON.stringify(props),
    ),
}));
// The mock returns undefined and shows no prompt, so a lock with sound would not put an extra
// alert in the list that `alerts` reads.
jest.mock('@/services/alarm/silentModeAccess', () => ({ ensureSilentModeAlarmAccess: jest.fn() }));

/**
 * Taken once for the whole file: the tests assign into this one `routes` object, and `sent` lists
 * the requests made for a method and a path.
 */
const { sent, reset, routes } = detailServer();
const held = heldAnswer;
const settle = settleAnswers;

/**
 * Both spies are created anew in `beforeEach` and restored in `afterEach`, so calls recorded in
 * one test are not counted in the next.
 */
let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;

// The defaults describe a healthy tracker with no groups, so a test only has to replace the answer
// it is about.
beforeEach(() => {
  // The three functions left real let promise work and flushing go on while the clock stands
  // still. If they were faked too, awaiting an answer could hang until somebody advanced the
  // timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // With the time pinned, an offset such as `ago(2 * MINUTE)` gives the exact text "Hace 2
  // minutos" however long the test takes to run.
  jest.setSystemTime(NOW);
  reset({
    'GET /devices/d1': { status: 200, data: tracker() },
    'GET /devices/d1/battery-alerts': { status: 200, data: { enabled: true, threshold: 20 } },
    'GET /groups/device/d1/groups': { status: 200, data: [] },
    'GET /groups/admin-groups': { status: 200, data: [] },
  });
  locationFake.reset();
  // The camera mocks belong to the module and outlive a test, so their calls are cleared here.
  // `mockClear` forgets the calls but keeps the implementations.
  Object.values(mapCamera).forEach((move) => move.mockClear());
  // Silenced but recorded, so a test can compare the exact list of dialogs.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Spied on so that the failed-poll test can require that nothing was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The real timers come back and the spies hand `Alert.alert` and `console.error` back to their own
// implementations, so nothing leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
  consoleError.mockRestore();
});

/**
 * Renders the screen in the chosen stack and waits for the answers that are ready. When the device
 * answer is held, this returns with the placeholders still on screen; the loading test depends on
 * that.
 */
async function openDetail(place: DetailPlace = 'devices') {
  const view = await renderDeviceDetail(DeviceDetailScreen, { place });
  await settle();
  return view;
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * Keeps only the title and the message of a dialog, so the comparisons do not depend on its
 * buttons or options.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

describe('the screen states', () => {
  it('shows the top bar and the eight placeholders in order while the device loads', async () => {
    // The held answer keeps the first load pending, which is the only time the opening
    // placeholders can be seen. It has to be in `routes` before the screen opens.
    const load = held({ status: 200, data: tracker() });
    routes['GET /devices/d1'] = load.handler;
    await openDetail();
    expect(screen.getByText('Detalle del Dispositivo')).toBeOnTheScreen();
    expect(text('detail-refresh')).toBeDisabled();
    const loading = text('device-detail-loading');
    // Reads the direct children rather than searching by testID, so `toEqual` checks the order and
    // the number of placeholders as well as their presence. The cast is needed because a child may
    // also be a plain string.
    expect(
      loading.children.map((child) => (child as { props: { testID?: string } }).props.testID),
    ).toEqual([
      'skeleton-map',
      'skeleton-status',
      'skeleton-battery',
      'skeleton-alert',
      'skeleton-device-info',
      'skeleton-qr',
      'skeleton-position',
      'skeleton-lock',
    ]);
    // Releasing the answer only starts the change; `settle` then lets the screen take the record
    // and draw it.
    await load.release();
    await settle();
    expect(screen.queryByTestId('device-detail-loading')).toBeNull();
    expect(text('detail-name')).toHaveTextContent('Moto');
  });

  it('a failed first load says so and goes back with "Volver"', async () => {
    // With a 500 on the first load the device stays null, so the screen takes its failure branch,
    // whose header has no refresh button.
    routes['GET /devices/d1'] = { status: 500, data: { error: 'boom' } };
    await openDetail();
    expect(alerts()).toEqual([['Error', 'No se pudo cargar el dispositivo']]);
    expect(
      within(text('device-detail-failed')).getByText('No se pudo cargar el dispositivo'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-refresh')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(text('route-DevicesList')).toBeOnTheScreen();
  });

  // A row gives the changed fields, the status label, the time text and whether there is a
  // position. In the fourth row the fix is 10 minutes old but the time reads "Hace 1 minuto", so
  // the time does not come from the fix alone. The last row is silent for 3 * 60 = 180 minutes,
  // hence "Hace 3 horas"; its level of 50 keeps the label at "Sin conexión", as an offline tracker
  // at 25 reads "Se quedó sin batería".
  it.each([
    [
      'no positions, heard from 2 minutes ago',
      { positions: [], lastSeenAt: ago(2 * MINUTE), batteryLevel: null },
      'Conectado',
      'Hace 2 minutos',
      false,
    ],
    [
      'no positions and never heard from',
      { positions: undefined, lastSeenAt: null, batteryLevel: null, batteryUpdatedAt: null },
      'Sin conexión',
      'Nunca ha reportado ubicación',
      false,
    ],
    ['positions, reporting', {}, 'Reportando GPS', 'Hace 1 minuto', true],
    [
      'positions, connected without a recent fix',
      { positions: [fix({ createdAt: ago(10 * MINUTE), timestamp: ago(10 * MINUTE) })] },
      'Conectado',
      'Hace 1 minuto',
      true,
    ],
    [
      'positions, offline',
      {
        lastSeenAt: ago(3 * 60 * MINUTE),
        batteryUpdatedAt: ago(3 * 60 * MINUTE),
        batteryLevel: 50,
        positions: [fix({ createdAt: ago(3 * 60 * MINUTE), timestamp: ago(3 * 60 * MINUTE) })],
      },
      'Sin conexión',
      'Hace 3 horas',
      true,
    ],
  ])('%s: "%s", "%s"', async (_case, fields, label, time, mapShown) => {
    routes['GET /devices/d1'] = { status: 200, data: tracker(fields as Partial<Device>) };
    await openDetail();
    expect(text('detail-status-label')).toHaveTextContent(label);
    expect(text('detail-status-time')).toHaveTextContent(time);
    // One flag drives four checks, because the map, the position line and the enabled lock button
    // all need a position, and the hint beside the lock appears only without one.
    expect(screen.queryByTestId('device-detail-map') !== null).toBe(mapShown);
    expect(screen.queryByTestId('detail-position') !== null).toBe(mapShown);
    // The state object may be absent on a button that is not disabled; `?? false` counts that as
    // enabled.
    expect(text('detail-lock').props.accessibilityState?.disabled ?? false).toBe(!mapShown);
    expect(screen.queryByTestId('detail-lock-needs-position') === null).toBe(mapShown);
  });

  // Whether an open alert exists decides first, then the lock. A closed theft does not count as
  // open, so the locked device in the third row gets the create card. An unlocked device without
  // an open alert gets neither card, which is what null stands for.
  it.each([
    ['not locked, no open alert', false, [], true, null],
    ['not locked, an open alert', false, [theft], true, 'detail-open-alert'],
    ['locked, no open alert', true, [{ ...theft, status: 'CLOSED' }], false, 'detail-create-alert'],
    ['locked, an open alert', true, [theft], false, 'detail-open-alert'],
  ])('%s', async (_case, isLocked, events, addShown, card) => {
    routes['GET /devices/d1'] = {
      status: 200,
      data: tracker({ isLocked, events } as Partial<Device>),
    };
    await openDetail();
    expect(screen.queryByTestId('detail-add-event') !== null).toBe(addShown);
    expect(
      screen.queryByTestId(isLocked ? 'detail-protection-locked' : 'detail-protection-unlocked'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-locked-badge') !== null).toBe(isLocked);
    // Both cards are checked in each row, so a row also fails when the wrong card is drawn beside
    // the right one.
    for (const id of ['detail-open-alert', 'detail-create-alert']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === card);
    }
    if (card === 'detail-open-alert') {
      expect(text('detail-open-alert-title')).toHaveTextContent('Robo');
      expect(screen.getByText('Se la llevaron de la puerta')).toBeOnTheScreen();
      expect(screen.getByText('Cerrar Alerta')).toBeOnTheScreen();
    }
  });
});

describe('the labels', () => {
  it('a tracker: chip badge, "GPS Tracker", its cards and links, the position line', async () => {
    await openDetail();
    expect(within(text('detail-type-badge')).getByText('GPS Tracker')).toBeOnTheScreen();
    expect(
      within(text('detail-type-badge')).getByTestId('icon-hardware-chip-outline'),
    ).toBeOnTheScreen();
    // The inactive speed card and the unlocked protection card show that the default record has
    // neither a speed limit nor a lock.
    for (const id of [
      'detail-speed-inactive',
      'detail-battery-alerts',
      'detail-power-link',
      'detail-diagnostics-link',
      'detail-history-link',
      'detail-protection-unlocked',
    ]) {
      expect(text(id)).toBeOnTheScreen();
    }
    // Coordinates are drawn with four decimals, latitude first.
    expect(text('detail-position-place')).toHaveTextContent('-34.5881, -58.4301');
    expect(text('detail-position-speed')).toHaveTextContent('12 km/h');
    expect(screen.getByText('Configurar intervalos de reporte')).toBeOnTheScreen();
  });

  it('a tagged object: tag badge, "Objeto etiquetado", protection and history only', async () => {
    routes['GET /devices/d1'] = {
      status: 200,
      data: tracker({ type: 'TAGGED_OBJECT', name: 'Mochila', batteryLevel: null }),
    };
    await openDetail();
    expect(within(text('detail-type-badge')).getByText('Objeto etiquetado')).toBeOnTheScreen();
    expect(
      within(text('detail-type-badge')).getByTestId('icon-pricetag-outline'),
    ).toBeOnTheScreen();
    expect(text('detail-protection-unlocked')).toBeOnTheScreen();
    expect(text('detail-history-link')).toBeOnTheScreen();
    // Both forms of the speed card are listed, since looking for just one would miss a card drawn
    // in the other state.
    for (const id of [
      'detail-speed-inactive',
      'detail-speed-active',
      'detail-battery-alerts',
      'detail-power-link',
      'detail-diagnostics-link',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The setting is read from the screen's load callback, and only for trackers. Hiding the card
    // would not be enough: the request itself must not be sent.
    expect(sent('GET', '/devices/d1/battery-alerts')).toHaveLength(0);
  });

  it('a record without name or colour: "Sin nombre", "D", the marker "Dispositivo" in blue', async () => {
    routes['GET /devices/d1'] = { status: 200, data: tracker({ name: undefined, color: null }) };
    await openDetail('root');
    expect(text('detail-name')).toHaveTextContent('Sin nombre');
    expect(text('detail-initial')).toHaveTextContent('D');
    // The field stays empty while the heading reads "Sin nombre", so the placeholder is never
    // offered as text to be saved.
    expect(text('detail-name-input').props.value).toBe('');
    const marker = text('detail-device-marker');
    expect(marker.props.title).toBe('Dispositivo');
    expect(marker.props.description).toBe('Última ubicación del dispositivo');
    await fireEvent.press(text('detail-directions'));
    // The stub screen prints its params as JSON, which drops undefined values. The missing name
    // therefore has no key here, while the missing colour arrives as the fallback blue.
    expect(JSON.parse(text('route-DeviceRoute').props.children)).toEqual({
      deviceId: 'd1',
      color: '#007AFF',
    });
  });

  // Two profiles have a text of their own. BALANCED shows the general subtitle, the same one the
  // default tracker shows.
  it.each([
    ['POWER_SAVE', 'Modo ahorro activo'],
    ['EMERGENCY', 'Modo emergencia activo'],
    ['BALANCED', 'Configurar intervalos de reporte'],
  ])('the power link under the profile %s reads "%s"', async (powerProfile, subtitle) => {
    routes['GET /devices/d1'] = {
      status: 200,
      data: tracker({ powerProfile } as Partial<Device>),
    };
    await openDetail();
    expect(within(text('detail-power-link')).getByText(subtitle)).toBeOnTheScreen();
  });

  it('an alert of an unknown type shows the type itself', async () => {
    routes['GET /devices/d1'] = {
      status: 200,
      data: tracker({ events: [{ ...theft, type: 'GENERAL' }] } as Partial<Device>),
    };
    await openDetail();
    expect(text('detail-open-alert-title')).toHaveTextContent('GENERAL');
  });

  it('the map marks the device with its letter and colour, and the phone where it is', async () => {
    // Set before the screen opens, so that the position is already there when the screen asks for
    // it.
    locationFake.setFix({ latitude: -34.5794, longitude: -58.4207 });
    await openDetail();
    const marker = text('detail-device-marker');
    expect(marker.props.title).toBe('Moto');
    expect(marker.props.coordinate).toEqual({ latitude: -34.5881, longitude: -58.4301 });
    expect(within(marker).getByText('M')).toBeOnTheScreen();
    const phone = text('detail-phone-marker');
    expect(phone.props.coordinate).toEqual({ latitude: -34.5794, longitude: -58.4207 });
    expect(phone.props.title).toBe('Tu ubicación');
    expect(phone.props.description).toBe('Dónde estás ahora');
    // The map is the first child of the card's wrapper and is reached through it. `toMatchObject`
    // checks only the listed props, so further props on the map do not break the test.
    const map = text('device-detail-map').children[0] as { props: Record<string, unknown> };
    expect(map.props).toMatchObject({
      initialRegion: {
        latitude: -34.5881,
        longitude: -58.4301,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      },
      rotateEnabled: false,
      pitchEnabled: false,
    });
  });

  it('without the location permission there is no phone marker', async () => {
    // Refusing the permission must cost only the phone's marker; the device's own marker does not
    // depend on it.
    locationFake.permit('denied');
    await openDetail();
    expect(text('detail-device-marker')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-phone-marker')).toBeNull();
  });
});

describe('the battery in the status strip', () => {
  // The rows show that glyph and colour change at different levels: from 35 to 45 the colour goes
  // from orange to green while the glyph stays half, and from 45 to 60 the glyph turns full while
  // the colour stays green.
  it.each([
    ['online at 15', { batteryLevel: 15 }, 'battery-dead', '#FF3B30', '15%'],
    ['online at 35', { batteryLevel: 35 }, 'battery-half', '#FF9500', '35%'],
    ['online at 45', { batteryLevel: 45 }, 'battery-half', '#34C759', '45%'],
    ['online at 60', { batteryLevel: 60 }, 'battery-full', '#34C759', '60%'],
  ])('%s: %s in %s, "%s" with its time', async (_case, fields, glyph, color, level) => {
    routes['GET /devices/d1'] = { status: 200, data: tracker(fields) };
    await openDetail();
    expect(within(text('detail-battery')).getByTestId(`icon-${glyph}`).props.color).toBe(color);
    expect(text('detail-battery-level')).toHaveTextContent(level);
    // The battery has a time of its own: 3 minutes here, while the status line of the same default
    // record reads 1 minute.
    expect(text('detail-battery-time')).toHaveTextContent('Hace 3 minutos');
  });

  // An hour of silence makes the device offline. The positions are emptied as well, because the
  // default record carries a fix recent enough to read as reporting.
  const offline = {
    lastSeenAt: ago(60 * MINUTE),
    batteryUpdatedAt: ago(60 * MINUTE),
    positions: [],
  };

  it('offline at 25 and not charging: out of battery, 0 % dead and red, no time', async () => {
    // A last level of 25 is low enough for an offline device to count as drained, so the strip
    // draws 0% and not the stale 25%. The next test shows that 50 is not.
    routes['GET /devices/d1'] = { status: 200, data: tracker({ ...offline, batteryLevel: 25 }) };
    await openDetail();
    expect(text('detail-status-label')).toHaveTextContent('Se quedó sin batería');
    expect(text('detail-battery-level')).toHaveTextContent('0%');
    expect(within(text('detail-battery')).getByTestId('icon-battery-dead').props.color).toBe(
      '#FF3B30',
    );
    expect(screen.queryByTestId('detail-battery-time')).toBeNull();
  });

  // The battery part disappears for two separate reasons: an offline device whose last level was
  // not low, and a record without a level even though the device is reporting.
  it.each([
    ['offline at 50', { ...offline, batteryLevel: 50 }, 'Sin conexión'],
    ['without a level', { batteryLevel: null }, 'Reportando GPS'],
  ])('%s: no battery part', async (_case, fields, label) => {
    routes['GET /devices/d1'] = { status: 200, data: tracker(fields) };
    await openDetail();
    expect(screen.queryByTestId('detail-battery')).toBeNull();
    expect(text('detail-status-label')).toHaveTextContent(label);
  });
});

describe('the poll', () => {
  // Differs from the loaded record in nearly all its fields, so a test can tell which ones the
  // poll takes: the level of 15 must appear, while the new name, the lock, the empty positions and
  // the theft must not.
  const polled: Device = {
    id: 'd1',
    type: 'GPS_TRACKER',
    name: 'Nombre nuevo',
    isLocked: true,
    positions: [],
    events: [theft],
    batteryLevel: 15,
    batteryUpdatedAt: ago(0),
    lastSeenAt: ago(0),
  };

  it('asks every 30000 ms while focused and takes only the status and battery fields', async () => {
    await openDetail();
    // A function rather than a value, so the requests are counted again at each check.
    const reads = () => sent('GET', '/devices/d1').length;
    expect(reads()).toBe(1);
    // Stops 1 ms short of the period; the single millisecond further down completes 29999 + 1 =
    // 30000 and sets off the second read. The answer is swapped in between, before that read goes
    // out.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(reads()).toBe(1);
    routes['GET /devices/d1'] = { status: 200, data: polled };
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(reads()).toBe(2);
    expect(text('detail-battery-level')).toHaveTextContent('15%');
    expect(text('detail-battery-time')).toHaveTextContent('Hace unos segundos');
    // From here on the untouched fields are checked. Had the poll stored the whole answer, the
    // name would change, the lock card would flip, the map would go with the empty positions, and
    // the theft card would appear.
    expect(text('detail-name')).toHaveTextContent('Moto');
    expect(text('detail-protection-unlocked')).toBeOnTheScreen();
    expect(text('device-detail-map')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-open-alert')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(reads()).toBe(3);
  });

  it('a field the answer lacks is cleared', async () => {
    await openDetail();
    // The later key overrides the spread, so the answer has no level. The battery part must then
    // vanish instead of keeping the earlier 78%.
    routes['GET /devices/d1'] = { status: 200, data: { ...tracker(), batteryLevel: undefined } };
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(screen.queryByTestId('detail-battery')).toBeNull();
  });

  it('asks nothing while another screen covers the detail, and again once it is back', async () => {
    await openDetail();
    await fireEvent.press(text('detail-history-link'));
    expect(text('route-DeviceHistory')).toBeOnTheScreen();
    // Two full periods pass while the history covers the detail, and the count stays at the one
    // read of the first load.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(sent('GET', '/devices/d1')).toHaveLength(1);
    await fireEvent.press(text('back-DeviceHistory'));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Exactly one more read in the 30000 ms after coming back: the periods missed while covered
    // are not made up for.
    expect(sent('GET', '/devices/d1')).toHaveLength(2);
  });

  it('a failed tick shows and logs nothing, and the next one tries again', async () => {
    await openDetail();
    // The failure must leave the last good level of 78% on screen and must not end the polling,
    // which the good answer at the next tick proves.
    routes['GET /devices/d1'] = { status: 503, data: { error: 'caído' } };
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    expect(text('detail-battery-level')).toHaveTextContent('78%');
    routes['GET /devices/d1'] = { status: 200, data: polled };
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(text('detail-battery-level')).toHaveTextContent('15%');
  });

  it('stops when the screen goes away', async () => {
    const view = await openDetail();
    await view.unmount();
    // Three periods go by after the unmount, so a timer left running would show up as extra reads.
    await act(() => jest.advanceTimersByTimeAsync(90_000));
    expect(sent('GET', '/devices/d1')).toHaveLength(1);
  });
});

describe('live positions', () => {
  // Sends the message through the app's own `wsService`, as if the socket had delivered it, inside
  // `act` so that React applies the resulting updates before the next check.
  const live = (deviceId: string, position: Position) =>
    act(async () => wsService.emit('position_update', { data: { deviceId, position } }));

  it('a newer fix of this device moves the line, the marker and the camera over 1200 ms', async () => {
    await openDetail();
    // Both time fields are set to now, so the fix counts as newest and also renews the status
    // time.
    await live(
      'd1',
      fix({
        id: 'p2',
        latitude: -34.6,
        longitude: -58.44,
        timestamp: ago(0),
        createdAt: ago(0),
        speed: 30,
      }),
    );
    expect(text('detail-position-place')).toHaveTextContent('-34.6000, -58.4400');
    expect(text('detail-position-speed')).toHaveTextContent('30 km/h');
    expect(text('detail-status-time')).toHaveTextContent('Hace unos segundos');
    expect(mapCamera.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: -34.6, longitude: -58.44 } },
      { duration: 1200 },
    );
    // The marker is read only after 2000 ms, well past the 1200 ms of the movement, so the check
    // sees its resting place and not a point on the way.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(text('detail-device-marker').props.coordinate).toEqual({
      latitude: -34.6,
      longitude: -58.44,
    });
  });

  it('a fix older than the newest leaves the record but still moves the camera', async () => {
    await openDetail();
    // This fix is dated an hour back, so the loaded one stays the newest and the position line
    // keeps its coordinates. The camera call is made from the message itself and does not wait for
    // that comparison.
    await live(
      'd1',
      fix({ id: 'p0', latitude: -34.61, longitude: -58.45, timestamp: ago(60 * MINUTE) }),
    );
    expect(text('detail-position-place')).toHaveTextContent('-34.5881, -58.4301');
    expect(mapCamera.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: -34.61, longitude: -58.45 } },
      { duration: 1200 },
    );
  });

  it('a fix of another tracker changes nothing', async () => {
    await openDetail();
    // The fix is dated now, so it would win on time; only the other `deviceId` can keep it out.
    await live('d2', fix({ id: 'p9', latitude: -34.7, longitude: -58.5, timestamp: ago(0) }));
    expect(text('detail-position-place')).toHaveTextContent('-34.5881, -58.4301');
    expect(mapCamera.animateCamera).not.toHaveBeenCalled();
  });
});

describe('the top-bar refresh', () => {
  it('replaces only the positions and centres the map on the newest over 300 ms', async () => {
    await openDetail();
    // The answer also changes the name and the lock, so the test can see that the refresh leaves
    // them alone.
    const refresh = held({
      status: 200,
      data: tracker({
        name: 'Otro',
        isLocked: true,
        positions: [fix({ id: 'p3', latitude: -34.57, longitude: -58.41, timestamp: ago(0) })],
      }),
    });
    routes['GET /devices/d1'] = refresh.handler;
    // The press starts a request that stays open. `ended` settles when the press handler is done,
    // so it is awaited only after the release; awaiting it earlier would never finish.
    const { ended } = await pressHeld(text('detail-refresh'));
    expect(text('detail-refresh-spinner')).toBeOnTheScreen();
    // A second press while the first is running. The button is disabled then, so the total stays
    // at two reads: the first load and one refresh.
    await fireEvent.press(text('detail-refresh'));
    await refresh.release();
    await act(() => ended);
    await settle();
    expect(sent('GET', '/devices/d1')).toHaveLength(2);
    expect(text('detail-position-place')).toHaveTextContent('-34.5700, -58.4100');
    expect(text('detail-name')).toHaveTextContent('Moto');
    expect(text('detail-protection-unlocked')).toBeOnTheScreen();
    // The refresh sets a whole region with its zoom in 300 ms, unlike a live fix, which moves only
    // the camera's centre over 1200 ms.
    expect(mapCamera.animateToRegion).toHaveBeenCalledWith(
      { latitude: -34.57, longitude: -58.41, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      300,
    );
    expect(screen.queryByTestId('detail-refresh-spinner')).toBeNull();
  });

  it('a failed refresh shows nothing', async () => {
    await openDetail();
    // Replaced after the opening, so the first load succeeds and only the refresh fails. Neither a
    // dialog nor a toast may appear, and the old position stays.
    routes['GET /devices/d1'] = { status: 500, data: { error: 'boom' } };
    await fireEvent.press(text('detail-refresh'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast-title')).toBeNull();
    expect(text('detail-position-place')).toHaveTextContent('-34.5881, -58.4301');
  });
});

describe('the name', () => {
  it('a save sends the text as typed and shows the saved name at once', async () => {
    routes['PUT /devices/d1'] = { status: 200, data: tracker({ name: 'Moto Roja' }) };
    await openDetail();
    await fireEvent.changeText(text('detail-name-input'), 'Moto Roja ');
    await fireEvent.press(text('detail-save-name'));
    await settle();
    // The trailing space is sent untouched: the screen does not trim the text.
    expect(sent('PUT', '/devices/d1')[0].body).toEqual({ name: 'Moto Roja ' });
    expect(alerts()).toEqual([['Éxito', 'Dispositivo actualizado']]);
    expect(text('detail-name')).toHaveTextContent('Moto Roja');
    // `toBe` compares exactly, so the title without the trailing space shows that the name on
    // screen matches the server's answer and not the typed text.
    expect(text('detail-device-marker').props.title).toBe('Moto Roja');
  });

  it('an empty name is sent empty; the save button waits while it runs', async () => {
    // Holding the save keeps the button in its busy state long enough to check the spinner and the
    // disabled state.
    const save = held({ status: 200, data: tracker({ name: '' }) });
    routes['PUT /devices/d1'] = save.handler;
    await openDetail();
    await fireEvent.changeText(text('detail-name-input'), '');
    const { ended } = await pressHeld(text('detail-save-name'));
    expect(text('detail-save-name')).toBeDisabled();
    expect(text('detail-save-name-spinner')).toBeOnTheScreen();
    await save.release();
    await act(() => ended);
    await settle();
    // An empty text is a valid save and must reach the server as an empty string, not be skipped
    // or left out of the body.
    expect(sent('PUT', '/devices/d1')[0].body).toEqual({ name: '' });
    expect(text('detail-save-name')).not.toBeDisabled();
  });

  it('a failed save says so and keeps the typed text', async () => {
    routes['PUT /devices/d1'] = { status: 400, data: { error: 'Nombre inválido' } };
    await openDetail();
    await fireEvent.changeText(text('detail-name-input'), 'Moto Roja');
    await fireEvent.press(text('detail-save-name'));
    await settle();
    // The dialog shows the app's own message, not the reason in the server's answer. The typed
    // text stays in the field so the user can try again, while the heading keeps the stored name.
    expect(alerts()).toEqual([['Error', 'No se pudo actualizar el dispositivo']]);
    expect(text('detail-name-input').props.value).toBe('Moto Roja');
    expect(text('detail-name')).toHaveTextContent('Moto');
  });
});

describe('closing the alert', () => {
  it('closes it, shows the placeholders during the reload, and takes the next open alert', async () => {
    // Both alerts are open at first and the theft is listed first, so it is the one shown and
    // closed.
    const second = { ...theft, id: 'e2', type: 'LOST', description: 'Otra' };
    routes['GET /devices/d1'] = {
      status: 200,
      data: tracker({ events: [theft, second] } as Partial<Device>),
    };
    routes['PUT /events/e1'] = { status: 200, data: { ...theft, status: 'CLOSED' } };
    await openDetail();
    // Swapped in after the first load and before the press, so it answers the reload that follows
    // the close. Holding it makes the placeholders visible in between.
    const reload = held({
      status: 200,
      data: tracker({
        events: [{ ...theft, status: 'CLOSED', isUrgent: false }, second],
      } as Partial<Device>),
    });
    routes['GET /devices/d1'] = reload.handler;
    await fireEvent.press(text('detail-close-alert'));
    await settle();
    // Closing also takes the urgent mark off the event, in the same request.
    expect(sent('PUT', '/events/e1')[0].body).toEqual({ status: 'CLOSED', isUrgent: false });
    expect(alerts()).toEqual([['Éxito', 'Alerta cerrada']]);
    expect(text('device-detail-loading')).toBeOnTheScreen();
    await reload.release();
    await settle();
    // The reloaded record holds the theft as closed and the LOST event still open, so the card
    // moves on to that one and reads "Extravío".
    expect(text('detail-open-alert-title')).toHaveTextContent('Extravío');
  });

  it('a failed close keeps the alert', async () => {
    routes['GET /devices/d1'] = {
      status: 200,
      data: tracker({ events: [theft] } as Partial<Device>),
    };
    routes['PUT /events/e1'] = { status: 500, data: { error: 'boom' } };
    await openDetail();
    await fireEvent.press(text('detail-close-alert'));
    await settle();
    expect(alerts()).toEqual([['Error', 'No se pudo cerrar la alerta']]);
    expect(text('detail-open-alert-title')).toHaveTextContent('Robo');
    // A failed close must not start the reload, so the first load remains the only read.
    expect(sent('GET', '/devices/d1')).toHaveLength(1);
  });
});

describe('the links', () => {
  // A row holds the name used in the test title, the testID to press, the route that should open
  // and its exact params.
  const targets: [string, string, string, object][] = [
    [
      'history',
      'detail-history-link',
      'DeviceHistory',
      { deviceId: 'd1', deviceName: 'Moto', deviceColor: '#FF2D55' },
    ],
    ['power', 'detail-power-link', 'DevicePowerSettings', { deviceId: 'd1', deviceName: 'Moto' }],
    [
      'diagnostics',
      'detail-diagnostics-link',
      'DeviceDiagnostics',
      { deviceId: 'd1', deviceName: 'Moto' },
    ],
    ['QR', 'detail-qr', 'DeviceQR', { deviceId: 'd1' }],
    [
      'directions',
      'detail-directions',
      'DeviceRoute',
      { deviceId: 'd1', name: 'Moto', color: '#FF2D55' },
    ],
    [
      'view on map',
      'detail-view-on-map',
      'Map',
      { centerOn: { latitude: -34.5881, longitude: -58.4301 } },
    ],
    ['add event', 'detail-add-event', 'AddEvent', { deviceId: 'd1' }],
  ];

  // The detail can sit in two stacks, and a target may have to be reached differently from each.
  // The seven links and the urgent report therefore run once per stack, 2 * 8 = 16 tests.
  describe.each(['devices', 'root'] as const)('from the %s stack', (place) => {
    it.each(targets)('the %s link opens its screen', async (_name, id, route, params) => {
      await openDetail(place);
      await fireEvent.press(text(id));
      // `toEqual` on the parsed params also fails on a param too many, not just on a missing one.
      expect(JSON.parse(text(`route-${route}`).props.children)).toEqual(params);
    });

    it('the create-alert card of a locked device opens an urgent report', async () => {
      // A locked device has no add button in the top bar, so this card is its way to the report.
      // It also passes `isUrgent`, which the add button does not.
      routes['GET /devices/d1'] = { status: 200, data: tracker({ isLocked: true }) };
      await openDetail(place);
      await fireEvent.press(text('detail-create-alert'));
      expect(JSON.parse(text('route-AddEvent').props.children)).toEqual({
        deviceId: 'd1',
        isUrgent: true,
      });
    });
  });
});
