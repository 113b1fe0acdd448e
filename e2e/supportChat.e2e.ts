/*
 * Plays the support chat in a browser page against the mock back end: a first message and its
 * reply, a closed thread, a refused burst, the unseen dot and a forced sign-out. inTheChat signs
 * in and opens the sheet; startThread then sends the first message and returns the stored thread
 * token. That token ties the steps together: it appears in the page's storage with the first
 * message and must be gone once the thread is closed or the session is lost. The mock controls
 * that close threads or refuse a request are given the id of the test's own user.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { mapFeed } from './screens/mapFeed';
import { loginScreen } from './screens/signIn';
import { mainTabs } from './screens/tabs';
import { closeSupportThreads, createUser, failNext } from './mockControl';
import { eventually, signedIn, storedValue } from './support';

const GREETING = 'Hola. ¿Con qué te ayudamos?';
const WAITING = 'Recibimos tu mensaje. Te respondemos por aquí.';
// The mock's first answer comes about 3 s after the thread starts; the sheet asks every 5 s.
const FIRST_REPLY_WAIT_MS = 15_000;

/** Signed in on the map with the support chat open. */
async function inTheChat(t: TestContext) {
  const opened = await signedIn(t);
  const { support } = mapFeed(opened.page);
  await support.pill.click();
  await support.sheet.waitFor();
  return { ...opened, support };
}

/** Starts a thread about a tracker that does not report, and waits for it to be stored. */
async function startThread(
  page: Parameters<typeof storedValue>[0],
  support: ReturnType<typeof mapFeed>['support'],
) {
  await support.topic('not_reporting').click();
  await support.write('Mi GPS no reporta desde ayer');
  await page.getByText(WAITING).waitFor();
  // The waiting text on screen does not prove that the token has been written, so storage is read
  // repeatedly until it holds one. The token is returned so that a test can compare it with a
  // later thread's.
  return eventually(
    () => storedValue(page, 'ovix:supportThread'),
    (token) => token !== null,
    'the thread should be stored',
  );
}

