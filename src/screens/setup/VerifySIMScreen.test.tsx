/*
 * Tests mount the SIM step in a stack with the add-device route beneath and the activation route
 * available, work its chips and number field, and read what is drawn. A fake server answers the
 * API client through the replaceable answer function and records the requests, so a test can check
 * both the body sent and the reaction to success, refusal or silence. Timers are fake while
 * promise callbacks stay real, so the focus and scroll delays can be stepped to the millisecond
 * and answers still arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { showAlert } from '@/platform/alert';
import { api } from '@/services/api/client';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';

import { VerifySIMScreen as Screen } from './VerifySIMScreen';

// Given its navigation handle and route by the navigator, as the app's stack does.
const VerifySIMScreen = Screen as ComponentType;

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const PARAMS = { deviceId: 'dev-1', deviceName: 'Auto', deviceColor: '#34C759' };
const INVALID = 'Ingresá un número válido de al menos 10 dígitos';

/**
 * Read anew for each request, so a test may replace it before opening the screen or between steps;
 * it may return a promise to keep a request unanswered.
 */
let answer: () => FakeAnswer | Promise<FakeAnswer>;
/**
 * The arrow function delays reading answer until a request arrives; passing answer itself would
 * hand over undefined, as it is first assigned in beforeEach.
 */
const requests = installFakeServer(api, () => answer());
const alertSpy = jest.mocked(showAlert);
// The toolkit's test doubles share one method of each kind across instances.
const focus = jest.mocked((TextInput.prototype as unknown as { focus: jest.Mock }).focus);
/**
 * Taken from the prototype, so the mock sees the scroll whichever ScrollView instance the screen
 * mounted; the price is that calls add up across tests until mockClear.
 */
