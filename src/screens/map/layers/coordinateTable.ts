import { useMemo, useState } from 'react';

import type { LatLng } from '@/platform/map';

import { isDrawable } from '../mapQueries';

/** A marker's key and where it stands, or null when it has no drawable place. */
export type PlaceOf<T> = (item: T) => { key: string; latitude: unknown; longitude: unknown } | null;

/**
 * Coordinates by key that outlive the lists they come from: a marker whose place did not change
 * keeps the very coordinate object it had, so its memoised view is not drawn again.
 */
export class CoordinateTable<T> {
  private table: ReadonlyMap<string, LatLng> = new Map();

  constructor(private readonly placeOf: PlaceOf<T>) {}

  /** The table for a new list; only drawable places are taken, the first of a key wins. */
  update(list: readonly T[]): ReadonlyMap<string, LatLng> {
    const next = new Map<string, LatLng>();
    for (const item of list) {
      const place = this.placeOf(item);
      if (place === null || next.has(place.key)) continue;
      const { key, latitude, longitude } = place;
      if (!isDrawable(latitude, longitude)) continue;
      const held = this.table.get(key);
      next.set(
        key,
        held !== undefined && held.latitude === latitude && held.longitude === longitude
          ? held
          : { latitude: latitude as number, longitude: longitude as number },
      );
    }
    this.table = next;
    return next;
  }
}

/** The coordinate table of a list, recomputed only when the list changes. */
export function useCoordinateTable<T>(
  list: readonly T[],
  placeOf: PlaceOf<T>,
): ReadonlyMap<string, LatLng> {
  const [table] = useState(() => new CoordinateTable(placeOf));
  return useMemo(() => table.update(list), [table, list]);
}
