/*
 * Registers routes that reach past the app's own API into the state behind it: the db, the planned
 * faults, the open sockets and the request log. The socket actions, the code expiry and the
 * listings find their user through one shared lookup. When it finds nobody, the routes that act on
 * a user answer 404, while the listings drop the filter and return everything. No handler checks
 * the control secret itself; the onRequest hook set up by registerAccess does that by path, so a
 * new route here must keep the "/__control" prefix.
 */
import type { FastifyInstance } from 'fastify';

import { createUser, db, findUserByEmail, issueToken, publicUser, resetDb } from './db';
import { clearFaults, planFault, type PlannedFault } from './faults';
import { bodyOf, sendError, text } from './http';
import {
  allSockets,
  dropAllSockets,
  dropUserSockets,
  sendToUser,
  silenceUserSockets,
} from './realtime';
import { recentRequests } from './requestLog';

/** The user named by `userId` or `email` in a control call. */
function targetUser(fields: Record<string, unknown>) {
  // `userId` wins over `email`: once it is given, an unknown id yields undefined and the e-mail is
  // not tried.
  const userId = text(fields.userId);
  if (userId) return db.users.get(userId);
  const email = text(fields.email);
  return email ? findUserByEmail(email) : undefined;
}

/**
 * Test-only surface: lets the browser tests do what a real back end does by itself (send frames,
 * drop connections, fail a call) and read what it would have mailed.
 */
export function registerControl(app: FastifyInstance): void {
  // Planned faults and open sockets live outside the db, so resetting the records alone would let
  // a fault or a connection carry over into the next test.
  app.post('/__control/reset', async () => {
    clearFaults();
    dropAllSockets();
    resetDb();
    return { ok: true };
  });

  // Creates a user; with `signedIn` also a session token, as a sign-in would.
  app.post('/__control/users', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email);
    if (!email) return sendError(reply, 400, 'email is required', 'VALIDATION_ERROR');
    if (findUserByEmail(email)) return sendError(reply, 409, 'exists', 'EMAIL_ALREADY_REGISTERED');
    // Defaults describe a user who is ready to go: verified unless `emailVerified` is exactly
    // false, and on terms "2.0" when no version is given. An explicit null is kept, which makes a
    // user with no accepted version.
    const user = createUser({
      email,
      name: text(body.name) || 'Usuario de prueba',
      password: text(body.password) || undefined,
      emailVerified: body.emailVerified !== false,
      termsVersion: body.termsVersion === null ? null : text(body.termsVersion) || '2.0',
    });
    const token = body.signedIn === true ? issueToken(user.id) : undefined;
    return { user: publicUser(user), token };
  });

  app.post('/__control/ws/send', async (request, reply) => {
    const body = bodyOf(request);
    const user = targetUser(body);
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    // Takes a list in `frames` or a single `frame`. The answer holds the result for the last
    // frame, not a sum, and an empty list answers 0.
    const frames = Array.isArray(body.frames) ? body.frames : [body.frame];
    let delivered = 0;
    for (const frame of frames) {
      // A frame given as a string is parsed first, so it must hold valid JSON; other text belongs
      // to the raw route below.
      delivered = sendToUser(user.id, typeof frame === 'string' ? JSON.parse(frame) : frame);
    }
    return { delivered };
  });

  // Raw text, to show how the app treats frames that are not JSON.
  app.post('/__control/ws/send-raw', async (request, reply) => {
    const body = bodyOf(request);
    const user = targetUser(body);
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    let delivered = 0;
    // Writes to each socket directly, as the text must go out without being turned into a JSON
    // frame. `delivered` counts sockets: a user with two open gives 2.
    for (const client of allSockets()) {
      if (client.userId === user.id) {
        client.socket.send(text(body.text));
        delivered += 1;
      }
    }
    return { delivered };
  });

  app.post('/__control/ws/drop', async (request, reply) => {
    const user = targetUser(bodyOf(request));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    return { dropped: dropUserSockets(user.id) };
  });

  // The user's open sockets stop answering pings, as a connection gone dead without a close.
  app.post('/__control/ws/silence', async (request, reply) => {
    const user = targetUser(bodyOf(request));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    return { silenced: silenceUserSockets(user.id) };
  });

  app.get('/__control/ws/sockets', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const user = targetUser(query);
    return {
      sockets: allSockets()
        .filter((client) => !user || client.userId === user.id)
        .map((client) => ({
          userId: client.userId,
          token: client.token,
          connectedAt: client.connectedAt,
          joined: [...client.joined],
        })),
    };
  });

  app.post('/__control/fail', async (request, reply) => {
    const body = bodyOf(request) as unknown as PlannedFault & { email?: string };
    if (!body.path) return sendError(reply, 400, 'path is required', 'VALIDATION_ERROR');
    const user = body.email ? findUserByEmail(body.email) : undefined;
    // An explicit `userId` goes before the one found by `email`. With neither, or with an unknown
    // e-mail, the fault is still planned, with `userId` undefined.
    planFault({ ...body, userId: body.userId ?? user?.id });
    return { ok: true };
  });

  app.get('/__control/last-email', async (request, reply) => {
    const to = text((request.query as Record<string, unknown>).to).toLowerCase();
    // Searches a reversed copy, because reverse() works in place and would reorder db.emails
    // itself. Without `to`, the last entry of the list matches at once.
    const email = [...db.emails].reverse().find((sent) => !to || sent.to.toLowerCase() === to);
    if (!email) return sendError(reply, 404, 'no e-mail sent', 'NOT_FOUND');
    return email;
  });

  // Lets a test age a code past its life without waiting ten minutes.
  app.post('/__control/expire-code', async (request, reply) => {
    const user = targetUser(bodyOf(request));
    const entry = user ? db.codes.get(user.id) : undefined;
    if (!entry) return sendError(reply, 404, 'no code', 'NOT_FOUND');
    // One millisecond in the past is enough; the entry stays stored, so it is found as an expired
    // code and not as a missing one.
    entry.expiresAt = Date.now() - 1;
    return { ok: true };
  });

  app.get('/__control/push-tokens', async (request) => {
    const user = targetUser(request.query as Record<string, unknown>);
    return {
      pushTokens: [...db.pushTokens.values()].filter((entry) => !user || entry.userId === user.id),
    };
  });

  app.get('/__control/requests', async (request) => {
    const user = targetUser(request.query as Record<string, unknown>);
    return { requests: recentRequests().filter((entry) => !user || entry.userId === user.id) };
  });
}
