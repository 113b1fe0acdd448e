import type { FastifyInstance } from 'fastify';

import type { ConfigStep } from '../../src/types/deviceSetup';
import { bodyOf, sendError, text } from '../http';
import { deviceById, iso } from '../models/devices';
import { configurationSteps } from '../models/trackerSetup';

const INTERVAL_STEP = 'freq';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An ISO time, null, or undefined for a value that is neither. */
function timeOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) return undefined;
  return value;
}

/** The "freq" fields a test may set, checked; a text naming what is wrong otherwise. */
function stepChanges(freq: Record<string, unknown>): Partial<ConfigStep> | string {
  const changes: Partial<ConfigStep> = {};
  if (freq.status !== undefined) {
    if (typeof freq.status !== 'string') return 'freq.status is a text';
    changes.status = freq.status;
  }
  if (freq.sms !== undefined) {
    if (typeof freq.sms !== 'string') return 'freq.sms is a text';
    changes.sms = freq.sms;
  }
  if (freq.confirmable !== undefined) {
    if (typeof freq.confirmable !== 'boolean') return 'freq.confirmable is true or false';
    changes.confirmable = freq.confirmable;
  }
  if (freq.confirmedAt !== undefined) {
    const confirmedAt = timeOrNull(freq.confirmedAt);
    if (confirmedAt === undefined) return 'freq.confirmedAt is an ISO time or null';
    changes.confirmedAt = confirmedAt;
  }
  return changes;
}

/**
 * Test-only: what the tracker answered to its reporting-interval command. `freq` sets fields of
 * the "freq" step (added when the tracker has none yet), `intervalConfirmedAt` the time the
 * tracker last confirmed its interval (null: never).
 */
export function registerConfigControl(app: FastifyInstance): void {
  app.post('/__control/devices/config', async (request, reply) => {
    const body = bodyOf(request);
    const device = deviceById(text(body.deviceId));
    if (!device) return sendError(reply, 404, 'no such device', 'DEVICE_NOT_FOUND');
    if (device.type !== 'GPS_TRACKER') {
      return sendError(reply, 400, 'only trackers are configured', 'NOT_A_TRACKER');
    }
    const changes =
      body.freq === undefined
        ? {}
        : isRecord(body.freq)
          ? stepChanges(body.freq)
          : 'freq is an object';
    if (typeof changes === 'string') return sendError(reply, 400, changes, 'VALIDATION_ERROR');
    const confirmedAt =
      body.intervalConfirmedAt === undefined ? undefined : timeOrNull(body.intervalConfirmedAt);
    if (body.intervalConfirmedAt !== undefined && confirmedAt === undefined) {
      return sendError(
        reply,
        400,
        'intervalConfirmedAt is an ISO time or null',
        'VALIDATION_ERROR',
      );
    }

    const config = device.config;
    if (body.freq !== undefined) {
      let step = config.setup.find((entry) => entry.key === INTERVAL_STEP);
      if (!step) {
        step = configurationSteps(device.simCarrier, config.interval).find(
          (entry) => entry.key === INTERVAL_STEP,
        );
        if (!step) throw new Error('the set-up has no interval command');
        config.setup.push(step);
      }
      Object.assign(step, changes);
    }
    if (confirmedAt !== undefined) {
      config.intervalConfirmedAt = confirmedAt === null ? null : Date.parse(confirmedAt);
    }
    // The answer set here is the tracker's: a round the mock would confirm by itself is over.
    if (config.sentAt !== null && config.confirmedAt === null) config.confirmedAt = Date.now();
    return {
      setup: config.setup,
      intervalConfirmedAt:
        config.intervalConfirmedAt === null ? null : iso(config.intervalConfirmedAt),
    };
  });
}
