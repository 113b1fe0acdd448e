/*
 * Lets whoever found a device and the device's owner talk through a chat kept in the shared
 * foundChats map. A finder comes in through the device's QR code, which opens a chat or, for a
 * signed-in finder, continues the active one; the owner lists, reads, answers and ends chats by
 * their id. Both sides write through addMessage, which stores the message, moves the writer's read
 * counter and pushes a frame to the other side, while a finder's message also goes through
 * notifyOwner. A chat starts ACTIVE, and once these routes have ended it they neither reopen it
 * nor add messages to it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { FoundObjectChatMessage, FoundObjectChatStatus } from '../../src/types/foundChat';
import { newId, type StoredUser } from '../db';
import { bodyOf, sendError, text, signedIn } from '../http';
import { deviceByQrCode } from '../models/devices';
import {
  FOUND_CHAT_STATUSES,
  foundChatRecord,
  foundChats,
  sortedChats,
  type StoredFoundChat,
} from '../models/foundChats';
import { notify } from '../models/notifications';
import { sendToUser } from '../realtime';

/**
 * The refusal text in invalidMessage spells this number out, so the two have to change together.
 */
const MESSAGE_MAX = 1000;
const FINDER_NAME_MAX = 60;
const ANONYMOUS_FINDER = 'Anónimo';

type ChatParams = { chatId: string };
type CodeParams = { qrCode: string };

/**
 * Gives the trimmed message, or null when nothing is left or it is too long. Trimming comes first,
 * so " hola " is stored as "hola", and 1000 characters surrounded by spaces still pass while 1001
 * do not.
 */
const messageText = (value: unknown): string | null => {
  const content = text(value).trim();
  return content === '' || content.length > MESSAGE_MAX ? null : content;
};

const invalidMessage = (reply: FastifyReply) =>
  sendError(reply, 400, 'El mensaje debe tener entre 1 y 1000 caracteres', 'VALIDATION_ERROR');

const chatNotFound = (reply: FastifyReply) =>
  sendError(reply, 404, 'Chat no encontrado', 'CHAT_NOT_FOUND');

/**
 * Checks neither the chat's status nor the writer's rights: callers must have done both, and must
 * pass content that came out of messageText.
 */
function addMessage(chat: StoredFoundChat, content: string, isOwner: boolean) {
  const message: FoundObjectChatMessage = {
    id: newId(),
    content,
    createdAt: new Date().toISOString(),
    isOwner,
  };
  // The push comes before the counters are set, so the new length includes this message. With 4
  // messages of which the owner has read 2, an answer by the owner makes both the length and
  // ownerReadCount 5, and finderReadCount stays as it was.
  chat.messages.push(message);
  // the writer has read everything up to their own message
  if (isOwner) chat.ownerReadCount = chat.messages.length;
  else chat.finderReadCount = chat.messages.length;
  // The spread puts the message's id in the payload a second time, next to messageId. The isOwner
  // flag tells who wrote the message, not who receives the frame.
  const frame = {
    type: 'new_message',
    payload: { chatId: chat.id, messageId: message.id, ...message },
  };
  // The reader is the side that did not write. A finder without an account has a null
  // finderUserId, so an owner's answer to them is stored but not pushed.
  const readerId = isOwner ? chat.finderUserId : chat.ownerId;
  if (readerId) sendToUser(readerId, frame);
  return message;
}

/** A finder's message reaches the owner's inbox too. */
function notifyOwner(chat: StoredFoundChat, first: boolean, senderId: string | null) {
  // The first message of a chat and the later ones differ in notification type as well as in
  // wording. The senderId is null when the finder has no account.
  notify(chat.ownerId, first ? 'FOUND_OBJECT' : 'FOUND_OBJECT_MESSAGE', {
    content: first
      ? `${chat.finderName ?? ANONYMOUS_FINDER} encontró uno de tus objetos`
      : `${chat.finderName ?? ANONYMOUS_FINDER} te escribió sobre tu objeto`,
    chatId: chat.id,
    deviceId: chat.deviceId,
    senderId,
  });
}

