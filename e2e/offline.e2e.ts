/*
 * Drives the signed-out app through a lost and a restored connection in a single browser context.
 * The sign-in view and the offline screen take each other's place, and the retry is exercised
 * while the network is still off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { offlineScreen } from './screens/offline';
import { loginScreen } from './screens/signIn';
import { newVisitor } from './support';

describe('the connection', () => {
  it('going offline shows the offline screen with its retry, and coming back removes it', async (t) => {
    const { context, page } = await newVisitor(t);
    const login = loginScreen(page);
    const offline = offlineScreen(page);
    await login.view.waitFor();

    await context.setOffline(true);
    await offline.title.waitFor();
    await offline.message.waitFor();
    assert.equal(await login.view.count(), 0);

    await offline.retry.click();
    // Disabled while the check runs and for half a second after, then usable again.
    await offline.retryDisabled.waitFor();
    await offline.retryEnabled.waitFor();
    // The retry ran with the context still offline, so its check cannot succeed and the screen has
    // to stay.
    await offline.retry.waitFor();
    await offline.screen.waitFor();

    await context.setOffline(false);
    await offline.screen.waitFor({ state: 'detached' });
    await login.view.waitFor();
  });
});
