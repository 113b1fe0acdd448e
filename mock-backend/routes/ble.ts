/*
 * Keeps the register of Bluetooth tags and the sightings that phones report of them. A user
 * registers a tag under its identifier, and from then on that identifier is what links a report to
 * the tag, whoever sends it. Reports pile up in the tag's own detections list, oldest first, and
 * the owner reads them back newest first. Routes with a tag id in the path go through ownTagRoute,
 * which hands the handler a tag already known to be the user's; the others need just a signed-in
 * user.
 */
import type { FastifyInstance } from 'fastify';

import { newId } from '../db';
import { isLatitude, isLongitude } from '../geo';
import { bodyOf, recordOpener, sendError, signedIn, text } from '../http';
import {
  MAX_DETECTIONS,
  bleTagRecord,
  bleTags,
  bleTagsOf,
  type StoredBleTag,
} from '../models/personal';

const NAME_MAX = 50;
const IDENTIFIER_MAX = 64;
const DEFAULT_TAG_COLOR = '#34C759';
/**
 * Takes a hash and exactly six hex digits in either case; the short form #FFF and names such as
 * red are refused.
 */
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
/**
 * How many sightings the history gives when the request asks for no usable number.
 */
const HISTORY_LIMIT = 50;

type IdParams = { id: string };

/**
 * Ignores case, so AA:BB and aa:bb count as one tag both when registering and when matching a
 * sighting.
 */
const sameIdentifier = (first: string, second: string) =>
  first.toLowerCase() === second.toLowerCase();

/** A route of the signed-in user's own tag named in the path. */
const ownTagRoute = recordOpener(
  (params: IdParams, user): StoredBleTag | undefined => {
    const tag = bleTags.get(params.id);
    // A tag of another user gives undefined just as an unknown id does, so both end in the same
    // 404 and the answer does not tell that the id exists.
    return tag && tag.userId === user.id ? tag : undefined;
  },
  (reply) => sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND'),
);

export function registerBleRoutes(app: FastifyInstance): void {
  app.post(
    '/api/ble/devices',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      const bleIdentifier = text(body.bleIdentifier).trim();
      const name = text(body.name).trim();
      if (bleIdentifier === '' || bleIdentifier.length > IDENTIFIER_MAX) {
        return sendError(reply, 400, 'El identificador no es válido', 'VALIDATION_ERROR');
      }
      if (name === '' || name.length > NAME_MAX) {
        return sendError(reply, 400, 'El nombre no es válido', 'VALIDATION_ERROR');
      }
      // Looks through the tags of all users, not just the caller's: a sighting carries no owner,
      // so two tags with one identifier could not be told apart later.
      if ([...bleTags.values()].some((tag) => sameIdentifier(tag.bleIdentifier, bleIdentifier))) {
        return sendError(reply, 409, 'Este dispositivo ya está registrado', 'ALREADY_REGISTERED');
      }
      const tag: StoredBleTag = {
        id: newId(),
        userId: user.id,
        bleIdentifier,
        name,
        color: DEFAULT_TAG_COLOR,
        manufacturer: text(body.manufacturer) || 'Unknown',
        model: text(body.model) || 'BLE Tracker',
        createdAt: new Date().toISOString(),
        detections: [],
      };
      bleTags.set(tag.id, tag);
      return reply.code(201).send(bleTagRecord(tag));
    }),
  );

  app.get(
    '/api/ble/devices',
    signedIn(async (request, reply, user) => {
      return bleTagsOf(user.id).map((tag) => bleTagRecord(tag));
    }),
  );

  app.put(
    '/api/ble/devices/:id',
    ownTagRoute<{ Params: IdParams }>(async (request, reply, user, tag) => {
      const body = bodyOf(request);
      // A field left out keeps its stored value, and the check below then runs on the merged
      // result, so nothing is written to the tag unless both name and colour pass.
      const name = body.name === undefined ? tag.name : text(body.name).trim();
      const color = body.color === undefined ? tag.color : text(body.color);
      if (name === '' || name.length > NAME_MAX || !COLOR_PATTERN.test(color)) {
        return sendError(reply, 400, 'Los datos no son válidos', 'VALIDATION_ERROR');
      }
      tag.name = name;
      // Colours are stored in upper case: #34c759 is kept as #34C759.
      tag.color = color.toUpperCase();
      return bleTagRecord(tag);
    }),
  );

  app.delete(
    '/api/ble/devices/:id',
    ownTagRoute<{ Params: IdParams }>(async (request, reply, user, tag) => {
      bleTags.delete(tag.id);
      return { success: true };
    }),
  );

  app.get(
    '/api/ble/scan-targets',
    signedIn(async (request, reply, user) => {
      return { devices: bleTagsOf(user.id).map((tag) => bleTagRecord(tag)) };
    }),
  );

  // Any signed-in phone may report a sighting; only the owner sees where it was.
  app.post(
    '/api/ble/detection',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      const bleIdentifier = text(body.bleIdentifier);
      const { latitude, longitude, rssi, accuracy } = body;
      const fits =
        isLatitude(latitude) &&
        isLongitude(longitude) &&
        typeof rssi === 'number' &&
        Number.isFinite(rssi) &&
        (accuracy === undefined || accuracy === null || typeof accuracy === 'number');
      if (!fits) return sendError(reply, 400, 'La detección no es válida', 'VALIDATION_ERROR');
      const tag = [...bleTags.values()].find((candidate) =>
        sameIdentifier(candidate.bleIdentifier, bleIdentifier),
      );
      if (!tag) return sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND');
      tag.detections.push({
        id: newId(),
        latitude,
        longitude,
        rssi,
        accuracy: typeof accuracy === 'number' ? accuracy : null,
        detectedAt: new Date().toISOString(),
        reporterId: user.id,
      });
      // Each report adds one entry, so dropping the oldest one is enough to hold the list at
      // MAX_DETECTIONS.
      if (tag.detections.length > MAX_DETECTIONS) tag.detections.shift();
      return { success: true };
    }),
  );

  app.get(
    '/api/ble/devices/:id/detections',
    ownTagRoute<{ Params: IdParams }>(async (request, reply, user, tag) => {
      const asked = Math.trunc(Number((request.query as Record<string, unknown>).limit));
      // A missing or unreadable limit is NaN, which fails the test and gives 50, as do 0.5 (cut to
      // 0) and -3. Zero must not get through, since slice(-0) would return the whole list.
      const limit = asked > 0 ? Math.min(asked, MAX_DETECTIONS) : HISTORY_LIMIT;
      // slice makes a copy, so reverse does not disturb the stored order that push and shift
      // depend on. The reporter's id is taken out of each entry before it goes to the owner.
      return tag.detections
        .slice(-limit)
        .reverse()
        .map(({ reporterId: _reporter, ...detection }) => detection);
    }),
  );
}
