/** @jest-environment node */
import { WebSocket } from 'ws';

import { createUser, issueToken } from '../db';
import { controlledMock } from '../testing';

const mock = controlledMock();

/**
 * Writes straight to the db module, which works because the mock runs in the same process as the
 * test. The random e-mail keeps repeated calls from clashing on one address.
 */
const newUser = (name: string) =>
  createUser({ email: `chat-${Math.random()}@example.com`, name }).id;

/**
 * Issues a new token on each call, so a test can switch between users without a sign-in step.
 */
const asUser = (userId: string, path: string, method = 'GET', body?: unknown) =>
  mock.call(`/api${path}`, {
    method,
    body,
    headers: { authorization: `Bearer ${issueToken(userId)}` },
  });

/**
 * Leaves the status unchecked, since the refusal tests below use it as well.
 */
const seed = async (body: Record<string, unknown>) => {
  const answer = await mock.control('/chats/conversation', body);
  return answer as { status: number; body: Record<string, unknown> };
};

interface Detail {
  isGroupChat: boolean;
  group: { name: string } | null;
  event: { description: string } | null;
  participants: { userId: string }[];
  messages: { id: string; senderId: string; content: string }[];
}

describe('a seeded conversation', () => {
  // Each row holds the kind, the extra fields that kind needs and whether the result counts as a
  // group chat. An event conversation does not.
  it.each([
    ['direct', {}, false],
    ['event', { eventDescription: 'Perro perdido' }, false],
    ['group', { groupName: 'Vecinos' }, true],
  ])(
    'of kind %s holds both people and the given messages, oldest first',
    async (kind, extra, group) => {
      const me = newUser('Yo');
      const other = newUser('Ana');
      // A message without `from` is written by the other person, and "me" stands for `userId`; the
      // expected sender pairs below rely on that default.
      const seeded = await seed({
        userId: me,
        otherUserId: other,
        kind,
        messages: [{ content: 'Hola' }, { from: 'me', content: 'Qué tal' }],
        ...extra,
      });
      expect(seeded.status).toBe(200);
      const detail = await asUser(me, `/conversations/${String(seeded.body.conversationId)}`);
      const record = detail.body as Detail;
      expect(record.isGroupChat).toBe(group);
      // Both sides are sorted because the order of participants is not part of the check; the
      // order of messages is, so those lists are compared as they come.
      expect(record.participants.map(({ userId }) => userId).sort()).toEqual([me, other].sort());
      expect(record.messages.map(({ senderId, content }) => [senderId, content])).toEqual([
        [other, 'Hola'],
        [me, 'Qué tal'],
      ]);
      expect(record.messages.map(({ id }) => id)).toEqual(seeded.body.messageIds);
      if (kind === 'group') expect(record.group?.name).toBe('Vecinos');
      if (kind === 'event') expect(record.event?.description).toBe('Perro perdido');
      // the other person sees it too
      expect(
        (await asUser(other, `/conversations/${String(seeded.body.conversationId)}`)).status,
      ).toBe(200);
    },
  );

  it('the saved messages hold the user twice; a count makes that many messages', async () => {
    const me = newUser('Yo');
    // 2000 is the largest count accepted; 2001 is refused in the table below. Numbering starts at
    // 1, so index 1999 holds "Mensaje 2000".
    const seeded = await seed({ userId: me, kind: 'saved', count: 2000 });
    const detail = (await asUser(me, `/conversations/${String(seeded.body.conversationId)}`))
      .body as Detail;
    expect(detail.participants.map(({ userId }) => userId)).toEqual([me, me]);
    expect(detail.messages).toHaveLength(2000);
    expect(detail.messages[1999].content).toBe('Mensaje 2000');
  });

  // Every row is sent with a real `userId`, so the refusal comes from the row's own fields: an
  // unknown person, kind or field, a count too high, or blank content.
  it.each([
    [{ kind: 'direct', otherUserId: 'nobody' }, 404],
    [{ kind: 'secret' }, 400],
    [{ kind: 'saved', count: 2001 }, 400],
    [{ kind: 'saved', messages: [{ content: ' ' }] }, 400],
    [{ kind: 'saved', unknown: true }, 400],
  ])('refuses %j', async (body, status) => {
    const me = newUser('Yo');
    expect((await seed({ userId: me, ...body })).status).toBe(status);
  });
});

describe('typing notices', () => {
  async function openSocket(userId: string) {
    const frames: { type: string; payload?: unknown }[] = [];
    const socket = new WebSocket(
      `ws://127.0.0.1:${mock.port}/ws?token=${issueToken(userId)}&userId=${userId}`,
    );
    // Attached before waiting for the connection to open, so frames that arrive right away are
    // collected too.
    socket.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const send = (type: string, payload?: unknown) =>
      socket.send(JSON.stringify({ type, payload }));
    /** The frames of a type once the server has answered a later ping (it answers in order). */
    const framesOf = async (type: string) => {
      // Counted before the ping goes out, so pongs from earlier calls do not end the wait. With 2
      // already received, it lasts until there are 3.
      const pongs = frames.filter((frame) => frame.type === 'pong').length;
      send('ping');
      await new Promise<void>((resolve) => {
        const check = () => {
          if (frames.filter((frame) => frame.type === 'pong').length <= pongs) return;
          socket.off('message', check);
          resolve();
        };
        // This listener is added after the collecting one and listeners run in the order they were
        // added, so `frames` already holds the new frame when `check` looks.
        socket.on('message', check);
        check();
      });
      return frames.filter((frame) => frame.type === type);
    };
    return { socket, send, framesOf };
  }

  it('reach the other participants with the sender’s own id, never outsiders', async () => {
    const [me, ana, carla] = [newUser('Yo'), newUser('Ana'), newUser('Carla')];
    const seeded = await seed({ userId: me, otherUserId: ana, kind: 'direct' });
    const conversationId = String(seeded.body.conversationId);
    const [mine, anas, carlas] = await Promise.all([me, ana, carla].map(openSocket));

    // Ana's notice claims to be from Carla, but the frame expected below carries Ana's id: the
    // server must use the socket's user and ignore the `userId` in the payload.
    anas.send('typing_start', { conversationId, userId: carla });
    anas.send('typing_stop', { conversationId });
    // about a conversation the sender is not in: dropped
    carlas.send('typing_start', { conversationId });
    const expected = (type: string) => ({ type, payload: { conversationId, userId: ana } });
    // Comparing the whole list also proves that Carla's notice did not get through, as it would
    // show up as a second entry.
    expect(await mine.framesOf('typing_start')).toEqual([expected('typing_start')]);
    expect(await mine.framesOf('typing_stop')).toEqual([expected('typing_stop')]);
    // The sender gets no echo of her own notice.
    expect(await anas.framesOf('typing_start')).toEqual([]);
    expect(await carlas.framesOf('typing_start')).toEqual([]);
    // terminate() cuts the connection without waiting for a closing handshake, so no socket
    // outlives the test.
    for (const client of [mine, anas, carlas]) client.socket.terminate();
  });
});
