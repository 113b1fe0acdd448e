/** A registered Bluetooth tag. */
export interface BLEDevice {
  id: string;
  /** the platform's identifier of the advertising device, or what the owner typed */
  bleIdentifier: string;
  name: string;
  /** "#" and six hexadecimal digits */
  color?: string | null;
  manufacturer?: string | null;
  model?: string | null;
  bleIsInRange?: boolean;
  bleLastSeenAt?: string | null;
  /** dBm */
  bleSignalStrength?: number | null;
}

/** Body of a tag's registration. */
export interface NewBLEDevice {
  bleIdentifier: string;
  name: string;
  manufacturer: string;
  model: string;
}

export type BLEDeviceChanges = Partial<Pick<BLEDevice, 'name' | 'color'>>;

/** The tags to look for while scanning. */
export interface BLEScanTargets {
  devices: BLEDevice[];
}

/** A sighting of a tag, as reported to the back end. */
export interface BLEDetectionReport {
  bleIdentifier: string;
  latitude: number;
  longitude: number;
  /** dBm */
  rssi: number;
  /** metres; left out when the fix has none */
  accuracy?: number;
}

/** One stored sighting of a tag. */
export interface BLEDetectionRecord {
  id?: string;
  latitude: number;
  longitude: number;
  rssi?: number | null;
  accuracy?: number | null;
  /** ISO 8601 */
  detectedAt?: string;
  [extra: string]: unknown;
}

/** A seen device, as a scan passes it on. */
export interface BLEDetection {
  /** a target's own `bleIdentifier`, or the platform's identifier of a device a discovery saw */
  bleIdentifier: string;
  /** dBm; -100 when the platform gives none or 0 */
  rssi: number;
  /** the name the device advertised; absent when empty */
  name?: string;
  /** the local name the device advertised; absent when empty */
  localName?: string;
}
