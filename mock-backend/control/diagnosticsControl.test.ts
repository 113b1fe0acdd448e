/** @jest-environment node */
import type { Device } from '../../src/types/device';
import type { ConfigStatus, SetupInfo } from '../../src/types/deviceSetup';
import { OTHER_SERVER_SMS, UNSAFE_ALTERNATIVE } from '../models/setupVariants';
import { controlledMock } from '../testing';

const MOTO = 'dev-moto';
const MINUTE = 60_000;

const mock = controlledMock();
const { control, asDemo } = mock;

afterEach(() => {
  // The tests move the clock by spying on Date.now; without this the next test would start with a
  // clock frozen in the future.
  jest.restoreAllMocks();
});

const moto = async () => (await asDemo(`/api/devices/${MOTO}`)).body as Device;
const configStatus = async () =>
  (await asDemo(`/api/devices/${MOTO}/config-status`)).body as ConfigStatus;
/**
 * Age in whole minutes by the current clock, mocked or real; rounding absorbs the milliseconds a
 * call takes. A null or missing time becomes Date.parse(''), so NaN, which fails a comparison with
 * a number instead of passing for an age.
 */
const minutesAgo = (time: string | null | undefined) =>
  Math.round((Date.now() - Date.parse(time ?? '')) / MINUTE);

describe('a tracker’s state', () => {
  it('sets its signs of life, its newest fix, battery, charging, signal and carrier', async () => {
    const answer = await control('/devices/state', {
      deviceId: MOTO,
      lastSeenMinutesAgo: 120,
      fixMinutesAgo: 180,
      batteryLevel: 25,
      isCharging: false,
      gsmSignal: 15,
      simCarrier: 'movistar',
    });
    expect(answer.status).toBe(200);
    const device = await moto();
    expect(minutesAgo(device.lastSeenAt)).toBe(120);
    expect(minutesAgo(device.lastConnectedAt)).toBe(120);
    expect(minutesAgo(device.batteryUpdatedAt)).toBe(120);
    // Setting a fix age replaces the list of positions, so exactly one is left however many there
    // were.
    expect(device.positions).toHaveLength(1);
    expect(minutesAgo(device.positions?.[0].timestamp)).toBe(180);
    // applyState does not write this field, so the check shows that the answer follows the new
    // fix.
    expect(minutesAgo(device.lastPositionAt)).toBe(180);
    expect(device).toMatchObject({ batteryLevel: 25, isCharging: false, gsmSignal: 15 });
    expect(device.simCarrier).toBe('movistar');
  });

  it('stays as set: the parked tracker’s heartbeats no longer move it', async () => {
    await control('/devices/state', { deviceId: MOTO, lastSeenMinutesAgo: 60 });
    // The argument still reads the real time, because a fresh spy calls through until it has a
    // return value. The clock then stands ten minutes on: 60 + 10 = 70, where a heartbeat in
    // between would have given a smaller age.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * MINUTE);
    expect(minutesAgo((await moto()).lastSeenAt)).toBe(70);
  });

  it('null is never or unknown', async () => {
    await control('/devices/state', {
      deviceId: MOTO,
      lastSeenMinutesAgo: null,
      fixMinutesAgo: null,
      batteryLevel: null,
      gsmSignal: null,
      simCarrier: null,
    });
    const device = await moto();
    expect(device).toMatchObject({
      lastSeenAt: null,
      lastConnectedAt: null,
      batteryUpdatedAt: null,
      batteryLevel: null,
      gsmSignal: null,
      simCarrier: null,
      positions: [],
      lastPositionAt: null,
    });
  });

  // The device is looked up before the fields are checked, so an unknown id gives 404 and a device
  // that is no tracker 400. The other rows each break one field's check.
  it.each([
    ['an unknown device', { deviceId: 'nope' }, 404],
    ['a tagged object', { deviceId: 'dev-mochila' }, 400],
    ['negative minutes', { deviceId: MOTO, lastSeenMinutesAgo: -5 }, 400],
    ['a fix age that is no number', { deviceId: MOTO, fixMinutesAgo: '10' }, 400],
    ['a battery above 100', { deviceId: MOTO, batteryLevel: 101 }, 400],
    ['charging that is no boolean', { deviceId: MOTO, isCharging: 'yes' }, 400],
    ['an empty carrier', { deviceId: MOTO, simCarrier: '' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await control('/devices/state', body)).status).toBe(status);
  });
});

