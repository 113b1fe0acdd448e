import type {
  BleAdapterState,
  BleManager,
  BlePermission,
  BlePermissionAnswer,
  BleScanListener,
  BleSubscription,
} from './types';

export type * from './types';

/*
 * The page's Web Bluetooth LE scan, where the browser has one: `getAvailability` says whether
 * the adapter is on, `requestLEScan` hears every advertisement. A browser without it (most, and
 * the flows' Chromium) reports "Unsupported", so a scan ends before it starts.
 */

interface AdvertisementEvent extends Event {
  device?: { id?: string; name?: string | null };
  /** the local name the advertisement carried */
  name?: string | null;
  rssi?: number | null;
}

interface AvailabilityEvent extends Event {
  value?: boolean;
}

interface LEScan {
  stop(): void;
}

interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestLEScan(options: { acceptAllAdvertisements: boolean }): Promise<LEScan>;
}

/** The page's scanner, or undefined when the browser has none. */
function pageScanner(): WebBluetooth | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const bluetooth = (navigator as Navigator & { bluetooth?: Partial<WebBluetooth> }).bluetooth;
  return typeof bluetooth?.getAvailability === 'function' &&
    typeof bluetooth.requestLEScan === 'function' &&
    typeof bluetooth.addEventListener === 'function'
    ? (bluetooth as WebBluetooth)
    : undefined;
}

const errorOf = (reason: unknown) => (reason instanceof Error ? reason : new Error(String(reason)));

/** The browser has no API level: nothing is asked here. */
export function androidApiLevel(): number | null {
  return null;
}

/** The browser asks its own question when a scan starts: every permission counts as granted. */
export async function requestPermissions(
  permissions: BlePermission[],
): Promise<Partial<Record<BlePermission, BlePermissionAnswer>>> {
  return Object.fromEntries(permissions.map((permission) => [permission, 'granted']));
}

async function adapterState(): Promise<BleAdapterState> {
  const scanner = pageScanner();
  if (!scanner) return 'Unsupported';
  try {
    return (await scanner.getAvailability()) ? 'PoweredOn' : 'PoweredOff';
  } catch {
    return 'Unsupported';
  }
}

/** A manager of the page's scanner. */
export function createBleManager(): BleManager {
  const subscriptions = new Set<BleSubscription>();
  let stopRunningScan: (() => void) | null = null;

  const stopScan = () => {
    stopRunningScan?.();
    stopRunningScan = null;
  };

  function startScan(listener: BleScanListener): void {
    stopScan();
    const scanner = pageScanner();
    if (!scanner) {
      listener(new Error('This browser has no Bluetooth scanner'), null);
      return;
    }
    let stopped = false;
    let started: LEScan | null = null;
    const heard = (event: Event) => {
      const advertisement = event as AdvertisementEvent;
      const id = advertisement.device?.id;
      if (stopped || !id) return;
      listener(null, {
        id,
        name: advertisement.device?.name ?? null,
        localName: advertisement.name ?? null,
        rssi: typeof advertisement.rssi === 'number' ? advertisement.rssi : null,
      });
    };
    const stop = () => {
      if (stopped) return;
      stopped = true;
      scanner.removeEventListener('advertisementreceived', heard);
      started?.stop();
    };
    stopRunningScan = stop;
    scanner.addEventListener('advertisementreceived', heard);
    scanner.requestLEScan({ acceptAllAdvertisements: true }).then(
      (scan) => {
        // A stop that came first ends the scan as soon as it exists.
        if (stopped) scan.stop();
        else started = scan;
      },
      (error: unknown) => {
        if (stopped) return;
        stop();
        if (stopRunningScan === stop) stopRunningScan = null;
        listener(errorOf(error), null);
      },
    );
  }

  function onStateChange(
    listener: (state: BleAdapterState) => void,
    emitCurrentState: boolean,
  ): BleSubscription {
    const scanner = pageScanner();
    let removed = false;
    let changedSince = false;
    const changed = (event: Event) => {
      changedSince = true;
      if (!removed) listener((event as AvailabilityEvent).value ? 'PoweredOn' : 'PoweredOff');
    };
    scanner?.addEventListener('availabilitychanged', changed);
    if (emitCurrentState) {
      void adapterState().then((state) => {
        // A change heard meanwhile is newer than this answer.
        if (!removed && !changedSince) listener(state);
      });
    }
    const subscription: BleSubscription = {
      remove() {
        if (removed) return;
        removed = true;
        scanner?.removeEventListener('availabilitychanged', changed);
        subscriptions.delete(subscription);
      },
    };
    subscriptions.add(subscription);
    return subscription;
  }

  return {
    state: adapterState,
    onStateChange,
    startScan,
    stopScan,
    destroy() {
      stopScan();
      for (const subscription of [...subscriptions]) subscription.remove();
    },
  };
}
