/*
 * Runs the history screen against a fake server and a fake map, and checks what it asks for, draws
 * and does when a load fails. A request to the server stays open in `held` until the test settles
 * it with `answer`, so a test can look at the screen while a page is on its way or let answers
 * arrive out of order. A usual test calls `open`, answers the first page, acts on the screen, then
 * reads the new request with `queryOf` or the map's moves with `moves`. The clock is faked and set
 * to one morning, which makes date ranges and map delays exact. `held` and the camera mock are
 * shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { api } from '@/services/api/client';
import { setColorScheme } from '@/testing/colorScheme';
import { mapCamera } from '@/testing/fakeMap';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { Position } from '@/types/device';

import { DeviceHistoryScreen } from './DeviceHistoryScreen';

/** The camera moves asked of the map, each as its region and duration. */
const moves = () => mapCamera.animateToRegion.mock.calls;
/** The path: the one line the map draws, geodesic. */
const drawnPath = () => screen.container.queryAll((node) => node.props.geodesic === true);

/**
 * A request the screen has made and the test has not yet answered; `url` carries the query string,
 * and `resolve` settles the promise the client is waiting on.
 */
interface Held {
  url: string;
  resolve(answer: FakeAnswer): void;
}

/**
 * Holds open requests, oldest first. It is reassigned before each test, and the server callback
 * below reads the variable when a request comes, so new requests land in the current array.
 */
let held: Held[] = [];
installFakeServer(
  api,
  (config) => new Promise<FakeAnswer>((resolve) => held.push({ url: config.url ?? '', resolve })),
);

/** The query of a history request, by parameter. */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://mock').searchParams);

/** Answers the oldest request still open (or the one at `index`). */
async function answer(data: unknown, { status = 200, index = 0 } = {}) {
  // Taking the request out keeps `held` down to what is still open, which is why
  // `expect(held).toEqual([])` can prove that nothing was asked for. With no request waiting,
  // `splice` gives an empty array and the next line fails the test with a clear message instead of
  // a hang.
  const [request] = held.splice(index, 1);
  if (!request) throw new Error('no request is waiting');
  // The async `act` lets the promise chain behind the request and the state updates it causes
  // settle before the test goes on to its checks.
  await act(async () => request.resolve({ status, data }));
}

/**
 * Months count from 0, so this is 15 May 2024 at 10:00 local time. The expected range limits are
 * built from local dates too, then compared as ISO strings.
 */
const NOW = new Date(2024, 4, 15, 10, 0);
const MINUTE_MS = 60_000;

/** Positions newest first, walking north-east; `from` numbers them on past an earlier page. */
function fixes(count: number, from = 0, extra: Partial<Position> = {}): Position[] {
  // The n-th fix lies n + 1 minutes before `NOW`: `fix-0` is at 09:59, latitude -34.6, longitude
  // -58.4, and `fix-2` at 09:57, -34.602, -58.404. With `from` 100 the first one made is
  // `fix-100`, so a second page carries on without repeating ids. `extra` is spread last and
  // overrides the made-up values.
  return Array.from({ length: count }, (_, step) => {
    const index = from + step;
    return {
      id: `fix-${index}`,
      latitude: -34.6 - index * 0.001,
      longitude: -58.4 - index * 0.002,
      timestamp: new Date(NOW.getTime() - (index + 1) * MINUTE_MS).toISOString(),
      speed: 0,
      ...extra,
    };
  });
}

/**
 * Leaving `pagination` out gives an answer with no paging data, a case the screen has to cope
 * with.
 */
const page = (positions: Position[], pagination?: object) => ({ positions, pagination });
/**
 * More pages remain while offset plus page length is below the total: 0 + 100 < 250 gives true,
 * 100 + 50 < 150 gives false. For a second page, pass the offset here and the same number as
 * `from` in `fixes`.
 */
const paged = (positions: Position[], total: number, offset = 0) =>
  page(positions, { total, limit: 100, offset, hasMore: offset + positions.length < total });

const PARAMS = { deviceId: 'dev-1', deviceName: 'moto', deviceColor: '#FF3B30' };

