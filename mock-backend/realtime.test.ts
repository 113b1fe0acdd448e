/** @jest-environment node */
import { WebSocket } from 'ws';

import { createUser, issueToken } from './db';
import { silenceUserSockets } from './realtime';
import { listeningMock } from './testing';

/**
 * Shared by the tests below and set in beforeAll, so openSocket and refresh work only once that
 * hook has run.
 */
let mock: Awaited<ReturnType<typeof listeningMock>>;
let port: number;

// A real port: the mock refuses requests whose Host does not name the port they came in on.
beforeAll(async () => {
  mock = await listeningMock();
  port = mock.port;
});

afterAll(() => mock.close());

interface Client {
  socket: WebSocket;
  token: string;
  /**
   * Frames in the order they arrived. Nothing is taken out, so a check on this list sees the whole
   * life of the socket.
   */
  frames: { type: string; payload?: Record<string, unknown> }[];
  send(type: string, payload?: unknown): void;
  /** Resolves once a frame of that type has come. */
  until(type: string): Promise<void>;
}

/**
 * Without a token argument a new one is issued per call. The revocation test relies on this: two
 * sockets of one user must hold different tokens.
 */
async function openSocket(userId: string, token = issueToken(userId)): Promise<Client> {
  const frames: Client['frames'] = [];
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?token=${token}&userId=${userId}`);
  // Attached before the wait for "open", because the server sends its "connected" frame as soon as
  // it accepts the socket.
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  // A failed connection rejects and fails the test at once. A refused token would still resolve
  // here, since the server closes with 4001 only after the handshake.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    token,
    frames,
    // JSON.stringify drops an undefined payload, so send('ping') goes out as {"type":"ping"}.
    send: (type, payload) => socket.send(JSON.stringify({ type, payload })),
    until: (type) =>
      new Promise((resolve) => {
        // Runs on each message and once right away, as the frame may already be in the list. The
        // listener that fills the list was added first, so a new frame is there before this looks.
        // An old frame of the type also counts.
        const check = () => {
          if (!frames.some((frame) => frame.type === type)) return;
          socket.off('message', check);
          resolve();
        };
        socket.on('message', check);
        check();
      }),
  };
}

/** The app's token refresh, over a real socket of this port. */
function refresh(token: string) {
  return mock.call('/api/users/refresh', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * The random address keeps users of different tests apart. The fixed name comes back in the
 * reaction frame expected further down.
 */
const newUser = () => createUser({ email: `rt-${Math.random()}@example.com`, name: 'Prueba' }).id;

describe('the mock socket', () => {
  it('holds at most 100 joined conversations per socket', async () => {
    const client = await openSocket(newUser());
    // c0 to c99 fill the 100 places, so c100 is the one join refused here.
    for (let i = 0; i < 101; i += 1) client.send('join_conversation', { conversationId: `c${i}` });
    // joining one already joined, and joining after a leave, still work
    client.send('join_conversation', { conversationId: 'c5' });
    client.send('leave_conversation', { conversationId: 'c0' });
    client.send('join_conversation', { conversationId: 'c100' });
    // the server answers in order: once the pong is in, so are the answers to every join
    client.send('ping');
    await client.until('pong');
    const joined = client.frames.filter((frame) => frame.type === 'conversation_joined');
    const refused = client.frames.filter((frame) => frame.type === 'error');
    // 100 first joins, the repeated c5, and c100 once leaving c0 has freed a place: 102.
    expect(joined).toHaveLength(102);
    expect(refused).toEqual([
      {
        type: 'error',
        payload: { message: 'Too many conversations joined', code: 'TOO_MANY_CONVERSATIONS' },
      },
    ]);
    expect(joined.at(-1)?.payload).toEqual({ conversationId: 'c100' });
    client.socket.terminate();
  });

  it('a silenced socket gets no pong; a new socket of the same user does', async () => {
    const userId = newUser();
    const silent = await openSocket(userId);
    // One socket was open, so one was silenced. The flag sits on the connection and not on the
    // user, which is why the later socket answers.
    expect(silenceUserSockets(userId)).toBe(1);
    silent.send('ping');
    silent.send('join_conversation', { conversationId: 'c1' });
    // The join was sent after the ping and frames are handled in order, so a pong would have come
    // before this answer.
    await silent.until('conversation_joined');
    expect(silent.frames.map((frame) => frame.type)).not.toContain('pong');

    const fresh = await openSocket(userId);
    fresh.send('ping');
    await fresh.until('pong');
    silent.socket.terminate();
    fresh.socket.terminate();
  });

  it('closes the sockets of a token that a refresh revoked, and keeps the others', async () => {
    const userId = newUser();
    const replaced = await openSocket(userId);
    const other = await openSocket(userId);
    // Listening starts before the refresh, as the close can arrive before the HTTP answer does.
    const closed = new Promise<number>((resolve) => replaced.socket.once('close', resolve));
    const answer = await refresh(replaced.token);
    expect(answer.status).toBe(200);
    expect(await closed).toBe(4001);
    // The app opens its next socket with the token the refresh gave.
    const { token } = answer.body as { token: string };
    const renewed = await openSocket(userId, token);
    for (const live of [other, renewed]) {
      live.send('ping');
      await live.until('pong');
      live.socket.terminate();
    }
  });
});

describe('the chat frames', () => {
  /** A call of the API as the user, over the real port. */
  const asUser = async (userId: string, path: string, body: Record<string, unknown>) => {
    const answer = await mock.call(`/api${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${issueToken(userId)}` },
      body,
    });
    return { status: answer.status, body: answer.body as Record<string, unknown> };
  };

  /** The frames of that type the socket has had once the server has answered a later ping. */
  const framesOf = async (client: Client, type: string) => {
    // Counts the pongs already there and waits for one more. client.until('pong') would return at
    // once on a second call for the same socket, before newer frames had come.
    const pongs = client.frames.filter((frame) => frame.type === 'pong').length;
    client.send('ping');
    await new Promise<void>((resolve) => {
      const check = () => {
        if (client.frames.filter((frame) => frame.type === 'pong').length <= pongs) return;
        client.socket.off('message', check);
        resolve();
      };
      client.socket.on('message', check);
      check();
    });
    return client.frames.filter((frame) => frame.type === type);
  };

  it('"reaction_added" reaches the other participant, not the one who reacted, and only once', async () => {
    const [ana, beto, carla] = [newUser(), newUser(), newUser()];
    // Carla is left out of this conversation, so her socket shows that outsiders get no frame.
    const chat = await asUser(ana, '/conversations', { otherUserId: beto });
    const conversationId = chat.body.id as string;
    const sent = await asUser(beto, `/conversations/${conversationId}/messages`, {
      content: '¿Viste mi perro?',
    });
    const messageId = sent.body.id as string;
    const [anaSocket, betoSocket, carlaSocket] = await Promise.all(
      [ana, beto, carla].map((userId) => openSocket(userId)),
    );

    const added = await asUser(ana, `/messages/${messageId}/reactions`, { emoji: '👍' });
    expect(added.status).toBe(201);
    expect(await framesOf(betoSocket, 'reaction_added')).toEqual([
      {
        type: 'reaction_added',
        payload: {
          conversationId,
          messageId,
          reaction: {
            id: added.body.id,
            emoji: '👍',
            userId: ana,
            user: { id: ana, name: 'Prueba' },
          },
        },
      },
    ]);
    // An empty list proves something only because framesOf first waits for a pong sent after the
    // reaction was answered.
    expect(await framesOf(anaSocket, 'reaction_added')).toEqual([]);
    expect(await framesOf(carlaSocket, 'reaction_added')).toEqual([]);

    // the same reaction again is answered with the one there and sends nothing
    const again = await asUser(ana, `/messages/${messageId}/reactions`, { emoji: '👍' });
    expect(again.body.id).toBe(added.body.id);
    // framesOf filters the full history, so a length of 1 is the first frame alone.
    expect(await framesOf(betoSocket, 'reaction_added')).toHaveLength(1);

    for (const client of [anaSocket, betoSocket, carlaSocket]) client.socket.terminate();
  });
});
