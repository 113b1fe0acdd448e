/*
 * Checks the search rules as plain functions, with no screen rendered. The point tests build fake
 * sources from a short description, run the choice and compare the point that wins; two more check
 * that later sources are left alone when the map suffices or the screen has gone. The rest are
 * tables over the carousel's filter, gradients, distance text, visibility look and join control.
 * Log output is silenced around each test.
 */
import type { LocationFix, LocationPermission } from '@/platform/location';
import type { Area } from '@/types/area';
import { log } from '@/utils/log';

import {
  chooseSearchPoint,
  distanceText,
  gradientOf,
  joinControlOf,
  memberOfAll,
  searchVisibilityLookOf,
  suggestionsOf,
  type PointSources,
} from './searchRules';

/**
 * Only latitude and longitude affect the choice; the other fields are there to satisfy the type.
 */
const fix = (latitude: number, longitude: number): LocationFix => ({
  latitude,
  longitude,
  altitude: null,
  accuracy: 50,
  heading: null,
  speed: null,
  timestamp: 0,
});

/**
 * What each source answers. An Error makes that source reject, a field left out makes it answer
 * null, and a permission left out counts as granted.
 */
interface Given {
  map?: unknown;
  permission?: LocationPermission;
  current?: LocationFix | Error | null;
  last?: LocationFix | Error | null;
  profile?: unknown;
}

function sourcesOf(given: Given) {
  const answer = <T>(value: T | Error | undefined) =>
    jest.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // failed request.
      if (value instanceof Error) throw value;
      return value ?? null;
    });
  // satisfies checks the shape yet keeps the jest mock types, so tests can still call
  // mockImplementation on a source.
  return {
    requestPermission: jest.fn(async () => given.permission ?? 'granted'),
    currentFix: answer(given.current),
    lastFix: answer(given.last),
    profile: answer(given.profile),
  } satisfies PointSources;
}

/**
 * Differs from the phone and map points used below, so the expected value shows that the profile
 * was the source that won.
 */
const interest = { areaOfInterestLatitude: -31.4, areaOfInterestLongitude: -64.2 };

// chooseSearchPoint logs when a phone position lies outside the box and when the profile fails;
// both happen on purpose here.
beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the search point', () => {
  // Each row names the first source that should hold. The box includes its bounds, so -22, -53
  // passes while longitude -52.99 does not. In that row the last fix is null, so the choice moves
  // on to the profile.
  it.each<[string, Given, { latitude: number; longitude: number } | undefined]>([
    [
      'the map’s centre',
      { map: { latitude: -34.6, longitude: -58.4 } },
      { latitude: -34.6, longitude: -58.4 },
    ],
    [
      'a map centre with a zero latitude falls to the phone',
      { map: { latitude: 0, longitude: -58.4 }, current: fix(-34.5, -58.5) },
      { latitude: -34.5, longitude: -58.5 },
    ],
    [
      'a map centre with a zero longitude falls to the phone',
      { map: { latitude: -34.6, longitude: 0 }, current: fix(-34.5, -58.5) },
      { latitude: -34.5, longitude: -58.5 },
    ],
    [
      'the phone’s fix at the box’s north-east corner',
      { current: fix(-22, -53) },
      { latitude: -22, longitude: -53 },
    ],
    [
      'the phone’s fix at the box’s south-west corner',
      { current: fix(-55, -73) },
      { latitude: -55, longitude: -73 },
    ],
    [
      'a fix north of the box falls to the last fix',
      { current: fix(40, -58), last: fix(-34.7, -58.6) },
      { latitude: -34.7, longitude: -58.6 },
    ],
    [
      'a fix just past the box’s east edge is not used',
      { current: fix(-34, -52.99), profile: interest },
      { latitude: -31.4, longitude: -64.2 },
    ],
    [
      'a failed fix falls to the last fix',
      { current: new Error('off'), last: fix(-34.7, -58.6) },
      { latitude: -34.7, longitude: -58.6 },
    ],
    [
      'a last fix outside the box falls to the profile',
      { current: null, last: fix(-21.9, -58), profile: interest },
      { latitude: -31.4, longitude: -64.2 },
    ],
    [
      'a refused permission skips the phone',
      { permission: 'denied', current: fix(-34.5, -58.5), profile: interest },
      { latitude: -31.4, longitude: -64.2 },
    ],
    [
      'a profile with a zero field gives none',
      { current: null, profile: { ...interest, areaOfInterestLongitude: 0 } },
      undefined,
    ],
    ['a failed profile gives none', { current: null, profile: new Error('500') }, undefined],
    ['nothing anywhere gives none', { permission: 'denied' }, undefined],
  ])('%s', async (_case, given, expected) => {
    const sources = sourcesOf(given);
    // alive stays true here, so no row can end in 'gone'.
    await expect(chooseSearchPoint(given.map, sources, () => true)).resolves.toEqual({
      point: expected,
    });
  });

  // The map is tried before any source, so a usable centre must not bring up a permission prompt.
  it('does not ask for the permission when the map gives the point', async () => {
    const sources = sourcesOf({});
    await chooseSearchPoint({ latitude: -34.6, longitude: -58.4 }, sources, () => true);
    expect(sources.requestPermission).not.toHaveBeenCalled();
  });

  it('stops once the screen has gone while the permission was asked', async () => {
    let alive = true;
    const sources = sourcesOf({});
    // Turns alive false while the permission is awaited. The answer is still 'granted', so only
    // the check right after that await can stop the phone from being asked.
    sources.requestPermission.mockImplementation(async () => {
      alive = false;
      return 'granted';
    });
    await expect(chooseSearchPoint(undefined, sources, () => alive)).resolves.toBe('gone');
    expect(sources.currentFix).not.toHaveBeenCalled();
    expect(sources.profile).not.toHaveBeenCalled();
  });
});

