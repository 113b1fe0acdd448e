/*
 * Tests `BLEService` against fakes of the Bluetooth platform and the phone's location and a mocked
 * API, with Jest's fake timers standing for the clock. A test sets the adapter state, permission
 * answers or API replies first, starts the service, then pushes advertisements or moves the time
 * on and looks at what reached the callback or the mocks. Most groups use a new service built
 * before each test; the sign-out group uses the module's own `bleService`, the instance that
 * joined the session. Both work on the same fake, so its state and the call counts are reset
 * before every test.
 */
import { bleFake } from '@/testing/fakeBle';
import { getCurrentFix, locationFake } from '@/testing/fakeLocation';
import { announceSignedIn, announceSignedOut } from '@/services/auth/sessionParticipants';
import { bleApi } from '@/services/api/ble';
import type { BLEDetection, BLEDevice } from '@/types/ble';
import type { User } from '@/types/auth';

import { BLEService, bleService } from './bleService';

// Jest hoists these mocks above the imports. That order matters here because `bleService` is
// created while its module loads and so already needs the fake `createBleManager`.
jest.mock('@/platform/ble', () => require('@/testing/fakeBle'));
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
jest.mock('@/services/api/ble', () => ({
  bleApi: { getScanTargets: jest.fn(), reportDetection: jest.fn() },
}));

const getScanTargets = bleApi.getScanTargets as jest.Mock;
const reportDetection = bleApi.reportDetection as jest.Mock;

const tag = (bleIdentifier: string, name = 'Llaves'): BLEDevice => ({
  id: `tag-${bleIdentifier}-${name}`,
  bleIdentifier,
  name,
});

/**
 * Lets pending promise chains run on without moving the fake clock. It is needed after calls that
 * hand back no promise to await, such as `startPeriodicScanning`.
 */
const flush = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};

let service: BLEService;

beforeEach(() => {
  jest.useFakeTimers();
  bleFake.reset();
  locationFake.reset();
  // Clears recorded calls but keeps implementations, so a standing `mockRejectedValue` from an
  // earlier test lasts until the default replies below replace it.
  jest.clearAllMocks();
  getScanTargets.mockResolvedValue({ devices: [tag('AA:BB:CC:DD:EE:FF')] });
  reportDetection.mockResolvedValue({ success: true });
  service = new BLEService(bleFake.manager);
});

afterEach(() => {
  // Must come before the real timers return: the scan timer and the interval were made on the fake
  // clock and have to be cleared there.
  service.destroy();
  jest.useRealTimers();
});

describe('requestPermissions', () => {
  it('asks for the three at API level 31 and more; one refusal gives false', async () => {
    expect(await service.requestPermissions()).toBe(true);
    const { requestPermissions } = jest.requireMock('@/platform/ble');
    expect(requestPermissions).toHaveBeenLastCalledWith([
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_FINE_LOCATION',
    ]);
    // A single refusal is enough, since every wanted permission must read 'granted'.
    bleFake.answer('BLUETOOTH_CONNECT', 'denied');
    expect(await service.requestPermissions()).toBe(false);
  });

  it('asks for fine location alone below 31', async () => {
    bleFake.setApiLevel(30);
    const { requestPermissions } = jest.requireMock('@/platform/ble');
    // Refused on purpose: the answer must not matter at level 30, where this permission is not
    // asked for.
    bleFake.answer('BLUETOOTH_SCAN', 'denied');
    expect(await service.requestPermissions()).toBe(true);
    expect(requestPermissions).toHaveBeenLastCalledWith(['ACCESS_FINE_LOCATION']);
    bleFake.answer('ACCESS_FINE_LOCATION', 'never_ask_again');
    expect(await service.requestPermissions()).toBe(false);
  });

  it('asks nothing where the platform has no API level', async () => {
    bleFake.setApiLevel(null);
    // A refusal that would give false if it were read; a null level returns true before any
    // request.
    bleFake.answer('ACCESS_FINE_LOCATION', 'denied');
    expect(await service.requestPermissions()).toBe(true);
    expect(jest.requireMock('@/platform/ble').requestPermissions).not.toHaveBeenCalled();
  });
});

describe('waitForBluetooth', () => {
  it.each([
    ['PoweredOn', true],
    ['PoweredOff', false],
    ['Unsupported', false],
    ['Unauthorized', false],
  ] as const)('settles at once on %s (%s) and unsubscribes', async (adapter, enabled) => {
    // The adapter has settled before the wait begins, so the answer comes from the current state
    // the subscription reports. That report may arrive before the subscription is handed back, and
    // the listener must be gone in that case too.
    bleFake.setAdapter(adapter);
    await expect(service.waitForBluetooth()).resolves.toBe(enabled);
    expect(bleFake.stateListeners()).toBe(0);
  });

  it('waits while resetting until the adapter settles', async () => {
    bleFake.setAdapter('Resetting');
    const settled = jest.fn();
    void service.waitForBluetooth().then(settled);
    // Stays below the 10,000 ms limit, so the later result can come only from the state change.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(settled).not.toHaveBeenCalled();
    bleFake.setAdapter('PoweredOn');
    await flush();
    expect(settled).toHaveBeenCalledWith(true);
    expect(bleFake.stateListeners()).toBe(0);
  });

  it('gives false after 10 s without settling, and unsubscribes', async () => {
    bleFake.setAdapter('Unknown');
    const settled = jest.fn();
    void service.waitForBluetooth().then(settled);
    // 9,999 ms plus the 1 ms below reach exactly the 10,000 ms limit.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);
    expect(bleFake.stateListeners()).toBe(0);
  });
});

