/*
 * Renders the real Apple button between two mocked ends: the platform module that gives the
 * credential and the auth context that receives it. A rendering test sets up both ends first, then
 * opens the screen and presses, and finally reads the auth mock, the toast or the log. The name
 * helper is a pure function and is checked without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  isAppleSignInAvailable,
  requestAppleSignIn,
  type AppleCredential,
} from '@/platform/appleSignIn';
import { ApiError } from '@/services/api/errors';
import { fakeAuth } from '@/testing/fakeAuth';
import { renderSignInScreen } from '@/testing/signInScreens';

import { AppleSignInButton, appleFullName } from './AppleSignInButton';

// Jest's Babel transform lifts these mocks above the imports, so a factory can't use an imported
// binding and has to call require itself.
jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
jest.mock('@/platform/appleSignIn', () => ({
  isAppleSignInAvailable: jest.fn(async () => true),
  requestAppleSignIn: jest.fn(),
}));

const available = isAppleSignInAvailable as jest.Mock;
const request = requestAppleSignIn as jest.Mock<Promise<AppleCredential>>;

const credential: AppleCredential = {
  user: '001234.abcdef.0987',
  identityToken: 'apple-token',
  email: 'ana@privaterelay.appleid.com',
  fullName: { givenName: 'Ana', familyName: 'Pérez' },
};

const open = () => renderSignInScreen(() => <AppleSignInButton />);
const button = () => screen.getByTestId('apple-sign-in-button');

beforeEach(() => {
  available.mockResolvedValue(true);
  // The reset leaves no default answer, so a test that presses must set its own.
  request.mockReset();
});

describe('appleFullName', () => {
  it.each([
    [{ givenName: 'Ana', familyName: 'Pérez' }, 'Ana Pérez'],
    [{ givenName: 'Ana', familyName: null }, 'Ana'],
    [{ givenName: null, familyName: 'Pérez' }, 'Pérez'],
    [{ givenName: null, familyName: null }, ''],
    [null, null],
  ])('%j gives %j', (fullName, expected) => {
    // toBe keeps '' and null apart: a record with two empty parts gives '', a missing record gives
    // null.
    expect(appleFullName(fullName)).toBe(expected);
  });
});

it('draws nothing where the platform has no Apple sign-in', async () => {
  available.mockResolvedValue(false);
  fakeAuth();
  await open();
  expect(screen.queryByTestId('apple-sign-in-button')).toBeNull();
});

it('hands token, name and address to the sign-in state and logs neither id nor address', async () => {
  const log = jest.spyOn(console, 'log');
  request.mockResolvedValue(credential);
  const auth = fakeAuth();
  await open();
  await fireEvent.press(button());
  expect(auth.appleSignIn).toHaveBeenCalledWith(
    'apple-token',
    'Ana Pérez',
    'ana@privaterelay.appleid.com',
  );
  // Serializing the recorded calls also finds a value nested inside an object argument.
  const logged = JSON.stringify(log.mock.calls);
  expect(logged).not.toContain(credential.user);
  expect(logged).not.toContain('ana@privaterelay');
  // Proves that something was logged; the two checks before it would pass on an empty log as well.
  expect(logged).toContain('User id present:');
  log.mockRestore();
});

it('a cancelled request ends silently', async () => {
  // The button shows a toast for a rejection that reaches it, so the hook has to turn this one
  // into an empty result.
  request.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
  const auth = fakeAuth();
  await open();
  await fireEvent.press(button());
  expect(auth.appleSignIn).not.toHaveBeenCalled();
  expect(screen.queryByTestId('toast-title')).toBeNull();
});

it('a credential without a token says so', async () => {
  // Name and address stay in place, so only the missing token can cause the error.
  request.mockResolvedValue({ ...credential, identityToken: null });
  fakeAuth();
  await open();
  await fireEvent.press(button());
  expect(screen.getByTestId('toast-title')).toHaveTextContent('Error al iniciar con Apple');
  expect(screen.getByTestId('toast-message')).toHaveTextContent('Intenta de nuevo');
});

it('a back-end call without an answer says there is no connection to the server', async () => {
  request.mockResolvedValue(credential);
  fakeAuth({
    appleSignIn: jest.fn(async () =>
      Promise.reject(new ApiError({ kind: 'no-answer', message: '' })),
    ),
  });
  await open();
  await fireEvent.press(button());
  expect(screen.getByTestId('toast-title')).toHaveTextContent('Sin conexión al servidor');
  // The busy state must end after a failure too, or the user could not try again.
  expect(button()).toBeEnabled();
});
