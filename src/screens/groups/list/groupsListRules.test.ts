/*
 * Checks the small pure rules behind the rows and tabs of the groups list through tables of input
 * and expected result. Nothing is rendered or mocked; malformed records are cast to the app's
 * types to show what the rules do with fields that are left out or mistyped.
 */
import type { Group, GroupInvitation } from '@/types/group';

import { badgeText, entranceDelay, invitationLook, isOwnGroup } from './groupsListRules';

describe('the groups list’s rules', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i invitations make the badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Fifty ms a row for the first twelve: 11 * 50 = 550, then index 12 drops to 0.
  it.each([
    [0, 0],
    [1, 50],
    [11, 550],
    [12, 0],
    [40, 0],
  ])('row %i enters after %i ms', (index, delay) => {
    expect(entranceDelay(index)).toBe(delay);
  });

  // The double cast lets creatorId be undefined or a number, whatever Group itself declares.
  const group = (creatorId: unknown) => ({ id: 'g1', creatorId }) as unknown as Group;
  it.each([
    ['the creator', group('u1'), 'u1', true],
    ['another member', group('u2'), 'u1', false],
    ['no user signed in, no creator', group(undefined), undefined, false],
    ['an empty creator id', group(''), '', false],
    ['a creator id that is no text', group(1), '1', false],
  ])('%s may delete: %s', (_case, record, userId, own) => {
    expect(isOwnGroup(record, userId)).toBe(own);
  });

  it.each<[string, unknown, Partial<ReturnType<typeof invitationLook>>]>([
    ['a named sender', { sender: { name: 'Ana' } }, { senderName: 'Ana' }],
    ['no sender', {}, { senderName: 'Usuario' }],
    ['a sender without a name', { sender: {} }, { senderName: 'Usuario' }],
    ['a blank name', { sender: { name: '  ' } }, { senderName: 'Usuario' }],
    ['a sender that is no record', { sender: 'Ana' }, { senderName: 'Usuario' }],
    ['no group', { group: null }, { groupName: '', description: undefined }],
    [
      'a blank description',
      { group: { name: 'Club', description: ' ' } },
      { groupName: 'Club', description: undefined },
    ],
  ])('an invitation from %s', (_case, fields, look) => {
    // toMatchObject compares just the fields a case names, so each case stays about one fallback.
    expect(invitationLook({ id: 'inv1', ...(fields as object) } as GroupInvitation)).toMatchObject(
      look,
    );
  });
});
