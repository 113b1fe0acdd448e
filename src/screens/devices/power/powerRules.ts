import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { TranslationKey } from '@/i18n';
import { getBatteryDisplay, newestPosition } from '@/stores/deviceStore';
import type { BatteryDisplay, Device } from '@/types/device';
import type { PowerMode, PowerProfile, PowerProfileIntervals, PowerStatus } from '@/types/power';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface ProfileLook {
  value: PowerProfile;
  name: TranslationKey;
  description: TranslationKey;
  glyph: Glyph;
  color: string;
}

/** The profile cards, in the order they are shown. */
export const PROFILES: readonly ProfileLook[] = [
  {
    value: 'PERFORMANCE',
    name: 'power.performance',
    description: 'power.performanceDesc',
    glyph: 'flash',
    color: '#FF9500',
  },
  {
    value: 'BALANCED',
    name: 'power.balanced',
    description: 'power.balancedDesc',
    glyph: 'battery-half',
    color: '#34C759',
  },
  {
    value: 'POWER_SAVE',
    name: 'power.powerSave',
    description: 'power.powerSaveDesc',
    glyph: 'leaf',
    color: '#007AFF',
  },
];

export interface ModeLook {
  value: PowerMode;
  label: TranslationKey;
  column: TranslationKey;
  color: string;
  interval: keyof PowerProfileIntervals;
}

/** The reporting modes, in the order of a profile's interval columns. */
export const MODES: readonly ModeLook[] = [
  {
    value: 'EMERGENCY',
    label: 'power.modeEmergency',
    column: 'power.intervalEmergency',
    color: '#FF3B30',
    interval: 'emergencyInterval',
  },
  {
    value: 'ACTIVE',
    label: 'power.modeActive',
    column: 'power.intervalActive',
    color: '#FF9500',
    interval: 'activeInterval',
  },
  {
    value: 'NORMAL',
    label: 'power.modeNormal',
    column: 'power.intervalNormal',
    color: '#34C759',
    interval: 'normalInterval',
  },
  {
    value: 'POWER_SAVE',
    label: 'power.modePowerSave',
    column: 'power.intervalPowerSave',
    color: '#007AFF',
    interval: 'powerSaveInterval',
  },
];

export const profileLook = (value: string): ProfileLook | undefined =>
  PROFILES.find((profile) => profile.value === value);

export const modeLook = (value: unknown): ModeLook | undefined =>
  MODES.find((mode) => mode.value === value);

/** Hours run past midnight: the night starts late in the evening and ends in the morning. */
export const START_HOURS: readonly number[] = [20, 21, 22, 23, 0];
export const END_HOURS: readonly number[] = [5, 6, 7, 8, 9];
/** percent */
export const THRESHOLDS: readonly number[] = [10, 15, 20, 25, 30];

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3_600;
const NOT_AVAILABLE = 'N/A';

/**
 * An interval in its largest whole unit, rounded, without a space.
 *
 * @example intervalText(90) // "2min"
 */
export function intervalText(seconds: number): string {
  if (seconds < SECONDS_PER_MINUTE) return `${seconds}s`;
  if (seconds < SECONDS_PER_HOUR) return `${Math.round(seconds / SECONDS_PER_MINUTE)}min`;
  return `${Math.round(seconds / SECONDS_PER_HOUR)}h`;
}

/** An interval of the back end as shown: 0, a missing or an unusable value reads "N/A". */
export const shownInterval = (seconds: unknown): string =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? intervalText(seconds)
    : NOT_AVAILABLE;

/** What the screen's controls show. */
export interface PowerControls {
  /** a value outside the three profiles selects no card */
  profile: string;
  scheduleOn: boolean;
  startHour: number;
  endHour: number;
  lowBatteryOn: boolean;
  /** percent */
  threshold: number;
}

/** The controls before any power status arrived. */
export const STARTING_CONTROLS: PowerControls = {
  profile: 'BALANCED',
  scheduleOn: false,
  startHour: 22,
  endHour: 6,
  lowBatteryOn: false,
  threshold: 20,
};

const hourOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The controls as a power status sets them; a missing field takes its starting value. */
export function seedControls(status: PowerStatus): PowerControls {
  const { powerProfile, lowBatteryThreshold } = status;
  return {
    profile:
      typeof powerProfile === 'string' && powerProfile !== ''
        ? powerProfile
        : STARTING_CONTROLS.profile,
    scheduleOn: status.powerSaveScheduleEnabled === true,
    // 0 is midnight, a real hour.
    startHour: hourOr(status.powerSaveStartHour, STARTING_CONTROLS.startHour),
    endHour: hourOr(status.powerSaveEndHour, STARTING_CONTROLS.endHour),
    lowBatteryOn: status.autoPowerSaveOnLowBattery === true,
    // 0 counts as not set: saving that waits for the battery to drop below 0 % never starts.
    threshold:
      typeof lowBatteryThreshold === 'number' &&
      Number.isFinite(lowBatteryThreshold) &&
      lowBatteryThreshold !== 0
        ? lowBatteryThreshold
        : STARTING_CONTROLS.threshold,
  };
}

/** A power status answer that is not a record reads as one without fields. */
export const asPowerStatus = (data: unknown): PowerStatus =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as PowerStatus) : {};

export type ShownBattery = Exclude<BatteryDisplay, { kind: 'hidden' }>;

/**
 * The battery row of the status card, or null for none: the store's device judged with the power
 * status's level (an offline tracker's level is old news); without a store device, the level.
 */
export function batteryRowDisplay(
  level: unknown,
  device: Device | undefined,
  now: number = Date.now(),
): ShownBattery | null {
  if (typeof level !== 'number' || !Number.isFinite(level)) return null;
  const display: BatteryDisplay = device
    ? getBatteryDisplay({ ...device, batteryLevel: level }, newestPosition(device), now)
    : { kind: 'level', level };
  return display.kind === 'hidden' ? null : display;
}

/** At or below this level the battery row is red. */
export const LOW_LEVEL = 20;
