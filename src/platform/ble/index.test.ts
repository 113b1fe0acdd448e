/*
 * Tests the phone's Bluetooth functions against a mocked library manager and a spied Android
 * permission request. `scanning` starts a scan and captures the callback handed to the library, so
 * a test can play the radio by calling it and see what the app's listener hears. `platformManager`
 * returns the manager built last, so the order in which managers are created decides which mock a
 * test configures.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager as PlatformManager } from 'react-native-ble-plx';

import { log } from '@/utils/log';

import { androidApiLevel, createBleManager, requestPermissions } from './index';

type PlatformListener = (error: Error | null, device: object | null) => Promise<void>;

/** The library's manager behind the last one made (jest.setup.ts stands it in). */
function platformManager() {
  // `at(-1)` picks the newest construction; a test that makes a second manager gets that one from
  // then on.
  const made = (PlatformManager as unknown as jest.Mock).mock.results.at(-1);
  return made?.value as {
    startDeviceScan: jest.Mock;
    stopDeviceScan: jest.Mock;
    state: jest.Mock;
    onStateChange: jest.Mock;
    destroy: jest.Mock;
  };
}

/** Starts a scan and gives what it reports and the library's listener. */
function scanning() {
  const manager = createBleManager();
  const heard = jest.fn();
  manager.startScan(heard);
  // The third argument is the callback passed to the library; calling it stands in for a sighting
  // or a scan error.
  const [uuids, options, listener] = platformManager().startDeviceScan.mock.calls[0] as [
    unknown,
    unknown,
    PlatformListener,
  ];
  return { manager, heard, uuids, options, listener };
}

afterEach(() => {
  // Puts back the replaced `Platform.OS` and the spies, so that an iOS case does not leak into the
  // next test.
  jest.restoreAllMocks();
});

describe('the phone’s Bluetooth manager', () => {
  it('is made at once, and its adapter state and state changes are the library’s', async () => {
    // The count is taken first so that the check holds however many managers were built earlier.
    const calls = (PlatformManager as unknown as jest.Mock).mock.calls.length;
    const manager = createBleManager();
    expect((PlatformManager as unknown as jest.Mock).mock.calls).toHaveLength(calls + 1);
    await expect(manager.state()).resolves.toBe('PoweredOn');

    const listener = jest.fn();
    const subscription = manager.onStateChange(listener, true);
    expect(platformManager().onStateChange).toHaveBeenCalledWith(listener, true);
    expect(typeof subscription.remove).toBe('function');
  });

  it('scans for every device, each advertisement reported', async () => {
    const { heard, uuids, options, listener } = scanning();
    expect(uuids).toBeNull();
    expect(options).toEqual({ allowDuplicates: true });

    await listener(null, { id: 'AA:BB', name: 'Llaves', localName: 'Tag', rssi: -58 });
    // A device that gives no name or signal strength is still reported, with nulls in those
    // fields.
    await listener(null, { id: 'CC:DD', name: null, localName: null, rssi: null });
    expect(heard.mock.calls).toEqual([
      [null, { id: 'AA:BB', name: 'Llaves', localName: 'Tag', rssi: -58 }],
      [null, { id: 'CC:DD', name: null, localName: null, rssi: null }],
    ]);
  });

  it('reports a scan error, and a scan the platform refuses to start', async () => {
    const { heard, listener } = scanning();
    const failure = new Error('BluetoothLE is powered off');
    await listener(failure, null);
    expect(heard).toHaveBeenLastCalledWith(failure, null);

    const refused = createBleManager();
    // The refusal is set after the second manager is made, because `platformManager()` would
    // otherwise return the first one, and before `startScan`, which calls the library at once.
    platformManager().startDeviceScan.mockRejectedValueOnce(new Error('Unauthorized'));
    const told = jest.fn();
    refused.startScan(told);
    // The rejection reaches the listener through a promise's `catch`, after `startScan` has
    // returned, so pending callbacks get a turn first.
    await new Promise(process.nextTick);
    expect(told).toHaveBeenCalledWith(new Error('Unauthorized'), null);
  });

  it('stops the scan and lets the manager go; a refusal to stop is logged, never thrown', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const { manager } = scanning();
    platformManager().stopDeviceScan.mockRejectedValueOnce(new Error('gone'));
    manager.stopScan();
    expect(platformManager().stopDeviceScan).toHaveBeenCalledTimes(1);
    // `stopScan` returns nothing to await, so the logged warning is checked only after the
    // rejected promise has been handled.
    await new Promise(process.nextTick);
    expect(warn).toHaveBeenCalledWith('[Bluetooth] The scan did not stop:', expect.any(String));

    manager.destroy();
    expect(platformManager().destroy).toHaveBeenCalledTimes(1);
  });
});

describe('the permissions scanning needs', () => {
  it('reads Android’s API level; iOS has none', () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    expect(androidApiLevel()).toBe(31);
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(androidApiLevel()).toBeNull();
  });

  it('asks Android for them together and gives each answer by name', async () => {
    // The mocked answer has no entry for fine location, so the last name asked for exercises the
    // `?? 'denied'` fallback.
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN]: 'granted',
      [PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]: 'never_ask_again',
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);

    await expect(
      requestPermissions(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']),
    ).resolves.toEqual({
      BLUETOOTH_SCAN: 'granted',
      BLUETOOTH_CONNECT: 'never_ask_again',
      // No answer is no permission.
      ACCESS_FINE_LOCATION: 'denied',
    });
    expect(ask).toHaveBeenCalledWith([
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('asks nothing on iOS: each counts as granted', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(requestPermissions(['ACCESS_FINE_LOCATION'])).resolves.toEqual({
      ACCESS_FINE_LOCATION: 'granted',
    });
    expect(ask).not.toHaveBeenCalled();
  });
});
