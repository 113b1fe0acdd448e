/*
 * Pins how the list's pure functions turn event records into labels, counts, quotes and card
 * pictures. Records come from the `event` builder, so a case names just the fields it turns on,
 * and the expected strings and colours are spelled out so that a change to the model's tables
 * shows up here. Many rows feed missing or wrongly typed fields, because the model must treat
 * those as absent rather than throw.
 */
import { BASE_URL } from '@/services/environment';
import type { Event } from '@/types/event';

import {
  cardPictureOf,
  countsOf,
  deleteMessageOf,
  deviceNameOf,
  filterEvents,
  ownEventsOf,
  quoteOf,
  registeredLabel,
  statusBadgeOf,
  typeBadgeOf,
} from './eventsListModel';

/**
 * The overrides are spread last, so an explicit `undefined` replaces the default: `event({
 * isOwner: undefined })` really has no owner flag.
 */
const event = (fields: Partial<Event> = {}): Event => ({
  id: 'e1',
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: 'Me robaron la bici',
  latitude: -34.6,
  longitude: -58.4,
  createdAt: '2024-06-20T10:00:00Z',
  isOwner: true,
  ...fields,
});

describe('the type and status badges', () => {
  // `OTHER` is simply not in the table. `toString` is there because each plain object inherits it:
  // a bare lookup would return a function, and the own-property check sends it to "General"
  // instead.
  it.each([
    ['THEFT', 'Robo', '#EF4444'],
    ['LOST', 'Extravío', '#10B981'],
    ['ACCIDENT', 'Accidente', '#F59E0B'],
    ['FIRE', 'Incendio', '#FF2D55'],
    ['GENERAL', 'General', '#8B5CF6'],
    ['OTHER', 'General', '#8B5CF6'],
    [undefined, 'General', '#8B5CF6'],
    ['toString', 'General', '#8B5CF6'],
  ])('type %p shows %p on %s', (type, label, color) => {
    expect(typeBadgeOf(type)).toEqual({ label, color });
  });

  // The badge knows just two looks, so `ARCHIVED` reads "Cerrado" here although the "closed"
  // filter below leaves it out.
  it.each([
    ['IN_PROGRESS', 'En Progreso', '#8B5CF6'],
    ['CLOSED', 'Cerrado', '#22C55E'],
    ['ARCHIVED', 'Cerrado', '#22C55E'],
    [undefined, 'Cerrado', '#22C55E'],
  ])('status %p shows %p on %s', (status, label, color) => {
    expect(statusBadgeOf(status)).toEqual({ label, color });
  });
});

describe('the filters and their counters', () => {
  const list = [
    event({ id: 'a', status: 'IN_PROGRESS' }),
    event({ id: 'b', status: 'CLOSED' }),
    event({ id: 'c', status: 'IN_PROGRESS' }),
    // Neither open nor closed: only "Todos" holds it.
    event({ id: 'd', status: 'ARCHIVED' }),
  ];

  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['active', ['a', 'c']],
    ['closed', ['b']],
  ] as const)('%s shows %p in the order received', (filter, ids) => {
    expect(filterEvents(list, filter).map((item) => item.id)).toEqual(ids);
  });

  it('counts every own event, the open ones and the closed ones', () => {
    // The two narrower counts need not add up to `all`: here 2 + 1 is 3 of 4, since `d` is neither
    // open nor closed.
    expect(countsOf(list)).toEqual({ all: 4, active: 2, closed: 1 });
    expect(countsOf([])).toEqual({ all: 0, active: 0, closed: 0 });
  });

  it.each([
    [0, '0 eventos registrados'],
    [1, '1 evento registrados'],
    [2, '2 eventos registrados'],
  ])('the header reads %i as %p', (count, text) => {
    expect(registeredLabel(count)).toBe(text);
  });
});

describe('the own events', () => {
  // The text `'true'` is truthy but not the boolean, so a looser truthiness test would let that
  // record in and fail here.
  it('keeps only the events whose isOwner is exactly true, in the order received', () => {
    const events = [
      event({ id: 'mine-1' }),
      event({ id: 'theirs', isOwner: false }),
      event({ id: 'unsaid', isOwner: undefined }),
      { ...event({ id: 'truthy' }), isOwner: 'true' as unknown as boolean },
      event({ id: 'mine-2' }),
    ];
    expect(ownEventsOf(events).map((item) => item.id)).toEqual(['mine-1', 'mine-2']);
  });
});

