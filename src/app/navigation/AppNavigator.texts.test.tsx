/*
 * Checks that AppNavigator stays on the loading screen while the language texts are outstanding,
 * then moves on to the signed-out view. The mocked loader queues its completions in mockArrivals,
 * and the test releases them by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import type { LanguageCode } from '@/i18n';
import { fakeAuth } from '@/testing/fakeAuth';
import { SignInProviders } from '@/testing/signInScreens';

import { AppNavigator } from './AppNavigator';

jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
jest.mock('@/contexts/OnboardingContext', () => ({
  useOnboarding: () => ({ hasCompletedOnboarding: true }),
}));
// As in the browser: the texts are fetched, and the fetch is held here.
const mockArrivals: (() => void)[] = [];
jest.mock('@/i18n/loadCatalogue', () => {
  const fetched = new Map();
  return {
    // Gives undefined until the matching arrival has run.
    catalogueAtHand: (code: LanguageCode) => fetched.get(code),
    loadCatalogue: (code: LanguageCode) =>
      new Promise((resolve) =>
        mockArrivals.push(() => {
          const catalogue = require('@/i18n/catalogues').translations[code];
          // Stored before the promise resolves, so code that continues from it already finds the
          // catalogue at hand.
          fetched.set(code, catalogue);
          resolve(catalogue);
        }),
      ),
  };
});

it('keeps the loading screen, whatever the sign-in state, until the texts are there', async () => {
  fakeAuth({ user: null });
  await render(
    <SignInProviders>
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </SignInProviders>,
  );
  // Lets pending promise work run first; otherwise the checks below could pass merely because
  // nothing had happened yet.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('signed-out-view')).toBeNull();
  // Inside act, so the state updates set off by the arrivals are applied before the next query.
  await act(async () => mockArrivals.forEach((arrive) => arrive()));
  expect(await screen.findByTestId('signed-out-view')).toBeOnTheScreen();
  expect(screen.getByText('Iniciar sesión')).toBeOnTheScreen();
});
