/** @jest-environment node */
import { WebSocket } from 'ws';

import { areaApi } from '@/services/api/areas';
import { bleApi } from '@/services/api/ble';
import { api, publicApi } from '@/services/api/client';
import { deviceApi } from '@/services/api/devices';
import { ApiError } from '@/services/api/errors';
import { eventApi } from '@/services/api/events';
import { groupApi } from '@/services/api/groups';
import { readDeviceGroups, readGroupDevices } from '@/services/api/groupReader';
import { notificationApi } from '@/services/api/notifications';
import { parseIncomingFrame, livePositionOf } from '@/services/realtime/websocketFrames';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import type { Device, LivePositionUpdate } from '@/types/device';
import type { Event, PublicEventsAnswer } from '@/types/event';

import { issueToken } from '../db';
import { distanceM, type Point } from '../geo';
import { clockAt, controlledMock } from '../testing';
import type { SeedAnswer } from './fixtures';

const MINUTE_MS = 60_000;

/**
 * One mock serves all tests below. They stay apart because each makes its own users, and the
 * records and places seeded belong to a user.
 */
const mock = controlledMock();
const { control } = mock;

// The app's own axios clients talk to the mock, so what the tests see has passed through the app's
// resource functions. The base address is set here, before the first request of a test.
beforeAll(() => {
  for (const instance of [api, publicApi]) {
    instance.defaults.baseURL = `http://127.0.0.1:${mock.port}/api`;
    instance.defaults.adapter = 'http';
  }
});

// Removes the token of whichever user acted last.
afterAll(async () => {
  await storage.removeItem(AUTH_TOKEN_KEY);
});

// Undoes the clock that some tests move forward with `clockAt`. Left in place, the next test would
// seed and judge its devices at a shifted time.
afterEach(() => jest.useRealTimers());

/**
 * Holds what is needed to come back to a user after another one has signed in, through `actAs`.
 */
interface Session {
  id: string;
  token: string;
}

/** A new signed-in user whose session the app's resource functions use from now on. */
async function newUser(name = 'Usuaria de Prueba'): Promise<Session> {
  // The random part keeps the address unique, since several tests make more than one user. The
  // default name matters too: the group tests expect it among the members.
  const created = await control('/users', {
    email: `fx-${Math.random().toString(16).slice(2)}@example.com`,
    name,
    signedIn: true,
  });
  const { user, token } = created.body as { user: { id: string }; token: string };
  // Awaited before returning, so that the caller's next request already carries the new token.
  await actAs({ id: user.id, token });
  return { id: user.id, token };
}

/**
 * Switches the app's calls to an existing user without making a new one.
 */
const actAs = (session: Session) => storage.setItem(AUTH_TOKEN_KEY, session.token);

/**
 * Throws unless the seed was accepted, so a test does not go on with missing ids. The refusal
 * tests need the answer itself and use `control`.
 */
async function seed(userId: string, body: Record<string, unknown>): Promise<SeedAnswer> {
  const answer = await control('/seed', { userId, ...body });
  if (answer.status !== 200)
    throw new Error(`seed answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body as SeedAnswer;
}

/**
 * Turns an expected failure into a value to match on. A call that succeeds makes the returned
 * promise reject, because the throw sits in the first of two handlers of the same `then`.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error as ApiError,
  );

/*
 * What the app shows of a tracker, by its rules: online within 420000 ms of the last sign of life
 * unless disconnected since; reporting while the newest fix came in within 300000 ms; an offline
 * battery at 30 % or less and not charging shows as empty.
 */
const readable = (value: string | null | undefined) => {
  // Gives a list of one time or none, so that a missing or unreadable value disappears when
  // spread. As NaN it would turn the `Math.max` in `statusOf` into NaN.
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? [time] : [];
};

function statusOf(device: Device, now = Date.now()): 'offline' | 'connected' | 'reporting' {
  // Positions come newest first, so the first one is the latest fix.
  const latest = device.positions?.[0];
  // The time of arrival goes before the time of the fix, since the rule asks when the fix came in.
  // The fix time stands in when no arrival is given.
  const receivedAt = readable(latest?.createdAt ?? latest?.timestamp);
  const times = [
    ...readable(device.lastSeenAt),
    ...readable(device.lastConnectedAt),
    ...readable(device.lastPositionAt),
    ...readable(device.batteryUpdatedAt),
    ...receivedAt,
  ];
  // A tracker that never gave a sign of life, such as Mascota, ends here.
  if (times.length === 0) return 'offline';
  const last = Math.max(...times);
  const disconnected = readable(device.lastDisconnectedAt);
  // A disconnection at the very moment of the last sign counts as later. A fix 2 minutes ago with
  // a disconnection 1 minute ago is offline, although both are recent.
  if ((disconnected.length > 0 && disconnected[0] >= last) || now - last > 420_000)
    return 'offline';
  // Reached for devices that are online. With a fix of 20 minutes ago and a sign of life 6 minutes
  // ago (360,000 ms) a device is connected, as the fix is past the 300,000 ms.
  return receivedAt.length > 0 && now - receivedAt[0] <= 300_000 ? 'reporting' : 'connected';
}

/**
 * The order of the checks matters: an online device shows its level even at 25 %, and the rule for
 * empty is reached when it is offline. Offline, 30 % shows as empty and 31 % is hidden.
 */
function batteryOf(device: Device, now = Date.now()): string {
  if (device.batteryLevel === null || device.batteryLevel === undefined) return 'hidden';
  if (statusOf(device, now) !== 'offline') return `level ${device.batteryLevel}`;
  if (device.isCharging === true) return 'hidden';
  return device.batteryLevel <= 30 ? 'empty' : 'hidden';
}

/**
 * The tracker without a name sits under the empty string. Names have to differ within a list, as a
 * later device would replace an earlier one of the same name.
 */
const byName = (devices: Device[]) => new Map(devices.map((device) => [device.name, device]));
/**
 * The answer is either a plain list or an object that holds one; both give the list.
 */
const eventsOf = (answer: PublicEventsAnswer) => (Array.isArray(answer) ? answer : answer.events);

/** The corners of the map's first framing of an area of interest, and a little more. */
const regionAround = (centre: Point, radiusM: number) => {
  // Metres become degrees at 111,320 m to a degree of latitude: a radius of 1,000 m gives 0.0225°,
  // about 2.5 km to each side. The same number is used for longitude, where it spans less ground
  // away from the equator.
  const half = (radiusM / 111_320) * 2.5;
  return {
    northEast: `${centre.latitude + half},${centre.longitude + half}`,
    southWest: `${centre.latitude - half},${centre.longitude - half}`,
    sortBy: 'createdAt',
  };
};

/**
 * What a test needs of a live connection. `livePositions` by itself does not wait for frames still
 * on their way, which is why the tests go through the function of the same name below.
 */
interface Socket {
  /** Every frame sent before this call has come once it resolves: the server answers in order. */
  drain(): Promise<void>;
  close(): void;
  /** The live positions that came, read by the app's own frame parser. */
  livePositions(): LivePositionUpdate[];
}

async function openSocket(userId: string): Promise<Socket> {
  // The token comes straight from the store, so a socket can be opened for someone who never
  // signed in here, such as Ana.
  const token = issueToken(userId);
  const frames: string[] = [];
  const socket = new WebSocket(`ws://127.0.0.1:${mock.port}/ws?token=${token}&userId=${userId}`);
  // Attached before the connection opens, so a frame sent right after opening is kept too.
  socket.on('message', (data) => frames.push(String(data)));
  // Waits for the connection, so that a report made after this function returns finds the socket
  // there. A failed connection rejects instead of leaving the test hanging.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    drain: () =>
      new Promise((resolve) => {
        // Passes over other frames until the pong comes, then removes itself, so repeated drains
        // do not pile up listeners. The listener that collects frames was added first and has
        // stored each frame by then.
        const onPong = (data: unknown) => {
          if (JSON.parse(String(data)).type !== 'pong') return;
          socket.off('message', onPong);
          resolve();
        };
        // Listens before the ping is sent, so that the pong cannot be missed.
        socket.on('message', onPong);
        socket.send(JSON.stringify({ type: 'ping' }));
      }),
    // Ends the connection at once, without waiting for a closing handshake.
    close: () => socket.terminate(),
    // Reads all frames since the socket opened, so a second call gives the earlier positions again
    // along with the new ones. Frames of other types, unparsable ones and those without a usable
    // position are left out.
    livePositions: () =>
      frames
        .map((text) => parseIncomingFrame(text))
        .flatMap((parsed) =>
          parsed.ok && parsed.frame.type === 'position_update'
            ? [livePositionOf(parsed.frame.content)]
            : [],
        )
        .filter((update): update is LivePositionUpdate => update !== null),
  };
}