/**
 * Returns with the first request still open, so the screen is in its loading view until the test
 * calls `answer`. `DeviceDetail` is put below it in the stack to give the back arrow somewhere to
 * go.
 */
async function open(params: object = PARAMS) {
  await renderSignInScreen(DeviceHistoryScreen as ComponentType, {
    name: 'DeviceHistory',
    params,
    below: ['DeviceDetail'],
  });
}

/**
 * Anchored to digits at the end, because test ids inside a card, such as `history-card-number`,
 * share the same beginning.
 */
const cards = () => screen.queryAllByTestId(/^history-card-\d+$/);
/** The list draws only the cards near the visible part: this counts every one it holds. */
const listed = () => list().props.data.length;
/**
 * The badge's test id is the same in all cards, so the search has to start within one card.
 */
const numberOf = (index: number) =>
  within(screen.getByTestId(`history-card-${index}`)).getByTestId('history-card-number');
const pill = (id: string) => screen.getByTestId(`history-period-${id}`);
const list = () => screen.getByTestId('history-list');
/**
 * Calls the list's handler directly: no real scrolling or layout happens in the test to set it
 * off.
 */
const reachListEnd = () => act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));

beforeEach(() => {
  held = [];
  mapCamera.animateToRegion.mockClear();
  setColorScheme('dark');
  // `nextTick` and `queueMicrotask` stay real so that asynchronous work relying on them can go on
  // without the clock being moved. `setSystemTime` works only on fake timers, so it has to come
  // after this call.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('shows the loading view, then today’s positions under "Historial - moto" with "Hoy" chosen', async () => {
    await open();
    expect(screen.getByTestId('history-title')).toHaveTextContent('Historial');
    expect(screen.getByText('Cargando historial...')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-periods')).toBeNull();

    expect(held).toHaveLength(1);
    expect(held[0].url.split('?')[0]).toBe('/devices/dev-1/positions');
    // Compared as a whole, so this also proves that the first page is asked for without an
    // `offset` and that today's range has no `endDate`.
    expect(queryOf(held[0].url)).toEqual({
      startDate: new Date(2024, 4, 15).toISOString(),
      limit: '100',
    });
    await answer(paged(fixes(3), 250));

    expect(screen.getByTestId('history-title')).toHaveTextContent('Historial - moto');
    expect(screen.queryByText('Cargando historial...')).toBeNull();
    expect(pill('today')).toHaveProp('accessibilityState', { selected: true });
    expect(pill('week')).toHaveProp('accessibilityState', { selected: false });
    expect(screen.getByText('Posiciones')).toBeOnTheScreen();
    expect(screen.getByText('Toca una posición para verla en el mapa')).toBeOnTheScreen();
    // Numbers count down the list: the newest of three is 3 and the oldest 1. The badge's child is
    // compared as a number, not as text.
    expect(
      cards().map((card) => within(card).getByTestId('history-card-number').props.children),
    ).toEqual([3, 2, 1]);
  });

  it('draws the path oldest first, the start and current markers, and the period’s total', async () => {
    await open();
    const loaded = fixes(3);
    await answer(paged(loaded, 250));

    const [path] = drawnPath();
    // The server's list runs newest first, so the path has to be the reverse of it to go from
    // start to current place.
    expect(path.props.coordinates).toEqual(
      [...loaded].reverse().map(({ latitude, longitude }) => ({ latitude, longitude })),
    );
    expect(path.props).toMatchObject({
      strokeColor: '#FF3B30',
      strokeWidth: 3,
      geodesic: true,
      lineCap: 'round',
      lineJoin: 'round',
    });
    const start = screen.getByTestId('history-start-marker');
    // Index 2 is the oldest of the three fixes, hence the start; the current marker below stands
    // on index 0.
    const { latitude, longitude } = loaded[2];
    expect(start.props.coordinate).toEqual({ latitude, longitude });
    expect(within(start).getByText('I')).toBeOnTheScreen();
    const current = screen.getByTestId('history-current-marker');
    expect(current.props.coordinate).toEqual({ latitude: -34.6, longitude: -58.4 });
    expect(within(current).getByText('M')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-selected-marker')).toBeNull();

    const legend = screen.getByTestId('history-legend');
    expect(within(legend).getByText('Inicio')).toBeOnTheScreen();
    expect(within(legend).getByText('Actual')).toBeOnTheScreen();
    // The total is the server's 250, not the 3 positions loaded so far.
    expect(within(legend).getByTestId('history-legend-total')).toHaveTextContent('250 pts');
  });

  it('opens the map on the positions’ region and moves it there 300 ms later, over 500 ms', async () => {
    await open();
    await answer(paged(fixes(3), 3));
    const region = {
      latitude: -34.601,
      longitude: -58.402,
      latitudeDelta: 0.01,
      longitudeDelta: expect.closeTo(0.0052, 9),
    };
    // The fixes reach from -34.6 to -34.602 and from -58.4 to -58.404, so the centre is -34.601,
    // -58.402. Both deltas are expected at 0.01, wider than the 0.002 and 0.004 the fixes span.
    expect(screen.getByTestId('history-map-view').props.initialRegion).toEqual({
      ...region,
      longitudeDelta: 0.01,
    });
    // Stopping at 299 ms and then adding 1 pins the delay exactly: no move may be asked for before
    // the 300th millisecond.
    await act(async () => jest.advanceTimersByTime(299));
    expect(moves()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves()).toEqual([[{ ...region, longitudeDelta: 0.01 }, 500]]);
  });

  it('with one position draws no path, and both markers stand on it', async () => {
    await open();
    await answer(paged(fixes(1), 1));
    // One point makes no line, while the oldest and the newest position are now the same one and
    // both markers share its place.
    expect(drawnPath()).toEqual([]);
    const place = { latitude: -34.6, longitude: -58.4 };
    expect(screen.getByTestId('history-start-marker').props.coordinate).toEqual(place);
    expect(screen.getByTestId('history-current-marker').props.coordinate).toEqual(place);
  });

  // The last column is the number of map style rules: six in the dark look, and `undefined` in the
  // light one, where no custom style is given.
  it.each([
    ['dark', 'dark', 6],
    ['light', 'light', undefined],
  ])('in the %s look the map takes the %s style', async (scheme, look, rules) => {
    setColorScheme(scheme as 'dark' | 'light');
    await open();
    await answer(paged(fixes(2), 2));
    const map = screen.getByTestId('history-map-view');
    expect(map.props.userInterfaceStyle).toBe(look);
    expect(map.props.customMapStyle?.length).toBe(rules);
  });

  it('without a name or a colour: "Historial", a "D", and the theme’s colour on the map', async () => {
    await open({ deviceId: 'dev-1' });
    await answer(paged(fixes(2), 2));
    expect(screen.getByTestId('history-title')).toHaveTextContent(/^Historial$/);
    expect(within(screen.getByTestId('history-current-marker')).getByText('D')).toBeOnTheScreen();
    // Two different fallbacks are at work without a tracker colour: the path takes the theme's
    // primary colour, the card's badge a fixed blue.
    expect(drawnPath()[0].props.strokeColor).toBe('#8B5CF6');
    expect(within(screen.getByTestId('history-card-0')).getByText('2')).toHaveStyle({
      color: '#007AFF',
    });
  });

  it('the back arrow goes back to the detail', async () => {
    await open();
    await answer(paged(fixes(2), 2));
    await fireEvent.press(screen.getByTestId('history-back'));
    expect(screen.getByTestId('route-DeviceDetail')).toBeOnTheScreen();
  });
});

