import type { Translate } from '@/contexts/LanguageContext';
import type { TranslationKey } from '@/i18n/keys';
import type { InboxNotification } from '@/types/notification';
import { formatTimeAgo } from '@/utils/formatTimeAgo';

/*
 * How the inbox sorts, labels and opens the back end's notification records. The records are read
 * once, at the API edge (`readInbox`), so the screen and its rows never meet a missing or mistyped
 * field.
 */

export type { InboxNotification } from '@/types/notification';

export type TimeGroup = 'today' | 'yesterday' | 'thisWeek' | 'older';

/** Display order of the sections. */
export const TIME_GROUPS: readonly TimeGroup[] = ['today', 'yesterday', 'thisWeek', 'older'];

export const TIME_GROUP_TITLES: Record<TimeGroup, TranslationKey> = {
  today: 'notifications.today',
  yesterday: 'notifications.yesterday',
  thisWeek: 'notifications.thisWeek',
  older: 'notifications.older',
};

export interface NotificationTag {
  label: string;
  color: string;
  type: 'critical' | 'action';
}

export const CRITICAL_COLOR = '#EF4444';
export const ACTION_COLOR = '#F59E0B';

const CRITICAL: NotificationTag = { label: 'CRÍTICA', color: CRITICAL_COLOR, type: 'critical' };
const ACTION: NotificationTag = { label: 'ACCIÓN', color: ACTION_COLOR, type: 'action' };

/** The catalogue text a tag is shown with. */
export const TAG_TEXT: Record<NotificationTag['type'], TranslationKey> = {
  critical: 'notifications.tagCritical',
  action: 'notifications.tagAction',
};

const TAGS: Partial<Record<string, NotificationTag>> = {
  SOS_ALERT: CRITICAL,
  AREA_JOIN_REQUEST: ACTION,
  AREA_INVITATION: ACTION,
  GROUP_INVITATION: ACTION,
  FOUND_OBJECT: ACTION,
  FOUND_OBJECT_MESSAGE: ACTION,
};

/** Ionicons names. */
export type NotificationIcon =
  | 'alert-circle'
  | 'warning'
  | 'person-add'
  | 'checkmark-circle'
  | 'mail'
  | 'heart'
  | 'chatbubble'
  | 'locate'
  | 'notifications';

const ICONS: Partial<Record<string, NotificationIcon>> = {
  SOS_ALERT: 'alert-circle',
  DEVICE_MOVEMENT_ALERT: 'warning',
  AREA_JOIN_REQUEST: 'person-add',
  AREA_JOIN_ACCEPTED: 'checkmark-circle',
  AREA_INVITATION: 'mail',
  GROUP_INVITATION: 'mail',
  EVENT_REACTION: 'heart',
  EVENT_COMMENT: 'chatbubble',
  COMMENT_REPLY: 'chatbubble',
  FOUND_OBJECT: 'locate',
  FOUND_OBJECT_MESSAGE: 'locate',
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function getNotificationTag(type: string): NotificationTag | null {
  return own(TAGS, type) ? (TAGS[type] ?? null) : null;
}

export function getNotificationIcon(type: string): NotificationIcon {
  return (own(ICONS, type) ? ICONS[type] : undefined) ?? 'notifications';
}

/** The colour of a row's icon, badge and avatar disc: its tag's, else the brand colour given. */
export function iconColorOf(type: string, primary: string): string {
  return getNotificationTag(type)?.color ?? primary;
}

const DAY_MS = 86_400_000;

/** Days since the epoch of the local calendar date of a moment, whatever the day's length. */
const calendarDay = (moment: Date): number =>
  Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / DAY_MS);

/**
 * The section of a notification, by local calendar days back from today: 0 today, 1 yesterday,
 * up to 7 this week (a date after today too), more (or an unreadable date) older.
 */
