import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createUser, newContext, openApp, sharedBrowser, storeSession } from './support';

const browser = sharedBrowser();

async function openWithOldTerms() {
  const account = await createUser({ termsVersion: '1.0', name: 'Valentina Sosa' });
  const context = await newContext(browser());
  await storeSession(context, account);
  const page = await context.newPage();
  await openApp(page);
  await page.getByText('Actualizamos nuestros Términos').waitFor();
  return { context, page };
}

describe('new terms', () => {
  it('a user who accepted older terms accepts the new ones and goes on', async () => {
    const { context, page } = await openWithOldTerms();
    await page.getByText('Aceptar y continuar', { exact: true }).click();
    // a user who has not been through the onboarding meets it next
    await page.getByTestId('onboarding-screen').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('user_data'));
    assert.equal(JSON.parse(stored ?? '{}').termsVersion, '2.0');
    await page.reload();
    await page.getByTestId('onboarding-screen').waitFor();
    await context.close();
  });

  it('signs out from the terms screen', async () => {
    const { context, page } = await openWithOldTerms();
    await page.getByText('Salir', { exact: true }).click();
    await page.getByTestId('signed-out-view').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null);
    await context.close();
  });
});
