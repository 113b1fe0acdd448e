/*
 * Drives the route screen inside a native stack while the tests play the back end, the phone's
 * location, the live socket and the clock. Route requests stay pending in `routeRequests` until a
 * test settles one by its index, and fixes go through the callback that the screen handed to
 * `watchFixes`. Time stands still at NOW unless `wait` moves it, so ages, arrival clocks and tick
 * limits come out exact. The helpers flush promise work after acting; a test therefore reads as a
 * sequence of events, with checks on the card, the pill, the map lines and the camera in between.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { LanguageProvider } from '@/contexts/LanguageContext';
import { ThemeProvider } from '@/contexts/ThemeContext';
import { keepScreenAwake } from '@/platform/keepAwake';
import type { LocationFix } from '@/platform/location';
import type { EdgePadding, LatLng, MapCamera } from '@/platform/map';
import { isRouteOpenFor, setActiveRouteDevice } from '@/services/alarm/alertNavigation';
import { deviceApi } from '@/services/api';
import { ApiError } from '@/services/api/errors';
import { wsService } from '@/services/realtime/websocket';
import { setColorScheme } from '@/testing/colorScheme';
import { mapCamera } from '@/testing/fakeMap';
import * as fakeLocation from '@/testing/fakeLocation';
import type { Position, RouteResult } from '@/types/device';
import { offsetPoint, type Point } from '@/utils/geo';
import { log } from '@/utils/log';
import { formatClock } from '@/utils/routeFormat';

import { DeviceRouteScreen } from './DeviceRouteScreen';
import { eastOf, northOf, START } from './route/testPlaces';

// The factory calls `require` because Jest hoists `jest.mock` above the imports, where an imported
// binding is not yet usable. The screen and this test then share one instance of the fake module.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
jest.mock('@/services/location/phoneLocation', () => ({ submitLocationOnDemand: jest.fn() }));
jest.mock('@/platform/keepAwake', () => ({ keepScreenAwake: jest.fn() }));
jest.mock('@/platform/systemSettings', () => ({ openAppSettings: jest.fn(async () => {}) }));

/**
 * One call on the map: `camera` is set for `animateCamera`, `fit` for `fitToCoordinates`.
 * `options` merges the fields of both, since a move into a fit and a move to a camera take
 * different ones.
 */
type CameraMove = {
  camera?: MapCamera;
  options?: { duration?: number; edgePadding?: EdgePadding; animated?: boolean };
  fit?: LatLng[];
};

/** The camera moves asked of the map, in the order they were asked. */
function cameraMoves(): CameraMove[] {
  // Each mock keeps its own call list, so the two are joined through `invocationCallOrder`, a
  // counter Jest shares between mocks. Calls numbered 7 and 9 on one mock and 8 on the other come
  // out as 7, 8, 9.
  const moves: [number, CameraMove][] = [];
  const { animateCamera, fitToCoordinates } = mapCamera;
  animateCamera.mock.calls.forEach(([camera, options], index) =>
    moves.push([animateCamera.mock.invocationCallOrder[index], { camera, options }]),
  );
  fitToCoordinates.mock.calls.forEach(([fit, options], index) =>
    moves.push([fitToCoordinates.mock.invocationCallOrder[index], { fit, options }]),
  );
  return moves.sort(([first], [second]) => first - second).map(([, move]) => move);
}

/**
 * `mockClear` drops the recorded calls but leaves the implementations, so the map still works for
 * the moves that follow.
 */
const forgetCameraMoves = () => {
  for (const move of Object.values(mapCamera)) move.mockClear();
};

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. Expected clocks and ages are worked out from
 * this instant.
 */
const NOW = Date.UTC(2026, 2, 10, 15, 0, 0);
const DEVICE_ID = 'dev-moto';
/**
 * Due north of START, which makes the standard route a straight line along one meridian. Distances
 * off the route are then plain eastward offsets.
 */
const TRACKER = northOf(START, 1200);

/**
 * Types the fake's functions as `jest.Mock`, so tests can set answers and read calls, and leaves
 * its other exports as they are. The `never[]` parameters let the condition match functions of
 * whatever signature.
 */
const location = fakeLocation as unknown as {
  [Name in keyof typeof fakeLocation]: (typeof fakeLocation)[Name] extends (
    ...args: never[]
  ) => unknown
    ? jest.Mock
    : (typeof fakeLocation)[Name];
};

// ---- the back end's route answers, one pending request at a time ----

interface PendingRoute {
  deviceId: string;
  origin: Point | null | undefined;
  /**
   * Settling is left to the test through these two functions; a request that nobody settles stays
   * in flight to the end of the test.
   */
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}
let routeRequests: PendingRoute[] = [];
/**
 * Turns an undefined origin into null, so "no origin" compares the same however the screen left it
 * out.
 */
