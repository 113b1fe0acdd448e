/*
 * Checks the grid's arithmetic without rendering: cell size, cell places, where a drag lands and
 * the reordering that follows.
 */
import { cellPlaces, cellSide, dropTarget, moveItem } from './mediaGrid';

describe('the media grid', () => {
  // (390 - 72) / 3 is 106, and each step is 106 + 8 = 114.
  it('shares a 390-wide window into cells of 106, 8 apart, three to a row', () => {
    expect(cellSide(390)).toBe(106);
    expect(cellPlaces(5, 106)).toEqual([
      { x: 0, y: 0 },
      { x: 114, y: 0 },
      { x: 228, y: 0 },
      { x: 0, y: 114 },
      { x: 114, y: 114 },
    ]);
    expect(cellPlaces(0, 106)).toEqual([]);
  });

  // Cells of 100: places step by 108. Four items: 0 (0,0), 1 (108,0), 2 (216,0), 3 (0,108).
  const places = cellPlaces(4, 100);

  // Ties depend on the scan order: item 1 moved by 54 sits at x 162, 54 away from both 108 and
  // 216, and index 1 is met first.
  it.each([
    ['onto the third cell', 0, 216, 0, 2],
    ['onto the first cell', 3, 0, -108, 0],
    ['a little, staying nearest its own place', 1, 40, 30, 1],
    ['not at all', 2, 0, 0, 2],
    ['exactly halfway between two places: the lower index', 1, 54, 0, 1],
    ['exactly halfway, the other way: the lower index', 2, -54, 0, 1],
    ['halfway between four places: the lowest index', 3, 54, -54, 0],
    ['beyond the last cell, over the add cell', 3, 110, 20, 3],
    ['to the add cell’s corner, as near to 1 as to 3: the lower index', 3, 108, 0, 1],
    ['far beyond the last row', 1, 0, 500, 3],
    ['far out to the right of the first row', 0, 900, 0, 2],
  ])('a drag %s lands on the right place', (_case, from, dx, dy, target) => {
    expect(dropTarget(places, from, dx, dy)).toBe(target);
  });

  // Moving 0 to 2 takes `A` out, leaving `B C D`, then inserts it at index 2; a swap would give `C
  // B A D`.
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 3, ['A', 'C', 'D', 'B']],
    [2, 2, ['A', 'B', 'C', 'D']],
  ])('moving %i to %i gives %p, not a swap', (from, to, order) => {
    const items = ['A', 'B', 'C', 'D'];
    expect(moveItem(items, from, to)).toEqual(order);
    // The input list must stay untouched, since `moveItem` works on a copy.
    expect(items).toEqual(['A', 'B', 'C', 'D']);
  });
});
