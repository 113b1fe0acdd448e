/*
 * Drives the event detail screen through a test navigator against a fake HTTP server, and checks
 * what it draws, which requests it sends and where it navigates. A test first fills the shared
 * routes table, then opens the screen, and may swap entries later because the table is read anew
 * at each request. Timers are faked while setImmediate stays real, so polling moves only when a
 * test advances the clock, whereas answers arrive whenever a helper settles. The recorded requests
 * are shared by the whole suite and emptied before each test, which is why exact counts can be
 * asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { useState, type ComponentProps, type ComponentType } from 'react';
import { FlatList, Keyboard, Pressable, TextInput } from 'react-native';

import { api } from '@/services/api/client';
import { endLiveEventSharing } from '@/services/location/phoneLocation';
import { setColorScheme } from '@/testing/colorScheme';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { Comment, Event } from '@/types/event';
import { log } from '@/utils/log';
import { shareEvent } from '@/utils/shareEvent';

import { EventDetailScreen as Screen } from './EventDetailScreen';

// Given its route by the navigator, as the app's stack does.
const EventDetailScreen = Screen as ComponentType;
/**
 * Taken from the real screen, before the cast above drops its properties, for the one test that
 * renders it directly with a route of its own.
 */
type ScreenProps = ComponentProps<typeof Screen>;

// Jest lifts these mock calls above the imports, so the screen already receives the fakes when it
// is loaded. The factories use require because the imported names are not yet available at that
// point.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('expo-video', () => require('@/testing/fakeVideo'));
// Replaced by a mock so that tests can assert whether closing an event calls it, and with which
// event id, without running the real location service.
jest.mock('@/services/location/phoneLocation', () => ({
  endLiveEventSharing: jest.fn(async () => undefined),
}));
jest.mock('@/utils/shareEvent', () => ({ shareEvent: jest.fn(async () => undefined) }));
// The map's parts as plain views that keep their properties, each findable by its test id.
jest.mock('@/platform/map', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const part = (name: string) =>
    function MapPart({ testID, ...props }: { testID?: string }) {
      return createElement(View, { ...props, testID: testID ?? `map-${name}` });
    };
  return {
    MapView: part('view'),
    Marker: part('marker'),
    Polyline: part('polyline'),
    Callout: part('callout'),
  };
});

const MIN = 60_000;
/**
 * The polling period the track tests expect. They advance the clock by this amount, or by one
 * millisecond less, to land on either side of a read.
 */
const TRACK_MS = 30_000;
/**
 * The viewer's id, as the default profile answer gives it. An event or comment counts as the
 * viewer's own when its user carries this id, and ANA stands for anybody else.
 */
const ME = 'u-me';
const ANA = 'u-ana';

/**
 * Turns an age into an ISO timestamp measured from the faked clock. With 5 * MIN it lies 300,000
 * ms back, which the screen is expected to write as "hace 5 min".
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** Ana's urgent theft, followed live from her tracker. */
const anaEvent = (fields: Partial<Event> = {}): Event => ({
  id: 'e1',
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: 'Me robaron la camioneta blanca',
  isUrgent: true,
  realTimeTracking: true,
  latitude: -34.6,
  longitude: -58.4,
  createdAt: ago(5 * MIN),
  userId: ANA,
  user: { id: ANA, name: 'Ana Gómez' },
  reactionCount: 2,
  userReacted: false,
  device: { name: 'Camioneta', imei: '861234040000909' },
  ...fields,
});

/** The same kind of event, the viewer's own. */
const ownEvent = (fields: Partial<Event> = {}): Event =>
  anaEvent({ userId: ME, user: { id: ME, name: 'Yo' }, isOwner: true, ...fields });

/**
 * A top-level comment by Ana, one minute old, with no likes or replies. Its text is derived from
 * its id, so c1 reads "Texto de c1" and an assertion can tell rows apart.
 */
const comment = (id: string, fields: Partial<Comment> = {}): Comment => ({
  id,
  content: `Texto de ${id}`,
  createdAt: ago(MIN),
  user: { id: ANA, name: 'Ana Gómez' },
  likes: [],
  replies: [],
  ...fields,
});

/**
 * Either a fixed answer or a function called for each request. The function may return a promise,
 * which is how a test keeps a request unanswered.
 */
