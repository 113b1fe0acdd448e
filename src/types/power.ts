export type PowerProfile = 'PERFORMANCE' | 'BALANCED' | 'POWER_SAVE';

export type PowerMode = 'EMERGENCY' | 'ACTIVE' | 'NORMAL' | 'POWER_SAVE';

/** Reporting intervals of one profile, in whole seconds, by mode. */
export interface PowerProfileIntervals {
  emergencyInterval: number;
  activeInterval: number;
  normalInterval: number;
  powerSaveInterval: number;
}

/** A tracker's power settings and the mode and interval in effect. */
export interface PowerStatus {
  powerProfile?: PowerProfile | '';
  powerSaveScheduleEnabled?: boolean;
  /** whole hour 0-23 */
  powerSaveStartHour?: number | null;
  /** whole hour 0-23 */
  powerSaveEndHour?: number | null;
  autoPowerSaveOnLowBattery?: boolean;
  /** whole percent */
  lowBatteryThreshold?: number;
  /** other values are shown as they come */
  currentMode?: PowerMode | (string & {});
  /** whole seconds */
  currentInterval?: number;
  batteryLevel?: number | null;
  isScheduledPowerSave?: boolean;
  isLowBatteryPowerSave?: boolean;
  profiles?: Partial<Record<PowerProfile, PowerProfileIntervals>>;
}

export interface PowerProfileRequest {
  profile: PowerProfile;
}

export interface PowerScheduleRequest {
  enabled: boolean;
  startHour: number;
  endHour: number;
}

export interface LowBatteryRequest {
  enabled: boolean;
  /** percent */
  threshold: number;
}
