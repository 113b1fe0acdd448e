import type { FastifyInstance } from 'fastify';

import { createUser, db, findUserByEmail, issueToken, publicUser, resetDb } from '../db';
import { MAX_FAULT_DELAY_MS, clearFaults, planFault, type PlannedFault } from '../faults';
import { isLatitude, isLongitude } from '../geo';
import { bodyOf, sendError, text } from '../http';
import { deviceById } from '../models/devices';
import { notificationRecord } from '../models/notifications';
import { eventRecord, events, removeEvent, setEventStatus } from '../models/events';
import { raiseAlert, reportFix, type AlertKind } from '../models/reports';
import {
  allSockets,
  dropAllSockets,
  dropUserSockets,
  sendToUser,
  silenceUserSockets,
} from '../realtime';
import { recentRequests } from '../requestLog';
import { setRegionDefaultLimit } from '../routes/events';
import { seedFixtures } from '../seed/fixtures';
import { SeedError } from '../seed/flowRecords';
import { registerCardControl } from './cardControl';
import { registerChatControl } from './chatControl';
import { registerConfigControl } from './configControl';
import { registerDiagnosticsControl } from './diagnosticsControl';
import { registerEventControl } from './eventControl';
import { registerFoundChatControl } from './foundChatControl';
import { registerReporterControl } from './reporterControl';
import { registerSupportControl } from './supportControl';
import { registerTrackerScriptControl } from './trackerScriptControl';

/** The user named by `userId` or `email` in a control call. */
function targetUser(fields: Record<string, unknown>) {
  const userId = text(fields.userId);
  if (userId) return db.users.get(userId);
  const email = text(fields.email);
  return email ? findUserByEmail(email) : undefined;
}

/**
 * Test-only surface: lets the browser tests do what a real back end does by itself (send frames,
 * drop connections, fail a call) and read what it would have mailed. The calls of one kind of
 * record (cards, configuration, diagnostics, events, reporters, support, tracker scripts) live in
 * their own files beside this one.
 */
