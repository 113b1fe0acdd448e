/*
 * Pins how raw notification answers become the app's records. A single record is either accepted
 * untouched or refused by its id, while a whole inbox is also converted field by field and cleared
 * of repeats.
 */
import { readInbox, readNotification } from './notificationReader';

describe('the notification reader', () => {
  it.each([
    ['a text id', { id: 'n1', type: 'SOS_ALERT' }, true],
    ['a number id', { id: 7 }, true],
    ['an empty id', { id: '' }, false],
    ['no id', { type: 'SOS_ALERT' }, false],
    ['null', null, false],
    ['a list', [{ id: 'n1' }], false],
  ])('a record as sent: %s', (_case, answer, read) => {
    // toBe compares identity: an accepted record comes back as the same object, not a converted
    // copy.
    expect(readNotification(answer)).toBe(read ? answer : undefined);
  });
});

describe('the inbox read from the answer', () => {
  it('keeps the back end’s order and gives every field its kind', () => {
    const inbox = readInbox([
      {
        id: 7,
        type: 'SOS_ALERT',
        content: 'ALERTA SOS: Ayuda',
        isRead: 'true',
        createdAt: '2025-05-10T12:00:00.000Z',
        senderName: 'Ana',
        senderImage: 'http://fotos.example.com/ana.jpg',
        deviceId: 'dev',
        groupId: 12,
        areaId: '',
        eventId: null,
        chatId: { nested: true },
      },
      { id: 'b', type: 42, content: null, isRead: true },
    ]);
    // Numeric ids become text, 7 giving '7', while empty, null or nested ones become undefined.
    // The text 'true' does not count as read; only the boolean does.
    expect(inbox).toEqual([
      {
        id: '7',
        type: 'SOS_ALERT',
        content: 'ALERTA SOS: Ayuda',
        isRead: false,
        createdAt: '2025-05-10T12:00:00.000Z',
        senderName: 'Ana',
        senderImage: 'http://fotos.example.com/ana.jpg',
        deviceId: 'dev',
        groupId: '12',
        areaId: undefined,
        eventId: undefined,
        chatId: undefined,
      },
      expect.objectContaining({ id: 'b', type: '', content: '', isRead: true, createdAt: '' }),
    ]);
  });

  it('leaves out what has no id, and repeats of an id', () => {
    const inbox = readInbox([
      null,
      'x',
      { content: 'sin id' },
      { id: '' },
      { id: 'a' },
      { id: 'a' },
    ]);
    // Of six entries one survives.
    expect(inbox?.map((item) => item.id)).toEqual(['a']);
  });

  it.each([null, {}, 'lista', { notifications: [] }])('%j is not a list', (answer) => {
    // Undefined, unlike [], lets a caller tell an unusable answer from an empty inbox.
    expect(readInbox(answer)).toBeUndefined();
  });
});
