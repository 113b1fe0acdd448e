/*
 * Exercises the login form through its rendered controls, with the auth context mocked and the
 * neighbouring routes registered as targets. The tests follow a submit from the field checks to
 * the login call and on to its outcome: code entry, an error toast or controls that come back. The
 * links are pressed separately. In each test fakeAuth comes before open, so the screen renders
 * with the login mock in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/services/api/errors';
import { fakeAuth } from '@/testing/fakeAuth';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';
import type { ServerErrorBody } from '@/types/auth';

import { LoginScreen } from './LoginScreen';

jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));

const REQUIRED = 'Este campo es obligatorio';

/**
 * The other routes let navigation be observed: an opened one is found by its route- test id, and
 * its text holds the parameters as JSON.
 */
const open = () =>
  renderSignInScreen(LoginScreen, {
    name: 'Login',
    otherRoutes: ['Register', 'VerifyEmail', 'PublicExplore'],
  });

const emailField = () => screen.getByTestId('login-email');
const passwordField = () => screen.getByTestId('login-password');
const submit = () => screen.getByTestId('login-submit');
/**
 * A query instead of a get, because a get throws when nothing matches and these tests also assert
 * that a message is absent.
 */
const message = (field: 'email' | 'password') => screen.queryByTestId(`login-${field}-message`);

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

/**
 * The message feeds the title of the table test below: answered(503) is listed as 'status 503'.
 */
const answered = (status: number, body?: ServerErrorBody) =>
  new ApiError({ kind: 'answered', status, body, message: `status ${status}` });

describe('the form', () => {
  it('an empty submit marks both fields, sends nothing and turns the button off', async () => {
    const auth = fakeAuth();
    await open();
    await fireEvent.press(submit());
    expect(message('email')).toHaveTextContent(REQUIRED);
    expect(message('password')).toHaveTextContent(REQUIRED);
    // The stored errors turn the button off, not the empty fields: the press before this needed it
    // to be on.
    expect(submit()).toBeDisabled();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('typing removes only that field’s error; the button comes back once both are typed in', async () => {
    fakeAuth();
    await open();
    await fireEvent.press(submit());
    // 'a' is no valid address, yet the message goes, because typing clears an error without
    // checking again.
    await fireEvent.changeText(emailField(), 'a');
    expect(message('email')).toBeNull();
    expect(message('password')).toHaveTextContent(REQUIRED);
    expect(submit()).toBeDisabled();
    await fireEvent.changeText(passwordField(), 'x');
    expect(message('password')).toBeNull();
    expect(submit()).toBeEnabled();
  });

  it('leaving a field checks it again: the address by its form, the password for being there', async () => {
    fakeAuth();
    await open();
    await fireEvent.changeText(emailField(), 'ana@');
    await fireEvent(emailField(), 'blur');
    expect(message('email')).toHaveTextContent(
      'Revisá que el email tenga el formato nombre@ejemplo.com',
    );
    // Still not acceptable, as the second blur shows; the message is gone only until the field is
    // left.
    await fireEvent.changeText(emailField(), 'ana@x');
    expect(message('email')).toBeNull();
    await fireEvent(emailField(), 'blur');
    expect(message('email')).not.toBeNull();
    await fireEvent(passwordField(), 'blur');
    expect(message('password')).toHaveTextContent(REQUIRED);
  });

  it('sends the address without blanks around it and the password exactly as typed', async () => {
    const auth = fakeAuth();
    await open();
    // Blanks surround both values, which shows that the address is trimmed and the password is
    // not. The address check must accept them as well, or nothing would be sent.
    await fillIn('  ana@example.com ', ' x ');
    await fireEvent.press(submit());
    expect(auth.login).toHaveBeenCalledWith('ana@example.com', ' x ');
  });
});

describe('the answer', () => {
  it('an account that must confirm its address opens the code entry with it', async () => {
    fakeAuth({
      login: jest.fn(async () => ({ requiresVerification: true as const, email: 'ana@x.com' })),
    });
    await open();
    await fillIn('ana@x.com', 'secreto');
    await fireEvent.press(submit());
    // Waits for the new route to appear, as navigation may finish after the press has returned.
    expect(await screen.findByTestId('route-VerifyEmail')).toHaveTextContent(
      JSON.stringify({ email: 'ana@x.com' }),
    );
  });

  it.each([
    {
      failure: answered(401, { error: 'x' }),
      title: 'Credenciales incorrectas',
      text: 'Revisa tu email y contraseña',
    },
    {
      failure: answered(500, { error: 'Base de datos caída' }),
      title: 'No pudimos iniciar sesión',
      text: 'Base de datos caída',
    },
    { failure: answered(503), title: 'No pudimos iniciar sesión', text: 'Error del servidor' },
    {
      failure: new ApiError({ kind: 'no-answer', message: 'timeout' }),
      title: 'Sin conexión',
      text: 'Verifica tu conexión a internet',
    },
    {
      failure: new TypeError('boom'),
      title: 'No pudimos iniciar sesión',
      text: 'Intenta nuevamente',
    },
  ])('$failure.message shows "$title" with "$text" and keeps the texts', async (row) => {
    // The rows cover the order of the rules: 401 has fixed texts even though its body holds 'x',
    // 500 shows the server's text, and 503 without a body falls back to a general one.
    fakeAuth({ login: jest.fn(async () => Promise.reject(row.failure)) });
    await open();
    await fillIn('ana@example.com', 'secreto');
    await fireEvent.press(submit());
    expect(screen.getByTestId('toast-title')).toHaveTextContent(row.title);
    expect(screen.getByTestId('toast-message')).toHaveTextContent(row.text);
    expect(emailField().props.value).toBe('ana@example.com');
    expect(passwordField().props.value).toBe('secreto');
    // A failed request sets no field error, so the button is on again and the user can retry at
    // once.
    expect(submit()).toBeEnabled();
  });

  it('while the request runs every control is off', async () => {
    // Does nothing until login is called, which puts the promise's resolve function here.
    let finish: (value: object) => void = () => {};
    fakeAuth({ login: jest.fn(() => new Promise<object>((resolve) => (finish = resolve))) });
    await open();
    await fillIn('ana@example.com', 'secreto');
    // A plain awaited press would wait for a login that ends only further down.
    const press = await pressHeld(submit());
    expect(emailField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    for (const id of ['login-submit', 'login-register-link', 'login-explore-link']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // An empty answer asks for no verification, so the screen stays open. Waiting for the press to
    // end inside act lets the running state clear before the last check.
    await act(async () => {
      finish({});
      await press.ended;
    });
    expect(submit()).toBeEnabled();
  });
});

it.each([
  ['Registrarse', 'Register'],
  ['Explorar sin cuenta', 'PublicExplore'],
])('"%s" opens %s', async (text, route) => {
  fakeAuth();
  await open();
  await fireEvent.press(screen.getByText(text));
  expect(await screen.findByTestId(`route-${route}`)).toBeOnTheScreen();
});
