import type { Page } from 'playwright-core';

/** The screen shown instead of the app while there is no connection. */
export function offlineScreen(page: Page) {
  return {
    screen: page.getByTestId('no-connection-screen'),
    title: page.getByText('Sin conexión', { exact: true }),
    message: page.getByText('Verifica tu conexión a internet e intenta de nuevo'),
    retry: page.getByText('Reintentar'),
    retryDisabled: page.locator('[data-testid="no-connection-retry"][aria-disabled="true"]'),
    retryEnabled: page.locator('[data-testid="no-connection-retry"]:not([aria-disabled="true"])'),
  };
}