/** The live positions a socket has got so far. */
async function livePositions(socket: Socket): Promise<LivePositionUpdate[]> {
  // Without the drain, an empty list could just mean that a frame is still on its way. The SOS
  // test, which expects no position at all, depends on this.
  await socket.drain();
  return socket.livePositions();
}

describe('the "trackers" fixture', () => {
  it('gives the user the devices list the flows read, by the app’s rules', async () => {
    const user = await newUser();
    const seeded = await seed(user.id, { fixtures: ['trackers'] });
    const devices = await deviceApi.getAll();
    // Compares the whole list in order, so an extra device or a changed order fails here. The two
    // Bluetooth tags are not part of it and are read apart below.
    expect(devices.map((device) => [device.id, device.type, device.name])).toEqual([
      [seeded.trackers?.moto, 'GPS_TRACKER', 'Moto'],
      [seeded.trackers?.auto, 'GPS_TRACKER', 'Auto'],
      [seeded.trackers?.bici, 'GPS_TRACKER', 'Bici'],
      [seeded.trackers?.unnamed, 'GPS_TRACKER', ''],
      [seeded.trackers?.mochila, 'TAGGED_OBJECT', 'Mochila'],
      [seeded.trackers?.neverReported, 'GPS_TRACKER', 'Mascota'],
    ]);
    const named = byName(devices);
    // Covers the GPS trackers alone. Mochila is a tagged object without positions and is checked
    // further down.
    const table = ['Moto', 'Auto', 'Bici', '', 'Mascota'].map((name) => {
      const device = named.get(name) as Device;
      return [name, statusOf(device), batteryOf(device), device.imei?.slice(-4)];
    });
    // The unnamed tracker is at 25 % but online, so it shows its level, whereas Bici is offline
    // with a low battery and shows as empty.
    expect(table).toEqual([
      ['Moto', 'reporting', 'level 78', '0101'],
      ['Auto', 'connected', 'level 64', '0202'],
      ['Bici', 'offline', 'empty', '0303'],
      ['', 'reporting', 'level 25', '1234'],
      ['Mascota', 'offline', 'hidden', '0505'],
    ]);
    // Needed beside the table, because `batteryOf` would give the same result if the field were
    // missing.
    expect(named.get('Bici')?.isCharging).toBe(false);
    expect(named.get('Mascota')).toMatchObject({ positions: [], lastSeenAt: null });
    const moto = named.get('Moto') as Device;
    expect(moto).toMatchObject({ isLocked: true, batteryLevel: 78 });
    expect(moto.events?.map((event) => [event.type, event.isUrgent, event.status])).toEqual([
      ['THEFT', true, 'IN_PROGRESS'],
    ]);
    const auto = named.get('Auto') as Device;
    expect(auto).toMatchObject({ speedLimitEnabled: true, maxAllowedSpeed: 80, isLocked: false });
    // Above the limit of 80 set on the same tracker, so Auto's last fix is a speeding one.
    expect(auto.positions?.[0].speed).toBe(95);
    expect(named.get('Mochila')).toMatchObject({ qrEnabled: true, positions: [] });
    expect(named.get('Mochila')?.imei).toBeUndefined();

    const tags = await bleApi.getDevices();
    // Llaves is in range with the stronger signal: -58 is closer to zero than -84.
    expect(tags.map((tag) => [tag.name, tag.bleIsInRange, tag.bleSignalStrength])).toEqual([
      ['Llaves', true, -58],
      ['Billetera', false, -84],
    ]);
  });

  it('keeps the statuses ten minutes on: the reporting ones report, Auto sends heartbeats', async () => {
    const user = await newUser();
    await seed(user.id, { fixtures: ['trackers'] });
    // Taken once and used for both the clock and `statusOf`, so the mock and the rules judge the
    // same moment. Ten minutes is past both limits, 5 minutes for a fix and 7 for a sign of life,
    // so signs from the time of seeding would no longer count.
    const later = Date.now() + 10 * MINUTE_MS;
    clockAt(later);
    const statuses = (await deviceApi.getAll())
      .filter((device) => device.type === 'GPS_TRACKER')
      .map((device) => [device.name, statusOf(device, later)]);
    // Moto and the unnamed tracker must have a new fix to be reporting here. Auto must have a
    // newer sign of life but no new fix, or it would not be merely connected.
    expect(statuses).toEqual([
      ['Moto', 'reporting'],
      ['Auto', 'connected'],
      ['Bici', 'offline'],
      ['', 'reporting'],
      ['Mascota', 'offline'],
    ]);
  });

  it('answers a lock of the silent Bici with a pending vibration alarm and a stale heartbeat', async () => {
    const user = await newUser();
    const { trackers } = await seed(user.id, { fixtures: ['trackers'] });
    // Locking works although Bici is offline: the lock is stored at once, and the silence shows in
    // `protection` alone.
    const bici = await deviceApi.lock(trackers?.bici ?? '', 50, true);
    expect(bici).toMatchObject({ isLocked: true, lockRadius: 50 });
    expect(bici.protection).toEqual({ vibrationAlarm: 'pending', heartbeat: 'stale' });
    // The same lock on an online tracker, for contrast: the alarm is pending here as well, but the
    // heartbeat is fine.
    const auto = await deviceApi.lock(trackers?.auto ?? '', 50, true);
    expect(auto.protection).toEqual({ vibrationAlarm: 'pending', heartbeat: 'ok' });
  });

  it('stores the battery alerts of each tracker apart', async () => {
    const user = await newUser();
    const { trackers } = await seed(user.id, { fixtures: ['trackers'] });
    const moto = trackers?.moto ?? '';
    const auto = trackers?.auto ?? '';
    // The two trackers start with different settings, which shows that each has its own.
    expect(await deviceApi.getBatteryAlertSettings(moto)).toEqual({ enabled: true, threshold: 20 });
    expect(await deviceApi.getBatteryAlertSettings(auto)).toEqual({
      enabled: false,
      threshold: 20,
    });
    await deviceApi.updateBatteryAlertSettings(moto, { enabled: false, threshold: 20 });
    expect(await deviceApi.getBatteryAlertSettings(moto)).toEqual({
      enabled: false,
      threshold: 20,
    });
    expect(await deviceApi.getBatteryAlertSettings(auto)).toEqual({
      enabled: false,
      threshold: 20,
    });
    // A tagged object has no battery alerts to read, so the request itself is refused with 400.
    expect(
      await failureOf(deviceApi.getBatteryAlertSettings(trackers?.mochila ?? '')),
    ).toMatchObject({
      status: 400,
    });
  });

  it('answers the route to Moto along the streets, and 409 for the tracker that never reported', async () => {
    const user = await newUser();
    const { trackers, neighbourhood } = await seed(user.id, { fixtures: ['trackers'] });
    // The route is asked from the neighbourhood's centre, which is why its first coordinate must
    // be exactly that point.
    const route = await deviceApi.getRoute(trackers?.moto ?? '', neighbourhood);
    expect(route.device).toEqual({ name: 'Moto', color: '#FF3B30' });
    expect(route.route?.coordinates[0]).toEqual({
      latitude: neighbourhood.latitude,
      longitude: neighbourhood.longitude,
    });
    expect(route.route?.durationSeconds).toBeGreaterThan(0);
    // Mascota has no position to lead to, so there is no route. The code in the body tells this
    // conflict from other 409 answers.
    expect(await failureOf(deviceApi.getRoute(trackers?.neverReported ?? ''))).toMatchObject({
      status: 409,
      body: { code: 'NO_POSITION' },
    });
  });

  it('is seeded once per user', async () => {
    const user = await newUser();
    await seed(user.id, { fixtures: ['trackers'] });
    // Goes through `control` because `seed` would throw on the 409 this test wants to see.
    const again = await control('/seed', { userId: user.id, fixtures: ['trackers'] });
    expect(again).toMatchObject({ status: 409, body: { code: 'ALREADY_SEEDED' } });
    // The refused second seed has added nothing to the six devices of the first.
    expect(await deviceApi.getAll()).toHaveLength(6);
  });
});

