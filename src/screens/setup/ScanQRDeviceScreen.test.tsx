/*
 * Drives the QR set-up screen from the camera permission through lookup and claim to the next
 * route, with the camera, location, dialogs and both HTTP clients replaced by fakes. Each test
 * opens the screen in a small navigator, feeds it text as if the camera had read it, and checks
 * the dialogs, the recorded requests, the device store and the route reached. The fakes and the
 * store are shared by the whole suite, so they are reset before each test. Fake timers control the
 * waits and animations, while promises are let through by `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ComponentType } from 'react';
import { NativeModules, StyleSheet } from 'react-native';

import { api, publicApi } from '@/services/api/client';
import { useDeviceStore } from '@/stores/deviceStore';
import { markerAnchorOf } from '@/testing/fakeMap';
import { dialogs } from '@/testing/dialogs';
import { heldAnswer, installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { locationFake } from '@/testing/fakeLocation';
import { requestPermission, scannerFake } from '@/testing/fakeScanner';
import { installNativeAnimationClock } from '@/testing/nativeAnimation';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';

import { ScanQRDeviceScreen as Screen } from './ScanQRDeviceScreen';

// Given its navigation handle by the navigator, as the app's stack does.
const ScanQRDeviceScreen = Screen as ComponentType;

// Jest hoists these mocks above the imports, which is why the factories load the fakes with
// require. The screen and the tests then share one fake instance, so a call on scannerFake reaches
// the mounted camera.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/scanner', () => require('@/testing/fakeScanner'));
jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));

const CODE = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const LINK = `https://ovix.app/d/${CODE}`;
/**
 * The lookup answer for an unclaimed card without a SIM; tests spread it and change the one field
 * they are about.
 */
const FREE = { name: 'Auto', color: '#34C759', isAvailable: true, hasSim: false };
const TRACKER = { id: 'dev-1', type: 'GPS_TRACKER', name: 'Auto', imei: '356938035643809' };

type Answer = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;
/**
 * The servers are installed once for the suite, so they go through these variables; assigning a
 * new function changes the next answer without installing anything again.
 */
let lookup: Answer;
let claim: Answer;
/**
 * One recorded list per client: lookups go through publicApi and claims through api, so a request
 * sent on the wrong client lands in the wrong list.
 */
const lookups = installFakeServer(publicApi, (request) => lookup(request));
const claims = installFakeServer(api, (request) => claim(request));

/**
 * An immediate runs after the promise callbacks already queued, so awaiting one inside act lets a
 * faked answer travel through the screen and be drawn.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Feeds one camera read and waits for what follows from it. While an answer is held back, the
 * screen is left in its waiting state.
 */
const scan = async (text: string) => {
  await act(async () => {
    scannerFake.read(text);
  });
  await settle();
};
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

beforeEach(() => {
  // The three exceptions keep promises moving: settle awaits a real setImmediate and would hang if
  // that were faked too. Timeouts and Date stay under the tests' control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  scannerFake.reset();
  locationFake.reset();
  dialogs.clear();
  // Emptied in place, because the fake servers keep appending to these same arrays.
  lookups.length = 0;
  claims.length = 0;
  lookup = () => ({ status: 200, data: FREE });
  claim = () => ({ status: 200, data: { device: TRACKER } });
  // The store lives outside React and would otherwise carry a claimed tracker into the next test.
  useDeviceStore.getState().reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Mounts the screen above the chooser, so that closing it has somewhere to go, and registers the
 * two routes a claim can lead to.
 */
async function open() {
  const view = await renderSignInScreen(ScanQRDeviceScreen, {
    name: 'ScanQRDevice',
    below: ['AddDevice'],
    otherRoutes: ['VerifySIM', 'ActivateDevice'],
  });
  await settle();
  return view;
}

/**
 * Goes the whole way through a card scan, so the form starts from the given lookup answer. It
 * replaces `lookup`, and a test wanting another answer later must assign it after this call.
 */
async function openForm(answer: object = FREE) {
  lookup = () => ({ status: 200, data: answer });
  await open();
  await scan(LINK);
  await screen.findByTestId('scan-qr-form');
}

describe('the camera permission', () => {
  it('shows a spinner until it has been read', async () => {
    // Null stands for a permission not read yet, which must not be mistaken for a refusal: neither
    // the camera nor the request view may show.
    scannerFake.setPermission(null);
    await open();
    expect(screen.getByTestId('scan-qr-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan-qr-permission')).toBeNull();
    await act(async () => scannerFake.setPermission('granted'));
    expect(screen.getByTestId('scan-qr-camera')).toBeOnTheScreen();
  });

  // A denied permission can be asked for again just like an undetermined one. With no answerWith,
  // the fake grants the request, so the same press leads to the camera in both cases.
  it.each(['undetermined', 'denied'] as const)(
    'when %s, asks only from "Dar permiso", then shows the camera',
    async (status) => {
      scannerFake.setPermission(status);
      await open();
      expect(screen.getByText('Escanear QR')).toBeOnTheScreen();
      expect(screen.getByText('Permiso de cámara requerido')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Necesitamos acceso a la cámara para escanear el código QR del dispositivo',
        ),
      ).toBeOnTheScreen();
      expect(scannerFake.reading).toBe(false);
      // Opening the screen must not raise the system prompt by itself; the count of one below
      // belongs to the press.
      expect(requestPermission).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByText('Dar permiso'));
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('scan-qr-camera')).toBeOnTheScreen();
    },
  );

  it('stays on the permission view when the user refuses', async () => {
    scannerFake.setPermission('undetermined');
    // Sets what the coming request will answer, separately from the status read on opening.
    scannerFake.answerWith('denied');
    await open();
    await fireEvent.press(screen.getByText('Dar permiso'));
    await settle();
    expect(screen.getByTestId('scan-qr-permission')).toBeOnTheScreen();
  });
});

