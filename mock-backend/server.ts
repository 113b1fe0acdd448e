import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import { resetDb } from './db';
import { registerControl } from './control';
import { registerFaults } from './faults';
import { createPagesServer } from './pages';
import { registerRealtime } from './realtime';
import { registerRequestLog } from './requestLog';
import { registerDeviceRoutes } from './routes/devices';
import { registerEventRoutes } from './routes/events';
import { registerSocialRoutes } from './routes/social';
import { registerUploadRoutes } from './routes/upload';
import { registerUserRoutes } from './routes/users';
import './seed';
import './seed/devicesEvents';
import './seed/social';

const ALLOWED_HEADERS =
  'Authorization, Content-Type, X-App-Version, X-App-Build, X-App-Id, X-Platform, ' +
  'X-Platform-Version, x-support-thread';

/** The API and socket server, seeded and ready to listen. */
export async function createApiServer(): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: 50 * 1024 * 1024 });

  // The browser build runs on another origin than the API.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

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
export async function startMockBackend(apiPort = 3000, webPort = 3001): Promise<RunningMock> {
  const api = await createApiServer();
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
