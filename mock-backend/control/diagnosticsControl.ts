/*
 * Puts a tracker or a user's set-up info into a chosen condition by a plain HTTP call, so a test
 * need not wait for the simulation. Each route first finds its record, then checks the input, and
 * writes only when both hold, so a refused call changes nothing. Report timing works through two
 * stored values: the delay for future questions and the due time of the one now open.
 */
import type { FastifyInstance } from 'fastify';

import { db, findUserByEmail } from '../db';
import { bodyOf, sendError, text } from '../http';
import { deviceById, iso, type StoredDevice } from '../models/devices';
import { SETUP_VARIANTS, setSetupVariant, type SetupVariant } from '../models/setupVariants';

const MINUTE_MS = 60_000;
const MAX_MINUTES = 60 * 24 * 365;
/** "At once": an SMS round trip as fast as it goes. */
const AT_ONCE_MS = 1_000;
const LATE_MS = 60_000;
/**
 * Where a fix is put when the tracker has no earlier one to take the place from.
 */
const DEFAULT_PLACE = { latitude: -34.6037, longitude: -58.3816 };
const REPORT_TIMES = ['now', 'late', 'never'] as const;

type Fields = Record<string, unknown>;

/**
 * Fractions pass; NaN and Infinity do not, so the time worked out from the value is a real one.
 */
const isMinutes = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_MINUTES;

const isPercent = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;

/** A field that is absent, null or passes the check; a text naming what is wrong otherwise. */
function checkFields(body: Fields): string | null {
  const checks: [string, (value: unknown) => boolean, string][] = [
    ['lastSeenMinutesAgo', isMinutes, 'minutes from 0'],
    ['fixMinutesAgo', isMinutes, 'minutes from 0'],
    ['batteryLevel', isPercent, 'a percentage'],
    ['gsmSignal', isPercent, 'a percentage'],
    ['simCarrier', (value) => typeof value === 'string' && value !== '', 'a carrier id'],
  ];
  // The first field that fails ends the check: a batteryLevel of 101 gives "batteryLevel is a
  // percentage or null". Absent and null both pass here and part ways in applyState, where absent
  // leaves the field alone and null clears it.
  for (const [key, fits, what] of checks) {
    const value = body[key];
    if (value !== undefined && value !== null && !fits(value)) return `${key} is ${what} or null`;
  }
  // Kept apart from the table because null is refused here: charging is true, false or left as it
  // was.
  if (body.isCharging !== undefined && typeof body.isCharging !== 'boolean') {
    return 'isCharging is true or false';
  }
  return null;
}

/** The tracker as a test sets it; it stops simulating, so it stays as set. */
function applyState(device: StoredDevice, body: Fields, now: number): void {
  // 120 gives now minus 7,200,000 ms. Anything but a number becomes null, which relies on
  // checkFields having let through only numbers and null.
  const minutesAgo = (value: unknown) =>
    typeof value === 'number' ? iso(now - value * MINUTE_MS) : null;
  device.simulation = undefined;
  // Battery goes first: the two blocks below read device.batteryLevel, for batteryUpdatedAt and
  // for the new fix, and would otherwise use the old level.
  if (body.batteryLevel !== undefined) {
    device.batteryLevel = body.batteryLevel as number | null;
  }
  if (body.lastSeenMinutesAgo !== undefined) {
    const at = minutesAgo(body.lastSeenMinutesAgo);
    Object.assign(device, {
      lastSeenAt: at,
      lastConnectedAt: at,
      lastDisconnectedAt: null,
      batteryUpdatedAt: device.batteryLevel === null ? null : at,
    });
  }
  if (body.fixMinutesAgo !== undefined) {
    const at = minutesAgo(body.fixMinutesAgo);
    // Read before the list is replaced, so the fix changes its age but not its place.
    const place = device.positions[0] ?? DEFAULT_PLACE;
    device.positions =
      at === null
        ? []
        : [
            {
              id: `${device.id}-${now}`,
              latitude: place.latitude,
              longitude: place.longitude,
              speed: 0,
              timestamp: at,
              createdAt: at,
              altitude: null,
              batteryLevel: device.batteryLevel,
            },
          ];
  }
  // Compared with undefined and not by truth, so false and 0 are written too.
  if (body.isCharging !== undefined) device.isCharging = body.isCharging as boolean;
  if (body.gsmSignal !== undefined) device.gsmSignal = body.gsmSignal as number | null;
  if (body.simCarrier !== undefined) device.simCarrier = body.simCarrier as string | null;
}

