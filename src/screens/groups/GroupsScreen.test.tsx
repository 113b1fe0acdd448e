/*
 * Drives the groups screen through what it draws and the requests it sends. A test describes the
 * back end with `serve`, mounts the screen with `open`, acts through `press`, the list's refresh
 * control or the swipeable helpers, and then reads rows by test id or counts requests by path. The
 * route table is a variable read through a getter, so one answer can be swapped between two loads.
 * `heldReply` keeps an answer pending, which lets a test look at the screen between a request and
 * its reply. `beforeEach` puts the shared state back: table, request log, group store and
 * signed-in user.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  useEffect,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

import { api } from '@/services/api/client';
import { useGroupStore } from '@/stores/groupStore';
import { fakeAuth } from '@/testing/fakeAuth';
import { heldReply, settleReplies } from '@/testing/heldReply';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { swipeableOf } from '@/testing/recordingSwipeable';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { Group, GroupInvitation } from '@/types/group';
import { log } from '@/utils/log';

import { GroupsScreen } from './GroupsScreen';

// Jest hoists these calls above the imports, so the factories load their modules with `require`
// instead of using imported names.
jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  require('@/testing/recordingSwipeable'),
);
// Resolves at once and counts its calls, so the loading tests can tell whether the screen asked
// for the alerts.
jest.mock('@/services/notifications/notificationListeners', () => ({
  requestCriticalAlertsOnce: jest.fn(async () => {}),
}));
// A row's entrance as it was asked for: "fade-<delay>-<duration>" around the row.
jest.mock('@/components/FadeInView', () => {
  // The factory runs in hoisted code too, so `View` is fetched inside it and not taken from an
  // import.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The defaults apply when a row leaves a prop out: `fade-0-300` would mean no duration was
    // passed, while `fade-0-350` proves the row asked for 350.
    FadeInView: ({
      children,
      delay = 0,
      duration = 300,
    }: import('@/components/FadeInView').FadeInViewProps) => (
      <View testID={`fade-${delay}-${duration}`}>{children}</View>
    ),
  };
});

/**
 * The same mock function the screen's code receives, fetched from the mocked module so that its
 * calls can be counted and cleared here.
 */
const { requestCriticalAlertsOnce } = jest.requireMock(
  '@/services/notifications/notificationListeners',
) as { requestCriticalAlertsOnce: jest.Mock };

/**
 * Serves both as the signed-in user's id and as `creatorId` in the fixtures; a row counts as the
 * user's own because the two match.
 */
const ME = 'u1';
/**
 * An own group with its optional fields filled: picture, description, count and sharing.
 */
const FAMILIA: Group = {
  id: 'g1',
  name: 'Familia',
  description: 'Para saber que llegamos bien',
  imageUrl: 'https://fotos.example.com/familia.jpg',
  userRole: 'ADMIN',
  creatorId: ME,
  memberCount: 3,
  locationSharingEnabled: true,
};
/**
 * Created by another user, and without picture, description or sharing flag, so it covers the
 * parts a row leaves out.
 */
const AMIGOS: Group = {
  id: 'g2',
  name: 'Amigos del club',
  userRole: 'MEMBER',
  creatorId: 'u2',
  memberCount: 5,
};
/**
 * A second own group, needed wherever two rows must be swiped open or one of two own rows is
 * deleted.
 */
const VECINOS: Group = { id: 'g3', name: 'Vecinos', userRole: 'ADMIN', creatorId: ME };
const FROM_ANA: GroupInvitation = {
  id: 'inv1',
  group: { name: 'Club de lectura', description: 'Los jueves' },
  sender: { name: 'Ana Gómez' },
};
/**
 * Has neither sender nor description; the sender line must fall back to "Usuario".
 */
const NAMELESS: GroupInvitation = { id: 'inv2', group: { name: 'Barrio' } };

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
/**
 * Without `error` the body carries just a code, which makes the screen fall back to its own
 * message; with it, the server's text is what the toast must show.
 */
const refused = (status: number, error?: string): FakeAnswer => ({
  status,
  data: error === undefined ? { code: 'X' } : { error, code: 'X' },
});

/**
 * Replaced as a whole by `serve`, or changed one key at a time by a test that needs a different
 * answer for the next load.
 */
