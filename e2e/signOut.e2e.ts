/*
 * Checks that signing out holds when storage or network gets in its way: after a reload, with a
 * store that refuses deletes, and with a push withdrawal left hanging. The flows sign in a user
 * with outdated terms and leave through the terms screen. They then compare the sign-in keys and
 * the pending mark in localStorage, read together by `storedKeys`. Obstacles are put into the
 * browser context through `prepare`, before the app's first page opens. The last flow also
 * compares the tokens the mock holds before and after the request is let through.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { callApi, createUser, pushTokens } from './mockControl';
import { termsScreen } from './screens/terms';
import { eventually, signedIn, storedValue } from './support';
const SIGN_IN_KEYS = ['auth_token', 'user_data', 'last_token_refresh'];

/**
 * The result keeps the order of `SIGN_IN_KEYS` with the pending mark in fourth place, and a
 * missing key gives null. The keys are passed as an argument because the function runs in the page
 * and cannot see this module.
 */
const storedKeys = (page: Page) =>
  page.evaluate(
    (keys) => [...keys, 'ovix:signOutPending'].map((key) => localStorage.getItem(key)),
    SIGN_IN_KEYS,
  );

/** In this tab's first page only, the browser store refuses to delete the sign-in keys. */
async function refuseDeletesOnce(context: BrowserContext): Promise<void> {
  // Init scripts run again at every load, but sessionStorage survives a reload of the tab. The
  // mark set on the first load therefore leaves `removeItem` untouched on the second, where the
  // clearing must succeed.
  await context.addInitScript((keys) => {
    if (window.sessionStorage.getItem('e2e-refuse-deletes')) return;
    window.sessionStorage.setItem('e2e-refuse-deletes', '1');
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      if (keys.includes(key)) throw new Error('The store refused');
      // Other keys still go through the original method, called with `this` so that it acts on the
      // right store.
      remove.call(this, key);
    };
  }, SIGN_IN_KEYS);
}

/** The terms screen is where a signed-in user of this build finds "Salir". */
async function signOutFromTheTermsScreen(
  t: TestContext,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  // The older terms version is what makes the app stop at the terms screen instead of going on to
  // the tabs.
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
    // `storeSession` writes its keys once per tab, so this reload meets the storage as the
    // sign-out left it and not a new session.
    await page.reload();
    await page.getByTestId('signed-out-view').waitFor();
    assert.deepEqual(await storedKeys(page), [null, null, null, null]);
  });

  it('stays signed out when the browser store refuses the delete, and the next start clears what was left', async (t) => {
    const page = await signOutFromTheTermsScreen(t, refuseDeletesOnce);
    // The skipped third entry is the refresh stamp. Token and user survive because their deletes
    // threw, so the pending mark is what tells the next start that the user had signed out.
    const [token, user, , pending] = await storedKeys(page);
    assert.ok(token && user, 'the refused keys are still in the store');
    assert.equal(pending, '1');
    await page.reload();
    await page.getByTestId('signed-out-view').waitFor();
    assert.deepEqual(await storedKeys(page), [null, null, null, null]);
  });
});

/** Holds the app's withdrawal of its push token until `release`; `reached` once it has come. */
function holdWithdrawal() {
  let held: Route | null = null;
  let arrive: (route: Route) => void = () => {};
  // The promise body runs at once, so `arrive` is already the real resolver when `handle` can
  // first be called; the empty function above just satisfies the type.
  const reached = new Promise<Route>((resolve) => {
    arrive = resolve;
  });
  return {
    reached,
    async handle(route: Route) {
      // The pattern matches the address for every method, so requests other than the withdrawal
      // are passed on untouched.
      if (route.request().method() !== 'DELETE') return route.continue();
      // Neither continued nor answered here, so the app's request stays open. The route is kept
      // before `arrive` tells the test, so `release` works as soon as `reached` has resolved.
      held = route;
      arrive(route);
    },
    release: () => held?.continue(),
  };
}

describe('signing out while the push withdrawal hangs', () => {
  const PHONE_TOKEN = 'ExponentPushToken[e2e-phone]';

  it('shows the signed-out view at once, and the withdrawal goes out with the token of the session it ended', async (t) => {
    const user = await createUser({ termsVersion: '1.0' });
    // Registers the token on the mock, so that there is something to withdraw and its
    // disappearance can be seen.
    await callApi(user, 'POST', '/users/push-token', { token: PHONE_TOKEN, platform: 'android' });
    const withdrawal = holdWithdrawal();
    const { page } = await signedIn(t, {
      user,
      prepare: async (context) => {
        // the phone's registration, as a phone build keeps it
        await context.addInitScript((token) => {
          // Stored once per tab, so a later load would not bring back a token that the sign-out
          // had removed.
          if (window.sessionStorage.getItem('e2e-push-stored')) return;
          window.sessionStorage.setItem('e2e-push-stored', '1');
          window.localStorage.setItem('ovix:pushToken', token);
        }, PHONE_TOKEN);
        // Set before the page exists, so a withdrawal cannot slip past the handler.
        await context.route('**/api/users/push-token', withdrawal.handle);
      },
    });
    await termsScreen(page).title.waitFor();
    // outdated terms make the start-up check ask for a fresh user, and with it a new token
    const sessionToken = await eventually(
      () => storedValue(page, 'auth_token'),
      (token) => token !== null && token !== user.token,
      'the start-up check should have refreshed the token',
    );
    await termsScreen(page).signOut.click();

    const held = await withdrawal.reached;
    // well within the withdrawal's 5 s: nothing waits for it
    await page.getByTestId('signed-out-view').waitFor({ timeout: 2000 });
    // Checked while the request is still held: the local sign-out is complete, with no pending
    // mark left, before the mock has heard of it.
    assert.deepEqual(await storedKeys(page), [null, null, null, null]);
    assert.equal(await page.evaluate(() => localStorage.getItem('ovix:pushToken')), null);
    // The store is already empty here, yet the request carries the refreshed token. Comparing with
    // `user.token` would be wrong, as the start-up check has replaced it.
    assert.equal(held.request().headers().authorization, `Bearer ${sessionToken}`);
    // The token is still registered, which proves that the mock has not received the withdrawal
    // and that the empty list below comes from the release.
    assert.deepEqual(
      (await pushTokens(user.user.id)).map((entry) => entry.token),
      [PHONE_TOKEN],
    );

    await withdrawal.release();
    await eventually(
      () => pushTokens(user.user.id),
      (tokens) => tokens.length === 0,
      'the mock should have withdrawn the token',
    );
  });
});
