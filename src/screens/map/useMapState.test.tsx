/*
 * Exercises useMapState with its stores, API client and socket service in place, while the back
 * end, location, app state, navigation and map view are fakes. A test puts its answers in front of
 * the default handlers, mounts the hook, reports the map ready if it needs that, and then reads
 * state, recorded requests and camera moves. Time is a fake clock: `advance` moves it, while
 * `settle` drains pending promises without moving it. Stores, handlers and recorded requests are
 * shared by the whole module, so beforeEach resets them before a test starts.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import type { MapViewHandle } from '@/platform/map';
import { api } from '@/services/api/client';
import { isBackgroundTrackingActive } from '@/services/location/phoneLocation';
import { wsService } from '@/services/realtime/websocket';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { useDeviceStore } from '@/stores/deviceStore';
import { useGroupStore } from '@/stores/groupStore';
import { useMapStore } from '@/stores/mapStore';
import { appStateListenerCount, emitAppState, installAppStateMock } from '@/testing/appState';
import { FakeWebSocket } from '@/testing/fakeWebSocket';
import { locationFake, watchFixes } from '@/testing/fakeLocation';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import type { Device } from '@/types/device';
import type { Event } from '@/types/event';
import type { Group, GroupPosition } from '@/types/group';
import { DEFAULT_MAP_REGION } from '@/utils/mapRegion';

import { useMapState } from './useMapState';

// Jest hoists this call above the imports, so the factory has to require the fake itself. The hook
// and this test then share one module instance, which is why `locationFake.permit` and the calls
// recorded by `watchFixes` concern the same fake the hook uses.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
jest.mock('@/services/location/phoneLocation', () => ({
  isBackgroundTrackingActive: jest.fn(async () => false),
  answerLocationRequest: jest.fn(async () => true),
}));
// Ovix mode as a tiny store: the tests switch it as the app-wide toggle would.
jest.mock('@/contexts/OvixModeContext', () => {
  // Required inside the factory because hoisted mock factories run before the imports are ready.
  // `useOvixMode` calls the store as a hook without a selector, so a change of the flag renders
  // the hook under test again.
  const { create } = require('zustand');
  const ovix = create((set: (s: object) => void, get: () => { isOvixMode: boolean }) => ({
    isOvixMode: false,
    toggleOvixMode: jest.fn(async () => set({ isOvixMode: !get().isOvixMode })),
  }));
  return { useOvixMode: () => ovix(), ovixFake: ovix };
});

/**
 * requireMock returns the very module the hook received, so a setState here reaches it. This route
 * bypasses handleOvixModeToggle, and with it the camera move that the handler makes when the mode
 * goes off.
 */
const { ovixFake } = jest.requireMock('@/contexts/OvixModeContext') as {
  ovixFake: { setState(state: { isOvixMode: boolean }): void };
};
const setOvixMode = (on: boolean) => act(() => ovixFake.setState({ isOvixMode: on }));

// The back end: a default answer for every path the map reads, replaced per test with `on`.
type Handler = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
const status = (code: number): FakeAnswer => ({ status: code, data: { code: 'X' } });
/**
 * The search takes the first entry that matches, so order decides between handlers. These defaults
 * answer with empty lists and a profile without an area; a GET or POST that matches nothing gets a
 * 404, which for the track of an event has a meaning of its own.
 */
let handlers: [string, RegExp, Handler][] = [];
const defaultHandlers = (): [string, RegExp, Handler][] => [
  ['GET', /^\/devices$/, () => ok([])],
  ['GET', /^\/users\/profile$/, () => ok({ id: 'u1', name: 'Sofía', email: 's@example.com' })],
  ['GET', /^\/areas\/my-areas$/, () => ok([])],
  ['GET', /^\/events\/public\/region$/, () => ok({ events: [] })],
  ['GET', /^\/events\/[^/]+\/positions$/, () => ok({ positions: [] })],
  ['GET', /^\/groups\/[^/]+\/positions$/, () => ok([])],
  ['GET', /^\/groups\/[^/]+\/events$/, () => ok([])],
  ['GET', /^\/groups\/[^/]+\/devices$/, () => ok({ devices: [] })],
  ['POST', /^\/phone-device\/position$/, () => ok({ success: true })],
];
/**
 * Adds to the front, so the newest handler for a path hides the older ones. It counts from the
 * next request on: to shape the loads made at mount, call it before `mount`; a request already in
 * flight keeps the answer it was given.
 */
const on = (method: string, path: RegExp, handler: Handler) =>
  handlers.unshift([method, path, handler]);
const requests = installFakeServer(api, (request) => {
  const method = (request.method ?? 'get').toUpperCase();
  const found = handlers.find(([m, path]) => m === method && path.test(request.url ?? ''));
  return found ? found[2](request) : status(404);
});
/**
 * Counts run from the start of the test, since `requests` is emptied in beforeEach alone. An
 * expectation of 2 after a poll therefore means the first load plus one more, not two new ones.
 */
const sent = (method: string, url: string) =>
  requests.filter((request) => request.method === method && request.url === url);
const regionLoads = () => sent('GET', '/events/public/region');

/**
 * Holds a request open until the test answers it. The Promise executor runs synchronously, so
 * `release` is the real resolver by the time the object is returned. The first answer settles the
 * promise for good; to answer a later request differently, install another handler.
 */
function deferred() {
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return {
    promise,
    answer: (data: unknown) => release(ok(data)),
    fail: (code: number) => release(status(code)),
  };
}

/** Lets the awaits of one step (storage, the client's interceptors, the seams) finish. */
const settle = () =>
  act(async () => {
    // Real process ticks pass here, as beforeEach leaves nextTick out of the fake timers, so the
    // clock stands still and no poll or delay can fire. Forty turns are a fixed budget: a longer
    // chain of awaits in the hook or the client would need a larger number.
    for (let i = 0; i < 40; i += 1) await new Promise<void>((done) => process.nextTick(done));
  });
