/*
 * Puts seedConversation behind a control route: the handler finds the user and hands over the body
 * as it came, leaving its checks to the seeder.
 */
import type { FastifyInstance } from 'fastify';

import { db } from '../db';
import { bodyOf, sendError, text } from '../http';
import { seedConversation } from '../seed/conversations';
import { SeedError } from '../seed/flowRecords';

/** Test-only: a conversation of a flow's user with another test user, with its messages. */
export function registerChatControl(app: FastifyInstance): void {
  app.post('/__control/chats/conversation', async (request, reply) => {
    const body = bodyOf(request);
    const user = db.users.get(text(body.userId));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    try {
      return seedConversation(user, body);
    } catch (error) {
      // Only a SeedError carries a status and code for the caller; anything else is rethrown, so a
      // real failure is not mistaken for a refused body.
      if (!(error instanceof SeedError)) throw error;
      return sendError(reply, error.status, error.message, error.code);
    }
  });
}