type Answerer =
  FakeAnswer | ((request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Keyed by method and path, for example "GET /events/e1/comments". Replacing an entry in the
 * middle of a test affects the requests made from then on, not those already answered.
 */
let routes: Record<string, Answerer>;
/**
 * Looks up the answer at the moment of the request. The method falls back to GET when the request
 * names none, and a path without an entry gets a 404, so an unplanned call shows up as a failed
 * read.
 */
const requests = installFakeServer(api, (request) => {
  const answer = routes[`${(request.method ?? 'get').toUpperCase()} ${request.url}`] ?? {
    status: 404,
    data: { error: 'No encontrado', code: 'NOT_FOUND' },
  };
  return typeof answer === 'function' ? answer(request) : answer;
});
/**
 * Matches method and path exactly, so the public read of an event is never counted as the
 * signed-in one. The result keeps the order of sending, which lets a test take the first body with
 * [0].
 */
const sent = (method: string, url: string) =>
  requests.filter((request) => request.method === method && request.url === url);

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

/** An answer the test gives when it wants to. */
function held() {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before held returns. Calling release early is therefore possible.
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  // answer goes into the routes table as a function, so each request to that route waits on the
  // same promise. release resolves it inside act, letting React apply the resulting state changes
  // before the test continues; tests then settle for work that follows later.
  return {
    answer: () => promise,
    release: (answer: FakeAnswer) => act(async () => release(answer)),
  };
}

/**
 * Resets the whole table to a viewer, an event and empty lists. A null event makes the public read
 * answer 404. The extra routes are spread last, so they override a default with the same key.
 */
function serve(event: Event | null, more: Record<string, Answerer> = {}) {
  routes = {
    'GET /users/profile': ok({ id: ME, name: 'Yo', email: 'yo@example.com' }),
    'GET /events/public/e1': event ? ok(event) : { status: 404 },
    'GET /events/e1/comments': ok([]),
    'GET /events/e1/positions': ok({ positions: [] }),
    'GET /events/e1/conversations': ok([]),
    ...more,
  };
}

/** Lets the requests in flight answer and the screen draw what they brought. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Moves the faked clock inside act, then settles. The second step matters because a timer that
 * fires only starts a request; its answer arrives afterwards.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

/**
 * Mounts the screen with a Home route below it, so going back has somewhere to land, and with the
 * other destinations registered as probes. It returns once the unheld answers are drawn, without
 * moving the faked clock.
 */
async function open(params: object = { eventId: 'e1' }) {
  const view = await renderSignInScreen(EventDetailScreen, {
    name: 'EventDetail',
    params,
    otherRoutes: ['UserProfile', 'Chat', 'Inbox'],
    below: ['Home'],
  });
  await settle();
  return view;
}

/**
 * Settles after the press, so the requests it causes have been answered and drawn when it returns,
 * unless the test is holding them.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Gives the title of the toast on display, or undefined when there is none. Tests use the
 * undefined result to assert that nothing was announced.
 */
const toast = () => screen.queryByTestId('toast-title')?.props.children;
/**
 * Reads back the parameters a destination received, which its probe shows as JSON text. It throws
 * when the route is not on screen, so using it also proves that the navigation took place.
 */
const probe = (route: string) => JSON.parse(screen.getByTestId(`route-${route}`).props.children);

// The failures the tests make on purpose are logged; the tests that care read the lines.
let logged: jest.SpyInstance;

// setImmediate must stay real, since settling waits on it and would hang under a faked one. The
// request log is emptied by its length because the array is a constant shared with the fake
// server; a new array would not receive later requests. The two module mocks keep their calls
// between tests unless cleared here.
beforeEach(() => {
  logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  setColorScheme('dark');
  requests.length = 0;
  jest.mocked(endLiveEventSharing).mockClear();
  jest.mocked(shareEvent).mockClear();
});

// Gives back the real timers and undoes the spies, including those some tests place on the
// FlatList and TextInput prototypes, which would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the post', () => {
  it('shows the placeholder while it reads, then the post from the public read', async () => {
    // Holding only the event's answer shows that the comments and the profile are requested
    // without waiting for it.
    const event = held();
    serve(anaEvent(), { 'GET /events/public/e1': event.answer });
    await open();
    expect(screen.getByTestId('event-detail-skeleton')).toBeOnTheScreen();
    expect(sent('GET', '/events/e1/comments')).toHaveLength(1);
    expect(sent('GET', '/users/profile')).toHaveLength(1);
    await event.release(ok(anaEvent()));
    await settle();
    expect(screen.queryByTestId('event-detail-skeleton')).toBeNull();
    expect(screen.getByTestId('event-description')).toHaveTextContent(
      /Ana Gómez Me robaron la camioneta blanca/,
    );
    expect(screen.getByTestId('event-device')).toHaveTextContent(/Dispositivo: Camioneta$/);
    // The signed-in read is a second choice: when the public one succeeds, it must not be sent at
    // all.
    expect(sent('GET', '/events/e1')).toHaveLength(0);
  });

  it('reads an event that is not public through the signed-in read', async () => {
    // With a null event the public read answers 404, so the description can only have come from
    // the second read.
    serve(null, { 'GET /events/e1': ok(anaEvent({ description: 'Solo para el grupo' })) });
    await open();
    expect(sent('GET', '/events/public/e1')).toHaveLength(1);
    expect(screen.getByTestId('event-description')).toHaveTextContent(/Solo para el grupo/);
  });

  it('shows the error view with "Volver" when neither read gives the event', async () => {
    // Both reads fail here, the public one with 404 and the signed-in one with 500. The logged
    // line asserted below carries the 500, the status of the last attempt.
    serve(null, { 'GET /events/e1': { status: 500 } });
    await open();
    expect(screen.getByTestId('event-detail-error')).toHaveTextContent(
      /No se pudo cargar el evento/,
    );
    expect(toast()).toBe('No se pudo cargar el evento');
    expect(logged).toHaveBeenCalledWith(
      'Error loading event details:',
      'status 500: Request failed with status code 500',
    );
    await press('event-detail-error-back');
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });

  it('still shows a readable event when its comments fail, and "Reintentar" brings them', async () => {
    serve(anaEvent(), { 'GET /events/e1/comments': { status: 500 } });
    await open();
    expect(screen.getByTestId('event-description')).toBeOnTheScreen();
    expect(screen.getByTestId('comments-failed')).toHaveTextContent(
      /No se pudieron cargar los comentarios/,
    );
    // Failed comments are reported in place of the list only. A toast here would mean the failure
    // was treated like that of the event itself.
    expect(toast()).toBeUndefined();
    routes['GET /events/e1/comments'] = ok([comment('c1')]);
    await press('comments-retry');
    expect(screen.queryByTestId('comments-failed')).toBeNull();
    expect(screen.getByTestId('comment-text-c1')).toHaveTextContent('Ana Gómez  Texto de c1');
  });

  it('shows "?" and an empty name for an event without its author, with no profile to open', async () => {
    // The cast puts a plain string where the media list belongs, so the test also covers an event
    // whose media has the wrong shape: the post still has to draw.
    serve(anaEvent({ user: undefined, media: 'x' as unknown as Event['media'] }));
    await open();
    expect(within(screen.getByTestId('event-author-avatar')).getByText('?')).toBeOnTheScreen();
    expect(screen.getByTestId('event-author-name')).toHaveTextContent('');
    await press('event-author-name');
    expect(screen.queryByTestId('route-UserProfile')).toBeNull();
  });

  it.each([['event-author-avatar'], ['event-author-name'], ['event-author-badges']])(
    'opens the author’s profile from %s',
    async (part) => {
      serve(anaEvent());
      await open();
      await press(part);
      expect(probe('UserProfile')).toEqual({ userId: ANA });
    },
  );

  it('offers the author’s profile in the author sheet', async () => {
    serve(anaEvent());
    await open();
    await press('event-author-menu');
    await fireEvent.press(screen.getByText('Ver perfil de Ana Gómez'));
    await settle();
    expect(probe('UserProfile')).toEqual({ userId: ANA });
  });

  it('releases its keyboard listeners when it goes', async () => {
    const removals: jest.Mock[] = [];
    // Gives each listener its own remove mock, so the check at the end can tell that every
    // subscription was released exactly once, not merely that the total matches.
    const heard = jest.spyOn(Keyboard, 'addListener').mockImplementation(() => {
      const remove = jest.fn();
      removals.push(remove);
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    serve(anaEvent());
    const view = await open();
    const events = heard.mock.calls.map(([name]) => name);
    // Only requires that both names are among those heard, which leaves room for listeners that
    // other components on the screen register.
    expect(events).toEqual(expect.arrayContaining(['keyboardDidShow', 'keyboardDidHide']));
    await view.unmount();
    removals.forEach((remove) => expect(remove).toHaveBeenCalledTimes(1));
  });
});

describe('the owner and the chats', () => {
  it('shows the owner controls only once both the event and the viewer are known', async () => {
    // The event arrives first and the viewer later. Ownership needs both, so the event's own
    // isOwner flag is not enough to bring up the controls.
    const profile = held();
    serve(ownEvent(), { 'GET /users/profile': profile.answer });
    await open();
    expect(screen.getByTestId('event-description')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-owner-menu')).toBeNull();
    expect(screen.queryByTestId('event-status-chip')).toBeNull();
    // Nor a chat with oneself while the viewer is unknown.
    expect(screen.queryByTestId('event-chat')).toBeNull();
    await profile.release(ok({ id: ME }));
    await settle();
    expect(screen.getByTestId('event-owner-menu')).toBeOnTheScreen();
    expect(screen.getByTestId('event-status-chip')).toHaveTextContent(/Cerrar/);
    expect(screen.queryByTestId('event-chat')).toBeNull();
  });

  it('shows no owner controls, chat nor inbox to an author whose profile cannot be read', async () => {
    // A conversation is on offer from the server, yet it must not even be requested: without a
    // viewer the screen cannot tell that the event is theirs.
    serve(ownEvent(), {
      'GET /users/profile': { status: 500 },
      'GET /events/e1/conversations': ok([{ id: 'c1' }]),
    });
    await open();
    expect(screen.queryByTestId('event-status-chip')).toBeNull();
    expect(screen.queryByTestId('event-chat')).toBeNull();
    expect(screen.queryByTestId('event-inbox')).toBeNull();
    expect(sent('GET', '/events/e1/conversations')).toHaveLength(0);
    expect(screen.getByTestId('event-age')).toHaveTextContent('hace 5 min');
  });

  // The first two columns fill the test's name and the second is also the expected result.
  // Compared with the urgent event of another user, each of the other rows changes one thing:
  // urgency, or the author's id.
  it.each([
    ['not urgent', false, anaEvent({ isUrgent: false })],
    ['urgent, of another', true, anaEvent()],
    ['urgent, without an author id', false, anaEvent({ userId: undefined })],
  ])('offers the chat with the author of an event %s: %p', async (_case, shown, event) => {
    serve(event);
    await open();
    expect(screen.queryByTestId('event-chat') !== null).toBe(shown);
  });

  it('opens the chat about the event with its author', async () => {
    serve(anaEvent(), { 'POST /conversations': ok({ id: 'conv-7' }) });
    await open();
    await press('event-chat');
    expect(sent('POST', '/conversations')[0].body).toEqual({ eventId: 'e1', otherUserId: ANA });
    expect(probe('Chat')).toEqual({ conversationId: 'conv-7', eventId: 'e1', otherUserId: ANA });
  });

  // An answer with status 200 but no id counts as a failure too, because there would be no
  // conversation to navigate to.
  it.each([
    ['a failed call', { status: 500 }],
    ['an answer without id', ok({ name: 'chat' })],
  ])('stays with "No se pudo abrir el chat" after %s', async (_case, answer) => {
    serve(anaEvent(), { 'POST /conversations': answer as FakeAnswer });
    await open();
    await press('event-chat');
    expect(toast()).toBe('No se pudo abrir el chat');
    expect(screen.queryByTestId('route-Chat')).toBeNull();
  });

  it('opens the one chat about the author’s event directly, with its unread count', async () => {
    // With exactly one conversation the list is skipped. The other user's id comes from that
    // conversation, since the event's author here is the viewer.
    serve(ownEvent(), {
      'GET /events/e1/conversations': ok([{ id: 'c1', unreadCount: 3, otherUser: { id: ANA } }]),
    });
    await open();
    expect(screen.getByTestId('event-inbox-badge')).toHaveTextContent('3');
    await press('event-inbox');
    expect(probe('Chat')).toEqual({ conversationId: 'c1', eventId: 'e1', otherUserId: ANA });
  });

  it('opens the inbox for two chats, and writes "99+" for their 100 unread', async () => {
    // The badge adds up the conversations: 60 + 40 = 100, which is past 99 and is written as
    // "99+".
    serve(ownEvent(), {
      'GET /events/e1/conversations': ok([
        { id: 'c1', unreadCount: 60 },
        { id: 'c2', unreadCount: 40 },
      ]),
    });
    await open();
    expect(screen.getByTestId('event-inbox-badge')).toHaveTextContent('99+');
    await press('event-inbox');
    expect(probe('Inbox')).toEqual({ eventId: 'e1' });
  });

  it('reads no chats about the author’s event that is not urgent', async () => {
    serve(ownEvent({ isUrgent: false }));
    await open();
    expect(sent('GET', '/events/e1/conversations')).toHaveLength(0);
    expect(screen.queryByTestId('event-inbox')).toBeNull();
  });
});

describe('the live track', () => {
  // Accepts strings as well as numbers, so a test can send coordinates as text and check that the
  // map receives numbers.
  const fix = (latitude: number | string, longitude: number | string) => ({ latitude, longitude });

  // The last point of the answer is the current position: of the two sent, the marker sits on
  // -34.6, -58.4. The first point goes out as strings and must reach the line as numbers.
  it('reads at once and every 30,000 ms, and draws the line and the current position', async () => {
    serve(anaEvent(), {
      'GET /events/e1/positions': ok({ positions: [fix('-34.61', '-58.41'), fix(-34.6, -58.4)] }),
    });
    await open();
    expect(sent('GET', '/events/e1/positions')).toHaveLength(1);
    expect(screen.getByTestId('map-polyline').props).toMatchObject({
      coordinates: [
        { latitude: -34.61, longitude: -58.41 },
        { latitude: -34.6, longitude: -58.4 },
      ],
      strokeColor: '#5856D6',
      strokeWidth: 4,
      geodesic: true,
    });
    expect(screen.getByTestId('event-current-position').props).toMatchObject({
      coordinate: { latitude: -34.6, longitude: -58.4 },
      title: 'Posición actual',
      pinColor: '#007AFF',
    });
    expect(screen.getByTestId('event-tracking-badge')).toHaveTextContent(/Rastreo activo/);

    // The next answer replaces the track instead of extending it. It holds a single point, so if
    // the two earlier ones had been kept a line would still be drawn.
    routes['GET /events/e1/positions'] = ok({ positions: [fix(-34.62, -58.42)] });
    // Stops one millisecond short of the period, at 29,999 ms, and then adds the last one, which
    // pins the interval from both sides.
    await advance(TRACK_MS - 1);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(1);
    await advance(1);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(2);
    // One point: the current position, but no line.
    expect(screen.queryByTestId('map-polyline')).toBeNull();
    expect(screen.getByTestId('event-current-position').props.coordinate).toEqual({
      latitude: -34.62,
      longitude: -58.42,
    });
    await advance(TRACK_MS);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(3);
  });

  it('centres the map on the event, with the wider spans once the track holds points', async () => {
    // The track is held so that the map can be seen before any point exists. Both spans then go
    // from 0.01 to 0.02 degrees, even for a single point.
    const track = held();
    serve(anaEvent(), { 'GET /events/e1/positions': track.answer });
    await open();
    const region = () => screen.getByTestId('map-view').props.initialRegion;
    expect(region()).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    await track.release(ok({ positions: [fix(-34.61, -58.41)] }));
    await settle();
    expect(region()).toMatchObject({ latitudeDelta: 0.02, longitudeDelta: 0.02 });
  });

  it('keeps the track when an answer brings none, or the read fails', async () => {
    serve(anaEvent(), { 'GET /events/e1/positions': ok({ positions: [fix(-34.61, -58.41)] }) });
    await open();
    // An empty list and a failed read are served in turn. Three requests in all, one on opening
    // and two from the timer, show that polling went on while the old point stayed in place.
    routes['GET /events/e1/positions'] = ok({ positions: [] });
    await advance(TRACK_MS);
    routes['GET /events/e1/positions'] = { status: 500 };
    await advance(TRACK_MS);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(3);
    expect(screen.getByTestId('event-current-position').props.coordinate).toEqual({
      latitude: -34.61,
      longitude: -58.41,
    });
  });

  it('starts no read while the one before it is unanswered', async () => {
    const track = held();
    serve(anaEvent(), { 'GET /events/e1/positions': track.answer });
    await open();
    // Two periods pass with the first read still open, and neither may add a request. Once it is
    // answered, the next period sends the second one, so a slow answer delays polling without
    // ending it.
    await advance(TRACK_MS);
    await advance(TRACK_MS);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(1);
    await track.release(ok({ positions: [fix(-34.61, -58.41)] }));
    await advance(TRACK_MS);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(2);
  });

  // The second column says whether a tracking badge is expected. A closed event that was followed
  // live still shows one, worded as finished, while an event never followed live shows none.
  it.each([
    ['closed', true, anaEvent({ status: 'CLOSED' })],
    ['not followed live', false, anaEvent({ realTimeTracking: false })],
  ])('reads no track of an event %s', async (_case, badge, event) => {
    serve(event);
    await open();
    await advance(2 * TRACK_MS);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(0);
    expect(screen.queryByTestId('event-current-position')).toBeNull();
    if (badge)
      expect(screen.getByTestId('event-tracking-badge')).toHaveTextContent(/Rastreo finalizado/);
    else expect(screen.queryByTestId('event-tracking-badge')).toBeNull();
  });

  it('stops reading when the screen goes', async () => {
    serve(anaEvent());
    const view = await open();
    await view.unmount();
    // Three periods would bring three more reads if the timer outlived the screen. The count stays
    // at the single read made on opening.
    await advance(3 * TRACK_MS);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(1);
  });

  it('drops what answers for an earlier event of the same screen', async () => {
    // The answer for e1 is kept back until the screen has moved on to e2, so it arrives last.
    // Without a check on which event it belongs to, it would overwrite the newer post.
    const first = held();
    serve(anaEvent(), { 'GET /events/public/e1': first.answer });
    routes['GET /events/public/e2'] = ok(anaEvent({ id: 'e2', description: 'Otro evento' }));
    routes['GET /events/e2/comments'] = ok([]);
    routes['GET /events/e2/positions'] = ok({ positions: [fix(-34.7, -58.5)] });
    // The route's id changes while the screen is shown, as a second link to it does.
    function Switching() {
      // Changing the id through state keeps the same screen instance mounted, which is the point
      // of the test; navigating again could mount a fresh one. Only the route is passed, hence the
      // cast.
      const [eventId, setEventId] = useState('e1');
      return (
        <>
          <Pressable testID="next-event" onPress={() => setEventId('e2')} />
          <Screen {...({ route: { params: { eventId } } } as ScreenProps)} />
        </>
      );
    }
    await renderSignInScreen(Switching, { name: 'EventDetail', otherRoutes: ['Chat'] });
    await settle();
    await press('next-event');
    await first.release(ok(anaEvent({ description: 'El primero, tarde' })));
    await settle();
    expect(screen.getByTestId('event-description')).toHaveTextContent(/Otro evento/);
    expect(screen.getByTestId('event-current-position').props.coordinate).toEqual({
      latitude: -34.7,
      longitude: -58.5,
    });
    // No position read for e1 shows that its late answer did not start a track either, beyond
    // leaving the drawn post alone.
    expect(sent('GET', '/events/e1/positions')).toHaveLength(0);
  });
});

describe('closing and reopening', () => {
  // The default answer to the change repeats the event with its old status. The tests that then
  // expect the new status thus show that it is taken from what was requested, not from the answer.
  // Routes in more can replace this answer.
  async function openOwn(event: Event, more: Record<string, Answerer> = {}) {
    serve(event, { 'PUT /events/e1': ok({ ...event }), ...more });
    await open();
  }

  it('closes after the dialog, stops the track reads at once and says so', async () => {
    await openOwn(ownEvent());
    await press('event-status-chip');
    const dialog = screen.getByTestId('status-dialog');
    expect(dialog).toHaveTextContent(/Cerrar evento\?/);
    expect(dialog).toHaveTextContent(
      /Se detendrá el rastreo en tiempo real y el evento se marcará como resuelto/,
    );
    await press('status-dialog-confirm');
    expect(sent('PUT', '/events/e1')[0].body).toEqual({ status: 'CLOSED' });
    expect(toast()).toBe('Evento cerrado');
    expect(screen.getByTestId('event-tracking-badge')).toHaveTextContent(/Rastreo finalizado/);
    expect(screen.getByTestId('event-closed-badge')).toHaveTextContent('Cerrado');
    expect(screen.getByTestId('event-status-chip')).toHaveTextContent(/Reabrir/);
    // The read made on opening remains the only one after two more periods, so closing the event
    // also ended its polling.
    await advance(2 * TRACK_MS);
    expect(sent('GET', '/events/e1/positions')).toHaveLength(1);
  });

  it('closes from the owner sheet, with the plain message for an event not followed live', async () => {
    await openOwn(ownEvent({ realTimeTracking: false }));
    await press('event-owner-menu');
    await fireEvent.press(screen.getByText('Cerrar evento'));
    await settle();
    expect(screen.getByTestId('status-dialog')).toHaveTextContent(
      /El evento se marcará como resuelto/,
    );
    // Cancelling must leave the server untouched, so the test looks for the absence of a PUT and
    // not only for the dialog going away.
    await press('status-dialog-cancel');
    expect(sent('PUT', '/events/e1')).toHaveLength(0);
  });

  it('releases only the event’s claim on the phone’s sharing when its positions came from it', async () => {
    // The event has a phoneDeviceId and no tracker. The call must name the event, so that the
    // mocked function is told which claim to release.
    await openOwn(ownEvent({ phoneDeviceId: 'phone-1', deviceId: null, device: null }));
    await press('event-status-chip');
    await press('status-dialog-confirm');
    expect(endLiveEventSharing).toHaveBeenCalledTimes(1);
    expect(endLiveEventSharing).toHaveBeenCalledWith('e1');
    expect(toast()).toBe('Evento cerrado');
  });

  it('reopens with its own dialog and starts the track again, but never the phone', async () => {
    await openOwn(ownEvent({ status: 'CLOSED', phoneDeviceId: 'phone-1' }));
    // A closed event starts without reading its track. After the confirmation one read appears
    // though the clock has not moved, so reopening reads at once and does not wait for the first
    // period.
    expect(sent('GET', '/events/e1/positions')).toHaveLength(0);
    await press('event-status-chip');
    const dialog = screen.getByTestId('status-dialog');
    expect(dialog).toHaveTextContent(/Reabrir evento\?/);
    expect(dialog).toHaveTextContent(/El evento volverá a mostrarse como activo/);
    await press('status-dialog-confirm');
    expect(sent('PUT', '/events/e1')[0].body).toEqual({ status: 'IN_PROGRESS' });
    expect(toast()).toBe('Evento reabierto');
    expect(sent('GET', '/events/e1/positions')).toHaveLength(1);
    expect(endLiveEventSharing).not.toHaveBeenCalled();
  });

  it('keeps the status when the change fails', async () => {
    // The phone's sharing must not be ended when the change fails, since the event is still open.
    // The order therefore matters: first the PUT succeeds, then the sharing is released.
    await openOwn(ownEvent({ phoneDeviceId: 'phone-1' }), { 'PUT /events/e1': { status: 500 } });
    await press('event-status-chip');
    await press('status-dialog-confirm');
    expect(toast()).toBe('No se pudo actualizar el estado');
    expect(screen.getByTestId('event-tracking-badge')).toHaveTextContent(/Rastreo activo/);
    expect(screen.getByTestId('event-status-chip')).toHaveTextContent(/Cerrar/);
    expect(endLiveEventSharing).not.toHaveBeenCalled();
  });
});

describe('the reaction', () => {
  // The answer decides the direction and the count moves by one: liked true takes 2 to 3 with a
  // filled heart, liked false takes 3 to 2 with the outline.
  it.each([
    [false, 2, { liked: true }, 3, 'heart'],
    [true, 3, { liked: false }, 2, 'heart-outline'],
  ])(
    'reacted %p with %p: the answer %p gives %p and %p',
    async (reacted, count, answer, after, glyph) => {
      serve(anaEvent({ userReacted: reacted, reactionCount: count }), {
        'POST /events/e1/reactions': ok(answer),
      });
      await open();
      await press('event-reaction');
      expect(screen.getByTestId('event-reaction-count')).toHaveTextContent(String(after));
      expect(
        within(screen.getByTestId('event-reaction')).getByTestId(`icon-${glyph}`),
      ).toBeTruthy();
    },
  );

  it('counts an absent count as 0 and shows no count at 0', async () => {
    // Taking back a reaction from an absent count would give 0 - 1 = -1. No count may appear,
    // neither before the press nor after it.
    serve(anaEvent({ reactionCount: undefined, userReacted: true }), {
      'POST /events/e1/reactions': ok({ liked: false }),
    });
    await open();
    expect(screen.queryByTestId('event-reaction-count')).toBeNull();
    await press('event-reaction');
    expect(screen.queryByTestId('event-reaction-count')).toBeNull();
  });

  // The text "yes" is truthy but not a boolean, so an answer holding it is handled like a failed
  // call and the count stays at 2.
  it.each([
    ['fails', { status: 500 }],
    ['answers without a state', ok({ liked: 'yes' })],
  ])('changes nothing when the toggle %s', async (_case, answer) => {
    serve(anaEvent(), { 'POST /events/e1/reactions': answer as FakeAnswer });
    await open();
    await press('event-reaction');
    expect(toast()).toBe('No se pudo actualizar la reacción');
    expect(screen.getByTestId('event-reaction-count')).toHaveTextContent('2');
  });

  it('hands the event to the share sheet', async () => {
    serve(anaEvent());
    await open();
    await press('event-share');
    expect(shareEvent).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }));
  });
});

