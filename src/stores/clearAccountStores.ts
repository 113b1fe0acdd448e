import { useDeviceStore } from './deviceStore';
import { useGroupStore } from './groupStore';
import { useMapStore } from './mapStore';

/** Empties every in-memory store of the signed-in account; run at every sign-out. */
export function clearAccountStores(): void {
  useDeviceStore.getState().reset();
  useGroupStore.getState().reset();
  useMapStore.getState().reset();
}
