/** @jest-environment node */
import type { Device } from '../../src/types/device';
import type { ConfigStatus, ResendConfigResult } from '../../src/types/deviceSetup';
import { controlledMock } from '../testing';

const mock = controlledMock();
const { control, asDemo } = mock;
/**
 * Set anew before each test; the helpers below read it when called, so they act on the current
 * test's tracker.
 */
let deviceId: string;

const script = (body: object) => control('/devices/script', { deviceId, ...body });
const resend = async () => asDemo(`/api/devices/${deviceId}/resend-config`, 'POST');
const tracker = async () => (await asDemo(`/api/devices/${deviceId}`)).body as Device;
const status = async () =>
  (await asDemo(`/api/devices/${deviceId}/config-status`)).body as ConfigStatus;

/** A fresh card claimed by the demo user, with a Claro SIM. */
beforeEach(async () => {
  const card = (await control('/cards', {})).body as { code: string; deviceId: string };
  deviceId = card.deviceId;
  await asDemo(`/api/devices/qr/${card.code}/claim`, 'POST', { name: 'Auto' });
  await asDemo(`/api/devices/${deviceId}/sim`, 'PUT', {
    simPhoneNumber: '+5493515551234',
    simCarrier: 'claro',
  });
});

// Without this the clock faked by later() would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Jumps the clock instead of waiting. Time then stands still at the new value, and a second call
 * would add to the faked time, not to the real one.
 */
const later = (ms: number) => {
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};