let routes: Record<string, RouteAnswer>;
/**
 * The getter matters: passing `routes` itself would hand over its value at this moment, and later
 * calls of `serve` would go unnoticed.
 */
const { requests, sent } = installRouteTable(api, () => routes);
const listLoads = () => sent('GET', '/groups/my-groups').length;
const invitationLoads = () => sent('GET', '/groups/invitations/my-invitations').length;

/**
 * `more` is spread last, so it can add a route or override one of the two list loads, as the test
 * with a failing invitations load does.
 */
function serve(groups: unknown, invitations: unknown = [], more: Record<string, RouteAnswer> = {}) {
  routes = {
    'GET /groups/my-groups': ok(groups),
    'GET /groups/invitations/my-invitations': ok(invitations),
    ...more,
  };
}


type ScreenProps = ComponentProps<typeof GroupsScreen>;
// The navigation the screen was last given, to move as the app would.
const given = { current: undefined as unknown as ScreenProps };
/**
 * Wraps the screen to capture its props while passing them on unchanged.
 */
function Tested(props: ScreenProps) {
  // No dependency list, so the effect runs after each render and `given` holds the latest
  // navigation object.
  useEffect(() => {
    given.current = props;
  });
  return <GroupsScreen {...props} />;
}

async function open() {
  const view = await renderSignInScreen(Tested as ComponentType, {
    name: 'GroupsList',
    otherRoutes: ['GroupDetail', 'CreateGroup', 'Map'],
  });
  // Lets the first load finish before the test goes on; a reply that is held stays pending through
  // this.
  await settleReplies();
  return view;
}

/** Back to the list from the screen it opened, as the stack's back does. */
async function backToList() {
  // Coming back to the route is what sets off the reload that the return test counts.
  await act(async () => given.current.navigation.popTo('GroupsList'));
  await settleReplies();
}

/**
 * Answers that are ready have been applied when this resolves, so callers can check the result
 * directly; held ones leave the screen in its waiting state.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settleReplies();
};
/**
 * Undefined while no toast is on screen, which is how a test asserts that a failure stayed silent.
 */
const toast = () => screen.queryByTestId('toast-title')?.props.children;
/**
 * Reads the JSON drawn by the placeholder of another route: `{ groupId: 'g2' }` for a detail, and
 * null for a route opened without parameters.
 */
const probe = (route: string) => JSON.parse(screen.getByTestId(`route-${route}`).props.children);
/**
 * Gives the ids of the rows in drawn order: `group-row-g2` followed by `group-row-g1` yields
 * `['g2', 'g1']`, so comparisons check order as well as membership.
 */
