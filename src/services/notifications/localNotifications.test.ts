/*
 * Checks how server notification records become the local notifications the phone shows. Each
 * table row goes through `record` into `showNativeNotification`, and the request that reaches the
 * mocked platform function is compared with the expected title, body, data and presentation
 * settings. A second path calls `showLocalNotification` directly with plain text. The tests share
 * one mock, emptied before each of them, while the foreground rule is captured once at load and
 * checked at the end.
 */
import { presentLocalNotification, setForegroundPresentation } from '@/platform/notifications';
import type { Notification } from '@/types/notification';

import { showLocalNotification } from './localNotifications';
import { showNativeNotification } from './notificationPolling';

// Jest lifts this call above the imports, so the modules under test load with these fakes instead
// of the real platform. The fake presenter resolves to an id, as an accepted notification would.
jest.mock('@/platform/notifications', () => ({
  presentLocalNotification: jest.fn(async () => 'local-id'),
  setForegroundPresentation: jest.fn(),
}));

const present = presentLocalNotification as jest.Mock;
// Read before any test clears the mocks: the rule is installed once, when the module loads.
const presentationRules = (setForegroundPresentation as jest.Mock).mock.calls.map(
  ([rule]) => rule as () => boolean,
);

/**
 * A record with defaults, overridden by the fields a case names. The id `n1` is what join requests
 * carry on as `invitationId`, and the empty content is what the "without content" cases rely on.
 * The cast lets a case pass a partial record or an unknown type.
 */
const record = (fields: Partial<Notification>) =>
  ({
    id: 'n1',
    type: 'FOUND_OBJECT',
    content: '',
    isRead: false,
    createdAt: '2025-03-01T12:00:00.000Z',
    ...fields,
  }) as Notification;

/**
 * Spread into a case to give it a sender; where neither the sender nor the text yields a name, the
 * expected name is "Alguien".
 */
const juan = { sender: { name: 'Juan' } };

// Clearing forgets earlier calls but keeps the resolving implementation, so call counts and
// `mock.calls[0]` speak of the current test alone.
beforeEach(() => present.mockClear());

