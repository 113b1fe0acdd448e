import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { api } from '@/services/api/client';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { Area } from '@/types/area';
import { afterInteractions } from '@/utils/afterInteractions';
import { log } from '@/utils/log';

import { AreasSearchScreen } from './AreasSearchScreen';

// Jest hoists these mocks above the imports, so each factory has to require what it needs itself
// instead of using an imported name.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
jest.mock('@/utils/afterInteractions', () => ({ afterInteractions: jest.fn() }));
jest.mock('expo-linear-gradient', () => {
  const { View } = require('react-native');
  return { LinearGradient: (props: object) => <View {...props} /> };
});

/**
 * This is the same mocked module that importers of the location platform receive, so a change to
 * the fake here reaches the screen's own location lookup.
 */
const { locationFake, requestForegroundPermission } = jest.requireMock('@/platform/location');

/**
 * A public area the user has not joined. The overrides are spread last, so a test names only the
 * fields it cares about.
 */
const area = (id: string, fields: Partial<Area> = {}): Area => ({
  id,
  name: `Área ${id}`,
  latitude: -34.6,
  longitude: -58.4,
  radius: 1500,
  visibility: 'PUBLIC',
  memberCount: 3,
  distance: 1.2,
  ...fields,
});

/**
 * The table is handed over as a function because it is still undefined here and beforeEach assigns
 * a new object each time. Tests can therefore also change an entry after the screen has opened.
 */
let routes: Record<string, RouteAnswer>;
const { requests, sent } = installRouteTable(api, () => routes);
const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
const failed: FakeAnswer = { status: 500, data: { error: 'Error' } };

/**
 * Keeps replies open until the test lets them go. Each request that gets this answer adds one
 * resolver, so the index in release is the order of arrival from zero: release(1, ...) before
 * release(0, ...) answers the second request first. Releasing inside act lets the state updates
 * that follow be applied.
 */
function held() {
  const pending: ((answer: FakeAnswer) => void)[] = [];
  return {
    answer: () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)),
    release: (index: number, answer: FakeAnswer) => act(async () => pending[index](answer)),
  };
}

/**
 * setImmediate fires after the promise callbacks already queued, so a reply that is ready has
 * reached the screen by the time this resolves.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// The first load waits for the opening transition: the test runs it when it says so.
const scheduled = { task: undefined as (() => void) | undefined, cancel: jest.fn() };
/**
 * Runs the stored task, or does nothing if none was scheduled. The task stays stored afterwards,
 * so a test can run it again to start another load.
 */
const interactionsOver = async () => {
  await act(async () => scheduled.task?.());
  await settle();
};

/**
 * Passing run: false stops just before the first load, for tests that look at the waiting state.
 */
async function open(params?: object, { run = true } = {}) {
  const view = await renderSignInScreen(AreasSearchScreen as ComponentType, {
    name: 'AreasSearch',
    params,
    otherRoutes: ['AreaDetail'],
    below: ['AreasList'],
  });
  if (run) await interactionsOver();
  return view;
}

const toast = () => screen.queryByTestId('toast-title')?.props.children;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The pattern takes only a card's own testID: "suggestion-n1" matches, while "suggestion-n1-join"
 * has a further hyphen and does not. Area ids in these tests must therefore contain no hyphen.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^suggestion-[^-]+$/)
    .map((element) => String(element.props.testID).slice('suggestion-'.length));
const resultIds = () =>
  screen
    .queryAllByTestId(/^result-[^-]+$/)
    .map((element) => String(element.props.testID).slice('result-'.length));
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('areas-search-input'), text);
};
const submit = async () => {
  await fireEvent(screen.getByTestId('areas-search-input'), 'submitEditing');
  await settle();
};
const MAP = { mapLocation: { latitude: -34.6, longitude: -58.4 } };

