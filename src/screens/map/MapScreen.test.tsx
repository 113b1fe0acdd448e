import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { LanguageProvider } from '@/contexts/LanguageContext';
import { NetworkProvider } from '@/contexts/NetworkContext';
import { ToastProvider } from '@/contexts/ToastContext';
import { ensureSilentModeAlarmAccess } from '@/services/alarm/silentModeAccess';
import { api } from '@/services/api/client';
import {
  AUTH_TOKEN_KEY,
  storage,
  SUPPORT_READ_AT_KEY,
  SUPPORT_THREAD_KEY,
} from '@/services/storage';
import { UI_EVENTS, uiEvents } from '@/services/uiEvents';
import { useDeviceStore } from '@/stores/deviceStore';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderInKit } from '@/testing/kit';
import type { Device } from '@/types/device';
import type { Group, GroupPosition } from '@/types/group';
import { DEFAULT_MAP_REGION } from '@/utils/mapRegion';

import type { SlidingEventFeedHandle } from './feed/SlidingEventFeed';
import { initialMapDataState } from './mapDataState';
import { DEFAULT_EVENT_FILTERS, type EventFilters } from './mapQueries';
import { MapScreen } from './MapScreen';
import type { MapState } from './useMapState';

// Jest lifts this call above the imports, so the screen and this test receive the same mock
// function. The lock tests count its calls to see when the user would be asked.
jest.mock('@/services/alarm/silentModeAccess', () => ({
  ensureSilentModeAlarmAccess: jest.fn(),
}));
const silentModePrompt = ensureSilentModeAlarmAccess as jest.Mock;
// The data layer has its own tests: here the screen draws whatever state a test gives it.
jest.mock('./useMapState', () => {
  // Loaded inside the factory because Jest runs it before the imports above have values. The fake
  // hook takes no selector, so a change to one field redraws the screen, and the store itself is
  // exported beside the hook for the tests to write to.
  const { create } = require('zustand');
  const fake = create(() => ({}));
  return { useMapState: () => fake(), mapStateFake: fake };
});

/**
 * requireMock returns the very module object the screen imports, so writing to this store changes
 * what the screen reads. The type is spelled out because mapStateFake exists only in the mock.
 */
const { mapStateFake } = jest.requireMock('./useMapState') as {
  mapStateFake: { setState(state: Partial<MapState>): void; getState(): MapState };
};
// The feed and the chat have their own tests: here they show what the screen hands them.
jest.mock('./feed/SlidingEventFeed', () => {
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  // One handle shared by every mount of the fake feed, so a test can count toggle calls without
  // holding a ref. The getState answer is given as the mock's implementation, which mockClear
  // leaves in place.
  const handle = {
    toggle: jest.fn(),
    expand: jest.fn(),
    collapse: jest.fn(),
    minimize: jest.fn(),
    getState: jest.fn(() => 'collapsed'),
  };
  return {
    feedHandle: handle,
    // ref arrives as an ordinary prop and is split off, so useImperativeHandle can fill it with
    // the shared handle. The other props go onto a plain View, where the feed tests read back what
    // the screen passed.
    SlidingEventFeed: ({ ref, ...props }: { ref: unknown }) => {
      useImperativeHandle(ref, () => handle);
      return <View testID="event-feed" {...props} />;
    },
  };
});
// Unlike a real sheet, this one stays in the tree when visible is false, so a test can read the
// visible prop both before and after opening and call onClose itself.
jest.mock('./support/SupportSheet', () => {
  const { View } = require('react-native');
  return { SupportSheet: (props: object) => <View testID="support-sheet-stand-in" {...props} /> };
});
const { feedHandle } = jest.requireMock('./feed/SlidingEventFeed') as {
  feedHandle: { [Key in keyof SlidingEventFeedHandle]: jest.Mock };
};

/**
 * A full state with fresh mocks at each call, so call counts do not carry over between tests. The
 * setters for the menu and the members sheet write back to the store, so a press really opens or
 * closes them; the other setters only record, so a test must make those changes itself with
 * setMap.
 */
function baseState(): MapState {
  return {
    ...initialMapDataState(),
    mapRef: { current: null },
    displayEvents: [],
    allVisibleEvents: [],
    activeGroup: null,
    clearActiveGroup: jest.fn(),
    showGroupMembersModal: false,
    setShowGroupMembersModal: jest.fn((next) =>
      mapStateFake.setState({ showGroupMembersModal: next as boolean }),
    ),
    showFilterModal: false,
    setShowFilterModal: jest.fn(),
    showMenu: false,
    // Called from a press, inside its act.
    setShowMenu: jest.fn((next) => mapStateFake.setState({ showMenu: next as boolean })),
    showRoutes: true,
    setShowRoutes: jest.fn(),
    devices: [],
    devicesWithPosition: [],
    allGpsDevices: [],
    isOvixMode: false,
    handleOvixModeToggle: jest.fn(),
    handleRegionChangeComplete: jest.fn(),
    handleRefresh: jest.fn(async () => {}),
    handleFilterApply: jest.fn(),
    handleSelectMember: jest.fn(),
    handleMapReady: jest.fn(),
    centerOnUserLocation: jest.fn(),
    loadEvents: jest.fn(async () => {}),
    loadGroupData: jest.fn(async () => {}),
  } as MapState;
}
/**
 * Merges the given fields into the current state, so earlier changes in a test stay in force until
 * they are overwritten. act lets the redraw finish before the next check.
 */
const setMap = (changes: Partial<MapState>) => act(() => mapStateFake.setState(changes));

