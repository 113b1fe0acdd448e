import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { CONTROL_SECRET_HEADER } from './access';
import { resetDb } from './db';
import { clearFaults } from './faults';
import { clearRequestLog } from './requestLog';
import { createApiServer, type MockSettings } from './server';

/** An answer as the tests read it: the body parsed when it is JSON. */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  raw: Buffer;
}

export interface Call {
  method?: string;
  /** sent as they stand: a test may name any Host or Origin */
  headers?: Record<string, string>;
  body?: unknown;
}

/** A mock on a free port of 127.0.0.1, for tests that call it over real sockets. */
export async function listeningMock(settings: MockSettings = {}) {
  const app: FastifyInstance = await createApiServer(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const port = address.port;

  /** One request; `Host` is this mock's unless the call names another. */
  const call = (path: string, { method = 'GET', headers = {}, body }: Call = {}) =>
    new Promise<Answer>((resolve, reject) => {
      const payload =
        body === undefined ? undefined : Buffer.isBuffer(body) ? body : JSON.stringify(body);
      const sent = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method,
          headers: {
            host: `127.0.0.1:${port}`,
            ...(typeof payload === 'string' ? { 'content-type': 'application/json' } : {}),
            ...headers,
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const raw = Buffer.concat(chunks);
            const text = raw.toString('utf8');
            let parsed: unknown = text;
            try {
              parsed = text === '' ? undefined : JSON.parse(text);
            } catch {
              // not JSON: the text as it came
            }
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: parsed,
              raw,
            });
          });
        },
      );
      sent.on('error', reject);
      sent.end(payload);
    });

  /** A session of the demo account, as the app's sign-in would get it. */
  const signIn = async (email = 'demo@ovix.app', password = 'ovix1234') => {
    const answer = await call('/api/users/login', {
      method: 'POST',
      body: { email, password },
    });
    const token = (answer.body as { token?: string }).token;
    if (answer.status !== 200 || !token) throw new Error(`sign-in answered ${answer.status}`);
    return token;
  };

  const close = async () => {
    app.server.closeAllConnections();
    await app.close();
  };

  return { app, port, call, signIn, close };
}

type ListeningMock = Awaited<ReturnType<typeof listeningMock>>;

/**
 * The listening mock of a test file that drives it through "/__control": started with a control
 * secret of its own before the file's tests, reset before each test (data, planned faults, request
 * log) with the demo account signed in afresh, closed after the last.
 *
 * @example
 *   const mock = controlledMock();
 *   it('claims a fresh card', async () => {
 *     const card = (await mock.control('/cards', {})).body as { code: string };
 *     await mock.asDemo(`/api/devices/qr/${card.code}/claim`, 'POST', { name: 'Auto' });
 *   });
 */
export function controlledMock(settings: MockSettings = {}) {
  const secret = `control-${randomUUID()}`;
  let running: ListeningMock | undefined;
  let token = '';
  const started = () => {
    if (!running) throw new Error('the mock starts before the first test: use it inside one');
    return running;
  };

  beforeAll(async () => {
    running = await listeningMock({ ...settings, controlSecret: secret });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    resetDb();
    clearFaults();
    clearRequestLog();
    token = await started().signIn();
  });

  return {
    get port() {
      return started().port;
    },
    /** the demo account's bearer token in this test */
    get token() {
      return token;
    },
    call: (path: string, call?: Call) => started().call(path, call),
    signIn: (email?: string, password?: string) => started().signIn(email, password),
    /** Signs the demo account in again, after a test has reset the mock's data. */
    async renewDemoSession() {
      token = await started().signIn();
    },
    /** A control call with this file's secret: POST with the body, GET without one. */
    control: (path: string, body?: unknown) =>
      started().call(`/__control${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        body,
        headers: { [CONTROL_SECRET_HEADER]: secret },
      }),
    /** A call of the demo account's. */
    asDemo: (path: string, method = 'GET', body?: unknown, headers: Record<string, string> = {}) =>
      started().call(path, {
        method,
        body,
        headers: { authorization: `Bearer ${token}`, ...headers },
      }),
  };
}

/**
 * Fakes only the Date, at `time`: the sockets and timers of a mock listening in the same process
 * keep running. Undo with `jest.useRealTimers()`.
 */
export function clockAt(time: number): void {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  jest.setSystemTime(time);
}

/** A multipart body of file parts, as a browser or the phone sends it. */
export function multipart(parts: { field: string; type: string; data: Buffer | string }[]) {
  const boundary = `----mock${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  parts.forEach((part, index) => {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; ` +
          `filename="file-${index}"\r\nContent-Type: ${part.type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data),
      Buffer.from('\r\n'),
    );
  });
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
