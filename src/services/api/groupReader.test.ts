/*
 * Runs the group readers on well-formed and broken answers and compares what they keep.
 * Single-record readers must give undefined for a value they refuse, while list readers drop that
 * entry and give an empty list when no list came. No request is made: the answers are plain
 * literals, and `familia` and `mixed` are shared between cases.
 */
import {
  readDeviceGroups,
  readGroup,
  readGroupDevices,
  readGroupInvitation,
  readGroups,
  readInvitationAccepted,
  readNamedGroups,
} from './groupReader';

const familia = { id: 'g1', name: 'Familia', isVisible: false };

describe('the group reader', () => {
  it.each([
    ['a group, taken whole', familia, familia],
    ['a group without a name', { id: 'g2' }, { id: 'g2' }],
    ['an empty id', { id: '', name: 'Vacío' }, undefined],
    ['no id', { name: 'Sin id' }, undefined],
    ['null', null, undefined],
    ['a text', 'g1', undefined],
  ])('%s', (_case, answer, group) => {
    expect(readGroup(answer)).toEqual(group);
  });

  // Sorts the two rules apart: g2 (no name) and g6 (a number for a name) count as groups but not
  // as named ones, while g5 passes both because an empty text is still a text.
  const mixed = [
    familia,
    { id: 'g2' },
    { id: '', name: 'Vacío' },
    { name: 'Sin id' },
    { id: 'g5', name: '' },
    null,
    { id: 'g6', name: 7 },
  ];

  it('lists the groups with an id; the named lists also need a text name', () => {
    expect(readGroups(mixed).map((group) => group.id)).toEqual(['g1', 'g2', 'g5', 'g6']);
    expect(readNamedGroups(mixed).map((group) => group.id)).toEqual(['g1', 'g5']);
    // Only the device-groups reader unwraps {groups}; here the same wrapper counts as no list.
    expect(readGroups({ groups: [familia] })).toEqual([]);
    expect(readNamedGroups({ error: 'x' })).toEqual([]);
  });

  it.each([
    ['a list', [familia], ['g1']],
    ['a wrapped list', { groups: [familia] }, ['g1']],
    ['no list at all', { total: 1 }, []],
    ['null', null, []],
    ['a text', 'g1', []],
    ['entries without a text name or an id', mixed, ['g1', 'g5']],
  ])('the groups of a tracker, read from %s', (_case, answer, ids) => {
    expect(readDeviceGroups(answer).map((group) => group.id)).toEqual(ids);
  });

  const moto = { id: 'dev-moto', type: 'GPS_TRACKER', ownerId: 'u1', isVisible: true };

  it.each([
    ['a wrapped list', { devices: [moto], isAdmin: false }, [moto]],
    ['a bare list', [moto], [moto]],
    ['entries without an id', [null, { name: 'x' }, { id: '' }, moto], [moto]],
    ['devices that are no list', { devices: 'x' }, []],
    ['nothing', null, []],
  ])('the trackers of a group, read from %s', (_case, answer, devices) => {
    // An empty result does not tell an empty group from an unreadable answer.
    expect(readGroupDevices(answer)).toEqual(devices);
  });

  const invitation = { id: 'inv1', group: { name: 'Familia' }, sender: { name: 'Ana' } };

  it.each([
    ['an invitation, taken whole', invitation, invitation],
    ['one without group or sender', { id: 'inv2' }, { id: 'inv2' }],
    ['an empty id', { ...invitation, id: '' }, undefined],
    ['a number for an id', { ...invitation, id: 7 }, undefined],
    ['a list', [invitation], undefined],
    ['null', null, undefined],
  ])('the invitation reader: %s', (_case, answer, read) => {
    // A number is refused as an id here, since the record is passed on unconverted and its id must
    // already be a text.
    expect(readGroupInvitation(answer)).toEqual(read);
  });

  it.each([
    ['the name', { groupName: 'Familia' }, 'Familia'],
    ['no name', { success: true }, ''],
    ['a name that is no text', { groupName: 12 }, ''],
    ['no answer body', undefined, ''],
    ['a text', 'Familia', ''],
  ])('an accepted invitation names the group: %s', (_case, answer, groupName) => {
    expect(readInvitationAccepted(answer)).toEqual({ groupName });
  });
});
