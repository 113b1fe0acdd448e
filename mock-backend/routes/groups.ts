/*
 * Handles groups of users: their creation, members and roles, the trackers shared in them, their
 * events and positions, and the invitations that bring people in. Most routes under a group's id
 * go through inGroup, which finds the group and checks that the caller belongs to it; handlers
 * then add their own test for admin, creator or tracker owner. Routes that learn the group some
 * other way, such as from the body, mostly use memberGroup or invitingGroup instead. State lives
 * in the shared collections of the group models and is changed in place. An invitation is stored
 * by an admin's request and is deleted when it is accepted, rejected or withdrawn, with acceptance
 * adding the member.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { MemberRole } from '../../src/types/area';
import { maskEmail } from '../../src/utils/maskEmail';
import { db, findUserByEmail, newId, type StoredUser } from '../db';
import { bodyOf, recordOpener, sendError, signedIn, text } from '../http';
import { MEMBER_ROLES } from '../models/areas';
import { deviceRecord, devicesOf, ownDevice } from '../models/devices';
import { authorOf, eventRecord, events } from '../models/events';
import {
  groupDeviceRecord,
  groupDevices,
  groupInvitations,
  groupMembers,
  groupMembershipOf,
  groupPositions,
  groupRecord,
  groups,
  groupsOfUser,
  linkOf,
  linksOf,
  linksOfDevice,
  pendingInvitationRecord,
  receivedInvitationRecord,
  removeGroup,
  removeGroupMember,
  type StoredGroup,
  type StoredGroupInvitation,
} from '../models/groups';
import { notify } from '../models/notifications';
import { groupConversation } from './chats';

const NAME_MAX = 50;
const DESCRIPTION_MAX = 200;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type IdParams = { id: string };
type MemberParams = { id: string; userId: string };
type DeviceParams = { id: string; deviceId: string };
type InvitationParams = { invitationId: string };

/**
 * Also the answer for a group that exists but does not have the caller as a member, so outsiders
 * cannot tell the two cases apart.
 */
const notFound = (reply: FastifyReply) =>
  sendError(reply, 404, 'Grupo no encontrado', 'GROUP_NOT_FOUND');
const notAdmin = (reply: FastifyReply) =>
  sendError(reply, 403, 'Solo los administradores pueden hacerlo', 'FORBIDDEN');

/** The group if the user is one of its members; otherwise a 404 has been sent. */
export function memberGroup(id: string, user: StoredUser, reply: FastifyReply) {
  // For routes whose group id does not come from the path in the way inGroup expects. On undefined
  // the caller must stop and return reply, because the response has already gone out.
  const group = groups.get(id);
  if (!group || !groupMembershipOf(group.id, user.id)) {
    notFound(reply);
    return undefined;
  }
  return group;
}

/** A route of one group: the caller is signed in and a member, or the refusal is sent. */
const inGroup = recordOpener((params: IdParams, user) => {
  // Applies the same membership rule as memberGroup. Returning undefined leads to notFound;
  // otherwise the group reaches the handler as its last argument, so handlers need not look it up
  // again.
  const group = groups.get(params.id);
  return group && groupMembershipOf(group.id, user.id) ? group : undefined;
}, notFound);

/**
 * False for someone who is not a member at all, since the missing membership has no role to
 * compare.
 */
const isAdmin = (group: StoredGroup, userId: string) =>
  groupMembershipOf(group.id, userId)?.role === 'ADMIN';

/**
 * Gives the cleaned fields or, on failure, the message to show as a plain string; callers tell the
 * two apart with typeof.
 */
function groupFields(
  body: Record<string, unknown>,
): { name: string; description: string } | string {
  const name = text(body.name).trim();
  const description = text(body.description).trim();
  // Measured after trimming, so a name made only of spaces counts as empty. The description may be
  // empty.
  if (name === '' || name.length > NAME_MAX) return 'El nombre debe tener entre 1 y 50 caracteres';
  if (description.length > DESCRIPTION_MAX) return 'La descripción es demasiado larga';
  return { name, description };
}

function addMember(groupId: string, userId: string, role: MemberRole): void {
  // Keeps one membership per user and group, and keeps the present role: an admin who accepts a
  // leftover invitation stays ADMIN instead of becoming MEMBER.
  if (groupMembershipOf(groupId, userId)) return;
  groupMembers.push({
    id: newId(),
    groupId,
    userId,
    role,
    locationSharingEnabled: false,
    joinedAt: new Date().toISOString(),
  });
}

