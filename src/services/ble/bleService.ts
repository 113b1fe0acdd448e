import {
  androidApiLevel,
  createBleManager,
  requestPermissions as askPermissions,
  type BleAdapterState,
  type BleManager,
  type BlePermission,
  type BleSighting,
  type BleSubscription,
} from '@/platform/ble';
import { getCurrentFix } from '@/platform/location';
import { bleApi } from '@/services/api/ble';
import { joinSession } from '@/services/auth/sessionParticipants';
import type { BLEDetection, BLEDetectionReport, BLEDevice } from '@/types/ble';
import { log, summarize } from '@/utils/log';

/*
 * The phone's side of Bluetooth tags: permissions, the adapter, the tags to look for, timed scans.
 *
 * States: idle (`isScanning` false, no callback) and scanning (`isScanning` true, a callback set).
 * A start moves from idle to scanning only once the permissions are granted, the adapter is on
 * and, for a target scan, at least one target is loaded; a stop (the caller's or the scan's own
 * timer) returns to idle and drops the callback. A start still waiting for the permissions or the
 * adapter when a stop comes never scans.
 * Independently, periodic scanning is on while `scanInterval` is set, from `startPeriodicScanning`
 * to `stopPeriodicScanning`, `destroy` or a sign-out.
 *
 * Two kinds of scan share the one scanner: a target scan reports only the registered tags it sees
 * (matched by the platform identifier alone, in any letter case: advertised names are whatever
 * a nearby device chooses), a discovery scan reports every advertising device.
 */

/** How long `waitForBluetooth` waits for the adapter to settle. */
export const ADAPTER_WAIT_MS = 10_000;
const DEFAULT_SCAN_SECONDS = 30;
const DEFAULT_PERIOD_MINUTES = 5;
const NO_SIGNAL_DBM = -100;
const SCAN_PERMISSIONS_API_LEVEL = 31;

type DetectionCallback = (detection: BLEDetection) => void;

const presentText = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The detection of a seen device, under the identifier given. */
function detectionOf(bleIdentifier: string, device: BleSighting): BLEDetection {
  const detection: BLEDetection = {
    bleIdentifier,
    rssi: typeof device.rssi === 'number' && device.rssi !== 0 ? device.rssi : NO_SIGNAL_DBM,
  };
  const name = presentText(device.name);
  const localName = presentText(device.localName);
  if (name !== undefined) detection.name = name;
  if (localName !== undefined) detection.localName = localName;
  return detection;
}

export class BLEService {
  private isScanning = false;
  private scanTargets = new Map<string, BLEDevice>();
  private onDetectionCallback: DetectionCallback | null = null;
  private scanInterval: ReturnType<typeof setInterval> | null = null;
  /** the running scan's own end; a stop or the next start clears it */
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  /** whether the running scan reports every device, not only the targets */
  private discovering = false;
  /** counts stops: a start that began before the latest stop does not scan */
  private stops = 0;

  constructor(private readonly manager: BleManager) {}

  async requestPermissions(): Promise<boolean> {
    const level = androidApiLevel();
    // iOS and the browser ask nothing here: the system asks when the scan starts.
    if (level === null) return true;
    if (level >= SCAN_PERMISSIONS_API_LEVEL) {
      const wanted: BlePermission[] = [
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'ACCESS_FINE_LOCATION',
      ];
      const results = await askPermissions(wanted);
      if (!wanted.every((permission) => results[permission] === 'granted')) {
        log.warn('[BLE] Not all permissions granted:', JSON.stringify(results));
        return false;
      }
      return true;
    }
    const results = await askPermissions(['ACCESS_FINE_LOCATION']);
    if (results.ACCESS_FINE_LOCATION !== 'granted') {
      log.warn('[BLE] Location permission not granted');
      return false;
    }
    return true;
  }

  async isBluetoothEnabled(): Promise<boolean> {
    return (await this.manager.state()) === 'PoweredOn';
  }

