/*
 * Pins how found chats, their messages and the detail of one chat are read from unchecked values.
 * A chat needs a usable id, and a message needs an id and a content; without them there is no
 * record. Other unusable fields fall back to a default or to undefined, so one bad field does not
 * cost the whole record. The detail adds a count of the messages it left out.
 */
import {
  readFoundChat,
  readFoundChatDetail,
  readFoundChatMessage,
  readFoundChats,
} from './foundChatReader';

/**
 * A complete record that the cases below spread and override one field at a time. Its device has a
 * color so that the first test can show it being left out.
 */
const CHAT = {
  id: 'fc1',
  status: 'ACTIVE',
  finderName: 'Carla',
  device: { name: 'Mochila', color: '#FF9500' },
  lastMessage: 'La tengo yo',
  lastMessageAt: '2026-03-01T12:05:00Z',
  createdAt: '2026-03-01T12:00:00Z',
  unreadCount: 3,
};

describe('readFoundChat', () => {
  it('reads a full record, with the device’s name only', () => {
    expect(readFoundChat(CHAT)).toEqual({ ...CHAT, device: { name: 'Mochila' } });
  });

  // The second column overrides fields of CHAT and the third names just the fields to compare.
  // Unread counts of -2, '4' and NaN all become 0, so a numeric text is not converted here, while
  // an unknown status is kept as sent.
  it.each([
    ['a numeric id', { id: 7 }, { id: '7' }],
    ['a status it does not know, kept as sent', { status: 'ARCHIVED' }, { status: 'ARCHIVED' }],
    ['no status', { status: undefined }, { status: '' }],
    ['no finder name', { finderName: null }, { finderName: undefined }],
    ['a finder name that is no text', { finderName: ['Eve'] }, { finderName: undefined }],
    ['no device', { device: null }, { device: undefined }],
    ['a device without a name', { device: {} }, { device: { name: undefined } }],
    ['an empty last message', { lastMessage: '' }, { lastMessage: undefined }],
    ['no last time', { lastMessageAt: null }, { lastMessageAt: undefined }],
    ['no unread count', { unreadCount: undefined }, { unreadCount: 0 }],
    ['a negative unread count', { unreadCount: -2 }, { unreadCount: 0 }],
    ['an unread count as text', { unreadCount: '4' }, { unreadCount: 0 }],
    ['an unread count of no number', { unreadCount: Number.NaN }, { unreadCount: 0 }],
  ])('%s', (_, change, read) => {
    expect(readFoundChat({ ...CHAT, ...change })).toMatchObject(read);
  });

  // The inner brackets of the third row make the argument a list holding one chat, which is
  // refused although its entry would read.
  it.each([[null], ['fc1'], [[CHAT]], [{ ...CHAT, id: '' }], [{ ...CHAT, id: null }]])(
    'no record from %p',
    (value) => {
      expect(readFoundChat(value)).toBeUndefined();
    },
  );
});

describe('readFoundChats', () => {
  it('keeps the order and leaves out what does not read; no list is none', () => {
    expect(readFoundChats([CHAT, { id: '' }, { ...CHAT, id: 'fc2' }])?.map((c) => c.id)).toEqual([
      'fc1',
      'fc2',
    ]);
    // A list wrapped in an object is not unwrapped, and the result is undefined, distinct from an
    // empty list.
    expect(readFoundChats({ chats: [CHAT] })).toBeUndefined();
  });
});

describe('readFoundChatMessage', () => {
  const MESSAGE = { id: 'm1', content: 'Hola', createdAt: '2026-03-01T12:00:00Z', isOwner: true };

  // The flag must be a real boolean: the text 'true' reads as false, which counts the message as
  // the finder's. A numeric date becomes the empty text and the message stays, whereas an empty
  // content drops it.
  it.each([
    ['a full message', MESSAGE, MESSAGE],
    ['a numeric id', { ...MESSAGE, id: 3 }, { ...MESSAGE, id: '3' }],
    [
      'no owner flag: the finder’s',
      { ...MESSAGE, isOwner: undefined },
      { ...MESSAGE, isOwner: false },
    ],
    [
      'an owner flag that is no flag',
      { ...MESSAGE, isOwner: 'true' },
      { ...MESSAGE, isOwner: false },
    ],
    ['an unreadable date', { ...MESSAGE, createdAt: 12 }, { ...MESSAGE, createdAt: '' }],
    ['no id', { ...MESSAGE, id: undefined }, undefined],
    ['no content', { ...MESSAGE, content: '' }, undefined],
    ['a content that is no text', { ...MESSAGE, content: { text: 'Hola' } }, undefined],
    ['no record', 'Hola', undefined],
  ])('%s', (_, value, read) => {
    expect(readFoundChatMessage(value)).toEqual(read);
  });
});

describe('readFoundChatDetail', () => {
  it('reads the messages in order and counts those it left out', () => {
    const detail = readFoundChatDetail({
      ...CHAT,
      messages: [
        { id: 'm1', content: 'Hola', createdAt: '', isOwner: false },
        { id: 'm2' },
        { id: 'm3', content: 'Chau', createdAt: '', isOwner: true },
      ],
    });
    expect(detail?.chat.messages.map((m) => m.id)).toEqual(['m1', 'm3']);
    // Of the three messages, m2 has no content, so one is dropped; the empty createdAt of the
    // other two does not count against them.
    expect(detail?.dropped).toBe(1);
  });

  it.each([[undefined], [null], ['none'], [{ m1: {} }]])(
    'messages of %p count as none',
    (messages) => {
      // With no list there are no entries to leave out, so dropped stays 0 and the chat itself
      // still reads.
      expect(readFoundChatDetail({ ...CHAT, messages })).toEqual({
        chat: expect.objectContaining({ id: 'fc1', messages: [] }),
        dropped: 0,
      });
    },
  );

  it('no chat without an id', () => {
    expect(readFoundChatDetail({ messages: [] })).toBeUndefined();
  });
});