/** An address is the account's to answer for only once the account has shown it owns it. */
const ownsAddress = (user: StoredUser, email: string) =>
  user.emailVerified !== false && user.email.toLowerCase() === email.toLowerCase();

/**
 * An invitation tied to an account belongs to that account alone, even if it also carries an
 * address. Only one without a receiver is matched by address, ignoring case, and then only for an
 * account whose emailVerified is not false.
 */
const invitationFor = (invitation: StoredGroupInvitation, user: StoredUser) =>
  invitation.receiverId === user.id ||
  (invitation.receiverId === null &&
    invitation.email !== null &&
    ownsAddress(user, invitation.email));

export function registerGroupRoutes(app: FastifyInstance): void {
  app.post(
    '/api/groups',
    signedIn(async (request, reply, user) => {
      const fields = groupFields(bodyOf(request));
      if (typeof fields === 'string') return sendError(reply, 400, fields, 'VALIDATION_ERROR');
      // Only the name and description come from the request; id, creator and date are set here, so
      // a body cannot choose them.
      const group: StoredGroup = {
        id: newId(),
        ...fields,
        imageUrl: null,
        creatorId: user.id,
        createdAt: new Date().toISOString(),
      };
      groups.set(group.id, group);
      // Without this row the creator would get a 404 for their own group, because inGroup admits
      // members only. It comes before groupRecord so that the record is built with the membership
      // in place.
      addMember(group.id, user.id, 'ADMIN');
      return reply.code(201).send(groupRecord(group, user.id, true));
    }),
  );

  app.get(
    '/api/groups/my-groups',
    signedIn(async (request, reply, user) => {
      return groupsOfUser(user.id).map((group) => groupRecord(group, user.id));
    }),
  );

  app.get(
    '/api/groups/admin-groups',
    signedIn(async (request, reply, user) => {
      return groupsOfUser(user.id)
        .filter((group) => isAdmin(group, user.id))
        .map((group) => groupRecord(group, user.id));
    }),
  );

  app.get(
    '/api/groups/invitations/my-invitations',
    signedIn(async (request, reply, user) => {
      // Includes invitations sent to an address before its owner had an account; they show up once
      // that account answers for the address.
      return [...groupInvitations.values()]
        .filter((invitation) => invitationFor(invitation, user))
        .map(receivedInvitationRecord);
    }),
  );

  app.get(
    '/api/groups/invitations/search-users',
    signedIn(async (request, reply, user) => {
      const query = request.query as Record<string, unknown>;
      // Any member may search, not just admins, and the group is needed to leave out those who
      // already belong to it.
      const group = memberGroup(text(query.groupId), user, reply);
      if (!group) return reply;
      const wanted = text(query.query).trim().toLowerCase();
      // Every name contains the empty string, so without this line a blank search would list users
      // at random.
      if (wanted === '') return [];
      // A part of a name finds its people; an address only whole, so that addresses cannot be
      // collected letter by letter. An address goes out whole only to whoever typed it whole.
      return [...db.users.values()]
        .filter((candidate) => !groupMembershipOf(group.id, candidate.id))
        .filter(
          (candidate) =>
            candidate.name.toLowerCase().includes(wanted) ||
            candidate.email.toLowerCase() === wanted,
        )
        .slice(0, 20)
        .map((candidate) => ({
          id: candidate.id,
          name: candidate.name,
          email:
            candidate.email.toLowerCase() === wanted ? candidate.email : maskEmail(candidate.email),
        }));
    }),
  );

  app.get(
    '/api/groups/device/:deviceId/groups',
    signedIn<{ Params: DeviceParams }>(async (request, reply, user) => {
      // The owner's tracker in every group it is in; a member's shared one in the user's groups.
      const own = ownDevice(user.id, request.params.deviceId) !== undefined;
      const links = linksOfDevice(request.params.deviceId).filter(
        (link) => own || groupMembershipOf(link.groupId, user.id),
      );
      // The owner of a tracker that is in no group gets an empty list. Anyone else who shares no
      // group with it gets a 404, whether or not the device exists.
      if (!own && links.length === 0) {
        return sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND');
      }
      return links
        .map((link) => {
          // A link whose group can no longer be found becomes null here and is filtered out below.
          const group = groups.get(link.groupId);
          return group ? { ...groupRecord(group, user.id), isVisible: link.isVisible } : null;
        })
        .filter((group) => group !== null);
    }),
  );

  // Fixed paths such as my-groups are not swallowed by this parameter: Fastify's router prefers a
  // static segment over a parameter, whatever the order of registration.
  app.get<{ Params: IdParams }>(
    '/api/groups/:id',
    inGroup((_request, _reply, user, group) => groupRecord(group, user.id, true)),
  );

  app.put<{ Params: IdParams }>(
    '/api/groups/:id',
    inGroup(async (request, reply, user, group) => {
      if (!isAdmin(group, user.id)) return notAdmin(reply);
      // The stored group supplies what the body leaves out: sending only a name keeps the old
      // description, while sending an empty description clears it. groupFields then picks just
      // those two fields, so a creatorId in the body has no effect.
      const fields = groupFields({ ...group, ...bodyOf(request) });
      if (typeof fields === 'string') return sendError(reply, 400, fields, 'VALIDATION_ERROR');
      // Changes the stored object itself, so there is no need to set it in the map again.
      Object.assign(group, fields);
      return groupRecord(group, user.id, true);
    }),
  );

  app.delete<{ Params: IdParams }>(
    '/api/groups/:id',
    inGroup(async (request, reply, user, group) => {
      // Being an admin is not enough here; deletion is reserved for the creator.
      if (group.creatorId !== user.id) {
        return sendError(reply, 403, 'Solo quien creó el grupo puede eliminarlo', 'FORBIDDEN');
      }
      removeGroup(group.id);
      return { success: true };
    }),
  );

  app.post<{ Params: IdParams }>(
    '/api/groups/:id/chat',
    inGroup((_request, _reply, user, group) => groupConversation(group.id, user.id)),
  );

  app.post<{ Params: IdParams }>(
    '/api/groups/:id/leave',
    inGroup(async (request, reply, user, group) => {
      // Together with the checks on removing members and changing roles, this keeps the creator in
      // the group as an ADMIN for as long as the group exists, so it cannot end up without one.
      if (group.creatorId === user.id) {
        return sendError(
          reply,
          400,
          'Quien creó el grupo no puede dejarlo',
          'CREATOR_CANNOT_LEAVE',
        );
      }
      removeGroupMember(group.id, user.id);
      return { success: true };
    }),
  );

  app.delete<{ Params: MemberParams }>(
    '/api/groups/:id/members/:userId',
    inGroup<{ Params: MemberParams }>(async (request, reply, user, group) => {
      if (!isAdmin(group, user.id)) return notAdmin(reply);
      const target = request.params.userId;
      if (!groupMembershipOf(group.id, target)) {
        return sendError(reply, 404, 'Miembro no encontrado', 'MEMBER_NOT_FOUND');
      }
      // Admins cannot remove themselves here; they use the leave route. The creator can go by
      // neither way.
      if (target === group.creatorId || target === user.id) {
        return sendError(reply, 403, 'Ese miembro no se puede quitar', 'FORBIDDEN');
      }
      removeGroupMember(group.id, target);
      return { success: true };
    }),
  );

  app.put<{ Params: MemberParams }>(
    '/api/groups/:id/members/:userId/role',
    inGroup<{ Params: MemberParams }>(async (request, reply, user, group) => {
      if (!isAdmin(group, user.id)) return notAdmin(reply);
      const role = text(bodyOf(request).role) as MemberRole;
      // The cast above proves nothing at run time; this is where an unknown role is stopped.
      if (!MEMBER_ROLES.includes(role)) {
        return sendError(reply, 400, 'El rol no es válido', 'VALIDATION_ERROR');
      }
      const member = groupMembershipOf(group.id, request.params.userId);
      if (!member) return sendError(reply, 404, 'Miembro no encontrado', 'MEMBER_NOT_FOUND');
      // The creator's role is fixed, but another admin may change any other member's role,
      // including their own.
      if (member.userId === group.creatorId) {
        return sendError(
          reply,
          403,
          'No se puede cambiar el rol de quien creó el grupo',
          'FORBIDDEN',
        );
      }
      member.role = role;
      return { success: true, userId: member.userId, role };
    }),
  );

  app.put<{ Params: IdParams }>(
    '/api/groups/:id/location-sharing',
    inGroup(async (request, reply, user, group) => {
      const enabled = bodyOf(request).enabled;
      // Only a real boolean is accepted. The string "false" is truthy, so a looser test could turn
      // sharing on for someone who meant to turn it off.
      if (typeof enabled !== 'boolean') {
        return sendError(reply, 400, 'Falta el valor', 'VALIDATION_ERROR');
      }
      const member = groupMembershipOf(group.id, user.id);
      // inGroup has already established the membership; the test is there for the type checker.
      if (member) member.locationSharingEnabled = enabled;
      return { success: true, locationSharingEnabled: enabled };
    }),
  );

  app.get<{ Params: IdParams }>(
    '/api/groups/:id/devices',
    inGroup(async (request, reply, user, group) => {
      return {
        devices: linksOf(group.id)
          .map((link) => groupDeviceRecord(link, user.id))
          .filter((device) => device !== null),
        isAdmin: isAdmin(group, user.id),
      };
    }),
  );

  app.get<{ Params: IdParams }>(
    '/api/groups/:id/devices/available',
    inGroup(async (request, reply, user, group) => {
      // Offers only the caller's own trackers that this group does not have yet; being in another
      // group does not rule one out.
      return devicesOf(user.id)
        .filter((device) => device.type === 'GPS_TRACKER' && !linkOf(group.id, device.id))
        .map((device) => deviceRecord(device));
    }),
  );

  app.post<{ Params: IdParams }>(
    '/api/groups/:id/devices',
    inGroup(async (request, reply, user, group) => {
      // The lookup covers only the caller's devices, so nobody can share a tracker that belongs to
      // someone else; that attempt gets the same 404 as an unknown id.
      const device = ownDevice(user.id, text(bodyOf(request).deviceId));
      if (!device) return sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND');
      // Keeps a device from being linked twice to one group, which linkOf and the removal route
      // count on when they deal with a single link.
      if (linkOf(group.id, device.id)) {
        return sendError(reply, 409, 'El dispositivo ya está en el grupo', 'ALREADY_ADDED');
      }
      // A new link starts visible and muted by nobody. The mutedBy set holds user ids, so muting
      // is a choice of each member and not of the group.
      const link = {
        groupId: group.id,
        deviceId: device.id,
        ownerId: user.id,
        isVisible: true,
        mutedBy: new Set<string>(),
      };
      groupDevices.push(link);
      return reply.code(201).send({ success: true, device: groupDeviceRecord(link, user.id) });
    }),
  );

  /** The shared tracker if the user owns it; otherwise an error has been sent. */
  function ownedLink(groupId: string, deviceId: string, user: StoredUser, reply: FastifyReply) {
    // Callers are members and may know of the tracker, so a foreign one is refused with 403 and
    // only a missing link gives 404.
    const link = linkOf(groupId, deviceId);
    if (!link) {
      sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND');
      return undefined;
    }
    // Being an admin does not help: only the person who shared the tracker may hide or remove it.
    if (link.ownerId !== user.id) {
      sendError(reply, 403, 'Solo su dueño puede hacerlo', 'FORBIDDEN');
      return undefined;
    }
    return link;
  }

  app.delete<{ Params: DeviceParams }>(
    '/api/groups/:id/devices/:deviceId',
    inGroup<{ Params: DeviceParams }>(async (request, reply, user, group) => {
      const link = ownedLink(group.id, request.params.deviceId, user, reply);
      if (!link) return reply;
      // indexOf compares by identity, so link has to be the very object stored in the array. For a
      // copy it would give -1, and splice would then remove the last link in the list.
      groupDevices.splice(groupDevices.indexOf(link), 1);
      return { success: true };
    }),
  );

  app.put<{ Params: DeviceParams }>(
    '/api/groups/:id/devices/:deviceId/visibility',
    inGroup<{ Params: DeviceParams }>(async (request, reply, user, group) => {
      const link = ownedLink(group.id, request.params.deviceId, user, reply);
      if (!link) return reply;
      const isVisible = bodyOf(request).isVisible;
      if (typeof isVisible !== 'boolean') {
        return sendError(reply, 400, 'Falta el valor', 'VALIDATION_ERROR');
      }
      link.isVisible = isVisible;
      return { success: true, isVisible };
    }),
  );

  app.put<{ Params: DeviceParams }>(
    '/api/groups/:id/devices/:deviceId/mute',
    inGroup<{ Params: DeviceParams }>(async (request, reply, user, group) => {
      // Uses linkOf rather than ownedLink because any member may mute a tracker for themselves,
      // whoever owns it.
      const link = linkOf(group.id, request.params.deviceId);
      if (!link) return sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND');
      const muted = bodyOf(request).muted;
      if (typeof muted !== 'boolean') {
        return sendError(reply, 400, 'Falta el valor', 'VALIDATION_ERROR');
      }
      // With a set, repeating the same request changes nothing and still succeeds.
      if (muted) link.mutedBy.add(user.id);
      else link.mutedBy.delete(user.id);
      return { success: true, muted };
    }),
  );

  app.get<{ Params: IdParams }>(
    '/api/groups/:id/muted-devices',
    inGroup(async (request, reply, user, group) => {
      return {
        mutedDeviceIds: linksOf(group.id)
          .filter((link) => link.mutedBy.has(user.id))
          .map((link) => link.deviceId),
      };
    }),
  );

  app.get<{ Params: IdParams }>(
    '/api/groups/:id/events',
    inGroup(async (request, reply, user, group) => {
      // The spread and the filter make a new array, so sorting does not disturb the shared events.
      // The second date minus the first puts the newest event on top.
      return [...events.values()]
        .filter((event) => event.groupId === group.id)
        .sort((first, second) => Date.parse(second.createdAt) - Date.parse(first.createdAt))
        .map((event) => ({
          ...eventRecord(event, user.id),
          creatorName: authorOf(event.userId).name,
        }));
    }),
  );

  app.get<{ Params: IdParams }>(
    '/api/groups/:id/positions',
    inGroup((_request, _reply, user, group) => groupPositions(group.id, user.id)),
  );

  /** Checks an invitation to be sent; gives the group, or an error has been sent. */
  function invitingGroup(groupId: string, user: StoredUser, reply: FastifyReply) {
    // Refuses in two steps: an outsider gets the 404 from memberGroup, a member who is not an
    // admin gets 403.
    const group = memberGroup(groupId, user, reply);
    if (!group) return undefined;
    if (!isAdmin(group, user.id)) {
      notAdmin(reply);
      return undefined;
    }
    return group;
  }

  // Does not look for duplicates, so callers ask alreadyInvited first. Without a receiver,
  // receiverId is stored as null and nobody is notified; the invitation is then found through its
  // address.
  function createInvitation(
    group: StoredGroup,
    sender: StoredUser,
    receiver: StoredUser | undefined,
    email: string | null,
  ): StoredGroupInvitation {
    const invitation: StoredGroupInvitation = {
      id: newId(),
      groupId: group.id,
      senderId: sender.id,
      receiverId: receiver?.id ?? null,
      email,
      createdAt: new Date().toISOString(),
    };
    groupInvitations.set(invitation.id, invitation);
    if (receiver) {
      notify(receiver.id, 'GROUP_INVITATION', {
        content: `${sender.name} te invitó al grupo ${group.name}`,
        senderId: sender.id,
        groupId: group.id,
      });
    }
    return invitation;
  }

  // Matches on the account or on the address, and the null guards keep two missing values from
  // counting as equal. Someone invited by id and then by their verified address is caught through
  // receiverId, although the first invitation has no email.
  const alreadyInvited = (groupId: string, receiverId: string | null, email: string | null) =>
    [...groupInvitations.values()].some(
      (invitation) =>
        invitation.groupId === groupId &&
        ((receiverId !== null && invitation.receiverId === receiverId) ||
          (email !== null && invitation.email?.toLowerCase() === email.toLowerCase())),
    );

  app.post(
    '/api/groups/invitations/send',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      const group = invitingGroup(text(body.groupId), user, reply);
      if (!group) return reply;
      const receiver = db.users.get(text(body.receiverId));
      if (!receiver) return sendError(reply, 404, 'Usuario no encontrado', 'USER_NOT_FOUND');
      if (groupMembershipOf(group.id, receiver.id)) {
        return sendError(reply, 409, 'Ya es miembro del grupo', 'ALREADY_MEMBER');
      }
      // Sending by id gives no address to compare, so only receiverId can match here.
      if (alreadyInvited(group.id, receiver.id, null)) {
        return sendError(reply, 409, 'Ya fue invitado', 'ALREADY_INVITED');
      }
      const invitation = createInvitation(group, user, receiver, null);
      return reply.code(201).send({ success: true, invitationId: invitation.id });
    }),
  );

  app.post(
    '/api/groups/invitations/send-email',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      const group = invitingGroup(text(body.groupId), user, reply);
      if (!group) return reply;
      const email = text(body.email).trim();
      if (!EMAIL_PATTERN.test(email)) {
        return sendError(reply, 400, 'El email no es válido', 'INVALID_EMAIL');
      }
      // Only an account that has shown the address is its own receives it by name; else the
      // invitation waits for whoever shows it.
      const account = findUserByEmail(email);
      // An account that has not shown the address is its own is treated as if none existed: the
      // invitation is stored with the address alone, and the reply has the same form.
      const receiver = account && ownsAddress(account, email) ? account : undefined;
      if (receiver && groupMembershipOf(group.id, receiver.id)) {
        return sendError(reply, 409, 'Ya es miembro del grupo', 'ALREADY_MEMBER');
      }
      if (alreadyInvited(group.id, receiver?.id ?? null, email)) {
        return sendError(reply, 409, 'Ya fue invitado', 'ALREADY_INVITED');
      }
      // The address is kept even when the receiver is known, so a later invitation to the same
      // address is recognised as a repeat.
      const invitation = createInvitation(group, user, receiver, email);
      return reply.code(201).send({ success: true, invitationId: invitation.id });
    }),
  );

  /** An invitation the user received; otherwise a 404 has been sent. */
  function receivedInvitation(id: string, user: StoredUser, reply: FastifyReply) {
    const invitation = groupInvitations.get(id);
    // An unknown invitation, one meant for somebody else and one whose group is gone all get the
    // same 404. The last test is what lets the accept route add a member without checking the
    // group again.
    if (!invitation || !invitationFor(invitation, user) || !groups.has(invitation.groupId)) {
      sendError(reply, 404, 'Invitación no encontrada', 'INVITATION_NOT_FOUND');
      return undefined;
    }
    return invitation;
  }

  app.post(
    '/api/groups/invitations/:invitationId/accept',
    signedIn<{ Params: InvitationParams }>(async (request, reply, user) => {
      const invitation = receivedInvitation(request.params.invitationId, user, reply);
      if (!invitation) return reply;
      // Each invitation works once: a second accept no longer finds it and gets a 404.
      groupInvitations.delete(invitation.id);
      addMember(invitation.groupId, user.id, 'MEMBER');
      // receivedInvitation has just confirmed that the group exists, so the empty name only
      // satisfies the type checker.
      return { groupName: groups.get(invitation.groupId)?.name ?? '' };
    }),
  );

  app.post(
    '/api/groups/invitations/:invitationId/reject',
    signedIn<{ Params: InvitationParams }>(async (request, reply, user) => {
      const invitation = receivedInvitation(request.params.invitationId, user, reply);
      if (!invitation) return reply;
      // Nothing records the refusal, so an admin can invite the same person again.
      groupInvitations.delete(invitation.id);
      return { success: true };
    }),
  );

  app.get(
    '/api/groups/:id/invitations',
    signedIn<{ Params: IdParams }>(async (request, reply, user) => {
      const group = invitingGroup(request.params.id, user, reply);
      if (!group) return reply;
      // Lists what the group has sent out and is still unanswered, since accepting, rejecting and
      // withdrawing all delete the entry.
      return [...groupInvitations.values()]
        .filter((invitation) => invitation.groupId === group.id)
        .map(pendingInvitationRecord);
    }),
  );

  app.delete(
    '/api/groups/invitations/:invitationId',
    signedIn<{ Params: InvitationParams }>(async (request, reply, user) => {
      const invitation = groupInvitations.get(request.params.invitationId);
      // The path names only the invitation, so the group is reached through it, and membership is
      // checked by hand because inGroup does not apply.
      const group = invitation ? groups.get(invitation.groupId) : undefined;
      if (!invitation || !group || !groupMembershipOf(group.id, user.id)) {
        return sendError(reply, 404, 'Invitación no encontrada', 'INVITATION_NOT_FOUND');
      }
      // Any admin of the group may withdraw an invitation, not just the one who sent it.
      if (!isAdmin(group, user.id)) return notAdmin(reply);
      groupInvitations.delete(invitation.id);
      return { success: true };
    }),
  );
}
