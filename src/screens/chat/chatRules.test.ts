/*
 * Pins down the pure rules behind the chat screen: how a header is chosen, which socket payloads
 * are accepted, and how messages and reactions are merged into a list. Payloads are passed in
 * malformed as well as valid, since the rules must answer them with undefined or an unchanged
 * result instead of throwing. Several cases check object identity, not just content.
 */
import type { Conversation, Message } from '@/types/chat';

import {
  QUICK_REACTIONS,
  appendOnce,
  eventOf,
  headerOf,
  liveMessageOf,
  replyTargetOf,
  typingUserOf,
  withLocalReaction,
  withReactionAdded,
} from './chatRules';

/**
 * The overrides are spread last, so a test names only the fields it cares about. The sender is
 * "ana" unless replaced.
 */
const message = (id: string, fields: Partial<Message> = {}): Message => ({
  id,
  senderId: 'ana',
  sender: { name: 'Ana' },
  content: `Texto ${id}`,
  createdAt: '',
  isRead: false,
  reactions: [],
  ...fields,
});

/**
 * The name defaults to the id, so a case that passes "Yo" for one entry can tell which of several
 * entries with the same id was read.
 */
const person = (userId: string, name = userId, imageUrl: string | null = null) => ({
  userId,
  user: { name, imageUrl },
});

describe('headerOf', () => {
  const chat = (fields: Partial<Conversation>): Conversation => ({ id: 'c', ...fields });

  // Columns are the label, the conversation record, the route's params, the current user's id and
  // the expected header. Saved messages need the current id, a route pointing at oneself and two
  // own entries; with three entries, or with no current id, the same route yields a direct chat
  // named after the first match.
  it.each([
    [
      'the record’s group flag wins over a matching person',
      chat({ isGroupChat: true, group: { name: 'Club', imageUrl: 'https://x.example/g.jpg' } }),
      { otherUserId: 'ana' },
      'me',
      { mode: 'group', name: 'Club', participantCount: 0, imageUrl: 'https://x.example/g.jpg' },
    ],
    [
      'the route’s group name before the record’s',
      chat({ isGroupChat: true, group: { name: 'Club' }, participants: [person('a')] }),
      { groupName: 'Familia' },
      'me',
      { mode: 'group', name: 'Familia', participantCount: 1, imageUrl: '' },
    ],
    [
      'the saved messages',
      chat({ participants: [person('me'), person('me')] }),
      { otherUserId: 'me' },
      'me',
      { mode: 'saved', name: 'Mensajes Guardados' },
    ],
    [
      'no saved messages with three entries',
      chat({ participants: [person('me', 'Yo'), person('me'), person('me')] }),
      { otherUserId: 'me' },
      'me',
      { mode: 'direct', name: 'Yo', imageUrl: '' },
    ],
    [
      'no saved messages without the own id',
      chat({ participants: [person('me', 'Yo'), person('me')] }),
      { otherUserId: 'me' },
      undefined,
      { mode: 'direct', name: 'Yo', imageUrl: '' },
    ],
    [
      'a direct chat with the person’s picture',
      chat({ participants: [person('me'), person('ana', 'Ana', 'https://x.example/a.jpg')] }),
      { otherUserId: 'ana' },
      'me',
      { mode: 'direct', name: 'Ana', imageUrl: 'https://x.example/a.jpg' },
    ],
    [
      'participants that are no list',
      chat({ participants: 'ana' as never }),
      { otherUserId: 'ana' },
      'me',
      { mode: 'direct', name: '', imageUrl: '' },
    ],
    ['no record', null, { otherUserId: 'ana' }, 'me', { mode: 'direct', name: '', imageUrl: '' }],
  ])('%s', (_name, conversation, route, currentUserId, header) => {
    expect(headerOf(conversation, route, currentUserId)).toEqual(header);
  });
});

describe('eventOf', () => {
  it.each([
    [
      { id: 'e1', description: 'Robo' },
      { id: 'e1', description: 'Robo' },
    ],
    [{ id: 'e1' }, { id: 'e1', description: '' }],
    [{ description: 'sin id' }, undefined],
    [null, undefined],
  ])('%j', (event, read) => {
    // The cast lets malformed events through. A missing description is read as an empty string,
    // but a missing id discards the event.
    expect(eventOf({ id: 'c', event: event as never })).toEqual(read);
  });
});

