/*
 * Drives the IMEI screen through a small navigator with a fake scanner, a fake server and recorded
 * dialogs. A test sets the camera permission or the server's `answer` first, then mounts the
 * screen with `open` or `fillIn`, acts on it, and calls `settle` so that pending promises reach
 * the interface before it asserts. Results are read from the rendered form, the logged `requests`,
 * the device store, the last dialog and the route that ends up on top. The fakes and the store are
 * shared by all tests, so beforeEach puts them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { api } from '@/services/api/client';
import { useDeviceStore } from '@/stores/deviceStore';
import { dialogs } from '@/testing/dialogs';
import { requestPermission, scannerFake } from '@/testing/fakeScanner';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';

import { ScanImeiScreen as Screen } from './ScanImeiScreen';

// Given its navigation handle by the navigator, as the app's stack does.
const ScanImeiScreen = Screen as ComponentType;

// Jest hoists these mocks above the imports, and so the scanner factory has to call `require`
// itself. It returns the same module the test imports, which makes `scannerFake` the very object
// the screen talks to.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/scanner', () => require('@/testing/fakeScanner'));
// Gives the support address a fixed value, which the expected text of the "IMEI en otra cuenta"
// dialogs spells out.
jest.mock('@/utils/setupLinks', () => ({ SUPPORT_EMAIL: 'ayuda@ovix.test' }));

/**
 * Passes the Luhn check: doubling every second digit from the right and adding up the digits gives
 * 70, a multiple of 10. The next constant ends in 8 instead of 9, gives 69 and fails.
 */
const IMEI = '356938035643809';
const NOT_LUHN = '356938035643808';
/**
 * The record the fake server returns by default. Its name stays "Moto" whatever was typed, which
 * lets a test tell the stored record from the typed values.
 */
const TRACKER = { id: 'dev-9', type: 'GPS_TRACKER', name: 'Moto', imei: IMEI };

/**
 * Called through an arrow function at each request, so a test can assign a new answer after the
 * server is installed. It may return a promise to hold a request open.
 */
let answer: () => FakeAnswer | Promise<FakeAnswer>;
const requests = installFakeServer(api, () => answer());

beforeEach(() => {
  // setImmediate must stay real: `settle` waits for it and would hang on a faked one that nobody
  // advances.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // After a reset the permission counts as granted, so a test that sets nothing starts on the
  // camera.
  scannerFake.reset();
  dialogs.clear();
  // Emptied in place, because the fake server keeps pushing to this same array; it is a const and
  // can't be replaced.
  requests.length = 0;
  answer = () => ({ status: 201, data: TRACKER });
  useDeviceStore.getState().reset();
});

// Puts the real timers back, so that faked ones don't outlast the test that installed them.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A setImmediate callback runs after the promise callbacks already queued, so answered requests
 * and permission replies have been handled by then; `act` flushes the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Delivers one read as the camera would, then lets the screen react. The reads that are ignored go
 * through here too, so "nothing happened" is asserted only after the screen had its chance.
 */
const scan = async (text: string, type = 'code128') => {
  await act(async () => {
    scannerFake.read(text, type);
  });
  await settle();
};
/**
 * Functions rather than stored elements, so that each use sees the props of the latest render.
 */
const imeiInput = () => screen.getByTestId('imei-input');
const submit = () => screen.getByTestId('imei-submit');
/**
 * Flattening merges an array of styles with later entries winning, which gives the border colour
 * actually in effect.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

async function open() {
  const view = await renderSignInScreen(ScanImeiScreen, {
    name: 'ScanImei',
    below: ['AddDevice'],
    otherRoutes: ['VerifySIM', 'DeviceDetail'],
  });
  await settle();
  return view;
}

/** The form typed in by hand, ready to submit. */
async function fillIn(imei = IMEI, name = 'Moto') {
  // With the camera denied the form shows at once, so no scan is needed. It has to be set before
  // the screen mounts.
  scannerFake.setPermission('denied');
  await open();
  await fireEvent.changeText(imeiInput(), imei);
  await fireEvent.changeText(screen.getByTestId('imei-name-input'), name);
}

