/*
 * Renders the onboarding screen behind a small gate and checks that either button ends the
 * onboarding, both on screen and in AsyncStorage. The real provider is used, so a press runs
 * through the context to the stored flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OnboardingProvider, useOnboarding } from '@/contexts/OnboardingContext';
import { renderInKit } from '@/testing/kit';

import { OnboardingScreen } from './OnboardingScreen';

/** What the gate does with the onboarding state: this screen until it is completed. */
function Gate() {
  const { hasCompletedOnboarding } = useOnboarding();
  return hasCompletedOnboarding ? <Text testID="signed-in-app">app</Text> : <OnboardingScreen />;
}

/**
 * Resolves on a later turn of the event loop, so promise callbacks already queued run inside act
 * first.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// Each case leaves the completed flag behind, which would carry over into the next.
beforeEach(() => AsyncStorage.clear());

describe('OnboardingScreen', () => {
  it.each(['onboarding-complete', 'onboarding-skip'])(
    '%s ends the onboarding for good',
    async (button) => {
      await renderInKit(
        <OnboardingProvider>
          <Gate />
        </OnboardingProvider>,
      );
      await settle();
      await fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(screen.getByTestId('signed-in-app')).toBeTruthy();
      expect(await AsyncStorage.getItem('@onboarding_completed')).toBe('true');
    },
  );
});
