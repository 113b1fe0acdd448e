import type { LatLng, Region } from '@/platform/map';
import type { AreaOfInterest } from '@/types/profile';

export const MIN_RADIUS_M = 100;
export const MAX_RADIUS_M = 10_000;
export const RADIUS_STEP_M = 500;
export const DEFAULT_RADIUS_M = 5000;
export const RADIUS_PRESETS_M: readonly number[] = [500, 1000, 2000, 5000];
export const DEFAULT_CENTRE: LatLng = { latitude: -34.6037, longitude: -58.3816 };
/** Degrees from metres, for the opening span only. */
export const METRES_PER_DEGREE = 111_000;
/** The opening span shows this many radii. */
export const SPAN_FACTOR = 3;
export const MIN_SPAN_DEG = 0.01;

export const stepDown = (radius: number): number => Math.max(MIN_RADIUS_M, radius - RADIUS_STEP_M);
export const stepUp = (radius: number): number => Math.min(MAX_RADIUS_M, radius + RADIUS_STEP_M);
export const canStepDown = (radius: number): boolean => radius > MIN_RADIUS_M;
export const canStepUp = (radius: number): boolean => radius < MAX_RADIUS_M;

/** "500m" under a kilometre, else "1km", "2km", "5km". */
export const presetLabel = (metres: number): string =>
  metres >= 1000 ? `${metres / 1000}km` : `${metres}m`;

/** "Radio: 5.0 km" */
export const radiusLabel = (metres: number): string => `Radio: ${(metres / 1000).toFixed(1)} km`;

/** "-34.603700, -58.381600" */
export const centreLabel = (centre: LatLng): string =>
  `${centre.latitude.toFixed(6)}, ${centre.longitude.toFixed(6)}`;

export interface PickerStart {
  centre: LatLng;
  radius: number;
  region: Region;
}

/** Where an opening starts: the given area, else the defaults; a zero radius takes 5 km. */
export function pickerStart(initialArea: AreaOfInterest | null | undefined): PickerStart {
  const centre = initialArea
    ? { latitude: initialArea.latitude, longitude: initialArea.longitude }
    : DEFAULT_CENTRE;
  const radius = initialArea && initialArea.radius ? initialArea.radius : DEFAULT_RADIUS_M;
  const span = Math.max((radius / METRES_PER_DEGREE) * SPAN_FACTOR, MIN_SPAN_DEG);
  return { centre, radius, region: { ...centre, latitudeDelta: span, longitudeDelta: span } };
}
