import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  MOCK_URL,
  addNotification,
  createUser,
  eventually,
  newContext,
  openApp,
  sharedBrowser,
  sockets,
  storeSession,
  type TestUser,
} from './support';

const browser = sharedBrowser();

const TAB_ORDER = ['tab-Map', 'tab-Groups', 'create-event-button', 'tab-Messages', 'tab-Devices'];

/** A signed-in, verified user who has been through the onboarding, in a fresh browser. */
async function signedInApp(session?: TestUser, path = '/') {
  const user = session ?? (await createUser());
  const context = await newContext(browser());
  await storeSession(context, user);
  await context.addInitScript(() => window.localStorage.setItem('@onboarding_completed', 'true'));
  const page = await context.newPage();
  await openApp(page, path);
  return { context, page, user };
}

const tabOrder = (page: Page) =>
  page
    .locator('[data-testid^="tab-"], [data-testid="create-event-button"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));

const selectedTab = (page: Page) =>
  page.locator('[data-testid^="tab-"][aria-selected="true"]').getAttribute('data-testid');

const shownParams = async (page: Page, route: string) =>
  JSON.parse(
    (await page
      .getByTestId(`placeholder-${route}`)
      .getByTestId('placeholder-params')
      .textContent()) ?? '',
  );

// The tab bar draws the Messages icon twice (shown and hidden look), each with the badge.
const badgeText = (page: Page) => page.getByTestId('messages-badge').first().textContent();

/** What another user does through the back end: writes to the given user. */
async function sendMessages(from: TestUser, to: TestUser, contents: string[]) {
  const headers = { Authorization: `Bearer ${from.token}`, 'Content-Type': 'application/json' };
  const created = await fetch(`${MOCK_URL}/api/conversations`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ otherUserId: to.user.id }),
  });
  assert.equal(created.status, 200);
  const conversation = (await created.json()) as { id: string };
  for (const content of contents) {
    const sent = await fetch(`${MOCK_URL}/api/conversations/${conversation.id}/messages`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ content }),
    });
    assert.equal(sent.status, 201);
  }
}

async function close(context: BrowserContext) {
  await context.close();
}

describe('the navigation gate', () => {
  it('a new visitor meets the sign-in stack', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    await openApp(page);
    await page.getByTestId('login-submit').waitFor();
    assert.equal(await page.getByTestId('tab-Map').count(), 0);
    await close(context);
  });

  for (const [who, fields, screen] of [
    [
      'an unverified user sees the verification stack',
      { emailVerified: false },
      'verify-email-screen',
    ],
    ['a user with old terms sees the terms stack', { termsVersion: '1.0' }, 'terms-update-screen'],
  ] as const) {
    it(who, async () => {
      const user = await createUser(fields);
      const context = await newContext(browser());
      await storeSession(context, user);
      const page = await context.newPage();
      await openApp(page);
      await page.getByTestId(screen).waitFor();
      assert.equal(await page.getByTestId('tab-Map').count(), 0);
      await close(context);
    });
  }

  it('a user who has not been through the onboarding sees it, and after skipping it the tabs', async () => {
    const user = await createUser();
    const context = await newContext(browser());
    await storeSession(context, user);
    const page = await context.newPage();
    await openApp(page);
    await page.getByTestId('onboarding-screen').waitFor();
    assert.equal(await page.getByTestId('tab-Map').count(), 0);
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('placeholder-Map').waitFor();
    assert.equal(await selectedTab(page), 'tab-Map');
    await page.reload();
    await page.getByTestId('placeholder-Map').waitFor();
    assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
    await close(context);
  });
});

