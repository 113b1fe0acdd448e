const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * The age of a tracker's fix as the report's status strip says it, apart from the app's other age
 * texts: whole minutes, hours or days rounded down, never weeks or months. Under a minute, and any
 * time in the future, reads "Hace un momento"; no time, or an unreadable one, gives "".
 *
 * @example formatLastPositionTime('2024-05-01T10:00:00Z', Date.parse('2024-05-01T12:30:00Z')) // "Hace 2h"
 */
export function formatLastPositionTime(time: string | null | undefined, now = Date.now()): string {
  const at = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  if (!Number.isFinite(at)) return '';
  const elapsed = now - at;
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Hace un momento';
  if (minutes < 60) return `Hace ${minutes} min`;
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 24) return `Hace ${hours}h`;
  return `Hace ${Math.floor(elapsed / DAY_MS)}d`;
}
