/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { createUser, issueToken } from './db';
import { createApiServer } from './server';
import { silenceUserSockets } from './realtime';

let app: FastifyInstance;

beforeAll(async () => {
  app = await createApiServer();
  await app.ready();
});

afterAll(() => app.close());

interface Client {
  socket: WebSocket;
  frames: { type: string; payload?: Record<string, unknown> }[];
  send(type: string, payload?: unknown): void;
  /** Resolves once a frame of that type has come. */
  until(type: string): Promise<void>;
}

async function openSocket(userId: string): Promise<Client> {
  const token = issueToken(userId);
  const frames: Client['frames'] = [];
  const socket = await app.injectWS(`/ws?token=${token}&userId=${userId}`, undefined, {
    onInit: (ws) => ws.on('message', (data) => frames.push(JSON.parse(String(data)))),
  });
  return {
    socket,
    frames,
    send: (type, payload) => socket.send(JSON.stringify({ type, payload })),
    until: (type) =>
      new Promise((resolve) => {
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

const newUser = () => createUser({ email: `rt-${Math.random()}@example.com`, name: 'Prueba' }).id;

describe('the mock socket', () => {
  it('holds at most 100 joined conversations per socket', async () => {
    const client = await openSocket(newUser());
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
    expect(silenceUserSockets(userId)).toBe(1);
    silent.send('ping');
    silent.send('join_conversation', { conversationId: 'c1' });
    await silent.until('conversation_joined');
    expect(silent.frames.map((frame) => frame.type)).not.toContain('pong');

    const fresh = await openSocket(userId);
    fresh.send('ping');
    await fresh.until('pong');
    silent.socket.terminate();
    fresh.socket.terminate();
  });
});
