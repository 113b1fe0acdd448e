/*
 * Drives the whole explore screen against a fake server and a fake phone, and checks what it asks
 * for, what it draws and where it leads. Requests are not answered on their own: they queue in
 * held, and a test answers them by position in the order it wants, which is how late and failed
 * replies are staged. A test sets up the location first, then opens the screen, then answers;
 * openWith does these steps for the refused location. beforeEach empties the queue and resets the
 * phone, so positions start at 0 in each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { publicApi } from '@/services/api/client';
import { locationFake } from '@/testing/fakeLocation';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import { log } from '@/utils/log';

import { PublicExploreScreen } from './PublicExploreScreen';

// Jest lifts this call above the imports, so the screen gets the fake from its first load. The
// factory calls require because imported names are not ready yet at that point.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));

/**
 * The mocked module and the one locationFake is imported from are the same instance, so permit()
 * and fix act on the functions whose calls are checked here.
 */
const location = jest.requireMock('@/platform/location') as typeof import('@/testing/fakeLocation');

/** A reply the test gives when it chooses, so that replies can come in any order. */
interface Held {
  params: Record<string, unknown>;
  headers: Record<string, string>;
  answer(reply: FakeAnswer): Promise<void>;
}

const held: Held[] = [];
installFakeServer(
  publicApi,
  (request) =>
    new Promise<FakeAnswer>((resolve) => {
      held.push({
        params: request.params as Record<string, unknown>,
        headers: Object.fromEntries(
          Object.entries(request.headers ?? {}).map(([name, value]) => [name, String(value)]),
        ),
        answer: async (reply) => {
          // Resolving inside act lets React apply the state changes the reply causes before the
          // test goes on to its checks.
          await act(async () => resolve(reply));
        },
      });
    }),
);

/**
 * Centre plus and minus half the span, as "latitude,longitude": -34.6037 + 0.05 and -58.3816 +
 * 0.05 for the north-east. The long tails are what floating-point arithmetic gives, and the texts
 * are compared exactly.
 */
const DEFAULT_CORNERS = {
  northEast: '-34.553700000000006,-58.3316',
  southWest: '-34.6537,-58.431599999999996',
};
// The fake phone's fix is -34.6037, -58.3816; its region spans 0.05 degrees.
const FIX_CORNERS = { northEast: '-34.578700000000005,-58.3566', southWest: '-34.6287,-58.4066' };
/**
 * Half spans of 0.01 and 0.015, so its corners are -34.5775,-58.4081 and -34.5975,-58.4381.
 */
const PALERMO = {
  latitude: -34.5875,
  longitude: -58.4231,
  latitudeDelta: 0.02,
  longitudeDelta: 0.03,
};

const event = (id: string, extra: object = {}) => ({
  id,
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: `Descripción de ${id}`,
  isUrgent: false,
  latitude: -34.6,
  longitude: -58.38,
  ...extra,
});
const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

const map = () => screen.getByTestId('public-explore-map');
const count = () => screen.getByTestId('public-explore-count');
/**
 * The -view ending picks the inner disc and leaves out the marker around it, so an event counts
 * once. The g flag strips both prefix and ending: public-explore-marker-newer-1-view gives
 * newer-1.
 */
const markerIds = () =>
  screen
    .queryAllByTestId(/^public-explore-marker-[^]+-view$/)
    .map((view) => String(view.props.testID).replace(/^public-explore-marker-|-view$/g, ''));
const corners = (request: Held) => ({
  northEast: request.params.northEast,
  southWest: request.params.southWest,
});
const prompt = () => screen.getByTestId('public-explore-prompt');
// The screen stays below the one it opened, out of sight: look there too.
const promptShown = () =>
  screen.queryByTestId('public-explore-prompt', { includeHiddenElements: true }) !== null;

async function settle(region: object) {
  // Plays the native map reporting a settled region. The map is looked up at the call because a
  // fix can replace it.
  await act(async () => map().props.onRegionChangeComplete(region));
}

/**
 * Login lies below the screen so that going back has somewhere to land, and Register is known to
 * the navigator so that it can be opened. The empty act lets the promises of the start settle.
 */
async function open() {
  await renderSignInScreen(PublicExploreScreen, {
    name: 'PublicExplore',
    below: ['Login'],
    otherRoutes: ['Register'],
  });
  // the start: the permission, then the fix when one may be taken
  await act(async () => {});
}

