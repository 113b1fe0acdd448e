import type { MemberRole } from '../../src/types/area';
import { createUser, db, type StoredUser } from '../db';
import { iso } from '../models/devices';
import { MEMBER_ROLES } from '../models/areas';
import { groupInvitations, groupMembers, groups } from '../models/groups';
import { MINUTE_MS, picture } from './builders';
import type { FieldReader } from './flowRecords';
import { NEIGHBOURS, neighbour, type Neighbour, type Neighbourhood } from './neighbourhoods';

/** A group the user is in; made by the user unless a neighbour is named. */
export interface FlowGroup {
  name: string;
  description?: string;
  /** a picture served by this back end */
  picture?: boolean;
  createdBy?: 'me' | Neighbour;
  /** the user's role: "ADMIN" for the creator, "MEMBER" in a neighbour's group unless given */
  role?: MemberRole;
  /** whether the user shares the phone's position with the group; false when absent */
  locationSharing?: boolean;
  /** neighbours in the group besides its creator, as plain members */
  members?: Neighbour[];
}

/** An invitation the user has received to a group its sender made. */
export interface FlowInvitation {
  group: string;
  description?: string;
  /** a neighbour, or "nameless": an account that has no name; Ana when absent */
  from?: Neighbour | 'nameless';
}

export const GROUP_FIELDS = [
  'name',
  'description',
  'picture',
  'createdBy',
  'role',
  'locationSharing',
  'members',
] as const;
export const INVITATION_FIELDS = ['group', 'description', 'from'] as const;

const NAME_MAX = 50;
const DESCRIPTION_MAX = 200;
const CREATORS = ['me', ...NEIGHBOURS] as const;
const SENDERS = [...NEIGHBOURS, 'nameless'] as const;
const PICTURE_BACKGROUND = '#7C3AED';

type Plan = () => string;

function groupName(read: FieldReader, key: string): string {
  const name = read.text(key);
  if (name === undefined || name.trim() === '' || name.length > NAME_MAX) {
    read.fail(key, `must be a text of 1 to ${NAME_MAX} characters`);
  }
  return name;
}

function descriptionOf(read: FieldReader): string {
  const description = read.text('description') ?? '';
  if (description.length > DESCRIPTION_MAX) {
    read.fail('description', `holds at most ${DESCRIPTION_MAX} characters`);
  }
  return description;
}

/** The account without a name of the user's neighbourhood, made on first need. */
function namelessNeighbour(hood: Neighbourhood): StoredUser {
  const id = `${hood.prefix}-sin-nombre`;
  return (
    db.users.get(id) ??
    createUser({ id, email: `sin-nombre.${hood.prefix}@vecinos.example.com`, name: '' })
  );
}

function storeGroup(
  hood: Neighbourhood,
  now: number,
  fields: { name: string; description: string; picture: boolean; creatorId: string },
): string {
  hood.records += 1;
  const id = `${hood.prefix}-group-${hood.records}`;
  groups.set(id, {
    id,
    name: fields.name,
    description: fields.description,
    imageUrl: fields.picture ? picture(id, fields.name, PICTURE_BACKGROUND) : null,
    creatorId: fields.creatorId,
    createdAt: iso(now - hood.records * MINUTE_MS),
  });
  return id;
}

function addMember(
  groupId: string,
  userId: string,
  role: MemberRole,
  locationSharingEnabled: boolean,
  now: number,
): void {
  if (groupMembers.some((member) => member.groupId === groupId && member.userId === userId)) return;
  groupMembers.push({
    id: `${groupId}-${userId}`,
    groupId,
    userId,
    role,
    locationSharingEnabled,
    joinedAt: iso(now),
  });
}

/** Checks one group of a flow and gives what stores it. */
export function groupPlan(
  read: FieldReader,
  user: StoredUser,
  hood: Neighbourhood,
  now: number,
): Plan {
  const name = groupName(read, 'name');
  const description = descriptionOf(read);
  const createdBy = read.oneOf('createdBy', CREATORS) ?? 'me';
  const role = read.oneOf('role', MEMBER_ROLES);
  if (createdBy === 'me' && role === 'MEMBER') read.fail('role', 'of the creator is "ADMIN"');
  const members = read.list('members').map((who, index) => {
    if (!NEIGHBOURS.includes(who as Neighbour)) {
      read.fail(`members[${index}]`, `must be one of ${NEIGHBOURS.join(', ')}`);
    }
    return who as Neighbour;
  });
  const withPicture = read.flag('picture') ?? false;
  const sharing = read.flag('locationSharing') ?? false;
  return () => {
    const creator = createdBy === 'me' ? user : neighbour(hood, createdBy);
    const id = storeGroup(hood, now, {
      name,
      description,
      picture: withPicture,
      creatorId: creator.id,
    });
    addMember(id, user.id, createdBy === 'me' ? 'ADMIN' : (role ?? 'MEMBER'), sharing, now);
    addMember(id, creator.id, 'ADMIN', false, now);
    for (const who of members) addMember(id, neighbour(hood, who).id, 'MEMBER', false, now);
    return id;
  };
}

/** Checks one received invitation of a flow and gives what stores it (and its group). */
export function invitationPlan(
  read: FieldReader,
  user: StoredUser,
  hood: Neighbourhood,
  now: number,
): Plan {
  const name = groupName(read, 'group');
  const description = descriptionOf(read);
  const from = read.oneOf('from', SENDERS) ?? 'ana';
  return () => {
    const sender = from === 'nameless' ? namelessNeighbour(hood) : neighbour(hood, from);
    const groupId = storeGroup(hood, now, {
      name,
      description,
      picture: false,
      creatorId: sender.id,
    });
    addMember(groupId, sender.id, 'ADMIN', false, now);
    hood.records += 1;
    const id = `${hood.prefix}-invitation-${hood.records}`;
    groupInvitations.set(id, {
      id,
      groupId,
      senderId: sender.id,
      receiverId: user.id,
      email: null,
      createdAt: iso(now - hood.records * MINUTE_MS),
    });
    return id;
  };
}
