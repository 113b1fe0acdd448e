/*
 * Exercises the position history of the seeded tracker Moto: its first page, paging, a failed
 * page, the change of period, the selection of a card and the speed shown. Each test signs in a
 * seeded user in a time zone where it is about noon, opens the history from the device's detail,
 * and compares the screen with the replies the app received. Pages hold 100 positions, and the
 * newest card carries the highest number, so that number tells how many positions are loaded.
 * Waits for a further reply are set up before the action that triggers it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { historyScreen, openHistoryFromDetail } from './screens/history';
import { apiRequests, failNext } from './mockControl';
import { eventually, signedInWith, zoneAtNoon } from './support';

/** Local midnight of a day counted back from the browser's today, as the app sends it. */
const midnightOf = (page: Page, daysBack: number) =>
  page.evaluate((back) => {
    // `Date` carries a day of zero or less into the month before: on 1 March, one day back gives
    // the last day of February. The sum runs in the page, so the browser's time zone decides where
    // midnight falls, not the test runner's.
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).toISOString();
  }, daysBack);

/** The day and short month the browser writes for "es-AR", a number of days back. */
const dayText = (page: Page, daysBack: number) =>
  page.evaluate((back) => {
    const now = new Date();
    // Hour 12 stands clear of clock changes around midnight, so the formatted date is the intended
    // day.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    return new Intl.DateTimeFormat('es-AR', { day: 'numeric', month: 'short' }).format(day);
  }, daysBack);

