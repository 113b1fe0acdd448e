/*
 * Checks that the owner exists, then hands the call's body to seedFoundChats and answers with what
 * that returns or with the refusal it raised.
 */
import type { FastifyInstance } from 'fastify';

import { db } from '../db';
import { bodyOf, sendError, text } from '../http';
import { SeedError } from '../seed/flowRecords';
import { seedFoundChats } from '../seed/foundChats';

/** Test-only: found-object chats of a flow's owner, with their unread notifications. */
export function registerFoundChatControl(app: FastifyInstance): void {
  app.post('/__control/found-chats', async (request, reply) => {
    const body = bodyOf(request);
    const user = db.users.get(text(body.userId));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    try {
      return seedFoundChats(user, body);
    } catch (error) {
      // Other errors are thrown on, so a bug in the seeding does not pass for a refused request.
      if (!(error instanceof SeedError)) throw error;
      return sendError(reply, error.status, error.message, error.code);
    }
  });
}
