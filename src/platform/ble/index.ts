import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager as PlatformManager, type Device } from 'react-native-ble-plx';

import { log, summarize } from '@/utils/log';

import type { BleManager, BlePermission, BlePermissionAnswer, BleSighting } from './types';

export type * from './types';

/*
 * The phone's Bluetooth LE through react-native-ble-plx. Only this file imports the library: its
 * manager's constructor throws in a browser.
 */

const errorOf = (reason: unknown) => (reason instanceof Error ? reason : new Error(String(reason)));

const sightingOf = (device: Device): BleSighting => ({
  id: device.id,
  name: device.name ?? null,
  localName: device.localName ?? null,
  rssi: device.rssi ?? null,
});

/** Android's API level, or null where no runtime permission is asked for scanning (iOS). */
export function androidApiLevel(): number | null {
  return Platform.OS === 'android' ? Number(Platform.Version) : null;
}

/**
 * Asks Android for the permissions together and gives each one's answer; on iOS there is nothing
 * to ask here and each counts as granted.
 *
 * @example await requestPermissions(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'])
 */
export async function requestPermissions(
  permissions: BlePermission[],
): Promise<Partial<Record<BlePermission, BlePermissionAnswer>>> {
  if (Platform.OS !== 'android') {
    return Object.fromEntries(permissions.map((permission) => [permission, 'granted']));
  }
  const answers = await PermissionsAndroid.requestMultiple(
    permissions.map((permission) => PermissionsAndroid.PERMISSIONS[permission]),
  );
  return Object.fromEntries(
    permissions.map((permission) => [
      permission,
      answers[PermissionsAndroid.PERMISSIONS[permission]] ?? 'denied',
    ]),
  );
}

/** A manager of the phone's adapter, made now. */
export function createBleManager(): BleManager {
  const manager = new PlatformManager();
  const warnIfRefused = (what: string, call: () => unknown) => {
    Promise.resolve(call()).catch((error: unknown) =>
      log.warn(`[Bluetooth] ${what}:`, summarize(error)),
    );
  };

  return {
    state: () => manager.state(),
    onStateChange: (listener, emitCurrentState) =>
      manager.onStateChange(listener, emitCurrentState),
    startScan(listener) {
      Promise.resolve(
        manager.startDeviceScan(null, { allowDuplicates: true }, async (error, device) => {
          if (error) listener(error, null);
          else if (device) listener(null, sightingOf(device));
        }),
      ).catch((error: unknown) => listener(errorOf(error), null));
    },
    stopScan: () => warnIfRefused('The scan did not stop', () => manager.stopDeviceScan()),
    destroy: () => warnIfRefused('The manager was not released', () => manager.destroy()),
  };
}
