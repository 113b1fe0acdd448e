/*
 * Checks that the event detail's code is requested once, when the screen is first needed, and that
 * its placeholder fills the wait. Both tests install their watchers through `prepare`, so that
 * requests and page changes are caught from the start. One record, the list of script paths, lives
 * in the test process; the other lives in the page as `window.wait` and is read back at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { addNotification, apiRequests, seedPost } from './mockControl';
import { clickShown, observeNotifications, shownIn } from './pageNotifications';
import { eventDetail } from './screens/eventDetail';
import { eventually, signedIn } from './support';

const POLL_MS = 10_000;
/**
 * Tested against a path without its query, so `$` can demand that it ends in `.js`:
 * `/x/EventDetailScreen-3fa9.js` matches, `/x/EventDetailScreen-3fa9.js.map` does not.
 */
const EVENT_DETAIL_CODE = /\/EventDetailScreen-[0-9a-f]+\.js$/;

/** The chunks of code the page asks for, in order. */
function chunksAsked(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on('request', (request) => {
    if (request.url().includes('/_expo/static/js/')) asked.push(new URL(request.url()).pathname);
  });
  // The array is returned while still empty and the listener goes on filling it, so callers read
  // it later.
  return asked;
}

/**
 * Loading and error views count as the detail too, so the measured wait is for the code, not for
 * the event's data.
 */
const DETAIL =
  '[data-testid="event-detail"], [data-testid="event-detail-loading"], ' +
  '[data-testid="event-detail-error"]';

/**
 * Watches the page from its start for the event detail's placeholder (other screens' placeholders
 * may come and go meanwhile) and the detail: when each is first put in the page, and the frames
 * that show neither once the placeholder has come and before the detail has (a blank).
 */
async function watchTheWait(context: BrowserContext): Promise<void> {
  // The script runs as a string in each new document before the page's own scripts, and a reload
  // would start the record afresh. `JSON.stringify` turns the selector, with its inner quotes,
  // into a valid literal.
  await context.addInitScript(`
    window.wait = { placeholderAt: null, detailAt: null, blankFrames: 0 };
    const placeholder = () => document.querySelector('[data-testid="screen-placeholder"]#EventDetailScreen');
    const detail = () => document.querySelector(${JSON.stringify(DETAIL)});
    new MutationObserver(() => {
      if (window.wait.placeholderAt === null && placeholder()) window.wait.placeholderAt = performance.now();
      if (window.wait.detailAt === null && detail()) window.wait.detailAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
    const look = () => {
      if (window.wait.placeholderAt !== null && window.wait.detailAt === null && !placeholder()) {
        window.wait.blankFrames += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
}

interface Wait {
  placeholderAt: number | null;
  detailAt: number | null;
  blankFrames: number;
}

/** The detail came after its placeholder, which stood until then. */
async function assertWaitedWithPlaceholder(page: Page): Promise<void> {
  const wait = await page.evaluate<Wait>('window.wait');
  assert.notEqual(wait.placeholderAt, null, 'the placeholder should stand in while the code comes');
  // A detail never seen gives 0, which is below any real placeholder time, so a null `detailAt`
  // fails here.
  assert.ok((wait.detailAt ?? 0) >= (wait.placeholderAt ?? 0), 'the detail comes after it');
  assert.equal(wait.blankFrames, 0, 'no frame between shows neither');
}

describe('screens whose code comes when they are first shown', () => {
  it('a tap on a comment notification fetches the event detail’s code then, its placeholder standing in', async (t) => {
    let asked: string[] = [];
    const { page, user } = await signedIn(t, {
      clock: true,
      prepare: async (context) => {
        await observeNotifications(context);
        await watchTheWait(context);
        asked = chunksAsked(context);
      },
    });
    await page.getByTestId('map-screen').waitFor();
    const post = await seedPost(user.user.id, { description: 'Se perdió un perro en la plaza' });
    await addNotification({
      userId: user.user.id,
      type: 'EVENT_COMMENT',
      content: '¿Alguien lo vio?',
      eventId: post.id,
    });
    const polls = async () =>
      (await apiRequests(user.user.id)).filter((call) =>
        call.path.startsWith('/api/notifications?'),
      ).length;
    // Counted before the clock moves, so that a poll fired by the jump is sure to raise the
    // number.
    const before = await polls();
    await page.clock.fastForward(POLL_MS);
    await eventually(polls, (count) => count > before, 'the app should poll its notifications');
    await eventually(
      () => shownIn(page),
      (shown) => shown.length === 1,
      'the comment should be shown as a notification',
    );
    // Nothing was asked for before the tap, so the single request counted afterwards can only have
    // followed it.
    assert.equal(asked.filter((path) => EVENT_DETAIL_CODE.test(path)).length, 0);

    await clickShown(page, 0);
    await eventDetail(page).screen.waitFor();
    await eventDetail(page).description.getByText('Se perdió un perro en la plaza').waitFor();
    assert.equal(asked.filter((path) => EVENT_DETAIL_CODE.test(path)).length, 1);
    await assertWaitedWithPlaceholder(page);
  });

  it('a link to an event, opened as the app starts, waits for the detail’s code behind its placeholder', async (t) => {
    let asked: string[] = [];
    const { page } = await signedIn(t, {
      path: '/e/ev-77',
      prepare: async (context) => {
        await watchTheWait(context);
        asked = chunksAsked(context);
      },
    });
    await eventDetail(page).anyView.first().waitFor();
    assert.equal(asked.filter((path) => EVENT_DETAIL_CODE.test(path)).length, 1);
    await assertWaitedWithPlaceholder(page);
  });
});
