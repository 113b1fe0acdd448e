/*
 * Checks how raw answers of the back end become area records, join requests and membership
 * switches. An unusable record gives undefined instead of an error, and a list drops such entries
 * while keeping the rest. The cases feed in wrong shapes as well as good ones, since the readers
 * take unknown values.
 */
import { readArea, readAreaMembership, readAreas, readJoinRequest } from './areaReader';

/**
 * The `extra` field belongs to no reader rule; it shows that a record keeps fields the reader does
 * not know.
 */
const barrio = { id: 'a1', name: 'Vecinos del barrio', radius: 1000, extra: { kept: true } };

describe('the area reader', () => {
  it.each([
    ['an area, taken whole', barrio, barrio],
    ['a numeric id, as text', { id: 7, name: 'Siete' }, { id: '7', name: 'Siete' }],
    ['an area with nothing but its id', { id: 'a2' }, { id: 'a2' }],
    ['an empty id', { id: '', name: 'Vacía' }, undefined],
    ['an id that is no number', { id: Number.NaN }, undefined],
    ['an id that is an object', { id: { value: 'a1' } }, undefined],
    ['no id', { name: 'Sin id' }, undefined],
    ['null', null, undefined],
    ['a list', [barrio], undefined],
    ['a text', 'a1', undefined],
  ])('%s', (_case, answer, area) => {
    expect(readArea(answer)).toEqual(area);
  });

  it('lists the areas with an id, in order; an answer that is no list is none', () => {
    const list = [barrio, null, { name: 'Sin id' }, { id: 3 }, 'a4', { id: 'a5' }];
    // Six entries go in and three come out: null, the record without an id and the bare text 'a4'
    // are dropped, and the number 3 becomes '3'.
    expect(readAreas(list)?.map((area) => area.id)).toEqual(['a1', '3', 'a5']);
    expect(readAreas([])).toEqual([]);
    expect(readAreas({ areas: [barrio] })).toBeUndefined();
    expect(readAreas(null)).toBeUndefined();
    expect(readAreas('[]')).toBeUndefined();
  });

  it.each([
    [
      'a request, taken whole',
      { id: 'r1', sender: { name: 'Bruno' }, createdAt: '2026-03-01T12:00:00Z' },
      { id: 'r1', sender: { name: 'Bruno' }, createdAt: '2026-03-01T12:00:00Z' },
    ],
    ['a numeric id, as text', { id: 12 }, { id: '12' }],
    ['no id', { sender: { name: 'Bruno' } }, undefined],
    ['null', null, undefined],
  ])('a join request: %s', (_case, answer, request) => {
    expect(readJoinRequest(answer)).toEqual(request);
  });

  // The text 'false' would be truthy in a plain condition, so only real booleans pass. The result
  // is built anew with the switch alone, which is why `role` disappears.
  it.each([
    [{ notificationsEnabled: false, role: 'MEMBER' }, { notificationsEnabled: false }],
    [{ notificationsEnabled: true }, { notificationsEnabled: true }],
    [{ notificationsEnabled: 'false' }, undefined],
    [{ notificationsEnabled: null }, undefined],
    [{}, undefined],
    [null, undefined],
    [[{ notificationsEnabled: true }], undefined],
  ])('the switch of the membership answer %p is %p', (answer, membership) => {
    expect(readAreaMembership(answer)).toEqual(membership);
  });
});
