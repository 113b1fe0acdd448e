/*
 * Fills the mock's in-memory stores with the social side of the demo account: two neighbours,
 * areas, groups, phones, chats, a found-object chat, a BLE tag and notifications. A seeder
 * registered on import reads the clock once and hands that `now` to the functions that date
 * records, so their ages agree with one another. Records refer to each other by fixed ids, such as
 * 'group-familia' in the groups and in its conversation, so an id changed in one function has to
 * change in the others. Some ids, such as 'dev-moto' and 'evt-robo', are used here without being
 * created.
 */
import type { FoundObjectChatMessage } from '../../src/types/foundChat';
import { addSeeder, createUser } from '../db';
import { iso } from '../models/devices';
import { areaInvitations, areaMembers, areas } from '../models/areas';
import { conversations, messages } from '../models/chats';
import { foundChats } from '../models/foundChats';
import { groupDevices, groupInvitations, groupMembers, groups } from '../models/groups';
import { notify } from '../models/notifications';
import { bleTags, phoneDevices, profileFieldsOf } from '../models/personal';
import { DEMO_USER_ID } from '../seed';

const ANA_ID = 'user-ana';
const BRUNO_ID = 'user-bruno';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The demo user is not created here, only given profile fields. `Object.assign` writes into the
 * object that `profileFieldsOf` returns, so fields not named in the call keep their values.
 */
function seedPeople(): void {
  createUser({ id: ANA_ID, email: 'ana@ovix.app', name: 'Ana Gómez' });
  createUser({ id: BRUNO_ID, email: 'bruno@ovix.app', name: 'Bruno Díaz' });
  Object.assign(profileFieldsOf(DEMO_USER_ID), {
    bio: 'Vecina de Palermo. Moto, auto y bici con rastreador.',
    phone: '+54 9 11 5555-0101',
    areaOfInterest: { latitude: -34.5875, longitude: -58.42, radius: 2000 },
  });
  Object.assign(profileFieldsOf(ANA_ID), { bio: 'Paseo a Luna por el Rosedal todas las tardes.' });
  // Bruno keeps his events to himself and shows his address.
  Object.assign(profileFieldsOf(BRUNO_ID), { showEmail: true, showPublicEvents: false });
}

/**
 * Shows the demo user both sides of membership: admin of Palermo, where Ana is a member, and
 * outside the public Recoleta, which is Ana's.
 */
function seedAreas(now: number): void {
  areas.set('area-palermo', {
    id: 'area-palermo',
    name: 'Palermo',
    description: 'Vecinos de Palermo: robos, accidentes y objetos perdidos del barrio.',
    latitude: -34.5875,
    longitude: -58.42,
    radius: 1500,
    visibility: 'PRIVATE_SHAREABLE',
    creatorId: DEMO_USER_ID,
    createdAt: iso(now - 90 * DAY_MS),
  });
  areas.set('area-recoleta', {
    id: 'area-recoleta',
    name: 'Recoleta',
    description: 'Avisos de la zona de Plaza Francia y alrededores.',
    latitude: -34.5889,
    longitude: -58.3974,
    radius: 2000,
    visibility: 'PUBLIC',
    creatorId: ANA_ID,
    createdAt: iso(now - 60 * DAY_MS),
  });
  // Being `creatorId` of an area adds no member row here, so each creator gets an ADMIN row
  // through this helper as well.
  const member = (areaId: string, userId: string, role: 'ADMIN' | 'MEMBER', seenAgoMs: number) =>
    areaMembers.push({
      areaId,
      userId,
      role,
      notificationsEnabled: true,
      lastSeenAt: iso(now - seenAgoMs),
    });
  member('area-palermo', DEMO_USER_ID, 'ADMIN', 3 * HOUR_MS);
  member('area-palermo', ANA_ID, 'MEMBER', DAY_MS);
  member('area-recoleta', ANA_ID, 'ADMIN', HOUR_MS);
  // Bruno has no member row in Palermo, so this request is still open. The notification
  // 'ntf-join-palermo' tells of it with the same sender and age; change them together.
  areaInvitations.set('areq-bruno-palermo', {
    id: 'areq-bruno-palermo',
    areaId: 'area-palermo',
    kind: 'JOIN_REQUEST',
    senderId: BRUNO_ID,
    receiverId: null,
    createdAt: iso(now - 2 * HOUR_MS),
  });
}

