/*
 * Drives the picker through its rendered controls and checks what the user sees and what the host
 * is handed. Two module variables record the outcome: calls keeps the order of the callbacks,
 * saved keeps the areas handed over. Both are renewed before each test, and the picker element is
 * built by a helper so that a test can render it again with another visibility.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import type { LatLng } from '@/platform/map';
import { renderInKit } from '@/testing/kit';
import type { AreaOfInterest } from '@/types/profile';

import { AreaOfInterestPicker } from './AreaOfInterestPicker';

/**
 * Its radius equals one of the presets, which lets the tests check both a highlighted preset and,
 * one step away, none.
 */
const GIVEN: AreaOfInterest = { latitude: -31.4201, longitude: -64.1888, radius: 2000 };

let calls: string[];
let saved: AreaOfInterest[];

/**
 * Reads calls and saved when a callback fires, not when the element is built, so the fresh arrays
 * of each test are used.
 */
const picker = (visible: boolean, initialArea?: AreaOfInterest | null) => (
  <AreaOfInterestPicker
    visible={visible}
    initialArea={initialArea}
    onSave={(area) => {
      calls.push('save');
      saved.push(area);
    }}
    onClose={() => calls.push('close')}
  />
);

const map = () => screen.getByTestId('area-picker-map');
/**
 * The circle has no testID, so it is found as the first node under the map that carries a fill
 * colour.
 */
const circle = () => map().queryAll((node) => node.props.fillColor !== undefined)[0];
const radiusShown = () => screen.getByTestId('area-picker-radius');
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Turns the matcher's throw into a boolean. A control that is missing also gives false, so a false
 * alone does not prove that it is on screen.
 */
const isDisabled = (testID: string) => {
  try {
    expect(screen.getByTestId(testID)).toBeDisabled();
    return true;
  } catch {
    return false;
  }
};
/**
 * Same conversion for the checked state, so that a whole row of presets can be compared in one
 * expectation.
 */
const isChosen = (preset: number) => {
  try {
    expect(screen.getByTestId(`area-picker-preset-${preset}`)).toBeChecked();
    return true;
  } catch {
    return false;
  }
};
/**
 * Imitates the event shape of the map library, since the picker reads the point from
 * nativeEvent.coordinate.
 */
const tap = (point: LatLng) =>
  act(async () => {
    fireEvent(map(), 'press', { nativeEvent: { coordinate: point } });
  });

beforeEach(() => {
  calls = [];
  saved = [];
});

