/*
 * Drives the email verification screen through a rendered navigator, with a fake server behind the
 * API client and a fake session in place of the real one. A test sets its answers by path,
 * installs a user, opens the screen, fires events, then checks the recorded requests, the toast,
 * the boxes and the session calls. The answers, the request list and the shared focus mock live at
 * module level, so they are reset before each test. Answers have to be in place before the event
 * that sends the request, because the lookup happens when the request arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { TextInput } from 'react-native';

import { api } from '@/services/api/client';
import { fakeAuth } from '@/testing/fakeAuth';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen, type ScreenOptions } from '@/testing/signInScreens';
import type { User } from '@/types/auth';

import { VerifyEmailScreen } from './VerifyEmailScreen';

// Jest hoists this call above the imports, so the factory has to load the fake with its own
// `require` instead of using an imported name.
jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * `emailVerified: false` on a non-null user is what the screen counts as pending; the back control
 * depends on it.
 */
const ADDRESS = 'ana@example.com';
const pendingUser: User = { id: 'u1', email: ADDRESS, name: 'Ana', emailVerified: false };

/** What the fake back end answers, by path; unlisted paths answer 200 with an empty body. */
let answers: Record<string, FakeAnswer> = {};
/**
 * The callback reads `answers` anew for each request, so a test can replace or fill the object
 * after the server is installed.
 */
const requests = installFakeServer(api, (request) => answers[request.url ?? ''] ?? { status: 200 });

/**
 * Looks the box up afresh on each call, so a test reads the value after the latest render and not
 * from an element it found earlier.
 */
const box = (index: number) => screen.getByTestId(`verify-code-${index}`);
/**
 * Joins the six values without a separator: an empty box adds nothing, so six empty boxes give ''
 * and a full row gives '123456'.
 */
const boxes = () => [0, 1, 2, 3, 4, 5].map((index) => box(index).props.value).join('');
const toastTitle = () => screen.queryByTestId('toast-title');
const toastMessage = () => screen.queryByTestId('toast-message');
const sent = (path: string) => requests.filter((request) => request.url === path);

// The toolkit's test double shares one `focus` among all inputs; the call's `this` tells which.
const focus = TextInput.prototype.focus as jest.Mock;
/**
 * Gives the testID of the input whose `focus` ran last, or undefined when none ran since the mock
 * was cleared.
 */
const lastFocused = () => focus.mock.contexts.at(-1)?.props.testID;

/**
 * The options are spread last, so a test's `name` or `params` replaces the default as a whole;
 * `params: {}` therefore really opens the screen without an address.
 */
function open(options: ScreenOptions = {}) {
  return renderSignInScreen(VerifyEmailScreen, {
    name: 'PendingVerification',
    params: { email: ADDRESS },
    ...options,
  });
}

async function typeCode(code: string) {
  // Each change is awaited before the next one, because the screen builds the new row from the
  // digits of its last render; firing them together would lose the earlier digits.
  for (const [index, digit] of [...code].entries()) {
    await fireEvent.changeText(box(index), digit);
  }
}

// The request list is emptied in place, since `requests` is a constant that `sent` reads; without
// this, counts and `[0]` lookups would see the requests of earlier tests.
beforeEach(() => {
  answers = {};
  requests.length = 0;
  focus.mockClear();
});

