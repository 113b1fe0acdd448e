import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';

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

/**
 * A route of the signed-in user: a request without a valid session is answered 401 and the
 * handler never runs.
 *
 * @example app.get('/api/ble/devices', signedIn((_request, _reply, user) => tagsOf(user.id)));
 */
export const signedIn =
  <G extends RouteGenericInterface>(
    handler: (request: FastifyRequest<G>, reply: FastifyReply, user: StoredUser) => unknown,
  ) =>
  async (request: FastifyRequest<G>, reply: FastifyReply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return handler(request, reply, user);
  };

/**
 * The opener of the routes of one kind of record: a route runs only for the signed-in user (else
 * 401) and a record that `find` gives that user from the path (else `missing` answers, a 404 of
 * the record's own text).
 *
 * @example
 *   const ownTag = recordOpener((params: IdParams, user) => tagOf(params.id, user), tagMissing);
 *   app.delete<{ Params: IdParams }>('/api/ble/devices/:id', ownTag((_request, _reply, _user, tag) => drop(tag)));
 */
export const recordOpener =
  <P, T>(
    find: (params: P, user: StoredUser) => T | undefined,
    missing: (reply: FastifyReply) => FastifyReply,
  ) =>
  <G extends RouteGenericInterface & { Params: P } = { Params: P }>(
    handler: (
      request: FastifyRequest<G>,
      reply: FastifyReply,
      user: StoredUser,
      record: T,
    ) => unknown,
  ) =>
    signedIn<G>((request, reply, user) => {
      const record = find(request.params as P, user);
      if (record === undefined) return missing(reply);
      return handler(request, reply, user, record);
    });

/** The JSON body as an object; anything else counts as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
