import { finiteNumber, idOf, isFields, nonEmptyText, textOf } from '@/services/api/fields';
import type { AreaOfInterest, Profile } from '@/types/profile';
import { isMapPoint } from '@/utils/geo';

/**
 * The own profile as the client reads it: the three switches with their defaults, `bio` and
 * `phone` as the empty text when absent. A field of the wrong kind reads as absent.
 */
export interface OwnProfile {
  /** none when the answer carries no usable id: then no message or reaction counts as own */
  id?: string;
  name: string;
  email: string;
  bio: string;
  phone: string;
  imageUrl?: string;
  showName: boolean;
  showEmail: boolean;
  showPublicEvents: boolean;
  areaOfInterestLatitude?: number;
  areaOfInterestLongitude?: number;
  /** metres */
  areaOfInterestRadius?: number;
}

const flagOr = (value: unknown, absent: boolean): boolean =>
  typeof value === 'boolean' ? value : absent;

/**
 * Reads the answer of GET /users/profile (`getProfile`); none when it is no JSON object. Nothing
 * is kept: each screen fetches the profile afresh and reads it with this.
 *
 * @example
 * const profile = readProfile(await getProfile());
 * const currentUserId = profile?.id;
 */
export function readProfile(answer: Profile | unknown): OwnProfile | undefined {
  if (!isFields(answer)) return undefined;
  return {
    id: idOf(answer.id),
    name: textOf(answer.name),
    email: textOf(answer.email),
    bio: textOf(answer.bio),
    phone: textOf(answer.phone),
    imageUrl: nonEmptyText(answer.imageUrl),
    showName: flagOr(answer.showName, true),
    showEmail: flagOr(answer.showEmail, false),
    showPublicEvents: flagOr(answer.showPublicEvents, true),
    areaOfInterestLatitude: finiteNumber(answer.areaOfInterestLatitude),
    areaOfInterestLongitude: finiteNumber(answer.areaOfInterestLongitude),
    areaOfInterestRadius: finiteNumber(answer.areaOfInterestRadius),
  };
}

const presentNonZero = (value: unknown): number | undefined => {
  const number = finiteNumber(value);
  return number === undefined || number === 0 ? undefined : number;
};

/**
 * The personal area of interest of a profile, as read or as the back end sent it; null unless
 * its centre and its radius are all present and not zero (a negative radius is no area either).
 * The centre is a map point too: the map draws the area, and a latitude of 95 would break it.
 *
 * @example areaOfInterestOf(readProfile(await getProfile())) // { latitude, longitude, radius }
 */
export function areaOfInterestOf(profile: OwnProfile | Profile | unknown): AreaOfInterest | null {
  if (!isFields(profile)) return null;
  const latitude = presentNonZero(profile.areaOfInterestLatitude);
  const longitude = presentNonZero(profile.areaOfInterestLongitude);
  const radius = presentNonZero(profile.areaOfInterestRadius);
  if (latitude === undefined || longitude === undefined || radius === undefined || radius < 0) {
    return null;
  }
  if (!isMapPoint({ latitude, longitude })) return null;
  return { latitude, longitude, radius };
}
