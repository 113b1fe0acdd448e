/*
 * Builds the bridge once, at import, over the platform's native module.
 */
import { createAndroidAlarmBridge } from './bridge';
import { nativeAlarmModule } from './nativeModule';

export type { AlarmServiceStatus, NativeAlarm } from './types';

/**
 * The members close over the module and never use `this`, so they work detached.
 */
export const {
  isAndroidAlarmModuleAvailable,
  getAndroidAlarmServiceStatus,
  getActiveAndroidAlarm,
  stopAndroidAlarm,
  startAndroidTestAlarm,
  openDndAccessSettings,
  requestIgnoreBatteryOptimizations,
  addAndroidAlarmListener,
} = createAndroidAlarmBridge(nativeAlarmModule);