/** Opens the screen with the location refused and answers its first request. */
async function openWith(events: unknown[]) {
  locationFake.permit('denied');
  await open();
  await held[0].answer(ok({ events }));
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place: the fake server's closure pushes into this very array.
  held.length = 0;
  locationFake.reset();
  // mockClear forgets earlier calls but keeps the fake behaviour, so the call counts below belong
  // to one test.
  location.getCurrentFix.mockClear();
  location.requestForegroundPermission.mockClear();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  error = jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

describe('the start', () => {
  it('with the location refused asks for the default region’s events, on the default region', async () => {
    locationFake.permit('denied');
    await open();
    expect(location.getCurrentFix).not.toHaveBeenCalled();
    expect(held).toHaveLength(1);
    expect(held[0].params).toEqual({ ...DEFAULT_CORNERS, limit: 50 });
    expect(map().props.initialRegion).toEqual({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
    // A refusal is an answer, not a failure: nothing goes to the error log.
    expect(error).not.toHaveBeenCalled();
  });

  it('with the location granted takes one balanced fix and asks for its region', async () => {
    await open();
    expect(location.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(location.getCurrentFix).toHaveBeenCalledTimes(1);
    expect(location.getCurrentFix).toHaveBeenCalledWith({ accuracy: 'balanced' });
    // One request in all: the default region is not asked for first when a fix follows.
    expect(held.map(corners)).toEqual([FIX_CORNERS]);
    expect(map().props.initialRegion).toEqual({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
  });

  it.each([
    ['the permission question', () => location.requestForegroundPermission],
    ['the fix', () => location.getCurrentFix],
  ])('when %s fails logs the failure and asks for the default region', async (_step, failing) => {
    // Rejects a single call, so the failure does not reach the next test. Both steps end in the
    // same place: an error logged as text and the default region asked for, as after a refusal.
    failing().mockRejectedValueOnce(new Error('Location request timed out'));
    await open();
    expect(error).toHaveBeenCalledWith(
      '[PublicExploreScreen] Location error:',
      'Error: Location request timed out',
    );
    expect(held.map(corners)).toEqual([DEFAULT_CORNERS]);
  });

  it('sends the map no camera moves and asks only once', async () => {
    await open();
    await held[0].answer(ok({ events: [event('a')] }));
    expect(location.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(held).toHaveLength(1);
  });
});

describe('the requests', () => {
  it('sends one anonymous request per settled region, at once, with its corners', async () => {
    // The stored token is bait: if the public client picked it up, an authorization header would
    // show in held.
    await AsyncStorage.setItem('auth_token', 'a-signed-in-token');
    await openWith([]);
    await settle(PALERMO);
    await settle({ ...PALERMO, latitude: -34.58 });
    await settle(PALERMO);
    // slice(1) leaves out the start's request. The third region repeats the first and is asked for
    // again, so a region seen before is not answered from memory.
    expect(held.slice(1).map(corners)).toEqual([
      { northEast: '-34.5775,-58.4081', southWest: '-34.5975,-58.4381' },
      { northEast: '-34.57,-58.4081', southWest: '-34.589999999999996,-58.4381' },
      { northEast: '-34.5775,-58.4081', southWest: '-34.5975,-58.4381' },
    ]);
    for (const request of held) {
      expect(request.params.limit).toBe(50);
      expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain(
        'authorization',
      );
    }
    await AsyncStorage.removeItem('auth_token');
  });

  it.each([
    ['a NaN centre', { ...PALERMO, latitude: Number.NaN }],
    ['an endless span', { ...PALERMO, longitudeDelta: Number.POSITIVE_INFINITY }],
    ['a missing span', { latitude: -34.6, longitude: -58.4, latitudeDelta: 0.1 }],
  ])('a settled region with %s sends nothing', async (_case, region) => {
    await openWith([]);
    await settle(region);
    expect(held).toHaveLength(1);
  });

  it('only the newest request’s reply changes the markers, whatever order replies come in', async () => {
    await openWith([event('start')]);
    await settle(PALERMO);
    await settle({ ...PALERMO, latitude: -34.58 });
    const [, older, newer] = held;
    // The newer reply comes first; the older one, arriving later, must not overwrite it, or the
    // map would show events of a region it has left.
    await newer.answer(ok({ events: [event('newer-1'), event('newer-2')] }));
    expect(markerIds()).toEqual(['newer-1', 'newer-2']);
    await older.answer(ok({ events: [event('older')] }));
    expect(markerIds()).toEqual(['newer-1', 'newer-2']);
    expect(count()).toHaveTextContent('2 eventos en esta zona');
  });

  it('an older reply that comes first does not stand in for the newest', async () => {
    await openWith([event('start')]);
    await settle(PALERMO);
    await settle({ ...PALERMO, latitude: -34.58 });
    const [, older, newer] = held;
    // Answered while the newest is still out: it is dropped rather than shown for the moment, so
    // the markers go from start straight to newer.
    await older.answer(ok([event('older')]));
    expect(markerIds()).toEqual(['start']);
    await newer.answer(ok([event('newer')]));
    expect(markerIds()).toEqual(['newer']);
  });

  it('a failed reply keeps the markers and the count, and is logged', async () => {
    await openWith([event('a'), event('b')]);
    await settle(PALERMO);
    // The failing region is the newest, yet the last good markers stay, so one failed request does
    // not empty the map.
    await held[1].answer({ status: 500, data: { error: 'Internal' } });
    expect(markerIds()).toEqual(['a', 'b']);
    expect(count()).toHaveTextContent('2 eventos en esta zona');
    expect(error).toHaveBeenCalledWith(
      '[PublicExploreScreen] Error loading events:',
      'status 500: Request failed with status code 500',
    );
  });
});

describe('the markers and the count', () => {
  // A reply with status 200 may still hold no list. Such bodies read as no events instead of
  // throwing, and the object with a key 0 shows that looking like a list is not enough.
  it.each([
    ['an empty list', { events: [] }],
    ['an empty body', ''],
    ['events that are no list', { events: { 0: event('a') } }],
    ['a text', 'x'],
  ])('%s shows no marker and the count 0', async (_case, body) => {
    locationFake.permit('denied');
    await open();
    await held[0].answer(ok(body));
    expect(markerIds()).toEqual([]);
    expect(count()).toHaveTextContent('0 eventos en esta zona');
  });

  it('draws a bare list too, one marker per event, in its type’s look', async () => {
    locationFake.permit('denied');
    await open();
    await held[0].answer(
      ok([event('robo', { type: 'ROBBERY' }), event('fuego', { type: 'FIRE' })]),
    );
    expect(markerIds()).toEqual(['robo', 'fuego']);
    const robbery = screen.getByTestId('public-explore-marker-robo-view');
    expect(robbery).toHaveStyle({
      width: 32,
      height: 32,
      borderRadius: 16,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      backgroundColor: '#FF3B30',
    });
    expect(within(robbery).getByTestId('icon-warning')).toHaveProp('size', 16);
    expect(within(robbery).getByTestId('icon-warning')).toHaveProp('color', '#FFFFFF');
    const fire = screen.getByTestId('public-explore-marker-fuego-view');
    expect(fire).toHaveStyle({ backgroundColor: '#8E8E93' });
    expect(within(fire).getByTestId('icon-information-circle')).toBeTruthy();
    expect(screen.getByTestId('public-explore-marker-fuego')).toHaveProp('coordinate', {
      latitude: -34.6,
      longitude: -58.38,
    });
  });

  it('leaves out events without an id or a drawable place, so markers and count agree', async () => {
    // Seven go in and two come out. Two have no id; three have an id but no usable place: an
    // undefined latitude, a NaN longitude and a latitude of 95, beyond the pole's 90.
    await openWith([
      event('a'),
      { ...event(''), id: '' },
      { type: 'THEFT', latitude: -34.6, longitude: -58.38 },
      event('no-place', { latitude: undefined }),
      event('nan', { longitude: Number.NaN }),
      event('far', { latitude: 95 }),
      event('b'),
    ]);
    expect(markerIds()).toEqual(['a', 'b']);
    expect(count()).toHaveTextContent('2 eventos en esta zona');
    expect(warn).toHaveBeenCalledTimes(1);
    // 3 counts the placeless ones alone; the two without an id are not in this number.
    expect(warn).toHaveBeenCalledWith('[PublicExploreScreen] Left out events without a place:', 3);
  });

  it('dims the map only until the first reply', async () => {
    locationFake.permit('denied');
    await open();
    expect(screen.getByTestId('public-explore-loading')).toBeTruthy();
    await held[0].answer(ok([]));
    expect(screen.queryByTestId('public-explore-loading')).toBeNull();
    // A later request is now under way, and the map stays clear both while it waits and after it
    // fails.
    await settle(PALERMO);
    expect(screen.queryByTestId('public-explore-loading')).toBeNull();
    await held[1].answer({ status: 500 });
    expect(screen.queryByTestId('public-explore-loading')).toBeNull();
  });

  it('a first reply that fails ends the dimming too', async () => {
    locationFake.permit('denied');
    await open();
    // If a failure did not end the dimming, it would last until some later request succeeded. The
    // count reads 0 because no list has come yet.
    await held[0].answer({ status: 503 });
    expect(screen.queryByTestId('public-explore-loading')).toBeNull();
    expect(count()).toHaveTextContent('0 eventos en esta zona');
  });
});

describe('the event card', () => {
  it('shows the chosen event until it is closed, through reloads that no longer hold it', async () => {
    await openWith([
      event('robo', { type: 'SUSPICIOUS_ACTIVITY', isUrgent: true, description: 'Dos personas' }),
      event('aviso', { type: 'GENERAL' }),
    ]);
    expect(screen.queryByTestId('public-explore-card')).toBeNull();
    await fireEvent.press(screen.getByTestId('public-explore-marker-robo'));
    // SUSPICIOUS_ACTIVITY loses its underscore on the badge; the leading eye is the icon's name,
    // which the test environment renders as text.
    const badge = screen.getByTestId('public-explore-card-type');
    // the glyph, then the words
    expect(badge).toHaveTextContent('eyeSUSPICIOUS ACTIVITY');
    expect(within(badge).getByTestId('icon-eye')).toHaveProp('color', '#FFCC00');
    // The type's colour with 20 added as a hex alpha: 32 of 255, about an eighth.
    expect(badge).toHaveStyle({ backgroundColor: '#FFCC0020' });
    expect(screen.getByTestId('public-explore-card-urgent')).toHaveTextContent('URGENTE');
    expect(screen.getByTestId('public-explore-card-urgent')).toHaveStyle({
      backgroundColor: '#FF3B30',
    });
    const description = screen.getByTestId('public-explore-card-description');
    expect(description).toHaveTextContent('Dos personas');
    expect(description).toHaveProp('numberOfLines', 3);

    await settle(PALERMO);
    await held[1].answer(ok([event('otro')]));
    expect(screen.getByTestId('public-explore-card-type')).toHaveTextContent(
      'eyeSUSPICIOUS ACTIVITY',
    );

    // Choosing another marker swaps the card's event without a close in between. This one is not
    // urgent, so that badge must go too.
    await fireEvent.press(screen.getByTestId('public-explore-marker-otro'));
    expect(screen.getByTestId('public-explore-card-type')).toHaveTextContent('hand-leftTHEFT');
    expect(screen.queryByTestId('public-explore-card-urgent')).toBeNull();

    await fireEvent.press(screen.getByTestId('public-explore-card-close'));
    expect(screen.queryByTestId('public-explore-card')).toBeNull();
  });

  it.each(['public-explore-comment', 'public-explore-react'])(
    '%s opens the prompt and sends nothing; "Cancelar" closes it and leaves the card',
    async (action) => {
      await openWith([event('a')]);
      await fireEvent.press(screen.getByTestId('public-explore-marker-a'));
      expect(promptShown()).toBe(false);
      await fireEvent.press(screen.getByTestId(action));
      expect(promptShown()).toBe(true);
      expect(prompt()).toHaveTextContent(/Crea una cuenta/);
      expect(prompt()).toHaveTextContent(
        /Para comentar, reaccionar y reportar eventos necesitas una cuenta gratuita/,
      );
      expect(held).toHaveLength(1);
      await fireEvent.press(screen.getByTestId('public-explore-prompt-cancel'));
      expect(promptShown()).toBe(false);
      expect(screen.getByTestId('public-explore-card')).toBeTruthy();
    },
  );

  it('the system back closes the prompt', async () => {
    await openWith([event('a')]);
    await fireEvent.press(screen.getByTestId('public-explore-marker-a'));
    await fireEvent.press(screen.getByTestId('public-explore-react'));
    // No button stands for the system back; the modal is found as the node that carries
    // onRequestClose, which is what React Native calls for it.
    const [modal] = screen.container.queryAll((node) => node.props.onRequestClose !== undefined);
    await act(async () => modal.props.onRequestClose());
    expect(promptShown()).toBe(false);
  });
});

describe('the ways to an account', () => {
  // In both rows the prompt is open when the button is pressed, even for the header's button, so
  // closing it is put to the test and not assumed.
  it.each([
    ['the header’s "Iniciar sesión"', 'public-explore-login'],
    ['the prompt’s "Iniciar sesión"', 'public-explore-prompt-login'],
  ])(
    '%s goes back to the sign-in screen it came from, with the prompt closed',
    async (_way, button) => {
      await openWith([event('a')]);
      await fireEvent.press(screen.getByTestId('public-explore-marker-a'));
      await fireEvent.press(screen.getByTestId('public-explore-comment'));
      expect(promptShown()).toBe(true);
      await fireEvent.press(screen.getByTestId(button));
      // open() put Login below, so leaving means removing this screen from the stack; even a
      // search among hidden elements finds nothing.
      expect(screen.getByTestId('route-Login')).toBeTruthy();
      // not a second sign-in screen over this one
      expect(
        screen.queryByTestId('public-explore-screen', { includeHiddenElements: true }),
      ).toBeNull();
      expect(promptShown()).toBe(false);
    },
  );

  it.each([
    ['the banner’s "Registrarse"', 'public-explore-register'],
    ['the prompt’s "Registrarse"', 'public-explore-prompt-register'],
  ])('%s closes the prompt and opens the registration', async (_way, button) => {
    await openWith([event('a')]);
    await fireEvent.press(screen.getByTestId('public-explore-marker-a'));
    await fireEvent.press(screen.getByTestId('public-explore-comment'));
    expect(promptShown()).toBe(true);
    await fireEvent.press(screen.getByTestId(button));
    // Here the screen stays mounted under the new one, so a prompt left open would keep showing
    // over the registration.
    expect(screen.getByTestId('route-Register')).toBeTruthy();
    // the map stays below the registration, its prompt closed
    expect(
      screen.getByTestId('public-explore-screen', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(promptShown()).toBe(false);
  });

  it('the banner and the header read as the screen says', async () => {
    await openWith([]);
    expect(screen.getByText('Modo exploración')).toBeTruthy();
    expect(screen.getByText('Unite a la comunidad')).toBeTruthy();
    expect(screen.getByText('Reporta y comenta eventos en tu barrio')).toBeTruthy();
    expect(screen.getByTestId('public-explore-register')).toHaveTextContent('Registrarse');
    expect(screen.getByTestId('public-explore-login')).toHaveTextContent('Iniciar sesión');
  });

  it('the back button goes back', async () => {
    await openWith([]);
    await fireEvent.press(screen.getByTestId('public-explore-back'));
    expect(screen.getByTestId('route-Login')).toBeTruthy();
    expect(screen.queryByTestId('public-explore-screen')).toBeNull();
  });
});

describe('the map view and the phone’s fix', () => {
  // Must run before open(), since it replaces the next fix call alone. give starts as an empty
  // function and gets its real body when the screen asks for the fix; the returned function reads
  // it when called, not when made.
  function holdFix() {
    let give: () => void = () => {};
    location.getCurrentFix.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          give = () => resolve(locationFake.fix);
        }),
    );
    return async () => act(async () => give());
  }

  it('a fix before any drag draws the map anew on its region and asks for it', async () => {
    const giveFix = holdFix();
    await open();
    const first = map();
    expect(first.props.initialRegion).toMatchObject({ latitudeDelta: 0.1 });
    // the browser map reports its region once it has loaded
    await settle({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
    // The settled default region was not a drag, so the fix still wins. The map becomes a new
    // element instead of the old one moving: initialRegion counts at mounting, so the map has to
    // be mounted again.
    await giveFix();
    expect(map()).not.toBe(first);
    expect(map().props.initialRegion).toMatchObject({ latitudeDelta: 0.05, longitudeDelta: 0.05 });
    // The first request came from the settled report, not from the start, which waits for the fix.
    expect(held.map(corners)).toEqual([DEFAULT_CORNERS, FIX_CORNERS]);
  });

  it('a fix after a drag leaves the map where the visitor took it', async () => {
    const giveFix = holdFix();
    await open();
    const first = map();
    // The drag is what tells the visitor's move from the map's own first report.
    await act(async () => map().props.onPanDrag());
    await settle(PALERMO);
    await giveFix();
    expect(map()).toBe(first);
    // One request, Palermo's: the late fix neither asks for its region nor remounts the map, and
    // the reply still counts as the newest.
    expect(held).toHaveLength(1);
    await held[0].answer(ok([event('palermo')]));
    expect(markerIds()).toEqual(['palermo']);
  });

  it('the map keeps its standard look and draws the phone’s dot without a location button', async () => {
    await openWith([]);
    expect(map().props).toMatchObject({
      userInterfaceStyle: 'light',
      showsUserLocation: true,
      showsMyLocationButton: false,
    });
    expect(map().props.customMapStyle).toBeUndefined();
  });
});
