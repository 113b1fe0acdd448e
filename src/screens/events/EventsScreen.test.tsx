/*
 * Drives the own-events list through a real navigator and the real API client, with answers taken
 * from a table that each test fills. A typical test serves a list, opens the screen, presses by
 * test id, lets pending promises finish, and then reads cards, toasts and sent requests. Tests
 * about timing hold answers back and release them in a chosen order. The route table, the request
 * log and the fake upload job are shared by the whole module, so the first setup hook empties the
 * log and the job, and each test must fill the table before it opens the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, type ComponentProps, type ComponentType } from 'react';

import { api } from '@/services/api/client';
import { endLiveEventSharing } from '@/services/location/phoneLocation';
import { setColorScheme } from '@/testing/colorScheme';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { Event } from '@/types/event';
import { log } from '@/utils/log';
import { shareEvent } from '@/utils/shareEvent';

import { EventsScreen as Screen } from './EventsScreen';

/**
 * Taken from the component itself, so the wrapper below follows any change to the screen's props.
 */
type ScreenProps = ComponentProps<typeof Screen>;

// Jest lifts these mock calls above the imports, so the screen already gets the fakes when it is
// loaded. For the same reason a factory has to require what it needs instead of using an imported
// name.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('expo-video', () => require('@/testing/fakeVideo'));
// Resolves at once, so a press on share ends without opening the system's share sheet, and the
// tests look only at the argument.
jest.mock('@/utils/shareEvent', () => ({ shareEvent: jest.fn(async () => undefined) }));
jest.mock('@/services/location/phoneLocation', () => ({
  endLiveEventSharing: jest.fn(async () => undefined),
}));
// The background publisher's job as the list reads it; a test moves it through its phases.
jest.mock('@/contexts/UploadContext', () => {
  // The real React is needed here because the fake hook has to cause real renders in the mounted
  // screen.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let job: unknown = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    // The snapshot returns the job held in the closure, whose reference changes only in showJob.
    // Building a new object in the snapshot would make React see a change on each read and render
    // without end.
    useUpload: () => ({ currentUpload: useSyncExternalStore(subscribe, () => job) }),
    showJob(next: unknown) {
      job = next;
      // Walks over a copy, so a listener that subscribes or unsubscribes while being told does not
      // change this round.
      for (const listener of [...listeners]) listener();
    },
  };
});
/**
 * The mocked module has an extra showJob that the real module's types do not know, hence the cast.
 */
const publisher = () =>
  jest.requireMock('@/contexts/UploadContext') as { showJob(job: unknown): void };
/**
 * Wrapped in act so the renders and effects that follow a job change are done before the test goes
 * on.
 */
const showJob = (job: object | null) => act(async () => publisher().showJob(job));

const MIN = 60_000;
/**
 * Counts back from the clock at the moment of the call, which is the fake one inside a test.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * By default an own, open event five minutes old. The given fields are spread last, so an explicit
 * undefined replaces a default: isOwner: undefined really removes the ownership.
 */
const event = (id: string, fields: Partial<Event> = {}): Event => ({
  id,
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: `Descripción de ${id}`,
  latitude: -34.6,
  longitude: -58.4,
  createdAt: ago(5 * MIN),
  isOwner: true,
  ...fields,
});

let routes: Record<string, RouteAnswer>;
/**
 * The table is handed over as a function, not a value, so a test can replace routes or a single
 * entry after the screen has opened and the next request sees it.
 */
const { requests, sent } = installRouteTable(api, () => routes);
/**
 * The number of list requests since the test began; many tests use it to prove that a reload did
 * or did not happen.
 */
const loads = () => sent('GET', '/events').length;

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

/** Answers the test gives one by one, when it wants to, in any order. */
function heldAnswers() {
  // Holds one resolver per request in the order the requests came, so index 0 is the oldest.
  // Releasing 1 before 0 lets a newer request overtake an older one.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  return {
    answer: () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)),
    count: () => pending.length,
    release: (index: number, answer: FakeAnswer) => act(async () => pending[index](answer)),
  };
}

