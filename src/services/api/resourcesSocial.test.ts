/*
 * Checks which HTTP request each API wrapper call sends and what it makes of the answer, against
 * fake servers in place of the two HTTP clients. Most tests are table rows that go through run to
 * expectRequest, which sets the shared answer, makes the call, then compares the recorded request
 * and the resolved value with the row. Two request logs, one per client, show whether a call went
 * out signed in or anonymously. The logs and the answer are module state, so beforeEach empties
 * the logs and stores the token, and a test sets the answer before its call. The remaining tests
 * cover tolerant reading of answers, encoding of ids in paths, and ids refused before sending.
 */
import { API_URL } from '@/services/environment';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { installFakeServer } from '@/testing/httpAdapter';

import { accountApi } from './account';
import { areaApi } from './areas';
import { bleApi } from './ble';
import { api, publicApi } from './client';
import * as direct from './direct';
import { ApiError } from './errors';
import { foundChatsApi } from './foundChats';
import { readDeviceGroups, readGroupDevices } from './groupReader';
import { groupApi } from './groups';
import { notificationApi } from './notifications';
import { phoneLocationApi } from './phoneLocation';
import { supportApi } from './support';

// The form as a browser sends it: the file's address stands in for its contents.
jest.mock('@/platform/upload', () => ({
  // Jest hoists this mock above the imports, so modules that import the upload helper get this
  // version. The factory may use globals such as File, but not ordinary constants of this module,
  // which are not yet set when it runs.
  formFile: async (file: { uri: string; name: string; type: string }) =>
    new File([file.uri], file.name, { type: file.type }),
}));

/**
 * Stored before each test and expected back as "Bearer signed-in-token" on the signed-in client.
 * Its content does not matter, only that both places agree.
 */
const TOKEN = 'signed-in-token';
/**
 * The answer for rows that name none. A call that hands its answer through therefore resolves with
 * this object, while one that drops it needs a row with resolves set to undefined.
 */
const ACK = { ok: true };

/**
 * One file field of a multipart form, flattened to plain strings so that toEqual can compare it.
 */
interface Part {
  field: string;
  name: string;
  type: string;
  /**
   * Read back from the file's text, because the mocked formFile writes the address there.
   */
  uri: string;
}

/** What a row expects besides its method and path; every key is optional. */
interface Expected {
  /** the JSON body as sent; absent means none was sent */
  body?: unknown;
  /**
   * The form's fields in the order they were appended. When this is set the body key is not looked
   * at, so a row gives one or the other.
   */
  parts?: Part[];
  /**
   * Headers that must be present with exactly these values; further headers on the request do not
   * fail the row.
   */
  headers?: Record<string, string>;
  /**
   * In milliseconds; a row without it expects 30,000.
   */
  timeout?: number;
  /** goes on the anonymous client, without a token although a user is signed in */
  anonymous?: boolean;
  /** what the server answers; ACK when absent */
  answer?: unknown;
  /** what the call resolves with; the answer itself when the key is absent */
  resolves?: unknown;
}

/**
 * [name, "METHOD /path?query" under the API address, the call, what else is expected]; the
 * tables keep one row per line, so formatting leaves them alone.
 */
type Case = [string, string, () => Promise<unknown>, Expected?];

/**
 * For calls that resolve with undefined although the server answers ACK. The key has to exist with
 * the value undefined: without it the row would expect the answer itself.
 */
const NOTHING = { resolves: undefined };

/**
 * Shared by both fake servers and not reset between tests, so a test that depends on the answer
 * has to assign it before making its call.
 */
let answer: unknown = ACK;
/**
 * A function rather than a fixed object, so that each call reads the current answer; a ready-made
 * object would keep ACK forever.
 */
const serve = () => ({ status: 200, data: answer });
/**
 * The returned array is the live log of requests on this client. Keeping one log per client is
 * what lets a test notice a request that went out on the wrong one.
 */
const signedInRequests = installFakeServer(api, serve);
const anonymousRequests = installFakeServer(publicApi, serve);

async function partsOf(form: unknown): Promise<Part[]> {
  const parts: Part[] = [];
  for (const [field, value] of form as FormData) {
    // The cast assumes that the form holds files only. A plain text field would arrive as a
    // string, which has no text method, and the test would fail on the next line.
    const file = value as File;
    parts.push({ field, name: file.name, type: file.type, uri: await file.text() });
  }
  return parts;
}

/**
 * Runs one row: makes the call, demands exactly one request on the expected client and none on the
 * other, then checks address, timeout, token, payload, extra headers and finally the resolved
 * value. It relies on beforeEach having emptied both logs, since a request left over from an
 * earlier test would count as a second one here.
 */
