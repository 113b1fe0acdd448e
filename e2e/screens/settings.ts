import type { Page } from 'playwright-core';

/**
 * The settings, reached from the map, with the alarm check of this phone: its lines, its hints
 * and its test alarm.
 */
export function settingsScreen(page: Page) {
  const card = page.getByTestId('alarm-status-card');
  const testButton = page.getByTestId('alarm-test-button');
  return {
    screen: page.getByTestId('placeholder-Settings'),
    /** Opens the settings from the map: the menu, then its profile header. */
    async open() {
      await page.getByTestId('map-menu-button').click();
      await page.getByTestId('map-menu-profile').click();
    },
    alarmHeading: page.getByTestId('settings-alarm-heading'),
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
