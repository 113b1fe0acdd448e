import type { AreaEventContent, NewMessageContent } from '@/types/realtime';

/*
 * What the in-app banner shows for a chat message or an area event, and what a press on it
 * opens. Every field falls back to an empty text: the frame guard lets optional members through
 * missing or null.
 */

export type BannerKind = 'message' | 'found_message' | 'area_event';

export interface BannerEntry {
  /** the message's or event's id, else the time of arrival in milliseconds */
  id: string;
  /** the title line */
  senderName: string;
  /** the text line, already shortened */
  message: string;
  conversationId: string;
  eventId: string;
  otherUserId: string;
  /** the found-object chat of a message written there */
  chatId: string;
  type: BannerKind;
  areaNames: string[];
}

/** The route a root-stack screen is shown with, as far as the banner reads it. */
export interface ShownRoute {
  name: string;
  params?: object;
}

const TEXT_LIMIT = 50;
const CUT_LENGTH = 47;
const ELLIPSIS = '...';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * A text of more than 50 UTF-16 units becomes its first 47 and "..."; a cut that would split a
 * character written as two units (an emoji) leaves that character out whole.
 */
export function shortenBannerText(text: string): string {
  if (text.length <= TEXT_LIMIT) return text;
  const end = isHighSurrogate(text.charCodeAt(CUT_LENGTH - 1)) ? CUT_LENGTH - 1 : CUT_LENGTH;
  return text.slice(0, end) + ELLIPSIS;
}

const EVENT_TYPE_LABELS: Record<string, string> = {
  THEFT: 'Robo',
  LOST: 'Perdido',
  ACCIDENT: 'Accidente',
  FIRE: 'Incendio',
};

/** The fixed Spanish label of an area event's type; any other type reads as itself. */
export function areaEventLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(EVENT_TYPE_LABELS, type)
    ? EVENT_TYPE_LABELS[type]
    : type;
}

const NO_SENDER_TITLE = 'Nuevo mensaje';

/** An id of a frame as text; the guard lets numbers through as well. */
const idText = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const paramOf = (route: ShownRoute, name: string): string =>
  idText((route.params as Record<string, unknown> | undefined)?.[name]);

/**
 * The entry of a "new_message", or null when the user is reading that conversation (or that
 * found-object chat) on top of the root stack.
 */
export function messageEntry(
  content: NewMessageContent,
  top: ShownRoute | undefined,
  now: number,
): BannerEntry | null {
  const conversationId = idText(content.conversationId);
  if (conversationId === '' || !content.message) return foundMessageEntry(content, top, now);
  if (top?.name === 'Chat' && paramOf(top, 'conversationId') === conversationId) return null;
  const { message } = content;
  return {
    id: idText(message.id) || String(now),
    senderName: text(message.sender?.name) || NO_SENDER_TITLE,
    message: shortenBannerText(text(message.content)),
    conversationId,
    eventId: idText(content.eventId),
    otherUserId: idText(message.senderId),
    chatId: '',
    type: 'message',
    areaNames: [],
  };
}

/** A message of a found-object chat: it carries no sender, only its chat and its text. */
function foundMessageEntry(
  content: NewMessageContent,
  top: ShownRoute | undefined,
  now: number,
): BannerEntry | null {
  const chatId = idText(content.chatId) || idText(content.foundChatId);
  if (chatId === '') return null;
  if (top?.name === 'FoundChat' && paramOf(top, 'chatId') === chatId) return null;
  return {
    id: idText(content.messageId) || idText(content.id) || String(now),
    senderName: NO_SENDER_TITLE,
    message: shortenBannerText(text(content.content)),
    conversationId: '',
    eventId: '',
    otherUserId: '',
    chatId,
    type: 'found_message',
    areaNames: [],
  };
}

/** The entry of an "area_event": "🚨 " when urgent, the type's label, " en " and the areas. */
export function areaEventEntry(content: AreaEventContent, now: number): BannerEntry {
  const { event } = content;
  const areaNames = Array.isArray(content.areaNames) ? content.areaNames : [];
  const label = areaEventLabel(text(event.type));
  const where = areaNames.length > 0 ? ` en ${areaNames.join(', ')}` : '';
  const eventId = idText(event.id);
  return {
    id: eventId || String(now),
    senderName: `${event.isUrgent === true ? '🚨 ' : ''}${label}${where}`,
    message: shortenBannerText(text(event.description)),
    conversationId: '',
    eventId,
    otherUserId: '',
    chatId: '',
    type: 'area_event',
    areaNames,
  };
}