/** Where the middle of an element is on the page. */
async function centreOf(page: Page, testId: string) {
  // An element that is not visible has no box. The centring check below takes the null as "not
  // there yet" and keeps polling.
  const box = await page.getByTestId(testId).boundingBox();
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/**
 * Moto's month of fixes, on a browser whose clock reads about noon, so that today holds the
 * morning and yesterday a whole day.
 */
const atNoon = () => ({ timezoneId: zoneAtNoon() });

describe('the position history', () => {
  it('opens from Moto’s detail with "Hoy": the path’s start and current markers and the period’s points', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers'], atNoon());
    const { moto } = seeded.trackers!;
    const first = await openHistoryFromDetail(page, moto);
    const history = historyScreen(page);

    await page.getByTestId('history-title').getByText('Historial - Moto').waitFor();
    assert.equal(await history.period('today').getAttribute('aria-selected'), 'true');
    assert.equal(await history.period('yesterday').getAttribute('aria-selected'), 'false');
    await history.startMarker.waitFor();
    await history.currentMarker.getByText('M', { exact: true }).waitFor();
    await history.legend.getByText('Inicio').waitFor();
    await history.legend.getByText('Actual').waitFor();
    assert.match(await history.legendTotal.innerText(), /^\d+ pts$/);
    assert.equal(await history.total(), first.pagination?.total);
    // A page is 100 positions, so a total above 100 means that a second page exists, which the
    // paging tests below depend on.
    assert.ok((first.pagination?.total ?? 0) > 100, 'today holds more than one page');

    // "Hoy" has a start but no end: the query runs from local midnight onwards, and the exact
    // comparison would fail on an extra `endDate` or `offset`.
    assert.deepEqual(first.query, { startDate: await midnightOf(page, 0), limit: '100' });
    const asked = (await apiRequests(user.user.id)).filter((request) =>
      request.path.startsWith(`/api/devices/${moto}/positions`),
    );
    // One request in the mock's log shows that opening the screen did not load the first page
    // twice.
    assert.equal(asked.length, 1);
    // The logged path has no host, and `URL` refuses a relative address without a base; the host
    // given here plays no part in the check.
    const sent = new URL(asked[0].path, 'http://mock').searchParams;
    assert.deepEqual([...sent.keys()], ['startDate', 'limit']);
  });

  it('scrolling to the end of the list brings the next page, and the newest card’s number grows by it', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], atNoon());
    const { moto } = seeded.trackers!;
    await openHistoryFromDetail(page, moto);
    const history = historyScreen(page);
    await history.card(0).waitFor();
    assert.equal(await history.newestNumber(), 100);

    // The wait starts before the scroll; set up afterwards, it could miss a reply that came back
    // quickly.
    const next = history.nextPage();
    await history.scrollToEnd();
    const second = await next;
    assert.equal(second.query.offset, '100');
    assert.equal(second.query.limit, '100');
    assert.ok(second.positions.length > 0);
    // The reply arrives before the list has drawn it, so the number is polled. With a second page
    // of 40 positions, the newest card would go from 100 to 140.
    await eventually(
      () => history.newestNumber(),
      (number) => number === 100 + second.positions.length,
      'the newest card is numbered after both pages',
    );
  });

  it('a next page that fails shows the error and keeps the list; "Cargar más" then brings it', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers'], atNoon());
    const { moto } = seeded.trackers!;
    await openHistoryFromDetail(page, moto);
    const history = historyScreen(page);
    await history.card(0).waitFor();
    // Armed once the first page is on screen, so that the failure falls on the second page and not
    // on the opening request.
    await failNext({ path: `/api/devices/${moto}/positions`, status: 500, userId: user.user.id });

    // Counting starts after the first page has loaded, so the list holds just the requests made
    // from the scroll onwards.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/devices/${moto}/positions`)) asked.push(request.url());
    });

    await history.scrollToEnd();
    await history.toast.message.getByText('No se pudo cargar el historial').waitFor();
    assert.equal(await history.toast.title.innerText(), 'Error');
    assert.equal(await history.newestNumber(), 100);
    await history.loadMore.waitFor();
    // The point is that nothing happens: resting at the list's end does not ask again and again.
    await page.waitForTimeout(1500);
    assert.equal(asked.length, 1);

    // The same offset of 100 is expected again: the failed page added nothing, so the button has
    // to ask for the page that was missed and not for the one after it.
    const next = history.nextPage();
    await history.loadMore.getByText('Cargar más').click();
    const second = await next;
    assert.equal(second.query.offset, '100');
    await eventually(
      () => history.newestNumber(),
      (number) => number === 100 + second.positions.length,
      'the newest card is numbered after both pages',
    );
  });

  it('"Ayer" shows the loading view, then yesterday’s positions', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], atNoon());
    const { moto } = seeded.trackers!;
    await openHistoryFromDetail(page, moto);
    const history = historyScreen(page);
    await history.card(0).waitFor();
    // Yesterday's answer is held back a moment, long enough to see what stands in for it.
    await page.route('**/positions?*endDate=*', async (route) => {
      // The pattern needs an `endDate`, which today's requests do not carry, so they pass
      // undelayed. The 800 ms give the loading view time to be seen before the answer replaces it.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });

    const next = history.nextPage();
    await history.period('yesterday').click();
    await history.loading.getByText('Cargando historial...').waitFor();
    const yesterday = await next;
    // Yesterday is bounded on both sides, from its own midnight to today's, and starts again at
    // the first page, without an offset.
    assert.deepEqual(yesterday.query, {
      startDate: await midnightOf(page, 1),
      endDate: await midnightOf(page, 0),
      limit: '100',
    });

    await history.card(0).waitFor();
    assert.equal(await history.period('yesterday').getAttribute('aria-selected'), 'true');
    const date = await dayText(page, 1);
    // A card further down is read as well as the newest, so that one correct date at the top is
    // not enough to pass.
    for (const index of [0, 5]) {
      assert.equal(await history.cardDate(index).innerText(), date);
    }
    assert.equal(await history.total(), yesterday.pagination?.total);
  });

  it('a tap on a card marks it, numbers it on the map and moves the map to it', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], atNoon());
    const { moto } = seeded.trackers!;
    await openHistoryFromDetail(page, moto);
    const history = historyScreen(page);
    await history.card(3).waitFor();
    // The map has to be still before the tap, so that the movement measured afterwards comes from
    // the selection.
    await history.mapAtRest();
    assert.equal(await history.selectedMarker.count(), 0);

    await history.card(3).click();
    assert.equal(await history.card(3).getAttribute('aria-selected'), 'true');
    // Numbers fall from the newest card down: with 100 positions loaded, the card at index 0 is
    // 100 and the one at index 3 is 100 - 3 = 97.
    await history.selectedMarker.getByText('97', { exact: true }).waitFor();
    const mapCentre = await centreOf(page, 'history-map');
    // The map moves for a while after the tap, so the marker's place is polled. Less than 3 pixels
    // on each axis leaves room for rounding.
    await eventually(
      () => centreOf(page, 'history-selected-marker'),
      (marker) =>
        marker !== null &&
        mapCentre !== null &&
        Math.abs(marker.x - mapCentre.x) < 3 &&
        Math.abs(marker.y - mapCentre.y) < 3,
      'the map stands centred on the chosen position',
    );
  });

  it('a speed the tracker reported in knots shows in km/h', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], atNoon());
    const { moto } = seeded.trackers!;
    const first = await openHistoryFromDetail(page, moto);
    const history = historyScreen(page);
    await history.card(0).waitFor();

    const moving = first.positions.findIndex((position) => (position.speed ?? 0) > 0);
    // `findIndex` gives -1 when no position moves, and 0 would mean that the newest one does. Both
    // are refused, because the last check needs the newest card to be standing still and without a
    // speed.
    assert.ok(moving > 0, 'today’s first page holds a ride');
    const knots = first.positions[moving].speed ?? 0;
    // The list draws its cards as they come near: it is scrolled until the card is there.
    await eventually(
      async () => {
        // Each try either finds the card or scrolls 400 pixels further and reports false, so the
        // polling itself walks down the list.
        if ((await history.card(moving).count()) > 0) return true;
        await history.list.hover();
        await page.mouse.wheel(0, 400);
        return false;
      },
      (found) => found,
      'the card of the ride is drawn',
    );
    await history.card(moving).scrollIntoViewIfNeeded();
    // A knot is 1.852 km/h, and the product is rounded to a whole number: 10 knots make 18.52 and
    // show as "19 km/h".
    assert.equal(await history.cardSpeed(moving).innerText(), `${Math.round(knots * 1.852)} km/h`);
    assert.equal(await history.cardSpeed(0).count(), 0);
  });
});