describe('targets and target scans', () => {
  const seen: BLEDetection[] = [];
  const onSeen = (detection: BLEDetection) => seen.push(detection);
  beforeEach(() => {
    // Emptied in place, because `onSeen` keeps pushing to this same array.
    seen.length = 0;
  });

  it('keys targets in lower case, a later duplicate replacing, and keeps them after a failure', async () => {
    getScanTargets.mockResolvedValueOnce({
      devices: [tag('AA:BB', 'first'), tag('aa:bb', 'second'), tag('CC:DD')],
    });
    // The return value is the reply's own list, duplicates included: three devices here, though
    // the map holds two keys, 'aa:bb' and 'cc:dd'.
    expect(await service.loadScanTargets()).toHaveLength(3);
    getScanTargets.mockRejectedValueOnce(new Error('offline'));
    expect(await service.loadScanTargets()).toEqual([]);

    // The failed loads leave the two targets of the first load.
    getScanTargets.mockRejectedValue(new Error('offline'));
    // A start loads the targets again itself. That load fails too, and a failed request does not
    // clear the map, so the scan still begins.
    await service.startScanning(onSeen);
    bleFake.advertise({ id: 'aa:BB', rssi: -50 });
    bleFake.advertise({ id: 'cc:dd', rssi: -70 });
    // 'aa:BB' is looked up as 'aa:bb' and reported as the stored target spells it. Had the first
    // tag stayed, the result would read 'AA:BB'.
    expect(seen).toEqual([
      { bleIdentifier: 'aa:bb', rssi: -50 },
      { bleIdentifier: 'CC:DD', rssi: -70 },
    ]);
  });

  it('counts a reply without a devices list as no targets: no scan', async () => {
    // Unlike a failed request, an answer without a list empties the targets, so the start ends
    // with zero of them.
    getScanTargets.mockResolvedValue({ items: [] });
    await service.startScanning(onSeen);
    expect(bleFake.scanning()).toBe(false);
    expect(service.getIsScanning()).toBe(false);
  });

  it('matches the identifier in any letter case with the target own identifier; names never match', async () => {
    await service.startScanning(onSeen);
    expect(service.getIsScanning()).toBe(true);
    // An rssi of 0 counts as no signal and becomes -100; the empty local name is left out of the
    // detection.
    bleFake.advertise({ id: 'aa:bb:cc:dd:ee:ff', name: 'Tag', localName: '', rssi: 0 });
    bleFake.advertise({ id: 'other', name: 'AA:BB:CC:DD:EE:FF', localName: 'aa:bb:cc:dd:ee:ff' });
    bleFake.advertise({ id: '', rssi: -40 });
    bleFake.advertise({ id: 'AA:BB:CC:DD:EE:FF', rssi: -55, localName: 'Loc' });
    expect(seen).toEqual([
      { bleIdentifier: 'AA:BB:CC:DD:EE:FF', rssi: -100, name: 'Tag' },
      { bleIdentifier: 'AA:BB:CC:DD:EE:FF', rssi: -55, localName: 'Loc' },
    ]);
  });

  it('does not scan without targets', async () => {
    getScanTargets.mockResolvedValue({ devices: [] });
    await service.startScanning(onSeen);
    expect(bleFake.manager.startScan).not.toHaveBeenCalled();
  });

  it('rejects without permissions or adapter', async () => {
    bleFake.answer('BLUETOOTH_SCAN', 'denied');
    await expect(service.startScanning(onSeen)).rejects.toThrow('BLE permissions not granted');
    bleFake.reset();
    bleFake.setAdapter('PoweredOff');
    await expect(service.startScanning(onSeen)).rejects.toThrow('Bluetooth is not enabled');
    expect(bleFake.manager.startScan).not.toHaveBeenCalled();
  });

  it('a second start during a scan keeps the first callback', async () => {
    const second = jest.fn();
    await service.startScanning(onSeen);
    await service.startScanning(second);
    bleFake.advertise({ id: 'aa:bb:cc:dd:ee:ff', rssi: -60 });
    expect(seen).toHaveLength(1);
    expect(second).not.toHaveBeenCalled();
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(1);
  });

  it('stops after 30 s by default, and an earlier scan timer never ends a later scan', async () => {
    await service.startScanning(onSeen);
    await jest.advanceTimersByTimeAsync(20_000);
    service.stopScanning();
    await service.startScanning(onSeen);
    // The clock is now at 30 s, when the first scan's timer would have fired. The second scan
    // began at 20 s and is due to end at 50 s.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(service.getIsScanning()).toBe(true);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(service.getIsScanning()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(service.getIsScanning()).toBe(false);
    expect(bleFake.scanning()).toBe(false);
  });

  it('a start still waiting for the adapter when stopped never scans', async () => {
    bleFake.setAdapter('Resetting');
    const start = service.startScanning(onSeen);
    // The start noted a stop count of 0 before its first await. This stop raises it to 1 although
    // nothing is scanning, and the mismatch makes the start resolve without a scan.
    service.stopScanning();
    bleFake.setAdapter('PoweredOn');
    await start;
    expect(bleFake.manager.startScan).not.toHaveBeenCalled();
  });

  it('a scan error is logged and the scan runs on until stopped', async () => {
    await service.startScanning(onSeen);
    bleFake.failScan(new Error('radio'));
    expect(service.getIsScanning()).toBe(true);
    bleFake.advertise({ id: 'AA:BB:CC:DD:EE:FF', rssi: -42 });
    expect(seen).toHaveLength(1);
  });
});

