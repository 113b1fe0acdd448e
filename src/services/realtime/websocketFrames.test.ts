/*
 * Checks which received texts become typed socket frames and which are dropped, then what a server
 * error looks like in the log. The small builders below make payloads that the table rows vary,
 * and each row goes through the real parser as JSON text. There the type is looked up first, the
 * content is then taken from the payload or from the frame itself, and the guard for that type
 * decides last. The cases share no changing state, so their order is free.
 */
import { livePositionOf, parseIncomingFrame, serverErrorSummary } from './websocketFrames';

/**
 * Going through JSON text matters for the rows: a member set to undefined disappears from the
 * text, which is how a row makes a required member missing, while null stays null.
 */
const parse = (frame: unknown) => parseIncomingFrame(JSON.stringify(frame));

/**
 * The position sits under `data` inside the payload, where livePositionOf looks for it. The
 * default device id applies only when the argument is left out, so '' and 7 reach the guard as
 * given.
 */
const at = (position: Record<string, unknown>, deviceId: unknown = 'd1') => ({
  type: 'position_update',
  payload: { data: { deviceId, position } },
});

/**
 * `extra` is spread last so that it can replace the ids: `{ messageId: undefined }` overwrites
 * 'm1' and then vanishes in the JSON.
 */
const reacted = (reaction: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'reaction_added',
  payload: { conversationId: 'c1', messageId: 'm1', reaction, ...extra },
});
/**
 * Holds just the three members a reaction must have; `user` is optional and is added by the rows
 * that test it.
 */
const THUMBS = { id: 'r1', emoji: '\u{1F44D}', userId: 'u2' };

/**
 * Adds no default id, because the rows are about which id makes the payload acceptable: `chatId`
 * or `foundChatId` will do, `conversationId` alone will not.
 */
const found = (payload: Record<string, unknown>) => ({ type: 'found_chat_message', payload });

/**
 * `message` overrides the inner id, while `extra` lands beside the message, where `eventId` is
 * read. The payload has no `chatId`, so a bad message cannot pass through the other form of
 * new_message, the found-object one.
 */
const chat = (message: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  type: 'new_message',
  payload: { conversationId: 'c1', message: { id: 'm1', ...message }, ...extra },
});

