/*
 * Exercises the store that holds the group the map shows, checking both its value and how often
 * subscribers hear of a change. All tests share one store, so a reset comes before each test and a
 * fresh mock listens from then on.
 */
import type { Group } from '@/types/group';

import { useGroupStore } from './groupStore';

const group = (id: string): Group => ({
  id,
  name: `Grupo ${id}`,
  userRole: 'MEMBER',
  creatorId: 'u1',
});
const store = () => useGroupStore.getState();

let notified: jest.Mock;
let unsubscribe: () => void;

beforeEach(() => {
  // Reset calls `set` even when no group is held, which notifies; subscribing only afterwards
  // keeps that call out of the counts below.
  store().reset();
  notified = jest.fn();
  unsubscribe = useGroupStore.subscribe(notified);
});

afterEach(() => unsubscribe());

it('starts on the own devices', () => {
  expect(store().activeGroup).toBeNull();
});

it('sets the group the map shows and clears it again', () => {
  const family = group('g1');
  store().setActiveGroup(family);
  expect(store().activeGroup).toBe(family);
  store().setActiveGroup(group('g2'));
  expect(store().activeGroup?.id).toBe('g2');
  store().clearActiveGroup();
  expect(store().activeGroup).toBeNull();
  expect(notified).toHaveBeenCalledTimes(3);
});

it('notifies nobody when the group shown is set again or no group is cleared', () => {
  store().clearActiveGroup();
  const family = group('g1');
  store().setActiveGroup(family);
  const shown = store();
  store().setActiveGroup(family);
  // Each `set` builds a new state object, so getting the same object back proves that nothing was
  // written.
  expect(store()).toBe(shown);
  store().clearActiveGroup();
  const cleared = store();
  store().clearActiveGroup();
  expect(store()).toBe(cleared);
  // The two are the first set and the clear that followed it; the other three calls changed
  // nothing.
  expect(notified).toHaveBeenCalledTimes(2);
});

it.each([null, undefined, 'g1', 7])('takes %p as no group', (value) => {
  // With a group in place first, the null below shows that the value cleared it, not that the
  // store was still empty.
  store().setActiveGroup(group('g1'));
  store().setActiveGroup(value as unknown as Group);
  expect(store().activeGroup).toBeNull();
});

it('forgets the group at reset', () => {
  store().setActiveGroup(group('g1'));
  store().reset();
  expect(store().activeGroup).toBeNull();
});