/** The device a contact code names, if its code works; otherwise an error has been sent. */
function contactedDevice(qrCode: string, reply: FastifyReply) {
  const device = deviceByQrCode(qrCode);
  // A device without an owner gets the same 404 as an unknown code, since there would be nobody to
  // receive the message.
  if (!device || !device.ownerId) {
    sendError(
      reply,
      404,
      'No se encontró ningún dispositivo con este código QR',
      'DEVICE_NOT_FOUND',
    );
    return undefined;
  }
  if (!device.qrEnabled) {
    sendError(reply, 403, 'El código QR de este dispositivo está deshabilitado', 'QR_DISABLED');
    return undefined;
  }
  return device;
}

/**
 * Stores the chat while it is still empty; both callers add the first message right after. A null
 * finderUserId marks a finder without an account, whose chat the my-finds routes therefore never
 * match.
 */
function newChat(
  deviceId: string,
  ownerId: string,
  finderName: string,
  finderUserId: string | null,
): StoredFoundChat {
  const chat: StoredFoundChat = {
    id: newId(),
    deviceId,
    ownerId,
    finderUserId,
    finderName,
    status: 'ACTIVE',
    createdAt: new Date().toISOString(),
    messages: [],
    ownerReadCount: 0,
    finderReadCount: 0,
  };
  foundChats.set(chat.id, chat);
  return chat;
}

/**
 * Gives undefined both for an unknown chat and for somebody else's, so the routes answer 404 in
 * either case and do not reveal that the chat exists.
 */
const ownerChat = (chatId: string, user: StoredUser) => {
  const chat = foundChats.get(chatId);
  return chat && chat.ownerId === user.id ? chat : undefined;
};

