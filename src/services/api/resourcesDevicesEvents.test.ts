// Before anything that loads axios: forms are built with the phone's FormData.
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { sentFormParts, type SentFormPart } from '@/testing/phoneFormData';

import { API_URL } from '@/services/environment';
import { installFakeServer, type CapturedRequest, type FakeAnswer } from '@/testing/httpAdapter';

import { api, publicApi } from './client';
import { commentApi } from './comments';
import { deviceApi } from './devices';
import { ApiError } from './errors';
import { UnreadableAnswer } from './fields';
import { eventApi } from './events';
import { positionApi } from './positions';
import { devicePowerApi } from './power';
import { reactionApi } from './reactions';

/**
 * Stored before each test, then expected in the Authorization header of signed-in calls and looked
 * up again after the 401 of the card lookup.
 */
const TOKEN = 'token-of-the-test';

/**
 * The next answer of both fake servers. They get it through a closure instead of a value, so a
 * test can assign a new answer after the servers are installed and just before its call.
 */
let answer: FakeAnswer;
/**
 * The list returned here fills with the requests captured on this client. The two clients have
 * separate lists, so a test can tell whether a call went out signed in or anonymous.
 */
const apiRequests = installFakeServer(api, () => answer);
const publicRequests = installFakeServer(publicApi, () => answer);

/** What the fake server answers when a row names nothing else. */
const SAMPLE = { id: 'answer-1', ok: true };

/**
 * One API call together with the request it must produce and the value it must resolve with. The
 * same rows drive two tests: one with a successful answer, and one where the server answers 409.
 * Fields left out stand for the defaults that the first test fills in.
 */
interface Row {
  /**
   * A function and not a started promise, so the request goes out inside the test, after
   * `beforeEach` has emptied the captured lists and stored the token.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** path after the API address, with its query string */
  path: string;
  /** the JSON body as sent; absent: no body */
  body?: unknown;
  /**
   * The expected multipart parts, in order. When present, the form is compared instead of `body`.
   */
  parts?: SentFormPart[];
  /** per-call time-out; absent: the 30 s default */
  timeout?: number;
  /** sent on the anonymous client */
  anonymous?: boolean;
  /** the server's answer body; absent: SAMPLE */
  data?: unknown;
  /** what the call resolves with; absent: the answer body */
  result?: unknown;
}

/**
 * Spread into rows whose method drops the answer body. The `result` key has to be there even
 * though its value is undefined: the test asks `'result' in row`, and without the key it would
 * expect the `data` object instead.
 */
const noResult = { result: undefined, data: { success: true, message: 'Eliminado' } };

/**
 * Carries nested and extra fields on purpose of comparison: rows that answer with it expect the
 * very same content back, so a method that dropped `protection` would fail.
 */
const DEVICE = { id: 'dev-1', name: 'Moto', isLocked: true, protection: { heartbeat: 'stale' } };
/**
 * Complete and already in the form the calls resolve with, so the QR rows need no separate
 * `result`. The sample answer would not do, as it lacks the name, type and code.
 */
const QR_STATE = {
  id: 'dev-1',
  name: 'Moto',
  type: 'GPS_TRACKER',
  qrCode: 'c0de',
  qrEnabled: true,
};

/**
 * Request rows for devices and positions. The key up to its first space has to be the exact
 * `resource.method` name, because the coverage test further down cuts it there; the words after it
 * just describe the case.
 */