function seedGroups(now: number): void {
  groups.set('group-familia', {
    id: 'group-familia',
    name: 'Familia',
    description: 'Para saber que llegamos bien',
    imageUrl: null,
    creatorId: DEMO_USER_ID,
    createdAt: iso(now - 45 * DAY_MS),
  });
  groups.set('group-vecinos', {
    id: 'group-vecinos',
    name: 'Vecinos de Serrano',
    description: 'Cuadra de Serrano al 1500',
    imageUrl: null,
    creatorId: BRUNO_ID,
    createdAt: iso(now - 20 * DAY_MS),
  });
  // A creator's `joinedAt` equals the group's `createdAt`, and Ana joins Familia a day later. She
  // is the one member sharing her location, which goes with her enabled phone in `seedPhones`.
  groupMembers.push(
    {
      id: 'gm-familia-demo',
      groupId: 'group-familia',
      userId: DEMO_USER_ID,
      role: 'ADMIN',
      locationSharingEnabled: false,
      joinedAt: iso(now - 45 * DAY_MS),
    },
    {
      id: 'gm-familia-ana',
      groupId: 'group-familia',
      userId: ANA_ID,
      role: 'MEMBER',
      locationSharingEnabled: true,
      joinedAt: iso(now - 44 * DAY_MS),
    },
    {
      id: 'gm-vecinos-bruno',
      groupId: 'group-vecinos',
      userId: BRUNO_ID,
      role: 'ADMIN',
      locationSharingEnabled: false,
      joinedAt: iso(now - 20 * DAY_MS),
    },
  );
  // Each row gets a `Set` of its own, because a shared one would mute the devices of both rows at
  // once.
  groupDevices.push(
    {
      groupId: 'group-familia',
      deviceId: 'dev-moto',
      ownerId: DEMO_USER_ID,
      isVisible: true,
      mutedBy: new Set(),
    },
    {
      groupId: 'group-familia',
      deviceId: 'dev-ana-auto',
      ownerId: ANA_ID,
      isVisible: true,
      mutedBy: new Set(),
    },
  );
  groupInvitations.set('ginv-bruno-familia', {
    id: 'ginv-bruno-familia',
    groupId: 'group-familia',
    senderId: DEMO_USER_ID,
    receiverId: BRUNO_ID,
    email: null,
    createdAt: iso(now - DAY_MS),
  });
  // The demo user has no member row in this group yet; 'ntf-invite-vecinos' announces this
  // invitation with the same age of three hours.
  groupInvitations.set('ginv-demo-vecinos', {
    id: 'ginv-demo-vecinos',
    groupId: 'group-vecinos',
    senderId: BRUNO_ID,
    receiverId: DEMO_USER_ID,
    email: null,
    createdAt: iso(now - 3 * HOUR_MS),
  });
}

function seedPhones(now: number): void {
  // Ana walks Luna round the Rosedal while she shares her position with the family.
  const walk = [
    { latitude: -34.5718, longitude: -58.4172 },
    { latitude: -34.5726, longitude: -58.4158 },
    { latitude: -34.5734, longitude: -58.4149 },
  ];
  phoneDevices.set(ANA_ID, {
    id: 'phone-ana',
    userId: ANA_ID,
    name: 'Mi Teléfono',
    enabled: true,
    createdAt: iso(now - 44 * DAY_MS),
    positions: walk.map((point, index) => {
      // The oldest point comes first: with three points the ages are 12, 8 and 4 minutes, all
      // after Ana's message of 15 minutes ago that she is going out.
      const at = iso(now - (walk.length - index) * 4 * MINUTE_MS);
      return {
        ...point,
        id: `phone-ana-${index}`,
        altitude: 25,
        speed: 1.3,
        heading: 140,
        accuracy: 9,
        timestamp: at,
        createdAt: at,
      };
    }),
  });
  phoneDevices.set(DEMO_USER_ID, {
    id: 'phone-demo',
    userId: DEMO_USER_ID,
    name: 'Mi Teléfono',
    enabled: false,
    createdAt: iso(now - 30 * DAY_MS),
    positions: [],
  });
}

interface SeedMessage {
  id: string;
  from: string;
  content: string;
  agoMs: number;
  replyToId?: string;
  readByOthers: boolean;
}

