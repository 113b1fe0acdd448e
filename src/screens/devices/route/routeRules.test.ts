/*
 * Checks the route screen's decision rules and the reader of route answers by calling them with
 * plain values, without rendering, network or the real clock. Places are made by stepping metres
 * north or east from `START`, so a limit can be tried just inside and just outside. Where a rule
 * takes many facts, a baseline supplies them and each case overrides only what it is about. Rules
 * that take the first match are also given several matches at once, which pins their order.
 */
import { readRouteAnswer } from './routeAnswer';
import {
  cardRow,
  carriedOver,
  drawnRoute,
  headingFor,
  initialOf,
  isLaterFix,
  overviewPoints,
  statusLine,
  tickWantsRoute,
  trackerLook,
  type CardFacts,
  type RefetchFacts,
} from './routeRules';
import { answerTo, eastOf, northOf, START, trackerAt } from './testPlaces';

/**
 * Due north of `START`, so the straight distance is 1000 m and the bearing 0, figures that later
 * cases expect.
 */
const END = northOf(START, 1000);

describe('the tick asks for a route', () => {
  // A baseline that asks for nothing: the gap has just passed, the phone stands on the route and
  // the tracker at its end. A case that expects true therefore owes it to its own change.
  const facts = (changes: Partial<RefetchFacts>): RefetchFacts => ({
    elapsedMs: 9000,
    answer: answerTo(END),
    phone: START,
    device: trackerAt(END),
    ...changes,
  });

  // The time gate comes first, so 8999 ms refuses even a missing answer. The other limits are
  // strict: exactly 30 m, 60 m or 60000 ms still asks for nothing. With an empty route there is no
  // nearest point, and the missing distance counts as 0 although the phone is 500 m away.
  it.each<[string, Partial<RefetchFacts>, boolean]>([
    ['not before 9000 ms, even without an answer', { elapsedMs: 8999, answer: null }, false],
    ['at 9000 ms without an answer', { answer: null }, true],
    [
      'with the phone known and an answer without a route',
      { answer: answerTo(END, { withRoute: false }) },
      true,
    ],
    [
      'not for an answer without a route while the phone is unknown',
      { phone: null, answer: answerTo(END, { withRoute: false }) },
      false,
    ],
    ['not while nothing has changed', {}, false],
    ['the tracker 30 m from the route’s end: no', { device: trackerAt(northOf(END, 30)) }, false],
    ['the tracker 31 m from the route’s end: yes', { device: trackerAt(northOf(END, 31)) }, true],
    [
      'the tracker moved 31 m, but only 8999 ms since the last request: no',
      { elapsedMs: 8999, device: trackerAt(northOf(END, 31)) },
      false,
    ],
    ['the phone 60 m off the route: no', { phone: eastOf(northOf(START, 300), 60) }, false],
    ['the phone 61 m off the route: yes', { phone: eastOf(northOf(START, 300), 61) }, true],
    [
      'an empty route counts as on it',
      {
        phone: eastOf(START, 500),
        answer: answerTo(END, {
          route: { coordinates: [], durationSeconds: 1, distanceMeters: 1 },
        }),
      },
      false,
    ],
    ['a route 60000 ms old: no', { elapsedMs: 60_000 }, false],
    ['a route 60001 ms old: yes', { elapsedMs: 60_001 }, true],
  ])('%s', (_name, changes, expected) => {
    expect(tickWantsRoute(facts(changes))).toBe(expected);
  });
});

