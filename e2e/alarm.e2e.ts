/*
 * Checks when the alarm of a tracker rings, what stops it and where its buttons lead. An alert is
 * raised on the mock back end, and the app finds it by reading the unread alerts: on opening, at
 * each poll and when the page becomes visible again. The flows therefore start listening for that
 * read before they cause it, and only then look at the overlay and the sound log. Some also move
 * the page's clock, which runs apart from the back end's, to reach a poll or to let an alert grow
 * old.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alarmOverlay,
  countUnreadReads,
  setPageVisible,
  soundLog,
  unreadRead,
  watchSound,
} from './screens/alarm';
import { deviceDetail } from './screens/deviceDetail';
import { offlineScreen } from './screens/offline';
import { mapScreen } from './screens/map';
import { routeScreen } from './screens/route';
import { mainTabs } from './screens/tabs';
import { createUser, raiseAlert, seed, type TestUser } from './mockControl';
import { eventually, signedIn } from './support';

/**
 * Three minutes, the age past which an alert no longer rings. The flow for old alerts goes one
 * second beyond it.
 */
const ALARM_WINDOW_MS = 180_000;
/**
 * The time between two checks while the app stays open; a flow moves the page's clock by this much
 * to bring on one poll.
 */
const POLL_INTERVAL_MS = 10_000;

/** A new user with the demo trackers, and the group when asked. */
async function userWithTrackers(group = false) {
  // A new user for each call, so the alerts of one flow can't ring in another. The assertion also
  // narrows the type, as the seed may come back without trackers.
  const user = await createUser();
  const seeded = await seed(user.user.id, group ? ['trackers', 'group'] : ['trackers']);
  assert.ok(seeded.trackers, 'the trackers should be seeded');
  return { user, seeded, moto: seeded.trackers.moto };
}

/** Opens the signed-in app and waits until its first alarm check has read the back end. */
async function openApp(t: TestContext, user: TestUser, clock = false) {
  // Stands in until `prepare` puts the real counter in its place, so the variable can be called
  // from the start.
  let reads = () => 0;
  const opened = await signedIn(t, {
    user,
    clock,
    // The sound watcher and the read counter are attached here, ahead of the app's own start,
    // because the first alarm check comes soon after it and would otherwise go uncounted.
    prepare: async (context) => {
      await watchSound(context);
      reads = countUnreadReads(context);
    },
  });
  await mainTabs(opened.page).map.waitFor();
  await eventually(
    async () => reads(),
    (count) => count >= 1,
    'the app should check for alarms',
  );
  return opened;
}

/** Leaves the page and comes back, as a user switching tabs: the app checks again on return. */
async function leaveAndReturn(page: Page, whileAway?: () => Promise<unknown>) {
  await setPageVisible(page, false);
  await whileAway?.();
  // Listening starts before the page is shown again: the check follows the return at once, and its
  // answer could be missed if the listener came after.
  const checked = unreadRead(page);
  await setPageVisible(page, true);
  await checked;
}

/** Nothing rings: the check has answered, and a moment later there is still no overlay. */
async function assertNoAlarm(page: Page, message: string) {
  // Silence can't be waited for, so a second of real time gives a wrong alarm the chance to show.
  // Callers make sure beforehand that a check has taken place.
  await page.waitForTimeout(1000);
  assert.equal(await alarmOverlay(page).shown(), false, message);
  assert.equal((await soundLog(page)).playing, false, `${message}: no sound`);
}

