/*
 * Checks the notifications raised while the app is open and polling its inbox. The page runs on a
 * controlled clock, so a test adds a record on the mock back end, moves the clock past a poll and
 * reads what was shown. The clock moves only the page's timers; requests and rendering still take
 * real time, which is why short real waits follow. The cases cover records older than the start,
 * repeats, a hidden page and a new sign-in after a forced sign-out.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { observeNotifications, shownIn } from './pageNotifications';
import { loginScreen } from './screens/signIn';
import { addNotification, apiRequests, createUser, failNext, type TestUser } from './mockControl';
import { eventually, signedIn } from './support';

/**
 * The step by which the tests advance the page's clock. If the app polled less often, one step
 * would not be sure to bring a request.
 */
const POLL_MS = 10_000;
/**
 * The app takes the name and the area out of this sentence: Juan goes into the title, "Palermo"
 * into the body.
 */
const JOIN_REQUEST = 'Juan ha solicitado unirse al área "Palermo"';

/** A signed-in user on the map, with notifications allowed and watched, and the page's clock. */
async function openSignedIn(t: TestContext, user?: TestUser): Promise<Page> {
  const { page } = await signedIn(t, { user, clock: true, prepare: observeNotifications });
  // Tests add their new records after this returns, so those count as arriving once the app has
  // started.
  await page.getByTestId('map-screen').waitFor();
  return page;
}

/**
 * The question mark limits the count to reads of the list; paths that go on with an id are left
 * out. It covers the whole log, so callers compare it with an earlier value.
 */
const polls = async (userId: string) =>
  (await apiRequests(userId)).filter((request) => request.path.startsWith('/api/notifications?'))
    .length;

/** Moves the page's clock past one poll and waits until the mock has answered it. */
async function nextPoll(page: Page, userId: string): Promise<void> {
  // Must be read before the clock moves. Taken afterwards, it could already include the poll, and
  // the wait would look for one more.
  const before = await polls(userId);
  await page.clock.fastForward(POLL_MS);
  await eventually(
    () => polls(userId),
    (count) => count > before,
    'the app should poll its notifications',
  );
  // The tab badge asks the same path now and then; give the poll's answer a moment to be shown.
  await page.waitForTimeout(300);
}

/** Hides or shows the page as switching tabs would. */
async function setPageVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  // Overriding the properties fires nothing by itself, so the event is dispatched by hand, after
  // both have their new values. They stay configurable because a second call redefines them;
  // without that it would throw.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

describe('notifications while the app is open', () => {
  it('a join request that reaches the inbox is shown within a poll, once; one from before the start never', async (t) => {
    const user = await createUser({ name: 'Administradora de Palermo' });
    // Dated a minute back and stored before the app opens: this is the record that must never be
    // shown.
    await addNotification({
      userId: user.user.id,
      type: 'AREA_JOIN_REQUEST',
      content: 'Ana ha solicitado unirse al área "Belgrano"',
      createdAt: new Date(Date.now() - 60_000).toISOString(),
    });
    const page = await openSignedIn(t, user);

    await addNotification({
      userId: user.user.id,
      type: 'AREA_JOIN_REQUEST',
      content: JOIN_REQUEST,
    });
    await nextPoll(page, user.user.id);
    await eventually(
      () => shownIn(page),
      (shown) => shown.length > 0,
      'the join request should be shown',
    );
    // The record is still in the inbox during these two polls, so they would show it again if the
    // app did not remember it. The exact list below rules out both a repeat and the older request
    // from Ana.
    await nextPoll(page, user.user.id);
    await nextPoll(page, user.user.id);
    assert.deepEqual(await shownIn(page), [
      { title: 'Nueva solicitud de Juan', body: 'Quiere unirse a "Palermo"' },
    ]);
  });

  it('while the page is hidden nothing is shown; the notification comes once it is shown again', async (t) => {
    const user = await createUser();
    const page = await openSignedIn(t, user);
    await nextPoll(page, user.user.id);

    await setPageVisibility(page, 'hidden');
    await addNotification({
      userId: user.user.id,
      type: 'AREA_JOIN_REQUEST',
      content: JOIN_REQUEST,
    });
    // Jumps 30 seconds ahead, well past the next poll. The real half second after it leaves time
    // for a wrongly shown notification to turn up.
    await page.clock.fastForward(3 * POLL_MS);
    await page.waitForTimeout(500);
    assert.deepEqual(await shownIn(page), []);

    await setPageVisibility(page, 'visible');
    await nextPoll(page, user.user.id);
    await eventually(
      () => shownIn(page),
      (shown) => shown.length === 1,
      'the join request should be shown once the page is visible',
    );
    assert.equal((await shownIn(page))[0].title, 'Nueva solicitud de Juan');
  });

  it('after a forced sign-out and signing in again, a new record is shown', async (t) => {
    const user = await createUser();
    const page = await openSignedIn(t, user);
    // Makes the next poll answer 401, which the app takes as the end of the session. The clock is
    // then moved directly, as the login screen is the thing to wait for.
    await failNext({ path: '/api/notifications', status: 401, userId: user.user.id });
    await page.clock.fastForward(POLL_MS);
    await loginScreen(page).view.waitFor();

    await loginScreen(page).signIn(user.user.email, user.password);
    await page.getByTestId('map-screen').waitFor();
    // Added only after the map is back, so it is new to the second session; showing it proves that
    // the watching started again.
    await addNotification({
      userId: user.user.id,
      type: 'AREA_JOIN_REQUEST',
      content: JOIN_REQUEST,
    });
    await nextPoll(page, user.user.id);
    await eventually(
      () => shownIn(page),
      (shown) => shown.length === 1,
      'the join request should be shown after signing in again',
    );
  });
});
