/*
 * Keeps one phone per signed-in user in the phoneDevices map, keyed by user id, and records the
 * positions that phone sends. Registration comes first: apart from the status route, which answers
 * without a phone, the other routes give a 404 until a device exists. Incoming positions pass
 * through phonePosition, which checks and normalises them, and then through keep, which stores
 * them oldest first and within a fixed size. The history route relies on that order when it
 * reverses the list to answer newest first.
 */
import type { FastifyInstance } from 'fastify';

import type { PhonePosition } from '../../src/types/phone';
import { newId } from '../db';
import { isLatitude, isLongitude } from '../geo';
import { bodyOf, sendError, text, signedIn } from '../http';
import {
  MAX_PHONE_POSITIONS,
  phoneDevices,
  type StoredPhoneDevice,
  type StoredPhonePosition,
} from '../models/personal';

const NAME_MAX = 60;
const DEFAULT_PHONE_NAME = 'Mi Teléfono';
const MAX_BATCH = 500;
/**
 * Used only when the query gives no usable limit; a caller may ask for more, up to
 * MAX_PHONE_POSITIONS.
 */
const HISTORY_LIMIT = 100;

/**
 * Missing and null both pass, since a phone may not know the value; NaN, infinities and numeric
 * strings such as "12" do not.
 */
const nullableNumber = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'number' && Number.isFinite(value));

/** A fix as the phone sends it, or null when it does not fit. */
function phonePosition(value: unknown): PhonePosition | null {
  // The null test is needed because typeof null is also 'object', and reading a field of it below
  // would throw.
  if (value === null || typeof value !== 'object') return null;
  const fix = value as Record<string, unknown>;
  const timestamp = text(fix.timestamp);
  // Latitude, longitude and a parseable timestamp are required, while the other four readings may
  // be absent. The date check must come before toISOString below, which throws on an invalid date.
  const fits =
    isLatitude(fix.latitude) &&
    isLongitude(fix.longitude) &&
    ['altitude', 'speed', 'heading', 'accuracy'].every((key) => nullableNumber(fix[key])) &&
    !Number.isNaN(Date.parse(timestamp));
  if (!fits) return null;
  // Turns an absent reading into null, so a stored position has a number or null in these fields
  // and never undefined.
  const optional = (key: string) => (typeof fix[key] === 'number' ? (fix[key] as number) : null);
  // Builds a new object from the known fields, so extra ones in the body are dropped. The
  // timestamp is rewritten in UTC: 10:00 at offset -03:00 is kept as 13:00Z.
  return {
    latitude: fix.latitude as number,
    longitude: fix.longitude as number,
    altitude: optional('altitude'),
    speed: optional('speed'),
    heading: optional('heading'),
    accuracy: optional('accuracy'),
    timestamp: new Date(timestamp).toISOString(),
  };
}

/**
 * Stores fixes that phonePosition has already accepted; it checks nothing itself. It changes the
 * device's own array in place.
 */
function keep(device: StoredPhoneDevice, fixes: PhonePosition[]): void {
  const createdAt = new Date().toISOString();
  // The id and createdAt come after the spread so that they win over the fix's fields. A whole
  // batch shares one createdAt, the time of arrival, while timestamp stays the time of the fix.
  const stored: StoredPhonePosition[] = fixes.map((fix) => ({ ...fix, id: newId(), createdAt }));
  device.positions.push(...stored);
  // Fixes can arrive late or out of order, so the list is sorted by fix time after each addition.
  // Trimming and history both depend on oldest first.
  device.positions.sort(
    (first, second) => Date.parse(first.timestamp) - Date.parse(second.timestamp),
  );
  // The excess is cut from the front, which drops the oldest by fix time rather than by arrival:
  // with 3 over the maximum, the first 3 go. A very late fix can therefore be dropped as soon as
  // it is added.
  if (device.positions.length > MAX_PHONE_POSITIONS) {
    device.positions.splice(0, device.positions.length - MAX_PHONE_POSITIONS);
  }
}

/**
 * The shape clients see: enabled becomes isEnabled, and the owner's id and the positions are left
 * out.
 */
const deviceRecord = (device: StoredPhoneDevice) => ({
  id: device.id,
  name: device.name,
  isEnabled: device.enabled,
  createdAt: device.createdAt,
});

const noDevice = { error: 'Este teléfono no está registrado', code: 'PHONE_DEVICE_NOT_FOUND' };

