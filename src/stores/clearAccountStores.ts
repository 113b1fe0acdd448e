import { useDeviceStore } from './deviceStore';
import { useGroupStore } from './groupStore';
import { useMapStore } from './mapStore';
import { endStoredSession } from './sessionStamp';

/**
 * Empties every in-memory store of the signed-in account; run at every sign-out. Loads begun
 * before it write nothing afterwards.
 */
export function clearAccountStores(): void {
  endStoredSession();
  useDeviceStore.getState().reset();
  useGroupStore.getState().reset();
  useMapStore.getState().reset();
}
