import { create } from 'zustand';

import { isMapPoint } from '@/utils/geo';
import { log } from '@/utils/log';

/*
 * The hand-over of one area from the areas screens to the home map. States: nothing pending
 * (at start, after the map consumed the area, and after `reset` at sign-out) -> an area pending
 * (set by an areas screen just before it opens the map). Never persisted.
 */

/** An area to centre the home map on; `radius` in metres. The map does not show `name`. */
export interface PendingCenterArea {
  latitude: number;
  longitude: number;
  radius: number;
  name?: string;
}

export interface MapStoreState {
  pendingCenterArea: PendingCenterArea | null;
  /** Hands the map an area; a later one replaces an area the map has not consumed yet. */
  setPendingCenterArea(area: PendingCenterArea): void;
  clearPendingCenterArea(): void;
  /** Nothing pending: no area of the signed-out account stays in memory. */
  reset(): void;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether the map can frame the area: a real centre and a radius above 0. */
export function isUsableArea(area: unknown): area is PendingCenterArea {
  if (!isMapPoint(area)) return false;
  const { radius } = area as { radius?: unknown };
  return isFiniteNumber(radius) && radius > 0;
}

export const useMapStore = create<MapStoreState>()((set, get) => ({
  pendingCenterArea: null,

  setPendingCenterArea(area) {
    if (!isUsableArea(area)) {
      log.warn('[mapStore] Ignored an area without a usable centre or radius');
      return;
    }
    const { latitude, longitude, radius, name } = area;
    set({ pendingCenterArea: { latitude, longitude, radius, name } });
  },

  clearPendingCenterArea() {
    if (get().pendingCenterArea !== null) set({ pendingCenterArea: null });
  },

  reset() {
    set({ pendingCenterArea: null });
  },
}));