/**
 * Sets up a whole new table. A 'GET /events' entry in the second argument wins over the list,
 * which is why tests with held or failing loads pass an empty list.
 */
function serve(list: unknown, more: Record<string, RouteAnswer> = {}) {
  routes = { 'GET /events': ok(list), ...more };
}

/**
 * Waits one real turn of the event loop, in which chains of resolved promises run to their end. It
 * needs setImmediate to stay real, and it does not move the fake clock, so toasts and animations
 * do not advance.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// The navigation and route the screen was last given, to move as the app would.
const given = { current: undefined as unknown as ScreenProps };
/**
 * Passes the props through and records them after each render. The effect has no dependency list,
 * so a changed route parameter is visible in given.current as soon as the render is committed.
 */
function Tested(props: ScreenProps) {
  useEffect(() => {
    given.current = props;
  });
  return <Screen {...props} />;
}

/**
 * Opens the list above Home, with the detail and the editor as the routes it can go to. The first
 * load has had its chance to answer on return, unless the test holds it back.
 */
async function open(params?: object) {
  const view = await renderSignInScreen(Tested as ComponentType, {
    name: 'EventsList',
    params,
    otherRoutes: ['EventDetail', 'EditEvent'],
    below: ['Home'],
  });
  await settle();
  return view;
}

/**
 * Limits queries to one card, since the same button ids occur in each card.
 */
const card = (id: string) => within(screen.getByTestId(`own-event-${id}`));
const pressIn = async (id: string, testID: string) => {
  await fireEvent.press(card(id).getByTestId(testID));
  await settle();
};
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Gives undefined when no toast is up, so a test can check for silence with the same helper.
 */
const toast = () => screen.queryByTestId('toast-title')?.props.children;
/**
 * Reads the parameters that the named route received, which its test screen prints as JSON.
 */
const probe = (route: string) => JSON.parse(screen.getByTestId(`route-${route}`).props.children);
/**
 * Returns the ids in drawing order, so comparing with an array checks the order as well as the
 * selection.
 */
const shownCards = () =>
  screen
    .queryAllByTestId(/^own-event-/)
    .map((element) => String(element.props.testID).slice('own-event-'.length));
const refreshControl = () => screen.getByTestId('events-list').props.refreshControl.props;
/**
 * The braces drop the return value of onRefresh. If act were given a promise for the load, a test
 * that holds the answer back would wait here and never reach its release.
 */
const pull = () =>
  act(async () => {
    refreshControl().onRefresh();
  });