const deviceRows: Record<string, Row> = {
  'deviceApi.getAll': {
    call: () => deviceApi.getAll(),
    method: 'GET',
    path: '/devices',
    data: [DEVICE],
  },
  'deviceApi.getById': {
    call: () => deviceApi.getById('dev-1'),
    method: 'GET',
    path: '/devices/dev-1',
  },
  'deviceApi.getRoute with the phone position (its coordinates only)': {
    // `as never` gets the extra `accuracy` past the type check. The expected body has the two
    // coordinates alone, so a method that forwarded the whole object would fail.
    call: () =>
      deviceApi.getRoute('dev-1', { latitude: -34.6, longitude: -58.4, accuracy: 12 } as never),
    method: 'POST',
    path: '/devices/dev-1/route',
    body: { latitude: -34.6, longitude: -58.4 },
    timeout: 15_000,
  },
  'deviceApi.getRoute without a position sends an empty object': {
    // A null position still sends a JSON body, `{}`, and not an absent one; the row would fail if
    // `rawData` were undefined.
    call: () => deviceApi.getRoute('dev-1', null),
    method: 'POST',
    path: '/devices/dev-1/route',
    body: {},
    timeout: 15_000,
  },
  'deviceApi.create': {
    // The caller passes no type, yet the body must name one. The tagged-object row below uses the
    // same address and differs in the type and in having no `imei`.
    call: () => deviceApi.create('861234040012345', 'Auto', '#34C759'),
    method: 'POST',
    path: '/devices',
    body: { imei: '861234040012345', name: 'Auto', color: '#34C759', type: 'GPS_TRACKER' },
  },
  'deviceApi.createTaggedObject': {
    // Answered with the sample, which has an id. This call rejects an answer without one, as a
    // later test shows, but otherwise hands the body on unchanged, `ok` included.
    call: () => deviceApi.createTaggedObject('Mochila', '#FF9500'),
    method: 'POST',
    path: '/devices',
    body: { name: 'Mochila', color: '#FF9500', type: 'TAGGED_OBJECT' },
  },
  'deviceApi.update sends the changes unchanged': {
    // The null has to arrive as null. JSON keeps a null field but drops an undefined one, so the
    // two mean different things to the back end.
    call: () => deviceApi.update('dev-1', { name: 'Moto roja', imageUrl: null }),
    method: 'PUT',
    path: '/devices/dev-1',
    body: { name: 'Moto roja', imageUrl: null },
  },
  'deviceApi.delete resolves with nothing': {
    call: () => deviceApi.delete('dev-1'),
    method: 'DELETE',
    path: '/devices/dev-1',
    ...noResult,
  },
  'deviceApi.release': {
    call: () => deviceApi.release('dev-1'),
    method: 'POST',
    path: '/devices/dev-1/release',
  },
  'deviceApi.lock with only the id': {
    // Both optional arguments are left out, and the body still carries their defaults: radius 0
    // and no sound alarm.
    call: () => deviceApi.lock('dev-1'),
    method: 'POST',
    path: '/devices/dev-1/lock',
    body: { radius: 0, soundAlarm: false },
    data: DEVICE,
  },
  'deviceApi.lock with radius and sound alarm': {
    call: () => deviceApi.lock('dev-1', 50, true),
    method: 'POST',
    path: '/devices/dev-1/lock',
    body: { radius: 50, soundAlarm: true },
  },
  'deviceApi.unlock': {
    call: () => deviceApi.unlock('dev-1'),
    method: 'POST',
    path: '/devices/dev-1/unlock',
  },
  'deviceApi.updateLockRadius': {
    call: () => deviceApi.updateLockRadius('dev-1', 75),
    method: 'PATCH',
    path: '/devices/dev-1/lock-radius',
    body: { radius: 75 },
  },
  'deviceApi.updateSoundAlarm': {
    call: () => deviceApi.updateSoundAlarm('dev-1', false),
    method: 'PATCH',
    path: '/devices/dev-1/sound-alarm',
    body: { soundAlarm: false },
  },
  'deviceApi.enableSpeedLimit': {
    call: () => deviceApi.enableSpeedLimit('dev-1', 80),
    method: 'POST',
    path: '/devices/dev-1/speed-limit',
    body: { maxSpeed: 80 },
  },
  'deviceApi.disableSpeedLimit': {
    call: () => deviceApi.disableSpeedLimit('dev-1'),
    method: 'DELETE',
    path: '/devices/dev-1/speed-limit',
    data: DEVICE,
  },
  'deviceApi.updateSpeedLimit': {
    call: () => deviceApi.updateSpeedLimit('dev-1', 100),
    method: 'PATCH',
    path: '/devices/dev-1/speed-limit',
    body: { maxSpeed: 100 },
  },
  'deviceApi.getQR': {
    call: () => deviceApi.getQR('dev-1'),
    method: 'GET',
    path: '/devices/dev-1/qr',
    data: QR_STATE,
  },
  'deviceApi.toggleQR': {
    call: () => deviceApi.toggleQR('dev-1', false),
    method: 'PUT',
    path: '/devices/dev-1/qr',
    body: { enabled: false },
    data: QR_STATE,
  },
  'deviceApi.regenerateQR': {
    call: () => deviceApi.regenerateQR('dev-1'),
    method: 'POST',
    path: '/devices/dev-1/qr/regenerate',
    data: QR_STATE,
  },
  'deviceApi.getByQRCode goes anonymous': {
    // The one row marked `anonymous`: the request must be captured on the public client and carry
    // no Authorization header, although a token is stored at that moment.
    call: () => deviceApi.getByQRCode('3f2a9c4e-8b1d-4e6f-a7c2-5d9e0b1f4a68'),
    method: 'GET',
    path: '/devices/qr/3f2a9c4e-8b1d-4e6f-a7c2-5d9e0b1f4a68/info',
    anonymous: true,
    data: { name: '', color: null, isAvailable: true, hasSim: false },
  },
  'deviceApi.claimByQRCode with three arguments sends name and color only': {
    // Without the SIM arguments their keys must be missing from the body. The next row passes both
    // and expects all four keys.
    call: () => deviceApi.claimByQRCode('card-1', 'Bici', '#007AFF'),
    method: 'POST',
    path: '/devices/qr/card-1/claim',
    body: { name: 'Bici', color: '#007AFF' },
    data: { device: DEVICE },
  },
  'deviceApi.claimByQRCode with the SIM': {
    call: () => deviceApi.claimByQRCode('card-1', 'Bici', '#007AFF', '+5491155550101', 'claro'),
    method: 'POST',
    path: '/devices/qr/card-1/claim',
    body: { name: 'Bici', color: '#007AFF', simPhoneNumber: '+5491155550101', simCarrier: 'claro' },
  },
  'deviceApi.resendConfiguration': {
    call: () => deviceApi.resendConfiguration('dev-1'),
    method: 'POST',
    path: '/devices/dev-1/resend-config',
  },
  'deviceApi.getConfigStatus': {
    call: () => deviceApi.getConfigStatus('dev-1'),
    method: 'GET',
    path: '/devices/dev-1/config-status',
  },
  'deviceApi.requestDiagnostics': {
    call: () => deviceApi.requestDiagnostics('dev-1'),
    method: 'POST',
    path: '/devices/dev-1/diagnose',
  },
  'deviceApi.getSetupInfo': {
    call: () => deviceApi.getSetupInfo(),
    method: 'GET',
    path: '/devices/setup-info',
  },
  'deviceApi.updateSim keeps an unknown carrier as null': {
    // Here a null carrier is sent as null, unlike the SIM fields of a claim, which are left out
    // when not passed.
    call: () => deviceApi.updateSim('dev-1', '+5491155550101', null),
    method: 'PUT',
    path: '/devices/dev-1/sim',
    body: { simPhoneNumber: '+5491155550101', simCarrier: null },
  },
  'deviceApi.getBatteryAlertSettings': {
    call: () => deviceApi.getBatteryAlertSettings('dev-1'),
    method: 'GET',
    path: '/devices/dev-1/battery-alerts',
  },
  'deviceApi.updateBatteryAlertSettings': {
    call: () => deviceApi.updateBatteryAlertSettings('dev-1', { enabled: true, threshold: 20 }),
    method: 'PUT',
    path: '/devices/dev-1/battery-alerts',
    body: { enabled: true, threshold: 20 },
  },
  'deviceApi.getPositionHistory with every option, in order': {
    // The options are listed in reverse, while the expected query runs startDate, endDate, limit,
    // offset. The order is thus fixed by the method and not by the caller's object. The colons of
    // the times arrive as %3A.
    call: () =>
      deviceApi.getPositionHistory('dev-1', {
        offset: 200,
        limit: 100,
        endDate: '2026-03-02T03:00:00.000Z',
        startDate: '2026-03-01T03:00:00.000Z',
      }),
    method: 'GET',
    path:
      '/devices/dev-1/positions?startDate=2026-03-01T03%3A00%3A00.000Z' +
      '&endDate=2026-03-02T03%3A00%3A00.000Z&limit=100&offset=200',
  },
  'deviceApi.getPositionHistory leaves out an offset of 0': {
    // An offset of 0 adds nothing to the query, so `{ limit: 100, offset: 0 }` and `{ limit: 100
    // }` ask for the same address.
    call: () => deviceApi.getPositionHistory('dev-1', { limit: 100, offset: 0 }),
    method: 'GET',
    path: '/devices/dev-1/positions?limit=100',
  },
  'deviceApi.getPositionHistory without options has an empty query': {
    // The address is compared as a whole text, so the question mark with nothing after it is part
    // of what this row expects.
    call: () => deviceApi.getPositionHistory('dev-1'),
    method: 'GET',
    path: '/devices/dev-1/positions?',
  },
  'positionApi.getByDeviceId': {
    call: () => positionApi.getByDeviceId('dev-1'),
    method: 'GET',
    path: '/positions/device/dev-1',
    data: [{ id: 'p1', latitude: -34.58, longitude: -58.42 }],
  },
};

