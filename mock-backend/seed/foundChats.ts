import { randomUUID } from 'node:crypto';

import type { FoundObjectChatMessage } from '../../src/types/foundChat';
import { db, newId, type StoredUser } from '../db';
import { iso, newDevice } from '../models/devices';
import { FOUND_CHAT_STATUSES, foundChats } from '../models/foundChats';
import { notify } from '../models/notifications';
import { readerOf } from './flowRecords';

const MINUTE_MS = 60_000;
const MAX_CHATS = 20;
const MAX_MESSAGES = 200;

export interface SeededFoundChat {
  id: string;
  /** the labelled object's device; null when the chat was seeded without one */
  deviceId: string | null;
  /** oldest first */
  messageIds: string[];
  /** the owner's unread notifications of this chat */
  notificationIds: string[];
}

export interface SeededFoundChats {
  chats: SeededFoundChat[];
  /** an unread notification of the owner's about a chat that is none of these */
  otherNotificationId: string;
}

/**
 * Found-object chats for a flow's owner, newest activity last: each with its status, its finder
 * (an account, a name, or none), its object (a name, or none), its messages and how many of the
 * finder's newest the owner has not read, each of those with an unread notification.
 */
export function seedFoundChats(
  owner: StoredUser,
  body: unknown,
  now = Date.now(),
): SeededFoundChats {
  const read = readerOf(body, 'foundChats', ['userId', 'chats']);
  const plans = read
    .list('chats')
    .slice(0, MAX_CHATS)
    .map((value, index) => {
      const chat = readerOf(value, `foundChats.chats[${index}]`, [
        'status',
        'finderUserId',
        'finderName',
        'objectName',
        'messages',
        'unread',
      ]);
      const finderUserId = chat.text('finderUserId');
      const finder = finderUserId === undefined ? undefined : db.users.get(finderUserId);
      if (finderUserId !== undefined && !finder) chat.fail('finderUserId', 'names no user');
      const messages = chat
        .list('messages')
        .slice(0, MAX_MESSAGES)
        .map((entry, at) => {
          const message = readerOf(entry, `foundChats.chats[${index}].messages[${at}]`, [
            'from',
            'content',
          ]);
          return {
            isOwner: message.oneOf('from', ['owner', 'finder'] as const) === 'owner',
            content: message.text('content') ?? `Mensaje ${at + 1}`,
          };
        });
      const unread = chat.number('unread', 0, MAX_MESSAGES) ?? 0;
      if (unread > messages.filter((message) => !message.isOwner).length) {
        chat.fail('unread', 'counts more messages than the finder wrote');
      }
      return {
        status: chat.oneOf('status', FOUND_CHAT_STATUSES) ?? 'ACTIVE',
        finderUserId: finder?.id ?? null,
        finderName: chat.nullable('finderName', /^.{1,60}$/) ?? finder?.name ?? null,
        objectName: chat.nullable('objectName', /^.{1,50}$/),
        messages,
        unread,
      };
    });

  const chats = plans.map((plan, index): SeededFoundChat => {
    const id = newId();
    const startedAt = now - (plans.length - index) * 60 * MINUTE_MS;
    const device =
      plan.objectName === null
        ? undefined
        : newDevice({
            id: newId(),
            type: 'TAGGED_OBJECT',
            qrCode: `OVX-${randomUUID().slice(0, 8).toUpperCase()}`,
            ownerId: owner.id,
            name: plan.objectName ?? 'Mochila',
            color: '#FF9500',
          });
    const messages = plan.messages.map((message, at): FoundObjectChatMessage => ({
      id: newId(),
      content: message.content,
      createdAt: iso(startedAt + (at + 1) * MINUTE_MS),
      isOwner: message.isOwner,
    }));
    // The owner has read everything up to the finder's `unread` newest messages.
    let ownerReadCount = messages.length;
    for (let left = plan.unread; left > 0; ownerReadCount -= 1) {
      if (!messages[ownerReadCount - 1].isOwner) left -= 1;
    }
    foundChats.set(id, {
      id,
      deviceId: device?.id ?? newId(),
      ownerId: owner.id,
      finderUserId: plan.finderUserId,
      finderName: plan.finderName,
      status: plan.status,
      createdAt: iso(startedAt),
      messages,
      ownerReadCount,
      finderReadCount: messages.length,
    });
    const notificationIds = messages
      .slice(ownerReadCount)
      .filter((message) => !message.isOwner)
      .map(
        (message) =>
          notify(owner.id, 'FOUND_OBJECT_MESSAGE', {
            content: `${plan.finderName ?? 'Alguien'} te escribió sobre tu objeto`,
            chatId: id,
            deviceId: device?.id,
            senderId: plan.finderUserId,
            createdAt: message.createdAt,
          }).id,
      );
    return {
      id,
      deviceId: device?.id ?? null,
      messageIds: messages.map((message) => message.id),
      notificationIds,
    };
  });
  const other = notify(owner.id, 'FOUND_OBJECT', {
    content: 'Alguien encontró uno de tus objetos',
    chatId: newId(),
  });
  return { chats, otherNotificationId: other.id };
}