describe('the support chat', () => {
  it('"Ayuda" opens "Soporte Ovix" with the greeting and the topics; one character cannot be sent', async (t) => {
    const { page, support } = await inTheChat(t);
    assert.equal(await page.getByText('Soporte Ovix').count(), 1);
    await page.getByText(GREETING).waitFor();
    for (const text of ['Mi GPS no reporta', 'Configurar equipo', 'Otra consulta']) {
      await page.getByText(text).waitFor();
    }
    await support.input.fill('a');
    assert.equal(await support.isSendEnabled(), false, 'one character cannot be sent');
    // Two letters with a space on each side: the spaces must not keep a message of the shortest
    // length from being sent.
    await support.input.fill(' ab ');
    assert.equal(await support.isSendEnabled(), true, 'two can');
  });

  it('a topic and a message start a thread; support’s reply appears by itself', async (t) => {
    const { page, support } = await inTheChat(t);
    await startThread(page, support);
    assert.equal(await support.ownBubbles.first().textContent(), 'Mi GPS no reporta desde ayer');
    // An accepted message empties the field. The refused sends in the tests below must leave their
    // text in it.
    assert.equal(await support.input.inputValue(), '');
    // Nothing is clicked meanwhile, so the reply has to come through the sheet's own polling. At
    // worst it is ready at about 3 s and fetched one 5 s interval later, about 8 s in all, which
    // leaves room within the 15 s.
    await support.replies.first().waitFor({ timeout: FIRST_REPLY_WAIT_MS });
    await page.getByText(WAITING).waitFor({ state: 'detached' });
  });

  it('after support closes the thread, a send says so and shows the greeting; the next send opens a new one', async (t) => {
    const { page, user, support } = await inTheChat(t);
    const first = await startThread(page, support);
    // Closed on the mock's side and not through the page, so the page has to learn of it from an
    // answer of the back end.
    await closeSupportThreads(user.user.id);

    await support.write('¿Siguen ahí?');
    await eventually(
      () => support.error.textContent(),
      (text) => text === 'La conversación anterior se cerró. Envía de nuevo para abrir otra.',
      'the closed thread should be reported',
    );
    await page.getByText(GREETING).waitFor();
    // The refused text stays in the field, which is why the second attempt below only clicks send
    // and writes nothing.
    assert.equal(await support.input.inputValue(), '¿Siguen ahí?');
    // The old token must be gone before the second send: the wait below takes any token that is
    // not null, and a leftover one would satisfy it at once.
    assert.equal(await storedValue(page, 'ovix:supportThread'), null);

    await support.send.click();
    await page.getByText(WAITING).waitFor();
    const second = await eventually(
      () => storedValue(page, 'ovix:supportThread'),
      (token) => token !== null,
      'a new thread should be stored',
    );
    assert.notEqual(second, first);
  });

  it('a burst of messages is answered "Enviaste muchos mensajes seguidos. Espera un momento."', async (t) => {
    const { page, support } = await inTheChat(t);
    await startThread(page, support);
    // startThread has already sent message 1, so the loop counts from 2 to 5 and brings the total
    // to five accepted messages. The sixth, written after it, is the one refused.
    for (let sent = 2; sent <= 5; sent += 1) {
      await support.write(`Mensaje número ${sent}`);
      // Each message must be on the page before the next is written, so the sends go out one after
      // another.
      await page.getByText(`Mensaje número ${sent}`).waitFor();
    }
    await support.write('Uno más');
    await eventually(
      () => support.error.textContent(),
      (text) => text === 'Enviaste muchos mensajes seguidos. Espera un momento.',
      'the burst should be refused',
    );
    assert.equal(await support.input.inputValue(), 'Uno más');
  });

  it('the pill shows a dot for a reply not seen yet, until the chat shows it', async (t) => {
    const { page, support } = await inTheChat(t);
    await startThread(page, support);
    // The sheet is closed before the first reply is due, at about 3 s. A reply that arrived while
    // the chat was open would count as seen, and no dot would follow.
    await support.close.click();
    await support.sheet.waitFor({ state: 'detached' });
    const tabs = mainTabs(page);
    // Back on the map after the first reply has come: the focus asks again.
    await page.waitForTimeout(3500);
    await tabs.open('tab-Groups', 'GroupsList');
    await tabs.open('tab-Map', 'Map');
    await support.dot.waitFor();

    await support.pill.click();
    // The reply has to be drawn before the sheet closes again, because it is showing the reply
    // that clears the dot.
    await support.replies.first().waitFor();
    await support.close.click();
    await support.dot.waitFor({ state: 'detached' });
  });

  it('after a forced sign-out the next user of the browser sees the greeting, not the thread', async (t) => {
    const { page, user, support } = await inTheChat(t);
    await startThread(page, support);
    // The back end no longer takes the session: the next poll answers 401.
    await failNext({
      path: '/api/support/messages',
      method: 'GET',
      status: 401,
      userId: user.user.id,
    });
    // The page does nothing but poll here, so the 10 s must cover a whole 5 s interval and the
    // move to the login screen.
    await loginScreen(page).view.waitFor({ timeout: 10_000 });
    assert.deepEqual(
      await page.evaluate(() =>
        ['ovix:supportThread', 'ovix:supportReadAt', 'auth_token'].map((key) =>
          localStorage.getItem(key),
        ),
      ),
      [null, null, null],
    );

    // Created without a session, so this user has to come in through the login form on the same
    // page, with whatever the first user left in its storage.
    const next = await createUser({ signedIn: false, name: 'Otra Persona' });
    await loginScreen(page).signIn(next.user.email, next.password);
    const { support: theirs } = mapFeed(page);
    await theirs.pill.click();
    await page.getByText(GREETING).waitFor();
    // The count is read once, without waiting. It means something only because the greeting above
    // shows that the chat has been drawn.
    assert.equal(await theirs.ownBubbles.count(), 0);
  });
});
