/*
 * Drives the browser's Bluetooth manager against a fake scanner served through a stubbed
 * `navigator`. The outer setup puts a fresh fake in `bluetooth` before each test, and the stub
 * hands out whatever that variable holds at the moment it is read. Events pushed through the fake
 * reach the manager synchronously, while availability answers and scan starts travel through
 * promises. A test therefore waits with `settle()` before it checks the latter, or skips the wait
 * on purpose to exercise a race.
 */
import { androidApiLevel, createBleManager, requestPermissions } from './index.web';

/** The page's Web Bluetooth as a browser with an LE scan has it. */
class FakeBluetooth extends EventTarget {
  available = true;
  /**
   * Only scans that really started, in start order; a refused request adds nothing.
   */
  scans: { stop: jest.Mock }[] = [];
  /**
   * When set, `requestLEScan` rejects with this very object, so a test can compare by identity.
   */
  refuseScan: Error | null = null;
  /** holds the scan's start until `startScan()` is called */
  private pending: (() => void) | null = null;
  holdScans = false;

  getAvailability = jest.fn(async () => this.available);

  requestLEScan = jest.fn(async (_options: { acceptAllAdvertisements: boolean }) => {
    // The part up to this await runs inside the manager's `startScan` call, so `pending` is
    // already set when that call returns and `releaseScan()` may follow directly.
    if (this.holdScans) await new Promise<void>((resolve) => (this.pending = resolve));
    if (this.refuseScan) throw this.refuseScan;
    const scan = { stop: jest.fn() };
    this.scans.push(scan);
    return scan;
  });

  /**
   * Does nothing when no request is held. Only the latest held request can be released, as
   * `pending` keeps a single resolver.
   */
  releaseScan() {
    this.pending?.();
  }

  /**
   * Dispatching runs the listeners before it returns, so no `settle()` is needed afterwards.
   * Absent names become null, but an absent `id` or `rssi` stays undefined, which leaves the
   * manager to deal with it.
   */
  advertise(fields: { id?: string; name?: string; localName?: string; rssi?: number }) {
    const event = Object.assign(new Event('advertisementreceived'), {
      device: { id: fields.id, name: fields.name ?? null },
      name: fields.localName ?? null,
      rssi: fields.rssi,
    });
    this.dispatchEvent(event);
  }

  switchTo(on: boolean) {
    // Set before the event goes out, so a listener that reads the availability gets the same
    // answer as the event.
    this.available = on;
    this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: on }));
  }
}

let bluetooth: FakeBluetooth | undefined;
let original: PropertyDescriptor | undefined;

beforeAll(() => {
  original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // A getter, so that swapping `bluetooth` between tests takes effect without redefining the
  // property. It must be configurable, or putting the original descriptor back would throw.
  Object.defineProperty(globalThis, 'navigator', {
    get: () => ({ bluetooth }),
    configurable: true,
  });
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

beforeEach(() => {
  bluetooth = new FakeBluetooth();
});

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a browser without a Bluetooth scanner', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it takes away the fake that one has just created.
    bluetooth = undefined;
  });

  it('reports the adapter "Unsupported", at once to a state listener too', async () => {
    const manager = createBleManager();
    await expect(manager.state()).resolves.toBe('Unsupported');
    const listener = jest.fn();
    manager.onStateChange(listener, true);
    await settle();
    expect(listener).toHaveBeenCalledWith('Unsupported');
  });

  it('ends a scan with an error at once', () => {
    const heard = jest.fn();
    // Deliberately no `settle()`: without a scanner the listener is called before `startScan`
    // returns.
    createBleManager().startScan(heard);
    expect(heard).toHaveBeenCalledWith(expect.any(Error), null);
  });
});

