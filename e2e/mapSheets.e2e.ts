/*
 * Drives the map's two bottom sheets, own devices and group members, in a real page against the
 * mock back end. Each test signs in a new user with its own seeded records, so ids come from
 * `seeded` and no test relies on another's data. Actions go through the screen helpers. Results
 * are then read from the page, from the markers' distance to the map's centre or, for locks, from
 * the API as well. Steps wait for a visible effect before any `count()`, because a count reads the
 * page at once and does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { FixtureName } from '../mock-backend/seed/fixtures';
import type { Device } from '../src/types/device';
import { alarmOverlay, setPageVisible, unreadRead } from './screens/alarm';
import { deviceDetail } from './screens/deviceDetail';
import { groupsList } from './screens/groups';
import { mapScreen, onTheMap as signedInOnTheMap } from './screens/map';
import { mapSheets } from './screens/mapSheets';
import { routeScreen } from './screens/route';
import { notificationsList } from './screens/notifications';
import { mainTabs } from './screens/tabs';
import { callApi, failNext, raiseAlert } from './mockControl';
import { eventually } from './support';

/** The member highlight's life on the map. */
const HIGHLIGHT_MS = 10_000;
/**
 * Compared as a plain string with what `getComputedStyle` returns, so it must keep the browser's
 * form, `rgb(r, g, b)` with spaces. A hex value here would match no marker.
 */
const RED = 'rgb(255, 59, 48)';

/** A new user with the fixtures on the map, with the map's sheets. */
async function onTheMap(t: TestContext, fixtures: FixtureName[]) {
  // The sheets must be built from the same page the user signed in on, so they are added to the
  // opened result and not made separately in each test.
  const opened = await signedInOnTheMap(t, fixtures);
  return { ...opened, sheets: mapSheets(opened.page) };
}

/** Waits until the marker stands in the middle of the map. */
const waitCentred = (map: ReturnType<typeof mapScreen>, key: string, message: string) =>
  eventually(
    () => map.distanceFromCentre(key),
    (distance) => distance < 30,
    message,
    10_000,
  );