describe('carrying the previous route over', () => {
  const previous = answerTo(END);

  // Only the route comes from the previous answer; the destination and the rest stay those of the
  // new one.
  it('keeps the route for an answer without one whose end lies 49 m away', () => {
    const next = answerTo(northOf(END, 49), { withRoute: false });
    expect(carriedOver(previous, next)).toEqual({ ...next, route: previous.route });
  });

  it('drops it at 50 m, and never replaces a new route', () => {
    // The limit itself already drops the route; the extra 0.0001 m keeps rounding in the distance
    // from landing just under 50.
    const far = answerTo(northOf(END, 50.0001), { withRoute: false });
    expect(carriedOver(previous, far).route).toBeNull();
    const fresh = answerTo(northOf(END, 10));
    expect(carriedOver(previous, fresh)).toBe(fresh);
  });

  it('has nothing to carry without an earlier route', () => {
    const next = answerTo(END, { withRoute: false });
    expect(carriedOver(null, next)).toBe(next);
    expect(carriedOver(answerTo(END, { withRoute: false }), next)).toBe(next);
  });
});

// Equal times are not later, so the same fix arriving twice does not count as new. A missing time
// on either side gives false, even when there is nothing to compare the new fix with.
it.each([
  ['2026-01-01T12:00:01Z', '2026-01-01T12:00:00Z', true],
  ['2026-01-01T12:00:00Z', '2026-01-01T12:00:00Z', false],
  ['2026-01-01T11:59:59Z', '2026-01-01T12:00:00Z', false],
  [null, '2026-01-01T12:00:00Z', false],
  ['2026-01-01T12:00:01Z', null, false],
  ['not a time', '2026-01-01T12:00:00Z', false],
])('a fix at %s is later than one at %s: %s', (time, than, expected) => {
  expect(isLaterFix(time, than)).toBe(expected);
});

describe('the drawn route', () => {
  // An L of two legs, 500 m north and then 500 m east, so a cut on the first leg must keep the
  // corner and the end.
  const route = [START, northOf(START, 500), eastOf(northOf(START, 500), 500)];

  it('draws nothing for fewer than 2 points, and the whole list without the phone', () => {
    expect(drawnRoute(undefined, START)).toEqual([]);
    expect(drawnRoute([START], START)).toEqual([]);
    expect(drawnRoute(route, null)).toEqual(route);
  });

  it('starts at the phone’s projection within 60 m, cutting off what lies behind', () => {
    // 200 m up the first leg and exactly 60 m beside it, the furthest distance that still cuts.
    const phone = eastOf(northOf(START, 200), 60);
    const drawn = drawnRoute(route, phone);
    expect(drawn).toHaveLength(3);
    // The leg runs due north, so the projection has the phone's latitude and the leg's own
    // longitude. It replaces the first point, which is why the count stays at 3.
    expect(drawn[0].latitude).toBeCloseTo(phone.latitude, 9);
    expect(drawn[0].longitude).toBeCloseTo(START.longitude, 9);
    expect(drawn.slice(1)).toEqual(route.slice(1));
  });

  it('draws the whole route when the phone is 61 m off it', () => {
    expect(drawnRoute(route, eastOf(northOf(START, 200), -61))).toEqual(route);
  });
});

describe('the camera heading', () => {
  it('takes the phone’s course first, else the route ahead, else none', () => {
    expect(headingFor(123, [START, END])).toBe(123);
    expect(headingFor(null, [START, END])).toBeCloseTo(0, 6);
    expect(headingFor(null, [START, eastOf(START, 100)])).toBeCloseTo(90, 3);
    expect(headingFor(null, [START])).toBeNull();
    // Two points are not always enough: a line of 2 m gives no heading either, so null must be
    // handled even while a route is drawn.
    expect(headingFor(null, [START, northOf(START, 2)])).toBeNull();
  });
});

it('the overview fits the phone, the full route and the tracker, each when present', () => {
  const answer = answerTo(END);
  // `END` appears twice, as the route's last point and as the tracker; duplicates are kept.
  expect(overviewPoints(eastOf(START, 5), answer, END)).toEqual([
    eastOf(START, 5),
    START,
    END,
    END,
  ]);
  expect(overviewPoints(null, null, END)).toEqual([END]);
  expect(overviewPoints(null, null, null)).toEqual([]);
});