  /**
   * True once the adapter is on; false when it is off, unsupported or not allowed, or has not
   * settled within 10 s.
   */
  waitForBluetooth(): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      let subscription: BleSubscription | null = null;
      const settle = (enabled: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        // The current state may come before the subscription has been handed back.
        subscription?.remove();
        resolve(enabled);
      };
      const limit = setTimeout(() => settle(false), ADAPTER_WAIT_MS);
      subscription = this.manager.onStateChange((state: BleAdapterState) => {
        if (state === 'PoweredOn') settle(true);
        else if (state === 'PoweredOff' || state === 'Unsupported' || state === 'Unauthorized') {
          settle(false);
        }
      }, true);
      if (settled) subscription.remove();
    });
  }

  async loadScanTargets(): Promise<BLEDevice[]> {
    try {
      const reply = await bleApi.getScanTargets();
      const devices = Array.isArray(reply?.devices) ? reply.devices : null;
      if (devices === null) {
        log.warn('[BLE] Scan targets reply without a devices list');
        this.scanTargets.clear();
        return [];
      }
      this.scanTargets.clear();
      for (const target of devices) {
        if (typeof target?.bleIdentifier !== 'string' || target.bleIdentifier === '') continue;
        this.scanTargets.set(target.bleIdentifier.toLowerCase(), target);
      }
      log.info('[BLE] Loaded ' + this.scanTargets.size + ' scan targets');
      return devices;
    } catch (error) {
      log.warn('[BLE] Error loading scan targets:', summarize(error));
      return [];
    }
  }

  /** A scan for the registered tags; resolves once it has started or was skipped. */
  async startScanning(
    onDetectionCallback: DetectionCallback,
    seconds = DEFAULT_SCAN_SECONDS,
  ): Promise<void> {
    const stops = await this.readyToScan();
    if (stops === null) return;
    await this.loadScanTargets();
    if (this.stops !== stops || this.alreadyScanning()) return;
    if (this.scanTargets.size === 0) {
      log.info('[BLE] No scan targets registered');
      return;
    }
    this.scan(onDetectionCallback, seconds, false);
  }

  /**
   * A scan that reports every advertising device under its platform identifier, with the same
   * permissions, adapter wait, one-scan rule and timer as `startScanning`, and no targets.
   */
  async startDiscovery(
    onDetectionCallback: DetectionCallback,
    seconds = DEFAULT_SCAN_SECONDS,
  ): Promise<void> {
    if ((await this.readyToScan()) === null) return;
    this.scan(onDetectionCallback, seconds, true);
  }

  handleDeviceFound(device: BleSighting): void {
    const callback = this.onDetectionCallback;
    if (!this.isScanning || typeof device.id !== 'string' || device.id === '') return;
    if (this.discovering) {
      callback?.(detectionOf(device.id, device));
      return;
    }
    const target = this.scanTargets.get(device.id.toLowerCase());
    if (!target) return;
    const detection = detectionOf(target.bleIdentifier, device);
    log.info('[BLE] Found target device (RSSI: ' + detection.rssi + ')');
    callback?.(detection);
  }

  stopScanning(): void {
    this.stops += 1;
    if (this.scanTimer !== null) {
      clearTimeout(this.scanTimer);
      this.scanTimer = null;
    }
    if (!this.isScanning) return;
    log.info('[BLE] Stopping scan');
    this.manager.stopScan();
    this.isScanning = false;
    this.discovering = false;
    this.onDetectionCallback = null;
  }

  /** Reports a sighting with one fix of the phone; rejects with the fix's or the request's error. */
  async reportDetection(bleIdentifier: string, rssi: number): Promise<void> {
    try {
      const fix = await getCurrentFix({ accuracy: 'high' });
      const report: BLEDetectionReport = {
        bleIdentifier,
        latitude: fix.latitude,
        longitude: fix.longitude,
        rssi,
      };
      if (fix.accuracy) report.accuracy = fix.accuracy;
      await bleApi.reportDetection(report);
      log.info(
        '[BLE] Detection reported: ' +
          bleIdentifier +
          ' at (' +
          fix.latitude +
          ', ' +
          fix.longitude +
          ')',
      );
    } catch (error) {
      log.warn('[BLE] Error reporting detection:', summarize(error));
      throw error;
    }
  }

  startPeriodicScanning(
    callback: DetectionCallback,
    minutes = DEFAULT_PERIOD_MINUTES,
    seconds = DEFAULT_SCAN_SECONDS,
  ): void {
    this.stopPeriodicScanning();
    // A period that cannot scan (permissions, adapter) is left to the next one.
    const tryScan = () => {
      this.startScanning(callback, seconds).catch((error: unknown) =>
        log.warn('[BLE] Periodic scan not started:', summarize(error)),
      );
    };
    tryScan();
    this.scanInterval = setInterval(() => {
      if (!this.isScanning) tryScan();
    }, minutes * 60_000);
    log.info(
      '[BLE] Periodic scanning started: every ' + minutes + ' minutes for ' + seconds + ' seconds',
    );
  }

  stopPeriodicScanning(): void {
    if (this.scanInterval !== null) {
      clearInterval(this.scanInterval);
      this.scanInterval = null;
    }
    this.stopScanning();
    log.info('[BLE] Periodic scanning stopped');
  }

  getIsScanning(): boolean {
    return this.isScanning;
  }

  /** Stops everything and forgets the account's targets: nothing of theirs outlives a sign-out. */
  forget(): void {
    this.stopPeriodicScanning();
    this.scanTargets.clear();
  }

  destroy(): void {
    this.stopPeriodicScanning();
    this.manager.destroy();
  }

  /** The stop count a start began under, or null when it is not to scan. */
  private async readyToScan(): Promise<number | null> {
    if (this.alreadyScanning()) return null;
    const stops = this.stops;
    if (!(await this.requestPermissions())) throw new Error('BLE permissions not granted');
    if (!(await this.waitForBluetooth())) throw new Error('Bluetooth is not enabled');
    return this.stops === stops && !this.alreadyScanning() ? stops : null;
  }

  private alreadyScanning(): boolean {
    if (this.isScanning) log.info('[BLE] Already scanning');
    return this.isScanning;
  }

  private scan(callback: DetectionCallback, seconds: number, discovering: boolean): void {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.isScanning = true;
    this.discovering = discovering;
    this.onDetectionCallback = callback;
    log.info('[BLE] Starting scan for ' + seconds + ' seconds');
    this.manager.startScan((error, device) => {
      if (error) log.warn('[BLE] Scan error:', summarize(error));
      else if (device) this.handleDeviceFound(device);
    });
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      this.stopScanning();
    }, seconds * 1000);
  }
}

/** The one scanner of the app, made with the module. */
export const bleService = new BLEService(createBleManager());

joinSession({ onSignedOut: () => bleService.forget() });
