/*
 * Checks the home map's pure helpers by feeding them literal input and comparing whole results,
 * without rendering or network. The groups follow a load: a region and filters become a query, raw
 * answers become tracks, trackers and totals, and loaded events are merged with the pinned ones.
 * The last groups cover the regions the camera moves to and the body posted for the phone's fix.
 * The tests share only the event factory, so they can run in any order.
 */
import type { Event } from '@/types/event';
import { DEFAULT_MAP_REGION } from '@/utils/mapRegion';

import {
  areaOfInterestRegion,
  DEFAULT_EVENT_FILTERS,
  foregroundPhonePosition,
  mapGroupDevicesOf,
  nextPinnedEvents,
  pendingAreaRegion,
  pendingRequestsTotal,
  profileSummaryOf,
  regionQuery,
  trackedEventKey,
  trackOf,
  withPinnedEvents,
} from './mapQueries';

/**
 * Events start in progress but neither urgent nor live-tracked, so one pins or counts as tracked
 * only when a test passes the flag in fields, which is spread last and wins.
 */
const event = (id: string, fields: Partial<Event> = {}): Event => ({
  id,
  type: 'THEFT',
  status: 'IN_PROGRESS',
  latitude: -34.6,
  longitude: -58.38,
  createdAt: '2026-01-01T12:00:00.000Z',
  ...fields,
});