// The back end: the bell's inbox, the group reads, the lock changes and the support thread, per test.
let inbox: FakeAnswer;
/**
 * A function of the id, since several groups may be read in one test and each answer should carry
 * the id that was asked for.
 */
let groupAnswer: (id: string) => FakeAnswer;
let lockAnswer: (url: string) => FakeAnswer;
let supportThread: FakeAnswer;
/**
 * The answers are looked up when a request arrives, not when the server is installed, so a test
 * can assign a new one after the screen is up and the next request gets it. A url that none of the
 * patterns match gets a 404.
 */
const requests = installFakeServer(api, (request) => {
  if (request.url === '/notifications') return inbox;
  // The optional "un" lets one answer function serve both /devices/auto/lock and
  // /devices/auto/unlock; a test that cares which was called looks at the url in requests.
  if (/^\/devices\/[^/]+\/(un)?lock$/.test(request.url ?? '')) return lockAnswer(request.url!);
  if (request.url === '/support/messages') return supportThread;
  // Matches a group read with a single segment after /groups/, so /groups/g1 captures g1 and a
  // longer path falls through to the 404.
  const group = /^\/groups\/([^/]+)$/.exec(request.url ?? '');
  if (group) return groupAnswer(group[1]);
  return { status: 404, data: { code: 'NOT_FOUND' } };
});
/**
 * Counts exact urls, so a request for one group is not counted for another. beforeEach empties the
 * list, which makes the count that of the current test.
 */
const sent = (url: string) => requests.filter((request) => request.url === url).length;

/**
 * Just the part of a navigation object these tests need: recorded navigate and setParams, and a
 * focus event that a test can fire by hand.
 */
function fakeNavigation() {
  const focusListeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    setParams: jest.fn(),
    isFocused: () => true,
    addListener: (type: string, listener: () => void) => {
      // Other event types get an unsubscribe function that does nothing, so a caller can clean up
      // in the same way whatever it subscribed to.
      if (type !== 'focus') return () => {};
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    // Runs the focus listeners as a return to the screen would. It does not wait for the requests
    // they start, so a settle follows it in the tests.
    focus: () => act(async () => focusListeners.forEach((listener) => listener())),
  };
}

/**
 * Waits until answers from the fake server have been drawn.
 */
const settle = () =>
  act(async () => {
    // Promise callbacks run between turns of setImmediate, so twenty turns leave room for a chain
    // of a request, its answer, storage reads and state updates. A single turn would let a longer
    // chain end after the checks.
    for (let i = 0; i < 20; i += 1) await new Promise<void>((done) => setImmediate(done));
  });

/**
 * Renders the screen and lets the reads it makes at mount finish. State that must be there for the
 * first render, such as devices or a support thread, has to be set before the call. The cast keeps
 * scheme to the two theme names instead of widening to string.
 */
async function showMap({ top = 20, scheme = 'dark' as 'dark' | 'light' } = {}) {
  const navigation = fakeNavigation();
  const view = await renderInKit(
    <LanguageProvider>
      <NetworkProvider>
        <ToastProvider>
          <MapScreen
            navigation={navigation as never}
            route={{ key: 'Map', name: 'Map' } as never}
          />
        </ToastProvider>
      </NetworkProvider>
    </LanguageProvider>,
    { insets: { top }, scheme },
  );
  await settle();
  return { navigation, view };
}

/**
 * Flattening turns nested style arrays into one object in which later entries win, so a check sees
 * the value in effect. A missing element makes getByTestId throw rather than give an empty style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const now = () => new Date().toISOString();

/**
 * fields is spread last and so overrides the defaults. The imei ends with the id: '1234' gives
 * 358000000001234. Name equals id unless a test sets it, which keeps unnamed trackers easy to tell
 * apart.
 */
function tracker(id: string, fields: Partial<Device>): Device {
  return {
    id,
    type: 'GPS_TRACKER',
    name: id,
    imei: `35800000000${id}`,
    lastSeenAt: now(),
    positions: [],
    ...fields,
  } as Device;
}

const group = (id: string, name = 'Familia') => ({ id, name }) as Group;

let errors: jest.SpyInstance;

// Runs before the render in each test, because the screen reads the store and starts its requests
// as soon as it mounts.
beforeEach(async () => {
  mapStateFake.setState(baseState());
  // The device store is the real module and outlives a test, so trackers left in it would bring up
  // alert cards in the next one.
  useDeviceStore.getState().reset();
  inbox = { status: 200, data: [] };
  groupAnswer = (id) => ({ status: 200, data: { id, name: 'Familia', members: [] } });
  supportThread = { status: 200, data: { messages: [] } };
  Object.values(feedHandle).forEach((mock) => mock.mockClear());
  lockAnswer = () => ({ status: 404, data: { code: 'NOT_FOUND' } });
  // Emptied in place: this is the array the fake server hands back and the tests keep reading, so
  // it has to stay the same object.
  requests.length = 0;
  silentModePrompt.mockClear();
  await storage.setItem(AUTH_TOKEN_KEY, 'token-1');
  // Keeps expected error logs out of the test output while still recording them, which lets the
  // bell test look for its own message. afterEach puts the real console.error back.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errors.mockRestore();
});

