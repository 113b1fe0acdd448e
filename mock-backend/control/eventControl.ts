/*
 * Lets a test shape event posts and then see how the app reads them. The seeding itself lives in
 * the eventPosts module; these routes find the user where one is needed, hand the body on and turn
 * a SeedError into an error answer. A hook counts finished reads of a track, and the last route
 * gives that count for one event.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { db } from '../db';
import { bodyOf, sendError, text } from '../http';
import { SeedError } from '../seed/flowRecords';
import {
  appendTrackPoint,
  countTrackRead,
  openEventChats,
  seedEventPost,
  trackReadsOf,
} from '../seed/eventPosts';

const TRACK_ROUTE = '/api/events/:id/positions';

function refused(reply: FastifyReply, error: unknown) {
  // Only a SeedError carries a status and code to answer with; anything else goes on to Fastify's
  // error handling.
  if (!(error instanceof SeedError)) throw error;
  return sendError(reply, error.status, error.message, error.code);
}

/**
 * Test-only calls about event posts: seed one of any shape, let its source report a new place,
 * open chats about it for its author, and count how often its track was read.
 */
export function registerEventControl(app: FastifyInstance): void {
  app.addHook('onResponse', async (request) => {
    // Compared with the route's pattern, not the address called, so a read matches whatever its id
    // or query. The status is not looked at, so failed reads count too.
    if (request.method !== 'GET' || request.routeOptions.url !== TRACK_ROUTE) return;
    countTrackRead((request.params as { id: string }).id);
  });

  app.post('/__control/events/post', async (request, reply) => {
    const body = bodyOf(request);
    const user = db.users.get(text(body.userId));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    try {
      return seedEventPost(user, body);
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.post('/__control/events/track', async (request, reply) => {
    try {
      return appendTrackPoint(bodyOf(request));
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.post('/__control/events/chats', async (request, reply) => {
    const body = bodyOf(request);
    const user = db.users.get(text(body.userId));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    try {
      return { chats: openEventChats(user, body) };
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.get('/__control/events/track-reads', async (request) => ({
    count: trackReadsOf(text((request.query as Record<string, unknown>).eventId)),
  }));
}
