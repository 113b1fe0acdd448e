import { ageUnderAWeek, counted, daysIn, secondsSince } from '../recentAge';

/**
 * How long ago `time` (ISO 8601) was, as the event post says it: in whole minutes, hours, days,
 * weeks, months of 30 days or years of 365 days, each rounded down. Under a minute, and any time
 * in the future, reads "hace un momento"; an unreadable time gives "".
 *
 * @example formatRelativeTime('2024-05-01T10:00:00Z', Date.parse('2024-05-01T12:30:00Z')) // "hace 2 horas"
 */
export function formatRelativeTime(time: string | null | undefined, now = Date.now()): string {
  const seconds = secondsSince(time, now);
  if (seconds === undefined) return '';
  const recent = ageUnderAWeek(seconds);
  if (recent) return recent;
  const days = daysIn(seconds);
  // Up to the first month, so days 28 and 29 read four weeks rather than no month at all.
  if (days < 30) return counted(Math.floor(days / 7), 'hace 1 semana', 'semanas');
  // Up to the first year, so days 360 to 364 read twelve months rather than no year at all.
  if (days < 365) return counted(Math.floor(days / 30), 'hace 1 mes', 'meses');
  return counted(Math.floor(days / 365), 'hace 1 año', 'años');
}
