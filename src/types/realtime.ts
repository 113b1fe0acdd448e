import type { LivePositionUpdate } from './device';

/** Types of the frames the app sends. */
export type OutgoingFrameType =
  | 'ping'
  | 'join_conversation'
  | 'leave_conversation'
  | 'typing_start'
  | 'typing_stop';

export interface OutgoingFrame {
  type: OutgoingFrameType;
  payload?: unknown;
}

export interface ChatMessageSummary {
  id: string;
  content?: string;
  senderId?: string;
  sender?: { name?: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

/** "new_message" in its conversation form or its found-object chat form. */
export interface NewMessageContent {
  conversationId?: string;
  eventId?: string | null;
  message?: ChatMessageSummary;
  chatId?: string;
  foundChatId?: string;
  messageId?: string;
  id?: string;
  content?: string;
  createdAt?: string;
  isOwner?: boolean;
  [extra: string]: unknown;
}

export interface MessageSentContent {
  conversationId: string;
  message: ChatMessageSummary;
  [extra: string]: unknown;
}

export interface TypingContent {
  conversationId: string;
  userId?: string;
  [extra: string]: unknown;
}

export interface AreaEventContent {
  event: {
    id: string;
    type?: string;
    description?: string;
    isUrgent?: boolean;
    [extra: string]: unknown;
  };
  areaNames?: string[];
  [extra: string]: unknown;
}

export interface PositionUpdateContent {
  data: LivePositionUpdate;
  [extra: string]: unknown;
}

export interface DisconnectedContent {
  code: number;
  reason: string;
}

/** What listeners of each event name receive. */
export interface RealtimeEvents {
  message_sent: MessageSentContent | NewMessageContent;
  new_message: NewMessageContent;
  typing_start: TypingContent;
  typing_stop: TypingContent;
  conversation_updated: Record<string, unknown>;
  area_event: AreaEventContent;
  position_update: PositionUpdateContent;
  ble_detection: Record<string, unknown>;
  error: unknown;
  connected: Record<string, never>;
  disconnected: DisconnectedContent;
}

export type RealtimeEventName = keyof RealtimeEvents;

/** Types the server may send. */
export const INCOMING_FRAME_TYPES = [
  'pong',
  'connected',
  'authenticated',
  'conversation_joined',
  'conversation_left',
  'message_sent',
  'new_message',
  'typing_start',
  'typing_stop',
  'conversation_updated',
  'area_event',
  'position_update',
  'ble_detection',
  'request_location',
  'error',
] as const;

export type IncomingFrameType = (typeof INCOMING_FRAME_TYPES)[number];