describe('a scripted tracker', () => {
  it('left alone, the mock confirms, connects and reports it by itself', async () => {
    expect((await resend()).status).toBe(200);
    later(60_000);
    expect((await status()).setup.every((step) => step.status === 'CONFIRMED')).toBe(true);
    expect((await tracker()).positions).toHaveLength(1);
  });

  it('silent, stays silent until the flow says otherwise', async () => {
    expect((await script({ silent: true })).status).toBe(200);
    await resend();
    // Ten minutes is ten times the wait after which the tracker left alone has confirmed
    // everything, so silence here is not mere slowness.
    later(600_000);
    // The steps still reach DELIVERED: silent holds back what the tracker would answer, not the
    // sending.
    expect((await status()).setup.map((step) => step.status)).toEqual([
      'DELIVERED',
      'DELIVERED',
      'DELIVERED',
    ]);
    const quiet = await tracker();
    expect(quiet.lastConnectedAt).toBeNull();
    expect(quiet.positions).toEqual([]);
  });

  it('connects and reports a fix at the times given, and sets the steps', async () => {
    await script({ silent: true });
    await resend();
    // The tracker was silenced first so that the mock's own confirmations cannot mix with the
    // times given here. Each key must name a step already in the list, or the whole script is
    // refused.
    const answer = await script({
      connectedAt: '2030-01-01T10:00:00.000Z',
      steps: [
        { key: 'server', status: 'CONFIRMED', confirmedAt: '2030-01-01T10:00:00.000Z' },
        { key: 'apn', confirmable: false, attempt: 2 },
      ],
      configConfirmedAt: '2030-01-01T10:00:01.000Z',
    });
    expect(answer.status).toBe(200);
    expect((await tracker()).lastConnectedAt).toBe('2030-01-01T10:00:00.000Z');
    const shown = await status();
    expect(shown.device.configConfirmedAt).toBe('2030-01-01T10:00:01.000Z');
    // A patch changes only the fields it names: server keeps its confirmable and attempt, apn
    // stays DELIVERED, and freq, not mentioned, is untouched.
    expect(
      shown.setup.map(({ key, status: stepStatus, confirmable, attempt }) => [
        key,
        stepStatus,
        confirmable,
        attempt,
      ]),
    ).toEqual([
      ['server', 'CONFIRMED', true, 1],
      ['apn', 'DELIVERED', false, 2],
      ['freq', 'DELIVERED', true, 1],
    ]);

    // Sent as a second script so that the connection is seen without a fix first; adding the fix
    // also moves lastPositionAt.
    await script({ fixAt: '2030-01-01T10:05:00.000Z' });
    const reporting = await tracker();
    expect(reporting.positions?.[0]?.timestamp).toBe('2030-01-01T10:05:00.000Z');
    expect(reporting.lastPositionAt).toBe('2030-01-01T10:05:00.000Z');
  });

  it('replaces the step list', async () => {
    // Only key and label are required. The control fills in the rest, which the check on the last
    // entry, index 9, reads back as DELIVERED and confirmable.
    const setup = Array.from({ length: 10 }, (_, index) => ({
      key: `s${index}`,
      label: `Paso ${index}`,
    }));
    await script({ setup });
    const shown = await status();
    expect(shown.setup).toHaveLength(10);
    expect(shown.setup[9]).toMatchObject({
      key: 's9',
      label: 'Paso 9',
      status: 'DELIVERED',
      confirmable: true,
    });
  });

  it.each<[string, object, Partial<ResendConfigResult>]>([
    ['not every SMS out', { success: false }, { success: false, apnSkipped: false }],
    ['no commands', { withoutCommands: true }, { success: true, apnSkipped: false }],
    ['the APN left out', { apnSkipped: true }, { success: true, apnSkipped: true }],
  ])('answers the next resend with %s, once', async (_case, nextResend, fields) => {
    await script({ nextResend });
    const first = (await resend()).body as ResendConfigResult;
    expect(first).toMatchObject(fields);
    if ('withoutCommands' in nextResend) expect(first.commands).toBeUndefined();
    if ('success' in nextResend) {
      // With success false the first two commands go out and the third fails, and the step at the
      // same index, 2, shows FAILED.
      expect(first.commands?.map((command) => command.success)).toEqual([true, true, false]);
      expect((await status()).setup[2].status).toBe('FAILED');
    }

    // The first resend started the cool-down, so without clearing it the second would be refused
    // and could not show that the scripted answer was used up.
    await script({ clearCooldown: true });
    const second = (await resend()).body as ResendConfigResult;
    expect(second).toMatchObject({ success: true, apnSkipped: false });
    expect(second.commands).toHaveLength(3);
  });

  it('clears the cool-down for one resend', async () => {
    await resend();
    expect((await resend()).status).toBe(429);
    await script({ clearCooldown: true });
    expect((await resend()).status).toBe(200);
    // The clearing was spent on the resend just before, so this one meets the cool-down again.
    expect((await resend()).body).toMatchObject({ code: 'CONFIG_COOLDOWN' });
  });

  // A null is refused for fixAt, although configConfirmedAt and a step's confirmedAt accept it.
  // The last row pairs a bad silent with a good fixAt: the fix must not appear, because all fields
  // are checked before the first one is applied.
  it.each([
    [{ connectedAt: 'ayer' }, 'connectedAt is an ISO time'],
    [{ fixAt: null }, 'fixAt is an ISO time'],
    [
      { steps: [{ key: 'nope', status: 'CONFIRMED' }] },
      'steps[0].key names no step of the tracker',
    ],
    [{ setup: [{ key: 'a' }] }, 'setup[0] needs a key and a label'],
    [{ nextResend: { success: 'no' } }, 'nextResend.success is true or false'],
    [{ silent: 'yes', fixAt: '2030-01-01T10:05:00.000Z' }, 'silent is true or false'],
  ])('refuses %p, applying nothing', async (body, error) => {
    const answer = await script(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error, code: 'VALIDATION_ERROR' });
    expect((await tracker()).positions).toEqual([]);
  });

  it('names no other kind of device, and answers only with the secret', async () => {
    // The device is looked up before the script is read, so an unknown id answers 404 and not 400.
    expect((await control('/devices/script', { deviceId: 'nope' })).status).toBe(404);
    const bare = await mock.call('/__control/devices/script', {
      method: 'POST',
      body: { deviceId },
    });
    expect(bare.status).not.toBe(200);
  });
});
