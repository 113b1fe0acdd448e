/*
 * Checks the notifications list, from what a row displays to where a tap leads and what happens
 * when the back end refuses a change. withInbox signs a user in and seeds the records, and each
 * test then opens the list from the map, so the list is loaded with the records already in place.
 * Results are checked on both sides: the page through its page objects, the stored inbox through
 * inboxOf and isReadIn. Refused requests are arranged with failNext just before the tap that
 * triggers them.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { FlowNotification } from '../mock-backend/seed/flowRecords';
import type { Notification } from '../src/types/notification';
import { deviceDetail } from './screens/deviceDetail';
import { eventDetail } from './screens/eventDetail';
import { notificationsList } from './screens/notifications';
import { mainTabs } from './screens/tabs';
import { apiRequests, callApi, failNext, seed, type TestUser } from './mockControl';
import { eventually, signedIn } from './support';

/** A day back: yesterday by the calendar, whatever the hour. */
const YESTERDAY = 24 * 60;

/**
 * The list shows only the middle part: the leading "ALERTA SOS:" and the location with its link
 * are dropped.
 */
const SOS_TEXT =
  'ALERTA SOS: Me siguen dos personas, llamen a la policía. ' +
  'Ubicación: https://maps.example.com/?q=-34.58,-58.43';

/**
 * What withInbox hands to a test. The strings under trackers and group are ids, so they can be
 * compared with request paths and screen parameters.
 */
interface Inbox {
  page: Page;
  user: TestUser;
  trackers: { moto: string; auto: string };
  group: { familia: string };
  /** the notifications' ids, in the order given */
  ids: string[];
}

/**
 * A signed-in user with trackers, a group and these notifications, on the map. The alerts are a
 * few minutes old: too old to ring the alarm as the app opens.
 */
async function withInbox(
  t: TestContext,
  notifications: (seeded: { moto: string; familia: string }) => FlowNotification[],
): Promise<Inbox> {
  const { page, user } = await signedIn(t);
  // Seeding takes two steps because the notifications refer to the tracker and the group, whose
  // ids are known only from the first answer. The callback gets those ids and builds the records
  // for the second call.
  const first = await seed(user.user.id, ['trackers', 'group']);
  const trackers = first.trackers!;
  const group = first.group!;
  const { records } = await seed(user.user.id, [], {
    notifications: notifications({ moto: trackers.moto, familia: group.familia }),
  });
  return { page, user, trackers, group, ids: records!.notifications };
}

/** The tracker's detail is shown, as loaded for that tracker. */
async function expectTrackerDetail(page: Page, user: TestUser, deviceId: string): Promise<void> {
  await deviceDetail(page).screen.waitFor();
  // Waits for any tracker read and only then checks the id, so opening the wrong tracker fails
  // with the list of paths instead of a bare timeout.
  const reads = await eventually(
    async () => (await apiRequests(user.user.id)).map((call) => call.path),
    (paths) => paths.some((path) => path.startsWith('/api/devices/')),
    'the detail should read its tracker',
  );
  assert.ok(reads.includes(`/api/devices/${deviceId}`), `read: ${reads.join(', ')}`);
}

/** The back button of the screen on top. */
const backFromDetail = (page: Page) =>
  page.getByTestId('screen-header-back').filter({ visible: true }).click();

/**
 * Asks the back end directly, so the answer does not depend on what the page displays.
 */
const inboxOf = async (user: TestUser) =>
  (await callApi<Notification[]>(user, 'GET', '/notifications')).data;

/**
 * Gives undefined when the record is gone. With strict comparison, a check for false therefore
 * fails on a deleted record as well.
 */
const isReadIn = async (user: TestUser, id: string) =>
  (await inboxOf(user)).find((notification) => notification.id === id)?.isRead;

