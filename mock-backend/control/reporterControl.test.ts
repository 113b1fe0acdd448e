/** @jest-environment node */
import { controlledMock } from '../testing';

/**
 * Every test in the file uses this one handle, so they keep apart by each making users of their
 * own through reporter().
 */
const mock = controlledMock();

/** A new signed-in user of its own: its id and bearer token. */
async function reporter() {
  // The random part of the address lets a test call this twice, as the phone-source test does,
  // without asking for the same user again.
  const answer = await mock.control('/users', {
    email: `r-${Math.random()}@example.com`,
    password: 'secreto123',
    signedIn: true,
  });
  const { user, token } = answer.body as { user: { id: string }; token: string };
  return { userId: user.id, auth: { authorization: `Bearer ${token}` } };
}

/**
 * Hands back the whole answer, status included, so the same helper serves tests that expect 200
 * and tests that expect 400.
 */
const give = (body: object) => mock.control('/reporter', body);

describe('the reporter control', () => {
  it('gives the user trackers with and without a position, a phone record and admin groups', async () => {
    const { userId, auth } = await reporter();
    // Moto gets a position without asking for one, because withPosition counts as true unless it
    // is exactly false. Neither entry names a place, so Moto stands at the default one.
    const given = await give({
      userId,
      trackers: [
        { name: 'Moto', minutesAgo: 3 },
        { name: 'Bici', withPosition: false },
      ],
      phone: true,
      adminGroups: ['Vecinos del barrio'],
    });
    expect(given.status).toBe(200);
    // The handler maps the request's trackers in order, so index 0 is Moto and index 1 is Bici in
    // the checks that follow.
    const made = given.body as {
      trackers: { id: string; position: unknown }[];
      phoneDeviceId: string;
      groups: { id: string; name: string }[];
    };

    const list = (await mock.call('/api/devices', { headers: auth })).body as {
      id: string;
      name: string;
      type: string;
    }[];
    // The exact list also shows that the phone record made by the same call is not listed among
    // the devices.
    expect(list.map(({ name, type }) => [name, type])).toEqual([
      ['Moto', 'GPS_TRACKER'],
      ['Bici', 'GPS_TRACKER'],
    ]);
    const moto = (await mock.call(`/api/devices/${made.trackers[0].id}`, { headers: auth }))
      .body as { positions: { latitude: number; timestamp: string }[] };
    expect(moto.positions).toHaveLength(1);
    // A lower bound is enough: the fix is dated 3 × 60,000 ms before the handler's clock, and time
    // has only passed since, so its age is 180,000 ms or a little more. An exact match would
    // depend on how fast the test runs.
    expect(Date.now() - Date.parse(moto.positions[0].timestamp)).toBeGreaterThanOrEqual(180_000);
    const bici = (await mock.call(`/api/devices/${made.trackers[1].id}`, { headers: auth }))
      .body as { positions: unknown[] };
    expect(bici.positions).toEqual([]);

    expect((await mock.call('/api/phone-device/status', { headers: auth })).body).toMatchObject({
      hasDevice: true,
    });
    const phone = await mock.call('/api/phone-device/my-device', { headers: auth });
    expect(phone.body).toMatchObject({ id: made.phoneDeviceId });

    const groups = (await mock.call('/api/groups/admin-groups', { headers: auth })).body;
    expect(groups).toEqual([
      expect.objectContaining({ id: made.groups[0].id, name: 'Vecinos del barrio' }),
    ]);
  });

  it('takes the phone record away with phone false', async () => {
    const { userId, auth } = await reporter();
    // The record has to exist first, otherwise the check after phone false would hold even if
    // nothing were deleted.
    await give({ userId, phone: true });
    await give({ userId, phone: false });
    expect((await mock.call('/api/phone-device/status', { headers: auth })).body).toMatchObject({
      hasDevice: false,
    });
    // A null phone means that the user was found but holds no record; an unknown user would answer
    // 404 instead.
    const read = await mock.control(`/reporter/phone?userId=${userId}`);
    expect(read.body).toEqual({ phone: null });
  });

  it('shows the phone record with the positions it received', async () => {
    const { userId, auth } = await reporter();
    // Registers through the app's own route, not the control, so the read below shows that both
    // work on the same record.
    await mock.call('/api/phone-device', {
      method: 'POST',
      headers: auth,
      body: { name: 'Mi Teléfono' },
    });
    await mock.call('/api/phone-device/position', {
      method: 'POST',
      headers: auth,
      body: { latitude: -34.6, longitude: -58.4, timestamp: new Date().toISOString() },
    });
    const read = await mock.control(`/reporter/phone?userId=${userId}`);
    // The match is exact: the control route cuts each position down to its coordinates, so the
    // timestamp sent above must not appear. The id is generated, so only its type can be checked.
    expect(read.body).toEqual({
      phone: {
        id: expect.any(String),
        name: 'Mi Teléfono',
        positions: [{ latitude: -34.6, longitude: -58.4 }],
      },
    });
  });

  // Each row fails a different check: a string is not an array, an empty name is falsy, and 'yes'
  // is not a boolean. The user is real because the handler looks it up first and would answer 404
  // before reaching these checks.
  it.each([[{ trackers: 'Moto' }], [{ adminGroups: [''] }], [{ phone: 'yes' }]])(
    'refuses %o',
    async (fields) => {
      const { userId } = await reporter();
      expect((await give({ userId, ...fields })).status).toBe(400);
    },
  );

  it('answers only with the control secret', async () => {
    const { userId } = await reporter();
    const answer = await mock.call('/__control/reporter', { method: 'POST', body: { userId } });
    expect(answer.status).toBe(401);
  });
});