describe('a server notification as a local one', () => {
  // Each row holds the case name, record fields, title, body, data and category. A join request
  // needs both the phrase and a quoted area: with either missing, the name comes from the sender
  // and the area becomes "un área", even if the text mentions Juan or "Palermo". An accepted
  // request takes the first quoted text, so "Palermo" wins over "Norte". A missing area or event
  // id is expected as an empty string, not left undefined.
  it.each([
    [
      'a join request naming the person and the quoted area',
      {
        type: 'AREA_JOIN_REQUEST',
        content: 'Juan ha solicitado unirse al área "Palermo"',
        areaId: 'a1',
      },
      'Nueva solicitud de Juan',
      'Quiere unirse a "Palermo"',
      {
        type: 'AREA_JOIN_REQUESTED',
        areaId: 'a1',
        areaName: 'Palermo',
        userName: 'Juan',
        invitationId: 'n1',
      },
      'AREA_REQUEST',
    ],
    [
      'a join request whose name holds the phrase: the last one splits',
      {
        type: 'AREA_JOIN_REQUEST',
        content: 'Ana ha solicitado unirse al área Norte ha solicitado unirse al área "Sur" hoy',
        ...juan,
      },
      'Nueva solicitud de Ana ha solicitado unirse al área Norte',
      'Quiere unirse a "Sur"',
      {
        type: 'AREA_JOIN_REQUESTED',
        areaId: '',
        areaName: 'Sur',
        userName: 'Ana ha solicitado unirse al área Norte',
        invitationId: 'n1',
      },
      'AREA_REQUEST',
    ],
    [
      'a join request without the phrase: the sender and "un área"',
      { type: 'AREA_JOIN_REQUEST', content: 'Nueva solicitud "Palermo"', areaId: 'a1', ...juan },
      'Nueva solicitud de Juan',
      'Quiere unirse a "un área"',
      {
        type: 'AREA_JOIN_REQUESTED',
        areaId: 'a1',
        areaName: 'un área',
        userName: 'Juan',
        invitationId: 'n1',
      },
      'AREA_REQUEST',
    ],
    [
      'a join request without quotes or sender',
      { type: 'AREA_JOIN_REQUEST', content: 'Juan ha solicitado unirse al área Palermo' },
      'Nueva solicitud de Alguien',
      'Quiere unirse a "un área"',
      {
        type: 'AREA_JOIN_REQUESTED',
        areaId: '',
        areaName: 'un área',
        userName: 'Alguien',
        invitationId: 'n1',
      },
      'AREA_REQUEST',
    ],
    [
      'an accepted request with the quoted area',
      { type: 'AREA_JOIN_ACCEPTED', content: 'Te aceptaron en "Palermo" y "Norte"', areaId: 'a1' },
      'Bienvenido a Palermo',
      'Tu solicitud fue aceptada. Ahora puedes ver todos los eventos del área.',
      { type: 'AREA_JOIN_ACCEPTED', areaId: 'a1', areaName: 'Palermo' },
      'AREA_ACCEPTED',
    ],
    [
      'an accepted request without quotes',
      { type: 'AREA_JOIN_ACCEPTED', content: 'Te aceptaron' },
      'Bienvenido a el área',
      'Tu solicitud fue aceptada. Ahora puedes ver todos los eventos del área.',
      { type: 'AREA_JOIN_ACCEPTED', areaId: '', areaName: 'el área' },
      'AREA_ACCEPTED',
    ],
    [
      'a reaction',
      { type: 'EVENT_REACTION', content: 'A Juan le gustó', eventId: 'e1', ...juan },
      'A Juan le gusta tu evento',
      'reaccionó a tu evento',
      { type: 'REACTION', eventId: 'e1', userName: 'Juan' },
      'SOCIAL',
    ],
    [
      'a reaction without sender',
      { type: 'EVENT_REACTION', eventId: 'e1' },
      'A Alguien le gusta tu evento',
      'reaccionó a tu evento',
      { type: 'REACTION', eventId: 'e1', userName: 'Alguien' },
      'SOCIAL',
    ],
    [
      'a comment',
      { type: 'EVENT_COMMENT', content: '¿Dónde fue?', eventId: 'e1', ...juan },
      'Juan comentó',
      '¿Dónde fue?',
      { type: 'COMMENT_REPLY', eventId: 'e1', userName: 'Juan' },
      'SOCIAL',
    ],
    [
      'a reply without event',
      { type: 'COMMENT_REPLY', content: 'Cerca de casa', ...juan },
      'Juan comentó',
      'Cerca de casa',
      { type: 'COMMENT_REPLY', eventId: '', userName: 'Juan' },
      'SOCIAL',
    ],
    [
      'a found object',
      { type: 'FOUND_OBJECT', content: 'Encontraron tu mochila', chatId: 'c1' },
      '¡Alguien encontró tu objeto!',
      'Encontraron tu mochila',
      { type: 'FOUND_OBJECT', chatId: 'c1' },
      undefined,
    ],
    [
      'a found object without content',
      { type: 'FOUND_OBJECT', chatId: 'c1' },
      '¡Alguien encontró tu objeto!',
      '¡Alguien encontró tu objeto!',
      { type: 'FOUND_OBJECT', chatId: 'c1' },
      undefined,
    ],
  ])('%s', async (_case, fields, title, body, data, categoryId) => {
    await showNativeNotification(record(fields as Partial<Notification>));
    expect(present).toHaveBeenCalledTimes(1);
    // This matcher treats an undefined property like an absent one, so the found-object rows,
    // whose category is undefined, pass whether or not the key is sent.
    expect(present).toHaveBeenCalledWith({
      title,
      body,
      data,
      categoryId,
      sound: 'default',
      badge: 1,
      priority: 'high',
      vibrationPattern: [0, 250, 250, 250],
    });
  });

  // The second row has neither text nor sender, so both fallbacks show at once: "Alguien" in the
  // title and "Nuevo mensaje" as the body.
  it.each([
    [{ content: 'Hola, la tengo yo', ...juan }, 'Mensaje de Juan', 'Hola, la tengo yo'],
    [{}, 'Mensaje de Alguien', 'Nuevo mensaje'],
  ])(
    'a found-object message %j: default priority and a short vibration',
    async (fields, title, body) => {
      await showNativeNotification(
        record({ type: 'FOUND_OBJECT_MESSAGE', chatId: 'c1', ...fields }),
      );
      // No category is listed, so a request that carried a defined one would fail here.
      expect(present).toHaveBeenCalledWith({
        title,
        body,
        data: { type: 'FOUND_OBJECT_MESSAGE', chatId: 'c1' },
        sound: 'default',
        badge: 1,
        priority: 'default',
        vibrationPattern: [0, 250],
      });
    },
  );

  // These types must not reach the platform at all; `NEW_KIND` stands for a type the app does not
  // know, which must be ignored without throwing.
  it.each([
    'SOS_ALERT',
    'DEVICE_MOVEMENT_ALERT',
    'AREA_INVITATION',
    'GROUP_INVITATION',
    'NEW_KIND',
  ])('shows nothing for %s', async (type) => {
    await showNativeNotification(record({ type } as Partial<Notification>));
    expect(present).not.toHaveBeenCalled();
  });

  it('a refusal of the platform reaches the caller', async () => {
    // The rejection covers one call only, so later tests get the resolving fake again. The record
    // keeps its default type, `FOUND_OBJECT`, which is one that does get presented; a silent type
    // would never meet the refusal.
    present.mockRejectedValueOnce(new Error('refused'));
    await expect(showNativeNotification(record({ chatId: 'c1' }))).rejects.toThrow('refused');
  });
});

describe('showLocalNotification', () => {
  it('shows at once on the default channel, with empty data when none is given', async () => {
    await showLocalNotification('Título', 'Texto');
    const [request] = present.mock.calls[0];
    expect(request).toEqual({
      title: 'Título',
      body: 'Texto',
      data: {},
      categoryId: undefined,
      sound: 'default',
      badge: 1,
      priority: 'high',
      vibrationPattern: [0, 250, 250, 250],
    });
    expect(request.delaySeconds).toBeUndefined();
    expect(request.channelId).toBeUndefined();
  });
});

describe('the foreground presentation rule', () => {
  it('is installed once when the module loads, and presents everything', () => {
    // A count of one also proves that importing both notification modules above does not install
    // the rule twice.
    expect(presentationRules).toHaveLength(1);
    expect(presentationRules[0]()).toBe(true);
  });
});