describe('the map view', () => {
  it.each([
    ['dark', 'dark', GOOGLE_MAPS_DARK_STYLE],
    ['light', 'light', undefined],
  ] as const)('in the %s theme: %s look with %p', async (scheme, look, style) => {
    await showMap({ scheme });
    const map = screen.getByTestId('map-view').props;
    // Comparing the handlers with those in the fake store shows that the screen passes the data
    // layer's own functions to the map, with no wrapper between.
    expect(map).toMatchObject({
      userInterfaceStyle: look,
      initialRegion: DEFAULT_MAP_REGION,
      showsUserLocation: false,
      onMapReady: mapStateFake.getState().handleMapReady,
      onRegionChangeComplete: mapStateFake.getState().handleRegionChangeComplete,
    });
    // toBe checks for the very same style object in the dark theme, and for undefined in the light
    // one, where the map keeps its default look.
    expect(map.customMapStyle).toBe(style);
  });

  // The notice needs both to be missing: a user location alone hides it, and so does a positioned
  // tracker alone. The group set in the second step stays active through the later ones.
  it('says there is nothing to show while no tracker has a position and the phone’s is unknown, in group mode too', async () => {
    await showMap();
    expect(screen.getByText('No hay dispositivos con posición disponible')).toBeTruthy();
    await setMap({ activeGroup: group('g1') });
    expect(screen.getByTestId('map-empty-notice')).toBeTruthy();
    await setMap({ userLocation: { latitude: -34.6, longitude: -58.4 } });
    expect(screen.queryByTestId('map-empty-notice')).toBeNull();
    // The location is taken away again in the same change, so the tracker is the only thing that
    // can be hiding the notice.
    await setMap({ userLocation: null, devicesWithPosition: [tracker('d1', {})] });
    expect(screen.queryByTestId('map-empty-notice')).toBeNull();
  });
});

describe('the bell', () => {
  // Takes the dot through its three states with one mount and two further focuses. In the first
  // inbox the SOS alert is already read, so only the movement alert counts and the dot is purple;
  // an unread SOS turns it red, and an inbox with nothing unread removes it.
  it('counts the unread notifications at each focus, red for an unread SOS alert only', async () => {
    inbox = {
      status: 200,
      data: [
        { id: 'n1', type: 'SOS_ALERT', isRead: true },
        { id: 'n2', type: 'DEVICE_MOVEMENT_ALERT', isRead: false },
      ],
    };
    const { navigation } = await showMap();
    expect(sent('/notifications')).toBe(1);
    expect(requests[0].params).toBeUndefined();
    expect(styleOf('map-bell-dot').backgroundColor).toBe('#8B5CF6');

    inbox = { status: 200, data: [{ id: 'n3', type: 'SOS_ALERT', isRead: false }] };
    await navigation.focus();
    await settle();
    expect(styleOf('map-bell-dot').backgroundColor).toBe('#EF4444');

    inbox = { status: 200, data: [{ id: 'n3', type: 'SOS_ALERT', isRead: true }] };
    await navigation.focus();
    await settle();
    expect(screen.queryByTestId('map-bell-dot')).toBeNull();
  });

  it('keeps its dot when the counts cannot be loaded, and logs it', async () => {
    inbox = { status: 200, data: [{ id: 'n1', type: 'SOS_ALERT', isRead: false }] };
    const { navigation } = await showMap();
    // Changed after the first load has already put up a red dot, so the failed request at the next
    // focus has something it could wrongly clear.
    inbox = { status: 500, data: { code: 'INTERNAL' } };
    await navigation.focus();
    await settle();
    expect(styleOf('map-bell-dot').backgroundColor).toBe('#EF4444');
    // Only the first argument of each logged call is compared, since the error details follow as
    // later arguments.
    expect(errors.mock.calls.map((call) => String(call[0]))).toContain(
      '[MapScreen] Error fetching notification counts:',
    );
  });

  it('opens the notifications', async () => {
    const { navigation } = await showMap();
    await fireEvent.press(screen.getByTestId('map-bell'));
    expect(navigation.navigate).toHaveBeenCalledWith('NotificationsList');
  });
});

describe('the alert cards', () => {
  // One tracker for each card: the first has a battery at 25% and no speed, the second is at 64%
  // but moves at 95 against a limit of 80. The first has a blank name, so its card has to fall
  // back to "GPS-1234". Called before showMap so the cards are there from the first draw.
  const lowAndFast = () =>
    useDeviceStore.getState().setDevices([
      tracker('1234', { name: '', batteryLevel: 25 }),
      tracker('auto', {
        name: 'Auto',
        batteryLevel: 64,
        speedLimitEnabled: true,
        maxAllowedSpeed: 80,
        positions: [{ id: 'p1', latitude: -34.6, longitude: -58.4, speed: 95 }],
      } as Partial<Device>),
    ]);

  // With a top inset of 20 the battery card stands at 20 + 60 = 80 and the speed card at 20 + 140
  // = 160, which is 80 further down.
  it('stack under the header: the battery card at the top inset + 60, the speed card + 140', async () => {
    lowAndFast();
    await showMap({ top: 20 });
    expect(screen.getByTestId('map-battery-banner-title').props.children).toBe(
      'GPS-1234 tiene 25% de batería',
    );
    expect(screen.getByTestId('map-speed-banner-title').props.children).toBe('Auto a 95 km/h');
    expect(styleOf('map-battery-banner')).toMatchObject({ top: 80, zIndex: 99 });
    expect(styleOf('map-speed-banner')).toMatchObject({ top: 160, zIndex: 99 });
  });

  // With no inset the speed card would stand at 140 below the battery card; once that one is
  // closed it takes the first place, 60. A new tracker at 9% then shows that the dismissal belongs
  // to the card, not to the tracker that caused it.
  it('a dismissed card stays away, even for other trackers later, and the other moves up', async () => {
    lowAndFast();
    await showMap({ top: 0 });
    await fireEvent.press(screen.getByTestId('map-battery-banner-close'));
    expect(screen.queryByTestId('map-battery-banner')).toBeNull();
    expect(styleOf('map-speed-banner').top).toBe(60);
    await act(() =>
      useDeviceStore.getState().setDevices([tracker('bici', { name: 'Bici', batteryLevel: 9 })]),
    );
    expect(screen.queryByTestId('map-battery-banner')).toBeNull();
  });

  it.each([
    ['battery', 'map-battery-banner'],
    ['speed', 'map-speed-banner'],
  ])('a press on the %s card opens the devices and hides the card for good', async (_case, id) => {
    lowAndFast();
    const { navigation } = await showMap();
    await fireEvent.press(screen.getByTestId(`${id}-press`));
    expect(navigation.navigate).toHaveBeenCalledWith('Devices');
    expect(screen.queryByTestId(id)).toBeNull();
  });

  // The battery card returns once the group is gone, so hiding the cards for a group must not be
  // recorded as a dismissal.
  it('are hidden, with the pill, while a group is shown', async () => {
    lowAndFast();
    await showMap();
    expect(screen.getByTestId('ovix-mode-banner')).toBeTruthy();
    await setMap({ activeGroup: group('g1') });
    expect(screen.queryByTestId('map-battery-banner')).toBeNull();
    expect(screen.queryByTestId('map-speed-banner')).toBeNull();
    expect(screen.queryByTestId('ovix-mode-banner')).toBeNull();
    await setMap({ activeGroup: null });
    expect(screen.getByTestId('map-battery-banner')).toBeTruthy();
  });
});

