/** What the native alarm service reports about the phone's readiness to ring. */
export interface AlarmServiceStatus {
  /** the phone's current alarm-stream volume step */
  alarmVolume: number;
  /** the highest step of the alarm stream */
  alarmVolumeMax: number;
  /** "all": Do-Not-Disturb off; "none": total silence; anything else: some interruptions pass */
  interruptionFilter: string;
  /** the app holds Do-Not-Disturb (notification policy) access */
  dndAccess: boolean;
  /** the app is exempt from battery optimisation */
  ignoringBatteryOptimizations: boolean;
}

/** An alarm the native service is ringing. */
export interface NativeAlarm {
  title: string;
  body: string;
  deviceId: string | null;
}

export interface EventSubscription {
  remove(): void;
}

/** The native alarm service as the app's native shell exposes it; every call answers at once. */
export interface OvixAndroidAlarmModule {
  getStatus(): AlarmServiceStatus;
  getActiveAlarm(): unknown;
  stopAlarm(): void;
  startTestAlarm(title: string, body: string): void;
  openDndAccessSettings(): void;
  requestIgnoreBatteryOptimizations(): void;
  addListener(
    eventName: 'onAlarmStateChanged',
    listener: (payload: { alarm?: unknown } | null | undefined) => void,
  ): EventSubscription;
}
