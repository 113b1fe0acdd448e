/*
 * Tests the list of the user's areas through its real navigation and HTTP client, with answers
 * served from a route table. A test sets the table with `serve`, mounts the screen with `open`,
 * acts through `press` or `pull`, and then reads rows, toasts, route params or the requests sent.
 * Timers are faked except those that `settle` needs to let pending answers reach the screen.
 * Answers can also be held back, to look at the screen while a call is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect, type ComponentProps, type ComponentType } from 'react';

import { api } from '@/services/api/client';
import { useMapStore } from '@/stores/mapStore';
import { setColorScheme } from '@/testing/colorScheme';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import { log } from '@/utils/log';

import { AreasListScreen as Screen } from './AreasListScreen';

type ScreenProps = ComponentProps<typeof Screen>;

/**
 * The base row for the tests, which spread it and override single fields. An override of
 * `undefined` still replaces the value, and that is how a missing field is simulated.
 */
const barrio = {
  id: 'a1',
  name: 'Vecinos del barrio',
  description: 'Robos y objetos perdidos',
  latitude: -34.6,
  longitude: -58.4,
  radius: 1000,
  visibility: 'PRIVATE_SHAREABLE',
  memberCount: 12,
  userRole: 'ADMIN',
  notificationsEnabled: true,
  pendingRequestsCount: 3,
  newEventsCount: 1,
};

let routes: Record<string, RouteAnswer>;
/**
 * The table is passed as a function, so a later change to `routes` takes effect while the screen
 * is already mounted.
 */
const { requests, sent } = installRouteTable(api, () => routes);
const loads = () => sent('GET', '/areas/my-areas').length;
const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

/**
 * Each call to `answer` leaves a promise open and stores its resolver, so answers are released by
 * the index of the request, in any order. Releasing an index that was never requested throws,
 * which fails the test.
 */
function heldAnswers() {
  const pending: ((answer: FakeAnswer) => void)[] = [];
  return {
    answer: () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)),
    count: () => pending.length,
    release: (index: number, answer: FakeAnswer) => act(async () => pending[index](answer)),
  };
}

/**
 * Replaces the whole table, so routes from an earlier `serve` are gone unless passed again in
 * `more`.
 */
const serve = (list: unknown, more: Record<string, RouteAnswer> = {}) => {
  routes = { 'GET /areas/my-areas': ok(list), ...more };
};

/**
 * Waits one turn of the event loop inside `act`, so promise chains that are ready can finish and
 * their state updates are applied. It depends on `setImmediate` staying real.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The latest props of the mounted screen, for tests that navigate or read params themselves. It is
 * undefined until `open` has rendered.
 */
const given = { current: undefined as unknown as ScreenProps };
function Tested(props: ScreenProps) {
  // Without a dependency list the effect runs after every render, so `given` follows params that
  // the screen changes itself.
  useEffect(() => {
    given.current = props;
  });
  return <Screen {...props} />;
}

/**
 * Mounts the list over `Main`, so that "view on map" has tabs to return to; the other routes are
 * the places the list can open. The final `settle` lets the first load finish, unless its answer
 * is held.
 */
async function open(params?: object) {
  const view = await renderSignInScreen(Tested as ComponentType, {
    name: 'AreasList',
    params,
    otherRoutes: ['AreaDetail', 'CreateArea', 'AreasSearch'],
    below: ['Main'],
  });
  await settle();
  return view;
}

const row = (id: string) => within(screen.getByTestId(`area-row-${id}`));
/**
 * The pattern refuses a further hyphen, so parts of a row such as `area-row-a1-bell` aren't
 * counted as rows. Ids in the fixtures must therefore contain no hyphen.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^area-row-[^-]+$/)
    .map((element) => String(element.props.testID).slice('area-row-'.length));
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Undefined when no toast is shown.
 */
const toast = () => screen.queryByTestId('toast-title')?.props.children;
/**
 * Reads the params a route was opened with. It throws if that route isn't on screen, so a `null`
 * result still proves that the route opened, just without params.
 */
