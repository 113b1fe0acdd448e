/*
 * Tests the notifications screen from the rendered list down to the HTTP requests, with a fake
 * server in place of the back end. Each test fills the shared backend object or calls open with a
 * list, acts on the screen, then checks rows, requests, alerts or the route that was opened. The
 * clock is fixed, so ages and day sections come out the same on each run. Answers can also be held
 * back, which lets a test look at the screen between a request and its reply. All shared state is
 * reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { FadeInViewProps } from '@/components/FadeInView';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api/client';
import { useDeviceStore } from '@/stores/deviceStore';
import { useGroupStore } from '@/stores/groupStore';
import { setColorScheme } from '@/testing/colorScheme';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';

import type { InboxNotification } from './notificationsModel';
import { NotificationsListScreen as Screen } from './NotificationsListScreen';

// Given its navigation handle by the navigator, as the root stack does.
const NotificationsListScreen = Screen as ComponentType;

// Replaced by a bare mock, so tests can read the title and message of an alert without a native
// dialog.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Its hundred drawn glyphs only slow the renders down here.
jest.mock('@/components/PatternBackground', () => {
  // Jest lifts mock factories above the imports, so the modules they need are required inside
  // them.
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return { ObjectsPatternBackground: () => createElement(View, { testID: 'objects-pattern' }) };
});
// The entrance of each row, kept for the test to read; the rows are drawn at once.
const mockEntrances: FadeInViewProps[] = [];
// The factory may refer to mockEntrances only because its name starts with mock, which Jest's
// hoisting check allows. The array is touched when a row renders, by which time it has been
// created.
jest.mock('@/components/FadeInView', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    FadeInView: (props: FadeInViewProps) => {
      mockEntrances.push(props);
      return createElement(View, { testID: 'row-entrance' }, props.children);
    },
  };
});

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 10 May 2025 at 15:00 local time. The hour matters: 1 to 3
 * hours ago is still today, and 20 hours ago is 19:00 the day before.
 */
const NOW = new Date(2025, 4, 10, 15, 0).getTime();
const hoursAgo = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

/**
 * Builds an unread comment from one hour ago, without any target id. Fields given by the caller
 * replace the defaults because they are spread last.
 */
const record = (id: string, fields: Partial<InboxNotification> = {}): InboxNotification => ({
  id,
  type: 'EVENT_COMMENT',
  content: `Comentario ${id}`,
  isRead: false,
  createdAt: hoursAgo(1),
  ...fields,
});

/**
 * The content wraps the person's words in a prefix and a location link, so the row test can show
 * that only the words between them are displayed.
 */
const SOS = record('sos', {
  type: 'SOS_ALERT',
  content: 'ALERTA SOS: Me siguen. Ubicación: https://maps.example.com/?q=-34.6,-58.4',
  deviceId: 'moto',
  senderName: 'Ana',
  createdAt: hoursAgo(2),
});
const MOVEMENT = record('move', {
  type: 'DEVICE_MOVEMENT_ALERT',
  content: 'Moto se movió',
  deviceId: 'moto',
  createdAt: hoursAgo(3),
});
const INVITATION = record('invite', {
  type: 'GROUP_INVITATION',
  content: 'Juan te invitó a Familia',
  groupId: 'familia',
  createdAt: hoursAgo(20),
});
/**
 * The only one of the four shared records that is already read. Ten days back puts it beyond the
 * past week, in the last section.
 */
const REACTION = record('like', {
  type: 'EVENT_REACTION',
  content: 'A Bruno le gustó tu evento',
  eventId: 'evt',
  isRead: true,
  createdAt: hoursAgo(24 * 10),
});

/**
 * The function form is called when the request arrives, so a test can decide later when and with
 * what it is answered.
 */
type Answer = FakeAnswer | (() => Promise<FakeAnswer>);
interface Backend {
  /**
   * Answers to successive loads of the inbox, in order. It needs at least one entry, and the last
   * one is repeated.
   */
  list: Answer[];
  read: Answer;
  readAll: FakeAnswer;
  remove: FakeAnswer;
  /** anything else, by method and path */
  other: Record<string, FakeAnswer>;
}
/**
 * The server handler reads this variable at each request, so a test may replace single answers at
 * any time before the request they belong to.
 */