describe('which view shows', () => {
  it('the form, without the camera button, while the permission is unread', async () => {
    // Null stands for a permission not read yet, as opposed to refused. Neither camera button may
    // show then, since it isn't known which one would apply.
    scannerFake.setPermission(null);
    await open();
    expect(screen.getByText('Cargar por IMEI')).toBeOnTheScreen();
    expect(screen.getByText('El IMEI de tu JX10')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Son 15 dígitos. Está en la etiqueta de la caja (con código de barras) y en el dispositivo. También podés mandarle el SMS IMEI# al chip y te lo responde.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('scan-imei-allow-camera')).toBeNull();
    expect(screen.queryByTestId('scan-imei-rescan')).toBeNull();
    expect(scannerFake.reading).toBe(false);
  });

  it.each(['undetermined', 'denied'] as const)(
    'the form with "Permitir la cámara..." when %s; granting it from there opens the camera',
    async (status) => {
      scannerFake.setPermission(status);
      await open();
      expect(screen.getByTestId('scan-imei-form')).toBeOnTheScreen();
      expect(screen.queryByText('Escanear el código de barras de la caja')).toBeNull();
      // Opening the screen must not prompt by itself; the request is made once, by the button
      // press that follows.
      expect(requestPermission).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByText('Permitir la cámara para escanear el código'));
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('scan-imei-camera')).toBeOnTheScreen();
      expect(screen.getByText('Escanear IMEI')).toBeOnTheScreen();
    },
  );

  it('the form stays when the user refuses the camera', async () => {
    scannerFake.setPermission('undetermined');
    // Sets the reply to the coming request, separately from the current status set on the line
    // before.
    scannerFake.answerWith('denied');
    await open();
    await fireEvent.press(screen.getByTestId('scan-imei-allow-camera'));
    await settle();
    expect(screen.getByTestId('scan-imei-form')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-imei-allow-camera')).toBeOnTheScreen();
  });

  it('the camera once the permission is granted, reading the box codes and aiming', async () => {
    await open();
    // Order matters in this comparison, so adding or moving a barcode type in the screen means
    // changing this list.
    expect(scannerFake.barcodeTypes).toEqual(['code128', 'code39', 'ean13', 'itf14', 'qr']);
    expect(scannerFake.reading).toBe(true);
    expect(screen.getByText('Apuntá al código de barras del IMEI en la caja')).toBeOnTheScreen();
    // The frame takes 85% of the window's width, rounded: a window 400 wide would give 340. It is
    // computed from Dimensions so the test holds for whatever size the test environment reports.
    expect(StyleSheet.flatten(screen.getByTestId('scan-imei-frame').props.style)).toMatchObject({
      width: Math.round(Dimensions.get('window').width * 0.85),
      height: 140,
    });
  });
});

