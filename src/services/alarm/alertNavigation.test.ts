/*
 * Runs openAlertedDevice and the route registry against a fake HTTP server and the app's stores,
 * and checks where an alert leads. A test fills the `routes` table, makes the call, then reads the
 * requests sent, the active group and the arguments of navigate. The table, the request list, the
 * stores and the registry's mark outlive a test, so they are reset between tests. The last block
 * replaces the mocked navigate with a stack of routes, to see which ones remain on it.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { api } from '@/services/api/client';
import { useDeviceStore } from '@/stores/deviceStore';
import { useGroupStore } from '@/stores/groupStore';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { routerStack } from '@/testing/routerStack';
import type { Device } from '@/types/device';
import type { Group } from '@/types/group';

import {
  clearActiveRouteDevice,
  isRouteOpenFor,
  openAlertedDevice,
  setActiveRouteDevice,
  type AlertNavigation,
} from './alertNavigation';

type Answerer = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

let routes: Record<string, Answerer> = {};
const requests = installFakeServer(api, (request) => {
  // Read at request time, so a test may replace the whole table after the server is installed. A
  // key looks like 'GET /groups/g1', with ids already encoded.
  const answer = routes[`${request.method?.toUpperCase()} ${request.url}`];
  // The default 404 plays the part of a tracker that is not the user's own: no test routes 'GET
  // /devices/ana-car', so getById rejects and the group lookup starts.
  return answer ? answer(request) : { status: 404, data: { error: 'No encontrado' } };
});
const answer =
  (data: unknown, status = 200): Answerer =>
  () => ({ status, data });

/**
 * The short entry comes from the tracker's groups, the full one from the read by id. Only
 * `members` tells them apart, which shows which of the two became the active group.
 */
const FAMILIA: Group = { id: 'g1', name: 'Familia', userRole: 'MEMBER', creatorId: 'u2' };
const FAMILIA_FULL: Group = { ...FAMILIA, members: [] };
const AUTO_DE_ANA = {
  id: 'ana-car',
  type: 'GPS_TRACKER',
  ownerId: 'u2',
  isVisible: true,
  lastPosition: { latitude: -34.6, longitude: -58.4, timestamp: '2024-05-01T10:00:00Z' },
};

const BACK_TO_TABS = { pop: true };
/**
 * Has no timestamp, unlike the position of AUTO_DE_ANA: placeInSharedGroup copies the two
 * coordinates alone, and a leftover field would fail the comparison.
 */
const CENTRED_ON_ANA = {
  screen: 'Map',
  params: { centerOn: { latitude: -34.6, longitude: -58.4 } },
};

function fakeNavigation() {
  const navigate = jest.fn();
  return { navigation: { navigate } as unknown as AlertNavigation, navigate };
}

const paths = () => requests.map((request) => `${request.method} ${request.url}`);

beforeEach(() => {
  routes = {};
  requests.length = 0;
  useDeviceStore.getState().reset();
  useGroupStore.getState().reset();
  // A clear works only on the id that holds the mark, so each of these ids needs its own call. A
  // mark left as '' matches no id.
  clearActiveRouteDevice('d1');
  clearActiveRouteDevice('ana-car');
});

describe('the route registry', () => {
  it('knows the one tracker whose route screen is open', () => {
    setActiveRouteDevice('d1');
    expect(isRouteOpenFor('d1')).toBe(true);
    expect(isRouteOpenFor('d2')).toBe(false);
    setActiveRouteDevice('d2');
    expect(isRouteOpenFor('d1')).toBe(false);
    expect(isRouteOpenFor('d2')).toBe(true);
    clearActiveRouteDevice('d2');
    expect(isRouteOpenFor('d2')).toBe(false);
  });

  it('keeps the mark when another tracker is cleared', () => {
    setActiveRouteDevice('d1');
    clearActiveRouteDevice('d2');
    expect(isRouteOpenFor('d1')).toBe(true);
  });

  it.each([[''], [undefined], [null]])('is never open for the id %p', (id) => {
    // With '' as the mark, a bare comparison would report the empty id as open. The explicit check
    // for '' prevents that, and the typeof check turns away null and undefined.
    setActiveRouteDevice('');
    expect(isRouteOpenFor(id)).toBe(false);
  });
});