describe('the floating buttons and the pill', () => {
  // Two points, the fewest that bring up the tracks switch; a test below shows that one point is
  // not enough.
  const track = {
    e1: [
      { latitude: 1, longitude: 1 },
      { latitude: 1.1, longitude: 1.1 },
    ],
  };

  // Opening the feed lifts the two buttons by 80, from 20 to 100, and the pill by 68, from 30 to
  // 98. The devices button keeps to the left of the centring button, 72 from the right edge
  // against 20.
  it('stand 20 from the bottom, 100 above the feed in Ovix mode; the pill 30, then 98', async () => {
    await showMap();
    await setMap({
      allGpsDevices: [tracker('d1', {})],
      userLocation: { latitude: 1, longitude: 1 },
    });
    expect(styleOf('map-devices-button')).toMatchObject({ bottom: 20, right: 72 });
    expect(styleOf('map-centre-button')).toMatchObject({ bottom: 20, right: 20 });
    expect(styleOf('map-ovix-pill')).toMatchObject({ bottom: 30, left: 16 });
    await setMap({ isOvixMode: true });
    expect(styleOf('map-devices-button').bottom).toBe(100);
    expect(styleOf('map-centre-button').bottom).toBe(100);
    expect(styleOf('map-ovix-pill').bottom).toBe(98);
    expect(screen.getByText('Dozevez...')).toBeTruthy();
  });

  // Two own trackers give 2, one group tracker makes it 3, and with the own ones gone the group's
  // alone give 1. The counts are compared as text, because that is what the badge draws. With
  // neither, the button is absent.
  it('count the own trackers on the devices button, plus the group’s in group mode', async () => {
    await showMap();
    expect(screen.queryByTestId('map-devices-button')).toBeNull();
    await setMap({ allGpsDevices: [tracker('d1', {}), tracker('d2', {})] });
    expect(screen.getByTestId('map-devices-count').props.children).toBe('2');
    await setMap({ activeGroup: group('g1'), groupDevices: [{ id: 'g-d' }] as never });
    expect(screen.getByTestId('map-devices-count').props.children).toBe('3');
    expect(styleOf('map-devices-button').bottom).toBe(100);
    await setMap({ allGpsDevices: [] });
    expect(screen.getByTestId('map-devices-count').props.children).toBe('1');
  });

  // With no trackers there is no devices button, so the switch takes its place at 20; when one
  // arrives it moves up by 56 to 76. The track is still in the state at the last step, so it is
  // group mode that removes the switch.
  it('put the tracks switch above the devices button, or in its place, and never in group mode', async () => {
    await showMap();
    expect(screen.queryByTestId('map-tracks-switch')).toBeNull();
    await setMap({ trackedEventPositions: { e1: [{ latitude: 1, longitude: 1 }] } });
    expect(screen.queryByTestId('map-tracks-switch')).toBeNull();
    await setMap({ trackedEventPositions: track });
    expect(styleOf('map-tracks-switch')).toMatchObject({ bottom: 20, right: 72 });
    await setMap({ allGpsDevices: [tracker('d1', {})] });
    expect(styleOf('map-tracks-switch')).toMatchObject({ bottom: 76, right: 72 });
    await setMap({ activeGroup: group('g1') });
    expect(screen.queryByTestId('map-tracks-switch')).toBeNull();
  });

  it('the tracks switch flips the tracks and shows whether they are drawn', async () => {
    await showMap();
    await setMap({ trackedEventPositions: track });
    expect(screen.getByTestId('icon-analytics').props.color).toBe('#8B5CF6');
    await fireEvent.press(screen.getByTestId('map-tracks-switch'));
    // setShowRoutes only records here, so the test takes the updater the screen passed and runs
    // it: true must become false. An updater works from the latest value even when presses come
    // quickly one after another.
    const flip = (mapStateFake.getState().setShowRoutes as jest.Mock).mock.calls[0][0];
    expect(flip(true)).toBe(false);
    await setMap({ showRoutes: false });
    expect(screen.getByTestId('icon-analytics-outline')).toBeTruthy();
  });

  it('the centring button and the pill call the data layer', async () => {
    await showMap();
    await setMap({ userLocation: { latitude: 1, longitude: 1 } });
    await fireEvent.press(screen.getByTestId('map-centre-button'));
    expect(mapStateFake.getState().centerOnUserLocation).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('ovix-mode-banner'));
    expect(mapStateFake.getState().handleOvixModeToggle).toHaveBeenCalledTimes(1);
  });
});