/** When the tracker answers a diagnosis; a report already asked for follows the new timing. */
function applyReportTiming(
  device: StoredDevice,
  when: (typeof REPORT_TIMES)[number],
  delay: number,
) {
  const config = device.config;
  const pending = config.reportDueAt !== null;
  if (when === 'never') {
    device.reportDelayMs = null;
    config.reportDueAt = null;
  } else if (when === 'now') {
    device.reportDelayMs = AT_ONCE_MS;
    // Due at this moment, not AT_ONCE_MS from now; that delay is for the next question.
    if (pending) config.reportDueAt = Date.now();
  } else {
    device.reportDelayMs = delay;
    // Counted from the question, not from this call: asked at 12:00:00 with a delay of 30,000, the
    // report is due at 12:00:30 even if this runs at 12:00:10.
    if (pending && config.lastDiagnoseAt !== null)
      config.reportDueAt = config.lastDiagnoseAt + delay;
  }
}

/**
 * Gives the device or a refusal; callers tell them apart by the id field, which a refusal does not
 * have.
 */
function trackerOf(body: Fields) {
  const device = deviceById(text(body.deviceId));
  if (!device) return { status: 404, error: 'no such device', code: 'DEVICE_NOT_FOUND' } as const;
  if (device.type !== 'GPS_TRACKER') {
    return { status: 400, error: 'only trackers report', code: 'NOT_A_TRACKER' } as const;
  }
  return device;
}

/**
 * Test-only, for the diagnostics and the manual set-up:
 * - "/devices/state": a tracker's signs of life (`lastSeenMinutesAgo`), the age of its newest fix
 *   (`fixMinutesAgo`), `batteryLevel`, `isCharging`, `gsmSignal` and `simCarrier`; null is never
 *   or unknown.
 * - "/devices/report": when the tracker answers a diagnosis: "now", "late" (`delayMs`, a minute
 *   unless given) or "never".
 * - "/setup-info": the set-up info a user gets: "standard", "unsafe-alternative" or "no-server".
 */
export function registerDiagnosticsControl(app: FastifyInstance): void {
  app.post('/__control/devices/state', async (request, reply) => {
    const body = bodyOf(request);
    const device = trackerOf(body);
    if (!('id' in device)) return sendError(reply, device.status, device.error, device.code);
    // All fields are checked before the first is written, so a bad one leaves the tracker, its
    // simulation included, as it was.
    const wrong = checkFields(body);
    if (wrong) return sendError(reply, 400, wrong, 'VALIDATION_ERROR');
    applyState(device, body, Date.now());
    return { ok: true };
  });

  app.post('/__control/devices/report', async (request, reply) => {
    const body = bodyOf(request);
    const device = trackerOf(body);
    if (!('id' in device)) return sendError(reply, device.status, device.error, device.code);
    const when = REPORT_TIMES.find((entry) => entry === body.when);
    // Absent or null means a minute, while 0 stays 0. The delay is checked for each timing, so a
    // bad one is refused with "now" and "never" too.
    const delay = body.delayMs ?? LATE_MS;
    if (!when || typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0) {
      return sendError(
        reply,
        400,
        'when is now, late or never; delayMs from 0',
        'VALIDATION_ERROR',
      );
    }
    applyReportTiming(device, when, delay);
    const due = device.config.reportDueAt;
    return {
      reportDelayMs: device.reportDelayMs ?? null,
      reportDueAt: due === null ? null : iso(due),
    };
  });

  app.post('/__control/setup-info', async (request, reply) => {
    const body = bodyOf(request);
    // A userId that is given decides alone; when it is unknown the email is not tried.
    const user = body.userId ? db.users.get(text(body.userId)) : findUserByEmail(text(body.email));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    const variant = SETUP_VARIANTS.find((entry) => entry === body.variant);
    if (!variant) {
      return sendError(
        reply,
        400,
        `variant is one of ${SETUP_VARIANTS.join(', ')}`,
        'VALIDATION_ERROR',
      );
    }
    setSetupVariant(user.id, variant satisfies SetupVariant);
    return { variant };
  });
}
