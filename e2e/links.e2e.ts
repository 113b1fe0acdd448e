/*
 * Opens the app on shared event addresses and checks whether the event detail appears with the
 * right id or the map stays. Every test goes through `withSharedLink`, which signs in with the
 * address as the starting path and then runs the test's own check.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { eventDetail } from './screens/eventDetail';
import { signedIn } from './support';

/** Opens the page address as a signed-in, onboarded user would. */
async function withSharedLink(
  t: TestContext,
  path: string,
  check: (page: Page, shownEventId: () => Promise<string>) => Promise<void>,
) {
  const { page, user } = await signedIn(t, { path });
  // Handed over as a function, so each check can read the requested id after the detail is up.
  await check(page, () => eventDetail(page).requestedEventId(user.user.id));
}

describe('shared event links', () => {
  it('a share link with one trailing slash opens the event', async (t) => {
    await withSharedLink(t, '/e/ev-42/', async (page, shownEventId) => {
      await eventDetail(page).anyView.first().waitFor();
      assert.equal(await shownEventId(), 'ev-42');
    });
  });

  for (const [what, path] of [
    ['an id longer than 128 characters', `/e/${'a'.repeat(129)}`],
    ['an id with a control character', '/e/ev%07-42'],
    ['an id with an encoded slash', '/e/ev%2F42'],
    ['two trailing slashes', '/e/ev-42//'],
  ] as const) {
    it(`a share link with ${what} opens nothing and leaves the map`, async (t) => {
      await withSharedLink(t, path, async (page) => {
        await page.getByTestId('map-screen').waitFor();
        // Past the launch link's half-second wait.
        await page.waitForTimeout(1000);
        // `count()` answers at once without waiting, so this absence means something only after
        // the pause above.
        assert.equal(await eventDetail(page).anyView.count(), 0);
        await page.getByTestId('map-screen').waitFor();
      });
    });
  }

  it('an id of exactly 128 characters still opens the event', async (t) => {
    // With 129 characters refused above, this pins the limit from both sides.
    const id = 'b'.repeat(128);
    await withSharedLink(t, `/e/${id}`, async (page, shownEventId) => {
      await eventDetail(page).anyView.first().waitFor();
      assert.equal(await shownEventId(), id);
    });
  });
});
