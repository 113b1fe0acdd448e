import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newContext, openApp, sharedBrowser } from './support';

const browser = sharedBrowser();

describe('the connection', () => {
  it('going offline shows the offline screen with its retry, and coming back removes it', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    await openApp(page);
    await page.getByTestId('signed-out-view').waitFor();

    await context.setOffline(true);
    await page.getByText('Sin conexión', { exact: true }).waitFor();
    await page.getByText('Verifica tu conexión a internet e intenta de nuevo').waitFor();
    assert.equal(await page.getByTestId('signed-out-view').count(), 0);

    await page.getByText('Reintentar').click();
    // Disabled while the check runs and for half a second after, then usable again.
    await page.locator('[data-testid="no-connection-retry"][aria-disabled="true"]').waitFor();
    await page.locator('[data-testid="no-connection-retry"]:not([aria-disabled="true"])').waitFor();
    await page.getByText('Reintentar').waitFor();
    await page.getByTestId('no-connection-screen').waitFor();

    await context.setOffline(false);
    await page.getByTestId('no-connection-screen').waitFor({ state: 'detached' });
    await page.getByTestId('signed-out-view').waitFor();
    await context.close();
  });
});
