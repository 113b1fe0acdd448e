import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Conversation } from '../../src/types/chat';
import { db, newId, type StoredUser } from '../db';
import { bodyOf, requireUser, sendError, text } from '../http';
import {
  MAX_MESSAGE_LENGTH,
  conversationRecord,
  conversations,
  conversationsOf,
  isParticipant,
  messageRecord,
  messages,
  messagesOf,
  participantsOf,
  unreadCountOf,
  type StoredConversation,
} from '../models/chats';
import { canSee, events } from '../models/events';
import { sendToUser } from '../realtime';
import { registerTypingRelay } from './chatTyping';

type IdParams = { id: string };

/** The group's chat, made the first time a member asks for it. */
export function groupConversation(groupId: string, viewerId: string): Conversation {
  let conversation = [...conversations.values()].find((chat) => chat.groupId === groupId);
  if (!conversation) {
    conversation = {
      id: newId(),
      groupId,
      eventId: null,
      participantIds: [],
      createdAt: new Date().toISOString(),
      hiddenFor: new Set(),
    };
    conversations.set(conversation.id, conversation);
  }
  return conversationRecord(conversation, viewerId, true);
}

/** The conversation if the user takes part in it; otherwise a 404 has been sent. */
function ownConversation(id: string, user: StoredUser, reply: FastifyReply) {
  const conversation = conversations.get(id);
  if (!conversation || !isParticipant(conversation, user.id)) {
    sendError(reply, 404, 'Conversación no encontrada', 'CONVERSATION_NOT_FOUND');
    return undefined;
  }
  return conversation;
}

/** A frame for every participant but the one whose act it tells of (once, for the saved chat). */
function sendToOthers(conversation: StoredConversation, actorId: string, frame: unknown): void {
  for (const userId of new Set(participantsOf(conversation))) {
    if (userId !== actorId) sendToUser(userId, frame);
  }
}

const lastActivity = (conversation: StoredConversation) =>
  Date.parse(messagesOf(conversation.id).at(-1)?.createdAt ?? conversation.createdAt);

export function registerChatRoutes(app: FastifyInstance): void {
  registerTypingRelay();
  app.get('/api/conversations', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return conversationsOf(user.id)
      .filter((conversation) => !conversation.hiddenFor.has(user.id))
      .sort((first, second) => lastActivity(second) - lastActivity(first))
      .map((conversation) => conversationRecord(conversation, user.id));
  });

  // Finds or makes the direct chat with a user; with an event, the chat about that event.
  app.post('/api/conversations', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const other = db.users.get(text(body.otherUserId));
    if (!other) return sendError(reply, 404, 'Usuario no encontrado', 'USER_NOT_FOUND');
    const eventId = text(body.eventId) || null;
    const event = eventId === null ? undefined : events.get(eventId);
    if (eventId !== null && (!event || !canSee(event, user.id))) {
      return sendError(reply, 404, 'Evento no encontrado', 'EVENT_NOT_FOUND');
    }
    const pair = [user.id, other.id].sort().join(' ');
    let conversation = [...conversations.values()].find(
      (chat) =>
        chat.groupId === null &&
        chat.eventId === eventId &&
        [...chat.participantIds].sort().join(' ') === pair,
    );
    if (!conversation) {
      conversation = {
        id: newId(),
        groupId: null,
        eventId,
        participantIds: [user.id, other.id],
        createdAt: new Date().toISOString(),
        hiddenFor: new Set(),
      };
      conversations.set(conversation.id, conversation);
    }
    conversation.hiddenFor.delete(user.id);
    return conversationRecord(conversation, user.id, true);
  });

  app.get<{ Params: IdParams }>('/api/conversations/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const conversation = ownConversation(request.params.id, user, reply);
    return conversation ? conversationRecord(conversation, user.id, true) : reply;
  });

  app.delete<{ Params: IdParams }>('/api/conversations/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const conversation = ownConversation(request.params.id, user, reply);
    if (!conversation) return reply;
    if (conversation.groupId !== null) {
      return sendError(reply, 400, 'El chat de un grupo no se puede eliminar', 'GROUP_CHAT');
    }
    conversation.hiddenFor.add(user.id);
    return { success: true };
  });

  app.post<{ Params: IdParams }>('/api/conversations/:id/messages', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const conversation = ownConversation(request.params.id, user, reply);
    if (!conversation) return reply;
    const body = bodyOf(request);
    const content = text(body.content).trim();
    if (content === '' || content.length > MAX_MESSAGE_LENGTH) {
      return sendError(
        reply,
        400,
        'El mensaje debe tener entre 1 y 1000 caracteres',
        'VALIDATION_ERROR',
      );
    }
    const replyToId = text(body.replyToId) || null;
    if (replyToId !== null && messages.get(replyToId)?.conversationId !== conversation.id) {
      return sendError(
        reply,
        400,
        'El mensaje citado no está en esta conversación',
        'VALIDATION_ERROR',
      );
    }
    const message = {
      id: newId(),
      conversationId: conversation.id,
      senderId: user.id,
      content,
      createdAt: new Date().toISOString(),
      replyToId,
      reactions: [],
      readBy: new Set([user.id]),
    };
    messages.set(message.id, message);
    conversation.hiddenFor.clear();
    const record = messageRecord(message);
    const frame = {
      type: 'new_message',
      payload: { conversationId: conversation.id, eventId: conversation.eventId, message: record },
    };
    sendToOthers(conversation, user.id, frame);
    return reply.code(201).send(record);
  });

  app.put<{ Params: IdParams }>('/api/conversations/:id/read', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const conversation = ownConversation(request.params.id, user, reply);
    if (!conversation) return reply;
    for (const message of messagesOf(conversation.id)) message.readBy.add(user.id);
    return { success: true };
  });

  app.post<{ Params: IdParams }>('/api/messages/:id/reactions', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const message = messages.get(request.params.id);
    const conversation = message ? conversations.get(message.conversationId) : undefined;
    if (!message || !conversation || !isParticipant(conversation, user.id)) {
      return sendError(reply, 404, 'Mensaje no encontrado', 'MESSAGE_NOT_FOUND');
    }
    const emoji = text(bodyOf(request).emoji).trim();
    if (emoji === '' || emoji.length > 16) {
      return sendError(reply, 400, 'La reacción no es válida', 'VALIDATION_ERROR');
    }
    const existing = message.reactions.find(
      (reaction) => reaction.userId === user.id && reaction.emoji === emoji,
    );
    if (existing) return existing;
    const reaction = {
      id: newId(),
      emoji,
      userId: user.id,
      user: { id: user.id, name: user.name },
    };
    message.reactions.push(reaction);
    // The others see it live; a repeated reaction, answered with the one already there, is news
    // to nobody.
    const frame = {
      type: 'reaction_added',
      payload: { conversationId: conversation.id, messageId: message.id, reaction },
    };
    sendToOthers(conversation, user.id, frame);
    return reply.code(201).send(reaction);
  });

  app.get('/api/messages/unread/count', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const count = conversationsOf(user.id).reduce(
      (sum, conversation) => sum + unreadCountOf(conversation.id, user.id),
      0,
    );
    return { count };
  });

  app.get<{ Params: IdParams }>('/api/events/:id/conversations', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const event = events.get(request.params.id);
    if (!event || !canSee(event, user.id)) {
      return sendError(reply, 404, 'Evento no encontrado', 'EVENT_NOT_FOUND');
    }
    return conversationsOf(user.id)
      .filter((conversation) => conversation.eventId === event.id)
      .map((conversation) => conversationRecord(conversation, user.id));
  });
}
