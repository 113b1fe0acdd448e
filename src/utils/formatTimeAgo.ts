import type { Translate } from '@/contexts/LanguageContext';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * How long ago `moment` was, in whole minutes, hours or days ("Hace 5 min"); under a minute, and
 * any moment in the future, reads "Ahora".
 *
 * @example formatTimeAgo(new Date(Date.now() - 90 * 60_000), t) // "Hace 1h"
 */
export function formatTimeAgo(moment: Date | number, t: Translate, now = Date.now()): string {
  const elapsed = now - (typeof moment === 'number' ? moment : moment.getTime());
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return t('time.now');
  if (minutes < 60) return t('time.minutesAgo', { count: minutes });
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 24) return t('time.hoursAgo', { count: hours });
  return t('time.daysAgo', { count: Math.floor(elapsed / DAY_MS) });
}
