/*
 * Checks that a sign-out empties the device and group stores and that writes begun earlier cannot
 * refill them. A write carries the session stamp taken when its load began; `clearAccountStores`
 * ends that session, so the old stamp is refused while a new one from `sessionStamp()` is
 * accepted.
 */
import type { Device } from '@/types/device';
import type { Group } from '@/types/group';

import { clearAccountStores } from './clearAccountStores';
import { useDeviceStore } from './deviceStore';
import { useGroupStore } from './groupStore';
import { sessionStamp } from './sessionStamp';

const moto = { id: 'd1', name: 'Moto', positions: [{ latitude: 1, longitude: 2 }] } as Device;
const familia = { id: 'g1', name: 'Familia', userRole: 'ADMIN', creatorId: 'u1' } as Group;

it('leaves nothing of the signed-out account in the stores', () => {
  useDeviceStore.getState().setDevices([moto]);
  useGroupStore.getState().setActiveGroup(familia);
  clearAccountStores();
  expect(useDeviceStore.getState().devices).toEqual([]);
  expect(useGroupStore.getState().activeGroup).toBeNull();
});

describe('a write of a load that began before the sign-out', () => {
  it.each<[string, (stamp: number) => void]>([
    ['a full load', (stamp) => useDeviceStore.getState().setDevices([moto], stamp)],
    ['a claimed tracker', (stamp) => useDeviceStore.getState().addDevice(moto, stamp)],
    [
      'a lock answer',
      (stamp) => useDeviceStore.getState().updateDevice('d1', { isLocked: true }, stamp),
    ],
    ['a group an alert found', (stamp) => useGroupStore.getState().setActiveGroup(familia, stamp)],
  ])('changes nothing: %s', (_write, write) => {
    useDeviceStore.getState().setDevices([{ ...moto, isLocked: false }]);
    // Must be taken before the clear, which is what makes it out of date.
    const before = sessionStamp();
    clearAccountStores();
    // the next account has loaded its own
    useDeviceStore.getState().setDevices([{ ...moto, isLocked: false }], sessionStamp());
    const next = useDeviceStore.getState().devices;
    write(before);
    // `toBe` compares the array itself, so even a rewrite with equal content would fail.
    expect(useDeviceStore.getState().devices).toBe(next);
    expect(useGroupStore.getState().activeGroup).toBeNull();
    // the same write for the session now running goes in
    write(sessionStamp());
    // Shows that the write does change a store when its stamp is current; without this, a write
    // that did nothing at all would pass the checks above.
    expect(
      useDeviceStore.getState().devices !== next || useGroupStore.getState().activeGroup !== null,
    ).toBe(true);
  });
});