describe('the alarm of a tracker', () => {
  it('a movement alert rings when the app opens; stopping it silences the gong, and a reload does not ring it again', async (t) => {
    const { user, moto } = await userWithTrackers();
    // Raised before the app opens, so it is the opening check that has to find it.
    const { notifications } = await raiseAlert(moto, 'movement');
    const { page } = await openApp(t, user);
    const alarm = alarmOverlay(page);

    await alarm.waitShown();
    assert.equal(await alarm.title(), 'ALERTA DE MOVIMIENTO');
    // The overlay shows the text of the alert itself, as the back end wrote it.
    assert.equal(await alarm.body(), notifications[0].content);
    assert.deepEqual(await alarm.buttons(), ['Detener alarma', 'Cómo llegar', 'Ver dispositivo']);
    const ringing = await eventually(
      () => soundLog(page),
      (sound) => sound.playing,
      'the gong should play',
    );
    assert.match(ringing.source ?? '', /alarm_gong_android/);
    assert.equal(ringing.refused, 0);

    await alarm.stop();
    await alarm.waitHidden();
    await eventually(
      () => soundLog(page),
      (sound) => !sound.playing,
      'the gong should stop',
    );

    // Set up before the reload, for the same reason as on a return to the page: the first check
    // may be answered before the next line runs.
    const checked = unreadRead(page);
    await page.reload();
    await checked;
    await mainTabs(page).map.waitFor();
    await assertNoAlarm(page, 'an alert that rang should not ring again after a reload');
    // The gong did play before the reload, so 0 shows that the log counts per page load and that
    // this load never started it.
    assert.equal((await soundLog(page)).plays, 0);
  });

  it('without push, a movement alert raised while the app is open rings within one poll, and only once', async (t) => {
    const { user, moto } = await userWithTrackers();
    const { page } = await openApp(t, user, true);
    const alarm = alarmOverlay(page);

    await raiseAlert(moto, 'movement');
    // The listener is in place before the clock moves, since the jump itself sets off the poll.
    const checked = unreadRead(page);
    await page.clock.fastForward(POLL_INTERVAL_MS);
    await checked;
    await alarm.waitShown();
    assert.equal(await alarm.title(), 'ALERTA DE MOVIMIENTO');
    await eventually(
      () => soundLog(page),
      (sound) => sound.playing,
      'the gong should play',
    );
    await alarm.stop();
    await alarm.waitHidden();

    // Three polls add 30,000 ms to the 10,000 already passed, well inside the 180,000 ms window.
    // The alert is still young enough to ring, so only its having rung already keeps it quiet.
    for (let poll = 0; poll < 3; poll += 1) await page.clock.fastForward(POLL_INTERVAL_MS);
    await assertNoAlarm(page, 'the next polls should not ring the same alert again');
    // One start in all: a repeat that was over before the look at the overlay would show here as
    // 2.
    assert.equal((await soundLog(page)).plays, 1);
  });

  it('an SOS raised while the app is in the background rings when it comes back, and "Ver dispositivo" opens the tracker', async (t) => {
    const { user, moto } = await userWithTrackers();
    const { page } = await openApp(t, user);
    const alarm = alarmOverlay(page);

    await leaveAndReturn(page, async () => {
      await raiseAlert(moto, 'sos');
      // Gives an alarm 300 ms to show wrongly while the page is hidden; the return comes only
      // after this check.
      await page.waitForTimeout(300);
      assert.equal(await alarm.shown(), false, 'nothing rings while the page is hidden');
    });
    await alarm.waitShown();
    assert.equal(await alarm.title(), 'SOS EMERGENCIA - Moto');
    await eventually(
      () => soundLog(page),
      (sound) => sound.playing,
      'the gong should play',
    );

    // Opening the tracker answers the alarm as well: the overlay goes and the gong stops without
    // "Detener alarma".
    await alarm.viewDevice();
    await alarm.waitHidden();
    const detail = deviceDetail(page);
    await detail.screen.waitFor();
    assert.equal(await detail.name.textContent(), 'Moto');
    await eventually(
      () => soundLog(page),
      (sound) => !sound.playing,
      'the gong should stop',
    );
  });

  it('"Cómo llegar" opens the route; no alert of that tracker rings while it is open, and the next one rings after going back', async (t) => {
    const { user, moto } = await userWithTrackers();
    const { page } = await openApp(t, user, true);
    // The page's clock runs two minutes behind the back end's, so each alert the back end raises
    // later lies past the ring margin of the ring before it.
    await page.clock.setSystemTime(Date.now() - 120_000);
    const alarm = alarmOverlay(page);
    const tabs = mainTabs(page);

    // Raised while the page is hidden, so the check made on the return finds it and the flow
    // needn't wait for a poll.
    await leaveAndReturn(page, () => raiseAlert(moto, 'movement'));
    await alarm.waitShown();
    await alarm.directions();
    await alarm.waitHidden();
    const route = routeScreen(page);
    await route.screen.waitFor();
    // The name on the route shows that it belongs to the tracker the next alert is raised for; on
    // another tracker's route the silence would prove nothing.
    await route.pillName.getByText('Moto').waitFor();

    await leaveAndReturn(page, () => raiseAlert(moto, 'movement'));
    await assertNoAlarm(page, 'no alarm rings for the tracker whose route is open');

    // The route has to be closed before the third alert is raised, because an open route keeps
    // that tracker's alarms quiet.
    await route.back();
    await tabs.map.waitFor();
    await leaveAndReturn(page, () => raiseAlert(moto, 'movement'));
    await alarm.waitShown();
    assert.equal(await alarm.title(), 'ALERTA DE MOVIMIENTO');
  });

  it('an alert of a tracker a group member shares opens the map centred on it', async (t) => {
    const { user, seeded } = await userWithTrackers(true);
    // The group is seeded only on request, so this also narrows the type before `anaAuto` is taken
    // from it.
    assert.ok(seeded.group, 'the group should be seeded');
    const { anaAuto } = seeded.group;
    await raiseAlert(anaAuto, 'sos');
    const { page } = await openApp(t, user);
    const alarm = alarmOverlay(page);

    await alarm.waitShown();
    assert.equal(await alarm.title(), 'SOS EMERGENCIA - Auto de Ana');
    await alarm.viewDevice();
    await alarm.waitHidden();

    // The map shows the group, with the shared tracker in the middle of it.
    const map = mapScreen(page);
    // The map marks a shared tracker under "group-device-" followed by its id, which sets it apart
    // from the user's own trackers.
    const marker = `group-device-${anaAuto}`;
    await map.marker(marker).waitFor();
    // The marker can be on the map before the map has finished moving to it, so the distance is
    // measured again until it falls below 30.
    await eventually(
      () => map.distanceFromCentre(marker),
      (distance) => distance < 30,
      'the map should centre on the shared tracker',
      10_000,
    );
  });

  it('a connection lost while it rings keeps "Detener alarma" over the offline screen, and it silences the gong', async (t) => {
    const { user, moto } = await userWithTrackers();
    await raiseAlert(moto, 'movement');
    const { context, page } = await openApp(t, user);
    const alarm = alarmOverlay(page);
    await alarm.waitShown();
    await eventually(
      () => soundLog(page),
      (sound) => sound.playing,
      'the gong should ring',
    );

    // Cut only once the gong is playing. From here on the back end can't be reached, so stopping
    // the alarm has to work within the page alone.
    await context.setOffline(true);
    await offlineScreen(page).screen.waitFor();
    assert.equal(await alarm.shown(), true, 'the overlay should stay while offline');
    // Nothing can be opened offline: the stop button alone.
    assert.deepEqual(await alarm.buttons(), ['Detener alarma']);
    await alarm.stop();
    await alarm.waitHidden();
    // Read once, without the retries used elsewhere: by the time the overlay is gone the sound
    // must have stopped too.
    assert.equal((await soundLog(page)).playing, false, 'the gong should stop');
  });

  it('an alert older than the alarm window does not ring', async (t) => {
    const { user, moto } = await userWithTrackers();
    const { page } = await openApp(t, user, true);

    // The jump happens while the page is hidden, so the check on the return is the one that must
    // judge the alert's age. The page's clock moves 181,000 ms and the back end's does not, which
    // leaves the alert one second past the window.
    await leaveAndReturn(page, async () => {
      await raiseAlert(moto, 'movement');
      await page.clock.fastForward(ALARM_WINDOW_MS + 1000);
    });
    await assertNoAlarm(page, 'an alert past the window should not ring');
  });
});
