/*
 * Tests the chooser that starts the adding of a tracker: its texts, where its buttons lead, its
 * help dialog, and its background and motion. Each test renders the screen through open, inside a
 * stack with a route below and the two next steps beside it, so navigation is checked by the route
 * that appears. Timers are faked and native animations are recorded by a clock made anew before
 * each test, which lets thirty seconds of motion be checked at once. Dialogs are recorded instead
 * of shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';

import { dialogs } from '@/testing/dialogs';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';
import { renderSignInScreen } from '@/testing/signInScreens';

import { AddDeviceScreen as Screen } from './AddDeviceScreen';

// Given its navigation handle by the navigator, as the app's stack does.
const AddDeviceScreen = Screen as ComponentType;

// No system dialog can be pressed in a test, so the call is replaced and its title, message and
// buttons are examined through dialogs.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The gradient as it is given: the library's own view keeps only the native form of its points.
jest.mock('expo-linear-gradient', () => {
  // Required inside the factory because jest lifts the mock above the imports, where an imported
  // View would not be ready yet.
  const { View } = require('react-native');
  return { LinearGradient: (props: object) => <View {...props} /> };
});

/**
 * Replaced before each test, so the starts recorded in one do not count in the next.
 */
let clock: NativeAnimationClock;

beforeEach(() => {
  // These two stay real, so work queued on them runs without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
  dialogs.clear();
});