describe('the menu', () => {
  // Goes through the menu entries in turn and checks the whole list of navigations at the end, so
  // a wrong order, a wrong target or an extra call would show.
  it('opens from the header and leads to each target', async () => {
    const { navigation } = await showMap();
    await setMap({
      userProfile: { name: 'Sofía', email: 's@example.com' },
      totalPendingRequests: 2,
      mapRegion: { latitude: -34.7, longitude: -58.5, latitudeDelta: 0.1, longitudeDelta: 0.1 },
    });
    await fireEvent.press(screen.getByTestId('map-menu-button'));
    expect(mapStateFake.getState().showMenu).toBe(true);
    expect(screen.getByTestId('map-menu-areas-badge').props.children).toBe('2');

    for (const entry of ['profile', 'areas', 'searchAreas', 'notifications', 'myEvents']) {
      // Each press closes the menu, so it has to be opened again before the next entry can be
      // found.
      await setMap({ showMenu: true });
      await fireEvent.press(screen.getByTestId(`map-menu-${entry}`));
      expect(mapStateFake.getState().showMenu).toBe(false);
    }
    // The area search gets only the centre of the map region, latitude and longitude; the two
    // deltas are left out. The comparison is exact, so passing them along would fail it.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Settings'],
      ['AreasList'],
      ['AreasSearch', { mapLocation: { latitude: -34.7, longitude: -58.5 } }],
      ['NotificationsList'],
      ['Events', { screen: 'EventsList' }],
    ]);
  });
});

describe('the group’s members', () => {
  it('are read whenever the shown group changes, and not without a group', async () => {
    await showMap();
    expect(requests.filter((request) => request.url.startsWith('/groups/'))).toHaveLength(0);
    await setMap({ activeGroup: group('g1') });
    await settle();
    // A new object with the same id and another name, as a refresh of the group might bring. It
    // must not cause a second read, so the reading has to depend on the id and not on the object.
    await setMap({ activeGroup: { ...group('g1'), name: 'Familia nueva' } });
    await settle();
    await setMap({ activeGroup: group('g2') });
    await settle();
    expect(requests.map((request) => request.url)).toEqual(
      expect.arrayContaining(['/groups/g1', '/groups/g2']),
    );
    // Of the two changes made under g1 only the first led to a request.
    expect(sent('/groups/g1')).toBe(1);
  });
});