/**
 * Rows for the power calls. They name no `data`, so each must resolve with the sample answer
 * exactly as the server sent it.
 */
const powerRows: Record<string, Row> = {
  'devicePowerApi.getPowerStatus': {
    call: () => devicePowerApi.getPowerStatus('dev-1'),
    method: 'GET',
    path: '/devices/dev-1/power',
  },
  'devicePowerApi.setPowerProfile': {
    call: () => devicePowerApi.setPowerProfile('dev-1', 'POWER_SAVE'),
    method: 'PUT',
    path: '/devices/dev-1/power/profile',
    body: { profile: 'POWER_SAVE' },
  },
  'devicePowerApi.setPowerSaveSchedule': {
    // The start is later than the end, a span across midnight; the hours must go out as given,
    // neither swapped nor adjusted.
    call: () => devicePowerApi.setPowerSaveSchedule('dev-1', true, 22, 6),
    method: 'PUT',
    path: '/devices/dev-1/power/schedule',
    body: { enabled: true, startHour: 22, endHour: 6 },
  },
  'devicePowerApi.setLowBatterySettings': {
    call: () => devicePowerApi.setLowBatterySettings('dev-1', false, 15),
    method: 'PUT',
    path: '/devices/dev-1/power/low-battery',
    body: { enabled: false, threshold: 15 },
  },
};

/**
 * `createdAt` is no real time. It has to come back untouched, which shows that the calls answering
 * with this record do not parse it.
 */
const EVENT = { id: 'evt-1', type: 'THEFT', latitude: -34.58, longitude: -58.42, createdAt: 'x' };