describe('the devices sheet of the map', () => {
  it('the devices button opens "Mis Dispositivos"; "mo" leaves Moto alone; centring on Auto closes the sheet and moves the map there', async (t) => {
    const { seeded, map, sheets } = await onTheMap(t, ['trackers']);
    const { moto, auto, bici, unnamed, mochila, neverReported } = seeded.trackers!;
    await map.marker(`device-${auto}`).waitFor();
    // Every tracker but the tagged objects, Mascota too, though it never reported.
    assert.equal(await sheets.devicesCount.textContent(), '5');

    await sheets.openDevices();
    assert.equal(await sheets.devicesTitle.textContent(), 'Mis Dispositivos');
    // The two numbers differ because Mascota is counted among the five but has no position: Moto,
    // Auto, Bici and the unnamed tracker make the four.
    assert.equal(await sheets.devicesSubtitle.textContent(), '5 dispositivos, 4 con ubicación');
    assert.equal(await sheets.devicesSearch.getAttribute('placeholder'), 'Buscar dispositivo...');
    for (const id of [moto, auto, bici, unnamed, neverReported]) {
      await sheets.devicesRow(id).waitFor();
    }
    // Read only after the five expected rows are there. On a list still loading, a count of 0
    // would prove nothing.
    assert.equal(await sheets.devicesRow(mochila).count(), 0, 'a tagged object is not listed');

    // Auto's row leaving is the sign that the filter has been applied, so the counts below look at
    // the filtered list and not at the full one.
    await sheets.devicesSearch.fill('mo');
    await sheets.devicesRow(auto).waitFor({ state: 'detached' });
    for (const id of [auto, bici, unnamed, neverReported])
      assert.equal(await sheets.devicesRow(id).count(), 0);
    await sheets.devicesRow(moto).waitFor();

    // Auto was filtered out by "mo", so the search has to be emptied before its centre button can
    // be pressed. The click itself waits for the row to return.
    await sheets.devicesSearch.fill('');
    await sheets.action(auto, 'centre').click();
    await sheets.devices.waitFor({ state: 'detached' });
    await waitCentred(map, `device-${auto}`, 'the map should centre on Auto');
  });

  it('locks Auto from the sheet: the confirmation, the lock the back end received, and the closed padlock on reopening', async (t) => {
    const { user, seeded, sheets } = await onTheMap(t, ['trackers']);
    const { auto } = seeded.trackers!;
    await sheets.openDevices();
    // The label names what a press will do, not the present state: "Bloquear" means the tracker is
    // unlocked now, "Desbloquear" that it is locked.
    assert.equal(await sheets.lockLabel(auto), 'Bloquear');

    await sheets.action(auto, 'lock').click();
    await eventually(
      () => sheets.toast.title.textContent(),
      (title) => title === 'Auto bloqueado',
      'the lock should be confirmed',
    );
    assert.equal(
      await sheets.toast.message.textContent(),
      'Recibirás una alerta si registramos movimiento. ¡Anda tranquilo!',
    );
    // Asks the API and not the page, so a lock shown only on the screen would fail here. Three
    // fields are picked out because the rest of the record does not matter to this test.
    const { data } = await callApi<Device>(user, 'GET', `/devices/${auto}`);
    assert.deepEqual(
      { isLocked: data.isLocked, lockRadius: data.lockRadius, lockSoundAlarm: data.lockSoundAlarm },
      { isLocked: true, lockRadius: 0, lockSoundAlarm: true },
    );

    // Waiting for the sheet to detach makes sure the label is read from a newly opened sheet and
    // not from the one where the button was pressed.
    await sheets.devicesClose.click();
    await sheets.devices.waitFor({ state: 'detached' });
    await sheets.openDevices();
    assert.equal(await sheets.lockLabel(auto), 'Desbloquear');
  });

  it('a lock the back end refuses says so and keeps the open padlock', async (t) => {
    const { user, seeded, sheets } = await onTheMap(t, ['trackers']);
    const { auto } = seeded.trackers!;
    await sheets.openDevices();
    // Planned before the press, and limited to this user because other flows may share the back
    // end. The path is written with `/api`, unlike the paths given to `callApi`, which adds that
    // prefix itself.
    await failNext({ path: `/api/devices/${auto}/lock`, status: 500, userId: user.user.id });

    await sheets.action(auto, 'lock').click();
    await eventually(
      () => sheets.toast.message.textContent(),
      (message) => message === 'No se pudo cambiar el estado del bloqueo.',
      'the failure should be reported',
    );
    assert.equal(await sheets.toast.title.textContent(), 'Error');
    assert.equal(await sheets.lockLabel(auto), 'Bloquear');
    // Passes for `false` and for an absent field alike, since a tracker that was never locked may
    // carry either.
    const { data } = await callApi<Device>(user, 'GET', `/devices/${auto}`);
    assert.notEqual(data.isLocked, true);
  });

  it('the chevron opens the tracker’s detail and the directions button its route', async (t) => {
    const { page, seeded, sheets } = await onTheMap(t, ['trackers']);
    const { moto } = seeded.trackers!;
    const tabs = mainTabs(page);
    await sheets.openDevices();
    await sheets.action(moto, 'detail').click();
    await deviceDetail(page).screen.waitFor();
    assert.equal(await sheets.devices.count(), 0, 'the sheet should be closed');

    // Narrowed to the visible button because screens lower in the stack can stay in the document
    // with a header of their own, and Playwright refuses to click a locator that matches several
    // elements.
    await page.getByTestId('screen-header-back').filter({ visible: true }).click();
    await tabs.map.waitFor();
    await sheets.openDevices();
    await sheets.action(moto, 'directions').click();
    await routeScreen(page).screen.waitFor();
    assert.equal(await routeScreen(page).pillName.textContent(), 'Moto');
  });
});

