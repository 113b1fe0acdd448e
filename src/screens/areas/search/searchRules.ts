import type { LocationFix, LocationPermission } from '@/platform/location';
import { finiteNumber, isFields, latLngOf, type LatLng } from '@/services/api/fields';
import type { Area } from '@/types/area';
import { log, summarize } from '@/utils/log';

/*
 * The rules of the area search: where the suggestions are looked for, which suggestions show,
 * how their cards look and what a card's join control does.
 */

/** Areas are looked for this far around the search point. */
export const NEARBY_RADIUS_KM = 100;
export const MAX_SUGGESTIONS = 10;

// A box about Argentina, bounds included: a fix outside it is not where the user looks for areas.
const BOX = { south: -55, north: -22, west: -73, east: -53 } as const;

/** The phone's last fix is taken however old or rough: a rough point still finds nearby areas. */
export const LAST_FIX_BOUNDS = { maxAgeMs: 7 * 24 * 60 * 60 * 1000, requiredAccuracyM: 100_000 };

export const inArgentina = ({ latitude, longitude }: LatLng): boolean =>
  latitude >= BOX.south && latitude <= BOX.north && longitude >= BOX.west && longitude <= BOX.east;

/** Where a search point can come from, in the order they are asked. */
export interface PointSources {
  requestPermission(): Promise<LocationPermission>;
  currentFix(): Promise<LocationFix | null>;
  lastFix(): Promise<LocationFix | null>;
  profile(): Promise<unknown>;
}

/** The point found, none, or `gone` when the screen went while a step waited. */
export type PointChoice = { point: LatLng } | { point: undefined } | 'gone';

const nonZero = (value: unknown): number | undefined => {
  const number = finiteNumber(value);
  return number === undefined || number === 0 ? undefined : number;
};

/** Both values non-zero, and a place on the globe. */
function nonZeroPoint(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = nonZero(latitude);
  const lng = nonZero(longitude);
  return lat === undefined || lng === undefined ? undefined : latLngOf(lat, lng);
}

async function quietly<T>(step: () => Promise<T>): Promise<T | null> {
  try {
    return await step();
  } catch {
    return null;
  }
}

function phonePoint(fix: LocationFix | null): LatLng | undefined {
  const point = fix ? latLngOf(fix.latitude, fix.longitude) : undefined;
  if (point === undefined) return undefined;
  if (!inArgentina(point)) {
    log.info('[AreasSearch] Phone position outside the search box, not used');
    return undefined;
  }
  return point;
}

/**
 * The search point, the first that holds: the map's centre (both values non-zero), the phone's
 * current or last position inside the box, the profile's area of interest (both non-zero).
 */
export async function chooseSearchPoint(
  mapLocation: unknown,
  sources: PointSources,
  alive: () => boolean,
): Promise<PointChoice> {
  if (isFields(mapLocation)) {
    const fromMap = nonZeroPoint(mapLocation.latitude, mapLocation.longitude);
    if (fromMap) return { point: fromMap };
  }

  const permission = await quietly(sources.requestPermission);
  if (!alive()) return 'gone';
  if (permission === 'granted') {
    const current = phonePoint(await quietly(sources.currentFix));
    if (!alive()) return 'gone';
    if (current) return { point: current };
    const last = phonePoint(await quietly(sources.lastFix));
    if (!alive()) return 'gone';
    if (last) return { point: last };
  }

  try {
    const profile = await sources.profile();
    if (!alive()) return 'gone';
    if (isFields(profile)) {
      const interest = nonZeroPoint(
        profile.areaOfInterestLatitude,
        profile.areaOfInterestLongitude,
      );
      if (interest) return { point: interest };
    }
  } catch (error) {
    if (!alive()) return 'gone';
    log.warn('[AreasSearch] Error loading profile:', summarize(error));
  }
  return { point: undefined };
}

/** The carousel: the first ten areas, in reply order, the user is not a member of. */
export const suggestionsOf = (areas: readonly Area[]): Area[] =>
  areas.filter((area) => area.isMember !== true).slice(0, MAX_SUGGESTIONS);

/** Whether the user already belongs to every nearby area (there is at least one). */
export const memberOfAll = (areas: readonly Area[]): boolean =>
  areas.length > 0 && areas.every((area) => area.isMember === true);

const GRADIENTS: readonly (readonly [string, string])[] = [
  ['#667eea', '#764ba2'],
  ['#f093fb', '#f5576c'],
  ['#4facfe', '#00f2fe'],
  ['#43e97b', '#38f9d7'],
  ['#fa709a', '#fee140'],
  ['#a18cd1', '#fbc2eb'],
];

/** A suggestion card's two colours, by its place in the carousel. */
export const gradientOf = (index: number): readonly [string, string] =>
  GRADIENTS[((index % GRADIENTS.length) + GRADIENTS.length) % GRADIENTS.length];

/** "12.3 km" beside a suggestion; none when the reply gives no number. */
export function distanceText(distance: unknown): string | undefined {
  const km = finiteNumber(distance);
  return km === undefined ? undefined : `${km} km`;
}

export interface SearchVisibilityLook {
  label: string;
  color: string;
  icon: 'globe-outline' | 'lock-closed';
}

/** This screen's cards name a shareable area "Privada" too: only its colour tells it apart. */
export function searchVisibilityLookOf(visibility: unknown): SearchVisibilityLook {
  if (visibility === 'PUBLIC') return { label: 'Pública', color: '#34C759', icon: 'globe-outline' };
  if (visibility === 'PRIVATE_SHAREABLE') {
    return { label: 'Privada', color: '#FF9500', icon: 'lock-closed' };
  }
  return { label: 'Privada', color: '#8E8E93', icon: 'lock-closed' };
}

/**
 * What a card offers: "Miembro" (results only), "Pendiente", a join ("PUBLIC"), a request
 * ("PRIVATE_SHAREABLE"), or, for any other visibility, nothing to press: such an area is entered
 * by invitation only, and the join would send nothing.
 */
export type JoinControl = 'member' | 'pending' | 'join' | 'request' | 'invitationOnly';

export function joinControlOf(area: Area): JoinControl {
  if (area.isMember === true) return 'member';
  if (area.hasPendingRequest === true) return 'pending';
  if (area.visibility === 'PUBLIC') return 'join';
  if (area.visibility === 'PRIVATE_SHAREABLE') return 'request';
  return 'invitationOnly';
}

export const joinedText = (name: string): string => `Te has unido a "${name}"`;
export const requestedText = (name: string): string =>
  `Solicitud enviada a "${name}". El administrador revisará tu solicitud.`;