describe('the status line', () => {
  const NOW = Date.UTC(2026, 0, 1, 12);
  // Builds a fix the given number of seconds before `NOW`; a negative number puts it in the
  // future.
  const aged = (seconds: number, speed: number | null = null) =>
    statusLine(
      trackerAt(END, { speed, timestamp: new Date(NOW - seconds * 1000).toISOString() }),
      NOW,
    );

  // Speed wins over age: at 5 km/h a fix 3000 s old still shows as moving. The unit is chosen
  // before rounding, so 3599 s gives 59.98, shown as 60 minutes, and 3600 s gives 1 hour. Halves
  // round up, as with 90 s to 2 minutes, and a fix from the future is clamped to age 0.
  it.each<[number, number | null, ReturnType<typeof statusLine>]>([
    [3000, 5, { key: 'directions.moving', values: { speed: 5 } }],
    [3000, 27.6, { key: 'directions.moving', values: { speed: 28 } }],
    [9, 4.9, { key: 'directions.positionNow' }],
    [-30, null, { key: 'directions.positionNow' }],
    [10, null, { key: 'directions.positionSeconds', values: { n: 10 } }],
    [59, null, { key: 'directions.positionSeconds', values: { n: 59 } }],
    [89, null, { key: 'directions.positionMinutes', values: { n: 1 } }],
    [90, null, { key: 'directions.positionMinutes', values: { n: 2 } }],
    [3599, null, { key: 'directions.positionMinutes', values: { n: 60 } }],
    [3600, null, { key: 'directions.positionHours', values: { n: 1 } }],
    [5400, null, { key: 'directions.positionHours', values: { n: 2 } }],
  ])('%s s old at speed %s', (seconds, speed, expected) => {
    expect(aged(seconds, speed)).toEqual(expected);
  });

  it('says nothing without a position, or without a time when not moving', () => {
    expect(statusLine(null, NOW)).toBeNull();
    expect(statusLine(trackerAt(END, { speed: 4.9 }), NOW)).toBeNull();
    expect(statusLine(trackerAt(END, { timestamp: 'yesterday' }), NOW)).toBeNull();
  });
});

