import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { onTokenRevoked, userForToken } from './db';

export interface LiveSocket {
  socket: WebSocket;
  userId: string;
  token: string;
  connectedAt: string;
  joined: Set<string>;
  /** false once a test has made this connection go silent: its pings get no pong */
  answersPings: boolean;
}

/** Conversations one socket may be joined to at a time; a join beyond it is refused. */
export const MAX_JOINED_CONVERSATIONS = 100;

const sockets = new Set<LiveSocket>();

/** Handlers of client frames other than the ping, added by the features that need them. */
type ClientFrameHandler = (client: LiveSocket, payload: Record<string, unknown>) => void;
const handlers = new Map<string, ClientFrameHandler>();

export function onClientFrame(type: string, handler: ClientFrameHandler): void {
  handlers.set(type, handler);
}

export function socketsOf(userId: string): LiveSocket[] {
  return [...sockets].filter((client) => client.userId === userId);
}

export function allSockets(): LiveSocket[] {
  return [...sockets];
}

/** Sends one frame to every open socket of the user; returns how many got it. */
export function sendToUser(userId: string, frame: unknown): number {
  const text = JSON.stringify(frame);
  let delivered = 0;
  for (const client of socketsOf(userId)) {
    if (client.socket.readyState === client.socket.OPEN) {
      client.socket.send(text);
      delivered += 1;
    }
  }
  return delivered;
}

/** Cuts the user's sockets without a closing handshake, as a lost connection would. */
export function dropUserSockets(userId: string): number {
  const dropped = socketsOf(userId);
  for (const client of dropped) client.socket.terminate();
  return dropped.length;
}

/** Makes the user's current sockets stop answering pings, as a connection gone dead would. */
export function silenceUserSockets(userId: string): number {
  const silenced = socketsOf(userId);
  for (const client of silenced) client.answersPings = false;
  return silenced.length;
}

export function dropAllSockets(): void {
  for (const client of sockets) client.socket.terminate();
}

const UNAUTHORIZED_CLOSE = 4001;

// A socket lives no longer than the token it was opened with: a refresh or a deleted account
// closes it, and the app opens a new one with its current token.
onTokenRevoked((token) => {
  for (const client of sockets) {
    if (client.token === token) client.socket.close(UNAUTHORIZED_CLOSE, 'Token revoked');
  }
});

export function registerRealtime(app: FastifyInstance): void {
  app.get('/ws', { websocket: true }, (socket, request) => {
    const query = request.query as Record<string, string | undefined>;
    const token = query.token ?? '';
    const user = userForToken(token);
    if (!user || (query.userId !== undefined && query.userId !== user.id)) {
      socket.close(UNAUTHORIZED_CLOSE, 'Unauthorized');
      return;
    }
    const client: LiveSocket = {
      socket,
      userId: user.id,
      token,
      connectedAt: new Date().toISOString(),
      joined: new Set(),
      answersPings: true,
    };
    sockets.add(client);
    socket.send(JSON.stringify({ type: 'connected', payload: { userId: user.id } }));

    socket.on('message', (data) => {
      let frame: { type?: unknown; payload?: unknown };
      try {
        frame = JSON.parse(String(data));
      } catch {
        socket.send(JSON.stringify({ type: 'error', payload: { message: 'Invalid JSON' } }));
        return;
      }
      const payload =
        frame.payload !== null && typeof frame.payload === 'object'
          ? (frame.payload as Record<string, unknown>)
          : {};
      const conversationId =
        typeof payload.conversationId === 'string' ? payload.conversationId : '';
      switch (frame.type) {
        case 'ping':
          if (client.answersPings) socket.send(JSON.stringify({ type: 'pong' }));
          return;
        case 'join_conversation':
          // Every join costs the server a subscription: one socket cannot hold them without end.
          if (
            !client.joined.has(conversationId) &&
            client.joined.size >= MAX_JOINED_CONVERSATIONS
          ) {
            socket.send(
              JSON.stringify({
                type: 'error',
                payload: {
                  message: 'Too many conversations joined',
                  code: 'TOO_MANY_CONVERSATIONS',
                },
              }),
            );
            return;
          }
          client.joined.add(conversationId);
          socket.send(JSON.stringify({ type: 'conversation_joined', payload: { conversationId } }));
          return;
        case 'leave_conversation':
          client.joined.delete(conversationId);
          socket.send(JSON.stringify({ type: 'conversation_left', payload: { conversationId } }));
          return;
        default: {
          const handler = typeof frame.type === 'string' ? handlers.get(frame.type) : undefined;
          if (handler) handler(client, payload);
        }
      }
    });

    socket.on('close', () => {
      sockets.delete(client);
    });
  });
}
