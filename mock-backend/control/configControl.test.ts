/** @jest-environment node */
import type { ConfigStatus, ConfigStep } from '../../src/types/deviceSetup';
import { controlledMock } from '../testing';

const MOTO = 'dev-moto';

const mock = controlledMock();
const { asDemo } = mock;

// Undoes the Date.now spy set below; otherwise later tests would run on a clock frozen a minute
// ahead.
afterEach(() => {
  jest.restoreAllMocks();
});

const setConfig = (body: object) => mock.control('/devices/config', body);

async function configStatus(): Promise<ConfigStatus> {
  const answer = await asDemo(`/api/devices/${MOTO}/config-status`);
  expect(answer.status).toBe(200);
  return answer.body as ConfigStatus;
}

/**
 * Gives undefined when the tracker has no such step, so a missing step fails the comparison in the
 * test and does not throw here.
 */
const freqStep = (status: ConfigStatus): ConfigStep | undefined =>
  status.setup.find((step) => step.key === 'freq');

describe('the tracker’s answer to its interval command', () => {
  it('sets the freq step and the confirmation time the config status reports', async () => {
    const answer = await setConfig({
      deviceId: MOTO,
      freq: { status: 'DELIVERED', sms: 'TIMER,120#', confirmable: true, confirmedAt: null },
      intervalConfirmedAt: null,
    });
    expect(answer.status).toBe(200);
    const status = await configStatus();
    expect(freqStep(status)).toMatchObject({
      sms: 'TIMER,120#',
      status: 'DELIVERED',
      confirmable: true,
      confirmedAt: null,
    });
    expect(status.facts.intervalConfirmedAt).toBeNull();
  });

  it('a confirmation time alone leaves the step as it was', async () => {
    // Read from the mock and not written out, so the test holds whatever state the step is in. The
    // request leaves out `freq`, which is what keeps the step untouched.
    const before = freqStep(await configStatus());
    // The route stores this time as milliseconds and it is turned back into text on the way out,
    // so it is written in full, with ".000Z", to compare equal.
    const at = '2025-05-01T10:00:00.000Z';
    await setConfig({ deviceId: MOTO, intervalConfirmedAt: at });
    const status = await configStatus();
    expect(status.facts.intervalConfirmedAt).toBe(at);
    expect(freqStep(status)).toEqual(before);
  });

  it('a tracker without set-up gets the freq step', async () => {
    const created = await asDemo('/api/devices', 'POST', {
      name: 'Nuevo',
      imei: '356938035643809',
    });
    const id = (created.body as { id: string }).id;
    // No `confirmedAt` is sent, so the null expected below comes from the step the route builds
    // before it applies these fields.
    await setConfig({ deviceId: id, freq: { confirmable: false, status: 'SENT' } });
    const answer = await asDemo(`/api/devices/${id}/config-status`);
    expect(freqStep(answer.body as ConfigStatus)).toMatchObject({
      key: 'freq',
      confirmable: false,
      status: 'SENT',
      confirmedAt: null,
    });
  });

  it('the mock’s own confirmation of a pending round no longer overwrites it', async () => {
    // The profile change starts a round that awaits confirmation. The control call must end that
    // round, or the mock would later confirm it and replace the status set here.
    const changed = await asDemo(`/api/devices/${MOTO}/power/profile`, 'PUT', {
      profile: 'POWER_SAVE',
    });
    expect(changed.status).toBe(200);
    await setConfig({ deviceId: MOTO, freq: { sms: 'TIMER,120#', status: 'DELIVERED' } });
    const now = Date.now();
    // Moves the clock 60 seconds ahead without waiting. This reaches the mock because it shares
    // the process, and `now` is read before the spy replaces the function.
    jest.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    expect(freqStep(await configStatus())).toMatchObject({
      sms: 'TIMER,120#',
      status: 'DELIVERED',
      confirmedAt: null,
    });
  });

  // Each row breaks one rule. "dev-mochila" exists but is no GPS tracker, hence 400 and not 404;
  // "ayer" is text that Date.parse cannot read.
  it.each([
    ['an unknown device', { deviceId: 'nope', freq: {} }, 404],
    ['a tagged object', { deviceId: 'dev-mochila', freq: {} }, 400],
    ['freq that is no object', { deviceId: MOTO, freq: 'TIMER,60#' }, 400],
    ['a status that is no text', { deviceId: MOTO, freq: { status: 3 } }, 400],
    ['confirmable that is no boolean', { deviceId: MOTO, freq: { confirmable: 'yes' } }, 400],
    ['an unreadable step time', { deviceId: MOTO, freq: { confirmedAt: 'ayer' } }, 400],
    ['an unreadable confirmation time', { deviceId: MOTO, intervalConfirmedAt: 'ayer' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await setConfig(body)).status).toBe(status);
  });
});