describe('a position card', () => {
  it('shows the time and date for "es-AR", the speed read as knots, the altitude and the battery', async () => {
    await open();
    const taken = new Date(2024, 4, 15, 9, 5);
    // Three cards test the edges of what is shown. The first has a zero altitude and a battery at
    // 20, the second a zero speed and a battery at 21, the third nulls for speed and altitude and
    // no battery at all.
    await answer(
      paged(
        [
          {
            id: 'a',
            latitude: -34.6,
            longitude: -58.4,
            timestamp: taken.toISOString(),
            speed: 10,
            altitude: 0,
            batteryLevel: 20,
          },
          { id: 'b', latitude: -34.61, longitude: -58.41, speed: 0, batteryLevel: 21 },
          { id: 'c', latitude: -34.62, longitude: -58.42, speed: null, altitude: null },
        ],
        3,
      ),
    );

    const first = within(screen.getByTestId('history-card-0'));
    // The expected time is formatted by the same locale call, so the check does not depend on how
    // the runtime's locale data writes the hour.
    expect(first.getByTestId('history-card-time')).toHaveTextContent(
      taken.toLocaleTimeString('es-AR', { hour: '2-digit', minute: '2-digit' }),
    );
    expect(first.getByTestId('history-card-date')).toHaveTextContent('15 may');
    // 10 knots are 18.52 km/h, rounded to 19.
    expect(within(first.getByTestId('history-card-speed')).getByText('19 km/h')).toBeOnTheScreen();
    // A zero altitude is a real reading and is shown, whereas a zero speed, on the second card,
    // leaves its detail out.
    expect(within(first.getByTestId('history-card-altitude')).getByText('0 m')).toBeOnTheScreen();
    // 20% still counts as low and 21% no longer does; the icon and the colour change together. The
    // icon's name comes out as text just before the percentage.
    const low = first.getByTestId('history-card-battery');
    expect(low).toHaveTextContent('battery-dead20%');
    expect(within(low).getByText('20%')).toHaveStyle({ color: '#FF3B30' });

    const second = within(screen.getByTestId('history-card-1'));
    expect(second.queryByTestId('history-card-speed')).toBeNull();
    expect(second.queryByTestId('history-card-altitude')).toBeNull();
    const fine = second.getByTestId('history-card-battery');
    expect(fine).toHaveTextContent('battery-half21%');
    expect(within(fine).getByText('21%')).toHaveStyle({ color: '#34C759' });

    const third = within(screen.getByTestId('history-card-2'));
    for (const detail of ['speed', 'altitude', 'battery']) {
      expect(third.queryByTestId(`history-card-${detail}`)).toBeNull();
    }
  });

  it('tinted with the tracker’s colour until picked; then in the period’s colour with a check', async () => {
    await open();
    await answer(paged(fixes(3), 3));
    // A function, not a stored element, so that the style is read again after the press.
    const badge = () => numberOf(1);
    expect(badge()).toHaveStyle({ color: '#FF3B30' });
    expect(screen.queryByTestId('icon-checkmark')).toBeNull();

    await fireEvent.press(screen.getByTestId('history-card-1'));
    expect(badge()).toHaveStyle({ color: '#FFFFFF' });
    // The background is the border's blue, 00 7A FF or 0, 122, 255, at 15% opacity. It is the
    // colour of the period "Hoy", not the tracker's red.
    expect(screen.getByTestId('history-card-1')).toHaveStyle({
      borderColor: '#007AFF',
      borderWidth: 2,
      backgroundColor: 'rgba(0, 122, 255, 0.15)',
    });
    expect(
      within(screen.getByTestId('history-card-1')).getByTestId('icon-checkmark'),
    ).toBeOnTheScreen();
  });
});

