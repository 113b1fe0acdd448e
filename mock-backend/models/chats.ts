/*
 * Stores conversations and messages in memory and shapes both into the records a viewer receives.
 * Messages lie in one flat map and find their chat through `conversationId`, so the last message
 * and the unread count are worked out anew for each record. Who takes part comes from the group's
 * current members for a group chat and from the stored pair for a direct one. Names and pictures
 * are looked up when the record is built, so a changed profile shows in old chats too.
 */
import type { Conversation, Message, Reaction } from '../../src/types/chat';
import type { EventType } from '../../src/types/event';
import { addResetter, db } from '../db';
import { events } from './events';
import { groupMembersOf, groups } from './groups';

export interface StoredConversation {
  id: string;
  groupId: string | null;
  eventId: string | null;
  /** the two people of a direct chat (the same id twice for the saved messages); empty for a group */
  participantIds: string[];
  createdAt: string;
  /** users who removed the chat from their inbox; a new message brings it back */
  hiddenFor: Set<string>;
}

export interface StoredMessage {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  createdAt: string;
  replyToId: string | null;
  reactions: Reaction[];
  /**
   * Ids of users who have read the message. The author may or may not be among them, as both the
   * unread count and `isRead` leave the author out.
   */
  readBy: Set<string>;
}

export const conversations = new Map<string, StoredConversation>();
export const messages = new Map<string, StoredMessage>();

// Clears both maps together, so no message outlives its conversation after a reset.
addResetter(() => {
  conversations.clear();
  messages.clear();
});

export const MAX_MESSAGE_LENGTH = 1000;

/** A group chat belongs to whoever is a member of the group now. */
export function participantsOf(conversation: StoredConversation): string[] {
  // `participantIds` is not consulted for a group, so someone who leaves it stops being a
  // participant at once, without any change to the conversation.
  if (conversation.groupId) {
    return groupMembersOf(conversation.groupId).map((member) => member.userId);
  }
  return conversation.participantIds;
}

export const isParticipant = (conversation: StoredConversation, userId: string): boolean =>
  participantsOf(conversation).includes(userId);

/** Oldest first. */
export const messagesOf = (conversationId: string): StoredMessage[] =>
  [...messages.values()]
    .filter((message) => message.conversationId === conversationId)
    .sort((first, second) => Date.parse(first.createdAt) - Date.parse(second.createdAt));

/**
 * A user's own messages never count as unread, even when `readBy` lacks their id.
 */
export const unreadCountOf = (conversationId: string, userId: string): number =>
  messagesOf(conversationId).filter(
    (message) => message.senderId !== userId && !message.readBy.has(userId),
  ).length;

/**
 * Includes chats the user has hidden, since `hiddenFor` is not looked at here; a caller building
 * an inbox has to apply it.
 */
export const conversationsOf = (userId: string): StoredConversation[] =>
  [...conversations.values()].filter((conversation) => isParticipant(conversation, userId));

const nameOf = (userId: string) => db.users.get(userId)?.name ?? 'Usuario de Ovix';

export function messageRecord(message: StoredMessage): Message {
  // If the quoted message is no longer stored, this is undefined and the record carries a null
  // `replyTo`.
  const reply = message.replyToId ? messages.get(message.replyToId) : undefined;
  // Read by the other side: anyone but the author has read it.
  const isRead = [...message.readBy].some((userId) => userId !== message.senderId);
  return {
    id: message.id,
    senderId: message.senderId,
    sender: { name: nameOf(message.senderId) },
    content: message.content,
    createdAt: message.createdAt,
    isRead,
    replyTo: reply
      ? { id: reply.id, content: reply.content, sender: { name: nameOf(reply.senderId) } }
      : null,
    reactions: message.reactions,
  };
}

/** The list form as the given user sees it; `detail` adds the participants and the messages. */
export function conversationRecord(
  conversation: StoredConversation,
  viewerId: string,
  detail = false,
): Conversation {
  const all = messagesOf(conversation.id);
  // The list is sorted oldest first, so this is the newest message. In an empty chat it is
  // undefined, and both last-message fields become null.
  const last = all.at(-1);
  // The group may be missing from the store. `group` is then null while `isGroupChat` stays true,
  // because that flag depends on the id alone.
  const group = conversation.groupId ? groups.get(conversation.groupId) : undefined;
  const event = conversation.eventId ? events.get(conversation.eventId) : undefined;
  const record: Conversation = {
    id: conversation.id,
    isGroupChat: conversation.groupId !== null,
    groupId: conversation.groupId,
    group: group ? { name: group.name, imageUrl: group.imageUrl } : null,
    eventId: conversation.eventId,
    event: event
      ? { id: event.id, type: event.type as EventType, description: event.description }
      : null,
    lastMessage: last ? { content: last.content, sender: { name: nameOf(last.senderId) } } : null,
    lastMessageAt: last?.createdAt ?? null,
    unreadCount: unreadCountOf(conversation.id, viewerId),
  };
  if (!conversation.groupId) {
    // Picks the person who is not the viewer: for the pair u1 and u2, u1 sees u2 and u2 sees u1.
    // For saved messages, with u1 twice, the first test picks `second`, which is u1 again.
    const [first, second] = conversation.participantIds;
    const otherId = first === viewerId ? second : first;
    const other = db.users.get(otherId);
    record.otherUser = { id: otherId, name: nameOf(otherId), imageUrl: other?.imageUrl ?? null };
  }
  if (detail) {
    record.participants = participantsOf(conversation).map((userId) => ({
      userId,
      user: { name: nameOf(userId), imageUrl: db.users.get(userId)?.imageUrl ?? null },
    }));
    // Reuses the sorted list, so the messages go out oldest first, with the last one matching
    // `lastMessage`.
    record.messages = all.map(messageRecord);
  }
  return record;
}