async function expectRequest(
  request: string,
  call: () => Promise<unknown>,
  expected: Expected = {},
) {
  // Splits at spaces and keeps the first two pieces, so a path must not contain a raw space; the
  // rest would be lost. Rows write it as the request carries it: "+" in a query, "%20" in a path.
  const [method, path] = request.split(' ');
  // Tests for the key, not for a truthy value, so that a falsy answer in a row is served as given
  // instead of being replaced by ACK. This has to come before the call, because the server reads
  // the variable while answering.
  answer = 'answer' in expected ? expected.answer : ACK;
  // A rejected call ends the test here, so rows describe successful calls only; failures have
  // their own tests further down.
  const result = await call();
  // The first logged request is the one examined, and anything after it lands in more, which must
  // be empty. This catches a call that sends twice.
  const [sent, ...more] = expected.anonymous ? anonymousRequests : signedInRequests;
  expect(more).toHaveLength(0);
  // Comes before sent is read: if the request went out on the other client, sent is undefined, and
  // this check names the cause where the next line would only throw a TypeError.
  expect(expected.anonymous ? signedInRequests : anonymousRequests).toHaveLength(0);
  // Compared as one string, so the order of query parameters and their exact encoding count. The
  // region rows, for example, need northEast, southWest and limit in that order, with the commas
  // left as they are.
  expect(`${sent.method} ${sent.fullUrl}`).toBe(`${method} ${API_URL}${path}`);
  expect(sent.timeout).toBe(expected.timeout ?? 30_000);
  // The token is in storage for anonymous rows too, so an undefined header shows that the public
  // client does not attach it, not merely that there was none to attach.
  expect(sent.headers.Authorization).toBe(expected.anonymous ? undefined : `Bearer ${TOKEN}`);
  if (expected.parts) {
    // An exact comparison, so the recorded header must not carry a boundary parameter.
    expect(sent.headers['Content-Type']).toBe('multipart/form-data');
    // The raw payload is needed here, as the form has to be iterated. Order counts as well, since
    // toEqual compares arrays position by position.
    expect(await partsOf(sent.rawData)).toEqual(expected.parts);
  } else {
    // A row without a body expects undefined, so a call that sends an empty object where nothing
    // is due fails. The phone row that creates a device without a name asks for {} explicitly for
    // the same reason.
    expect(sent.body).toEqual(expected.body);
  }
  for (const [name, value] of Object.entries(expected.headers ?? {})) {
    expect(sent.headers[name]).toBe(value);
  }
  // Tests for the key again, because undefined is a meaningful expectation: NOTHING must not fall
  // back to the answer. Without the key, the call has to hand on what the server sent.
  expect(result).toEqual('resolves' in expected ? expected.resolves : answer);
}

// A rest parameter, so that jest does not take a missing fourth cell for a `done` callback.
const run = (...[, request, call, expected]: Case) => expectRequest(request, call, expected);

beforeEach(async () => {
  // Emptied in place, because the fake server keeps writing to this same array; a new array would
  // never receive a request.
  signedInRequests.length = 0;
  anonymousRequests.length = 0;
  // Awaited so that the token is in storage before a test makes its call; the signed-in rows
  // expect it in their Authorization header.
  await storage.setItem(AUTH_TOKEN_KEY, TOKEN);
});

const notification = {
  id: 'n1',
  type: 'EVENT_COMMENT',
  content: 'Ana comentó tu evento',
  isRead: false,
  createdAt: '2026-03-01T12:00:00.000Z',
  eventId: 'evt-robo',
};
/**
 * Has no description, so it doubles as the expected body of the row that passes an empty one: that
 * key must not be sent. The const assertion keeps visibility at the type 'PUBLIC' instead of
 * letting it widen to string.
 */
const newArea = {
  name: 'Palermo',
  latitude: -34.5875,
  longitude: -58.42,
  radius: 1500,
  visibility: 'PUBLIC' as const,
};
/**
 * The id matters: the group list leaves out entries without one, so a sample lacking it would
 * vanish from the result.
 */
const group = { id: 'g1', name: 'Familia', userRole: 'ADMIN', creatorId: 'user-demo' };
const tracker = { id: 'dev-moto', type: 'GPS_TRACKER', ownerId: 'user-demo', isVisible: true };
/**
 * The null altitude and heading are deliberate. The same object is argument and expected body, and
 * toEqual tells null from a missing key, so a call that stripped nulls would fail.
 */
const fix = {
  latitude: -34.58,
  longitude: -58.42,
  altitude: null,
  speed: 1.5,
  heading: null,
  accuracy: 12,
  timestamp: '2026-03-01T12:00:00.000Z',
};
const foundChat = { id: 'fc1', status: 'ACTIVE', createdAt: '2026-03-01T12:00:00Z' };
/**
 * Serves as the request body, and with an id added as the server's answer.
 */
const tag = {
  bleIdentifier: 'AA:BB:CC:DD:EE:FF',
  name: 'Llaves',
  manufacturer: 'Unknown',
  model: 'BLE Tracker',
};
/**
 * Leaves accuracy out, so it is the expected body both when a detection is reported with accuracy
 * undefined and, with 8 added, when one is known.
 */