let backend: Backend;
const answer = (value: Answer) => (typeof value === 'function' ? value() : value);
const requests = installFakeServer(api, (request) => {
  const { url = '', method } = request;
  if (url === '/notifications' && method === 'get') {
    // Takes answers from the front until one is left: with [A, B] the first load gets A, and the
    // second and all later ones get B. The array is consumed, so it must be filled anew for each
    // test.
    return answer(backend.list.length > 1 ? backend.list.shift()! : backend.list[0]);
  }
  if (url === '/notifications/read/all') return backend.readAll;
  if (url.endsWith('/read')) return answer(backend.read);
  if (method === 'delete') return backend.remove;
  // A request that no test has prepared gets a 404 instead of hanging. The shared tracker test
  // relies on this for its lookup of the tracker itself.
  return backend.other[`${method?.toUpperCase()} ${url}`] ?? { status: 404 };
});
/**
 * Lists the urls requested with a method, in order. The comparison is exact and callers pass upper
 * case, while the handler above compares with lower case.
 */
const sent = (method: string) =>
  requests.filter((request) => request.method === method).map((request) => request.url);

/** A load that answers when the test says. */
function held() {
  // Does nothing until pending has been called, so a test must let the request go out before it
  // releases the answer.
  let release: (answer: FakeAnswer) => void = () => {};
  // Each call creates a new promise and points release at it; a holder used for two requests could
  // release only the later one.
  const pending = () => new Promise<FakeAnswer>((resolve) => (release = resolve));
  // Resolving inside act lets the state updates that follow the answer finish before the test
  // reads the screen.
  return { pending, release: (value: FakeAnswer) => act(async () => release(value)) };
}

const alertSpy = jest.mocked(showAlert);
const ROUTES = ['Devices', 'AreaDetail', 'EventDetail', 'FoundChat', 'Main'];

/**
 * Takes either a plain list, sent as a 200, or a complete answer for failures and held loads. It
 * overwrites backend.list with that single answer, so tests that need several loads set the list
 * and render by themselves.
 */
async function open(list: InboxNotification[] | Answer = []) {
  backend.list = [Array.isArray(list) ? { status: 200, data: list } : list];
  const view = await renderSignInScreen(NotificationsListScreen, {
    name: 'NotificationsList',
    below: ['Main'],
    otherRoutes: ROUTES.filter((route) => route !== 'Main'),
  });
  await settle();
  return view;
}

/**
 * Waits for one setImmediate inside act, which gives pending promise chains time to finish. That
 * timer is a fake one here and fires because the fake clock is set to advance with real time.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const header = () => within(screen.getByTestId('screen-header'));
const subtitle = () => header().getByTestId('screen-header-titles');
// Also under a screen opened above the list.
const row = (id: string) =>
  screen.getByTestId(`notification-row-${id}`, { includeHiddenElements: true });
/**
 * For queries on the list after a tap has opened another screen over it; by default hidden
 * elements are not found.
 */
const UNDER = { includeHiddenElements: true };
const inRow = (id: string) => within(row(id));
/**
 * Flattens style arrays into one object, so a colour passed inline can be read next to those from
 * the style sheet.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);
const shownRoute = (route: string) =>
  JSON.parse(screen.getByTestId(`route-${route}`).props.children as string);
/**
 * Each row has an action with the same test id, so the search is limited to the swipe container of
 * one row.
 */
const deleteAction = (id: string) =>
  within(screen.getByTestId(`notification-swipeable-${id}`)).getByTestId(
    'notification-delete-action',
  );

