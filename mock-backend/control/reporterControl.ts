import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { db, newId } from '../db';
import { isLatitude, isLongitude } from '../geo';
import { bodyOf, sendError, text } from '../http';
import { deviceByImei, iso, newDevice } from '../models/devices';
import { groupMembers, groups } from '../models/groups';
import { phoneDevices } from '../models/personal';

/** Where a tracker given to a reporter stands unless the call says otherwise. */
const DEFAULT_PLACE = { latitude: -34.5875, longitude: -58.4205 };
const MINUTE_MS = 60_000;

interface TrackerFields {
  name?: unknown;
  /** false: the tracker has never reported a position */
  withPosition?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  /** how old its position is; 5 when absent */
  minutesAgo?: unknown;
}

function freeImei(): string {
  for (;;) {
    const imei = `86${String(randomInt(0, 1e13)).padStart(13, '0')}`;
    if (!deviceByImei(imei)) return imei;
  }
}

function trackerFor(ownerId: string, fields: TrackerFields, now: number) {
  const place = {
    latitude: isLatitude(fields.latitude) ? fields.latitude : DEFAULT_PLACE.latitude,
    longitude: isLongitude(fields.longitude) ? fields.longitude : DEFAULT_PLACE.longitude,
  };
  const minutesAgo = typeof fields.minutesAgo === 'number' ? fields.minutesAgo : 5;
  const fixAt = now - minutesAgo * MINUTE_MS;
  const withPosition = fields.withPosition !== false;
  const id = newId();
  const device = newDevice({
    id,
    type: 'GPS_TRACKER',
    qrCode: newId(),
    ownerId,
    imei: freeImei(),
    name: typeof fields.name === 'string' ? fields.name : 'Rastreador',
    positions: withPosition
      ? [
          {
            id: `${id}-fix`,
            ...place,
            speed: 0,
            timestamp: iso(fixAt),
            createdAt: iso(fixAt),
            altitude: null,
            batteryLevel: null,
          },
        ]
      : [],
  });
  return {
    id: device.id,
    name: device.name,
    imei: device.imei,
    position: withPosition ? place : null,
  };
}

/**
 * Test-only: what a reporter brings to the event report, made for one flow's user. Body:
 * `userId`; `trackers` (GPS trackers of the user's, each `name`, `withPosition` false for one
 * that never reported, a place and `minutesAgo`); `phone` (true: the phone is already
 * registered, false: it is not; absent leaves it as it is); `adminGroups` (names of groups the
 * user administers). Answers what it made.
 */
export function registerReporterControl(app: FastifyInstance): void {
  app.post('/__control/reporter', async (request, reply) => {
    const body = bodyOf(request);
    const user = db.users.get(text(body.userId));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    const trackers = body.trackers === undefined ? [] : body.trackers;
    const names = body.adminGroups === undefined ? [] : body.adminGroups;
    if (!Array.isArray(trackers) || !trackers.every((entry) => typeof entry === 'object')) {
      return sendError(reply, 400, 'trackers is a list of objects', 'VALIDATION_ERROR');
    }
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string' && name)) {
      return sendError(reply, 400, 'adminGroups is a list of names', 'VALIDATION_ERROR');
    }
    if (body.phone !== undefined && typeof body.phone !== 'boolean') {
      return sendError(reply, 400, 'phone is true or false', 'VALIDATION_ERROR');
    }

    const now = Date.now();
    const made = (trackers as TrackerFields[]).map((fields) => trackerFor(user.id, fields, now));
    if (body.phone === false) phoneDevices.delete(user.id);
    if (body.phone === true && !phoneDevices.has(user.id)) {
      phoneDevices.set(user.id, {
        id: newId(),
        userId: user.id,
        name: 'Mi Teléfono',
        enabled: true,
        createdAt: iso(now),
        positions: [],
      });
    }
    const madeGroups = (names as string[]).map((name) => {
      const group = {
        id: newId(),
        name,
        description: '',
        imageUrl: null,
        creatorId: user.id,
        createdAt: iso(now),
      };
      groups.set(group.id, group);
      groupMembers.push({
        id: newId(),
        groupId: group.id,
        userId: user.id,
        role: 'ADMIN',
        locationSharingEnabled: false,
        joinedAt: iso(now),
      });
      return { id: group.id, name };
    });
    return {
      trackers: made,
      phoneDeviceId: phoneDevices.get(user.id)?.id ?? null,
      groups: madeGroups,
    };
  });

  // The user's phone record as the back end holds it: its id and the positions it received.
  app.get('/__control/reporter/phone', async (request, reply) => {
    const user = db.users.get(text((request.query as Record<string, unknown>).userId));
    if (!user) return sendError(reply, 404, 'no such user', 'NOT_FOUND');
    const phone = phoneDevices.get(user.id);
    return {
      phone: phone
        ? {
            id: phone.id,
            name: phone.name,
            positions: phone.positions.map(({ latitude, longitude }) => ({ latitude, longitude })),
          }
        : null,
    };
  });
}
