/*
 * Serves the signed-in user's profile, area of interest and privacy switches, shows other users'
 * public side, sets user and group pictures, and deletes accounts. Data about a user is split:
 * name and picture sit on the stored user, the rest in the record that profileFieldsOf gives for
 * the id. Handlers check the whole request before the first write, so a refused one changes
 * nothing. The picture routes live in a separate Fastify scope that reads multipart bodies as raw
 * buffers, which storedPicture hands on to the upload helpers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { db, revokeToken, type StoredUser } from '../db';
import { isLatitude, isLongitude } from '../geo';
import { bodyOf, sendError, text, signedIn } from '../http';
import { areaMembers } from '../models/areas';
import { conversations } from '../models/chats';
import { eventRecord, visibleEvents } from '../models/events';
import { groupMembers, groupRecord } from '../models/groups';
import { notifications } from '../models/notifications';
import {
  bleTags,
  phoneDevices,
  profileFieldsOf,
  profileRecord,
  profiles,
  publicProfileRecord,
  supportThreads,
} from '../models/personal';
import { memberGroup } from './groups';
import { filesOf, keepFiles, sendUploadFailure, type UploadFailure } from './upload';

const NAME_MIN = 2;
const NAME_MAX = 60;
const BIO_MAX = 300;
const PHONE_MAX = 30;
const INTEREST_RADIUS_MIN_M = 100;
const INTEREST_RADIUS_MAX_M = 10_000;
/**
 * The literal types let a key picked from this list index the profile fields directly in the
 * privacy route.
 */
const PRIVACY_SWITCHES = ['showName', 'showEmail', 'showPublicEvents'] as const;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

type UserParams = { userId: string };
type IdParams = { id: string };

/**
 * Stands in for every picture refusal except full storage, as storedPicture shows.
 */
const NO_PICTURE: UploadFailure = { status: 400, error: 'Falta la foto', code: 'NO_FILE' };

/** The "image" part of a multipart body, kept and served; the refusal when there is none fit. */
function storedPicture(request: FastifyRequest, folder: string): string | UploadFailure {
  // filesOf gives either an array of parts or a failure object, so Array.isArray tells them apart.
  // Only the first part is kept when several are sent.
  const parts = filesOf(request, 'image', 'image');
  if (Array.isArray(parts)) return keepFiles(request, [parts[0]], `${folder}-`)[0];
  // An unreadable form, a missing part and an unaccepted type all reach the client as NO_FILE;
  // only STORAGE_FULL keeps its own status of 507.
  return parts.code === 'STORAGE_FULL' ? parts : NO_PICTURE;
}

/** Everything the account leaves behind goes with it. */
function deleteAccount(user: StoredUser): void {
  db.users.delete(user.id);
  // The spread fixes the list of tokens before any is revoked. The loops below delete straight
  // from their Maps, which JavaScript allows during iteration.
  for (const [token, userId] of [...db.tokens]) if (userId === user.id) revokeToken(token);
  for (const [token, entry] of db.pushTokens)
    if (entry.userId === user.id) db.pushTokens.delete(token);
  profiles.delete(user.id);
  phoneDevices.delete(user.id);
  for (const tag of bleTags.values()) if (tag.userId === user.id) bleTags.delete(tag.id);
  for (const thread of supportThreads.values()) {
    if (thread.userId === user.id) supportThreads.delete(thread.token);
  }
  for (const notification of notifications.values()) {
    if (notification.userId === user.id) notifications.delete(notification.id);
  }
  // Runs backwards because splice moves later entries down: removing index 2 of 5 shifts 3 and 4,
  // which have already been checked. Going forwards would skip the entry after each removal.
  for (let index = areaMembers.length - 1; index >= 0; index -= 1) {
    if (areaMembers[index].userId === user.id) areaMembers.splice(index, 1);
  }
  for (let index = groupMembers.length - 1; index >= 0; index -= 1) {
    if (groupMembers[index].userId === user.id) groupMembers.splice(index, 1);
  }
  // Conversations themselves stay for their other participants; the deleted user's id is only
  // added to those they are hidden for.
  for (const conversation of conversations.values()) conversation.hiddenFor.add(user.id);
}

