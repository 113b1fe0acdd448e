/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { createUser, resetDb } from '../../../mock-backend/db';
import { createApiServer } from '../../../mock-backend/server';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import type { Position } from '@/types/device';
import type { PublicEventsAnswer } from '@/types/event';

import { api, publicApi } from './client';
import { commentApi } from './comments';
import { deviceApi } from './devices';
import { eventApi } from './events';
import { positionApi } from './positions';
import { devicePowerApi } from './power';
import { reactionApi } from './reactions';

const DEMO = { email: 'demo@ovix.app', password: 'ovix1234' };
/**
 * 300,000 ms is five minutes: the age below which the newest fix of the `dev-auto` tracker must
 * stay.
 */
const REPORTING_WINDOW_MS = 300_000;
/**
 * Each corner is one text, latitude before longitude.
 */
const REGION = { northEast: '-34.55,-58.38', southWest: '-34.62,-58.46' };

/**
 * Both are set once in `beforeAll` and shared by all tests; `origin` has no /api suffix, because
 * uploaded files are fetched from outside that prefix.
 */
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  server = await createApiServer();
  // Port 0 lets the system pick a free port, so the real one is known only after `listen` has
  // resolved.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // `address()` can also give null or a pipe name; ruling both out leaves the object form that has
  // a `port`.
  if (address === null || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
  // The API modules send through these shared instances, so changing the defaults here redirects
  // their calls without touching the modules.
  for (const instance of [api, publicApi]) {
    instance.defaults.baseURL = `${origin}/api`;
    // Real sockets through Node's transport: the phone's does not exist here.
    instance.defaults.adapter = 'http';
  }
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The reset comes before the login so that each test starts from the seed with a fresh demo
  // token. Tests below lock trackers, claim cards, and remove or replace the stored token, and
  // would otherwise affect the ones after them.
  resetDb();
  const { data } = await api.post<{ token: string }>('/users/login', DEMO);
  await storage.setItem(AUTH_TOKEN_KEY, data.token);
});

/**
 * Turns a rejection into a value that can be matched. Both handlers go to one `then`, so the error
 * thrown on an unexpected success is not caught by the second handler and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

/**
 * A missing timestamp becomes NaN. Comparisons with NaN are false, so in a list of two or more
 * fixes it breaks the order checks instead of slipping through.
 */
const fixTimes = (positions: { timestamp?: string | null }[]) =>
  positions.map((fix) => Date.parse(fix.timestamp ?? ''));

const expectNewestFirst = (positions: Position[]) => {
  const times = fixTimes(positions);
  // Equal neighbouring times are allowed. An empty list passes as well, so callers that need fixes
  // must check the length themselves.
  expect(times.every((time, index) => index === 0 || time <= times[index - 1])).toBe(true);
};

const expectFix = (fix: Position) => {
  expect(typeof fix.latitude).toBe('number');
  expect(typeof fix.longitude).toBe('number');
  // around Buenos Aires
  expect(fix.latitude).toBeGreaterThan(-34.8);
  expect(fix.latitude).toBeLessThan(-34.5);
  expect(fix.longitude).toBeGreaterThan(-58.6);
  expect(fix.longitude).toBeLessThan(-58.3);
  expect(Number.isNaN(Date.parse(fix.timestamp ?? ''))).toBe(false);
};

/**
 * The public events answer may be a bare list or {events}; this lets a test read the events
 * without depending on the form.
 */
const eventsOf = (answer: PublicEventsAnswer) => (Array.isArray(answer) ? answer : answer.events);