describe('the request log', () => {
  it('shows the JSON bodies the app sent, with secrets blanked', async () => {
    const { userId, auth } = await reporter();
    const event = {
      type: 'THEFT',
      description: 'Robo',
      latitude: -34.6,
      longitude: -58.4,
      isUrgent: false,
    };
    await mock.call('/api/events', { method: 'POST', headers: auth, body: event });
    await mock.call('/api/users/change-password', {
      method: 'POST',
      headers: auth,
      body: { currentPassword: 'secreto123', newPassword: 'otra12345' },
    });
    // Filtering by the new user's id keeps requests of other tests out of the log.
    const log = (await mock.control(`/requests?userId=${userId}`)).body as {
      requests: { method: string; path: string; body?: unknown }[];
    };
    expect(log.requests.find((entry) => entry.path === '/api/events')).toMatchObject({
      method: 'POST',
      body: event,
    });
    const password = log.requests.find((entry) => entry.path === '/api/users/change-password');
    // A missing log entry fails here too: JSON.stringify gives undefined for it, and toContain
    // rejects undefined even when negated.
    expect(JSON.stringify(password?.body)).not.toContain('secreto123');
  });
});

describe('an event followed from a phone', () => {
  it('takes only the author’s own phone as its source', async () => {
    const ana = await reporter();
    const bruno = await reporter();
    const anaPhone = (
      (await give({ userId: ana.userId, phone: true })).body as {
        phoneDeviceId: string;
      }
    ).phoneDeviceId;
    // Bruno gets a phone of his own, so the refusal below cannot be put down to his having none.
    await give({ userId: bruno.userId, phone: true });
    const event = (phoneDeviceId: string) => ({
      type: 'GENERAL',
      description: 'Sigo aquí',
      latitude: -34.6,
      longitude: -58.4,
      isUrgent: false,
      phoneDeviceId,
      realTimeTracking: true,
    });
    const own = await mock.call('/api/events', {
      method: 'POST',
      headers: ana.auth,
      body: event(anaPhone),
    });
    expect(own.status).toBe(201);
    const other = await mock.call('/api/events', {
      method: 'POST',
      headers: bruno.auth,
      body: event(anaPhone),
    });
    // Ana's request with the same body went through, so the 404 comes from who is asking and not
    // from the id.
    expect(other.status).toBe(404);
    expect(other.body).toMatchObject({ code: 'PHONE_DEVICE_NOT_FOUND' });
  });
});