beforeEach(() => {
  // Starting the clock at NOW makes the ages computed by the app agree with those built by
  // hoursAgo.
  jest.useFakeTimers({ now: NOW, advanceTimers: true, doNotFake: ['nextTick', 'queueMicrotask'] });
  setColorScheme('dark');
  // Emptied in place because the fake server keeps adding to this same array. The same holds for
  // mockEntrances and its mock.
  requests.length = 0;
  mockEntrances.length = 0;
  alertSpy.mockReset();
  backend = {
    list: [{ status: 200, data: [] }],
    read: { status: 200, data: { success: true } },
    readAll: { status: 200, data: { success: true } },
    remove: { status: 200, data: { success: true } },
    other: {},
  };
  // The alerts' tracker is the user's own, as the map's last load left it.
  useDeviceStore.getState().setDevices([{ id: 'moto', name: 'Moto' }]);
  // The store outlives a test, so a group opened by the shared tracker test would otherwise still
  // be active in the next one.
  useGroupStore.getState().clearActiveGroup();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first load', () => {
  it('shows the title and 6 placeholder rows until the inbox arrives', async () => {
    // Holding the load keeps the screen in its first state long enough to inspect it; the release
    // then shows the change to the real list.
    const load = held();
    await open(load.pending);
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    expect(screen.getAllByTestId('notification-card-skeleton')).toHaveLength(6);
    expect(screen.getByTestId('objects-pattern')).toBeOnTheScreen();
    expect(subtitle()).toHaveTextContent('Notificaciones', { exact: true });
    expect(header().queryByTestId('screen-header-action')).toBeNull();
    await load.release({ status: 200, data: [MOVEMENT] });
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(row('move')).toBeOnTheScreen();
    expect(sent('GET')).toEqual(['/notifications']);
  });

  it('a failed load shows its alert and the empty inbox', async () => {
    await open({ status: 500, data: { error: 'Falla' } });
    expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudieron cargar las notificaciones');
    expect(screen.getByText('No tienes notificaciones')).toBeOnTheScreen();
  });

  it('an answer that is not a list is a failed load', async () => {
    // The status is 200 but the list sits inside an object, so success must depend on the shape of
    // the data as well as on the status.
    await open({ status: 200, data: { notifications: [MOVEMENT] } });
    expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudieron cargar las notificaciones');
  });
});

describe('the list', () => {
  it('counts the unread in the header, beside the mark-all button', async () => {
    await open([SOS, MOVEMENT, INVITATION, REACTION]);
    // Title and subtitle are matched as one text without a space between them. Of the four records
    // three are unread, as the reaction is already read.
    expect(subtitle()).toHaveTextContent('Notificaciones3 sin leer', { exact: true });
    expect(header().getByTestId('icon-checkmark-done')).toBeOnTheScreen();
  });

  it('shows the sections in order, without the empty ones, each in the order received', async () => {
    // The input mixes the sections on purpose. The record with an unreadable date must land in the
    // last section, after the reaction that was received before it.
    await open([REACTION, SOS, INVITATION, MOVEMENT, record('bad-date', { createdAt: 'ayer' })]);
    // One pattern collects headings and rows in screen order. Headings are mapped to their text
    // and rows to their test id, so a single array checks grouping and order together.
    const shown = screen
      .getAllByTestId(/^notifications-section-|^notification-row-/)
      .map((element) =>
        element.props.testID.startsWith('notifications-section-')
          ? element.props.children
          : element.props.testID,
      );
    expect(shown).toEqual([
      'HOY',
      'notification-row-sos',
      'notification-row-move',
      'AYER',
      'notification-row-invite',
      'ANTERIORES',
      'notification-row-like',
      'notification-row-bad-date',
    ]);
    expect(screen.queryByTestId('notifications-section-thisWeek')).toBeNull();
  });

  it('fades each row in 40 ms after the one above it in its section, over 300 ms, from 10', async () => {
    await open([SOS, MOVEMENT, INVITATION]);
    const entrances = mockEntrances.map(({ delay, duration, slideFrom }) => ({
      delay,
      duration,
      slideFrom,
    }));
    // The movement is second in its section and waits 40 ms, while the invitation opens a new
    // section and starts at 0 again. The mock records each render, so exactly three entries also
    // means that no row was drawn twice.
    expect(entrances).toEqual([
      { delay: 0, duration: 300, slideFrom: 10 },
      { delay: 40, duration: 300, slideFrom: 10 },
      { delay: 0, duration: 300, slideFrom: 10 },
    ]);
  });

  it('with nothing unread reads "Todo al día" and keeps the button’s place empty', async () => {
    await open([REACTION]);
    expect(subtitle()).toHaveTextContent('NotificacionesTodo al día', { exact: true });
    expect(header().queryByTestId('screen-header-action')).toBeNull();
    // The spacer stands where the button would be, so the header still has an element there when
    // nothing can be marked.
    expect(header().getByTestId('screen-header-spacer')).toBeOnTheScreen();
  });

  it('an empty inbox shows the bell and where notifications will come from', async () => {
    await open([]);
    const empty = within(screen.getByTestId('notifications-empty'));
    expect(empty.getByText('No tienes notificaciones')).toBeOnTheScreen();
    expect(
      empty.getByText('Aquí aparecerán las notificaciones sobre tus eventos y áreas de interés'),
    ).toBeOnTheScreen();
    expect(
      empty.getByText('Activa las notificaciones para mantenerte informado'),
    ).toBeOnTheScreen();
    expect(empty.getByTestId('icon-notifications')).toBeOnTheScreen();
    expect(subtitle()).toHaveTextContent('NotificacionesTodo al día', { exact: true });
  });
});