/**
 * Stores a conversation and its messages. `seeded` must run from oldest to newest, because the
 * conversation is dated one minute before the first entry: 'conv-ana' opens with a message 2 hours
 * old, so it was created 121 minutes ago. With no messages it is dated one minute before `now`.
 */
function seedConversation(
  id: string,
  participantIds: string[],
  seeded: SeedMessage[],
  now: number,
  extra: { groupId?: string; eventId?: string } = {},
): void {
  conversations.set(id, {
    id,
    groupId: extra.groupId ?? null,
    eventId: extra.eventId ?? null,
    participantIds,
    createdAt: iso(now - (seeded[0]?.agoMs ?? 0) - MINUTE_MS),
    hiddenFor: new Set(),
  });
  for (const message of seeded) {
    // Participants may already include the demo user, and the `Set` below drops the double. Adding
    // that id matters for 'conv-familia', whose participant list is empty: without it a read
    // message would have no readers. An unread message counts its sender alone, which leaves
    // 'msg-ana-3' and 'msg-ana-4' new for the demo user.
    const readers = message.readByOthers ? [...participantIds, DEMO_USER_ID] : [message.from];
    messages.set(message.id, {
      id: message.id,
      conversationId: id,
      senderId: message.from,
      content: message.content,
      createdAt: iso(now - message.agoMs),
      replyToId: message.replyToId ?? null,
      reactions: [],
      readBy: new Set(readers),
    });
  }
}

function seedChats(now: number): void {
  seedConversation(
    'conv-ana',
    [DEMO_USER_ID, ANA_ID],
    [
      {
        id: 'msg-ana-1',
        from: ANA_ID,
        content: 'Hola Sofía, ¿viste lo del robo en Plaza Armenia?',
        agoMs: 2 * HOUR_MS,
        readByOthers: true,
      },
      {
        id: 'msg-ana-2',
        from: DEMO_USER_ID,
        content: 'Sí, fue a la vuelta de casa. Ya lo reporté en la app.',
        agoMs: 110 * MINUTE_MS,
        readByOthers: true,
      },
      {
        id: 'msg-ana-3',
        from: ANA_ID,
        content: '¡Bien hecho! Yo estoy atenta por si veo el auto.',
        agoMs: 20 * MINUTE_MS,
        replyToId: 'msg-ana-2',
        readByOthers: false,
      },
      {
        id: 'msg-ana-4',
        from: ANA_ID,
        content: 'Si querés te acompaño a hacer la denuncia.',
        agoMs: 18 * MINUTE_MS,
        readByOthers: false,
      },
    ],
    now,
  );
  // Has to follow `seedConversation`, which creates the message with an empty list of reactions.
  // If the id is not found, `?.` skips the push without an error.
  messages.get('msg-ana-2')?.reactions.push({
    id: 'react-ana-1',
    emoji: '👍',
    userId: ANA_ID,
    user: { id: ANA_ID, name: 'Ana Gómez' },
  });
  seedConversation(
    'conv-bruno-choque',
    [DEMO_USER_ID, BRUNO_ID],
    [
      {
        id: 'msg-bruno-1',
        from: DEMO_USER_ID,
        content: '¿Hay heridos en el choque de Juan B. Justo?',
        agoMs: 5 * HOUR_MS,
        readByOthers: true,
      },
      {
        id: 'msg-bruno-2',
        from: BRUNO_ID,
        content: 'No, solo daños. Ya llegó la policía.',
        agoMs: 290 * MINUTE_MS,
        readByOthers: true,
      },
    ],
    now,
    { eventId: 'evt-choque' },
  );
  // A group conversation is tied to its group by `groupId` and passes no participants.
  seedConversation(
    'conv-familia',
    [],
    [
      {
        id: 'msg-familia-1',
        from: ANA_ID,
        content: 'Salgo a pasear a Luna, comparto ubicación.',
        agoMs: 15 * MINUTE_MS,
        readByOthers: true,
      },
    ],
    now,
    { groupId: 'group-familia' },
  );
}