describe('the code', () => {
  it('the sixth digit sends the code by itself, and a success marks the user verified', async () => {
    answers['/users/verify-email'] = { status: 200, data: { emailVerified: true } };
    const auth = fakeAuth({ user: pendingUser });
    await open({ below: ['Login'] });
    await typeCode('12345');
    // Five digits must send nothing: the check goes out only when no box is empty. Typing into box
    // 4 has moved the focus to box 5, the last one.
    expect(sent('/users/verify-email')).toHaveLength(0);
    expect(lastFocused()).toBe('verify-code-5');
    await fireEvent.changeText(box(5), '6');
    expect(sent('/users/verify-email')[0].body).toEqual({ code: '123456' });
    expect(toastTitle()).toHaveTextContent('Email verificado');
    expect(toastMessage()).toHaveTextContent('Tu email se verificó correctamente');
    // Only the changed field is handed to the session, not a whole user.
    expect(auth.updateUser).toHaveBeenCalledWith({ emailVerified: true });
    expect(await screen.findByTestId('route-Login')).toBeOnTheScreen();
  });

  it.each([
    [
      'INVALID_CODE',
      'El código que ingresaste es inválido',
      { status: 400, data: { errorCode: 'INVALID_CODE' } },
    ],
    [
      'CODE_EXPIRED',
      'El código venció. Pedí uno nuevo.',
      { status: 400, data: { errorCode: 'CODE_EXPIRED' } },
    ],
    ['a code only in `code`', 'Intentá de nuevo', { status: 400, data: { code: 'INVALID_CODE' } }],
    ['a 429', 'Intentá de nuevo', { status: 429, data: { errorCode: 'TOO_MANY_ATTEMPTS' } }],
    ['no answer', 'Intentá de nuevo', { noAnswer: true as const }],
  ])('%s says "%s" and empties the boxes', async (_case, text, answer: FakeAnswer) => {
    // The last three rows all end in the fallback text: this call's code is read from `errorCode`,
    // so one in `code` is not seen; its rules have no entry for status 429 or for
    // TOO_MANY_ATTEMPTS; and without an answer there is no code to look up.
    answers['/users/verify-email'] = answer;
    const auth = fakeAuth({ user: pendingUser });
    await open();
    await typeCode('123456');
    expect(toastTitle()).toHaveTextContent('Error de verificación');
    expect(toastMessage()).toHaveTextContent(text);
    expect(boxes()).toBe('');
    // Typing ended with the focus on box 5, so box 0 here shows that the failure itself moved it
    // back to the start.
    expect(lastFocused()).toBe('verify-code-0');
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  it('an address already verified marks the user verified and keeps the digits', async () => {
    // The server refuses the call, yet the screen treats this code as the goal reached: it shows
    // the text, marks the user verified and skips the clearing that other failures get.
    answers['/users/verify-email'] = { status: 400, data: { errorCode: 'ALREADY_VERIFIED' } };
    const auth = fakeAuth({ user: pendingUser });
    await open();
    await typeCode('123456');
    expect(toastMessage()).toHaveTextContent('Tu email ya está verificado');
    expect(auth.updateUser).toHaveBeenCalledWith({ emailVerified: true });
    expect(boxes()).toBe('123456');
  });

  it('a letter leaves an empty box empty and the focus where it was', async () => {
    fakeAuth({ user: pendingUser });
    await open();
    // 'a' is stripped to '', which is stored as an empty box; the focus moves on only after a real
    // digit.
    await fireEvent.changeText(box(0), 'a');
    expect(box(0).props.value).toBe('');
    expect(focus).not.toHaveBeenCalled();
  });

  it('backspace in an empty box moves back without clearing the digit before', async () => {
    fakeAuth({ user: pendingUser });
    await open();
    await fireEvent.changeText(box(0), '7');
    // Box 1 is empty, so the key only moves the focus to box 0. The 7 stays there until the user
    // deletes or overwrites it.
    await fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('verify-code-0');
    expect(box(0).props.value).toBe('7');
  });

  it('the button stays off until six digits are in', async () => {
    answers['/users/verify-email'] = { status: 400, data: { errorCode: 'INVALID_CODE' } };
    fakeAuth({ user: pendingUser });
    await open();
    await typeCode('12345');
    // With 5 of 6 boxes filled the row is incomplete, which is what disables the button.
    expect(screen.getByTestId('verify-submit')).toBeDisabled();
  });
});

describe('a new code', () => {
  // React's asynchronous act waits on setImmediate: it must stay real.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  // Puts the real clock back, so that the groups after this one don't run on fake timers.
  afterEach(() => jest.useRealTimers());

  const resendLink = () => screen.getByTestId('verify-resend');
  // Advancing inside `act` lets React render the new count and run its effects before the next
  // line; the countdown needs that, as each second's timer is set by an effect.
  const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('can be asked for at once; then the link waits 60 s, counting down to 1, and is back', async () => {
    fakeAuth({ user: pendingUser });
    await open();
    expect(resendLink()).toBeEnabled();
    await fireEvent.press(resendLink());
    expect(sent('/users/resend-verification')).toHaveLength(1);
    expect(toastTitle()).toHaveTextContent('Código enviado');
    // `exact: false` matches a part of the text, because the link also shows its lead sentence
    // before the label.
    expect(resendLink()).toHaveTextContent('Reenviar en 60s', { exact: false });
    expect(resendLink()).toBeDisabled();
    await tick(1000);
    expect(resendLink()).toHaveTextContent('Reenviar en 59s', { exact: false });
    // Ticks one second at a time, since the next timer exists only after the render for the
    // previous one. The count is 59 here, and 58 ticks bring it to 1; the tick after the loop
    // makes it 0 and frees the link, 60 in all.
    for (let step = 0; step < 58; step += 1) await tick(1000);
    expect(resendLink()).toHaveTextContent('Reenviar en 1s', { exact: false });
    await tick(1000);
    expect(resendLink()).toHaveTextContent('¿No recibiste el código? Reenviar');
    expect(resendLink()).toBeEnabled();
  });

  it.each([
    { status: 429, text: 'Demasiados intentos. Esperá un minuto y probá de nuevo.' },
    { status: 500, text: 'No se pudo reenviar el código' },
  ])('a $status answer says "$text" and starts no wait', async ({ status, text }) => {
    // The body's code has no entry in the resend rules, so the text follows from the status: 429
    // has its own, 500 gets the fallback.
    answers['/users/resend-verification'] = { status, data: { code: 'RATE_LIMITED' } };
    fakeAuth({ user: pendingUser });
    await open();
    await fireEvent.press(resendLink());
    expect(toastMessage()).toHaveTextContent(text);
    // The wait starts only after a successful call, so a refused one can be tried again at once.
    expect(resendLink()).toBeEnabled();
    expect(resendLink()).toHaveTextContent('¿No recibiste el código? Reenviar');
  });
});

describe('correcting the address', () => {
  const NEW_ADDRESS = 'ana.perez@example.com';

  // Goes the user's way: opens the editor, types, saves. It expects the editor to be closed, as
  // the link that opens it is not drawn while it is open.
  async function submitAddress(text: string) {
    await fireEvent.press(screen.getByText('Corregirlo'));
    await fireEvent.changeText(screen.getByTestId('verify-new-email'), text);
    await fireEvent.press(screen.getByTestId('verify-save-email'));
  }

  it('a success names the new address, closes the editor, empties the boxes and starts the wait', async () => {
    answers['/users/change-email'] = { status: 200, data: { email: NEW_ADDRESS } };
    answers['/users/verify-email'] = { status: 400, data: { errorCode: 'INVALID_CODE' } };
    const auth = fakeAuth({ user: pendingUser });
    await open();
    await fireEvent.changeText(box(0), '4');
    // The spaces around the address are deliberate: the request checked next must carry it
    // trimmed.
    await submitAddress(`  ${NEW_ADDRESS} `);
    expect(sent('/users/change-email')[0].body).toEqual({ email: NEW_ADDRESS });
    expect(screen.getByTestId('verify-subtitle')).toHaveTextContent(
      `Enviamos un código de 6 dígitos a ${NEW_ADDRESS}`,
    );
    // The address stored is the one in the server's answer, which here equals the one sent.
    expect(auth.updateUser).toHaveBeenCalledWith({ email: NEW_ADDRESS });
    expect(screen.queryByTestId('verify-new-email')).toBeNull();
    expect(boxes()).toBe('');
    expect(screen.getByTestId('verify-resend')).toHaveTextContent('Reenviar en 60s', {
      exact: false,
    });
    expect(toastTitle()).toHaveTextContent('Email actualizado');
  });

  it('an address that is not one is refused before any request', async () => {
    fakeAuth({ user: pendingUser });
    await open();
    // There is no dot after the at sign, so the validator refuses it and the handler returns
    // before calling the service.
    await submitAddress('ana@example');
    expect(sent('/users/change-email')).toHaveLength(0);
    expect(toastMessage()).toHaveTextContent(
      'Revisá que el email tenga el formato nombre@dominio.com',
    );
  });

  it.each([
    [
      'a 429',
      'Demasiados intentos. Esperá un minuto y probá de nuevo.',
      { status: 429, data: { code: 'SAME_EMAIL' } },
    ],
    [
      'INVALID_EMAIL',
      'Revisá que el email tenga el formato nombre@dominio.com',
      { status: 400, data: { code: 'INVALID_EMAIL' } },
    ],
    [
      'SAME_EMAIL',
      'Es el mismo email que ya tenés cargado',
      { status: 400, data: { code: 'SAME_EMAIL' } },
    ],
    [
      'EMAIL_TAKEN',
      'Ese email ya está registrado en otra cuenta',
      { status: 409, data: { code: 'EMAIL_TAKEN' } },
    ],
    [
      'a code only in `errorCode`',
      'No se pudo cambiar el email',
      { status: 400, data: { errorCode: 'EMAIL_TAKEN' } },
    ],
    ['no answer', 'No se pudo cambiar el email', { noAnswer: true as const }],
  ])('%s says "%s" and keeps the editor', async (_case, text, answer: FakeAnswer) => {
    // Two rows fix the order and source of the lookup: a 429 gives the "too many attempts" text
    // even though its body says SAME_EMAIL, so status goes before code; and EMAIL_TAKEN in
    // `errorCode` gives the fallback, as this call's code is read from `code`.
    answers['/users/change-email'] = answer;
    const auth = fakeAuth({ user: pendingUser });
    await open();
    await submitAddress(NEW_ADDRESS);
    expect(toastTitle()).toHaveTextContent('Error de verificación');
    expect(toastMessage()).toHaveTextContent(text);
    // The editor is closed only on success, so the user can correct the typed address instead of
    // entering it again.
    expect(screen.getByTestId('verify-new-email').props.value).toBe(NEW_ADDRESS);
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  it('an account already verified is marked so', async () => {
    answers['/users/change-email'] = { status: 400, data: { code: 'ALREADY_VERIFIED' } };
    const auth = fakeAuth({ user: pendingUser });
    await open();
    await submitAddress(NEW_ADDRESS);
    expect(toastMessage()).toHaveTextContent('Tu email ya está verificado');
    // The same outcome as for the code check: being verified already counts as success for the
    // session, whichever call reports it.
    expect(auth.updateUser).toHaveBeenCalledWith({ emailVerified: true });
  });

  it('"Cancelar" closes the editor and forgets its text', async () => {
    fakeAuth({ user: pendingUser });
    await open();
    await fireEvent.press(screen.getByText('Corregirlo'));
    await fireEvent.changeText(screen.getByTestId('verify-new-email'), 'x@y.z');
    await fireEvent.press(screen.getByText('Cancelar'));
    // Opening the editor a second time is the real check: the text lives in the screen's state,
    // not in the input, so it would come back if closing did not reset it.
    await fireEvent.press(screen.getByText('Corregirlo'));
    expect(screen.getByTestId('verify-new-email').props.value).toBe('');
  });
});

describe('the way out', () => {
  it('while the address is pending the back control reads "Salir" and logs out', async () => {
    const auth = fakeAuth({ user: pendingUser });
    await open({ below: ['Login'] });
    await fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    expect(auth.logout).toHaveBeenCalled();
    // Login lies below in the stack, so this shows that a pending user is logged out rather than
    // sent back one screen.
    expect(screen.queryByTestId('route-Login')).toBeNull();
  });

  it('with nobody pending it goes back one screen', async () => {
    // Without a user nothing is pending, so the control has no "Salir" label and goes back as
    // usual.
    const auth = fakeAuth({ user: null });
    await open({ name: 'VerifyEmail', below: ['Login'] });
    expect(screen.queryByText('Salir')).toBeNull();
    await fireEvent.press(screen.getByTestId('verify-back'));
    expect(await screen.findByTestId('route-Login')).toBeOnTheScreen();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('the support line opens a mail to support with its subject', async () => {
    fakeAuth({ user: pendingUser });
    await open();
    await fireEvent.press(screen.getByTestId('verify-support'));
    // The subject is already percent-encoded, since it is part of a URL: %20 stands for a space.
    expect(Linking.openURL).toHaveBeenCalledWith(
      'mailto:soporte@ovix.app?subject=No%20puedo%20verificar%20mi%20email',
    );
  });
});

it('a missing address leaves the subtitle without one', async () => {
  fakeAuth({ user: pendingUser });
  // The address falls back to an empty string, so the sentence ends after its last word instead of
  // showing "undefined".
  await open({ params: {} });
  expect(screen.getByTestId('verify-subtitle')).toHaveTextContent(
    'Enviamos un código de 6 dígitos a',
  );
});
