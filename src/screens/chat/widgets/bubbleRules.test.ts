/*
 * Pins the numbers of the chat bubble's swipe and the grouping of its reactions by calling the
 * plain functions directly, with no rendering. The swipe tables sit on and around the limits of 60
 * and 80 points, and the reaction cases mix well-formed entries with malformed ones.
 */
import {
  isReplyDue,
  reactionGroups,
  replyIconOpacity,
  replyIconScale,
  swipeOffset,
  SWIPE_SPRING,
} from './bubbleRules';

describe('the swipe to reply', () => {
  // The last two rows show that an update at 0 or to the left keeps the earlier offset of 42 and
  // does not return the bubble to rest.
  it.each([
    [30, 12, 30],
    [80, 0, 80],
    [81, 0, 80],
    [150, 20, 80],
    [0, 42, 42],
    [-25, 42, 42],
  ])('an update at %p from an offset of %p leaves the bubble at %p', (translation, from, to) => {
    expect(swipeOffset(translation, from)).toBe(to);
  });

  // The comparison is strict: exactly 60 asks for nothing, 60.01 does.
  it.each([
    [59, false],
    [60, false],
    [60.01, true],
    [61, true],
    [150, true],
    [0, false],
    [-90, false],
  ])('a release at a translation of %p asks for a reply: %p', (translation, due) => {
    expect(isReplyDue(translation)).toBe(due);
  });

  // At the cap of 80 the opacity is 80 / 60 = 4/3 and the scale 0.5 + 0.5 * 80 / 60 = 7/6, since
  // neither curve is clamped.
  it.each([
    [0, 0, 0.5],
    [15, 0.25, 0.625],
    [30, 0.5, 0.75],
    [60, 1, 1],
    [80, 4 / 3, 7 / 6],
  ])('at an offset of %p the reply icon has opacity %p and scale %p', (offset, opacity, scale) => {
    expect(replyIconOpacity(offset)).toBeCloseTo(opacity, 10);
    expect(replyIconScale(offset)).toBeCloseTo(scale, 10);
  });

  it('springs back with damping 15 and stiffness 150', () => {
    expect(SWIPE_SPRING).toEqual({ damping: 15, stiffness: 150 });
  });
});

describe('the reaction groups', () => {
  const thumbs = '\u{1F44D}';
  const heart = '\u2764\uFE0F';
  const joy = '\u{1F602}';
  const by = (emoji: unknown, userId: unknown, id = `${String(emoji)}-${String(userId)}`) => ({
    id,
    emoji,
    userId,
    user: { id: userId, name: 'X' },
  });

  it('groups by emoji in the order each first occurs, counting and marking the own', () => {
    const reactions = [by(thumbs, 'ana'), by(heart, 'beto'), by(thumbs, 'me')];
    expect(reactionGroups(reactions, 'me')).toEqual([
      { emoji: thumbs, count: 2, userReacted: true },
      { emoji: heart, count: 1, userReacted: false },
    ]);
  });

  it.each([
    ['no current user', undefined],
    ['the empty id of a user not known yet', ''],
  ])('marks no group as the own with %s', (_case, currentUserId) => {
    // The first reaction carries an empty user id, so comparing ids without first ruling out the
    // empty text would mark it as the user's own.
    const reactions = [by(thumbs, ''), by(joy, 'me')];
    expect(reactionGroups(reactions, currentUserId).map((group) => group.userReacted)).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', { 0: by(thumbs, 'ana') }],
    ['a text', thumbs],
    ['an empty list', []],
  ])('gives none for reactions that are %s', (_case, reactions) => {
    expect(reactionGroups(reactions, 'me')).toEqual([]);
  });

  it('skips entries without an emoji text, and entries that are no record', () => {
    // Only the joy entry counts. The last one holds an object where the emoji text belongs, so it
    // is skipped although its user is the current one.
    const reactions = [
      by(undefined, 'ana'),
      by('', 'ana'),
      by(7, 'ana'),
      null,
      'x',
      by(joy, 'ana'),
      by({ emoji: thumbs }, 'me'),
    ];
    expect(reactionGroups(reactions, 'me')).toEqual([{ emoji: joy, count: 1, userReacted: false }]);
  });
});