describe('the camera view', () => {
  it('reads QR codes only and says what to do; the cross goes back', async () => {
    await open();
    expect(scannerFake.barcodeTypes).toEqual(['qr']);
    expect(scannerFake.reading).toBe(true);
    expect(screen.getByText('Escanea el código QR del dispositivo')).toBeOnTheScreen();
    expect(screen.getByText('Apunta la cámara al código QR impreso en tu GPS')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('scan-qr-close'));
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
  });

  // Each text must be refused before it becomes part of a request path. The lone half of an emoji
  // matters because encodeURIComponent throws on an unpaired surrogate.
  it.each([
    ['a link of another site', 'https://example.com/d/abc'],
    ['a card link with a path and a query', 'https://ovix.app/d/a b/../c?x'],
    ['a card link with a lone half of an emoji', 'https://ovix.app/d/ab\ud83d'],
    ['a card link with a control character', 'https://ovix.app/d/ab\u0007'],
    ['a card link longer than a code', `https://ovix.app/d/${'7'.repeat(129)}`],
  ])('%s raises "QR inválido", looks nothing up and goes on reading', async (_case, text) => {
    await open();
    await scan(text);
    expect(dialogs.last()).toMatchObject({
      title: 'QR inválido',
      message: 'Este código QR no corresponde a un dispositivo Ovix',
    });
    expect(dialogs.last().buttons.map((button) => button.text)).toEqual(['OK']);
    expect(lookups).toHaveLength(0);
    // The camera is not paused by a bad code; it is the screen that ignores reads for a while, as
    // the next test shows.
    expect(scannerFake.reading).toBe(true);
  });

  // A valid card is held back as well as the bad code, so neither a second dialog nor a lookup can
  // start behind the open one.
  it('holds reads while "QR inválido" is open and for 2 s after it closes', async () => {
    await open();
    await scan('no card');
    await scan('no card');
    await scan(LINK);
    expect(dialogs.shown).toBe(1);
    expect(lookups).toHaveLength(0);

    await dialogs.press('OK');
    // The hold ends at 1,999 + 1 = 2,000 ms. The reads refused at 1,999 ms do not restart the
    // wait, since one more millisecond is enough for the next read to count.
    await act(() => jest.advanceTimersByTime(1_999));
    await scan('no card');
    await scan(LINK);
    expect(dialogs.shown).toBe(1);
    expect(lookups).toHaveLength(0);

    await act(() => jest.advanceTimersByTime(1));
    await scan('no card');
    expect(dialogs.shown).toBe(2);
  });

  // The screen must take the code out of the link and place it between the fixed parts of the
  // path: "Card_7-x" becomes "/devices/qr/Card_7-x/info".
  it('looks a card up without the signed-in token, its code as one path segment', async () => {
    await open();
    await scan('https://ovix.app/d/Card_7-x');
    expect(lookups).toHaveLength(1);
    expect(lookups[0]).toMatchObject({ method: 'GET', url: '/devices/qr/Card_7-x/info' });
    expect(lookups[0].headers.Authorization).toBeUndefined();
    expect(claims).toHaveLength(0);
  });

  // A code may come without the link around it, and its case is kept, so the back end receives
  // exactly what was printed.
  it('a bare UUID in capitals is looked up as read', async () => {
    await open();
    await scan(CODE.toUpperCase());
    expect(lookups[0].url).toBe(`/devices/qr/${CODE.toUpperCase()}/info`);
  });

  it('takes one code at a time: reads during the lookup start nothing and a spinner shows', async () => {
    // Keeps the lookup pending until release(), which makes the state between the request and its
    // answer observable.
    const answer = heldAnswer({ status: 200, data: FREE });
    lookup = answer.answer;
    await open();
    await act(async () => {
      // Two reads before the screen redraws: the second is turned away all the same.
      scannerFake.read(LINK);
      scannerFake.read(CODE);
    });
    expect(screen.getByTestId('scan-qr-busy')).toBeOnTheScreen();
    expect(scannerFake.reading).toBe(false);
    // The fake returns false for a read nobody takes, so this shows the camera has stopped
    // listening during the lookup.
    expect(scannerFake.read(CODE)).toBe(false);
    expect(lookups).toHaveLength(1);

    await act(async () => answer.release());
    await settle();
    expect(screen.getByTestId('scan-qr-form')).toBeOnTheScreen();
  });
});

