/*
 * Exercises the feed of events laid over the map: its heights, reactions, sharing, filter and
 * group mode. Every test starts in `inOvixMode`, which stores the mode before the app's code runs
 * and returns once the feed is up; the sharing tests reach it through `shareTheFire`, with
 * `navigator.share` replaced. Results are read on screen and, for reactions and filters, also from
 * the mock back end.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { FixtureName } from '../mock-backend/seed/fixtures';
import { linkPanel } from './screens/activation';
import { groupsList } from './screens/groups';
import { onTheMap } from './screens/map';
import { mapFeed } from './screens/mapFeed';
import { mainTabs } from './screens/tabs';
import { apiRequests, callApi, type TestUser } from './mockControl';
import { eventually } from './support';

const SHARE_ORIGIN = 'http://127.0.0.1:3000';

/** `onTheMap` with Ovix mode on: the feed lists the region's events. */
async function inOvixMode(
  t: TestContext,
  fixtures: FixtureName[] = ['events'],
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const opened = await onTheMap(t, fixtures, async (context) => {
    // Set before the app's own scripts can read it, on this and each later load, so no press on
    // the pill is needed.
    await context.addInitScript(() => localStorage.setItem('ovix_mode_enabled', 'true'));
    await prepare?.(context);
  });
  const feed = mapFeed(opened.page);
  await feed.feed.waitFor();
  return { ...opened, feed };
}

/** The region's six public events of the fixture, as the feed counts them. */
const AREA_TITLE = 'Eventos en el área (6)';

const reactedInTheMock = async (user: TestUser, eventId: string) => {
  const { data } = await callApi<{ hasReacted: boolean }>(
    user,
    'GET',
    `/events/${eventId}/reactions/me`,
  );
  return data.hasReacted;
};

describe('the event feed', () => {
  it('lists the region\'s events under "Eventos en el área" with their count', async (t) => {
    const { feed, seeded } = await inOvixMode(t);
    await eventually(
      () => feed.title.textContent(),
      (title) => title === AREA_TITLE,
      'the title should count the region’s events',
      10_000,
    );
    // Newest first: the live theft is 12 minutes old.
    await feed.card(seeded.events!.liveTheft).card.waitFor();
    assert.ok(await feed.filterButton.isVisible(), 'the area feed has its filter button');
  });

  it('dragging its header up expands it, and down takes it to its header alone', async (t) => {
    const { feed, page } = await inOvixMode(t);
    const window = page.viewportSize()!;
    const collapsed = await feed.settledHeight();
    // The expected heights follow from the viewport, with 2 px of tolerance. For a height of 800,
    // collapsed is 0.2 × 800 = 160, expanded is 0.9 × (800 - 140) = 594, and the header alone is
    // 90.
    assert.ok(Math.abs(collapsed - 0.2 * window.height) < 2, `collapsed at ${collapsed}`);

    // A negative distance drags up. Each long drag moves the feed one stop: from collapsed to
    // expanded here, then back to collapsed and on to the header below.
    const expanded = await feed.dragHeader(-120);
    assert.ok(
      Math.abs(expanded - 0.9 * (window.height - 140)) < 2,
      `expanded at ${expanded}, expected ${0.9 * (window.height - 140)}`,
    );
    assert.ok(Math.abs((await feed.dragHeader(120)) - collapsed) < 2, 'back to collapsed');
    assert.ok(Math.abs((await feed.dragHeader(120)) - 90) < 2, 'down to the header');
    assert.equal(await feed.list.count(), 0, 'the minimized feed shows no list');
    // A short drag springs back.
    assert.ok(Math.abs((await feed.dragHeader(-30)) - 90) < 2, 'a short drag springs back');
  });

  it('pressing the Map tab while on the map takes it to its header, then opens it fully', async (t) => {
    const { feed, page } = await inOvixMode(t);
    const window = page.viewportSize()!;
    const mapTab = page.getByTestId('tab-Map');
    assert.ok(Math.abs((await feed.settledHeight()) - 0.2 * window.height) < 2, 'starts collapsed');
    // From collapsed the first press goes to the header, and the next two switch between fully
    // open and header, so the collapsed height does not return.
    await mapTab.click();
    assert.ok(Math.abs((await feed.settledHeight()) - 90) < 2, 'the first press minimizes it');
    await mapTab.click();
    assert.ok(
      Math.abs((await feed.settledHeight()) - 0.9 * (window.height - 140)) < 2,
      'the second press expands it',
    );
    await mapTab.click();
    assert.ok(Math.abs((await feed.settledHeight()) - 90) < 2, 'and the third minimizes it again');
    assert.ok(await page.getByTestId('map-view').isVisible(), 'the map stays shown');
  });

  it('the heart raises the count by one and a second press lowers it, in the back end too', async (t) => {
    const { feed, user, seeded } = await inOvixMode(t);
    const { lost } = seeded.events!;
    // Expanding the feed gives the list room, so that the card can be scrolled to and pressed.
    await feed.dragHeader(-120);
    const card = feed.card(lost);
    await card.heart.scrollIntoViewIfNeeded();
    // The starting count is read from the card, so the test does not depend on the fixture's
    // number; with 4 it expects 5 and then 4 again.
    const before = Number(await card.reactions.textContent());

    await card.heart.click();
    await eventually(
      () => card.reactions.textContent(),
      (count) => count === String(before + 1),
      'the count should rise by one',
    );
    // The number on screen could change without the back end, so the reaction is asked for there
    // separately.
    assert.equal(await reactedInTheMock(user, lost), true);

    await card.heart.click();
    await eventually(
      () => card.reactions.textContent(),
      (count) => count === String(before),
      'the count should fall back',
    );
    assert.equal(await reactedInTheMock(user, lost), false);
  });
});

