import type { MemberRole } from './area';
import type { DeviceType } from './device';

/** A group as the back end sends it. */
export interface Group {
  id: string;
  name: string;
  description?: string | null;
  imageUrl?: string | null;
  /** the signed-in user's role in the group */
  userRole: MemberRole;
  creatorId: string;
  /** in list answers */
  memberCount?: number;
  /** whether the signed-in user shares the phone's position with the group; absent is false */
  locationSharingEnabled?: boolean;
  /** only in the answers of the group read and of the picture upload */
  members?: GroupMember[];
  /** only in the groups of one tracker: whether it is visible there; absent is visible */
  isVisible?: boolean;
}

export interface GroupMember {
  /** the membership's id */
  id: string;
  userId: string;
  role: MemberRole;
  locationSharingEnabled?: boolean;
  user: { name: string; email?: string | null; imageUrl?: string | null };
}

/** A tracker shared in a group. */
export interface GroupDevice {
  /** the tracker's own id */
  id: string;
  name?: string | null;
  color?: string | null;
  imei?: string | null;
  type: DeviceType;
  ownerId: string;
  isVisible: boolean;
  lastPosition?: { latitude: number; longitude: number; timestamp: string } | null;
}

/** The group's trackers; older back ends answer with the bare list. */
export type GroupDevicesAnswer = { devices: GroupDevice[]; isAdmin?: boolean } | GroupDevice[];

/**
 * An invitation to a group, in its two views: as received by the user (`group`, `sender`) and as
 * pending in one group (`sender`, `receiver` or `email`).
 */
export interface GroupInvitation {
  id: string;
  group?: { name: string; description?: string | null };
  sender?: { name: string };
  receiver?: { name: string } | null;
  email?: string | null;
}

export interface GroupInvitationAccepted {
  groupName: string;
}

/** A registered user found by the invitation search. */
export interface UserSearchResult {
  id: string;
  name: string;
  email: string;
}

/** "PHONE" and "MEMBER_PHONE" are phones; "GROUP_DEVICE" a shared tracker; others a member's tracker. */
export type GroupPositionType = 'PHONE' | 'MEMBER_PHONE' | 'GROUP_DEVICE' | (string & {});

/** One entry of a group's positions. */
export interface GroupPosition {
  memberId: string;
  deviceId?: string | null;
  type: GroupPositionType;
  memberName: string;
  userName?: string;
  memberImageUrl?: string | null;
  deviceName?: string | null;
  latitude: number;
  longitude: number;
  /** ISO 8601 */
  timestamp: string;
}

export interface MutedDevices {
  /** absent counts as empty */
  mutedDeviceIds?: string[];
}

/** Body of a group's creation. */
export interface GroupInput {
  name: string;
  /** left out of the request when empty */
  description?: string;
}

export type GroupChanges = Partial<GroupInput>;

export interface GroupMemberRoleRequest {
  role: MemberRole;
}

export interface GroupInvitationRequest {
  groupId: string;
  receiverId: string;
}

export interface GroupEmailInvitationRequest {
  groupId: string;
  email: string;
}