afterEach(async () => {
  // Real timers come back before the wait on the storage below. Clearing it keeps a language saved
  // by one test out of the next.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/** The screen beside the language in force, to show which one its texts were drawn in. */
function InLanguage(props: object) {
  const { language } = useTranslation();
  return (
    <>
      <Text testID="language">{language}</Text>
      <AddDeviceScreen {...props} />
    </>
  );
}

/**
 * DevicesList is put below so that the back arrow has somewhere to return to. The wait for
 * add-device makes sure the screen is drawn before a test touches it.
 */
async function open(screenUnderTest: ComponentType = AddDeviceScreen) {
  const view = await renderSignInScreen(screenUnderTest, {
    name: 'AddDevice',
    below: ['DevicesList'],
    otherRoutes: ['ScanQRDevice', 'ScanImei'],
  });
  await screen.findByTestId('add-device');
  return view;
}

/**
 * A style prop may be an array or nested; flattening gives one object whose values can be
 * compared.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('AddDeviceScreen', () => {
  it.each(['es', 'en', 'pt'])('shows its Spanish texts with the app in %s', async (language) => {
    // Stored before the render, so that the provider finds it when it starts.
    await AsyncStorage.setItem('language_preference', language);
    await open(InLanguage);
    await act(() => jest.advanceTimersByTime(0));
    // Proves that the chosen language really took effect. Without it, the Spanish texts below
    // could pass just because the app had stayed in Spanish.
    expect(screen.getByTestId('language')).toHaveTextContent(language);
    for (const text of [
      'Nuevo dispositivo',
      'Agregá tu rastreador GPS',
      'Si lo compraste en Ovix, escaneá el QR de la tarjeta. Si es un JX10 de otro vendedor, cargalo con el IMEI de la caja.',
      'Escanear el QR de Ovix',
      'Viene en la tarjeta del dispositivo',
      'Compré el JX10 en otro lado',
      'Escaneá o escribí el IMEI de la caja',
      '¿No encontrás el código?',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['the QR button', 'add-device-qr', 'route-ScanQRDevice'],
    ['the IMEI button', 'add-device-imei', 'route-ScanImei'],
  ])('%s opens its step on top, with no params', async (_case, button, route) => {
    await open();
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(route)).toHaveTextContent('null');
  });

  it('the help dialog explains, "Cerrar" only closes it and "Cargar por IMEI" opens the IMEI step', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('add-device-help'));
    const { title, message, buttons } = dialogs.last();
    expect(title).toBe('¿Dónde está el código?');
    expect(message).toBe(
      'Los dispositivos vendidos por Ovix traen una tarjeta con un QR. Si no la tenés, o el rastreador es de otro vendedor, cargalo con el IMEI: son 15 dígitos impresos en la caja, con código de barras.',
    );
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cerrar', 'cancel'],
      ['Cargar por IMEI', undefined],
    ]);
    // A button without a handler does nothing beyond closing the dialog.
    expect(buttons[0].onPress).toBeUndefined();

    await dialogs.press('Cargar por IMEI');
    expect(screen.getByTestId('route-ScanImei')).toHaveTextContent('null');
  });

  it('the back arrow returns to what opened it', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('route-DevicesList')).toBeOnTheScreen();
  });

  it('lays three discs that take no touches on the window size', async () => {
    const { width, height } = Dimensions.get('window');
    await open();
    const orbs = screen.getAllByTestId('animated-orb').map(styleOf);
    // The width of a disc is its size, so each row reads as size, left and top. The expected
    // positions are computed from the same window the screen measures, not from fixed pixels.
    expect(orbs.map(({ width: size, left, top }) => [size, left, top])).toEqual([
      [300, -50, height * 0.15],
      [250, width - 100, height * 0.5],
      [200, width * 0.3, height * 0.7],
    ]);
    for (const orb of orbs) expect(orb.pointerEvents).toBe('none');
    expect(screen.getByTestId('add-device-gradient').props).toMatchObject({
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  it('pulses the emblem every 3 s and drifts each disc, its motions starting over together', async () => {
    const shownAt = Date.now();
    await open();
    // Long enough to see the slowest cycle here, 28.8 s, start over once.
    await act(() => jest.advanceTimersByTime(30_000));
    // Groups the recorded starts by animated node, giving each node its legs in order as target,
    // duration and start. The start is counted from just before the render.
    const byNode = new Map<number, [number | undefined, number, number][]>();
    for (const start of clock.starts) {
      const legs = byNode.get(start.nodeTag) ?? [];
      legs.push([
        start.toValue,
        Math.round(start.durationMs / 100) * 100,
        start.startedAtMs - shownAt,
      ]);
      byNode.set(start.nodeTag, legs);
    }
    const motions = [...byNode.values()];
    // Finds a motion by the target of its first leg. Several discs can share a target, so nth
    // picks among them in the order they started: motion(30, 2) is the third one that first moves
    // to 30.
    const motion = (firstTarget: number, nth = 0) =>
      motions.filter((legs) => legs[0][0] === firstTarget)[nth];
    // Legs begin on animation frames, a little off the exact time, so a start is rounded to 100
    // ms: 1,516 becomes 1,500.
    const near = (at: number) => Math.round(at / 100) * 100;
    const legsOf = (legs: [number | undefined, number, number][]) =>
      legs.map(([toValue, duration, at]) => [toValue, duration, near(at)]);

    // The ring: scale and opacity, each leg 1.5 s.
    expect(legsOf(motion(1.15)).slice(0, 4)).toEqual([
      [1.15, 1500, 0],
      [1, 1500, 1500],
      [1.15, 1500, 3000],
      [1, 1500, 4500],
    ]);
    expect(legsOf(motion(0.3)).slice(0, 2)).toEqual([
      [0.3, 1500, 0],
      [0.6, 1500, 1500],
    ]);
    // The first disc (8 s): sideways, vertically and scaling; the next cycle after 28.8 s.
    expect(legsOf(motion(30))).toEqual([
      [30, 8000, 0],
      [-30, 8000, 8000],
      [0, 8000, 16000],
      [30, 8000, 28800],
    ]);
    expect(legsOf(motion(-20))).toEqual([
      [-20, 6400, 0],
      [20, 6400, 6400],
      [0, 6400, 12800],
      [-20, 6400, 28800],
    ]);
    // Scaling is the longest motion of the first disc: three legs of 9.6 s make 28.8 s. Its
    // sideways motion is done after 24 s and its vertical one after 19.2 s, yet both wait for 28.8
    // s before they begin again. For a 7 s disc the same sum is 3 × 8.4 = 25.2 s.
    expect(legsOf(motion(1.2))).toEqual([
      [1.2, 9600, 0],
      [0.8, 9600, 9600],
      [1, 9600, 19200],
      [1.2, 9600, 28800],
    ]);
    // The third disc (7 s) starts over after 25.2 s.
    expect(legsOf(motion(30, 2)).at(-1)).toEqual([30, 7000, 25200]);
  });

  it('stops every animation when it closes', async () => {
    const view = await open();
    // Makes sure that something was running, or the zero after closing would prove nothing.
    expect(clock.running()).toBeGreaterThan(0);
    await view.unmount();
    expect(clock.running()).toBe(0);
  });
});
