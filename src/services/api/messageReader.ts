import type { Message, Reaction } from '@/types/chat';

import { idOf, isFields, nonEmptyText, readList, textOf } from './fields';

/** A reaction with an emoji; its id, user id and user read as texts (empty when absent). */
export function readReaction(value: unknown): Reaction | undefined {
  if (!isFields(value)) return undefined;
  const emoji = nonEmptyText(value.emoji);
  if (emoji === undefined) return undefined;
  const user = isFields(value.user) ? value.user : {};
  const userId = idOf(value.userId) ?? '';
  return {
    id: idOf(value.id) ?? '',
    emoji,
    userId,
    user: { id: idOf(user.id) ?? userId, name: textOf(user.name) },
  };
}

function replyToOf(value: unknown): Message['replyTo'] {
  if (!isFields(value)) return null;
  const sender = isFields(value.sender) ? value.sender : {};
  return {
    id: idOf(value.id) ?? '',
    content: textOf(value.content),
    sender: { name: textOf(sender.name) },
  };
}

/**
 * A chat message: it needs an id and a text content; the other fields read as texts (empty when
 * absent), `isRead` only when exactly true, the reply as a record or null, the reactions that read.
 */
export function readMessage(value: unknown): Message | undefined {
  if (!isFields(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined || typeof value.content !== 'string') return undefined;
  const sender = isFields(value.sender) ? value.sender : {};
  return {
    id,
    senderId: idOf(value.senderId) ?? '',
    sender: { name: textOf(sender.name) },
    content: value.content,
    createdAt: textOf(value.createdAt),
    isRead: value.isRead === true,
    replyTo: replyToOf(value.replyTo),
    reactions: readList(value.reactions, readReaction) ?? [],
  };
}

/**
 * A conversation's messages in their order: those that read, the first of each id; none when the
 * value is no list (the caller decides what that means).
 */
export function readMessages(value: unknown): Message[] | undefined {
  const read = readList(value, readMessage);
  if (read === undefined) return undefined;
  const seen = new Set<string>();
  return read.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
}
