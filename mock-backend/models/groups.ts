import type { MemberRole } from '../../src/types/area';
import type {
  Group,
  GroupDevice,
  GroupInvitation,
  GroupMember,
  GroupPosition,
} from '../../src/types/group';
import { addResetter, db } from '../db';
import { deviceById } from './devices';
import { newestPhonePosition } from './personal';

export interface StoredGroup {
  id: string;
  name: string;
  description: string;
  imageUrl: string | null;
  creatorId: string;
  createdAt: string;
}

export interface StoredGroupMember {
  id: string;
  groupId: string;
  userId: string;
  role: MemberRole;
  locationSharingEnabled: boolean;
  joinedAt: string;
  /** the member's own trackers that go with the member's position while it is shared */
  trackerIds?: string[];
}

/** A tracker shared in a group by its owner. */
export interface GroupDeviceLink {
  groupId: string;
  deviceId: string;
  ownerId: string;
  isVisible: boolean;
  /** users who muted its SOS alerts in this group */
  mutedBy: Set<string>;
}

export interface StoredGroupInvitation {
  id: string;
  groupId: string;
  senderId: string;
  /** a registered user, or null for an address invited by e-mail */
  receiverId: string | null;
  email: string | null;
  createdAt: string;
}

export const groups = new Map<string, StoredGroup>();
export const groupMembers: StoredGroupMember[] = [];
export const groupDevices: GroupDeviceLink[] = [];
export const groupInvitations = new Map<string, StoredGroupInvitation>();

addResetter(() => {
  groups.clear();
  groupMembers.length = 0;
  groupDevices.length = 0;
  groupInvitations.clear();
});

export const groupMembersOf = (groupId: string): StoredGroupMember[] =>
  groupMembers.filter((member) => member.groupId === groupId);

export const groupMembershipOf = (groupId: string, userId: string) =>
  groupMembers.find((member) => member.groupId === groupId && member.userId === userId);

export const groupsOfUser = (userId: string): StoredGroup[] =>
  groupMembers
    .filter((member) => member.userId === userId)
    .map((member) => groups.get(member.groupId))
    .filter((group): group is StoredGroup => group !== undefined);

export const linksOf = (groupId: string): GroupDeviceLink[] =>
  groupDevices.filter((link) => link.groupId === groupId);

/** Every group's share of one tracker. */
export const linksOfDevice = (deviceId: string): GroupDeviceLink[] =>
  groupDevices.filter((link) => link.deviceId === deviceId);

export const linkOf = (groupId: string, deviceId: string): GroupDeviceLink | undefined =>
  groupDevices.find((link) => link.groupId === groupId && link.deviceId === deviceId);

/** The tracker leaves every group it was shared in. */
export function unlinkDevice(deviceId: string): void {
  for (let at = groupDevices.length - 1; at >= 0; at -= 1) {
    if (groupDevices[at].deviceId === deviceId) groupDevices.splice(at, 1);
  }
}

export function removeGroupMember(groupId: string, userId: string): void {
  const index = groupMembers.findIndex(
    (member) => member.groupId === groupId && member.userId === userId,
  );
  if (index >= 0) groupMembers.splice(index, 1);
  // what the member shared leaves with them
  for (let at = groupDevices.length - 1; at >= 0; at -= 1) {
    const link = groupDevices[at];
    if (link.groupId === groupId && link.ownerId === userId) groupDevices.splice(at, 1);
    else if (link.groupId === groupId) link.mutedBy.delete(userId);
  }
}

export function removeGroup(groupId: string): void {
  groups.delete(groupId);
  for (const member of groupMembersOf(groupId)) removeGroupMember(groupId, member.userId);
  for (const invitation of groupInvitations.values()) {
    if (invitation.groupId === groupId) groupInvitations.delete(invitation.id);
  }
}

function memberRecord(member: StoredGroupMember): GroupMember {
  const user = db.users.get(member.userId);
  return {
    id: member.id,
    userId: member.userId,
    role: member.role,
    locationSharingEnabled: member.locationSharingEnabled,
    user: {
      name: user?.name ?? 'Usuario de Ovix',
      email: user?.email ?? null,
      imageUrl: user?.imageUrl ?? null,
    },
  };
}

