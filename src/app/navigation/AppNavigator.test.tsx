/*
 * Checks which screen AppNavigator puts up for each combination of sign-in state, email flag,
 * terms version and onboarding flag. The auth context is replaced by the fakeAuth module, and the
 * onboarding hook reads a shared object, so a test sets both before it renders. The root stack and
 * the onboarding screen are swapped for bare texts carrying a testID, which lets the table name
 * the expected result by id alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { fakeAuth } from '@/testing/fakeAuth';
import { SignInProviders } from '@/testing/signInScreens';
import type { User } from '@/types/auth';

import { AppNavigator } from './AppNavigator';

jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
// The hook reads onboarded.done each time it is called, so a value set just before the render is
// the one the gate sees.
jest.mock('@/contexts/OnboardingContext', () => ({
  useOnboarding: () => ({ hasCompletedOnboarding: onboarded.done }),
}));
jest.mock('@/screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: () =>
    require('react').createElement(require('react-native').Text, { testID: 'onboarding-screen' }),
}));
// AppNavigator reaches this module through a dynamic import, which the mock intercepts as well.
// The requires sit inside the factory because Jest hoists it above the imports.
jest.mock('./RootStackNavigator', () => ({
  RootStackNavigator: () =>
    require('react').createElement(require('react-native').Text, { testID: 'root-stack' }),
}));

const onboarded = { done: true };

const base: User = { id: 'u1', email: 'ana@example.com', name: 'Ana' };

async function showGate() {
  await render(
    <SignInProviders>
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </SignInProviders>,
  );
}

/**
 * The rows that expect root-stack with this version hold only while CURRENT_TERMS_VERSION is
 * '2.0'; raising that constant sends them to the terms screen.
 */
const verifiedUser = { ...base, emailVerified: true, termsVersion: '2.0' };

// Several rows satisfy more than one rule in order to pin the precedence. The address awaiting its
// code also has terms '1.0', yet verification wins; the last row has old terms and no onboarding,
// and terms win.
it.each([
  [
    'loading, whatever is stored',
    'loading-screen',
    { loading: true, user: { ...base, emailVerified: false } },
    true,
  ],
  ['nobody signed in', 'signed-out-view', { user: null }, true],
  [
    'an address awaiting its code',
    'verify-email-screen',
    { user: { ...base, emailVerified: false, termsVersion: '1.0' } },
    true,
  ],
  [
    'a record without the verified flag',
    'root-stack',
    { user: { ...base, termsVersion: '2.0' } },
    true,
  ],
  [
    'accepted terms out of date',
    'terms-update-screen',
    { user: { ...base, emailVerified: true, termsVersion: '1.0' } },
    true,
  ],
  ['accepted terms null', 'terms-update-screen', { user: { ...base, termsVersion: null } }, true],
  [
    'a record without a terms version',
    'root-stack',
    { user: { ...base, emailVerified: true } },
    true,
  ],
  ['a verified user on the current terms, onboarded', 'root-stack', { user: verifiedUser }, true],
  [
    'a verified user on the current terms, not onboarded',
    'onboarding-screen',
    { user: verifiedUser },
    false,
  ],
  [
    'old terms come before the onboarding',
    'terms-update-screen',
    { user: { ...base, termsVersion: '1.0' } },
    false,
  ],
])('%s shows %s', async (_case, shown, auth, done) => {
  // The object outlives a single row, so each one must set the flag before rendering rather than
  // rely on what the previous row left.
  onboarded.done = done;
  fakeAuth(auth);
  await showGate();
  // findBy waits, which the lazily loaded root stack and onboarding screen need before their texts
  // appear.
  expect(await screen.findByTestId(shown)).toBeOnTheScreen();
});

it('the verification stack names the signed-in user’s address', async () => {
  fakeAuth({ user: { ...base, emailVerified: false } });
  await showGate();
  // getBy does not wait: the verification stack has to be up once showGate resolves. The address
  // comes from the email prop that AppNavigator passes down.
  expect(screen.getByTestId('verify-subtitle')).toHaveTextContent(
    'Enviamos un código de 6 dígitos a ana@example.com',
  );
  expect(screen.getByRole('button', { name: 'Salir' })).toBeOnTheScreen();
});
