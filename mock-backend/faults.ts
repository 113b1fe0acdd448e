import type { FastifyInstance } from 'fastify';

import { bearerToken } from './http';
import { userForToken } from './db';

/** A failure planned for the next calls to a path. */
export interface PlannedFault {
  /** upper-case method; any method when absent */
  method?: string;
  /**
   * path as the client calls it, without the query, e.g. "/api/users/login"; a ":name" segment
   * stands for any one segment, e.g. "/api/ble/devices/:id" for a record not made yet
   */
  path: string;
  /** answer with this status and body ... */
  status?: number;
  body?: unknown;
  /** ... or give no answer: "drop" cuts the connection, "hang" never replies */
  noAnswer?: 'drop' | 'hang';
  /**
   * wait this long first; with neither `status`, `body` nor `noAnswer` the call then goes on and
   * is answered as usual, only later
   */
  delayMs?: number;
  /** only calls made by this user (by bearer token) */
  userId?: string;
  /**
   * only calls whose query carries each of these values, as the app wrote them: a visitor's call
   * carries no token, so its query (a map's corners) is what singles it out
   */
  query?: Record<string, string>;
  /** how many calls fail; 1 when absent */
  times?: number;
}

const planned: PlannedFault[] = [];

/** The longest wait a test may plan: past the app's longest time-out (two minutes per upload). */
export const MAX_FAULT_DELAY_MS = 180_000;

const isDelayOnly = (fault: PlannedFault) =>
  fault.status === undefined && fault.body === undefined && fault.noAnswer === undefined;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a call to `path` is one `pattern` names: segment by segment, ":name" matching any. */
export function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const called = path.split('/');
  return (
    wanted.length === called.length &&
    wanted.every((segment, index) =>
      segment.startsWith(':') && segment.length > 1
        ? called[index] !== ''
        : segment === called[index],
    )
  );
}

export function planFault(fault: PlannedFault): void {
  planned.push({ ...fault, method: fault.method?.toUpperCase(), times: fault.times ?? 1 });
}

export function clearFaults(): void {
  planned.length = 0;
}

const carries = (search: URLSearchParams, query: PlannedFault['query']) =>
  query === undefined ||
  Object.entries(query).every(([name, value]) => search.getAll(name).includes(String(value)));

export function registerFaults(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const [path, search = ''] = request.url.split('?');
    const params = new URLSearchParams(search);
    const index = planned.findIndex(
      (fault) =>
        pathMatches(fault.path, path) &&
        (fault.method === undefined || fault.method === request.method) &&
        (fault.userId === undefined || userForToken(bearerToken(request))?.id === fault.userId) &&
        carries(params, fault.query),
    );
    if (index < 0) return;
    const fault = planned[index];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) planned.splice(index, 1);
    if (fault.delayMs !== undefined) {
      if (fault.delayMs > 0) await wait(fault.delayMs);
      if (isDelayOnly(fault)) return;
    }
    if (fault.noAnswer === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.noAnswer === 'hang') return reply.hijack();
    return reply
      .code(fault.status ?? 500)
      .send(fault.body ?? { error: 'Error simulado', code: 'SIMULATED_FAILURE' });
  });
}
