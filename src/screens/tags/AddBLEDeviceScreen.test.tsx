/*
 * Sets out, through presses and typed text, what is expected of finding a Bluetooth tag, filling
 * in its details and registering it. The BLE service and alerts are mocks, HTTP answers come from
 * a route table, and navigation and the device store are real. A test calls open, then either
 * scan, sighting and apply to fill the list, or typeIdentifier to reach the details directly;
 * register submits them. The table, the request log and the mocks are shared between tests, so
 * beforeEach puts them back to a succeeding state.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/services/api/client';
import { bleService } from '@/services/ble/bleService';
import { useDeviceStore } from '@/stores/deviceStore';
import type { BLEDetection } from '@/types/ble';
import { dialogs } from '@/testing/dialogs';
import { installRouteTable, type RouteAnswer } from '@/testing/httpAdapter';
import { installNativeAnimationClock } from '@/testing/nativeAnimation';
import { renderSignInScreen } from '@/testing/signInScreens';

import { AddBLEDeviceScreen } from './AddBLEDeviceScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The defaults describe a phone where a scan can start: permission granted, adapter on, discovery
// resolving without reporting a device. Sightings therefore appear only when a test sends them.
jest.mock('@/services/ble/bleService', () => ({
  bleService: {
    requestPermissions: jest.fn(async () => true),
    waitForBluetooth: jest.fn(async () => true),
    startDiscovery: jest.fn(async () => {}),
    stopScanning: jest.fn(),
  },
}));

/**
 * jest.mocked changes only the type, so this is the same mocked object the screen imports.
 */
const service = jest.mocked(bleService);
/**
 * Base record for the fake answers. The request body is spread over it, so sent fields win and the
 * rest stay: posting the name "Mochila" answers with id ble-1, that name and the colour #34C759.
 */
const REGISTERED = {
  id: 'ble-1',
  bleIdentifier: 'AA:BB:CC:DD:EE:FF',
  name: 'Llaves del auto',
  color: '#34C759',
};

/**
 * Read through a closure when a request is answered, so a test may swap one entry halfway and the
 * next request gets the new answer.
 */
let table: Record<string, RouteAnswer>;
const { requests, sent } = installRouteTable(api, () => table);
/**
 * Lets a test go back and read the current route from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
const id = (testId: string) => screen.getByTestId(testId);

/** The callback the screen handed to the running discovery. */
const sighting = (detection: BLEDetection) => {
  // The latest call is used, so after a second scan the sighting reaches that scan's callback and
  // not the first one's.
  const onSeen = service.startDiscovery.mock.calls.at(-1)?.[0];
  // Fails the test at once when discovery was not started; otherwise a missing scan would look
  // like a list that stayed empty.
  if (!onSeen) throw new Error('no scan');
  onSeen(detection);
};

beforeEach(() => {
  dialogs.clear();
  // Emptied in place, because the route table keeps writing to this same array.
  requests.length = 0;
  // Forgets recorded calls, so sighting cannot reach a callback from an earlier test.
  // Implementations survive this, which is why the three resolved values are set again below.
  jest.clearAllMocks();
  service.requestPermissions.mockResolvedValue(true);
  service.waitForBluetooth.mockResolvedValue(true);
  service.startDiscovery.mockResolvedValue(undefined);
  // The store lives at module level and would otherwise carry devices from one test into the next.
  useDeviceStore.getState().reset();
  // Rebuilt for each test, since some tests replace entries. The handlers parse request.data
  // because axios has already serialised the body to a string by the time it is answered.
  table = {
    'POST /ble/devices': (request) => ({
      status: 201,
      data: { ...REGISTERED, ...JSON.parse(String(request.data)) },
    }),
    'PUT /ble/devices/ble-1': (request) => ({
      status: 200,
      data: { ...REGISTERED, ...JSON.parse(String(request.data)) },
    }),
  };
});

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failure there cannot leave apply
  // waiting on a clock that nobody advances.
  jest.useRealTimers();
});

async function open() {
  await renderSignInScreen(AddBLEDeviceScreen, {
    name: 'AddBLEDevice',
    below: ['DevicesList'],
    navigationRef: navigation,
  });
  // An empty async act lets promise callbacks that are already due run and their state updates
  // render.
  await act(async () => {});
}

async function scan() {
  await fireEvent.press(id('add-ble-start'));
  // The mocked permission, adapter and discovery promises are already resolved, so this flush is
  // enough to carry the press through to a running or refused scan.
  await act(async () => {});
}

