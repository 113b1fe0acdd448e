import type { FoundChatStatusLook } from '@/components/foundChatStatus';
import { idOf, isFields, nonEmptyText } from '@/services/api/fields';
import type { FoundObjectChatClosingStatus, FoundObjectChatMessage } from '@/types/foundChat';

export const POLL_INTERVAL_MS = 5000;
/** the wait before the list scrolls to a message just added, so it has been laid out */
export const SCROLL_DELAY_MS = 100;

/** What a live payload is to this chat: one of its messages, another chat's, or unreadable. */
export type LiveMessage =
  | { kind: 'message'; message: FoundObjectChatMessage }
  | { kind: 'other' }
  | { kind: 'unreadable'; messageId?: string };

/**
 * A "new_message" or "found_chat_message" payload read for the chat `chatId`: taken only when
 * its `chatId` or `foundChatId` is this chat's (a conversation's message has neither). The id is
 * `messageId` else `id`, the date the payload's else `now`, and only `true` marks the owner's.
 */
export function liveMessageOf(payload: unknown, chatId: string, now: Date): LiveMessage {
  if (!isFields(payload)) return { kind: 'other' };
  const ofThisChat = idOf(payload.chatId) === chatId || idOf(payload.foundChatId) === chatId;
  if (!ofThisChat) return { kind: 'other' };
  const id = idOf(payload.messageId) ?? idOf(payload.id);
  const content = nonEmptyText(payload.content);
  if (id === undefined || content === undefined) return { kind: 'unreadable', messageId: id };
  return {
    kind: 'message',
    message: {
      id,
      content,
      createdAt: nonEmptyText(payload.createdAt) ?? now.toISOString(),
      isOwner: payload.isOwner === true,
    },
  };
}

/** The list with `message` at its end, unless a message of its id is held already. */
export const appendOnce = (
  held: FoundObjectChatMessage[],
  message: FoundObjectChatMessage,
): FoundObjectChatMessage[] => (held.some((m) => m.id === message.id) ? held : [...held, message]);

/** A list with each id once, the first of each kept. */
export const eachIdOnce = (messages: FoundObjectChatMessage[]): FoundObjectChatMessage[] =>
  messages.reduce<FoundObjectChatMessage[]>(appendOnce, []);

/**
 * What a poll's messages make of the list held: the server's list when it holds more messages,
 * else the list as it is (reactions of a screen being read are not what moves it).
 */
export function afterPoll(
  held: FoundObjectChatMessage[],
  polled: FoundObjectChatMessage[],
): FoundObjectChatMessage[] {
  const server = eachIdOnce(polled);
  return server.length > held.length ? server : held;
}

/** The bar that stands in the composer's place once the chat is no longer active. */
export const lockedText = (look: FoundChatStatusLook): string =>
  `Este chat esta ${look.status === 'RESOLVED' ? 'resuelto' : 'cerrado'}`;

export const bannerOf = (look: FoundChatStatusLook) =>
  look.status === 'RESOLVED'
    ? { glyph: 'checkmark-circle' as const, text: 'Objeto recuperado' }
    : { glyph: 'close-circle' as const, text: 'Chat cerrado' };

/** The question asked before a chat moves on, for each status it can move to. */
export const STATUS_CHANGES: Readonly<
  Record<
    FoundObjectChatClosingStatus,
    {
      glyph: 'checkmark-circle' | 'close-circle';
      color: string;
      background: { light: string; dark: string };
      title: string;
      message: string;
      done: string;
    }
  >
> = {
  RESOLVED: {
    glyph: 'checkmark-circle',
    color: '#34C759',
    background: { light: '#E8F8ED', dark: 'rgba(52, 199, 89, 0.2)' },
    title: 'Marcar como recuperado',
    message: '¿Has recuperado tu objeto? Esto notificará a quien lo encontró.',
    done: 'El chat ha sido marcado como recuperado',
  },
  CLOSED: {
    glyph: 'close-circle',
    color: '#FF3B30',
    background: { light: '#FFE5E5', dark: 'rgba(255, 59, 48, 0.2)' },
    title: 'Cerrar chat',
    message: '¿Cerrar este chat? Ya no podrás recibir mensajes.',
    done: 'El chat ha sido marcado como cerrado',
  },
};