const scrollToEnd = jest.mocked(
  (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd,
);

beforeEach(() => {
  // setImmediate and the microtask queues stay real because settle waits on them; with everything
  // faked, its promise would never resolve and the awaiting test would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Emptied in place: the constant must stay the same array the fake server appends to.
  requests.length = 0;
  alertSpy.mockClear();
  focus.mockClear();
  scrollToEnd.mockClear();
  answer = () => ({ status: 200, data: { id: 'dev-1' } });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets one real setImmediate turn pass inside act, so the promise callbacks of an answered request
 * run and their state updates are drawn before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const phone = () => screen.getByTestId('sim-phone-input');
const type = (text: string) => fireEvent.changeText(phone(), text);
const leave = () => fireEvent(phone(), 'blur');
const continueButton = () => screen.getByTestId('sim-continue');
/**
 * The border belongs to the row around the input, hence the parent; flatten merges the row's base
 * style with the red one added on error, the later colour winning.
 */
const borderOf = () => StyleSheet.flatten(phone().parent!.props.style).borderColor;

async function open() {
  const view = await renderSignInScreen(VerifySIMScreen, {
    name: 'VerifySIM',
    params: PARAMS,
    below: ['AddDevice'],
    otherRoutes: ['ActivateDevice'],
  });
  await settle();
  return view;
}

/** "Sí", the number and the carrier: ready to continue. */
async function fillIn(number = '+5493515551234', carrier = 'claro') {
  // The order matters: the number field and the carrier chips are mounted only once the answer is
  // yes.
  await fireEvent.press(screen.getByTestId('sim-answer-yes'));
  await type(number);
  await fireEvent.press(screen.getByTestId(`carrier-${carrier}`));
}

describe('VerifySIMScreen', () => {
  it('opens on step 3 of 4 with the question and nothing else to fill in yet', async () => {
    await open();
    expect(screen.getByText('Configurar SIM')).toBeOnTheScreen();
    expect(screen.getByText('Paso 3 de 4')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('sim-progress-fill').props.style).width).toBe(
      '66%',
    );
    expect(screen.getByText('¿La SIM tiene plan de datos activo?')).toBeOnTheScreen();
    expect(
      screen.getByText('El tracker necesita conexión a internet para enviar su ubicación'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('sim-fields')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('"Sí" shows the fields, starting from "+54 " without an error, and focuses the number 300 ms later', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('sim-answer-yes'));
    expect(StyleSheet.flatten(screen.getByTestId('sim-answer-yes').props.style)).toMatchObject({
      backgroundColor: '#34C759',
    });
    expect(phone().props).toMatchObject({
      value: '+54 ',
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      maxLength: 20,
    });
    // The starting text is already too short to be valid, but no error shows because the field has
    // not been left yet.
    expect(screen.queryByTestId('sim-phone-error')).toBeNull();
    expect(
      screen.getByText('A este número le mandamos los SMS que configuran el rastreador'),
    ).toBeOnTheScreen();
    expect(screen.getByText('🇦🇷')).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('radio')
        .map((chip) => chip.props.testID)
        .filter(Boolean),
    ).toEqual([
      'sim-answer-yes',
      'sim-answer-no',
      'carrier-claro',
      'carrier-movistar',
      'carrier-personal',
      'carrier-tuenti',
      'carrier-other',
    ]);

    // One millisecond short of the delay, then exactly on it, so both an early and a late focus
    // would fail.
    await act(() => jest.advanceTimersByTime(299));
    expect(focus).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);

    // With a carrier but the starting text, there is no number yet.
    await fireEvent.press(screen.getByTestId('carrier-claro'));
    expect(continueButton()).toBeDisabled();
  });

  it('regroups the number as it is typed', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('sim-answer-yes'));
    await type('+54 9');
    expect(phone().props.value).toBe('+54 9');
    await type('+54');
    expect(phone().props.value).toBe('+54');
    // Without a leading plus the first two digits still take the country code's place, and as the
    // third is not a 9 there is no single-digit group: 35, 15, 5512, 34.
    await type('3515551234');
    expect(phone().props.value).toBe('35 15 5512-34');
    // Fourteen digits go in and thirteen stay: 54, 9, 35, 1555 and 1234 are kept and the final 5
    // is dropped.
    await type('+54935155512345');
    expect(phone().props.value).toBe('+54 9 35 1555-1234');
  });

  it('leaving the field short shows the error in red until the next change; 10 digits show the check-mark', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('sim-answer-yes'));
    await fireEvent.press(screen.getByTestId('carrier-claro'));
    // Nine digits counting the country code (54, 9, 35, 1555), one short of the ten needed.
    await type('+54 9 35 1555');
    expect(screen.queryByTestId('sim-phone-error')).toBeNull();
    await leave();
    expect(screen.getByTestId('sim-phone-error')).toHaveTextContent(INVALID);
    expect(borderOf()).toBe('#FF3B30');
    expect(screen.queryByTestId('icon-checkmark-circle')).toBeNull();

    // The tenth digit makes the number valid, and the change itself clears the error left by the
    // blur.
    await type('+54 9 35 1555-1');
    expect(screen.queryByTestId('sim-phone-error')).toBeNull();
    expect(borderOf()).not.toBe('#FF3B30');
    expect(screen.getByTestId('icon-checkmark-circle')).toBeOnTheScreen();
    expect(continueButton()).toBeEnabled();
  });

  it('"No" warns, hides the fields and disables "Continuar"; "Sí" brings them back as they were', async () => {
    await open();
    await fillIn();
    expect(continueButton()).toBeEnabled();
    await fireEvent.press(screen.getByTestId('sim-answer-no'));
    expect(
      screen.getByText(
        'Sin datos el rastreador no puede mandar su posición. Cargale un pack de datos al chip (con uno básico alcanza) y volvé a este paso.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('sim-fields')).toBeNull();
    expect(continueButton()).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByTestId('sim-answer-no').props.style)).toMatchObject({
      backgroundColor: '#FF3B30',
    });

    await fireEvent.press(screen.getByTestId('sim-answer-yes'));
    // The fields were unmounted meanwhile, so the values must come from the screen's own state,
    // not from the inputs.
    expect(phone().props.value).toBe('+54 9 35 1555-1234');
    expect(screen.getByTestId('carrier-claro')).toBeChecked();
    expect(continueButton()).toBeEnabled();
    expect(requests).toHaveLength(0);
  });

  it('"Otra" explains the APN and scrolls to it 100 ms later', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('sim-answer-yes'));
    await fireEvent.press(screen.getByTestId('carrier-other'));
    expect(screen.getByTestId('carrier-other')).toBeChecked();
    expect(
      screen.getByText(
        'Tu operador no está en la lista. Ovix le manda al chip el servidor y el modo de reporte; el APN lo mandás vos desde tu celular con el dato de tu operador (te lo explicamos después).',
      ),
    ).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(99));
    expect(scrollToEnd).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('stores the raw number and carrier, then opens activation on top with them', async () => {
    await open();
    await fillIn('+54 9 35 1555-1234', 'tuenti');
    await fireEvent.press(continueButton());
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'PUT', url: '/devices/dev-1/sim' });
    expect(requests[0].body).toEqual({ simPhoneNumber: '+5493515551234', simCarrier: 'tuenti' });
    const opened = screen.getByTestId('route-ActivateDevice');
    expect(JSON.parse(String(opened.props.children))).toEqual({
      ...PARAMS,
      simPhoneNumber: '+5493515551234',
      simCarrier: 'tuenti',
    });
    // On top: this screen stays beneath with what was filled in.
    expect(screen.getByTestId('sim-phone-input', { includeHiddenElements: true }).props.value).toBe(
      '+54 9 35 1555-1234',
    );
  });

  it('a "+" inside the number is shown but not sent', async () => {
    await open();
    await fillIn('+549351+5551234');
    // The inner plus uses up one of the thirteen places after the leading plus, so the last 4
    // falls off; removing the plus afterwards leaves twelve digits to send.
    expect(phone().props.value).toBe('+54 9 35 1+55-5123');
    await fireEvent.press(continueButton());
    await settle();
    expect(requests[0].body).toMatchObject({ simPhoneNumber: '+549351555123' });
  });

  it('saves once, with a spinner, however often it is pressed', async () => {
    let release!: () => void;
    // The answer waits for release, which keeps the save in flight while the button is pressed
    // again.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer = () => gate.then(() => ({ status: 200, data: {} }));
    await open();
    await fillIn();
    const first = await pressHeld(continueButton());
    const second = await pressHeld(continueButton());
    expect(screen.getByTestId('sim-continue-spinner')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    expect(requests).toHaveLength(1);
    await act(async () => {
      release();
      await first.ended;
      await second.ended;
    });
    expect(screen.getByTestId('route-ActivateDevice')).toBeOnTheScreen();
  });

  it('a refused number shows the server text under the field, no dialog, until the next change', async () => {
    // This code is the one the screen maps to the field; the tags in the text must appear
    // literally, as it is drawn as plain text.
    answer = () => ({
      status: 400,
      data: { error: 'El número <b>no</b> es válido', code: 'SIM_PHONE_INVALID' },
    });
    await open();
    await fillIn();
    await fireEvent.press(continueButton());
    await settle();
    expect(screen.getByTestId('sim-phone-error')).toHaveTextContent(
      'El número <b>no</b> es válido',
    );
    expect(borderOf()).toBe('#FF3B30');
    expect(alertSpy).not.toHaveBeenCalled();
    // Still enabled because the number passes the local check; the server's refusal alone does not
    // block another attempt.
    expect(continueButton()).toBeEnabled();
    await type('+54 9 35 1555-1235');
    expect(screen.queryByTestId('sim-phone-error')).toBeNull();
  });

  // Each case falls to the general rule: a server text is used as the message when there is one,
  // otherwise the connection hint.
  it.each([
    [
      'another code with a text',
      { status: 500, data: { error: 'Mantenimiento', code: 'X' } },
      'Mantenimiento',
    ],
    ['an answer without text', { status: 502, data: {} }, 'Revisá tu conexión e intentá de nuevo.'],
    ['no answer', { noAnswer: true } as const, 'Revisá tu conexión e intentá de nuevo.'],
  ])(
    'after %s shows "No se pudo guardar" and keeps every value',
    async (_case, failure, message) => {
      answer = () => failure as FakeAnswer;
      await open();
      await fillIn();
      await fireEvent.press(continueButton());
      await settle();
      expect(alertSpy).toHaveBeenCalledWith('No se pudo guardar', message);
      expect(phone().props.value).toBe('+54 9 35 1555-1234');
      expect(screen.getByTestId('carrier-claro')).toBeChecked();
      expect(continueButton()).toBeEnabled();
    },
  );

  it('going back leaves the screen without sending anything', async () => {
    await open();
    await fillIn();
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('route-AddDevice')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('leaves no timer behind when it closes', async () => {
    const view = await open();
    await fireEvent.press(screen.getByTestId('sim-answer-yes'));
    await fireEvent.press(screen.getByTestId('carrier-other'));
    // Both timers are still pending here: unmounting must cancel them, and the 1 000 ms that
    // follow exceed the 300 and 100 ms delays.
    await view.unmount();
    await act(() => jest.advanceTimersByTime(1_000));
    expect(focus).not.toHaveBeenCalled();
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
