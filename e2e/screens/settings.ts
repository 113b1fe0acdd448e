import type { Page } from 'playwright-core';

/**
 * The settings ("Perfil"), reached from the map: the profile header, the rows and switches, the
 * alarm check of this phone with its hints and test alarm, the area picker and the dialogs.
 */
export function settingsScreen(page: Page) {
  const card = page.getByTestId('alarm-status-card');
  const testButton = page.getByTestId('alarm-test-button');
  const id = (testId: string) => page.getByTestId(testId);
  const dialog = id('alert-dialog');
  return {
    screen: id('settings-screen'),
    /** Opens the settings from the map: the menu, then its profile header. */
    async open() {
      await page.getByTestId('map-menu-button').click();
      await page.getByTestId('map-menu-profile').click();
    },
    title: id('screen-header').getByText('Perfil', { exact: true }),
    name: id('settings-name'),
    email: id('settings-email'),
    version: id('settings-version'),
    picture: id('settings-picture'),
    /** the header's picture as the page draws it */
    pictureImage: id('settings-picture').locator('img'),
    row: (name: 'edit-profile' | 'areas' | 'area-of-interest' | 'notifications' | 'help') =>
      id(`settings-${name}`),
    areaSubtitle: id('settings-area-of-interest-subtitle'),
    /** a privacy switch's box: "showName", "showEmail", "showPublicEvents" */
    privacySwitch: (key: string) => id(`settings-privacy-${key}-switch`).locator('input'),
    themeRow: (mode: 'system' | 'light' | 'dark') => id(`settings-theme-${mode}`),
    languageRow: (code: 'es' | 'en' | 'pt') => id(`settings-language-${code}`),
    logout: id('settings-logout'),
    deleteAccount: id('settings-delete'),
    /** the screen's own background colour, as the page paints it */
    background: () =>
      id('settings-screen').evaluate((element) => getComputedStyle(element).backgroundColor),

    dialog,
    dialogTitle: id('alert-title'),
    dialogMessage: id('alert-message'),
    /** presses a button of the dialog on screen */
    answer: (label: string) => dialog.getByRole('button', { name: label, exact: true }).click(),

    picker: {
      view: id('area-picker'),
      radius: id('area-picker-radius'),
      preset: (metres: number) => id(`area-picker-preset-${metres}`),
      plus: id('area-picker-plus'),
      minus: id('area-picker-minus'),
      save: id('area-picker-save'),
      cancel: id('area-picker-cancel'),
    },

    alarmHeading: id('settings-alarm-heading'),
    card,
    cardTitle: card.getByText('Alarma de emergencia', { exact: true }),
    headerOk: card.getByTestId('alarm-status-ok'),
    headerWarning: card.getByTestId('alarm-status-warning'),
    /** a line's value: "notifications", "channel", "volume", "dnd", "dnd-access", "battery" */
    value: (line: string) => card.getByTestId(`alarm-status-${line}-value`),
    lineLabel: (line: string) => card.getByTestId(`alarm-status-${line}`).getByText(/./).first(),
    cannotRead: card.getByTestId('alarm-status-cannot-read'),
    testButton,
    testEnabled: card.locator('[data-testid="alarm-test-button"]:not([aria-disabled="true"])'),
    testDisabled: card.locator('[data-testid="alarm-test-button"][aria-disabled="true"]'),
    testHint: card.getByTestId('alarm-test-hint'),
    testAgain: card.getByText('Probar de nuevo', { exact: true }),
  };
}