describe('the tracker’s look', () => {
  it('takes the answer’s name and colour, else the opening’s, else none and the blue', () => {
    expect(trackerLook(answerTo(END), { name: 'Vieja', color: '#000000' })).toEqual({
      name: 'Moto',
      colour: '#FF3B30',
      initial: 'M',
    });
    expect(trackerLook(null, { name: 'auto', color: '#00FF00' })).toEqual({
      name: 'auto',
      colour: '#00FF00',
      initial: 'A',
    });
    expect(trackerLook(null, {})).toEqual({ name: null, colour: '#007AFF', initial: '?' });
  });

  // The name is trimmed and then split by code point: the bicycle takes two UTF-16 units, and
  // `name[0]` would return half of it.
  it.each([
    ['  ñandú ', 'Ñ'],
    ['   ', '?'],
    [null, '?'],
    ['🚲 bici', '🚲'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('the card', () => {
  const facts = (changes: Partial<CardFacts>): CardFacts => ({
    error: null,
    permissionRefused: false,
    answer: answerTo(END),
    phone: START,
    device: END,
    routeTimeMs: 1_000_000,
    ...changes,
  });

  // The order of the cases follows the order of the checks. Arrival comes before the route, so at
  // 49.9 m an answer that has a route still shows as arrived. "NO_ORIGIN" with the phone known
  // means waiting, not a straight line. The arrival time is 1,000,000 + 600 × 1000 = 1,600,000 ms.
  it.each<[string, Partial<CardFacts>, ReturnType<typeof cardRow>]>([
    ['a 409 comes first', { error: 'noPosition', permissionRefused: true }, { kind: 'noPosition' }],
    [
      'then a 403 or 404',
      { error: 'unavailable', permissionRefused: true },
      { kind: 'unavailable' },
    ],
    [
      'then the refused permission',
      { permissionRefused: true, answer: null },
      { kind: 'permission' },
    ],
    [
      'no answer, offline',
      { answer: null, error: 'offline' },
      { kind: 'waiting', key: 'directions.offline' },
    ],
    [
      'no answer, the phone known',
      { answer: null },
      { kind: 'waiting', key: 'directions.calculating' },
    ],
    [
      'no answer, the phone unknown',
      { answer: null, phone: null },
      { kind: 'waiting', key: 'directions.locating' },
    ],
    [
      '49.9 m from the tracker',
      { device: northOf(START, 49.9) },
      { kind: 'arrived', distanceM: expect.closeTo(49.9, 6) },
    ],
    [
      'an answer without a route, the phone unknown',
      { phone: null, answer: answerTo(END, { withRoute: false }) },
      { kind: 'waiting', key: 'directions.locating' },
    ],
    [
      '"NO_ORIGIN" with the phone known',
      { answer: answerTo(END, { withRoute: false, routeUnavailable: 'NO_ORIGIN' }) },
      { kind: 'waiting', key: 'directions.calculating' },
    ],
    ['a route', {}, { kind: 'route', durationSeconds: 600, distanceM: 1000, arrivalMs: 1_600_000 }],
    [
      'no route otherwise',
      { answer: answerTo(END, { withRoute: false }) },
      { kind: 'straightLine', distanceM: expect.closeTo(1000, 6) },
    ],
    [
      'no route and no tracker position',
      { device: null, answer: answerTo(END, { withRoute: false }) },
      { kind: 'straightLine', distanceM: null },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(cardRow(facts(changes))).toEqual(expected);
  });

  it('50 m from the tracker is not there yet', () => {
    expect(cardRow(facts({ device: northOf(START, 50.0001) })).kind).toBe('route');
  });
});

describe('reading a route answer', () => {
  const destination = {
    latitude: -34.6,
    longitude: -58.4,
    timestamp: '2026-01-01T12:00:00Z',
    speed: 3,
  };

  // Bad entries are dropped one by one and the order of the rest is kept; the absent
  // `routeUnavailable` becomes null, not undefined.
  it('keeps what it needs and leaves unusable points out', () => {
    expect(
      readRouteAnswer({
        route: {
          coordinates: [START, { latitude: 'x' }, null, END],
          durationSeconds: 60,
          distanceMeters: 500,
        },
        destination,
        device: { name: 'Moto', color: '#FF3B30' },
      }),
    ).toEqual({
      route: { coordinates: [START, END], durationSeconds: 60, distanceMeters: 500 },
      routeUnavailable: null,
      destination,
      device: { name: 'Moto', color: '#FF3B30' },
    });
  });

  it.each([
    ['no route', { destination, device: {} }],
    [
      'a route without its time',
      { route: { coordinates: [START, END], distanceMeters: 5 }, destination },
    ],
    [
      'a route whose list is no list',
      { route: { coordinates: 'a', durationSeconds: 1, distanceMeters: 5 }, destination },
    ],
  ])('%s counts as no route', (_name, raw) => {
    // `toBeNull` rejects undefined, so this also proves that the answer as a whole was still read.
    expect(readRouteAnswer(raw)?.route).toBeNull();
  });

  it('reads a destination without time or speed, and none without a place', () => {
    expect(
      readRouteAnswer({ route: null, destination: { latitude: 1, longitude: 2 } })?.destination,
    ).toEqual({
      latitude: 1,
      longitude: 2,
      speed: null,
      timestamp: null,
    });
    // Latitude ends at 90, so 91 is no place on the map.
    expect(
      readRouteAnswer({ route: null, destination: { latitude: 91, longitude: 2 } })?.destination,
    ).toBeNull();
    // The place of a tracker without a fix yet is no destination.
    expect(
      readRouteAnswer({ route: null, destination: { latitude: 0, longitude: 0 } })?.destination,
    ).toBeNull();
    expect(readRouteAnswer({ route: null })?.device).toEqual({ name: null, color: null });
  });

  it('is no answer when it is no record', () => {
    expect(readRouteAnswer('<html>')).toBeNull();
    // `typeof null` is "object", so null needs its own check in the reader.
    expect(readRouteAnswer(null)).toBeNull();
  });
});
