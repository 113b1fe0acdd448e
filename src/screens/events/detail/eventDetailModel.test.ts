/*
 * Checks the functions that turn event, comment and conversation records into what the post shows.
 * Two builders make small valid records whose fields a case can override, and a fixed time is
 * passed where a like is stamped, so results don't depend on the clock. Many cases use malformed
 * or absent fields; those for the thread also check which objects are passed through unchanged.
 */
import type { Comment, Event } from '@/types/event';

import {
  applyCommentLike,
  deviceLine,
  legacyPictureOf,
  likedBy,
  mediaOf,
  replyLabel,
  typeLookOf,
  unreadBadgeLabel,
  unreadTotalOf,
  withNewComment,
} from './eventDetailModel';

const NOW = Date.parse('2024-06-15T12:00:00.000Z');

/**
 * Leaves likes and replies absent unless given, so the cases also run the code that has to fill in
 * a missing list.
 */
const comment = (id: string, fields: Partial<Comment> = {}): Comment => ({
  id,
  content: id,
  createdAt: '2024-06-15T11:00:00.000Z',
  user: { id: 'u-author', name: 'Ana' },
  ...fields,
});

const event = (fields: Partial<Event>): Event => ({
  id: 'e1',
  type: 'THEFT',
  latitude: -34.6,
  longitude: -58.4,
  createdAt: '2024-06-15T11:00:00.000Z',
  ...fields,
});

describe('the type table', () => {
  it.each([
    ['GENERAL', 'General', '#007AFF', 'megaphone-outline'],
    ['THEFT', 'Robo', '#FF3B30', 'warning-outline'],
    ['LOST', 'Extravío', '#FF9500', 'search-outline'],
    ['ACCIDENT', 'Accidente', '#FFCC00', 'car-outline'],
    ['FIRE', 'Incendio', '#FF2D55', 'flame-outline'],
    ['FLOOD', 'General', '#007AFF', 'megaphone-outline'],
    ['toString', 'General', '#007AFF', 'megaphone-outline'],
    [undefined, 'General', '#007AFF', 'megaphone-outline'],
  ])('%p reads %p in %p with %p', (type, label, color, glyph) => {
    // FLOOD is simply unknown, whereas toString is inherited by plain objects: without the
    // own-property check the lookup would find that function instead of falling back to GENERAL.
    expect(typeLookOf(type)).toEqual({ label, color, glyph });
  });
});

describe('the media of a post', () => {
  it('takes a media list, and the legacy picture only without one', () => {
    const photo = { id: 'm1', type: 'IMAGE' as const, url: '/uploads/a.jpg', order: 0 };
    expect(mediaOf(event({ media: [photo], imageUrl: '/old.jpg' }))).toEqual([photo]);
    expect(legacyPictureOf(event({ media: [photo], imageUrl: '/old.jpg' }))).toBe('');
    expect(legacyPictureOf(event({ media: [], imageUrl: '/old.jpg' }))).toBe('/old.jpg');
    expect(legacyPictureOf(event({ imageUrl: null }))).toBe('');
  });

  it('counts a media field that is no list as none', () => {
    const odd = event({ media: 'a.jpg' as unknown as Event['media'], imageUrl: '/old.jpg' });
    expect(mediaOf(odd)).toEqual([]);
    expect(legacyPictureOf(odd)).toBe('/old.jpg');
    // Here the field is a list, so its items are judged one by one: null is no record, and the
    // second item has no url.
    expect(
      mediaOf(event({ media: [null, { type: 'IMAGE' }] as unknown as Event['media'] })),
    ).toEqual([]);
  });
});

describe('the device line', () => {
  it.each([
    [{ name: 'Camioneta', imei: '861234040000909' }, 'Dispositivo: Camioneta'],
    [{ name: '', imei: '861234040000909' }, 'Dispositivo: ****0909'],
    [{ imei: '0909' }, 'Dispositivo: ****0909'],
    [{ imei: '12' }, 'Dispositivo: ****12'],
    [{ name: '', imei: null }, 'Dispositivo: ****'],
    [{}, 'Dispositivo: ****'],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads %p', (device, line) => {
    // The IMEI counts only when the name is empty or absent, and one shorter than four characters
    // is shown whole, as 12 is.
    expect(deviceLine(device)).toBe(line);
  });
});

