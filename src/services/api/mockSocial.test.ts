/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createApiServer } from '../../../mock-backend/server';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import type { Area, AreaJoinRequest } from '@/types/area';
import type { AuthResponse } from '@/types/auth';
import type { BLEDevice } from '@/types/ble';
import type { Conversation, Message } from '@/types/chat';
import type { FoundObjectChat, FoundObjectChatMessage } from '@/types/foundChat';
import type {
  Group,
  GroupDevice,
  GroupInvitation,
  GroupMember,
  GroupPosition,
  UserSearchResult,
} from '@/types/group';
import { SERVER_NOTIFICATION_TYPES, type Notification } from '@/types/notification';
import type { PhoneDevice } from '@/types/phone';
import type { Profile, PublicProfile } from '@/types/profile';
import type { SupportMessage } from '@/types/support';
import { maskEmail } from '@/utils/maskEmail';

import { areaApi } from './areas';
import { bleApi } from './ble';
import { api, publicApi } from './client';
import * as direct from './direct';
import { deviceApi } from './devices';
import { ApiError } from './errors';
import { foundChatsApi } from './foundChats';
import { readGroupDevices } from './groupReader';
import { groupApi } from './groups';
import { notificationApi } from './notifications';
import { phoneLocationApi } from './phoneLocation';
import { supportApi } from './support';

// Files go as a browser sends them: the picked file's contents under its part's name and type.
jest.mock('@/platform/upload', () => ({
  // The uri string itself becomes the file's bytes here, with nothing read from disk. A test that
  // uploads 'jpeg bytes' as its uri can therefore expect exactly that text when it downloads the
  // picture again.
  formFile: async (file: { uri: string; name: string; type: string }) =>
    new File([Buffer.from(file.uri)], file.name, { type: file.type }),
}));

/*
 * The resource functions against the real mock back end: what it seeds must read as the app's
 * records, or the screens built on them would break on the first run.
 */

/** How a field must look: "?" allows it to be absent or null, "date" is an ISO text. */
type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'date';
/**
 * The "-?" makes each key of T mandatory in the table, optional ones included, so a field added to
 * a record type is a type error here until its table lists it. The kind given is not tied to the
 * field's own type; it has to be kept in step by hand.
 */
type Shape<T> = { [K in keyof T]-?: Kind | `${Kind}?` };

/**
 * Walks the table, not the record: keys the record carries beyond the table are ignored, and a
 * mismatch throws at the first bad field. As an assertion function it also narrows the value, so
 * callers can use the record as a T afterwards without a cast.
 */
function expectShape<T>(record: unknown, shape: Shape<T>, label: string): asserts record is T {
  expect(record).toEqual(expect.any(Object));
  for (const [key, rule] of Object.entries(shape) as [string, string][]) {
    const value = (record as Record<string, unknown>)[key];
    const kind = rule.replace('?', '') as Kind;
    const where = `${label}.${key} = ${JSON.stringify(value)}`;
    // Only undefined and null are let through by the "?". An empty text is still checked, so ''
    // passes as 'string?' but fails as 'date?', since Date.parse('') is NaN.
    if (rule.endsWith('?') && (value === undefined || value === null)) continue;
    // typeof says 'object' for null and for arrays too, so both are ruled out by hand, and lists
    // have their own kind. A date must be text that parses: a timestamp sent as a number fails
    // even though Date could take it.
    const fits =
      kind === 'array'
        ? Array.isArray(value)
        : kind === 'date'
          ? typeof value === 'string' && !Number.isNaN(Date.parse(value))
          : kind === 'object'
            ? value !== null && typeof value === 'object' && !Array.isArray(value)
            : typeof value === kind;
    // The label carries the path and the value, for example "notification[3].createdAt = 12 is not
    // date", which points at the seeded record to look for.
    if (!fits) throw new Error(`${where} is not ${rule}`);
  }
}

/**
 * Returns the same array, only retyped once its records have passed. An empty list passes as well,
 * so a test that needs at least one record has to assert that itself.
 */
const each = <T>(records: unknown, shape: Shape<T>, label: string): T[] => {
  expect(Array.isArray(records)).toBe(true);
  (records as unknown[]).forEach((record, index) =>
    expectShape(record, shape, `${label}[${index}]`),
  );
  return records as T[];
};