/** How the browser's Web Share API behaves in a flow: it records each share, refuses, or is absent. */
type WebShare = 'records' | 'refuses' | 'absent';

const withWebShare = (webShare: WebShare) => async (context: BrowserContext) => {
  // The function is sent to the page as text and cannot see `webShare`, so the value travels as
  // the second argument.
  await context.addInitScript((behaviour: WebShare) => {
    const shared: unknown[] = [];
    // The same array is kept on `window`, where `sharedTexts` finds what was recorded.
    Object.assign(window, { sharedByTheApp: shared });
    const share =
      behaviour === 'absent'
        ? undefined
        : async (data: unknown) => {
            if (behaviour === 'refuses') {
              // Thrown in an async function, this becomes a rejected promise, as with a real
              // refusal, and nothing is recorded.
              throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
            }
            shared.push(data);
          };
    // For `absent` the property exists with the value undefined, so `navigator.share` is falsy
    // while `'share' in navigator` stays true.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  }, webShare);
};

/** The fire report, whose description is longer than a share text takes, with its share text. */
async function shareTheFire(t: TestContext, webShare: WebShare) {
  const opened = await inOvixMode(t, ['events'], withWebShare(webShare));
  const { fire } = opened.seeded.events!;
  const { data: event } = await callApi<{ description: string }>(
    opened.user,
    'GET',
    `/events/${fire}`,
  );
  // With 120 characters or fewer the expected text below, which adds dots regardless, would not
  // show any cutting.
  assert.ok(event.description.length > 120, 'the fixture should need cutting');
  // A description of 150 characters gives its first 120, three dots, an empty line and the link.
  const expected = `${event.description.slice(0, 120)}...\n\n${SHARE_ORIGIN}/e/${fire}`;
  const card = opened.feed.card(fire);
  await opened.feed.dragHeader(-120);
  await card.share.scrollIntoViewIfNeeded();
  await card.share.click();
  return { ...opened, expected };
}

const sharedTexts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { sharedByTheApp: { text: string }[] }).sharedByTheApp.map(
      (data) => data.text,
    ),
  );

describe('sharing an event from the feed', () => {
  it('hands the start of the description, an empty line and the event’s link to the browser’s share sheet', async (t) => {
    const { page, expected } = await shareTheFire(t, 'records');
    const [text] = await eventually(
      () => sharedTexts(page),
      (texts) => texts.length === 1,
      'the share sheet should have been opened once',
    );
    assert.equal(text, expected);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  });

  it('without a share sheet in the browser shows the same text in the page’s panel', async (t) => {
    const { page, expected } = await shareTheFire(t, 'absent');
    const panel = linkPanel(page);
    await panel.panel.waitFor();
    assert.equal(await panel.title.textContent(), 'Compartir');
    assert.equal(await panel.text.textContent(), expected);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    await panel.close.click();
    await panel.panel.waitFor({ state: 'detached' });
  });

  it('a share sheet that will not open is reported "No se pudo compartir el evento"', async (t) => {
    const { page } = await shareTheFire(t, 'refuses');
    await page.getByTestId('alert-dialog').waitFor();
    assert.equal(await page.getByTestId('alert-title').textContent(), 'Error');
    assert.equal(
      await page.getByTestId('alert-message').textContent(),
      'No se pudo compartir el evento',
    );
    // The list exists but is empty, because the refusing version throws before it records.
    assert.equal(await sharedTexts(page).then((texts) => texts.length), 0);
  });
});

describe('the event filter sheet', () => {
  it('"Cerrados" and "Aplicar" make the region request ask for closed events; "Limpiar" waits for a change', async (t) => {
    const { feed, user } = await inOvixMode(t);
    // The first load is awaited so that the filter is changed on a feed that already has its
    // region.
    await eventually(
      () => feed.title.textContent(),
      (title) => title === AREA_TITLE,
      'the region should be loaded first',
      10_000,
    );
    await feed.filterButton.click();
    await feed.filter.sheet.waitFor();
    assert.equal(await feed.filter.isClearEnabled(), false, '"Limpiar" starts disabled');

    await feed.filter.chip('status', 'CLOSED').click();
    assert.equal(await feed.filter.isClearEnabled(), true, 'a change enables "Limpiar"');
    await feed.filter.apply.click();
    await feed.filter.sheet.waitFor({ state: 'detached' });

    // The query is cut off at `?` and parsed, so the order of its parameters does not matter:
    // `?a=1&status=CLOSED` counts, `?a=1` does not.
    const closedLoad = await eventually(
      async () =>
        (await apiRequests(user.user.id)).filter(
          (request) =>
            request.path.startsWith('/api/events/public/region?') &&
            new URLSearchParams(request.path.split('?')[1]).get('status') === 'CLOSED',
        ),
      (loads) => loads.length > 0,
      'a region request should ask for closed events',
    );
    assert.equal(closedLoad[0].status, 200);
  });
});

describe('the feed in group mode', () => {
  it('reads "Eventos del grupo" with the group’s name and has no filter button', async (t) => {
    const { feed, page, seeded } = await inOvixMode(t, ['group']);
    const tabs = mainTabs(page);
    await tabs.open('tab-Groups', 'GroupsList');
    await groupsList(page).mapButton(seeded.group!.familia).click();
    await tabs.map.waitFor();
    // The group title has to be there first, since the area feed does have a filter button and an
    // immediate count could still find it.
    await eventually(
      () => feed.title.textContent(),
      (title) => title === 'Eventos del grupo · Familia',
      'the feed should be the group’s',
    );
    assert.ok(await feed.groupMark.isVisible());
    assert.equal(await feed.filterButton.count(), 0);
  });
});