describe('the event inbox badge', () => {
  it('sums the unread counts, absent and odd ones as 0', () => {
    // The sum is 3 + 0 + 4 + 0 + 0: the negative count doesn't lower it, and the string isn't
    // converted, which would make it 14.
    expect(
      unreadTotalOf([
        { id: 'c1', unreadCount: 3 },
        { id: 'c2' },
        { id: 'c3', unreadCount: 4 },
        { id: 'c4', unreadCount: -2 },
        { id: 'c5', unreadCount: '7' as unknown as number },
      ]),
    ).toBe(7);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%p reads %p', (total, label) => {
    expect(unreadBadgeLabel(total)).toBe(label);
  });
});

describe('replyLabel', () => {
  it.each([
    [1, '1 respuesta'],
    [2, '2 respuestas'],
    [10, '10 respuestas'],
  ])('%p replies read %p', (count, label) => {
    expect(replyLabel(count)).toBe(label);
  });
});

describe('applyCommentLike', () => {
  // Shared by several cases of this block, which therefore rely on applyCommentLike copying what
  // it changes instead of writing into the thread.
  const thread = [
    comment('c1', {
      likes: [{ id: 'l1', userId: 'u-ana', createdAt: 'x' }],
      replies: [comment('r1'), comment('r2', { likes: undefined })],
    }),
    comment('c2'),
  ];

  it('adds the viewer’s like to a top-level comment, stamped now', () => {
    const [liked] = applyCommentLike(thread, 'c1', true, 'u-me', NOW);
    // The new like goes last, and its id is the passed time in milliseconds as a string.
    expect(liked.likes).toEqual([
      { id: 'l1', userId: 'u-ana', createdAt: 'x' },
      { id: String(NOW), userId: 'u-me', createdAt: '2024-06-15T12:00:00.000Z' },
    ]);
    expect(likedBy(liked, 'u-me')).toBe(true);
  });

  it('adds it to a reply whose likes are absent, and leaves every other comment as it was', () => {
    const after = applyCommentLike(thread, 'r2', true, 'u-me', NOW);
    expect(after[0].replies?.[1].likes).toHaveLength(1);
    // toBe asks for the very same object, which lets a component memoised on its comment skip
    // drawing. The parent c1 has to be a new object, as its replies changed, so below only its
    // likes are compared.
    expect(after[0].replies?.[0]).toBe(thread[0].replies?.[0]);
    expect(after[0].likes).toBe(thread[0].likes);
    expect(after[1]).toBe(thread[1]);
  });

  it('takes away every like of the viewer’s on an unlike', () => {
    const doubled = [
      comment('c1', {
        likes: [
          { id: 'a', userId: 'u-me', createdAt: 'x' },
          { id: 'b', userId: 'u-ana', createdAt: 'x' },
          { id: 'c', userId: 'u-me', createdAt: 'x' },
        ],
      }),
    ];
    // Matching goes by user and not by like id, so a and c both go and b stays.
    expect(applyCommentLike(doubled, 'c1', false, 'u-me', NOW)[0].likes).toEqual([
      { id: 'b', userId: 'u-ana', createdAt: 'x' },
    ]);
    // Unliking a comment whose likes are absent gives an empty list, not undefined.
    expect(applyCommentLike([comment('c1')], 'c1', false, 'u-me', NOW)[0].likes).toEqual([]);
  });

  it('changes nothing for an id that is not in the thread', () => {
    // Compared with toEqual because the result is a new array even when nothing matched.
    expect(applyCommentLike(thread, 'gone', true, 'u-me', NOW)).toEqual(thread);
  });

  it('tells nobody likes a comment while the viewer is unknown', () => {
    expect(
      likedBy(comment('c', { likes: [{ id: 'l', userId: '', createdAt: 'x' }] }), undefined),
    ).toBe(false);
  });
});

describe('withNewComment', () => {
  it('puts a new comment first and a reply last under its parent', () => {
    const thread = [comment('c1', { replies: [comment('r1')] }), comment('c2')];
    expect(withNewComment(thread, comment('c3'), undefined).map((c) => c.id)).toEqual([
      'c3',
      'c1',
      'c2',
    ]);
    // Each call starts from the same unchanged thread, so r2 isn't there when r3 is added below.
    const replied = withNewComment(thread, comment('r2'), 'c1');
    expect(replied[0].replies?.map((c) => c.id)).toEqual(['r1', 'r2']);
    // c2 has no replies yet, so its list is started with the new one.
    expect(withNewComment(thread, comment('r3'), 'c2')[1].replies?.map((c) => c.id)).toEqual([
      'r3',
    ]);
  });
});
