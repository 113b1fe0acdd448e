import type { FastifyInstance, FastifyRequest } from 'fastify';

import { userForToken } from './db';
import { bearerToken } from './http';

/** One file part of an upload as it arrived: its content type and its size in bytes. */
export interface LoggedUpload {
  field: string;
  type: string;
  bytes: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  userId?: string;
  at: string;
  /** a JSON body as it came, with passwords and tokens blanked */
  body?: unknown;
  /** the file parts of an upload call, in the order they came */
  uploads?: LoggedUpload[];
}

const MAX_ENTRIES = 500;
const entries: LoggedRequest[] = [];
const uploadsOf = new WeakMap<FastifyRequest, LoggedUpload[]>();

export const recentRequests = (): LoggedRequest[] => [...entries];

export function clearRequestLog(): void {
  entries.length = 0;
}

/** Notes the files a call sent, so that a test sees what reached the back end (a reduced photo). */
export function noteUploads(request: FastifyRequest, uploads: LoggedUpload[]): void {
  uploadsOf.set(request, uploads);
}

const SECRET_FIELD = /password|token|secret/i;

/** A JSON body for the log: its secret-looking top-level fields blanked, anything else as sent. */
function loggedBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_FIELD.test(key) ? '***' : value]),
  );
}

const isJson = (contentType: string | undefined) =>
  typeof contentType === 'string' && contentType.startsWith('application/json');

/** Keeps the last API calls, so a test can see what the app asked for. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/') || request.method === 'OPTIONS') return;
    const uploads = uploadsOf.get(request);
    entries.push({
      method: request.method,
      path: request.url,
      status: reply.statusCode,
      userId: userForToken(bearerToken(request))?.id,
      at: new Date().toISOString(),
      ...(isJson(request.headers['content-type']) && request.body !== undefined
        ? { body: loggedBody(request.body) }
        : {}),
      ...(uploads ? { uploads } : {}),
    });
    if (entries.length > MAX_ENTRIES) entries.shift();
  });
}