describe('the devices sheet', () => {
  const here = { id: 'p1', latitude: -34.6, longitude: -58.4, timestamp: now() };
  // A function, so the device store and the map state get separate objects and a change to one
  // cannot show up in the other by sharing.
  const auto = () =>
    tracker('auto', {
      name: 'Auto',
      isLocked: false,
      lockRadius: 25,
      lockSoundAlarm: false,
      lockedAt: null,
      positions: [here],
    } as Partial<Device>);
  // Looks the tracker up in the store at each call, so a check made after a lock change sees the
  // new record rather than an old one.
  const storedAuto = () => useDeviceStore.getState().devices.find((device) => device.id === 'auto');
  // Title first, then message; both are undefined when no toast is on screen.
  const toast = () => [
    screen.queryByTestId('toast-title')?.props.children,
    screen.queryByTestId('toast-message')?.props.children,
  ];

  // Puts the tracker in both places the screen reads, the device store and the map state, then
  // opens the sheet with a press. changes is spread last, so a test can replace the listed
  // trackers or add a group's.
  async function openSheet(changes: Partial<MapState> = {}) {
    useDeviceStore.getState().setDevices([auto()]);
    const shown = await showMap();
    await setMap({ allGpsDevices: [auto()], devicesLoading: false, ...changes });
    expect(screen.queryByTestId('devices-sheet')).toBeNull();
    await fireEvent.press(screen.getByTestId('map-devices-button'));
    return shown;
  }
  // Builds the testID from its parts, so 'lock' with the defaults presses
  // devices-sheet-own-auto-lock, then waits for the request the press may start.
  const pressRow = async (action: string, kind = 'own', id = 'auto') => {
    await fireEvent.press(screen.getByTestId(`devices-sheet-${kind}-${id}-${action}`));
    await settle();
  };

  it('opens from the devices button with the own trackers, and its button closes it', async () => {
    await openSheet();
    expect(screen.getByTestId('devices-sheet-title').props.children).toBe('Mis Dispositivos');
    expect(screen.getByTestId('devices-sheet-own-auto')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('devices-sheet-close'));
    expect(screen.queryByTestId('devices-sheet')).toBeNull();
  });

  it('lists the group’s trackers in group mode only', async () => {
    const ana = { ...tracker('ana', { name: 'Auto de Ana' }), lastPosition: here };
    // The group's tracker is in the state without an active group, so its absence shows that the
    // mode decides, not the data.
    await openSheet({ groupDevices: [ana] as never });
    expect(screen.queryByTestId('devices-sheet-group-ana')).toBeNull();
    await setMap({ activeGroup: group('g1') });
    expect(screen.getByTestId('devices-sheet-group-ana')).toBeTruthy();
    expect(screen.getByTestId('devices-sheet-own-auto')).toBeTruthy();
  });

  // The stored tracker starts unlocked with a radius of 25 and no alarm, so each lock field
  // checked here must have come from the answer. The name is not in the answer and has to survive,
  // which shows that the fields are merged and the record is not replaced.
  it('locks against any movement with the sound, stores the answer’s lock fields, then asks for the silent mode', async () => {
    const lockedAt = '2026-01-10T12:00:00.000Z';
    lockAnswer = () => ({
      status: 200,
      data: { id: 'auto', isLocked: true, lockRadius: 0, lockSoundAlarm: true, lockedAt },
    });
    await openSheet();
    await pressRow('lock');

    // The screen makes other requests as well, such as the bell's, so only those for devices are
    // kept before the exact comparison.
    const locks = requests.filter((request) => request.url?.startsWith('/devices/'));
    expect(locks.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/devices/auto/lock', { radius: 0, soundAlarm: true }],
    ]);
    expect(storedAuto()).toMatchObject({
      isLocked: true,
      lockRadius: 0,
      lockSoundAlarm: true,
      lockedAt,
      name: 'Auto',
    });
    expect(silentModePrompt).toHaveBeenCalledTimes(1);
    expect(toast()[0]).toBe('Auto bloqueado');
  });

  it('unlocks without asking for the silent mode', async () => {
    lockAnswer = () => ({ status: 200, data: { id: 'auto', isLocked: false, lockedAt: null } });
    await openSheet({ allGpsDevices: [{ ...auto(), isLocked: true }] });
    // The stored copy starts unlocked, so without this the later check for isLocked false would
    // hold even if the answer were never stored.
    await act(() =>
      useDeviceStore.getState().updateDevice('auto', { isLocked: true, lockedAt: 'x' }),
    );
    await pressRow('lock');
    expect(requests.map((request) => request.url)).toContain('/devices/auto/unlock');
    expect(storedAuto()).toMatchObject({ isLocked: false, lockedAt: null });
    expect(silentModePrompt).not.toHaveBeenCalled();
  });

  // The radius of 25 and the label "Bloquear" are the values from before the press, so a lock
  // shown early and not taken back would fail here.
  it('a lock the back end refuses reaches the sheet, and the store and the prompt stay as they were', async () => {
    lockAnswer = () => ({ status: 500, data: { code: 'INTERNAL' } });
    await openSheet();
    await pressRow('lock');
    expect(toast()).toEqual(['Error', 'No se pudo cambiar el estado del bloqueo.']);
    expect(storedAuto()).toMatchObject({ isLocked: false, lockRadius: 25, lockSoundAlarm: false });
    expect(silentModePrompt).not.toHaveBeenCalled();
    expect(screen.getByTestId('devices-sheet-own-auto-lock').props.accessibilityLabel).toBe(
      'Bloquear',
    );
  });

  it('centres the map on the tracker 350 ms after the sheet has closed', async () => {
    const { navigation } = await openSheet();
    // Switched on only after the sheet is open, because the setup runs on real timers. The three
    // functions left real are the ones promises and act rely on; faked, they would leave the
    // awaits below hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      await fireEvent.press(screen.getByTestId('devices-sheet-own-auto-centre'));
      expect(screen.queryByTestId('devices-sheet')).toBeNull();
      // 349 ms must do nothing and one more must move the map, which pins the delay to 350
      // exactly.
      await act(() => jest.advanceTimersByTime(349));
      expect(navigation.setParams).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(1));
      expect(navigation.setParams).toHaveBeenCalledWith({
        centerOn: { latitude: -34.6, longitude: -58.4 },
      });
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // The whole call list is compared, so each action must navigate once and nowhere else. The
  // tracker has no colour, and the route still gets its name.
  it.each([
    ['detail', ['DeviceDetail', { deviceId: 'auto' }]],
    ['directions', ['DeviceRoute', { deviceId: 'auto', name: 'Auto', color: undefined }]],
  ])('the %s action opens its screen', async (action, call) => {
    const { navigation } = await openSheet();
    await pressRow(action);
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });
});

