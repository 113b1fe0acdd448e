import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { fakeAuth } from '@/testing/fakeAuth';
import { SignInProviders } from '@/testing/signInScreens';
import type { User } from '@/types/auth';

import { AppNavigator } from './AppNavigator';

jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/testing/fakeIcons'));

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

it.each([
  [
    'loading, whatever is stored',
    'loading-view',
    { loading: true, user: { ...base, emailVerified: false } },
  ],
  ['nobody signed in', 'signed-out-view', { user: null }],
  [
    'an address awaiting its code',
    'verify-email-screen',
    { user: { ...base, emailVerified: false, termsVersion: '1.0' } },
  ],
  [
    'a record without the verified flag',
    'signed-in-view',
    { user: { ...base, termsVersion: '2.0' } },
  ],
  [
    'accepted terms out of date',
    'terms-update-screen',
    { user: { ...base, emailVerified: true, termsVersion: '1.0' } },
  ],
  ['accepted terms null', 'terms-update-screen', { user: { ...base, termsVersion: null } }],
  [
    'a record without a terms version',
    'signed-in-view',
    { user: { ...base, emailVerified: true } },
  ],
  [
    'a verified user on the current terms',
    'signed-in-view',
    { user: { ...base, emailVerified: true, termsVersion: '2.0' } },
  ],
])('%s shows %s', async (_case, shown, auth) => {
  fakeAuth(auth);
  await showGate();
  expect(screen.getByTestId(shown)).toBeOnTheScreen();
});

it('the verification stack names the signed-in user’s address', async () => {
  fakeAuth({ user: { ...base, emailVerified: false } });
  await showGate();
  expect(screen.getByTestId('verify-subtitle')).toHaveTextContent(
    'Enviamos un código de 6 dígitos a ana@example.com',
  );
  expect(screen.getByRole('button', { name: 'Salir' })).toBeOnTheScreen();
});

it('the signed-in view shows the user’s name', async () => {
  fakeAuth({ user: { ...base, emailVerified: true, termsVersion: '2.0' } });
  await showGate();
  expect(screen.getByTestId('signed-in-name')).toHaveTextContent('Ana');
});