const NOTIFICATION: Shape<Notification> = {
  id: 'string',
  type: 'string',
  content: 'string',
  isRead: 'boolean',
  createdAt: 'date',
  sender: 'object?',
  senderName: 'string?',
  senderImage: 'string?',
  deviceId: 'string?',
  areaId: 'string?',
  groupId: 'string?',
  eventId: 'string?',
  chatId: 'string?',
};
const AREA: Shape<Area> = {
  id: 'string',
  name: 'string',
  description: 'string?',
  latitude: 'number',
  longitude: 'number',
  radius: 'number',
  visibility: 'string',
  memberCount: 'number?',
  userRole: 'string?',
  isMember: 'boolean?',
  hasPendingRequest: 'boolean?',
  distance: 'number?',
  creatorId: 'string?',
  creator: 'object?',
  notificationsEnabled: 'boolean?',
  pendingRequestsCount: 'number?',
  newEventsCount: 'number?',
};
const JOIN_REQUEST: Shape<AreaJoinRequest> = { id: 'string', sender: 'object?', createdAt: 'date' };
const GROUP: Shape<Group> = {
  id: 'string',
  name: 'string',
  description: 'string?',
  imageUrl: 'string?',
  userRole: 'string',
  creatorId: 'string',
  memberCount: 'number?',
  locationSharingEnabled: 'boolean?',
  members: 'array?',
  isVisible: 'boolean?',
};
const MEMBER: Shape<GroupMember> = {
  id: 'string',
  userId: 'string',
  role: 'string',
  locationSharingEnabled: 'boolean?',
  user: 'object',
};
const GROUP_DEVICE: Shape<GroupDevice> = {
  id: 'string',
  name: 'string?',
  color: 'string?',
  imei: 'string?',
  type: 'string',
  ownerId: 'string',
  isVisible: 'boolean',
  lastPosition: 'object?',
};
const POSITION: Shape<GroupPosition> = {
  memberId: 'string',
  deviceId: 'string?',
  type: 'string',
  memberName: 'string',
  userName: 'string?',
  memberImageUrl: 'string?',
  deviceName: 'string?',
  latitude: 'number',
  longitude: 'number',
  timestamp: 'date',
};
const INVITATION: Shape<GroupInvitation> = {
  id: 'string',
  group: 'object?',
  sender: 'object?',
  receiver: 'object?',
  email: 'string?',
};
/**
 * Nested values are checked only as containers: 'messages' has to be a list, whatever it holds.
 * The tests that care run the inner list through its own table, as the chat test does with
 * MESSAGE.
 */
const CONVERSATION: Shape<Conversation> = {
  id: 'string',
  isGroupChat: 'boolean?',
  groupId: 'string?',
  group: 'object?',
  otherUser: 'object?',
  eventId: 'string?',
  event: 'object?',
  participants: 'array?',
  messages: 'array?',
  lastMessage: 'object?',
  lastMessageAt: 'date?',
  unreadCount: 'number?',
};
const MESSAGE: Shape<Message> = {
  id: 'string',
  senderId: 'string',
  sender: 'object',
  content: 'string',
  createdAt: 'date',
  isRead: 'boolean',
  replyTo: 'object?',
  reactions: 'array?',
};
const PROFILE: Shape<Profile> = {
  id: 'string',
  name: 'string',
  email: 'string',
  bio: 'string?',
  phone: 'string?',
  imageUrl: 'string?',
  showName: 'boolean?',
  showEmail: 'boolean?',
  showPublicEvents: 'boolean?',
  areaOfInterestLatitude: 'number?',
  areaOfInterestLongitude: 'number?',
  areaOfInterestRadius: 'number?',
};
const PUBLIC_PROFILE: Shape<PublicProfile> = {
  name: 'string?',
  showName: 'boolean?',
  email: 'string?',
  showEmail: 'boolean?',
  imageUrl: 'string?',
  createdAt: 'date',
  showPublicEvents: 'boolean?',
};
const PHONE_DEVICE: Shape<PhoneDevice> = { id: 'string', name: 'string' };
const BLE_DEVICE: Shape<BLEDevice> = {
  id: 'string',
  bleIdentifier: 'string',
  name: 'string',
  color: 'string?',
  manufacturer: 'string?',
  model: 'string?',
  bleIsInRange: 'boolean?',
  bleLastSeenAt: 'date?',
  bleSignalStrength: 'number?',
};
const FOUND_CHAT: Shape<FoundObjectChat> = {
  id: 'string',
  status: 'string',
  finderName: 'string?',
  device: 'object?',
  lastMessage: 'string?',
  lastMessageAt: 'date?',
  createdAt: 'date',
  unreadCount: 'number?',
  messages: 'array?',
};
const FOUND_MESSAGE: Shape<FoundObjectChatMessage> = {
  id: 'string',
  content: 'string',
  createdAt: 'date',
  isOwner: 'boolean',
};
/**
 * Time is a number in this record, unlike the ISO text of the chat and notification records, hence
 * 'number' and not 'date'.
 */