describe('reading the box', () => {
  // The 16 digit case is a valid IMEI with one more digit behind it, so code that just cut out the
  // first 15 digits would wrongly accept it.
  it.each([
    ['a product barcode of 13 digits', '7790895000997'],
    ['a serial of 16 digits', `${IMEI}1`],
    ['a text without digits', 'JX10'],
  ])('ignores %s and keeps scanning', async (_case, text) => {
    await open();
    await scan(text);
    expect(screen.getByTestId('scan-imei-camera')).toBeOnTheScreen();
    expect(scannerFake.reading).toBe(true);
  });

  it('takes the IMEI off a label into the form, counted and checked', async () => {
    await open();
    // The label splits the number into groups of 6, 6 and 3 digits. They must be joined to 15,
    // while the 4411 of the serial number stays out.
    await scan('IMEI: 356938 035643 809 S/N 4411');
    expect(screen.getByTestId('scan-imei-form')).toBeOnTheScreen();
    expect(imeiInput().props.value).toBe(IMEI);
    expect(screen.getByText('15 de 15 dígitos')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-checkmark-circle').props.color).toBe('#34C759');
    expect(screen.getByText('Escanear el código de barras de la caja')).toBeOnTheScreen();
  });

  // A failing check digit only warns. The read is neither dropped nor corrected, so the user can
  // compare it with the box.
  it('takes an IMEI that fails the check as it is, with the warning', async () => {
    await open();
    await scan(NOT_LUHN, 'ean13');
    expect(imeiInput().props.value).toBe(NOT_LUHN);
    expect(screen.getByTestId('icon-alert-circle').props.color).toBe('#FF9500');
    expect(
      screen.getByText(
        'Este número no pasa la verificación del IMEI. Compará dígito por dígito con la caja antes de seguir.',
      ),
    ).toBeOnTheScreen();
  });

  it('ignores reads once the form shows, even in the same moment', async () => {
    await open();
    // Both reads happen inside one `act`, before the screen can render the form in between, so the
    // first one has to shut out the second without waiting for a render.
    await act(async () => {
      scannerFake.read(IMEI);
      scannerFake.read('490154203237518');
    });
    await settle();
    expect(imeiInput().props.value).toBe(IMEI);
    // Once the form has replaced the camera, the fake reports false because nobody takes the read
    // any more.
    expect(scannerFake.read('490154203237518')).toBe(false);
  });

  it('a new read from the camera replaces the IMEI', async () => {
    await open();
    await scan(IMEI);
    await fireEvent.press(screen.getByText('Escanear el código de barras de la caja'));
    expect(screen.getByTestId('scan-imei-camera')).toBeOnTheScreen();
    await scan('490154203237518');
    expect(imeiInput().props.value).toBe('490154203237518');
  });
});

describe('the back arrow', () => {
  // Back undoes one step at a time here: form to camera, then camera to AddDevice.
  it('returns from a read IMEI to the camera, and from the camera out', async () => {
    await open();
    await scan(IMEI);
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('scan-imei-camera')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('scan-imei-camera-back'));
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
  });

  it('leaves once the read IMEI has been edited by hand', async () => {
    await open();
    await scan(IMEI);
    // Drops the last digit, leaving 14. The number no longer is the one that was read, so back
    // leaves the screen and doesn't return to the camera as in the test above.
    await fireEvent.changeText(imeiInput(), '35693803564380');
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
  });

  // The permission is granted here, so this shows that back depends on how the form was reached
  // and not on whether a camera is available.
  it('leaves from the form chosen by "Escribir el IMEI a mano"', async () => {
    await open();
    await fireEvent.press(screen.getByText('Escribir el IMEI a mano'));
    expect(screen.getByTestId('scan-imei-form')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
  });

  it('leaves when the camera is not allowed', async () => {
    scannerFake.setPermission('denied');
    await open();
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
  });
});

describe('typing', () => {
  it('keeps digits only, counts them, and frames a part-typed IMEI in amber', async () => {
    scannerFake.setPermission('denied');
    await open();
    expect(imeiInput().props).toMatchObject({ keyboardType: 'number-pad', maxLength: 15 });
    expect(screen.getByText('0 de 15 dígitos')).toBeOnTheScreen();
    expect(borderOf('imei-field')).not.toBe('#FF9500');

    await fireEvent.changeText(imeiInput(), '3569');
    // The input reports its whole text on each change, so the stray letter arrives along with the
    // digits typed before it and must be filtered out without losing them.
    await fireEvent.changeText(imeiInput(), '3569x');
    expect(imeiInput().props.value).toBe('3569');
    expect(screen.getByText('4 de 15 dígitos')).toBeOnTheScreen();
    // Amber marks the part-typed state alone: with 0 digits and with all 15 the border has another
    // colour.
    expect(borderOf('imei-field')).toBe('#FF9500');

    await fireEvent.changeText(imeiInput(), IMEI);
    expect(borderOf('imei-field')).not.toBe('#FF9500');
    expect(screen.getByTestId('icon-checkmark-circle')).toBeOnTheScreen();
  });

  it('needs 15 digits and a name, but not a passing check, to add', async () => {
    scannerFake.setPermission('denied');
    await open();
    expect(submit()).toBeDisabled();
    // A name of spaces counts as empty: the button stays disabled even with 15 digits, and the
    // initial falls back to G. The name " moto " then gives M, trimmed and in upper case.
    await fireEvent.changeText(screen.getByTestId('imei-name-input'), '   ');
    await fireEvent.changeText(imeiInput(), NOT_LUHN);
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('imei-initial')).toHaveTextContent('G');
    await fireEvent.changeText(screen.getByTestId('imei-name-input'), ' moto ');
    expect(screen.getByTestId('imei-initial')).toHaveTextContent('M');
    expect(submit()).toBeEnabled();
    // Back to 14 digits with the name still valid, which shows that the length alone is enough to
    // disable the button.
    await fireEvent.changeText(imeiInput(), '35693803564380');
    expect(submit()).toBeDisabled();
  });

  it('offers the eight map colours and marks the chosen one', async () => {
    scannerFake.setPermission('denied');
    await open();
    const discs = screen.getAllByRole('radio');
    // Compares the rendered discs in order, so it fixes the palette's sequence as well as its
    // colours. Blue is the colour chosen at the start.
    expect(discs.map((disc) => StyleSheet.flatten(disc.props.style).backgroundColor)).toEqual([
      '#007AFF',
      '#34C759',
      '#FF3B30',
      '#FF9500',
      '#AF52DE',
      '#FF2D55',
      '#5AC8FA',
      '#FFCC00',
    ]);
    expect(screen.getByTestId('imei-color-blue')).toBeChecked();
    await fireEvent.press(screen.getByTestId('imei-color-purple'));
    expect(screen.getByTestId('imei-color-purple')).toBeChecked();
    expect(screen.getByTestId('imei-color-blue')).not.toBeChecked();
  });
});

