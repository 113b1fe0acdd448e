/*
 * Registers the route modules of the social side of the backend on one Fastify instance, so the
 * caller needs a single call. That call must come before the server starts, because Fastify
 * refuses routes added later.
 */
import type { FastifyInstance } from 'fastify';

import { registerAreaRoutes } from './areas';
import { registerBleRoutes } from './ble';
import { registerChatRoutes } from './chats';
import { registerFoundChatRoutes } from './foundChats';
import { registerGroupRoutes } from './groups';
import { registerNotificationRoutes } from './notifications';
import { registerPhoneDeviceRoutes } from './phoneDevice';
import { registerProfileRoutes } from './profile';
import { registerSupportRoutes } from './support';

/** Notifications, areas, groups, chats, the phone, tags, found objects, profile and support. */
export function registerSocialRoutes(app: FastifyInstance): void {
  // The modules must keep their paths distinct: Fastify throws when the same method and path are
  // registered twice.
  registerNotificationRoutes(app);
  registerAreaRoutes(app);
  registerGroupRoutes(app);
  registerChatRoutes(app);
  registerProfileRoutes(app);
  registerPhoneDeviceRoutes(app);
  registerFoundChatRoutes(app);
  registerBleRoutes(app);
  registerSupportRoutes(app);
}
