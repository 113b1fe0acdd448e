import type { LivePositionUpdate } from '@/types/device';
import type { IncomingFrame, IncomingFrameType } from '@/types/realtime';
import { withoutAddresses } from '@/utils/log';

export type ParsedFrame =
  { ok: true; frame: IncomingFrame } | { ok: false; reason: string; unknownType?: string };

type Content = Record<string, unknown>;
type Guard = (content: Content) => boolean;

const isObject = (value: unknown): value is Content =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isId = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isWithin = (value: unknown, limit: number): boolean =>
  isFiniteNumber(value) && value >= -limit && value <= limit;

// Optional members may be left out or null (the back end sends both); when they hold a value it
// must be of the member's kind, or a listener reading it would break.
const absent = (value: unknown): boolean => value === undefined || value === null;
const optionalText = (value: unknown): boolean => absent(value) || typeof value === 'string';
const optionalNumber = (value: unknown): boolean => absent(value) || isFiniteNumber(value);
const optionalFlag = (value: unknown): boolean => absent(value) || typeof value === 'boolean';
const optionalId = (value: unknown): boolean => absent(value) || isId(value);
const optionalTexts = (value: unknown): boolean =>
  absent(value) || (Array.isArray(value) && value.every((item) => typeof item === 'string'));

const POSITION_TEXTS = ['timestamp', 'createdAt'] as const;
const POSITION_NUMBERS = ['speed', 'altitude', 'batteryLevel'] as const;

/** The live position a "position_update" carries, or null when it carries no usable one. */
export function livePositionOf(content: unknown): LivePositionUpdate | null {
  if (!isObject(content) || !isObject(content.data)) return null;
  const { deviceId, position } = content.data;
  if (typeof deviceId !== 'string' || deviceId === '' || !isObject(position)) return null;
  if (!isWithin(position.latitude, 90) || !isWithin(position.longitude, 180)) return null;
  if (!optionalId(position.id)) return null;
  if (!POSITION_TEXTS.every((key) => optionalText(position[key]))) return null;
  if (!POSITION_NUMBERS.every((key) => optionalNumber(position[key]))) return null;
  return { deviceId, position: position as unknown as LivePositionUpdate['position'] };
}

const hasConversation: Guard = (c) => isId(c.conversationId);

const isChatMessage = (value: unknown): boolean =>
  isObject(value) &&
  isId(value.id) &&
  optionalText(value.content) &&
  optionalText(value.senderId) &&
  (absent(value.sender) || (isObject(value.sender) && optionalText(value.sender.name)));

const isFoundChatMessage: Guard = (c) =>
  (isId(c.chatId) || isId(c.foundChatId)) &&
  optionalId(c.messageId) &&
  optionalId(c.id) &&
  optionalText(c.content) &&
  optionalText(c.createdAt) &&
  optionalFlag(c.isOwner);

const isReaction = (value: unknown): boolean =>
  isObject(value) &&
  isId(value.id) &&
  typeof value.emoji === 'string' &&
  value.emoji !== '' &&
  isId(value.userId) &&
  (absent(value.user) ||
    (isObject(value.user) && optionalId(value.user.id) && optionalText(value.user.name)));

const isTyping: Guard = (c) => hasConversation(c) && optionalText(c.userId);

const anyObject: Guard = () => true;

// What each type must carry for its listeners to use it; a frame without it is dropped. Every
// content is an object first (checked before these).
const GUARDS: Record<IncomingFrameType, Guard> = {
  pong: anyObject,
  connected: anyObject,
  authenticated: anyObject,
  conversation_joined: anyObject,
  conversation_left: anyObject,
  message_sent: (c) => hasConversation(c) && isChatMessage(c.message),
  new_message: (c) =>
    (hasConversation(c) && isChatMessage(c.message) && optionalText(c.eventId)) ||
    isFoundChatMessage(c),
  typing_start: isTyping,
  typing_stop: isTyping,
  reaction_added: (c) => hasConversation(c) && isId(c.messageId) && isReaction(c.reaction),
  found_chat_message: isFoundChatMessage,
  conversation_updated: anyObject,
  area_event: (c) =>
    isObject(c.event) &&
    isId(c.event.id) &&
    optionalText(c.event.type) &&
    optionalText(c.event.description) &&
    optionalFlag(c.event.isUrgent) &&
    optionalTexts(c.areaNames),
  position_update: (c) => livePositionOf(c) !== null,
  ble_detection: anyObject,
  request_location: anyObject,
  error: (c) => optionalText(c.message) && optionalText(c.code),
};

const isKnownType = (type: string): type is IncomingFrameType =>
  Object.prototype.hasOwnProperty.call(GUARDS, type);

/**
 * The content of a received frame is its `payload` when that holds a value, otherwise the frame
 * itself without `type` (some server messages put their fields beside `type`).
 */
function contentOf(frame: Content): unknown {
  if (frame.payload) return frame.payload;
  const { type: _type, payload: _payload, ...rest } = frame;
  return rest;
}

/** Parses one received text into a typed frame, or says why it is dropped. */
export function parseIncomingFrame(text: unknown): ParsedFrame {
  if (typeof text !== 'string') return { ok: false, reason: 'frame is not text' };
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'frame is not JSON' };
  }
  if (!isObject(frame)) return { ok: false, reason: 'frame is not an object' };
  const { type } = frame;
  if (typeof type !== 'string' || type === '') return { ok: false, reason: 'frame has no type' };
  if (!isKnownType(type)) return { ok: false, reason: 'unknown type', unknownType: type };
  const content = contentOf(frame);
  if (!isObject(content)) return { ok: false, reason: `${type} frame content is not an object` };
  if (!GUARDS[type](content)) {
    return { ok: false, reason: `${type} frame has a payload of the wrong shape` };
  }
  return { ok: true, frame: { type, content } as IncomingFrame };
}

const SERVER_ERROR_TEXT_LIMIT = 200;

/** A server "error" frame as a log line may show it: its code and message, cut, no addresses. */
export function serverErrorSummary(content: { code?: unknown; message?: unknown }): string {
  const parts = [content.code, content.message]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .map((part) => part.slice(0, SERVER_ERROR_TEXT_LIMIT));
  return parts.length > 0 ? withoutAddresses(parts.join(': ')) : 'no message';
}
