/*
 * Exercises the location picker as its parent sees it: a visible flag and an optional point go in,
 * and a chosen point and a close request come out. The device position comes from a fake module
 * and map movements are read from a fake camera, so both can be set up or inspected directly.
 * Helpers render the picker, let pending promises finish and send map events, while two arrays
 * rebuilt before each test record what the picker reports. The cases cover opening, marking,
 * closing and a position that arrives after the map is up, and a last group checks how a point is
 * written as text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locationFake } from '@/testing/fakeLocation';
import { mapCamera } from '@/testing/fakeMap';
import { renderInKit } from '@/testing/kit';
import { getCurrentFix } from '@/platform/location';
import type { LatLng } from '@/platform/map';
import { log } from '@/utils/log';

import { MapLocationPicker, formatPoint } from './MapLocationPicker';

// Jest hoists this call above the imports, so the factory has to load the fake with require. The
// picker, `getCurrentFix` and `locationFake` then all share one fake module, and what a test
// arranges there is what the picker reads.
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));

const USER = { latitude: -31.4201, longitude: -64.1888 };
const GIVEN = { latitude: -34.5912, longitude: -58.4119 };
/**
 * More than six decimals on purpose, so that the rounded text and the point handed back can be
 * told apart.
 */
const TAP = { latitude: -34.60123456789, longitude: -58.38198765432 };

/**
 * Waits one turn of the event loop inside act, so promise callbacks already queued have run and
 * their state updates are applied. It relies on setImmediate staying real in `beforeEach`; faked,
 * this promise would never resolve.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** What the picker reports, in order. */
let calls: string[];
let picked: LatLng[];

/**
 * Builds a new element on each call. Passing it to `rerender` updates the mounted picker instead
 * of creating another, so its state carries over between a hidden and a visible showing.
 */
function picker(visible: boolean, initialLocation?: LatLng) {
  return (
    <MapLocationPicker
      visible={visible}
      initialLocation={initialLocation}
      onSelectLocation={(point) => {
        calls.push('select');
        picked.push(point);
      }}
      onClose={() => calls.push('close')}
    />
  );
}

/**
 * Returns once a position read that can finish has finished. A read held by `holdPosition` is
 * still pending at that point.
 */
async function open(initialLocation?: LatLng) {
  const view = await renderInKit(picker(true, initialLocation));
  await settle();
  return view;
}

const map = () => screen.getByTestId('map-picker-map');
const regionShown = () => map().props.initialRegion;
const tap = (point: LatLng) =>
  act(async () => {
    fireEvent(map(), 'press', { nativeEvent: { coordinate: point } });
  });
