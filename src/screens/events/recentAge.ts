const SECOND_MS = 1000;
const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;
const WEEK_DAYS = 7;

/** Whole seconds from an ISO 8601 time until `now`; none for an unreadable time. */
export function secondsSince(time: string | null | undefined, now: number): number | undefined {
  const at = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  return Number.isFinite(at) ? Math.floor((now - at) / SECOND_MS) : undefined;
}

/** "hace 1 semana" for one, "hace 3 semanas" for three. */
export const counted = (count: number, one: string, unit: string): string =>
  count === 1 ? one : `hace ${count} ${unit}`;

/** Whole days in that many seconds. */
export const daysIn = (seconds: number): number => Math.floor(seconds / DAY_S);

/**
 * The age of an event under a week, as the event screens say it: whole minutes, hours or days,
 * each rounded down from the one before; under a minute (or in the future) "hace un momento".
 * None from seven days on, where each screen goes its own way.
 */
export function ageUnderAWeek(seconds: number): string | undefined {
  if (seconds < MINUTE_S) return 'hace un momento';
  const minutes = Math.floor(seconds / MINUTE_S);
  if (minutes < 60) return counted(minutes, 'hace 1 min', 'min');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return counted(hours, 'hace 1 hora', 'horas');
  const days = Math.floor(hours / 24);
  if (days < WEEK_DAYS) return counted(days, 'hace 1 día', 'días');
  return undefined;
}