export function getTimeGroup(createdAt: string, now: number = Date.now()): TimeGroup {
  const created = Date.parse(createdAt);
  if (!Number.isFinite(created)) return 'older';
  const daysBack = calendarDay(new Date(now)) - calendarDay(new Date(created));
  if (daysBack === 0) return 'today';
  if (daysBack === 1) return 'yesterday';
  if (daysBack <= 7) return 'thisWeek';
  return 'older';
}

export type TimeGroups<Item> = Record<TimeGroup, Item[]>;

/** The records split by section, each section in the order of the list. */
export function groupNotificationsByTime<Item extends { createdAt: string }>(
  list: readonly Item[],
  now: number = Date.now(),
): TimeGroups<Item> {
  const groups: TimeGroups<Item> = { today: [], yesterday: [], thisWeek: [], older: [] };
  for (const item of list) groups[getTimeGroup(item.createdAt, now)].push(item);
  return groups;
}

const WEEK_MS = 7 * DAY_MS;

/**
 * How old a notification is ("Ahora", "Hace 5 min", "Hace 3h", "Hace 2d"); from 7 days on its
 * date in the phone's short form; nothing for an unreadable date.
 */
export function formatRelativeTime(
  createdAt: string,
  t: Translate,
  now: number = Date.now(),
): string {
  const created = Date.parse(createdAt);
  if (!Number.isFinite(created)) return '';
  if (now - created >= WEEK_MS) return new Date(created).toLocaleDateString();
  return formatTimeAgo(created, t, now);
}

const SOS_PREFIX = /^ALERTA SOS:\s*/iu;
// The back end appends the place after the person's words: ". Ubicación: <address>", on the
// last line.
const SOS_PLACE = /\.[ \t]*ubicaci[oó]n[^\r\n]*$/iu;

/** The text of a row: an SOS keeps only the person's words, other types show what was sent. */
export function notificationText(notification: Pick<InboxNotification, 'type' | 'content'>) {
  if (notification.type !== 'SOS_ALERT') return notification.content;
  return notification.content.replace(SOS_PREFIX, '').replace(SOS_PLACE, '.').trim();
}

/** The name the avatar's letter comes from: the sender, else the text's first word, else "User". */
export function avatarNameOf(notification: Pick<InboxNotification, 'senderName' | 'content'>) {
  if (notification.senderName) return notification.senderName;
  const [firstWord] = notification.content.split(' ');
  return firstWord || 'User';
}

export type NotificationTarget =
  | { route: 'DeviceDetail'; params: { deviceId: string } }
  | { route: 'AreaDetail'; params: { areaId: string } }
  | { route: 'GroupDetail'; params: { groupId: string } }
  | { route: 'EventDetail'; params: { eventId: string } }
  | { route: 'FoundChat'; params: { chatId: string } };

const FOUND_OBJECT_TYPES: ReadonlySet<string> = new Set(['FOUND_OBJECT', 'FOUND_OBJECT_MESSAGE']);

/** What a tap opens: the first rule that applies, the type's own rule before the general ones. */
export function notificationTarget(notification: InboxNotification): NotificationTarget | null {
  const { type, deviceId, areaId, groupId, eventId, chatId } = notification;
  if ((type === 'SOS_ALERT' || type === 'DEVICE_MOVEMENT_ALERT') && deviceId) {
    return { route: 'DeviceDetail', params: { deviceId } };
  }
  if ((type === 'AREA_JOIN_REQUEST' || type === 'AREA_INVITATION') && areaId) {
    return { route: 'AreaDetail', params: { areaId } };
  }
  if (type === 'GROUP_INVITATION' && groupId) return { route: 'GroupDetail', params: { groupId } };
  if (areaId) return { route: 'AreaDetail', params: { areaId } };
  if (eventId) return { route: 'EventDetail', params: { eventId } };
  if (FOUND_OBJECT_TYPES.has(type) && chatId) return { route: 'FoundChat', params: { chatId } };
  return null;
}
