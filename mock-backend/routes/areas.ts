/*
 * Registers the HTTP routes for areas: creating, finding and editing them, joining and leaving,
 * member roles, invitations and join requests. A handler first settles who is asking and whether
 * they may act, then checks the input, and only then changes the shared records of the area
 * models, answering a refusal with a status, a Spanish message and a code. Invitations and join
 * requests live in one map and are told apart by their kind. Accepting either deletes the entry
 * and adds a member.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AreaVisibility, MemberRole } from '../../src/types/area';
import { maskEmail } from '../../src/utils/maskEmail';
import { db, newId, type StoredUser } from '../db';
import { distanceM, isLatitude, isLongitude } from '../geo';
import { bodyOf, recordOpener, sendError, signedIn, text } from '../http';
import {
  AREA_VISIBILITIES,
  MEMBER_ROLES,
  addAreaMember,
  areaInvitations,
  areaRecord,
  areas,
  canSeeArea,
  isAreaAdmin,
  joinRequestsOf,
  membersOf,
  membershipOf,
  removeArea,
  removeAreaMember,
  type StoredArea,
} from '../models/areas';
import { notify } from '../models/notifications';

/**
 * The limits are inclusive, and the radius is in metres. The error text for the name repeats its
 * 50, so the two have to change together.
 */
const NAME_MAX = 50;
const DESCRIPTION_MAX = 200;
const RADIUS_MIN_M = 100;
const RADIUS_MAX_M = 50_000;

type IdParams = { id: string };
type MemberParams = { id: string; userId: string };
type InvitationParams = { invitationId: string };

/**
 * Leaves out what the server sets itself, so a request body can never supply the id, the creator
 * or the creation time.
 */
type AreaFields = Omit<StoredArea, 'id' | 'creatorId' | 'createdAt'>;

/** The editable fields of a body, or the reason it is refused. */
function areaFields(body: Record<string, unknown>): AreaFields | string {
  // Trimming comes before the checks: a name of spaces alone counts as empty, and the length
  // limits apply to the trimmed text.
  const name = text(body.name).trim();
  const description = text(body.description).trim();
  const { latitude, longitude, radius } = body;
  const visibility = text(body.visibility) as AreaVisibility;
  if (name === '' || name.length > NAME_MAX) return 'El nombre debe tener entre 1 y 50 caracteres';
  if (description.length > DESCRIPTION_MAX) return 'La descripción es demasiado larga';
  if (!isLatitude(latitude) || !isLongitude(longitude)) return 'La ubicación no es válida';
  // The type check comes first because the value is still unknown: 100 passes, 99 and the string
  // "500" do not.
  if (typeof radius !== 'number' || radius < RADIUS_MIN_M || radius > RADIUS_MAX_M) {
    return 'El radio no es válido';
  }
  // The cast above checks nothing at run time; this test is what keeps unknown values out of the
  // record.
  if (!AREA_VISIBILITIES.includes(visibility)) return 'La visibilidad no es válida';
  // Names each field instead of spreading the body, so extra keys are dropped. The edit route
  // depends on this. Callers tell success from refusal by type: an object here, a string for an
  // error message.
  return { name, description, latitude, longitude, radius, visibility };
}

const notFound = (reply: FastifyReply) =>
  sendError(reply, 404, 'Área no encontrada', 'AREA_NOT_FOUND');
const notAdmin = (reply: FastifyReply) =>
  sendError(reply, 403, 'Solo los administradores pueden hacerlo', 'FORBIDDEN');

/** The area if the user may see it. */
function visibleArea(id: string, user: StoredUser): StoredArea | undefined {
  const area = areas.get(id);
  // A missing area and one the user may not see both give undefined, so both end in the same 404.
  return area && canSeeArea(area, user.id) ? area : undefined;
}

/** A route of the area of the path, as the signed-in user may see it. */
const visibleAreaRoute = recordOpener(
  (params: IdParams, user) => visibleArea(params.id, user),
  notFound,
);

/**
 * A missing parameter, or one repeated so that it arrives as an array, becomes NaN.
 */