// The defaults give a granted permission, a usable fix and a profile without an area of interest.
// Nearby holds one public and one shareable area, so both ways of joining can be reached without
// further setup.
beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.mocked(afterInteractions).mockImplementation((task) => {
    scheduled.task = task;
    return scheduled.cancel;
  });
  // Without this, a test whose screen scheduled nothing would run the task of the test before it.
  scheduled.task = undefined;
  scheduled.cancel.mockClear();
  // The array is emptied in place because the route table's adapter keeps writing to this same
  // one.
  requests.length = 0;
  locationFake.permit('granted');
  locationFake.setFix({ latitude: -34.61, longitude: -58.41 });
  routes = {
    'GET /areas/nearby': ok([area('n1'), area('n2', { visibility: 'PRIVATE_SHAREABLE' })]),
    'GET /areas/search': ok([area('r1', { visibility: 'PRIVATE_SHAREABLE' })]),
    'GET /users/profile': ok({}),
    'POST /areas/n1/join': ok({ success: true }),
    'POST /areas/invitations/request-join': ok({ success: true }),
  };
});
afterEach(() => jest.restoreAllMocks());

describe('the first load', () => {
  // The map's centre is enough by itself, so the phone's permission must not be asked for.
  it('waits for the opening transition, then looks around the map’s centre within 100 km', async () => {
    await open(MAP, { run: false });
    expect(shown('suggestions-loading')).toBe(true);
    expect(sent('GET', '/areas/nearby')).toHaveLength(0);
    await interactionsOver();
    expect(sent('GET', '/areas/nearby').map(({ params }) => params)).toEqual([
      { latitude: -34.6, longitude: -58.4, radiusKm: 100 },
    ]);
    expect(requestForegroundPermission).not.toHaveBeenCalled();
    expect(cards()).toEqual(['n1', 'n2']);
    expect(shown('areas-search-discover')).toBe(true);
  });

  it('is cancelled when the screen goes first', async () => {
    const view = await open(MAP, { run: false });
    await view.unmount();
    expect(scheduled.cancel).toHaveBeenCalled();
  });

  // A map centre of 0, 0 counts as no centre, so the request carries the phone's fix, -34.61 and
  // -58.41.
  it('uses the phone’s position when the map gives none', async () => {
    await open({ mapLocation: { latitude: 0, longitude: 0 } });
    expect(sent('GET', '/areas/nearby')[0].params).toMatchObject({
      latitude: -34.61,
      longitude: -58.41,
    });
  });

  // With no map centre, either a refused permission or a fix of 40.4, -3.7 leaves only the
  // profile's area of interest, which is empty at first. The profile is filled in before the
  // retry, so the one nearby request carries -31.4 and -64.2.
  it.each([
    ['a refused permission', () => locationFake.permit('denied')],
    ['a fix outside the box', () => locationFake.setFix({ latitude: 40.4, longitude: -3.7 })],
  ])(
    '%s with no area of interest shows "Ubicación no disponible"; "Reintentar" tries again',
    async (_case, arrange) => {
      arrange();
      jest.mocked(log.info).mockClear();
      await open();
      expect(shown('suggestions-no-location')).toBe(true);
      expect(screen.getByText('Ubicación no disponible')).toBeTruthy();
      expect(log.info).toHaveBeenCalledWith('Could not get any location');
      expect(sent('GET', '/areas/nearby')).toHaveLength(0);
      routes['GET /users/profile'] = ok({
        areaOfInterestLatitude: -31.4,
        areaOfInterestLongitude: -64.2,
      });
      await press('suggestions-retry');
      expect(sent('GET', '/areas/nearby')[0].params).toMatchObject({
        latitude: -31.4,
        longitude: -64.2,
      });
      expect(cards()).toEqual(['n1', 'n2']);
    },
  );

  // The last case has a list that is not empty, yet no card is left once the user's own areas are
  // dropped. It gets a different notice from a failed or malformed reply.
  it.each<[string, FakeAnswer, string]>([
    ['a failure', failed, 'suggestions-none'],
    ['an answer that is no list', ok({ areas: [] }), 'suggestions-none'],
    [
      'areas the user is in, all of them',
      ok([area('n1', { isMember: true })]),
      'suggestions-all-joined',
    ],
  ])('%s shows %s', async (_case, answer, testID) => {
    routes['GET /areas/nearby'] = answer;
    await open(MAP);
    expect(shown(testID)).toBe(true);
    expect(cards()).toEqual([]);
  });

  // Of n0 to n11, n0 is dropped as already joined, which leaves eleven, and the list is cut to
  // ten: n1 to n10. So n7 stands at index 6 among the cards.
  it('shows ten cards from twelve areas, one of which the user is in, on gradients by place', async () => {
    routes['GET /areas/nearby'] = ok(
      Array.from({ length: 12 }, (_, index) => area(`n${index}`, { isMember: index === 0 })),
    );
    await open(MAP);
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toBe('n1');
    expect(screen.getByTestId('suggestion-n7-gradient').props.colors).toEqual([
      '#667eea',
      '#764ba2',
    ]);
  });

  it('leaves the distance pill out when the distance is no number', async () => {
    routes['GET /areas/nearby'] = ok([area('n1', { distance: 'far' as never }), area('n2')]);
    await open(MAP);
    expect(shown('suggestion-n1-distance')).toBe(false);
    // Text may come before the number, but no digit directly: "11.2 km" would not match.
    expect(screen.getByTestId('suggestion-n2-distance')).toHaveTextContent(
      / 1\.2 km$|^\D*1\.2 km$/,
    );
  });
});