describe('a failed lookup', () => {
  // The two known codes use the screen's own wording and ignore the server's text. Another code
  // shows the server's text unchanged, tags included, and an answer without usable text falls back
  // to the general message. A 200 whose body is not a record counts as a failure too.
  it.each([
    [
      'an unknown card',
      { status: 404, data: { error: 'No existe', code: 'DEVICE_NOT_FOUND' } },
      'Dispositivo no encontrado',
      'No se encontró ningún dispositivo con este código QR',
    ],
    [
      'a disabled card',
      { status: 403, data: { error: 'Apagado', code: 'QR_DISABLED' } },
      'QR deshabilitado',
      'El código QR de este dispositivo está deshabilitado',
    ],
    [
      'another code, with the server text',
      { status: 500, data: { error: 'Se cayó <b>todo</b>', code: 'INTERNAL' } },
      'Error',
      'Se cayó <b>todo</b>',
    ],
    [
      'an answer without text',
      { status: 502, data: {} },
      'Error',
      'Error al escanear el código QR',
    ],
    ['no answer', { noAnswer: true } as const, 'Error', 'Error al escanear el código QR'],
    [
      'an answer that is no record',
      { status: 200, data: 'ok' },
      'Error',
      'Error al escanear el código QR',
    ],
  ])('of %s shows its dialog; reads resume only on "OK"', async (_case, answer, title, message) => {
    lookup = () => answer as FakeAnswer;
    await open();
    await scan(LINK);
    expect(dialogs.last()).toMatchObject({ title, message });
    expect(dialogs.last().buttons.map((button) => button.text)).toEqual(['OK']);
    expect(screen.getByTestId('scan-qr-camera')).toBeOnTheScreen();
    // Unlike after a foreign QR code, the camera stops here until the dialog is closed, and then
    // resumes without a timed hold.
    expect(scannerFake.reading).toBe(false);

    await dialogs.press('OK');
    expect(scannerFake.reading).toBe(true);
    lookup = () => ({ status: 200, data: FREE });
    // The link and the bare code name the same card, so the equal URLs below also prove that a
    // card which failed can be tried again.
    await scan(CODE);
    expect(lookups.map((request) => request.url)).toEqual([
      `/devices/qr/${CODE}/info`,
      `/devices/qr/${CODE}/info`,
    ]);
    expect(screen.getByTestId('scan-qr-form')).toBeOnTheScreen();
  });
});

