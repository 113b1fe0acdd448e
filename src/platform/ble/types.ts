/** The Bluetooth adapter's state, named as the platform names it. */
export type BleAdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** A runtime permission scanning may need on Android. */
export type BlePermission = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION';

export type BlePermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** One advertisement a scan heard. What the advertisement did not carry is null. */
export interface BleSighting {
  /** the platform's identifier of the advertising device */
  id: string;
  /** the device's name */
  name: string | null;
  /** the local name the advertisement carried */
  localName: string | null;
  /** dBm */
  rssi: number | null;
}

export interface BleSubscription {
  remove(): void;
}

/** Gets either the failure of the scan or one advertisement it heard. */
export type BleScanListener = (error: Error | null, sighting: BleSighting | null) => void;

/** The platform's Bluetooth LE manager, as much of it as scanning for tags needs. */
export interface BleManager {
  /** the adapter's state now */
  state(): Promise<BleAdapterState>;
  /** Hears each change of the adapter's state; with `emitCurrentState` the state now comes first. */
  onStateChange(
    listener: (state: BleAdapterState) => void,
    emitCurrentState: boolean,
  ): BleSubscription;
  /**
   * Scans for every advertising device, no service filter, until stopped: a device is reported
   * again with each advertisement, so its signal strength keeps up.
   */
  startScan(listener: BleScanListener): void;
  stopScan(): void;
  /** Stops what runs and lets the manager go; it is not used again. */
  destroy(): void;
}
