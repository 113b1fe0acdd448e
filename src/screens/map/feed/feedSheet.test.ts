/*
 * Checks the sheet's arithmetic without drawing anything: the height of each state, where a
 * release leads, how far a drag may go and what the toggle does. Expected heights are written as
 * sums of the shares and margins, so a row shows where its number comes from. They are compared to
 * six decimals because the shares are fractions.
 */
import {
  draggedHeight,
  expandedHeight,
  releasedState,
  sheetHeight,
  toggledState,
  type FeedSheetState,
} from './feedSheet';

// A phone window 844 high with a 47-point status bar.
const frame = { windowHeight: 844, topInset: 47 };

describe('heights', () => {
  // With a 47-point inset, 47 + 80 = 127 is less than 140, so the expanded sheet is 0.9 × 704 =
  // 633.6 high; collapsed is 0.2 × 844 = 168.8.
  it.each<[FeedSheetState, number]>([
    ['minimized', 90],
    ['collapsed', 168.8],
    ['expanded', 0.9 * (844 - 140)],
  ])('%s is %d', (state, height) => {
    expect(sheetHeight(state, frame)).toBeCloseTo(height, 6);
  });

  // An inset of 60 is where both margins equal 140; from 61 on the inset decides.
  it.each([
    [0, 0.9 * (844 - 140)],
    [60, 0.9 * (844 - 140)],
    [61, 0.9 * (844 - 141)],
    [100, 0.9 * (844 - 180)],
  ])('expanded with a top inset of %i keeps max(top + 80, 140) free: %d', (topInset, height) => {
    expect(expandedHeight({ windowHeight: 844, topInset })).toBeCloseTo(height, 6);
  });
});

describe('a release', () => {
  // The limit is strict: 50 points spring back and 51 move. Even 400 points move one state only.
  it.each<[FeedSheetState, number, FeedSheetState]>([
    ['minimized', -51, 'collapsed'],
    ['collapsed', -51, 'expanded'],
    ['expanded', -51, 'expanded'],
    ['expanded', 51, 'collapsed'],
    ['collapsed', 51, 'minimized'],
    ['minimized', 51, 'minimized'],
    ['minimized', -50, 'minimized'],
    ['collapsed', -50, 'collapsed'],
    ['collapsed', 50, 'collapsed'],
    ['expanded', 50, 'expanded'],
    ['collapsed', 0, 'collapsed'],
    ['minimized', -400, 'collapsed'],
  ])('from %s after %i points leads to %s', (state, travel, next) => {
    expect(releasedState(state, travel)).toBe(next);
  });
});

describe('the drag range', () => {
  const top = expandedHeight(frame);

  // Both ends of the range are allowed: 168.8 - 78.8 lands on the minimum of 90. The last height
  // of -1 would show up if the fallback were taken.
  it.each<[FeedSheetState, number, number]>([
    ['collapsed', -30, 168.8 + 30],
    ['collapsed', 78.8, 90],
    ['minimized', -(top - 90), top],
    ['expanded', 100, top - 100],
  ])('from %s a travel of %d gives %d', (state, travel, height) => {
    expect(draggedHeight(state, travel, frame, -1)).toBeCloseTo(height, 6);
  });

  // Each row ends outside the range, such as 90 - 1 = 89 or `top` + 1, so the given 123 comes
  // back.
  it.each<[FeedSheetState, number]>([
    ['minimized', 1],
    ['collapsed', 100],
    ['expanded', -1],
    ['minimized', -(top - 89)],
  ])('from %s a travel of %d leaves the sheet at its last height', (state, travel) => {
    expect(draggedHeight(state, travel, frame, 123)).toBe(123);
  });
});

it.each<[FeedSheetState, FeedSheetState]>([
  ['minimized', 'expanded'],
  ['collapsed', 'minimized'],
  ['expanded', 'minimized'],
])('toggle from %s goes to %s', (state, next) => {
  expect(toggledState(state)).toBe(next);
});