describe('the search', () => {
  // Typing alone sends nothing, and the spaces around "Plaza" are neither trimmed nor a reason to
  // skip the search.
  it('runs only on the search key, with the text exactly as typed, an empty one too', async () => {
    await open(MAP);
    await type('  Plaza ');
    await settle();
    expect(sent('GET', '/areas/search')).toHaveLength(0);
    await submit();
    await type('');
    await submit();
    expect(sent('GET', '/areas/search').map(({ params }) => params)).toEqual([
      { query: '  Plaza ' },
      { query: '' },
    ]);
    expect(resultIds()).toEqual(['r1']);
  });

  // The reply is held so that the searching state lasts long enough to be seen.
  it('shows "Buscando..." then "Sin resultados" for an empty reply', async () => {
    const reply = held();
    routes['GET /areas/search'] = reply.answer;
    await open(MAP);
    await type('zzz');
    await submit();
    expect(screen.getByText('Buscando...')).toBeTruthy();
    await reply.release(0, ok([]));
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No encontramos areas con ese nombre')).toBeTruthy();
  });

  it('keeps the results and shows its toast when a search fails or answers no list', async () => {
    await open(MAP);
    await type('Plaza');
    await submit();
    routes['GET /areas/search'] = failed;
    await submit();
    expect(toast()).toBe('No se pudieron buscar las áreas');
    expect(resultIds()).toEqual(['r1']);
    routes['GET /areas/search'] = ok({ not: 'a list' });
    await submit();
    expect(resultIds()).toEqual(['r1']);
  });

  // The reply to "Plaza" arrives first and the late one to "Pla" must not replace it.
  it('applies only the newest search’s reply', async () => {
    const reply = held();
    routes['GET /areas/search'] = reply.answer;
    await open(MAP);
    await type('Pla');
    await submit();
    await type('Plaza');
    await submit();
    await reply.release(1, ok([area('new')]));
    await reply.release(0, ok([area('old')]));
    expect(resultIds()).toEqual(['new']);
  });

  it('the clear button brings the suggestions back without loading them again', async () => {
    await open(MAP);
    await type('Plaza');
    await submit();
    expect(cards()).toEqual([]);
    await press('areas-search-clear');
    expect(cards()).toEqual(['n1', 'n2']);
    expect(screen.getByTestId('areas-search-input').props.value).toBe('');
    expect(sent('GET', '/areas/nearby')).toHaveLength(1);
  });

  // The first load is request 0. Running the stored task twice adds requests 1 and 2, and 2 is
  // answered before 1, so the older reply arrives last and has to be dropped.
  it('applies only the newest nearby reply', async () => {
    const reply = held();
    routes['GET /areas/nearby'] = reply.answer;
    await open(MAP);
    await reply.release(0, ok([]));
    expect(shown('suggestions-none')).toBe(true);
    // A join from a suggestion is the other way to reload them; two reloads overlap here.
    routes['GET /areas/nearby'] = reply.answer;
    await act(async () => scheduled.task?.());
    await act(async () => scheduled.task?.());
    await settle();
    await reply.release(2, ok([area('newer')]));
    await reply.release(1, ok([area('older')]));
    expect(cards()).toEqual(['newer']);
  });
});