const sighting = {
  bleIdentifier: tag.bleIdentifier,
  latitude: -34.58,
  longitude: -58.42,
  rssi: -71,
};
const supportMessages = [{ id: 's1', from: 'user', text: 'Mi GPS no reporta', at: 1_772_366_400 }];
/**
 * Spread into the expected body, which means that both keys travel at the top level next to
 * message and not in a nested object.
 */
const clientInfo = { appVersion: '1.0.0 (12)', platform: 'android' };
const event = {
  id: 'evt-robo',
  type: 'THEFT',
  latitude: -34.6,
  longitude: -58.4,
  createdAt: '2026-03-01T12:00:00Z',
};
const region = { northEast: '-34.55,-58.33', southWest: '-34.65,-58.43' };
/**
 * The limit of 50 is not part of region, so the call has to add it. Several rows share this
 * request and differ only in the shape of the answer.
 */
const regionRequest =
  'GET /events/public/region?northEast=-34.55,-58.33&southWest=-34.65,-58.43&limit=50';
const picture = (uri: string): Part[] => [
  { field: 'image', name: 'photo.jpg', type: 'image/jpeg', uri },
];

// The unread filter is sent only when true; passing false gives the same address as passing
// nothing. Marking as read hands on the server's answer, whereas deleting resolves with undefined.
describe('notificationApi', () => {
  // prettier-ignore
  it.each<Case>([
    ['getUserNotifications()', 'GET /notifications', () => notificationApi.getUserNotifications(), { answer: [notification] }],
    ['getUserNotifications(false)', 'GET /notifications', () => notificationApi.getUserNotifications(false), { answer: [] }],
    ['getUserNotifications(true)', 'GET /notifications?unreadOnly=true', () => notificationApi.getUserNotifications(true), { answer: [notification] }],
    ['getUnreadCount', 'GET /notifications/unread/count', () => notificationApi.getUnreadCount(), { answer: { count: 3 } }],
    ['markAsRead', 'PUT /notifications/n1/read', () => notificationApi.markAsRead('n1')],
    ['markAllAsRead', 'PUT /notifications/read/all', () => notificationApi.markAllAsRead()],
    ['deleteNotification', 'DELETE /notifications/n1', () => notificationApi.deleteNotification('n1'), NOTHING],
  ])('%s', run);
});

// Joining hands on the answer but leaving does not. The accept row answers with a group name on
// purpose, to show that the area call drops it, unlike the call of the same name for groups.
describe('areaApi', () => {
  // prettier-ignore
  it.each<Case>([
    ['create', 'POST /areas', () => areaApi.create({ ...newArea, description: 'El barrio' }), { body: { ...newArea, description: 'El barrio' } }],
    ['create with an empty description', 'POST /areas', () => areaApi.create({ ...newArea, description: '' }), { body: newArea }],
    ['getMyAreas', 'GET /areas/my-areas', () => areaApi.getMyAreas(), { answer: [{ id: 'a1', pendingRequestsCount: 2 }] }],
    ['search', 'GET /areas/search?query=palermo+soho', () => areaApi.search({ query: 'palermo soho' }), { answer: [] }],
    ['getNearby', 'GET /areas/nearby?latitude=-34.6&longitude=-58.4&radiusKm=100', () => areaApi.getNearby({ latitude: -34.6, longitude: -58.4, radiusKm: 100 }), { answer: [] }],
    ['getById', 'GET /areas/a1', () => areaApi.getById('a1'), { answer: { id: 'a1', userRole: 'ADMIN' } }],
    ['update', 'PUT /areas/a1', () => areaApi.update('a1', { name: 'Soho', radius: 2000 }), { body: { name: 'Soho', radius: 2000 } }],
    ['delete', 'DELETE /areas/a1', () => areaApi.delete('a1'), NOTHING],
    ['join', 'POST /areas/a1/join', () => areaApi.join('a1')],
    ['leave', 'POST /areas/a1/leave', () => areaApi.leave('a1'), NOTHING],
    ['removeMember', 'DELETE /areas/a1/members/u2', () => areaApi.removeMember('a1', 'u2'), NOTHING],
    ['updateMemberRole', 'PUT /areas/a1/members/u2/role', () => areaApi.updateMemberRole('a1', 'u2', 'ADMIN'), { body: { role: 'ADMIN' } }],
    ['sendInvitation', 'POST /areas/invitations/send', () => areaApi.sendInvitation('a1', 'u2'), { body: { areaId: 'a1', receiverId: 'u2' } }],
    ['requestJoin', 'POST /areas/invitations/request-join', () => areaApi.requestJoin('a1'), { body: { areaId: 'a1' } }],
    ['getMyInvitations', 'GET /areas/invitations/my-invitations', () => areaApi.getMyInvitations(), { answer: [] }],
    ['getAreaRequests', 'GET /areas/a1/invitations/requests', () => areaApi.getAreaRequests('a1'), { answer: [{ id: 'r1', createdAt: '2026-03-01T12:00:00Z' }] }],
    ['acceptInvitation resolves with nothing', 'POST /areas/invitations/r1/accept', () => areaApi.acceptInvitation('r1'), { answer: { groupName: 'x' }, resolves: undefined }],
    ['rejectInvitation', 'POST /areas/invitations/r1/reject', () => areaApi.rejectInvitation('r1'), NOTHING],
  ])('%s', run);
});

