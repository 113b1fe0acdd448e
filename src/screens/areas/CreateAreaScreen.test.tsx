import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { api } from '@/services/api/client';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import { log } from '@/utils/log';

import { CreateAreaScreen } from './CreateAreaScreen';

// The slider becomes a plain View that keeps its props, so a test can read its limits and call
// onValueChange directly.
jest.mock('@/platform/slider', () => {
  const { View } = require('react-native');
  return { Slider: (props: object) => <View {...props} /> };
});

/**
 * Passed as a function, since the object is assigned only in beforeEach and one test replaces it
 * whole.
 */
let routes: Record<string, RouteAnswer>;
const { requests, sent } = installRouteTable(api, () => routes);
const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
const failed: FakeAnswer = { status: 500, data: { error: 'Error' } };

/**
 * Freezes setTimeout but leaves these three real. Promise callbacks still run, and settle, which
 * waits on setImmediate, would otherwise never resolve under the fake clock.
 */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The detail lies below the editor, so it is what appears on going back, while the list is a route
 * the editor has to navigate to.
 */
async function open(params?: object) {
  await renderSignInScreen(CreateAreaScreen as ComponentType, {
    name: 'CreateArea',
    params,
    otherRoutes: ['AreasList'],
    below: ['AreaDetail'],
  });
  await settle();
}

/**
 * Every value differs from a new area's defaults except the longitude's neighbourhood, and the id
 * is the one in the PUT route of the table.
 */
const EDIT = {
  editMode: true,
  areaId: 'a1',
  initialData: {
    name: 'Barrio Norte',
    description: 'Vecinos del norte',
    latitude: -34.59,
    longitude: -58.4,
    radius: 1500,
    visibility: 'PRIVATE_SHAREABLE',
  },
};

const toast = () => screen.queryByTestId('toast-title')?.props.children;
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = async (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const coordinates = () => screen.getByTestId('area-editor-coordinates').props.children;
const pin = () => screen.getByTestId('area-editor-pin').props.coordinate;
const mapView = () => screen.getByTestId('area-editor-map-view');
/**
 * The shape of the map's press event and of the pin's drag event, which both carry the coordinate
 * under nativeEvent.
 */
const at = (latitude: number, longitude: number) => ({
  nativeEvent: { coordinate: { latitude, longitude } },
});

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
  requests.length = 0;
  routes = { 'POST /areas': ok({ id: 'new' }), 'PUT /areas/a1': ok({ success: true }) };
});
// Puts the real clock back even when a test has failed, so that frozen timers do not carry over
// into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form', () => {
  it('opens a new area with the defaults and the map spanning the radius', async () => {
    await open();
    expect(screen.getByText('Nueva Área')).toBeTruthy();
    expect(screen.getByText('Crear')).toBeTruthy();
    expect(coordinates()).toBe('Lat: -34.603700, Lng: -58.381600');
    expect(screen.getByTestId('area-editor-radius').props.children).toBe('5.0 km');
    // A radius of 5 km is about 0.045 degrees of latitude, so 0.18 is roughly four radii: the
    // circle's diameter takes up about half the height of the view.
    expect(mapView().props.initialRegion.latitudeDelta).toBeCloseTo(0.18, 2);
    expect(
      screen.getByTestId('area-editor-visibility-PUBLIC').props.accessibilityState.checked,
    ).toBe(true);
  });

  it('takes an area’s values to edit it', async () => {
    await open(EDIT);
    expect(screen.getByText('Editar Área')).toBeTruthy();
    expect(screen.getByText('Guardar')).toBeTruthy();
    expect(screen.getByTestId('area-editor-name').props.value).toBe('Barrio Norte');
    expect(coordinates()).toBe('Lat: -34.590000, Lng: -58.400000');
    expect(screen.getByTestId('area-editor-radius').props.children).toBe('1.5 km');
  });

  // The centre is moved elsewhere between the tap and the drop, so the drop must really set it
  // again. The line shows six decimals, which turns -34.5123456 into -34.512346. The initial
  // region must not follow the centre.
  it('a tap and a pin’s drop on one place set the same centre; the map’s first view stays', async () => {
    await open();
    const first = mapView().props.initialRegion;
    await act(async () => mapView().props.onPress(at(-34.5123456, -58.4654321)));
    const tapped = { line: coordinates(), pin: pin() };
    await act(async () => mapView().props.onPress(at(-34.7, -58.7)));
    await act(async () =>
      screen.getByTestId('area-editor-pin').props.onDragEnd(at(-34.5123456, -58.4654321)),
    );
    expect({ line: coordinates(), pin: pin() }).toEqual(tapped);
    expect(tapped.line).toBe('Lat: -34.512346, Lng: -58.465432');
    expect(mapView().props.initialRegion).toEqual(first);
  });

  // Latitude ends at -90, so -95 is dropped and the default centre stays.
  it('ignores a coordinate off the globe', async () => {
    await open();
    await act(async () => mapView().props.onPress(at(-95, -58.4)));
    expect(coordinates()).toBe('Lat: -34.603700, Lng: -58.381600');
  });

  // Values go to the nearest 500 within 500 to 50,000: 12,260 is 24.52 steps and becomes 12,500,
  // 80,000 stops at the top and 100 rises to the bottom.
  it('the slider sets the radius as it moves, clamped and in steps of 500', async () => {
    await open();
    const slider = () => screen.getByTestId('area-editor-slider');
    expect(slider().props).toMatchObject({ minimumValue: 500, maximumValue: 50_000, step: 500 });
    const radiusAfter = async (value: number) => {
      await act(async () => slider().props.onValueChange(value));
      return screen.getByTestId('area-editor-radius').props.children;
    };
    expect(await radiusAfter(12_260)).toBe('12.5 km');
    expect(await radiusAfter(80_000)).toBe('50.0 km');
    expect(await radiusAfter(100)).toBe('0.5 km');
  });
});