describe('the region query', () => {
  it('asks for the first region with the default filters in the exact figures', () => {
    // The query figures below derive from this region, so a changed default fails here first.
    expect(DEFAULT_MAP_REGION).toEqual({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
    // Each corner is the centre plus or minus half a span: -34.6037 + 0.05 gives the north edge
    // and -58.3816 + 0.05 the east one. The strings keep the floating-point tail, so rounding the
    // corners would break this.
    expect(regionQuery(DEFAULT_MAP_REGION, DEFAULT_EVENT_FILTERS)).toEqual({
      northEast: '-34.553700000000006,-58.3316',
      southWest: '-34.6537,-58.431599999999996',
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
  });

  // The second object of each pair is what the filters change in the query. 'ALL' must leave its
  // key out, so the last case expects the sort order alone.
  it.each([
    [{ status: 'CLOSED' }, { status: 'CLOSED' }],
    [{ type: 'FIRE' }, { type: 'FIRE' }],
    [
      { status: 'IN_PROGRESS', type: 'LOST', sortOrder: 'asc' },
      { status: 'IN_PROGRESS', type: 'LOST', sortOrder: 'asc' },
    ],
    [{ status: 'ALL', type: 'ALL', sortOrder: 'asc' }, { sortOrder: 'asc' }],
  ] as const)('filters %j narrow it with %j', (filters, narrowing) => {
    // Whole numbers keep the corners exact: 10 ± 1 and 20 ± 2.
    const region = { latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 };
    expect(regionQuery(region, { ...DEFAULT_EVENT_FILTERS, ...filters })).toEqual({
      northEast: '11,22',
      southWest: '9,18',
      sortBy: 'createdAt',
      sortOrder: 'desc',
      ...narrowing,
    });
  });
});

describe('reading answers', () => {
  it('reads a track from numbers and numeric texts, skipping what cannot be drawn', () => {
    const answer = {
      positions: [
        { latitude: '-34.6', longitude: '-58.4' },
        { latitude: -34.61, longitude: -58.41 },
        { latitude: 'north', longitude: -58.4 },
        { latitude: 0, longitude: 0 },
        { latitude: 95, longitude: -58.4 },
        { latitude: '-34.6', longitude: '-200' },
        { latitude: '', longitude: '-58.4' },
        null,
        { latitude: -34.62, longitude: '-58.42' },
      ],
    };
    // Three of nine points survive. 'north' is not a number, 0/0 counts as a missing fix, 95 and
    // -200 lie outside the latitude and longitude ranges, and null is no record. The empty text
    // needs its own check, because Number('') is 0 and not NaN.
    expect(trackOf(answer)).toEqual([
      { latitude: -34.6, longitude: -58.4 },
      { latitude: -34.61, longitude: -58.41 },
      { latitude: -34.62, longitude: -58.42 },
    ]);
  });

  // A list with nothing usable left gives null just as a missing list does, so callers have a
  // single "no track" case.
  it.each([[{ positions: [] }], [{ positions: [{ latitude: 'x' }] }], [{}], [null]])(
    'gives no track for %j',
    (answer) => expect(trackOf(answer)).toBeNull(),
  );

  it('keeps the visible group trackers that have a last position, in both answer forms', () => {
    const last = { latitude: -34.6, longitude: -58.4, timestamp: '2026-01-01T12:00:00.000Z' };
    const list = [
      { id: 'shown', type: 'GPS_TRACKER', isVisible: true, lastPosition: last },
      { id: 'hidden', type: 'GPS_TRACKER', isVisible: false, lastPosition: last },
      { id: 'never', type: 'GPS_TRACKER', isVisible: true, lastPosition: null },
      { id: 'unsaid', type: 'GPS_TRACKER', lastPosition: last },
    ];
    for (const answer of [list, { devices: list, isAdmin: false }]) {
      const devices = mapGroupDevicesOf(answer);
      // 'unsaid' stays because only an explicit isVisible of false hides a tracker; 'never' goes
      // because its last position is null.
      expect(devices?.map((d) => d.id)).toEqual(['shown', 'unsaid']);
      expect(devices?.[0].positions).toEqual([last]);
    }
    // A text is neither a list nor an object, hence null and not an empty list.
    expect(mapGroupDevicesOf('x')).toBeNull();
  });

  it('takes the profile summary only with both name and address', () => {
    expect(profileSummaryOf({ name: 'Sofía', email: 's@example.com' })).toEqual({
      name: 'Sofía',
      email: 's@example.com',
    });
    expect(profileSummaryOf({ name: 'Sofía', email: '' })).toBeNull();
    // A name of blanks counts as missing, since texts are trimmed before the check.
    expect(profileSummaryOf({ name: ' ', email: 's@example.com' })).toBeNull();
  });

  it('sums the open join requests, a missing count being 0', () => {
    // The sum runs 2 + 0 + 3; the cast below lets these partial records stand in for full areas.
    const areas = [{ pendingRequestsCount: 2 }, {}, { pendingRequestsCount: 3 }];
    expect(pendingRequestsTotal(areas as never)).toBe(5);
  });
});

describe('pinned events', () => {
  const urgent = event('urgent', { isUrgent: true });
  const live = event('live', { realTimeTracking: true });
  const plain = event('plain');

  it('pins the urgent and live-tracked events in progress, in the order loaded', () => {
    const closedUrgent = event('closed', { isUrgent: true, status: 'CLOSED' });
    // The closed event is urgent yet fails on its status, and the plain one has neither flag.
    const pinned = nextPinnedEvents([plain, live, closedUrgent, urgent], []);
    expect(pinned.map((e) => e.id)).toEqual(['live', 'urgent']);
  });

  it('keeps a pinned event the load leaves out and drops it once the load lists it closed', () => {
    const pinned = nextPinnedEvents([urgent], []);
    // The second load stands for a panned map: it does not list the urgent event, which is
    // therefore carried over from the pinned list.
    const panned = nextPinnedEvents([plain], pinned);
    expect(panned).toEqual([urgent]);
    expect(withPinnedEvents([plain], panned).map((e) => e.id)).toEqual(['plain', 'urgent']);
    // Once a load lists the event, that newer record decides, so the closed status ends the pin.
    expect(nextPinnedEvents([{ ...urgent, status: 'CLOSED' }], panned)).toEqual([]);
  });

  it('adds no pinned event twice to the visible list', () => {
    expect(withPinnedEvents([urgent, plain], [urgent]).map((e) => e.id)).toEqual([
      'urgent',
      'plain',
    ]);
  });

  it('keys the live-tracked events in progress, sorted', () => {
    const second = event('b-live', { realTimeTracking: true });
    const closedLive = event('c', { realTimeTracking: true, status: 'CLOSED' });
    // The plain and the closed event add nothing to the key, so it stays the same while they come
    // and go.
    expect(trackedEventKey([second, plain, live, closedLive])).toBe('b-live,live');
    expect(trackedEventKey([plain])).toBe('');
  });
});

describe('camera regions', () => {
  it('frames an area of interest of 1000 m with spans of 0.022457779374775423', () => {
    // The span is 1000 / 111320 × 2.5, the same both ways.
    expect(areaOfInterestRegion({ latitude: -34.6, longitude: -58.4, radius: 1000 })).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      latitudeDelta: 0.022457779374775423,
      longitudeDelta: 0.022457779374775423,
    });
  });

  it('frames a pending area of 1000 m at -34.6037 wider in longitude', () => {
    const area = { latitude: -34.6037, longitude: -58.3816, radius: 1000, name: 'Centro' };
    // The latitude span is 1 km / 111 × 2.5. The longitude span divides that by cos(34.6037°),
    // about 0.823, because degrees of longitude shrink away from the equator.
    expect(pendingAreaRegion(area)).toEqual({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.02252252252252252,
      longitudeDelta: 0.027363055292963075,
    });
  });
});

describe('the foreground post', () => {
  it('leaves out what the fix lacks', () => {
    // Months count from 0 in Date.UTC, so this is noon on 1 January.
    const timestamp = Date.UTC(2026, 0, 1, 12);
    // The null altitude and heading must vanish, while a speed of 0 is a real reading and stays:
    // the helper tests for finite numbers, not for truthiness.
    expect(
      foregroundPhonePosition({
        latitude: -34.6,
        longitude: -58.4,
        altitude: null,
        accuracy: 12,
        heading: null,
        speed: 0,
        timestamp,
      }),
    ).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      accuracy: 12,
      speed: 0,
      timestamp: '2026-01-01T12:00:00.000Z',
    });
  });
});
