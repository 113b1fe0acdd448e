import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ConfigStep } from '../../src/types/deviceSetup';
import { bodyOf, sendError, text } from '../http';
import { addFix, deviceById, iso, type StoredDevice } from '../models/devices';
import { scriptOf, type ScriptedResend } from '../models/trackerScripts';

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;

/** Milliseconds of an ISO time; null for null; undefined for anything else. */
function millisOf(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The step fields a flow may set, checked; a text naming what is wrong otherwise. */
function stepPatch(fields: Fields, path: string): Partial<ConfigStep> | string {
  const patch: Partial<ConfigStep> = {};
  if (fields.status !== undefined) {
    if (typeof fields.status !== 'string') return `${path}.status is a text`;
    patch.status = fields.status;
  }
  if (fields.confirmable !== undefined) {
    if (typeof fields.confirmable !== 'boolean') return `${path}.confirmable is true or false`;
    patch.confirmable = fields.confirmable;
  }
  if (fields.attempt !== undefined) {
    if (!Number.isInteger(fields.attempt) || (fields.attempt as number) < 1) {
      return `${path}.attempt is a whole number from 1`;
    }
    patch.attempt = fields.attempt as number;
  }
  if (fields.confirmedAt !== undefined) {
    const at = millisOf(fields.confirmedAt);
    if (at === undefined) return `${path}.confirmedAt is an ISO time or null`;
    patch.confirmedAt = at === null ? null : iso(at);
  }
  return patch;
}

/** A whole step list in place of the one sent, as a back end with more commands would send. */
function stepList(value: unknown): ConfigStep[] | string {
  if (!Array.isArray(value)) return 'setup is a list';
  const steps: ConfigStep[] = [];
  for (const [index, entry] of value.entries()) {
    const fields = fieldsOf(entry);
    const path = `setup[${index}]`;
    if (!fields || typeof fields.key !== 'string' || typeof fields.label !== 'string') {
      return `${path} needs a key and a label`;
    }
    const patch = stepPatch(fields, path);
    if (typeof patch === 'string') return patch;
    steps.push({
      key: fields.key,
      label: fields.label,
      sms: typeof fields.sms === 'string' ? fields.sms : `${fields.key.toUpperCase()}#`,
      status: 'DELIVERED',
      confirmable: true,
      attempt: 1,
      confirmedAt: null,
      ...patch,
    });
  }
  return steps;
}

function resendOf(value: unknown): ScriptedResend | string {
  const fields = fieldsOf(value);
  if (!fields) return 'nextResend is an object';
  const resend: ScriptedResend = {};
  for (const name of ['success', 'withoutCommands', 'apnSkipped'] as const) {
    const flag = fields[name];
    if (flag === undefined) continue;
    if (typeof flag !== 'boolean') return `nextResend.${name} is true or false`;
    resend[name] = flag;
  }
  return resend;
}

const RECEIPT_DELAY_MS = 2_000;
const DEFAULT_PLACE = { latitude: -34.6037, longitude: -58.3816 };

/** Applies the script to the tracker, or names the first field that is wrong (nothing applied). */
function applyScript(device: StoredDevice, body: Fields): string | null {
  const connectedAt = body.connectedAt === undefined ? undefined : millisOf(body.connectedAt);
  if (body.connectedAt !== undefined && typeof connectedAt !== 'number') {
    return 'connectedAt is an ISO time';
  }
  const fixAt = body.fixAt === undefined ? undefined : millisOf(body.fixAt);
  if (body.fixAt !== undefined && typeof fixAt !== 'number') return 'fixAt is an ISO time';
  const confirmedAt =
    body.configConfirmedAt === undefined ? undefined : millisOf(body.configConfirmedAt);
  if (body.configConfirmedAt !== undefined && confirmedAt === undefined) {
    return 'configConfirmedAt is an ISO time or null';
  }
  if (body.silent !== undefined && typeof body.silent !== 'boolean') {
    return 'silent is true or false';
  }
  const setup = body.setup === undefined ? undefined : stepList(body.setup);
  if (typeof setup === 'string') return setup;
  const patches: [ConfigStep, Partial<ConfigStep>][] = [];
  if (body.steps !== undefined) {
    if (!Array.isArray(body.steps)) return 'steps is a list';
    const steps = setup ?? device.config.setup;
    for (const [index, entry] of body.steps.entries()) {
      const fields = fieldsOf(entry);
      const step = steps.find((candidate) => candidate.key === fields?.key);
      if (!fields || !step) return `steps[${index}].key names no step of the tracker`;
      const patch = stepPatch(fields, `steps[${index}]`);
      if (typeof patch === 'string') return patch;
      patches.push([step, patch]);
    }
  }
  const resend = body.nextResend === undefined ? undefined : resendOf(body.nextResend);
  if (typeof resend === 'string') return resend;

  const script = scriptOf(device.id);
  if (typeof body.silent === 'boolean') script.silent = body.silent;
  if (resend) script.nextResend = resend;
  if (body.clearCooldown === true) script.cooldownCleared = true;
  if (setup) device.config.setup = setup;
  for (const [step, patch] of patches) Object.assign(step, patch);
  if (confirmedAt !== undefined) device.config.confirmedAt = confirmedAt;
  if (typeof connectedAt === 'number') {
    device.lastConnectedAt = iso(connectedAt);
    device.lastSeenAt = iso(connectedAt);
  }
  if (typeof fixAt === 'number') {
    addFix(device, {
      id: `${device.id}-${fixAt}`,
      ...DEFAULT_PLACE,
      speed: 0,
      timestamp: iso(fixAt),
      createdAt: iso(fixAt + RECEIPT_DELAY_MS),
      altitude: 25,
    });
  }
  return null;
}

const invalid = (reply: FastifyReply, why: string) =>
  sendError(reply, 400, why, 'VALIDATION_ERROR');

/**
 * Test-only: one tracker driven by a flow, as its SIM and its GPS would act. Body: `deviceId`;
 * `silent` (the mock stops confirming, connecting and reporting it by itself); `connectedAt` and
 * `fixAt` (it connects, or reports a fix taken then: the page's clock may run ahead of the mock's);
 * `setup` (the list of steps) and `steps` (fields of steps by key: `status`, `confirmable`,
 * `attempt`, `confirmedAt`); `configConfirmedAt`; `nextResend` (`success`, `withoutCommands`,
 * `apnSkipped` of the next resend's answer); `clearCooldown` (the next resend goes out at once).
 */
export function registerTrackerScriptControl(app: FastifyInstance): void {
  app.post('/__control/devices/script', async (request, reply) => {
    const body = bodyOf(request);
    const device = deviceById(text(body.deviceId));
    if (!device) return sendError(reply, 404, 'no such device', 'DEVICE_NOT_FOUND');
    if (device.type !== 'GPS_TRACKER') {
      return sendError(reply, 400, 'only trackers are configured', 'NOT_A_TRACKER');
    }
    const wrong = applyScript(device, body);
    if (wrong) return invalid(reply, wrong);
    const script = scriptOf(device.id);
    return {
      silent: script.silent,
      cooldownCleared: script.cooldownCleared,
      nextResend: script.nextResend,
      setup: device.config.setup,
      lastConnectedAt: device.lastConnectedAt,
      lastFixAt: device.positions[0]?.timestamp ?? null,
    };
  });
}