const eventRows: Record<string, Row> = {
  'eventApi.getAll': {
    call: () => eventApi.getAll(),
    method: 'GET',
    path: '/events',
    data: [EVENT],
  },
  'eventApi.getById': {
    call: () => eventApi.getById('evt-1'),
    method: 'GET',
    path: '/events/evt-1',
  },
  'eventApi.getPublicById goes signed in': {
    call: () => eventApi.getPublicById('evt-1'),
    method: 'GET',
    path: '/events/public/evt-1',
  },
  'eventApi.getPublicByRegion answered as { events }': {
    // The row has no `result`, so the call must resolve with the whole `{ events: [...] }` object;
    // unwrapping it is left to whoever calls. The commas of the corner coordinates are expected
    // unencoded.
    call: () =>
      eventApi.getPublicByRegion({
        northEast: '-34.55,-58.38',
        southWest: '-34.62,-58.46',
        sortBy: 'createdAt',
        sortOrder: 'desc',
      }),
    method: 'GET',
    path: '/events/public/region?northEast=-34.55,-58.38&southWest=-34.62,-58.46&sortBy=createdAt&sortOrder=desc',
    data: { events: [EVENT] },
  },
  'eventApi.getPublicByRegion answered as a bare list, filtered': {
    // The bare list comes back as a bare list, so callers can meet either form. `type: undefined`
    // must add nothing to the query, while the given status is appended last.
    call: () =>
      eventApi.getPublicByRegion({
        northEast: '1,2',
        southWest: '0,1',
        sortBy: 'createdAt',
        sortOrder: 'asc',
        status: 'IN_PROGRESS',
        type: undefined,
      }),
    method: 'GET',
    path: '/events/public/region?northEast=1,2&southWest=0,1&sortBy=createdAt&sortOrder=asc&status=IN_PROGRESS',
    data: [EVENT],
  },
  'eventApi.create leaves out the fields without a value': {
    // `deviceId` and `imageUrl` are present but undefined and must be gone from the body, whereas
    // `isUrgent: false` stays: a filter on falsy values would wrongly drop it.
    call: () =>
      eventApi.create({
        type: 'LOST',
        description: 'Se perdió mi perro',
        latitude: -34.58,
        longitude: -58.42,
        isUrgent: false,
        deviceId: undefined,
        imageUrl: undefined,
        media: [{ type: 'IMAGE', url: '/uploads/a.jpg' }],
      }),
    method: 'POST',
    path: '/events',
    body: {
      type: 'LOST',
      description: 'Se perdió mi perro',
      latitude: -34.58,
      longitude: -58.42,
      isUrgent: false,
      media: [{ type: 'IMAGE', url: '/uploads/a.jpg' }],
    },
  },
  'eventApi.update': {
    call: () => eventApi.update('evt-1', { status: 'CLOSED', isUrgent: false }),
    method: 'PUT',
    path: '/events/evt-1',
    body: { status: 'CLOSED', isUrgent: false },
  },
  'eventApi.delete resolves with nothing': {
    call: () => eventApi.delete('evt-1'),
    method: 'DELETE',
    path: '/events/evt-1',
    ...noResult,
  },
  'eventApi.getEventPositions passes numeric texts through': {
    // The coordinates stay texts and the `positions` wrapper stays in place; turning them into
    // numbers is not done by this call.
    call: () => eventApi.getEventPositions('evt-1'),
    method: 'GET',
    path: '/events/evt-1/positions',
    data: { positions: [{ latitude: '-34.5875', longitude: '-58.42' }] },
  },
  'eventApi.addMedia keeps null and leaves out what has no value': {
    // The first thumbnail is undefined and disappears, the second is null and is sent. The array
    // itself is wrapped as `{ media }`.
    call: () =>
      eventApi.addMedia('evt-1', [
        { type: 'IMAGE', url: '/uploads/a.jpg', thumbnailUrl: undefined },
        { type: 'VIDEO', url: '/uploads/b.mp4', thumbnailUrl: null, duration: 12.5 },
      ]),
    method: 'POST',
    path: '/events/evt-1/media',
    body: {
      media: [
        { type: 'IMAGE', url: '/uploads/a.jpg' },
        { type: 'VIDEO', url: '/uploads/b.mp4', thumbnailUrl: null, duration: 12.5 },
      ],
    },
  },
  'eventApi.removeMedia resolves with nothing': {
    // Two ids go into this path, the event first and the media second, so swapping the arguments
    // would fail here.
    call: () => eventApi.removeMedia('evt-1', 'med-2'),
    method: 'DELETE',
    path: '/events/evt-1/media/med-2',
    ...noResult,
  },
  'eventApi.reorderMedia': {
    // The ids are sent as listed, since their sequence is the new order.
    call: () => eventApi.reorderMedia('evt-1', ['med-2', 'med-1']),
    method: 'PUT',
    path: '/events/evt-1/media/reorder',
    body: { mediaIds: ['med-2', 'med-1'] },
  },
};

/**
 * Rows for uploads, compared by form part instead of JSON body. Field name, file name and MIME
 * type are all part of the expectation, and the media calls are given longer time-outs than the 30
 * s default.
 */
const uploadRows: Record<string, Row> = {
  'eventApi.uploadImage resolves with the imageUrl': {
    // The call unwraps the answer, so `result` is the bare text and differs from `data`. The
    // part's file name is fixed and not taken from the local path. No `timeout` is given, so the
    // default applies.
    call: () => eventApi.uploadImage('file:///cache/resized.jpg'),
    method: 'POST',
    path: '/upload/image',
    parts: [
      {
        field: 'image',
        uri: 'file:///cache/resized.jpg',
        fileName: 'event-image.jpg',
        type: 'image/jpeg',
      },
    ],
    data: { imageUrl: '/uploads/img-1.jpg' },
    result: '/uploads/img-1.jpg',
  },
  'eventApi.uploadMedia of a "VIDEO"': {
    // Name and MIME type follow from the kind argument and not from the file: a .mov is sent as
    // media.mp4 with video/mp4. The duration of 0 must survive in the result.
    call: () => eventApi.uploadMedia('file:///v.mov', 'VIDEO'),
    method: 'POST',
    path: '/upload/media',
    parts: [{ field: 'media', uri: 'file:///v.mov', fileName: 'media.mp4', type: 'video/mp4' }],
    timeout: 120_000,
    data: { url: '/uploads/v.mp4', thumbnailUrl: '/uploads/v.jpg', duration: 0 },
  },
  'eventApi.uploadMedia of an "IMAGE"': {
    call: () => eventApi.uploadMedia('file:///p.jpg', 'IMAGE'),
    method: 'POST',
    path: '/upload/media',
    parts: [{ field: 'media', uri: 'file:///p.jpg', fileName: 'media.jpg', type: 'image/jpeg' }],
    timeout: 120_000,
  },
  'eventApi.uploadMedia of a "video" in small letters goes as a picture': {
    // The kind is compared by exact text, so "video" does not count as "VIDEO" and the .mp4 file
    // goes out as media.jpg with image/jpeg.
    call: () => eventApi.uploadMedia('file:///v.mp4', 'video'),
    method: 'POST',
    path: '/upload/media',
    parts: [{ field: 'media', uri: 'file:///v.mp4', fileName: 'media.jpg', type: 'image/jpeg' }],
    timeout: 120_000,
  },
  'eventApi.uploadMultipleMedia resolves with the files': {
    // All files share the field name `media`, and the index keeps their names apart: media-0.jpg,
    // then media-1.mp4. The call resolves with the inner `files` list and not with the object
    // around it.
    call: () =>
      eventApi.uploadMultipleMedia([
        { uri: 'file:///p.jpg', type: 'IMAGE' },
        { uri: 'file:///v.mp4', type: 'VIDEO' },
      ]),
    method: 'POST',
    path: '/upload/media/multiple',
    parts: [
      { field: 'media', uri: 'file:///p.jpg', fileName: 'media-0.jpg', type: 'image/jpeg' },
      { field: 'media', uri: 'file:///v.mp4', fileName: 'media-1.mp4', type: 'video/mp4' },
    ],
    timeout: 300_000,
    data: { files: [{ url: '/uploads/p.jpg' }, { url: '/uploads/v.mp4', duration: 9 }] },
    result: [{ url: '/uploads/p.jpg' }, { url: '/uploads/v.mp4', duration: 9 }],
  },
};

