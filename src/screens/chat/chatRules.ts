import { idOf, isFields, listOf, nonEmptyText, textOf, type Fields } from '@/services/api/fields';
import { readMessage, readReaction } from '@/services/api/messageReader';
import type { Conversation, Message } from '@/types/chat';
import { loadableAddress } from '@/utils/media';

import type { ReplyTarget } from './widgets/ChatInput';

/** How often an open chat asks for its messages again. */
export const POLL_INTERVAL_MS = 5000;
/** The wait before the list glides to a message just added, once it is laid out. */
export const SCROLL_AFTER_APPEND_MS = 100;
/** A typing notice whose stop never came goes away after this long without another. */
export const TYPING_QUIET_MS = 5000;

/** The quick reactions of the menu, in its order: thumbs up, red heart, joy, surprise, tears, folded hands. */
export const QUICK_REACTIONS = [
  '\u{1F44D}',
  '\u2764\uFE0F',
  '\u{1F602}',
  '\u{1F62E}',
  '\u{1F622}',
  '\u{1F64F}',
] as const;

export const SAVED_MESSAGES_NAME = 'Mensajes Guardados';
export const SAVED_MESSAGES_SUBTITLE = 'Notas personales';
export const GROUP_FALLBACK_NAME = 'Chat Grupal';
export const SENDER_FALLBACK_NAME = 'Usuario';
export const LOCAL_REACTION_NAME = 'Yo';

/** What the route tells of the conversation it opens. */
export interface ChatRouteFacts {
  otherUserId?: string;
  isGroupChat?: boolean;
  groupName?: string;
}

/** The conversation's event as the header shows it. */
export interface ChatEvent {
  id: string;
  description: string;
}

/** The header's centre, by mode; picture addresses are empty when there is none to load. */
export type ChatHeader =
  | { mode: 'group'; name: string; participantCount: number; imageUrl: string }
  | { mode: 'saved'; name: string }
  | { mode: 'direct'; name: string; imageUrl: string };

interface Participant {
  userId: string;
  name: string;
  imageUrl: string;
}

function participantsOf(conversation: Conversation): Participant[] | undefined {
  if (!Array.isArray(conversation.participants)) return undefined;
  return listOf(conversation.participants, (entry) => {
    if (!isFields(entry)) return undefined;
    const user = isFields(entry.user) ? entry.user : {};
    return {
      userId: idOf(entry.userId) ?? '',
      name: textOf(user.name),
      imageUrl: loadableAddress(nonEmptyText(user.imageUrl)),
    };
  });
}

/**
 * The header of a loaded conversation by the first rule that holds: a group (the record's or the
 * route's flag), the saved messages (the user with themself), else a direct chat named by the
 * participant the route names. Without a record (its load failed) the name is empty.
 */
export function headerOf(
  conversation: Conversation | null,
  route: ChatRouteFacts,
  currentUserId: string | undefined,
): ChatHeader {
  const record: Partial<Conversation> = conversation ?? {};
  const participants = conversation ? participantsOf(conversation) : undefined;
  if (record.isGroupChat === true || route.isGroupChat === true) {
    const group: Fields = isFields(record.group) ? record.group : {};
    return {
      mode: 'group',
      name: nonEmptyText(route.groupName) ?? nonEmptyText(group.name) ?? GROUP_FALLBACK_NAME,
      participantCount: participants?.length ?? 0,
      imageUrl: loadableAddress(nonEmptyText(group.imageUrl)),
    };
  }
  if (
    currentUserId !== undefined &&
    route.otherUserId === currentUserId &&
    participants?.length === 2 &&
    participants.every((entry) => entry.userId === currentUserId)
  ) {
    return { mode: 'saved', name: SAVED_MESSAGES_NAME };
  }
  const other = participants?.find((entry) => entry.userId === route.otherUserId);
  return { mode: 'direct', name: other?.name ?? '', imageUrl: other?.imageUrl ?? '' };
}

/** The conversation's event, when it has one with an id. */
export function eventOf(conversation: Conversation | null): ChatEvent | undefined {
  const event = conversation && isFields(conversation.event) ? conversation.event : undefined;
  const id = event ? idOf(event.id) : undefined;
  return event && id !== undefined ? { id, description: textOf(event.description) } : undefined;
}

/** The list with the message at its end, unless one with its id is already there. */
export function appendOnce(list: Message[], message: Message): Message[] {
  return list.some((held) => held.id === message.id) ? list : [...list, message];
}

/** The message of a "message_sent" payload about this conversation; none for any other. */
export function liveMessageOf(payload: unknown, conversationId: string): Message | undefined {
  if (!isFields(payload) || payload.conversationId !== conversationId) return undefined;
  return readMessage(payload.message);
}

/** Who a typing payload about this conversation tells of; none for any other. */
export function typingUserOf(payload: unknown, conversationId: string): string | undefined {
  if (!isFields(payload) || payload.conversationId !== conversationId) return undefined;
  return idOf(payload.userId);
}

/**
 * The list with another participant's reaction added to its message, unless the payload is about
 * another conversation, a message not held, or a reaction the message already holds.
 */
export function withReactionAdded(
  list: Message[],
  payload: unknown,
  conversationId: string,
): Message[] {
  if (!isFields(payload) || payload.conversationId !== conversationId) return list;
  const messageId = idOf(payload.messageId);
  const reaction = readReaction(payload.reaction);
  if (messageId === undefined || !reaction || reaction.id === '') return list;
  return list.map((message) =>
    message.id === messageId && !(message.reactions ?? []).some((held) => held.id === reaction.id)
      ? { ...message, reactions: [...(message.reactions ?? []), reaction] }
      : message,
  );
}

/**
 * The list with the user's own reaction shown on the message once the server took it: one per
 * emoji and user, so a repeated reaction adds nothing. Until the server's own record comes with a
 * later load, it carries a local id.
 */
export function withLocalReaction(
  list: Message[],
  messageId: string,
  emoji: string,
  userId: string,
  now: number,
): Message[] {
  return list.map((message) => {
    if (message.id !== messageId) return message;
    const reactions = message.reactions ?? [];
    if (reactions.some((held) => held.userId === userId && held.emoji === emoji)) return message;
    const local = {
      id: `temp-${now}`,
      emoji,
      userId,
      user: { id: userId, name: LOCAL_REACTION_NAME },
    };
    return { ...message, reactions: [...reactions, local] };
  });
}

/** The reply bar's record of a message. */
export function replyTargetOf(message: Message): ReplyTarget {
  const name = isFields(message.sender) ? nonEmptyText(message.sender.name) : undefined;
  return {
    id: message.id,
    content: textOf(message.content),
    senderName: name ?? SENDER_FALLBACK_NAME,
  };
}