describe('a row', () => {
  it('an unread SOS: the person’s words, its age, the critical tag and the unread dot', async () => {
    await open([SOS]);
    expect(inRow('sos').getByTestId('notification-text')).toHaveTextContent('Me siguen.', {
      exact: true,
    });
    expect(inRow('sos').getByTestId('notification-time')).toHaveTextContent('Hace 2h');
    expect(inRow('sos').getByTestId('notification-tag')).toHaveTextContent('CRÍTICA');
    // The tag's colour followed by the alpha 20 in hex, which is 32 of 255 or about an eighth
    // opaque.
    expect(styleOf(inRow('sos').getByTestId('notification-tag')).backgroundColor).toBe('#EF444420');
    expect(inRow('sos').getByTestId('notification-unread-dot')).toBeOnTheScreen();
    expect(styleOf(row('sos')).backgroundColor).toBe('rgba(139, 92, 246, 0.12)');
    expect(styleOf(inRow('sos').getByTestId('notification-badge')).backgroundColor).toBe('#EF4444');
    expect(inRow('sos').getByTestId('icon-alert-circle').props.color).toBe('#FFFFFF');
    // The record has a sender name but no picture, so the avatar falls back to the initial of Ana.
    expect(inRow('sos').getByText('A')).toBeOnTheScreen();
  });

  it('a read one without tag: no pill, no dot, the brand colour on its avatar and badge', async () => {
    await open([REACTION]);
    expect(inRow('like').queryByTestId('notification-tag')).toBeNull();
    expect(inRow('like').queryByTestId('notification-unread-dot')).toBeNull();
    expect(styleOf(row('like')).backgroundColor).toBe('rgba(28, 28, 30, 0.85)');
    expect(styleOf(inRow('like').getByTestId('notification-badge')).backgroundColor).toBe(
      '#8B5CF6',
    );
    expect(styleOf(inRow('like').getByTestId('user-avatar')).backgroundColor).toBe('#8B5CF6');
    // An entry this old shows its date instead of a relative age. The expected text is built by
    // the same locale call, so the test does not depend on the machine's locale.
    expect(inRow('like').getByTestId('notification-time')).toHaveTextContent(
      new Date(REACTION.createdAt).toLocaleDateString(),
    );
  });

  it('takes the light tints in the light theme', async () => {
    setColorScheme('light');
    await open([SOS, REACTION]);
    expect(styleOf(row('sos')).backgroundColor).toBe('rgba(139, 92, 246, 0.06)');
    expect(styleOf(row('like')).backgroundColor).toBe('rgba(255, 255, 255, 0.85)');
  });

  it('an unknown type and an unreadable date: the bell icon, no tag and no age', async () => {
    // The type matches none of the known ones and the date is empty, so both fallbacks are checked
    // in one row.
    await open([record('odd', { type: 'device_offline', createdAt: '' })]);
    expect(inRow('odd').getByTestId('icon-notifications')).toBeOnTheScreen();
    expect(inRow('odd').queryByTestId('notification-tag')).toBeNull();
    expect(inRow('odd').queryByTestId('notification-time')).toBeNull();
  });
});

