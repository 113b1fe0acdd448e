/** @jest-environment node */
import { controlledMock } from '../testing';

const mock = controlledMock();

interface Seeded {
  chats: { id: string; deviceId: string | null; messageIds: string[]; notificationIds: string[] }[];
  otherNotificationId: string;
}

/**
 * The chats are loosely typed so that tests can send malformed ones; the default user is the
 * account whose chats asDemo reads.
 */
const seed = async (chats: unknown[], userId = 'user-demo') => {
  const answer = await mock.control('/found-chats', { userId, chats });
  return answer as { status: number; body: Seeded & { error?: string } };
};

const asDemo = (path: string, method = 'GET', body?: unknown) => mock.asDemo(path, method, body);

/**
 * The address comes from the name, so two users of one test need different names, or the second is
 * refused as already registered.
 */
async function signedInUser(name: string) {
  const made = await mock.control('/users', {
    email: `${name.toLowerCase()}@example.com`,
    password: 'secreto123',
    name,
    signedIn: true,
  });
  return made.body as { user: { id: string }; token: string };
}

it('seeds the owner’s chats as the owner reads them, with unread counts and their notifications', async () => {
  const finder = await signedInUser('Dario');
  const { status, body } = await seed([
    {
      finderName: 'Carla',
      objectName: 'Mochila',
      messages: [
        { from: 'finder', content: 'Encontré tu mochila' },
        { from: 'owner', content: '¡Gracias!' },
        { from: 'finder', content: 'Estoy en la plaza' },
        { from: 'finder', content: '¿Venís?' },
      ],
      unread: 2,
    },
    { status: 'RESOLVED', finderUserId: finder.user.id, objectName: null, messages: [] },
    { status: 'CLOSED', messages: [{ content: 'Hola' }] },
  ]);
  expect(status).toBe(200);
  const [active, resolved, closed] = body.chats;
  // One notification for each unread message, here 2; the chat without messages has none.
  expect(active.notificationIds).toHaveLength(2);
  expect(resolved.notificationIds).toHaveLength(0);

  const list = await asDemo('/api/qr/found-chats');
  const records = list.body as Record<string, unknown>[];
  // Looked up by id, since the list also holds a chat the owner had before and its order is not
  // what is tested.
  const byId = (id: string) => records.find((record) => record.id === id);
  expect(byId(active.id)).toMatchObject({
    status: 'ACTIVE',
    finderName: 'Carla',
    device: { name: 'Mochila' },
    lastMessage: '¿Venís?',
    unreadCount: 2,
  });
  // No finderName was seeded, so the name comes from the finder's account.
  expect(byId(resolved.id)).toMatchObject({
    status: 'RESOLVED',
    finderName: 'Dario',
    device: { name: null },
  });
  expect(byId(closed.id)).toMatchObject({ status: 'CLOSED', unreadCount: 0 });
  // Neither a name nor an account was given, so the field is left out and not sent as null.
  expect(byId(closed.id)).not.toHaveProperty('finderName');

  const unread = (await asDemo('/api/notifications?unreadOnly=true')).body as {
    id: string;
    chatId: string;
  }[];
  const ids = unread.map((notification) => notification.id);
  // The owner may have other unread notifications, so only the presence of these is checked.
  expect(ids).toEqual(
    expect.arrayContaining([...active.notificationIds, body.otherNotificationId]),
  );
  const other = unread.find((notification) => notification.id === body.otherNotificationId);
  // The extra notification belongs to a chat outside the seeded ones. The check above has shown
  // that it is in the list; if it were undefined, this line would pass unnoticed.
  expect(body.chats.map((chat) => chat.id)).not.toContain(other?.chatId);

  const chat = (await asDemo(`/api/qr/found-chats/${active.id}`)).body as {
    messages: { id: string }[];
  };
  expect(chat.messages.map((message) => message.id)).toEqual(active.messageIds);
});

it('the seeded finder writes in the chat through the finder’s own route', async () => {
  const finder = await signedInUser('Eva');
  const { body } = await seed([{ finderUserId: finder.user.id, messages: [{ content: 'Hola' }] }]);
  // Sent with the finder's own token; the owner then reads the message at the end of the same
  // chat.
  const sent = await mock.call(`/api/qr/my-finds/${body.chats[0].id}/message`, {
    method: 'POST',
    body: { content: 'Sigo acá' },
    headers: { authorization: `Bearer ${finder.token}` },
  });
  expect(sent.status).toBe(201);
  const chat = (await asDemo(`/api/qr/found-chats/${body.chats[0].id}`)).body as {
    messages: { content: string }[];
  };
  expect(chat.messages.map((message) => message.content)).toEqual(['Hola', 'Sigo acá']);
});

// In the last row the only message is the owner's, so the finder has written 0 and 1 unread is too
// many.
it.each([
  ['an unknown field', [{ colour: 'red' }]],
  ['an unknown status', [{ status: 'OPEN' }]],
  ['a finder account that is none', [{ finderUserId: 'nobody' }]],
  ['more unread than the finder wrote', [{ messages: [{ from: 'owner' }], unread: 1 }]],
])('refuses %s and stores nothing', async (_, chats) => {
  const { status } = await seed(chats);
  expect(status).toBe(400);
  // The one chat left is the owner's from before the call.
  expect((await asDemo('/api/qr/found-chats')).body).toHaveLength(1);
});

it('answers 404 for an unknown user', async () => {
  // The list is empty, so only the user id can cause the refusal.
  expect((await seed([], 'nobody')).status).toBe(404);
});
