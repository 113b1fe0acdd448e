import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendError } from './http';

/** Who may reach the mock besides a program on this machine that sends no Origin. */
export interface AccessSettings {
  /** Asked for by every "/__control" path; without it those paths do not exist. */
  controlSecret?: string;
  /** The machine's address as a phone on the network reaches it through a forwarder. */
  lanHost?: string;
}

/** The header that carries the control secret. */
export const CONTROL_SECRET_HEADER = 'x-control-secret';

const LOCAL_HOSTS = ['127.0.0.1', 'localhost'];

const ALLOWED_HEADERS =
  'Authorization, Content-Type, X-App-Version, X-App-Build, X-App-Id, X-Platform, ' +
  'X-Platform-Version, x-support-thread, Idempotency-Key';

/** The app's own pages: a browser build served from this machine, on any port. */
export function isAppOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    LOCAL_HOSTS.includes(url.hostname) &&
    url.origin === origin
  );
}

/**
 * The Host a request names must be this machine on the port it came in on: a page whose name was
 * re-pointed at 127.0.0.1 names its own host and is refused.
 */
export function isOwnHost(host: string | undefined, port: number | undefined, lanHost?: string) {
  if (!host || !port) return false;
  const wanted = host.toLowerCase();
  const names = lanHost ? [...LOCAL_HOSTS, lanHost.toLowerCase()] : LOCAL_HOSTS;
  return names.some((name) => wanted === `${name}:${port}`);
}

const digest = (value: string) => createHash('sha256').update(value).digest();

/** Compares in constant time, whatever the lengths. */
function secretMatches(given: string, secret: string): boolean {
  return timingSafeEqual(digest(given), digest(secret));
}

const isControlPath = (request: FastifyRequest) =>
  (request.routeOptions.url ?? request.url).startsWith('/__control');

/**
 * The checks every request passes before any route sees it: the Host, the Origin (CORS only for
 * the app's own pages; a foreign page is refused outright, also for requests a browser sends
 * without asking first, and for the socket) and, on "/__control", the run's secret.
 */
export function registerAccess(app: FastifyInstance, settings: AccessSettings): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(request.headers.host, request.socket.localPort, settings.lanHost)) {
      return sendError(reply, 403, 'Host no permitido', 'FORBIDDEN_HOST');
    }
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!isAppOrigin(origin))
        return sendError(reply, 403, 'Origen no permitido', 'FORBIDDEN_ORIGIN');
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
    }
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') return reply.code(204).send();

    if (!isControlPath(request)) return;
    if (!settings.controlSecret) {
      return sendError(reply, 404, 'No encontrado', 'NOT_FOUND');
    }
    const given = request.headers[CONTROL_SECRET_HEADER];
    if (typeof given !== 'string' || given === '') {
      return sendError(reply, 401, 'Falta la clave de control', 'CONTROL_SECRET_REQUIRED');
    }
    if (!secretMatches(given, settings.controlSecret)) {
      return sendError(reply, 403, 'Clave de control incorrecta', 'CONTROL_SECRET_INVALID');
    }
  });
}
