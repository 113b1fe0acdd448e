/*
 * Drives the home map from its trackers and warning cards to its menu, public events and group
 * mode. `onTheMap` opens the app with the fixtures a test names, and `seeded` gives back the ids
 * from which marker keys are built. Tests act through the screen helpers and change or read the
 * back end through the mock's controls. Checks of absence come after a wait for something that
 * must be present, because `count()` does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Device } from '../src/types/device';
import { areasList } from './screens/areas';
import { devicesList } from './screens/devices';
import { groupsList } from './screens/groups';
import { onTheMap } from './screens/map';
import { myEvents } from './screens/myEvents';
import { notificationsList } from './screens/notifications';
import { settingsScreen } from './screens/settings';
import { mainTabs } from './screens/tabs';
import { apiRequests, callApi, closeEvent, moveDevice } from './mockControl';
import { eventually } from './support';

/**
 * The total grows over the whole test, so callers note it before an action and compare afterwards.
 */
const regionLoads = async (userId: string) =>
  (await apiRequests(userId)).filter((request) =>
    request.path.startsWith('/api/events/public/region?'),
  ).length;

/** Where the user's tracker stands now, as the back end has it. */
async function placeOf(user: Parameters<typeof callApi>[0], deviceId: string) {
  const { data } = await callApi<Device[]>(user, 'GET', '/devices');
  // The first position is taken as the latest. An unknown tracker and an empty list both give
  // undefined, which the assertion turns into a clear failure.
  const [newest] = data.find((device) => device.id === deviceId)?.positions ?? [];
  assert.ok(newest, `the tracker ${deviceId} should have a position`);
  return { latitude: newest.latitude, longitude: newest.longitude };
}

