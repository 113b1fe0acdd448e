/** Who may find and enter an area. */
export type AreaVisibility = 'PUBLIC' | 'PRIVATE_SHAREABLE' | 'PRIVATE';

/** A member's role in an area or a group. */
export type MemberRole = 'ADMIN' | 'MEMBER';

/** An area of interest, as every area answer gives it. */
export interface Area {
  id: string;
  name: string;
  description?: string | null;
  latitude: number;
  longitude: number;
  /** metres */
  radius: number;
  visibility: AreaVisibility;
  memberCount?: number;
  /** missing or empty when the user is not a member */
  userRole?: MemberRole | '' | null;
  isMember?: boolean;
  hasPendingRequest?: boolean;
  /** kilometres from the point of a nearby search; only in its answers */
  distance?: number;
  creatorId?: string;
  creator?: { name: string };
  /** missing counts as true */
  notificationsEnabled?: boolean;
  /** missing counts as 0 */
  pendingRequestsCount?: number;
  /** missing counts as 0 */
  newEventsCount?: number;
}

/** Body of an area's creation, and of its update. */
export interface AreaInput {
  name: string;
  /** left out of the request when empty */
  description?: string;
  latitude: number;
  longitude: number;
  /** metres */
  radius: number;
  visibility: AreaVisibility;
}

export interface AreaSearchParams {
  query: string;
}

export interface AreaNearbyParams {
  latitude: number;
  longitude: number;
  radiusKm: number;
}

/** One pending request to join a "PRIVATE_SHAREABLE" area, as its admins see it. */
export interface AreaJoinRequest {
  id: string;
  sender?: { name?: string; email?: string };
  /** ISO 8601 */
  createdAt: string;
}

/** An invitation to an area received by the user. */
export interface AreaInvitation {
  id: string;
  areaId?: string;
  area?: { id?: string; name?: string };
  sender?: { name?: string };
  createdAt?: string;
  [extra: string]: unknown;
}

/** The user's membership switches of one area. */
export interface AreaMembership {
  notificationsEnabled: boolean;
}

export interface AreaMemberRoleRequest {
  role: MemberRole;
}

export interface AreaInvitationRequest {
  areaId: string;
  receiverId: string;
}

export interface AreaJoinRequestBody {
  areaId: string;
}
