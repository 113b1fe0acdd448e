import type {
  AlarmServiceStatus,
  NativeAlarm,
  OvixAndroidAlarmModule,
} from '@/platform/androidAlarm/types';

type StateListener = (payload: { alarm?: unknown } | null | undefined) => void;

export const FAKE_ALARM_STATUS: AlarmServiceStatus = {
  alarmVolume: 5,
  alarmVolumeMax: 7,
  interruptionFilter: 'all',
  dndAccess: false,
  ignoringBatteryOptimizations: true,
};

/**
 * A stand-in for the app's native alarm service: `ring` and `silence` play what the service does
 * on its own (ring, announce, stop); its operations are jest functions to assert on.
 */
export function createFakeAndroidAlarm() {
  const listeners = new Set<StateListener>();
  let active: NativeAlarm | null = null;
  const emit = (payload: { alarm?: unknown } | null | undefined) => {
    for (const listener of [...listeners]) listener(payload);
  };

  const module = {
    getStatus: jest.fn(() => ({ ...FAKE_ALARM_STATUS })),
    getActiveAlarm: jest.fn((): unknown => active),
    stopAlarm: jest.fn(() => {
      active = null;
    }),
    startTestAlarm: jest.fn((title: string, body: string) => {
      active = { title, body, deviceId: null };
    }),
    openDndAccessSettings: jest.fn(),
    requestIgnoreBatteryOptimizations: jest.fn(),
    addListener: jest.fn((_eventName: 'onAlarmStateChanged', listener: StateListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  } satisfies OvixAndroidAlarmModule;

  return {
    module,
    /** The service starts ringing `alarm` and announces it. */
    ring(alarm: NativeAlarm) {
      active = alarm;
      emit({ alarm });
    },
    /** The service stops by itself and announces it. */
    silence() {
      active = null;
      emit({ alarm: null });
    },
    /** Sends a raw event payload, as a faulty native side might. */
    emit,
    listenerCount: () => listeners.size,
  };
}

export type FakeAndroidAlarm = ReturnType<typeof createFakeAndroidAlarm>;