export function registerProfileRoutes(app: FastifyInstance): void {
  app.get(
    '/api/users/profile',
    signedIn(async (request, reply, user) => {
      return profileRecord(user);
    }),
  );

  app.put(
    '/api/users/profile',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      const name = text(body.name).trim();
      const bio = text(body.bio).trim();
      const phone = text(body.phone).trim();
      // The length is taken after trimming, so surrounding spaces do not help a name reach 2
      // characters.
      if (name.length < NAME_MIN || name.length > NAME_MAX) {
        return sendError(
          reply,
          400,
          'El nombre debe tener entre 2 y 60 caracteres',
          'VALIDATION_ERROR',
        );
      }
      if (bio.length > BIO_MAX || phone.length > PHONE_MAX) {
        return sendError(reply, 400, 'El texto es demasiado largo', 'VALIDATION_ERROR');
      }
      // Nothing is written until all three values have passed. The name goes on the user, bio and
      // phone on the separate profile fields.
      const fields = profileFieldsOf(user.id);
      user.name = name;
      fields.bio = bio;
      fields.phone = phone;
      return profileRecord(user);
    }),
  );

  app.put(
    '/api/users/area-of-interest',
    signedIn(async (request, reply, user) => {
      const { latitude, longitude, radius } = bodyOf(request);
      // Both ends are accepted, 100 and 10,000 metres. The type test keeps out numeric strings,
      // which the comparisons alone would convert, and NaN fails both comparisons.
      const radiusFits =
        typeof radius === 'number' &&
        radius >= INTEREST_RADIUS_MIN_M &&
        radius <= INTEREST_RADIUS_MAX_M;
      if (!isLatitude(latitude) || !isLongitude(longitude) || !radiusFits) {
        return sendError(reply, 400, 'El área de interés no es válida', 'VALIDATION_ERROR');
      }
      // Replaces the area as a whole, so the centre and radius always come from the same request.
      profileFieldsOf(user.id).areaOfInterest = { latitude, longitude, radius: radius as number };
      return profileRecord(user);
    }),
  );

  app.put(
    '/api/users/privacy',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      // Looks for known switches by presence, whatever their value. A body with both showName and
      // showEmail is refused even when each is a boolean; unknown keys are ignored.
      const given = PRIVACY_SWITCHES.filter((key) => key in body);
      const key = given[0];
      // The count is tested first, so an empty list, which leaves key undefined, is refused
      // without looking up a value.
      if (given.length !== 1 || typeof body[key] !== 'boolean') {
        return sendError(reply, 400, 'Indicá un solo ajuste con su valor', 'VALIDATION_ERROR');
      }
      // The key comes from PRIVACY_SWITCHES and not from the body, so no other profile field can
      // be written this way.
      profileFieldsOf(user.id)[key] = body[key] as boolean;
      return profileRecord(user);
    }),
  );

  app.get(
    '/api/users/:userId/profile',
    signedIn<{ Params: UserParams }>(async (request, reply) => {
      const other = db.users.get(request.params.userId);
      if (!other) return sendError(reply, 404, 'Usuario no encontrado', 'USER_NOT_FOUND');
      return publicProfileRecord(other);
    }),
  );

  app.get(
    '/api/users/:userId/events',
    signedIn<{ Params: UserParams }>(async (request, reply, user) => {
      const other = db.users.get(request.params.userId);
      if (!other) return sendError(reply, 404, 'Usuario no encontrado', 'USER_NOT_FOUND');
      // A user who hides their events appears to others as having none, not as an error. Users
      // asking for their own list bypass the switch.
      if (other.id !== user.id && !profileFieldsOf(other.id).showPublicEvents) return [];
      // Starts from what the viewer may see, then narrows to the other user's public events.
      // Owners also get only their public ones here.
      return visibleEvents(user.id)
        .filter((event) => event.userId === other.id && event.isPublic)
        .map((event) => eventRecord(event, user.id));
    }),
  );

  app.delete(
    '/api/users/me',
    signedIn(async (request, reply, user) => {
      // The word must match exactly, capitals included, before anything is removed.
      if (bodyOf(request).confirmation !== 'DELETE') {
        return sendError(reply, 400, 'Falta la confirmación', 'CONFIRMATION_REQUIRED');
      }
      deleteAccount(user);
      return { success: true };
    }),
  );

  // Pictures come as multipart forms, read only by these routes, in a scope of their own.
  app.register(async (scope) => {
    // Fastify has no built-in multipart parser, so this one passes the body on untouched as a
    // buffer, the form filesOf expects. Being registered on the scope, it and its 10 MiB limit
    // apply only to the routes inside.
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.put(
      '/api/users/profile/image',
      signedIn(async (request, reply, user) => {
        const imageUrl = storedPicture(request, 'avatar');
        // A string is the address of a picture already stored; anything else is the failure to
        // send.
        if (typeof imageUrl !== 'string') return sendUploadFailure(reply, imageUrl);
        user.imageUrl = imageUrl;
        return { imageUrl };
      }),
    );

    scope.put(
      '/api/groups/:id/image',
      signedIn<{ Params: IdParams }>(async (request, reply, user) => {
        const group = memberGroup(request.params.id, user, reply);
        // Without a group, returning the reply itself tells Fastify that the response is handled
        // through it, so no second body is sent.
        if (!group) return reply;
        // The role is checked before the picture is stored, so a refused member's file takes up no
        // storage.
        if (groupRecord(group, user.id).userRole !== 'ADMIN') {
          return sendError(reply, 403, 'Solo los administradores pueden hacerlo', 'FORBIDDEN');
        }
        const imageUrl = storedPicture(request, 'group');
        if (typeof imageUrl !== 'string') return sendUploadFailure(reply, imageUrl);
        group.imageUrl = imageUrl;
        return groupRecord(group, user.id, true);
      }),
    );
  });
}
