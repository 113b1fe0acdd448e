import type { LivePositionUpdate } from './device';

/**
 * Where the one live connection stands: `idle` (nobody signed in, or after `disconnect`),
 * `connecting` (token read or handshake under way), `open`, `waitingToRetry` (closed, the next
 * attempt on a timer) and `stopped` (closed and wanted, but nothing scheduled: left by a return to
 * the foreground, the network coming back or an explicit `connect`).
 */
export type SocketStatus = 'idle' | 'connecting' | 'open' | 'waitingToRetry' | 'stopped';

/** Types of the frames the app sends. */
export type OutgoingFrameType =
  'ping' | 'join_conversation' | 'leave_conversation' | 'typing_start' | 'typing_stop';

export interface OutgoingFrame {
  type: OutgoingFrameType;
  payload?: unknown;
}

export interface ChatMessageSummary {
  id: string;
  content?: string | null;
  senderId?: string | null;
  sender?: { name?: string | null; [extra: string]: unknown } | null;
  [extra: string]: unknown;
}

/** The found-object chat form of "new_message", also sent as "found_chat_message". */
export interface FoundChatMessageContent {
  /** the chat's id, under either name */
  chatId?: string;
  foundChatId?: string;
  /** the message's id, under either name */
  messageId?: string;
  id?: string;
  content?: string | null;
  /** ISO 8601 */
  createdAt?: string | null;
  isOwner?: boolean | null;
  [extra: string]: unknown;
}

/** "new_message" in its conversation form or its found-object chat form. */
export interface NewMessageContent extends FoundChatMessageContent {
  conversationId?: string;
  eventId?: string | null;
  message?: ChatMessageSummary;
}

/** A reaction another participant added to a message of a conversation. */
export interface ReactionAddedContent {
  conversationId: string;
  messageId: string;
  reaction: {
    id: string;
    emoji: string;
    userId: string;
    user?: { id?: string | null; name?: string | null; [extra: string]: unknown } | null;
    [extra: string]: unknown;
  };
  [extra: string]: unknown;
}

export interface MessageSentContent {
  conversationId: string;
  message: ChatMessageSummary;
  [extra: string]: unknown;
}

export interface TypingContent {
  conversationId: string;
  userId?: string | null;
  [extra: string]: unknown;
}

export interface AreaEventContent {
  event: {
    id: string;
    type?: string | null;
    description?: string | null;
    isUrgent?: boolean | null;
    [extra: string]: unknown;
  };
  areaNames?: string[] | null;
  [extra: string]: unknown;
}

export interface PositionUpdateContent {
  data: LivePositionUpdate;
  [extra: string]: unknown;
}

export interface ServerErrorContent {
  message?: string | null;
  code?: string | null;
  [extra: string]: unknown;
}

export interface DisconnectedContent {
  code: number;
  reason: string;
}

/** What each received frame type carries once the frame guard has let it through. */
export interface IncomingFrameContents {
  pong: Record<string, unknown>;
  connected: Record<string, unknown>;
  authenticated: Record<string, unknown>;
  conversation_joined: Record<string, unknown>;
  conversation_left: Record<string, unknown>;
  message_sent: MessageSentContent;
  new_message: NewMessageContent;
  typing_start: TypingContent;
  typing_stop: TypingContent;
  reaction_added: ReactionAddedContent;
  found_chat_message: FoundChatMessageContent;
  conversation_updated: Record<string, unknown>;
  area_event: AreaEventContent;
  position_update: PositionUpdateContent;
  ble_detection: Record<string, unknown>;
  request_location: Record<string, unknown>;
  error: ServerErrorContent;
}

/** Types the server may send. */
export type IncomingFrameType = keyof IncomingFrameContents;

/** A received frame: its type and the content listeners get, typed together. */
export type IncomingFrame = {
  [T in IncomingFrameType]: { type: T; content: IncomingFrameContents[T] };
}[IncomingFrameType];

/** What listeners of each event name receive: forwarded frames, and the service's own events. */
export interface RealtimeEvents extends Pick<
  IncomingFrameContents,
  | 'new_message'
  | 'typing_start'
  | 'typing_stop'
  | 'reaction_added'
  | 'found_chat_message'
  | 'conversation_updated'
  | 'area_event'
  | 'position_update'
  | 'ble_detection'
  | 'error'
> {
  /** also every "new_message", in either of its forms */
  message_sent: MessageSentContent | NewMessageContent;
  connected: Record<string, never>;
  disconnected: DisconnectedContent;
}

export type RealtimeEventName = keyof RealtimeEvents;

export type RealtimeListener<E extends RealtimeEventName> = (content: RealtimeEvents[E]) => void;
