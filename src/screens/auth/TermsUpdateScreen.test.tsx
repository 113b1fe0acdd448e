/*
 * Tests the terms screen with the real API client against a fake server, while the sign-in state
 * and the opening of web pages are mocked. Each test that sends something sets `answer` first,
 * then presses a button and checks the recorded request, the call to `updateUser` or the toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/services/api/client';
import { PRIVACY_URL, TERMS_URL, openLegalPage } from '@/services/auth/legal';
import { fakeAuth } from '@/testing/fakeAuth';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { pressHeld, renderSignInScreen } from '@/testing/signInScreens';
import type { User } from '@/types/auth';

import { TermsUpdateScreen } from './TermsUpdateScreen';

jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
// Keeps the real addresses and version, so the tests compare with what the screen uses, and
// replaces just the function that would open a page.
jest.mock('@/services/auth/legal', () => ({
  ...jest.requireActual('@/services/auth/legal'),
  openLegalPage: jest.fn(async () => {}),
}));

const user: User = { id: 'u1', email: 'ana@example.com', name: 'Ana', termsVersion: '1.0' };

let answer: () => FakeAnswer | Promise<FakeAnswer>;
/**
 * Calls `answer` through an arrow function, so the server uses whatever the running test assigned
 * last, not the unset value present at installation.
 */
const requests = installFakeServer(api, () => answer());

const accept = () => screen.getByTestId('terms-accept');
const logoutLink = () => screen.getByTestId('terms-logout');
const open = () => renderSignInScreen(TermsUpdateScreen, { name: 'TermsUpdate' });

beforeEach(() => {
  // Emptied in place, because a new array would not be the one the fake server records into;
  // `requests[0]` is then the current test's first request.
  requests.length = 0;
});

it('accepting sends the current version and hands the answer to the sign-in state', async () => {
  answer = () => ({ status: 200, data: { termsVersion: '2.0' } });
  const auth = fakeAuth({ user });
  await open();
  await fireEvent.press(accept());
  expect(requests[0]).toMatchObject({ url: '/users/accept-terms', body: { version: '2.0' } });
  expect(auth.updateUser).toHaveBeenCalledWith({ termsVersion: '2.0' });
});

it('a version other than the current one is merged as it came', async () => {
  answer = () => ({ status: 200, data: { termsVersion: '2.1' } });
  const auth = fakeAuth({ user });
  await open();
  await fireEvent.press(accept());
  // The screen passes on the server's 2.1 and not the 2.0 it sent.
  expect(auth.updateUser).toHaveBeenCalledWith({ termsVersion: '2.1' });
  expect(accept()).toBeEnabled();
});

// The server's text wins when there is one; an answer without a body and no answer at all share
// the fixed text.
it.each([
  ['the server’s text', { status: 500, data: { error: 'Mantenimiento' } }, 'Mantenimiento'],
  [
    'the fixed text without one',
    { status: 500 },
    'No pudimos guardar tu aceptación. Probá de nuevo.',
  ],
  [
    'the fixed text without an answer',
    { noAnswer: true as const },
    'No pudimos guardar tu aceptación. Probá de nuevo.',
  ],
])('a failure shows "Error" with %s', async (_case, failure: FakeAnswer, text) => {
  answer = () => failure;
  const auth = fakeAuth({ user });
  await open();
  await fireEvent.press(accept());
  expect(screen.getByTestId('toast-title')).toHaveTextContent('Error');
  expect(screen.getByTestId('toast-message')).toHaveTextContent(text);
  expect(auth.updateUser).not.toHaveBeenCalled();
  expect(accept()).toBeEnabled();
});

it('while sending, accept and log-out are off and the documents still open', async () => {
  // Takes over the promise's `resolve` when the request arrives, which keeps the screen in its
  // sending state until the test lets go.
  let release: (value: FakeAnswer) => void = () => {};
  answer = () => new Promise((resolve) => (release = resolve));
  const auth = fakeAuth({ user });
  await open();
  const press = await pressHeld(accept());
  // The accept button is given `busy` and log-out `disabled`; both have to refuse presses.
  expect(accept()).toBeDisabled();
  expect(logoutLink()).toBeDisabled();
  await fireEvent.press(screen.getByTestId('terms-open-terms'));
  await fireEvent.press(screen.getByTestId('terms-open-privacy'));
  // The call numbers hold because no earlier test in this suite opens a document.
  expect(openLegalPage).toHaveBeenNthCalledWith(1, TERMS_URL);
  expect(openLegalPage).toHaveBeenNthCalledWith(2, PRIVACY_URL);
  await act(async () => {
    release({ status: 200, data: { termsVersion: '2.0' } });
    await press.ended;
  });
  expect(auth.updateUser).toHaveBeenCalledWith({ termsVersion: '2.0' });
});

it('"Salir" logs out', async () => {
  const auth = fakeAuth({ user });
  await open();
  await fireEvent.press(screen.getByText('Salir'));
  expect(auth.logout).toHaveBeenCalled();
});
