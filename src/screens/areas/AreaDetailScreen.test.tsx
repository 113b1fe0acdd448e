/*
 * Drives the area detail screen inside a navigator, against a table of HTTP answers, and checks
 * what is drawn, which requests go out and what is logged. A test calls `serve` to fill the table
 * and then `open` to render; it may change `routes` afterwards to give a reload another answer.
 * Requests gather in one shared list that the setup empties, so counts are per test. The press and
 * toggle helpers let pending work finish before they return, so expectations can follow directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, type ComponentProps, type ComponentType } from 'react';

import { fakeAuth } from '@/testing/fakeAuth';
import { dialogs } from '@/testing/dialogs';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import { api } from '@/services/api/client';
import { useMapStore } from '@/stores/mapStore';
import type { User } from '@/types/auth';
import { log } from '@/utils/log';

import { AreaDetailScreen as Screen } from './AreaDetailScreen';

// The screen gets its signed-in user from this fake module; the setup sets it to `me` before each
// test.
jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

type ScreenProps = ComponentProps<typeof Screen>;

const ME = 'u-me';
const me = { id: ME, email: 'yo@ovix.app', name: 'Yo' } as User;

/**
 * The default area makes the signed-in user both its creator and an admin, which gives the fullest
 * screen. Tests spread it and override single fields to take rights or data away. The radius is in
 * metres.
 */
const barrio = {
  id: 'a1',
  name: 'Vecinos del barrio',
  description: 'Robos y objetos perdidos',
  latitude: -34.6,
  longitude: -58.4,
  radius: 1500,
  visibility: 'PRIVATE_SHAREABLE',
  memberCount: 12,
  creatorId: ME,
  creator: { name: 'Yo' },
  userRole: 'ADMIN',
  isMember: true,
};

/**
 * The time carries no zone, so the date line can be expected to show the same 14:05 wherever the
 * tests run.
 */
const bruno = {
  id: 'r1',
  sender: { name: 'Bruno Díaz', email: 'bruno.u1@vecinos.example.com' },
  createdAt: '2026-03-05T14:05:00',
};
/**
 * The awkward case: a sender without a name, and a date that cannot be parsed.
 */
const unnamed = { id: 'r2', sender: { email: 'sin.nombre@ovix.app' }, createdAt: 'ayer' };

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
/**
 * Without a text the body is an empty object, which makes the screen fall back to its own wording.
 */
const refused = (status: number, error?: string): FakeAnswer => ({
  status,
  data: error === undefined ? {} : { error },
});

let routes: Record<string, RouteAnswer>;
/**
 * The table is passed as a function because `serve` assigns a new object to `routes` each time;
 * passing the variable itself would hand over its value at this moment, before any test has filled
 * it.
 */
const { requests, sent } = installRouteTable(api, () => routes);
const calls = () => requests.map((request) => `${request.method?.toUpperCase()} ${request.url}`);

/**
 * Answers the four requests of a normal load. `more` is spread last, so an entry with the same key
 * replaces the default, and one with a new key adds a route.
 */
function serve(area: object = barrio, more: Record<string, RouteAnswer> = {}) {
  routes = {
    'GET /areas/a1': ok(area),
    'GET /areas/a1/membership': ok({ notificationsEnabled: true }),
    'POST /areas/a1/seen': ok({ success: true }),
    'GET /areas/a1/invitations/requests': ok([bruno, unnamed]),
    ...more,
  };
}

/**
 * Waits one real `setImmediate` turn, by which time the queued promise callbacks have run, and
 * does so inside `act` so that the state updates they cause are applied. The setup must leave
 * `setImmediate` unfaked, or this promise would stay pending.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Holds the props the navigator last gave the screen, so that a test can call `navigation`
 * directly, as a param change from outside would.
 */
