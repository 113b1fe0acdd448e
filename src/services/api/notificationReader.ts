import type { InboxNotification, Notification } from '@/types/notification';

import { idOf, isFields, nonEmptyText, readList, textOf } from './fields';

/*
 * The records of the user's notification inbox. The back end has sent ids as numbers as well as
 * texts, so an id reads from either.
 */

/** A notification record as the back end sent it: an object whose id is a text or a number. */
export const readNotification = (value: unknown): Notification | undefined =>
  isFields(value) && idOf(value.id) !== undefined ? (value as unknown as Notification) : undefined;

/** One record as the inbox shows it, every field of its kind; none for one without an id. */
function readInboxNotification(value: unknown): InboxNotification | undefined {
  if (!isFields(value)) return undefined;
  const id = idOf(value.id);
  if (!id) return undefined;
  return {
    id,
    type: textOf(value.type),
    content: textOf(value.content),
    isRead: value.isRead === true,
    createdAt: textOf(value.createdAt),
    senderName: nonEmptyText(value.senderName),
    senderImage: nonEmptyText(value.senderImage),
    deviceId: idOf(value.deviceId),
    areaId: idOf(value.areaId),
    groupId: idOf(value.groupId),
    eventId: idOf(value.eventId),
    chatId: idOf(value.chatId),
  };
}

/**
 * The inbox from the answer of GET /notifications, in the back end's order, or none when the
 * answer is not a list. Records without an id, and repeats of an id, are left out.
 */
export function readInbox(answer: unknown): InboxNotification[] | undefined {
  const records = readList(answer, readInboxNotification);
  if (records === undefined) return undefined;
  const seen = new Set<string>();
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}
