import type { LanguageCode } from '@/i18n';

/** Whole minutes (at least 1), or hours and minutes from 60 minutes on: "1 min", "1 h 30 min". */
export function formatDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/**
 * Tens of metres below 1 km (at least 10 m), kilometres with one decimal below 100 km, whole
 * kilometres beyond: "990 m", "1,3 km", "123 km". Only English writes the decimal as a point.
 */
export function formatDistance(meters: number, language: LanguageCode): string {
  // The unit is chosen before rounding: 995 m reads "1000 m", not "1,0 km".
  if (meters < 1000) return `${Math.max(10, Math.round(meters / 10) * 10)} m`;
  if (meters >= 100_000) return `${Math.round(meters / 1000)} km`;
  // Rounded in whole hundreds of metres, so 1150 m gives 1.2 where toFixed on 1.15 would give 1.1.
  const tenths = Math.round(meters / 100);
  const text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return `${language === 'en' ? text : text.replace('.', ',')} km`;
}

/** Local time on the 24-hour clock, "09:05". */
export function formatClock(time: Date | number): string {
  const date = typeof time === 'number' ? new Date(time) : time;
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