const reactionRows: Record<string, Row> = {
  'reactionApi.toggleReaction': {
    call: () => reactionApi.toggleReaction('evt-1'),
    method: 'POST',
    path: '/events/evt-1/reactions',
    data: { liked: true },
  },
  'reactionApi.getEventReactions': {
    call: () => reactionApi.getEventReactions('evt-1'),
    method: 'GET',
    path: '/events/evt-1/reactions',
    data: [{ id: 'r1', userId: 'user-ana', createdAt: 'x' }],
  },
  'reactionApi.checkUserReaction': {
    call: () => reactionApi.checkUserReaction('evt-1'),
    method: 'GET',
    path: '/events/evt-1/reactions/me',
    data: { hasReacted: false },
  },
};

/**
 * Rows for comments. Creating and listing go through the event's path, while deleting and liking
 * address the comment by its own id.
 */
const commentRows: Record<string, Row> = {
  'commentApi.createComment at the top level sends no parent': {
    // The expected body has no `parentCommentId` key at all, which sets a top-level comment apart
    // from the reply in the next row.
    call: () => commentApi.createComment('evt-1', { content: 'Lo vi pasar por Honduras' }),
    method: 'POST',
    path: '/events/evt-1/comments',
    body: { content: 'Lo vi pasar por Honduras' },
  },
  'commentApi.createComment as a reply': {
    call: () => commentApi.createComment('evt-1', { content: 'Gracias', parentCommentId: 'c-1' }),
    method: 'POST',
    path: '/events/evt-1/comments',
    body: { content: 'Gracias', parentCommentId: 'c-1' },
  },
  'commentApi.getEventComments': {
    call: () => commentApi.getEventComments('evt-1'),
    method: 'GET',
    path: '/events/evt-1/comments',
    data: [{ id: 'c-1', content: 'Hola', replies: [], likes: [] }],
  },
  'commentApi.getCommentCount': {
    call: () => commentApi.getCommentCount('evt-1'),
    method: 'GET',
    path: '/events/evt-1/comments/count',
    data: { count: 3 },
  },
  'commentApi.deleteComment resolves with nothing': {
    call: () => commentApi.deleteComment('c-1'),
    method: 'DELETE',
    path: '/comments/c-1',
    ...noResult,
  },
  'commentApi.toggleCommentLike': {
    call: () => commentApi.toggleCommentLike('c-1'),
    method: 'POST',
    path: '/comments/c-1/like',
    data: { liked: false },
  },
  'commentApi.getCommentLikes': {
    call: () => commentApi.getCommentLikes('c-1'),
    method: 'GET',
    path: '/comments/c-1/likes',
  },
  'commentApi.checkUserCommentLike': {
    call: () => commentApi.checkUserCommentLike('c-1'),
    method: 'GET',
    path: '/comments/c-1/likes/me',
  },
};

/**
 * Feeds both the request tests and the coverage check. A new table has to be added here, or its
 * rows neither run nor count as covering a method.
 */
const groups: [string, Record<string, Row>][] = [
  ['devices and positions', deviceRows],
  ['power', powerRows],
  ['events', eventRows],
  ['uploads', uploadRows],
  ['reactions', reactionRows],
  ['comments', commentRows],
];

/**
 * A function, so that the two lists are read when it is called; a constant would hold the empty
 * state from load time.
 */
const allRequests = () => [...apiRequests, ...publicRequests];

/**
 * Asserts that exactly one request went out on the two clients together, then returns it. A
 * repeated or additional request fails here, before any field is compared.
 */
const onlyRequest = (): CapturedRequest => {
  expect(allRequests()).toHaveLength(1);
  return allRequests()[0];
};

beforeEach(async () => {
  // Emptied in place, because the fake server goes on filling this same array; the tests hold no
  // other handle on the captured requests.
  apiRequests.length = 0;
  publicRequests.length = 0;
  // Tests overwrite the shared answer, so without this reset a 409 or 500 would leak into the next
  // test.
  answer = { status: 200, data: SAMPLE };
  // Awaited, so the token is stored before the test makes its call. Writing it anew also undoes
  // whatever an earlier test did to the session.
  await storage.setItem(AUTH_TOKEN_KEY, TOKEN);
  // Puts the real console functions back after the logging tests, which replace them with silent
  // spies.
  jest.restoreAllMocks();
});

