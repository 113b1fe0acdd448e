import type { AreaVisibility } from '../../src/types/area';
import { createUser, db, type StoredUser } from '../db';
import {
  AREA_VISIBILITIES,
  addAreaMember,
  areaInvitations,
  areas,
  membershipOf,
} from '../models/areas';
import { iso } from '../models/devices';
import { MINUTE_MS } from './builders';
import { NEIGHBOURS, neighbour, type Neighbour, type Neighbourhood } from './neighbourhoods';
import type { FieldReader, FlowPlace } from './flowRecords';

/** How the user stands in a flow's area. */
export type FlowAreaRole = 'creator' | 'admin' | 'member' | 'none';

/** An area of interest; by default the user created it and administers it. */
export interface FlowArea extends FlowPlace {
  name: string;
  description?: string;
  /** metres, 1000 when absent */
  radius?: number;
  /** "PUBLIC" when absent */
  visibility?: AreaVisibility;
  role?: FlowAreaRole;
  /** who created it when the user did not ("ana" when absent); they administer it */
  creator?: Neighbour;
  /** neighbours who are plain members besides */
  members?: Neighbour[];
  /** the user's bell; on when absent */
  notificationsEnabled?: boolean;
  /** when the user last opened it: events after that are new to them; now when absent */
  seenMinutesAgo?: number;
}

/** A request to join an area, waiting for its admins. */
export interface FlowJoinRequest {
  /** an area seeded before, by its id (the "events" fixture's area, say) */
  areaId?: string;
  /** instead of `areaId`: the area of the same seed at this place in `areas` */
  areaIndex?: number;
  /** a neighbour, or `unnamed`: an account without a name ("bruno" when absent) */
  from?: Neighbour | 'unnamed';
  minutesAgo?: number;
}

export const AREA_FIELDS = [
  'latitude',
  'longitude',
  'northM',
  'eastM',
  'name',
  'description',
  'radius',
  'visibility',
  'role',
  'creator',
  'members',
  'notificationsEnabled',
  'seenMinutesAgo',
] as const;

export const JOIN_REQUEST_FIELDS = ['areaId', 'areaIndex', 'from', 'minutesAgo'] as const;

const ROLES: readonly FlowAreaRole[] = ['creator', 'admin', 'member', 'none'];
const SENDERS = [...NEIGHBOURS, 'unnamed'] as const;
const NAME_MAX = 50;
const DESCRIPTION_MAX = 200;
const MAX_MINUTES = 60 * 24 * 365;
const ID_PATTERN = /^[^/\s]{1,100}$/;

type Plan = () => string;

/** Checks one area of a flow and gives what stores it. */
export function areaPlan(
  read: FieldReader,
  place: { latitude: number; longitude: number },
  user: StoredUser,
  hood: Neighbourhood,
  now: number,
): Plan {
  const name = read.text('name');
  if (name === undefined || name.trim() === '' || name.length > NAME_MAX) {
    read.fail('name', `must be a text of 1 to ${NAME_MAX} characters`);
  }
  const description = read.text('description') ?? '';
  if (description.length > DESCRIPTION_MAX) {
    read.fail('description', `must be at most ${DESCRIPTION_MAX} characters`);
  }
  const radius = read.number('radius', 100, 50_000) ?? 1_000;
  const visibility = read.oneOf<AreaVisibility>('visibility', AREA_VISIBILITIES) ?? 'PUBLIC';
  const role = read.oneOf('role', ROLES) ?? 'creator';
  const creatorName = read.oneOf<Neighbour>('creator', NEIGHBOURS);
  if (creatorName !== undefined && role === 'creator') {
    read.fail('creator', 'goes with a role other than "creator"');
  }
  const members = read.list('members').map((who, index) => {
    if (!NEIGHBOURS.includes(who as Neighbour)) {
      read.fail(`members[${index}]`, `must be one of ${NEIGHBOURS.join(', ')}`);
    }
    return who as Neighbour;
  });
  const notificationsEnabled = read.flag('notificationsEnabled') ?? true;
  const seenMinutesAgo = read.number('seenMinutesAgo', 0, MAX_MINUTES) ?? 0;
  if (role === 'none' && read.flag('notificationsEnabled') !== undefined) {
    read.fail('notificationsEnabled', 'is for an area the user is in');
  }

  return () => {
    hood.records += 1;
    const id = `${hood.prefix}-area-${hood.records}`;
    const creator = role === 'creator' ? user : neighbour(hood, creatorName ?? 'ana');
    areas.set(id, {
      id,
      name: name.trim(),
      description: description.trim(),
      ...place,
      radius,
      visibility,
      creatorId: creator.id,
      createdAt: iso(now - 30 * 24 * 60 * MINUTE_MS),
    });
    addAreaMember(id, creator.id, 'ADMIN');
    if (role !== 'none') {
      const mine = addAreaMember(id, user.id, role === 'member' ? 'MEMBER' : 'ADMIN');
      mine.notificationsEnabled = notificationsEnabled;
      mine.lastSeenAt = iso(now - seenMinutesAgo * MINUTE_MS);
    }
    for (const who of members) addAreaMember(id, neighbour(hood, who).id, 'MEMBER');
    return id;
  };
}

/** An account with no name, the kind a join request may come from. */
function unnamedUser(hood: Neighbourhood): StoredUser {
  const id = `${hood.prefix}-unnamed`;
  return (
    db.users.get(id) ??
    createUser({ id, email: `sin.nombre.${hood.prefix}@vecinos.example.com`, name: '' })
  );
}

/**
 * Checks one join request of a flow and gives what stores it, once the areas are: its area
 * takes requests and its sender is not in it yet.
 */
export function joinRequestPlan(
  read: FieldReader,
  hood: Neighbourhood,
  now: number,
  seededAreas: () => string[],
  areaCount: number,
): Plan {
  const areaId = read.text('areaId', ID_PATTERN);
  const areaIndex = read.number('areaIndex', 0, areaCount - 1);
  if (areaIndex !== undefined && !Number.isInteger(areaIndex)) {
    read.fail('areaIndex', 'must be a whole number');
  }
  if ((areaId === undefined) === (areaIndex === undefined)) {
    read.fail('areaId', 'or areaIndex names the area, one of them');
  }
  const from = read.oneOf('from', SENDERS) ?? 'bruno';
  const minutesAgo = read.number('minutesAgo', 0, MAX_MINUTES) ?? 0;

  return () => {
    const id = areaId ?? seededAreas()[areaIndex ?? -1];
    const area = areas.get(id);
    if (!area) read.fail('areaId', 'is not an area');
    if (area.visibility !== 'PRIVATE_SHAREABLE') read.fail('areaId', 'takes no join requests');
    const sender = from === 'unnamed' ? unnamedUser(hood) : neighbour(hood, from);
    if (membershipOf(area.id, sender.id)) read.fail('from', 'is in the area already');
    hood.records += 1;
    const requestId = `${hood.prefix}-areq-${hood.records}`;
    areaInvitations.set(requestId, {
      id: requestId,
      areaId: area.id,
      kind: 'JOIN_REQUEST',
      senderId: sender.id,
      receiverId: null,
      createdAt: iso(now - minutesAgo * MINUTE_MS),
    });
    return requestId;
  };
}
