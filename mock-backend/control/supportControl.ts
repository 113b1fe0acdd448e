import type { FastifyInstance } from 'fastify';

import { db, findUserByEmail } from '../db';
import { bodyOf, sendError, text } from '../http';
import { supportThreads } from '../models/personal';

/**
 * Test-only: support closes the user's threads, as the back end does when a conversation ends.
 * From then on every request naming one of them answers 410. Body: `userId` or `email`.
 * Answers how many threads were closed.
 */
export function registerSupportControl(app: FastifyInstance): void {
  app.post('/__control/support/close', async (request, reply) => {
    const body = bodyOf(request);
    const userId = text(body.userId) || findUserByEmail(text(body.email))?.id;
    if (!userId || !db.users.has(userId)) {
      return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    }
    let closed = 0;
    for (const [token, thread] of supportThreads) {
      if (thread.userId !== userId) continue;
      supportThreads.delete(token);
      closed += 1;
    }
    return { closed };
  });
}