function seedFoundChat(now: number): void {
  const said = (id: string, content: string, agoMs: number, isOwner: boolean) =>
    ({ id, content, createdAt: iso(now - agoMs), isOwner }) satisfies FoundObjectChatMessage;
  // The finder has a name but no user id, so messages tell the two sides apart by `isOwner`. Both
  // read counts are 2 of 3 messages; counted from the oldest, 'fmsg-3' is the one new to the
  // owner.
  foundChats.set('fchat-mochila', {
    id: 'fchat-mochila',
    deviceId: 'dev-mochila',
    ownerId: DEMO_USER_ID,
    finderUserId: null,
    finderName: 'Carla',
    status: 'ACTIVE',
    createdAt: iso(now - DAY_MS),
    messages: [
      said('fmsg-1', 'Hola, encontré tu mochila en la estación Plaza Italia.', DAY_MS, false),
      said('fmsg-2', '¡Muchas gracias Carla! ¿Dónde nos podemos encontrar?', 23 * HOUR_MS, true),
      said('fmsg-3', 'Estoy cerca de Plaza Italia hasta las 18.', 30 * MINUTE_MS, false),
    ],
    ownerReadCount: 2,
    finderReadCount: 2,
  });
}

function seedBle(now: number): void {
  bleTags.set('ble-llaves', {
    id: 'ble-llaves',
    userId: DEMO_USER_ID,
    bleIdentifier: 'D4:36:39:8A:1C:07',
    name: 'Llaves',
    color: '#FF9500',
    manufacturer: 'Unknown',
    model: 'BLE Tracker',
    createdAt: iso(now - 10 * DAY_MS),
    detections: [
      {
        id: 'det-llaves-1',
        latitude: -34.5879,
        longitude: -58.4203,
        rssi: -68,
        accuracy: 12,
        detectedAt: iso(now - 2 * MINUTE_MS),
        reporterId: DEMO_USER_ID,
      },
    ],
  });
}

/**
 * Goes from the newest to the oldest. The two of a day or more ago are marked read, and the others
 * leave `isRead` out. Several point to records made above, so their ids must stay in step.
 */
function seedNotifications(now: number): void {
  const ago = (ms: number) => iso(now - ms);
  notify(DEMO_USER_ID, 'EVENT_COMMENT', {
    id: 'ntf-comment-robo',
    content: 'Ana Gómez comentó tu evento',
    senderId: ANA_ID,
    eventId: 'evt-robo',
    createdAt: ago(15 * MINUTE_MS),
  });
  notify(DEMO_USER_ID, 'EVENT_REACTION', {
    id: 'ntf-reaction-robo',
    content: 'A Bruno Díaz le importa tu evento',
    senderId: BRUNO_ID,
    eventId: 'evt-robo',
    createdAt: ago(35 * MINUTE_MS),
  });
  notify(DEMO_USER_ID, 'AREA_JOIN_REQUEST', {
    id: 'ntf-join-palermo',
    content: 'Bruno Díaz quiere unirse a Palermo',
    senderId: BRUNO_ID,
    areaId: 'area-palermo',
    createdAt: ago(2 * HOUR_MS),
  });
  notify(DEMO_USER_ID, 'GROUP_INVITATION', {
    id: 'ntf-invite-vecinos',
    content: 'Bruno Díaz te invitó al grupo Vecinos de Serrano',
    senderId: BRUNO_ID,
    groupId: 'group-vecinos',
    createdAt: ago(3 * HOUR_MS),
  });
  notify(DEMO_USER_ID, 'FOUND_OBJECT', {
    id: 'ntf-found-mochila',
    content: 'Carla encontró tu Mochila',
    chatId: 'fchat-mochila',
    deviceId: 'dev-mochila',
    createdAt: ago(DAY_MS),
    isRead: true,
  });
  notify(DEMO_USER_ID, 'DEVICE_MOVEMENT_ALERT', {
    id: 'ntf-moved-moto',
    content: 'Tu Moto se movió mientras estaba bloqueada',
    deviceId: 'dev-moto',
    createdAt: ago(2 * DAY_MS),
    isRead: true,
  });
}

// Importing the module only registers this function, which is why the server imports it without
// taking a name from it; the records are made when the seeders run.
addSeeder(() => {
  const now = Date.now();
  seedPeople();
  seedAreas(now);
  seedGroups(now);
  seedPhones(now);
  seedChats(now);
  seedFoundChat(now);
  seedBle(now);
  seedNotifications(now);
});