describe('the notifications list', () => {
  it('shows the unread count, the day sections and a shortened SOS; a tap on an alert opens its tracker', async (t) => {
    const { page, user, trackers, ids } = await withInbox(t, ({ moto, familia }) => [
      { type: 'SOS_ALERT', content: SOS_TEXT, deviceId: moto, minutesAgo: 5 },
      {
        type: 'DEVICE_MOVEMENT_ALERT',
        content: 'Moto se movió de su lugar',
        deviceId: moto,
        minutesAgo: 8,
      },
      {
        type: 'GROUP_INVITATION',
        content: 'Ana te invitó a Familia',
        groupId: familia,
        minutesAgo: YESTERDAY,
      },
      {
        type: 'EVENT_REACTION',
        content: 'A Bruno le gustó tu evento',
        eventId: 'evt-1',
        minutesAgo: YESTERDAY + 5,
        isRead: true,
      },
    ]);
    // The ids come back in the order the records were given, so each name matches its position
    // above.
    const [sos, movement, invitation, reaction] = ids;
    const list = notificationsList(page);
    await list.openFromMap();

    // textContent joins the title and the line below it without a space. Three of the four records
    // are unread, as the reaction was seeded as read.
    assert.equal(await list.titles.textContent(), 'Notificaciones3 sin leer');
    await list.markAll.waitFor();
    // order() returns section headings and row ids in one list, so this checks both the sorting,
    // newest first, and the day each row falls under.
    assert.deepEqual(await list.order(), ['HOY', sos, movement, 'AYER', invitation, reaction]);
    assert.equal(
      await list.text(sos).textContent(),
      'Me siguen dos personas, llamen a la policía.',
    );
    assert.equal(await list.tag(sos).textContent(), 'CRÍTICA');
    // The movement alert concerns the same tracker but carries no tag, unlike the SOS.
    assert.equal(await list.tag(movement).count(), 0);
    await list.unreadDot(sos).waitFor();
    assert.equal(await list.unreadDot(reaction).count(), 0);

    // The tap does two things: it opens the tracker and marks the row read. The back end is
    // checked at once, the list after going back, where the unread count has dropped from 3 to 2.
    await list.row(movement).click();
    await expectTrackerDetail(page, user, trackers.moto);
    assert.equal(await isReadIn(user, movement), true);

    await backFromDetail(page);
    await list.screen.waitFor();
    assert.equal(await list.titles.textContent(), 'Notificaciones2 sin leer');
    assert.equal(await list.unreadDot(movement).count(), 0);
  });

  it('opens the SOS’s tracker even when marking it read fails, and leaves it unread', async (t) => {
    const { page, user, trackers, ids } = await withInbox(t, ({ moto }) => [
      { type: 'SOS_ALERT', content: SOS_TEXT, deviceId: moto, minutesAgo: 5 },
    ]);
    const [sos] = ids;
    const list = notificationsList(page);
    await list.openFromMap();
    // Method and path limit the failure to marking this one record as read, so the tracker's own
    // requests still succeed.
    await failNext({
      path: `/api/notifications/${sos}/read`,
      method: 'PUT',
      status: 500,
      userId: user.user.id,
    });

    await list.row(sos).click();
    await expectTrackerDetail(page, user, trackers.moto);
    assert.equal(await isReadIn(user, sos), false);

    await backFromDetail(page);
    // After the refusal the list has to agree with the back end: the dot is there and the count is
    // still 1.
    await list.unreadDot(sos).waitFor();
    assert.equal(await list.titles.textContent(), 'Notificaciones1 sin leer');
  });

  it('the mark-all button leaves "Todo al día" and goes away', async (t) => {
    const { page, user } = await withInbox(t, ({ moto }) => [
      { type: 'SOS_ALERT', content: SOS_TEXT, deviceId: moto, minutesAgo: 5 },
      {
        type: 'EVENT_COMMENT',
        content: 'Carla comentó tu evento',
        eventId: 'evt-2',
        minutesAgo: 30,
      },
    ]);
    const list = notificationsList(page);
    await list.openFromMap();
    await list.markAll.click();

    // The exact match is on the line below the title alone, unlike the joined text compared in
    // other tests.
    await list.titles.getByText('Todo al día', { exact: true }).waitFor();
    await list.markAll.waitFor({ state: 'detached' });
    assert.equal(await list.unreadDots.count(), 0);
    // Both records were seeded unread, so two true values show that the change reached the back
    // end and not just the page.
    assert.deepEqual(
      (await inboxOf(user)).map((notification) => notification.isRead),
      [true, true],
    );
  });

  it('a swipe and the trash delete a row; a failing delete keeps the row and says so', async (t) => {
    const { page, user, ids } = await withInbox(t, () => [
      {
        type: 'EVENT_COMMENT',
        content: 'Carla comentó tu evento',
        eventId: 'evt-2',
        minutesAgo: 30,
      },
      {
        type: 'EVENT_REACTION',
        content: 'A Bruno le gustó tu evento',
        eventId: 'evt-3',
        minutesAgo: 40,
      },
    ]);
    const [comment, reaction] = ids;
    const list = notificationsList(page);
    await list.openFromMap();

    // The swipe uncovers the trash button of this row, which has to happen before the button can
    // be pressed.
    await list.swipeOpen(comment);
    await list.deleteAction(comment).click();
    await list.row(comment).waitFor({ state: 'detached' });
    // Exactly one id left means the right record was deleted and the other one was not touched.
    assert.deepEqual(
      (await inboxOf(user)).map((notification) => notification.id),
      [reaction],
    );

    // Set up only now, after the first deletion has gone through, and tied to the id of the
    // remaining record.
    await failNext({
      path: `/api/notifications/${reaction}`,
      method: 'DELETE',
      status: 500,
      userId: user.user.id,
    });
    await list.swipeOpen(reaction);
    await list.deleteAction(reaction).click();
    await list.dialogMessage.getByText('No se pudo eliminar la notificación').waitFor();
    assert.equal(await list.dialogTitle.textContent(), 'Error');
    await list.dialogOk.click();
    // The row must outlive the refusal once the dialog is closed, and the back end must still hold
    // its one record.
    await list.row(reaction).waitFor();
    assert.equal((await inboxOf(user)).length, 1);

    // The row closed again, and a plain tap opens it.
    await list.row(reaction).click();
    const detail = eventDetail(page);
    // The test seeds no event evt-3, so any state of the detail will do; what counts is the id it
    // asked for.
    await detail.anyView.waitFor();
    assert.equal(await detail.requestedEventId(user.user.id), 'evt-3');
  });

  it('a group invitation opens the group’s screen in the groups tab', async (t) => {
    const { page, group, ids } = await withInbox(t, ({ familia }) => [
      {
        type: 'GROUP_INVITATION',
        content: 'Ana te invitó a Familia',
        groupId: familia,
        minutesAgo: 15,
      },
    ]);
    const list = notificationsList(page);
    await list.openFromMap();
    await list.row(ids[0]).click();

    const tabs = mainTabs(page);
    await tabs.screen('GroupDetail').waitFor();
    // The group's id has to arrive as the screen's parameter. The selected tab must change too,
    // since the list was opened from the map.
    assert.deepEqual(await tabs.params('GroupDetail'), { groupId: group.familia });
    assert.equal(await tabs.selected(), 'tab-Groups');
  });

  it('with no notifications says so', async (t) => {
    // The callback returns no records, though the trackers and the group are still seeded.
    const { page } = await withInbox(t, () => []);
    const list = notificationsList(page);
    await list.openFromMap();
    await list.empty.getByText('No tienes notificaciones', { exact: true }).waitFor();
    // An empty inbox has the same line under its title as one that is fully read, and no mark-all
    // button, as nothing is unread.
    assert.equal(await list.titles.textContent(), 'NotificacionesTodo al día');
    assert.equal(await list.markAll.count(), 0);
  });
});
