import { asFields, filledText, finiteNumber, nonEmptyText, textOf } from '@/services/api/fields';
import type { Group, GroupInvitation } from '@/types/group';
import { badgeLabel } from '@/utils/badgeLabel';

/** The two tabs of the groups list. */
export type GroupsTab = 'groups' | 'invitations';

/** The invitations tab's badge: the count, "99+" above 99, nothing without invitations. */
export const badgeText = (count: number): string | undefined =>
  count > 0 ? badgeLabel(count) : undefined;

export const ROW_ENTRANCE_MS = 350;
const ROW_STAGGER_MS = 50;
/** Only the rows a screen can show at once wait their turn; a late row is not held back. */
const STAGGERED_ROWS = 12;

/** How long a row of either list waits before it fades in, by its place in the list. */
export const entranceDelay = (index: number): number =>
  index < STAGGERED_ROWS ? index * ROW_STAGGER_MS : 0;

/** Only the group's creator may delete it; a group with no creator id is nobody's. */
export const isOwnGroup = (group: Group, userId: string | undefined): boolean => {
  const creator = nonEmptyText(group.creatorId);
  return creator !== undefined && creator === userId;
};

/** What a group row shows, read so that a missing field shows nothing, never "undefined". */
export interface GroupLook {
  name: string;
  description?: string;
  imageUrl?: string;
  isAdmin: boolean;
  memberCount: number;
  sharing: boolean;
}

export const groupLook = (group: Group): GroupLook => ({
  name: textOf(group.name),
  description: filledText(group.description),
  imageUrl: nonEmptyText(group.imageUrl),
  isAdmin: group.userRole === 'ADMIN',
  memberCount: finiteNumber(group.memberCount) ?? 0,
  sharing: group.locationSharingEnabled === true,
});

/** Who an invitation's sender is called when the back end names nobody. */
const UNNAMED_SENDER = 'Usuario';

/** What an invitation row shows. */
export interface InvitationLook {
  groupName: string;
  description?: string;
  senderName: string;
}

export function invitationLook(invitation: GroupInvitation): InvitationLook {
  const group = asFields(invitation.group);
  return {
    groupName: textOf(group?.name),
    description: filledText(group?.description),
    senderName: filledText(asFields(invitation.sender)?.name) ?? UNNAMED_SENDER,
  };
}
