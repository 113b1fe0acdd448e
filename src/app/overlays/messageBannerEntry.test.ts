/*
 * Checks the pure functions that turn websocket content into banner entries, with no rendering and
 * no timers. Each call gets the content, the route on top where it matters, and a fixed arrival
 * time, so the results depend on nothing else. The cases cover text shortening, ordinary chat
 * messages, found-object messages and area events, with most of the weight on missing, null or
 * oddly typed fields and on when no banner is due.
 */
import type { AreaEventContent, NewMessageContent } from '@/types/realtime';

import {
  areaEventEntry,
  areaEventLabel,
  messageEntry,
  shortenBannerText,
  type ShownRoute,
} from './messageBannerEntry';

/**
 * Passed in as the arrival time, which makes the fallback id predictable: "1700000000000".
 */
const NOW = 1_700_000_000_000;
/**
 * A route that is neither a chat nor a found chat, so it never holds an entry back.
 */
const MAP: ShownRoute = { name: 'Main' };

/**
 * Overrides replace whole top-level fields: a case that passes its own message loses the default
 * sender and text as well.
 */
const chat = (fields: Partial<NewMessageContent> = {}): NewMessageContent => ({
  conversationId: 'conv-1',
  eventId: 'evt-1',
  message: { id: 'msg-1', content: 'Hola', senderId: 'ana', sender: { name: 'Ana' } },
  ...fields,
});

