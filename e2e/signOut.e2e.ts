import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { createUser } from './mockControl';
import { signedIn } from './support';
const SIGN_IN_KEYS = ['auth_token', 'user_data', 'last_token_refresh'];

const storedKeys = (page: Page) =>
  page.evaluate(
    (keys) => [...keys, 'ovix:signOutPending'].map((key) => localStorage.getItem(key)),
    SIGN_IN_KEYS,
  );

/** In this tab's first page only, the browser store refuses to delete the sign-in keys. */
async function refuseDeletesOnce(context: BrowserContext): Promise<void> {
  await context.addInitScript((keys) => {
    if (window.sessionStorage.getItem('e2e-refuse-deletes')) return;
    window.sessionStorage.setItem('e2e-refuse-deletes', '1');
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      if (keys.includes(key)) throw new Error('The store refused');
      remove.call(this, key);
    };
  }, SIGN_IN_KEYS);
}

/** The terms screen is where a signed-in user of this build finds "Salir". */
async function signOutFromTheTermsScreen(
  t: TestContext,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const user = await createUser({ termsVersion: '1.0' });
  const { page } = await signedIn(t, { user, prepare });
  await page.getByText('Actualizamos nuestros Términos').waitFor();
  await page.getByText('Salir', { exact: true }).click();
  await page.getByTestId('signed-out-view').waitFor();
  return page;
}

describe('signing out', () => {
  it('stays signed out after a reload', async (t) => {
    const page = await signOutFromTheTermsScreen(t);
    assert.deepEqual(await storedKeys(page), [null, null, null, null]);
    await page.reload();
    await page.getByTestId('signed-out-view').waitFor();
    assert.deepEqual(await storedKeys(page), [null, null, null, null]);
  });

  it('stays signed out when the browser store refuses the delete, and the next start clears what was left', async (t) => {
    const page = await signOutFromTheTermsScreen(t, refuseDeletesOnce);
    const [token, user, , pending] = await storedKeys(page);
    assert.ok(token && user, 'the refused keys are still in the store');
    assert.equal(pending, '1');
    await page.reload();
    await page.getByTestId('signed-out-view').waitFor();
    assert.deepEqual(await storedKeys(page), [null, null, null, null]);
  });
});