const SUPPORT_MESSAGE: Shape<SupportMessage> = {
  id: 'string',
  from: 'string',
  text: 'string',
  at: 'number',
};
const USER_FOUND: Shape<UserSearchResult> = { id: 'string', name: 'string', email: 'string' };

/**
 * One server serves the whole file, so what a test writes is still there for the next ones. The
 * reading tests come first because they count seeded unread items that the write tests later
 * clear; moving a block can break the other.
 */
let server: FastifyInstance;
/**
 * Handed to the server when it is created and sent back in a header by the last block, which uses
 * the control route to make a second user.
 */
const CONTROL_SECRET = 'social-test-secret';

beforeAll(async () => {
  server = await createApiServer({ controlSecret: CONTROL_SECRET });
  // Port 0 lets the system pick a free port, so parallel test runs don't collide. The real number
  // exists only once listen has resolved, which is why the address is read after it.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // Node types the address as text, an object or null; only the object form, the one a TCP
  // listener gives, has a port.
  const port = typeof address === 'object' && address ? address.port : 0;
  // Both clients must point at the local server before the first request, and the login just below
  // is that request.
  api.defaults.baseURL = `http://127.0.0.1:${port}/api`;
  publicApi.defaults.baseURL = api.defaults.baseURL;
  const { data } = await api.post<AuthResponse>('/users/login', {
    email: 'demo@ovix.app',
    password: 'ovix1234',
  });
  // From here on the calls made through the resource functions run as the demo user. The last
  // block changes identity by replacing this same entry.
  await storage.setItem(AUTH_TOKEN_KEY, data.token);
});

afterAll(async () => {
  await storage.removeItem(AUTH_TOKEN_KEY);
  // Connections kept alive by the HTTP clients could otherwise hold up close and leave the test
  // run hanging.
  server.server.closeAllConnections();
  await server.close();
});