// Optional text that is empty is left out of a body, but an empty search query is still sent as
// "query=". False values such as enabled or isVisible must also reach the body, so they cannot be
// filtered out together with empty text.
describe('groupApi', () => {
  // prettier-ignore
  it.each<Case>([
    ['create', 'POST /groups', () => groupApi.create({ name: 'Familia', description: 'Casa' }), { body: { name: 'Familia', description: 'Casa' }, answer: group }],
    ['create with an empty description', 'POST /groups', () => groupApi.create({ name: 'Familia', description: '' }), { body: { name: 'Familia' }, answer: group }],
    ['getMyGroups', 'GET /groups/my-groups', () => groupApi.getMyGroups(), { answer: [group] }],
    ['getMyAdminGroups', 'GET /groups/admin-groups', () => groupApi.getMyAdminGroups(), { answer: [group] }],
    ['getOrCreateGroupChat', 'POST /groups/g1/chat', () => groupApi.getOrCreateGroupChat('g1'), { answer: { id: 'conv-g1', isGroupChat: true } }],
    ['getById', 'GET /groups/g1', () => groupApi.getById('g1'), { answer: { ...group, members: [] } }],
    ['update', 'PUT /groups/g1', () => groupApi.update('g1', { name: 'Los Díaz' }), { body: { name: 'Los Díaz' } }],
    ['delete', 'DELETE /groups/g1', () => groupApi.delete('g1'), NOTHING],
    ['leave, also the inbox’s direct call', 'POST /groups/g1/leave', () => groupApi.leave('g1'), NOTHING],
    ['removeMember', 'DELETE /groups/g1/members/u2', () => groupApi.removeMember('g1', 'u2'), NOTHING],
    ['updateMemberRole', 'PUT /groups/g1/members/u2/role', () => groupApi.updateMemberRole('g1', 'u2', 'MEMBER'), { body: { role: 'MEMBER' } }],
    ['toggleLocationSharing', 'PUT /groups/g1/location-sharing', () => groupApi.toggleLocationSharing('g1', false), { body: { enabled: false } }],
    ['getDevices', 'GET /groups/g1/devices', () => groupApi.getDevices('g1'), { answer: { devices: [tracker], isAdmin: true } }],
    ['getEvents', 'GET /groups/g1/events', () => groupApi.getEvents('g1'), { answer: [event] }],
    ['getPositions', 'GET /groups/g1/positions', () => groupApi.getPositions('g1'), { answer: [] }],
    ['getAvailableDevices', 'GET /groups/g1/devices/available', () => groupApi.getAvailableDevices('g1'), { answer: [{ id: 'dev-auto' }] }],
    ['addDevice', 'POST /groups/g1/devices', () => groupApi.addDevice('g1', 'dev-auto'), { body: { deviceId: 'dev-auto' } }],
    ['removeDevice', 'DELETE /groups/g1/devices/dev-auto', () => groupApi.removeDevice('g1', 'dev-auto'), NOTHING],
    ['toggleDeviceVisibility', 'PUT /groups/g1/devices/dev-moto/visibility', () => groupApi.toggleDeviceVisibility('g1', 'dev-moto', false), { body: { isVisible: false } }],
    ['toggleDeviceMute', 'PUT /groups/g1/devices/dev-moto/mute', () => groupApi.toggleDeviceMute('g1', 'dev-moto', true), { body: { muted: true } }],
    ['getMutedDevices', 'GET /groups/g1/muted-devices', () => groupApi.getMutedDevices('g1'), { answer: { mutedDeviceIds: ['dev-moto'] } }],
    ['getDeviceGroups', 'GET /groups/device/dev-moto/groups', () => groupApi.getDeviceGroups('dev-moto'), { answer: [{ ...group, isVisible: true }] }],
    ['sendInvitation', 'POST /groups/invitations/send', () => groupApi.sendInvitation('g1', 'u2'), { body: { groupId: 'g1', receiverId: 'u2' } }],
    ['sendEmailInvitation', 'POST /groups/invitations/send-email', () => groupApi.sendEmailInvitation('g1', 'tio@ovix.app'), { body: { groupId: 'g1', email: 'tio@ovix.app' } }],
    ['getMyInvitations', 'GET /groups/invitations/my-invitations', () => groupApi.getMyInvitations(), { answer: [] }],
    ['searchUsers', 'GET /groups/invitations/search-users?groupId=g1&query=bru', () => groupApi.searchUsers('g1', 'bru'), { answer: [] }],
    ['searchUsers with an empty query still sends it', 'GET /groups/invitations/search-users?groupId=g1&query=', () => groupApi.searchUsers('g1', ''), { answer: [] }],
    ['acceptInvitation resolves with the group name', 'POST /groups/invitations/inv1/accept', () => groupApi.acceptInvitation('inv1'), { answer: { groupName: 'Familia' } }],
    ['rejectInvitation', 'POST /groups/invitations/inv1/reject', () => groupApi.rejectInvitation('inv1'), NOTHING],
    ['getGroupInvitations', 'GET /groups/g1/invitations', () => groupApi.getGroupInvitations('g1'), { answer: [] }],
    ['cancelInvitation', 'DELETE /groups/invitations/inv1', () => groupApi.cancelInvitation('inv1'), NOTHING],
  ])('%s', run);

  // These two lists are checked entry by entry instead of being handed on as they come.
  it.each([
    ['the groups', () => groupApi.getMyGroups()],
    ['the received invitations', () => groupApi.getMyInvitations()],
  ])('%s: an answer that is no list fails the call, entries without an id are left out', async (_list, call) => {
    // A wrapped list counts as no list here, although readDeviceGroups accepts this very shape. A
    // string given to toThrow matches part of the message, so both lists can share this common
    // beginning.
    answer = { groups: [group] };
    await expect(call()).rejects.toThrow('The answer holds no');
    // Three unusable entries, null, one without an id and one whose id is empty, ahead of a good
    // one. The null also shows that an entry is tested before its id is read.
    answer = [null, { name: 'sin id' }, { id: '' }, { ...group, id: 'x1' }];
    expect((await call()).map((entry) => entry.id)).toEqual(['x1']);
  });

  it('an accept answer without a group name resolves with the empty name', async () => {
    answer = { success: true };
    // The whole object is compared, so the result holds groupName alone and the success key of the
    // answer is not carried over.
    expect(await groupApi.acceptInvitation('inv1')).toEqual({ groupName: '' });
  });

  it.each([
    ['wrapped', { devices: [tracker], isAdmin: false }],
    ['bare', [tracker]],
  ])('the trackers of a %s devices answer read the same', (_form, body) => {
    // The reader is called directly and no request is made. The cast to never lets one table feed
    // both shapes to the parameter, and isAdmin is lost in the wrapped case because only the
    // trackers are returned.
    expect(readGroupDevices(body as never)).toEqual([tracker]);
  });

  it.each([
    ['bare', [group]],
    ['wrapped', { groups: [group] }],
  ])('the groups of a %s tracker-groups answer read the same', (_form, body) => {
    // As with the trackers, a wrapper and a bare array must give the same list, so callers need
    // not know which form arrived.
    expect(readDeviceGroups(body as never)).toEqual([group]);
  });
});