describe.each(groups)('%s', (_group, rows) => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // Compared with undefined and not by truthiness, so a row could also answer with an empty
    // text, 0 or null.
    if (row.data !== undefined) answer = { status: 200, data: row.data };
    const result = await row.call();

    const request = onlyRequest();
    expect(request.method).toBe(row.method);
    // Covers host, path and query in one exact comparison, so the order of the query parameters
    // matters too.
    expect(request.fullUrl).toBe(API_URL + row.path);
    expect(request.timeout).toBe(row.timeout ?? 30_000);
    expect(request.headers.Authorization).toBe(row.anonymous ? undefined : `Bearer ${TOKEN}`);
    // The missing header alone would not prove which client was used; the count on the public list
    // does.
    expect(publicRequests).toHaveLength(row.anonymous ? 1 : 0);
    if (row.parts) {
      expect(request.headers['Content-Type']).toBe('multipart/form-data');
      expect(sentFormParts(request.rawData)).toEqual(row.parts);
    } else {
      // Expected for rows without a body as well, such as the plain GETs.
      expect(request.headers['Content-Type']).toBe('application/json');
      // The body as it went on the wire: a field without a value is not there at all.
      expect(
        request.rawData === undefined ? undefined : JSON.parse(String(request.rawData)),
      ).toStrictEqual(row.body);
    }
    // Three steps: an explicit `result` wins, even an undefined one; otherwise the row's answer
    // body; otherwise the sample. For `deviceApi.delete` that gives undefined, for
    // `deviceApi.getAll` the list with the one device. The strict comparison also notices keys
    // that hold undefined.
    expect(result).toStrictEqual('result' in row ? row.result : (row.data ?? SAMPLE));
  });

  // Runs the same rows again with a failing server, so wrappers that unwrap or drop the body are
  // shown to pass errors on as well.
  it.each(Object.entries(rows))('%s lets a failure through unchanged', async (_name, row) => {
    answer = { status: 409, data: { error: 'No se pudo', code: 'SOMETHING_CODE' } };
    // Turns the rejection into a value. A call that wrongly resolves yields undefined, which then
    // fails the `ApiError` check instead of passing unnoticed.
    const failure = await row.call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      kind: 'answered',
      status: 409,
      body: { error: 'No se pudo', code: 'SOMETHING_CODE' },
    });
  });
});

// Fails as soon as one of these resources gains a method that has no row in the tables above. A
// resource that is not listed here is not checked.
it.each([
  ['deviceApi', deviceApi],
  ['positionApi', positionApi],
  ['devicePowerApi', devicePowerApi],
  ['eventApi', eventApi],
  ['reactionApi', reactionApi],
  ['commentApi', commentApi],
] as const)('every method of %s has its row', (name, resource) => {
  // Keeps the part of each key before the first space: "deviceApi.lock with only the id" becomes
  // "deviceApi.lock". Several rows for one method give repeats, which `toContain` does not mind.
  const covered = groups.flatMap(([, rows]) => Object.keys(rows).map((row) => row.split(' ')[0]));
  for (const method of Object.keys(resource)) expect(covered).toContain(`${name}.${method}`);
});

// A success status is not enough for these calls: an answer they cannot read must reject with
// `UnreadableAnswer` and not resolve with a half-filled record.
describe('answers the tagged-object screens cannot read', () => {
  it.each([
    ['deviceApi.createTaggedObject', () => deviceApi.createTaggedObject('Llaves', '#FF9500')],
    ['deviceApi.getQR', () => deviceApi.getQR('dev-1')],
    ['deviceApi.toggleQR', () => deviceApi.toggleQR('dev-1', true)],
    ['deviceApi.regenerateQR', () => deviceApi.regenerateQR('dev-1')],
  ])('%s fails on an answer without an id', async (_name, call) => {
    // An object without an id, an empty body, and a list. The list holds a valid record, so it is
    // the wrapping that must be refused.
    for (const data of [{ ok: true }, '', [QR_STATE]]) {
      answer = { status: 200, data };
      await expect(call()).rejects.toBeInstanceOf(UnreadableAnswer);
    }
  });
});

