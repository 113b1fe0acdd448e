/*
 * Pins down the areas screens' shared rules with tables of input and expected output. Many rows
 * feed values of the wrong type, case or range, since the rules take fields that may not match
 * their declared types and must still give something to show. The area helper supplies a valid
 * area, and each test overrides just the fields it is about. The functions are called directly,
 * with no screen drawn.
 */
import type { Area } from '@/types/area';

import {
  areaRegionOf,
  countOf,
  deleteMessageOf,
  detailRoleLabel,
  editParamsOf,
  leaveMessageOf,
  listRoleLabel,
  radiusKmText,
  requestDateLine,
  requesterOf,
  rowEntranceDelay,
  viewerOf,
  visibilityLookOf,
} from './areaRules';

/**
 * The overrides are typed unknown and the result is cast, so a test can put a text where a number
 * belongs. An override of undefined counts too: spreading { radius: undefined } replaces the 1500,
 * which is how a missing field is tested.
 */
const area = (fields: Partial<Record<keyof Area, unknown>> = {}): Area =>
  ({
    id: 'a1',
    name: 'Vecinos del barrio',
    latitude: -34.6,
    longitude: -58.4,
    radius: 1500,
    visibility: 'PUBLIC',
    ...fields,
  }) as Area;

describe('how an area reads on screen', () => {
  // The value must match a key exactly, so "public" falls back to the grey look. "constructor" is
  // there because every plain object inherits that name: a bare lookup would find a function, and
  // Object.hasOwn is what refuses it.
  it.each([
    ['PUBLIC', 'Pública', '#34C759'],
    ['PRIVATE_SHAREABLE', 'Privada (Compartible)', '#FF9500'],
    ['PRIVATE', 'Privada', '#8E8E93'],
    ['SECRET', 'Privada', '#8E8E93'],
    ['public', 'Privada', '#8E8E93'],
    ['constructor', 'Privada', '#8E8E93'],
    [undefined, 'Privada', '#8E8E93'],
    [3, 'Privada', '#8E8E93'],
  ])('the visibility %p is the badge %p on %s', (visibility, label, color) => {
    expect(visibilityLookOf(visibility)).toEqual({ label, color });
  });

  // The last digit is rounded, not cut: 1250 m is 1.25 km and reads "1.3 km", while 49 m is 0.049
  // and reads "0.0 km". A negative radius is raised to 0 before the division, and the text "5000"
  // is not converted to a number.
  it.each([
    [5000, '5.0 km'],
    [500, '0.5 km'],
    [1500, '1.5 km'],
    [50_000, '50.0 km'],
    [1250, '1.3 km'],
    [49, '0.0 km'],
    [0, '0.0 km'],
    [undefined, '0.0 km'],
    [null, '0.0 km'],
    ['5000', '0.0 km'],
    [Number.NaN, '0.0 km'],
    [-2000, '0.0 km'],
  ])('a radius of %p metres reads %p', (radius, text) => {
    expect(radiusKmText(radius)).toBe(text);
  });

  // Fractions are cut down, so 2.7 shows 2 and not 3.
  it.each([
    [3, 3],
    [1, 1],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['3', 0],
    [-2, 0],
    [2.7, 2],
    [Number.POSITIVE_INFINITY, 0],
  ])('a count of %p shows %p', (value, shown) => {
    expect(countOf(value)).toBe(shown);
  });

  // Only the exact "ADMIN" gets the admin label. An unknown role such as "MODERATOR", or "admin"
  // in lower case, still reads as a plain member, while a value that is not a text gives no label
  // at all.
  it.each([
    ['ADMIN', 'Admin', 'Administrador'],
    ['MEMBER', 'Miembro', 'Miembro'],
    ['MODERATOR', 'Miembro', 'Miembro'],
    ['admin', 'Miembro', 'Miembro'],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    [1, undefined, undefined],
  ])('the role %p is %p in the list and %p in the detail', (role, inList, inDetail) => {
    expect(listRoleLabel(role)).toBe(inList);
    expect(detailRoleLabel(role)).toBe(inDetail);
  });
});