const advance = async (ms: number) => {
  await act(async () => {
    // The timers due within `ms` fire synchronously, and the answers to their requests are handled
    // only in the settle that follows. One long jump is thus not the same as several short ones:
    // polls that come due while the first request is still unanswered may be dropped as
    // overlapping.
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

/**
 * Starts focused, like a screen just opened. `setParams` merely records its calls: clearing a
 * route parameter does not change the params the hook was rendered with, so tests check the call
 * itself.
 */
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', listener: () => void) => {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
    setParams: jest.fn(),
  };
  return {
    navigation,
    focus: () =>
      act(() => {
        // The flag changes before the listeners run, so a listener that asks isFocused sees the
        // new state. `blur` keeps the same order.
        focused = true;
        listeners.focus.forEach((listener) => listener());
      }),
    blur: () =>
      act(() => {
        focused = false;
        listeners.blur.forEach((listener) => listener());
      }),
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
}

type Params = { centerOn?: { latitude: number; longitude: number }; refresh?: boolean };

function fakeMapView(): jest.Mocked<MapViewHandle> {
  return { animateToRegion: jest.fn(), animateCamera: jest.fn(), fitToCoordinates: jest.fn() };
}

/**
 * Renders the hook and lets the loads of the mount finish, without reporting the map as ready.
 * That split is what lets tests see which work waits for the map; they call `ready` when they want
 * it to start.
 */
async function mount(params?: Params) {
  const nav = fakeNavigation();
  const map = fakeMapView();
  const hook = await renderHook(
    ({ routeParams }: { routeParams?: Params }) =>
      useMapState({ navigation: nav.navigation as never, route: { params: routeParams } as never }),
    { initialProps: { routeParams: params } },
  );
  // The ref is created by the hook, so the fake view can be attached only after the first render.
  // A camera move attempted before this line would find no view.
  hook.result.current.mapRef.current = map;
  await settle();
  // A function rather than a value, because each render replaces `result.current`. A state object
  // kept across an act would go on showing the old lists and calling the old callbacks.
  const state = () => hook.result.current;
  return {
    ...hook,
    nav,
    map,
    state,
    // Replaces the whole params object through a new render, as a navigation to the same screen
    // with other params would.
    setParams: (routeParams?: Params) => hook.rerender({ routeParams }),
    ready: async () => {
      await act(() => state().handleMapReady());
      await settle();
    },
    // Gives the argument lists of animateToRegion, so one move reads as [region, duration in ms].
    // An empty array means the camera was not touched.
    moves: () => map.animateToRegion.mock.calls,
  };
}

/**
 * By default neither urgent nor tracked live, so an event built from the id alone is not pinned.
 * Tests add `isUrgent` or `realTimeTracking` to get one that is.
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
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

const group = (id: string): Group => ({
  id,
  name: `Grupo ${id}`,
  userRole: 'MEMBER',
  creatorId: 'u9',
});
const setGroup = (value: Group | null) => act(() => useGroupStore.getState().setActiveGroup(value));

/**
 * The position's id includes its timestamp, so fixes of one tracker taken at different times stay
 * distinct.
 */
const tracker = (id: string, latitude: number, timestamp: string): Device => ({
  id,
  type: 'GPS_TRACKER',
  name: id,
  positions: [{ id: `${id}-${timestamp}`, latitude, longitude: -58.4, timestamp }],
});

let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // Both exceptions matter: `settle` waits on process.nextTick, which would not run by itself if
  // it were faked, and with it every awaited answer would stay pending.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  installAppStateMock();
  emitAppState('active');
  // Emptied in place, because the fake server records into this same array; a new array would cut
  // `sent` off from it.
  requests.length = 0;
  handlers = defaultHandlers();
  locationFake.reset();
  locationFake.setFix({ latitude: -34.6037, longitude: -58.3816, altitude: 25, heading: null });
  // Permission is refused unless a test grants it. Without this default the phone's position would
  // frame the map at ready and add a move to tests that count camera moves.
  locationFake.permit('denied');
  // Clears the recorded calls so that `mock.calls[0]`, where tests pick up the fix callback,
  // belongs to the watch of the current test.
  (watchFixes as jest.Mock).mockClear();
  (isBackgroundTrackingActive as jest.Mock).mockResolvedValue(false);
  ovixFake.setState({ isOvixMode: false });
  useDeviceStore.getState().reset();
  useGroupStore.getState().reset();
  useMapStore.getState().reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The socket service outlives a test, so it is disconnected first. Clearing the timers has to
  // come before useRealTimers, since afterwards the fake clock that holds them is gone.
  wsService.disconnect();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('public events', () => {
  it('loads the first region once the map is ready in Ovix mode, with the exact query', async () => {
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    // Ovix mode is already on, yet nothing has been requested: the first region load waits for the
    // map's ready report.
    expect(regionLoads()).toHaveLength(0);
    await view.ready();
    expect(regionLoads()).toHaveLength(1);
    // The corners are the centre plus and minus half the span, written as "latitude,longitude".
    // Around -34.6037, -58.3816 with a half span of 0.05 they are -34.5537, -58.3316 and -34.6537,
    // -58.4316; the long tails are floating point remainders, sent unrounded.
    expect(regionLoads()[0].params).toEqual({
      northEast: '-34.553700000000006,-58.3316',
      southWest: '-34.6537,-58.431599999999996',
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
    // Checks the address as it goes out, beyond the params object: the commas stay unescaped and
    // the parameters keep this order.
    expect(regionLoads()[0].fullUrl).toContain(
      '/events/public/region?northEast=-34.553700000000006,-58.3316&southWest=-34.6537,-58.431599999999996&sortBy=createdAt&sortOrder=desc',
    );
  });

  it('applies the filters, naming status and type only when they narrow', async () => {
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    await view.ready();
    await act(() =>
      view.state().handleFilterApply({
        status: 'CLOSED',
        type: 'FIRE',
        sortBy: 'createdAt',
        sortOrder: 'asc',
      }),
    );
    await settle();
    // Index 0 is the load made at ready. Applying a filter loads straight away, without the 500 ms
    // wait of a pan, so settling is enough here.
    expect(regionLoads()[1].params).toMatchObject({
      status: 'CLOSED',
      type: 'FIRE',
      sortOrder: 'asc',
    });
    await act(() =>
      view
        .state()
        .handleFilterApply({ status: 'ALL', type: 'ALL', sortBy: 'createdAt', sortOrder: 'desc' }),
    );
    await settle();
    // 'ALL' is a value of the filter form, not of the query: the parameter is left out altogether
    // instead of being sent as 'ALL'.
    expect(regionLoads()[2].params).not.toHaveProperty('status');
    expect(regionLoads()[2].params).not.toHaveProperty('type');
  });

  it('loads once for several pans within 500 ms, for the last region', async () => {
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    await view.ready();
    const pan = (latitude: number) =>
      act(() => view.state().handleRegionChangeComplete({ ...DEFAULT_MAP_REGION, latitude }));
    // The pans fall at 0, 200 and 400 ms, and each restarts the wait. The load is therefore due at
    // 900 ms: still absent at 899, present one millisecond later, and made for -34.63, whose
    // northern edge is -34.63 + 0.05.
    await pan(-34.61);
    await advance(200);
    await pan(-34.62);
    await advance(200);
    await pan(-34.63);
    await advance(499);
    expect(regionLoads()).toHaveLength(1);
    await advance(1);
    expect(regionLoads()).toHaveLength(2);
    expect(view.state().mapRegion.latitude).toBe(-34.63);
    expect(regionLoads()[1].params).toMatchObject({ northEast: '-34.580000000000005,-58.3316' });
  });

  it('drops a load asked for while one is in flight, and polls every 30000 ms', async () => {
    ovixFake.setState({ isOvixMode: true });
    // One held promise answers the region path, so the load from `ready` stays in flight while two
    // more are asked for. They are dropped, not queued: after the answer the count is still 1
    // until the poll.
    const slow = deferred();
    on('GET', /^\/events\/public\/region$/, () => slow.promise);
    const view = await mount();
    await view.ready();
    await act(() => view.state().loadEvents());
    await act(() => view.state().loadEvents());
    expect(regionLoads()).toHaveLength(1);
    slow.answer({ events: [event('a')] });
    await settle();
    expect(ids(view.state().events)).toEqual(['a']);
    // Puts the default handlers back so the poll gets an empty list of its own. The clock has not
    // moved since mount, because `settle` takes no time; 29,999 ms and then 1 ms hit the poll
    // exactly.
    handlers = defaultHandlers();
    await advance(29_999);
    expect(regionLoads()).toHaveLength(1);
    await advance(1);
    expect(regionLoads()).toHaveLength(2);
  });

  it('keeps an urgent event in progress after panning away and under a "CLOSED" filter', async () => {
    ovixFake.setState({ isOvixMode: true });
    const urgent = event('urgent', { isUrgent: true });
    const live = event('live', { realTimeTracking: true, isUrgent: false });
    // Read by the handler at request time, so assigning `answer` changes the next load without a
    // new handler. The values alternate between a bare array and an object with `events`, and the
    // hook takes both shapes.
    let answer: unknown = [urgent, live, event('plain')];
    on('GET', /^\/events\/public\/region$/, () => ok(answer));
    const view = await mount();
    await view.ready();
    expect(ids(view.state().pinnedEvents)).toEqual(['urgent', 'live']);

    // The new region lists neither pinned event. They stay in `pinnedEvents`, apart from `events`,
    // and `displayEvents` puts them after what the region returned.
    answer = { events: [event('elsewhere')] };
    await act(() =>
      view.state().handleRegionChangeComplete({ ...DEFAULT_MAP_REGION, latitude: -30 }),
    );
    await advance(500);
    expect(ids(view.state().events)).toEqual(['elsewhere']);
    expect(ids(view.state().displayEvents)).toEqual(['elsewhere', 'urgent', 'live']);

    answer = [event('old', { status: 'CLOSED' })];
    await act(() => view.state().handleFilterApply({ ...view.state().filters, status: 'CLOSED' }));
    await settle();
    expect(ids(view.state().displayEvents)).toEqual(['old', 'urgent', 'live']);

    // A load that lists a pinned event as closed unpins it. It then shows once, in its CLOSED form
    // from the load, while 'live', which this answer does not mention, stays pinned behind it.
    answer = [{ ...urgent, status: 'CLOSED' }];
    await act(() => view.state().loadEvents());
    await settle();
    expect(ids(view.state().pinnedEvents)).toEqual(['live']);
    expect(ids(view.state().displayEvents)).toEqual(['urgent', 'live']);
    expect(view.state().displayEvents[0].status).toBe('CLOSED');
  });

  it('empties the public layer when Ovix mode goes off, and drops a load that answers later', async () => {
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    on('GET', /^\/events\/public\/region$/, () => ok([event('urgent', { isUrgent: true })]));
    await view.ready();
    expect(ids(view.state().displayEvents)).toEqual(['urgent']);

    const slow = deferred();
    on('GET', /^\/events\/public\/region$/, () => slow.promise);
    // The promise is deliberately not returned to act: it cannot settle before `slow` answers, and
    // the mode has to change while it is pending.
    await act(() => {
      void view.state().loadEvents();
    });
    await setOvixMode(false);
    expect(view.state().displayEvents).toEqual([]);
    expect(view.state().pinnedEvents).toEqual([]);
    slow.answer([event('late')]);
    await settle();
    expect(view.state().displayEvents).toEqual([]);
    // Two loads in all: the one at ready and the one that was held. A whole minute adds none, so
    // the 30-second poll stopped together with the mode.
    await advance(60_000);
    expect(regionLoads()).toHaveLength(2);
  });

  it('keeps what was shown when a load fails or answers without a list', async () => {
    ovixFake.setState({ isOvixMode: true });
    on('GET', /^\/events\/public\/region$/, () => ok([event('a')]));
    const view = await mount();
    await view.ready();
    // Two failures in turn: an error status, then a 200 whose body holds no list of events. The
    // second must not be read as an empty region, or 'a' would vanish from the map.
    on('GET', /^\/events\/public\/region$/, () => status(500));
    await act(() => view.state().loadEvents());
    await settle();
    on('GET', /^\/events\/public\/region$/, () => ok({ items: [] }));
    await act(() => view.state().loadEvents());
    await settle();
    expect(ids(view.state().events)).toEqual(['a']);
    expect(error).toHaveBeenCalledWith(
      '[useMapState] Error loading public events:',
      expect.any(String),
    );
  });

  it('pull-to-refresh loads the devices and the events, refreshing until both answered', async () => {
    const devices = deferred();
    const view = await mount();
    // Installed after mount, so the mount's own device load has already been answered and only the
    // one from the refresh is held. The region load finishes first, and `refreshing` must stay
    // true until the devices answer too.
    on('GET', /^\/devices$/, () => devices.promise);
    let done = false;
    // Returning the refresh promise would make act wait for an answer the test gives only further
    // down. The block therefore starts it and notes its end in `done`.
    await act(() => {
      void view
        .state()
        .handleRefresh()
        .then(() => (done = true));
    });
    expect(view.state().refreshing).toBe(true);
    await settle();
    expect(regionLoads()).toHaveLength(1);
    expect(view.state().refreshing).toBe(true);
    devices.answer([]);
    await settle();
    expect(done).toBe(true);
    expect(view.state().refreshing).toBe(false);
  });
});

describe('tracks of live events', () => {
  const live = (id: string) => event(id, { realTimeTracking: true });

  it('loads each live event’s track at once and every 30000 ms; the table is replaced whole', async () => {
    ovixFake.setState({ isOvixMode: true });
    on('GET', /^\/events\/public\/region$/, () => ok([live('a'), live('b'), event('plain')]));
    // Track 'a' begins with coordinates as strings, and the table below holds them as numbers:
    // '-34.6' becomes -34.6.
    let tracks: Record<string, unknown> = {
      a: {
        positions: [
          { latitude: '-34.6', longitude: '-58.4' },
          { latitude: -34.61, longitude: -58.41 },
        ],
      },
      b: { positions: [{ latitude: -34.5, longitude: -58.5 }] },
    };
    on('GET', /^\/events\/[^/]+\/positions$/, (request) => {
      const id = request.url?.split('/')[2] ?? '';
      return ok(tracks[id] ?? { positions: [] });
    });
    const view = await mount();
    await view.ready();
    expect(view.state().trackedEventPositions).toEqual({
      a: [
        { latitude: -34.6, longitude: -58.4 },
        { latitude: -34.61, longitude: -58.41 },
      ],
      b: [{ latitude: -34.5, longitude: -58.5 }],
    });
    expect(sent('GET', '/events/plain/positions')).toHaveLength(0);

    // From here 'a' answers with no positions. Its entry has to leave the table instead of keeping
    // the earlier points, which merging new tracks into the old table would do.
    tracks = { b: { positions: [{ latitude: -34.52, longitude: -58.5 }] } };
    // With Ovix mode on, the region is reloaded at the same 30 seconds as the tracks, so the test
    // asks for growth and does not fix an exact number of requests.
    const before = sent('GET', '/events/a/positions').length;
    await advance(30_000);
    expect(sent('GET', '/events/a/positions').length).toBeGreaterThan(before);
    expect(view.state().trackedEventPositions).toEqual({
      b: [{ latitude: -34.52, longitude: -58.5 }],
    });
  });

  it('polls the tracks every 30000 ms while live events are shown, Ovix mode off', async () => {
    on('GET', /^\/events\/public\/region$/, () => ok([live('a')]));
    const view = await mount();
    // The route's refresh loads the region even with Ovix mode off, which puts a live event on the
    // map without the region poll. The last check confirms that the tracks alone were polled: the
    // region count is still 1.
    await view.setParams({ refresh: true });
    await settle();
    const trackLoads = () => sent('GET', '/events/a/positions').length;
    expect(trackLoads()).toBe(1);
    await advance(29_999);
    expect(trackLoads()).toBe(1);
    await advance(1);
    expect(trackLoads()).toBe(2);
    expect(regionLoads()).toHaveLength(1);
  });

  it('a 404 removes the event from both lists; another failure drops only its track', async () => {
    ovixFake.setState({ isOvixMode: true });
    on('GET', /^\/events\/public\/region$/, () => ok([live('gone'), live('flaky'), live('fine')]));
    const view = await mount();
    await view.ready();
    // During this first load the default handler gives all three events an empty track, so they
    // start out pinned. The failing answers are installed afterwards and take effect with the load
    // the pan triggers.
    expect(ids(view.state().pinnedEvents)).toEqual(['gone', 'flaky', 'fine']);

    const point = {
      positions: [
        { latitude: -34.6, longitude: -58.4 },
        { latitude: -34.7, longitude: -58.4 },
      ],
    };
    on('GET', /^\/events\/fine\/positions$/, () => ok(point));
    on('GET', /^\/events\/flaky\/positions$/, () => status(500));
    on('GET', /^\/events\/gone\/positions$/, () => status(404));
    await act(() =>
      view.state().handleRegionChangeComplete({ ...DEFAULT_MAP_REGION, latitude: -34 }),
    );
    await advance(500);
    // The 404 counts as the end of the event, so 'gone' leaves `events` and `pinnedEvents`. The
    // 500 says nothing about the event itself: 'flaky' stays listed and pinned, just without a
    // line to draw.
    expect(ids(view.state().events)).toEqual(['flaky', 'fine']);
    expect(ids(view.state().pinnedEvents)).toEqual(['flaky', 'fine']);
    expect(Object.keys(view.state().trackedEventPositions)).toEqual(['fine']);
    expect(warn).toHaveBeenCalledWith(
      '[useMapState] Error loading the track of an event:',
      expect.stringContaining('status 500'),
    );
  });

  it('drops the track of an event a load lists as closed', async () => {
    ovixFake.setState({ isOvixMode: true });
    const track = {
      positions: [
        { latitude: -34.6, longitude: -58.4 },
        { latitude: -34.7, longitude: -58.4 },
      ],
    };
    on('GET', /^\/events\/[^/]+\/positions$/, () => ok(track));
    let answer: Event[] = [live('a')];
    on('GET', /^\/events\/public\/region$/, () => ok(answer));
    const view = await mount();
    await view.ready();
    expect(Object.keys(view.state().trackedEventPositions)).toEqual(['a']);
    // The id is the same and realTimeTracking is still true; only the status changed. The closed
    // status has to outweigh the tracking flag for the line to go.
    answer = [{ ...live('a'), status: 'CLOSED' }];
    await act(() => view.state().loadEvents());
    await settle();
    expect(view.state().trackedEventPositions).toEqual({});
  });
});

describe('group mode', () => {
  // The member's name carries the group's id, so a check on `memberName` shows which group's
  // answer is on screen.
  const positionsOf = (groupId: string): GroupPosition[] => [
    {
      memberId: `m-${groupId}`,
      type: 'MEMBER_PHONE',
      memberName: `Ana ${groupId}`,
      latitude: -34.6,
      longitude: -58.4,
      timestamp: '2026-01-01T12:00:00.000Z',
    },
  ];
  const groupLoads = (id: string) => sent('GET', `/groups/${id}/positions`).length;

  // Runs after the outer beforeEach, which replaces the handler list, so this one lands in front
  // of the fresh defaults. Splitting '/groups/g1/positions' at the slashes puts the id at index 2.
  beforeEach(() => {
    on('GET', /^\/groups\/[^/]+\/positions$/, (request) =>
      ok(positionsOf(request.url!.split('/')[2])),
    );
  });

  it('entering keeps only urgent pinned events, minimizes the feed and polls every 10000 ms', async () => {
    ovixFake.setState({ isOvixMode: true });
    on('GET', /^\/events\/public\/region$/, () =>
      ok([
        event('urgent', { isUrgent: true }),
        event('live', { realTimeTracking: true }),
        event('plain'),
      ]),
    );
    on('GET', /^\/groups\/g1\/events$/, () => ok([event('group-event')]));
    const view = await mount();
    await view.ready();
    const publicLoads = regionLoads().length;

    await setGroup(group('g1'));
    await settle();
    expect(view.state().events).toEqual([]);
    // Entering drops 'live' from the pinned events and keeps 'urgent'. Even so, `displayEvents`
    // holds the group's events alone while a group is active.
    expect(ids(view.state().pinnedEvents)).toEqual(['urgent']);
    expect(view.state().feedMinimized).toBe(true);
    expect(ids(view.state().displayEvents)).toEqual(['group-event']);
    expect(view.state().groupPositions[0].memberName).toBe('Ana g1');
    expect(groupLoads('g1')).toBe(1);
    await advance(9_999);
    expect(groupLoads('g1')).toBe(1);
    await advance(1);
    expect(groupLoads('g1')).toBe(2);
    // Ovix mode is still on, so its 30-second poll would have fired within this minute. An
    // unchanged count shows that group mode suspends it.
    await advance(60_000);
    expect(regionLoads()).toHaveLength(publicLoads);
  });

  it('switching groups moves the poll to the new group and starts its load at once', async () => {
    const view = await mount();
    await setGroup(group('g1'));
    await settle();
    const slow = deferred();
    on('GET', /^\/groups\/g1\/positions$/, () => slow.promise);
    // Leaves the second g1 load in flight across the switch. The guard against overlapping loads
    // must not hold back g2, and g1's late answer must not replace what g2 has already shown.
    await advance(10_000);
    expect(groupLoads('g1')).toBe(2);

    await setGroup(group('g2'));
    await settle();
    expect(groupLoads('g2')).toBe(1);
    expect(view.state().groupPositions[0].memberName).toBe('Ana g2');
    slow.answer(positionsOf('g1'));
    await settle();
    expect(view.state().groupPositions[0].memberName).toBe('Ana g2');

    // Another 10 seconds add one load for g2 and none for g1, so the old group's timer was
    // replaced rather than joined by a second one.
    await advance(10_000);
    expect(groupLoads('g2')).toBe(2);
    expect(groupLoads('g1')).toBe(2);
  });

  it('drops a second load of the same group while one is in flight', async () => {
    const view = await mount();
    const slow = deferred();
    on('GET', /^\/groups\/g1\/positions$/, () => slow.promise);
    await setGroup(group('g1'));
    await act(() => view.state().loadGroupData());
    expect(groupLoads('g1')).toBe(1);
    slow.answer(positionsOf('g1'));
    await settle();
    expect(view.state().groupPositions).toHaveLength(1);
  });

  it('applies group data only when all three requests succeed', async () => {
    const view = await mount();
    await setGroup(group('g1'));
    await settle();
    // The positions answer with an empty list while the devices fail. If each answer were applied
    // by itself, the member would disappear; one still present shows that the three are applied
    // together or not at all.
    on('GET', /^\/groups\/g1\/positions$/, () => ok([]));
    on('GET', /^\/groups\/g1\/devices$/, () => status(503));
    await advance(10_000);
    expect(view.state().groupPositions).toHaveLength(1);
  });

  it('leaving empties the group data and loads the public events once, Ovix mode off', async () => {
    const view = await mount();
    await view.ready();
    await setGroup(group('g1'));
    await settle();
    // Selecting starts a 10-second highlight. Leaving the group has to end it at once, as no time
    // passes before `selectedMember` is checked.
    await act(() => view.state().handleSelectMember(view.state().groupPositions[0]));
    on('GET', /^\/events\/public\/region$/, () => ok([event('urgent', { isUrgent: true })]));
    await setGroup(null);
    await settle();
    expect(view.state().groupPositions).toEqual([]);
    expect(view.state().groupEvents).toEqual([]);
    expect(view.state().groupDevices).toEqual([]);
    expect(view.state().selectedMember).toBeNull();
    // `ready` made no region load with Ovix mode off, so this single one comes from leaving the
    // group. The minute that follows adds none, neither for the region nor for g1.
    expect(regionLoads()).toHaveLength(1);
    expect(ids(view.state().displayEvents)).toEqual(['urgent']);
    await advance(60_000);
    expect(regionLoads()).toHaveLength(1);
    expect(groupLoads('g1')).toBe(1);
  });

  it('leaving with Ovix mode on loads the region once', async () => {
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    await view.ready();
    await setGroup(group('g1'));
    await settle();
    // Leaving a group calls for a region load, and so does the return of the public layer in Ovix
    // mode. Comparing with the count taken just before shows that one request serves both.
    const before = regionLoads().length;
    await setGroup(null);
    await settle();
    expect(regionLoads()).toHaveLength(before + 1);
    expect(view.state().pinnedEvents).toEqual([]);
  });

  it('a screen that starts inside group mode loads and polls without the steps of entering', async () => {
    // Set before the hook exists, so the hook sees no change from no group to g1. The data loads
    // and polls all the same, but the feed is not minimized, as that belongs to the moment of
    // entering.
    useGroupStore.getState().setActiveGroup(group('g1'));
    const view = await mount();
    expect(groupLoads('g1')).toBe(1);
    expect(view.state().feedMinimized).toBe(false);
    await advance(10_000);
    expect(groupLoads('g1')).toBe(2);
  });

  it('loads the group on each focus while one is active', async () => {
    const view = await mount();
    // Without a group a focus asks for nothing under /groups/. After g1 is set, its first load and
    // the next focus make two.
    await view.nav.focus();
    await settle();
    expect(requests.filter((r) => r.url?.startsWith('/groups/'))).toHaveLength(0);
    await setGroup(group('g1'));
    await settle();
    await view.nav.blur();
    await view.nav.focus();
    await settle();
    expect(groupLoads('g1')).toBe(2);
  });

  it('holds the visible group trackers with a last position and merges live fixes into them', async () => {
    const last = { latitude: -34.6, longitude: -58.4, timestamp: '2026-01-01T12:00:00.000Z' };
    // 'hidden' is excluded by `isVisible`, and 'silent' has no last position to draw, which leaves
    // 'car'.
    on('GET', /^\/groups\/g1\/devices$/, () =>
      ok({
        devices: [
          { id: 'car', type: 'GPS_TRACKER', isVisible: true, lastPosition: last },
          { id: 'hidden', type: 'GPS_TRACKER', isVisible: false, lastPosition: last },
          { id: 'silent', type: 'GPS_TRACKER', isVisible: true },
        ],
      }),
    );
    const view = await mount();
    await setGroup(group('g1'));
    await settle();
    expect(ids(view.state().groupDevices)).toEqual(['car']);

    const newer = {
      id: 'p2',
      latitude: -34.7,
      longitude: -58.4,
      timestamp: '2026-01-01T12:05:00.000Z',
    };
    // Emitted on the service directly, without a socket. The value passed is what a socket message
    // carries as its `payload`.
    await act(() =>
      wsService.emit('position_update', { data: { deviceId: 'car', position: newer } }),
    );
    const moved = view.state().groupDevices[0];
    // The 12:05 fix goes in front and the 12:00 one, until now only the last position, is kept
    // behind it. `lastPosition` moves along with the head of the list.
    expect(moved.positions).toEqual([newer, last]);
    expect(moved.lastPosition).toEqual(newer);

    const older = {
      id: 'p0',
      latitude: -34.5,
      longitude: -58.4,
      timestamp: '2026-01-01T11:00:00.000Z',
    };
    await act(() =>
      wsService.emit('position_update', { data: { deviceId: 'car', position: older } }),
    );
    // Identity, not equality: a fix from 11:00 is older than the 12:05 one held, so the device
    // object itself stays the same and nothing is rebuilt for it.
    expect(view.state().groupDevices[0]).toBe(moved);
  });
});

describe('own devices', () => {
  it('shows devicesLoading for the duration of every load, the polls included', async () => {
    const first = deferred();
    on('GET', /^\/devices$/, () => first.promise);
    const view = await mount();
    expect(view.state().devicesLoading).toBe(true);
    first.answer([tracker('moto', -34.6, '2026-01-01T12:00:00.000Z')]);
    await settle();
    expect(view.state().devicesLoading).toBe(false);
    expect(ids(view.state().devicesWithPosition)).toEqual(['moto']);

    const poll = deferred();
    on('GET', /^\/devices$/, () => poll.promise);
    await advance(29_999);
    expect(sent('GET', '/devices')).toHaveLength(1);
    await advance(1);
    expect(sent('GET', '/devices')).toHaveLength(2);
    expect(view.state().devicesLoading).toBe(true);
    // A failed poll has to switch the loading flag off like a successful one, and it leaves the
    // devices of the earlier load in the store.
    poll.fail(500);
    await settle();
    expect(view.state().devicesLoading).toBe(false);
    expect(ids(useDeviceStore.getState().devices)).toEqual(['moto']);
  });

  it('derives the trackers with a position and the devices that are not tagged objects', async () => {
    on('GET', /^\/devices$/, () =>
      ok([
        tracker('moto', -34.6, '2026-01-01T12:00:00.000Z'),
        { id: 'nofix', type: 'GPS_TRACKER', positions: [{ latitude: 0, longitude: 0 }] },
        { id: 'keys', type: 'TAGGED_OBJECT', positions: [{ latitude: -34.6, longitude: -58.4 }] },
      ]),
    );
    const view = await mount();
    expect(ids(view.state().devicesWithPosition)).toEqual(['moto']);
    expect(ids(view.state().allGpsDevices)).toEqual(['moto', 'nofix']);
  });

  it('merges live fixes from the socket into the store and reloads after each reconnection', async () => {
    // The fake class has to be in place before `connect`, which opens the socket the test then
    // drives by hand.
    FakeWebSocket.install();
    await storage.setItem(AUTH_TOKEN_KEY, 'token');
    await wsService.connect('u1');
    FakeWebSocket.latest().serverOpens();
    on('GET', /^\/devices$/, () => ok([tracker('moto', -34.6, '2026-01-01T12:00:00.000Z')]));
    const view = await mount();
    const loaded = useDeviceStore.getState().devices[0];

    const fix = (latitude: number, timestamp: string) => ({
      type: 'position_update',
      payload: {
        data: {
          deviceId: 'moto',
          position: { id: timestamp, latitude, longitude: -58.4, timestamp },
        },
      },
    });
    await act(() => FakeWebSocket.latest().serverSends(fix(-34.5, '2026-01-01T11:00:00.000Z')));
    // The store holds a fix from 12:00, so the one from 11:00 changes nothing and the very same
    // object stays. The next, from 12:01, is newer and reaches the derived list.
    expect(useDeviceStore.getState().devices[0]).toBe(loaded);
    await act(() => FakeWebSocket.latest().serverSends(fix(-34.7, '2026-01-01T12:01:00.000Z')));
    expect(view.state().devicesWithPosition[0].positions?.[0].latitude).toBe(-34.7);

    // The service gets 1000 ms to come back with its next socket. That is far from the 30-second
    // poll, so the second device load can only stem from the new connection opening.
    FakeWebSocket.latest().serverCloses();
    await advance(1000);
    await act(() => FakeWebSocket.latest().serverOpens());
    await settle();
    expect(sent('GET', '/devices')).toHaveLength(2);
  });
});

describe('profile and areas', () => {
  it('loads the profile at mount and on each focus, the requests of the areas on each focus', async () => {
    on('GET', /^\/areas\/my-areas$/, () =>
      ok([
        { id: 'a1', pendingRequestsCount: 2 },
        { id: 'a2' },
        { id: 'a3', pendingRequestsCount: 1 },
      ]),
    );
    const view = await mount();
    // The screen mounts focused, so the load at mount and the one tied to focus must come down to
    // one request. An area without `pendingRequestsCount` adds 0 to the total: 2 + 0 + 1 = 3.
    expect(sent('GET', '/users/profile')).toHaveLength(1);
    expect(sent('GET', '/areas/my-areas')).toHaveLength(1);
    expect(view.state().userProfile).toEqual({ name: 'Sofía', email: 's@example.com' });
    expect(view.state().totalPendingRequests).toBe(3);
    await view.nav.blur();
    await view.nav.focus();
    await settle();
    expect(sent('GET', '/users/profile')).toHaveLength(2);
    expect(sent('GET', '/areas/my-areas')).toHaveLength(2);
  });

  it('keeps the area held when a later profile has none, and never logs the name or address', async () => {
    let profile: object = {
      name: 'Sofía Pérez',
      email: 'sofia@example.com',
      areaOfInterestLatitude: -34.6,
      areaOfInterestLongitude: -58.4,
      areaOfInterestRadius: 1000,
    };
    on('GET', /^\/users\/profile$/, () => ok(profile));
    const view = await mount();
    const area = view.state().areaOfInterest;
    expect(area).toEqual({ latitude: -34.6, longitude: -58.4, radius: 1000 });
    // An empty name counts as missing as well: the name held stays, and so does the area, as the
    // same object. Keeping that identity spares whatever depends on the area a needless change.
    profile = { name: '', email: 'sofia@example.com' };
    await view.nav.blur();
    await view.nav.focus();
    await settle();
    expect(view.state().areaOfInterest).toBe(area);
    expect(view.state().userProfile?.name).toBe('Sofía Pérez');
    on('GET', /^\/users\/profile$/, () => status(500));
    await view.nav.blur();
    await view.nav.focus();
    await settle();
    expect(view.state().userProfile?.name).toBe('Sofía Pérez');
    // Joins the output of three console methods into one string after a success, a partial answer
    // and a failure, so a name or address written on one of those paths would be found.
    const logged = JSON.stringify([
      ...(console.log as jest.Mock).mock.calls,
      ...warn.mock.calls,
      ...error.mock.calls,
    ]);
    expect(logged).not.toMatch(/Sofía|sofia@/);
  });
});

describe('the phone’s position', () => {
  it('shows the last fix, then watches at balanced accuracy every 10 s or 10 m', async () => {
    locationFake.permit('granted');
    const view = await mount();
    // The fake fix also has an altitude of 25; the position held is reduced to latitude and
    // longitude.
    expect(view.state().userLocation).toEqual({ latitude: -34.6037, longitude: -58.3816 });
    expect(watchFixes).toHaveBeenCalledWith(
      { accuracy: 'balanced', distanceIntervalM: 10, timeIntervalMs: 10_000 },
      expect.any(Function),
    );
    // The second argument of the watch is the hook's callback, and calling it stands for the phone
    // reporting a fix.
    const onFix = (watchFixes as jest.Mock).mock.calls[0][1];
    await act(() => onFix({ ...locationFake.fix, latitude: -34.7 }));
    expect(view.state().userLocation?.latitude).toBe(-34.7);
  });

  it('without the permission has no position and no watch', async () => {
    const view = await mount();
    expect(view.state().userLocation).toBeNull();
    expect(watchFixes).not.toHaveBeenCalled();
  });

  it('back in the foreground takes a fix and posts it while background sharing runs', async () => {
    locationFake.permit('granted');
    const view = await mount();
    // Changes the given fields and keeps the rest, so the longitude from beforeEach turns up again
    // in the posted body.
    locationFake.setFix({ latitude: -34.65, altitude: null, heading: null });
    await act(() => emitAppState('background'));
    await act(() => emitAppState('active'));
    await settle();
    expect(view.state().userLocation?.latitude).toBe(-34.65);
    // With background sharing off, the fix taken on return moves the position on the map but is
    // not sent to the back end.
    expect(sent('POST', '/phone-device/position')).toHaveLength(0);

    (isBackgroundTrackingActive as jest.Mock).mockResolvedValue(true);
    await act(() => emitAppState('inactive'));
    await act(() => emitAppState('active'));
    await settle();
    const [post] = sent('POST', '/phone-device/position');
    // Altitude and heading are null in this fix and are absent from the body altogether, not sent
    // as null.
    expect(post.body).toEqual({
      latitude: -34.65,
      longitude: -58.3816,
      accuracy: 12,
      speed: 0,
      timestamp: '2026-01-01T12:00:00.000Z',
    });
    // The app is already active, so this report is no return to the foreground and must not post a
    // second time.
    await act(() => emitAppState('active'));
    await settle();
    expect(sent('POST', '/phone-device/position')).toHaveLength(1);
  });
});

describe('camera moves', () => {
  // Has to be called before `mount`, since the profile is requested there.
  const withArea = (radius: number) =>
    on('GET', /^\/users\/profile$/, () =>
      ok({
        name: 'Sofía',
        email: 's@example.com',
        areaOfInterestLatitude: -34.6,
        areaOfInterestLongitude: -58.45,
        areaOfInterestRadius: radius,
      }),
    );

  it('frames the area of interest once the map is ready, at once, and sets the region', async () => {
    locationFake.permit('granted');
    withArea(1000);
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    // The area and the phone's position are both known by now, and still the camera waits for the
    // ready report. When it comes, the area wins over the phone.
    expect(view.moves()).toEqual([]);
    await view.ready();
    const framed = {
      latitude: -34.6,
      longitude: -58.45,
      latitudeDelta: 0.022457779374775423,
      longitudeDelta: 0.022457779374775423,
    };
    expect(view.moves()).toEqual([[framed, 1000]]);
    expect(view.state().mapRegion).toEqual(framed);
    // The load uses the framed region, not the default one. Half of the span 0.0224578 is
    // 0.0112289, and -34.6 plus that gives the northern edge -34.5887711.
    expect(regionLoads()).toHaveLength(1);
    expect(regionLoads()[0].params).toMatchObject({
      northEast: '-34.588771110312614,-58.438771110312615',
    });
  });

  it('does not let the starting region the map reports with its ready report undo the framing', async () => {
    locationFake.permit('granted');
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    // Both reports arrive in one act, before a render can come between them. Accepting the second
    // would put the default region back and load events for a place the camera is already leaving.
    await act(() => {
      view.state().handleMapReady();
      view.state().handleRegionChangeComplete(DEFAULT_MAP_REGION);
    });
    await advance(999);
    const framed = {
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    };
    expect(view.state().mapRegion).toEqual(framed);
    expect(regionLoads()).toHaveLength(1);
    // The framing animation lasts 1000 ms, and from its end region reports count again. The
    // altered latitudeDelta of 0.03 tells this report from the framed region, and the usual 500 ms
    // later it brings the second load.
    await advance(1);
    const settledThere = { ...framed, latitudeDelta: 0.03 };
    await act(() => view.state().handleRegionChangeComplete(settledThere));
    await advance(500);
    expect(view.state().mapRegion).toEqual(settledThere);
    expect(regionLoads()).toHaveLength(2);
  });

  it('frames the phone when its position comes first; a later area does not move the map', async () => {
    locationFake.permit('granted');
    const profile = deferred();
    on('GET', /^\/users\/profile$/, () => profile.promise);
    const view = await mount();
    await view.ready();
    expect(view.moves()).toEqual([
      [
        { latitude: -34.6037, longitude: -58.3816, latitudeDelta: 0.02, longitudeDelta: 0.02 },
        1000,
      ],
    ]);
    // The area arrives after the phone was framed. It is stored, but the opening frame happens
    // once, so the move count stays at 1.
    profile.answer({
      name: 'Sofía',
      email: 's@example.com',
      areaOfInterestLatitude: -34.6,
      areaOfInterestLongitude: -58.45,
      areaOfInterestRadius: 1000,
    });
    await settle();
    expect(view.state().areaOfInterest).not.toBeNull();
    expect(view.moves()).toHaveLength(1);
  });

  it('frames on the first fix that comes after the map was ready', async () => {
    locationFake.permit('granted');
    const { getLastFix, getCurrentFix } = jest.requireMock('@/platform/location');
    // Both ways to an early position fail once, a null last fix and a rejected current one, so the
    // map becomes ready with nothing to frame. The watch starts nevertheless, and its first fix
    // frames the map while the second only updates the position.
    (getLastFix as jest.Mock).mockResolvedValueOnce(null);
    (getCurrentFix as jest.Mock).mockRejectedValueOnce(new Error('no sky'));
    const view = await mount();
    await view.ready();
    expect(view.moves()).toEqual([]);
    const onFix = (watchFixes as jest.Mock).mock.calls[0][1];
    await act(() => onFix({ ...locationFake.fix, latitude: -34.59 }));
    await act(() => onFix({ ...locationFake.fix, latitude: -34.58 }));
    expect(view.moves()).toEqual([
      [{ latitude: -34.59, longitude: -58.3816, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 1000],
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[useMapState] Could not get the current position:',
      'Error: no sky',
    );
  });

  it('without the location permission never frames on the phone', async () => {
    const view = await mount();
    await view.ready();
    // Coming back to the foreground takes a fix when the permission is there; with it refused,
    // this path must not bring up a position to frame either.
    await act(() => {
      emitAppState('background');
      emitAppState('active');
    });
    await settle();
    expect(view.moves()).toEqual([]);
  });

  it.each([
    ['centering on the phone', 'centerOnUserLocation'],
    ['switching Ovix mode off', 'handleOvixModeToggle'],
  ] as const)('%s moves to the phone with spans of 0.01 over 800 ms', async (_case, operation) => {
    locationFake.permit('granted');
    ovixFake.setState({ isOvixMode: true });
    const view = await mount();
    // Ovix mode starts on, so the toggle switches it off. `ready` is not called, which keeps the
    // opening frame from adding a move of its own to the list.
    await act(() => view.state()[operation]());
    expect(view.moves()).toEqual([
      [{ latitude: -34.6037, longitude: -58.3816, latitudeDelta: 0.01, longitudeDelta: 0.01 }, 800],
    ]);
  });

  it('switching Ovix mode on does not move the map', async () => {
    locationFake.permit('granted');
    const view = await mount();
    await act(() => view.state().handleOvixModeToggle());
    expect(view.state().isOvixMode).toBe(true);
    expect(view.moves()).toEqual([]);
  });

  it('a member picked in the sheet is centred and highlighted for 10000 ms', async () => {
    const view = await mount();
    const member: GroupPosition = {
      memberId: 'm1',
      type: 'PHONE',
      memberName: 'Ana',
      latitude: -34.61,
      longitude: -58.39,
      timestamp: '2026-01-01T12:00:00.000Z',
    };
    await act(() => view.state().handleSelectMember(member));
    expect(view.state().selectedMember).toBe(member);
    expect(view.moves()).toEqual([
      [{ latitude: -34.61, longitude: -58.39, latitudeDelta: 0.01, longitudeDelta: 0.01 }, 800],
    ]);
    // The highlight is measured from the selection: it still stands at 9,999 ms and ends with the
    // next millisecond.
    await advance(9_999);
    expect(view.state().selectedMember).toBe(member);
    await advance(1);
    expect(view.state().selectedMember).toBeNull();
  });

  it('centres on the route’s point after the interactions and 600 ms, and clears it', async () => {
    const view = await mount();
    await view.setParams({ centerOn: { latitude: -34.62, longitude: -58.41 } });
    // The parameter is cleared as soon as it is taken, well before the camera moves, so the point
    // is remembered by the hook and not read from the route again.
    expect(view.nav.navigation.setParams).toHaveBeenCalledWith({ centerOn: undefined });
    expect(view.state().feedMinimized).toBe(true);
    await advance(599);
    expect(view.moves()).toEqual([]);
    await advance(1);
    expect(view.moves()).toEqual([
      [{ latitude: -34.62, longitude: -58.41, latitudeDelta: 0.01, longitudeDelta: 0.01 }, 800],
    ]);
  });

  it('ignores a point with a zero coordinate, clearing it all the same', async () => {
    const view = await mount();
    await view.setParams({ centerOn: { latitude: 0, longitude: -58.41 } });
    // Goes well past the 600 ms delay, so the absence of a move is a refusal and not a wait. One
    // zero is enough to reject the point, although the longitude is valid.
    await advance(2000);
    expect(view.nav.navigation.setParams).toHaveBeenCalledWith({ centerOn: undefined });
    expect(view.moves()).toEqual([]);
    expect(view.state().feedMinimized).toBe(false);
  });

  it('consumes a pending area: clears it, minimizes the feed and moves 500 ms later', async () => {
    const view = await mount();
    await act(() =>
      useMapStore.getState().setPendingCenterArea({
        latitude: -34.6037,
        longitude: -58.3816,
        radius: 1000,
        name: 'Centro',
      }),
    );
    expect(useMapStore.getState().pendingCenterArea).toBeNull();
    expect(view.state().feedMinimized).toBe(true);
    await advance(499);
    expect(view.moves()).toEqual([]);
    await advance(1);
    // The longitude span is the latitude span divided by the cosine of the latitude: 0.0225225 /
    // 0.8231 is about 0.027363. The area of interest is framed differently, with two equal spans.
    expect(view.moves()).toEqual([
      [
        {
          latitude: -34.6037,
          longitude: -58.3816,
          latitudeDelta: 0.02252252252252252,
          longitudeDelta: 0.027363055292963075,
        },
        1000,
      ],
    ]);
  });

  it('keeps the feed minimized for the life of the screen once set', async () => {
    const view = await mount();
    await act(() =>
      useMapStore
        .getState()
        .setPendingCenterArea({ latitude: -34.6, longitude: -58.4, radius: 500 }),
    );
    // Entering and leaving a group, then a route point, each pass through code that touches the
    // feed; none of them may open it again.
    await setGroup(group('g1'));
    await setGroup(null);
    await settle();
    await view.setParams({ centerOn: { latitude: -34.62, longitude: -58.41 } });
    await advance(5000);
    expect(view.state().feedMinimized).toBe(true);
  });

  it('logs a failing move as a warning and goes on', async () => {
    locationFake.permit('granted');
    const view = await mount();
    // The view throws synchronously. The error must end in a warning and not escape from
    // `centerOnUserLocation`, which would fail the act below.
    view.map.animateToRegion.mockImplementation(() => {
      throw new Error('no camera');
    });
    await act(() => view.state().centerOnUserLocation());
    expect(warn).toHaveBeenCalledWith('[useMapState] Camera move failed:', 'Error: no camera');
  });

  it('skips the moves while the map view does not exist', async () => {
    locationFake.permit('granted');
    const view = await mount();
    view.result.current.mapRef.current = null;
    await act(() => view.state().centerOnUserLocation());
    expect(view.map.animateToRegion).not.toHaveBeenCalled();
  });
});

describe('the route’s refresh', () => {
  it('reloads the devices, the public events and the profile whatever the modes, then clears it', async () => {
    const view = await mount();
    on('GET', /^\/events\/public\/region$/, () => ok([event('a')]));
    await view.setParams({ refresh: true });
    await settle();
    // One device load and one profile load come from the mount, the second of each from the
    // refresh. The region load is the first, as the map is not ready and Ovix mode is off.
    expect(sent('GET', '/devices')).toHaveLength(2);
    expect(sent('GET', '/users/profile')).toHaveLength(2);
    expect(regionLoads()).toHaveLength(1);
    expect(ids(view.state().displayEvents)).toEqual(['a']);
    expect(view.nav.navigation.setParams).toHaveBeenCalledWith({ refresh: undefined });
  });
});

describe('the end of the screen', () => {
  it('releases every timer and listener, and drops answers that come later', async () => {
    locationFake.permit('granted');
    const stopWatch = jest.fn();
    // Starting a watch resolves to the function that stops it, so the hook has to keep that
    // function and call it when the screen goes.
    (watchFixes as jest.Mock).mockResolvedValueOnce(stopWatch);
    ovixFake.setState({ isOvixMode: true });
    on('GET', /^\/events\/public\/region$/, () => ok([event('live', { realTimeTracking: true })]));
    // A baseline, so that listeners other parts may have registered do not disturb the count; the
    // hook adds exactly one and takes it away again.
    const appStateListeners = appStateListenerCount();
    const view = await mount();
    await view.ready();
    // The following steps build up work to be released: a group poll started and ended, a pan
    // still inside its 500 ms wait, and a refresh whose device load has not answered.
    await setGroup(group('g1'));
    await setGroup(null);
    await settle();
    await act(() => view.state().handleRegionChangeComplete(DEFAULT_MAP_REGION));
    const late = deferred();
    on('GET', /^\/devices$/, () => late.promise);
    await act(() => {
      void view.state().handleRefresh();
    });
    expect(appStateListenerCount()).toBe(appStateListeners + 1);

    await view.unmount();
    expect(stopWatch).toHaveBeenCalled();
    expect(appStateListenerCount()).toBe(appStateListeners);
    expect(view.nav.listenerCount()).toBe(0);
    // Covers the timers in one check: a poll, a delayed pan or a highlight left behind would show
    // up as a count above 0.
    expect(jest.getTimerCount()).toBe(0);
    late.answer([tracker('moto', -34.6, '2026-01-01T12:00:00.000Z')]);
    await settle();
    // The loads before this one answered with an empty list, so a tracker in the store could only
    // come from the late answer.
    expect(useDeviceStore.getState().devices).toEqual([]);
  });
});