export function registerPhoneDeviceRoutes(app: FastifyInstance): void {
  // One phone per user: registering again answers the phone already registered.
  app.post(
    '/api/phone-device',
    signedIn(async (request, reply, user) => {
      const existing = phoneDevices.get(user.id);
      // The name sent with a repeated registration is ignored, and the answer has status 200
      // instead of 201.
      if (existing) return deviceRecord(existing);
      // The fallback comes after trimming, so a name made only of spaces also gets the default.
      const name = text(bodyOf(request).name).trim() || DEFAULT_PHONE_NAME;
      if (name.length > NAME_MAX) {
        return sendError(reply, 400, 'El nombre es demasiado largo', 'VALIDATION_ERROR');
      }
      const device: StoredPhoneDevice = {
        id: newId(),
        userId: user.id,
        name,
        enabled: true,
        createdAt: new Date().toISOString(),
        positions: [],
      };
      phoneDevices.set(user.id, device);
      return reply.code(201).send(deviceRecord(device));
    }),
  );

  app.get(
    '/api/phone-device/my-device',
    signedIn(async (request, reply, user) => {
      const device = phoneDevices.get(user.id);
      return device ? deviceRecord(device) : reply.code(404).send(noDevice);
    }),
  );

  app.get(
    '/api/phone-device/status',
    signedIn(async (request, reply, user) => {
      const device = phoneDevices.get(user.id);
      // Having no phone is a normal answer here, not a 404, and it reads as not enabled.
      return { hasDevice: device !== undefined, isEnabled: device?.enabled ?? false };
    }),
  );

  app.post(
    '/api/phone-device/position',
    signedIn(async (request, reply, user) => {
      const device = phoneDevices.get(user.id);
      if (!device) return reply.code(404).send(noDevice);
      const fix = phonePosition(bodyOf(request));
      if (!fix) return sendError(reply, 400, 'La posición no es válida', 'VALIDATION_ERROR');
      keep(device, [fix]);
      return { success: true };
    }),
  );

  app.post(
    '/api/phone-device/positions/batch',
    signedIn(async (request, reply, user) => {
      const device = phoneDevices.get(user.id);
      if (!device) return reply.code(404).send(noDevice);
      const given = bodyOf(request).positions;
      // Anything but an array becomes an empty list, which the next check refuses.
      const fixes = Array.isArray(given) ? given.map(phonePosition) : [];
      // A batch is all or nothing: one fix that does not fit refuses it before anything is stored.
      // 500 fixes pass, 501 do not.
      if (fixes.length === 0 || fixes.length > MAX_BATCH || fixes.includes(null)) {
        return sendError(reply, 400, 'Las posiciones no son válidas', 'VALIDATION_ERROR');
      }
      keep(device, fixes as PhonePosition[]);
      return { success: true, count: fixes.length };
    }),
  );

  app.put(
    '/api/phone-device/toggle',
    signedIn(async (request, reply, user) => {
      const device = phoneDevices.get(user.id);
      if (!device) return reply.code(404).send(noDevice);
      const enabled = bodyOf(request).enabled;
      // Only a real boolean is taken, so the string "false" is refused rather than read as true.
      if (typeof enabled !== 'boolean') {
        return sendError(reply, 400, 'Falta el valor', 'VALIDATION_ERROR');
      }
      device.enabled = enabled;
      return deviceRecord(device);
    }),
  );

  app.put(
    '/api/phone-device/update',
    signedIn(async (request, reply, user) => {
      const device = phoneDevices.get(user.id);
      if (!device) return reply.code(404).send(noDevice);
      const name = text(bodyOf(request).name).trim();
      // Unlike registration, a blank name is refused here instead of being replaced by the
      // default.
      if (name === '' || name.length > NAME_MAX) {
        return sendError(reply, 400, 'El nombre no es válido', 'VALIDATION_ERROR');
      }
      device.name = name;
      return deviceRecord(device);
    }),
  );

  app.get(
    '/api/phone-device/history',
    signedIn(async (request, reply, user) => {
      const device = phoneDevices.get(user.id);
      if (!device) return reply.code(404).send(noDevice);
      const query = request.query as Record<string, unknown>;
      // A missing or non-numeric limit gives NaN, which fails the comparison below and falls back
      // to 100, as 0, -5 and 0.5 do. A limit of 7.9 becomes 7.
      const asked = Math.trunc(Number(query.limit));
      const limit = asked > 0 ? Math.min(asked, MAX_PHONE_POSITIONS) : HISTORY_LIMIT;
      // An absent bound leaves that side open, while one that is present but unreadable gives NaN
      // and a 400.
      const from = query.from === undefined ? -Infinity : Date.parse(text(query.from));
      const to = query.to === undefined ? Infinity : Date.parse(text(query.to));
      if (Number.isNaN(from) || Number.isNaN(to)) {
        return sendError(reply, 400, 'Las fechas no son válidas', 'VALIDATION_ERROR');
      }
      // Both bounds are inclusive. The filter returns a new array, so reversing it leaves the
      // stored order alone, and slicing after the reversal keeps the newest fixes.
      return device.positions
        .filter((fix) => Date.parse(fix.timestamp) >= from && Date.parse(fix.timestamp) <= to)
        .reverse()
        .slice(0, limit);
    }),
  );
}
