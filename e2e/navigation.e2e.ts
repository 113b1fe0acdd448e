/*
 * Checks which screen the app puts in front of a user and how it moves between screens: the stacks
 * that come before the tabs, the tabs themselves, the unread badge, addresses opened from outside
 * and the loss of the connection. Each test opens its own page through newVisitor or signedIn and
 * reads it through page objects. What other users do goes straight to the mock back end, so the
 * page learns of it only by its own requests or its socket. Where a test claims that something is
 * absent, it first waits for the screen that should be there, because count() answers at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addEvent } from './screens/addEvent';
import { eventDetail } from './screens/eventDetail';
import { devicesList } from './screens/devices';
import { offlineScreen } from './screens/offline';
import { onboardingScreen } from './screens/onboarding';
import { loginScreen } from './screens/signIn';
import { TAB_ORDER, mainTabs } from './screens/tabs';
import { addNotification, callApi, createUser, sockets, type TestUser } from './mockControl';
import { eventually, newVisitor, signedIn } from './support';

/** What another user does through the back end: writes to the given user. */
async function sendMessages(from: TestUser, to: TestUser, contents: string[]) {
  // The messages need the id from this answer. Calling the helper again for the same pair posts
  // the conversation again and expects 200 once more, as the badge test does.
  const created = await callApi<{ id: string }>(from, 'POST', '/conversations', {
    otherUserId: to.user.id,
  });
  assert.equal(created.status, 200);
  // Sent one after another, each awaited, so they reach the back end in the order given.
  for (const content of contents) {
    const sent = await callApi(from, 'POST', `/conversations/${created.data.id}/messages`, {
      content,
    });
    assert.equal(sent.status, 201);
  }
}

describe('the navigation gate', () => {
  it('a new visitor meets the sign-in stack', async (t) => {
    const { page } = await newVisitor(t);
    // Without this wait the count below would also be 0 on a page that has not rendered yet.
    await loginScreen(page).submit.waitFor();
    assert.equal(await page.getByTestId('tab-Map').count(), 0);
  });

  // Each row gives the test's title, the fields that set the user apart and the test id of the
  // screen expected. The const assertion keeps the rows as tuples, so the three parts keep their
  // own types.
  for (const [who, fields, screen] of [
    [
      'an unverified user sees the verification stack',
      { emailVerified: false },
      'verify-email-screen',
    ],
    ['a user with old terms sees the terms stack', { termsVersion: '1.0' }, 'terms-update-screen'],
  ] as const) {
    it(who, async (t) => {
      // The onboarding is left undone as well, so the test also shows that these stacks take
      // precedence over it.
      const { page } = await signedIn(t, { user: fields, onboardingDone: false });
      await page.getByTestId(screen).waitFor();
      assert.equal(await page.getByTestId('tab-Map').count(), 0);
    });
  }

  it('a user who has not been through the onboarding sees it, and after skipping it the tabs', async (t) => {
    const { page } = await signedIn(t, { onboardingDone: false });
    const onboarding = onboardingScreen(page);
    const tabs = mainTabs(page);
    await onboarding.screen.waitFor();
    assert.equal(await page.getByTestId('tab-Map').count(), 0);
    await onboarding.skip.click();
    await tabs.map.waitFor();
    assert.equal(await tabs.selected(), 'tab-Map');
    // A reload drops the state held in memory, so the onboarding staying away shows that the skip
    // was remembered.
    await page.reload();
    await tabs.map.waitFor();
    assert.equal(await onboarding.screen.count(), 0);
  });
});

describe('the main tabs', () => {
  it('shows the five tabs in order with the map first, and opens every tab', async (t) => {
    const { page } = await signedIn(t);
    const tabs = mainTabs(page);
    await tabs.map.waitFor();
    assert.deepEqual(await tabs.order(), TAB_ORDER);
    assert.equal(await tabs.selected(), 'tab-Map');

    const devices = devicesList(page);
    // The map is selected at the start and comes last here, so pressing its tab is a real change
    // too. The centre button is not in the list, since it opens a report instead of becoming the
    // selected tab.
    for (const [tab, shown] of [
      ['tab-Groups', tabs.screen('GroupsList')],
      ['tab-Messages', tabs.screen('Messages')],
      ['tab-Devices', devices.screen],
      ['tab-Map', tabs.map],
    ] as const) {
      await page.getByTestId(tab).click();
      await shown.waitFor();
      assert.equal(await tabs.selected(), tab);
    }
  });

  it('the centre button opens the event report and never becomes the selected tab', async (t) => {
    const { page } = await signedIn(t);
    const tabs = mainTabs(page);
    // Starting from Messages and not from the map tells a return to the previous tab apart from a
    // fall back to the first one.
    await tabs.open('tab-Messages', 'Messages');
    await tabs.createEvent.click();
    const report = addEvent(page);
    await report.title.waitFor();
    await report.headerLeft.click();
    await report.screen.waitFor({ state: 'detached' });
    await tabs.screen('Messages').waitFor();
    assert.equal(await tabs.selected(), 'tab-Messages');
  });

  it('pressing Map while on the map keeps the map', async (t) => {
    const { page } = await signedIn(t);
    const tabs = mainTabs(page);
    await tabs.map.waitFor();
    // The map is already selected, so both presses hit the active tab; neither may hide or replace
    // the screen.
    await page.getByTestId('tab-Map').click();
    await page.getByTestId('tab-Map').click();
    assert.equal(await tabs.selected(), 'tab-Map');
    assert.ok(await tabs.map.isVisible(), 'the map should still be shown');
    assert.ok(await page.getByTestId('map-view').isVisible(), 'the map view should still be shown');
  });
});