describe('the seeded account reads as the app’s records', () => {
  it('notifications, some unread, with the unread count to match', async () => {
    const all = each(await notificationApi.getUserNotifications(), NOTIFICATION, 'notification');
    const unread = each(await notificationApi.getUserNotifications(true), NOTIFICATION, 'unread');
    expect(all.every((record) => SERVER_NOTIFICATION_TYPES.includes(record.type))).toBe(true);
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.every((record) => !record.isRead)).toBe(true);
    // Strictly greater, so the seed must also hold at least one notification already read;
    // otherwise a filter that returned everything would go unnoticed.
    expect(all.length).toBeGreaterThan(unread.length);
    expect(await notificationApi.getUnreadCount()).toEqual({ count: unread.length });
  });

  it('the areas the demo user administers, with the pending join request', async () => {
    const mine = each(await areaApi.getMyAreas(), AREA, 'my area');
    const palermo = mine.find((area) => area.id === 'area-palermo');
    expect(palermo).toMatchObject({ name: 'Palermo', radius: 1500, userRole: 'ADMIN' });
    // Matches the single seeded request, whose sender is checked below through the request list.
    expect(palermo?.pendingRequestsCount).toBe(1);
    expectShape(await areaApi.getById('area-palermo'), AREA, 'area');
    const requests = each(await areaApi.getAreaRequests('area-palermo'), JOIN_REQUEST, 'request');
    expect(requests[0].sender?.name).toBe('Bruno Díaz');
    // Every admin of the area sees the request: the address comes masked, as the app shows it.
    expect(requests[0].sender?.email).toBe(maskEmail('bruno@ovix.app'));
    // The line above shows that server and app mask alike; this one pins the form itself, so a
    // change made to both sides is still caught. Here "bruno" keeps its first letter and its last
    // two, giving "b…no".
    expect(requests[0].sender?.email).toBe('b…no@ovix.app');
    expect(await direct.getAreaMembership('area-palermo')).toEqual(
      expect.objectContaining({ notificationsEnabled: true }),
    );
  });

  it('areas found by name and nearby, the nearby ones with their distance', async () => {
    const found = each(await areaApi.search({ query: 'recoleta' }), AREA, 'found area');
    // The exact list proves both that the search ignores case, as the query is in lower case, and
    // that it leaves the other seeded areas out.
    expect(found.map((area) => area.id)).toEqual(['area-recoleta']);
    const nearby = each(
      await areaApi.getNearby({ latitude: -34.5875, longitude: -58.42, radiusKm: 100 }),
      AREA,
      'nearby area',
    );
    expect(nearby.length).toBeGreaterThan(0);
    // Distance is optional in the area table because the other lists may lack it, so for nearby
    // areas its presence needs a check of its own.
    expect(nearby.every((area) => typeof area.distance === 'number')).toBe(true);
  });

  it('the family group with its members, trackers, positions and invitations', async () => {
    const groups = each(await groupApi.getMyGroups(), GROUP, 'group');
    expect(groups.map((group) => group.id)).toContain('group-familia');
    const familia = await groupApi.getById('group-familia');
    expectShape(familia, GROUP, 'familia');
    const members = each(familia.members, MEMBER, 'member');
    // Compared as an ordered list of pairs: the admin has to come first, and an extra member would
    // fail the test.
    expect(members.map((member) => [member.userId, member.role])).toEqual([
      ['user-demo', 'ADMIN'],
      ['user-ana', 'MEMBER'],
    ]);
    // The answer goes through the app's reader before the shape check, so what is tested is the
    // list as the reader hands it on, not the raw response.
    const trackers = each(
      readGroupDevices(await groupApi.getDevices('group-familia')),
      GROUP_DEVICE,
      'tracker',
    );
    expect(trackers.map((tracker) => tracker.id)).toContain('dev-moto');
    // another member's tracker shows only the end of its IMEI
    const anas = trackers.find((tracker) => tracker.ownerId === 'user-ana');
    expect(anas?.imei).toHaveLength(4);
    const positions = each(await groupApi.getPositions('group-familia'), POSITION, 'position');
    // Demands at least one position of each kind, a tracker's and a member's phone, while further
    // entries and repeats are allowed.
    expect(positions.map((position) => position.type).sort()).toEqual(
      expect.arrayContaining(['GROUP_DEVICE', 'MEMBER_PHONE']),
    );
    // Only the shape counts here, so an empty list would pass; the received invitations below need
    // at least one entry, because the first is read by name.
    each(await groupApi.getGroupInvitations('group-familia'), INVITATION, 'pending invitation');
    const received = each(await groupApi.getMyInvitations(), INVITATION, 'received invitation');
    expect(received[0].group?.name).toBe('Vecinos de Serrano');
    expect(await groupApi.getMutedDevices('group-familia')).toEqual({ mutedDeviceIds: [] });
    each(await groupApi.getDeviceGroups('dev-moto'), GROUP, 'tracker group');
    each(await groupApi.searchUsers('group-familia', 'bruno'), USER_FOUND, 'user found');
  });

  it('the conversation with Ana, unread, and the unread count of all chats', async () => {
    const inbox = each(await direct.getConversations(), CONVERSATION, 'conversation');
    const withAna = inbox.find((conversation) => conversation.id === 'conv-ana');
    expect(withAna?.otherUser?.name).toBe('Ana Gómez');
    expect(withAna?.unreadCount).toBe(2);
    // A conversation without a count adds 0. The sum over the inbox has to equal the total the
    // server reports separately, so the two figures can't drift apart unnoticed.
    const unreadTotal = inbox.reduce(
      (sum, conversation) => sum + (conversation.unreadCount ?? 0),
      0,
    );
    expect(await direct.getUnreadMessageCount()).toBe(unreadTotal);
    const detail = await direct.getConversation('conv-ana');
    expectShape(detail, CONVERSATION, 'conv-ana');
    const thread = each(detail.messages, MESSAGE, 'message');
    // At least one seeded message must be a reply, so that the nested replyTo record is really
    // exercised.
    expect(thread.some((message) => message.replyTo?.id !== undefined)).toBe(true);
    each(await direct.getEventConversations('evt-choque'), CONVERSATION, 'event conversation');
  });

  it('the own and public profiles, the phone, the tags and the found-object chat', async () => {
    const profile = await direct.getProfile();
    expectShape(profile, PROFILE, 'profile');
    expect(profile.id).toBe('user-demo');
    const bruno = await direct.getPublicProfile('user-bruno');
    expectShape(bruno, PUBLIC_PROFILE, 'public profile');
    expect(bruno.showPublicEvents).toBe(false);
    // Follows from the flag checked just above: with public events hidden, the answer is an empty
    // list and not an error.
    expect(await direct.getUserEvents('user-bruno')).toEqual([]);
    expectShape(await phoneLocationApi.getMyDevice(), PHONE_DEVICE, 'phone');
    expect(await phoneLocationApi.getStatus()).toEqual(
      expect.objectContaining({ hasDevice: true }),
    );
    each(await bleApi.getDevices(), BLE_DEVICE, 'tag');
    each((await bleApi.getScanTargets()).devices, BLE_DEVICE, 'scan target');
    const chats = each(await foundChatsApi.getOwnerChats(), FOUND_CHAT, 'found chat');
    expect(chats[0]).toMatchObject({ id: 'fchat-mochila', status: 'ACTIVE', unreadCount: 1 });
    each((await foundChatsApi.getChat('fchat-mochila')).messages, FOUND_MESSAGE, 'found message');
  });

  it('public events of a region for a visitor', async () => {
    // Each corner is "latitude,longitude" text. Both numbers are negative here, so the north-east
    // corner holds the larger ones: -34.55 against -34.62 and -58.38 against -58.46.
    const events = await direct.getPublicRegionEvents({
      northEast: '-34.55,-58.38',
      southWest: '-34.62,-58.46',
    });
    expect(events.length).toBeGreaterThan(0);
  });
});

