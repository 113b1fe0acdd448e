/*
 * Serves chats between users, about events and within groups, and pushes what happens in them to
 * the other participants' sockets. Conversations and messages live in shared maps: a handler finds
 * the conversation, checks that the user takes part, changes the stored object, then answers with
 * a record built from it. New messages and new reactions are also sent as live frames after they
 * are stored. A direct chat is never removed here; each conversation instead holds a set of the
 * users it is hidden for, which the list route filters by and a new message empties.
 */
import type { FastifyInstance } from 'fastify';

import type { Conversation } from '../../src/types/chat';
import { db, newId } from '../db';
import { bodyOf, recordOpener, sendError, signedIn, text } from '../http';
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
  // Looks the chat up by group rather than by its own id, so repeated calls for one group give the
  // same conversation.
  let conversation = [...conversations.values()].find((chat) => chat.groupId === groupId);
  if (!conversation) {
    // A group's chat is stored with an empty participantIds, so code that needs its people has to
    // go through participantsOf or isParticipant and not read this list.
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

/** A route of the conversation of the path, one the signed-in user takes part in. */
const ownConversationRoute = recordOpener(
  (params: IdParams, user) => {
    // An unknown conversation and one the user is not part of both come out as undefined, and so
    // as the same 404.
    const conversation = conversations.get(params.id);
    return conversation && isParticipant(conversation, user.id) ? conversation : undefined;
  },
  (reply) => sendError(reply, 404, 'Conversación no encontrada', 'CONVERSATION_NOT_FOUND'),
);

/** A frame for every participant but the one whose act it tells of (once, for the saved chat). */
function sendToOthers(conversation: StoredConversation, actorId: string, frame: unknown): void {
  for (const userId of new Set(participantsOf(conversation))) {
    if (userId !== actorId) sendToUser(userId, frame);
  }
}

/**
 * Takes the last entry of messagesOf as the newest message. A chat nobody has written in yet
 * counts from its creation, so a fresh one still sorts near the top.
 */
const lastActivity = (conversation: StoredConversation) =>
  Date.parse(messagesOf(conversation.id).at(-1)?.createdAt ?? conversation.createdAt);

export function registerChatRoutes(app: FastifyInstance): void {
  registerTypingRelay();
  app.get(
    '/api/conversations',
    signedIn(async (request, reply, user) => {
      // The filter comes before the sort, so sort works on a new array and leaves the result of
      // conversationsOf in its own order. Subtracting first from second puts the latest activity
      // on top.
      return conversationsOf(user.id)
        .filter((conversation) => !conversation.hiddenFor.has(user.id))
        .sort((first, second) => lastActivity(second) - lastActivity(first))
        .map((conversation) => conversationRecord(conversation, user.id));
    }),
  );

  // Finds or makes the direct chat with a user; with an event, the chat about that event.
  app.post(
    '/api/conversations',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      const other = db.users.get(text(body.otherUserId));
      if (!other) return sendError(reply, 404, 'Usuario no encontrado', 'USER_NOT_FOUND');
      // Null stands for a plain direct chat and is compared as such below, so a request without an
      // event never matches a chat about one.
      const eventId = text(body.eventId) || null;
      const event = eventId === null ? undefined : events.get(eventId);
      // An event the user may not see is answered like one that does not exist.
      if (eventId !== null && (!event || !canSee(event, user.id))) {
        return sendError(reply, 404, 'Evento no encontrado', 'EVENT_NOT_FOUND');
      }
      // Sorting makes the key the same whoever starts the chat: users b and a give "a b" from
      // either side, so the second person to write finds the first one's chat.
      const pair = [user.id, other.id].sort().join(' ');
      // Two users can hold several chats side by side: one plain, and one for each event. A
      // group's chat is ruled out even if the same two people are in it.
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
      // Opening the chat again brings it back for the asker alone; the other person's hidden mark
      // stays.
      conversation.hiddenFor.delete(user.id);
      return conversationRecord(conversation, user.id, true);
    }),
  );

  app.get(
    '/api/conversations/:id',
    ownConversationRoute<{ Params: IdParams }>(async (request, reply, user, conversation) => {
      return conversationRecord(conversation, user.id, true);
    }),
  );

  app.delete(
    '/api/conversations/:id',
    ownConversationRoute<{ Params: IdParams }>(async (request, reply, user, conversation) => {
      if (conversation.groupId !== null) {
        return sendError(reply, 400, 'El chat de un grupo no se puede eliminar', 'GROUP_CHAT');
      }
      // Deleting only hides the chat from this user's list. The messages stay, and the other
      // participant keeps seeing the chat.
      conversation.hiddenFor.add(user.id);
      return { success: true };
    }),
  );

  app.post(
    '/api/conversations/:id/messages',
    ownConversationRoute<{ Params: IdParams }>(async (request, reply, user, conversation) => {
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
      // An unknown message id yields undefined here, which differs from the conversation's id, so
      // it is refused in the same way as a quote from another chat.
      if (replyToId !== null && messages.get(replyToId)?.conversationId !== conversation.id) {
        return sendError(
          reply,
          400,
          'El mensaje citado no está en esta conversación',
          'VALIDATION_ERROR',
        );
      }
      // The sender is put in readBy from the start, so one's own message is already read by its
      // author.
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
      // A new message brings the chat back into the list of everyone who had hidden it, the sender
      // included.
      conversation.hiddenFor.clear();
      const record = messageRecord(message);
      const frame = {
        type: 'new_message',
        payload: {
          conversationId: conversation.id,
          eventId: conversation.eventId,
          message: record,
        },
      };
      sendToOthers(conversation, user.id, frame);
      return reply.code(201).send(record);
    }),
  );

  app.put(
    '/api/conversations/:id/read',
    ownConversationRoute<{ Params: IdParams }>(async (request, reply, user, conversation) => {
      // readBy is a set, so marking a chat as read twice changes nothing.
      for (const message of messagesOf(conversation.id)) message.readBy.add(user.id);
      return { success: true };
    }),
  );

  app.post(
    '/api/messages/:id/reactions',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      // The id in the path is a message's, not a conversation's, so ownConversationRoute does not
      // fit; the conversation is reached through the message and the participant check is made
      // here.
      const message = messages.get(request.params.id);
      const conversation = message ? conversations.get(message.conversationId) : undefined;
      if (!message || !conversation || !isParticipant(conversation, user.id)) {
        return sendError(reply, 404, 'Mensaje no encontrado', 'MESSAGE_NOT_FOUND');
      }
      const emoji = text(bodyOf(request).emoji).trim();
      // The length counts UTF-16 units, not visible signs: a family emoji of four people joined
      // together takes 11 units and still fits.
      if (emoji === '' || emoji.length > 16) {
        return sendError(reply, 400, 'La reacción no es válida', 'VALIDATION_ERROR');
      }
      // One user may put several different emojis on a message, but each of them once.
      const existing = message.reactions.find(
        (reaction) => reaction.userId === user.id && reaction.emoji === emoji,
      );
      // Goes back with the default status 200, whereas a reaction that was added gets 201.
      if (existing) return existing;
      const reaction = {
        id: newId(),
        emoji,
        userId: user.id,
        user: { id: user.id, name: user.name },
      };
      message.reactions.push(reaction);
      // The others see it live; a repeated reaction, answered with the one already there, is
      // news to nobody.
      const frame = {
        type: 'reaction_added',
        payload: { conversationId: conversation.id, messageId: message.id, reaction },
      };
      sendToOthers(conversation, user.id, frame);
      return reply.code(201).send(reaction);
    }),
  );

  app.get(
    '/api/messages/unread/count',
    signedIn(async (request, reply, user) => {
      const count = conversationsOf(user.id).reduce(
        (sum, conversation) => sum + unreadCountOf(conversation.id, user.id),
        0,
      );
      return { count };
    }),
  );

  app.get(
    '/api/events/:id/conversations',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      const event = events.get(request.params.id);
      if (!event || !canSee(event, user.id)) {
        return sendError(reply, 404, 'Evento no encontrado', 'EVENT_NOT_FOUND');
      }
      // Seeing the event does not open all its chats: the list starts from the user's own
      // conversations and keeps those about this event.
      return conversationsOf(user.id)
        .filter((conversation) => conversation.eventId === event.id)
        .map((conversation) => conversationRecord(conversation, user.id));
    }),
  );
}