const given = { current: undefined as unknown as ScreenProps };
function Tested(props: ScreenProps) {
  // Without a dependency list the effect runs after each render, which keeps `given` up to date.
  useEffect(() => {
    given.current = props;
  });
  return <Screen {...props} />;
}

/**
 * The default applies only when no argument is given: `open({})` really opens the screen without
 * an area id. The routes below give the back arrow and the jump to the map somewhere to land.
 */
async function open(params: object | undefined = { areaId: 'a1' }) {
  await renderSignInScreen(Tested as ComponentType, {
    name: 'AreaDetail',
    params,
    otherRoutes: ['CreateArea'],
    below: ['Main', 'AreasList'],
  });
  await settle();
}

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const pressText = async (text: string) => {
  await fireEvent.press(screen.getByText(text, { exact: true }));
  await settle();
};
/**
 * Undefined while no toast is shown, so a comparison with a text fails instead of throwing.
 */
const toast = () => screen.queryByTestId('toast-title')?.props.children;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
// The phone's switch view carries its position as `on`.
const switchValue = () => screen.getByTestId('area-detail-notifications-switch').props.on;
/**
 * Only fires the event. The position read afterwards is the one the screen chose to draw, which is
 * what lets the tests see a change being taken back.
 */
const toggle = async (value: boolean) => {
  await fireEvent(screen.getByTestId('area-detail-notifications-switch'), 'valueChange', value);
  await settle();
};

let logged: jest.SpyInstance;
let told: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  told = jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // Timers are faked, but the three queues that promises and `settle` depend on stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Emptied in place, because `requests` is a constant bound to the list the route table returned.
  requests.length = 0;
  dialogs.clear();
  fakeAuth({ user: me });
  // The store lives at module level, so a centre area left by one test would still be there in the
  // next.
  useMapStore.getState().reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what each user sees', () => {
  const outsider = { creatorId: 'u-ana', userRole: '', isMember: false, visibility: 'PUBLIC' };
  // prettier-ignore
  it.each([
    ['the creator', {}, { menu: true, row: true, requests: true, leave: false, role: 'Administrador' }],
    ['an admin who did not create it', { creatorId: 'u-ana' }, { menu: false, row: true, requests: true, leave: true, role: 'Administrador' }],
    ['a member', { creatorId: 'u-ana', userRole: 'MEMBER' }, { menu: false, row: true, requests: false, leave: true, role: 'Miembro' }],
    ['a member with a role of another name', { creatorId: 'u-ana', userRole: 'EDITOR' }, { menu: false, row: true, requests: false, leave: true, role: 'Miembro' }],
    ['not a member', outsider, { menu: false, row: false, requests: false, leave: false, role: null }],
  ])('%s', async (_who, fields, seen) => {
    // The rows show that the rights are separate: the menu needs the creator, the requests need
    // the admin role, and leaving needs a member who is not the creator. A role with an unfamiliar
    // name is shown as an ordinary member.
    serve({ ...barrio, ...fields });
    await open();
    expect(screen.getByTestId('area-detail-name')).toHaveTextContent('Vecinos del barrio');
    const roleLine = screen.queryByTestId('area-detail-role');
    // When the role line is absent, `roleLine &&` yields null, which is what the row for a
    // non-member expects.
    expect({
      menu: shown('screen-header-action'),
      row: shown('area-detail-notifications'),
      requests: shown('area-detail-requests'),
      leave: shown('area-detail-leave'),
      role: roleLine && within(roleLine).getByText(/^(Administrador|Miembro)$/).props.children,
    }).toEqual(seen);
    if (roleLine) expect(within(roleLine).getByText('Tu rol:')).toBeOnTheScreen();
    // Only an admin's load asks for the requests.
    expect(sent('GET', '/areas/a1/invitations/requests')).toHaveLength(seen.requests ? 1 : 0);
  });

  it('shows an admin no requests section when none are pending', async () => {
    serve(barrio, { 'GET /areas/a1/invitations/requests': ok([]) });
    await open();
    expect(shown('area-detail-name')).toBe(true);
    expect(shown('area-detail-requests')).toBe(false);
  });

  it('shows the area’s information', async () => {
    serve();
    await open();
    expect(screen.getByTestId('area-detail-visibility')).toHaveTextContent('Privada (Compartible)');
    expect(screen.getByTestId('area-detail-description')).toHaveTextContent(
      'Robos y objetos perdidos',
    );
    expect(screen.getByTestId('area-detail-members')).toHaveTextContent('12 miembros');
    // 1500 m is shown in kilometres: 1500 / 1000 = 1.5.
    expect(screen.getByTestId('area-detail-radius')).toHaveTextContent('1.5 km');
    expect(screen.getByTestId('area-detail-creator')).toHaveTextContent('Creado por Yo');
  });
});