describe('the writes the next screens use', () => {
  it('marking notifications read lowers the unread count', async () => {
    // Needs a seeded unread notification to be left, which is why this test can't run after
    // anything that marks them all read.
    const [first] = await notificationApi.getUserNotifications(true);
    const before = (await notificationApi.getUnreadCount()).count;
    await notificationApi.markAsRead(first.id);
    expect((await notificationApi.getUnreadCount()).count).toBe(before - 1);
    await notificationApi.markAllAsRead();
    expect(await notificationApi.getUserNotifications(true)).toEqual([]);
  });

  it('reading the chat clears its unread messages; a reply goes into it', async () => {
    const before = await direct.getUnreadMessageCount();
    await direct.markConversationRead('conv-ana');
    // The 2 is the unread count of conv-ana seen in the reading test; unread messages in other
    // chats must stay counted.
    expect(await direct.getUnreadMessageCount()).toBe(before - 2);
    // The spaces around the text are there on purpose: the stored content must come back trimmed.
    // The last argument is the id of the message being answered, which returns as replyTo.
    const sent = await direct.sendMessage('conv-ana', '  Dale, gracias  ', 'msg-ana-4');
    expectShape(sent, MESSAGE, 'sent');
    expect(sent).toMatchObject({ content: 'Dale, gracias', senderId: 'user-demo' });
    expect(sent.replyTo?.id).toBe('msg-ana-4');
    const detail = await direct.getConversation('conv-ana');
    // Messages run from oldest to newest, so the one just sent has to be the last of the thread.
    expect(detail.messages?.at(-1)?.id).toBe(sent.id);
  });

  it('a new profile picture is kept and served', async () => {
    const imageUrl = await direct.uploadProfileImage('jpeg bytes');
    expect(imageUrl).toMatch(/^\/uploads\/.+\.jpg$/);
    // Pictures are served from the server's root and not under /api, so the suffix is cut off
    // before the "/uploads/…" path is appended. The result is an absolute address, which the
    // client uses instead of its base.
    const origin = String(api.defaults.baseURL).replace(/\/api$/, '');
    const served = await publicApi.get<string>(origin + imageUrl, { responseType: 'text' });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.data).toBe('jpeg bytes');
    // Reads the profile afresh, which shows that the new path was stored and not merely returned
    // by the upload.
    expect((await direct.getProfile()).imageUrl).toBe(imageUrl);
    const group = await direct.uploadGroupImage('group-familia', 'group bytes');
    expect(group.imageUrl).toMatch(/^\/uploads\//);
    // The upload answers with the whole group, so its two members must still be in it next to the
    // new picture.
    expect(group.members).toHaveLength(2);
  });

  it('the support thread starts, and its token reads it back', async () => {
    const started = await supportApi.start('Mi GPS no reporta', 'not_reporting', {
      appVersion: '1.0.0 (1)',
      platform: 'android',
    });
    expect(typeof started.thread).toBe('string');
    each(started.messages, SUPPORT_MESSAGE, 'support message');
    const thread = await supportApi.getMessages(started.thread);
    expect(thread[0]).toMatchObject({ from: 'user', text: 'Mi GPS no reporta' });
    // The catch turns the rejection into a value to inspect. Were the call to succeed, the value
    // would be a list without a status and the next check would fail.
    const gone = await supportApi.getMessages('not-a-thread').catch((error: unknown) => error);
    expect((gone as ApiError).status).toBe(410);
  });
});

