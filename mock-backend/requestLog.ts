import type { FastifyInstance } from 'fastify';

import { userForToken } from './db';
import { bearerToken } from './http';

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  userId?: string;
  at: string;
}

const MAX_ENTRIES = 500;
const entries: LoggedRequest[] = [];

export const recentRequests = (): LoggedRequest[] => [...entries];

export function clearRequestLog(): void {
  entries.length = 0;
}

/** Keeps the last API calls, so a test can see what the app asked for. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/') || request.method === 'OPTIONS') return;
    entries.push({
      method: request.method,
      path: request.url,
      status: reply.statusCode,
      userId: userForToken(bearerToken(request))?.id,
      at: new Date().toISOString(),
    });
    if (entries.length > MAX_ENTRIES) entries.shift();
  });
}