describe('the home map', () => {
  it('shows Moto, Auto, Bici and the phone; Auto glides to where it reports without a reload, and the Devices tab shows the new time', async (t) => {
    const { page, user, seeded, map } = await onTheMap(t, ['trackers']);
    const { moto, auto, bici } = seeded.trackers!;
    for (const key of [`device-${moto}`, `device-${auto}`, `device-${bici}`, 'user-location']) {
      await map.marker(key).waitFor();
    }
    assert.equal(await map.emptyNotice.count(), 0);

    // The screen's scale, read off two trackers whose places are known.
    const [motoAt, autoAt] = await Promise.all([placeOf(user, moto), placeOf(user, auto)]);
    // Markers are measured after a pause, because a map still moving or zooming would give a scale
    // that no longer holds later.
    await page.waitForTimeout(1500);
    const [motoPx, autoPx] = await Promise.all([
      map.centreOf(`device-${moto}`),
      map.centreOf(`device-${auto}`),
    ]);
    // Pixels grow downwards while latitude grows northwards, so this is negative. If Moto is 0.01
    // degrees north of Auto and 100 px higher, it is -100 / 0.01 = -10000, and a move of 0.003
    // north means 30 px up. The two trackers must differ in both latitude and longitude, or a
    // division is by zero.
    const pxPerLatitude = (motoPx.y - autoPx.y) / (motoAt.latitude - autoAt.latitude);
    const pxPerLongitude = (motoPx.x - autoPx.x) / (motoAt.longitude - autoAt.longitude);

    // A property set on `window` is lost when the document is loaded again, so finding it later
    // proves the page is the same one.
    await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));
    const to = { latitude: autoAt.latitude + 0.003, longitude: autoAt.longitude + 0.002 };
    await moveDevice(auto, { ...to, speed: 30 });
    await map.waitMarkerNear(`device-${auto}`, {
      x: autoPx.x + pxPerLongitude * 0.002,
      y: autoPx.y + pxPerLatitude * 0.003,
    });
    assert.equal(
      await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad),
      true,
      'the page should not have been loaded again',
    );

    const list = devicesList(page);
    await list.open();
    await list.tracker(auto).getByText('· Ahora').waitFor();
  });

  it('warns of GPS-1234’s battery and of Auto’s speed; a press opens the Devices tab, a dismissal keeps the card away', async (t) => {
    const { page, map } = await onTheMap(t, ['trackers']);
    const tabs = mainTabs(page);
    await map.battery.card.waitFor();
    assert.equal(await map.battery.title.textContent(), 'GPS-1234 tiene 25% de batería');
    assert.equal(await map.battery.subtitle.textContent(), 'Carga antes de tu próximo viaje');
    await map.speed.card.waitFor();
    assert.equal(await map.speed.title.textContent(), 'Auto a 95 km/h');
    assert.equal(await map.speed.subtitle.textContent(), 'Límite: 80 km/h');
    assert.equal(await map.speed.badge.textContent(), '+15');

    await map.battery.press();
    await devicesList(page).screen.waitFor();
    await page.getByTestId('tab-Map').click();
    await tabs.map.waitFor();
    // The speed card shows that the cards are drawn again, so the missing battery card was really
    // removed by the press.
    await map.speed.card.waitFor();
    assert.equal(await map.battery.card.count(), 0);

    await map.speed.dismiss();
    await map.speed.card.waitFor({ state: 'detached' });
    // Leaving the map and coming back would bring back a card that had only been hidden for one
    // visit.
    await tabs.open('tab-Groups', 'GroupsList');
    await page.getByTestId('tab-Map').click();
    await tabs.map.waitFor();
    // Gives a returning card time to appear before the immediate counts below.
    await page.waitForTimeout(500);
    assert.equal(await map.speed.card.count(), 0);
    assert.equal(await map.battery.card.count(), 0);
  });

  it('the menu lists its entries with the areas’ open requests, each opens its screen, and the profile opens the settings', async (t) => {
    const { page, map } = await onTheMap(t, ['events']);
    const tabs = mainTabs(page);
    await map.openMenu();
    await map.menuProfile.getByText('Usuaria de Prueba', { exact: true }).waitFor();
    for (const [entry, text] of [
      ['areas', 'Mis Áreas de Interés'],
      ['searchAreas', 'Buscar Áreas'],
      ['notifications', 'Notificaciones'],
      ['myEvents', 'Mis Eventos'],
    ] as const) {
      await map.menuEntry(entry).getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await map.menuAreasBadge.textContent(), '2');
    await map.menuCancel.getByText('Cancelar', { exact: true }).click();
    await map.menu.waitFor({ state: 'detached' });

    // The notifications list and the areas are real screens; the search still opens a stand-in.
    const inbox = notificationsList(page);
    await map.openMenu();
    await map.menuEntry('notifications').click();
    await inbox.screen.waitFor();
    await map.menu.waitFor({ state: 'detached' });
    await inbox.screen.getByTestId('screen-header-back').click();
    await tabs.map.waitFor();
    await map.bell.click();
    await inbox.screen.waitFor();
    await inbox.screen.getByTestId('screen-header-back').click();
    await tabs.map.waitFor();

    const areas = areasList(page);
    await areas.openFromMap();
    await areas.title.waitFor();
    await map.menu.waitFor({ state: 'detached' });
    await areas.back.click();
    await tabs.map.waitFor();

    await map.openMenu();
    await map.menuEntry('searchAreas').click();
    await tabs.screen('AreasSearch').waitFor();
    // The search screen is handed the map's position as a parameter; only the types are checked,
    // so the test does not depend on where the map is.
    const { mapLocation } = await tabs.params('AreasSearch');
    assert.equal(typeof mapLocation.latitude, 'number');
    assert.equal(typeof mapLocation.longitude, 'number');
    await map.menu.waitFor({ state: 'detached' });
    await tabs.back('AreasSearch');
    await tabs.map.waitFor();
    const own = myEvents(page);
    await map.openMenu();
    await map.menuEntry('myEvents').click();
    await own.screen.waitFor();
    await map.menu.waitFor({ state: 'detached' });
    await own.header.getByTestId('screen-header-back').click();
    await tabs.map.waitFor();

    const settings = settingsScreen(page);
    await settings.open();
    await settings.screen.waitFor();
  });

  it('"Echar un vistazo" turns into "Dozevez..." and the region’s events appear, the live theft with its track; a settled pan loads the region once', async (t) => {
    const { page, user, seeded, map } = await onTheMap(t, ['events']);
    const events = seeded.events!;
    await map.marker('user-location').waitFor();
    assert.equal(await map.pillText.textContent(), 'Echar un vistazo');
    // Taken with the user's marker already drawn, this shows that the event was not there before
    // the pill was pressed.
    assert.equal(await map.marker(`event-${events.liveTheft}`).count(), 0);

    await map.pill.click();
    await eventually(
      () => map.pillText.textContent(),
      (text) => text === 'Dozevez...',
      'the pill should say the mode is on',
    );
    for (const id of [
      events.liveTheft,
      events.lost,
      events.accident,
      events.fire,
      events.general,
    ]) {
      await map.marker(`event-${id}`).waitFor();
    }
    // Read once the other events are on the map, so this one was left out and is not merely late.
    assert.equal(await map.marker(`event-${events.atLatitudeZero}`).count(), 0);
    // The switch for the tracks shows once a live event's track has two points or more.
    await map.tracksSwitch.waitFor();

    await page.waitForTimeout(1500);
    // The pause lets loads started by the pill be counted first, so that the pan alone accounts
    // for the next one.
    const before = await regionLoads(user.user.id);
    await map.pan(120, 60);
    await eventually(
      () => regionLoads(user.user.id),
      (count) => count === before + 1,
      'the settled region should be loaded',
    );
    // The wait above ends as soon as the count is one higher, so a second load could still follow;
    // this pause gives it time to show.
    await page.waitForTimeout(1500);
    assert.equal(await regionLoads(user.user.id), before + 1, 'one pan, one load');
  });

  it('the live theft stays while the map looks elsewhere; once closed, the next load leaves it out there', async (t) => {
    const { page, user, seeded, map } = await onTheMap(t, ['events']);
    const { liveTheft, lost } = seeded.events!;
    await map.marker('user-location').waitFor();
    await map.pill.click();
    await map.marker(`event-${liveTheft}`).waitFor();
    await map.marker(`event-${lost}`).waitFor();
    await page.waitForTimeout(1000);

    // Far enough that no event of the neighbourhood is in view.
    const width = (await map.view.boundingBox())?.width ?? 390;
    const loads = await regionLoads(user.user.id);
    // With a width of 390 px each drag moves 351 px, about 1053 px in all or 2.7 screens.
    for (let drag = 0; drag < 3; drag += 1) await map.pan(width * 0.9, 0);
    // Three drags may settle into one load or several, so one more than before is enough.
    await eventually(
      () => regionLoads(user.user.id),
      (count) => count >= loads + 1,
      'the new region should be loaded',
    );
    // The `lost` marker must go first: it shows that the new region has taken effect, so the theft
    // still being there is no leftover.
    await map.marker(`event-${lost}`).waitFor({ state: 'detached' });
    assert.equal(await map.marker(`event-${liveTheft}`).count(), 1, 'the live theft is kept');

    // Back where it is, closed by its author: the next load lists it closed.
    for (let drag = 0; drag < 3; drag += 1) await map.pan(-width * 0.9, 0);
    await map.marker(`event-${lost}`).waitFor();
    await closeEvent(liveTheft, { isUrgent: false });
    const closedLoads = await regionLoads(user.user.id);
    // A small pan causes a new load, which is how the map is expected to learn of the closing.
    await map.pan(40, 0);
    await eventually(
      () => regionLoads(user.user.id),
      (count) => count > closedLoads,
      'the region should be loaded again',
    );
    // The switch goes once no live track is left, which shows that the closed state has arrived.
    // Panning away sooner would test the theft while the map still held it as live.
    await map.tracksSwitch.waitFor({ state: 'detached' });
    for (let drag = 0; drag < 3; drag += 1) await map.pan(width * 0.9, 0);
    await map.marker(`event-${liveTheft}`).waitFor({ state: 'detached' });
  });

  it('a group chosen in the groups list shows its members and its tracker, without the alert cards and the pill', async (t) => {
    const { page, user, seeded, map } = await onTheMap(t, ['trackers', 'group']);
    const { familia, anaAuto, anaBike, anaScooter } = seeded.group!;
    const ana = seeded.people.ana!;
    const tabs = mainTabs(page);
    // The card and the pill must be seen before the group is chosen, or their absence at the end
    // would prove nothing.
    await map.battery.card.waitFor();
    await map.pill.waitFor();
    await map.marker(`device-${seeded.trackers!.moto}`).waitFor();

    await tabs.open('tab-Groups', 'GroupsList');
    await groupsList(page).mapButton(familia).click();
    await tabs.map.waitFor();
    for (const key of [
      `group-pos-${user.user.id}-PHONE-phone`,
      `group-pos-${ana}-MEMBER_PHONE-phone`,
      `group-pos-${ana}-DEVICE-${anaBike}`,
      `group-device-${anaAuto}`,
    ]) {
      await map.marker(key).waitFor();
    }
    await map.marker(`device-${seeded.trackers!.moto}`).waitFor({ state: 'detached' });
    // The other group markers are up by now, so the scooter is absent and not just late.
    assert.equal(await map.marker(`group-device-${anaScooter}`).count(), 0);
    assert.equal(await map.battery.card.count(), 0);
    assert.equal(await map.speed.card.count(), 0);
    assert.equal(await map.pill.count(), 0);
  });
});
