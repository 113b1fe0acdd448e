/*
 * Pins down the doodle background in three layers: the seeded number function, the grid of cells
 * computed from a window size, and the shapes the component finally draws.
 */
import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { patternCells, seededRandom } from '@/components/PatternBackground';
import { renderInKit } from '@/testing/kit';

import { FeedPattern } from './FeedPattern';

describe('seededRandom', () => {
  // Fixed seeds must give fixed results, which keeps the pattern the same from one drawing to the
  // next.
  it.each([
    [0, 0],
    [1, 0.8696],
    [50, 0.0821],
    [100, 0.3309],
  ])('of %i is about %d', (n, value) => {
    expect(seededRandom(n)).toBeCloseTo(value, 4);
  });
});

describe('the pattern over a window 390 × 844', () => {
  // Height comes first, then width.
  const cells = patternCells(844, 390);

  it('has ceil(844 / 55) + 2 = 18 rows of ceil(390 / 55) + 2 = 10 columns', () => {
    // Rows count from 0, so the highest one plus 1 is the number of rows: 844 / 55 rounds up to
    // 16, plus 2 is 18.
    expect(Math.max(...cells.map((cell) => cell.row)) + 1).toBe(18);
    expect(Math.max(...cells.map((cell) => cell.column)) + 1).toBe(10);
    expect(cells).toHaveLength(180);
  });

  it('puts the first doodle, a car, at (-8, -10.03) turned by -11.8 degrees', () => {
    expect(cells[0]).toMatchObject({ row: 0, column: 0, glyph: 0 });
    expect(cells[0].x).toBeCloseTo(-8, 6);
    expect(cells[0].y).toBeCloseTo(-10.03, 2);
    expect(cells[0].angle).toBeCloseTo(-11.8, 1);
  });

  it('picks the kind (7 i + 3 j) mod 8', () => {
    // For example, row 1, column 2 gives 7 + 6 = 13, and 13 mod 8 = 5.
    for (const cell of cells) expect(cell.glyph).toBe((cell.row * 7 + cell.column * 3) % 8);
  });
});

describe('FeedPattern', () => {
  it('outlines every doodle in faint grey, 1.2 wide, unfilled, whatever the theme', async () => {
    for (const scheme of ['dark', 'light'] as const) {
      const view = await renderInKit(<FeedPattern width={390} height={110} />, { scheme });
      const doodles = screen.getAllByTestId(/^feed-doodle-/);
      // A height of 110 gives 110 / 55 + 2 = 4 rows.
      expect(doodles).toHaveLength(4 * 10);
      for (const doodle of doodles) {
        expect(doodle.props).toMatchObject({
          stroke: { type: 0, payload: processColor('rgba(209, 213, 219, 0.15)') },
          strokeWidth: 1.2,
          fill: null,
        });
      }
      await view.unmount();
    }
  });

  it('keeps its first drawing when drawn again with other sizes', async () => {
    const view = await renderInKit(<FeedPattern width={390} height={110} />);
    await view.rerender(<FeedPattern width={390} height={1100} />);
    // A height of 1100 would need 22 rows, or 220 doodles, so 40 proves that the first drawing was
    // kept.
    expect(screen.getAllByTestId(/^feed-doodle-/)).toHaveLength(40);
  });
});
