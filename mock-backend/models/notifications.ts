/*
 * Keeps the notifications of every user in one in-memory map keyed by id, and turns them into the
 * records that clients read. Entries come in through notify, which fills in what the caller left
 * out; reading filters the map by owner and sorts by creation time. A stored entry is shaped for
 * the answer separately, with its sender looked up at that moment. The resetter registered here
 * empties the map.
 */
import type { Notification, ServerNotificationType } from '../../src/types/notification';
import { addResetter, db, newId } from '../db';

export interface StoredNotification {
  id: string;
  userId: string;
  type: ServerNotificationType;
  content: string;
  isRead: boolean;
  createdAt: string;
  senderId: string | null;
  deviceId: string | null;
  areaId: string | null;
  groupId: string | null;
  eventId: string | null;
  chatId: string | null;
}

export const notifications = new Map<string, StoredNotification>();

addResetter(() => notifications.clear());

export interface NotificationFields {
  content: string;
  senderId?: string | null;
  deviceId?: string;
  areaId?: string;
  groupId?: string;
  eventId?: string;
  chatId?: string;
  isRead?: boolean;
  createdAt?: string;
  id?: string;
}

/** Puts a notification in the user's inbox, as the back end does when something happens. */
export function notify(
  userId: string,
  type: ServerNotificationType,
  fields: NotificationFields,
): StoredNotification {
  const stored: StoredNotification = {
    id: fields.id ?? newId(),
    userId,
    type,
    content: fields.content,
    isRead: fields.isRead ?? false,
    createdAt: fields.createdAt ?? new Date().toISOString(),
    senderId: fields.senderId ?? null,
    deviceId: fields.deviceId ?? null,
    areaId: fields.areaId ?? null,
    groupId: fields.groupId ?? null,
    eventId: fields.eventId ?? null,
    chatId: fields.chatId ?? null,
  };
  // The id alone is the key, so a caller that passes an id already stored replaces that entry,
  // whoever it belonged to.
  notifications.set(stored.id, stored);
  return stored;
}

/** Newest first. */
export const notificationsOf = (userId: string): StoredNotification[] =>
  [...notifications.values()]
    .filter((notification) => notification.userId === userId)
    .sort((first, second) => Date.parse(second.createdAt) - Date.parse(first.createdAt));

export function notificationRecord(stored: StoredNotification): Notification {
  // A sender id without a user record gives a record with no sender fields at all.
  const sender = stored.senderId ? db.users.get(stored.senderId) : undefined;
  const record: Notification = {
    id: stored.id,
    type: stored.type,
    content: stored.content,
    isRead: stored.isRead,
    createdAt: stored.createdAt,
  };
  if (sender) {
    record.sender = { name: sender.name };
    record.senderName = sender.name;
    record.senderImage = sender.imageUrl ?? null;
  }
  for (const key of ['deviceId', 'areaId', 'groupId', 'eventId', 'chatId'] as const) {
    // An empty link is left out of the record, not sent as null; senderImage, by contrast, is null
    // when the sender has no picture.
    if (stored[key] !== null) record[key] = stored[key];
  }
  return record;
}