export function registerControl(app: FastifyInstance): void {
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

  // A test user's own copy of demo data, in a neighbourhood of its own (see seed/fixtures/).
  app.post('/__control/seed', async (request, reply) => {
    const body = bodyOf(request);
    const user = targetUser(body);
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    try {
      return seedFixtures(user, body);
    } catch (error) {
      if (!(error instanceof SeedError)) throw error;
      return sendError(reply, error.status, error.message, error.code);
    }
  });

  // A tracker reports a place now, as it would by itself: stored and sent live.
  app.post('/__control/devices/fix', async (request, reply) => {
    const body = bodyOf(request);
    const device = deviceById(text(body.deviceId));
    if (!device) return sendError(reply, 404, 'no such device', 'DEVICE_NOT_FOUND');
    if (device.type !== 'GPS_TRACKER') {
      return sendError(reply, 400, 'only trackers report', 'NOT_A_TRACKER');
    }
    const { latitude, longitude, speed } = body;
    const speedFits =
      speed === undefined || (typeof speed === 'number' && Number.isFinite(speed) && speed >= 0);
    if (!isLatitude(latitude) || !isLongitude(longitude) || !speedFits) {
      return sendError(reply, 400, 'latitude, longitude and speed', 'VALIDATION_ERROR');
    }
    return reportFix(device, { latitude, longitude, speed: speed as number | undefined });
  });

  // What the back end does when a locked tracker leaves its radius or its SOS is pressed.
  app.post('/__control/devices/alert', async (request, reply) => {
    const body = bodyOf(request);
    const device = deviceById(text(body.deviceId));
    if (!device) return sendError(reply, 404, 'no such device', 'DEVICE_NOT_FOUND');
    if (body.kind !== 'movement' && body.kind !== 'sos') {
      return sendError(reply, 400, 'kind is "movement" or "sos"', 'VALIDATION_ERROR');
    }
    const raised = raiseAlert(device, body.kind as AlertKind);
    if (typeof raised === 'string') return sendError(reply, 409, 'no such alert', raised);
    return { notifications: raised.notifications.map(notificationRecord), moved: raised.moved };
  });

  // The author closes the event (also ending its urgency when `isUrgent` is false) or deletes it.
  app.post('/__control/events/close', async (request, reply) => {
    const body = bodyOf(request);
    const event = events.get(text(body.eventId));
    if (!event) return sendError(reply, 404, 'no such event', 'EVENT_NOT_FOUND');
    setEventStatus(event, 'CLOSED');
    if (body.isUrgent === false) event.isUrgent = false;
    return eventRecord(event, event.userId);
  });

  // How many events a region answer holds when the app names no limit, as a busy back end would.
  app.post('/__control/events/region-limit', async (request, reply) => {
    const limit = setRegionDefaultLimit(bodyOf(request).limit ?? null);
    if (limit === null) {
      return sendError(
        reply,
        400,
        'limit must be a whole number from 1 to 2000',
        'VALIDATION_ERROR',
      );
    }
    return { limit };
  });

  app.post('/__control/events/delete', async (request, reply) => {
    const event = events.get(text(bodyOf(request).eventId));
    if (!event) return sendError(reply, 404, 'no such event', 'EVENT_NOT_FOUND');
    removeEvent(event.id);
    return { success: true };
  });

  app.post('/__control/ws/send', async (request, reply) => {
    const body = bodyOf(request);
    const user = targetUser(body);
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    const frames = Array.isArray(body.frames) ? body.frames : [body.frame];
    let delivered = 0;
    for (const frame of frames) {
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
    const { delayMs } = body;
    if (
      delayMs !== undefined &&
      !(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= MAX_FAULT_DELAY_MS)
    ) {
      return sendError(reply, 400, `delayMs is 0 to ${MAX_FAULT_DELAY_MS}`, 'VALIDATION_ERROR');
    }
    const { query } = body;
    if (
      query !== undefined &&
      (query === null ||
        typeof query !== 'object' ||
        Array.isArray(query) ||
        !Object.values(query).every((value) => typeof value === 'string'))
    ) {
      return sendError(reply, 400, 'query holds texts by name', 'VALIDATION_ERROR');
    }
    const user = body.email ? findUserByEmail(body.email) : undefined;
    planFault({ ...body, userId: body.userId ?? user?.id });
    return { ok: true };
  });

  app.get('/__control/last-email', async (request, reply) => {
    const to = text((request.query as Record<string, unknown>).to).toLowerCase();
    const email = [...db.emails].reverse().find((sent) => !to || sent.to.toLowerCase() === to);
    if (!email) return sendError(reply, 404, 'no e-mail sent', 'NOT_FOUND');
    return email;
  });

  // Lets a test age a code past its life without waiting ten minutes.
  app.post('/__control/expire-code', async (request, reply) => {
    const user = targetUser(bodyOf(request));
    const entry = user ? db.codes.get(user.id) : undefined;
    if (!entry) return sendError(reply, 404, 'no code', 'NOT_FOUND');
    entry.expiresAt = Date.now() - 1;
    return { ok: true };
  });

  app.get('/__control/push-tokens', async (request) => {
    const user = targetUser(request.query as Record<string, unknown>);
    return {
      pushTokens: [...db.pushTokens.values()].filter((entry) => !user || entry.userId === user.id),
    };
  });

  // `anonymous=true`: only the calls that carried no user's token (a visitor's).
  app.get('/__control/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    const user = targetUser(query);
    const anonymous = query.anonymous === 'true';
    return {
      requests: recentRequests().filter(
        (entry) =>
          (!user || entry.userId === user.id) && (!anonymous || entry.userId === undefined),
      ),
    };
  });

  registerEventControl(app);
  registerConfigControl(app);
  registerCardControl(app);
  registerReporterControl(app);
  registerSupportControl(app);
  registerDiagnosticsControl(app);
  registerTrackerScriptControl(app);
  registerFoundChatControl(app);
  registerChatControl(app);
}