describe('what the socket brings', () => {
  it.each([
    ['this conversation', { conversationId: 'c', message: message('m') }, 'm'],
    ['another conversation', { conversationId: 'd', message: message('m') }, undefined],
    ['a found-object chat', { chatId: 'c', messageId: 'm', content: 'Hola' }, undefined],
    ['a message without an id', { conversationId: 'c', message: { content: 'x' } }, undefined],
    ['no record', 'c', undefined],
  ])('a new message of %s', (_name, payload, id) => {
    // Optional chaining turns a rejected payload into undefined, so accepted and rejected rows
    // share one assertion.
    expect(liveMessageOf(payload, 'c')?.id).toBe(id);
  });

  it.each([
    [{ conversationId: 'c', userId: 'ana' }, 'ana'],
    [{ conversationId: 'c' }, undefined],
    [{ conversationId: 'd', userId: 'ana' }, undefined],
    [null, undefined],
  ])('typing %j', (payload, userId) => {
    expect(typingUserOf(payload, 'c')).toBe(userId);
  });

  const reaction = { id: 'r1', emoji: '👍', userId: 'bruno', user: { id: 'bruno', name: 'B' } };
  it('adds another person’s reaction once to the message it names', () => {
    const list = [message('m1'), message('m2')];
    const once = withReactionAdded(list, { conversationId: 'c', messageId: 'm2', reaction }, 'c');
    expect(once[1].reactions).toEqual([reaction]);
    // The message that was not named keeps its reference; only the one receiving the reaction is
    // replaced.
    expect(once[0]).toBe(list[0]);
    // The same reaction id delivered a second time must not add a second entry.
    const twice = withReactionAdded(once, { conversationId: 'c', messageId: 'm2', reaction }, 'c');
    expect(twice[1].reactions).toHaveLength(1);
  });

  it.each([
    ['another conversation', { conversationId: 'd', messageId: 'm1', reaction }],
    ['a message not held', { conversationId: 'c', messageId: 'zz', reaction }],
    ['no reaction record', { conversationId: 'c', messageId: 'm1', reaction: '👍' }],
    [
      'a reaction without an id',
      { conversationId: 'c', messageId: 'm1', reaction: { emoji: '👍' } },
    ],
  ])('ignores a reaction of %s', (_name, payload) => {
    const list = [message('m1')];
    expect(withReactionAdded(list, payload, 'c')[0].reactions).toEqual([]);
  });
});

describe('the list', () => {
  it('appends a message once by its id', () => {
    const list = [message('a')];
    // For a known id the very same array comes back, and the held message stays even though the
    // new one has different content.
    expect(appendOnce(list, message('a', { content: 'otro' }))).toBe(list);
    expect(appendOnce(list, message('b')).map(({ id }) => id)).toEqual(['a', 'b']);
  });

  it('adds the own reaction locally once per emoji and user', () => {
    const list = [message('a'), message('b')];
    // The time is passed in, which makes the temporary id predictable: "temp-" followed by that
    // number.
    const once = withLocalReaction(list, 'a', '👍', 'me', 1_700_000_000_000);
    expect(once[0].reactions).toEqual([
      { id: 'temp-1700000000000', emoji: '👍', userId: 'me', user: { id: 'me', name: 'Yo' } },
    ]);
    // A different time would give a different temporary id, so the duplicate is recognised by
    // emoji and user, not by id. Changing either one, as the next two lines do, adds a second
    // reaction.
    expect(withLocalReaction(once, 'a', '👍', 'me', 5)[0].reactions).toHaveLength(1);
    expect(withLocalReaction(once, 'a', '😂', 'me', 5)[0].reactions).toHaveLength(2);
    expect(withLocalReaction(once, 'a', '👍', 'ana', 5)[0].reactions).toHaveLength(2);
  });

  it('the reply target falls back to "Usuario"', () => {
    expect(replyTargetOf(message('a'))).toEqual({ id: 'a', content: 'Texto a', senderName: 'Ana' });
    expect(replyTargetOf(message('a', { sender: { name: '' } })).senderName).toBe('Usuario');
    // An empty name and a null sender both end in the fallback, so a reply preview always has a
    // name to show.
    expect(replyTargetOf(message('a', { sender: null as never })).senderName).toBe('Usuario');
  });
});

it('offers the six quick reactions in their order', () => {
  // Comparing code points makes the invisible variation selector 0xfe0f after the heart count:
  // without it the emoji would be a different string.
  expect(QUICK_REACTIONS.map((emoji) => [...emoji].map((c) => c.codePointAt(0)))).toEqual([
    [0x1f44d],
    [0x2764, 0xfe0f],
    [0x1f602],
    [0x1f62e],
    [0x1f622],
    [0x1f64f],
  ]);
});