describe('opening at the comments', () => {
  it('scrolls to the end once the post shows and puts the cursor in the input 300 ms later', async () => {
    // Spying on the prototype catches the call whichever list instance the screen creates, and it
    // must be in place before opening because the scroll happens during it.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    serve(anaEvent(), { 'GET /events/e1/comments': ok([comment('c1')]) });
    await open({ eventId: 'e1', openComments: true });
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ animated: true });
    // Placed after opening, which is early enough: opening does not move the faked clock, so the
    // 300 ms delay has not begun to run down. 299 ms bring no call and one more brings exactly
    // one.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
    await advance(299);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('shows the post from its top without it', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    serve(anaEvent());
    await open();
    // Waits well past the 300 ms delay, so a scroll that was merely late would also be noticed.
    await advance(1000);
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe('the comment thread', () => {
  // A comment as the server would return it after the viewer sends one: written by the viewer and
  // dated now. The id comes from the test, so the new row can be found.
  const created = (id: string, content: string, fields: Partial<Comment> = {}) =>
    comment(id, { content, user: { id: ME, name: 'Yo' }, createdAt: ago(0), ...fields });

  async function openThread(thread: Comment[], more: Record<string, Answerer> = {}) {
    serve(anaEvent(), { 'GET /events/e1/comments': ok(thread), ...more });
    await open();
  }

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-input'), text);

  it('says so when there is none yet', async () => {
    await openThread([]);
    expect(screen.getByTestId('comments-empty')).toHaveTextContent(
      'No hay comentarios aun. Se el primero en comentar!',
    );
    expect(screen.queryByTestId('event-comment-count')).toBeNull();
    expect(screen.getByTestId('comment-input').props.maxLength).toBe(500);
  });

  it('sends a comment trimmed and shows it first, counted in the bar', async () => {
    await openThread([comment('c1')], {
      'POST /events/e1/comments': ok(created('c2', 'Yo también lo vi')),
    });
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    // Spaces alone count as empty, so the button stays disabled. The body asserted below has lost
    // its outer spaces, and the order of the rows shows that the new comment goes in front.
    await type('   ');
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    await type('  Yo también lo vi  ');
    await press('comment-send');
    expect(sent('POST', '/events/e1/comments')[0].body).toEqual({ content: 'Yo también lo vi' });
    expect(screen.getAllByTestId(/^comment-text-/).map((row) => row.props.testID)).toEqual([
      'comment-text-c2',
      'comment-text-c1',
    ]);
    expect(screen.getByTestId('event-comment-count')).toHaveTextContent('2');
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('sends a reply under its parent and leaves the bar’s count as it was', async () => {
    // The bar counts top-level comments only. Two are loaded and the reply goes under c1, so the
    // count stays at 2 while c1 shows "1 respuesta".
    await openThread([comment('c1'), comment('c2')], {
      'POST /events/e1/comments': ok(created('r1', 'Gracias')),
    });
    await press('comment-reply-c1');
    expect(screen.getByTestId('reply-bar')).toHaveTextContent(/Respondiendo a un comentario/);
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('Escribe una respuesta...');
    await type('Gracias');
    await press('comment-send');
    expect(sent('POST', '/events/e1/comments')[0].body).toEqual({
      content: 'Gracias',
      parentCommentId: 'c1',
    });
    expect(screen.getByTestId('comment-replies-c1')).toHaveTextContent('1 respuesta');
    // The lookup is limited to the parent's row, so the test would fail if the reply were drawn as
    // a row of its own at the top level.
    expect(within(screen.getByTestId('comment-c1')).getByTestId('comment-text-r1')).toBeTruthy();
    // A reply offers no reply of its own.
    expect(screen.queryByTestId('comment-reply-r1')).toBeNull();
    expect(screen.getByTestId('event-comment-count')).toHaveTextContent('2');
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('Escribe un comentario...');
  });

  it('keeps the text and the reply target after a failed send, so sending again retries', async () => {
    await openThread([comment('c1')], { 'POST /events/e1/comments': { status: 500 } });
    await press('comment-reply-c1');
    await type('¿Alguien vio algo?');
    await press('comment-send');
    expect(toast()).toBe('No se pudo enviar el comentario');
    expect(screen.getByTestId('comment-input').props.value).toBe('¿Alguien vio algo?');
    expect(screen.getByTestId('reply-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-send')).toBeEnabled();
    // Only the route changes before the second press. Since the text is not typed again and the
    // reply is not chosen again, the send can succeed under c1 only if both were kept.
    routes['POST /events/e1/comments'] = ok(created('r1', '¿Alguien vio algo?'));
    await press('comment-send');
    expect(sent('POST', '/events/e1/comments')).toHaveLength(2);
    expect(screen.getByTestId('comment-replies-c1')).toHaveTextContent('1 respuesta');
  });

  it('sends one text once while it is on its way', async () => {
    const answer = held();
    await openThread([], { 'POST /events/e1/comments': answer.answer });
    await type('Hola');
    // Presses directly, without settling in between, so the second press lands while the first
    // request is still held. Only one POST may result, or the comment would be stored twice.
    await fireEvent.press(screen.getByTestId('comment-send'));
    await fireEvent.press(screen.getByTestId('comment-send'));
    expect(screen.getByTestId('comment-sending')).toBeOnTheScreen();
    await answer.release(ok(created('c1', 'Hola')));
    await settle();
    expect(sent('POST', '/events/e1/comments')).toHaveLength(1);
  });

  it('applies a like to a comment and an unlike to a reply as their answers come', async () => {
    // Both levels start from opposite states: the reply already has the viewer's like and the
    // comment has none. The like takes c1 from 0 to 1, the unlike takes r1 from 1 to 0, and at 0
    // the line disappears instead of reading "0 Me gusta".
    await openThread(
      [
        comment('c1', {
          replies: [comment('r1', { likes: [{ id: 'l1', userId: ME, createdAt: ago(MIN) }] })],
        }),
      ],
      {
        'POST /comments/c1/like': ok({ liked: true }),
        'POST /comments/r1/like': ok({ liked: false }),
      },
    );
    expect(screen.getByTestId('comment-likes-r1')).toHaveTextContent('1 Me gusta');
    expect(screen.queryByTestId('comment-likes-c1')).toBeNull();
    await press('comment-like-c1');
    expect(screen.getByTestId('comment-likes-c1')).toHaveTextContent('1 Me gusta');
    expect(within(screen.getByTestId('comment-like-c1')).getByTestId('icon-heart')).toBeTruthy();
    await press('comment-like-r1');
    expect(screen.queryByTestId('comment-likes-r1')).toBeNull();
  });

  // An empty object with status 200 carries no liked state, so it must be reported and ignored
  // just as the 500 is.
  it.each([
    ['fails', { status: 500 }],
    ['answers without a state', ok({})],
  ])('keeps the likes when the toggle %s', async (_case, answer) => {
    await openThread([comment('c1')], { 'POST /comments/c1/like': answer as FakeAnswer });
    await press('comment-like-c1');
    expect(toast()).toBe('No se pudo actualizar el like');
    expect(screen.queryByTestId('comment-likes-c1')).toBeNull();
  });

  it('keeps hearts and trash away while the viewer is unknown', async () => {
    const profile = held();
    // The comment belongs to the viewer, so the missing trash can only be due to the profile not
    // having arrived. The heart is shown but disabled until then.
    await openThread([comment('c1', { user: { id: ME, name: 'Yo' } })], {
      'GET /users/profile': profile.answer,
    });
    expect(screen.getByTestId('comment-like-c1')).toBeDisabled();
    expect(screen.queryByTestId('comment-delete-c1')).toBeNull();
    await profile.release(ok({ id: ME }));
    await settle();
    expect(screen.getByTestId('comment-like-c1')).toBeEnabled();
    expect(screen.getByTestId('comment-delete-c1')).toBeOnTheScreen();
  });

  it('offers the trash on the viewer’s own comments only, also to the event’s author', async () => {
    // The viewer owns the event here, yet that gives no right over Ana's comment: the trash
    // depends on who wrote the comment.
    serve(ownEvent(), {
      'GET /events/e1/comments': ok([
        comment('mine', { user: { id: ME, name: 'Yo' } }),
        comment('theirs'),
      ]),
    });
    await open();
    expect(screen.getByTestId('comment-delete-mine')).toBeOnTheScreen();
    expect(screen.queryByTestId('comment-delete-theirs')).toBeNull();
  });

  it('deletes after the dialog, shows the reload and then "Comentario eliminado"', async () => {
    await openThread([comment('c1', { user: { id: ME, name: 'Yo' } }), comment('c2')], {
      'DELETE /comments/c1': ok({ success: true }),
    });
    await press('comment-delete-c1');
    const dialog = screen.getByTestId('delete-dialog');
    expect(dialog).toHaveTextContent(/Eliminar comentario\?/);
    expect(dialog).toHaveTextContent(/Esta acción no se puede deshacer/);
    // The route is swapped after opening and before confirming, so the first list was served
    // normally and only the reload is held. That leaves time to see the placeholder and to check
    // that success is not announced yet.
    const reload = held();
    routes['GET /events/e1/comments'] = reload.answer;
    await press('delete-dialog-confirm');
    expect(sent('DELETE', '/comments/c1')).toHaveLength(1);
    expect(screen.getByTestId('event-detail-skeleton')).toBeOnTheScreen();
    expect(toast()).toBeUndefined();
    await reload.release(ok([comment('c2')]));
    await settle();
    expect(screen.queryByTestId('comment-c1')).toBeNull();
    expect(screen.getByTestId('comment-c2')).toBeOnTheScreen();
    expect(toast()).toBe('Comentario eliminado');
  });

  it('counts no comments it could not read: after a failed reload the old list is not counted', async () => {
    await openThread([comment('c1', { user: { id: ME, name: 'Yo' } }), comment('c2')], {
      'DELETE /comments/c1': ok({ success: true }),
    });
    expect(screen.getByTestId('event-comment-count')).toHaveTextContent('2');
    // The deletion succeeds and only the reload fails. Neither the old 2 nor a guessed 1 may be
    // shown, because the list can no longer be vouched for.
    routes['GET /events/e1/comments'] = { status: 500 };
    await press('comment-delete-c1');
    await press('delete-dialog-confirm');
    await settle();
    expect(screen.getByTestId('comments-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-comment-count')).toBeNull();
  });

  it('keeps the list when the deletion fails, and cancels without a call', async () => {
    await openThread([comment('c1', { user: { id: ME, name: 'Yo' } })], {
      'DELETE /comments/c1': { status: 403 },
    });
    await press('comment-delete-c1');
    await press('delete-dialog-cancel');
    expect(sent('DELETE', '/comments/c1')).toHaveLength(0);
    // The second round confirms after the first was cancelled, which also shows that the dialog
    // can be opened again for the same comment.
    await press('comment-delete-c1');
    await press('delete-dialog-confirm');
    expect(toast()).toBe('No se pudo eliminar el comentario');
    // The single read is the one made on opening. A refused deletion triggers no reload, so the
    // row stays without passing through the placeholder.
    expect(sent('GET', '/events/e1/comments')).toHaveLength(1);
    expect(screen.getByTestId('comment-c1')).toBeOnTheScreen();
  });

  it('opens a commenter’s profile from the avatar', async () => {
    // The comment's default author is Ana, so the parameters checked below must hold her id and
    // not the viewer's.
    await openThread([comment('c1')]);
    await press('comment-avatar-c1');
    expect(probe('UserProfile')).toEqual({ userId: ANA });
  });
});