describe('shortenBannerText', () => {
  // The cut keeps 47 units, so with the three dots a shortened text has at most 50. With 46
  // letters before an emoji, the 47th unit is its first half, so the cut moves back to 46. With 45
  // letters the emoji fills units 46 and 47 and is kept whole.
  it.each([
    ['50 units', 'a'.repeat(50), 'a'.repeat(50)],
    ['51 units', 'a'.repeat(51), `${'a'.repeat(47)}...`],
    ['an empty text', '', ''],
    ['a long one', 'b'.repeat(300), `${'b'.repeat(47)}...`],
    // 25 emoji are 50 units: whole; 26 are cut before the 24th, not through it.
    ['25 emoji', '😀'.repeat(25), '😀'.repeat(25)],
    ['an emoji across the cut', `${'a'.repeat(46)}😀😀😀`, `${'a'.repeat(46)}...`],
    [
      'an emoji ending at the cut',
      `${'a'.repeat(45)}😀${'a'.repeat(10)}`,
      `${'a'.repeat(45)}😀...`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(shortenBannerText(text)).toBe(shown);
  });
});

describe('a chat message', () => {
  // Compares the whole entry, so the fields that a chat message does not use must be present and
  // empty too.
  it('shows the sender and the text, and keeps the ids a press opens', () => {
    expect(messageEntry(chat(), MAP, NOW)).toEqual({
      id: 'msg-1',
      senderName: 'Ana',
      message: 'Hola',
      conversationId: 'conv-1',
      eventId: 'evt-1',
      otherUserId: 'ana',
      chatId: '',
      type: 'message',
      areaNames: [],
    });
  });

  // Each row lists just the fields its gap affects. The casts let numbers into fields typed as
  // text, to show that they come out as strings. An empty message id counts as missing and is
  // replaced by the arrival time.
  it.each<[string, NewMessageContent, object]>([
    [
      'no sender',
      chat({ message: { id: 'm', content: 'x' } }),
      { senderName: 'Nuevo mensaje', otherUserId: '' },
    ],
    [
      'a sender without a name',
      chat({ message: { id: 'm', sender: { name: null }, content: null } }),
      { senderName: 'Nuevo mensaje', message: '' },
    ],
    ['no event', chat({ eventId: null }), { eventId: '' }],
    [
      'numeric ids',
      chat({ conversationId: 5 as never, message: { id: 9 as never, senderId: 3 as never } }),
      { id: '9', conversationId: '5', otherUserId: '3' },
    ],
    ['a message without id', chat({ message: { id: '' } }), { id: String(NOW), message: '' }],
    [
      'a long text',
      chat({ message: { id: 'm', content: 'x'.repeat(60) } }),
      { message: `${'x'.repeat(47)}...` },
    ],
  ])('with %s falls back as it should', (_case, content, expected) => {
    expect(messageEntry(content, MAP, NOW)).toMatchObject(expected);
  });

  // Both the route's name and its conversationId must match before the banner is held back. A chat
  // without params reads as an empty id, which cannot equal "conv-1".
  it.each<[string, ShownRoute | undefined, boolean]>([
    ['that chat is on top', { name: 'Chat', params: { conversationId: 'conv-1' } }, false],
    ['another chat is on top', { name: 'Chat', params: { conversationId: 'conv-2' } }, true],
    ['a chat without params is on top', { name: 'Chat' }, true],
    ['another screen has that id', { name: 'Inbox', params: { conversationId: 'conv-1' } }, true],
    ['no navigator is drawn yet', undefined, true],
  ])('when %s, shows a banner: %s', (_case, top, shown) => {
    expect(messageEntry(chat(), top, NOW) !== null).toBe(shown);
  });
});

describe('a message of a found-object chat', () => {
  // None of these contents has a conversationId, which is what sends them down the found-object
  // path. The chat's id may come as chatId or foundChatId, and the message's as messageId or id.
  it.each<[string, NewMessageContent, object]>([
    [
      'chatId and messageId',
      { chatId: 'fc-1', messageId: 'fm-1', content: 'Lo encontré en la plaza', isOwner: false },
      { id: 'fm-1', chatId: 'fc-1', message: 'Lo encontré en la plaza' },
    ],
    ['foundChatId and id', { foundChatId: 'fc-2', id: 'fm-2' }, { id: 'fm-2', chatId: 'fc-2' }],
    ['no message id', { chatId: 'fc-3' }, { id: String(NOW), message: '' }],
  ])('with %s opens its found chat', (_case, content, expected) => {
    expect(messageEntry(content, MAP, NOW)).toMatchObject({
      senderName: 'Nuevo mensaje',
      type: 'found_message',
      conversationId: '',
      ...expected,
    });
  });

  it('shows nothing while that found chat is on top', () => {
    const content = { chatId: 'fc-1', content: 'Hola' };
    expect(messageEntry(content, { name: 'FoundChat', params: { chatId: 'fc-1' } }, NOW)).toBe(
      null,
    );
    // The counterpart: a different found chat on top must not silence the message.
    expect(messageEntry(content, { name: 'FoundChat', params: { chatId: 'fc-9' } }, NOW)).not.toBe(
      null,
    );
  });
});

describe('an area event', () => {
  // Leaves areaNames undefined when a test omits it, so that gap is exercised as well as an
  // explicit null.
  const event = (fields: Partial<AreaEventContent['event']>, areaNames?: string[] | null) =>
    areaEventEntry({ event: { id: 'evt-7', ...fields }, areaNames }, NOW);

  // "constructor" guards the label lookup: it exists on every plain object, yet it must read as
  // itself like any other type without a label.
  it.each([
    ['THEFT', 'Robo'],
    ['LOST', 'Perdido'],
    ['ACCIDENT', 'Accidente'],
    ['FIRE', 'Incendio'],
    ['GENERAL', 'GENERAL'],
    ['constructor', 'constructor'],
  ])('the type %s reads "%s"', (type, label) => {
    expect(areaEventLabel(type)).toBe(label);
  });

  // The siren appears only when isUrgent is exactly true. An empty or null area list drops " en "
  // along with the names, and several areas are joined with a comma.
  it.each<[string, Partial<AreaEventContent['event']>, string[] | null | undefined, string]>([
    ['an urgent theft', { type: 'THEFT', isUrgent: true }, ['Palermo'], '🚨 Robo en Palermo'],
    ['a fire, not urgent', { type: 'FIRE', isUrgent: false }, ['Palermo'], 'Incendio en Palermo'],
    ['a general event', { type: 'GENERAL' }, ['Centro'], 'GENERAL en Centro'],
    ['two areas', { type: 'LOST' }, ['Palermo', 'Belgrano'], 'Perdido en Palermo, Belgrano'],
    ['no areas', { type: 'ACCIDENT', isUrgent: true }, [], '🚨 Accidente'],
    ['no area list', { type: 'THEFT' }, null, 'Robo'],
  ])('%s has the title "%s"', (_case, fields, areaNames, title) => {
    expect(event(fields, areaNames).senderName).toBe(title);
  });

  it('shows the description shortened and opens the event', () => {
    // The event's id fills both id and eventId: the first identifies the entry, the second is what
    // a press opens.
    expect(event({ type: 'THEFT', description: 'd'.repeat(51) }, ['Palermo'])).toEqual({
      id: 'evt-7',
      senderName: 'Robo en Palermo',
      message: `${'d'.repeat(47)}...`,
      conversationId: '',
      eventId: 'evt-7',
      otherUserId: '',
      chatId: '',
      type: 'area_event',
      areaNames: ['Palermo'],
    });
    // A null description gives an empty text line, not the word "null".
    expect(event({ description: null }).message).toBe('');
  });
});