describe('group mode on the map', () => {
  it('from the groups list: the chip names the group, the members sheet centres on a member and on a device, and the chip’s cross brings back the own trackers', async (t) => {
    const { page, seeded, map, sheets } = await onTheMap(t, ['trackers', 'group']);
    const { moto } = seeded.trackers!;
    const { familia, anaAuto } = seeded.group!;
    const ana = seeded.people.ana!;
    const tabs = mainTabs(page);
    // The own tracker is seen before group mode starts, so its marker at the end of the test is a
    // return to a known state.
    await map.marker(`device-${moto}`).waitFor();

    await tabs.open('tab-Groups', 'GroupsList');
    await groupsList(page).mapButton(familia).click();
    await sheets.chip.waitFor();
    assert.equal(await sheets.chipName.textContent(), 'Familia');
    await map.marker(`group-device-${anaAuto}`).waitFor();

    await sheets.openMembers();
    assert.equal(await sheets.membersTitle.textContent(), 'Familia');
    // Only the form of the label is checked, a name and a number in brackets, so the test does not
    // depend on how many members or devices the group is seeded with.
    assert.match(await sheets.tabLabel(sheets.membersTab), /^Miembros \(\d+\)$/);
    assert.match(await sheets.tabLabel(sheets.devicesTab), /^Dispositivos \(\d+\)$/);

    await sheets.member(ana).click();
    await sheets.members.waitFor({ state: 'detached' });
    // Matches each marker of Ana's by the start and end of its test id, as the part between them
    // is not known here. The locator is evaluated anew at each use, so it follows markers that are
    // redrawn.
    const anaMarkers = page.locator(`[data-testid^="group-pos-${ana}-"][data-testid$="-view"]`);
    // The callback runs inside the page, where this module's constants do not exist, so the colour
    // is handed over as an argument.
    const redMarkers = () =>
      anaMarkers.evaluateAll(
        (views, red) =>
          views.filter((view) => getComputedStyle(view).backgroundColor === red).length,
        RED,
      );
    await eventually(redMarkers, (count) => count === 1, 'Ana should be marked in red');
    // Finds which of Ana's markers is the red one and turns its test id into a marker key:
    // `group-pos-<ana>-x-view` becomes `group-pos-<ana>-x`. This has to happen while the highlight
    // lasts, because colour is all that tells it apart.
    const [selected] = await page
      .locator(`[data-testid^="group-pos-${ana}-"][data-testid$="-view"]`)
      .evaluateAll(
        (views, red) =>
          views
            .filter((view) => getComputedStyle(view).backgroundColor === red)
            .map((view) => view.getAttribute('data-testid')!.replace(/-view$/, '')),
        RED,
      );
    await waitCentred(map, selected, 'the map should centre on Ana');
    // Polls for up to 15 seconds, the highlight's ten and five to spare. Only a highlight that
    // stays too long fails; one that clears early does not.
    await eventually(
      redMarkers,
      (count) => count === 0,
      'the highlight should clear',
      HIGHLIGHT_MS + 5000,
    );

    await sheets.openMembers();
    await sheets.devicesTab.click();
    await sheets.groupDevice(anaAuto).click();
    await sheets.members.waitFor({ state: 'detached' });
    await waitCentred(map, `group-device-${anaAuto}`, 'the map should centre on Auto de Ana');

    // Leaving group mode is checked from both sides: the own marker comes back and the group's
    // marker is gone.
    await sheets.chipClose.click();
    await sheets.chip.waitFor({ state: 'detached' });
    await map.marker(`device-${moto}`).waitFor();
    assert.equal(await map.marker(`group-device-${anaAuto}`).count(), 0);
  });

  it('the chip cuts a long group name after 18 characters', async (t) => {
    const { page, seeded, sheets } = await onTheMap(t, ['group']);
    const tabs = mainTabs(page);
    await tabs.open('tab-Groups', 'GroupsList');
    await groupsList(page).mapButton(seeded.group!.amigos).click();
    await sheets.chip.waitFor();
    // "Amigos del club de" is exactly 18 characters, spaces included, and the dots come after
    // them. The members sheet below shows the same name whole.
    assert.equal(await sheets.chipName.textContent(), 'Amigos del club de...');
    await sheets.openMembers();
    assert.equal(await sheets.membersTitle.textContent(), 'Amigos del club de ciclismo');
  });

  it('an alert of "Auto de Ana" rung over the notifications: "Ver dispositivo" opens the map in group mode centred on it, with the chip, over no second map', async (t) => {
    const { page, seeded, map, sheets } = await onTheMap(t, ['trackers', 'group']);
    const { anaAuto } = seeded.group!;
    const notifications = notificationsList(page);
    await notifications.openFromMap();

    // Raised while the page is away: the app checks for alarms when it comes back.
    await setPageVisible(page, false);
    await raiseAlert(anaAuto, 'sos');
    // Starts listening before the page becomes visible again and is awaited only afterwards.
    // Started later, it could miss the read that the return sets off and wait for one that has
    // already passed.
    const checked = unreadRead(page);
    await setPageVisible(page, true);
    await checked;
    const alarm = alarmOverlay(page);
    await alarm.waitShown();
    assert.equal(await alarm.title(), 'SOS EMERGENCIA - Auto de Ana');
    await alarm.viewDevice();
    await alarm.waitHidden();

    await sheets.chip.waitFor();
    assert.equal(await sheets.chipName.textContent(), 'Familia');
    await waitCentred(map, `group-device-${anaAuto}`, 'the map should centre on Auto de Ana');
    // The list has to leave the document, not just be covered. Together with the single map below,
    // this shows that the app went back to the existing map.
    await notifications.screen.waitFor({ state: 'detached' });
    assert.equal(await map.screen.count(), 1, 'one map, not a second set of tabs over the list');
  });
});
