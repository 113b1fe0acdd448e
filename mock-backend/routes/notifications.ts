/*
 * Gives a signed-in user their own inbox to list, count, mark as read and clear, and adds a
 * control route that puts a notification into a chosen user's inbox through notify. Routes for the
 * whole inbox start from notificationsOf, while those for one notification look it up by id and
 * compare its userId with the caller.
 */
import type { FastifyInstance } from 'fastify';

import {
  SERVER_NOTIFICATION_TYPES,
  type ServerNotificationType,
} from '../../src/types/notification';
import { db, findUserByEmail } from '../db';
import { bodyOf, sendError, text, signedIn } from '../http';
import {
  notifications,
  notificationRecord,
  notificationsOf,
  notify,
} from '../models/notifications';

type IdParams = { id: string };

export function registerNotificationRoutes(app: FastifyInstance): void {
  app.get(
    '/api/notifications',
    signedIn(async (request, reply, user) => {
      // Only the exact text "true" turns the filter on; any other value, or none, lists
      // everything.
      const unreadOnly = (request.query as Record<string, unknown>).unreadOnly === 'true';
      return notificationsOf(user.id)
        .filter((notification) => !unreadOnly || !notification.isRead)
        .map(notificationRecord);
    }),
  );

  app.get(
    '/api/notifications/unread/count',
    signedIn(async (request, reply, user) => {
      return {
        count: notificationsOf(user.id).filter((notification) => !notification.isRead).length,
      };
    }),
  );

  app.put(
    '/api/notifications/read/all',
    signedIn(async (request, reply, user) => {
      let updated = 0;
      for (const notification of notificationsOf(user.id)) {
        // Counted before the flag is set, so updated is the number that really changed: with 5
        // notifications of which 2 are unread it is 2, and a repeated call gives 0.
        if (!notification.isRead) updated += 1;
        notification.isRead = true;
      }
      return { success: true, updated };
    }),
  );

  app.put(
    '/api/notifications/:id/read',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      const notification = notifications.get(request.params.id);
      // Somebody else's notification gets the same 404 as a missing one, so its existence is not
      // revealed.
      if (!notification || notification.userId !== user.id) {
        return sendError(reply, 404, 'Notificación no encontrada', 'NOT_FOUND');
      }
      notification.isRead = true;
      return notificationRecord(notification);
    }),
  );

  app.delete(
    '/api/notifications/:id',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      const notification = notifications.get(request.params.id);
      if (!notification || notification.userId !== user.id) {
        return sendError(reply, 404, 'Notificación no encontrada', 'NOT_FOUND');
      }
      notifications.delete(notification.id);
      return { success: true };
    }),
  );

  // Test-only: what the back end writes to an inbox when something happens.
  app.post('/__control/notifications', async (request, reply) => {
    const body = bodyOf(request);
    // A userId takes precedence over an email. If it matches nobody the answer is 404, with no
    // second try by address.
    const target = text(body.userId)
      ? db.users.get(text(body.userId))
      : findUserByEmail(text(body.email));
    if (!target) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    const type = text(body.type) as ServerNotificationType;
    // Rejects types outside the shared list, which the cast above lets through.
    if (!SERVER_NOTIFICATION_TYPES.includes(type)) {
      return sendError(reply, 400, 'unknown notification type', 'VALIDATION_ERROR');
    }
    // Turns an empty value into undefined, so notify sees the field as not given rather than as an
    // empty id or date.
    const optional = (key: string) => text(body[key]) || undefined;
    const stored = notify(target.id, type, {
      content: text(body.content) || 'Notificación de prueba',
      senderId: optional('senderId'),
      deviceId: optional('deviceId'),
      areaId: optional('areaId'),
      groupId: optional('groupId'),
      eventId: optional('eventId'),
      chatId: optional('chatId'),
      isRead: body.isRead === true,
      createdAt: optional('createdAt'),
    });
    return notificationRecord(stored);
  });
}
