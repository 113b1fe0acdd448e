import type { Page } from 'playwright-core';

/** The onboarding a signed-in user meets before the tabs. */
export function onboardingScreen(page: Page) {
  return {
    screen: page.getByTestId('onboarding-screen'),
    skip: page.getByTestId('onboarding-skip'),
  };
}