describe('joining', () => {
  // The second nearby reply marks n1 as joined, which is why its card goes. The count of two is
  // the first load plus the reload.
  it('joins a public suggestion, says so and reloads the suggestions, not the search', async () => {
    await open(MAP);
    routes['GET /areas/nearby'] = ok([
      area('n1', { isMember: true }),
      area('n2', { visibility: 'PRIVATE_SHAREABLE' }),
    ]);
    await press('suggestion-n1-join');
    expect(sent('POST', '/areas/n1/join')).toHaveLength(1);
    expect(toast()).toBe('Te has unido a "Área n1"');
    expect(sent('GET', '/areas/nearby')).toHaveLength(2);
    expect(sent('GET', '/areas/search')).toHaveLength(0);
    expect(cards()).toEqual(['n2']);
  });

  // The table changes after the first search, so the pending mark can only come from the search
  // made again after the request. Nearby stays at its single first load.
  it('asks to join a shareable result, says so and searches the field’s text again', async () => {
    await open(MAP);
    await type('Plaza');
    await submit();
    routes['GET /areas/search'] = ok([
      area('r1', { visibility: 'PRIVATE_SHAREABLE', hasPendingRequest: true }),
    ]);
    await press('result-r1-join');
    const [asked] = sent('POST', '/areas/invitations/request-join');
    expect(asked.body).toEqual({ areaId: 'r1' });
    expect(toast()).toBe('Solicitud enviada a "Área r1". El administrador revisará tu solicitud.');
    expect(sent('GET', '/areas/search')).toHaveLength(2);
    expect(sent('GET', '/areas/nearby')).toHaveLength(1);
    expect(shown('result-r1-pending')).toBe(true);
  });

  // n1 is public and n2 shareable, so they use different endpoints and each has its own held reply
  // at index 0. Ending the second must not free the first, and a failed join has to make its
  // button usable again.
  it('keeps each card’s button busy until its own request has ended', async () => {
    const first = held();
    const second = held();
    routes['POST /areas/n1/join'] = first.answer;
    routes['POST /areas/invitations/request-join'] = second.answer;
    await open(MAP);
    await press('suggestion-n1-join');
    await press('suggestion-n2-join');
    const busy = (id: string) => shown(`suggestion-${id}-join-spinner`);
    expect([busy('n1'), busy('n2')]).toEqual([true, true]);
    await second.release(0, ok({}));
    await settle();
    expect([busy('n1'), busy('n2')]).toEqual([true, false]);
    expect(screen.getByTestId('suggestion-n1-join')).toBeDisabled();
    await first.release(0, failed);
    await settle();
    expect(busy('n1')).toBe(false);
    expect(toast()).toBe('No se pudo completar la acción');
    expect(screen.getByTestId('suggestion-n1-join')).not.toBeDisabled();
  });

  it('offers no join on an area entered by invitation only', async () => {
    routes['GET /areas/nearby'] = ok([area('p1', { visibility: 'PRIVATE' })]);
    await open(MAP);
    expect(shown('suggestion-p1-join')).toBe(false);
    expect(shown('suggestion-p1-invitation-only')).toBe(true);
    expect(screen.getByText('Solo por invitación')).toBeTruthy();
  });

  it('opens an area’s detail from a card', async () => {
    await open(MAP);
    await press('suggestion-n2');
    expect(JSON.parse(screen.getByTestId('route-AreaDetail').props.children)).toEqual({
      areaId: 'n2',
    });
    expect(requests.some(({ method }) => method === 'POST')).toBe(false);
  });
});