describe('the seeded trackers', () => {
  it('list the demo account as seeded, positions newest first', async () => {
    const devices = await deviceApi.getAll();
    expect(devices.map((device) => [device.id, device.type, device.name])).toEqual([
      ['dev-moto', 'GPS_TRACKER', 'Moto'],
      ['dev-auto', 'GPS_TRACKER', 'Auto'],
      ['dev-bici', 'GPS_TRACKER', 'Bici'],
      ['dev-mochila', 'TAGGED_OBJECT', 'Mochila'],
    ]);
    for (const device of devices.filter((entry) => entry.type === 'GPS_TRACKER')) {
      expect(device.positions).toHaveLength(20);
      expectNewestFirst(device.positions ?? []);
      device.positions?.forEach(expectFix);
      // The device's own time must agree with its newest fix, which is the first one because of
      // the order just checked.
      expect(device.lastPositionAt).toBe(device.positions?.[0].timestamp);
    }
    // Taking the devices by position relies on the exact list order asserted at the start of this
    // test.
    const [moto, auto, bici, mochila] = devices;
    expect(moto.isLocked).toBe(true);
    expect(auto.isLocked).toBe(false);
    // A missing `createdAt` parses to NaN and fails the comparison, so this also proves that the
    // fix has one.
    expect(Date.now() - Date.parse(auto.positions?.[0].createdAt ?? '')).toBeLessThan(
      REPORTING_WINDOW_MS,
    );
    expect(Date.parse(bici.lastDisconnectedAt ?? '')).toBeGreaterThanOrEqual(
      Date.parse(bici.lastSeenAt ?? ''),
    );
    expect(bici).toMatchObject({ batteryLevel: 12, isCharging: false });
    expect(mochila).toMatchObject({ qrCode: 'OVX-MOCHILA', positions: [] });
    expect(mochila.imei).toBeUndefined();
  });

  it('carry the events raised with them', async () => {
    const auto = await deviceApi.getById('dev-auto');
    expect(auto.events?.map((event) => [event.id, event.isUrgent, event.status])).toEqual([
      ['evt-robo', true, 'IN_PROGRESS'],
    ]);
  });

  // All four ids get the same answer, so it does not reveal whether a tracker exists.
  // `dev-stock-1` does exist, as the claim test shows, but has no owner yet. The id with a slash
  // must be looked up as one unknown id and not be taken for a path below `dev-moto`.
  it.each(['dev-ana-auto', 'dev-stock-1', 'no-such-device', 'dev-moto/lock'])(
    'answer 404 for %p, which is not the user’s',
    async (id) => {
      expect(await failureOf(deviceApi.getById(id))).toMatchObject({
        status: 404,
        body: { code: 'DEVICE_NOT_FOUND' },
      });
    },
  );

  it('page their history newest first', async () => {
    // Skips the newest 100 fixes and takes the next 100. With a total above 2,000, more remain
    // after these 200, hence `hasMore`.
    const page = await deviceApi.getPositionHistory('dev-auto', { limit: 100, offset: 100 });
    expect(page.positions).toHaveLength(100);
    expectNewestFirst(page.positions);
    expect(page.pagination).toMatchObject({ limit: 100, offset: 100, hasMore: true });
    expect(page.pagination.total).toBeGreaterThan(2_000);

    const startDate = new Date(Date.now() - 30 * 60_000).toISOString();
    const recent = await deviceApi.getPositionHistory('dev-auto', { startDate });
    // The window is 30 minutes and holds about one fix a minute; 29 to 31 leaves room for a fix on
    // either edge and for the time the call takes.
    expect(recent.pagination.total).toBeGreaterThanOrEqual(29);
    expect(recent.pagination.total).toBeLessThanOrEqual(31);
    expect(fixTimes(recent.positions).every((time) => time >= Date.parse(startDate))).toBe(true);

    const list = await positionApi.getByDeviceId('dev-moto');
    expectNewestFirst(list);
    list.forEach(expectFix);
  });

  it('lock and unlock', async () => {
    // The tracker is seeded as locked, so unlocking first makes both calls a real change of state.
    const unlocked = await deviceApi.unlock('dev-moto');
    expect(unlocked).toMatchObject({ isLocked: false, lockedAt: null });
    const locked = await deviceApi.lock('dev-moto', 50, false);
    expect(locked).toMatchObject({ isLocked: true, lockRadius: 50, lockSoundAlarm: false });
    // Any of the three outcomes is accepted, but one has to be present: `toMatch` fails on
    // undefined.
    expect(locked.protection?.vibrationAlarm).toMatch(/^(pending|confirmed|unavailable)$/);
    // Reads the device again to show that the lock was stored and not merely echoed in the answer.
    expect((await deviceApi.getById('dev-moto')).isLocked).toBe(true);
  });

  it('give a route from the phone, and none without its position', async () => {
    const route = await deviceApi.getRoute('dev-auto', { latitude: -34.6037, longitude: -58.3816 });
    expect(route.route?.coordinates[0]).toEqual({ latitude: -34.6037, longitude: -58.3816 });
    expect(route.route?.distanceMeters).toBeGreaterThan(0);
    expect(route.device).toEqual({ name: 'Auto', color: '#007AFF' });
    // A missing origin is no failure: the call succeeds with a null route and a reason, and the
    // destination is still there to show.
    const withoutOrigin = await deviceApi.getRoute('dev-auto');
    expect(withoutOrigin).toMatchObject({ route: null, routeUnavailable: 'NO_ORIGIN' });
    expect(typeof withoutOrigin.destination.latitude).toBe('number');
  });

  it('have power settings and change them', async () => {
    const status = await devicePowerApi.getPowerStatus('dev-bici');
    // The chosen profile and the mode in force are separate values. The seeded battery level of
    // this tracker is 12, so automatic saving gives POWER_SAVE while the profile stays BALANCED.
    expect(status).toMatchObject({
      powerProfile: 'BALANCED',
      autoPowerSaveOnLowBattery: true,
      isLowBatteryPowerSave: true,
      currentMode: 'POWER_SAVE',
    });
    expect(Object.keys(status.profiles ?? {})).toEqual(['PERFORMANCE', 'BALANCED', 'POWER_SAVE']);
    const changed = await devicePowerApi.setPowerProfile('dev-bici', 'PERFORMANCE');
    expect(changed.powerProfile).toBe('PERFORMANCE');
    const config = await deviceApi.getConfigStatus('dev-bici');
    // The step is found by its key, so the order of the setup steps does not matter here.
    expect(config.setup.find((step) => step.key === 'freq')?.sms).toBe('TIMER,30#');
  });

  it('are claimed by their card, which then shows as taken', async () => {
    const card = 'd7c6b5a4-3e2f-4a1b-8c9d-0e1f2a3b4c5d';
    // `toEqual` makes this the whole answer: a free card shows no device id, and its name is still
    // empty.
    expect(await deviceApi.getByQRCode(card)).toEqual({
      name: '',
      color: '#007AFF',
      isAvailable: true,
      hasSim: false,
    });
    const { device } = await deviceApi.claimByQRCode(card, 'Camioneta', '#FF9500');
    expect(device).toMatchObject({ id: 'dev-stock-1', name: 'Camioneta', positions: [] });
    expect((await deviceApi.getByQRCode(card)).isAvailable).toBe(false);
    // Claiming a card twice from the same account is a conflict of its own kind, and it carries
    // the device id so that the caller can tell which tracker it already has.
    expect(await failureOf(deviceApi.claimByQRCode(card, 'Otra', '#FF9500'))).toMatchObject({
      status: 409,
      body: { code: 'ALREADY_OWNED_BY_YOU', deviceId: 'dev-stock-1' },
    });
    // A newly claimed tracker has no fix, so there is no destination either. That is an error,
    // unlike the missing origin above, and it wins here although this call sends no origin.
    expect(await failureOf(deviceApi.getRoute('dev-stock-1'))).toMatchObject({
      status: 409,
      body: { code: 'NO_POSITION' },
    });
  });
});