describe('group mode’s chip and members sheet', () => {
  // The phone and the car below stand at different points, so a test can tell which of the two the
  // screen used.
  const anaPhone: GroupPosition = {
    memberId: 'u-ana',
    type: 'MEMBER_PHONE',
    memberName: 'Ana',
    latitude: -34.61,
    longitude: -58.41,
    timestamp: now(),
  };
  const anaCar = () => {
    const lastPosition = { id: 'gp', latitude: -34.62, longitude: -58.42, timestamp: now() };
    return {
      ...tracker('ana-car', { name: 'Auto de Ana' }),
      lastPosition,
      positions: [lastPosition],
    };
  };

  // Enters group mode after the first draw, as a user would, then waits for the group read this
  // sets off. A test that needs particular members must set groupAnswer before calling it.
  async function inGroup() {
    const shown = await showMap({ top: 20 });
    await setMap({
      activeGroup: group('g1', 'Familia'),
      groupPositions: [anaPhone],
      groupDevices: [anaCar()] as never,
    });
    await settle();
    return shown;
  }

  // The chip stands at 20 + 60 = 80, the place the battery card has outside group mode, and its
  // zIndex of 100 puts it over the cards' 99.
  it('the chip names the group under the header, above the alert cards; none outside the mode', async () => {
    await showMap({ top: 20 });
    expect(screen.queryByTestId('group-mode-chip')).toBeNull();
    await inGroup();
    expect(screen.getByTestId('group-mode-chip-name').props.children).toBe('Familia');
    expect(styleOf('group-mode-chip')).toMatchObject({ top: 80, left: 16, zIndex: 100 });
  });

  // The cross sits on a chip that opens the sheet when tapped, so the test also checks that the
  // press does not count as a tap on the chip.
  it('its cross leaves group mode without opening the members sheet', async () => {
    await inGroup();
    await fireEvent.press(screen.getByTestId('group-mode-chip-close'));
    const state = mapStateFake.getState();
    expect(state.clearActiveGroup).toHaveBeenCalledTimes(1);
    expect(state.setShowGroupMembersModal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('members-sheet')).toBeNull();
  });

  it('a tap opens the members sheet with the members the group read names', async () => {
    // The position calls the member "Ana" and the group read says "Ana María", so finding the
    // longer name shows which source the sheet prefers.
    groupAnswer = (id) => ({
      status: 200,
      data: {
        id,
        name: 'Familia',
        members: [{ id: 'm1', userId: 'u-ana', role: 'MEMBER', user: { name: 'Ana María' } }],
      },
    });
    await inGroup();
    await fireEvent.press(screen.getByTestId('group-mode-chip-open'));
    expect(screen.getByTestId('members-sheet-title').props.children).toBe('Familia');
    expect(screen.getByText('Ana María')).toBeTruthy();
    expect(screen.getByTestId('members-sheet-tab-devices')).toBeTruthy();
  });

  // The default group read has no members, so this row comes from the phone's position alone, and
  // that whole position is what the data layer receives.
  it('a member chosen is highlighted by the data layer and the sheet closes', async () => {
    await inGroup();
    await fireEvent.press(screen.getByTestId('group-mode-chip-open'));
    await fireEvent.press(screen.getByTestId('members-sheet-member-u-ana'));
    expect(mapStateFake.getState().handleSelectMember).toHaveBeenCalledWith(anaPhone);
    expect(screen.queryByTestId('members-sheet')).toBeNull();
  });

  it('a device chosen centres the map on its last position 350 ms after the sheet is hidden', async () => {
    const { navigation } = await inGroup();
    await fireEvent.press(screen.getByTestId('group-mode-chip-open'));
    await fireEvent.press(screen.getByTestId('members-sheet-tab-devices'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      await fireEvent.press(screen.getByTestId('members-sheet-device-ana-car'));
      expect(screen.queryByTestId('members-sheet')).toBeNull();
      await act(() => jest.advanceTimersByTime(349));
      expect(navigation.setParams).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(1));
      expect(navigation.setParams).toHaveBeenCalledWith({
        centerOn: { latitude: -34.62, longitude: -58.42 },
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the Map tab pressed on the map', () => {
  it('is heard from mount to unmount and finds no feed to toggle', async () => {
    // Set before the screen mounts, or the subscription made at mount would be missed. A spy still
    // calls the real method, so the emit below reaches the listener.
    const on = jest.spyOn(uiEvents, 'on');
    const off = jest.spyOn(uiEvents, 'off');
    const { view } = await showMap();
    const listener = on.mock.calls.find(([name]) => name === UI_EVENTS.TOGGLE_EVENT_FEED)?.[1];
    expect(listener).toBeDefined();
    await act(() => uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED));
    expect(screen.getByTestId('map-screen')).toBeTruthy();
    expect(feedHandle.toggle).not.toHaveBeenCalled();
    await view.unmount();
    // The function removed must be the one that was added; passing another would leave the old
    // listener behind after the screen is gone.
    expect(off).toHaveBeenCalledWith(UI_EVENTS.TOGGLE_EVENT_FEED, listener);
  });

  // The second emit must add exactly one toggle: two listeners after a redraw would open the feed
  // and close it again at one press.
  it.each([
    ['Ovix mode', { isOvixMode: true }],
    ['a group', { activeGroup: group('g1') }],
  ])('toggles the feed shown for %s, once a press', async (_case, state) => {
    await showMap();
    await setMap(state);
    await act(() => uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED));
    expect(feedHandle.toggle).toHaveBeenCalledTimes(1);
    await act(() => uiEvents.emit(UI_EVENTS.TOGGLE_EVENT_FEED));
    expect(feedHandle.toggle).toHaveBeenCalledTimes(2);
  });
});

describe('the event feed', () => {
  const events = [{ id: 'e1' }, { id: 'e2' }] as MapState['displayEvents'];
  // Read anew at each call, since the props change whenever the state does.
  const feedProps = () => screen.getByTestId('event-feed').props;

  it('is away while neither Ovix mode nor a group is on', async () => {
    await showMap();
    await setMap({ displayEvents: events });
    expect(screen.queryByTestId('event-feed')).toBeNull();
  });

  // The refresh handler is the map's own here, and feedMinimized from the state becomes the feed's
  // startMinimized. The filter button only asks the data layer to open the sheet.
  it('lists the region’s events in Ovix mode, refreshed by the map, with the filter button', async () => {
    await showMap();
    await setMap({
      isOvixMode: true,
      displayEvents: events,
      refreshing: true,
      feedMinimized: true,
    });
    const state = mapStateFake.getState();
    expect(feedProps()).toMatchObject({
      events,
      refreshing: true,
      isGroupMode: false,
      startMinimized: true,
      onRefresh: state.handleRefresh,
    });
    expect(feedProps().groupName).toBeUndefined();
    expect(feedProps().loading).toBeUndefined();
    await act(() => feedProps().onFilterPress());
    expect(state.setShowFilterModal).toHaveBeenCalledWith(true);
  });

  // The feed refreshes through loadGroupData here, not handleRefresh, and gets no onFilterPress at
  // all, which is how the screen leaves the button out.
  it('lists the group’s events under its name in group mode, without a filter button', async () => {
    await showMap();
    await setMap({ activeGroup: group('g1', 'Vecinos'), displayEvents: events });
    expect(feedProps()).toMatchObject({
      events,
      isGroupMode: true,
      groupName: 'Vecinos',
      startMinimized: false,
      onRefresh: mapStateFake.getState().loadGroupData,
    });
    expect(feedProps().onFilterPress).toBeUndefined();
  });

  // The id e9 belongs to no listed event, so the screen must pass on what the feed gives it
  // without looking the event up.
  it.each(['onEventPress', 'onCommentPress'])('%s opens the event', async (prop) => {
    const { navigation } = await showMap();
    await setMap({ isOvixMode: true });
    await act(() => feedProps()[prop]('e9'));
    expect(navigation.navigate).toHaveBeenCalledWith('EventDetail', { eventId: 'e9' });
  });
});

describe('the event filter sheet', () => {
  const closed: EventFilters = { ...DEFAULT_EVENT_FILTERS, status: 'CLOSED' };

  // Starts from a status that is not the default, so the selected mark must come from the filters
  // passed in. Choosing a type then has to keep that status: the applied filters are CLOSED and
  // THEFT together.
  it('shows while the data layer says so, from the filters in force, and hands back the applied ones', async () => {
    await showMap();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    await setMap({ showFilterModal: true, filters: closed });
    expect(screen.getByTestId('filter-status-CLOSED').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await fireEvent.press(screen.getByTestId('filter-type-THEFT'));
    await fireEvent.press(screen.getByTestId('filter-apply'));
    const state = mapStateFake.getState();
    expect(state.handleFilterApply).toHaveBeenCalledWith({ ...closed, type: 'THEFT' });
    expect(state.setShowFilterModal).toHaveBeenLastCalledWith(false);
  });

  it('closes from its dimmed edge without applying', async () => {
    await showMap();
    await setMap({ showFilterModal: true });
    await fireEvent.press(screen.getByTestId('filter-sheet-dim'));
    const state = mapStateFake.getState();
    expect(state.setShowFilterModal).toHaveBeenCalledWith(false);
    expect(state.handleFilterApply).not.toHaveBeenCalled();
  });
});

describe('the support pill', () => {
  // The first tracker calls up only the battery card and the second only the speed card, so taking
  // one or both sets the number of cards.
  const lowAndFast = [
    tracker('low', { batteryLevel: 10 }),
    tracker('fast', {
      speedLimitEnabled: true,
      maxAllowedSpeed: 80,
      positions: [{ id: 'p1', latitude: -34.6, longitude: -58.4, speed: 95 }],
    } as Partial<Device>),
  ];

  // From a top inset of 20 the pill stands at 82 with no card, 162 with one and 242 with two. A
  // group hides both cards, and the pill goes back up to 82 although the trackers still qualify.
  it.each([
    ['no card', [], null, 20 + 62],
    ['the battery card', lowAndFast.slice(0, 1), null, 20 + 142],
    ['both cards', lowAndFast, null, 20 + 222],
    ['both cards hidden by a group', lowAndFast, group('g1'), 20 + 62],
  ])(
    'stands 10 from the right, lower by 80 for each card: %s',
    async (_case, devices, active, top) => {
      useDeviceStore.getState().setDevices(devices);
      await showMap({ top: 20 });
      await setMap({ activeGroup: active });
      expect(styleOf('map-support')).toMatchObject({ top, right: 10, zIndex: 98 });
    },
  );

  // The dot depends on the reply's time against the stored read time: 200 with nothing stored
  // shows it, 200 against 200 does not, and 300 against 200 shows it again. The thread key is
  // stored before the render so that the first question is asked at mount.
  it('carries a dot for a reply not seen yet, asked at each focus and when the chat closes', async () => {
    await storage.setItem(SUPPORT_THREAD_KEY, 'th-1');
    supportThread = {
      status: 200,
      data: { messages: [{ id: 'm1', from: 'agent', text: 'Hola', at: 200 }] },
    };
    const { navigation } = await showMap();
    expect(screen.getByTestId('support-unread-dot')).toBeTruthy();
    expect(sent('/support/messages')).toBe(1);

    const sheet = () => screen.getByTestId('support-sheet-stand-in').props;
    expect(sheet().visible).toBe(false);
    await fireEvent.press(screen.getByTestId('support-button'));
    expect(sheet().visible).toBe(true);
    // The chat marks the reply read while it shows it.
    await storage.setItem(SUPPORT_READ_AT_KEY, '200');
    await act(() => sheet().onClose());
    await settle();
    expect(sheet().visible).toBe(false);
    // Closing the chat asked once more; without that the old dot would stay until the next focus.
    expect(sent('/support/messages')).toBe(2);
    expect(screen.queryByTestId('support-unread-dot')).toBeNull();

    supportThread = {
      status: 200,
      data: { messages: [{ id: 'm2', from: 'agent', text: '¿Sigue?', at: 300 }] },
    };
    await navigation.focus();
    await settle();
    expect(sent('/support/messages')).toBe(3);
    expect(screen.getByTestId('support-unread-dot')).toBeTruthy();
  });
});