describe('the unread badge', () => {
  it('shows the unread count the back end reports and grows with a new message', async (t) => {
    // The two users do not depend on each other, so they are created in parallel.
    const [reader, writer] = await Promise.all([createUser(), createUser({ name: 'Martín' })]);
    await sendMessages(writer, reader, ['Hola', '¿Estás?']);
    const { page } = await signedIn(t, { user: reader });
    const tabs = mainTabs(page);
    await tabs.map.waitFor();
    await eventually(
      () => tabs.badgeText(),
      (text) => text === '2',
      'the badge should show 2',
    );
    // The next message has to reach the page as a socket frame, so the socket must be open before
    // it is sent. Otherwise the badge could stay at 2.
    await eventually(
      () => sockets(reader.user.id),
      (list) => list.length === 1,
      'the app should hold its socket',
    );

    // One message on top of the two unread ones makes 3.
    await sendMessages(writer, reader, ['Te escribo de nuevo']);
    await eventually(
      () => tabs.badgeText(),
      (text) => text === '3',
      'the "new_message" frame should raise the badge',
    );
  });

  it('counts unread found-object notifications too, in their own colour', async (t) => {
    const reader = await createUser();
    // The reader has no messages, so the 1 on the badge can come only from this record.
    await addNotification({ userId: reader.user.id, type: 'FOUND_OBJECT', chatId: 'chat-1' });
    const { page } = await signedIn(t, { user: reader });
    const tabs = mainTabs(page);
    await eventually(
      () => tabs.badgeText(),
      (text) => text === '1',
      'the badge should show 1',
    );
    // Computed colours are reported in rgb() form, whatever notation the style was written in.
    const color = await tabs.badge.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(color, 'rgb(255, 149, 0)');
  });
});

describe('links', () => {
  it('opening the event page address of the share host opens the event detail with that id', async (t) => {
    // The %20 has to be decoded once: the app must ask for "ev e2e-1", with a space. The test
    // seeds no such event, so the detail ends in its error view, and the id is checked through the
    // request it made.
    const { page, user } = await signedIn(t, { path: '/e/ev%20e2e-1' });
    const tabs = mainTabs(page);
    const detail = eventDetail(page);
    await detail.error.waitFor();
    assert.equal(await detail.requestedEventId(user.user.id), 'ev e2e-1');
    await detail.errorBack.click();
    await tabs.map.waitFor();
  });

  it('a page address that is no event page opens nothing', async (t) => {
    const { page } = await signedIn(t, { path: '/q/CODE-1' });
    const tabs = mainTabs(page);
    await tabs.map.waitFor();
    // There is no event to wait for when nothing should happen, so a second of real time gives a
    // wrongly opened detail the chance to appear.
    await page.waitForTimeout(1000);
    assert.equal(await eventDetail(page).anyView.count(), 0);
  });
});

describe('the connection', () => {
  it('going offline shows the offline screen; coming back rebuilds the app at its first screen', async (t) => {
    const { context, page } = await signedIn(t);
    const tabs = mainTabs(page);
    const offline = offlineScreen(page);
    // Leaving the first tab before the cut makes the rebuild visible: had the app kept its state,
    // Groups would still be selected at the end.
    await tabs.open('tab-Groups', 'GroupsList');

    await context.setOffline(true);
    await offline.screen.waitFor();
    assert.equal(await page.getByTestId('tab-Map').count(), 0);

    await context.setOffline(false);
    await offline.screen.waitFor({ state: 'detached' });
    await tabs.map.waitFor();
    assert.equal(await tabs.selected(), 'tab-Map');
  });
});