describe('adding the tracker', () => {
  it('creates it with the name trimmed, stores it and gives way to the SIM step', async () => {
    await fillIn(IMEI, '  Moto roja ');
    await fireEvent.press(screen.getByTestId('imei-color-red'));
    await fireEvent.press(submit());
    await settle();

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/devices',
      body: { imei: IMEI, name: 'Moto roja', color: '#FF3B30', type: 'GPS_TRACKER' },
    });
    // The store gets the server's record, named "Moto", while the SIM step receives the trimmed
    // name and the colour from the form. Only the id in its params comes from the answer.
    expect(useDeviceStore.getState().devices).toEqual([TRACKER]);
    expect(JSON.parse(screen.getByTestId('route-VerifySIM').props.children)).toEqual({
      deviceId: 'dev-9',
      deviceName: 'Moto roja',
      deviceColor: '#FF3B30',
    });
    // replaced: the screen is no longer in the stack
    expect(screen.queryByTestId('scan-imei-form')).toBeNull();
  });

  // The status is 201 in each case, so success can't be judged by status alone: the next step
  // needs a tracker id, and without one the create counts as failed.
  it.each([
    ['no id', { ...TRACKER, id: undefined }],
    ['an empty id', { ...TRACKER, id: '' }],
    ['no record', ''],
  ])(
    'takes an answer with %s as a failed create: the dialog, nothing stored, no SIM step',
    async (_case, data) => {
      answer = () => ({ status: 201, data });
      await fillIn();
      await fireEvent.press(submit());
      await settle();
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'No pudimos agregar el dispositivo. Probá de nuevo.',
      });
      expect(useDeviceStore.getState().devices).toEqual([]);
      expect(screen.queryByTestId('route-VerifySIM')).toBeNull();
      expect(screen.getByTestId('scan-imei-form')).toBeOnTheScreen();
      // The button must work again after the failure, so the user can retry without typing
      // anything anew.
      expect(submit()).toBeEnabled();
    },
  );

  it('shows a spinner and sends one request however often it is pressed', async () => {
    // Assigned when the request reaches the fake server, which the compiler can't see; the `!`
    // tells it so.
    let release!: () => void;
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 201, data: TRACKER });
      });
    await fillIn();
    // `ended` comes wrapped in an object because awaiting a promise that resolves to another would
    // wait for that one too, and the press can't end before `release` is called.
    const { ended } = await pressHeld(submit());
    expect(screen.getByTestId('imei-submit-spinner')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    await fireEvent.press(submit());
    expect(requests).toHaveLength(1);
    // Releasing the answer and waiting for the press to end share one `act`, so the updates that
    // follow the answer are flushed before the route is checked.
    await act(async () => {
      release();
      await ended;
    });
    expect(screen.getByTestId('route-VerifySIM')).toBeOnTheScreen();
  });
});

