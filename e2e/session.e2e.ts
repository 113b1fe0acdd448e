/*
 * Follows a session from start-up to its end by comparing what the page shows, what its
 * localStorage holds and which sockets the mock lists for the user. A flow first waits for a
 * screen, then polls the mock with `eventually`, because a socket opens or closes on its own time.
 * Sockets are looked up by user id, so flows running alongside with their own accounts do not
 * disturb the counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loginScreen } from './screens/signIn';
import { mainTabs } from './screens/tabs';
import { createUser, dropSockets, failNext, sockets } from './mockControl';
import { eventually, newVisitor, signedIn, storedValue } from './support';

describe('the session', () => {
  it('a fresh start shows the signed-out view', async (t) => {
    const { page } = await newVisitor(t);
    await loginScreen(page).view.waitFor();
    assert.equal(await storedValue(page, 'auth_token'), null);
  });

  it('a reload restores the stored user into the signed-in app and opens one socket with the token', async (t) => {
    const { page, user: session } = await signedIn(t, { user: { name: 'Lucía Fernández' } });
    await mainTabs(page).map.waitFor();
    await page.reload();
    await mainTabs(page).map.waitFor();
    // `eventually` returns the list it accepted, so `open[0]` exists. A list that is briefly empty
    // or holds two entries is read again instead of failing the flow.
    const open = await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 1,
      'the mock should see exactly one socket',
    );
    assert.equal(open[0].token, session.token);
  });

  it('an e-mail sign-in of an address awaiting its code opens one socket, as a reload does', async (t) => {
    const account = await createUser({ emailVerified: false, signedIn: false });
    const { page } = await newVisitor(t);
    await loginScreen(page).signIn(account.user.email, account.password);
    await page.getByTestId('verify-email-screen').waitFor();
    const [open] = await eventually(
      () => sockets(account.user.id),
      (list) => list.length === 1,
      'the mock should see one socket',
    );
    // This session is made by the form's login, not by `createUser`, so the expected token has to
    // be read from the page.
    assert.equal(open.token, await storedValue(page, 'auth_token'));
  });

  it('a dropped socket is replaced within about a second', async (t) => {
    const { user: session } = await signedIn(t, { onboardingDone: false });
    const [first] = await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 1,
      'the first socket should open',
    );
    const dropped = await dropSockets(session.user.id);
    assert.equal(dropped.dropped, 1);
    const droppedAt = Date.now();
    // A count of one is not enough, since the first socket alone would meet it; a different
    // `connectedAt` proves a replacement. The 3000 ms wait exceeds the 2500 ms limit below, so a
    // socket arriving after 2700 ms is reported as late.
    const [second] = await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 1 && list[0].connectedAt !== first.connectedAt,
      'a new socket should open',
      3000,
    );
    assert.ok(Date.now() - droppedAt < 2500, 'the new socket came too late');
    assert.equal(second.token, session.token);
  });

  it('a 401 on a signed-in call returns to the signed-out view with the keys gone', async (t) => {
    // The stored refresh stamp is missing, so the start-up token check calls /users/refresh.
    const session = await createUser();
    // The failure must be planned before the page opens, because the refresh call is part of
    // start-up. That is why the account is created first: its id ties the failure to this user.
    await failNext({ path: '/api/users/refresh', status: 401, userId: session.user.id });
    const { page } = await signedIn(t, {
      user: session,
      onboardingDone: false,
      refreshStamp: false,
    });
    await loginScreen(page).view.waitFor();
    const keys = await page.evaluate(() =>
      ['auth_token', 'user_data', 'last_token_refresh'].map((key) => localStorage.getItem(key)),
    );
    assert.deepEqual(keys, [null, null, null]);
    await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 0,
      'the socket should be closed',
    );
  });
});
