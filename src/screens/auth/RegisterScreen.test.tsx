/*
 * Tests the registration form through what the user sees and what leaves the screen: messages
 * under the fields, the call to `register`, the stored Ovix-mode choice, toasts and navigation.
 * Each test sets up a fake sign-in state, opens the screen in a small navigator and drives it by
 * test ID. `fakeAuth` is called before `open`, so the screen finds the prepared `register` on its
 * first render. The expected texts are Spanish, as the screen shows them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/services/api/errors';
import { OVIX_MODE_KEY } from '@/services/storage';
import { fakeAuth } from '@/testing/fakeAuth';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';
import type { ServerErrorBody } from '@/types/auth';

import { RegisterScreen } from './RegisterScreen';

// jest hoists this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name. The screen's `useAuth` then comes from the same module that the tests
// configure.
jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));

type Field = 'name' | 'email' | 'password' | 'confirmPassword';

const REQUIRED = 'Este campo es obligatorio';
const MISMATCH = 'Las contraseñas no coinciden';

/**
 * Login lies below the registration so that going back has somewhere to land; VerifyEmail is there
 * as a target for the step after a successful request.
 */
const open = () =>
  renderSignInScreen(RegisterScreen, {
    name: 'Register',
    below: ['Login'],
    otherRoutes: ['VerifyEmail'],
  });

const field = (name: Field) => screen.getByTestId(`register-${name}`);
/**
 * Uses `queryBy`, which gives null when nothing matches, because many tests assert that a message
 * is absent; `getBy` would throw there.
 */
const message = (name: Field) => screen.queryByTestId(`register-${name}-message`);
const submit = () => screen.getByTestId('register-submit');
const type = (name: Field, text: string) => fireEvent.changeText(field(name), text);
const leave = (name: Field) => fireEvent(field(name), 'blur');

/**
 * Fills in a valid form, apart from what a test overrides. The confirmation follows an overridden
 * password unless it is given too: `{ password: ' clave ' }` also types ' clave ' as the
 * confirmation. Each change is awaited because the screen builds its next texts from those of the
 * last render.
 */
async function fillIn(texts: Partial<Record<Field, string>> = {}) {
  const all = {
    name: 'Ana Pérez',
    email: 'ana@example.com',
    password: 'secreto',
    confirmPassword: texts.password ?? 'secreto',
    ...texts,
  };
  for (const name of Object.keys(all) as Field[]) await type(name, all[name]);
}

/**
 * Builds the failure of a request that the server did answer; leaving out `body` stands for an
 * answer without a readable error.
 */
const answered = (status: number, body?: ServerErrorBody) =>
  new ApiError({ kind: 'answered', status, body, message: `status ${status}` });

// The stored choice outlives a rendered screen, so without this the null check after an empty
// submit could see a value left by another test.
beforeEach(() => AsyncStorage.clear());

describe('checking the fields', () => {
  it('an empty submit marks all four, sends nothing and stores no Ovix-mode choice', async () => {
    const auth = fakeAuth();
    await open();
    await fireEvent.press(submit());
    for (const name of ['name', 'email', 'password', 'confirmPassword'] as const) {
      expect(message(name)).toHaveTextContent(REQUIRED);
    }
    // The messages themselves turn the button off, until the fields are corrected.
    expect(submit()).toBeDisabled();
    expect(auth.register).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(OVIX_MODE_KEY)).toBeNull();
  });

  it.each([
    ['name', '12', 'Ingresá tu nombre, no un número'],
    ['name', 'A', 'El nombre debe tener al menos 2 caracteres'],
    ['email', 'ana@example', 'Revisá que el email tenga el formato nombre@ejemplo.com'],
    ['password', '12345', 'La contraseña debe tener al menos 6 caracteres'],
  ] as const)('leaving %s with %j shows "%s"', async (name, text, expected) => {
    fakeAuth();
    await open();
    await type(name, text);
    await leave(name);
    expect(message(name)).toHaveTextContent(expected);
  });

  it('typing the password until both match removes the mismatch at once', async () => {
    fakeAuth();
    await open();
    await type('password', 'secreto');
    await type('confirmPassword', 'secreta');
    await leave('confirmPassword');
    expect(message('confirmPassword')).toHaveTextContent(MISMATCH);
    // 'secret' still differs from 'secreta', so the message has to survive this change; the next
    // one makes the two equal and clears it without a blur.
    await type('password', 'secret');
    expect(message('confirmPassword')).toHaveTextContent(MISMATCH);
    await type('password', 'secreta');
    expect(message('confirmPassword')).toBeNull();
  });

  it('with an empty confirmation, typing the password removes its "required"', async () => {
    fakeAuth();
    await open();
    await fireEvent.press(submit());
    // The confirmation is still empty here. Its message goes away instead of turning into a
    // mismatch, since there is nothing to compare yet.
    await type('password', 'secreto');
    expect(message('password')).toBeNull();
    expect(message('confirmPassword')).toBeNull();
  });

  it('leaving the password after a change does not check the confirmation; submitting does', async () => {
    fakeAuth();
    await open();
    await fillIn();
    // The confirmation still holds 'secreto' and shows no message, so neither the change nor the
    // blur of the password looks at it. The mismatch comes up only when the submit checks all four
    // fields.
    await type('password', 'otra-clave');
    await leave('password');
    expect(message('confirmPassword')).toBeNull();
    await fireEvent.press(submit());
    expect(message('confirmPassword')).toHaveTextContent(MISMATCH);
  });
});