/**
 * Accepts either prop by which a control can announce that it is disabled. A missing control makes
 * `getByTestId` throw, so it can't pass as an enabled one.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true ||
  screen.getByTestId(testID).props['aria-disabled'] === true;

beforeEach(() => {
  // Timers are faked, but nextTick and setImmediate stay real because promise settling and
  // `settle` depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  calls = [];
  picked = [];
  locationFake.reset();
  locationFake.setFix(USER);
  // Clears recorded calls but keeps implementations, so the call counts and the "not called"
  // checks on the camera start from zero in each test.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MapLocationPicker opening', () => {
  it('opens on a given point, marked at once, and confirming hands back that same point, then closes', async () => {
    await open(GIVEN);
    expect(regionShown()).toEqual({ ...GIVEN, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(screen.getByTestId('map-picker-marker').props.coordinate).toEqual(GIVEN);
    // The bottom centre of the marker sits on the coordinate, so its tip points at the place.
    expect(screen.getByTestId('map-picker-marker').props.anchor).toEqual({ x: 0.5, y: 1 });
    expect(screen.queryByTestId('map-picker-crosshair')).toBeNull();
    expect(isDisabled('map-picker-check')).toBe(false);
    expect(isDisabled('map-picker-confirm')).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('map-picker-check')));
    // The point is reported before the close request, so a parent has it by the time it hides the
    // picker.
    expect(calls).toEqual(['select', 'close']);
    expect(picked).toEqual([GIVEN]);
  });

  it('opens on the user’s position with nothing marked: the hint and the crosshair show', async () => {
    await open();
    expect(regionShown()).toEqual({ ...USER, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(screen.queryByTestId('map-picker-marker')).toBeNull();
    expect(screen.getByTestId('map-picker-crosshair')).toBeTruthy();
    expect(
      screen.getByText('Toca en el mapa para seleccionar la ubicación del evento'),
    ).toBeTruthy();
    expect(isDisabled('map-picker-check')).toBe(true);
    expect(isDisabled('map-picker-confirm')).toBe(true);
    expect(map().props.showsUserLocation).toBe(true);
    expect(map().props.showsMyLocationButton).toBe(false);
  });

  it.each([
    ['refused', () => locationFake.permit('denied')],
    ['unreadable', () => jest.mocked(getCurrentFix).mockRejectedValueOnce(new Error('no fix'))],
  ])(
    'with the position %s it opens on -34.6037, -58.3816 without "Usar mi ubicación" or the centre button',
    async (_case, arrange) => {
      // Runs before the picker is rendered, since the position is read on creation. The table
      // holds functions so that the one-time rejection is queued inside its own case, after
      // `beforeEach` has reset the fake.
      arrange();
      await open();
      expect(regionShown()).toEqual({
        latitude: -34.6037,
        longitude: -58.3816,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      });
      expect(screen.queryByText('Usar mi ubicación')).toBeNull();
      expect(screen.queryByTestId('map-picker-centre')).toBeNull();
    },
  );

  it('logs an unreadable position and nothing else', async () => {
    const warn = jest.spyOn(log, 'warn');
    jest.mocked(getCurrentFix).mockRejectedValueOnce(new Error('no fix'));
    await open();
    // The error is logged as text, not as an Error object.
    expect(warn).toHaveBeenCalledWith(
      'Error getting user location:',
      'Error: no fix',
    );
  });

  it('asks for the position once, when it is created hidden, not at each opening', async () => {
    const view = await renderInKit(picker(false));
    await settle();
    expect(screen.queryByTestId('map-picker')).toBeNull();
    expect(getCurrentFix).toHaveBeenCalledTimes(1);
    expect(getCurrentFix).toHaveBeenCalledWith({ accuracy: 'balanced' });
    // Visibility flips on the same mounted picker; the count staying at 1 shows that the read
    // belongs to creation, not to opening.
    await view.rerender(picker(true));
    await view.rerender(picker(false));
    await view.rerender(picker(true));
    await settle();
    expect(getCurrentFix).toHaveBeenCalledTimes(1);
    expect(regionShown()).toMatchObject(USER);
  });
});

describe('MapLocationPicker marking', () => {
  it('marks the tapped point without moving the map; a second tap moves the marker', async () => {
    await open();
    // A different first point, so the marker has to move. `getByTestId` also throws on two
    // matches, which proves the first marker is gone.
    await tap({ latitude: -31.41, longitude: -64.18 });
    await tap(TAP);
    expect(screen.getByTestId('map-picker-marker').props.coordinate).toEqual(TAP);
    // Rounded to six decimals: -34.60123456789 reads -34.601235 and -58.38198765432 reads
    // -58.381988.
    expect(screen.getByTestId('map-picker-coordinates')).toHaveTextContent(
      '-34.601235, -58.381988',
    );
    expect(mapCamera.animateToRegion).not.toHaveBeenCalled();
    expect(mapCamera.animateCamera).not.toHaveBeenCalled();
  });

  it('hands back the tap at full precision, not the six decimals shown', async () => {
    await open();
    await tap(TAP);
    await act(async () => fireEvent.press(screen.getByText('Confirmar ubicación')));
    expect(picked).toEqual([TAP]);
    expect(calls).toEqual(['select', 'close']);
  });

  it('"Usar mi ubicación" marks the user’s position and moves the map there over 500 ms', async () => {
    await open();
    await tap(TAP);
    await act(async () => fireEvent.press(screen.getByText('Usar mi ubicación')));
    expect(screen.getByTestId('map-picker-marker').props.coordinate).toEqual(USER);
    expect(mapCamera.animateToRegion).toHaveBeenCalledWith(
      { ...USER, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
  });

  it('the centre button moves the map only', async () => {
    await open();
    // Marks a point away from the user first; otherwise a marker wrongly moved to the user's
    // position could go unnoticed.
    await tap(TAP);
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-centre')));
    expect(mapCamera.animateToRegion).toHaveBeenCalledWith(
      { ...USER, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
    expect(screen.getByTestId('map-picker-marker').props.coordinate).toEqual(TAP);
  });

  it('clearing the mark disables both confirm controls, and a confirm then does nothing', async () => {
    await open(GIVEN);
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-clear')));
    expect(screen.queryByTestId('map-picker-marker')).toBeNull();
    expect(screen.getByTestId('map-picker-crosshair')).toBeTruthy();
    expect(isDisabled('map-picker-check')).toBe(true);
    expect(isDisabled('map-picker-confirm')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-confirm')));
    expect(calls).toEqual([]);
  });

  it('a settled pan is stored without moving the map', async () => {
    await open();
    const moved = { latitude: -31.5, longitude: -64.3, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    await act(async () => fireEvent(map(), 'regionChangeComplete', moved));
    expect(mapCamera.animateToRegion).not.toHaveBeenCalled();
    expect(mapCamera.animateCamera).not.toHaveBeenCalled();
  });
});

describe('MapLocationPicker closing', () => {
  it('the close button and the system back close it without a point', async () => {
    await open(GIVEN);
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-close')));
    await act(async () => screen.getByTestId('map-picker').props.onRequestClose());
    // Two closes arrive because the picker only asks to be closed: `visible` is still true after
    // the first, as the parent decides it.
    expect(calls).toEqual(['close', 'close']);
    expect(picked).toEqual([]);
  });

  it('closing and opening again drops an unconfirmed mark and starts from the given point', async () => {
    const view = await open(GIVEN);
    await tap(TAP);
    await view.rerender(picker(false, GIVEN));
    expect(screen.queryByTestId('map-picker')).toBeNull();
    await view.rerender(picker(true, GIVEN));
    expect(screen.getByTestId('map-picker-marker').props.coordinate).toEqual(GIVEN);
  });
});

describe('MapLocationPicker and a late position', () => {
  /** A position read the test lets finish when it wants. */
  function holdPosition() {
    // Replaced when the picker calls `getCurrentFix`, so the returned function has an effect only
    // after `open`. It looks `finish` up when called; returning `finish` itself would hand out
    // this empty function.
    let finish: () => void = () => {};
    // Holds the next read only, so `holdPosition` must be called before `open`.
    jest.mocked(getCurrentFix).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ ...locationFake.fix });
        }),
    );
    return () => act(async () => finish());
  }

  it('never replaces or clears a tapped point: confirming returns the tap', async () => {
    const arrive = holdPosition();
    await open();
    await tap(TAP);
    await arrive();
    expect(screen.getByTestId('map-picker-marker').props.coordinate).toEqual(TAP);
    expect(screen.getByText('Usar mi ubicación')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Confirmar ubicación')));
    expect(picked).toEqual([TAP]);
  });

  it('recentres a map with nothing marked on the user’s position', async () => {
    const arrive = holdPosition();
    await open();
    // While the read is pending the map shows the default point, the same one used when the
    // position is refused.
    expect(regionShown()).toMatchObject({ latitude: -34.6037, longitude: -58.3816 });
    await arrive();
    expect(regionShown()).toEqual({ ...USER, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(screen.queryByTestId('map-picker-marker')).toBeNull();
  });

  it('moves a drawn map to the user’s position over 500 ms', async () => {
    const arrive = holdPosition();
    await open();
    // Once the map has reported ready, the late position reaches it as a camera animation; the
    // test above, without this event, sees the initial region change instead.
    await act(async () => fireEvent(map(), 'mapReady'));
    await arrive();
    expect(mapCamera.animateToRegion).toHaveBeenCalledWith(
      { ...USER, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
  });

  it('leaves a map opened on a given point where it is', async () => {
    const arrive = holdPosition();
    await open(GIVEN);
    // With the mark removed, only having been opened on a given point can keep the map in place.
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-clear')));
    await arrive();
    expect(regionShown()).toMatchObject(GIVEN);
    expect(mapCamera.animateToRegion).not.toHaveBeenCalled();
  });
});

describe('formatPoint', () => {
  it.each([
    [{ latitude: -34.6037, longitude: -58.3816 }, '-34.603700, -58.381600'],
    [{ latitude: 1.23456789, longitude: 0 }, '1.234568, 0.000000'],
  ])('%o reads %s', (point, text) => {
    expect(formatPoint(point)).toBe(text);
  });
});
