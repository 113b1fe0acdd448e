/*
 * Runs support chats between a signed-in user and a simulated agent. Opening a conversation
 * creates a thread under a random token, and the client sends that token back in the
 * x-support-thread header to read or write. Each thread starts with the user's message and a
 * pending agent reply dated slightly ahead. Both posting routes count the user's recent messages
 * before they store anything.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SupportMessage } from '../../src/types/support';
import { newId, type StoredUser } from '../db';
import { bodyOf, sendError, text, signedIn } from '../http';
import { supportMessagesOf, supportThreads, type SupportThread } from '../models/personal';

const TEXT_MAX = 1500;
const TOPICS = ['not_reporting', 'setup', 'other'];
/** More user messages than this within the window are refused. */
const BURST_MESSAGES = 5;
const BURST_WINDOW_MS = 60_000;
/** Support's first answer shows a little after the thread starts. */
const FIRST_REPLY_DELAY_MS = 3_000;
const FIRST_REPLY =
  '¡Hola! Gracias por escribirnos. Un integrante del equipo de soporte te va a responder por acá.';

/**
 * Used both for a token nobody holds and for a thread of another user, so the answer does not tell
 * the two apart.
 */
const threadGone = (reply: FastifyReply) =>
  sendError(reply, 410, 'La conversación de soporte ya no existe', 'THREAD_GONE');

const tooMany = (reply: FastifyReply) =>
  sendError(reply, 429, 'Enviaste demasiados mensajes seguidos', 'RATE_LIMITED');

/** The thread the header names, if it is the user's; otherwise a 410 has been sent. */
function threadOf(request: FastifyRequest, user: StoredUser, reply: FastifyReply) {
  const thread = supportThreads.get(text(request.headers['x-support-thread']));
  if (!thread || thread.userId !== user.id) {
    threadGone(reply);
    return undefined;
  }
  return thread;
}

/** Whether the user has written too much lately, over all of their threads. */
function burstReached(userId: string, now: number): boolean {
  let recent = 0;
  for (const thread of supportThreads.values()) {
    if (thread.userId !== userId) continue;
    // Agent messages do not count, and one exactly 60,000 ms old has already left the window.
    recent += thread.messages.filter(
      (message) => message.from === 'user' && now - message.at < BURST_WINDOW_MS,
    ).length;
  }
  // Counts what is stored before the new message is added: with 4 recent ones the fifth is
  // accepted, and with 5 the sixth is refused.
  return recent >= BURST_MESSAGES;
}

const userMessage = (value: string, at: number): SupportMessage => ({
  id: newId(),
  from: 'user',
  text: value,
  at,
});

export function registerSupportRoutes(app: FastifyInstance): void {
  app.post(
    '/api/support/conversations',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      const message = text(body.message).trim();
      // The topic is optional and kept as null when absent; one that is sent must be in TOPICS.
      const topic = body.topic === undefined ? null : text(body.topic);
      if (message === '' || message.length > TEXT_MAX) {
        return sendError(reply, 400, 'El mensaje no es válido', 'VALIDATION_ERROR');
      }
      if (topic !== null && !TOPICS.includes(topic)) {
        return sendError(reply, 400, 'El tema no es válido', 'VALIDATION_ERROR');
      }
      // One clock reading serves the burst check, the message and the reply, so the reply is dated
      // exactly 3 seconds after the message.
      const now = Date.now();
      if (burstReached(user.id, now)) return tooMany(reply);
      // The token is 24 random bytes written as 48 hex characters, and is also the thread's key in
      // the map.
      const thread: SupportThread = {
        token: randomBytes(24).toString('hex'),
        userId: user.id,
        topic,
        messages: [userMessage(message, now)],
        pendingReply: {
          id: newId(),
          from: 'agent',
          text: FIRST_REPLY,
          at: now + FIRST_REPLY_DELAY_MS,
        },
      };
      supportThreads.set(thread.token, thread);
      return reply
        .code(201)
        .send({ thread: thread.token, messages: supportMessagesOf(thread, now) });
    }),
  );

  app.get(
    '/api/support/messages',
    signedIn(async (request, reply, user) => {
      const thread = threadOf(request, user, reply);
      // When there is no thread, threadOf has already sent the 410, so the handler returns the
      // reply instead of a body.
      return thread ? { messages: supportMessagesOf(thread) } : reply;
    }),
  );

  app.post(
    '/api/support/messages',
    signedIn(async (request, reply, user) => {
      const thread = threadOf(request, user, reply);
      if (!thread) return reply;
      const value = text(bodyOf(request).text).trim();
      if (value === '' || value.length > TEXT_MAX) {
        return sendError(reply, 400, 'El mensaje no es válido', 'VALIDATION_ERROR');
      }
      const now = Date.now();
      if (burstReached(user.id, now)) return tooMany(reply);
      // The returned list is not used here. The call precedes the push so that anything it adds to
      // the thread comes before the new message.
      supportMessagesOf(thread, now);
      thread.messages.push(userMessage(value, now));
      return { messages: thread.messages };
    }),
  );
}