describe('a tap', () => {
  it('on an unread movement alert marks it read and opens its tracker', async () => {
    await open([MOVEMENT]);
    await fireEvent.press(row('move'));
    expect(sent('PUT')).toEqual(['/notifications/move/read']);
    expect(shownRoute('Devices')).toEqual({ screen: 'DeviceDetail', params: { deviceId: 'moto' } });
  });

  it('on an alert of a tracker a group member shares opens the map in that group, on it', async () => {
    // This tracker is not in the device store, which holds only moto, and its record is already
    // read, so the tap sends no request to mark it.
    const shared = record('shared', {
      type: 'DEVICE_MOVEMENT_ALERT',
      content: 'Auto de Juan se movió',
      deviceId: 'auto-juan',
      isRead: true,
    });
    const place = { latitude: -34.61, longitude: -58.38 };
    // Prepares the groups that share the tracker, the group itself and its devices. The tracker's
    // own url is left out and answers 404, and the last position in the group's devices is what
    // the map should be centred on.
    backend.other = {
      'GET /groups/device/auto-juan/groups': { status: 200, data: [{ id: 'g1', name: 'Familia' }] },
      'GET /groups/g1': { status: 200, data: { id: 'g1', name: 'Familia', members: [] } },
      'GET /groups/g1/devices': {
        status: 200,
        data: [{ id: 'auto-juan', name: 'Auto', lastPosition: place }],
      },
    };
    await open([shared]);
    await fireEvent.press(row('shared'));
    await settle();
    expect(sent('GET')).toContain('/devices/auto-juan');
    expect(useGroupStore.getState().activeGroup?.id).toBe('g1');
    expect(shownRoute('Main')).toEqual({ screen: 'Map', params: { centerOn: place } });
  });

  it('the row is shown read once the back end has marked it', async () => {
    // Held so that the dot can be checked while the request is open: the row must not turn read
    // before the back end confirms it.
    const mark = held();
    backend.read = mark.pending;
    await open([MOVEMENT, SOS]);
    await fireEvent.press(row('move'));
    expect(inRow('move').getByTestId('notification-unread-dot', UNDER)).toBeOnTheScreen();
    await mark.release({ status: 200, data: { success: true } });
    expect(inRow('move').queryByTestId('notification-unread-dot', UNDER)).toBeNull();
    // The other unread row keeps its dot, which shows that only the tapped record was changed.
    expect(inRow('sos').getByTestId('notification-unread-dot', UNDER)).toBeOnTheScreen();
  });

  it('still opens the SOS when marking it fails, and leaves it unread without an alert', async () => {
    // Silences the expected warning and keeps its arguments, which are then checked for private
    // content.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.read = { status: 500, data: { error: 'Falla' } };
    await open([SOS]);
    await fireEvent.press(row('sos'));
    await settle();
    // The line names the notification, never what it says nor who sent it.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('Error marking notification as read:');
    expect(logged).toContain('sos');
    expect(logged).not.toContain('Me siguen');
    expect(logged).not.toContain('Ana');
    warn.mockRestore();
    // Navigation does not depend on the marking: the tracker opens although the PUT was answered
    // with a 500.
    expect(shownRoute('Devices')).toEqual({ screen: 'DeviceDetail', params: { deviceId: 'moto' } });
    expect(sent('PUT')).toEqual(['/notifications/sos/read']);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(inRow('sos').getByTestId('notification-unread-dot', UNDER)).toBeOnTheScreen();
  });

  it('on a read notification opens it without a call', async () => {
    await open([REACTION]);
    await fireEvent.press(row('like'));
    expect(sent('PUT')).toEqual([]);
    expect(shownRoute('EventDetail')).toEqual({ eventId: 'evt' });
  });

  it('on a group invitation opens the group through the groups tab', async () => {
    // The expected params are nested twice, since the group is a screen inside the groups tab,
    // which is itself a screen inside Main.
    await open([INVITATION]);
    await fireEvent.press(row('invite'));
    expect(shownRoute('Main')).toEqual({
      screen: 'Groups',
      params: { screen: 'GroupDetail', params: { groupId: 'familia' } },
    });
    // Back to the tabs below the list, not a second set of tabs above it.
    expect(screen.queryByTestId('notifications-screen', UNDER)).toBeNull();
  });

  it('on a found-object notification opens its chat', async () => {
    await open([record('found', { type: 'FOUND_OBJECT', chatId: 'fc-1', isRead: true })]);
    await fireEvent.press(row('found'));
    expect(shownRoute('FoundChat')).toEqual({ chatId: 'fc-1' });
  });

  it('on one with nowhere to go only marks it read', async () => {
    // A comment normally leads to its event, but this record has no eventId, so there is no target
    // and the list stays in front.
    await open([record('plain', { type: 'EVENT_COMMENT' })]);
    await fireEvent.press(row('plain'));
    await settle();
    expect(sent('PUT')).toEqual(['/notifications/plain/read']);
    expect(screen.getByTestId('notifications-screen')).toBeOnTheScreen();
    expect(inRow('plain').queryByTestId('notification-unread-dot')).toBeNull();
  });
});