/** Lets the list take the sightings heard so far. */
const apply = async () => {
  // Waits 300 ms of real time so that a list which gathers sightings before drawing them can catch
  // up. It needs real timers; with fake ones the promise would stay pending.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  await act(async () => {});
};

/**
 * Reaches the details without a scan, so there is no sighting and no signal value behind the
 * identifier.
 */
async function typeIdentifier(text: string) {
  await fireEvent.press(id('add-ble-manual-toggle'));
  await fireEvent.changeText(id('add-ble-manual-id'), text);
  await fireEvent.press(id('add-ble-manual-use'));
  await act(async () => {});
}

async function register() {
  await fireEvent.press(id('ble-details-add'));
  // Flushed twice because a registration is two requests in a row: the PUT can only go out once
  // the POST has answered with an id.
  await act(async () => {});
  await act(async () => {});
}

describe('the scan page', () => {
  it('lists each device once, keeping its first name and following its signal', async () => {
    await open();
    await scan();
    expect(screen.getByText('Buscando dispositivos...')).toBeTruthy();
    // Three sightings of two identifiers must give a count of 2. For dev-1 the name stays "Tile"
    // while the signal moves from -50 to -70, hence the outline glyph; dev-2 has no name and falls
    // back to "Dispositivo BLE".
    act(() => {
      sighting({ bleIdentifier: 'dev-1', rssi: -50, name: 'Tile' });
      sighting({ bleIdentifier: 'dev-2', rssi: -90 });
      sighting({ bleIdentifier: 'dev-1', rssi: -70, name: 'Otro nombre' });
    });
    await apply();
    expect(screen.getByText('Dispositivos encontrados (2)')).toBeTruthy();
    expect(screen.getAllByText('Tile')).toHaveLength(1);
    expect(screen.queryByText('Otro nombre')).toBeNull();
    expect(id('add-ble-signal-dev-1').props.name).toBe('cellular-outline');
    expect(screen.getByText('Dispositivo BLE')).toBeTruthy();

    await fireEvent.press(id('add-ble-stop'));
    // A new scan must begin with an empty list, so the heading with the count disappears until
    // something is sighted again.
    await scan();
    expect(screen.queryByText(/Dispositivos encontrados/)).toBeNull();
    expect(service.startDiscovery).toHaveBeenLastCalledWith(expect.any(Function), 30);
  });

  // The rows sit on both sides of the two limits. From -60 to -61 both glyph and colour change;
  // from -80 to -81 only the colour does, from orange to red.
  it.each([
    [-60, 'cellular', '#34C759'],
    [-61, 'cellular-outline', '#FF9500'],
    [-80, 'cellular-outline', '#FF9500'],
    [-81, 'cellular-outline', '#FF3B30'],
  ])('shows a signal of %i dBm as %s in %s', async (rssi, glyph, color) => {
    await open();
    await scan();
    act(() => sighting({ bleIdentifier: 'dev', rssi }));
    await apply();
    expect(id('add-ble-signal-dev').props).toMatchObject({ name: glyph, color });
  });

  it('titles a row by its name, else its local name, and cuts the identifier at 24', async () => {
    await open();
    await scan();
    // The first identifier has 17 characters and is expected whole, yet still followed by dots.
    // The second has 28, so the cut at 24 drops "OPQR".
    act(() => {
      sighting({ bleIdentifier: 'AA:BB:CC:DD:EE:FF', rssi: -50, localName: 'Local' });
      sighting({ bleIdentifier: '0123456789abcdefghijKLMNOPQR', rssi: -50 });
    });
    await apply();
    expect(screen.getByText('Local')).toBeTruthy();
    expect(screen.getByText('AA:BB:CC:DD:EE:FF...')).toBeTruthy();
    expect(screen.getByText('0123456789abcdefghijKLMN...')).toBeTruthy();
  });

  it.each([
    [
      'permissions',
      'Permisos necesarios',
      'Se necesitan permisos de Bluetooth para escanear dispositivos BLE.',
    ],
    [
      'adapter',
      'Bluetooth desactivado',
      'Por favor activa el Bluetooth para escanear dispositivos.',
    ],
  ])('alerts when the %s refuse and can scan again', async (refused, title, message) => {
    // The refusal is queued for one call only, and must be set before the scan that consumes it;
    // later calls fall back to the granted default.
    if (refused === 'permissions') service.requestPermissions.mockResolvedValueOnce(false);
    else service.waitForBluetooth.mockResolvedValueOnce(false);
    await open();
    await scan();
    expect(dialogs.last()).toMatchObject({ title, message });
    expect(service.startDiscovery).not.toHaveBeenCalled();
    expect(screen.getByText('Buscar AirTags')).toBeTruthy();
  });

  it('alerts a rejected scan with its message, or the fixed text', async () => {
    // Rejects just the next scan, so the second scan below needs a rejection of its own.
    service.startDiscovery.mockRejectedValueOnce(new Error('Bluetooth is not enabled'));
    await open();
    await scan();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Bluetooth is not enabled' });
    service.startDiscovery.mockRejectedValueOnce(new Error(''));
    await scan();
    expect(dialogs.last()).toMatchObject({ message: 'Error al escanear dispositivos BLE' });
  });

  it('clears the scanning flag after 30,000 ms, and a stopped scan timer never ends a later scan', async () => {
    await open();
    // Switched on only after open, so that the first render and its navigation settle on real
    // timers.
    jest.useFakeTimers();
    await scan();
    await act(async () => jest.advanceTimersByTime(20_000));
    await fireEvent.press(id('add-ble-stop'));
    await scan();
    // The first scan was stopped at 20,000 ms. Its timer, if still alive, would fire 10,000 ms
    // into this second scan, well inside the 29,999 ms advanced here, and the searching text would
    // be gone.
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(screen.getByText('Buscando dispositivos...')).toBeTruthy();
    // This last millisecond completes 30,000 ms counted from the second scan's own start.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Buscar AirTags')).toBeTruthy();
  });

  it('stops the scan when the screen is left during it', async () => {
    await open();
    await scan();
    // Calls made before leaving are forgotten, so only a stop caused by the navigation can satisfy
    // the expectation.
    service.stopScanning.mockClear();
    await act(async () => navigation.goBack());
    expect(service.stopScanning).toHaveBeenCalled();
  });

  it('starts the pulse loop on the native driver while scanning and stops it when hidden', async () => {
    // Installed before the screen renders, so the count of 0 below shows that nothing animates
    // until a scan starts.
    const clock = installNativeAnimationClock();
    await open();
    expect(clock.running()).toBe(0);
    await scan();
    expect(screen.getByTestId('scanning-pulse')).toBeTruthy();
    expect(clock.running()).toBeGreaterThan(0);
    expect(clock.starts[0]).toMatchObject({ toValue: 1.5, durationMs: 1000 });
    await fireEvent.press(id('add-ble-stop'));
    expect(clock.running()).toBe(0);
  });
});