export function registerFoundChatRoutes(app: FastifyInstance): void {
  app.get(
    '/api/qr/found-chats',
    signedIn(async (request, reply, user) => {
      const status = (request.query as Record<string, unknown>).status;
      // The cast only satisfies the type checker; includes is the real check. A missing status is
      // allowed and means no filter.
      if (status !== undefined && !FOUND_CHAT_STATUSES.includes(status as FoundObjectChatStatus)) {
        return sendError(reply, 400, 'El estado no es válido', 'VALIDATION_ERROR');
      }
      return sortedChats(
        [...foundChats.values()].filter(
          (chat) => chat.ownerId === user.id && (status === undefined || chat.status === status),
        ),
      ).map((chat) => foundChatRecord(chat, 'owner'));
    }),
  );

  // Reading the chat is what the owner sees of it: its messages count as read.
  app.get(
    '/api/qr/found-chats/:chatId',
    signedIn<{ Params: ChatParams }>(async (request, reply, user) => {
      const chat = ownerChat(request.params.chatId, user);
      if (!chat) return chatNotFound(reply);
      // The record is built before the counter moves, so whatever it derives from ownerReadCount
      // still shows the state before this visit. Swapping the two steps would make the chat look
      // read already.
      const record = foundChatRecord(chat, 'owner', true);
      chat.ownerReadCount = chat.messages.length;
      return record;
    }),
  );

  app.post(
    '/api/qr/found-chats/:chatId/message',
    signedIn<{ Params: ChatParams }>(async (request, reply, user) => {
      const chat = ownerChat(request.params.chatId, user);
      if (!chat) return chatNotFound(reply);
      const content = messageText(bodyOf(request).content);
      if (content === null) return invalidMessage(reply);
      // Content is checked before status, so an invalid message to an ended chat gets 400 and only
      // a valid one gets 409.
      if (chat.status !== 'ACTIVE') {
        return sendError(reply, 409, 'El chat ya no está activo', 'CHAT_NOT_ACTIVE');
      }
      return reply.code(201).send(addMessage(chat, content, true));
    }),
  );

  app.put(
    '/api/qr/found-chats/:chatId/status',
    signedIn<{ Params: ChatParams }>(async (request, reply, user) => {
      const chat = ownerChat(request.params.chatId, user);
      if (!chat) return chatNotFound(reply);
      const status = text(bodyOf(request).status);
      // ACTIVE is not accepted as a target, so this route can end a chat but not reopen it.
      if (status !== 'RESOLVED' && status !== 'CLOSED') {
        return sendError(reply, 400, 'El estado no es válido', 'VALIDATION_ERROR');
      }
      // Only an active chat can change, so the first outcome is final: a RESOLVED chat cannot
      // become CLOSED later.
      if (chat.status !== 'ACTIVE') {
        return sendError(reply, 409, 'El chat ya no está activo', 'CHAT_NOT_ACTIVE');
      }
      chat.status = status;
      return foundChatRecord(chat, 'owner', true);
    }),
  );

  // A finder without an account writes from the object's contact page.
  app.post<{ Params: CodeParams }>('/api/qr/public/:qrCode/chat', async (request, reply) => {
    const device = contactedDevice(request.params.qrCode, reply);
    // contactedDevice has already refused a device without an owner; testing ownerId again narrows
    // its type for newChat. Returning reply tells Fastify that the response has been sent.
    if (!device || !device.ownerId) return reply;
    const body = bodyOf(request);
    const content = messageText(body.message);
    if (content === null) return invalidMessage(reply);
    // A long name is cut, not refused: one of 75 characters keeps its first 60. An empty name
    // becomes the anonymous one.
    const finderName = text(body.finderName).trim().slice(0, FINDER_NAME_MAX) || ANONYMOUS_FINDER;
    // Nothing identifies this finder on a second visit, so each post opens a chat of its own.
    const chat = newChat(device.id, device.ownerId, finderName, null);
    addMessage(chat, content, false);
    notifyOwner(chat, true, null);
    return reply.code(201).send({ success: true, chatId: chat.id });
  });

  // A signed-in finder keeps writing in the same chat while it is active.
  app.post(
    '/api/qr/contact/:qrCode',
    signedIn<{ Params: CodeParams }>(async (request, reply, user) => {
      const device = contactedDevice(request.params.qrCode, reply);
      if (!device || !device.ownerId) return reply;
      if (device.ownerId === user.id) {
        return sendError(reply, 400, 'Este objeto es tuyo', 'OWN_DEVICE');
      }
      const content = messageText(bodyOf(request).message);
      if (content === null) return invalidMessage(reply);
      // Only an active chat is continued, so writing again after it was ended starts a new one.
      // There is no await between this search and newChat, so two simultaneous requests cannot
      // both miss and open two chats.
      const existing = [...foundChats.values()].find(
        (chat) =>
          chat.deviceId === device.id && chat.finderUserId === user.id && chat.status === 'ACTIVE',
      );
      const chat = existing ?? newChat(device.id, device.ownerId, user.name, user.id);
      addMessage(chat, content, false);
      notifyOwner(chat, existing === undefined, user.id);
      // The status code tells the client whether the chat was continued (200) or opened (201).
      return reply.code(existing ? 200 : 201).send({ success: true, chatId: chat.id });
    }),
  );

  app.get(
    '/api/qr/my-finds',
    signedIn(async (request, reply, user) => {
      return sortedChats(
        [...foundChats.values()].filter((chat) => chat.finderUserId === user.id),
      ).map((chat) => {
        // Listing the finds counts as reading them: each record is built first, then its chat's
        // finder counter jumps to the end.
        const record = foundChatRecord(chat, 'finder', true);
        chat.finderReadCount = chat.messages.length;
        return record;
      });
    }),
  );

  app.post(
    '/api/qr/my-finds/:chatId/message',
    signedIn<{ Params: ChatParams }>(async (request, reply, user) => {
      const chat = foundChats.get(request.params.chatId);
      // The comparison also shuts out chats of finders without an account, because null never
      // equals a user's id.
      if (!chat || chat.finderUserId !== user.id) return chatNotFound(reply);
      const content = messageText(bodyOf(request).content);
      if (content === null) return invalidMessage(reply);
      if (chat.status !== 'ACTIVE') {
        return sendError(reply, 409, 'El chat ya no está activo', 'CHAT_NOT_ACTIVE');
      }
      const message = addMessage(chat, content, false);
      notifyOwner(chat, false, user.id);
      return reply.code(201).send(message);
    }),
  );
}
