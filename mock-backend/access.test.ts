/** @jest-environment node */
import WebSocket from 'ws';

import { CONTROL_SECRET_HEADER } from './access';
import { listeningMock } from './testing';

/**
 * Given to the shared mock when it starts. The control tests send it whole, with a letter added,
 * or in another header, to show that only the exact value in its own header is accepted.
 */
const SECRET = 'a-secret-of-this-run-4f1c9e';

/**
 * One mock serves all the tests but the last, which starts its own without a secret. It is set in
 * beforeAll, so it may be used inside tests but not while the tables are being built.
 */
let mock: Awaited<ReturnType<typeof listeningMock>>;

beforeAll(async () => {
  // The secret switches the control surface on, and lanHost adds one more name to those accepted
  // in the Host header.
  mock = await listeningMock({ controlSecret: SECRET, lanHost: '192.168.1.20' });
});

afterAll(async () => {
  await mock.close();
});

describe('who may call the mock', () => {
  // prettier-ignore
  it.each<[string, number, Record<string, string>]>([
    ['a program on this machine (no Origin)', 200, {}],
    ['the browser build on 127.0.0.1', 200, { origin: 'http://127.0.0.1:8090' }],
    ['the dev server on localhost', 200, { origin: 'http://localhost:8081' }],
    ['a page of another site', 403, { origin: 'https://evil.example' }],
    ['a site whose name begins like ours', 403, { origin: 'http://localhost.evil.example:8081' }],
    ['a sandboxed page ("null")', 403, { origin: 'null' }],
    ['a page of another scheme', 403, { origin: 'file://localhost' }],
  ])('%s answers %i', async (_who, status, headers) => {
    // This route answers 200 without a session, so the rows differ only by their Origin and the
    // status depends on nothing else.
    const answer = await mock.call('/api/events/public/evt-robo', { headers });
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.body).toMatchObject({ code: 'FORBIDDEN_ORIGIN' });
      // Without this header a browser does not let the calling page read the answer, so a refusal
      // must not carry it.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    } else if (headers.origin) {
      // The answer names the caller's own origin and not a wildcard. A program that sends no
      // Origin skips this check.
      expect(answer.headers['access-control-allow-origin']).toBe(headers.origin);
    }
  });

  it.each([
    ['the app', 204, 'http://localhost:8081', 'http://localhost:8081'],
    ['another site', 403, 'https://evil.example', undefined],
  ])('a preflight of %s answers %i', async (_who, status, origin, allowed) => {
    const answer = await mock.call('/api/users/login', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('refuses a form that another site posts without asking first', async () => {
    // Browsers send a POST of type text/plain without a preflight, so refusing the OPTIONS request
    // would not stop this one. The mock has to refuse the POST itself by its Origin.
    const answer = await mock.call('/api/users/login', {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
      body: Buffer.from('{"email":"demo@ovix.app","password":"ovix1234"}'),
    });
    expect(answer.status).toBe(403);
    // The body holds a login, so the answer is also checked for a token: the refusal must come
    // with no session in it.
    expect(answer.body).not.toHaveProperty('token');
  });

  it.each<[string, number, (port: number) => string]>([
    ['127.0.0.1 with the port', 200, (port) => `127.0.0.1:${port}`],
    ['localhost with the port', 200, (port) => `localhost:${port}`],
    ['LOCALHOST in capitals', 200, (port) => `LOCALHOST:${port}`],
    ['the network address set for phones', 200, (port) => `192.168.1.20:${port}`],
    ['a name re-pointed at this machine', 403, (port) => `evil.example:${port}`],
    ['127.0.0.1 with another port', 403, (port) => `127.0.0.1:${port + 1}`],
    ['127.0.0.1 with no port', 403, () => '127.0.0.1'],
    ['another address of this machine', 403, (port) => `0.0.0.0:${port}`],
  ])('a Host of %s answers %i', async (_host, status, host) => {
    // The port is known only once the mock listens, so the table holds functions that build the
    // Host from it. On port 4000, for example, the wrong-port row would send 4001. The connection
    // still goes to the mock; just the header changes.
    const answer = await mock.call('/api/events/public/evt-robo', {
      headers: { host: host(mock.port) },
    });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toMatchObject({ code: 'FORBIDDEN_HOST' });
  });
});

describe('the socket', () => {
  // Gives "open" when the socket is accepted, or the HTTP status when the upgrade is refused, so
  // that one table can hold both outcomes.
  const open = (origin: string | undefined, token: string) =>
    new Promise<number | 'open'>((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${mock.port}/ws?token=${token}`, {
        ...(origin ? { origin } : {}),
      });
      // Waits for the first message and not just for the connection, so "open" means that the mock
      // has begun to talk to this client.
      socket.once('message', () => {
        socket.close();
        resolve('open');
      });
      socket.once('unexpected-response', (_request, response) => {
        resolve(response.statusCode ?? 0);
        // With a listener for the refused upgrade, ws leaves ending the request to that listener,
        // so the socket is ended here.
        socket.terminate();
      });
      // Ending a socket that never opened raises an error event, and Node throws an error event
      // that has no listener. The outcome has been resolved by then, so nothing is done with it.
      socket.once('error', () => undefined);
    });

  it.each([
    ['the app', 'open', 'http://127.0.0.1:8090'],
    ['a program with no Origin', 'open', undefined],
    ['another site', 403, 'https://evil.example'],
  ])('opened by %s: %s', async (_who, outcome, origin) => {
    // Each row signs in and sends a fresh token, so only the Origin can decide the outcome.
    expect(await open(origin, await mock.signIn())).toBe(outcome);
  });
});

describe('the control surface', () => {
  // The random address keeps the rows from asking for the same account twice. A signed-in user is
  // requested so that success shows as a token in the answer.
  const users = (headers: Record<string, string>) =>
    mock.call('/__control/users', {
      method: 'POST',
      headers,
      body: { email: `control-${Math.random()}@example.com`, signedIn: true },
    });

  it.each<[string, number, string | undefined, Record<string, string>]>([
    ['without the secret', 401, 'CONTROL_SECRET_REQUIRED', {}],
    ['with an empty secret', 401, 'CONTROL_SECRET_REQUIRED', { [CONTROL_SECRET_HEADER]: '' }],
    ['with a wrong secret', 403, 'CONTROL_SECRET_INVALID', { [CONTROL_SECRET_HEADER]: 'guess' }],
    [
      'with the secret and one more letter',
      403,
      'CONTROL_SECRET_INVALID',
      { [CONTROL_SECRET_HEADER]: `${SECRET}x` },
    ],
    [
      'with the secret as a bearer token',
      401,
      'CONTROL_SECRET_REQUIRED',
      { authorization: `Bearer ${SECRET}` },
    ],
    ['with the secret', 200, undefined, { [CONTROL_SECRET_HEADER]: SECRET }],
  ])('%s answers %i', async (_how, status, code, headers) => {
    const answer = await users(headers);
    expect(answer.status).toBe(status);
    // Only the row with the right secret has no code. A header that is missing or empty gives 401
    // and a wrong value gives 403; a bearer token counts as missing, since the secret is looked
    // for in its own header.
    if (code) {
      expect(answer.body).toMatchObject({ code });
      expect(answer.body).not.toHaveProperty('token');
    } else {
      expect(answer.body).toMatchObject({ token: expect.any(String) });
    }
  });

  it.each([
    ['GET', '/__control/ws/sockets'],
    ['GET', '/__control/push-tokens'],
    ['GET', '/__control/last-email'],
    ['POST', '/__control/reset'],
    ['POST', '/__control/notifications'],
    ['GET', '/__control/ws/sockets?userId=user-demo'],
    ['GET', '/%5F%5Fcontrol/ws/sockets'],
  ])('keeps %s %s behind the secret', async (method, path) => {
    // No row sends the secret. The set includes a path with a query and one whose underscores are
    // written as %5F, since both lead to the same surface and must meet the same check. A body
    // goes only with POST.
    const answer = await mock.call(path, { method, body: method === 'POST' ? {} : undefined });
    expect(answer.status).toBe(401);
  });

  it('does not lend the secret header to pages: it is not among the allowed ones', async () => {
    const answer = await mock.call('/__control/users', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': CONTROL_SECRET_HEADER,
      },
    });
    // A browser sends a custom header across origins only if the preflight answer lists it, so
    // leaving it out keeps pages from using the secret. Header names ignore case, hence the
    // lower-casing.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).not.toContain(
      CONTROL_SECRET_HEADER,
    );
  });

  it('is absent from a mock started without a secret, whatever is sent', async () => {
    const bare = await listeningMock();
    try {
      for (const headers of [
        {} as Record<string, string>,
        { [CONTROL_SECRET_HEADER]: SECRET },
        { [CONTROL_SECRET_HEADER]: '' },
      ]) {
        const answer = await bare.call('/__control/ws/sockets', { headers });
        // 404 and not 401: without a secret the surface does not exist, so no header, not even an
        // empty one, can open it.
        expect(answer.status).toBe(404);
      }
      // An ordinary route still answers, so the 404s above come from the absent surface and not
      // from a mock that serves nothing.
      expect((await bare.call('/api/events/public/evt-robo')).status).toBe(200);
    } finally {
      // afterAll closes only the shared mock. This one is closed here even when an expectation
      // fails, or its port would stay open.
      await bare.close();
    }
  });
});