describe('the set-up form', () => {
  // The lookup's "#34C759" matches the green swatch and its name gives the initial "A", so an
  // unclaimed card can be claimed without typing anything.
  it("opens with the tracker's name and colour, the swatch marked and the claim ready", async () => {
    await openForm();
    expect(screen.getByText('Configurar dispositivo')).toBeOnTheScreen();
    expect(screen.getByText('Personaliza tu tracker')).toBeOnTheScreen();
    expect(screen.getByTestId('device-name-input').props).toMatchObject({
      value: 'Auto',
      maxLength: 30,
      autoFocus: true,
      placeholder: 'Ej: Auto de Juan, Mochila, Bici...',
    });
    expect(screen.getByTestId('device-initial')).toHaveTextContent('A');
    expect(screen.getByTestId('color-swatch-green')).toBeChecked();
    expect(screen.getByTestId('color-swatch-blue')).not.toBeChecked();
    expect(screen.getByText('Vista previa en el mapa')).toBeOnTheScreen();
    expect(screen.getByText('GPS Tracker')).toBeOnTheScreen();
    expect(screen.getByText('Listo para vincular')).toBeOnTheScreen();
    expect(screen.getByTestId('map-legend-name')).toHaveTextContent('Auto');
    expect(screen.getByText('¡Listo!')).toBeOnTheScreen();
    expect(screen.getByTestId('claim-button')).toBeEnabled();
    expect(screen.queryByTestId('device-taken')).toBeNull();
  });

  it('with no name: red border, "El nombre es requerido", "G", "GPS" and a grey, disabled claim', async () => {
    await openForm({ ...FREE, name: '' });
    expect(styleOf('device-name-row').borderColor).toBe('#FF3B30');
    expect(screen.getByText('El nombre es requerido')).toBeOnTheScreen();
    expect(screen.getByTestId('device-initial')).toHaveTextContent('G');
    expect(screen.getByTestId('map-legend-name')).toHaveTextContent('GPS');
    expect(screen.queryByTestId('device-name-clear')).toBeNull();
    expect(screen.getByTestId('claim-button')).toBeDisabled();
    const label = screen.getByText('Agregar dispositivo');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#8E8E93');
  });

  // The trimmed name is what counts: three spaces leave the claim disabled, while "  bici " gives
  // the legend "bici" and the initial "B".
  it('a name of spaces is no name; a name typed readies the claim; the cross empties it', async () => {
    await openForm({ ...FREE, name: '' });
    await fireEvent.changeText(screen.getByTestId('device-name-input'), '   ');
    expect(screen.getByTestId('claim-button')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('device-name-input'), '  bici ');
    expect(screen.getByTestId('claim-button')).toBeEnabled();
    expect(screen.getByTestId('device-initial')).toHaveTextContent('B');
    expect(screen.getByTestId('map-legend-name')).toHaveTextContent('bici');
    await fireEvent.press(screen.getByTestId('device-name-clear'));
    expect(screen.getByTestId('device-name-input').props.value).toBe('');
    expect(screen.getByTestId('claim-button')).toBeDisabled();
  });

  // A colour from the server need not be one of the eight swatches; it is used as it is and not
  // moved to the nearest one.
  it('a colour outside the swatches marks none and colours the disc and marker until one is tapped', async () => {
    await openForm({ ...FREE, color: '#123ABC' });
    for (const swatch of ['blue', 'green', 'red', 'orange', 'purple', 'pink', 'teal', 'yellow']) {
      expect(screen.getByTestId(`color-swatch-${swatch}`)).not.toBeChecked();
    }
    expect(styleOf('map-preview-marker').backgroundColor).toBe('#123ABC');
    await fireEvent.press(screen.getByTestId('color-swatch-purple'));
    expect(screen.getByTestId('color-swatch-purple')).toBeChecked();
    expect(styleOf('map-preview-marker').backgroundColor).toBe('#AF52DE');
  });

  // The answer carries a name and red, yet the field is empty and blue is marked: the other
  // owner's label must not leak into the form. The name can still be edited, although there is no
  // claim button.
  it("of another user's tracker warns, shows the note instead of the claim, and keeps the label hidden", async () => {
    await openForm({ name: 'Auto de Ana', color: '#FF3B30', isAvailable: false });
    expect(screen.getByText('Este dispositivo ya pertenece a otro usuario')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Este dispositivo ya está asignado a otro usuario. Si crees que es un error, contacta a soporte.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('claim-button')).toBeNull();
    expect(screen.getByTestId('device-name-input').props.value).toBe('');
    expect(screen.getByTestId('color-swatch-blue')).toBeChecked();
    await fireEvent.changeText(screen.getByTestId('device-name-input'), 'Mío');
    expect(screen.getByTestId('device-initial')).toHaveTextContent('M');
  });
});