describe('opening the alerted tracker', () => {
  it('opens the detail of a tracker in the store without a request', async () => {
    useDeviceStore.getState().setDevices([{ id: 'd1', name: 'Moto' } as Device]);
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'd1');
    expect(navigate).toHaveBeenCalledWith('Devices', {
      screen: 'DeviceDetail',
      params: { deviceId: 'd1' },
    });
    expect(requests).toHaveLength(0);
  });

  it('opens the detail of an own tracker the store does not hold yet', async () => {
    routes['GET /devices/d1'] = answer({ id: 'd1', name: 'Moto' });
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'd1');
    expect(paths()).toEqual(['GET /devices/d1']);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Devices', {
      screen: 'DeviceDetail',
      params: { deviceId: 'd1' },
    });
  });

  it.each([
    ['a bare list', [FAMILIA], [AUTO_DE_ANA]],
    ['wrapped answers', { groups: [FAMILIA] }, { devices: [AUTO_DE_ANA], isAdmin: false }],
  ])(
    "centres the map in group mode on a member's tracker, from %s",
    async (_form, groups, devices) => {
      routes['GET /groups/device/ana-car/groups'] = answer(groups);
      routes['GET /groups/g1'] = answer(FAMILIA_FULL);
      routes['GET /groups/g1/devices'] = answer(devices);
      const { navigation, navigate } = fakeNavigation();
      await openAlertedDevice(navigation, 'ana-car');
      // The order is the fallback chain: the own-device read fails with 404, then come the
      // tracker's groups, the first group by id, and that group's trackers, which supply the
      // position.
      expect(paths()).toEqual([
        'GET /devices/ana-car',
        'GET /groups/device/ana-car/groups',
        'GET /groups/g1',
        'GET /groups/g1/devices',
      ]);
      expect(useGroupStore.getState().activeGroup).toEqual(FAMILIA_FULL);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('Main', CENTRED_ON_ANA, BACK_TO_TABS);
    },
  );

  // In each case placeInSharedGroup returns null, so navigate gets no `centerOn`. One 0 is enough:
  // isPlace wants both coordinates non-zero, so latitude 0 with longitude -58.4 is refused. Null,
  // text and 95 already fail in isMapPoint.
  it.each([
    ['a latitude of 0', { latitude: 0, longitude: -58.4 }],
    ['a longitude of 0', { latitude: -34.6, longitude: 0 }],
    ['no last position', null],
    ['a position given as text', { latitude: '-34.6', longitude: '-58.4' }],
    ['a latitude of 95, off the map', { latitude: 95, longitude: -58.4 }],
  ])('opens the map in group mode without centring for %s', async (_case, lastPosition) => {
    routes['GET /groups/device/ana-car/groups'] = answer([FAMILIA]);
    routes['GET /groups/g1'] = answer(FAMILIA_FULL);
    routes['GET /groups/g1/devices'] = answer([{ ...AUTO_DE_ANA, lastPosition }]);
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'ana-car');
    // The group is set before its trackers are read, so an unusable position costs the centring
    // but not group mode.
    expect(useGroupStore.getState().activeGroup).toEqual(FAMILIA_FULL);
    expect(navigate).toHaveBeenCalledWith('Main', { screen: 'Map' }, BACK_TO_TABS);
  });

  // The 500 leaves `group` at the shared entry, and the trackers are read with that entry's id, so
  // the map is still centred.
  it('keeps the shared entry as the group when the group read fails', async () => {
    routes['GET /groups/device/ana-car/groups'] = answer([FAMILIA]);
    routes['GET /groups/g1'] = answer({ error: 'falla' }, 500);
    routes['GET /groups/g1/devices'] = answer([AUTO_DE_ANA]);
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'ana-car');
    expect(useGroupStore.getState().activeGroup).toEqual(FAMILIA);
    expect(navigate).toHaveBeenCalledWith('Main', CENTRED_ON_ANA, BACK_TO_TABS);
  });

  // Paths left out of a table answer 404. In the two cases with FAMILIA that includes 'GET
  // /groups/g1', so the shared entry becomes the active group before the search for a place fails.
  it.each<[string, Record<string, Answerer>]>([
    ['nothing resolves', {}],
    ['the groups read fails', { 'GET /groups/device/ana-car/groups': answer({}, 500) }],
    ['no group shares it', { 'GET /groups/device/ana-car/groups': answer([]) }],
    ['the groups answer is not a list', { 'GET /groups/device/ana-car/groups': answer(null) }],
    ['the first group has no id', { 'GET /groups/device/ana-car/groups': answer([{ name: 'x' }]) }],
    [
      'the group trackers fail',
      {
        'GET /groups/device/ana-car/groups': answer([FAMILIA]),
        'GET /groups/g1/devices': answer({}, 503),
      },
    ],
    [
      'the group does not list it',
      {
        'GET /groups/device/ana-car/groups': answer([FAMILIA]),
        'GET /groups/g1/devices': answer([]),
      },
    ],
    ['no answer at all', { 'GET /groups/device/ana-car/groups': () => ({ noAnswer: true }) }],
  ])('ends on the map when %s', async (_case, table) => {
    routes = table;
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'ana-car');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Main', { screen: 'Map' }, BACK_TO_TABS);
  });

  // A '.' or '..' segment is resolved away in a URL, so the request would reach another path. The
  // own-device read has to reject here: if it resolved, the detail would open instead of the map.
  it.each([['..'], ['.'], ['']])(
    'ends on the map without a request for the malformed id %p',
    async (id) => {
      const { navigation, navigate } = fakeNavigation();
      await openAlertedDevice(navigation, id);
      expect(requests).toHaveLength(0);
      expect(navigate).toHaveBeenCalledWith('Main', { screen: 'Map' }, BACK_TO_TABS);
    },
  );

  it('sends an id with a slash as one path segment', async () => {
    const { navigation } = fakeNavigation();
    await openAlertedDevice(navigation, '../users/me');
    // The slashes become %2F, so the path stays under /devices. Only the first request is
    // compared, because its 404 leads on to the group lookup.
    expect(paths()[0]).toBe('GET /devices/..%2Fusers%2Fme');
  });

  it('opens nothing when the route screen of the tracker opens during the fetch', async () => {
    // Sets the mark after the store lookup and before openDetail runs. A check made once at the
    // start would miss it; openDetail checks at the moment of navigating.
    routes['GET /devices/d1'] = () => {
      setActiveRouteDevice('d1');
      return { status: 200, data: { id: 'd1' } };
    };
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'd1');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens nothing when the route screen opens while the group resolves', async () => {
    routes['GET /groups/device/ana-car/groups'] = answer([FAMILIA]);
    routes['GET /groups/g1'] = answer(FAMILIA_FULL);
    // Sets the mark during the last request of the chain, so only the check after
    // placeInSharedGroup can stop the navigation.
    routes['GET /groups/g1/devices'] = () => {
      setActiveRouteDevice('ana-car');
      return { status: 200, data: [AUTO_DE_ANA] };
    };
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'ana-car');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens nothing for a store tracker whose route screen is open', async () => {
    useDeviceStore.getState().setDevices([{ id: 'd1' } as Device]);
    setActiveRouteDevice('d1');
    const { navigation, navigate } = fakeNavigation();
    await openAlertedDevice(navigation, 'd1');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the map reached from an alert over other screens', () => {
  const rootStack = (...over: string[]) => {
    const stack = routerStack(['Main', 'Devices', 'NotificationsList', 'DeviceRoute'], over);
    return { ...stack, navigation: stack.navigation as unknown as AlertNavigation };
  };

  it.each([
    ['the tabs alone', []],
    ['the notifications and a route over the tabs', ['NotificationsList', 'DeviceRoute']],
  ])('goes back to the one set of tabs from %s', async (_case, over) => {
    routes['GET /groups/device/ana-car/groups'] = answer([FAMILIA]);
    routes['GET /groups/g1'] = answer(FAMILIA_FULL);
    routes['GET /groups/g1/devices'] = answer([AUTO_DE_ANA]);
    const stack = rootStack(...over);
    await openAlertedDevice(stack.navigation, 'ana-car');
    // With `pop`, navigate returns to the existing Main and drops what lay over it: Main,
    // NotificationsList, DeviceRoute becomes Main alone. A second Main pushed on top would make
    // four entries.
    expect(stack.routes()).toEqual([{ name: 'Main', params: CENTRED_ON_ANA }]);
  });
});
