import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAccess, type AccessSettings } from './access';
import { resetDb } from './db';
import { registerControl } from './control';
import { registerFaults } from './faults';
import { createPagesServer } from './pages';
import { registerRealtime } from './realtime';
import { registerRequestLog } from './requestLog';
import { registerDeviceRoutes } from './routes/devices';
import { registerEventRoutes } from './routes/events';
import { registerSocialRoutes } from './routes/social';
import { limitStoredUploads, registerUploadRoutes } from './routes/upload';
import { registerUserRoutes } from './routes/users';
import './seed';
import './seed/devicesEvents';
import './seed/social';

export interface MockSettings extends AccessSettings {
  /** all uploaded files together, in bytes; they stay in memory while the mock runs */
  uploadStorageBytes?: number;
}

/** The API and socket server, seeded and ready to listen. */
export async function createApiServer(settings: MockSettings = {}): Promise<FastifyInstance> {
  // Ids in paths run up to the 128 characters a shared link may carry.
  const app = Fastify({ bodyLimit: 50 * 1024 * 1024, maxParamLength: 256 });

  limitStoredUploads(settings.uploadStorageBytes);

  // A DELETE with no body but a JSON content type must not be refused.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      const error = new Error('Invalid JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  await app.register(websocket);
  // Before every route, but after the socket plugin marks upgrades: a refused one is then closed.
  registerAccess(app, settings);
  registerFaults(app);
  registerRequestLog(app);
  registerRealtime(app);
  registerControl(app);
  registerUserRoutes(app);
  registerDeviceRoutes(app);
  registerEventRoutes(app);
  registerUploadRoutes(app);
  registerSocialRoutes(app);

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: 'No encontrado', code: 'NOT_FOUND' }),
  );
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply
      .code(status)
      .send({ error: error.message, code: status === 500 ? 'INTERNAL' : 'BAD_REQUEST' });
  });

  resetDb();
  return app;
}

export interface RunningMock {
  apiUrl: string;
  webUrl: string;
  close(): Promise<void>;
}

/** Starts the API (and socket) server and the web pages server on 127.0.0.1. */
export async function startMockBackend(
  apiPort = 3000,
  webPort = 3001,
  settings: MockSettings = {},
): Promise<RunningMock> {
  const api = await createApiServer(settings);
  const pages = createPagesServer();
  await api.listen({ host: '127.0.0.1', port: apiPort });
  await pages.listen({ host: '127.0.0.1', port: webPort });
  return {
    apiUrl: `http://127.0.0.1:${apiPort}`,
    webUrl: `http://127.0.0.1:${webPort}`,
    async close() {
      api.server.closeAllConnections();
      await Promise.all([api.close(), pages.close()]);
    },
  };
}