describe('picking a tag', () => {
  it('takes a typed identifier trimmed with its case kept, with no signal and "Mi AirTag"', async () => {
    await open();
    // Only the outer spaces may go. The lower-case letters must reach the details unchanged, since
    // the identifier is later sent as typed.
    await typeIdentifier('  aa:bb:cc:dd:ee:ff  ');
    expect(screen.getByText('Detalles del Tracker')).toBeTruthy();
    expect(id('ble-details-id').props.children).toBe('aa:bb:cc:dd:ee:ff...');
    expect(screen.queryByTestId('ble-details-signal')).toBeNull();
    expect(id('ble-details-name').props.value).toBe('Mi AirTag');
  });

  it('refuses a blank identifier', async () => {
    await open();
    // Spaces alone must count as blank, which requires trimming before the check.
    await typeIdentifier('   ');
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Por favor ingresa el identificador BLE',
    });
    expect(screen.queryByText('Detalles del Tracker')).toBeNull();
  });

  it('opens a row with its name and signal, stops the scan, and back keeps list, selection and colour', async () => {
    await open();
    await scan();
    act(() => {
      sighting({ bleIdentifier: 'dev-1', rssi: -55, name: 'Tile' });
      sighting({ bleIdentifier: 'dev-2', rssi: -75 });
    });
    await apply();
    // dev-2 was sighted without a name, so the name field takes the default "Mi AirTag" and not
    // the row's title "Dispositivo BLE".
    await fireEvent.press(id('add-ble-row-dev-2'));
    expect(service.stopScanning).toHaveBeenCalled();
    expect(id('ble-details-name').props.value).toBe('Mi AirTag');
    expect(screen.getByText('-75 dBm')).toBeTruthy();
    await fireEvent.press(id('ble-details-color-purple'));
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByText('Dispositivos encontrados (2)')).toBeTruthy();
    expect(screen.getByText('Buscar AirTags')).toBeTruthy();
    // The name field is filled again from the newly opened row, whereas the purple chosen for
    // dev-2 must carry over to dev-1.
    await fireEvent.press(id('add-ble-row-dev-1'));
    expect(id('ble-details-name').props.value).toBe('Tile');
    expect(id('ble-details-color-purple').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('the registration', () => {
  it('registers with the fixed maker and model, then the colour, and shows the tag', async () => {
    await open();
    await typeIdentifier('AA:BB:CC:DD:EE:FF');
    await fireEvent.changeText(id('ble-details-name'), '  Llaves del auto ');
    await fireEvent.press(id('ble-details-color-blue'));
    await register();
    // The colour is not part of the creating request; it follows in a PUT addressed to the id that
    // the POST returned. The name goes out without its outer spaces.
    expect(sent('post', '/ble/devices')[0].body).toEqual({
      bleIdentifier: 'AA:BB:CC:DD:EE:FF',
      name: 'Llaves del auto',
      manufacturer: 'Unknown',
      model: 'BLE Tracker',
    });
    expect(sent('put', '/ble/devices/ble-1')[0].body).toEqual({ color: '#007AFF' });
    expect(screen.getByText('Tracker Agregado')).toBeTruthy();
    expect(id('ble-added-name').props.children).toBe('Llaves del auto');
    expect(id('ble-added-id').props.children).toBe('AA:BB:CC:DD:EE:FF...');
    // The tag is the devices list's own: the shared store keeps trackers and objects only.
    expect(useDeviceStore.getState().devices).toEqual([]);
    expect(screen.queryByText(/escaneará periódicamente/)).toBeNull();
  });

  it('refuses a blank name and sends nothing', async () => {
    await open();
    await typeIdentifier('AA');
    await fireEvent.changeText(id('ble-details-name'), '  ');
    await register();
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Por favor ingresa un nombre para el dispositivo',
    });
    // An empty log shows that the name is checked before anything goes over the network.
    expect(requests).toHaveLength(0);
  });

  it.each([
    [
      { status: 409, data: { error: 'Este dispositivo ya está registrado' } },
      'Este dispositivo ya está registrado',
    ],
    [{ status: 500, data: {} }, 'No se pudo agregar el dispositivo'],
  ])('shows a refused registration and keeps the details', async (answer, message) => {
    // A plain object serves as a fixed answer in place of a handler. The 409 carries text to show;
    // the 500 has none and must give the fixed message.
    table['POST /ble/devices'] = answer;
    await open();
    await typeIdentifier('AA');
    await fireEvent.changeText(id('ble-details-name'), 'Mochila');
    await fireEvent.press(id('ble-details-color-red'));
    await register();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(id('ble-details-name').props.value).toBe('Mochila');
    expect(id('ble-details-color-red').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('after a failed colour update retries only the update, with a name changed since', async () => {
    table['PUT /ble/devices/ble-1'] = { status: 500, data: { error: 'Error simulado' } };
    await open();
    await typeIdentifier('AA:BB:CC:DD:EE:FF');
    await fireEvent.changeText(id('ble-details-name'), 'Llaves');
    await register();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Error simulado' });

    // The device already exists as ble-1, so a second POST would register it twice. The retry must
    // send one more PUT, and it includes the name only because "Auto" differs from the "Llaves"
    // already registered.
    table['PUT /ble/devices/ble-1'] = { status: 200, data: { ...REGISTERED, name: 'Auto' } };
    await fireEvent.changeText(id('ble-details-name'), 'Auto');
    await register();
    expect(sent('post', '/ble/devices')).toHaveLength(1);
    expect(sent('put', '/ble/devices/ble-1').map((request) => request.body)).toEqual([
      { color: '#34C759' },
      { color: '#34C759', name: 'Auto' },
    ]);
    expect(screen.getByText('Tracker Agregado')).toBeTruthy();
  });

  it('another selection drops a registration kept from a failed update', async () => {
    table['PUT /ble/devices/ble-1'] = { status: 500, data: {} };
    await open();
    await typeIdentifier('AA');
    await register();
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    // Use is pressed without toggling or typing again, so "AA" must still be in the manual field.
    // Even the same identifier counts as a new selection, which is why two POSTs are expected.
    await fireEvent.press(id('add-ble-manual-use'));
    await act(async () => {});
    await register();
    expect(sent('post', '/ble/devices')).toHaveLength(2);
  });

  it('"Listo" goes back to the devices list', async () => {
    await open();
    await typeIdentifier('AA');
    await register();
    await fireEvent.press(id('ble-added-done'));
    expect(navigation.getCurrentRoute()?.name).toBe('DevicesList');
  });
});