describe('selecting a position', () => {
  it('one between the ends: marked on the map with its number, and the map moves to it', async () => {
    await open();
    await answer(paged(fixes(5), 5));
    // Lets the delayed opening move happen, then clears it from the mock, so that the check below
    // sees just the move caused by the press.
    await act(async () => jest.advanceTimersByTime(300));
    mapCamera.animateToRegion.mockClear();

    await fireEvent.press(screen.getByTestId('history-card-1'));
    const marker = screen.getByTestId('history-selected-marker');
    expect(marker.props.coordinate).toEqual({ latitude: -34.601, longitude: -58.402 });
    // Five positions and index 1 give 5 - 1 = 4, the number the card itself shows.
    expect(within(marker).getByText('4')).toBeOnTheScreen();
    expect(moves()).toEqual([
      [{ latitude: -34.601, longitude: -58.402, latitudeDelta: 0.005, longitudeDelta: 0.005 }, 300],
    ]);
  });

  // Both ends already have a marker, current at index 0 and start at index 4, so a third one would
  // cover it.
  it.each([
    ['the newest', 0],
    ['the oldest', 4],
  ])('%s: the card is marked, the map moves, but no marker is added', async (_case, index) => {
    await open();
    await answer(paged(fixes(5), 5));
    await fireEvent.press(screen.getByTestId(`history-card-${index}`));
    expect(screen.getByTestId(`history-card-${index}`)).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.queryByTestId('history-selected-marker')).toBeNull();
    // The duration tells the moves apart: 300 ms for a selection, 500 ms for the opening move.
    expect(moves().at(-1)?.[1]).toBe(300);
  });
});

