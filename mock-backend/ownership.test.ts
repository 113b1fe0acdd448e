/** @jest-environment node */
import { clockAt, controlledMock } from './testing';

/*
 * A tracker that changes hands takes nothing of its earlier account to the next one, and nothing
 * of the next one back: its groups, its events' tracks, its SIM and its settings.
 */

const mock = controlledMock();

const MOTO = 'dev-moto';
/**
 * The code on the card of that same tracker. The card lookup and the claim go by this code, the
 * other device routes by the id above.
 */
const MOTO_CARD = 'c0a8e3f2-6b1e-4d2a-9f5b-1e2d3c4b5a61';
// After every seeded fix, so that the tests' own fixes are the newest.
const T0 = Date.now() + 86_400_000;
const MINUTE_MS = 60_000;

/**
 * Sets the faked clock to so many minutes after T0: at(2) is T0 + 120,000 ms. Jest can set the
 * time only while its fake timers are on, so a test calls clockAt before this.
 */
const at = (minutes: number) => jest.setSystemTime(T0 + minutes * MINUTE_MS);

// Gives the real clock back after each test, so that a faked time does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

/** A new account of its own, signed in: its bearer header. */
async function newcomer(email = 'nueva@example.com') {
  const made = await mock.control('/users', { email, name: 'Nueva Dueña', signedIn: true });
  expect(made.status).toBe(200);
  return { authorization: `Bearer ${(made.body as { token: string }).token}` };
}

const asUser = (headers: Record<string, string>, path: string, method = 'GET', body?: unknown) =>
  mock.call(path, { method, body, headers });

/**
 * The longitude is the same for each fix, so the latitude alone tells the fixes apart in a track.
 */
const fix = (deviceId: string, latitude: number) =>
  mock.control('/devices/fix', { deviceId, latitude, longitude: -58.42 });

/** The latitudes of an event's track, as its viewers read it. */
async function trackOf(eventId: string) {
  const answer = await mock.asDemo(`/api/events/${eventId}/positions`);
  expect(answer.status).toBe(200);
  // The answer carries latitudes as text; as numbers they can be compared with the ones given to
  // fix.
  return (answer.body as { positions: { latitude: string }[] }).positions.map((point) =>
    Number(point.latitude),
  );
}

/**
 * Reported by the demo account, which goes on reading the event after it has given the tracker up.
 * The event's own latitude, -34.58, is none of those the tests send as fixes, so it would stand
 * out if it turned up in the track.
 */
async function liveEventOf(deviceId: string) {
  const answer = await mock.asDemo('/api/events', 'POST', {
    type: 'THEFT',
    description: 'Me robaron la moto',
    latitude: -34.58,
    longitude: -58.42,
    isUrgent: true,
    deviceId,
    realTimeTracking: true,
  });
  expect(answer.status).toBe(201);
  return (answer.body as { id: string }).id;
}

const familyDevices = async () =>
  (
    (await mock.asDemo('/api/groups/group-familia/devices')).body as { devices: { id: string }[] }
  ).devices.map((device) => device.id);