describe('neighbourhoods', () => {
  it('keep each user’s public events off the other’s map', async () => {
    const first = await newUser();
    const firstSeed = await seed(first.id, { fixtures: ['trackers', 'events', 'group'] });
    const second = await newUser();
    const secondSeed = await seed(second.id, { fixtures: ['trackers', 'events', 'group'] });
    // The map framing below reaches about 2.5 km from a centre and the fixtures lie within 1 km of
    // theirs, so at this distance one user's framing cannot hold the other's events.
    expect(distanceM(firstSeed.neighbourhood, secondSeed.neighbourhood)).toBeGreaterThan(9_000);

    for (const [session, seeded] of [
      [first, firstSeed],
      [second, secondSeed],
    ] as const) {
      // The second user signed in last, so the session has to be set for each round, or both would
      // read the second user's map.
      await actAs(session);
      const { neighbourhood } = seeded;
      const profile = (await api.get('/users/profile')).data;
      expect(profile).toMatchObject({
        areaOfInterestLatitude: neighbourhood.latitude,
        areaOfInterestLongitude: neighbourhood.longitude,
        areaOfInterestRadius: 1_000,
      });
      const region = eventsOf(await eventApi.getPublicByRegion(regionAround(neighbourhood, 1_000)));
      // Makes sure that the loop below has events to check; on an empty list it would pass without
      // testing anything.
      expect(region.length).toBeGreaterThan(5);
      for (const event of region) {
        expect(distanceM(event, neighbourhood)).toBeLessThanOrEqual(1_000);
        // The area's id starts with the user's cell, such as `u1`, and the events must start with
        // the same one. The hyphen at the end keeps `u1` from matching `u12`.
        expect(event.id.startsWith(`${seeded.events?.area.split('-')[0]}-`)).toBe(true);
      }
      for (const device of await deviceApi.getAll()) {
        const newest = device.positions?.[0];
        // Devices without a position, such as Mascota and Mochila, have no place to compare.
        if (newest) expect(distanceM(newest, neighbourhood)).toBeLessThanOrEqual(1_000);
      }
      for (const position of await groupApi.getPositions(seeded.group?.familia ?? '')) {
        expect(distanceM(position, neighbourhood)).toBeLessThanOrEqual(1_000);
      }
    }
  });

  it('stays the user’s through a later seed', async () => {
    const user = await newUser();
    const first = await seed(user.id, { fixtures: ['trackers'] });
    // Another user is made in between, so the neighbourhood kept below belongs to the user and not
    // to whoever came last.
    await newUser();
    const again = await seed(user.id, { fixtures: ['events'] });
    expect(again.neighbourhood).toEqual(first.neighbourhood);
  });
});

