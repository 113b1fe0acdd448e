import type { EventType } from './event';

export interface Reaction {
  id: string;
  emoji: string;
  userId: string;
  user: { id: string; name: string };
}

export interface Message {
  id: string;
  senderId: string;
  sender: { name: string };
  content: string;
  /** ISO 8601 */
  createdAt: string;
  /** the other side has read it */
  isRead: boolean;
  replyTo?: { id: string; content: string; sender: { name: string } } | null;
  reactions?: Reaction[];
}

/** A chat: direct, of a group or about an event. List and detail answers fill different fields. */
export interface Conversation {
  id: string;
  isGroupChat?: boolean;
  groupId?: string | null;
  group?: { name: string; imageUrl?: string | null } | null;
  /** the other participant of a direct chat (list form) */
  otherUser?: { id: string; name: string; imageUrl?: string | null } | null;
  eventId?: string | null;
  event?: { id: string; type: EventType; description?: string | null } | null;
  /** detail form */
  participants?: { userId: string; user: { name: string; imageUrl?: string | null } }[];
  /** detail form, oldest first */
  messages?: Message[];
  lastMessage?: { content: string; sender: { name: string } } | null;
  lastMessageAt?: string | null;
  unreadCount?: number;
}

/** Finds or creates a direct chat; with `eventId` the chat about that event. */
export interface NewConversationRequest {
  otherUserId: string;
  eventId?: string;
}

export interface SendMessageRequest {
  content: string;
  /** only when the message answers another */
  replyToId?: string;
}

export interface MessageReactionRequest {
  emoji: string;
}

export interface UnreadMessageCount {
  /** absent counts as 0 */
  count?: number;
}
