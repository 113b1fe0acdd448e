/*
 * Checks the pure functions behind the edit form: reading an event into a form, building the
 * update body, and working out which media remain to be uploaded or attached. The event and form
 * builders supply a valid default that a case overrides field by field, so each test names just
 * what matters to it. The last group shares one half-finished save and follows it from a failed
 * upload to a complete list.
 */
import type { Event, NewMediaItem, PickedMedia } from '@/types/event';

import {
  attachListOf,
  chipOf,
  descriptionMissing,
  formOf,
  markerLookOf,
  pickerRoom,
  sentItemOf,
  storedItemsOf,
  updateBodyOf,
  uploadsDue,
  type EventForm,
  type MediaWork,
} from './editEventModel';

/**
 * The given fields are spread last, so an explicit undefined replaces the default; that is how the
 * tests below take a field away.
 */
const event = (fields: Partial<Event> = {}): Event => ({
  id: 'e1',
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: 'Me robaron la bici',
  latitude: -34.6,
  longitude: -58.4,
  createdAt: '2024-06-20T10:00:00Z',
  ...fields,
});

/**
 * Starts from formOf, so the cases for the update body also depend on that function reading the
 * default event properly.
 */
const form = (fields: Partial<EventForm> = {}): EventForm => ({
  ...formOf(event()),
  ...fields,
});

describe('the form read from the event', () => {
  // The form must hold real booleans: undefined in the event becomes false, not undefined.
  it('takes the fields, with urgency and live tracking false when missing', () => {
    expect(formOf(event({ isUrgent: undefined, realTimeTracking: undefined }))).toEqual({
      type: 'THEFT',
      status: 'IN_PROGRESS',
      description: 'Me robaron la bici',
      isUrgent: false,
      liveTracking: false,
      coordinate: { latitude: -34.6, longitude: -58.4 },
    });
    // The opposite case, which shows that the flags and status are read from the event and not
    // fixed at their defaults.
    expect(formOf(event({ isUrgent: true, realTimeTracking: true, status: 'CLOSED' }))).toEqual(
      expect.objectContaining({ isUrgent: true, liveTracking: true, status: 'CLOSED' }),
    );
  });

  it('has no place for an event whose place is no pair of numbers', () => {
    // The cast gets text past the type check, as a badly formed answer would. '12' looks like a
    // number but is not converted, and the place is dropped as a whole although the longitude is
    // valid.
    expect(formOf(event({ latitude: '12' as never })).coordinate).toBeUndefined();
  });

  it.each([
    ['GENERAL', '#007AFF', 'megaphone-outline'],
    ['THEFT', '#FF3B30', 'warning-outline'],
    ['LOST', '#FF9500', 'search-outline'],
    ['ACCIDENT', '#FF6B00', 'car-outline'],
    ['FIRE', '#FF2D55', 'flame-outline'],
  ])('%s has its chip in %s with %s', (type, color, glyph) => {
    // Chip and marker are checked against the same row, so a type cannot have one colour in the
    // form and another on the map.
    expect(chipOf(type)).toEqual(expect.objectContaining({ color, glyph }));
    expect(markerLookOf(type)).toEqual(expect.objectContaining({ color, glyph }));
  });

  // The two lookups differ on purpose in the unknown case: chipOf gives undefined so that nothing
  // looks selected, while a marker must always have something to draw.
  it('selects no chip for an unknown type, whose marker is the general one', () => {
    expect(chipOf('OTHER')).toBeUndefined();
    expect(markerLookOf('OTHER')).toEqual(
      expect.objectContaining({ color: '#007AFF', glyph: 'megaphone-outline' }),
    );
  });
});

describe('the stored items', () => {
  it('are the media, reduced to their fields, without the legacy picture', () => {
    // The third item has no url and must be dropped. The event also has a legacy picture, which
    // must not be added while usable media exist.
    const items = storedItemsOf(
      event({
        imageUrl: '/old.jpg',
        media: [
          { id: 'm1', type: 'IMAGE', url: '/a.jpg', order: 0 },
          { id: 'm2', type: 'VIDEO', url: '/v.mp4', thumbnailUrl: '/v.jpg', duration: 9, order: 1 },
          { id: 'm3', type: 'IMAGE', order: 2 } as never,
        ],
      }),
    );
    expect(items).toEqual([
      {
        id: 'm1',
        type: 'IMAGE',
        url: '/a.jpg',
        thumbnailUrl: undefined,
        duration: undefined,
        order: 0,
      },
      { id: 'm2', type: 'VIDEO', url: '/v.mp4', thumbnailUrl: '/v.jpg', duration: 9, order: 1 },
    ]);
  });

  // An empty list and a missing one count the same: both fall back to imageUrl.
  it.each([[[]], [undefined]])('are the legacy picture when the media are %p', (media) => {
    // The legacy picture has no id in the event, so it gets the fixed id 'legacy-image' and order
    // 0.
    expect(storedItemsOf(event({ media, imageUrl: '/old.jpg' }))).toEqual([
      { id: 'legacy-image', type: 'IMAGE', url: '/old.jpg', order: 0 },
    ]);
  });

  it('are none for an event with neither', () => {
    expect(storedItemsOf(event({ media: [], imageUrl: null }))).toEqual([]);
  });
});