const origins = () => routeRequests.map((request) => request.origin ?? null);

/**
 * The numbers behind the expected card: 600 s reads "10 min", 1250 m reads "1,3 km", and the
 * arrival clock is NOW plus 600 000 ms. `changes` is spread shallowly, so passing `destination`
 * replaces the whole object, its timestamp included.
 */
const routeAnswer = (changes: Partial<RouteResult> = {}): RouteResult => ({
  route: {
    coordinates: [START, TRACKER],
    durationSeconds: 600,
    distanceMeters: 1250,
  },
  destination: { ...TRACKER, timestamp: new Date(NOW - 20_000).toISOString(), speed: 0 },
  device: { name: 'Moto', color: '#FF3B30' },
  ...changes,
});

/**
 * `changes` comes last, so an explicit `routeUnavailable: undefined` wipes out the "NO_ORIGIN"
 * reason. That is how tests build an answer with neither a route nor a reason.
 */
const noRoute = (changes: Partial<RouteResult> = {}) =>
  routeAnswer({ route: null, routeUnavailable: 'NO_ORIGIN', ...changes });

/**
 * Without a status the error is of kind 'no-answer', a request that timed out; with one, the
 * server did answer and the status picks the message.
 */
const failure = (status?: number) =>
  status === undefined
    ? new ApiError({ kind: 'no-answer', message: 'timeout of 15000ms exceeded' })
    : new ApiError({ kind: 'answered', status, message: `Request failed with status ${status}` });

/**
 * `index` counts requests in the order they were sent, from 0. The request must already exist, so
 * a test first brings about the fix or the wait that sends it.
 */
async function answer(index: number, result: unknown) {
  await act(async () => routeRequests[index].resolve(result));
  await settle();
}

async function fail(index: number, error: unknown) {
  await act(async () => routeRequests[index].reject(error));
  await settle();
}

// ---- the phone's location ----

let deliverFix: ((fix: LocationFix) => void) | null = null;
const stopWatch = jest.fn();

/**
 * `Date.now()` reads the faked clock, so a fix is as new as the moment in the test at which it is
 * built. With no heading or speed given, the phone counts as having neither.
 */
const fixAt = (place: Point, fields: Partial<LocationFix> = {}): LocationFix => ({
  ...place,
  altitude: null,
  accuracy: 8,
  heading: null,
  speed: null,
  timestamp: Date.now(),
  ...fields,
});

/**
 * Throws if no watch is running, so a test that expects a fix fails here with a clear reason and
 * not later on some unrelated text.
 */
async function phoneAt(place: Point, fields: Partial<LocationFix> = {}) {
  if (!deliverFix) throw new Error('no watch was started');
  const fix = deliverFix;
  await act(async () => fix(fixAt(place, fields)));
  await settle();
}

/** The settled start: the first request answered "NO_ORIGIN", then the route from the phone. */
async function routeFrom(phone: Point, second: unknown = routeAnswer()) {
  await phoneAt(phone);
  await answer(0, noRoute());
  await wait(0);
  await answer(1, second);
}

// ---- live positions ----

async function livePosition(position: Partial<Position> & Point, deviceId = DEVICE_ID) {
  await act(async () => wsService.emit('position_update', { data: { deviceId, position } }));
}

// ---- time ----

/** Lets the awaited steps of the location and route work run. */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

/**
 * Moves the fake clock, firing due timers, and then flushes the promises they started. `wait(0)`
 * fires timers set with no delay.
 */
async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
}

// ---- the screen ----

const Stack = createNativeStackNavigator();

/**
 * Sits beneath the route screen in the stack, so that going back has somewhere to land.
 */
function Below() {
  return <Text testID="below-screen">below</Text>;
}

/**
 * Leaving out `params`, or passing undefined, opens the usual tracker; `{}` opens the screen with
 * no tracker id. The second argument sets the colour scheme and the safe-area insets.
 */
