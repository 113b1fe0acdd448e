import type { Position, PositionHistoryOptions, PositionHistoryPage } from '@/types/device';
import { isMapPoint } from '@/utils/geo';

import type { PeriodRange } from './periods';

export const HISTORY_PAGE_SIZE = 100;

export type HistoryPagination = PositionHistoryPage['pagination'];

/** Before the first answer: nothing loaded and no further page. */
export const NO_PAGINATION: HistoryPagination = Object.freeze({
  total: 0,
  limit: HISTORY_PAGE_SIZE,
  offset: 0,
  hasMore: false,
});

/**
 * The options of a page request: the first page (no `previous`) starts at offset 0, which the
 * client leaves out of the query; a next page starts where the last answer's page ended.
 */
export function pageOptions(
  range: PeriodRange,
  previous: HistoryPagination | null,
): PositionHistoryOptions {
  return {
    ...range,
    limit: HISTORY_PAGE_SIZE,
    offset: previous ? previous.offset + previous.limit : 0,
  };
}

const isCount = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= least;

function paginationOf(value: unknown): HistoryPagination | null {
  if (typeof value !== 'object' || value === null) return null;
  const { total, limit, offset, hasMore } = value as Record<string, unknown>;
  // A page size of 0 would ask for the same page again and again.
  if (!isCount(total, 0) || !isCount(limit, 1) || !isCount(offset, 0)) return null;
  if (typeof hasMore !== 'boolean') return null;
  return { total, limit, offset, hasMore };
}

const isPlace = (value: unknown): value is Position => isMapPoint(value);

export interface HistoryPage {
  /** newest first; entries without a place to draw are left out */
  positions: Position[];
  pagination: HistoryPagination;
}

/**
 * A page answer as the screen uses it. An answer without a usable `pagination` offers no further
 * page; its total is then what the list holds once the page is in.
 */
export function readPage(body: unknown, offset: number, loadedBefore: number): HistoryPage {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const positions = Array.isArray(fields.positions) ? fields.positions.filter(isPlace) : [];
  const pagination = paginationOf(fields.pagination) ?? {
    total: loadedBefore + positions.length,
    limit: HISTORY_PAGE_SIZE,
    offset,
    hasMore: false,
  };
  return { positions, pagination };
}

/** The number a list item shows: the oldest loaded position is 1, the newest the highest. */
export const positionNumber = (loaded: number, index: number): number => loaded - index;