describe('the detail', () => {
  // The fixtures below vary creatorId, userRole and isMember separately because viewerOf reads
  // them separately: the creator's id decides the menu, the role decides the requests and the
  // label, and membership decides the notification row. Leaving needs membership and not being the
  // creator.
  const me = 'u-me';
  const creator = { creatorId: me, userRole: 'ADMIN', isMember: true };
  const admin = { creatorId: 'u-ana', userRole: 'ADMIN', isMember: true };
  const member = { creatorId: 'u-ana', userRole: 'MEMBER', isMember: true };
  const outsider = { creatorId: 'u-ana', userRole: '', isMember: false };

  // prettier-ignore
  it.each([
    ['the creator', creator, { creatorMenu: true, notificationRow: true, joinRequests: true, leaveButton: false, roleLabel: 'Administrador' }],
    ['the creator who is no longer admin', { ...creator, userRole: 'MEMBER' }, { creatorMenu: true, notificationRow: true, joinRequests: false, leaveButton: false, roleLabel: 'Miembro' }],
    ['an admin who did not create it', admin, { creatorMenu: false, notificationRow: true, joinRequests: true, leaveButton: true, roleLabel: 'Administrador' }],
    ['a member', member, { creatorMenu: false, notificationRow: true, joinRequests: false, leaveButton: true, roleLabel: 'Miembro' }],
    ['not a member', outsider, { creatorMenu: false, notificationRow: false, joinRequests: false, leaveButton: false, roleLabel: undefined }],
    ['not a member, with no membership fields', { creatorId: 'u-ana' }, { creatorMenu: false, notificationRow: false, joinRequests: false, leaveButton: false, roleLabel: undefined }],
    ['the creator by a numeric id', { ...creator, creatorId: 42 }, { creatorMenu: false, notificationRow: true, joinRequests: true, leaveButton: true, roleLabel: 'Administrador' }],
  ])('%s', (_who, fields, seen) => {
    // In the numeric id row, 42 does not match "u-me", so the menu goes and the leave button
    // appears, although the role and membership are unchanged.
    expect(viewerOf(area(fields), me)).toEqual(seen);
  });

  it('matches a numeric creator id with the user’s, and no one when no user is signed in', () => {
    expect(viewerOf(area({ creatorId: 42 }), '42').creatorMenu).toBe(true);
    // An undefined user id is refused before any comparison, so an area without a creator is not
    // taken as the signed-out user's own.
    expect(viewerOf(area({ creatorId: undefined }), undefined).creatorMenu).toBe(false);
    expect(viewerOf(area({ creatorId: '' }), '').creatorMenu).toBe(false);
  });

  // Worked for 1500 m: 1500 / 111000 × 4 = 0.054054 degrees. That is about 6 km from north to
  // south, so the circle, 3 km across, fills half of the map's height.
  it.each([
    [1500, 0.054_054],
    [500, 0.018_018],
    [50_000, 1.801_802],
  ])('an area of %p m opens the map %p degrees wide both ways', (radius, span) => {
    const region = areaRegionOf(area({ radius }));
    expect(region).toMatchObject({ latitude: -34.6, longitude: -58.4 });
    // The quotients are repeating decimals, so they are compared to six places instead of exactly.
    expect(region?.latitudeDelta).toBeCloseTo(span, 6);
    expect(region?.longitudeDelta).toBeCloseTo(span, 6);
  });

  // Each row spoils one field of a valid area, so the missing region can only come from that
  // field.
  it.each([
    ['no radius', { radius: undefined }],
    ['a radius of 0', { radius: 0 }],
    ['a radius in text', { radius: '1500' }],
    ['no latitude', { latitude: undefined }],
    ['a longitude in text', { longitude: '-58.4' }],
    ['a latitude beyond 90', { latitude: 91 }],
  ])('%s: no map', (_case, fields) => {
    expect(areaRegionOf(area(fields))).toBeUndefined();
  });

  // These times carry no zone, so they are parsed as local time and formatted as local time, and
  // the rows hold wherever the tests run. With a "Z" at the end the expected hour would depend on
  // the machine.
  it.each([
    ['2026-03-05T14:05:00', '5 mar 2026 • 14:05'],
    ['2026-12-24T09:07:00', '24 dic 2026 • 09:07'],
  ])('a request made at %p reads %p', (createdAt, line) => {
    expect(requestDateLine(createdAt)).toBe(line);
  });

  // The number would be a valid time in milliseconds, but only texts are read as dates. "ayer" is
  // a text that Date.parse cannot read.
  it.each([undefined, null, '', 'ayer', 1_772_000_000_000, {}])(
    'a request made at %p has no date line',
    (createdAt) => {
      expect(requestDateLine(createdAt)).toBeUndefined();
    },
  );

  // The last row's address is already masked and comes out the same, so masking twice does no
  // harm. A sender that is not an object is treated as one with no fields.
  it.each([
    [
      { name: 'Bruno Díaz', email: 'bruno.u1@vecinos.example.com' },
      'Bruno Díaz',
      'b…u1@vecinos.example.com',
    ],
    [{ name: '', email: 'anon@ovix.app' }, 'Usuario desconocido', 'a…on@ovix.app'],
    [{ name: '   ' }, 'Usuario desconocido', ''],
    [{ name: 7, email: 7 }, 'Usuario desconocido', ''],
    [undefined, 'Usuario desconocido', ''],
    ['Bruno', 'Usuario desconocido', ''],
    [{ name: 'Carla', email: 'c…la@ovix.app' }, 'Carla', 'c…la@ovix.app'],
  ])('a request from %p shows %p and %p', (sender, name, email) => {
    expect(requesterOf({ id: 'r1', sender, createdAt: '' } as never)).toEqual({ name, email });
  });

  it('names the area between straight double quotes in both dialogs', () => {
    expect(deleteMessageOf('Vecinos del barrio')).toBe(
      '¿Estás seguro de que quieres eliminar "Vecinos del barrio"? Esta acción no se puede deshacer.',
    );
    expect(leaveMessageOf('Vecinos del barrio')).toBe(
      '¿Estás seguro de que quieres salir de "Vecinos del barrio"?',
    );
  });

  it('hands the editor what it edits, with an empty description and 0 for what does not read', () => {
    expect(editParamsOf(area({ description: undefined, visibility: 'PRIVATE' }))).toEqual({
      editMode: true,
      areaId: 'a1',
      initialData: {
        name: 'Vecinos del barrio',
        description: '',
        latitude: -34.6,
        longitude: -58.4,
        radius: 1500,
        visibility: 'PRIVATE',
      },
    });
    // Each number is read by itself: the latitude in text and the null radius become 0, while the
    // valid longitude beside them is kept.
    expect(
      editParamsOf(area({ description: 'Zona', latitude: '-34', radius: null })).initialData,
    ).toMatchObject({ description: 'Zona', latitude: 0, longitude: -58.4, radius: 0 });
  });
});

// Row 11 is the last one delayed, 11 × 50 = 550 ms. Row 12 drops to 0 instead of waiting 600.
it.each([
  [0, 0],
  [1, 50],
  [11, 550],
  [12, 0],
  [40, 0],
])('row %p of the list comes in after %p ms', (index, delay) => {
  expect(rowEntranceDelay(index)).toBe(delay);
});