const shown = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-row-`))
    .map((element) => String(element.props.testID).slice(`${prefix}-row-`.length));
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Takes the refresh control's props off the list, so a pull is made by calling `onRefresh` and the
 * spinner is read from `refreshing`.
 */
const refreshOf = (list: string) => screen.getByTestId(list).props.refreshControl.props;
const badge = () => screen.queryByTestId('groups-invitations-badge');
/**
 * Climbs from the row to the nearest ancestor whose test id starts with `fade-`. If the root is
 * passed without a match, the result is undefined.
 */
const entranceOf = (testID: string) => {
  let node = screen.getByTestId(testID).parent;
  // Ancestors without a test id are common, hence the empty text as fallback before `startsWith`.
  while (node && !String(node.props.testID ?? '').startsWith('fade-')) node = node.parent;
  return node?.props.testID;
};

/** A row's own swipeable handle. */
const handleOf = (groupId: string): SwipeableMethods => {
  // The cast adds `ref` to the recorded props, through which the row's handle is reached.
  const ref = (swipeableOf(`group-swipeable-${groupId}`) as { ref?: RefObject<SwipeableMethods> })
    .ref;
  // Fails with the row's id in the message; otherwise a missing handle would show up later as an
  // unrelated error.
  if (!ref?.current) throw new Error(`the row of ${groupId} has no handle`);
  return ref.current;
};

/** Swipes a row open: it comes to rest open; gives the watch on its handle's close. */
async function swipeOpen(groupId: string): Promise<jest.SpyInstance> {
  // The spy sits on the handle object itself, so a close made later through the reference the
  // screen kept is seen here.
  const close = jest.spyOn(handleOf(groupId), 'close');
  // Calls the recorded handler directly, as the swipeable would on coming to rest, with no gesture
  // or animation.
  await act(() => swipeableOf(`group-swipeable-${groupId}`).onSwipeableOpen!(SwipeDirection.LEFT));
  return close;
}

/** Presses a row's delete action, drawn as the swipeable draws it, with the row's own handle. */
async function pressDelete(groupId: string, own: SwipeableMethods) {
  // The action is drawn by calling the render function by hand. The plain objects stand for the
  // two shared values, progress 1 for fully open and a translation of -80, and `own` is the handle
  // the action must pass on.
  const action = swipeableOf(`group-swipeable-${groupId}`).renderRightActions!(
    { value: 1 } as SharedValue<number>,
    { value: -80 } as SharedValue<number>,
    own,
  ) as ReactElement<{ onPress(): void }>;
  // The returned element is not mounted, so its `onPress` is called from its props.
  await act(async () => action.props.onPress());
  await settleReplies();
}

let errors: jest.SpyInstance;

beforeEach(() => {
  // The three queues left real let promise-based replies settle while ordinary timers stay under
  // the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Silences the log and keeps the spy, because failure tests check which message was written.
  errors = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  fakeAuth({ user: { id: ME, email: 'yo@ovix.app', name: 'Yo' } });
  // Emptied in place: `sent` belongs to the same installed table, and `requests` is a constant
  // that cannot be reassigned.
  requests.length = 0;
  requestCriticalAlertsOnce.mockClear();
  // The store is shared by the whole module, so an active group set by the map button would
  // otherwise carry over into the next test.
  useGroupStore.getState().reset();
  // The default back end, with one own group, one foreign group and one invitation; tests with
  // other needs call `serve` again before `open`.
  serve([FAMILIA, AMIGOS], [FROM_ANA]);
});

afterEach(() => {
  // Real timers return and the log spies are undone, so the next `beforeEach` starts from the
  // unpatched functions.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the lists', () => {
  it('shows four placeholders during the first load only, then both lists from one load', async () => {
    // Only the groups answer is held. The invitations answer is ready, yet the placeholders must
    // remain, as the first load ends for both lists together.
    const groups = heldReply();
    routes['GET /groups/my-groups'] = groups.answer;
    await open();
    expect(screen.getAllByTestId('group-card-skeleton')).toHaveLength(4);
    await groups.give(ok([FAMILIA]));
    await settleReplies();
    expect(screen.queryByTestId('groups-loading')).toBeNull();
    expect(shown('group')).toEqual(['g1']);
    expect(textOf('group-name-g1')).toBe('Familia');
    expect(screen.getByText('Grupos')).toBeTruthy();

    // A pull keeps the lists on screen until the answers replace them.
    const again = heldReply();
    routes['GET /groups/my-groups'] = again.answer;
    // `void` drops the promise of the refresh; returning it would make `act` wait for the very
    // reply being held.
    await act(async () => void refreshOf('groups-list').onRefresh());
    expect(refreshOf('groups-list').refreshing).toBe(true);
    expect(screen.queryByTestId('groups-loading')).toBeNull();
    expect(shown('group')).toEqual(['g1']);
    await again.give(ok([AMIGOS, FAMILIA]));
    await settleReplies();
    expect(shown('group')).toEqual(['g2', 'g1']);
    expect(refreshOf('groups-list').refreshing).toBe(false);
    // One load on opening and one for the pull, each asking for both lists.
    expect([listLoads(), invitationLoads()]).toEqual([2, 2]);
  });

  it('loads both lists again at each return to the screen; switching tabs loads nothing', async () => {
    await open();
    await press('groups-tab-invitations');
    expect(shown('invitation')).toEqual(['inv1']);
    await press('groups-tab-groups');
    // Two tab switches have happened by now, and the counts still stand at the first load.
    expect([listLoads(), invitationLoads()]).toEqual([1, 1]);

    await press('group-row-g2');
    expect(probe('GroupDetail')).toEqual({ groupId: 'g2' });
    // Set while the detail is open, so that the reload on return finds a changed group list and no
    // invitations.
    serve([AMIGOS, VECINOS], []);
    await backToList();
    expect([listLoads(), invitationLoads()]).toEqual([2, 2]);
    expect(shown('group')).toEqual(['g2', 'g3']);
    expect(badge()).toBeNull();
  });

  it('keeps a list whose load fails or answers no list, while the other list is replaced', async () => {
    await open();
    // The groups answer is new while the invitations request fails: the groups must change to g1
    // and g3, and the badge must keep its old invitation.
    serve([FAMILIA, VECINOS], [], { 'GET /groups/invitations/my-invitations': refused(500) });
    await act(async () => void refreshOf('groups-list').onRefresh());
    await settleReplies();
    expect(shown('group')).toEqual(['g1', 'g3']);
    expect(badge()).not.toBeNull();

    // The roles are reversed: the groups answer succeeds but is an object instead of an array, so
    // g1 and g3 stay, while the invitations are replaced.
    serve({ groups: [AMIGOS] }, [NAMELESS]);
    await act(async () => void refreshOf('groups-list').onRefresh());
    await settleReplies();
    expect(shown('group')).toEqual(['g1', 'g3']);
    await press('groups-tab-invitations');
    expect(shown('invitation')).toEqual(['inv2']);
    expect(errors).toHaveBeenCalledWith(
      '[GroupsScreen] Error loading invitations:',
      expect.any(String),
    );
    expect(errors).toHaveBeenCalledWith('[GroupsScreen] Error loading groups:', expect.any(String));
    // Neither failed load shows a toast; the log is the one place they are reported.
    expect(toast()).toBeUndefined();
  });

  it('drops entries without a text id, and lists a nameless group with the empty name', async () => {
    // Of five group entries, three go: null, one without an id, and one whose id is the number 7.
    // The entry `g9` stays although it has no name.
    serve(
      [FAMILIA, null, { name: 'sin id' }, { ...AMIGOS, id: 7 }, { id: 'g9', userRole: 'MEMBER' }],
      [FROM_ANA, { group: { name: 'sin id' } }],
    );
    await open();
    expect(shown('group')).toEqual(['g1', 'g9']);
    expect(textOf('group-name-g9')).toBe('');
    expect(screen.getByTestId('group-row-g9')).toBeTruthy();
    // A missing member count is drawn as zero.
    expect(within(screen.getByTestId('group-row-g9')).getByText('0 miembros')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    // Two invitations were answered and one has an id, so the badge counts what is left after the
    // filter.
    expect(within(badge()!).getByText('1')).toBeTruthy();
  });

  it.each([
    ['a group', [AMIGOS], 1],
    ['no group', [], 0],
  ])('asks for critical alerts when the answer holds %s', async (_case, groups, calls) => {
    serve(groups);
    await open();
    // Once for a list holding a group, and not at all for an empty one.
    expect(requestCriticalAlertsOnce).toHaveBeenCalledTimes(calls);
  });
});

describe('a group row', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
  ])('shows the sharing mark only when sharing is %s', async (_case, sharing, mark) => {
    serve([{ ...AMIGOS, locationSharingEnabled: sharing }]);
    await open();
    // Turns presence into a boolean so that one assertion serves all three cases; an absent flag
    // counts as not sharing.
    expect(screen.queryByTestId('group-sharing-g2') !== null).toBe(mark);
  });

  it('shows the picture, the admin badge, the description and the count, or leaves them out', async () => {
    await open();
    const familia = within(screen.getByTestId('group-row-g1'));
    expect(screen.getByTestId('group-picture-g1')).toBeTruthy();
    expect(familia.getByText('Admin')).toBeTruthy();
    expect(familia.getByText('Para saber que llegamos bien')).toBeTruthy();
    expect(familia.getByText('3 miembros')).toBeTruthy();
    expect(familia.getByText('Compartiendo')).toBeTruthy();
    const amigos = within(screen.getByTestId('group-row-g2'));
    // Without an image URL the row draws the placeholder disc in place of the picture.
    expect(screen.getByTestId('group-placeholder-g2')).toBeTruthy();
    expect(amigos.queryByText('Admin')).toBeNull();
    expect(screen.queryByTestId('group-description-g2')).toBeNull();
    expect(amigos.getByText('5 miembros')).toBeTruthy();
  });

  it('opens the group’s detail; its map button shows the group on the map', async () => {
    await open();
    await press('group-map-g2');
    // The map receives the group through the store and not through route parameters, which is why
    // the probe on the next line reads null.
    expect(useGroupStore.getState().activeGroup).toEqual(AMIGOS);
    expect(probe('Map')).toBeNull();
    await backToList();
    await press('group-row-g1');
    expect(probe('GroupDetail')).toEqual({ groupId: 'g1' });
  });

  it('rows of either list enter 50 ms after the row above, over 350 ms', async () => {
    // Twelve rows exceed the ten a `FlatList` draws at first by default, so `m9` is the last one
    // the test can rely on.
    const many = Array.from({ length: 12 }, (_, index) => ({ ...AMIGOS, id: `m${index}` }));
    serve(many, [FROM_ANA, NAMELESS]);
    await open();
    // The delay is the index times 50: row 0 waits 0 ms, row 1 waits 50 and row 9 waits 450.
    expect(['m0', 'm1', 'm9'].map((id) => entranceOf(`group-row-${id}`))).toEqual([
      'fade-0-350',
      'fade-50-350',
      'fade-450-350',
    ]);
    await press('groups-tab-invitations');
    expect(['inv1', 'inv2'].map((id) => entranceOf(`invitation-row-${id}`))).toEqual([
      'fade-0-350',
      'fade-50-350',
    ]);
  });
});

describe('deleting a group the user created', () => {
  it('only the creator’s rows swipe', async () => {
    serve([FAMILIA, AMIGOS, VECINOS]);
    await open();
    expect(screen.queryByTestId('group-swipeable-g1')).not.toBeNull();
    expect(screen.queryByTestId('group-swipeable-g2')).toBeNull();
    expect(screen.queryByTestId('group-swipeable-g3')).not.toBeNull();
  });

  it('swipes no row while nobody is signed in', async () => {
    // With no user there is no id to match against `creatorId`, so even groups created by `ME` are
    // not treated as own.
    fakeAuth({ user: null });
    serve([FAMILIA, VECINOS]);
    await open();
    expect(screen.queryByTestId(/^group-swipeable-/)).toBeNull();
  });

  it('pressing one row’s action closes every open row, then asks with the group’s name', async () => {
    serve([FAMILIA, AMIGOS, VECINOS]);
    await open();
    const familia = await swipeOpen('g1');
    const vecinos = await swipeOpen('g3');
    // Swiping open by itself asks nothing; the dialog needs a press on the action.
    expect(screen.queryByTestId('delete-group-dialog')).toBeNull();
    // The action of g3 is pressed, yet the row of g1 must close as well, since the screen
    // remembers which rows were opened.
    await pressDelete('g3', handleOf('g3'));
    expect(familia).toHaveBeenCalled();
    expect(vecinos).toHaveBeenCalled();
    const dialog = within(screen.getByTestId('delete-group-dialog'));
    expect(dialog.getByText('Eliminar Grupo')).toBeTruthy();
    expect(
      dialog.getByText(
        '¿Estás seguro de que quieres eliminar "Vecinos"? Esta acción no se puede deshacer.',
      ),
    ).toBeTruthy();
    expect(dialog.getByText('Cancelar')).toBeTruthy();
    expect(dialog.getByText('Eliminar')).toBeTruthy();

    await press('delete-group-dialog-cancel');
    expect(screen.queryByTestId('delete-group-dialog')).toBeNull();
    // Cancelling leaves the group alone: no request was sent.
    expect(sent('DELETE', '/groups/g3')).toHaveLength(0);
  });

  it('deletes: both buttons wait with a spinner, then the row goes with no reload', async () => {
    const deletion = heldReply();
    // The held deletion keeps the dialog in its busy state long enough to be examined.
    serve([FAMILIA, VECINOS], [], { 'DELETE /groups/g3': deletion.answer });
    await open();
    await pressDelete('g3', handleOf('g3'));
    await press('delete-group-dialog-confirm');
    expect(screen.getByTestId('delete-group-dialog-cancel')).toBeDisabled();
    expect(screen.getByTestId('delete-group-dialog-confirm')).toBeDisabled();
    expect(screen.getByTestId('delete-group-dialog-spinner')).toBeTruthy();
    // The confirm label gives way to the spinner. The exact match keeps the title "Eliminar Grupo"
    // from counting as the label.
    expect(screen.queryByText('Eliminar', { exact: true })).toBeNull();
    await press('delete-group-dialog-confirm');
    // The second press hit a disabled button, so one request is all there is.
    expect(sent('DELETE', '/groups/g3')).toHaveLength(1);

    await deletion.give(ok({ success: true }));
    await settleReplies();
    expect(toast()).toBe('Grupo eliminado');
    expect(shown('group')).toEqual(['g1']);
    expect(screen.queryByTestId('delete-group-dialog')).toBeNull();
    // Still the opening load: the row was taken out of the list on screen without asking the
    // server again.
    expect(listLoads()).toBe(1);
  });

  it.each([
    [
      'the server’s text',
      refused(403, 'Solo quien creó el grupo puede eliminarlo'),
      'Solo quien creó el grupo puede eliminarlo',
    ],
    ['the list’s own text', { noAnswer: true } as FakeAnswer, 'No se pudo eliminar el grupo'],
  ])(
    'a refused deletion shows %s, keeps the row and closes the dialog',
    async (_case, answer, text) => {
      // The two cases differ in whether the failure carries text: the 403 brings its own, and the
      // request without an answer has none to show.
      serve([FAMILIA], [], { 'DELETE /groups/g1': answer });
      await open();
      await pressDelete('g1', handleOf('g1'));
      await press('delete-group-dialog-confirm');
      expect(toast()).toBe(text);
      expect(shown('group')).toEqual(['g1']);
      expect(screen.queryByTestId('delete-group-dialog')).toBeNull();
      expect(errors).toHaveBeenCalledWith(
        '[GroupsScreen] Error deleting group:',
        expect.any(String),
      );
    },
  );

  it('a group without a name is asked about with the empty name', async () => {
    // The group needs `creatorId` to be swipeable, and it leaves out the name so that the question
    // must show empty quotes instead of "undefined".
    serve([{ id: 'g9', userRole: 'ADMIN', creatorId: ME }]);
    await open();
    await pressDelete('g9', handleOf('g9'));
    expect(
      screen.getByText(
        '¿Estás seguro de que quieres eliminar ""? Esta acción no se puede deshacer.',
      ),
    ).toBeTruthy();
  });
});

describe('received invitations', () => {
  it('name the group, its description and who sent it, "Usuario" for a sender without a name', async () => {
    serve([], [FROM_ANA, NAMELESS]);
    await open();
    await press('groups-tab-invitations');
    expect(textOf('invitation-group-inv1')).toBe('Club de lectura');
    expect(textOf('invitation-sender-inv1')).toBe('Invitado por Ana Gómez');
    expect(screen.getByText('Los jueves')).toBeTruthy();
    // The fallback sender name is filled into the same sentence as a real one.
    expect(textOf('invitation-sender-inv2')).toBe('Invitado por Usuario');
  });

  it('accepting keeps the row waiting until the reload has returned, then shows the group joined', async () => {
    const reload = heldReply();
    serve([FAMILIA], [FROM_ANA, NAMELESS], {
      'POST /groups/invitations/inv1/accept': ok({ groupName: 'Club de lectura' }),
    });
    await open();
    await press('groups-tab-invitations');
    // Swapped after `open`, so the first load was answered normally and the held reply belongs to
    // the reload that accepting starts.
    routes['GET /groups/my-groups'] = reload.answer;
    routes['GET /groups/invitations/my-invitations'] = ok([NAMELESS]);
    await press('invitation-accept-inv1');
    // The toast comes with the accept answer and does not wait for the reload.
    expect(toast()).toBe('Te uniste a "Club de lectura"');
    // The new invitations answer is ready already, but the groups are still held, so the accepted
    // row must remain with both its buttons blocked.
    for (const button of ['invitation-accept-inv1', 'invitation-reject-inv1']) {
      expect(screen.getByTestId(button)).toBeDisabled();
      expect(screen.getByTestId(`${button}-spinner`)).toBeTruthy();
    }
    // Waiting is tracked by invitation, and the other row stays usable.
    expect(screen.getByTestId('invitation-accept-inv2')).not.toBeDisabled();

    await reload.give(ok([FAMILIA, { ...AMIGOS, id: 'g-club', name: 'Club de lectura' }]));
    await settleReplies();
    expect(shown('invitation')).toEqual(['inv2']);
    await press('groups-tab-groups');
    expect(shown('group')).toEqual(['g1', 'g-club']);
  });

  it('an accept answer without a group name still tells and reloads', async () => {
    serve([], [FROM_ANA], { 'POST /groups/invitations/inv1/accept': ok({}) });
    await open();
    await press('groups-tab-invitations');
    await press('invitation-accept-inv1');
    // The missing name becomes empty text, and the reload on the next line takes place all the
    // same.
    expect(toast()).toBe('Te uniste a ""');
    expect(listLoads()).toBe(2);
  });

  it('rejecting removes the row at once, with no list requested', async () => {
    serve([], [FROM_ANA, NAMELESS], {
      'POST /groups/invitations/inv2/reject': ok({ success: true }),
    });
    await open();
    await press('groups-tab-invitations');
    await press('invitation-reject-inv2');
    expect(toast()).toBe('Invitación rechazada');
    expect(shown('invitation')).toEqual(['inv1']);
    // Rejecting changes no group, so the row is dropped locally and both counts stay at the
    // opening load.
    expect([listLoads(), invitationLoads()]).toEqual([1, 1]);
  });

  it.each([
    [
      'accept',
      'the server’s text',
      refused(404, 'Invitación no encontrada'),
      'Invitación no encontrada',
    ],
    ['accept', 'the list’s own text', refused(500), 'No se pudo aceptar la invitación'],
    [
      'reject',
      'the server’s text',
      refused(404, 'Invitación no encontrada'),
      'Invitación no encontrada',
    ],
    [
      'reject',
      'the list’s own text',
      { noAnswer: true } as FakeAnswer,
      'No se pudo rechazar la invitación',
    ],
  ])(
    'a refused %s shows %s and keeps the row, ready again',
    async (action, _case, answer, text) => {
      // The computed key lets one body serve accept and reject, each with a refusal that has
      // server text and one that has none.
      serve([], [FROM_ANA], { [`POST /groups/invitations/inv1/${action}`]: answer });
      await open();
      await press('groups-tab-invitations');
      await press(`invitation-${action}-inv1`);
      expect(toast()).toBe(text);
      expect(shown('invitation')).toEqual(['inv1']);
      expect(screen.getByTestId(`invitation-${action}-inv1`)).not.toBeDisabled();
      // A refusal starts no reload, unlike a successful accept.
      expect(listLoads()).toBe(1);
    },
  );
});

describe('the header and the empty tabs', () => {
  it('say there is nothing yet; the plus and the empty list’s button open the creation', async () => {
    serve([], []);
    await open();
    expect(badge()).toBeNull();
    const empty = within(screen.getByTestId('groups-empty-groups'));
    expect(empty.getByText('No tienes grupos')).toBeTruthy();
    expect(
      empty.getByText(
        'Crea un grupo para compartir ubicaciones y dispositivos con tu familia o amigos',
      ),
    ).toBeTruthy();
    await press('groups-empty-create');
    expect(probe('CreateGroup')).toBeNull();
    await backToList();
    await press('groups-tab-invitations');
    const none = within(screen.getByTestId('groups-empty-invitations'));
    expect(none.getByText('Sin invitaciones')).toBeTruthy();
    expect(none.getByText('Cuando alguien te invite a un grupo, aparecerá aquí')).toBeTruthy();
    // Pressed from the invitations tab, which shows that the header's plus does not depend on the
    // selected tab.
    await press('screen-header-action');
    expect(probe('CreateGroup')).toBeNull();
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i invitations read %s on the badge', async (count, text) => {
    // An id is enough for an invitation to be listed and counted, so the other fields are left
    // out.
    const many = Array.from({ length: count }, (_, index) => ({ id: `inv${index}` }));
    serve([], many);
    await open();
    expect(within(badge()!).getByText(text)).toBeTruthy();
  });
});