describe('someone else', () => {
  let demoToken: string | null;

  // Runs after the outer setup, so the demo token is already stored and can be put aside. The
  // control route sits outside /api and wants the secret header; asking for a signed-in user makes
  // it answer with a token, which then replaces the demo user's.
  beforeAll(async () => {
    demoToken = await storage.getItem(AUTH_TOKEN_KEY);
    const origin = String(api.defaults.baseURL).replace(/\/api$/, '');
    const { data } = await publicApi.post<{ token: string }>(
      `${origin}/__control/users`,
      { email: 'extrana@ovix.app', name: 'Extraña', signedIn: true },
      { headers: { 'x-control-secret': CONTROL_SECRET } },
    );
    await storage.setItem(AUTH_TOKEN_KEY, data.token);
  });

  afterAll(async () => {
    // Puts the demo user back for whatever block may follow; the outer teardown removes the entry
    // afterwards.
    if (demoToken) await storage.setItem(AUTH_TOKEN_KEY, demoToken);
  });

  // prettier-ignore
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['reads the demo user’s chat', () => direct.getConversation('conv-ana'), 404, 'CONVERSATION_NOT_FOUND'],
    ['opens the family group', () => groupApi.getById('group-familia'), 404, 'GROUP_NOT_FOUND'],
    ['edits an area without being its admin', () => areaApi.update('area-palermo', { name: 'Mío' }), 403, 'FORBIDDEN'],
    ['joins an area that needs approval', () => areaApi.join('area-palermo'), 403, 'APPROVAL_REQUIRED'],
    ['reads the owner’s found-object chat', () => foundChatsApi.getChat('fchat-mochila'), 404, 'CHAT_NOT_FOUND'],
    ['deletes the demo user’s tag', () => bleApi.deleteDevice('ble-llaves'), 404, 'DEVICE_NOT_FOUND'],
    ['reads the demo user’s tag as a device', () => deviceApi.getById('ble-llaves'), 404, 'DEVICE_NOT_FOUND'],
    ['lists the groups of the demo user’s tracker', () => groupApi.getDeviceGroups('dev-moto'), 404, 'DEVICE_NOT_FOUND'],
  ])('is refused when it %s', async (_what, call, status, code) => {
    // Each row holds a function, not a started request, because the table is built before the
    // setup has switched users. A call that goes through yields undefined here, so a missing
    // refusal fails the instance check instead of passing silently.
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    // Chats, groups and devices of another user answer 404, just as if they didn't exist, whereas
    // an area the stranger may know about answers 403 with the reason in its code.
    expect((failure as ApiError).status).toBe(status);
    expect((failure as ApiError).body?.code).toBe(code);
  });
});
