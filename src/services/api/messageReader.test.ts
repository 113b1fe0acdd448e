/*
 * Checks how untyped chat data becomes messages and reactions. A message without a usable id or
 * text content is refused, whereas other bad fields fall back to an empty value. The list reader
 * builds on the single-message reader and then removes repeated ids.
 */
import { readMessage, readMessages, readReaction } from './messageReader';

const full = {
  id: 'm1',
  senderId: 'u1',
  sender: { name: 'Ana' },
  content: 'Hola',
  createdAt: '2026-01-01T10:00:00.000Z',
  isRead: true,
  replyTo: { id: 'm0', content: 'Antes', sender: { name: 'Bruno' } },
  reactions: [{ id: 'r1', emoji: '👍', userId: 'u2', user: { id: 'u2', name: 'Bruno' } }],
};

describe('readMessage', () => {
  it('takes a full message as it is', () => {
    // The reader builds a new object field by field, so a field added to `full` but not copied
    // there makes this fail.
    expect(readMessage(full)).toEqual(full);
  });

  it.each([
    ['no record', 'Hola'],
    ['a list', [full]],
    ['no id', { ...full, id: undefined }],
    ['an empty id', { ...full, id: '' }],
    ['no content', { ...full, content: undefined }],
    ['a content that is no text', { ...full, content: { text: 'Hola' } }],
  ])('gives none for %s', (_name, value) => {
    expect(readMessage(value)).toBeUndefined();
  });

  it('reads the other fields of the wrong kind as absent', () => {
    // An empty content is accepted, unlike a missing one, and the numeric id 7 becomes the text
    // '7'.
    expect(
      readMessage({
        id: 7,
        content: '',
        senderId: null,
        sender: 'Ana',
        createdAt: 12,
        isRead: 'true',
        replyTo: 'm0',
        reactions: 'many',
      }),
    ).toEqual({
      id: '7',
      senderId: '',
      sender: { name: '' },
      content: '',
      createdAt: '',
      isRead: false,
      replyTo: null,
      reactions: [],
    });
  });
});

describe('readReaction', () => {
  it.each([
    ['no emoji', { id: 'r', userId: 'u' }, undefined],
    ['an empty emoji', { id: 'r', emoji: '', userId: 'u' }, undefined],
    [
      'no user record',
      { id: 'r', emoji: '👍', userId: 'u' },
      { id: 'r', emoji: '👍', userId: 'u', user: { id: 'u', name: '' } },
    ],
  ])('%s', (_name, value, read) => {
    // Without a user record the user's id falls back to `userId`, here 'u'.
    expect(readReaction(value)).toEqual(read);
  });
});

describe('readMessages', () => {
  it('keeps the order, drops what does not read and keeps the first of an id', () => {
    const list = [
      { ...full, id: 'a' },
      { id: 'b' },
      { ...full, id: 'c' },
      { ...full, id: 'a', content: 'again' },
    ];
    // 'b' has no content and is dropped; the second 'a' loses to the first, so 'again' must not
    // appear.
    expect(readMessages(list)?.map(({ id, content }) => `${id}:${content}`)).toEqual([
      'a:Hola',
      'c:Hola',
    ]);
  });

  it('gives none for no list', () => {
    expect(readMessages({ messages: [] })).toBeUndefined();
    expect(readMessages(undefined)).toBeUndefined();
  });
});