describe('the area-of-interest picker', () => {
  it('draws nothing while closed', async () => {
    await renderInKit(picker(false, GIVEN));
    expect(screen.queryByTestId('area-picker')).toBeNull();
  });

  it('opens without an area on Buenos Aires with 5 km, the centre marked and circled', async () => {
    await renderInKit(picker(true, null));
    // The spans are computed, so they are compared with a tolerance: four digits accept a
    // difference below 0.00005.
    expect(map().props.initialRegion).toEqual({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: expect.closeTo(0.1351, 4),
      longitudeDelta: expect.closeTo(0.1351, 4),
    });
    expect(screen.getByTestId('area-picker-coordinates')).toHaveTextContent(
      '-34.603700, -58.381600',
    );
    expect(radiusShown()).toHaveTextContent('Radio: 5.0 km');
    expect(screen.getByTestId('area-picker-centre').props).toMatchObject({
      title: 'Centro del área',
      coordinate: { latitude: -34.6037, longitude: -58.3816 },
    });
    expect(circle().props).toMatchObject({
      center: { latitude: -34.6037, longitude: -58.3816 },
      radius: 5000,
      fillColor: 'rgba(0, 122, 255, 0.2)',
      strokeColor: 'rgba(0, 122, 255, 0.5)',
      strokeWidth: 2,
    });
    expect(screen.getByText('Área de Interés')).toBeTruthy();
    expect(screen.getByText('Toca en el mapa para seleccionar el centro')).toBeTruthy();
    expect(screen.getByText('0.1 km')).toBeTruthy();
    expect(screen.getByText('10 km')).toBeTruthy();
  });

  it.each<['dark' | 'light', unknown]>([
    ['dark', GOOGLE_MAPS_DARK_STYLE],
    ['light', undefined],
  ])('follows the %s look', async (scheme, style) => {
    await renderInKit(picker(true, GIVEN), { scheme });
    // Compared by identity: the dark look has to pass the shared style object itself, the light
    // one nothing at all.
    expect(map().props.customMapStyle).toBe(style);
    expect(map().props.userInterfaceStyle).toBe(scheme);
  });

  it('opens on the given area, and a tap moves the centre but not the radius', async () => {
    await renderInKit(picker(true, GIVEN));
    expect(map().props.initialRegion).toMatchObject({ latitude: -31.4201, longitude: -64.1888 });
    expect(radiusShown()).toHaveTextContent('Radio: 2.0 km');
    // Only the centre is replaced: the circle moves to the tapped point and keeps its 2000 m.
    await tap({ latitude: -31.5, longitude: -64.25 });
    expect(screen.getByTestId('area-picker-coordinates')).toHaveTextContent(
      '-31.500000, -64.250000',
    );
    expect(circle().props).toMatchObject({
      center: { latitude: -31.5, longitude: -64.25 },
      radius: 2000,
    });
  });

  it('labels the presets, highlights the one in force and none for another radius', async () => {
    await renderInKit(picker(true, GIVEN));
    expect([500, 1000, 2000, 5000].map(isChosen)).toEqual([false, false, true, false]);
    expect(screen.getByTestId('area-picker-preset-500')).toHaveTextContent('500m');
    expect(screen.getByTestId('area-picker-preset-1000')).toHaveTextContent('1km');
    expect(screen.getByTestId('area-picker-preset-5000')).toHaveTextContent('5km');
    // One step is 500 m here: 2000 becomes 2500, which is no preset, so no chip may stay
    // highlighted.
    await press('area-picker-plus');
    expect(radiusShown()).toHaveTextContent('Radio: 2.5 km');
    expect([500, 1000, 2000, 5000].some(isChosen)).toBe(false);
    await press('area-picker-preset-500');
    expect(radiusShown()).toHaveTextContent('Radio: 0.5 km');
  });

  it('minus stops at 100 m and plus at 10 km, each then disabled', async () => {
    await renderInKit(picker(true, { ...GIVEN, radius: 500 }));
    expect(isDisabled('area-picker-minus')).toBe(false);
    // A full step down from 500 would give 0; the lower limit holds it at 100 m, shown as 0.1 km.
    await press('area-picker-minus');
    expect(radiusShown()).toHaveTextContent('Radio: 0.1 km');
    expect(isDisabled('area-picker-minus')).toBe(true);
    // A press on the disabled button must leave the radius where it is.
    await press('area-picker-minus');
    expect(radiusShown()).toHaveTextContent('Radio: 0.1 km');

    await press('area-picker-preset-5000');
    // Ten steps of 500 m on top of 5000 land exactly on the upper limit of 10000.
    for (let step = 0; step < 10; step += 1) await press('area-picker-plus');
    expect(radiusShown()).toHaveTextContent('Radio: 10.0 km');
    expect(isDisabled('area-picker-plus')).toBe(true);
    expect(isDisabled('area-picker-minus')).toBe(false);
  });

  it('"Guardar" hands back the centre and radius shown, then closes at once', async () => {
    await renderInKit(picker(true, GIVEN));
    await tap({ latitude: -31.45, longitude: -64.2 });
    // 2000 less one step is the 1500 expected in the saved area.
    await press('area-picker-minus');
    await press('area-picker-save');
    // The order matters: the area is handed over before the host is told to close.
    expect(calls).toEqual(['save', 'close']);
    expect(saved).toEqual([{ latitude: -31.45, longitude: -64.2, radius: 1500 }]);
  });

  it('"Cancelar" and the system back hand back nothing', async () => {
    await renderInKit(picker(true, GIVEN));
    await press('area-picker-cancel');
    expect(calls).toEqual(['close']);
    // The system back reaches the modal as requestClose, a different path from the button with the
    // same result.
    await act(async () => {
      fireEvent(screen.getByTestId('area-picker'), 'requestClose');
    });
    expect(calls).toEqual(['close', 'close']);
    expect(saved).toEqual([]);
  });

  it('a reopening after a cancel starts again from the given area', async () => {
    const view = await renderInKit(picker(true, GIVEN));
    await tap({ latitude: -31.6, longitude: -64.3 });
    await press('area-picker-preset-5000');
    await press('area-picker-cancel');
    // The host's part is played here: the picker only asks to be closed, and the visible property
    // does it. Rendering the same GIVEN object again also shows that the opening itself, not a new
    // area, resets the choice.
    await view.rerender(picker(false, GIVEN));
    expect(screen.queryByTestId('area-picker')).toBeNull();
    await view.rerender(picker(true, GIVEN));
    expect(screen.getByTestId('area-picker-coordinates')).toHaveTextContent(
      '-31.420100, -64.188800',
    );
    expect(radiusShown()).toHaveTextContent('Radio: 2.0 km');
    expect(map().props.initialRegion).toMatchObject({ latitude: -31.4201, longitude: -64.1888 });
  });
});