describe('a browser with the Web Bluetooth LE scan', () => {
  it.each([
    [true, 'PoweredOn'],
    [false, 'PoweredOff'],
  ])('reads the adapter as available %p: %s', async (available, state) => {
    bluetooth!.available = available;
    await expect(createBleManager().state()).resolves.toBe(state);
  });

  it('reports the state now and each change until the listener is removed', async () => {
    const listener = jest.fn();
    const subscription = createBleManager().onStateChange(listener, true);
    // Lets the first state arrive. Without this wait the switch below would outdate it and
    // 'PoweredOn' would be missing from the calls.
    await settle();
    bluetooth!.switchTo(false);
    subscription.remove();
    bluetooth!.switchTo(true);
    expect(listener.mock.calls).toEqual([['PoweredOn'], ['PoweredOff']]);
  });

  it('a listener removed before the state is read hears nothing; a change heard first outdates it', async () => {
    const gone = jest.fn();
    createBleManager().onStateChange(gone, true).remove();
    const listener = jest.fn();
    // The fake reads `available` during this call, so the answer under way is 'PoweredOn'. The
    // switch arrives before it and makes the manager drop it, leaving a single 'PoweredOff'.
    createBleManager().onStateChange(listener, true);
    // The adapter goes off while the state "on" is on its way.
    bluetooth!.switchTo(false);
    await settle();
    expect(gone).not.toHaveBeenCalled();
    expect(listener.mock.calls).toEqual([['PoweredOff']]);
  });

  it('hears every advertisement of every device while it scans, and nothing after the stop', async () => {
    const manager = createBleManager();
    const heard = jest.fn();
    manager.startScan(heard);
    await settle();
    expect(bluetooth!.requestLEScan).toHaveBeenCalledWith({ acceptAllAdvertisements: true });

    bluetooth!.advertise({ id: 'dev-1', name: 'Llaves', localName: 'TAG-1', rssi: -60 });
    bluetooth!.advertise({ id: 'dev-1', name: 'Llaves', localName: 'TAG-1', rssi: -52 });
    bluetooth!.advertise({ id: 'dev-2' });
    // An advertisement without an identifier names no device.
    bluetooth!.advertise({ name: 'Anónimo' });
    // Four advertisements give three calls: the repeat from dev-1 is reported again with its new
    // strength, and the one without an id is dropped. For dev-2 the undefined `rssi` has become
    // null.
    expect(heard.mock.calls).toEqual([
      [null, { id: 'dev-1', name: 'Llaves', localName: 'TAG-1', rssi: -60 }],
      [null, { id: 'dev-1', name: 'Llaves', localName: 'TAG-1', rssi: -52 }],
      [null, { id: 'dev-2', name: null, localName: null, rssi: null }],
    ]);

    manager.stopScan();
    expect(bluetooth!.scans[0].stop).toHaveBeenCalledTimes(1);
    bluetooth!.advertise({ id: 'dev-1', rssi: -40 });
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a stop before the scan has started ends it as soon as it starts', async () => {
    bluetooth!.holdScans = true;
    const manager = createBleManager();
    const heard = jest.fn();
    manager.startScan(heard);
    // No scan object exists yet, so this can only mark the scan stopped and detach its listener.
    // The scan's own `stop` is called once the held request resolves.
    manager.stopScan();
    bluetooth!.releaseScan();
    await settle();
    expect(bluetooth!.scans[0].stop).toHaveBeenCalledTimes(1);
    bluetooth!.advertise({ id: 'dev-1' });
    expect(heard).not.toHaveBeenCalled();
  });

  it('a new scan stops the one before; destroy stops the scan and the state listeners', async () => {
    const manager = createBleManager();
    const first = jest.fn();
    const second = jest.fn();
    const states = jest.fn();
    // With `false` no current state is sent, so any call to `states` could come only from a
    // change, such as the switch after `destroy()`.
    manager.onStateChange(states, false);
    manager.startScan(first);
    await settle();
    manager.startScan(second);
    await settle();
    expect(bluetooth!.scans[0].stop).toHaveBeenCalledTimes(1);
    bluetooth!.advertise({ id: 'dev-1' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    manager.destroy();
    expect(bluetooth!.scans[1].stop).toHaveBeenCalledTimes(1);
    bluetooth!.switchTo(false);
    expect(states).not.toHaveBeenCalled();
  });

  it('reports a scan the browser refuses', async () => {
    bluetooth!.refuseScan = new Error('NotAllowedError');
    const heard = jest.fn();
    createBleManager().startScan(heard);
    await settle();
    // The refusal is already an Error, so it is passed on as the same object instead of being
    // wrapped.
    expect(heard).toHaveBeenCalledWith(bluetooth!.refuseScan, null);
  });
});

describe('the permissions in the browser', () => {
  it('has no API level and counts each as granted', async () => {
    expect(androidApiLevel()).toBeNull();
    await expect(requestPermissions(['BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION'])).resolves.toEqual({
      BLUETOOTH_SCAN: 'granted',
      ACCESS_FINE_LOCATION: 'granted',
    });
  });
});