/**
 * isMember and hasPendingRequest are absent by default, which the rules read as neither joined nor
 * pending. The fields are spread last so they override the defaults.
 */
const area = (id: string, fields: Partial<Area> = {}): Area => ({
  id,
  name: `Área ${id}`,
  latitude: -34.6,
  longitude: -58.4,
  radius: 1000,
  visibility: 'PUBLIC',
  ...fields,
});

describe('the carousel', () => {
  it('takes the first ten areas the user is not in, in reply order', () => {
    // Twelve areas with only n1 joined leave eleven; the limit of ten then cuts n11, so the list
    // ends at n10.
    const reply = Array.from({ length: 12 }, (_, index) =>
      area(`n${index}`, { isMember: index === 1 }),
    );
    expect(suggestionsOf(reply).map(({ id }) => id)).toEqual([
      'n0',
      'n2',
      'n3',
      'n4',
      'n5',
      'n6',
      'n7',
      'n8',
      'n9',
      'n10',
    ]);
    expect(memberOfAll(reply)).toBe(false);
  });

  // The empty list matters: every() is true on an empty array, so the rule needs its own length
  // check. In the second row, b has no isMember and counts as not joined.
  it.each([
    [[area('a', { isMember: true }), area('b', { isMember: true })], true],
    [[area('a', { isMember: true }), area('b')], false],
    [[], false],
  ])('the user in every area: %#', (areas, expected) => {
    expect(memberOfAll(areas)).toBe(expected);
  });

  // With six gradients, index 6 wraps to 6 % 6 = 0 and index 9 to 9 % 6 = 3.
  it.each([
    [0, ['#667eea', '#764ba2']],
    [1, ['#f093fb', '#f5576c']],
    [5, ['#a18cd1', '#fbc2eb']],
    [6, ['#667eea', '#764ba2']],
    [9, ['#43e97b', '#38f9d7']],
  ])('card %i wears its gradient', (index, colours) => {
    expect(gradientOf(index)).toEqual(colours);
  });

  // Zero is a real distance and is kept, while a numeric string is refused rather than parsed.
  it.each([
    [2.4, '2.4 km'],
    [0, '0 km'],
    ['3', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('distance %p reads %p', (distance, expected) => {
    expect(distanceText(distance)).toBe(expected);
  });
});

describe('a card’s look and join control', () => {
  // SECRET stands for any value the rule does not list: it falls to the same grey look as PRIVATE.
  // The icon is not compared.
  it.each([
    ['PUBLIC', 'Pública', '#34C759'],
    ['PRIVATE_SHAREABLE', 'Privada', '#FF9500'],
    ['PRIVATE', 'Privada', '#8E8E93'],
    ['SECRET', 'Privada', '#8E8E93'],
  ])('%s is "%s" in %s', (visibility, label, color) => {
    expect(searchVisibilityLookOf(visibility)).toMatchObject({ label, color });
  });

  // The order of the checks is what counts: membership beats a pending request, and a pending
  // request beats the visibility. The cast lets in a value outside the type, which must end as
  // invitationOnly rather than offer a join.
  it.each<[Partial<Area>, string]>([
    [{ isMember: true, hasPendingRequest: true }, 'member'],
    [{ hasPendingRequest: true, visibility: 'PUBLIC' }, 'pending'],
    [{ visibility: 'PUBLIC' }, 'join'],
    [{ visibility: 'PRIVATE_SHAREABLE' }, 'request'],
    [{ visibility: 'PRIVATE' }, 'invitationOnly'],
    [{ visibility: 'OTHER' as Area['visibility'] }, 'invitationOnly'],
  ])('%p offers %s', (fields, expected) => {
    expect(joinControlOf(area('x', fields))).toBe(expected);
  });
});
