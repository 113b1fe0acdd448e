import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { es } from 'date-fns/locale/es';

export interface RelativeTimeOptions {
  /** "hace 5 minutos" with it (the default), "5 minutos" without */
  addSuffix?: boolean;
}

/** The moment a date-time text or a date stands for, in ms; none when it cannot be read. */
function momentOf(time: unknown): number | undefined {
  const at =
    typeof time === 'string' ? Date.parse(time) : time instanceof Date ? time.getTime() : NaN;
  return Number.isFinite(at) ? at : undefined;
}

/**
 * How long ago `time` was, in Spanish words, for the chats, the inbox and the found-object list.
 * A time that cannot be read gives the empty text (date-fns would throw on it); a time ahead of
 * the phone's clock counts as now, so a server clock a little ahead never reads as a time to come.
 * The event screens keep their own wording (`src/screens/events/recentAge.ts`): do not merge them.
 *
 * @example relativeTime(new Date(Date.now() - 5 * 60_000)) // "hace 5 minutos"
 * @example relativeTime(lastMessageAt, { addSuffix: false }) // "5 minutos"
 */
export function relativeTime(time: unknown, { addSuffix = true }: RelativeTimeOptions = {}): string {
  const at = momentOf(time);
  if (at === undefined) return '';
  return formatDistanceToNow(Math.min(at, Date.now()), { addSuffix, locale: es });
}
