/*
 * Checks how group positions and the member list become the entries of the members sheet, and how
 * those entries are searched, dated and counted. It also covers the shortened group name of the
 * chip and the test for a located group device. The builders fill in complete records, so a test
 * names only the fields it depends on.
 */
import type { GroupMember, GroupPosition } from '@/types/group';

import { chipName } from './GroupModeChip';
import {
  isDeviceLocated,
  latestPosition,
  memberEntries,
  membersSubtitle,
  searchMembers,
} from './membersSheetModel';

/**
 * The given fields are spread last and replace the defaults; a position that names no member
 * belongs to "ana".
 */
const position = (fields: Partial<GroupPosition>): GroupPosition => ({
  memberId: 'ana',
  type: 'MEMBER_PHONE',
  memberName: 'Ana',
  latitude: -34.6,
  longitude: -58.4,
  timestamp: '2026-01-10T11:00:00.000Z',
  ...fields,
});

/**
 * The record's own id ("m-ana") differs from userId ("ana"), so an entry keyed by the wrong one
 * would find no positions.
 */
const member = (userId: string, user: Partial<GroupMember['user']>): GroupMember => ({
  id: `m-${userId}`,
  userId,
  role: 'MEMBER',
  user: { name: '', ...user },
});

describe('the group chip name', () => {
  // The limit is 18: a name of 18 stays whole, and one of 19 keeps its first 18 and gains three
  // dots. "Amigos del club de" is exactly 18 long.
  it.each([
    ['Familia', 'Familia'],
    ['A'.repeat(18), 'A'.repeat(18)],
    ['A'.repeat(19), `${'A'.repeat(18)}...`],
    ['Amigos del club de ciclismo', 'Amigos del club de...'],
    ['', 'Grupo'],
    [null, 'Grupo'],
    [undefined, 'Grupo'],
  ])('%p shows as %p', (name, shown) => {
    expect(chipName(name)).toBe(shown);
  });

  it('counts code units, so an emoji counts twice', () => {
    expect(chipName(`${'a'.repeat(16)}🏠`)).toBe(`${'a'.repeat(16)}🏠`);
    expect(chipName(`${'a'.repeat(17)}🏠`)).toBe(`${'a'.repeat(17)}\ud83c...`);
  });
});

describe('the member entries', () => {
  // Ana's two positions stand apart, with Bruno's between them, so the tests show that grouping
  // does not rely on neighbouring records. Bruno has only a userName and Carla no name at all,
  // which reaches both fallbacks.
  const positions = [
    position({ memberId: 'ana', memberName: 'Ana' }),
    position({ memberId: 'bruno', memberName: '', userName: 'Bruno B.' }),
    position({ memberId: 'ana', type: 'GROUP_DEVICE', deviceName: 'Bici de Ana' }),
    position({ memberId: 'carla', memberName: '', memberImageUrl: 'https://x.example/c.jpg' }),
  ];

  it('without members: one per member of the positions, in order of first appearance', () => {
    expect(
      memberEntries(positions, []).map(({ id, name, imageUrl, positions: shared }) => [
        id,
        name,
        imageUrl,
        shared.length,
      ]),
    ).toEqual([
      ['ana', 'Ana', null, 2],
      ['bruno', 'Bruno B.', null, 1],
      ['carla', 'Miembro', 'https://x.example/c.jpg', 1],
    ]);
  });

  // Bruno and Carla share positions but are not listed, so they get no entry. Ana's name and
  // picture come from the list, not from her positions, and Eli stays null because "Miembro" is
  // used only when there is no member list.
  it('with members: one per member in their order, sharing or not, named by name then e-mail', () => {
    const members = [
      member('dani', { name: '', email: 'dani@example.com' }),
      member('ana', { name: 'Ana Pérez', imageUrl: 'https://x.example/a.jpg' }),
      member('eli', { name: '' }),
    ];
    expect(
      memberEntries(positions, members).map(({ id, name, imageUrl, positions: shared }) => [
        id,
        name,
        imageUrl,
        shared.length,
      ]),
    ).toEqual([
      ['dani', 'dani@example.com', null, 0],
      ['ana', 'Ana Pérez', 'https://x.example/a.jpg', 2],
      ['eli', null, null, 0],
    ]);
  });

  it('searches the names as typed; a nameless entry matches only a blank search', () => {
    const entries = memberEntries(positions, [member('eli', {}), member('ana', { name: 'Ana' })]);
    expect(searchMembers(entries, '  ').map((entry) => entry.id)).toEqual(['eli', 'ana']);
    expect(searchMembers(entries, 'AN').map((entry) => entry.id)).toEqual(['ana']);
    // The trailing blank is part of the search, and "ana" does not contain "ana ".
    expect(searchMembers(entries, 'ana ')).toEqual([]);
  });

  // The second and third timestamps are the same instant written in two ways. Only a strictly
  // later time replaces the one held, so the second position stays.
  it('the newest source wins; of two at the same time, the first', () => {
    const [ana] = memberEntries(
      [
        position({ type: 'MEMBER_PHONE', timestamp: '2026-01-10T10:00:00.000Z' }),
        position({ type: 'GROUP_DEVICE', deviceName: 'Bici', timestamp: '2026-01-10T11:00:00Z' }),
        position({ type: 'PHONE', timestamp: '2026-01-10T11:00:00.000Z' }),
      ],
      [],
    );
    expect(latestPosition(ana)).toMatchObject({ type: 'GROUP_DEVICE', deviceName: 'Bici' });
    expect(latestPosition({ id: 'x', name: 'X', imageUrl: null, positions: [] })).toBeNull();
  });
});

describe('the members sheet subtitle', () => {
  // The special text needs both counts at 0; a single 0 is written out and takes the plural.
  it.each([
    [0, 0, 'Sin miembros ni dispositivos'],
    [1, 1, '1 miembro · 1 dispositivo'],
    [0, 2, '0 miembros · 2 dispositivos'],
    [3, 0, '3 miembros · 0 dispositivos'],
  ])('%i members and %i devices: "%s"', (members, devices, expected) => {
    expect(membersSubtitle(members, devices)).toBe(expected);
  });
});

describe('a group device is located', () => {
  // The last position is read first and the fix list only when there is none, as for "c". A
  // latitude of 0 is no place, and "d" has neither source.
  it.each([
    [{ id: 'a', lastPosition: { latitude: -34.6, longitude: -58.4, timestamp: 'x' } }, true],
    [{ id: 'b', lastPosition: { latitude: 0, longitude: -58.4, timestamp: 'x' } }, false],
    [{ id: 'c', positions: [{ latitude: -34.6, longitude: -58.4 }] }, true],
    [{ id: 'd' }, false],
  ])('%p: %p', (device, expected) => {
    expect(isDeviceLocated(device)).toBe(expected);
  });
});
