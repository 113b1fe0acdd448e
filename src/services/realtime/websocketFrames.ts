import type { LivePositionUpdate } from '@/types/device';
import { INCOMING_FRAME_TYPES, type IncomingFrameType } from '@/types/realtime';

export type ParsedFrame =
  | { ok: true; type: IncomingFrameType; content: unknown }
  | { ok: false; reason: string; unknownType?: string };

type Guard = (content: Record<string, unknown>) => boolean;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isId = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

const isCoordinate = (value: unknown): boolean =>
  typeof value === 'number' && Number.isFinite(value);

/** The live position a "position_update" carries, or null when it carries no usable one. */
export function livePositionOf(content: unknown): LivePositionUpdate | null {
  if (!isObject(content) || !isObject(content.data)) return null;
  const { deviceId, position } = content.data;
  if (typeof deviceId !== 'string' || !isObject(position)) return null;
  if (!isCoordinate(position.latitude) || !isCoordinate(position.longitude)) return null;
  return { deviceId, position: position as unknown as LivePositionUpdate['position'] };
}

const hasConversation: Guard = (c) => isId(c.conversationId);

// What each type must carry for its listeners to use it; a frame without it is dropped.
const GUARDS: Partial<Record<IncomingFrameType, Guard>> = {
  message_sent: (c) => hasConversation(c) && isObject(c.message),
  new_message: (c) =>
    (hasConversation(c) && isObject(c.message)) || isId(c.chatId) || isId(c.foundChatId),
  typing_start: hasConversation,
  typing_stop: hasConversation,
  area_event: (c) =>
    isObject(c.event) &&
    isId(c.event.id) &&
    (c.areaNames === undefined || Array.isArray(c.areaNames)),
  position_update: (c) => livePositionOf(c) !== null,
};

const KNOWN: ReadonlySet<string> = new Set(INCOMING_FRAME_TYPES);

/**
 * The content of a received frame is its `payload` when that holds a value, otherwise the frame
 * itself without `type` (some server messages put their fields beside `type`).
 */
function contentOf(frame: Record<string, unknown>): unknown {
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
  if (!KNOWN.has(type)) return { ok: false, reason: `unknown type ${type}`, unknownType: type };
  const content = contentOf(frame);
  const guard = GUARDS[type as IncomingFrameType];
  if (guard && !(isObject(content) && guard(content))) {
    return { ok: false, reason: `${type} frame has a payload of the wrong shape` };
  }
  return { ok: true, type: type as IncomingFrameType, content };
}