// History takes its limit first and its start second, and leaves out of the query what was not
// given. A batch is wrapped in a positions key, with the fixes in the order they were passed.
describe('phoneLocationApi', () => {
  // prettier-ignore
  it.each<Case>([
    ['createDevice with a name', 'POST /phone-device', () => phoneLocationApi.createDevice('Mi Teléfono'), { body: { name: 'Mi Teléfono' }, answer: { id: 'ph1', name: 'Mi Teléfono' } }],
    ['createDevice without a name sends an empty object', 'POST /phone-device', () => phoneLocationApi.createDevice(), { body: {}, answer: { id: 'ph1', name: 'Teléfono' } }],
    ['getMyDevice', 'GET /phone-device/my-device', () => phoneLocationApi.getMyDevice(), { answer: { id: 'ph1', name: 'Mi Teléfono' } }],
    ['submitPosition keeps the nulls', 'POST /phone-device/position', () => phoneLocationApi.submitPosition(fix), { body: fix }],
    ['submitBatchPositions keeps the order', 'POST /phone-device/positions/batch', () => phoneLocationApi.submitBatchPositions([fix, { ...fix, latitude: -34.59 }]), { body: { positions: [fix, { ...fix, latitude: -34.59 }] } }],
    ['toggle', 'PUT /phone-device/toggle', () => phoneLocationApi.toggle(true), { body: { enabled: true } }],
    ['getStatus', 'GET /phone-device/status', () => phoneLocationApi.getStatus(), { answer: { hasDevice: false } }],
    ['updateDevice', 'PUT /phone-device/update', () => phoneLocationApi.updateDevice('Celu'), { body: { name: 'Celu' } }],
    ['getHistory()', 'GET /phone-device/history', () => phoneLocationApi.getHistory(), { answer: [] }],
    ['getHistory with a limit and a start', 'GET /phone-device/history?limit=20&from=2026-03-01T00:00:00Z', () => phoneLocationApi.getHistory(20, '2026-03-01T00:00:00Z'), { answer: [] }],
  ])('%s', run);
});