describe('the claim', () => {
  // hasSim from the lookup picks the route, and only the activation route receives skipSim.
  it.each([
    [
      'without a SIM, replaces itself with the SIM step',
      false,
      'route-VerifySIM',
      { deviceId: 'dev-1', deviceName: 'Auto del taller', deviceColor: '#FF9500' },
    ],
    [
      'with its SIM, replaces itself with activation, skipping the SIM',
      true,
      'route-ActivateDevice',
      { deviceId: 'dev-1', deviceName: 'Auto del taller', deviceColor: '#FF9500', skipSim: true },
    ],
  ])('%s', async (_case, hasSim, route, params) => {
    await openForm({ ...FREE, hasSim });
    await fireEvent.changeText(screen.getByTestId('device-name-input'), '  Auto del taller ');
    await fireEvent.press(screen.getByTestId('color-swatch-orange'));
    await fireEvent.press(screen.getByTestId('claim-button'));
    await settle();

    expect(claims).toHaveLength(1);
    expect(claims[0]).toMatchObject({ method: 'POST', url: `/devices/qr/${CODE}/claim` });
    // The body carries the edited values, trimmed: "  Auto del taller " is sent as "Auto del
    // taller".
    expect(claims[0].body).toEqual({ name: 'Auto del taller', color: '#FF9500' });
    // The store takes the tracker as the server answered it, still named "Auto", whereas the route
    // parameters below carry the name typed in the form.
    expect(useDeviceStore.getState().devices).toEqual([TRACKER]);
    expect(JSON.parse(screen.getByTestId(route).props.children)).toEqual(params);

    // Replaced, not stacked: going back leads to the chooser beneath, not to the card scan.
    const beneath = { includeHiddenElements: true };
    // Queries skip screens covered by another one unless told otherwise, so without this option a
    // form left in the stack would go unnoticed.
    expect(screen.queryByTestId('scan-qr-form', beneath)).toBeNull();
    expect(screen.getByTestId('route-AddDevice', beneath)).toBeOnTheScreen();
  });

  // The claim stays held while both presses are made, so the second one meets a request under way.
  // A single request and a single stored tracker show that it was turned away.
  it('runs once however often it is pressed, with a spinner meanwhile', async () => {
    const answer = heldAnswer({ status: 200, data: { device: TRACKER } });
    claim = answer.answer;
    await openForm();
    const first = await pressHeld(screen.getByTestId('claim-button'));
    const second = await pressHeld(screen.getByTestId('claim-button'));
    expect(screen.getByTestId('claim-button-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('claim-button')).toBeDisabled();
    expect(claims).toHaveLength(1);
    // The handlers of both presses are awaited inside act, so the state changes that follow the
    // release are flushed before anything is checked.
    await act(async () => {
      answer.release();
      await first.ended;
      await second.ended;
    });
    await settle();
    expect(useDeviceStore.getState().devices).toHaveLength(1);
    expect(screen.getByTestId('route-VerifySIM')).toBeOnTheScreen();
  });

  // Nothing is added to the store, even though the answer names a deviceId; "OK" just leaves the
  // screen.
  it('"Ya es tuyo" with the server text, and "OK" goes back to the chooser', async () => {
    claim = () => ({
      status: 409,
      data: { error: 'Este dispositivo ya es tuyo', code: 'ALREADY_OWNED_BY_YOU', deviceId: 'd9' },
    });
    await openForm();
    await fireEvent.press(screen.getByTestId('claim-button'));
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'Ya es tuyo',
      message: 'Este dispositivo ya es tuyo',
    });
    expect(useDeviceStore.getState().devices).toEqual([]);
    await dialogs.press('OK');
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
  });

  // The refusal has no error text, so the general message fills the dialog. Unlike an own tracker,
  // a taken one leads back to the camera, where another card can be read.
  it('"Dispositivo ocupado", and "OK" returns to the camera with a clean form', async () => {
    claim = () => ({ status: 409, data: { code: 'ALREADY_OWNED' } });
    await openForm();
    await fireEvent.press(screen.getByTestId('color-swatch-red'));
    await fireEvent.press(screen.getByTestId('claim-button'));
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'Dispositivo ocupado',
      message: 'Error al agregar dispositivo',
    });
    await dialogs.press('OK');
    expect(screen.getByTestId('scan-qr-camera')).toBeOnTheScreen();
    expect(scannerFake.reading).toBe(true);

    // This answer has neither name nor colour, so the form must show its defaults; the earlier
    // "Auto" or the red tapped above would appear here if they had been kept.
    lookup = () => ({ status: 200, data: { isAvailable: true } });
    await scan(CODE);
    expect(screen.getByTestId('device-name-input').props.value).toBe('');
    expect(screen.getByTestId('color-swatch-blue')).toBeChecked();
  });

  // A 200 with an empty device is treated like a failed request: without a usable tracker there is
  // nothing to store or to open next.
  it.each([
    [
      'another code',
      { status: 500, data: { error: 'Falla <i>rara</i>', code: 'X' } },
      'Falla <i>rara</i>',
    ],
    ['no answer', { noAnswer: true } as const, 'Error al agregar dispositivo'],
    [
      'an answer without a tracker',
      { status: 200, data: { device: {} } },
      'Error al agregar dispositivo',
    ],
  ])('after %s shows "Error" and keeps the form to try again', async (_case, answer, message) => {
    claim = () => answer as FakeAnswer;
    await openForm();
    await fireEvent.press(screen.getByTestId('claim-button'));
    await settle();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    // The dialog is raised without buttons of its own, so closing it triggers nothing and the user
    // stays on the form.
    expect(dialogs.last().buttons).toEqual([]);
    expect(useDeviceStore.getState().devices).toEqual([]);
    expect(screen.getByTestId('device-name-input').props.value).toBe('Auto');
    expect(screen.getByTestId('claim-button')).toBeEnabled();

    // A second press after the failure must send a new claim, which shows that the guard against
    // double presses was released.
    claim = () => ({ status: 200, data: { device: TRACKER } });
    await fireEvent.press(screen.getByTestId('claim-button'));
    await settle();
    expect(screen.getByTestId('route-VerifySIM')).toBeOnTheScreen();
  });
});

