import type { NativeAlarm, OvixAndroidAlarmModule } from './types';

/** The event the native service sends when it starts ringing (with the alarm) and when it stops. */
export const ALARM_STATE_EVENT = 'onAlarmStateChanged';

/**
 * The native service's alarm as the app reads it: any object counts as ringing, with its texts
 * taken only when they are texts and an empty device id read as none.
 */
export function parseNativeAlarm(value: unknown): NativeAlarm | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, body, deviceId } = value as Record<string, unknown>;
  return {
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
    deviceId: typeof deviceId === 'string' && deviceId !== '' ? deviceId : null,
  };
}

/**
 * The bridge over the native alarm service, or over its absence (builds without the service, the
 * browser): without it every call answers null or does nothing, except the test alarm, which
 * cannot be faked.
 */
export function createAndroidAlarmBridge(module: OvixAndroidAlarmModule | null) {
  return {
    isAndroidAlarmModuleAvailable: module !== null,

    /** Read afresh on each call; the native side may throw. */
    getAndroidAlarmServiceStatus: () => (module ? module.getStatus() : null),

    /** The alarm the native service is ringing now, or null. */
    getActiveAndroidAlarm: (): NativeAlarm | null =>
      module ? parseNativeAlarm(module.getActiveAlarm()) : null,

    /** Silences the native ringing; harmless when nothing rings. */
    stopAndroidAlarm: (): void => {
      module?.stopAlarm();
    },

    startAndroidTestAlarm: (title: string, body: string): void => {
      if (!module) throw new Error('OvixAndroidAlarm native module not available');
      module.startTestAlarm(title, body);
    },

    openDndAccessSettings: (): void => {
      module?.openDndAccessSettings();
    },

    requestIgnoreBatteryOptimizations: (): void => {
      module?.requestIgnoreBatteryOptimizations();
    },

    /** Hears the native service start (with its alarm) and stop (null); returns the remover. */
    addAndroidAlarmListener: (listener: (alarm: NativeAlarm | null) => void): (() => void) => {
      if (!module) return () => {};
      const subscription = module.addListener(ALARM_STATE_EVENT, (payload) =>
        listener(parseNativeAlarm(payload?.alarm)),
      );
      return () => subscription.remove();
    },
  };
}