describe('the main tabs', () => {
  it('shows the five tabs in order with the map first, and opens every tab', async () => {
    const { context, page } = await signedInApp();
    await page.getByTestId('placeholder-Map').waitFor();
    assert.deepEqual(await tabOrder(page), TAB_ORDER);
    assert.equal(await selectedTab(page), 'tab-Map');

    for (const [tab, screen] of [
      ['tab-Groups', 'GroupsList'],
      ['tab-Messages', 'Messages'],
      ['tab-Devices', 'DevicesList'],
      ['tab-Map', 'Map'],
    ]) {
      await page.getByTestId(tab).click();
      await page.getByTestId(`placeholder-${screen}`).waitFor();
      assert.equal(await selectedTab(page), tab);
    }
    await close(context);
  });

  it('the centre button opens the event report and never becomes the selected tab', async () => {
    const { context, page } = await signedInApp();
    await page.getByTestId('tab-Messages').click();
    await page.getByTestId('placeholder-Messages').waitFor();
    await page.getByTestId('create-event-button').click();
    await page.getByTestId('placeholder-AddEvent').waitFor();
    await page.getByTestId('placeholder-AddEvent').getByTestId('placeholder-back').click();
    await page.getByTestId('placeholder-AddEvent').waitFor({ state: 'detached' });
    await page.getByTestId('placeholder-Messages').waitFor();
    assert.equal(await selectedTab(page), 'tab-Messages');
    await close(context);
  });

  it('pressing Map while on the map toggles its event feed; pressing it from another tab does not', async () => {
    const { context, page } = await signedInApp();
    const feed = page.getByTestId('map-event-feed');
    const toggles = page.getByTestId('map-event-feed-toggles');
    await page.getByTestId('placeholder-Map').waitFor();
    assert.equal(await feed.textContent(), 'Novedades cerradas');

    await page.getByTestId('tab-Map').click();
    await page.getByText('Novedades abiertas').waitFor();
    await page.getByTestId('tab-Map').click();
    await page.getByText('Novedades cerradas').waitFor();
    assert.equal(await toggles.textContent(), '2');

    await page.getByTestId('tab-Groups').click();
    await page.getByTestId('placeholder-GroupsList').waitFor();
    await page.getByTestId('tab-Map').click();
    await page.getByTestId('placeholder-Map').waitFor();
    assert.equal(await toggles.textContent(), '2');
    await close(context);
  });
});

describe('the unread badge', () => {
  it('shows the unread count the back end reports and grows with a new message', async () => {
    const [reader, writer] = await Promise.all([createUser(), createUser({ name: 'Martín' })]);
    await sendMessages(writer, reader, ['Hola', '¿Estás?']);
    const { context, page } = await signedInApp(reader);
    await page.getByTestId('placeholder-Map').waitFor();
    await eventually(
      () => badgeText(page),
      (text) => text === '2',
      'the badge should show 2',
    );
    await eventually(
      () => sockets(reader.user.id),
      (list) => list.length === 1,
      'the app should hold its socket',
    );

    await sendMessages(writer, reader, ['Te escribo de nuevo']);
    await eventually(
      () => badgeText(page),
      (text) => text === '3',
      'the "new_message" frame should raise the badge',
    );
    await close(context);
  });

  it('counts unread found-object notifications too, in their own colour', async () => {
    const reader = await createUser();
    await addNotification({ userId: reader.user.id, type: 'FOUND_OBJECT', chatId: 'chat-1' });
    const { context, page } = await signedInApp(reader);
    await eventually(
      () => badgeText(page),
      (text) => text === '1',
      'the badge should show 1',
    );
    const color = await page
      .getByTestId('messages-badge')
      .first()
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(color, 'rgb(255, 149, 0)');
    await close(context);
  });
});

describe('links', () => {
  it('opening the event page address of the share host opens the event detail with that id', async () => {
    const { context, page } = await signedInApp(undefined, '/e/ev%20e2e-1');
    await page.getByTestId('placeholder-EventDetail').waitFor();
    assert.deepEqual(await shownParams(page, 'EventDetail'), { eventId: 'ev e2e-1' });
    await page.getByTestId('placeholder-EventDetail').getByTestId('placeholder-back').click();
    await page.getByTestId('placeholder-Map').waitFor();
    await close(context);
  });

  it('a page address that is no event page opens nothing', async () => {
    const { context, page } = await signedInApp(undefined, '/q/CODE-1');
    await page.getByTestId('placeholder-Map').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('placeholder-EventDetail').count(), 0);
    await close(context);
  });
});

describe('the connection', () => {
  it('going offline shows the offline screen; coming back rebuilds the app at its first screen', async () => {
    const { context, page } = await signedInApp();
    await page.getByTestId('tab-Groups').click();
    await page.getByTestId('placeholder-GroupsList').waitFor();

    await context.setOffline(true);
    await page.getByTestId('no-connection-screen').waitFor();
    assert.equal(await page.getByTestId('tab-Map').count(), 0);

    await context.setOffline(false);
    await page.getByTestId('no-connection-screen').waitFor({ state: 'detached' });
    await page.getByTestId('placeholder-Map').waitFor();
    assert.equal(await selectedTab(page), 'tab-Map');
    await close(context);
  });
});