// The two ways of contacting an owner differ in client, path and body: the anonymous one carries
// finderName, the signed-in one sends only the message. Opening a contact uses the key message,
// while later chat messages use content.
describe('foundChatsApi', () => {
  // prettier-ignore
  it.each<Case>([
    ['getOwnerChats()', 'GET /qr/found-chats', () => foundChatsApi.getOwnerChats(), { answer: [foundChat] }],
    ['getOwnerChats with a status', 'GET /qr/found-chats?status=RESOLVED', () => foundChatsApi.getOwnerChats('RESOLVED'), { answer: [] }],
    ['getChat', 'GET /qr/found-chats/fc1', () => foundChatsApi.getChat('fc1'), { answer: { ...foundChat, messages: [] } }],
    ['sendOwnerMessage', 'POST /qr/found-chats/fc1/message', () => foundChatsApi.sendOwnerMessage('fc1', '¡Gracias!'), { body: { content: '¡Gracias!' }, answer: { id: 'm1', content: '¡Gracias!', isOwner: true } }],
    ['updateStatus', 'PUT /qr/found-chats/fc1/status', () => foundChatsApi.updateStatus('fc1', 'RESOLVED'), { body: { status: 'RESOLVED' }, answer: { ...foundChat, status: 'RESOLVED' } }],
    ['contactOwner goes without a token', 'POST /qr/public/QR-7F3K/chat', () => foundChatsApi.contactOwner('QR-7F3K', 'Encontré tu mochila', 'Carla'), { body: { message: 'Encontré tu mochila', finderName: 'Carla' }, anonymous: true }],
    ['contactOwnerAsUser', 'POST /qr/contact/QR-7F3K', () => foundChatsApi.contactOwnerAsUser('QR-7F3K', 'La tengo yo'), { body: { message: 'La tengo yo' } }],
    ['getFinderChats', 'GET /qr/my-finds', () => foundChatsApi.getFinderChats(), { answer: [] }],
    ['sendFinderMessage', 'POST /qr/my-finds/fc1/message', () => foundChatsApi.sendFinderMessage('fc1', 'Estoy en la esquina'), { body: { content: 'Estoy en la esquina' } }],
  ])('%s', run);
});

describe('bleApi', () => {
  // prettier-ignore
  it.each<Case>([
    ['addDevice', 'POST /ble/devices', () => bleApi.addDevice(tag), { body: tag, answer: { id: 'b1', ...tag } }],
    ['getDevices', 'GET /ble/devices', () => bleApi.getDevices(), { answer: [{ id: 'b1', ...tag }] }],
    ['updateDevice', 'PUT /ble/devices/b1', () => bleApi.updateDevice('b1', { color: '#34C759' }), { body: { color: '#34C759' }, answer: { id: 'b1', ...tag, color: '#34C759' } }],
    ['deleteDevice', 'DELETE /ble/devices/b1', () => bleApi.deleteDevice('b1'), NOTHING],
    ['getScanTargets', 'GET /ble/scan-targets', () => bleApi.getScanTargets(), { answer: { devices: [] } }],
    ['reportDetection with an accuracy', 'POST /ble/detection', () => bleApi.reportDetection({ ...sighting, accuracy: 8 }), { body: { ...sighting, accuracy: 8 } }],
    ['reportDetection from a fix without accuracy', 'POST /ble/detection', () => bleApi.reportDetection({ ...sighting, accuracy: undefined }), { body: sighting }],
    ['getDetectionHistory()', 'GET /ble/devices/b1/detections', () => bleApi.getDetectionHistory('b1'), { answer: [] }],
    ['getDetectionHistory with a limit', 'GET /ble/devices/b1/detections?limit=5', () => bleApi.getDetectionHistory('b1', 5), { answer: [] }],
  ])('%s', run);
});

// The call takes no argument, so the confirmation word in the body comes from the wrapper itself.
describe('accountApi', () => {
  // prettier-ignore
  it.each<Case>([
    ['deleteAccount sends a DELETE with a JSON body', 'DELETE /users/me', () => accountApi.deleteAccount(), { body: { confirmation: 'DELETE' } }],
  ])('%s', run);
});

// Starting a conversation returns the thread id along with the messages, so it resolves with the
// whole answer; the later calls already have the id and get just the list.
describe('supportApi', () => {
  // Spread into the rows that pass a thread id: it must travel in this header, as neither their
  // path nor their body contains it.
  const thread = { headers: { 'x-support-thread': 'th-1' } };

  // prettier-ignore
  it.each<Case>([
    ['start resolves with the whole answer', 'POST /support/conversations', () => supportApi.start('Mi GPS no reporta', 'not_reporting', clientInfo), { body: { message: 'Mi GPS no reporta', topic: 'not_reporting', ...clientInfo }, answer: { thread: 'th-1', messages: supportMessages } }],
    ['start without a topic', 'POST /support/conversations', () => supportApi.start('Hola', undefined, clientInfo), { body: { message: 'Hola', ...clientInfo }, answer: { thread: 'th-1', messages: [] } }],
    ['getMessages resolves with the list', 'GET /support/messages', () => supportApi.getMessages('th-1'), { ...thread, answer: { messages: supportMessages }, resolves: supportMessages }],
    ['send resolves with the list', 'POST /support/messages', () => supportApi.send('th-1', '¿Siguen ahí?'), { ...thread, body: { text: '¿Siguen ahí?' }, answer: { messages: supportMessages }, resolves: supportMessages }],
  ])('%s', run);
});