const probe = (route: string) => JSON.parse(screen.getByTestId(`route-${route}`).props.children);
/**
 * Calls the refresh handler directly, as a pull gesture can't be made here. The `areas-list`
 * element must be mounted, so this can't run while placeholders replace it.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('areas-list').props.refreshControl.props.onRefresh();
  });
const skeletons = () => screen.queryAllByTestId('area-card-skeleton').length;

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // `setImmediate` must stay real: if it were faked, `settle` would wait for a callback that
  // nobody fires, and each test would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  setColorScheme('dark');
  // Emptied in place, because the array is handed out once for the whole file; tests that count
  // loads need to start from zero.
  requests.length = 0;
  // The store lives at module level, so a pending centre area would otherwise carry over into the
  // next test.
  useMapStore.getState().reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a row', () => {
  // prettier-ignore
  it.each([
    ['both counters', {}, { requests: '3', newEvents: '1', visibility: 'Privada (Compartible)', role: 'Admin', members: '12', radius: '1.0 km' }],
    ['no counters', { pendingRequestsCount: 0, newEventsCount: 0 }, { requests: null, newEvents: null }],
    ['counters missing or unreadable', { pendingRequestsCount: undefined, newEventsCount: '4' }, { requests: null, newEvents: null }],
    ['a public area of a plain member', { visibility: 'PUBLIC', userRole: 'MEMBER' }, { visibility: 'Pública', role: 'Miembro' }],
    ['an unknown visibility and role', { visibility: 'SECRETA', userRole: 'MODERATOR' }, { visibility: 'Privada', role: 'Miembro' }],
    ['no visibility and no role', { visibility: undefined, userRole: undefined }, { visibility: 'Privada', role: null }],
    ['an empty role', { userRole: '' }, { role: null }],
    ['no members and no radius', { memberCount: undefined, radius: undefined }, { members: '0', radius: '0.0 km' }],
    ['the smallest radius', { radius: 500 }, { radius: '0.5 km' }],
    ['the largest radius', { radius: 50_000 }, { radius: '50.0 km' }],
  ])('with %s', async (_case, fields, shown) => {
    serve([{ ...barrio, ...fields }]);
    await open();
    const expected: Record<string, string | null> = shown;
    // Checks just the parts a case names: `null` demands that the element is absent, and parts
    // left out are not looked at.
    for (const [part, text] of Object.entries(expected)) {
      // Turns the part's name into the test id's spelling: `newEvents` becomes `new-events`,
      // giving `area-row-a1-new-events`.
      const testID = `area-row-a1-${part.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
      if (text === null) expect(screen.queryByTestId(testID)).toBeNull();
      else expect(screen.getByTestId(testID)).toHaveTextContent(text);
    }
  });

  it('shows the name and the description, and no description line when it is empty', async () => {
    serve([barrio, { ...barrio, id: 'a2', name: 'Sin texto', description: '' }]);
    await open();
    expect(row('a1').getByText('Vecinos del barrio')).toBeOnTheScreen();
    expect(screen.getByTestId('area-row-a1-description')).toHaveTextContent(
      'Robos y objetos perdidos',
    );
    expect(screen.queryByTestId('area-row-a2-description')).toBeNull();
  });

  it('shows the red requests pill and the blue new-events pill', async () => {
    serve([barrio]);
    await open();
    const fill = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
    expect(fill('area-row-a1-requests')).toBe('#FF3B30');
    expect(fill('area-row-a1-new-events')).toBe('#007AFF');
    expect(fill('area-row-a1-visibility')).toBe('#FF9500');
  });

  it('enlarges the touch area of the map and bell buttons by 8 on every side', async () => {
    serve([barrio]);
    await open();
    for (const button of ['map', 'bell']) {
      expect(screen.getByTestId(`area-row-a1-${button}`).props.hitSlop).toEqual({
        top: 8,
        right: 8,
        bottom: 8,
        left: 8,
      });
    }
  });

  it('opens the detail with the area’s id', async () => {
    serve([barrio]);
    await open();
    await press('area-row-a1');
    expect(probe('AreaDetail')).toEqual({ areaId: 'a1' });
  });

  it('keeps the rows in the order received and drops those without an id', async () => {
    serve([
      { ...barrio, id: 'b' },
      { ...barrio, id: undefined },
      null,
      { ...barrio, id: 7 },
      barrio,
    ]);
    await open();
    // Five entries go in and three come out: the one with an undefined id and the `null` are
    // dropped, while the number 7 is kept as text.
    expect(rowIds()).toEqual(['b', '7', 'a1']);
  });
});

describe('the bell', () => {
  // prettier-ignore
  it.each([
    ['on', true, false, 'Notificaciones silenciadas'],
    ['missing (counts as on)', undefined, false, 'Notificaciones silenciadas'],
    ['off', false, true, 'Notificaciones activadas'],
  ])('%s: sends the opposite and shows the answer', async (_case, enabled, sentValue, title) => {
    serve([{ ...barrio, notificationsEnabled: enabled }], {
      'PUT /areas/a1/notifications': ok({ notificationsEnabled: sentValue }),
    });
    await open();
    // The state before the press must be the opposite of what is sent. For the missing value
    // `false` is sent, so the bell has to start as checked.
    const before = screen.getByTestId('area-row-a1-bell').props.accessibilityState.checked;
    expect(before).toBe(!sentValue);
    await press('area-row-a1-bell');
    expect(sent('PUT', '/areas/a1/notifications').map((request) => request.body)).toEqual([
      { enabled: sentValue },
    ]);
    expect(toast()).toBe(title);
    expect(screen.getByTestId('area-row-a1-bell').props.accessibilityState.checked).toBe(sentValue);
    // The bell sits inside a pressable row, so its press must not open the detail as well.
    expect(screen.queryByTestId('route-AreaDetail')).toBeNull();
    // Still the first load: the row is updated from the answer without fetching the list again.
    expect(loads()).toBe(1);
  });

  it('shows what the answer says, not what was asked', async () => {
    // The press asks for `false`, but the answer says `true`, so the two can be told apart.
    serve([barrio], { 'PUT /areas/a1/notifications': ok({ notificationsEnabled: true }) });
    await open();
    await press('area-row-a1-bell');
    expect(screen.getByTestId('area-row-a1-bell').props.accessibilityState.checked).toBe(true);
  });

  it('changes nothing before the answer, and only the pressed row', async () => {
    const answers = heldAnswers();
    serve([barrio, { ...barrio, id: 'a2' }], { 'PUT /areas/a1/notifications': answers.answer });
    await open();
    await press('area-row-a1-bell');
    expect(screen.getByTestId('area-row-a1-bell').props.accessibilityState.checked).toBe(true);
    // Still pressable meanwhile.
    await press('area-row-a1-bell');
    expect(answers.count()).toBe(2);
    // Both requests are answered alike, so the outcome doesn't depend on which press counts last.
    await answers.release(0, ok({ notificationsEnabled: false }));
    await answers.release(1, ok({ notificationsEnabled: false }));
    await settle();
    expect(screen.getByTestId('area-row-a1-bell').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('area-row-a2-bell').props.accessibilityState.checked).toBe(true);
  });

  it('keeps the row and says so when the change fails', async () => {
    serve([barrio], { 'PUT /areas/a1/notifications': { status: 500, data: { error: 'x' } } });
    await open();
    await press('area-row-a1-bell');
    expect(toast()).toBe('No se pudo cambiar la configuración');
    expect(screen.getByTestId('area-row-a1-bell').props.accessibilityState.checked).toBe(true);
    expect(logged).toHaveBeenCalledWith('Error toggling notifications:', expect.any(String));
  });
});

describe('view on map', () => {
  it('hands the area to the home map and opens the Map tab, not the detail', async () => {
    serve([barrio]);
    await open();
    await press('area-row-a1-map');
    // Matches the fixture's position, radius and name; other fields of the area must not be handed
    // over, as `toEqual` would report them.
    expect(useMapStore.getState().pendingCenterArea).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      radius: 1000,
      name: 'Vecinos del barrio',
    });
    // Back to the tabs below the list, not a second set of them over it.
    expect(probe('Main')).toEqual({ screen: 'Map' });
    expect(screen.queryByTestId('areas-screen')).toBeNull();
    expect(screen.queryByTestId('route-AreaDetail')).toBeNull();
  });
});

describe('loading', () => {
  it('shows four placeholders and the header without the add button while loading', async () => {
    const answers = heldAnswers();
    serve([], { 'GET /areas/my-areas': answers.answer });
    await open();
    expect(skeletons()).toBe(4);
    expect(screen.getByText('Mis Áreas')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-header-action')).toBeNull();
    await answers.release(0, ok([barrio]));
    await settle();
    expect(skeletons()).toBe(0);
    expect(rowIds()).toEqual(['a1']);
    await press('screen-header-action');
    // The add button passes no params, which sets creating apart from editing.
    expect(probe('CreateArea')).toBeNull();
  });

  it('replaces the list by the placeholders during a pull, until its answer', async () => {
    const answers = heldAnswers();
    serve([], { 'GET /areas/my-areas': answers.answer });
    await open();
    await answers.release(0, ok([barrio]));
    await settle();
    // The second request is held at index 1, so the list is seen in the middle of the refresh.
    await pull();
    await settle();
    expect(skeletons()).toBe(4);
    expect(screen.queryByTestId('area-row-a1')).toBeNull();
    await answers.release(1, ok([barrio, { ...barrio, id: 'a2' }]));
    await settle();
    expect(rowIds()).toEqual(['a1', 'a2']);
  });

  it('loads again on every return to the screen', async () => {
    serve([barrio]);
    await open();
    expect(loads()).toBe(1);
    await press('area-row-a1');
    await act(async () => given.current.navigation.goBack());
    await settle();
    // One load on opening and one on coming back from the detail.
    expect(loads()).toBe(2);
  });

  it('loads for `refresh` and clears it, so that a later return does not see it', async () => {
    serve([barrio]);
    await open({ refresh: true });
    // A plain `open` loads once; the `refresh` param adds a second load.
    expect(loads()).toBe(2);
    expect(given.current.route.params?.refresh).toBeUndefined();

    await press('screen-header-action');
    await act(async () => given.current.navigation.navigate('AreasList', { refresh: true }));
    await settle();
    // Coming back with `refresh` adds two more loads, 2 + 2 = 4.
    expect(loads()).toBe(4);
    expect(given.current.route.params?.refresh).toBeUndefined();
    await press('area-row-a1');
    await act(async () => given.current.navigation.goBack());
    await settle();
    // This return adds one load, 4 + 1 = 5. Had the param not been cleared, it would add two.
    expect(loads()).toBe(5);
  });

  it.each([
    ['a failed call', { status: 500, data: { error: 'Error interno' } }],
    ['an answer that is no list', ok({ areas: [barrio] })],
  ])('keeps the list after %s, telling only the log', async (_case, failure) => {
    serve([barrio]);
    await open();
    // Changed after the first load succeeded, so the failure hits the refresh with a list already
    // shown.
    routes['GET /areas/my-areas'] = failure as FakeAnswer;
    await pull();
    await settle();
    expect(rowIds()).toEqual(['a1']);
    expect(toast()).toBeUndefined();
    // The second case arrives with status 200, so the shape of the body has to be checked too for
    // this to be logged.
    expect(logged).toHaveBeenCalledWith('Error loading areas:', expect.any(String));
  });

  it('shows the empty view after a failed first load, which a pull can still refresh', async () => {
    serve([], { 'GET /areas/my-areas': { status: 500 } });
    await open();
    expect(screen.getByText('No tienes áreas de interés')).toBeOnTheScreen();
    expect(
      screen.getByText('Crea una nueva área o busca áreas públicas para unirte'),
    ).toBeOnTheScreen();
    // Swaps in a working route while the screen stays mounted, so the next pull succeeds.
    serve([barrio]);
    await pull();
    await settle();
    expect(rowIds()).toEqual(['a1']);
  });

  it('opens the search from the empty view', async () => {
    serve([]);
    await open();
    expect(screen.getByTestId('areas-empty')).toBeOnTheScreen();
    await press('areas-empty-search');
    expect(probe('AreasSearch')).toBeNull();
  });
});
