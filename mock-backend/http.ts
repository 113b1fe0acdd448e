import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerErrorBody } from '../src/types/auth';
import { type StoredUser, userForToken } from './db';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length).trim() || undefined;
}

export function sendError(
  reply: FastifyReply,
  status: number,
  error: string,
  code: string,
  extra: Partial<ServerErrorBody> = {},
): FastifyReply {
  return reply.code(status).send({ error, code, ...extra });
}

/** The signed-in user of a request, or a 401 answer already sent. */
export function requireUser(request: FastifyRequest, reply: FastifyReply): StoredUser | undefined {
  const user = userForToken(bearerToken(request));
  if (!user) {
    sendError(reply, 401, 'Sesión inválida o vencida', 'UNAUTHORIZED');
    return undefined;
  }
  return user;
}

/** The JSON body as an object; anything else counts as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