describe('further pages', () => {
  it('"Cargar más" asks from offset + limit, and the items are numbered anew', async () => {
    await open();
    await answer(paged(fixes(100), 250));
    expect(numberOf(0)).toHaveTextContent('100');
    await fireEvent.press(screen.getByText('Cargar más'));

    expect(screen.getByTestId('history-loading-more')).toBeOnTheScreen();
    expect(screen.queryByText('Cargar más')).toBeNull();
    expect(queryOf(held[0].url)).toEqual({
      startDate: new Date(2024, 4, 15).toISOString(),
      limit: '100',
      offset: '100',
    });
    await answer(paged(fixes(100, 100), 250, 100));

    // With 200 positions loaded the newest becomes number 200, though the same card was 100
    // before. The numbers depend on how many are loaded, not on the total of 250.
    expect(numberOf(0)).toHaveTextContent('200');
    expect(numberOf(1)).toHaveTextContent('199');
    expect(listed()).toBe(200);
    // `fixes(1, 199)[0]` rebuilds the oldest of the 200, index 199: the start marker moves back as
    // older pages are added.
    expect(screen.getByTestId('history-start-marker').props.coordinate).toEqual({
      latitude: fixes(1, 199)[0].latitude,
      longitude: fixes(1, 199)[0].longitude,
    });
    expect(screen.getByText('Cargar más')).toBeOnTheScreen();
    expect(list().props.onEndReachedThreshold).toBe(0.3);
  });

  it('the list’s end asks once while a page is on its way, and not at all after the last page', async () => {
    await open();
    await answer(paged(fixes(100), 150));
    await reachListEnd();
    // The second call comes while the first page is still open and must not add a request;
    // otherwise the list of offsets would hold two entries.
    await reachListEnd();
    expect(held.map((request) => queryOf(request.url).offset)).toEqual(['100']);

    await answer(paged(fixes(50, 100), 150, 100));
    expect(listed()).toBe(150);
    expect(screen.queryByText('Cargar más')).toBeNull();
    await reachListEnd();
    expect(held).toEqual([]);
  });

  it('after "Ayer" the next page carries its start and end', async () => {
    await open();
    await answer(paged(fixes(10), 10));
    await fireEvent.press(pill('yesterday'));
    await answer(paged(fixes(100), 120));
    await reachListEnd();
    // The next page has to keep the period's range: without `endDate` the offset would count
    // through a different set of positions.
    expect(queryOf(held[0].url)).toEqual({
      startDate: new Date(2024, 4, 14).toISOString(),
      endDate: new Date(2024, 4, 15).toISOString(),
      limit: '100',
      offset: '100',
    });
  });

  it('an answer without pagination offers no further page', async () => {
    await open();
    await answer(page(fixes(100)));
    expect(screen.queryByText('Cargar más')).toBeNull();
    await reachListEnd();
    expect(held).toEqual([]);
    // With no total from the server, the legend shows the number of positions received.
    expect(screen.getByTestId('history-legend-total')).toHaveTextContent('100 pts');
  });
});

