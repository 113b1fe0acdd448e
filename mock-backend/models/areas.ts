/*
 * Holds areas, their members and their pending invitations in memory, and builds the area record
 * that a given viewer receives. The three collections are linked only by ids, so removing an area
 * has to clear its rows from each of them. Membership decides the viewer's role, whether a private
 * area is visible and which extra fields the record carries. The count of new events combines the
 * event store with the member's `lastSeenAt`.
 */
import type { Area, AreaVisibility, MemberRole } from '../../src/types/area';
import { addResetter, db } from '../db';
import { distanceM } from '../geo';
import { events } from './events';

export const AREA_VISIBILITIES: readonly AreaVisibility[] = [
  'PUBLIC',
  'PRIVATE_SHAREABLE',
  'PRIVATE',
];
export const MEMBER_ROLES: readonly MemberRole[] = ['ADMIN', 'MEMBER'];

export interface StoredArea {
  id: string;
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  /**
   * Metres, since it is compared with the result of `distanceM`.
   */
  radius: number;
  visibility: AreaVisibility;
  creatorId: string;
  createdAt: string;
}

export interface AreaMember {
  areaId: string;
  userId: string;
  role: MemberRole;
  notificationsEnabled: boolean;
  /** events created after this count as new for the member */
  lastSeenAt: string;
}

/** A request to join sent by a user, or an invitation sent to one. */
export interface StoredAreaInvitation {
  id: string;
  areaId: string;
  /**
   * For a join request `senderId` is the user who wants to get in; for an invitation that user is
   * `receiverId`.
   */
  kind: 'JOIN_REQUEST' | 'INVITATION';
  senderId: string;
  /** the invited user; null for a join request */
  receiverId: string | null;
  createdAt: string;
}

export const areas = new Map<string, StoredArea>();
export const areaMembers: AreaMember[] = [];
export const areaInvitations = new Map<string, StoredAreaInvitation>();

// `resetDb` runs resetters before seeders, so seeded areas are added to empty collections. They
// are emptied in place because other modules hold references to these same objects.
addResetter(() => {
  areas.clear();
  areaMembers.length = 0;
  areaInvitations.clear();
});

export const membersOf = (areaId: string): AreaMember[] =>
  areaMembers.filter((member) => member.areaId === areaId);

export const membershipOf = (areaId: string, userId: string): AreaMember | undefined =>
  areaMembers.find((member) => member.areaId === areaId && member.userId === userId);

/**
 * For someone who is not a member the role is undefined, so the answer is false.
 */
export const isAreaAdmin = (areaId: string, userId: string): boolean =>
  membershipOf(areaId, userId)?.role === 'ADMIN';

/**
 * Keeps one row for each area and user. An existing member is returned unchanged, so calling this
 * with ADMIN does not promote a MEMBER. A new member starts with `lastSeenAt` at the present
 * moment, so older events do not count as new.
 */
export function addAreaMember(areaId: string, userId: string, role: MemberRole): AreaMember {
  const existing = membershipOf(areaId, userId);
  if (existing) return existing;
  const member: AreaMember = {
    areaId,
    userId,
    role,
    notificationsEnabled: true,
    lastSeenAt: new Date().toISOString(),
  };
  areaMembers.push(member);
  return member;
}

export function removeAreaMember(areaId: string, userId: string): void {
  const index = areaMembers.findIndex(
    (member) => member.areaId === areaId && member.userId === userId,
  );
  // Without the check, an index of -1 would make `splice` remove the last row, which belongs to
  // some other membership.
  if (index >= 0) areaMembers.splice(index, 1);
}

export function removeArea(areaId: string): void {
  areas.delete(areaId);
  // Runs backwards because `splice` shifts later rows down. With matches at 1 and 2, a forward
  // loop would remove 1, move on to 2 and skip the row that had just slid into 1.
  for (let index = areaMembers.length - 1; index >= 0; index -= 1) {
    if (areaMembers[index].areaId === areaId) areaMembers.splice(index, 1);
  }
  // A Map allows the current entry to be deleted during iteration, so no copy is needed here.
  for (const invitation of areaInvitations.values()) {
    if (invitation.areaId === areaId) areaInvitations.delete(invitation.id);
  }
}

export const joinRequestsOf = (areaId: string): StoredAreaInvitation[] =>
  [...areaInvitations.values()].filter(
    (invitation) => invitation.areaId === areaId && invitation.kind === 'JOIN_REQUEST',
  );

/** A private area exists only for its members. */
export const canSeeArea = (area: StoredArea, userId: string): boolean =>
  area.visibility !== 'PRIVATE' || membershipOf(area.id, userId) !== undefined;

/**
 * The area itself serves as the centre point, and a point exactly on the edge counts as inside.
 */
const isInside = (area: StoredArea, point: { latitude: number; longitude: number }) =>
  distanceM(area, point) <= area.radius;

/** Public events in the area that the member has not seen yet. */
function newEventsCount(area: StoredArea, member: AreaMember): number {
  const seen = Date.parse(member.lastSeenAt);
  let count = 0;
  for (const event of events.values()) {
    // The comparison is strict: an event created in the same millisecond as `lastSeenAt` is not
    // new, one created a millisecond later is. The cheap checks come before the distance.
    if (event.isPublic && Date.parse(event.createdAt) > seen && isInside(area, event)) count += 1;
  }
  return count;
}

/** The area as the given user sees it; `distanceKm` only in nearby answers. */
export function areaRecord(area: StoredArea, viewerId: string, distanceKm?: number): Area {
  const member = membershipOf(area.id, viewerId);
  const creator = db.users.get(area.creatorId);
  const record: Area = {
    id: area.id,
    name: area.name,
    description: area.description,
    latitude: area.latitude,
    longitude: area.longitude,
    radius: area.radius,
    visibility: area.visibility,
    memberCount: membersOf(area.id).length,
    userRole: member?.role ?? '',
    isMember: member !== undefined,
    hasPendingRequest: joinRequestsOf(area.id).some((request) => request.senderId === viewerId),
    creatorId: area.creatorId,
    creator: { name: creator?.name ?? 'Usuario de Ovix' },
  };
  // These fields are left off entirely for a viewer who is not a member, instead of being sent as
  // false or zero.
  if (member) {
    record.notificationsEnabled = member.notificationsEnabled;
    record.newEventsCount = newEventsCount(area, member);
    // An ordinary member gets 0 even while requests are waiting, because only an admin is told of
    // them.
    record.pendingRequestsCount = member.role === 'ADMIN' ? joinRequestsOf(area.id).length : 0;
  }
  // Compares with undefined so that a distance of 0, at the very centre, is still sent.
  if (distanceKm !== undefined) record.distance = distanceKm;
  return record;
}
