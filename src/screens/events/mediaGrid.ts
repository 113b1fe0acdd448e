/** The top-left corner of a grid cell, in points from the grid's own corner. */
export interface CellPlace {
  x: number;
  y: number;
}

export const GRID_COLUMNS = 3;
export const CELL_GAP = 8;
/** What the screen's padding and the gaps take from the window's width before the cells share it. */
const WIDTH_TAKEN = 72;

/** The side of one square cell in a window `windowWidth` wide. */
export const cellSide = (windowWidth: number): number => (windowWidth - WIDTH_TAKEN) / GRID_COLUMNS;

/** The place of each of `count` items, rows filled from the left. */
export function cellPlaces(count: number, side: number): CellPlace[] {
  const step = side + CELL_GAP;
  return Array.from({ length: count }, (_, index) => ({
    x: (index % GRID_COLUMNS) * step,
    y: Math.floor(index / GRID_COLUMNS) * step,
  }));
}

/**
 * Where a cell dragged from `from` by (dx, dy) lands: the item place nearest to its own place
 * moved by the drag, by straight-line distance. Places are scanned from 0 and only a strictly
 * nearer one replaces the best so far, so the lower index wins a tie.
 *
 * @example dropTarget(cellPlaces(4, 100), 0, 216, 0) // 2
 */
export function dropTarget(
  places: readonly CellPlace[],
  from: number,
  dx: number,
  dy: number,
): number {
  const origin = places[from];
  if (!origin) return from;
  const x = origin.x + dx;
  const y = origin.y + dy;
  let best = from;
  let bestDistance = Infinity;
  places.forEach((place, index) => {
    const distance = Math.hypot(place.x - x, place.y - y);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** The list with the item at `from` taken out and put back at `to`; those between shift by one. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item);
  return moved;
}