describe("the claim button's look", () => {
  type NativeConfig = { type: string; toValue: number; stiffness: number; damping: number };
  // Looked up on each call, since the native module is a mock shared by the suite; the third
  // argument of its calls is the animation's configuration.
  const startAnimatingNode = () =>
    NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock<
      void,
      [number, number, NativeConfig]
    >;
  // Leaves out the colour blend. React Native derives stiffness as (tension - 30) × 3.62 + 194 and
  // damping as (friction - 8) × 3 + 25: tension 100 gives 447.4, the default tension 40 gives
  // 230.2, and friction 3 gives 10.
  const springs = () =>
    startAnimatingNode()
      .mock.calls.map((call) => call[2])
      .filter((config) => config.type === 'spring');
  const fill = () => styleOf('claim-button-fill').backgroundColor;

  it('blends from grey to green in 300 ms with a spring pop, and back to grey in 200 ms', async () => {
    // Drops the calls recorded by earlier tests, which would otherwise be counted among the
    // springs below.
    startAnimatingNode().mockClear();
    const clock = installNativeAnimationClock();
    await openForm({ ...FREE, name: '' });
    expect(fill()).toBe('rgba(58, 58, 60, 1)');
    // Opening with the claim disabled must not play the pop; it belongs to the change from
    // disabled to ready.
    expect(springs()).toHaveLength(0);

    const readyAt = Date.now();
    await fireEvent.changeText(screen.getByTestId('device-name-input'), 'Auto');
    // Halfway through the 300 ms the fill must be neither end colour, which rules out a sudden
    // switch; another 200 ms brings the total to 350, past the end.
    await act(() => jest.advanceTimersByTime(150));
    expect(fill()).not.toBe('rgba(58, 58, 60, 1)');
    expect(fill()).not.toBe('rgba(52, 199, 89, 1)');
    await act(() => jest.advanceTimersByTime(200));
    expect(fill()).toBe('rgba(52, 199, 89, 1)');

    // friction 3 and tension 100 out, friction 3 back, once the blend is done.
    expect(
      springs().map(({ toValue, stiffness, damping }) => [toValue, stiffness, damping]),
    ).toEqual([
      [1.02, 447.4, 10],
      [1, 230.2, 10],
    ]);
    const [out, back] = clock.starts.filter((start) => start.type === 'spring');
    // The growth starts in the same instant as the name is accepted, and the return waits for the
    // 300 ms blend. The limit of 340 leaves room for the frames between the end of one animation
    // and the start of the next.
    expect(out.startedAtMs - readyAt).toBe(0);
    expect(back.startedAtMs - readyAt).toBeGreaterThanOrEqual(300);
    expect(back.startedAtMs - readyAt).toBeLessThan(340);

    await fireEvent.changeText(screen.getByTestId('device-name-input'), '');
    // The way back is shorter: 100 ms is the middle of its 200, and 100 + 120 = 220 is past its
    // end.
    await act(() => jest.advanceTimersByTime(100));
    expect(fill()).not.toBe('rgba(52, 199, 89, 1)');
    await act(() => jest.advanceTimersByTime(120));
    expect(fill()).toBe('rgba(58, 58, 60, 1)');
  });

  it('is light grey in the light theme', async () => {
    const { setColorScheme } = jest.requireMock('react-native/Libraries/Utilities/useColorScheme');
    setColorScheme('light');
    await openForm({ ...FREE, name: '' });
    expect(fill()).toBe('rgba(209, 209, 214, 1)');
    expect(StyleSheet.flatten(screen.getByText('Agregar dispositivo').props.style).color).toBe(
      '#6B6B6B',
    );
    // Put back so that the light theme does not carry over into the tests below.
    setColorScheme('dark');
  });
});