describe('a released tracker', () => {
  it('leaves its groups, and its events keep their track and name only up to the release', async () => {
    clockAt(T0);
    const eventId = await liveEventOf(MOTO);
    at(1);
    await fix(MOTO, -34.581);
    // Shows that the tracker was in the group to begin with; without this, its absence after the
    // release would prove nothing.
    expect(await familyDevices()).toContain(MOTO);

    at(2);
    expect((await mock.asDemo(`/api/devices/${MOTO}/release`, 'POST')).status).toBe(200);
    expect(await familyDevices()).not.toContain(MOTO);
    at(3);
    // Sent while the tracker has no owner, between the release and the next claim.
    await fix(MOTO, -34.583);

    // The next owner names it anew and drives it around: none of it reaches the old event.
    const nueva = await newcomer();
    const claimed = await asUser(nueva, `/api/devices/qr/${MOTO_CARD}/claim`, 'POST', {
      name: 'Mi Moto',
      color: '#FF3B30',
    });
    expect(claimed.status).toBe(200);
    at(4);
    await fix(MOTO, -34.584);
    // Of the three fixes, -34.581 came before the release, -34.583 while nobody owned the tracker
    // and -34.584 under the new owner. Only the first belongs to the event.
    expect(await trackOf(eventId)).toEqual([-34.581]);
    const event = (await mock.asDemo(`/api/events/${eventId}`)).body as {
      device: { name: string };
    };
    // The claim has renamed the tracker 'Mi Moto' by now, so the event must hold on to the name it
    // had before.
    expect(event.device.name).toBe('Moto');
    // The new owner's tracker carries none of the earlier account's events.
    const detail = (await asUser(nueva, `/api/devices/${MOTO}`)).body as { events: unknown[] };
    expect(detail.events).toEqual([]);
  });

  it('comes to its next owner without the SIM, the set-up and the settings of the last one', async () => {
    // Each value differs from what the next owner should find: POWER_SAVE against BALANCED, a
    // threshold of 50 against 20, alerts off against on, a limit of 90 against none. A setting
    // left behind would therefore show.
    for (const [method, path, body] of [
      ['PUT', 'power/profile', { profile: 'POWER_SAVE' }],
      ['PUT', 'battery-alerts', { enabled: false, threshold: 50 }],
      ['POST', 'speed-limit', { maxSpeed: 90 }],
    ] as const) {
      expect((await mock.asDemo(`/api/devices/${MOTO}/${path}`, method, body)).status).toBe(200);
    }
    expect((await mock.asDemo(`/api/devices/${MOTO}/release`, 'POST')).status).toBe(200);

    const nueva = await newcomer();
    // Read before the claim, since it is the free card that has to say the SIM is gone.
    const card = (await asUser(nueva, `/api/devices/qr/${MOTO_CARD}/info`)).body;
    expect(card).toMatchObject({ isAvailable: true, hasSim: false });
    await asUser(nueva, `/api/devices/qr/${MOTO_CARD}/claim`, 'POST', {
      name: 'Mi Moto',
      color: '#FF3B30',
    });
    const tracker = (await asUser(nueva, `/api/devices/${MOTO}`)).body;
    expect(tracker).toMatchObject({
      simPhoneNumber: null,
      simCarrier: null,
      speedLimitEnabled: false,
      maxAllowedSpeed: null,
    });
    expect((await asUser(nueva, `/api/devices/${MOTO}/power`)).body).toMatchObject({
      powerProfile: 'BALANCED',
    });
    expect((await asUser(nueva, `/api/devices/${MOTO}/battery-alerts`)).body).toMatchObject({
      enabled: true,
      threshold: 20,
    });
    const status = (await asUser(nueva, `/api/devices/${MOTO}/config-status`)).body as {
      setup: unknown[];
    };
    expect(status.setup).toEqual([]);
  });
});

describe('the card lookup', () => {
  // A free card tells whether it comes with a SIM; once the tracker has an owner, only that owner
  // is told. The last row has a SIM and still answers false.
  it.each([
    ['a free card without a SIM', 'd7c6b5a4-3e2f-4a1b-8c9d-0e1f2a3b4c5d', false],
    ['a free card that comes with its SIM', 'a1b2c3d4-e5f6-4a7b-8c9d-e0f1a2b3c4d5', true],
    ['the viewer’s own tracker with its SIM', MOTO_CARD, true],
    ['another account’s tracker with its SIM', 'f0e1d2c3-b4a5-4968-8776-655443322110', false],
  ])('of %s says hasSim %p', async (_what, code, hasSim) => {
    const answer = await mock.asDemo(`/api/devices/qr/${code}/info`);
    expect(answer.status).toBe(200);
    expect((answer.body as { hasSim: boolean }).hasSim).toBe(hasSim);
  });

  it('tells a visitor nothing of the SIM of a tracker that belongs to someone', async () => {
    // Called without an authorization header, as someone not signed in. The same card answers true
    // to its owner in the table above.
    const answer = await mock.call(`/api/devices/qr/${MOTO_CARD}/info`);
    expect(answer.body).toMatchObject({ isAvailable: false, hasSim: false });
  });
});

describe('a live event', () => {
  it('shows no track while it is closed, and follows its source again once reopened', async () => {
    clockAt(T0);
    const eventId = await liveEventOf(MOTO);
    at(1);
    await fix(MOTO, -34.581);
    at(2);
    // Sends whatever status it is given, so it serves to reopen the event as well as to close it.
    const close = (status: string) =>
      mock.asDemo(`/api/events/${eventId}`, 'PUT', { status }).then((answer) => answer.status);
    expect(await close('CLOSED')).toBe(200);
    at(3);
    await fix(MOTO, -34.583);
    expect(await trackOf(eventId)).toEqual([-34.581]);
    at(4);
    expect(await close('IN_PROGRESS')).toBe(200);
    at(5);
    await fix(MOTO, -34.585);
    // The fix at -34.583, sent while the event was closed, stays out after the reopening too: the
    // track resumes with new fixes and the gap is not filled in.
    expect(await trackOf(eventId)).toEqual([-34.581, -34.585]);
  });
});