const numberParam = (value: unknown): number => (typeof value === 'string' ? Number(value) : NaN);

export function registerAreaRoutes(app: FastifyInstance): void {
  app.post(
    '/api/areas',
    signedIn(async (request, reply, user) => {
      const fields = areaFields(bodyOf(request));
      if (typeof fields === 'string') return sendError(reply, 400, fields, 'VALIDATION_ERROR');
      const area: StoredArea = {
        id: newId(),
        ...fields,
        creatorId: user.id,
        createdAt: new Date().toISOString(),
      };
      areas.set(area.id, area);
      // The creator has to be a member as well: my-areas goes by membership alone. This runs
      // before areaRecord so that the answer is built with the membership in place.
      addAreaMember(area.id, user.id, 'ADMIN');
      return reply.code(201).send(areaRecord(area, user.id));
    }),
  );

  app.get(
    '/api/areas/my-areas',
    signedIn(async (request, reply, user) => {
      return [...areas.values()]
        .filter((area) => membershipOf(area.id, user.id))
        .map((area) => areaRecord(area, user.id));
    }),
  );

  app.get(
    '/api/areas/search',
    signedIn(async (request, reply, user) => {
      const query = text((request.query as Record<string, unknown>).query)
        .trim()
        .toLowerCase();
      // Every string includes the empty string, so without this return a blank search would list
      // every area that is not PRIVATE.
      if (query === '') return [];
      return [...areas.values()]
        .filter((area) => area.visibility !== 'PRIVATE')
        .filter((area) => `${area.name} ${area.description}`.toLowerCase().includes(query))
        .map((area) => areaRecord(area, user.id));
    }),
  );

  app.get(
    '/api/areas/nearby',
    signedIn(async (request, reply, user) => {
      const query = request.query as Record<string, unknown>;
      const point = {
        latitude: numberParam(query.latitude),
        longitude: numberParam(query.longitude),
      };
      const radiusKm = numberParam(query.radiusKm);
      // Written as !(radiusKm > 0) so that NaN is refused too; radiusKm <= 0 would be false for
      // NaN and let it through.
      if (!isLatitude(point.latitude) || !isLongitude(point.longitude) || !(radiusKm > 0)) {
        return sendError(reply, 400, 'La ubicación no es válida', 'VALIDATION_ERROR');
      }
      return [...areas.values()]
        .filter((area) => area.visibility !== 'PRIVATE')
        .map((area) => ({ area, km: Math.round(distanceM(point, area) / 100) / 10 }))
        .filter(({ km }) => km <= radiusKm)
        .sort((first, second) => first.km - second.km)
        .map(({ area, km }) => areaRecord(area, user.id, km));
    }),
  );

  app.get(
    '/api/areas/invitations/my-invitations',
    signedIn(async (request, reply, user) => {
      // The kind is checked because join requests share this map. An area or sender no longer
      // found gets a fallback name instead of making the whole list fail.
      return [...areaInvitations.values()]
        .filter(
          (invitation) => invitation.kind === 'INVITATION' && invitation.receiverId === user.id,
        )
        .map((invitation) => ({
          id: invitation.id,
          areaId: invitation.areaId,
          area: { id: invitation.areaId, name: areas.get(invitation.areaId)?.name ?? '' },
          sender: { name: db.users.get(invitation.senderId)?.name ?? 'Usuario de Ovix' },
          createdAt: invitation.createdAt,
        }));
    }),
  );

  // Fastify's router prefers a fixed path to a parameter, so /api/areas/search does not land here,
  // whatever the order of registration.
  app.get(
    '/api/areas/:id',
    visibleAreaRoute<{ Params: IdParams }>(async (request, reply, user, area) => {
      return areaRecord(area, user.id);
    }),
  );

  app.put(
    '/api/areas/:id',
    visibleAreaRoute<{ Params: IdParams }>(async (request, reply, user, area) => {
      // The route has already answered 404 to users who cannot see the area, so this 403 goes to
      // those who see it without being an admin.
      if (!isAreaAdmin(area.id, user.id)) return notAdmin(reply);
      // Fields left out keep their values.
      const fields = areaFields({ ...area, ...bodyOf(request) });
      if (typeof fields === 'string') return sendError(reply, 400, fields, 'VALIDATION_ERROR');
      // Changes the stored object in place, so no areas.set is needed. An id or creatorId sent in
      // the body was already dropped by areaFields.
      Object.assign(area, fields);
      return areaRecord(area, user.id);
    }),
  );

  app.delete(
    '/api/areas/:id',
    visibleAreaRoute<{ Params: IdParams }>(async (request, reply, user, area) => {
      // Stricter than editing: other admins may change the area, but only its creator may delete
      // it.
      if (area.creatorId !== user.id) {
        return sendError(reply, 403, 'Solo quien creó el área puede eliminarla', 'FORBIDDEN');
      }
      removeArea(area.id);
      return { success: true };
    }),
  );

  app.post(
    '/api/areas/:id/join',
    visibleAreaRoute<{ Params: IdParams }>(async (request, reply, user, area) => {
      // Comes before the visibility check, so a member of a non-public area hears that they
      // already belong and not that approval is required.
      if (membershipOf(area.id, user.id)) {
        return sendError(reply, 409, 'Ya sos miembro de esta área', 'ALREADY_MEMBER');
      }
      // Only PUBLIC areas are joined directly. A PRIVATE_SHAREABLE one goes through request-join,
      // and a PRIVATE one through an invitation.
      if (area.visibility !== 'PUBLIC') {
        return sendError(reply, 403, 'Esta área requiere aprobación', 'APPROVAL_REQUIRED');
      }
      addAreaMember(area.id, user.id, 'MEMBER');
      return { success: true, area: areaRecord(area, user.id) };
    }),
  );

  app.post(
    '/api/areas/:id/leave',
    visibleAreaRoute<{ Params: IdParams }>(async (request, reply, user, area) => {
      if (!membershipOf(area.id, user.id)) {
        return sendError(reply, 400, 'No sos miembro de esta área', 'NOT_MEMBER');
      }
      // An area keeps its creator as a member for as long as it exists; the way out for the
      // creator is to delete it.
      if (area.creatorId === user.id) {
        return sendError(reply, 400, 'Quien creó el área no puede dejarla', 'CREATOR_CANNOT_LEAVE');
      }
      removeAreaMember(area.id, user.id);
      return { success: true };
    }),
  );

  app.delete(
    '/api/areas/:id/members/:userId',
    visibleAreaRoute<{ Params: MemberParams }>(async (request, reply, user, area) => {
      if (!isAreaAdmin(area.id, user.id)) return notAdmin(reply);
      const target = request.params.userId;
      if (!membershipOf(area.id, target)) {
        return sendError(reply, 404, 'Miembro no encontrado', 'MEMBER_NOT_FOUND');
      }
      // Protects the creator from the other admins. Any other member can be the target, including
      // the admin who makes the call.
      if (target === area.creatorId) {
        return sendError(reply, 403, 'No se puede quitar a quien creó el área', 'FORBIDDEN');
      }
      removeAreaMember(area.id, target);
      return { success: true };
    }),
  );

  app.put(
    '/api/areas/:id/members/:userId/role',
    visibleAreaRoute<{ Params: MemberParams }>(async (request, reply, user, area) => {
      if (!isAreaAdmin(area.id, user.id)) return notAdmin(reply);
      const role = text(bodyOf(request).role) as MemberRole;
      if (!MEMBER_ROLES.includes(role)) {
        return sendError(reply, 400, 'El rol no es válido', 'VALIDATION_ERROR');
      }
      const member = membershipOf(area.id, request.params.userId);
      if (!member) return sendError(reply, 404, 'Miembro no encontrado', 'MEMBER_NOT_FOUND');
      // The creator's role is fixed, even when the creator is the one asking, so the area always
      // keeps at least that admin.
      if (member.userId === area.creatorId) {
        return sendError(
          reply,
          403,
          'No se puede cambiar el rol de quien creó el área',
          'FORBIDDEN',
        );
      }
      // Written on the record that membershipOf found, with no separate save step. The seen and
      // notifications routes work the same way.
      member.role = role;
      return { success: true, userId: member.userId, role };
    }),
  );

  app.post(
    '/api/areas/invitations/send',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      // The area id comes in the body here and not in the path, so the visibility check of
      // visibleAreaRoute is made by hand, with the same 404.
      const area = visibleArea(text(body.areaId), user);
      if (!area) return notFound(reply);
      if (!isAreaAdmin(area.id, user.id)) return notAdmin(reply);
      const receiver = db.users.get(text(body.receiverId));
      if (!receiver) return sendError(reply, 404, 'Usuario no encontrado', 'USER_NOT_FOUND');
      if (membershipOf(area.id, receiver.id)) {
        return sendError(reply, 409, 'Ya es miembro de esta área', 'ALREADY_MEMBER');
      }
      // Only invitations can match: a join request has a null receiverId. Who sent the earlier
      // invitation does not matter, so two admins cannot both invite the same person.
      const pending = [...areaInvitations.values()].some(
        (invitation) => invitation.areaId === area.id && invitation.receiverId === receiver.id,
      );
      if (pending) return sendError(reply, 409, 'Ya fue invitado', 'ALREADY_INVITED');
      const invitation = {
        id: newId(),
        areaId: area.id,
        kind: 'INVITATION' as const,
        senderId: user.id,
        receiverId: receiver.id,
        createdAt: new Date().toISOString(),
      };
      areaInvitations.set(invitation.id, invitation);
      notify(receiver.id, 'AREA_INVITATION', {
        content: `${user.name} te invitó al área ${area.name}`,
        senderId: user.id,
        areaId: area.id,
      });
      return reply.code(201).send({ success: true, invitationId: invitation.id });
    }),
  );

  app.post(
    '/api/areas/invitations/request-join',
    signedIn(async (request, reply, user) => {
      const area = visibleArea(text(bodyOf(request).areaId), user);
      if (!area) return notFound(reply);
      if (membershipOf(area.id, user.id)) {
        return sendError(reply, 409, 'Ya sos miembro de esta área', 'ALREADY_MEMBER');
      }
      // PUBLIC areas need no request, and PRIVATE ones take members by invitation only.
      if (area.visibility !== 'PRIVATE_SHAREABLE') {
        return sendError(reply, 400, 'Esta área no acepta solicitudes', 'JOIN_REQUEST_NOT_ALLOWED');
      }
      // One open request per user and area. Once it is answered the entry is gone, so a rejected
      // user may ask again.
      if (joinRequestsOf(area.id).some((pending) => pending.senderId === user.id)) {
        return sendError(reply, 409, 'Ya enviaste una solicitud', 'REQUEST_PENDING');
      }
      // The receiver is null because the request is addressed to no single person: whichever admin
      // answers first settles it.
      const joinRequest = {
        id: newId(),
        areaId: area.id,
        kind: 'JOIN_REQUEST' as const,
        senderId: user.id,
        receiverId: null,
        createdAt: new Date().toISOString(),
      };
      areaInvitations.set(joinRequest.id, joinRequest);
      // Every admin is told, since each of them may answer. After the first answer the others get
      // a 404 for this request.
      for (const admin of membersOf(area.id).filter((member) => member.role === 'ADMIN')) {
        notify(admin.userId, 'AREA_JOIN_REQUEST', {
          content: `${user.name} quiere unirse a ${area.name}`,
          senderId: user.id,
          areaId: area.id,
        });
      }
      return reply.code(201).send({ success: true, invitationId: joinRequest.id });
    }),
  );

  app.get(
    '/api/areas/:id/invitations/requests',
    visibleAreaRoute<{ Params: IdParams }>(async (request, reply, user, area) => {
      if (!isAreaAdmin(area.id, user.id)) return notAdmin(reply);
      return joinRequestsOf(area.id).map((joinRequest) => {
        // The sender may no longer exist, hence the optional access; the request is still listed,
        // without a name.
        const sender = db.users.get(joinRequest.senderId);
        // Every admin of the area sees the request: the address goes out masked, as the app shows it.
        return {
          id: joinRequest.id,
          sender: { name: sender?.name, email: maskEmail(sender?.email) },
          createdAt: joinRequest.createdAt,
        };
      });
    }),
  );

  // A join request is answered by an admin of its area, an invitation by the invited user.
  const answerInvitation = (accept: boolean) =>
    signedIn<{ Params: InvitationParams }>(async (request, reply, user) => {
      const invitation = areaInvitations.get(request.params.invitationId);
      const area = invitation ? areas.get(invitation.areaId) : undefined;
      // The side that did not start the exchange answers it, so the sender of an invitation cannot
      // accept it for the invited user.
      const mayAnswer =
        invitation !== undefined &&
        (invitation.kind === 'JOIN_REQUEST'
          ? isAreaAdmin(invitation.areaId, user.id)
          : invitation.receiverId === user.id);
      // An unknown id, an area that is gone and a user with no right to answer all get the same
      // 404, so the reply does not reveal that the entry exists.
      if (!invitation || !area || !mayAnswer) {
        return sendError(reply, 404, 'Solicitud no encontrada', 'INVITATION_NOT_FOUND');
      }
      // Removed on accept and reject alike, so an entry is answered once and a second call gets
      // the 404 above.
      areaInvitations.delete(invitation.id);
      if (accept) {
        // The joiner is not always the caller. When admin A accepts B's request, B joins as the
        // sender; when B accepts A's invitation, B joins as the signed-in user.
        const joinerId = invitation.kind === 'JOIN_REQUEST' ? invitation.senderId : user.id;
        addAreaMember(area.id, joinerId, 'MEMBER');
        // Only the person who asked is notified. The sender of an accepted invitation gets no
        // notice from here, and a rejection sends none either.
        if (invitation.kind === 'JOIN_REQUEST') {
          notify(joinerId, 'AREA_JOIN_ACCEPTED', {
            content: `Tu solicitud para unirte a ${area.name} fue aceptada`,
            senderId: user.id,
            areaId: area.id,
          });
        }
      }
      return { success: true };
    });

  app.post<{ Params: InvitationParams }>(
    '/api/areas/invitations/:invitationId/accept',
    answerInvitation(true),
  );
  app.post<{ Params: InvitationParams }>(
    '/api/areas/invitations/:invitationId/reject',
    answerInvitation(false),
  );

  app.get(
    '/api/areas/:id/membership',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      // Uses signedIn and not visibleAreaRoute because membership is itself the check: an unknown
      // area and one the user does not belong to give the same NOT_MEMBER answer.
      const member = membershipOf(request.params.id, user.id);
      if (!member) return sendError(reply, 404, 'No sos miembro de esta área', 'NOT_MEMBER');
      return { notificationsEnabled: member.notificationsEnabled, role: member.role };
    }),
  );

  app.post(
    '/api/areas/:id/seen',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      const member = membershipOf(request.params.id, user.id);
      if (!member) return sendError(reply, 404, 'No sos miembro de esta área', 'NOT_MEMBER');
      // The time is the server's own; nothing from the request body is read.
      member.lastSeenAt = new Date().toISOString();
      return { success: true };
    }),
  );

  app.put(
    '/api/areas/:id/notifications',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      const member = membershipOf(request.params.id, user.id);
      if (!member) return sendError(reply, 404, 'No sos miembro de esta área', 'NOT_MEMBER');
      const enabled = bodyOf(request).enabled;
      // Accepts a real boolean only. The string "false" would be truthy in a looser check and
      // switch notifications on.
      if (typeof enabled !== 'boolean') {
        return sendError(reply, 400, 'Falta el valor', 'VALIDATION_ERROR');
      }
      member.notificationsEnabled = enabled;
      return { notificationsEnabled: enabled };
    }),
  );
}