describe('ids in paths', () => {
  // `%#` puts the row's index in the test title, as the rows start with a function and offer no
  // readable name. Each id contains characters that would otherwise split the path or begin a
  // query or fragment.
  it.each([
    [() => deviceApi.getById('a/b'), '/devices/a%2Fb'],
    [() => deviceApi.getPositionHistory('a b', { limit: 5 }), '/devices/a%20b/positions?limit=5'],
    [() => deviceApi.getByQRCode('OVX/1?x#y'), '/devices/qr/OVX%2F1%3Fx%23y/info'],
    [() => positionApi.getByDeviceId('../x'), '/positions/device/..%2Fx'],
    [() => devicePowerApi.getPowerStatus('a/b'), '/devices/a%2Fb/power'],
    [() => eventApi.removeMedia('e/1', 'm?2'), '/events/e%2F1/media/m%3F2'],
    [() => reactionApi.toggleReaction('e/1'), '/events/e%2F1/reactions'],
    [() => commentApi.deleteComment('c/../1'), '/comments/c%2F..%2F1'],
  ])('are encoded as one segment (%#)', async (call, path) => {
    await call();
    expect(onlyRequest().fullUrl).toBe(API_URL + path);
  });

  // Calls that put an id into their path, reduced to a function of that id. The other arguments
  // are ordinary values, so a refusal can be put down to the id. `removeMedia` appears twice
  // because it has two ids to check. The list is kept by hand; the coverage test above does not
  // look at it.
  const idCalls: [string, (id: string) => Promise<unknown>][] = [
    ['deviceApi.getById', (id) => deviceApi.getById(id)],
    ['deviceApi.getRoute', (id) => deviceApi.getRoute(id)],
    ['deviceApi.update', (id) => deviceApi.update(id, { name: 'x' })],
    ['deviceApi.delete', (id) => deviceApi.delete(id)],
    ['deviceApi.release', (id) => deviceApi.release(id)],
    ['deviceApi.lock', (id) => deviceApi.lock(id)],
    ['deviceApi.unlock', (id) => deviceApi.unlock(id)],
    ['deviceApi.updateLockRadius', (id) => deviceApi.updateLockRadius(id, 1)],
    ['deviceApi.updateSoundAlarm', (id) => deviceApi.updateSoundAlarm(id, true)],
    ['deviceApi.enableSpeedLimit', (id) => deviceApi.enableSpeedLimit(id, 1)],
    ['deviceApi.disableSpeedLimit', (id) => deviceApi.disableSpeedLimit(id)],
    ['deviceApi.updateSpeedLimit', (id) => deviceApi.updateSpeedLimit(id, 1)],
    ['deviceApi.getQR', (id) => deviceApi.getQR(id)],
    ['deviceApi.toggleQR', (id) => deviceApi.toggleQR(id, true)],
    ['deviceApi.regenerateQR', (id) => deviceApi.regenerateQR(id)],
    ['deviceApi.getByQRCode', (id) => deviceApi.getByQRCode(id)],
    ['deviceApi.claimByQRCode', (id) => deviceApi.claimByQRCode(id, 'x', '#000000')],
    ['deviceApi.resendConfiguration', (id) => deviceApi.resendConfiguration(id)],
    ['deviceApi.getConfigStatus', (id) => deviceApi.getConfigStatus(id)],
    ['deviceApi.requestDiagnostics', (id) => deviceApi.requestDiagnostics(id)],
    ['deviceApi.updateSim', (id) => deviceApi.updateSim(id, '1', null)],
    ['deviceApi.getBatteryAlertSettings', (id) => deviceApi.getBatteryAlertSettings(id)],
    [
      'deviceApi.updateBatteryAlertSettings',
      (id) => deviceApi.updateBatteryAlertSettings(id, { enabled: true, threshold: 20 }),
    ],
    ['deviceApi.getPositionHistory', (id) => deviceApi.getPositionHistory(id)],
    ['positionApi.getByDeviceId', (id) => positionApi.getByDeviceId(id)],
    ['devicePowerApi.getPowerStatus', (id) => devicePowerApi.getPowerStatus(id)],
    ['devicePowerApi.setPowerProfile', (id) => devicePowerApi.setPowerProfile(id, 'BALANCED')],
    [
      'devicePowerApi.setPowerSaveSchedule',
      (id) => devicePowerApi.setPowerSaveSchedule(id, true, 22, 6),
    ],
    [
      'devicePowerApi.setLowBatterySettings',
      (id) => devicePowerApi.setLowBatterySettings(id, true, 20),
    ],
    ['eventApi.getById', (id) => eventApi.getById(id)],
    ['eventApi.getPublicById', (id) => eventApi.getPublicById(id)],
    ['eventApi.update', (id) => eventApi.update(id, { status: 'CLOSED' })],
    ['eventApi.delete', (id) => eventApi.delete(id)],
    ['eventApi.getEventPositions', (id) => eventApi.getEventPositions(id)],
    ['eventApi.addMedia', (id) => eventApi.addMedia(id, [])],
    ['eventApi.removeMedia (event)', (id) => eventApi.removeMedia(id, 'm1')],
    ['eventApi.removeMedia (media)', (id) => eventApi.removeMedia('evt-1', id)],
    ['eventApi.reorderMedia', (id) => eventApi.reorderMedia(id, [])],
    ['reactionApi.toggleReaction', (id) => reactionApi.toggleReaction(id)],
    ['reactionApi.getEventReactions', (id) => reactionApi.getEventReactions(id)],
    ['reactionApi.checkUserReaction', (id) => reactionApi.checkUserReaction(id)],
    ['commentApi.createComment', (id) => commentApi.createComment(id, { content: 'x' })],
    ['commentApi.getEventComments', (id) => commentApi.getEventComments(id)],
    ['commentApi.getCommentCount', (id) => commentApi.getCommentCount(id)],
    ['commentApi.deleteComment', (id) => commentApi.deleteComment(id)],
    ['commentApi.toggleCommentLike', (id) => commentApi.toggleCommentLike(id)],
    ['commentApi.getCommentLikes', (id) => commentApi.getCommentLikes(id)],
    ['commentApi.checkUserCommentLike', (id) => commentApi.checkUserCommentLike(id)],
  ];

  it.each(idCalls)('%s refuses "", "." and ".." before any request', async (_name, call) => {
    for (const id of ['', '.', '..']) {
      // The refusal must arrive as a rejected promise. `call(id)` runs before `expect` sees it, so
      // a method that threw synchronously would fail the test here.
      await expect(call(id)).rejects.toMatchObject({ kind: 'not-sent', status: undefined });
    }
    // Checked after the loop, so it covers all three ids: a request sent for any of them would
    // still be in the lists.
    expect(allRequests()).toHaveLength(0);
  });
});