// Covers the calls exported as plain functions. They vary in what they return: the profile image
// gives only its address and the unread count a number, 0 when missing, while the group image
// gives the whole group. The public region list accepts a wrapped or a bare array and turns other
// shapes into an empty list instead of failing.
describe('direct paths', () => {
  // prettier-ignore
  it.each<Case>([
    ['getProfile', 'GET /users/profile', () => direct.getProfile(), { answer: { id: 'user-demo', name: 'Sofía Demo' } }],
    ['updateProfile trims each field', 'PUT /users/profile', () => direct.updateProfile({ name: ' Sofía ', bio: 'Vecina\n', phone: ' +54 11 5555 0000' }), { body: { name: 'Sofía', bio: 'Vecina', phone: '+54 11 5555 0000' }, resolves: undefined }],
    ['uploadProfileImage resolves with the address', 'PUT /users/profile/image', () => direct.uploadProfileImage('file:///cache/avatar.jpg'), { parts: picture('file:///cache/avatar.jpg'), answer: { imageUrl: '/uploads/a.jpg' }, resolves: '/uploads/a.jpg' }],
    ['updateAreaOfInterest', 'PUT /users/area-of-interest', () => direct.updateAreaOfInterest({ latitude: -34.58, longitude: -58.42, radius: 2000 }), { body: { latitude: -34.58, longitude: -58.42, radius: 2000 }, resolves: undefined }],
    ['updatePrivacy sends one switch', 'PUT /users/privacy', () => direct.updatePrivacy('showEmail', true), { body: { showEmail: true }, resolves: undefined }],
    ['getPublicProfile', 'GET /users/user-ana/profile', () => direct.getPublicProfile('user-ana'), { answer: { name: 'Ana Gómez', showName: true, createdAt: '2025-01-01T00:00:00Z' } }],
    ['getUserEvents', 'GET /users/user-ana/events', () => direct.getUserEvents('user-ana'), { answer: [event] }],
    ['registerPushToken', 'POST /users/push-token', () => direct.registerPushToken({ token: 'ExponentPushToken[x]', criticalAlerts: true, platform: 'android' }), { body: { token: 'ExponentPushToken[x]', criticalAlerts: true, platform: 'android' }, resolves: undefined }],
    ['removePushToken gives up after 5 s', 'DELETE /users/push-token', () => direct.removePushToken('ExponentPushToken[x]'), { body: { token: 'ExponentPushToken[x]' }, timeout: 5000, resolves: undefined }],
    ['getConversations', 'GET /conversations', () => direct.getConversations(), { answer: [{ id: 'conv-ana', unreadCount: 2 }] }],
    ['createConversation, direct', 'POST /conversations', () => direct.createConversation({ otherUserId: 'user-ana' }), { body: { otherUserId: 'user-ana' }, answer: { id: 'conv-ana' } }],
    ['createConversation about an event', 'POST /conversations', () => direct.createConversation({ otherUserId: 'user-bruno', eventId: 'evt-robo' }), { body: { eventId: 'evt-robo', otherUserId: 'user-bruno' }, answer: { id: 'conv-evt' } }],
    ['getConversation', 'GET /conversations/conv-ana', () => direct.getConversation('conv-ana'), { answer: { id: 'conv-ana', messages: [], participants: [] } }],
    ['deleteConversation', 'DELETE /conversations/conv-ana', () => direct.deleteConversation('conv-ana'), NOTHING],
    ['sendMessage, plain', 'POST /conversations/conv-ana/messages', () => direct.sendMessage('conv-ana', 'Hola'), { body: { content: 'Hola' }, answer: { id: 'm9', content: 'Hola' } }],
    ['sendMessage, a reply', 'POST /conversations/conv-ana/messages', () => direct.sendMessage('conv-ana', 'Sí', 'm1'), { body: { content: 'Sí', replyToId: 'm1' }, answer: { id: 'm10', content: 'Sí' } }],
    ['markConversationRead', 'PUT /conversations/conv-ana/read', () => direct.markConversationRead('conv-ana'), NOTHING],
    ['addMessageReaction', 'POST /messages/m1/reactions', () => direct.addMessageReaction('m1', '👍'), { body: { emoji: '👍' }, resolves: undefined }],
    ['getUnreadMessageCount', 'GET /messages/unread/count', () => direct.getUnreadMessageCount(), { answer: { count: 4 }, resolves: 4 }],
    ['getUnreadMessageCount without a count', 'GET /messages/unread/count', () => direct.getUnreadMessageCount(), { answer: {}, resolves: 0 }],
    ['getEventConversations', 'GET /events/evt-robo/conversations', () => direct.getEventConversations('evt-robo'), { answer: [{ id: 'conv-evt', unreadCount: 1 }] }],
    ['the tab badge’s unread notifications', 'GET /notifications?unreadOnly=true', () => notificationApi.getUserNotifications(true), { answer: [] }],
    ['getAreaMembership', 'GET /areas/area-palermo/membership', () => direct.getAreaMembership('area-palermo'), { answer: { notificationsEnabled: false } }],
    ['markAreaSeen', 'POST /areas/area-palermo/seen', () => direct.markAreaSeen('area-palermo'), NOTHING],
    ['setAreaNotifications', 'PUT /areas/area-palermo/notifications', () => direct.setAreaNotifications('area-palermo', false), { body: { enabled: false }, answer: { notificationsEnabled: false } }],
    ['uploadGroupImage resolves with the group', 'PUT /groups/g1/image', () => direct.uploadGroupImage('g1', 'file:///cache/group.jpg'), { parts: picture('file:///cache/group.jpg'), answer: { ...group, imageUrl: '/uploads/g1.jpg', members: [] } }],
    ['getPublicRegionEvents, wrapped answer, no token', regionRequest, () => direct.getPublicRegionEvents(region), { anonymous: true, answer: { events: [event] }, resolves: [event] }],
    ['getPublicRegionEvents, bare answer', regionRequest, () => direct.getPublicRegionEvents(region), { anonymous: true, answer: [event], resolves: [event] }],
    ['getPublicRegionEvents, an answer whose events are no list', regionRequest, () => direct.getPublicRegionEvents(region), { anonymous: true, answer: { events: { 0: event } }, resolves: [] }],
    ['getPublicRegionEvents, an empty body', regionRequest, () => direct.getPublicRegionEvents(region), { anonymous: true, answer: '', resolves: [] }],
  ])('%s', run);
});