describe('the "group" fixture', () => {
  it('shares Ana’s tracker with a last position, which is not the user’s to open', async () => {
    const user = await newUser();
    const { group, trackers } = await seed(user.id, { fixtures: ['group', 'trackers'] });
    const anaAuto = group?.anaAuto ?? '';
    // Being in a group with the owner does not open the device itself: the answer is 404, as for a
    // device that does not exist. The user reaches it through the group calls that follow.
    expect(await failureOf(deviceApi.getById(anaAuto))).toMatchObject({
      status: 404,
      body: { code: 'DEVICE_NOT_FOUND' },
    });
    // The road of an alert of a member's tracker: its groups, the group, its devices.
    const [familia] = readDeviceGroups(await groupApi.getDeviceGroups(anaAuto));
    expect(familia).toMatchObject({ id: group?.familia, name: 'Familia', userRole: 'ADMIN' });
    const full = await groupApi.getById(familia.id);
    expect(full.members?.map((member) => [member.user.name, member.role])).toEqual([
      ['Usuaria de Prueba', 'ADMIN'],
      ['Ana Gómez', 'MEMBER'],
    ]);
    const shared = readGroupDevices(await groupApi.getDevices(familia.id));
    // Three cases side by side: visible with a last position, visible without one, and hidden. The
    // hidden Moto is in the list because it is the user's own.
    expect(
      shared.map((device) => [device.name, device.isVisible, device.lastPosition !== undefined]),
    ).toEqual([
      ['Auto de Ana', true, true],
      ['Monopatín de Ana', true, false],
      ['Moto', false, true],
    ]);
    expect(shared[0].lastPosition?.latitude).not.toBe(0);
    // The group's answer carries just four digits of the IMEI, so the whole value is compared here
    // without cutting it first.
    expect(shared[0].imei).toBe('0606');
    // The same sharing seen from the tracker's side must also say that Moto is hidden in the
    // group.
    const motoGroups = readDeviceGroups(await groupApi.getDeviceGroups(trackers?.moto ?? ''));
    expect(motoGroups.map((entry) => [entry.name, entry.isVisible])).toEqual([['Familia', false]]);
  });

  it('gives member positions of every kind', async () => {
    const user = await newUser();
    const { group } = await seed(user.id, { fixtures: ['trackers', 'group'] });
    const positions = await groupApi.getPositions(group?.familia ?? '');
    // Phones come without a device name. Moto is missing although the user owns it, because it is
    // hidden in this group.
    expect(
      positions.map((position) => [position.type, position.memberName, position.deviceName]),
    ).toEqual([
      ['PHONE', 'Usuaria de Prueba', undefined],
      ['MEMBER_PHONE', 'Ana Gómez', undefined],
      ['DEVICE', 'Ana Gómez', 'Bici de Ana'],
      ['GROUP_DEVICE', 'Ana Gómez', 'Auto de Ana'],
    ]);
    for (const position of positions) {
      // `Date.parse` gives NaN for an unreadable time, so this checks that each position can be
      // dated.
      expect(Number.isNaN(Date.parse(position.timestamp))).toBe(false);
    }
  });

  it('makes the user admin of a group with a served picture and one with a plain-web one', async () => {
    const user = await newUser();
    await seed(user.id, { fixtures: ['group'] });
    const admin = await groupApi.getMyAdminGroups();
    // One picture is a path on the mock and the other a full address, the two forms the app has to
    // show.
    expect(admin.map((entry) => [entry.name, entry.imageUrl])).toEqual([
      ['Familia', expect.stringMatching(/^\/uploads\//)],
      ['Amigos del club de ciclismo', expect.stringMatching(/^http:\/\//)],
    ]);
    // The path starts at the server's root, so the request must leave out the `/api` of the usual
    // base address.
    const served = await publicApi.get(admin[0].imageUrl ?? '', {
      baseURL: `http://127.0.0.1:${mock.port}`,
    });
    expect(served.headers['content-type']).toMatch(/^image\//);
  });

  it('holds group events with their authors, readable by the members only', async () => {
    const user = await newUser();
    const { group } = await seed(user.id, { fixtures: ['group'] });
    const groupEvents = await groupApi.getEvents(group?.familia ?? '');
    // Both sides are sorted because this check is about which events there are; the order is
    // checked below. The seeded list is copied first, as `sort` would change it in place.
    expect(groupEvents.map((event) => event.id).sort()).toEqual(
      [...(group?.groupEvents ?? [])].sort(),
    );
    expect(group?.groupEvents.every((id) => /^u\d+-evt-grupo-[a-z]+$/.test(id))).toBe(true);
    expect(groupEvents.map((event) => [event.type, event.creatorName, event.isPublic])).toEqual([
      ['LOST', 'Usuaria de Prueba', false],
      ['GENERAL', 'Ana Gómez', false],
    ]);
    // The second event is Ana's, so the user can read it as a member of the group and not as its
    // author.
    expect((await eventApi.getById(groupEvents[1].id)).description).toBe(
      'Ya estoy en casa, todo bien.',
    );
    // Signs in somebody outside the group, for whom the same event must not be found.
    await newUser();
    expect(await failureOf(eventApi.getById(groupEvents[1].id))).toMatchObject({ status: 404 });
  });
});

describe('the "events" fixture', () => {
  it('puts every kind of public event in the neighbourhood, and one at latitude 0', async () => {
    const user = await newUser();
    const { events, neighbourhood } = await seed(user.id, { fixtures: ['events'] });
    const region = eventsOf(await eventApi.getPublicByRegion(regionAround(neighbourhood, 1_000)));
    const brief = (event: Event) => [
      event.type,
      event.status,
      event.isUrgent,
      event.realTimeTracking,
    ];
    // Keyed by id, so the order of the answer does not matter, while a missing or additional event
    // still fails. The event at latitude 0 is not among them, as it lies outside the region.
    expect(Object.fromEntries(region.map((event) => [event.id, brief(event)]))).toEqual({
      [events?.liveTheft ?? '']: ['THEFT', 'IN_PROGRESS', true, true],
      [events?.closedTheft ?? '']: ['THEFT', 'CLOSED', true, false],
      [events?.lost ?? '']: ['LOST', 'IN_PROGRESS', false, false],
      [events?.accident ?? '']: ['ACCIDENT', 'IN_PROGRESS', false, false],
      [events?.fire ?? '']: ['FIRE', 'IN_PROGRESS', false, false],
      [events?.general ?? '']: ['GENERAL', 'IN_PROGRESS', false, false],
    });
    // A share of the fire shows the cut of a long description.
    expect(region.find((event) => event.id === events?.fire)?.description?.length).toBeGreaterThan(
      120,
    );
    // Ids a flow can read in a failure message: the user's cell, then what the record is.
    for (const id of region.map((event) => event.id)) expect(id).toMatch(/^u\d+-evt-[a-z-]+$/);
    // The user wrote two of the fixture's events; the others are by neighbours. Comparing latitude
    // with 0 exactly shows that zero is kept as a real coordinate.
    const mine = (await eventApi.getAll()).filter((event) => event.isOwner);
    expect(mine.map((event) => [event.id, event.latitude === 0])).toEqual([
      [events?.general, false],
      [events?.atLatitudeZero, true],
    ]);
  });

  it('tracks the live theft with a track that grows', async () => {
    const user = await newUser();
    const { events } = await seed(user.id, { fixtures: ['events'] });
    const track = (await eventApi.getEventPositions(events?.liveTheft ?? '')).positions;
    expect(track.length).toBeGreaterThanOrEqual(5);
    const times = track.map((point) => Date.parse(point.timestamp ?? ''));
    // Times must rise strictly from oldest to newest, so two points of the same moment fail. The
    // first point has none before it to compare with.
    expect(times.every((time, index) => index === 0 || time > times[index - 1])).toBe(true);
    // Event positions carry their coordinates as text, which is why callers convert them before
    // calculating.
    expect(track.every((point) => typeof point.latitude === 'string')).toBe(true);
    // Counts different places, so a track that repeats one or two points does not pass as
    // movement.
    expect(
      new Set(track.map((point) => `${point.latitude},${point.longitude}`)).size,
    ).toBeGreaterThan(2);
    // The first track was read at the present time. Five minutes later at least four more points
    // must be there, without any control call to add them.
    clockAt(Date.now() + 5 * MINUTE_MS);
    const later = (await eventApi.getEventPositions(events?.liveTheft ?? '')).positions;
    expect(later.length).toBeGreaterThanOrEqual(track.length + 4);
  });

  it('lets the author close the theft, then delete it, through the control calls', async () => {
    const user = await newUser();
    const { events, neighbourhood } = await seed(user.id, { fixtures: ['events'] });
    const liveTheft = events?.liveTheft ?? '';
    // The control call acts as the event's author, hence `isOwner` is true in its answer although
    // this user did not write the theft.
    const closed = await control('/events/close', { eventId: liveTheft, isUrgent: false });
    expect(closed.body).toMatchObject({ status: 'CLOSED', isUrgent: false, isOwner: true });
    const region = eventsOf(await eventApi.getPublicByRegion(regionAround(neighbourhood, 1_000)));
    // Closing an event changes its status but does not take it off the map; deleting it does.
    expect(region.find((event) => event.id === liveTheft)?.status).toBe('CLOSED');
    expect((await control('/events/delete', { eventId: liveTheft })).status).toBe(200);
    expect(await failureOf(eventApi.getEventPositions(liveTheft))).toMatchObject({ status: 404 });
    // A deleted event is gone for the control calls too, so it can no longer be closed.
    expect((await control('/events/close', { eventId: liveTheft })).status).toBe(404);
  });

  it('makes the user admin of an area with two open requests', async () => {
    const user = await newUser();
    const { events } = await seed(user.id, { fixtures: ['events'] });
    const [area] = await areaApi.getMyAreas();
    // The count shown with the area has to agree with the two requests listed next.
    expect(area).toMatchObject({ id: events?.area, userRole: 'ADMIN', pendingRequestsCount: 2 });
    const requests = await areaApi.getAreaRequests(area.id);
    expect(requests.map((request) => request.sender?.name)).toEqual(['Bruno Díaz', 'Carla Ríos']);
  });
});

describe('a report of a tracker', () => {
  it('becomes its newest fix and reaches its owner’s socket as the app reads it', async () => {
    const user = await newUser();
    const { trackers, neighbourhood } = await seed(user.id, { fixtures: ['trackers'] });
    // Opened before the report, because the position is pushed to the sockets connected at that
    // moment.
    const socket = await openSocket(user.id);
    // 0.001° of latitude is about 111 m to the north.
    const to = { latitude: neighbourhood.latitude + 0.001, longitude: neighbourhood.longitude };
    const answer = await control('/devices/fix', { deviceId: trackers?.auto, ...to, speed: 42 });
    // `delivered` is the number of sockets reached, here the one opened above.
    expect(answer.body).toMatchObject({ delivered: 1, position: { ...to, speed: 42 } });
    const [update] = await livePositions(socket);
    expect(update).toMatchObject({ deviceId: trackers?.auto, position: { ...to, speed: 42 } });
    const auto = await deviceApi.getById(trackers?.auto ?? '');
    // The whole fix is compared, so the pushed position and the stored one must be the same
    // record, not just the same place.
    expect(auto.positions?.[0]).toEqual(update.position);
    // Auto is seeded as merely connected, so this status comes from the fix just reported.
    expect(statusOf(auto)).toBe('reporting');
    socket.close();
  });

  it('of a shared tracker also reaches the members who see it, not where it is hidden', async () => {
    const user = await newUser();
    // Both fixtures are needed: the group shares Ana's Auto with the user and holds the user's
    // Moto as hidden.
    const { group, trackers, people } = await seed(user.id, { fixtures: ['trackers', 'group'] });
    const mine = await openSocket(user.id);
    const anas = await openSocket(people.ana ?? '');
    const place = { latitude: -34.7, longitude: -58.5 };
    // The two reports are made in this order, and the user's socket must receive them in the same
    // order.
    await control('/devices/fix', { deviceId: group?.anaAuto, ...place });
    await control('/devices/fix', { deviceId: trackers?.moto, ...place });
    expect((await livePositions(mine)).map((update) => update.deviceId)).toEqual([
      group?.anaAuto,
      trackers?.moto,
    ]);
    // Ana gets her own tracker but not Moto, which is hidden from the group. Her socket is drained
    // first, so a late frame cannot slip past the check.
    expect((await livePositions(anas)).map((update) => update.deviceId)).toEqual([group?.anaAuto]);
    mine.close();
    anas.close();
  });

  it.each([
    [{ deviceId: 'no-such-device', latitude: 1, longitude: 1 }, 404],
    [{ latitude: 91, longitude: 1 }, 400],
    [{ latitude: 1, longitude: 1, speed: -1 }, 400],
  ])('is refused for %j', async (fields, status) => {
    const user = await newUser();
    const { trackers } = await seed(user.id, { fixtures: ['trackers'] });
    // The fields come after Moto's id, so the first row replaces it with an unknown one. The other
    // rows keep the real tracker and break one value each: a latitude over 90 and a negative
    // speed.
    const answer = await control('/devices/fix', { deviceId: trackers?.moto, ...fields });
    expect(answer.status).toBe(status);
  });
});

describe('an alert of a tracker', () => {
  it('of movement: an unread notification for the owner, made now, and the fix that set it off', async () => {
    const user = await newUser();
    const { trackers } = await seed(user.id, { fixtures: ['trackers'] });
    const socket = await openSocket(user.id);
    // Read before the alert, because the alert adds a fix that takes the place of the newest one.
    const before = await deviceApi.getById(trackers?.moto ?? '');
    const answer = await control('/devices/alert', { deviceId: trackers?.moto, kind: 'movement' });
    expect(answer.status).toBe(200);
    const [alert] = await notificationApi.getUserNotifications(true);
    expect(alert).toMatchObject({
      type: 'DEVICE_MOVEMENT_ALERT',
      deviceId: trackers?.moto,
      isRead: false,
      content: expect.stringContaining('Moto'),
    });
    // Allows 5 seconds for the calls in between, yet tells an alert made now from one with a
    // seeded, older time.
    expect(Math.abs(Date.now() - Date.parse(alert.createdAt))).toBeLessThan(5_000);
    const [update] = await livePositions(socket);
    expect(update.deviceId).toBe(trackers?.moto);
    const from = before.positions?.[0] as Point;
    // Moto is locked by the fixture, and a movement alert has to come with a fix farther away than
    // the lock's radius.
    expect(distanceM(from, update.position)).toBeGreaterThan(before.lockRadius ?? 0);
    socket.close();
  });

  it('of SOS: "Moto ha activado SOS" for the owner and no live position', async () => {
    const user = await newUser();
    const { trackers } = await seed(user.id, { fixtures: ['trackers'] });
    const socket = await openSocket(user.id);
    await control('/devices/alert', { deviceId: trackers?.moto, kind: 'sos' });
    const [alert] = await notificationApi.getUserNotifications();
    expect(alert).toMatchObject({
      type: 'SOS_ALERT',
      content: 'Moto ha activado SOS',
      deviceId: trackers?.moto,
      isRead: false,
    });
    expect(await notificationApi.getUnreadCount()).toEqual({ count: 1 });
    // An SOS says nothing about a new place. The socket is drained before it is read, so the empty
    // list means that no position was sent.
    expect(await livePositions(socket)).toEqual([]);
    socket.close();
  });

  it('of SOS of Ana’s tracker reaches the user through the group, unless muted there', async () => {
    const user = await newUser();
    const { group } = await seed(user.id, { fixtures: ['group'] });
    // Just the group was seeded, so the user has no trackers of their own and can get this alert
    // solely as a member.
    await control('/devices/alert', { deviceId: group?.anaAuto, kind: 'sos' });
    const [alert] = await notificationApi.getUserNotifications();
    expect(alert).toMatchObject({ type: 'SOS_ALERT', content: 'Auto de Ana ha activado SOS' });
    await groupApi.toggleDeviceMute(group?.familia ?? '', group?.anaAuto ?? '', true);
    await control('/devices/alert', { deviceId: group?.anaAuto, kind: 'sos' });
    // Still the one from before the mute: the second SOS has added nothing for this user.
    expect(await notificationApi.getUserNotifications()).toHaveLength(1);
  });

  it.each([
    ['an unlocked tracker moving', 'auto', 'movement', 409, 'DEVICE_NOT_LOCKED'],
    ['a tagged object', 'mochila', 'sos', 409, 'NOT_A_TRACKER'],
    ['an unknown kind', 'moto', 'fire', 400, 'VALIDATION_ERROR'],
  ] as const)('is refused for %s', async (_what, key, kind, status, code) => {
    const user = await newUser();
    const { trackers } = await seed(user.id, { fixtures: ['trackers'] });
    const answer = await control('/devices/alert', { deviceId: trackers?.[key], kind });
    expect(answer).toMatchObject({ status, body: { code } });
    // A refusal has to come before anything is written, so the owner must not find a notification.
    expect(await notificationApi.getUserNotifications()).toEqual([]);
  });
});

describe('the "crowd" fixture', () => {
  it('puts the asked numbers of trackers and events in the neighbourhood', async () => {
    const user = await newUser();
    const { crowd, neighbourhood } = await seed(user.id, {
      fixtures: ['crowd'],
      crowd: { trackers: 300, events: 150 },
    });
    // Counts the ids the seed reports; the devices are then read through the app to see that they
    // are really there.
    expect([crowd?.devices.length, crowd?.events.length]).toEqual([300, 150]);
    const devices = await deviceApi.getAll();
    expect(devices).toHaveLength(300);
    // Each crowd tracker has a position, and it lies within the area of interest.
    expect(
      devices.every((device) => distanceM(device.positions?.[0] as Point, neighbourhood) <= 1_000),
    ).toBe(true);
    // A set drops repeats, so 300 entries mean that no two trackers share an IMEI.
    expect(new Set(devices.map((device) => device.imei)).size).toBe(300);
  });

  it('fills a region answer past its usual 100 once the control call raises the limit', async () => {
    const user = await newUser();
    const { neighbourhood } = await seed(user.id, {
      fixtures: ['crowd'],
      crowd: { trackers: 0, events: 300 },
    });
    // Asks again on each call, so the changing counts below come from the limit alone, while the
    // 300 events stay the same.
    const inRegion = async () =>
      eventsOf(await eventApi.getPublicByRegion(regionAround(neighbourhood, 1_000))).length;
    expect(await inRegion()).toBe(100);
    expect(await control('/events/region-limit', { limit: 500 })).toMatchObject({ status: 200 });
    expect(await inRegion()).toBe(300);
    // Zero is no valid limit and is refused, whereas null is the way back to the usual one.
    expect(await control('/events/region-limit', { limit: 0 })).toMatchObject({ status: 400 });
    expect(await control('/events/region-limit', { limit: null })).toMatchObject({
      body: { limit: 100 },
    });
    expect(await inRegion()).toBe(100);
  });

  // One row for each way to be wrong: below zero, above the maximum and not a whole number.
  it.each([{ trackers: -1 }, { events: 2_001 }, { trackers: 1.5 }])('refuses %j', async (crowd) => {
    const user = await newUser();
    const answer = await control('/seed', { userId: user.id, fixtures: ['crowd'], crowd });
    expect(answer.status).toBe(400);
    expect(await deviceApi.getAll()).toEqual([]);
  });
});

describe('a flow’s own records', () => {
  it('take times relative to now and places relative to the neighbourhood', async () => {
    const user = await newUser();
    // Each device stands at one edge of the status rules: a fix inside 5 minutes, an old fix with
    // a recent sign of life, a recent fix followed by a disconnection, and a fix at latitude and
    // longitude 0.
    const seeded = await seed(user.id, {
      records: {
        devices: [
          { name: 'Recién', batteryLevel: 30, positions: [{ minutesAgo: 4 }] },
          { name: 'Callado', positions: [{ minutesAgo: 20 }], lastSeenMinutesAgo: 6 },
          {
            name: 'Cortado',
            batteryLevel: 31,
            positions: [{ minutesAgo: 2 }],
            lastDisconnectedMinutesAgo: 1,
          },
          { name: 'Ecuador', positions: [{ latitude: 0, longitude: 0, minutesAgo: 1 }] },
        ],
        events: [{ type: 'FIRE', isUrgent: true, northM: 100, minutesAgo: 30 }],
        notifications: [{ type: 'SOS_ALERT', content: 'Recién ha activado SOS', minutesAgo: 4 }],
      },
    });
    const devices = byName(await deviceApi.getAll());
    // Taken once after the answer, so the devices and the event's age are measured from the same
    // moment.
    const now = Date.now();
    expect(
      ['Recién', 'Callado', 'Cortado', 'Ecuador'].map((name) => {
        const device = devices.get(name) as Device;
        return [name, statusOf(device, now), batteryOf(device, now)];
      }),
    ).toEqual([
      ['Recién', 'reporting', 'level 30'],
      ['Callado', 'connected', 'hidden'],
      ['Cortado', 'offline', 'hidden'],
      ['Ecuador', 'reporting', 'hidden'],
    ]);
    // Zero is a real coordinate and must not be replaced by the neighbourhood's centre, the
    // default for a position without a place.
    expect(devices.get('Ecuador')?.positions?.[0]).toMatchObject({ latitude: 0, longitude: 0 });
    const [fire] = eventsOf(
      await eventApi.getPublicByRegion(regionAround(seeded.neighbourhood, 1_000)),
    );
    expect(fire).toMatchObject({ id: seeded.records?.events[0], type: 'FIRE', isOwner: true });
    // The event was placed 100 m north of the centre; 90 leaves room for rounding.
    expect(distanceM(fire, seeded.neighbourhood)).toBeGreaterThan(90);
    // `now` was read after seeding, so the event can be older than 30 minutes by the time that has
    // passed, but not younger.
    expect(now - Date.parse(fire.createdAt)).toBeGreaterThanOrEqual(30 * MINUTE_MS);
    const [sos] = await notificationApi.getUserNotifications();
    expect(sos).toMatchObject({ id: seeded.records?.notifications[0], type: 'SOS_ALERT' });
  });

  it('tie a live event to a tracker of the same seed', async () => {
    const user = await newUser();
    // `deviceIndex` points into the list of the same body, because the tracker has no id yet when
    // the body is written. The event is 4 minutes old, so the fixes of 3 and 1 minutes ago both
    // belong to its track.
    const seeded = await seed(user.id, {
      records: {
        devices: [
          { name: 'Robada', positions: [{ minutesAgo: 3, northM: 50 }, { minutesAgo: 1 }] },
        ],
        events: [
          { type: 'THEFT', isUrgent: true, realTimeTracking: true, deviceIndex: 0, minutesAgo: 4 },
        ],
      },
    });
    const track = (await eventApi.getEventPositions(seeded.records?.events[0] ?? '')).positions;
    // Oldest first: the last point is the fix without an offset, exactly at the centre's latitude.
    expect(track.map((point) => Number(point.latitude))).toEqual([
      expect.any(Number),
      seeded.neighbourhood.latitude,
    ]);
  });

  it('give the user groups of their own and received invitations', async () => {
    const user = await newUser();
    const seeded = await seed(user.id, {
      records: {
        groups: [
          { name: 'Familia', description: 'La casa', picture: true, members: ['ana'] },
          { name: 'Club', createdBy: 'bruno', locationSharing: true },
          { name: 'Sin nada' },
        ],
        invitations: [
          { group: 'Lectura', description: 'Los jueves', from: 'carla' },
          { group: 'Barrio', from: 'nameless' },
        ],
      },
    });
    // The ids come back in the order of the body, which is how each is matched with its group. The
    // app's list may be in another order, so it is compared sorted and then looked up by id.
    const [familia, club, bare] = seeded.records?.groups ?? [];
    const listed = await groupApi.getMyGroups();
    expect(listed.map((group) => group.id).sort()).toEqual([familia, club, bare].sort());
    const byId = new Map(listed.map((group) => [group.id, group]));
    // Without a creator the group is the user's own, hence the admin role. The two members are the
    // user and Ana.
    expect(byId.get(familia)).toMatchObject({
      name: 'Familia',
      description: 'La casa',
      imageUrl: expect.stringMatching(/\.svg$/),
      userRole: 'ADMIN',
      creatorId: user.id,
      memberCount: 2,
      locationSharingEnabled: false,
    });
    // Bruno made this group, so the user belongs to it as a plain member.
    expect(byId.get(club)).toMatchObject({
      userRole: 'MEMBER',
      creatorId: seeded.people.bruno,
      locationSharingEnabled: true,
    });
    // A group given just a name has an empty description but a null picture, and its maker as the
    // single member.
    expect(byId.get(bare)).toMatchObject({ description: '', imageUrl: null, memberCount: 1 });
    const received = await groupApi.getMyInvitations();
    expect(received.map((invitation) => invitation.id).sort()).toEqual(
      [...(seeded.records?.invitations ?? [])].sort(),
    );
    // The sender `nameless` has an empty name, so the app must be able to show an invitation from
    // somebody without one.
    expect(received.map((invitation) => [invitation.group?.name, invitation.sender?.name])).toEqual(
      expect.arrayContaining([
        ['Lectura', 'Carla Ríos'],
        ['Barrio', ''],
      ]),
    );
    // Another user's seed sees none of them.
    await newUser();
    expect(await groupApi.getMyGroups()).toEqual([]);
    expect(await groupApi.getMyInvitations()).toEqual([]);
  });

  it.each([
    [{ devices: [{ nombre: 'Moto' }] }, 'records.devices[0].nombre'],
    [{ groups: [{ name: '  ' }] }, 'records.groups[0].name'],
    [{ groups: [{ name: 'Mío', role: 'MEMBER' }] }, 'records.groups[0].role'],
    [{ groups: [{ name: 'Club', members: ['pedro'] }] }, 'records.groups[0].members[0]'],
    [{ invitations: [{ group: 'Club', from: 'pedro' }] }, 'records.invitations[0].from'],
    [{ devices: [{ batteryLevel: 101 }] }, 'records.devices[0].batteryLevel'],
    [{ devices: [{ positions: [{ latitude: 1 }] }] }, 'records.devices[0].positions[0].latitude'],
    [{ devices: [{ type: 'TAGGED_OBJECT', positions: [{}] }] }, 'records.devices[0].positions'],
    [{ events: [{ type: 'PARTY' }] }, 'records.events[0].type'],
    [{ events: [{ type: 'THEFT', realTimeTracking: true }] }, 'records.events[0].realTimeTracking'],
    [
      { notifications: [{ type: 'SOS_ALERT', minutesAgo: '5' }] },
      'records.notifications[0].minutesAgo',
    ],
  ])('refuse %j, naming the field, and store nothing', async (records, field) => {
    const user = await newUser();
    // The valid `trackers` fixture goes along with the bad records. The empty device list below
    // thus shows that the records are checked before the fixture is stored.
    const answer = await control('/seed', { userId: user.id, fixtures: ['trackers'], records });
    expect(answer.status).toBe(400);
    // The message must contain the full path with the index, so that whoever writes a flow finds
    // the wrong field at once.
    expect((answer.body as { error: string }).error).toContain(field);
    expect(await deviceApi.getAll()).toEqual([]);
  });

  it('hold areas the user created, administers, is a member of or is not in, and their join requests', async () => {
    const user = await newUser();
    // `areaIndex: 2` means the third area of this body, Escuela, as its id is not known yet.
    const seeded = await seed(user.id, {
      fixtures: ['events'],
      records: {
        areas: [
          {
            name: 'Plaza',
            visibility: 'PRIVATE_SHAREABLE',
            role: 'member',
            creator: 'carla',
            notificationsEnabled: false,
            seenMinutesAgo: 24 * 60,
          },
          { name: 'Parque público', northM: 3_000, visibility: 'PUBLIC', role: 'none' },
          { name: 'Escuela', visibility: 'PRIVATE_SHAREABLE', members: ['ana'] },
        ],
        joinRequests: [{ areaIndex: 2, from: 'unnamed', minutesAgo: 5 }],
      },
    });
    const [plaza, park, school] = seeded.records?.areas ?? [];
    const mine = new Map((await areaApi.getMyAreas()).map((area) => [area.id, area]));
    // With the role `none` the area exists but is not among the user's own. It can still be read
    // by its id, as checked below.
    expect(mine.has(park)).toBe(false);
    // The two members are Carla, who created it, and the user.
    expect(mine.get(plaza)).toMatchObject({
      userRole: 'MEMBER',
      notificationsEnabled: false,
      memberCount: 2,
      pendingRequestsCount: 0,
    });
    // The "events" fixture's events of the last hours are new to a member who last looked a day ago.
    expect(mine.get(plaza)?.newEventsCount).toBeGreaterThan(0);
    // No creator is given, so the user administers the school, with Ana as the second member.
    expect(mine.get(school)).toMatchObject({ userRole: 'ADMIN', memberCount: 2 });
    expect(mine.get(school)?.pendingRequestsCount).toBe(1);
    expect(await areaApi.getById(park)).toMatchObject({ isMember: false, userRole: '' });
    const [request] = await areaApi.getAreaRequests(school);
    expect(request).toMatchObject({ id: seeded.records?.joinRequests[0] });
    expect(request.sender?.name).toBe('');
    // A sender's address is shown shortened: its first letter, an ellipsis and the two characters
    // before the at sign.
    expect(request.sender?.email).toMatch(/^s…\w\w@vecinos\.example\.com$/);
    expect(Date.now() - Date.parse(request.createdAt)).toBeGreaterThanOrEqual(5 * MINUTE_MS);

    // A request to the fixture's own area, seeded earlier.
    const more = await seed(user.id, {
      records: { joinRequests: [{ areaId: seeded.events?.area, from: 'unnamed' }] },
    });
    const barrio = await areaApi.getAreaRequests(seeded.events?.area ?? '');
    // Looks for the new request among the others, since the fixture already left two in this area.
    expect(barrio.map((entry) => entry.id)).toContain(more.records?.joinRequests[0]);
  });

  it.each([
    [{ areas: [{ description: 'Sin nombre' }] }, 'records.areas[0].name'],
    [{ areas: [{ name: 'Lejos', radius: 60_000 }] }, 'records.areas[0].radius'],
    [{ areas: [{ name: 'Mía', creator: 'ana' }] }, 'records.areas[0].creator'],
    [
      { areas: [{ name: 'Ajena', role: 'none', notificationsEnabled: false }] },
      'notificationsEnabled',
    ],
    [{ joinRequests: [{ from: 'bruno' }] }, 'records.joinRequests[0].areaId'],
    [{ areas: [{ name: 'Pública' }], joinRequests: [{ areaIndex: 0 }] }, 'takes no join requests'],
    [
      {
        areas: [{ name: 'Con Ana', visibility: 'PRIVATE_SHAREABLE', members: ['ana'] }],
        joinRequests: [{ areaIndex: 0, from: 'ana' }],
      },
      'is in the area already',
    ],
  ])('refuse the areas %j, naming what does not do', async (records, what) => {
    const user = await newUser();
    const answer = await control('/seed', { userId: user.id, records });
    expect(answer.status).toBe(400);
    // Some of the expected texts are the path of a field and others a reason, for mistakes that
    // lie in how two records fit together, such as a request from a person already in the area.
    expect((answer.body as { error: string }).error).toContain(what);
  });

  it('refuse an event on a tracker that is not the author’s', async () => {
    const user = await newUser();
    const { trackers } = await seed(user.id, { fixtures: ['trackers'] });
    // Moto belongs to the user while the event is written as Bruno's, so the two do not go
    // together.
    const answer = await control('/seed', {
      userId: user.id,
      records: { events: [{ type: 'THEFT', author: 'bruno', deviceId: trackers?.moto }] },
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
  });
});

describe('the seed control call', () => {
  it.each([
    [{ userId: 'no-such-user', fixtures: ['trackers'] }, 404],
    [{ fixtures: ['dragons'] }, 400],
    [{ fixtures: 'trackers' }, 400],
  ])('refuses %j', async (body, status) => {
    const user = await newUser();
    // The body is spread after the user's id, so the first row replaces it with an unknown one and
    // gets 404. The other rows keep the real user and fail on their fixtures.
    expect((await control('/seed', { userId: user.id, ...body })).status).toBe(status);
  });

  it('asks for the run’s secret', async () => {
    const user = await newUser();
    // Sent with `mock.call` and without a secret. The user and the fixture are valid, so the 401
    // can be due to nothing else in the body.
    const answer = await mock.call('/__control/seed', {
      method: 'POST',
      body: { userId: user.id, fixtures: ['trackers'] },
    });
    expect(answer.status).toBe(401);
  });
});
