import type { Region } from '@/platform/map';
import { finiteNumber, latLngOf, textOf, type LatLng } from '@/services/api/fields';
import type { AreaInput, AreaVisibility } from '@/types/area';

import { areaRegionOf } from '../areaRules';

/*
 * The area editor's rules: the form's first values, the radius slider's steps, and the body a
 * save sends.
 */

export const NAME_MAX = 50;
export const DESCRIPTION_MAX = 200;
export const RADIUS_MIN_M = 500;
export const RADIUS_MAX_M = 50_000;
export const RADIUS_STEP_M = 500;

export interface AreaForm {
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  /** metres */
  radius: number;
  visibility: AreaVisibility;
}

export const DEFAULT_FORM: Readonly<AreaForm> = {
  name: '',
  description: '',
  latitude: -34.6037,
  longitude: -58.3816,
  radius: 5000,
  visibility: 'PUBLIC',
};

export const VISIBILITIES: readonly AreaVisibility[] = ['PUBLIC', 'PRIVATE_SHAREABLE', 'PRIVATE'];

const filled = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text === '' ? undefined : text;
};

const nonZero = (value: unknown): number | undefined => {
  const number = finiteNumber(value);
  return number === undefined || number === 0 ? undefined : number;
};

/** A radius the slider can stand on: within 500 and 50000, in steps of 500. */
export function snapRadius(value: unknown): number {
  const metres = finiteNumber(value) ?? DEFAULT_FORM.radius;
  const stepped = Math.round(metres / RADIUS_STEP_M) * RADIUS_STEP_M;
  return Math.min(RADIUS_MAX_M, Math.max(RADIUS_MIN_M, stepped));
}

/** Each value from the area being edited when it has one (not empty, not 0), else the default. */
export function formOf(initialData: unknown): AreaForm {
  const data =
    typeof initialData === 'object' && initialData !== null
      ? (initialData as Record<string, unknown>)
      : {};
  const centre = latLngOf(
    nonZero(data.latitude) ?? DEFAULT_FORM.latitude,
    nonZero(data.longitude) ?? DEFAULT_FORM.longitude,
  );
  const radius = nonZero(data.radius);
  const visibility = VISIBILITIES.find((value) => value === data.visibility);
  return {
    name: (filled(data.name) ?? DEFAULT_FORM.name).slice(0, NAME_MAX),
    description: (filled(data.description) ?? DEFAULT_FORM.description).slice(0, DESCRIPTION_MAX),
    latitude: centre?.latitude ?? DEFAULT_FORM.latitude,
    longitude: centre?.longitude ?? DEFAULT_FORM.longitude,
    radius: radius === undefined ? DEFAULT_FORM.radius : snapRadius(radius),
    visibility: visibility ?? DEFAULT_FORM.visibility,
  };
}

/**
 * What a save sends: the texts without outer blanks. A blank description is left out of a
 * creation; an update sends it as "", which is how an area's description is cleared.
 */
export function bodyOf(form: AreaForm, editing: boolean): AreaInput {
  const description = form.description.trim();
  const body: AreaInput = {
    name: form.name.trim(),
    latitude: form.latitude,
    longitude: form.longitude,
    radius: form.radius,
    visibility: form.visibility,
  };
  if (description !== '' || editing) body.description = description;
  return body;
}

/** A tapped or dropped coordinate, when it is a place on the globe. */
export const centreOf = (coordinate: unknown): LatLng | undefined => {
  if (typeof coordinate !== 'object' || coordinate === null) return undefined;
  const { latitude, longitude } = coordinate as Record<string, unknown>;
  return latLngOf(latitude, longitude);
};

export const coordinatesLine = (latitude: number, longitude: number): string =>
  `Lat: ${latitude.toFixed(6)}, Lng: ${longitude.toFixed(6)}`;

/** The map's first view: on the centre, spanning the radius / 111000 × 4 degrees both ways. */
export function firstRegionOf(form: AreaForm): Region {
  const span = (DEFAULT_FORM.radius / 111_000) * 4;
  return (
    areaRegionOf(form) ?? {
      latitude: DEFAULT_FORM.latitude,
      longitude: DEFAULT_FORM.longitude,
      latitudeDelta: span,
      longitudeDelta: span,
    }
  );
}
