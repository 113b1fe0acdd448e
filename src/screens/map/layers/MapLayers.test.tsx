import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { renderInKit } from '@/testing/kit';
import { darkTheme } from '@/theme';
import type { Device } from '@/types/device';
import type { Event } from '@/types/event';
import type { Group, GroupPosition } from '@/types/group';

import type { MapGroupDevice } from '../mapQueries';
import { CoordinateTable } from './coordinateTable';
import { MapLayers, type MapLayersProps } from './MapLayers';
import { eventContentKey, memberContentKey, trackerContentKey } from './markerLooks';

// The map seam as plain views that keep their properties, counting each marker's draws.
jest.mock('@/platform/map', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs by itself.
  const { createElement } = require('react');
  const { View } = require('react-native');
  const draws = new Map<string, number>();
  return {
    draws,
    // Runs once per draw of the marker, so the count rises only when React really draws it again.
    // A marker skipped by `memo` leaves it as it was.
    Marker: (props: { testID: string }) => {
      draws.set(props.testID, (draws.get(props.testID) ?? 0) + 1);
      return createElement(View, props);
    },
    // The view keeps `onPress` among its props, which is what lets `fireEvent.press` reach it.
    Callout: (props: object) => createElement(View, props),
    // The default test id comes before the spread, so one passed by the layer would win.
    Circle: (props: object) => createElement(View, { testID: 'map-circle', ...props }),
    Polyline: (props: object) => createElement(View, { testID: 'map-polyline', ...props }),
  };
});

/**
 * Fetches the same mocked module the layers import, and with it the very map the markers count
 * into.
 */
const { draws } = jest.requireMock('@/platform/map') as { draws: Map<string, number> };

/**
 * A tracker with a name, an IMEI, a valid colour and one position, so a test overrides only the
 * field it is about.
 */
const tracker = (id: string, fields: Partial<Device> = {}): Device => ({
  id,
  type: 'GPS_TRACKER',
  name: 'Moto',
  imei: '861234567890123',
  color: '#FF0000',
  positions: [{ latitude: -34.6, longitude: -58.4, timestamp: '2026-01-01T12:00:00.000Z' }],
  ...fields,
});

/**
 * Has no colour on purpose, so the default for group trackers shows. The last position is also the
 * only entry of `positions`.
 */
const groupTracker = (id: string, fields: Partial<MapGroupDevice> = {}): MapGroupDevice => {
  const lastPosition = { latitude: -34.61, longitude: -58.41, timestamp: '2026-01-01T12:00:00Z' };
  return {
    id,
    type: 'GPS_TRACKER',
    name: 'Auto de Ana',
    ownerId: 'u2',
    isVisible: true,
    lastPosition,
    positions: [lastPosition],
    ...fields,
  };
};

/**
 * Carries no `deviceId`, so its marker key ends in "-phone".
 */
const member = (fields: Partial<GroupPosition> = {}): GroupPosition => ({
  memberId: 'm1',
  type: 'MEMBER_PHONE',
  memberName: 'ana',
  latitude: -34.62,
  longitude: -58.42,
  timestamp: '2026-01-01T12:00:00.000Z',
  ...fields,
});

/**
 * In progress and without `isUrgent`, so it draws as a plain dot unless a test says otherwise.
 */
const event = (id: string, fields: Partial<Event> = {}): Event => ({
  id,
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: 'Se llevaron una bicicleta',
  latitude: -34.63,
  longitude: -58.43,
  createdAt: '2026-03-05T17:04:00.000Z',
  ...fields,
});

/**
 * Passing any group as `activeGroup` puts the layers in group mode; its name appears in the
 * callouts of group trackers.
 */
const familia: Group = { id: 'g1', name: 'Familia', userRole: 'MEMBER', creatorId: 'u2' };

/**
 * An empty map outside group mode. Tracks are switched on here, so a test for them has only to
 * supply points.
 */
const base: MapLayersProps = {
  areaOfInterest: null,
  userLocation: null,
  userProfile: null,
  devicesWithPosition: [],
  activeGroup: null,
  groupPositions: [],
  groupDevices: [],
  selectedMember: null,
  displayEvents: [],
  trackedEventPositions: {},
  showRoutes: true,
  // The handlers are made once, so a redraw passes the same functions and cannot itself cause a
  // memoised marker to draw.
  onOpenDevice: () => {},
  onOpenEvent: () => {},
};