/** The group as the given member sees it; `withMembers` for the single-group answers. */
export function groupRecord(group: StoredGroup, viewerId: string, withMembers = false): Group {
  const members = groupMembersOf(group.id);
  const own = members.find((member) => member.userId === viewerId);
  const record: Group = {
    id: group.id,
    name: group.name,
    description: group.description,
    imageUrl: group.imageUrl,
    userRole: own?.role ?? 'MEMBER',
    creatorId: group.creatorId,
    memberCount: members.length,
    locationSharingEnabled: own?.locationSharingEnabled ?? false,
  };
  if (withMembers) record.members = members.map(memberRecord);
  return record;
}

/** A fix's own time, else when it came in. */
const newestFixTime = (fix: { timestamp?: string | null; createdAt?: string | null }) =>
  fix.timestamp ?? fix.createdAt ?? new Date().toISOString();

/** A shared tracker as a member sees it: others get the end of the IMEI, and no hidden fix. */
export function groupDeviceRecord(link: GroupDeviceLink, viewerId: string): GroupDevice | null {
  const device = deviceById(link.deviceId);
  if (!device) return null;
  const own = link.ownerId === viewerId;
  const newest = device.positions[0];
  const record: GroupDevice = {
    id: device.id,
    name: device.name,
    color: device.color,
    imei: device.imei && !own ? device.imei.slice(-4) : device.imei,
    type: device.type,
    ownerId: link.ownerId,
    isVisible: link.isVisible,
  };
  if (newest && (own || link.isVisible)) {
    record.lastPosition = {
      latitude: newest.latitude,
      longitude: newest.longitude,
      timestamp: newestFixTime(newest),
    };
  }
  return record;
}

/** The member a position belongs to, as a position names them. */
function whoShares(userId: string) {
  const user = db.users.get(userId);
  return {
    memberId: userId,
    memberName: user?.name ?? '',
    userName: user?.name ?? '',
    memberImageUrl: user?.imageUrl ?? null,
  };
}

/** What a member who shares the position shows: the phone, and the trackers that go with it. */
function memberPositions(member: StoredGroupMember, viewerId: string): GroupPosition[] {
  if (!member.locationSharingEnabled) return [];
  const positions: GroupPosition[] = [];
  const fix = newestPhonePosition(member.userId);
  if (fix) {
    positions.push({
      ...whoShares(member.userId),
      type: member.userId === viewerId ? 'PHONE' : 'MEMBER_PHONE',
      latitude: fix.latitude,
      longitude: fix.longitude,
      timestamp: fix.timestamp,
    });
  }
  for (const deviceId of member.trackerIds ?? []) {
    const device = deviceById(deviceId);
    const newest = device?.ownerId === member.userId ? device.positions[0] : undefined;
    if (!device || !newest) continue;
    positions.push({
      ...whoShares(member.userId),
      deviceId: device.id,
      type: 'DEVICE',
      deviceName: device.name,
      latitude: newest.latitude,
      longitude: newest.longitude,
      timestamp: newestFixTime(newest),
    });
  }
  return positions;
}

/**
 * The phones of the members who share their position with the trackers they carry, and the
 * visible shared trackers.
 */
export function groupPositions(groupId: string, viewerId: string): GroupPosition[] {
  const positions = groupMembersOf(groupId).flatMap((member) => memberPositions(member, viewerId));
  for (const link of linksOf(groupId)) {
    const device = link.isVisible ? deviceById(link.deviceId) : undefined;
    const newest = device?.positions[0];
    if (!device || !newest) continue;
    positions.push({
      ...whoShares(link.ownerId),
      deviceId: device.id,
      type: 'GROUP_DEVICE',
      deviceName: device.name,
      latitude: newest.latitude,
      longitude: newest.longitude,
      timestamp: newestFixTime(newest),
    });
  }
  return positions;
}

/** An invitation as its receiver sees it. */
export function receivedInvitationRecord(invitation: StoredGroupInvitation): GroupInvitation {
  const group = groups.get(invitation.groupId);
  const sender = db.users.get(invitation.senderId);
  return {
    id: invitation.id,
    group: { name: group?.name ?? '', description: group?.description ?? null },
    sender: { name: sender?.name ?? 'Usuario de Ovix' },
  };
}

/** A pending invitation as the group's admins see it. */
export function pendingInvitationRecord(invitation: StoredGroupInvitation): GroupInvitation {
  const sender = db.users.get(invitation.senderId);
  const receiver = invitation.receiverId ? db.users.get(invitation.receiverId) : undefined;
  return {
    id: invitation.id,
    sender: { name: sender?.name ?? 'Usuario de Ovix' },
    receiver: receiver ? { name: receiver.name } : null,
    email: invitation.email,
  };
}
