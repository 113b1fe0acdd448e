import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { Translate } from '@/contexts/LanguageContext';
import { eventTypeKey } from '@/i18n';
import { BUILD_SETTINGS } from '@/services/environment';
import { colors } from '@/theme';
import type { Event } from '@/types/event';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface FeedEventType {
  icon: IconName;
  /** none for a type the feed does not know: its badge is unfilled */
  color?: string;
}

/** The feed's own colours of the event types; other screens colour them their own way. */
export const FEED_EVENT_TYPES: ReadonlyMap<string, FeedEventType> = new Map<string, FeedEventType>([
  ['GENERAL', { icon: 'megaphone-outline', color: colors.primary.main }],
  ['THEFT', { icon: 'warning-outline', color: colors.error.main }],
  ['LOST', { icon: 'search-outline', color: colors.accent.main }],
  ['ACCIDENT', { icon: 'car-outline', color: colors.warning.main }],
  ['FIRE', { icon: 'flame-outline', color: '#FF2D55' }],
]);

const UNKNOWN_TYPE: FeedEventType = { icon: 'megaphone-outline' };

export const feedEventType = (type: string): FeedEventType =>
  FEED_EVENT_TYPES.get(type) ?? UNKNOWN_TYPE;

/** The type's label in the active language; a type the feed does not know shows as it came. */
export const getEventTypeLabel = (type: string, t: Translate): string =>
  FEED_EVENT_TYPES.has(type) ? t(eventTypeKey(type)) : type;

/** Open and urgent: a closed event no longer calls for haste. */
export const isUrgentEvent = (event: Pick<Event, 'isUrgent' | 'status'>): boolean =>
  event.isUrgent === true && event.status !== 'CLOSED';

/** The creation time in milliseconds; an unreadable one counts as the oldest. */
const createdTime = (event: Pick<Event, 'createdAt'>): number => {
  const time = typeof event.createdAt === 'string' ? Date.parse(event.createdAt) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
};

/** A new list, newest first; events created at the same time keep their order. */
export function sortEvents<T extends Pick<Event, 'createdAt'>>(events: readonly T[]): T[] {
  return events
    .map((event) => ({ event, time: createdTime(event) }))
    .sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1))
    .map(({ event }) => event);
}

/**
 * How old an event is, as its card says it: whole minutes, hours, days, weeks, months of 30 days
 * or years of 365 days, rounded down. Under a minute, and a time in the future, is "just now";
 * an unreadable time gives "".
 *
 * @example formatRelativeTime(new Date(Date.now() - 3 * 3_600_000).toISOString(), t) // "hace 3 horas"
 */
export function formatRelativeTime(createdAt: string, t: Translate, now = Date.now()): string {
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return '';
  const seconds = Math.floor((now - time) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (seconds < 60) return t('events.justNow');
  if (minutes < 60) {
    return minutes === 1 ? t('events.minuteAgo') : t('events.minutesAgo', { count: minutes });
  }
  if (hours < 24) return hours === 1 ? t('events.hourAgo') : t('events.hoursAgo', { count: hours });
  if (days < 7) return days === 1 ? t('events.dayAgo') : t('events.daysAgo', { count: days });
  // Weeks up to the first whole month, so days 28 and 29 read four weeks.
  if (days < 30) {
    const weeks = Math.floor(days / 7);
    return weeks === 1 ? t('events.weekAgo') : t('events.weeksAgo', { count: weeks });
  }
  // Months up to the first whole year, so days 360 to 364 read twelve months.
  if (days < 365) {
    const months = Math.floor(days / 30);
    return months === 1 ? t('events.monthAgo') : t('events.monthsAgo', { count: months });
  }
  const years = Math.floor(days / 365);
  return years === 1 ? t('events.yearAgo') : t('events.yearsAgo', { count: years });
}

const STATIC_MAP_MARK = 'staticmap';

/**
 * Whether a picture address is a static map from the outside map service, which the card
 * replaces by its own map of the place.
 */
export function isStaticMapUrl(
  url: string | null | undefined,
  host: string = BUILD_SETTINGS.staticMapHost,
): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const address = url.toLowerCase();
  return address.includes(STATIC_MAP_MARK) || (host !== '' && address.includes(host));
}