async function open(
  params: object | undefined = { deviceId: DEVICE_ID },
  {
    scheme = 'dark',
    insets = { top: 40, bottom: 30 },
  }: { scheme?: 'dark' | 'light'; insets?: { top: number; bottom: number } } = {},
) {
  setColorScheme(scheme);
  // Without initial metrics the provider would wait for a native measurement that does not come in
  // a test, and would render no children.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { left: 0, right: 0, ...insets },
  };
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <LanguageProvider>
          <NavigationContainer
            initialState={{
              index: 1,
              routes: [{ name: 'Below' }, { name: 'DeviceRoute', params }],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Below" component={Below} />
              <Stack.Screen
                name="DeviceRoute"
                component={DeviceRouteScreen as unknown as ComponentType}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </LanguageProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

/**
 * Title first, then the messages in order. A card without a title yields just its messages,
 * because `filter(Boolean)` drops the undefined entry.
 */
const cardText = () =>
  [
    screen.queryByTestId('route-card-title')?.props.children,
    ...screen.queryAllByTestId('route-card-message').map((node) => node.props.children),
  ].filter(Boolean);
const hasSpinner = () => screen.queryByTestId('route-card-spinner') !== null;
const pillName = () => screen.getByTestId('route-pill-name').props.children;
const pillStatus = () => screen.queryByTestId('route-pill-status')?.props.children ?? null;
/**
 * Recognises the route by the `strokeWidth` prop. One route is drawn as four stacked lines, so a
 * count of 4 means a route is shown and 0 means none is.
 */
const routeLines = () => screen.container.queryAll((node) => node.props.strokeWidth !== undefined);
/**
 * Falls back to an empty move, so a check on `camera` or `fit` fails as a plain mismatch when
 * nothing was asked of the map.
 */
const lastMove = () => cameraMoves().at(-1) ?? {};
/**
 * Camera tests fire this first, because the screen passes its ready flag on to the camera code and
 * starts with it off.
 */
const mapReady = async () => {
  await fireEvent(screen.getByTestId('route-map'), 'mapReady');
  await settle();
};

beforeEach(() => {
  // `nextTick` and `queueMicrotask` stay real, since the awaits inside `act` and `settle` depend
  // on them. The rest of the clock is faked and pinned to NOW.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  routeRequests = [];
  forgetCameraMoves();
  deliverFix = null;
  stopWatch.mockReset();
  fakeLocation.locationFake.reset();
  for (const mock of [
    location.requestForegroundPermission,
    location.getLastFix,
    location.watchFixes,
  ]) {
    mock.mockClear();
  }
  // No stored fix by default, so the phone has no position until a test calls `phoneAt`.
  location.getLastFix.mockResolvedValue(null);
  // Keeps the screen's own callback for `phoneAt` and hands back `stopWatch`, whose calls show
  // whether the watch was released.
  location.watchFixes.mockImplementation(
    async (_options: unknown, onFix: (fix: LocationFix) => void) => {
      deliverFix = onFix;
      return stopWatch;
    },
  );
  // Records the call and returns a promise that is left open, so a test can look at the screen
  // between a request and its answer.
  jest
    .spyOn(deviceApi, 'getRoute')
    .mockImplementation(
      (deviceId, origin) =>
        new Promise<unknown>((resolve, reject) =>
          routeRequests.push({ deviceId, origin, resolve, reject }),
        ) as Promise<RouteResult>,
    );
  // A full reset, because one closing test gives this mock a return value that must not leak into
  // the next test.
  (keepScreenAwake as jest.Mock).mockReset();
  jest.spyOn(wsService, 'isConnected').mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  // The first request does not wait for the permission or a fix: it goes out with no origin while
  // the location work is still under way.
  it('asks at once without an origin, keeps the screen on, marks the registry and asks for the phone', async () => {
    await open();
    expect(origins()).toEqual([null]);
    expect(routeRequests[0].deviceId).toBe(DEVICE_ID);
    expect(keepScreenAwake).toHaveBeenCalledWith('device-route');
    expect(isRouteOpenFor(DEVICE_ID)).toBe(true);
    expect(location.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(location.getLastFix).toHaveBeenCalledWith({ maxAgeMs: 30_000, requiredAccuracyM: 200 });
    expect(location.watchFixes.mock.calls[0][0]).toEqual({
      accuracy: 'high',
      distanceIntervalM: 10,
      timeIntervalMs: 3000,
    });
    expect(hasSpinner()).toBe(true);
    expect(cardText()).toEqual(['Buscando tu ubicación…']);
  });

  // Here no request is in flight when the fix comes, so the fix itself sends the second one
  // without waiting for a timer.
  it('"NO_ORIGIN" waits for the first fix, which asks again with the origin', async () => {
    await open();
    await answer(0, noRoute());
    expect(cardText()).toEqual(['Buscando tu ubicación…']);
    await phoneAt(START);
    expect(origins()).toEqual([null, START]);
    expect(cardText()).toEqual(['Calculando la ruta más rápida…']);
    await answer(1, routeAnswer());
    expect(hasSpinner()).toBe(false);
    expect(cardText()).toEqual(['10 min', `1,3 km · llegada ${formatClock(NOW + 600_000)}`]);
    expect(screen.getByTestId('route-card-fastest').props.children).toBe(
      'Ruta más rápida con el tráfico de ahora',
    );
  });

  // One request at a time: the fix finds request 0 pending and sends nothing. After the answer,
  // the follow-up leaves on a zero-delay timer, which is why `origins()` is unchanged until
  // `wait(0)`. A further fix 20 m on, with request 1 still open, adds no third.
  it('a fix during the first request waits for it, then the request with the phone goes out', async () => {
    await open();
    await phoneAt(START);
    expect(origins()).toEqual([null]);
    await answer(0, noRoute());
    expect(origins()).toEqual([null]);
    await wait(0);
    expect(origins()).toEqual([null, START]);
    await phoneAt(northOf(START, 20));
    expect(origins()).toHaveLength(2);
  });

  // The waiting fix must not be lost when the first request fails, or the screen would sit without
  // a route until a later tick.
  it('the same follow-up comes after a failed first request', async () => {
    await open();
    await phoneAt(START);
    await fail(0, failure());
    await wait(0);
    expect(origins()).toEqual([null, START]);
  });

  // `getLastFix` resolves during `open`, before request 0 is answered, so this takes the same path
  // as a live fix that arrives early.
  it('a recent last fix counts as the first fix', async () => {
    location.getLastFix.mockResolvedValue(fixAt(START));
    await open();
    await answer(0, noRoute());
    await wait(0);
    expect(origins()).toEqual([null, START]);
  });

  // The phone is still watched without an id, which is why `phoneAt` works here. 30 s gives the
  // ticks time to send a request if they were going to.
  it('opened without a tracker id asks nothing and marks nothing, the card on its spinner', async () => {
    await open({});
    await phoneAt(START);
    await wait(30_000);
    expect(deviceApi.getRoute).not.toHaveBeenCalled();
    expect(isRouteOpenFor('')).toBe(false);
    expect(hasSpinner()).toBe(true);
    expect(cardText()).toEqual(['Calculando la ruta más rápida…']);
  });

  it('with only the id, the pill says "Dispositivo" in blue until the answer names the tracker', async () => {
    await open();
    expect(pillName()).toBe('Dispositivo');
    const avatar = () => screen.getByTestId('route-pill-avatar').props.style;
    expect(avatar()).toEqual(expect.arrayContaining([{ backgroundColor: '#007AFF' }]));
    await answer(0, noRoute());
    expect(pillName()).toBe('Moto');
    expect(avatar()).toEqual(expect.arrayContaining([{ backgroundColor: '#FF3B30' }]));
  });

  it('shows the name and colour it was opened with before the first answer', async () => {
    await open({ deviceId: DEVICE_ID, name: 'bici', color: '#34C759' });
    expect(pillName()).toBe('bici');
    expect(screen.getByText('B')).toBeTruthy();
  });
});

describe('the route request failing', () => {
  // An undefined status goes through `failure()` as a request with no answer, which shares its
  // text with a 500. 403 and 404 share theirs too, so the card does not tell a forbidden tracker
  // from a missing one.
  it.each<[string, number | undefined, string]>([
    ['409', 409, 'Todavía no hay una posición de este dispositivo.'],
    ['403', 403, 'No tienes acceso a este dispositivo.'],
    ['404', 404, 'No tienes acceso a este dispositivo.'],
    ['500', 500, 'Sin conexión. Reintentando…'],
    ['no answer', undefined, 'Sin conexión. Reintentando…'],
  ])('%s before any answer', async (_name, status, text) => {
    await open();
    await fail(0, failure(status));
    expect(cardText()).toEqual([text]);
  });

  // The wait is split in two to show that nothing is sent at 5 s and the retry goes at 10 s. The
  // retry is counted again from each new request: the third leaves 10 s after the second.
  it('asks again about every 10 s after a 409, and the route replaces the message', async () => {
    await open();
    await fail(0, failure(409));
    await wait(5000);
    expect(routeRequests).toHaveLength(1);
    await wait(5000);
    expect(routeRequests).toHaveLength(2);
    await fail(1, failure(409));
    await wait(10_000);
    expect(routeRequests).toHaveLength(3);
    await phoneAt(START);
    await answer(2, routeAnswer());
    expect(cardText()[0]).toBe('10 min');
  });

  // `routeFrom` uses up requests 0 and 1, so the refresh sent by 65 s, once the route is over 60 s
  // old, is request 2. Its failure must not blank a route the user is still following.
  it('after an answer, a passing failure leaves route, markers and card as they were', async () => {
    await open();
    await routeFrom(START);
    const before = cardText();
    await wait(65_000);
    await fail(2, failure());
    expect(cardText()).toEqual(before);
    expect(routeLines()).toHaveLength(4);
    expect(screen.getByTestId('route-tracker-marker')).toBeTruthy();
  });

  // No phone fix here, so no follow-up is sent and the refresh is request 1. Unlike a timeout, a
  // 404 replaces the route card even though a route is held.
  it('after an answer, a 409 or 404 still shows its message', async () => {
    await open();
    await answer(0, routeAnswer());
    await wait(65_000);
    await fail(1, failure(404));
    expect(cardText()).toEqual(['No tienes acceso a este dispositivo.']);
  });

  // A proxy or error page can come back as text with a success status; the screen must treat it
  // like a failed request and not read fields from it.
  it('an answer that is no record counts as a failure', async () => {
    await open();
    await answer(0, '<html>');
    expect(cardText()).toEqual(['Sin conexión. Reintentando…']);
  });
});

describe('the tick', () => {
  /** The screen with a route from START to the tracker, the last request made at NOW. */
  async function withRoute(phone: Point | null = START) {
    if (!phone) fakeLocation.locationFake.permit('denied');
    await open();
    if (phone) {
      await routeFrom(phone);
    } else {
      await answer(0, routeAnswer());
    }
    const made = routeRequests.length;
    return { made, asked: () => routeRequests.length - made };
  }

  // Nothing happens at 5000 ms because the last request is under 9000 ms old; by 10 000 ms that
  // limit is past and the 31 m gap is enough.
  it('asks when the tracker is 31 m from the route’s end, on the first tick 9000 ms after the last request', async () => {
    const { asked } = await withRoute(null);
    await livePosition({ ...northOf(TRACKER, 31), timestamp: new Date(NOW).toISOString() });
    await wait(5000);
    expect(asked()).toBe(0);
    await wait(5000);
    expect(asked()).toBe(1);
  });

  // The other side of the limit: exactly 30 m does not count as moved, even once the 9000 ms are
  // over.
  it('does not ask for a tracker 30 m from the route’s end', async () => {
    const { asked } = await withRoute(null);
    await livePosition({ ...northOf(TRACKER, 30), timestamp: new Date(NOW).toISOString() });
    await wait(10_000);
    expect(asked()).toBe(0);
  });

  // At 60 000 ms the route's age equals the limit and is not over it. The tick by 65 000 ms is the
  // first to find it older.
  it('asks for a route older than 60000 ms, not at 60000 ms', async () => {
    const { asked } = await withRoute(null);
    await wait(60_000);
    expect(asked()).toBe(0);
    await wait(5000);
    expect(asked()).toBe(1);
  });

  // The route runs due north, so a phone 300 m up and 60 m east is 60 m off it. Its projection
  // keeps the phone's latitude and START's longitude. The part already travelled is cut away,
  // leaving two points: the projection and TRACKER.
  it('60 m off the route: no request, and the drawn route starts at the phone’s projection', async () => {
    const phone = eastOf(northOf(START, 300), 60);
    const { asked } = await withRoute(phone);
    await wait(10_000);
    expect(asked()).toBe(0);
    const drawn = routeLines()[0].props.coordinates as Point[];
    expect(drawn).toHaveLength(2);
    expect(drawn[0].latitude).toBeCloseTo(phone.latitude, 9);
    expect(drawn[0].longitude).toBeCloseTo(START.longitude, 9);
  });

  // One metre more and the phone counts as off the route: the line is no longer trimmed to it, and
  // the next allowed tick asks for a new route.
  it('61 m off the route: a request, and the whole route is drawn', async () => {
    const { asked } = await withRoute(eastOf(northOf(START, 300), 61));
    expect(routeLines()[0].props.coordinates).toEqual([START, TRACKER]);
    await wait(10_000);
    expect(asked()).toBe(1);
  });

  // The clock has not moved since the last request, so the tick's limit would still hold a request
  // back. The second 'connected' comes while the first one's request is pending and adds none.
  it('the phone’s fixes and a reconnect ask at once, past the 9000 ms limit', async () => {
    const { asked } = await withRoute(null);
    await act(async () => wsService.emit('connected', {}));
    expect(asked()).toBe(1);
    await act(async () => wsService.emit('connected', {}));
    expect(asked()).toBe(1);
  });

  // No event arrives between the two checks; the text changes because the tick moves the screen's
  // idea of now.
  it('draws the position’s age again on each tick', async () => {
    await open();
    await livePosition({ ...TRACKER, timestamp: new Date(NOW).toISOString() });
    expect(pillStatus()).toBe('Posición de hace instantes');
    await wait(10_000);
    expect(pillStatus()).toBe('Posición de hace 10 s');
  });
});

describe('the answers and the live positions', () => {
  // The refresh is answered at 120 s, yet the card must read as before: the arrival clock belongs
  // to the moment the held route was obtained and does not slide forward with a later answer that
  // brings none.
  it('keeps the previous route and arrival clock for an answer without a route 49 m from the last end', async () => {
    await open();
    await routeFrom(START);
    const shown = cardText();
    await wait(120_000);
    await answer(
      2,
      noRoute({ routeUnavailable: undefined, destination: { ...northOf(TRACKER, 49) } }),
    );
    expect(cardText()).toEqual(shown);
    expect(routeLines()).toHaveLength(4);
  });

  // Past 50 m the old route no longer leads to the tracker, so it is dropped. The phone at START
  // is then 1200 + 50 = 1250 m away, shown as "1,3 km". The small excess over 50 keeps
  // floating-point rounding from landing below the limit.
  it('falls back to the straight line at 50 m', async () => {
    await open();
    await routeFrom(START);
    await wait(65_000);
    await answer(
      2,
      noRoute({ routeUnavailable: undefined, destination: northOf(TRACKER, 50.0001) }),
    );
    expect(cardText()).toEqual([
      '1,3 km en línea recta',
      'No se pudo calcular la ruta. El mapa muestra dónde está el dispositivo.',
    ]);
    expect(routeLines()).toHaveLength(0);
  });

  // Live fixes win by order of arrival, answers by timestamp: the 120 s old live fix replaces the
  // 30 s one, but the 600 s old answer is ignored. `ago` counts from NOW and not from the moved
  // clock, so `ago(0)` in the last answer reads "10 s" after the 10 s wait.
  it('a live fix older than the held position still replaces it; an older answer does not', async () => {
    await open();
    const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
    await livePosition({ ...TRACKER, timestamp: ago(30) });
    expect(pillStatus()).toBe('Posición de hace 30 s');
    await livePosition({ ...TRACKER, timestamp: ago(120) });
    expect(pillStatus()).toBe('Posición de hace 2 min');
    await answer(0, noRoute({ destination: { ...TRACKER, timestamp: ago(600), speed: 0 } }));
    expect(pillStatus()).toBe('Posición de hace 2 min');
    await wait(10_000);
    await act(async () => wsService.emit('connected', {}));
    await answer(1, noRoute({ destination: { ...TRACKER, timestamp: ago(0), speed: 0 } }));
    expect(pillStatus()).toBe('Posición de hace 10 s');
  });

  // The fix of 'dev-auto' leaves the pill empty, so it neither sets a position nor a speed. At 5
  // km/h, the limit itself, the speed takes the place of the age.
  it('ignores the live fixes of other trackers, and shows the speed from 5 km/h', async () => {
    await open();
    await livePosition({ ...TRACKER, speed: 40 }, 'dev-auto');
    expect(pillStatus()).toBeNull();
    await livePosition({ ...TRACKER, speed: 5 });
    expect(pillStatus()).toBe('En movimiento · 5 km/h');
  });

  // The time of arrival stands in for the missing timestamp and is held from then on, so the age
  // grows to 20 s instead of staying at zero.
  it('a live fix without a time is taken as of now', async () => {
    await open();
    await livePosition({ ...TRACKER, speed: null });
    await wait(20_000);
    expect(pillStatus()).toBe('Posición de hace 20 s');
  });

  // 49.9 m counts as arrived and is shown rounded, as "50 m". Just past 50 m the normal route card
  // returns.
  it.each([
    [49.9, ['Llegaste', 'El dispositivo está a 50 m.']],
    [50.0001, ['10 min', `1,3 km · llegada ${formatClock(NOW + 600_000)}`]],
  ])('the phone %s m from the tracker', async (metres, text) => {
    await open();
    await routeFrom(northOf(TRACKER, metres));
    expect(cardText()).toEqual(text);
  });
});

describe('the phone position', () => {
  // A refusal stops the watch but not the request, so the tracker can still be shown from the
  // answer's `destination`.
  it('refused: the card asks for it with "Abrir ajustes", and the tracker is still asked for', async () => {
    const { openAppSettings } = jest.requireMock('@/platform/systemSettings');
    fakeLocation.locationFake.permit('denied');
    await open();
    expect(location.watchFixes).not.toHaveBeenCalled();
    expect(cardText()).toEqual([
      'Ovix necesita tu ubicación para marcar el camino hasta el dispositivo.',
    ]);
    await answer(0, noRoute());
    expect(screen.getByTestId('route-tracker-marker')).toBeTruthy();
    await fireEvent.press(screen.getByText('Abrir ajustes'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  // The failure is swallowed after logging, since an uncaught rejection would break the visit. The
  // card keeps looking for the phone, as permission itself was given.
  it('a watch that cannot start is logged, and the screen goes on without the phone', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    location.watchFixes.mockRejectedValue(new Error('Location services are off'));
    await open();
    expect(warn).toHaveBeenCalledWith(
      '[DeviceRoute] Could not watch the phone location',
      'Error: Location services are off',
    );
    await answer(0, noRoute());
    expect(cardText()).toEqual(['Buscando tu ubicación…']);
  });

  // A heading from a phone that hardly moves is noise. The fix at 1.4 m/s and the fast one without
  // a heading both leave the last good value, 90, in place. No route has been answered, so the
  // camera heading can come from the fixes alone.
  it('keeps the heading only from fixes at 1.5 m/s or faster', async () => {
    await open();
    await mapReady();
    await phoneAt(START, { heading: 90, speed: 1.5 });
    expect(lastMove().camera?.heading).toBe(90);
    await phoneAt(northOf(START, 20), { heading: 180, speed: 1.4 });
    expect(lastMove().camera?.heading).toBe(90);
    await phoneAt(northOf(START, 40), { heading: null, speed: 3 });
    expect(lastMove().camera?.heading).toBe(90);
  });
});

describe('the camera', () => {
  // The fix has no heading, so the camera takes its direction from the route, which runs due east.
  // Earlier moves are forgotten so that the last one is the reaction to the route.
  it('follows the phone: 90 m ahead along the heading, tilted, over 800 ms', async () => {
    await open();
    await mapReady();
    await phoneAt(START);
    await answer(0, noRoute());
    await wait(0);
    forgetCameraMoves();
    await answer(
      1,
      routeAnswer({
        route: {
          coordinates: [START, eastOf(START, 500)],
          durationSeconds: 60,
          distanceMeters: 500,
        },
      }),
    );
    const { camera, options } = lastMove();
    expect(camera?.heading).toBeCloseTo(90, 2);
    expect(camera).toMatchObject({ pitch: 50, zoom: 17.3, altitude: 900 });
    // The bearing of an eastward line on a sphere is a touch off 90, so the expected centre is
    // built from the camera's own heading and not from the round number.
    const ahead = offsetPoint(START, camera?.heading ?? 0, 90);
    expect(camera?.center.latitude).toBeCloseTo(ahead.latitude, 9);
    expect(camera?.center.longitude).toBeCloseTo(ahead.longitude, 9);
    expect(options).toEqual({ duration: 800 });
    expect(screen.getByTestId('route-phone-arrow')).toBeTruthy();
  });

  // The map being ready moves nothing while there is no point to show. One live position gives a
  // single point, which cannot be fitted and gets a fixed zoom. The answer then gives three: the
  // two ends of the route and the tracker, equal to the second.
  it('without the phone, fits the view: one point centred flat, more fitted with padding', async () => {
    await open();
    await mapReady();
    expect(cameraMoves()).toEqual([]);
    await livePosition({ ...TRACKER });
    expect(lastMove()).toEqual({
      camera: {
        center: { latitude: TRACKER.latitude, longitude: TRACKER.longitude },
        heading: 0,
        pitch: 0,
        zoom: 15.5,
        altitude: 2500,
      },
      options: { duration: 500 },
    });
    await answer(0, routeAnswer());
    expect(lastMove().fit).toEqual([START, TRACKER, TRACKER]);
    expect(lastMove().options).toEqual({
      edgePadding: { top: 150, bottom: 230, left: 56, right: 56 },
      animated: true,
    });
  });

  // Walks through follow, free, overview and back. In free mode a new fix must not move the map
  // under the user's finger, hence the unchanged count. The overview fits four points: two of the
  // trimmed route, the phone and the tracker. The arrow marks the phone while following, the dot
  // while not.
  it('a drag frees the camera; overview fits; recenter goes back to following', async () => {
    await open();
    await mapReady();
    await routeFrom(START);
    expect(screen.getByLabelText('Ver todo el recorrido')).toBeTruthy();
    expect(screen.queryByLabelText('Volver a mi posición')).toBeNull();

    await fireEvent(screen.getByTestId('route-map'), 'panDrag');
    expect(screen.getByLabelText('Ver todo el recorrido')).toBeTruthy();
    expect(screen.getByLabelText('Volver a mi posición')).toBeTruthy();
    expect(screen.getByTestId('route-phone-dot')).toBeTruthy();
    const moves = cameraMoves().length;
    await phoneAt(northOf(START, 30));
    expect(cameraMoves()).toHaveLength(moves);

    await fireEvent.press(screen.getByLabelText('Ver todo el recorrido'));
    expect(lastMove().fit).toHaveLength(4);
    expect(screen.queryByLabelText('Ver todo el recorrido')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Volver a mi posición'));
    expect(lastMove().camera).toMatchObject({ pitch: 50, zoom: 17.3 });
    expect(screen.queryByLabelText('Volver a mi posición')).toBeNull();
    expect(screen.getByTestId('route-phone-arrow')).toBeTruthy();
  });

  // Without a fix there is nothing to return to, so the drag brings out no recenter button even
  // though the camera is free.
  it('offers no recenter without a phone position', async () => {
    await open();
    await fireEvent(screen.getByTestId('route-map'), 'panDrag');
    expect(screen.getByLabelText('Ver todo el recorrido')).toBeTruthy();
    expect(screen.queryByLabelText('Volver a mi posición')).toBeNull();
  });

  it.each([
    ['light', undefined],
    ['dark', GOOGLE_MAPS_DARK_STYLE],
  ] as const)(
    'switches rotation and tilt off and starts on Buenos Aires, %s',
    async (scheme, style) => {
      await open(undefined, { scheme });
      const map = screen.getByTestId('route-map');
      expect(map.props).toMatchObject({
        rotateEnabled: false,
        pitchEnabled: false,
        userInterfaceStyle: scheme,
        initialRegion: {
          latitude: -34.6037,
          longitude: -58.3816,
          latitudeDelta: 0.1,
          longitudeDelta: 0.1,
        },
      });
      expect(map.props.customMapStyle).toBe(style);
    },
  );
});

// Listed from the bottom of the stack up, widest first; in the reverse order the wide lines would
// cover the narrow ones.
it.each([
  [
    'dark',
    [
      ['rgba(139, 92, 246, 0.14)', 30],
      ['rgba(139, 92, 246, 0.26)', 21],
      ['rgba(255, 255, 255, 0.96)', 13],
      ['#8B5CF6', 8],
    ],
  ],
  [
    'light',
    [
      ['rgba(124, 58, 237, 0.12)', 28],
      ['rgba(124, 58, 237, 0.22)', 20],
      ['#5B21B6', 11],
      ['#8B5CF6', 7.5],
    ],
  ],
] as const)('draws the route as four stacked lines in the %s look', async (scheme, layers) => {
  await open(undefined, { scheme });
  await answer(0, routeAnswer());
  expect(routeLines().map((line) => [line.props.strokeColor, line.props.strokeWidth])).toEqual(
    layers,
  );
  for (const line of routeLines()) {
    expect(line.props).toMatchObject({ lineCap: 'round', lineJoin: 'round' });
  }
});

describe('closing', () => {
  // The fix leaves a follow-up waiting on request 0. After unmounting, the late answer, a live
  // position, a reconnect and two minutes of ticks must send nothing, so the count stays at 1.
  it('releases keep-awake, the registry, the watch, the live positions and the tick', async () => {
    const release = jest.fn();
    (keepScreenAwake as jest.Mock).mockReturnValue(release);
    const view = await open();
    await phoneAt(START);
    await view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
    expect(isRouteOpenFor(DEVICE_ID)).toBe(false);
    expect(stopWatch).toHaveBeenCalledTimes(1);
    await answer(0, noRoute());
    await livePosition({ ...TRACKER });
    await act(async () => wsService.emit('connected', {}));
    await wait(120_000);
    expect(routeRequests).toHaveLength(1);
  });

  // Goes through the navigator instead of unmounting the tree, which shows that popping the screen
  // runs the same cleanup.
  it('the back button goes back and closes the visit', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('route-back'));
    await settle();
    expect(screen.getByTestId('below-screen')).toBeTruthy();
    expect(isRouteOpenFor(DEVICE_ID)).toBe(false);
  });

  // The permission promise is held open across the unmount. Going on after the late 'granted'
  // would start a watch that no cleanup is left to stop.
  it('a permission answer after closing starts no watch', async () => {
    let grant: (permission: string) => void = () => {};
    location.requestForegroundPermission.mockImplementationOnce(
      () => new Promise((resolve) => (grant = resolve)),
    );
    const view = await open();
    await view.unmount();
    await act(async () => grant('granted'));
    await settle();
    expect(location.getLastFix).not.toHaveBeenCalled();
    expect(location.watchFixes).not.toHaveBeenCalled();
  });

  // Cleanup ran before there was a stop function to call, so the screen has to call it as soon as
  // the watch reports in; otherwise the phone would go on being located.
  it('a watch set up after closing is removed at once', async () => {
    let started: (stop: () => void) => void = () => {};
    location.watchFixes.mockImplementationOnce(() => new Promise((resolve) => (started = resolve)));
    const view = await open();
    await view.unmount();
    await act(async () => started(stopWatch));
    expect(stopWatch).toHaveBeenCalledTimes(1);
  });

  // Closing clears the mark only if it is still this screen's own. With two visits overlapping, an
  // unconditional clear would wipe the newer one.
  it('leaves another tracker’s later mark in place', async () => {
    const view = await open();
    setActiveRouteDevice('dev-other');
    await view.unmount();
    expect(isRouteOpenFor('dev-other')).toBe(true);
  });
});