describe('the load', () => {
  it('runs its steps in order: the area, the membership, the seen mark, the requests', async () => {
    serve();
    await open();
    expect(calls()).toEqual([
      'GET /areas/a1',
      'GET /areas/a1/membership',
      'POST /areas/a1/seen',
      'GET /areas/a1/invitations/requests',
    ]);
    expect(sent('POST', '/areas/a1/seen')[0].body).toBeUndefined();
  });

  it('shows the placeholder with the header until the steps are done', async () => {
    // `answer` does nothing until the request arrives and its resolver is stored here. This holds
    // the load at its third step, with the area already received, and shows that the placeholder
    // waits for more than the area.
    let answer: (value: FakeAnswer) => void = () => {};
    serve(barrio, {
      'POST /areas/a1/seen': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await open();
    expect(shown('area-detail-loading')).toBe(true);
    expect(shown('area-detail-skeleton')).toBe(true);
    expect(screen.getByText('Detalle del Área')).toBeOnTheScreen();
    expect(shown('screen-header-action')).toBe(false);
    await act(async () => answer(ok({})));
    await settle();
    expect(shown('area-detail')).toBe(true);
  });

  it('stays on the placeholder under the alert when the area does not come, the back arrow working', async () => {
    serve(barrio, { 'GET /areas/a1': refused(500, 'Error interno') });
    await open();
    // The first failure ends the load: no other step is asked for.
    expect(calls()).toEqual(['GET /areas/a1']);
    // The alert has the screen's own text, not the one the server sent.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'No se pudo cargar el área' });
    expect(logged).toHaveBeenCalledWith('Error loading area details:', expect.any(String));
    expect(shown('area-detail-loading')).toBe(true);
    await press('screen-header-back');
    expect(shown('route-AreasList')).toBe(true);
  });

  it('takes an answer that holds no area for a failed load', async () => {
    // The answer has status 200 but no id, so success is judged by the content and not by the
    // status alone.
    serve({ name: 'Sin id' });
    await open();
    expect(dialogs.last()).toMatchObject({ message: 'No se pudo cargar el área' });
    expect(shown('area-detail-loading')).toBe(true);
  });

  it('shows the area under the alert when the requests do not come', async () => {
    serve(barrio, { 'GET /areas/a1/invitations/requests': refused(500) });
    await open();
    // The text is the same as for a missing area, although here the area did arrive and is drawn
    // below the alert.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'No se pudo cargar el área' });
    expect(shown('area-detail-name')).toBe(true);
    expect(shown('area-detail-requests')).toBe(false);
  });

  it.each([
    ['the membership', 'GET /areas/a1/membership', 'Error loading membership:'],
    ['the seen mark', 'POST /areas/a1/seen', 'Error marking area as seen:'],
  ])('goes on quietly when %s fails, the switch on', async (_step, route, line) => {
    serve(barrio, { [route]: refused(500) });
    await open();
    expect(dialogs.shown).toBe(0);
    expect(logged).toHaveBeenCalledWith(line, expect.any(String));
    // All four requests still go out, so a failure in either of these two steps does not stop the
    // ones after it.
    expect(calls()).toHaveLength(4);
    expect(switchValue()).toBe(true);
  });

  it.each([
    ['off', { notificationsEnabled: false }, false],
    ['unreadable', { notificationsEnabled: 'no' }, true],
    ['missing', {}, true],
  ])('takes the membership’s switch when it is %s', async (_case, membership, value) => {
    // Of these answers only the boolean false turns the switch off; the text 'no' and a missing
    // field both leave it on.
    serve(barrio, { 'GET /areas/a1/membership': ok(membership) });
    await open();
    expect(switchValue()).toBe(value);
    expect(
      screen.getByText(
        value
          ? 'Recibirás alertas de nuevos eventos en esta área'
          : 'Las notificaciones están silenciadas',
      ),
    ).toBeOnTheScreen();
  });

  it('keeps the placeholder and asks nothing without an area id', async () => {
    serve();
    // An empty object, not undefined, so that the default area id is not filled in.
    await open({});
    expect(requests).toHaveLength(0);
    expect(shown('area-detail-loading')).toBe(true);
    await press('screen-header-back');
    expect(shown('route-AreasList')).toBe(true);
  });

  it('loads again for another area, not on a return to the screen', async () => {
    serve(barrio, {
      'GET /areas/a2': ok({ ...barrio, id: 'a2', name: 'Otra' }),
      'GET /areas/a2/membership': ok({ notificationsEnabled: false }),
      'POST /areas/a2/seen': ok({}),
      'GET /areas/a2/invitations/requests': ok([]),
    });
    await open();
    await press('screen-header-action');
    await pressText('Editar Área');
    await act(async () => given.current.navigation.goBack());
    await settle();
    // Still one request after the trip to the editor, so coming back into focus does not load the
    // area again.
    expect(sent('GET', '/areas/a1')).toHaveLength(1);

    // Changes the param on the same mounted screen. The whole load has to run for the new id, and
    // the switch must take the second area's value instead of keeping the first one's.
    await act(async () => given.current.navigation.setParams({ areaId: 'a2' }));
    await settle();
    expect(screen.getByTestId('area-detail-name')).toHaveTextContent('Otra');
    expect(switchValue()).toBe(false);
    expect(sent('POST', '/areas/a2/seen')).toHaveLength(1);
  });
});

describe('the map', () => {
  it('opens on the area, 1500 / 111000 × 4 degrees wide, with the pin and the circle', async () => {
    serve();
    await open();
    const map = screen.getByTestId('area-detail-map-view');
    expect(map.props.initialRegion).toMatchObject({ latitude: -34.6, longitude: -58.4 });
    // 1500 / 111000 is about 0.0135135, and four times that is about 0.054054. The fraction does
    // not end, so it is compared to six decimals.
    expect(map.props.initialRegion.latitudeDelta).toBeCloseTo(0.054_054, 6);
    expect(map.props.initialRegion.longitudeDelta).toBeCloseTo(0.054_054, 6);
    expect(map.props.customMapStyle).toEqual(expect.any(Array));
    expect(screen.getByTestId('area-detail-pin').props.pinColor).toBe('#007AFF');
    // The circle is found by its radius. If there is none, `circle` is undefined and reading its
    // props fails the test.
    const [circle] = screen.root?.queryAll((node) => node.props.radius === 1500) ?? [];
    expect(circle.props).toMatchObject({
      center: { latitude: -34.6, longitude: -58.4 },
      strokeColor: 'rgba(0, 122, 255, 0.5)',
      strokeWidth: 2,
      fillColor: 'rgba(0, 122, 255, 0.1)',
    });
  });

  it('is built anew after each reload, on the area as it now stands', async () => {
    serve(barrio, { 'POST /areas/invitations/r1/accept': ok({ success: true }) });
    await open();
    const before = screen.getByTestId('area-detail-map-view');
    // Changed after the first load, so only the reload that follows the accepted request gets the
    // moved and larger area.
    routes['GET /areas/a1'] = ok({ ...barrio, latitude: -34.61, radius: 3000 });
    await press('area-request-r1-accept');
    const after = screen.getByTestId('area-detail-map-view');
    // An initial region counts only when a map mounts, so the node itself has to be a new one for
    // the new centre to take effect. The width follows the radius: 3000 / 111000 × 4 is about
    // 0.108108.
    expect(after).not.toBe(before);
    expect(after.props.initialRegion).toMatchObject({ latitude: -34.61 });
    expect(after.props.initialRegion.latitudeDelta).toBeCloseTo(0.108_108, 6);
  });

  it('hands the area to the home map', async () => {
    serve();
    await open();
    await press('area-detail-view-on-map');
    // The area travels through the store, not through the route params, which carry only the tab
    // to open.
    expect(useMapStore.getState().pendingCenterArea).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      radius: 1500,
      name: 'Vecinos del barrio',
    });
    // Back to the tabs below, not a second set of them over the detail.
    expect(JSON.parse(screen.getByTestId('route-Main').props.children)).toEqual({ screen: 'Map' });
    expect(shown('route-AreasList')).toBe(false);
    expect(shown('area-detail')).toBe(false);
  });

  it.each([
    ['no numeric centre', { latitude: '-34.6' }],
    ['no radius', { radius: undefined }],
  ])('is left out for an area with %s, the rest shown', async (_case, fields) => {
    // A latitude given as text is not converted, even though it reads as a number; the map is
    // dropped and the other details stay.
    serve({ ...barrio, ...fields });
    await open();
    expect(shown('area-detail-map')).toBe(false);
    expect(shown('area-detail-name')).toBe(true);
  });
});

