/*
 * Checks the pattern in two steps: first the pure functions that compute the cells and the
 * pseudo-random numbers, then the drawn component. Both rest on repeatability, because the jitter
 * must come out the same on every draw.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, processColor } from 'react-native';

import { renderInKit } from '@/testing/kit';

import { ObjectsPatternBackground, patternCells, seededRandom } from './PatternBackground';

/**
 * Positions in the glyph list, which the formula (row * 7 + column * 3) % 8 selects from.
 */
const CAR = 0;
const PAW = 3;
const WATCH = 7;

describe('patternCells', () => {
  // 110 / 55 gives 2 rows and 400 / 55 rounds up to 8 columns; two spare ones each make 4 by 10.
  const cells = patternCells(110, 400);
  const at = (row: number, column: number) =>
    cells.find((cell) => cell.row === row && cell.column === column)!;

  it('a pattern 110 high over a window 400 wide has 4 rows of 10 cells', () => {
    expect(new Set(cells.map((cell) => cell.row))).toEqual(new Set([0, 1, 2, 3]));
    expect(cells.filter((cell) => cell.row === 0)).toHaveLength(10);
    expect(cells).toHaveLength(40);
  });

  it('an 800 high screen gets 17 rows', () => {
    expect(patternCells(800, 400)).toHaveLength(17 * 10);
  });

  // For row 2, column 3 the sum is 14 + 9 = 23, and 23 % 8 = 7.
  it.each([
    [0, 0, CAR],
    [0, 1, PAW],
    [1, 0, WATCH],
    [2, 3, WATCH],
  ])('the glyph at row %i, column %i is number %i', (row, column, glyph) => {
    expect(at(row, column).glyph).toBe(glyph);
  });

  it('shifts odd rows right by half a cell and keeps the jitter within its bounds', () => {
    for (const cell of cells) {
      // The place without jitter. A random number in [0, 1) minus 0.5, times 16, strays at most 8
      // from it; times 24, at most 12.
      const home = cell.column * 55 + (cell.row % 2 === 1 ? 27.5 : 0);
      expect(Math.abs(cell.x - home)).toBeLessThanOrEqual(8);
      expect(Math.abs(cell.y - cell.row * 55)).toBeLessThanOrEqual(12);
      expect(Math.abs(cell.angle)).toBeLessThanOrEqual(35);
    }
  });

  it('is the same on every draw', () => {
    expect(patternCells(110, 400)).toEqual(cells);
  });
});

describe('seededRandom', () => {
  it('lies in [0, 1) and repeats for the same seed', () => {
    // Seed 0 yields exactly 0, so the lower bound has to be inclusive.
    for (let seed = 0; seed < 500; seed++) {
      const value = seededRandom(seed);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
      expect(seededRandom(seed)).toBe(value);
    }
  });
});

describe('ObjectsPatternBackground', () => {
  const columns = Math.ceil(Dimensions.get('window').width / 55) + 2;
  const glyphs = () => screen.getAllByTestId(/^pattern-glyph-/);

  it('draws one glyph per cell over the window width', async () => {
    await renderInKit(<ObjectsPatternBackground height={110} />);
    expect(glyphs()).toHaveLength(4 * columns);
    expect(glyphs()[1].props.testID).toBe(`pattern-glyph-${PAW}`);
    // Cells are drawn row by row, so this index is the first cell of row 1.
    expect(glyphs()[columns].props.testID).toBe(`pattern-glyph-${WATCH}`);
  });

  it.each([
    ['dark', '#2C2C2E'],
    ['light', '#E8E8ED'],
  ] as const)(
    'outlines every glyph in the %s theme with %s, 1.2 wide, unfilled',
    async (scheme, stroke) => {
      await renderInKit(<ObjectsPatternBackground height={55} />, { scheme });
      for (const glyph of glyphs()) {
        // The native node holds the processed colour, and a fill of "none" arrives as null.
        expect(glyph.props).toMatchObject({
          stroke: { type: 0, payload: processColor(stroke) },
          strokeWidth: 1.2,
          fill: null,
        });
      }
    },
  );

  it('draws the identical pattern each time it is shown', async () => {
    const first = await renderInKit(<ObjectsPatternBackground height={220} />);
    const drawn = JSON.stringify(first.toJSON());
    // Unmounting discards the memoized drawing, so the second one is computed afresh.
    await first.unmount();
    const second = await renderInKit(<ObjectsPatternBackground height={220} />);
    expect(JSON.stringify(second.toJSON())).toBe(drawn);
  });
});
