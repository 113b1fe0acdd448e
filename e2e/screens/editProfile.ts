/*
 * Maps the profile editor's test ids to Playwright locators; `save` matches the button in either
 * state, while `saveEnabled` matches it only when aria-disabled is not "true", so waiting for that
 * one waits until saving is possible.
 */
import type { Page } from 'playwright-core';

/** The own profile's editor, opened from the settings' "Editar perfil". */
export function editProfileScreen(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    screen: id('edit-profile-screen'),
    title: id('edit-profile-title'),
    name: id('edit-profile-name'),
    bio: id('edit-profile-bio'),
    phone: id('edit-profile-phone'),
    email: id('edit-profile-email'),
    save: id('edit-profile-save'),
    saveEnabled: page.locator('[data-testid="edit-profile-save"]:not([aria-disabled="true"])'),
    close: id('edit-profile-close'),
  };
}