describe('a Bluetooth tag', () => {
  it('opens as a device of the owner: its detail reads it by the tag’s id', async () => {
    const tag = await deviceApi.getById('ble-llaves');
    expect(tag).toMatchObject({ id: 'ble-llaves', name: 'Llaves', color: '#FF9500' });
    // Only rules out the tracker type; the exact type of a tag is left open.
    expect(tag.type).not.toBe('GPS_TRACKER');
    expect(tag.positions?.[0]).toMatchObject({ latitude: -34.5879, longitude: -58.4203 });
    expect(tag.lastSeenAt).toBe(tag.positions?.[0].timestamp);
    expect(await failureOf(deviceApi.getById('ble-nadie'))).toMatchObject({ status: 404 });
  });
});

describe('the seeded events', () => {
  it('list every type with authors and counts', async () => {
    const events = await eventApi.getAll();
    // Keyed by id, so the order of the list is not checked here.
    expect(
      Object.fromEntries(events.map((event) => [event.id, [event.type, event.userId]])),
    ).toEqual({
      'evt-robo': ['THEFT', 'user-demo'],
      'evt-general': ['GENERAL', 'user-demo'],
      'evt-perdida': ['LOST', 'user-ana'],
      'evt-choque': ['ACCIDENT', 'user-bruno'],
      'evt-incendio': ['FIRE', 'user-bruno'],
    });
    for (const event of events) {
      expect(event.isOwner).toBe(event.userId === 'user-demo');
      expect(event.user?.id).toBe(event.userId);
      expect(typeof event.latitude).toBe('number');
      expect(Number.isNaN(Date.parse(event.createdAt))).toBe(false);
    }
    const robo = events.find((event) => event.id === 'evt-robo');
    // The three comments include a reply: the count covers whole threads and not just their top
    // level.
    expect(robo).toMatchObject({ reactionCount: 2, commentCount: 3, userReacted: false });
    expect(robo?.media?.[0]).toMatchObject({ type: 'IMAGE', order: 0 });
  });

  it('serve their pictures from the back end', async () => {
    const robo = await eventApi.getPublicById('evt-robo');
    // The picture's path is relative to the server root, so the default base URL ending in /api
    // has to be replaced for this request.
    const picture = await publicApi.get<string>(robo.media?.[0].url ?? '', { baseURL: origin });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\//);
  });

  it('show the source tracker whole to its owner, to others by the end of its IMEI', async () => {
    expect((await eventApi.getById('evt-robo')).device).toEqual({
      name: 'Auto',
      imei: '861234040000202',
    });
    // Dropping the stored token makes the next call anonymous. The first read has to come before
    // it, as it needs the owner's session.
    await storage.removeItem(AUTH_TOKEN_KEY);
    const anonymous = await eventApi.getPublicByRegion({ ...REGION, sortBy: 'createdAt' });
    // Of the full number ending in 0202, others receive only those four digits.
    expect(eventsOf(anonymous).find((event) => event.id === 'evt-robo')?.device).toEqual({
      name: 'Auto',
      imei: '0202',
    });
  });

  it('of a region come as { events }, newest first', async () => {
    const answer = await eventApi.getPublicByRegion({
      ...REGION,
      sortBy: 'createdAt',
      sortOrder: 'desc',
      status: 'IN_PROGRESS',
    });
    expect(Array.isArray(answer)).toBe(false);
    // `evt-choque` appears in the full list but is not among the matches for this region and
    // status.
    expect(eventsOf(answer).map((event) => event.id)).toEqual([
      'evt-robo',
      'evt-incendio',
      'evt-general',
      'evt-perdida',
    ]);
  });

  it('track the live one with coordinates that read as numbers', async () => {
    const { positions } = await eventApi.getEventPositions('evt-robo');
    expect(positions.length).toBeGreaterThanOrEqual(39);
    const times = fixTimes(positions);
    // A track runs oldest first, the reverse of a device's position history, so
    // `expectNewestFirst` does not fit.
    expect(times.every((time, index) => index === 0 || time >= times[index - 1])).toBe(true);
    for (const fix of positions) {
      // The coordinates may arrive as texts, and `expectFix` insists on numbers, so they are
      // converted first.
      expectFix({ ...fix, latitude: Number(fix.latitude), longitude: Number(fix.longitude) });
    }
    expect(await failureOf(eventApi.getEventPositions('no-such-event'))).toMatchObject({
      status: 404,
    });
  });

  it('take reactions', async () => {
    // The demo user's reaction is already in the seed, so the first toggle removes it and the
    // second puts it back. `liked` tells the state after the call.
    expect(await reactionApi.checkUserReaction('evt-perdida')).toEqual({ hasReacted: true });
    expect(await reactionApi.toggleReaction('evt-perdida')).toEqual({ liked: false });
    expect(await reactionApi.checkUserReaction('evt-perdida')).toEqual({ hasReacted: false });
    expect(await reactionApi.toggleReaction('evt-perdida')).toEqual({ liked: true });
    const reactions = await reactionApi.getEventReactions('evt-perdida');
    expect(reactions.map((reaction) => reaction.userId)).toEqual(['user-demo', 'user-bruno']);
    // Removing and restoring one reaction must leave the count at the seeded two; a toggle that
    // only added would show here.
    expect((await eventApi.getById('evt-perdida')).reactionCount).toBe(2);
  });

  it('hold threads of comments with likes', async () => {
    const thread = await commentApi.getEventComments('evt-robo');
    expect(
      thread.map((comment) => [comment.id, comment.replies?.map((reply) => reply.id)]),
    ).toEqual([
      ['com-robo-3', []],
      ['com-robo-1', ['com-robo-2']],
    ]);
    // `thread[1]` is `com-robo-1`, by the order asserted just above.
    expect(thread[1].likes?.map((like) => like.userId)).toEqual(['user-demo', 'user-bruno']);

    const reply = await commentApi.createComment('evt-robo', {
      content: '  Ya apareció  ',
      parentCommentId: 'com-robo-3',
    });
    // The spaces around the sent text are gone from the stored comment.
    expect(reply).toMatchObject({ content: 'Ya apareció', user: { id: 'user-demo' } });
    // Three seeded comments plus the new reply make four.
    expect(await commentApi.getCommentCount('evt-robo')).toEqual({ count: 4 });
    // The user's like is in the seed, as the list of likes above shows, so this toggle takes it
    // away.
    expect(await commentApi.toggleCommentLike('com-robo-1')).toEqual({ liked: false });
    expect(await commentApi.checkUserCommentLike('com-robo-1')).toEqual({ hasLiked: false });
    // Refused with 403, while the reply the user has just written can be deleted below.
    expect(await failureOf(commentApi.deleteComment('com-robo-1'))).toMatchObject({
      status: 403,
    });
    await commentApi.deleteComment(reply.id);
    expect(await commentApi.getCommentCount('evt-robo')).toEqual({ count: 3 });
  });

  it('are reported, changed, given media and removed by their author', async () => {
    const created = await eventApi.create({
      type: 'GENERAL',
      description: 'Semáforo roto en Gurruchaga y Honduras',
      latitude: -34.5878,
      longitude: -58.4265,
      isUrgent: false,
    });
    expect(created).toMatchObject({ isOwner: true, status: 'IN_PROGRESS', media: [] });
    const withMedia = await eventApi.addMedia(created.id, [
      { type: 'IMAGE', url: '/uploads/a.jpg' },
      { type: 'VIDEO', url: '/uploads/b.mp4', thumbnailUrl: null, duration: 7.5 },
    ]);
    const [photo, video] = withMedia.media ?? [];
    // With a photo and a video attached, the event's single picture is the photo's URL.
    expect(withMedia.imageUrl).toBe('/uploads/a.jpg');
    // The ids are sent in the wanted order, and each item's `order` becomes its index in that
    // list: the video moves from 1 to 0.
    const reordered = await eventApi.reorderMedia(created.id, [video.id ?? '', photo.id ?? '']);
    expect(reordered.media?.map((item) => [item.type, item.order])).toEqual([
      ['VIDEO', 0],
      ['IMAGE', 1],
    ]);
    await eventApi.removeMedia(created.id, video.id ?? '');
    const closed = await eventApi.update(created.id, { status: 'CLOSED' });
    // Removing the video must close the gap: the photo, at 1 after the reordering, is back at 0.
    expect(closed).toMatchObject({ status: 'CLOSED', media: [{ type: 'IMAGE', order: 0 }] });
    // This event belongs to `user-ana`, so the demo user may read it but not change it.
    expect(await failureOf(eventApi.update('evt-perdida', { status: 'CLOSED' }))).toMatchObject({
      status: 403,
    });
    await eventApi.delete(created.id);
    expect(await failureOf(eventApi.getById(created.id))).toMatchObject({ status: 404 });
  });

  it('are made once per report: a retry of the same report is answered with the first event', async () => {
    const report = {
      type: 'THEFT' as const,
      description: 'Me robaron la bici',
      latitude: -34.5878,
      longitude: -58.4265,
      isUrgent: false,
    };
    // A function, so that each use asks the server again; the count before and the count after
    // need separate reads.
    const own = async () => (await eventApi.getAll()).filter((event) => event.isOwner === true);
    const before = (await own()).length;
    const first = await eventApi.create(report, 'report-1');
    const retry = await eventApi.create({ ...report, description: 'Otra vez' }, 'report-1');
    // The retry's different description is ignored: the id alone decides, and the stored event
    // comes back unchanged.
    expect(retry).toEqual(first);
    const another = await eventApi.create(report, 'report-2');
    expect(another.id).not.toBe(first.id);
    // Three calls with two different ids add two events.
    expect((await own()).length).toBe(before + 2);
    // The id is the author's own: another account's report of the same id is its own event.
    createUser({ email: 'vecina@example.com', name: 'Vecina', password: 'vecina1234' });
    const { data } = await api.post<{ token: string }>('/users/login', {
      email: 'vecina@example.com',
      password: 'vecina1234',
    });
    // Later calls go out as the new account, so the same 'report-1' no longer matches the demo
    // user's event.
    await storage.setItem(AUTH_TOKEN_KEY, data.token);
    expect((await eventApi.create(report, 'report-1')).id).not.toBe(first.id);
    // An id of 256 characters is refused outright instead of being cut, since shortened ids could
    // make two reports look like one.
    expect(await failureOf(eventApi.create(report, 'x'.repeat(256)))).toMatchObject({
      status: 400,
    });
  });

  it('take uploads in the form the app sends', async () => {
    const form = new FormData();
    // Both files go under the same field name, `media`, which is how several files travel in one
    // form.
    form.append('media', new Blob(['jpeg'], { type: 'image/jpeg' }), 'media-0.jpg');
    form.append('media', new Blob(['mp4'], { type: 'video/mp4' }), 'media-1.mp4');
    const { data } = await api.post<{ files: { url: string }[] }>('/upload/media/multiple', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    // The URLs come back in the order the files were sent, and each keeps its file's extension.
    expect(data.files.map((file) => file.url)).toEqual([
      expect.stringMatching(/^\/uploads\/.+\.jpg$/),
      expect.stringMatching(/^\/uploads\/.+\.mp4$/),
    ]);
    const stored = await publicApi.get<string>(data.files[0].url, {
      baseURL: origin,
      responseType: 'text',
    });
    // The uploaded content was the plain text 'jpeg', so equality shows that the file was stored
    // unaltered.
    expect(stored.data).toBe('jpeg');
  });
});