describe('the update body', () => {
  // Only isUrgent and the description differ from the default event, yet the whole set of fields
  // is expected in the body.
  it('sends every field, changed or not, with the description trimmed', () => {
    expect(updateBodyOf(form({ description: '  Robo en la esquina  ', isUrgent: true }))).toEqual({
      type: 'THEFT',
      status: 'IN_PROGRESS',
      description: 'Robo en la esquina',
      latitude: -34.6,
      longitude: -58.4,
      isUrgent: true,
    });
  });

  // The status is closed here, which shows that the liveTracking flag alone holds the place back.
  it('leaves the place out while the event is followed live', () => {
    const body = updateBodyOf(form({ liveTracking: true, status: 'CLOSED' }));
    expect(body).toEqual({
      type: 'THEFT',
      status: 'CLOSED',
      description: 'Me robaron la bici',
      isUrgent: false,
    });
    // toEqual treats a key set to undefined as absent, so these two checks are needed to prove
    // that the keys are not in the body at all.
    expect(body).not.toHaveProperty('latitude');
    expect(body).not.toHaveProperty('longitude');
  });

  // Line breaks and tabs count as blank like spaces do, while one letter among spaces is enough.
  it.each([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    [' a ', false],
  ])('refuses the description %p: %p', (description, refused) => {
    expect(descriptionMissing(description)).toBe(refused);
  });
});

describe('the picker’s room', () => {
  // Stored and new items share a limit of 5, but maxItems subtracts only the stored ones because
  // it covers the new ones already picked: 1 stored and 3 new give 5 - 1 = 4. The picker is shown
  // while the total is below 5.
  it.each([
    [0, 0, { total: 0, maxItems: 5, shown: true }],
    [2, 3, { total: 5, maxItems: 3, shown: false }],
    [1, 3, { total: 4, maxItems: 4, shown: true }],
    [5, 0, { total: 5, maxItems: 0, shown: false }],
  ])('%i stored and %i new give %p', (stored, added, room) => {
    expect(pickerRoom(stored, added)).toEqual(room);
  });
});

describe('the uploads’ results', () => {
  const photo: PickedMedia = { uri: 'file:///a.jpg', type: 'IMAGE' };
  // The fraction tells the sources apart in the table below: 12 can only come from the upload's
  // answer, 12.4 only from the picked file.
  const video: PickedMedia = { uri: 'file:///v.mp4', type: 'VIDEO', duration: 12.4 };

  // A photo drops the answer's thumbnail. A video takes the answer's duration, but 0 or a missing
  // one falls back to the picked 12.4, and a missing thumbnail is sent as null. An answer that is
  // null or has an empty url gives undefined, so it does not count as an upload.
  it.each([
    [photo, { url: '/u/a.jpg', thumbnailUrl: '/x.jpg' }, { type: 'IMAGE', url: '/u/a.jpg' }],
    [
      video,
      { url: '/u/v.mp4', thumbnailUrl: '/u/v.jpg', duration: 12 },
      { type: 'VIDEO', url: '/u/v.mp4', thumbnailUrl: '/u/v.jpg', duration: 12 },
    ],
    [
      video,
      { url: '/u/v.mp4', duration: 0 },
      { type: 'VIDEO', url: '/u/v.mp4', thumbnailUrl: null, duration: 12.4 },
    ],
    [
      video,
      { url: '/u/v.mp4' },
      { type: 'VIDEO', url: '/u/v.mp4', thumbnailUrl: null, duration: 12.4 },
    ],
    [photo, { url: '' }, undefined],
    [photo, null, undefined],
  ])('%p answered %p is sent as %p', (picked, answer, sent) => {
    expect(sentItemOf(picked, answer)).toEqual(sent);
  });
});

describe('the save plan after a partial failure', () => {
  // Results are looked up by uri, so each file in these cases needs a uri of its own.
  const a: PickedMedia = { uri: 'file:///a.jpg', type: 'IMAGE' };
  const b: PickedMedia = { uri: 'file:///b.jpg', type: 'IMAGE' };
  const c: PickedMedia = { uri: 'file:///c.mp4', type: 'VIDEO', duration: 5 };
  const sentA: NewMediaItem = { type: 'IMAGE', url: '/u/a.jpg' };
  const sentC: NewMediaItem = { type: 'VIDEO', url: '/u/c.mp4', thumbnailUrl: null, duration: 5 };

  // The first save uploaded a and c, and b's upload failed.
  const work: MediaWork = {
    removedIds: ['m2'],
    uploaded: new Map([
      [a.uri, sentA],
      [c.uri, sentC],
    ]),
  };

  it('uploads again only the file whose upload failed', () => {
    // The files a and c already have results under their uris, so a second save does not send them
    // again.
    expect(uploadsDue([a, b, c], work)).toEqual([b]);
  });

  it('attaches nothing while a file has no upload result', () => {
    // The answer is undefined for the whole list, not a shorter list of the two finished files; a
    // partial list would attach c without b.
    expect(attachListOf([a, b, c], work)).toBeUndefined();
  });

  it('attaches every file once all are uploaded, in the picker’s order', () => {
    const sentB: NewMediaItem = { type: 'IMAGE', url: '/u/b.jpg' };
    // Copies the map before adding b, since work is shared and the neighbouring tests rely on b
    // having no result. Here b is added last, so the expected order below can only come from the
    // picker's list.
    const done: MediaWork = { ...work, uploaded: new Map([...work.uploaded, [b.uri, sentB]]) };
    expect(attachListOf([a, b, c], done)).toEqual([sentA, sentB, sentC]);
    expect(uploadsDue([a, b, c], done)).toEqual([]);
  });

  it('forgets nothing of a file taken out of the picker, and never attaches it', () => {
    // The result for a stays in the map, but the list is built from the picker's files, so only c
    // is attached; b, missing from the picker too, no longer holds the list back.
    expect(attachListOf([c], work)).toEqual([sentC]);
  });
});