describe('when the tracker answers a diagnosis', () => {
  const diagnose = () => asDemo(`/api/devices/${MOTO}/diagnose`, 'POST');
  // Shifts add up within a test: a second call reads the time the first one set, so later(29_000)
  // and then later(30_000) stands 59 seconds on. The clock stays frozen between calls.
  const later = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + ms);

  it('at once: the report is there a second after the question', async () => {
    await control('/devices/report', { deviceId: MOTO, when: 'now' });
    expect((await diagnose()).status).toBe(200);
    // With no question open, "now" only sets the delay to 1,000 ms, so the report is not there
    // yet.
    expect((await configStatus()).facts.lastStatus).toBeNull();
    later(1_000);
    expect((await configStatus()).facts.lastStatus).not.toBeNull();
  });

  it('at once also delivers a report already asked for', async () => {
    await diagnose();
    await control('/devices/report', { deviceId: MOTO, when: 'now' });
    // No clock shift is needed: for an open question the due time becomes the moment of the
    // control call.
    expect((await configStatus()).facts.lastStatus).not.toBeNull();
  });

  it('late: after the delay given, even for a report already asked for', async () => {
    await diagnose();
    await control('/devices/report', { deviceId: MOTO, when: 'late', delayMs: 30_000 });
    // The 30 seconds count from the diagnosis, so stopping at 29 leaves one second for the real
    // time that passed between the calls.
    later(29_000);
    expect((await configStatus()).facts.lastStatus).toBeNull();
    later(30_000);
    expect((await configStatus()).facts.lastStatus).not.toBeNull();
  });

  it('never: no report comes, while the cool-down still holds', async () => {
    await control('/devices/report', { deviceId: MOTO, when: 'never' });
    await diagnose();
    later(10 * MINUTE);
    expect((await configStatus()).facts.lastStatus).toBeNull();
    // Back to the real clock, so the second question comes moments after the first and not ten
    // minutes later.
    jest.restoreAllMocks();
    expect((await diagnose()).body).toMatchObject({ code: 'COOLDOWN' });
  });

  it.each([
    ['an unknown timing', { deviceId: MOTO, when: 'soon' }, 400],
    ['a negative delay', { deviceId: MOTO, when: 'late', delayMs: -1 }, 400],
    ['an unknown device', { deviceId: 'nope', when: 'now' }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await control('/devices/report', body)).status).toBe(status);
  });
});

describe('the set-up info a user gets', () => {
  const setupInfo = async () => (await asDemo('/api/devices/setup-info')).body as SetupInfo;

  it('offers an alternative that would smuggle a command in, to that user only', async () => {
    expect(
      (await control('/setup-info', { email: 'demo@ovix.app', variant: 'unsafe-alternative' }))
        .status,
    ).toBe(200);
    const info = await setupInfo();
    expect(info.carriers[0].alternatives).toContainEqual(UNSAFE_ALTERNATIVE);
    // A second signed-in account shows that the variant is kept by user and leaves the answers to
    // others alone.
    const other = await control('/users', { email: 'otra@example.com', signedIn: true });
    const otherToken = (other.body as { token: string }).token;
    const theirs = await mock.call('/api/devices/setup-info', {
      headers: { authorization: `Bearer ${otherToken}` },
    });
    expect((theirs.body as SetupInfo).carriers[0].alternatives).not.toContainEqual(
      UNSAFE_ALTERNATIVE,
    );
  });

  it('points every carrier’s server command elsewhere, and back to standard', async () => {
    await control('/setup-info', { email: 'demo@ovix.app', variant: 'no-server' });
    const info = await setupInfo();
    for (const carrier of info.carriers) {
      const server = carrier.commands.find((entry) => entry.key === 'server');
      // A carrier without a server command fails here too, since undefined is not the expected
      // text.
      expect(server?.sms).toBe(OTHER_SERVER_SMS);
    }
    await control('/setup-info', { email: 'demo@ovix.app', variant: 'standard' });
    // The host comes from the answer read under "no-server", so this also relies on that variant
    // leaving server.host as it is.
    expect((await setupInfo()).carriers[0].commands[0].sms).toContain(info.server.host);
  });

  it.each([
    ['an unknown user', { email: 'nadie@example.com', variant: 'no-server' }, 404],
    ['an unknown variant', { email: 'demo@ovix.app', variant: 'broken' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await control('/setup-info', body)).status).toBe(status);
  });
});
