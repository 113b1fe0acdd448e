/*
 * Checks how history pages are requested, read and numbered. A request derives its offset from the
 * previous answer's pagination, and an answer is read defensively: entries that cannot be drawn
 * are dropped and unusable pagination is replaced by one that ends the paging. The numbering cases
 * show how list numbers shift as more pages are loaded.
 */
import { NO_PAGINATION, pageOptions, positionNumber, readPage } from './paging';

/**
 * Passed through untouched into each request, next to `limit` and `offset`.
 */
const RANGE = { startDate: '2024-05-15T03:00:00.000Z' };
/**
 * The smallest entry that counts as drawable: numeric coordinates within range.
 */
const fix = (id: string) => ({ id, latitude: -34.6, longitude: -58.4 });

describe('the page request', () => {
  it.each([
    ['the first page starts at 0', null, 0],
    [
      'the second page starts where the first ended',
      { total: 250, limit: 100, offset: 0, hasMore: true },
      100,
    ],
    ['the third page too', { total: 250, limit: 100, offset: 100, hasMore: true }, 200],
    [
      'with the page size the back end applied',
      { total: 250, limit: 50, offset: 50, hasMore: true },
      100,
    ],
  ])('%s', (_case, previous, offset) => {
    // The limit asked for stays 100 even when the answer applied 50; only the offset follows the
    // applied size: 50 + 50 = 100. Adding 100 instead would skip 50 positions.
    expect(pageOptions(RANGE, previous)).toEqual({ ...RANGE, limit: 100, offset });
  });

  it('before any answer there is no further page', () => {
    // `hasMore` is false, so nothing asks for a next page before the first one is in.
    expect(NO_PAGINATION).toEqual({ total: 0, limit: 100, offset: 0, hasMore: false });
  });
});

describe('a page answer', () => {
  // A second page: 100 positions are loaded already and 250 exist.
  const pagination = { total: 250, limit: 100, offset: 100, hasMore: true };

  it('is taken as it comes when it is whole', () => {
    expect(readPage({ positions: [fix('a'), fix('b')], pagination }, 100, 100)).toEqual({
      positions: [fix('a'), fix('b')],
      pagination,
    });
  });

  it.each([
    ['without pagination', { positions: [fix('a'), fix('b')] }],
    [
      'with a pagination of texts',
      { positions: [fix('a'), fix('b')], pagination: { ...pagination, total: '250' } },
    ],
    [
      'without hasMore',
      { positions: [fix('a'), fix('b')], pagination: { total: 250, limit: 100, offset: 100 } },
    ],
    [
      'with a page size of 0',
      { positions: [fix('a'), fix('b')], pagination: { ...pagination, limit: 0 } },
    ],
  ])('%s offers no further page, its total what the list then holds', (_case, body) => {
    // One bad field discards the whole pagination, including its valid ones. The total is then 100
    // loaded before plus the 2 read now, and the offset is the one that was asked for.
    expect(readPage(body, 100, 100)).toEqual({
      positions: [fix('a'), fix('b')],
      pagination: { total: 102, limit: 100, offset: 100, hasMore: false },
    });
  });

  it('leaves out the fixes the map cannot draw', () => {
    // In turn: latitude beyond 90, longitude beyond 180, the point 0/0, and coordinates given as
    // text.
    const off = [
      { id: 'north', latitude: 95, longitude: -58.4 },
      { id: 'east', latitude: -34.6, longitude: 200 },
      { id: 'none', latitude: 0, longitude: 0 },
      { id: 'text', latitude: '-34.6', longitude: '-58.4' },
    ];
    // The valid entries on both sides survive in their order, so one bad entry does not cost the
    // page.
    expect(readPage({ positions: [fix('a'), ...off, fix('b')] }, 0, 0).positions).toEqual([
      fix('a'),
      fix('b'),
    ]);
  });

  it.each([
    ['no body', undefined],
    ['a list for a body', [fix('a')]],
    ['positions that are not a list', { positions: 'a', pagination }],
  ])('%s holds no positions', (_case, body) => {
    // A malformed body gives an empty page rather than an exception.
    expect(readPage(body, 0, 0).positions).toEqual([]);
  });

  it('leaves out entries without a place to draw', () => {
    const body = {
      positions: [
        fix('a'),
        null,
        { id: 'b', latitude: '-34.6', longitude: -58.4 },
        { id: 'c' },
        fix('d'),
      ],
      pagination,
    };
    // The null entry matters: reading a coordinate from it without a check would throw.
    expect(readPage(body, 100, 100).positions.map((position) => position.id)).toEqual(['a', 'd']);
  });
});

describe('the numbering', () => {
  it.each([
    ['the newest of one page is 100', 100, 0, 100],
    ['the oldest of one page is 1', 100, 99, 1],
    ['after a second page the newest is 200', 200, 0, 200],
    ['and the first page’s oldest is 101', 200, 99, 101],
    ['a lone position is 1', 1, 0, 1],
  ])('%s', (_case, loaded, index, number) => {
    // Loaded count minus index. When a second page of 100 arrives, the entry at index 99 goes from
    // 1 to 101, because the older positions now take the low numbers.
    expect(positionNumber(loaded, index)).toBe(number);
  });
});