async function draw(props: Partial<MapLayersProps>, scheme: 'dark' | 'light' = 'dark') {
  const view = await renderInKit(
    <LanguageProvider>
      <MapLayers {...base} {...props} />
    </LanguageProvider>,
    { scheme },
  );
  // Starts again from `base`, not from the props before: whatever the second call leaves out is
  // reset. The tree keeps its shape, so React updates the mounted layers instead of mounting new
  // ones, and kept objects can be compared.
  const redraw = (next: Partial<MapLayersProps>) =>
    view.rerender(
      <LanguageProvider>
        <MapLayers {...base} {...next} />
      </LanguageProvider>,
    );
  return { ...view, redraw };
}

/**
 * Flattens a style array into one object, with later entries winning as they do on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const marker = (testID: string) => screen.getByTestId(testID).props;
const circles = () => screen.queryAllByTestId('map-circle').map((circle) => circle.props);
const lines = () => screen.queryAllByTestId('map-polyline').map((line) => line.props);
/** The style of the first view inside a marker's view: the ring or the dot of an event. */
const innerStyleOf = (testID: string) =>
  StyleSheet.flatten(
    (screen.getByTestId(testID).children[0] as unknown as { props: { style: ViewStyle } }).props
      .style,
  );
/**
 * The parts of a marker share its prefix, so their endings are filtered out: "device-mine" stays,
 * while "device-mine-view" and "device-mine-callout" go.
 */
const markerIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}`))
    .map((element) => element.props.testID as string)
    .filter((id) => !/-(view|callout|urgent)$/.test(id));

beforeEach(() => {
  // With faked timers a test moves time on by itself. `nextTick` and `queueMicrotask` stay real,
  // so work queued there runs without a push of the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // The counts live as long as the mocked module, so without this they would carry over from one
  // test to the next.
  draws.clear();
});

afterEach(() => {
  // Drops the waiting fake timers before the real ones return, so no leftover animation step
  // belongs to a later test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('own trackers', () => {
  // A null colour and the word "red" both end in the default blue: a colour name is not accepted
  // where a hex value is. The index of 10 puts the trackers above the phone's 0.
  it('draws each in its colour, "#007AFF" without one, centred and above the phone', async () => {
    await draw({
      devicesWithPosition: [
        tracker('d1'),
        tracker('d2', { color: null }),
        tracker('d3', { color: 'red' }),
      ],
    });
    expect(styleOf('device-d1-view').backgroundColor).toBe('#FF0000');
    expect(styleOf('device-d2-view').backgroundColor).toBe('#007AFF');
    expect(styleOf('device-d3-view').backgroundColor).toBe('#007AFF');
    expect(marker('device-d1')).toMatchObject({
      identifier: 'device-d1',
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 10,
      coordinate: { latitude: -34.6, longitude: -58.4 },
    });
  });

  // The letter is a capital while the callout keeps the name as written. With neither name nor
  // IMEI the two part ways: the marker shows "?", not the D of "Dispositivo".
  it.each([
    ['the name', { name: 'moto' }, 'M', 'moto'],
    ['the IMEI without a name', { name: '' }, '8', '861234567890123'],
    ['"?" without either', { name: undefined, imei: null }, '?', 'Dispositivo'],
  ])('takes the letter from %s', async (_case, fields, letter, name) => {
    await draw({ devicesWithPosition: [tracker('d1', fields)] });
    expect(within(screen.getByTestId('device-d1-view')).getByText(letter)).toBeOnTheScreen();
    expect(within(screen.getByTestId('device-d1-callout')).getByText(name)).toBeOnTheScreen();
  });

  it('opens the tracker from its callout', async () => {
    const onOpenDevice = jest.fn();
    await draw({ devicesWithPosition: [tracker('d1')], onOpenDevice });
    // Found inside the callout, so the chevron belongs to the bubble and not to the marker's own
    // view.
    expect(
      within(screen.getByTestId('device-d1-callout')).getByTestId('icon-chevron-forward').props,
    ).toMatchObject({
      size: 16,
      color: '#8E8E93',
    });
    fireEvent.press(screen.getByTestId('device-d1-callout'));
    expect(onOpenDevice).toHaveBeenCalledWith('d1');
  });

  it('draws only the marker of the tracker whose position a live fix changed', async () => {
    const moto = tracker('moto');
    const auto = tracker('auto', { name: 'Auto', color: '#00FF00' });
    const view = await draw({ devicesWithPosition: [moto, auto] });
    // Past the first window in which each marker's view is drawn.
    const settle = () => act(async () => jest.advanceTimersByTime(2000));
    // The first draws must be over before counting starts, or they would be mistaken for the
    // effect of the new position.
    await settle();
    const drawn = { moto: draws.get('device-moto')!, auto: draws.get('device-auto')! };

    // A live fix as the layers receive it: a new record with the new position in front. The other
    // tracker stays the very same object.
    const moved = {
      ...moto,
      positions: [{ latitude: -34.7, longitude: -58.4 }, ...moto.positions!],
    };
    await view.redraw({ devicesWithPosition: [moved, auto] });
    await settle();
    expect(draws.get('device-auto')).toBe(drawn.auto);
    // More than before and not exactly one more, because the move may take several draws.
    expect(draws.get('device-moto')).toBeGreaterThan(drawn.moto);

    // A full load brings new records with the same values: nothing is drawn again.
    const afterGlide = draws.get('device-moto');
    // Both trackers arrive as new objects down to their positions. The counts can stay the same
    // only if values are compared and not references.
    await view.redraw({
      devicesWithPosition: [
        { ...moved, positions: moved.positions.map((p) => ({ ...p })) },
        { ...auto, positions: auto.positions!.map((p) => ({ ...p })) },
      ],
    });
    expect(draws.get('device-moto')).toBe(afterGlide);
    expect(draws.get('device-auto')).toBe(drawn.auto);
  });
});

describe('the phone', () => {
  it('shows the profile’s initial in blue, under the trackers, and the name in its callout', async () => {
    await draw({
      userLocation: { latitude: -34.6, longitude: -58.38 },
      userProfile: { name: 'sofía', email: 's@example.com' },
    });
    // The index of 0 is what keeps the phone under the own trackers, which have 10.
    expect(marker('user-location')).toMatchObject({ zIndex: 0, anchor: { x: 0.5, y: 0.5 } });
    expect(styleOf('user-location-view')).toMatchObject({
      width: 28,
      backgroundColor: '#007AFF',
      borderWidth: 2,
      borderColor: '#FFFFFF',
    });
    expect(within(screen.getByTestId('user-location-view')).getByText('S')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('user-location-callout')).getByText('sofía'),
    ).toBeOnTheScreen();
  });

  it('without a profile shows "?" and "Tu ubicación"', async () => {
    await draw({ userLocation: { latitude: -34.6, longitude: -58.38 } });
    expect(within(screen.getByTestId('user-location-view')).getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('Tu ubicación')).toBeOnTheScreen();
  });

  // The second draw passes a new object with equal numbers. `toBe` then asks for the first object
  // itself, which an equal copy would not satisfy.
  it('keeps its coordinate object while the position stays the same', async () => {
    const view = await draw({ userLocation: { latitude: -34.6, longitude: -58.38 } });
    const first = marker('user-location').coordinate;
    await view.redraw({ userLocation: { latitude: -34.6, longitude: -58.38 } });
    expect(marker('user-location').coordinate).toBe(first);
  });
});

describe('group mode', () => {
  // The members cover the ways a position is kept or dropped. "m4" points at "car", which is among
  // the group trackers and is drawn there; "m5" names a tracker that is in no list; "m6" has
  // latitude 0, which does not count as a place. Only the first three get a member marker.
  const inGroup: Partial<MapLayersProps> = {
    activeGroup: familia,
    areaOfInterest: { latitude: -34.6, longitude: -58.4, radius: 1500 },
    userLocation: { latitude: -34.6, longitude: -58.38 },
    devicesWithPosition: [tracker('mine')],
    groupPositions: [
      member({ memberId: 'm1', type: 'PHONE', memberName: 'Ana' }),
      member({ memberId: 'm2', type: 'MEMBER_PHONE', memberName: 'beto' }),
      member({ memberId: 'm3', type: 'TRACKER', deviceId: 'bike', memberName: 'Carla' }),
      member({ memberId: 'm4', type: 'GROUP_DEVICE', deviceId: 'car', memberName: 'Dani' }),
      member({ memberId: 'm5', type: 'GROUP_DEVICE', deviceId: 'absent', memberName: 'Eva' }),
      member({ memberId: 'm6', type: 'MEMBER_PHONE', memberName: 'Fede', latitude: 0 }),
    ],
    groupDevices: [
      groupTracker('car'),
      groupTracker('van', { color: undefined, name: null, imei: null }),
    ],
    displayEvents: [event('e1')],
    trackedEventPositions: {
      e1: [
        { latitude: 1, longitude: 1 },
        { latitude: 2, longitude: 2 },
      ],
    },
  };

  it('swaps the area, the own trackers and the tracks for the members and the group trackers', async () => {
    // Draws the same data outside the group first, so the active group is the one thing that
    // differs between the two halves.
    const view = await draw({ ...inGroup, activeGroup: null });
    expect(circles()).toHaveLength(1);
    expect(markerIds('device-')).toEqual(['device-mine']);
    expect(lines()).toHaveLength(1);
    expect(markerIds('group-')).toEqual([]);

    await view.redraw(inGroup);
    expect(circles()).toHaveLength(0);
    expect(markerIds('device-')).toEqual([]);
    expect(lines()).toHaveLength(0);
    // The phone and the events belong to both modes, so they outlast the switch.
    expect(markerIds('user-location')).toEqual(['user-location']);
    expect(markerIds('event-')).toEqual(['event-e1']);
    // A key joins member, type and device, with "phone" where there is no device, as in
    // "group-pos-m3-TRACKER-bike".
    expect(markerIds('group-pos-')).toEqual([
      'group-pos-m1-PHONE-phone',
      'group-pos-m2-MEMBER_PHONE-phone',
      'group-pos-m3-TRACKER-bike',
    ]);
    expect(markerIds('group-device-')).toEqual(['group-device-car', 'group-device-van']);
  });

  // The selected member is a separate object from the one in the list, so it has to be recognised
  // by its values. Selection then overrides the colour of the type, widens the view from 40 to 52
  // and lifts it from 1 to 999.
  it('colours phones green, other members blue, and the selected one red and on top', async () => {
    await draw({
      ...inGroup,
      selectedMember: member({ memberId: 'm3', type: 'TRACKER', deviceId: 'bike' }),
    });
    expect(styleOf('group-pos-m1-PHONE-phone-view')).toMatchObject({
      backgroundColor: '#34C759',
      width: 40,
    });
    expect(styleOf('group-pos-m2-MEMBER_PHONE-phone-view')).toMatchObject({
      backgroundColor: '#007AFF',
    });
    expect(styleOf('group-pos-m3-TRACKER-bike-view')).toMatchObject({
      backgroundColor: '#FF3B30',
      width: 52,
      borderWidth: 3,
      borderColor: '#FFFFFF',
    });
    expect(marker('group-pos-m1-PHONE-phone').zIndex).toBe(1);
    expect(marker('group-pos-m3-TRACKER-bike').zIndex).toBe(999);
    expect(
      within(screen.getByTestId('group-pos-m2-MEMBER_PHONE-phone-view')).getByText('B'),
    ).toBeOnTheScreen();
  });

  // The selected member stands at -34.65 and the list has -34.62, so the centre shows that the
  // ring follows the selection. The list holds a single circle although an area is set, as group
  // mode hides the area.
  it('rings the selected member with 50 m in the error colours', async () => {
    await draw({ ...inGroup, selectedMember: member({ latitude: -34.65, longitude: -58.45 }) });
    expect(circles()).toEqual([
      expect.objectContaining({
        center: { latitude: -34.65, longitude: -58.45 },
        radius: 50,
        fillColor: darkTheme.error.subtle,
        strokeColor: darkTheme.error.main,
        strokeWidth: 2,
      }),
    ]);
  });

  // "car" has no colour field and "van" has an undefined one; both get the default. The index of 8
  // places group trackers above the unselected members at 1.
  it('colours group trackers "#FF9500" without a colour and names the group in the callout', async () => {
    await draw(inGroup);
    expect(styleOf('group-device-van-view').backgroundColor).toBe('#FF9500');
    expect(styleOf('group-device-car-view').backgroundColor).toBe('#FF9500');
    expect(marker('group-device-car')).toMatchObject({ zIndex: 8, identifier: 'group-device-car' });
    const callout = within(screen.getByTestId('group-device-van-callout'));
    expect(callout.getByText('Dispositivo')).toBeOnTheScreen();
    expect(callout.getByText('Familia')).toBeOnTheScreen();
    expect(within(screen.getByTestId('group-device-van-view')).getByText('?')).toBeOnTheScreen();
  });

  // All members are copied, but only "m2" moves. "m1" must keep its object although its record is
  // new, and "m2" must get a new one, or its marker would not learn of the move.
  it('keeps the coordinate objects of members and trackers whose places did not change', async () => {
    const view = await draw(inGroup);
    const ana = marker('group-pos-m1-PHONE-phone').coordinate;
    const beto = marker('group-pos-m2-MEMBER_PHONE-phone').coordinate;
    await view.redraw({
      ...inGroup,
      groupPositions: inGroup.groupPositions!.map((p) =>
        p.memberId === 'm2' ? { ...p, latitude: -34.7 } : { ...p },
      ),
    });
    expect(marker('group-pos-m1-PHONE-phone').coordinate).toBe(ana);
    expect(marker('group-pos-m2-MEMBER_PHONE-phone').coordinate).not.toBe(beto);
    expect(marker('group-pos-m2-MEMBER_PHONE-phone').coordinate).toEqual({
      latitude: -34.7,
      longitude: -58.42,
    });
  });
});

describe('events', () => {
  // The ring needs both urgency and progress. A closed urgent event falls back to the dot but
  // keeps the urgent colour.
  it('rings an urgent event in progress and dots the others in the urgent or normal colour', async () => {
    await draw({
      displayEvents: [
        event('urgent', { isUrgent: true }),
        event('closedUrgent', { isUrgent: true, status: 'CLOSED' }),
        event('plain'),
      ],
    });
    expect(styleOf('event-urgent-view')).toMatchObject({ width: 32, height: 32 });
    expect(innerStyleOf('event-urgent-view')).toMatchObject({
      width: 28,
      borderWidth: 3,
      borderColor: '#EF4444',
      backgroundColor: 'rgba(255, 59, 48, 0.2)',
    });
    expect(innerStyleOf('event-closedUrgent-view')).toMatchObject({
      width: 16,
      backgroundColor: '#EF4444',
      borderWidth: 2,
      borderColor: '#FFFFFF',
    });
    expect(innerStyleOf('event-plain-view')).toMatchObject({
      width: 16,
      backgroundColor: '#F59E0B',
    });
    // Events set no index of their own, so their place in the stack is left to the map.
    expect(marker('event-plain').zIndex).toBeUndefined();
  });

  // The urgent event is closed here so that it draws a dot, which carries the colour as its
  // background; a ring would carry it on its border.
  it('uses the light look’s event colours in the light theme', async () => {
    await draw(
      { displayEvents: [event('plain'), event('urgent', { isUrgent: true, status: 'CLOSED' })] },
      'light',
    );
    expect(innerStyleOf('event-plain-view').backgroundColor).toBe('#D97706');
    expect(innerStyleOf('event-urgent-view').backgroundColor).toBe('#DC2626');
  });

  // Zero on either axis counts as no place, and so does a number sent as text. The casts get such
  // values past the type, as a server's answer might.
  it('draws no event without a usable coordinate, latitude 0 included', async () => {
    await draw({
      displayEvents: [
        event('equator', { latitude: 0 }),
        event('meridian', { longitude: 0 }),
        event('missing', { latitude: undefined as never }),
        event('text', { latitude: '-34.6' as never }),
        event('fine'),
      ],
    });
    expect(markerIds('event-')).toEqual(['event-fine']);
  });

  // Closing an event changes its status badge only: the urgent badge and the live-tracking icon
  // both remain.
  it('shows status, urgency, type and time in the callout and opens the event', async () => {
    const onOpenEvent = jest.fn();
    await draw({
      displayEvents: [
        event('closed', { isUrgent: true, status: 'CLOSED', realTimeTracking: true }),
      ],
      onOpenEvent,
    });
    const callout = within(screen.getByTestId('event-closed-callout'));
    expect(callout.getByText('CERRADO')).toBeOnTheScreen();
    expect(callout.getByText('ROBO')).toBeOnTheScreen();
    expect(callout.getByTestId('icon-navigate')).toBeOnTheScreen();
    expect(screen.getByTestId('event-closed-urgent')).toBeOnTheScreen();
    expect(callout.getByText('Se llevaron una bicicleta').props.numberOfLines).toBe(2);
    // The expected text is built with the same options and not written out, so the test holds in
    // whatever time zone it runs.
    const time = new Intl.DateTimeFormat('es-AR', {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }).format(Date.parse('2026-03-05T17:04:00.000Z'));
    expect(callout.getByText(time)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('event-closed-callout'));
    expect(onOpenEvent).toHaveBeenCalledWith('closed');
  });

  // The same record is drawn twice, so only the active group can bring in the author. The pattern
  // ends at the name, which places it after the time.
  it('adds the author in group mode only', async () => {
    const shared = event('e1', { creatorName: 'Ana', type: 'FIRE' });
    const view = await draw({ displayEvents: [shared] });
    expect(within(screen.getByTestId('event-e1-callout')).queryByText(/· Ana/)).toBeNull();
    expect(within(screen.getByTestId('event-e1-callout')).getByText('ACTIVO')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('event-e1-callout')).getByTestId('icon-flag'),
    ).toBeOnTheScreen();
    await view.redraw({ displayEvents: [shared], activeGroup: familia });
    expect(within(screen.getByTestId('event-e1-callout')).getByText(/ · Ana$/)).toBeOnTheScreen();
    expect(within(screen.getByTestId('event-e1-callout')).getByText('INCENDIO')).toBeOnTheScreen();
  });

  // Each draw builds its events anew, as a reload would, so a kept coordinate can only come from a
  // comparison by value.
  it('hands a reloaded event that did not move the same coordinate', async () => {
    const view = await draw({ displayEvents: [event('a'), event('b')] });
    const a = marker('event-a').coordinate;
    await view.redraw({ displayEvents: [event('a'), event('b', { latitude: -34.64 })] });
    expect(marker('event-a').coordinate).toBe(a);
    expect(marker('event-b').coordinate.latitude).toBe(-34.64);
  });
});

describe('tracks and the area', () => {
  // One point makes no line, so "single" yields nothing. The list of events is empty here, which
  // shows that a track needs no listed event to be drawn.
  it('draws tracks of two points or more in the primary colour, only while switched on', async () => {
    const tracks = {
      long: [
        { latitude: -34.6, longitude: -58.4 },
        { latitude: -34.61, longitude: -58.41 },
      ],
      single: [{ latitude: -34.6, longitude: -58.4 }],
    };
    const view = await draw({ trackedEventPositions: tracks });
    expect(lines()).toEqual([
      expect.objectContaining({
        coordinates: tracks.long,
        strokeColor: darkTheme.primary.main,
        strokeWidth: 4,
        geodesic: true,
        lineCap: 'round',
        lineJoin: 'round',
      }),
    ]);
    // The tracks are passed again because a redraw starts from `base`; without them the empty
    // result would say nothing about the switch.
    await view.redraw({ trackedEventPositions: tracks, showRoutes: false });
    expect(lines()).toEqual([]);
  });

  it('circles the area of interest in the area colours', async () => {
    await draw({ areaOfInterest: { latitude: -34.6, longitude: -58.4, radius: 1500 } });
    expect(circles()).toEqual([
      expect.objectContaining({
        center: { latitude: -34.6, longitude: -58.4 },
        radius: 1500,
        fillColor: 'rgba(139, 92, 246, 0.15)',
        strokeColor: 'rgba(139, 92, 246, 0.5)',
        strokeWidth: 2,
      }),
    ]);
  });
});

describe('marker looks', () => {
  // Each key holds what can alter the drawn view. An event's has urgency and status, since
  // together they decide between ring and dot; an unselected member's ends in a bare hyphen.
  it('keys what each custom view shows', () => {
    expect(trackerContentKey('M', '#FF0000')).toBe('M-#FF0000');
    expect(memberContentKey('A', '#FF3B30', true)).toBe('A-#FF3B30-selected');
    expect(memberContentKey('A', '#34C759', false)).toBe('A-#34C759-');
    expect(eventContentKey(event('e', { isUrgent: true, status: 'CLOSED' }))).toBe('urgent-CLOSED');
    expect(eventContentKey(event('e'))).toBe('normal-IN_PROGRESS');
  });

  // "c" has latitude 0 and gets no entry. The second update repeats "a" and moves "b" from -34.7
  // to -34.8, so "a" keeps its first object while "b" gets the new place.
  it('the coordinate table keeps the object of an unchanged place and takes only drawable ones', () => {
    const table = new CoordinateTable((item: { id: string; lat: unknown }) => ({
      key: item.id,
      latitude: item.lat,
      longitude: -58.4,
    }));
    const first = table.update([
      { id: 'a', lat: -34.6 },
      { id: 'b', lat: -34.7 },
      { id: 'c', lat: 0 },
    ]);
    expect([...first.keys()]).toEqual(['a', 'b']);
    const second = table.update([
      { id: 'a', lat: -34.6 },
      { id: 'b', lat: -34.8 },
    ]);
    expect(second.get('a')).toBe(first.get('a'));
    expect(second.get('b')).toEqual({ latitude: -34.8, longitude: -58.4 });
  });
});