let logged: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected failures out of the test output and records them for the tests that check the
  // log.
  logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  // Time stands still until a test advances it, while the three functions left real let promises
  // and settle go on working.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  setColorScheme('dark');
  // Emptied in place because the helper keeps writing to this same array.
  requests.length = 0;
  jest.mocked(shareEvent).mockClear();
  jest.mocked(endLiveEventSharing).mockClear();
  // Called without act, as no screen of this test is mounted yet. It prevents a job left by an
  // earlier test from triggering a load.
  publisher().showJob(null);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the own events', () => {
  // Of five events, c is explicitly not owned and d does not say, so a, b and e remain: 3 in all,
  // of which a and e are open and b is closed. A missing isOwner is thus treated as not owned.
  it('shows only the events whose isOwner is true, with the header’s count and the counters', async () => {
    serve([
      event('a'),
      event('b', { status: 'CLOSED' }),
      event('c', { isOwner: false }),
      event('d', { isOwner: undefined }),
      event('e'),
    ]);
    await open();
    expect(loads()).toBe(1);
    expect(shownCards()).toEqual(['a', 'b', 'e']);
    expect(screen.getByText('Mis Eventos')).toBeOnTheScreen();
    expect(screen.getByText('3 eventos registrados')).toBeOnTheScreen();
    expect(screen.getByTestId('events-filter-all-count')).toHaveTextContent('3');
    expect(screen.getByTestId('events-filter-active-count')).toHaveTextContent('2');
    expect(screen.getByTestId('events-filter-closed-count')).toHaveTextContent('1');
  });

  it('says "1 evento registrados" for a single event', async () => {
    serve([event('a')]);
    await open();
    expect(screen.getByText('1 evento registrados')).toBeOnTheScreen();
  });

  // Placeholders depend on an empty list as well as on loading. The first load has no cards and
  // shows three; the pull runs with one card present, so the card stays and the refresh spinner
  // alone tells of the load.
  it('shows three placeholders while the list is empty and loading, and keeps cards on a reload', async () => {
    const answers = heldAnswers();
    serve([], { 'GET /events': answers.answer });
    await open();
    expect(screen.getAllByTestId('event-card-skeleton')).toHaveLength(3);
    expect(screen.queryByTestId('events-empty')).toBeNull();
    await answers.release(0, ok([event('a')]));
    await settle();
    expect(screen.queryByTestId('event-card-skeleton')).toBeNull();

    // This second request is held too, which gives the test time to look at the screen in the
    // middle of the reload.
    await pull();
    await settle();
    expect(refreshControl().refreshing).toBe(true);
    expect(shownCards()).toEqual(['a']);
    expect(screen.queryByTestId('event-card-skeleton')).toBeNull();
    await answers.release(1, ok([event('a'), event('b')]));
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(shownCards()).toEqual(['a', 'b']);
  });

  // The first load comes with the first focus and the second with the focus after going back;
  // opening the detail adds none.
  it('loads again on every return to the screen', async () => {
    serve([event('a')]);
    await open();
    await pressIn('a', 'event-card-open');
    expect(probe('EventDetail')).toEqual({ eventId: 'a' });
    expect(loads()).toBe(1);
    await act(async () => given.current.navigation.goBack());
    await settle();
    expect(loads()).toBe(2);
  });

  // Each arrival with the parameter costs two loads, so two arrivals give 2 + 2 = 4. The parameter
  // has to be cleared in between, or the second refresh: true would equal the first and be no
  // change to react to.
  it('loads for `refresh`, clears it, and loads again at the next arrival with it', async () => {
    serve([event('a')]);
    await open({ refresh: true });
    // One for the arrival, one for the parameter.
    expect(loads()).toBe(2);
    expect(given.current.route.params?.refresh).toBeUndefined();

    await pressIn('a', 'event-card-edit');
    await act(async () => given.current.navigation.navigate('EventsList', { refresh: true }));
    await settle();
    expect(loads()).toBe(4);
    expect(given.current.route.params?.refresh).toBeUndefined();
  });

  // Walks one job through uploading, creating and completed and expects a load at the last phase
  // alone. At 90 percent the event does not exist yet, so a load at that point would miss it.
  it('loads again once a background publication has made its event, once for each', async () => {
    serve([event('a')]);
    await open();
    expect(loads()).toBe(1);
    const job = { id: 'upload-1', progress: 0, currentFile: 1, totalFiles: 1 };
    await showJob({ ...job, status: 'uploading' });
    await showJob({ ...job, status: 'creating', progress: 90 });
    expect(loads()).toBe(1);
    // The new answer is in place before the job completes, so the list can show the new event only
    // through a fresh request.
    routes['GET /events'] = ok([event('nuevo'), event('a')]);
    await showJob({ ...job, status: 'completed', progress: 100 });
    await settle();
    expect(loads()).toBe(2);
    expect(shownCards()).toEqual(['nuevo', 'a']);
    // The banner going away, or a failed publication, brings nothing new.
    await showJob(null);
    await showJob({ ...job, id: 'upload-2', status: 'failed', error: 'Error' });
    expect(loads()).toBe(2);
    // Under another screen the list waits for its next focus.
    await pressIn('a', 'event-card-edit');
    // The count is taken after the editor has opened, so the comparison covers just the job that
    // completes underneath it.
    const onTop = loads();
    await showJob({ ...job, id: 'upload-3', status: 'completed', progress: 100 });
    expect(loads()).toBe(onTop);
  });

  // The second case answers with status 200, but its data is an object around the list. It must be
  // handled as a failure, not drawn as an empty list.
  it.each([
    ['a failed call', { status: 500, data: { error: 'Error interno' } }],
    ['an answer that is no list', ok({ events: [event('x')] })],
  ])('keeps the list and says so after %s', async (_case, failure) => {
    serve([event('a')]);
    await open();
    routes['GET /events'] = failure as FakeAnswer;
    await pull();
    await settle();
    expect(toast()).toBe('No se pudieron cargar los eventos');
    expect(shownCards()).toEqual(['a']);
    expect(logged).toHaveBeenCalledWith('Error loading events:', expect.any(String));
  });

  // With no earlier cards to keep, a failed first load must end the placeholders and leave the
  // empty state.
  it('shows the empty state when the first load fails', async () => {
    serve([], { 'GET /events': { status: 500 } });
    await open();
    expect(toast()).toBe('No se pudieron cargar los eventos');
    expect(screen.getByTestId('events-empty')).toBeOnTheScreen();
  });
});