describe('the delete dialog’s quote', () => {
  const fifty = 'x'.repeat(50);

  // Exactly 50 characters stay whole; the 51st brings the dots, which sit inside the closing
  // quotation mark. A missing description still gives an empty pair of marks.
  it.each([
    [fifty, `"${fifty}"`],
    [`${fifty}y`, `"${fifty}..."`],
    ['Corto', '"Corto"'],
    ['', '""'],
    [undefined, '""'],
  ])('quotes %p as %p', (description, quote) => {
    expect(quoteOf(description)).toBe(quote);
  });

  // Each of these emoji takes two UTF-16 units, so cutting at 50 units would keep 25 of them. The
  // expected 50 whole ones show that the limit counts characters.
  it('never cuts an emoji in two', () => {
    expect(quoteOf(`${'😀'.repeat(51)}`)).toBe(`"${'😀'.repeat(50)}..."`);
  });

  it('follows the question after an empty line', () => {
    expect(deleteMessageOf(event({ description: 'Robo en la esquina' }))).toBe(
      '¿Estás seguro de que querés eliminar este evento?\n\n"Robo en la esquina"',
    );
  });
});

describe('the device line', () => {
  // A name of blanks counts as no name, and the `imei` is not used in its place.
  it.each([
    [{ name: 'Moto', imei: '861234040000909' }, 'Moto'],
    [{ imei: '861234040000909' }, 'Sin dispositivo'],
    [{ name: '  ' }, 'Sin dispositivo'],
    [null, 'Sin dispositivo'],
    [undefined, 'Sin dispositivo'],
  ])('%p reads %p', (device, line) => {
    expect(deviceNameOf(event({ device }))).toBe(line);
  });
});

describe('the card’s picture', () => {
  const photo = { id: 'm1', type: 'IMAGE' as const, url: '/uploads/a.jpg', order: 0 };

  // `photo` has neither thumbnail nor length, and both come out as `null`, not left out. Its
  // relative address stays as stored, unlike that of a single stored picture, and `imageUrl` is
  // ignored once any media item is usable.
  it('shows the media as a carousel, with only the fields it takes, before any picture', () => {
    const video = {
      id: 'm2',
      type: 'VIDEO' as const,
      url: 'https://cdn.example.com/v.mp4',
      thumbnailUrl: 'https://cdn.example.com/v.jpg',
      order: 1,
      duration: 12.5,
      extra: 'dropped',
    };
    expect(
      cardPictureOf(event({ media: [photo, video], imageUrl: 'https://cdn.example.com/old.jpg' })),
    ).toEqual({
      kind: 'carousel',
      media: [
        { ...photo, thumbnailUrl: null, duration: null },
        {
          id: 'm2',
          type: 'VIDEO',
          url: 'https://cdn.example.com/v.mp4',
          thumbnailUrl: 'https://cdn.example.com/v.jpg',
          order: 1,
          duration: 12.5,
        },
      ],
    });
  });

  // The text `'12'` is not converted: the length becomes `null` while the video itself stays. Had
  // all three items lacked an address, the card would have moved on to the stored picture or the
  // map.
  it('leaves out media items without an address, and a length that is no number', () => {
    const picture = cardPictureOf(
      event({
        media: [
          { id: 'x', type: 'IMAGE' } as never,
          { id: 'y', type: 'IMAGE', url: '' },
          { id: 'v', type: 'VIDEO', url: '/v.mp4', duration: '12' as never },
        ],
      }),
    );
    expect(picture).toEqual({
      kind: 'carousel',
      media: [{ id: 'v', type: 'VIDEO', url: '/v.mp4', thumbnailUrl: null, duration: null }],
    });
  });

  // An empty media list falls through to `imageUrl`; a path on the server gets `BASE_URL` in
  // front, a full address is kept.
  it.each([
    ['https://cdn.example.com/old.jpg', 'https://cdn.example.com/old.jpg'],
    ['/uploads/old.jpg', `${BASE_URL}/uploads/old.jpg`],
  ])('shows the stored picture %p from %p when there are no media', (imageUrl, uri) => {
    expect(cardPictureOf(event({ media: [], imageUrl }))).toEqual({ kind: 'picture', uri });
  });

  // A still-map snapshot counts as no picture, just like an empty or missing one, so the map is
  // drawn from the coordinates. The colour is that of the `LOST` badge.
  it.each([
    ['https://maps.googleapis.com/maps/api/staticmap?center=-34.6,-58.4'],
    [''],
    [null],
    [undefined],
  ])('draws a map in the type’s colour for the picture %p', (imageUrl) => {
    expect(cardPictureOf(event({ type: 'LOST', imageUrl }))).toEqual({
      kind: 'map',
      latitude: -34.6,
      longitude: -58.4,
      color: '#10B981',
    });
  });

  // With no media and no picture the map is the last resort, and one unusable coordinate is enough
  // to rule it out.
  it('draws nothing for an event without a place to show', () => {
    expect(cardPictureOf(event({ latitude: Number.NaN }))).toEqual({ kind: 'none' });
  });
});
