import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  createUser,
  dropSockets,
  eventually,
  failNext,
  newContext,
  openApp,
  sockets,
  storeOnboardingDone,
  storeSession,
  sharedBrowser,
} from './support';

const browser = sharedBrowser();

describe('the session', () => {
  it('a fresh start shows the signed-out view', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    await openApp(page);
    await page.getByTestId('signed-out-view').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null);
    await context.close();
  });

  it('a reload restores the stored user into the signed-in app and opens one socket with the token', async () => {
    const session = await createUser({ name: 'Lucía Fernández' });
    const context = await newContext(browser());
    await storeSession(context, session);
    await storeOnboardingDone(context);
    const page = await context.newPage();
    await openApp(page);
    await page.getByTestId('placeholder-Map').waitFor();
    await page.reload();
    await page.getByTestId('placeholder-Map').waitFor();
    const open = await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 1,
      'the mock should see exactly one socket',
    );
    assert.equal(open[0].token, session.token);
    await context.close();
  });

  it('a dropped socket is replaced within about a second', async () => {
    const session = await createUser();
    const context = await newContext(browser());
    await storeSession(context, session);
    const page = await context.newPage();
    await openApp(page);
    const [first] = await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 1,
      'the first socket should open',
    );
    const dropped = await dropSockets(session.user.id);
    assert.equal(dropped.dropped, 1);
    const droppedAt = Date.now();
    const [second] = await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 1 && list[0].connectedAt !== first.connectedAt,
      'a new socket should open',
      3000,
    );
    assert.ok(Date.now() - droppedAt < 2500, 'the new socket came too late');
    assert.equal(second.token, session.token);
    await context.close();
  });

  it('a 401 on a signed-in call returns to the signed-out view with the keys gone', async () => {
    // The stored refresh stamp is missing, so the start-up token check calls /users/refresh.
    const session = await createUser();
    const context = await newContext(browser());
    await context.addInitScript(
      ({ token, user }) => {
        if (window.sessionStorage.getItem('e2e-session-stored')) return;
        window.sessionStorage.setItem('e2e-session-stored', '1');
        window.localStorage.setItem('auth_token', token);
        window.localStorage.setItem('user_data', JSON.stringify(user));
      },
      { token: session.token!, user: session.user },
    );
    await failNext({ path: '/api/users/refresh', status: 401, userId: session.user.id });
    const page = await context.newPage();
    await openApp(page);
    await page.getByTestId('signed-out-view').waitFor();
    const keys = await page.evaluate(() =>
      ['auth_token', 'user_data', 'last_token_refresh'].map((key) => localStorage.getItem(key)),
    );
    assert.deepEqual(keys, [null, null, null]);
    await eventually(
      () => sockets(session.user.id),
      (list) => list.length === 0,
      'the socket should be closed',
    );
    await context.close();
  });
});