describe('overlapping loads', () => {
  // Index 0 is the load at opening and index 1 the pull. In the order [1, 0] the old list arrives
  // last and must be dropped; in [0, 1] the new one simply replaces it. Both have to end with the
  // new list alone.
  it.each([
    ['the older answers last', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('shows the newest load’s answer when %s', async (_case, order) => {
    const answers = heldAnswers();
    serve([], { 'GET /events': answers.answer });
    await open();
    await pull();
    expect(answers.count()).toBe(2);
    const lists = [ok([event('old')]), ok([event('new')])];
    for (const index of order) {
      await answers.release(index, lists[index]);
      await settle();
    }
    expect(shownCards()).toEqual(['new']);
    expect(screen.queryByTestId('event-card-skeleton')).toBeNull();
  });

  // The pull succeeds first, then the opening load fails with 500. A toast at that point would
  // report an error over a list that is up to date.
  it('says nothing of a failure that a newer load has overtaken', async () => {
    const answers = heldAnswers();
    serve([], { 'GET /events': answers.answer });
    await open();
    await pull();
    await answers.release(1, ok([event('new')]));
    await answers.release(0, { status: 500 });
    await settle();
    expect(toast()).toBeUndefined();
    expect(shownCards()).toEqual(['new']);
  });

  // An empty answer from the overtaken load must not end the loading state, or the empty state
  // would appear while the newest answer is still on its way.
  it('keeps the placeholders until the newest load answers', async () => {
    const answers = heldAnswers();
    serve([], { 'GET /events': answers.answer });
    await open();
    await pull();
    await answers.release(0, ok([]));
    await settle();
    expect(screen.getAllByTestId('event-card-skeleton')).toHaveLength(3);
    await answers.release(1, ok([]));
    await settle();
    expect(screen.getByTestId('events-empty')).toBeOnTheScreen();
  });
});

describe('the filters and the empty states', () => {
  // With a and c open and b closed, each tab must keep the served order of the events it lets
  // through, and going back to the first tab restores the full list.
  it('shows the open, the closed or every event by its tab', async () => {
    serve([event('a'), event('b', { status: 'CLOSED' }), event('c')]);
    await open();
    await press('events-filter-closed');
    expect(shownCards()).toEqual(['b']);
    expect(screen.getByTestId('events-filter-closed')).toBeSelected();
    expect(screen.getByTestId('events-filter-all')).not.toBeSelected();
    await press('events-filter-active');
    expect(shownCards()).toEqual(['a', 'c']);
    await press('events-filter-all');
    expect(shownCards()).toEqual(['a', 'b', 'c']);
    // The header counts every own event whatever the tab.
    expect(screen.getByText('3 eventos registrados')).toBeOnTheScreen();
  });

  // The first tab tells how to create an event, while the other two share one text about the
  // category. The titles differ for each tab.
  it.each([
    ['all', 'Sin eventos', 'Crea tu primer evento tocando el botón + en la barra inferior'],
    ['active', 'Sin eventos activos', 'No hay eventos en esta categoría'],
    ['closed', 'Sin eventos cerrados', 'No hay eventos en esta categoría'],
  ])('an empty %s tab reads %p and %p', async (filter, title, text) => {
    serve([]);
    await open();
    await press(`events-filter-${filter}`);
    expect(screen.getByTestId('events-empty-title')).toHaveTextContent(title);
    expect(screen.getByTestId('events-empty-text')).toHaveTextContent(text);
    expect(screen.getByText('Toca + para crear uno')).toBeOnTheScreen();
    expect(screen.getByTestId('events-empty-illustration')).toBeOnTheScreen();
  });
});

describe('a card', () => {
  // Event a sets the optional fields and b leaves out its verification, device and date. The tags
  // in the description have to appear as plain characters, since the text is not treated as
  // markup.
  it('shows its badges, text, device and age', async () => {
    serve([
      event('a', {
        type: 'OTHER',
        status: 'CLOSED',
        user: { id: 'u', name: 'Yo', isVerified: true },
        device: { name: 'Moto' },
        description: '<b>Robo</b> en la esquina',
      }),
      event('b', { createdAt: undefined as never, device: null }),
    ]);
    await open();
    expect(card('a').getByTestId('event-card-type')).toHaveTextContent('General');
    expect(card('a').getByTestId('event-card-status')).toHaveTextContent('Cerrado');
    expect(card('a').getByTestId('event-card-verified')).toHaveTextContent(/Verificado/);
    expect(card('a').getByTestId('event-card-description')).toHaveTextContent(
      '<b>Robo</b> en la esquina',
    );
    expect(card('a').getByTestId('event-card-description').props.numberOfLines).toBe(2);
    expect(card('a').getByTestId('event-card-device')).toHaveTextContent('Moto');
    // The default event is five minutes old and the clock has not moved on. The pattern is
    // anchored at the end only, so other text may stand before the age.
    expect(card('a').getByTestId('event-card-age')).toHaveTextContent(/hace 5 min$/);
    expect(card('b').queryByTestId('event-card-age')).toBeNull();
    expect(card('b').queryByTestId('event-card-verified')).toBeNull();
    expect(card('b').getByTestId('event-card-device')).toHaveTextContent('Sin dispositivo');
    expect(card('b').getByTestId('event-card-status')).toHaveTextContent('En Progreso');
  });

  // Checks the order of choice: media wins over imageUrl when both are set, and an imageUrl that
  // points to a static map is not shown as a picture but gives way to the drawn map.
  it('shows the carousel, the stored picture or the map in the type’s colour', async () => {
    serve([
      event('media', { media: [{ id: 'm', type: 'IMAGE', url: '/a.jpg' }], imageUrl: '/b.jpg' }),
      event('picture', { imageUrl: 'https://cdn.example.com/b.jpg' }),
      event('snapshot', { type: 'FIRE', imageUrl: 'https://x.example/staticmap?c=1' }),
    ]);
    await open();
    expect(card('media').getByTestId('media-carousel')).toBeOnTheScreen();
    expect(card('media').queryByTestId('skeleton-image')).toBeNull();
    expect(card('picture').getByTestId('skeleton-image')).toBeOnTheScreen();
    expect(card('snapshot').queryByTestId('skeleton-image')).toBeNull();
    // The pin's style is an array, so the check looks for one entry with the colour of the FIRE
    // type and leaves the others open.
    expect(card('snapshot').getByTestId('event-map-pin').props.children[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FF2D55' })]),
    );
  });

  // Both counts are undefined and must read 0. Each trip to another route returns through goBack,
  // which starts a new load, so settle has to run before the next press finds the cards in order.
  it('opens the detail, the comments and the editor, and shares the event', async () => {
    const shared = event('a', { reactionCount: undefined, commentCount: undefined });
    serve([shared]);
    await open();
    expect(card('a').getByTestId('event-card-reaction-count')).toHaveTextContent('0');
    expect(card('a').getByTestId('event-card-comment-count')).toHaveTextContent('0');
    await pressIn('a', 'event-card-comments');
    expect(probe('EventDetail')).toEqual({ eventId: 'a', openComments: true });
    await act(async () => given.current.navigation.goBack());
    await settle();
    await pressIn('a', 'event-card-edit');
    expect(probe('EditEvent')).toEqual({ eventId: 'a' });
    await act(async () => given.current.navigation.goBack());
    await settle();
    await pressIn('a', 'event-card-share');
    expect(shareEvent).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });
});

describe('closing and reopening', () => {
  // Each row gives the button's label, the status before, the status to send and the toast. Both
  // directions share the same steps, so the rows differ in data alone.
  it.each([
    ['Cerrar', 'IN_PROGRESS', 'CLOSED', 'Evento cerrado'],
    ['Reabrir', 'CLOSED', 'IN_PROGRESS', 'Evento reabierto'],
  ])('"%s" sends the status, reloads, then says so', async (label, from, to, message) => {
    const reload = heldAnswers();
    serve([event('a', { status: from })], { 'PUT /events/a': ok({}) });
    await open();
    expect(card('a').getByTestId('event-card-status-button')).toHaveTextContent(
      new RegExp(`${label}$`),
    );
    // Replaced after opening, so the first load answers at once and just the reload is held. That
    // makes the order visible: the status has been sent and the reload has started, but no toast
    // is up until the reload answers.
    routes['GET /events'] = reload.answer;
    await pressIn('a', 'event-card-status-button');
    expect(sent('PUT', '/events/a')[0].body).toEqual({ status: to });
    expect(reload.count()).toBe(1);
    expect(toast()).toBeUndefined();
    await reload.release(0, ok([event('a', { status: to })]));
    await settle();
    expect(toast()).toBe(message);
    // The counter of the target tab reads 1 because the reloaded list carries the new status.
    expect(
      screen.getByTestId(`events-filter-${to === 'CLOSED' ? 'closed' : 'active'}-count`),
    ).toHaveTextContent('1');
    // A closed event no longer shares the phone's position; a reopened one does not start again.
    expect(jest.mocked(endLiveEventSharing).mock.calls).toEqual(to === 'CLOSED' ? [['a']] : []);
  });

  // The failed reload raises its own toast first and the success message then takes its place, so
  // the title read here is the later one.
  it('still says the event was closed when the reload fails, after the load’s own toast', async () => {
    serve([event('a')], { 'PUT /events/a': ok({}) });
    await open();
    routes['GET /events'] = { status: 500 };
    await pressIn('a', 'event-card-status-button');
    expect(toast()).toBe('Evento cerrado');
  });

  it('keeps the card and says "No se pudo actualizar el estado" when the change fails', async () => {
    serve([event('a')], { 'PUT /events/a': { status: 500 } });
    await open();
    await pressIn('a', 'event-card-status-button');
    expect(toast()).toBe('No se pudo actualizar el estado');
    // Still the opening load: a change that failed is not followed by a reload, and the card keeps
    // the status it had.
    expect(loads()).toBe(1);
    expect(card('a').getByTestId('event-card-status')).toHaveTextContent('En Progreso');
    expect(logged).toHaveBeenCalledWith('Error updating status:', expect.any(String));
  });
});

describe('the heart', () => {
  // The server answers with the new state but no number, so the count moves by one on the device:
  // undefined counts as 0 and becomes 1 when liked, and 3 becomes 2 when the like is taken back.
  // The load count stays at 1, which shows that the list was not fetched again.
  it.each([
    [undefined, false, true, '1', true],
    [3, true, false, '2', false],
  ])(
    'a count of %p, reacted %p, answered liked %p shows %p',
    async (count, reacted, liked, shown, selected) => {
      serve([event('a', { reactionCount: count, userReacted: reacted })], {
        'POST /events/a/reactions': ok({ liked }),
      });
      await open();
      await pressIn('a', 'event-card-reaction');
      expect(card('a').getByTestId('event-card-reaction-count')).toHaveTextContent(shown);
      if (selected) expect(card('a').getByTestId('event-card-reaction')).toBeSelected();
      else expect(card('a').getByTestId('event-card-reaction')).not.toBeSelected();
      expect(loads()).toBe(1);
    },
  );

  it('paints a reacted heart and its count red', async () => {
    serve([event('a', { reactionCount: 1, userReacted: true })]);
    await open();
    expect(card('a').getByTestId('icon-heart').props.color).toBe('#EF4444');
    expect(card('a').getByTestId('event-card-reaction-count')).toHaveStyle({ color: '#EF4444' });
  });

  // A 200 answer without liked tells nothing about the new state, so it is handled like a failed
  // call: the count of 2 stays, and the failure goes to the log without a toast.
  it.each([
    ['a failed call', { status: 500 }],
    ['an answer without the state', ok({})],
  ])('changes nothing and says nothing after %s', async (_case, answer) => {
    serve([event('a', { reactionCount: 2 })], { 'POST /events/a/reactions': answer as FakeAnswer });
    await open();
    await pressIn('a', 'event-card-reaction');
    expect(card('a').getByTestId('event-card-reaction-count')).toHaveTextContent('2');
    expect(toast()).toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error toggling reaction:', expect.any(String));
  });
});

describe('deleting', () => {
  // At 51 characters it is one over the length the dialog quotes, so the last letter must give way
  // to the dots.
  const long = `${'a'.repeat(50)}b`;

  // The deletion is held open so that the dialog can be examined while it waits. Afterwards the
  // card is gone with the load count still at 1, so the event is taken out of the list in memory.
  it('asks with the quote, shows "Eliminando..." and removes the card', async () => {
    const removal = heldAnswers();
    serve([event('a', { description: long }), event('b')], { 'DELETE /events/a': removal.answer });
    await open();
    await pressIn('a', 'event-card-delete');
    const dialog = within(screen.getByTestId('delete-event-dialog'));
    expect(dialog.getByText('Eliminar evento')).toBeOnTheScreen();
    expect(
      dialog.getByText(
        `¿Estás seguro de que querés eliminar este evento?\n\n"${'a'.repeat(50)}..."`,
      ),
    ).toBeOnTheScreen();

    await press('delete-event-dialog-confirm');
    expect(sent('DELETE', '/events/a')).toHaveLength(1);
    expect(screen.getByTestId('delete-event-dialog-confirm')).toHaveTextContent('Eliminando...');
    expect(screen.getByTestId('delete-event-dialog-confirm')).toBeDisabled();
    expect(screen.getByTestId('delete-event-dialog-cancel')).toBeDisabled();
    // Disabled: neither a second deletion nor a close.
    await press('delete-event-dialog-confirm');
    await press('delete-event-dialog-cancel');
    // Both presses on the disabled buttons have passed: the request count has not grown and the
    // dialog is still there.
    expect(sent('DELETE', '/events/a')).toHaveLength(1);
    expect(screen.getByTestId('delete-event-dialog')).toBeOnTheScreen();

    await removal.release(0, ok({ success: true }));
    await settle();
    expect(toast()).toBe('Evento eliminado');
    expect(shownCards()).toEqual(['b']);
    expect(screen.queryByTestId('delete-event-dialog')).toBeNull();
    expect(loads()).toBe(1);
    expect(endLiveEventSharing).toHaveBeenCalledWith('a');
  });

  // Closing the dialog does not cancel the request already sent. Its answer must still remove the
  // card and show the toast with no dialog left on the screen.
  it('closes on a tap beside the buttons while deleting, and the deletion still ends', async () => {
    const removal = heldAnswers();
    serve([event('a')], { 'DELETE /events/a': removal.answer });
    await open();
    await pressIn('a', 'event-card-delete');
    await press('delete-event-dialog-confirm');
    await press('delete-event-dialog');
    expect(screen.queryByTestId('delete-event-dialog')).toBeNull();
    await removal.release(0, ok({ success: true }));
    await settle();
    expect(shownCards()).toEqual([]);
    expect(toast()).toBe('Evento eliminado');
  });

  // With no deletion under way, the button, the dimmed background and the area around the buttons
  // all close the dialog, and the event stays.
  it.each([['delete-event-dialog-cancel'], ['delete-event-dialog-dim'], ['delete-event-dialog']])(
    '%s cancels without sending anything',
    async (testID) => {
      serve([event('a')]);
      await open();
      await pressIn('a', 'event-card-delete');
      await press(testID);
      expect(screen.queryByTestId('delete-event-dialog')).toBeNull();
      expect(sent('DELETE', '/events/a')).toHaveLength(0);
      expect(shownCards()).toEqual(['a']);
    },
  );

  // The dialog closes on failure too, so a second try starts again from the card's delete button.
  it('keeps the event and says "No se pudo eliminar el evento" when the deletion fails', async () => {
    serve([event('a')], { 'DELETE /events/a': { status: 500 } });
    await open();
    await pressIn('a', 'event-card-delete');
    await press('delete-event-dialog-confirm');
    expect(toast()).toBe('No se pudo eliminar el evento');
    expect(screen.queryByTestId('delete-event-dialog')).toBeNull();
    expect(shownCards()).toEqual(['a']);
    expect(logged).toHaveBeenCalledWith('Error deleting event:', expect.any(String));
  });
});

describe('the cards’ entrance', () => {
  let clock: NativeAnimationClock;

  beforeEach(() => {
    // Outer setup hooks run before inner ones, so the fake timers are already in place when this
    // clock is installed.
    clock = installNativeAnimationClock();
  });

  // Ten cards must start at 0, 50, 100 and so on up to 450 ms after opening. The last fade ends at
  // 450 + 350 = 800 ms, so advancing by 1000 covers them all. Filtering by target value and
  // duration leaves out other animations on the screen.
  it('fades each card in over 350 ms, 50 ms later for each card above it, without a cap', async () => {
    const list = Array.from({ length: 10 }, (_, index) => event(`e${index}`));
    serve(list);
    const openedAt = Date.now();
    await open();
    await act(async () => jest.advanceTimersByTime(1000));
    const fades = clock.starts
      .filter((start) => start.toValue === 1 && start.durationMs === 350)
      .map((start) => start.startedAtMs - openedAt);
    expect(fades).toEqual(list.map((_, index) => index * 50));
  });

  // Changing tabs takes card a off the list and brings it back. Comparing just the 350 ms starts
  // before and after ignores animations that the tabs themselves may run.
  it('shows a card already seen at once when the list draws it again', async () => {
    serve([event('a'), event('b', { status: 'CLOSED' })]);
    await open();
    await act(async () => jest.advanceTimersByTime(1000));
    const before = clock.starts.length;
    await press('events-filter-closed');
    await press('events-filter-all');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(clock.starts.filter((start) => start.durationMs === 350)).toHaveLength(
      clock.starts.slice(0, before).filter((start) => start.durationMs === 350).length,
    );
  });

  // Sixty events are served and fewer cards may exist, which would fail if the list were drawn
  // with a plain map over the events.
  it('draws the list virtualised', async () => {
    serve(Array.from({ length: 60 }, (_, index) => event(`e${index}`)));
    await open();
    expect(shownCards().length).toBeLessThan(60);
  });
});
