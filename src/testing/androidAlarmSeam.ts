import type { AlarmServiceStatus, NativeAlarm } from '@/platform/androidAlarm';
import { createAndroidAlarmBridge } from '@/platform/androidAlarm/bridge';

import {
  createFakeAndroidAlarm,
  FAKE_ALARM_STATUS,
  type FakeAndroidAlarm,
} from './fakeAndroidAlarm';

/*
 * Stands in for the native alarm seam, with or without the service, switchable within one test
 * file (the seam looks the service up once, at load):
 *   jest.mock('@/platform/androidAlarm', () => require('@/testing/androidAlarmSeam'));
 * `installNativeAlarm(status)` puts a fake service in place, `removeNativeAlarm()` takes it away.
 */

let bridge = createAndroidAlarmBridge(null);

export let isAndroidAlarmModuleAvailable = false;

/** A fake native service reporting the given status, in place until the next removal. */
export function installNativeAlarm(status: Partial<AlarmServiceStatus> = {}): FakeAndroidAlarm {
  const native = createFakeAndroidAlarm();
  native.module.getStatus.mockReturnValue({ ...FAKE_ALARM_STATUS, ...status });
  bridge = createAndroidAlarmBridge(native.module);
  isAndroidAlarmModuleAvailable = true;
  return native;
}

export function removeNativeAlarm(): void {
  bridge = createAndroidAlarmBridge(null);
  isAndroidAlarmModuleAvailable = false;
}

export const getAndroidAlarmServiceStatus = () => bridge.getAndroidAlarmServiceStatus();
export const getActiveAndroidAlarm = () => bridge.getActiveAndroidAlarm();
export const stopAndroidAlarm = () => bridge.stopAndroidAlarm();
export const startAndroidTestAlarm = (title: string, body: string) =>
  bridge.startAndroidTestAlarm(title, body);
export const openDndAccessSettings = () => bridge.openDndAccessSettings();
export const requestIgnoreBatteryOptimizations = () => bridge.requestIgnoreBatteryOptimizations();
export const addAndroidAlarmListener = (listener: (alarm: NativeAlarm | null) => void) =>
  bridge.addAndroidAlarmListener(listener);