describe('changing the period', () => {
  it('shows the loading view, empties the list and clears the selection until the new page comes', async () => {
    await open();
    await answer(paged(fixes(5), 5));
    await fireEvent.press(screen.getByTestId('history-card-2'));

    await fireEvent.press(pill('yesterday'));
    expect(screen.getByText('Cargando historial...')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    expect(queryOf(held[0].url)).toEqual({
      startDate: new Date(2024, 4, 14).toISOString(),
      endDate: new Date(2024, 4, 15).toISOString(),
      limit: '100',
    });
    // Two cards come back, numbered from the new page alone, and the earlier choice of index 2
    // must not carry over to them.
    await answer(paged(fixes(2, 50), 2));

    expect(pill('yesterday')).toHaveProp('accessibilityState', { selected: true });
    expect(cards()).toHaveLength(2);
    expect(screen.queryByTestId('icon-checkmark')).toBeNull();
  });

  it.each([
    ['7 días', 'week', { startDate: new Date(2024, 4, 8).toISOString(), limit: '100' }],
    ['30 días', 'month', { startDate: new Date(2024, 3, 15).toISOString(), limit: '100' }],
    ['Todo', 'all', { limit: '100' }],
  ])('"%s" asks for its range', async (_label, id, query) => {
    await open();
    await answer(paged(fixes(2), 2));
    await fireEvent.press(pill(id));
    expect(queryOf(held[0].url)).toEqual(query);
  });

  it('the period already chosen changes nothing and loads nothing', async () => {
    await open();
    await answer(paged(fixes(2), 2));
    await fireEvent.press(pill('today'));
    expect(held).toEqual([]);
    expect(cards()).toHaveLength(2);
  });

  it('a page asked for under the old period is dropped when it comes after the change', async () => {
    await open();
    await answer(paged(fixes(100), 250));
    await fireEvent.press(screen.getByText('Cargar más'));
    await fireEvent.press(pill('yesterday'));
    // Index 0 is today's second page and index 1 yesterday's first. Answering index 1 first leaves
    // the outdated request as the sole one open.
    expect(held).toHaveLength(2);

    // Today's second page comes last of all, after yesterday's first.
    await answer(paged(fixes(3, 500), 3), { index: 1 });
    await answer(paged(fixes(100, 100), 250, 100));
    // Had the late page been added, there would be 103 positions, the first card would be numbered
    // 103, and the total would be 250 again.
    expect(cards()).toHaveLength(3);
    expect(numberOf(0)).toHaveTextContent('3');
    expect(screen.getByTestId('history-legend-total')).toHaveTextContent('3 pts');
    expect(screen.queryByTestId('history-loading-more')).toBeNull();
  });
});

describe('failures', () => {
  it('a failed first page: the toast, and the empty views', async () => {
    await open();
    await answer({ error: 'Error interno' }, { status: 500 });
    expect(screen.getByTestId('toast-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('toast-message')).toHaveTextContent('No se pudo cargar el historial');
    expect(screen.getByText('Sin posiciones para mostrar')).toBeOnTheScreen();
    expect(screen.getByText('Sin posiciones')).toBeOnTheScreen();
    expect(screen.getByText('No hay posiciones registradas para este periodo')).toBeOnTheScreen();
    expect(screen.getByTestId('history-title')).toHaveTextContent('Historial - moto');
  });

  it('a failed next page keeps the list and "Cargar más"; the end of the list asks again', async () => {
    await open();
    await answer(paged(fixes(100), 250));
    await fireEvent.press(screen.getByText('Cargar más'));
    await answer({}, { status: 503 });
    expect(screen.getByTestId('toast-message')).toHaveTextContent('No se pudo cargar el historial');
    // The failure leaves the loaded positions, the total and the offer of a next page as they
    // were.
    expect(listed()).toBe(100);
    expect(screen.getByText('Cargar más')).toBeOnTheScreen();
    expect(screen.getByTestId('history-legend-total')).toHaveTextContent('250 pts');

    await reachListEnd();
    // The offset is still 100: the failed page did not count as loaded, so trying again asks for
    // the same one.
    expect(queryOf(held[0].url).offset).toBe('100');
  });

  it('an empty period shows the empty views without a toast', async () => {
    await open();
    await answer(paged([], 0));
    expect(screen.getByText('Sin posiciones')).toBeOnTheScreen();
    // An empty answer is a valid result, not a failure: the views match those of a failed first
    // page, and the missing toast is the difference.
    expect(screen.queryByTestId('toast-title')).toBeNull();
  });
});
