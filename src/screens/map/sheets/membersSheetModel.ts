import { readTime } from '@/stores/deviceRecords';
import type { GroupMember, GroupPosition } from '@/types/group';

import { firstPosition, isPlace, nameMatches, type SheetDevice } from './sheetRules';

/** One member of the members sheet, with what the member shares. */
export interface MemberEntry {
  id: string;
  /** null when neither the member list nor the positions give one */
  name: string | null;
  imageUrl: string | null;
  positions: GroupPosition[];
}

const textOr = (...values: unknown[]): string | null => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return null;
};

/**
 * The sheet's members: one per listed member in the list's order, with the positions shared under
 * the member's id; without a member list, one per member found in the positions, in order of first
 * appearance, named by that member's first position.
 */
export function memberEntries(
  positions: readonly GroupPosition[],
  members: readonly GroupMember[],
): MemberEntry[] {
  const byMember = new Map<string, GroupPosition[]>();
  for (const position of positions) {
    if (position === null || typeof position !== 'object') continue;
    const held = byMember.get(position.memberId);
    if (held) held.push(position);
    else byMember.set(position.memberId, [position]);
  }
  if (members.length > 0) {
    return members.map((member) => ({
      id: member.userId,
      name: textOr(member.user?.name, member.user?.email),
      imageUrl: textOr(member.user?.imageUrl),
      positions: byMember.get(member.userId) ?? [],
    }));
  }
  return [...byMember].map(([id, shared]) => ({
    id,
    name: textOr(shared[0].memberName, shared[0].userName) ?? 'Miembro',
    imageUrl: textOr(shared[0].memberImageUrl),
    positions: shared,
  }));
}

/** The entries whose name contains the search text; all of them for a text of blanks. */
export const searchMembers = (entries: readonly MemberEntry[], query: string): MemberEntry[] =>
  entries.filter((entry) => nameMatches(entry.name, query));

/** The entry's newest position; the first of those with the same time. */
export function latestPosition(entry: MemberEntry): GroupPosition | null {
  let newest: GroupPosition | null = null;
  let newestAt = Number.NEGATIVE_INFINITY;
  for (const position of entry.positions) {
    const at = readTime(position.timestamp) ?? Number.NEGATIVE_INFINITY;
    if (newest === null || at > newestAt) {
      newest = position;
      newestAt = at;
    }
  }
  return newest;
}

/** A phone's position, as against a tracker's. */
export const isPhonePosition = (position: GroupPosition): boolean =>
  position.type === 'PHONE' || position.type === 'MEMBER_PHONE';

/** "2 miembros · 1 dispositivo", counting the members left by the search and every device. */
export function membersSubtitle(memberCount: number, deviceCount: number): string {
  if (memberCount === 0 && deviceCount === 0) return 'Sin miembros ni dispositivos';
  return (
    `${memberCount} ${memberCount === 1 ? 'miembro' : 'miembros'} · ` +
    `${deviceCount} ${deviceCount === 1 ? 'dispositivo' : 'dispositivos'}`
  );
}

/** Where a group device last was: its last position, else its newest fix. */
export function lastPlaceOf(device: SheetDevice) {
  return device.lastPosition ?? firstPosition(device) ?? null;
}

/** A group device whose last position the map can centre on. */
export const isDeviceLocated = (device: SheetDevice): boolean => isPlace(lastPlaceOf(device));