describe('startDiscovery', () => {
  it('reports every device under its platform identifier, loading no targets', async () => {
    const seen: BLEDetection[] = [];
    await service.startDiscovery((detection) => seen.push(detection), 10);
    // Discovery passes the identifier on unchanged, without lower-casing it or looking it up.
    bleFake.advertise({ id: 'Unknown-1', name: '', localName: 'Tile', rssi: -71 });
    bleFake.advertise({ id: '', rssi: -40 });
    bleFake.advertise({ id: 'x2' });
    expect(seen).toEqual([
      { bleIdentifier: 'Unknown-1', rssi: -71, localName: 'Tile' },
      { bleIdentifier: 'x2', rssi: -100 },
    ]);
    expect(getScanTargets).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(service.getIsScanning()).toBe(false);
  });

  it('keeps the permissions and adapter checks', async () => {
    bleFake.setAdapter('Unsupported');
    await expect(service.startDiscovery(jest.fn())).rejects.toThrow('Bluetooth is not enabled');
  });
});

describe('reportDetection', () => {
  it('sends one high-accuracy fix, leaving out an accuracy the fix lacks', async () => {
    await service.reportDetection('AA:BB', -63);
    expect(getCurrentFix).toHaveBeenCalledWith({ accuracy: 'high' });
    expect(reportDetection).toHaveBeenLastCalledWith({
      bleIdentifier: 'AA:BB',
      latitude: -34.6037,
      longitude: -58.3816,
      rssi: -63,
      accuracy: 12,
    });
    locationFake.setFix({ accuracy: null });
    await service.reportDetection('AA:BB', -63);
    // The second call of this test; a null accuracy leaves the key out instead of sending null.
    expect(reportDetection.mock.calls[1][0]).not.toHaveProperty('accuracy');
  });

  it('rejects with the error of the fix or of the request', async () => {
    // The fix is taken first, so this failure ends the report before any request is sent.
    getCurrentFix.mockRejectedValueOnce(new Error('no fix'));
    await expect(service.reportDetection('AA', -1)).rejects.toThrow('no fix');
    reportDetection.mockRejectedValueOnce(new Error('refused'));
    await expect(service.reportDetection('AA', -1)).rejects.toThrow('refused');
  });
});

describe('periodic scanning', () => {
  it('scans at once and every 300,000 ms, skipping while a scan runs', async () => {
    service.startPeriodicScanning(jest.fn(), 5, 30);
    await flush();
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(2);
    // A scan longer than the period is still running at the next tick.
    service.stopPeriodicScanning();
    jest.clearAllMocks();
    // The scan runs until 90 s, so the tick at 60 s is skipped and the one at 120 s starts the
    // second scan.
    service.startPeriodicScanning(jest.fn(), 1, 90);
    await flush();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(2);
  });

  it('a period that cannot scan is not reported and the next one tries again', async () => {
    bleFake.setAdapter('PoweredOff');
    service.startPeriodicScanning(jest.fn());
    await flush();
    bleFake.setAdapter('PoweredOn');
    await jest.advanceTimersByTimeAsync(300_000);
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(1);
    service.stopPeriodicScanning();
    expect(bleFake.scanning()).toBe(false);
    // Two more periods pass without a scan, which shows that the interval itself was cleared.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(1);
  });
});

describe('the sign-out', () => {
  it('stops all scanning and forgets the targets', async () => {
    announceSignedIn({ id: 'u1' } as User);
    // The per-test `service` never joined the session, so a sign-out would not reach it.
    bleService.startPeriodicScanning(jest.fn());
    await flush();
    expect(bleService.getIsScanning()).toBe(true);
    await announceSignedOut();
    expect(bleService.getIsScanning()).toBe(false);
    expect(bleFake.scanning()).toBe(false);

    // Without targets loaded again, a sighting of the old tag would not match.
    getScanTargets.mockRejectedValue(new Error('offline'));
    await bleService.startScanning(jest.fn());
    expect(bleService.getIsScanning()).toBe(false);
    // A full default period: an interval that had survived the sign-out would tick here.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(bleFake.manager.startScan).toHaveBeenCalledTimes(1);
  });
});