// An id must stay within its own path segment. Unencoded, the slash in "a/1" would add a segment,
// "?2" would begin a query and "#d" a fragment, so the request would address something else.
describe('ids in paths', () => {
  // prettier-ignore
  it.each<Case>([
    ['areas', 'DELETE /areas/a%2F1/members/u%3F2', () => areaApi.removeMember('a/1', 'u?2'), NOTHING],
    ['groups', 'PUT /groups/g%201/devices/%23d/mute', () => groupApi.toggleDeviceMute('g 1', '#d', true), { body: { muted: true } }],
    ['contact codes', 'POST /qr/public/..%2Fqr/chat', () => foundChatsApi.contactOwner('../qr', 'Hola', 'Carla'), { body: { message: 'Hola', finderName: 'Carla' }, anonymous: true }],
    ['conversations', 'GET /conversations/c%26d%3D1', () => direct.getConversation('c&d=1'), { answer: { id: 'c&d=1' } }],
  ])('are encoded as one segment: %s', run);

  // Encoding cannot help with these ids: encodeURIComponent leaves dots unchanged, and URL
  // resolution then removes "." and climbs a level for "..". An empty id would leave its segment
  // blank, as in "/ble/devices/". Such calls therefore have to reject.
  it.each<[string, () => Promise<unknown>]>([
    ['notificationApi.markAsRead("..")', () => notificationApi.markAsRead('..')],
    ['areaApi.getById(".")', () => areaApi.getById('.')],
    ['areaApi.acceptInvitation("")', () => areaApi.acceptInvitation('')],
    ['groupApi.removeDevice("g1", "..")', () => groupApi.removeDevice('g1', '..')],
    ['foundChatsApi.contactOwner("..")', () => foundChatsApi.contactOwner('..', 'Hola', 'Carla')],
    ['bleApi.deleteDevice("")', () => bleApi.deleteDevice('')],
    ['sendMessage(".")', () => direct.sendMessage('.', 'Hola')],
    ['uploadGroupImage("..")', () => direct.uploadGroupImage('..', 'file:///x.jpg')],
  ])('%s is refused before any request', async (_name, call) => {
    // Turns both outcomes into a value: the error if the call rejects, undefined if it resolves. A
    // call that wrongly succeeds then fails the next check instead of passing unnoticed.
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    // The kind separates a refusal made on the device from an error the server answered with. The
    // cast is needed because toBeInstanceOf does not narrow the type for the compiler.
    expect((failure as ApiError).kind).toBe('not-sent');
    expect(signedInRequests).toHaveLength(0);
    // Both logs are checked because the list mixes clients; contactOwner, for one, would have used
    // the anonymous one.
    expect(anonymousRequests).toHaveLength(0);
  });
});