describe('the frame guard', () => {
  // The limits are inclusive, so exactly 90 and -180 pass. Two forms without `payload` are covered
  // too: the area event with id 7 has its fields beside `type`, and a bare pong yields an empty
  // object, which its guard accepts.
  it.each([
    ['a position at the poles and the date line', at({ latitude: 90, longitude: -180 })],
    ['a position at the other ends', at({ latitude: -90, longitude: 180 })],
    [
      'a position with its optional members null',
      at({ latitude: 1, longitude: 2, speed: null, timestamp: null, batteryLevel: null }),
    ],
    [
      'a position with every member',
      at({
        id: 'p1',
        latitude: -34.6,
        longitude: -58.4,
        speed: 12.5,
        altitude: 30,
        batteryLevel: 80,
        timestamp: '2026-01-01T00:00:00Z',
        createdAt: '2026-01-01T00:00:01Z',
      }),
    ],
    ['a chat message with its sender', chat({ content: 'hola', sender: { name: 'Ana' } })],
    ['a chat message of an event chat', chat({ content: 'hola' }, { eventId: 'e1' })],
    ['a chat message without event', chat({ content: 'hola' }, { eventId: null })],
    [
      'a found-object chat message',
      {
        type: 'new_message',
        payload: { chatId: 'f1', messageId: 'm1', content: 'lo encontré', isOwner: false },
      },
    ],
    [
      'an area event with its area names',
      {
        type: 'area_event',
        payload: { event: { id: 'e1', type: 'THEFT', isUrgent: true }, areaNames: ['Centro'] },
      },
    ],
    [
      'an area event whose description is null',
      { type: 'area_event', event: { id: 7, description: null } },
    ],
    [
      'typing with its user',
      { type: 'typing_start', payload: { conversationId: 'c1', userId: 'u2' } },
    ],
    [
      'a server error with code and message',
      { type: 'error', payload: { code: 'X', message: 'm' } },
    ],
    ['a reaction with its id, emoji and user', reacted(THUMBS)],
    ['a reaction with its user record', reacted({ ...THUMBS, user: { id: 'u2', name: 'Beto' } })],
    ['a reaction whose user is null', reacted({ ...THUMBS, user: null })],
    [
      'a found-object chat message by its chat id',
      found({ chatId: 'f1', messageId: 'm1', content: 'lo tengo', isOwner: false }),
    ],
    [
      'a found-object chat message by its other chat id, dated',
      found({ foundChatId: 'f1', id: 'm1', content: 'hola', createdAt: '2026-01-01T00:00:00Z' }),
    ],
    ['a pong without content', { type: 'pong' }],
    ['a location request', { type: 'request_location' }],
  ])('lets through %s', (_case, frame) => {
    // Only the outcome and the type are compared; the content handed on is not checked here.
    expect(parse(frame)).toMatchObject({ ok: true, frame: { type: frame.type } });
  });

  // Rows fail at two stages. A payload of text, a list or a number is refused before any guard
  // runs, so even a pong with payload 5 is dropped although its guard accepts every object. The
  // other rows reach their guard and fail there, as 90.0001 does against the limit of 90.
  it.each([
    ['a latitude above 90', at({ latitude: 90.0001, longitude: 0 })],
    ['a latitude below -90', at({ latitude: -91, longitude: 0 })],
    ['a longitude above 180', at({ latitude: 0, longitude: 180.5 })],
    ['a longitude below -180', at({ latitude: 0, longitude: -181 })],
    ['a latitude given as text', at({ latitude: '10', longitude: 0 })],
    ['a missing longitude', at({ latitude: 10 })],
    ['an empty device id', at({ latitude: 1, longitude: 2 }, '')],
    ['a device id that is a number', at({ latitude: 1, longitude: 2 }, 7)],
    ['a speed given as text', at({ latitude: 1, longitude: 2, speed: 'fast' })],
    ['a fix time that is a number', at({ latitude: 1, longitude: 2, timestamp: 1_700_000_000 })],
    ['a payload that is text', { type: 'position_update', payload: 'nope' }],
    ['a payload that is a list', { type: 'conversation_updated', payload: [1, 2] }],
    ['a pong whose payload is a number', { type: 'pong', payload: 5 }],
    ['a location request whose payload is text', { type: 'request_location', payload: 'now' }],
    ['a chat message whose text is a number', chat({ content: 42 })],
    ['a chat message whose sender name is an object', chat({ sender: { name: { first: 'A' } } })],
    ['a chat message whose sender is text', chat({ sender: 'Ana' })],
    ['a chat message without id', chat({ id: undefined, content: 'hola' })],
    ['a chat message whose event id is a list', chat({ content: 'hola' }, { eventId: ['e'] })],
    [
      'a found-object message whose text is an object',
      { type: 'new_message', payload: { chatId: 'f1', content: { text: 'x' } } },
    ],
    [
      'a found-object message whose owner flag is text',
      { type: 'new_message', payload: { chatId: 'f1', content: 'x', isOwner: 'yes' } },
    ],
    [
      'an area event whose description is a number',
      { type: 'area_event', payload: { event: { id: 'e1', description: 5 } } },
    ],
    [
      'an area event whose area names hold a number',
      { type: 'area_event', payload: { event: { id: 'e1' }, areaNames: ['Centro', 3] } },
    ],
    [
      'an area event whose area names are text',
      { type: 'area_event', payload: { event: { id: 'e1' }, areaNames: 'Centro' } },
    ],
    ['a reaction without emoji', reacted({ id: 'r1', userId: 'u2' })],
    ['a reaction whose emoji is empty', reacted({ ...THUMBS, emoji: '' })],
    ['a reaction whose emoji is a number', reacted({ ...THUMBS, emoji: 1 })],
    ['a reaction without id', reacted({ emoji: THUMBS.emoji, userId: 'u2' })],
    ['a reaction without user id', reacted({ id: 'r1', emoji: THUMBS.emoji })],
    ['a reaction whose user is text', reacted({ ...THUMBS, user: 'Beto' })],
    ['a reaction that is text', reacted(THUMBS.emoji)],
    ['a reaction without message', reacted(THUMBS, { messageId: undefined })],
    ['a reaction without conversation', reacted(THUMBS, { conversationId: '' })],
    ['a found-object chat message without chat', found({ messageId: 'm1', content: 'x' })],
    ['a found-object chat message of a conversation only', found({ conversationId: 'c1' })],
    ['a found-object chat message whose text is a list', found({ chatId: 'f1', content: ['x'] })],
    ['a found-object chat message whose date is a number', found({ chatId: 'f1', createdAt: 5 })],
    ['typing whose user is an object', { type: 'typing_stop', conversationId: 'c1', userId: {} }],
    ['a server error whose message is an object', { type: 'error', payload: { message: {} } }],
  ])('drops %s', (_case, frame) => {
    // The reason is not compared, so a new row should be valid except for one fault; otherwise it
    // could pass on account of a different one.
    expect(parse(frame)).toMatchObject({ ok: false });
  });

  // JSON has no such numbers: JSON.stringify writes them as null, and the frame would be dropped
  // for that instead. Calling the function directly is what exercises the finite-number check.
  it.each([Infinity, -Infinity, NaN])('takes no live position at a latitude of %s', (latitude) => {
    expect(
      livePositionOf({ data: { deviceId: 'd', position: { latitude, longitude: 0 } } }),
    ).toBeNull();
  });

  // Both names exist on every plain object through its prototype, so a plain lookup in the guard
  // table would find an inherited function. The parser accepts own keys only.
  it('names an unknown type without taking it for one of its own', () => {
    // The type name comes back in its own member while the reason stays a fixed text.
    expect(parse({ type: 'constructor' })).toEqual({
      ok: false,
      reason: 'unknown type',
      unknownType: 'constructor',
    });
    expect(parse({ type: 'hasOwnProperty' })).toMatchObject({ unknownType: 'hasOwnProperty' });
  });
});

describe('a server error in the log', () => {
  // Code and message are each cut to 200 characters, so 500 become 200, and then joined with ': '.
  // Anything that is not a non-empty text is left out, and 'no message' stands in when neither
  // remains.
  it.each([
    [{ code: 'RATE_LIMIT', message: 'Too many' }, 'RATE_LIMIT: Too many'],
    [{ message: 'see https://api.example.com/ws?token=abc' }, 'see https://api.example.com'],
    [{ message: { nested: true } }, 'no message'],
    [{}, 'no message'],
    [{ message: 'x'.repeat(500) }, 'x'.repeat(200)],
  ])('%j is written as %j', (content, line) => {
    // The real address filter runs here, so a change in what it keeps of an address shows up in
    // the second row.
    expect(serverErrorSummary(content)).toBe(line);
  });
});
