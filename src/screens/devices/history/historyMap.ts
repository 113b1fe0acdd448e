import type { LatLng, MapStyleRule, Region } from '@/platform/map';
import type { Position } from '@/types/device';

const SPAN_FACTOR = 1.3;
const MIN_SPAN_DEG = 0.01;
const SELECTED_SPAN_DEG = 0.005;

/** The history's own dark look: shorter than the home map's, with no rules for labels of places. */
export const HISTORY_DARK_STYLE: readonly MapStyleRule[] = Object.freeze(
  (
    [
      [null, 'geometry', '#1d2c4d'],
      [null, 'labels.text.fill', '#8ec3b9'],
      [null, 'labels.text.stroke', '#1a3646'],
      ['water', 'geometry', '#0e1626'],
      ['road', 'geometry', '#304a7d'],
      ['road.highway', 'geometry', '#2c6675'],
    ] as const
  ).map(([featureType, elementType, color]) =>
    Object.freeze({
      ...(featureType === null ? {} : { featureType }),
      elementType,
      stylers: Object.freeze([Object.freeze({ color })]),
    }),
  ),
);

/** The path from the oldest loaded position to the newest; the list holds them newest first. */
export const pathOf = (positions: readonly Position[]): LatLng[] =>
  positions.map(({ latitude, longitude }) => ({ latitude, longitude })).reverse();

/**
 * The region that shows every loaded position: centred on the box that holds them, its spans 1.3
 * times the box's, never under 0.01°. None without positions.
 */
export function regionOf(positions: readonly Position[]): Region | null {
  if (positions.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of positions) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * SPAN_FACTOR, MIN_SPAN_DEG),
    longitudeDelta: Math.max((east - west) * SPAN_FACTOR, MIN_SPAN_DEG),
  };
}

/** Close round one position, when it is picked from the list. */
export const selectionRegion = ({ latitude, longitude }: Position): Region => ({
  latitude,
  longitude,
  latitudeDelta: SELECTED_SPAN_DEG,
  longitudeDelta: SELECTED_SPAN_DEG,
});