describe('the switch', () => {
  it('shows the new value at once and confirms it', async () => {
    // The answer is held back so that the switch can be read while the change is still on its way.
    let answer: (value: FakeAnswer) => void = () => {};
    serve(barrio, {
      'PUT /areas/a1/notifications': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await open();
    await toggle(false);
    // Read before the server has answered, so the position comes from the tap alone.
    expect(switchValue()).toBe(false);
    expect(sent('PUT', '/areas/a1/notifications')[0].body).toEqual({ enabled: false });
    await act(async () => answer(ok({ notificationsEnabled: false })));
    await settle();
    expect(toast()).toBe('Notificaciones silenciadas');
  });

  it('goes back when the change fails, and says so', async () => {
    serve(barrio, {
      'GET /areas/a1/membership': ok({ notificationsEnabled: false }),
      'PUT /areas/a1/notifications': refused(500),
    });
    await open();
    // Kept to compare with the node after the failure. The switch starts off, is tapped on, and
    // must end off again.
    const before = screen.getByTestId('area-detail-notifications-switch');
    await toggle(true);
    expect(switchValue()).toBe(false);
    // Drawn anew, so that no control keeps the position tapped.
    expect(screen.getByTestId('area-detail-notifications-switch')).not.toBe(before);
    expect(toast()).toBe('No se pudo cambiar la configuración');
    expect(logged).toHaveBeenCalledWith('Error toggling notifications:', expect.any(String));
  });
});

describe('join requests', () => {
  it('show the name or "Usuario desconocido", the address masked and the date line', async () => {
    serve();
    await open();
    const first = within(screen.getByTestId('area-request-r1'));
    expect(first.getByTestId('area-request-r1-name')).toHaveTextContent('Bruno Díaz');
    // Masking keeps the first character and the last two of the part before the @ sign, and the
    // whole domain: `sin.nombre` becomes `s…re`.
    expect(first.getByTestId('area-request-r1-email')).toHaveTextContent(
      'b…u1@vecinos.example.com',
    );
    expect(first.getByTestId('area-request-r1-date')).toHaveTextContent('5 mar 2026 • 14:05');
    expect(screen.getByTestId('area-request-r2-name')).toHaveTextContent('Usuario desconocido');
    expect(screen.getByTestId('area-request-r2-email')).toHaveTextContent('s…re@ovix.app');
    // 'ayer' gives no valid date, so the line is left out instead of showing a broken one.
    expect(shown('area-request-r2-date')).toBe(false);
  });

  it('accepting says so, logs only ids, and reloads without the request', async () => {
    serve(barrio, { 'POST /areas/invitations/r1/accept': ok({ success: true }) });
    await open();
    // The answered request disappears because the reload brings a list without it.
    routes['GET /areas/a1/invitations/requests'] = ok([unnamed]);
    await press('area-request-r1-accept');
    expect(toast()).toBe('Solicitud aceptada');
    // One request from opening and one from the reload. The seen mark is sent twice as well, so
    // the reload runs the full load again.
    expect(sent('GET', '/areas/a1')).toHaveLength(2);
    expect(sent('POST', '/areas/a1/seen')).toHaveLength(2);
    expect(shown('area-request-r1')).toBe(false);
    expect(shown('area-request-r2')).toBe(true);
    expect(told).toHaveBeenCalledWith('[AreaDetail] Accepted join request', 'r1', 'of area', 'a1');
    // Checks all the info lines together: neither the sender's name or address nor the area's name
    // may reach the log.
    expect(JSON.stringify(told.mock.calls)).not.toMatch(/Bruno|vecinos|barrio/);
  });

  it('keeps the area shown when the reload after an answer fails', async () => {
    serve(barrio, { 'POST /areas/invitations/r1/reject': ok({ success: true }) });
    await open();
    // The rejection itself succeeds and only the reload fails, so the success toast and the alert
    // both appear.
    routes['GET /areas/a1'] = refused(500);
    await press('area-request-r1-reject');
    expect(toast()).toBe('Solicitud rechazada');
    expect(dialogs.last()).toMatchObject({ message: 'No se pudo cargar el área' });
    expect(screen.getByTestId('area-detail-name')).toHaveTextContent('Vecinos del barrio');
    // The answered request stays in view, since the list is only replaced by a reload that
    // succeeds.
    expect(shown('area-request-r1')).toBe(true);
  });

  // prettier-ignore
  it.each([
    ['accept', 'refused with a text', refused(403, 'Solo los administradores pueden hacerlo'), 'Solo los administradores pueden hacerlo', 'Error accepting request:'],
    ['accept', 'refused without one', refused(500), 'No se pudo aceptar la solicitud', 'Error accepting request:'],
    ['reject', 'refused with a text', refused(404, 'Solicitud no encontrada'), 'Solicitud no encontrada', 'Error rejecting request:'],
    ['reject', 'refused without one', refused(500), 'No se pudo rechazar la solicitud', 'Error rejecting request:'],
  ])('%s %s shows %p', async (action, _case, answer, text, line) => {
    // The action is both part of the route and part of the button's test id, so one body covers
    // accepting and rejecting. The server's text is shown when there is one, otherwise the text
    // for that action.
    serve(barrio, { [`POST /areas/invitations/r1/${action}`]: answer });
    await open();
    await press(`area-request-r1-${action}`);
    expect(toast()).toBe(text);
    expect(logged).toHaveBeenCalledWith(line, expect.any(String));
    // Only the opening load: a refused answer does not trigger a reload, and the request stays
    // available for another try.
    expect(sent('GET', '/areas/a1')).toHaveLength(1);
    expect(shown('area-request-r1')).toBe(true);
  });
});

describe('the creator’s menu and the dialogs', () => {
  it('opens the editor with the area', async () => {
    // Without a description the editor must get an empty string; an undefined field would vanish
    // from the JSON compared below.
    serve({ ...barrio, description: undefined });
    await open();
    await press('screen-header-action');
    expect(screen.getByText('Eliminar Área')).toBeOnTheScreen();
    await pressText('Editar Área');
    expect(JSON.parse(screen.getByTestId('route-CreateArea').props.children)).toEqual({
      editMode: true,
      areaId: 'a1',
      initialData: {
        name: 'Vecinos del barrio',
        description: '',
        latitude: -34.6,
        longitude: -58.4,
        radius: 1500,
        visibility: 'PRIVATE_SHAREABLE',
      },
    });
  });

  it('deletes after the question, says so and goes back', async () => {
    serve(barrio, { 'DELETE /areas/a1': ok({ success: true }) });
    await open();
    await press('screen-header-action');
    await pressText('Eliminar Área');
    // The search is limited to the dialog because the menu entry that opened it has the same
    // words.
    const dialog = within(screen.getByTestId('area-delete-dialog'));
    expect(dialog.getByText('Eliminar Área')).toBeOnTheScreen();
    expect(
      dialog.getByText(
        '¿Estás seguro de que quieres eliminar "Vecinos del barrio"? Esta acción no se puede deshacer.',
      ),
    ).toBeOnTheScreen();
    // A tap beside the dialog does nothing.
    await press('area-delete-dialog-dim');
    expect(shown('area-delete-dialog')).toBe(true);
    await press('area-delete-dialog-confirm');
    expect(sent('DELETE', '/areas/a1')).toHaveLength(1);
    expect(toast()).toBe('Área eliminada correctamente');
    expect(shown('route-AreasList')).toBe(true);
  });

  it('stays when the deletion fails, and says so', async () => {
    serve(barrio, { 'DELETE /areas/a1': refused(403, 'Solo quien creó el área puede eliminarla') });
    await open();
    await press('screen-header-action');
    await pressText('Eliminar Área');
    await press('area-delete-dialog-confirm');
    // Unlike with join requests, the server's explanation is not shown here; the toast has a fixed
    // text.
    expect(toast()).toBe('No se pudo eliminar el área');
    expect(logged).toHaveBeenCalledWith('Error deleting area:', expect.any(String));
    expect(shown('area-delete-dialog')).toBe(false);
    expect(shown('area-detail')).toBe(true);
  });

  it('leaves after the question, says so and goes back', async () => {
    // The creator is not offered to leave, so the area has to belong to somebody else.
    serve(
      { ...barrio, creatorId: 'u-ana', userRole: 'MEMBER' },
      {
        'POST /areas/a1/leave': ok({ success: true }),
      },
    );
    await open();
    await press('area-detail-leave');
    const dialog = within(screen.getByTestId('area-leave-dialog'));
    expect(dialog.getByText('Salir del Área')).toBeOnTheScreen();
    expect(
      dialog.getByText('¿Estás seguro de que quieres salir de "Vecinos del barrio"?'),
    ).toBeOnTheScreen();
    await press('area-leave-dialog-cancel');
    expect(shown('area-leave-dialog')).toBe(false);
    await press('area-detail-leave');
    await press('area-leave-dialog-confirm');
    // Exactly one request after cancelling once and confirming once, so cancelling sent nothing.
    expect(sent('POST', '/areas/a1/leave')).toHaveLength(1);
    expect(toast()).toBe('Has salido del área');
    expect(shown('route-AreasList')).toBe(true);
  });

  it('stays when leaving fails, and says so', async () => {
    serve(
      { ...barrio, creatorId: 'u-ana', userRole: 'MEMBER' },
      {
        'POST /areas/a1/leave': refused(400, 'Quien creó el área no puede dejarla'),
      },
    );
    await open();
    await press('area-detail-leave');
    await press('area-leave-dialog-confirm');
    // The refusal carries a text, but the toast shows the fixed one, as it does for a failed
    // deletion.
    expect(toast()).toBe('No se pudo salir del área');
    expect(logged).toHaveBeenCalledWith('Error leaving area:', expect.any(String));
    expect(shown('area-detail')).toBe(true);
  });
});