describe('the map preview', () => {
  const map = () => screen.getByTestId('static-map');

  it('is a still map 200 high around the city centre, then around the phone', async () => {
    // Serves here as a plain latch: the mocked position waits for release(), and the HTTP status
    // is never looked at.
    const fix = heldAnswer({ status: 200 });
    const { getCurrentFix } = jest.requireMock('@/platform/location');
    getCurrentFix.mockImplementationOnce(async () => {
      await fix.answer();
      // Far from the default centre, so a map that failed to move could not pass by chance.
      return { ...locationFake.fix, latitude: -31.42, longitude: -64.18 };
    });
    await openForm();
    // With pointerEvents set to none, touches over the preview are not caught by the map, in
    // addition to its own gestures being switched off below.
    expect(styleOf('map-preview')).toMatchObject({ height: 200, pointerEvents: 'none' });
    expect(map().props.initialRegion).toEqual({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(map().props).toMatchObject({
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
    });
    expect(getCurrentFix).toHaveBeenCalledWith({ accuracy: 'balanced' });

    await act(async () => fix.release());
    await settle();
    expect(map().props.initialRegion).toEqual({
      latitude: -31.42,
      longitude: -64.18,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  // The permission has to be checked first: without it the position is not even requested, so
  // there is no failure to log.
  it('stays on the city centre, silently, without the permission', async () => {
    locationFake.permit('denied');
    const { getCurrentFix } = jest.requireMock('@/platform/location');
    getCurrentFix.mockClear();
    await openForm();
    expect(getCurrentFix).not.toHaveBeenCalled();
    expect(map().props.initialRegion).toMatchObject({ latitude: -34.6037, longitude: -58.3816 });
  });

  it('stays on the city centre and logs when the position cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn');
    const { getCurrentFix } = jest.requireMock('@/platform/location');
    // Rejects a single call, so later tests get a position again. The form must open all the same,
    // because the preview is only an extra.
    getCurrentFix.mockRejectedValueOnce(new Error('no fix'));
    await openForm();
    expect(map().props.initialRegion).toMatchObject({ latitude: -34.6037, longitude: -58.3816 });
    // The error is logged as the text "Error: no fix" and not as the error object.
    expect(warn).toHaveBeenCalledWith('Could not get location for preview', 'Error: no fix');
    warn.mockRestore();
  });

  it("marks the centre with a disc in the colour bearing the name's initial", async () => {
    await openForm({ ...FREE, name: 'moto' });
    expect(styleOf('map-preview-marker')).toMatchObject({
      width: 44,
      height: 44,
      backgroundColor: '#34C759',
    });
    expect(screen.getByTestId('map-preview-marker')).toHaveTextContent('M');
    // An anchor of 0.5 and 0.5 puts the middle of the 44 by 44 disc, 22 from each edge, on the
    // coordinate, so the disc marks the map's centre exactly.
    expect(markerAnchorOf(screen.getByTestId('map-preview-marker'))).toEqual({ x: 0.5, y: 0.5 });
  });
});
