/*
 * Pins down how one live fix joins a device's positions and how the later of two ISO times is
 * picked. For the merge, the identity of the returned list matters as much as its content: the
 * same list means the fix was dropped, a new one that it was accepted. The tables cover ties,
 * missing and unreadable times, and dates ahead of the clock.
 */
import type { Position } from '@/types/device';

import { laterIso, withLivePosition } from './positionMerge';

/**
 * Takes minutes 0 to 59 of one fixed hour, so `T(5)` is 12:05 and a larger minute is a later time.
 */
const T = (minute: number) => `2025-03-01T12:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * Has no time unless `fields` gives one, and such a fix is ordered as time 0.
 */
const fix = (id: string | undefined, fields: Partial<Position> = {}): Position => ({
  id,
  latitude: 40.4,
  longitude: -3.7,
  ...fields,
});
/** `count` fixes, newest first, one a minute back from minute 59. */
const history = (count: number) =>
  Array.from({ length: count }, (_, i) => fix(`p${i}`, { timestamp: T(59 - i) }));

describe('withLivePosition: dropped fixes hand back the same list', () => {
  // The newest fix, p1 at minute 30, is the only entry compared. The cases share this list, which
  // works because the merge never changes its input.
  const stored = [fix('p1', { timestamp: T(30), speed: 10 }), fix('p0', { timestamp: T(20) })];

  // The id is compared before the time, so p1 at minute 45 is still a repeat although it is newer
  // and its speed differs. The p9 rows are dropped on time alone: 29 is below 30, and no time
  // counts as 0.
  it.each<[string, Position]>([
    ['a repeat of the newest fix', fix('p1', { timestamp: T(30) })],
    ['a repeat whose other fields differ', fix('p1', { timestamp: T(45), speed: 99, latitude: 1 })],
    ['a fix older than the newest', fix('p9', { timestamp: T(29) })],
    ['an older fix known only by its receipt time', fix('p9', { createdAt: T(29) })],
    ['a fix without any time (the time 0)', fix('p9')],
  ])('%s', (_case, position) => {
    expect(withLivePosition(stored, position)).toBe(stored);
  });

  // The second offset is worked out when the table is built and added to a slightly later clock,
  // so the date lands just inside the year 9999.
  it.each([
    ['an hour', 3_600_000],
    ['years', Date.parse('9999-01-01T00:00:00Z') - Date.now()],
  ])('drops a fix dated %s ahead of the phone, which would shut out every real one', (_c, ms) => {
    // A date this far ahead is ordered as minus infinity, below the stored minute 30, so the fix
    // is dropped as older.
    const ahead = fix('p9', { timestamp: new Date(Date.now() + ms).toISOString() });
    expect(withLivePosition(stored, ahead)).toBe(stored);
  });

  it('drops something that is not a fix, keeping even a missing list', () => {
    expect(withLivePosition(stored, null as unknown as Position)).toBe(stored);
    // The fix is checked before the list, so a missing list comes back as undefined instead of
    // becoming an empty one.
    expect(withLivePosition(undefined, 'fix' as unknown as Position)).toBeUndefined();
  });
});

describe('withLivePosition: accepted fixes go in front', () => {
  const stored = [fix('p1', { timestamp: T(30) }), fix('p0', { timestamp: T(20) })];

  // A fix is dropped only when its time is strictly less than the head's, so ties pass. An
  // unreadable time becomes NaN, and every comparison with NaN is false, so it passes on either
  // side. A head dated far ahead counts as minus infinity, and no fix is older than that. Missing
  // or empty ids never count as repeats. The last column lists the resulting ids, newest first.
  it.each<[string, Position[] | null | undefined, Position, (string | undefined)[]]>([
    ['a newer fix', stored, fix('p2', { timestamp: T(31) }), ['p2', 'p1', 'p0']],
    [
      'a fix with exactly the same fix time',
      stored,
      fix('p2', { timestamp: T(30) }),
      ['p2', 'p1', 'p0'],
    ],
    [
      'a fix without id, same time as a head without id',
      [fix(undefined, { timestamp: T(30) })],
      fix(undefined, { timestamp: T(30) }),
      [undefined, undefined],
    ],
    [
      'a fix with an empty id after a head with an empty id',
      [fix('', { timestamp: T(30) })],
      fix('', { timestamp: T(30) }),
      ['', ''],
    ],
    [
      'a repeat of an older entry (only the newest is compared)',
      stored,
      fix('p0', { timestamp: T(40) }),
      ['p0', 'p1', 'p0'],
    ],
    [
      'a fix older than the second entry but not the first',
      [fix('p1', { timestamp: T(5) }), fix('p0', { timestamp: T(20) })],
      fix('p2', { timestamp: T(10) }),
      ['p2', 'p1', 'p0'],
    ],
    [
      'a fix whose time cannot be read',
      stored,
      fix('p2', { timestamp: 'garbled' }),
      ['p2', 'p1', 'p0'],
    ],
    [
      'a fix after a newest fix whose time cannot be read',
      [fix('p1', { timestamp: 'garbled' })],
      fix('p2', { timestamp: T(1) }),
      ['p2', 'p1'],
    ],
    [
      'a real fix after a newest fix dated an hour ahead of the phone',
      [fix('p1', { timestamp: new Date(Date.now() + 3_600_000).toISOString() })],
      fix('p2', { timestamp: T(1) }),
      ['p2', 'p1'],
    ],
    [
      'a real fix after a newest fix dated in the year 9999',
      [fix('p1', { timestamp: '9999-01-01T00:00:00.000Z' })],
      fix('p2', { timestamp: T(1) }),
      ['p2', 'p1'],
    ],
    [
      'a fix a minute ahead of the phone, within the drift of clocks',
      stored,
      fix('p2', { timestamp: new Date(Date.now() + 60_000).toISOString() }),
      ['p2', 'p1', 'p0'],
    ],
    [
      'a fix after a newest fix without times',
      [fix('p1')],
      fix('p2', { createdAt: T(1) }),
      ['p2', 'p1'],
    ],
    [
      'the fix time is the timestamp, not the receipt time',
      stored,
      fix('p2', { timestamp: T(31), createdAt: T(1) }),
      ['p2', 'p1', 'p0'],
    ],
    ['the first fix of a missing list', undefined, fix('p2'), ['p2']],
    ['the first fix of a null list', null, fix('p2'), ['p2']],
    ['the first fix of an empty list', [], fix('p2'), ['p2']],
    [
      'a fix after a list that is not a list',
      { length: 3 } as unknown as Position[],
      fix('p2'),
      ['p2'],
    ],
    ['a fix after a null entry', [null as unknown as Position], fix('p2'), ['p2', undefined]],
  ])('%s', (_case, positions, position, ids) => {
    const next = withLivePosition(positions, position);
    expect(next).not.toBe(positions);
    // The fix itself goes in front, not a copy of it.
    expect(next?.[0]).toBe(position);
    // The optional chaining is for the row with a null entry: the merge keeps that entry, and its
    // id reads as undefined.
    expect(next?.map((entry) => entry?.id)).toEqual(ids);
  });

  it('leaves the given list as it was', () => {
    // A shallow copy is enough to reveal an entry added, removed or moved in the original.
    const before = [...stored];
    withLivePosition(stored, fix('p2', { timestamp: T(31) }));
    expect(stored).toEqual(before);
  });

  // At most 19 stored fixes survive beside the new one: 19 stored give 19 + 1 = 20, while 25
  // stored lose their last six.
  it.each([
    [19, 20],
    [20, 20],
    [25, 20],
  ])('with %i stored fixes keeps %i, dropping the oldest', (count, kept) => {
    const stored20 = history(count);
    // The head, p0, is also at minute 59, so the new fix gets in on a tie under a different id.
    const next = withLivePosition(stored20, fix('new', { timestamp: T(59) }));
    expect(next).toHaveLength(kept);
    expect(next.map((entry) => entry.id)).toEqual([
      'new',
      ...stored20.slice(0, kept - 1).map((p) => p.id),
    ]);
  });
});

describe('laterIso', () => {
  // Times are compared as instants, so 13:00 at +01:00 equals 12:00 UTC and the tie keeps the
  // first. A missing first hands over the second without reading it, which is why "broken" comes
  // back in the last row.
  it.each<[string, string | null | undefined, string | null | undefined, string | null]>([
    ['the later first', T(10), T(5), T(10)],
    ['the later second', T(5), T(10), T(10)],
    [
      'two equal times: the first',
      '2025-03-01T12:00:00Z',
      '2025-03-01T12:00:00.000Z',
      '2025-03-01T12:00:00Z',
    ],
    [
      'the same instant in two zones: the first',
      '2025-03-01T13:00:00+01:00',
      '2025-03-01T12:00:00Z',
      '2025-03-01T13:00:00+01:00',
    ],
    ['a missing first', undefined, T(5), T(5)],
    ['a null first', null, T(5), T(5)],
    ['an empty first', '', T(5), T(5)],
    ['a missing second', T(5), undefined, T(5)],
    ['an empty second', T(5), '', T(5)],
    ['both missing', undefined, null, null],
    ['both empty', '', '', null],
    ['an unreadable second does not overwrite a readable first', T(5), 'garbled', T(5)],
    ['an unreadable first gives way to a readable second', 'garbled', T(5), T(5)],
    ['neither readable: the first', 'garbled', 'broken', 'garbled'],
    ['a missing first and an unreadable second: the second', undefined, 'broken', 'broken'],
  ])('%s', (_case, first, second, expected) => {
    // The chosen string must come back exactly as given; in the tie rows the two spellings differ,
    // which shows which argument won.
    expect(laterIso(first, second)).toBe(expected);
  });
});