describe('the card lookup', () => {
  // An invalid session is not what a 401 means on this anonymous call, so the caller gets the
  // error while the stored token has to survive.
  it('leaves the session alone when it is answered with 401', async () => {
    answer = { status: 401, data: { error: 'No autorizado', code: 'UNAUTHORIZED' } };
    await expect(deviceApi.getByQRCode('card-1')).rejects.toMatchObject({ status: 401 });
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe(TOKEN);
  });
});

describe('logging', () => {
  // Joins the arguments of all calls into one text, so a value is found wherever it was logged,
  // even deep inside an object.
  const logged = (spy: jest.SpyInstance) => JSON.stringify(spy.mock.calls);

  it('of the device list gives the status and the count, never a record', async () => {
    // The empty implementation keeps the test output quiet while the spy still records the calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Adds an IMEI and a phone number to the device, so the test has values that must not turn up
    // in the log.
    answer = {
      status: 200,
      data: [{ ...DEVICE, imei: '861234040012345', simPhoneNumber: '+5491155550101' }],
    };
    await deviceApi.getAll();
    expect(log).toHaveBeenCalledWith('[deviceApi.getAll] Fetching devices...');
    expect(log).toHaveBeenCalledWith('[deviceApi.getAll] Response status:', 200);
    expect(log).toHaveBeenCalledWith('[deviceApi.getAll] Devices count:', 1);
    // Searches for the IMEI, the number without its plus sign, and the device's name. The count of
    // 1 logged above remains allowed.
    expect(logged(log)).not.toMatch(/861234040012345|5491155550101|Moto/);
  });

  it('of the device list counts 0 when the body is no list', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // An empty text has a length of its own, but the count must come from a list. The call also
    // has to resolve, since a rejection would fail the test at the `await`.
    answer = { status: 200, data: '' };
    await deviceApi.getAll();
    expect(log).toHaveBeenCalledWith('[deviceApi.getAll] Devices count:', 0);
  });

  // The last two entries of a row are complete argument lists for `console.error`; they are spread
  // into the expectations below.
  it.each([
    [
      'the device list',
      () => deviceApi.getAll(),
      ['[deviceApi.getAll] Status:', 500],
      ['[deviceApi.getAll] Code:', 'INTERNAL'],
    ],
    [
      'the image upload',
      () => eventApi.uploadImage('file:///p.jpg'),
      ['[Upload] Error status:', 500],
      ['[Upload] Error code:', 'INTERNAL'],
    ],
  ])(
    'of a failure of %s gives the status and the code, not the body',
    async (_name, call, status, code) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      // The message quotes an IMEI, as server texts may, while the code is a fixed word. Logging
      // the code and leaving out the message is what the last check tells apart.
      answer = { status: 500, data: { error: 'IMEI 861234040012345 rechazado', code: 'INTERNAL' } };
      await expect(call()).rejects.toMatchObject({ status: 500 });
      expect(error).toHaveBeenCalledWith(...status);
      expect(error).toHaveBeenCalledWith(...code);
      expect(logged(error)).not.toContain('861234040012345');
    },
  );

  // Follows one upload from the local path to the stored address and checks that both are logged
  // in shortened form.
  it('of the image upload names no file: the local path and the stored address by host only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    answer = {
      status: 200,
      data: { imageUrl: 'https://cdn.ovix.app/uploads/u7/photo.jpg?signature=abc123' },
    };
    await eventApi.uploadImage('file:///storage/emulated/0/DCIM/Camera/IMG_0042.jpg');
    // Of the local address just the scheme is left; of the stored one, the host and the first
    // folder, without the user folder, file name or query.
    expect(log).toHaveBeenCalledWith('[Upload] Image URI:', 'file://');
    expect(log).toHaveBeenCalledWith(
      '[Upload] Success, imageUrl:',
      'https://cdn.ovix.app (uploads)',
    );
    // The fragments come from both addresses: folder and file of the phone's path, then user
    // folder, file name and signature of the stored one.
    expect(logged(log)).not.toMatch(/DCIM|IMG_0042|u7|photo|abc123/);
  });

  it('of the image upload names the request address', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Simulates a request that gets no response at all, so there is no status or body to log and
    // the request address is what helps to find the cause.
    answer = { noAnswer: true };
    await expect(eventApi.uploadImage('file:///p.jpg')).rejects.toMatchObject({
      kind: 'no-answer',
    });
    expect(error).toHaveBeenCalledWith('[Upload] Request URL:', `${API_URL}/upload/image`);
  });

  // After the call, a row lists the exact arguments of one log line. The rest parameter collects
  // them, so rows may have two or three.
  it.each([
    [
      () => eventApi.uploadMedia('file:///v.mp4', 'VIDEO'),
      '[Upload] Starting media upload:',
      'VIDEO',
    ],
    [
      () =>
        eventApi.uploadMultipleMedia([
          { uri: 'a', type: 'IMAGE' },
          { uri: 'b', type: 'IMAGE' },
        ]),
      '[Upload] Starting multiple media upload:',
      2,
      'items',
    ],
  ])('of the media uploads names the kind or the number of items (%#)', async (call, ...line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The result is not looked at; the sample answer is there so that the upload can finish.
    await call();
    expect(log).toHaveBeenCalledWith(...line);
  });
});
