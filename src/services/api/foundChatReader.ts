import type { FoundObjectChatMessage } from '@/types/foundChat';

import { finiteNumber, idOf, isFields, nonEmptyText, readList, textOf } from './fields';

/**
 * A found-object chat as the app shows it, every field of its kind. `status` is the back end's
 * text as sent: the list and the chat show one they do not know as closed, the inbox as active.
 */
export interface FoundChatEntry {
  id: string;
  status: string;
  finderName?: string;
  device?: { name?: string };
  lastMessage?: string;
  lastMessageAt?: string;
  createdAt: string;
  /** 0 when missing, negative or no number */
  unreadCount: number;
}

/** The single-chat read: the chat and its messages, oldest first. */
export interface FoundChatDetail extends FoundChatEntry {
  messages: FoundObjectChatMessage[];
}

/** A chat record: an object whose id is a text or a number; anything else is none. */
export function readFoundChat(value: unknown): FoundChatEntry | undefined {
  if (!isFields(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  const device = isFields(value.device) ? { name: nonEmptyText(value.device.name) } : undefined;
  const unread = finiteNumber(value.unreadCount);
  return {
    id,
    status: textOf(value.status),
    finderName: nonEmptyText(value.finderName),
    device,
    lastMessage: nonEmptyText(value.lastMessage),
    lastMessageAt: nonEmptyText(value.lastMessageAt),
    createdAt: textOf(value.createdAt),
    unreadCount: unread !== undefined && unread > 0 ? Math.floor(unread) : 0,
  };
}

/**
 * One message: it needs an id and a text content, else it is none. An unreadable date is kept as
 * the empty text (the bubble then shows no time); only `true` marks the owner's.
 */
export function readFoundChatMessage(value: unknown): FoundObjectChatMessage | undefined {
  if (!isFields(value)) return undefined;
  const id = idOf(value.id);
  const content = nonEmptyText(value.content);
  if (id === undefined || content === undefined) return undefined;
  return { id, content, createdAt: textOf(value.createdAt), isOwner: value.isOwner === true };
}

/** The chats of GET /qr/found-chats in the back end's order, or none when the answer is no list. */
export const readFoundChats = (answer: unknown): FoundChatEntry[] | undefined =>
  readList(answer, readFoundChat);

/**
 * The chat of GET /qr/found-chats/{id} with its messages; `messages` that are no list count as
 * none. `dropped` counts the messages left out for having no id or no text.
 */
export function readFoundChatDetail(
  answer: unknown,
): { chat: FoundChatDetail; dropped: number } | undefined {
  const chat = readFoundChat(answer);
  if (!chat || !isFields(answer)) return undefined;
  const sent: unknown[] = Array.isArray(answer.messages) ? (answer.messages as unknown[]) : [];
  const messages = readList(sent, readFoundChatMessage) ?? [];
  return { chat: { ...chat, messages }, dropped: sent.length - messages.length };
}
