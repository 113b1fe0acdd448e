import { ageUnderAWeek, counted, daysIn, secondsSince } from '../recentAge';

const WEEKS_UNTIL_DATE = 4;

const DAY_AND_MONTH = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short' });

/**
 * The age badge of an own event's card: whole minutes, hours, days or weeks ago, each rounded
 * down from the one before; from four weeks on the day and the short month name ("5 may").
 * Under a minute, and any time in the future, reads "hace un momento"; an unreadable time gives
 * "" (the card then shows no age).
 *
 * @example formatRelativeTime('2024-05-01T10:00:00Z', Date.parse('2024-05-01T12:30:00Z')) // "hace 2 horas"
 */
export function formatRelativeTime(date: string | null | undefined, now = Date.now()): string {
  const seconds = secondsSince(date, now);
  if (seconds === undefined) return '';
  const recent = ageUnderAWeek(seconds);
  if (recent) return recent;
  const weeks = Math.floor(daysIn(seconds) / 7);
  if (weeks < WEEKS_UNTIL_DATE) return counted(weeks, 'hace 1 semana', 'semanas');
  return DAY_AND_MONTH.format(Date.parse(date as string));
}
