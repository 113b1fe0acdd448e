/*
 * Pins how an answer of unknown shape becomes a profile with defaults, and how an area of interest
 * is drawn from it. A bad field costs only itself, whereas a bad value among the three of the area
 * costs the whole area. Both functions accept unknown input and answer with nothing instead of
 * throwing.
 */
import { areaOfInterestOf, readProfile } from './profile';

/**
 * The smallest answer used here; the other cases spread it and override single fields.
 */
const SENT = { id: 'u1', name: 'Sofía', email: 's@example.com' };

describe('readProfile', () => {
  it('reads a profile without the optional fields with their defaults', () => {
    // toEqual treats a key holding undefined like a missing one, so the undefined entries document
    // the reading and do not demand that the keys exist.
    expect(readProfile(SENT)).toEqual({
      id: 'u1',
      name: 'Sofía',
      email: 's@example.com',
      bio: '',
      phone: '',
      imageUrl: undefined,
      showName: true,
      showEmail: false,
      showPublicEvents: true,
      areaOfInterestLatitude: undefined,
      areaOfInterestLongitude: undefined,
      areaOfInterestRadius: undefined,
    });
  });

  it('takes every field the back end sends', () => {
    // Each switch is the opposite of its default, so a reader that ignored the sent value would
    // fail.
    const full = {
      ...SENT,
      bio: 'Vecina de Palermo',
      phone: '+54 11 5555 0000',
      imageUrl: 'https://cdn.example.com/u1.jpg',
      showName: false,
      showEmail: true,
      showPublicEvents: false,
      areaOfInterestLatitude: -34.58,
      areaOfInterestLongitude: -58.42,
      areaOfInterestRadius: 1500,
    };
    expect(readProfile(full)).toEqual(full);
  });

  it('reads null switches, bio and phone as their defaults', () => {
    expect(
      readProfile({
        ...SENT,
        bio: null,
        phone: null,
        showName: null,
        showEmail: null,
        showPublicEvents: null,
      }),
    ).toMatchObject({
      bio: '',
      phone: '',
      showName: true,
      showEmail: false,
      showPublicEvents: true,
    });
  });

  // Nothing is converted except an id: the number 42 becomes "42", while the text "false" does not
  // switch showName off and 0 does not switch showPublicEvents off. Each falls back to its
  // default.
  it.each([
    ['id', { id: { value: 'u1' } }, { id: undefined }],
    ['id given as a number', { id: 42 }, { id: '42' }],
    ['name', { name: 7 }, { name: '' }],
    ['email', { email: ['s@example.com'] }, { email: '' }],
    ['bio', { bio: { text: 'x' } }, { bio: '' }],
    ['phone', { phone: 1155550000 }, { phone: '' }],
    ['picture', { imageUrl: 5 }, { imageUrl: undefined }],
    ['showName', { showName: 'false' }, { showName: true }],
    ['showEmail', { showEmail: 1 }, { showEmail: false }],
    ['showPublicEvents', { showPublicEvents: 0 }, { showPublicEvents: true }],
    ['centre latitude', { areaOfInterestLatitude: '-34.6' }, { areaOfInterestLatitude: undefined }],
    ['radius', { areaOfInterestRadius: Number.NaN }, { areaOfInterestRadius: undefined }],
  ])('reads a %s of the wrong kind as absent', (_case, fields, reading) => {
    expect(readProfile({ ...SENT, ...fields })).toMatchObject(reading);
  });

  // A list is an object to typeof, so it needs its own case beside null and plain text.
  it.each([
    ['null', null],
    ['a list', [SENT]],
    ['a text', 'u1'],
  ])('reads no profile from an answer that is %s', (_case, answer) => {
    expect(readProfile(answer)).toBeUndefined();
  });
});

describe('areaOfInterestOf', () => {
  const area = {
    areaOfInterestLatitude: -34.6,
    areaOfInterestLongitude: -58.4,
    areaOfInterestRadius: 1500,
  };

  it('takes the area with all three values present and not zero', () => {
    expect(areaOfInterestOf({ ...SENT, ...area })).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      radius: 1500,
    });
    // The same area must come out of the raw answer and of the read profile, since both carry the
    // three values under the same names.
    expect(areaOfInterestOf(readProfile({ ...SENT, ...area }))).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      radius: 1500,
    });
  });

  it.each([
    ['radius', 'areaOfInterestRadius'],
    ['latitude', 'areaOfInterestLatitude'],
    ['longitude', 'areaOfInterestLongitude'],
  ])('gives none when the %s is missing, null, zero or no number', (_case, key) => {
    // The computed key replaces one good value at a time. Zero counts as unset for the centre too,
    // so a latitude or longitude of exactly 0 gives no area.
    for (const value of [undefined, null, 0, '1500']) {
      expect(areaOfInterestOf({ ...area, [key]: value })).toBeNull();
    }
  });

  // A negative radius passes the not-zero check and is refused by its own comparison.
  it('gives none for a negative radius', () => {
    expect(areaOfInterestOf({ ...area, areaOfInterestRadius: -300 })).toBeNull();
  });

  // These centres are present and not zero, so presence alone would let them through to the map.
  it.each([
    ['a latitude beyond 90', { areaOfInterestLatitude: 95 }],
    ['a latitude below -90', { areaOfInterestLatitude: -90.5 }],
    ['a longitude beyond 180', { areaOfInterestLongitude: 181 }],
    ['an endless centre', { areaOfInterestLongitude: Number.POSITIVE_INFINITY }],
  ])('gives none for %s, which no map can draw', (_case, centre) => {
    expect(areaOfInterestOf({ ...area, ...centre })).toBeNull();
  });

  it('gives none for no profile', () => {
    expect(areaOfInterestOf(undefined)).toBeNull();
    expect(areaOfInterestOf(null)).toBeNull();
  });
});