describe('mark all as read', () => {
  it('marks every row read, then reads "Todo al día" and drops the button', async () => {
    await open([SOS, MOVEMENT, REACTION]);
    await fireEvent.press(header().getByTestId('screen-header-action'));
    await settle();
    // One request covers all rows; there must be no separate request for each unread record.
    expect(sent('PUT')).toEqual(['/notifications/read/all']);
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
    expect(subtitle()).toHaveTextContent('NotificacionesTodo al día', { exact: true });
    expect(header().queryByTestId('screen-header-action')).toBeNull();
  });

  it('a failure keeps the rows unread and shows its alert', async () => {
    backend.readAll = { status: 503 };
    await open([SOS, MOVEMENT]);
    await fireEvent.press(header().getByTestId('screen-header-action'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith(
      'Error',
      'No se pudieron marcar las notificaciones como leidas',
    );
    // Both dots and the count of two remain, so the rows may be marked read only after the request
    // has succeeded.
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
    expect(subtitle()).toHaveTextContent('Notificaciones2 sin leer', { exact: true });
  });
});

describe('delete', () => {
  it('the swipe action deletes the row on the back end and in the list', async () => {
    await open([SOS, MOVEMENT]);
    await fireEvent.press(deleteAction('sos'));
    await settle();
    expect(sent('DELETE')).toEqual(['/notifications/sos']);
    expect(screen.queryByTestId('notification-row-sos')).toBeNull();
    // The header's count follows the list: two unread rows minus the deleted one leaves one.
    expect(subtitle()).toHaveTextContent('Notificaciones1 sin leer', { exact: true });
  });

  it('a failed delete keeps the row and shows its alert', async () => {
    backend.remove = { status: 500 };
    await open([SOS]);
    await fireEvent.press(deleteAction('sos'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudo eliminar la notificación');
    // The row is still there after the 500, so a failed delete must not lose the record from the
    // list.
    expect(row('sos')).toBeOnTheScreen();
  });

  it('the action is 80 wide in the error colour with a white trash glyph', async () => {
    await open([SOS]);
    expect(styleOf(deleteAction('sos'))).toMatchObject({ width: 80, backgroundColor: '#EF4444' });
    expect(within(deleteAction('sos')).getByTestId('icon-trash').props.color).toBe('#FFFFFF');
  });
});

describe('pull to refresh', () => {
  it('keeps the sections on screen under the spinner, then shows the new inbox', async () => {
    const reload = held();
    // The first answer fills the list and the second is held for the refresh. This is set directly
    // because open would replace it with a single answer.
    backend.list = [{ status: 200, data: [SOS, INVITATION] }, reload.pending];
    await renderSignInScreen(NotificationsListScreen, { name: 'NotificationsList' });
    await settle();
    const list = () => screen.getByTestId('notifications-list');
    // Calls the handler of the refresh control directly, as the test renderer has no pull gesture
    // to trigger it.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(list().props.refreshControl.props.colors).toEqual(['#8B5CF6']);
    expect(screen.getByTestId('notifications-section-today')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-section-yesterday')).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    await reload.release({ status: 200, data: [MOVEMENT] });
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('notifications-section-yesterday')).toBeNull();
    expect(row('move')).toBeOnTheScreen();
  });

  it('a failed refresh keeps the list and shows its alert', async () => {
    // The second load fails without any HTTP status, unlike the 500 used for the first load, and
    // must lead to the same alert.
    backend.list = [{ status: 200, data: [SOS] }, { noAnswer: true }];
    await renderSignInScreen(NotificationsListScreen, { name: 'NotificationsList' });
    await settle();
    const list = () => screen.getByTestId('notifications-list');
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudieron cargar las notificaciones');
    expect(row('sos')).toBeOnTheScreen();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('a late answer of an older load never replaces a newer one', async () => {
    const older = held();
    const newer = held();
    // The order of the entries is the order of the requests: the opening load takes the first, the
    // first refresh takes older and the second takes newer.
    backend.list = [{ status: 200, data: [SOS] }, older.pending, newer.pending];
    await renderSignInScreen(NotificationsListScreen, { name: 'NotificationsList' });
    await settle();
    const refresh = () => screen.getByTestId('notifications-list').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    await act(async () => refresh().onRefresh());
    await newer.release({ status: 200, data: [MOVEMENT] });
    // The spinner stops with the newest load even though the older request is still open.
    expect(refresh().refreshing).toBe(false);
    // Released last on purpose. If each answer were simply stored as it came, the invitation would
    // now replace the movement alert.
    await older.release({ status: 200, data: [INVITATION] });
    expect(row('move')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-row-invite')).toBeNull();
  });
});
