import type { Position } from '@/types/device';

// The stored speed of a history position is in knots; elsewhere the app shows it as it comes.
const KMH_PER_KNOT = 1.852;
const LOW_BATTERY_PERCENT = 20;

export const BATTERY_GREEN = '#34C759';
export const BATTERY_RED = '#FF3B30';

const LOCALE = 'es-AR';
const TIME_FORMAT = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit' });
const DATE_FORMAT = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short' });

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whole km/h of a speed in knots, halves up; none for a speed of 0 or none at all. */
export function speedKmh(speed: unknown): number | null {
  if (!isNumber(speed) || speed === 0) return null;
  return Math.round(speed * KMH_PER_KNOT);
}

/** Whole metres; 0 m is an altitude like any other. */
export const altitudeMeters = (altitude: unknown): number | null =>
  isNumber(altitude) ? Math.round(altitude) : null;

export interface BatteryLook {
  level: number;
  color: string;
  icon: 'battery-half' | 'battery-dead';
}

/** Green with a half battery above 20 %, red with an empty one at 20 % or below. */
export function batteryLook(level: unknown): BatteryLook | null {
  if (!isNumber(level)) return null;
  return level > LOW_BATTERY_PERCENT
    ? { level, color: BATTERY_GREEN, icon: 'battery-half' }
    : { level, color: BATTERY_RED, icon: 'battery-dead' };
}

/** The fix time of a position: its `timestamp`, else the time it was received. */
function fixTime({ timestamp, createdAt }: Position): Date | null {
  for (const text of [timestamp, createdAt]) {
    const time = typeof text === 'string' ? Date.parse(text) : Number.NaN;
    if (Number.isFinite(time)) return new Date(time);
  }
  return null;
}

/** The hour and minute, and the day and short month, of a position's fix, in "es-AR". */
export function fixTimeTexts(position: Position): { time: string; date: string } | null {
  const time = fixTime(position);
  return time ? { time: TIME_FORMAT.format(time), date: DATE_FORMAT.format(time) } : null;
}