describe('saving', () => {
  it('refuses a name of blanks and sends nothing', async () => {
    await open();
    await type('area-editor-name', '    ');
    await press('area-editor-save');
    expect(toast()).toBe('Por favor ingresa un nombre para el área');
    expect(requests).toHaveLength(0);
  });

  // The name is sent trimmed, and a description of blanks is left out of the body altogether.
  it('creates once, however often it is tapped, then opens the list 500 ms later to reload', async () => {
    fakeClock();
    await open();
    await type('area-editor-name', '  Mi barrio  ');
    await type('area-editor-description', '   ');
    await press('area-editor-visibility-PRIVATE_SHAREABLE');
    // Both presses happen in one act with no wait between them, so a button that is disabled only
    // on the next render would not be enough to stop the second. The later press covers the wait
    // after success.
    await act(async () => {
      fireEvent.press(screen.getByTestId('area-editor-save'));
      fireEvent.press(screen.getByTestId('area-editor-save'));
    });
    await settle();
    expect(toast()).toBe('Área creada correctamente');
    await press('area-editor-save');
    expect(screen.getByTestId('area-editor-save')).toBeDisabled();
    expect(sent('POST', '/areas').map(({ body }) => body)).toEqual([
      {
        name: 'Mi barrio',
        latitude: -34.6037,
        longitude: -58.3816,
        radius: 5000,
        visibility: 'PRIVATE_SHAREABLE',
      },
    ]);
    // At 499 ms the list must not be open yet; one more millisecond completes the 500.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('route-AreasList')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(JSON.parse(screen.getByTestId('route-AreasList').props.children)).toEqual({
      refresh: true,
    });
  });

  // Unlike a creation, an update has to send the empty description, since leaving the field out
  // would not tell the server that it was cleared.
  it('an update sends a cleared description as "" and goes back to the detail', async () => {
    fakeClock();
    await open(EDIT);
    await type('area-editor-description', '  ');
    await press('area-editor-save');
    expect(toast()).toBe('Área actualizada correctamente');
    expect(sent('PUT', '/areas/a1')[0].body).toEqual({
      name: 'Barrio Norte',
      description: '',
      latitude: -34.59,
      longitude: -58.4,
      radius: 1500,
      visibility: 'PRIVATE_SHAREABLE',
    });
    expect(sent('POST', '/areas')).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('route-AreaDetail')).toBeTruthy();
    expect(screen.queryByTestId('area-editor')).toBeNull();
  });

  // The second request shows that a failure releases the guard against repeated saves, so the user
  // can try again with the text still in place.
  it.each([
    ['a creation', undefined, 'No se pudo crear el área'],
    ['an update', EDIT, 'No se pudo actualizar el área'],
  ])('a failed %s says so, keeps the form and can be saved again', async (_case, params, text) => {
    routes = { 'POST /areas': failed, 'PUT /areas/a1': failed };
    await open(params);
    await type('area-editor-name', 'Plaza');
    await press('area-editor-save');
    expect(toast()).toBe(text);
    expect(log.error).toHaveBeenCalledWith('Error saving area:', expect.any(String));
    expect(screen.getByTestId('area-editor-name').props.value).toBe('Plaza');
    expect(screen.getByTestId('area-editor-save')).not.toBeDisabled();
    await press('area-editor-save');
    expect(requests).toHaveLength(2);
  });

  // The save succeeds and its move is pending when the editor closes. The clock then runs well
  // past 500 ms; a timer left alive would open the list over the detail the user went back to.
  it('leaving before the half second is over cancels the move', async () => {
    fakeClock();
    await open();
    await type('area-editor-name', 'Plaza');
    await press('area-editor-save');
    await press('area-editor-close');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('route-AreasList')).toBeNull();
    expect(screen.getByTestId('route-AreaDetail')).toBeTruthy();
  });
});
