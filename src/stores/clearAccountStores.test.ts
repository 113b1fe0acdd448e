import { clearAccountStores } from './clearAccountStores';
import { useDeviceStore } from './deviceStore';
import { useGroupStore } from './groupStore';

it('leaves nothing of the signed-out account in the stores', () => {
  useDeviceStore
    .getState()
    .setDevices([{ id: 'd1', name: 'Moto', positions: [{ latitude: 1, longitude: 2 }] }]);
  useGroupStore
    .getState()
    .setActiveGroup({ id: 'g1', name: 'Familia', userRole: 'ADMIN', creatorId: 'u1' });
  clearAccountStores();
  expect(useDeviceStore.getState().devices).toEqual([]);
  expect(useGroupStore.getState().activeGroup).toBeNull();
});