describe('a refused create', () => {
  const refusal = (status: number, body: object): FakeAnswer => ({ status, data: body });

  // The id in the refusal, dev-3, differs from the default tracker's dev-9, so the route's params
  // prove that it was taken from the error body. Moving on waits for the OK press.
  it('"ALREADY_OWNED_BY_YOU" with the tracker named opens its detail in this screen’s place', async () => {
    answer = () =>
      refusal(409, {
        error: 'Este dispositivo ya es tuyo',
        code: 'ALREADY_OWNED_BY_YOU',
        deviceId: 'dev-3',
      });
    await fillIn();
    await fireEvent.press(submit());
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'Ya está en tu cuenta',
      message: 'Este dispositivo ya es tuyo',
    });
    expect(dialogs.last().buttons.map((button) => button.text)).toEqual(['OK']);
    await dialogs.press('OK');
    expect(JSON.parse(screen.getByTestId('route-DeviceDetail').props.children)).toEqual({
      deviceId: 'dev-3',
    });
    expect(screen.queryByTestId('scan-imei-form')).toBeNull();
  });

  // With no id there is no detail to open, so OK falls back to the previous screen. The refusal
  // has no text of its own either, which brings up the general message.
  it('"ALREADY_OWNED_BY_YOU" without a tracker id goes back', async () => {
    answer = () => refusal(409, { code: 'ALREADY_OWNED_BY_YOU' });
    await fillIn();
    await fireEvent.press(submit());
    await settle();
    expect(dialogs.last().message).toBe('No pudimos agregar el dispositivo. Probá de nuevo.');
    await dialogs.press('OK');
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
  });

  // Each row gives the refusal and the dialog expected for it. The code selects the title, and the
  // server's text is shown when there is one, otherwise the general message. For a tracker in
  // another account the support hint follows after a blank line in both cases.
  it.each([
    [
      'another account’s IMEI',
      refusal(409, { error: 'Este dispositivo ya pertenece a otra cuenta', code: 'ALREADY_OWNED' }),
      'IMEI en otra cuenta',
      'Este dispositivo ya pertenece a otra cuenta\n\nSi el dispositivo es tuyo (por ejemplo, lo compraste usado), escribinos a ayuda@ovix.test con el IMEI.',
    ],
    [
      'another account’s IMEI without a server text',
      refusal(409, { code: 'ALREADY_OWNED' }),
      'IMEI en otra cuenta',
      'No pudimos agregar el dispositivo. Probá de nuevo.\n\nSi el dispositivo es tuyo (por ejemplo, lo compraste usado), escribinos a ayuda@ovix.test con el IMEI.',
    ],
    [
      'an IMEI the back end refuses',
      refusal(400, { error: 'El IMEI debe tener 15 dígitos', code: 'IMEI_INVALID' }),
      'IMEI inválido',
      'El IMEI debe tener 15 dígitos',
    ],
    [
      'another code',
      refusal(500, { error: 'Algo falló', code: 'INTERNAL' }),
      'Error',
      'Algo falló',
    ],
    [
      'no answer',
      { noAnswer: true } as FakeAnswer,
      'Error',
      'No pudimos agregar el dispositivo. Probá de nuevo.',
    ],
  ])('%s: a dialog, and the form stays as typed', async (_case, refused, title, message) => {
    answer = () => refused;
    await fillIn(IMEI, 'Moto');
    await fireEvent.press(submit());
    await settle();
    // An exact match, so it also fixes that these dialogs define no buttons of their own, unlike
    // the OK of the already owned case, which has to navigate.
    expect(dialogs.last()).toEqual({ title, message, buttons: [] });
    expect(useDeviceStore.getState().devices).toEqual([]);
    // The typed values survive the refusal and the button is enabled again, so the same form can
    // be corrected or resent.
    expect(imeiInput().props.value).toBe(IMEI);
    expect(screen.getByTestId('imei-name-input').props.value).toBe('Moto');
    expect(submit()).toBeEnabled();
  });
});