describe('sending', () => {
  it('sends the name and address trimmed and the password as typed, then opens the code entry', async () => {
    const auth = fakeAuth({
      register: jest.fn(async () => ({ requiresVerification: true as const, email: 'ana@x.com' })),
    });
    await open();
    await fillIn({ name: '  Ana Pérez ', email: ' ana@x.com ', password: ' clave ' });
    await fireEvent.press(submit());
    // The arguments are address, password, name. The spaces around the password are kept because
    // they may be part of it.
    expect(auth.register).toHaveBeenCalledWith('ana@x.com', ' clave ', 'Ana Pérez');
    expect(await screen.findByTestId('route-VerifyEmail')).toHaveTextContent(
      JSON.stringify({ email: 'ana@x.com' }),
    );
    // The opt-in starts switched on, so a form whose card was never pressed stores 'true'.
    expect(await AsyncStorage.getItem(OVIX_MODE_KEY)).toBe('true');
  });

  it('the Ovix-mode choice is stored before the request, even when the server then refuses', async () => {
    fakeAuth({ register: jest.fn(async () => Promise.reject(answered(500))) });
    await open();
    // One press flips the initial true to false, which is the value expected in storage after the
    // refused request.
    await fireEvent.press(screen.getByTestId('register-ovix-card'));
    expect(screen.getByText('No verás eventos de la comunidad hasta que lo actives')).toBeTruthy();
    await fillIn();
    await fireEvent.press(submit());
    expect(await AsyncStorage.getItem(OVIX_MODE_KEY)).toBe('false');
  });

  it('pressing the Ovix-mode card while the request runs changes the card, not the stored choice', async () => {
    // Replaced by the promise's own `resolve` once the screen calls `register`, which lets the
    // test decide when the request ends.
    let finish: (value: object) => void = () => {};
    fakeAuth({ register: jest.fn(() => new Promise<object>((resolve) => (finish = resolve))) });
    await open();
    await fillIn();
    // Returns while the handler still waits for `register`; `press.ended` is awaited further down,
    // after the request has been resolved.
    const press = await pressHeld(submit());
    expect(field('name').props.editable).toBe(false);
    await fireEvent.press(screen.getByTestId('register-ovix-card'));
    expect(screen.getByTestId('icon-eye-off')).toBeOnTheScreen();
    // 'true' was written before the request began. The card now shows the opposite, which stays in
    // the screen's own state.
    expect(await AsyncStorage.getItem(OVIX_MODE_KEY)).toBe('true');
    await act(async () => {
      // An empty answer has no `requiresVerification`, so the handler finishes without navigating.
      finish({});
      await press.ended;
    });
  });

  it('an address already registered shows under the e-mail field, with no toast, until it is left again', async () => {
    fakeAuth({
      register: jest.fn(async () =>
        Promise.reject(answered(409, { error: 'Ya existe', code: 'EMAIL_ALREADY_REGISTERED' })),
      ),
    });
    await open();
    await fillIn();
    await fireEvent.press(submit());
    expect(message('email')).toHaveTextContent('Ya hay una cuenta con este email');
    expect(screen.queryByTestId('toast-title')).toBeNull();
    expect(submit()).toBeDisabled();
    expect(field('password').props.value).toBe('secreto');
    // A blur runs the local check again. The address is well formed, so the server's message is
    // replaced by none and the button comes back on.
    await leave('email');
    expect(message('email')).toBeNull();
    expect(submit()).toBeEnabled();
  });

  it('a server code for another field lands under that field and leaves the others alone', async () => {
    fakeAuth({
      register: jest.fn(async () =>
        Promise.reject(answered(400, { error: 'Largo', code: 'NAME_TOO_LONG' })),
      ),
    });
    await open();
    await fillIn();
    await fireEvent.press(submit());
    expect(message('name')).toHaveTextContent('El nombre es demasiado largo');
    expect(message('email')).toBeNull();
  });

  // None of these failures belongs to a field, so each ends in a toast. The server's own text is
  // shown for the first; the others get a fixed text for a server error, a missing answer and an
  // error that did not come from the API.
  it.each([
    {
      failure: answered(400, { error: 'Datos inválidos', code: 'VALIDATION_ERROR' }),
      text: 'Datos inválidos',
    },
    { failure: answered(502), text: 'Error del servidor' },
    {
      failure: new ApiError({ kind: 'no-answer', message: 'timeout' }),
      text: 'Sin conexión al servidor',
    },
    { failure: new TypeError('boom'), text: 'Error al registrarse' },
  ])('$failure.message shows the toast "$text"', async ({ failure, text }) => {
    fakeAuth({ register: jest.fn(async () => Promise.reject(failure)) });
    await open();
    await fillIn();
    await fireEvent.press(submit());
    expect(screen.getByTestId('toast-title')).toHaveTextContent(text);
    // These toasts consist of a title alone; a second line would repeat or dilute it.
    expect(screen.queryByTestId('toast-message')).toBeNull();
    expect(submit()).toBeEnabled();
  });
});

it('"Iniciar sesión" goes back to the screen that opened the registration', async () => {
  fakeAuth();
  await open();
  await fireEvent.press(screen.getByTestId('register-login-link'));
  expect(await screen.findByTestId('route-Login')).toBeOnTheScreen();
});
