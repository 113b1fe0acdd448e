/*
 * Drives the app in a browser against the mock back end to check what the detail of one device
 * shows and what its cards change. Tests sign in a fresh page with seeded devices, open the detail
 * (from the Devices list, a notification, the home map or an alarm) and read it through the
 * locators of `deviceDetail`. The mock controls change the back end's side: they move a tracker,
 * raise an alert or make a request fail, and have to run before the step that depends on them.
 * Toasts and moving markers are polled with `eventually`, because a plain read takes whatever is
 * there at that instant.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { BatteryAlertSettings } from '../src/types/device';
import { addEvent } from './screens/addEvent';
import { alarmOverlay } from './screens/alarm';
import { deviceDetail } from './screens/deviceDetail';
import { historyScreen } from './screens/history';
import { mapScreen } from './screens/map';
import { notificationsList } from './screens/notifications';
import { mainTabs } from './screens/tabs';
import { callApi, failNext, moveDevice, raiseAlert, seed } from './mockControl';
import { eventually, signedInWith } from './support';

/** Metres of latitude in one degree, near enough for moving a tracker a block. */
const METRES_PER_DEGREE = 111_320;

/** The phone stands a few blocks south of the trackers, its position granted. */
const NEAR_TRACKERS = { phoneAt: { northM: -220 } };

/**
 * Centre of an element in page pixels, with y growing downwards. An element of 40 by 20 at (100,
 * 200) has its centre at (120, 210). `boundingBox` gives null for an element that is not visible,
 * so callers wait for the element first or get the error below.
 */
const centreOf = async (element: Locator) => {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('the device detail', () => {
  it('Devices → Moto shows the tracker live, with its marker and the phone’s, following a new fix', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    await detail.openFromList(trackers.moto);

    await detail.title.waitFor();
    await detail.typeBadge.getByText('GPS Tracker').waitFor();
    await detail.lockedBadge.getByText('Bloqueado').waitFor();
    assert.equal(await detail.statusLabel.textContent(), 'Reportando GPS');
    assert.equal(await detail.batteryLevel.textContent(), '78%');
    await detail.deviceMarker.waitFor({ state: 'visible' });
    await detail.phoneMarker.waitFor({ state: 'visible' });

    // The start position is read from the screen, which prints "latitude, longitude" with four
    // decimals, so the new fix is computed from what the user sees and not from a seeded value.
    const place = (await detail.position.textContent()) ?? '';
    const [latitude, longitude] = place.split(', ').map(Number);
    // Taken before the tracker moves; the shift further down is measured against it.
    const phoneBefore = await centreOf(detail.phoneMarker);
    // 200 m north is 200 / 111,320, about 0.0018 degrees. A shown latitude of -31.4200 would
    // become -31.4182, so the move is well above the 0.0001 step of the printed text. The
    // longitude stays as it was.
    const moved = { latitude: latitude + 200 / METRES_PER_DEGREE, longitude };
    await moveDevice(trackers.moto, moved);

    await eventually(
      () => detail.position.textContent(),
      (text) => text === `${moved.latitude.toFixed(4)}, ${moved.longitude.toFixed(4)}`,
      'the coordinates should follow the new fix',
    );
    // The camera follows the tracker: its marker stays in the middle while the phone's moves.
    await eventually(
      async () => (await centreOf(detail.phoneMarker)).y - phoneBefore.y,
      (shift) => shift > 20,
      'the map should move with the tracker',
    );
    // Measured once the map has moved, as the reference for both axes of the tracker's marker.
    const map = await centreOf(detail.map);
    // The marker may still be gliding when the camera has moved, so its height is polled until it
    // lies within 12 pixels of the map's middle. `eventually` hands back the reading that passed,
    // which the next check uses.
    const marker = await eventually(
      () => centreOf(detail.deviceMarker),
      (at) => Math.abs(at.y - map.y) < 12,
      'the tracker’s marker should glide to the new place',
    );
    // The fix moved straight north, so the marker has no reason to leave the middle sideways. One
    // check of the settled reading is enough.
    assert.ok(Math.abs(marker.x - map.x) < 12);
  });

  it('locks Auto with a 50 m radius and unlocks it', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    await detail.openFromList(trackers.auto);

    // The radius has to be chosen before the lock is pressed: the toast and the locked card both
    // repeat the 50 m picked here.
    await detail.radius(50).click();
    await detail.lock.click();
    await eventually(
      () => detail.toast.title.textContent(),
      (title) => title === 'Dispositivo Bloqueado',
      'the lock should be confirmed',
    );
    // Read after the title has matched, so it belongs to the lock's toast. The pattern is anchored
    // at the start alone; whatever text follows "50m." is left open.
    assert.match(
      (await detail.toast.message.textContent()) ?? '',
      /^Recibirás una notificación si el dispositivo se mueve más de 50m\./,
    );
    await detail.lockedCard.getByText('Protección activa').waitFor();
    await detail.lockedCard.getByText('Radio de 50m permitido').waitFor();
    await detail.lockedBadge.waitFor();

    // The unlock starts from the locked state reached above, and the same toast locator now has to
    // change to a new title. Polling keeps the earlier "Dispositivo Bloqueado" from being taken
    // for the answer.
    await detail.unlock.click();
    await eventually(
      () => detail.toast.title.textContent(),
      (title) => title === 'Dispositivo Desbloqueado',
      'the unlock should be confirmed',
    );
    await detail.unlockedCard.waitFor();
    // Waiting for "detached" asks that the badge leave the page altogether, so one that is merely
    // hidden would not pass.
    await detail.lockedBadge.waitFor({ state: 'detached' });
  });

  it('turns on Moto’s speed control at 80 km/h', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    await detail.openFromList(trackers.moto);

    // Picks the limit first and enables the control second; the 80 chosen here is the number that
    // the limit text has to show at the end.
    await detail.speed(80).click();
    await detail.enableSpeed.click();
    await eventually(
      () => detail.toast.title.textContent(),
      (title) => title === 'Control de Velocidad Activado',
      'the speed control should be confirmed',
    );
    assert.equal(await detail.speedLimit.textContent(), 'Límite: 80 km/h');
  });

  it('the battery card shows the stored setting, and a press turns it around', async (t) => {
    const { user, page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    await detail.openFromList(trackers.auto);

    // Pins the starting point: the press below flips the stored setting, so it turns the alerts on
    // only because they are off here.
    assert.equal(await detail.batteryAlertsState.textContent(), 'Alertas desactivadas');
    await detail.batteryToggle.click();
    await eventually(
      () => detail.toast.title.textContent(),
      (title) => title === 'Alertas de Batería Activadas',
      'the change should be confirmed',
    );
    assert.equal(await detail.batteryAlertsState.textContent(), 'Notificar cuando baje del 20%');
    // Asks the back end directly as the same user. The card's text alone could come from the app's
    // own state; this shows that the setting was saved.
    const stored = await callApi<BatteryAlertSettings>(
      user,
      'GET',
      `/devices/${trackers.auto}/battery-alerts`,
    );
    // The strict comparison covers the whole answer, so an extra or missing field fails as well.
    // The threshold is the 20% named on the card.
    assert.deepEqual(stored.data, { enabled: true, threshold: 20 });
  });

  it('a new name shows at once; a save the back end refuses says so', async (t) => {
    const { user, page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    await detail.openFromList(trackers.moto);

    await detail.nameInput.fill('Moto Roja');
    await detail.saveName.click();
    await detail.dialogTitle.getByText('Éxito').waitFor();
    assert.equal(await detail.dialogMessage.textContent(), 'Dispositivo actualizado');
    await detail.acknowledge();
    assert.equal(await detail.name.textContent(), 'Moto Roja');

    // Set up between the two saves, so the first succeeds and the second meets the 500. Path,
    // method and user narrow the failure down to this user's update of Moto.
    await failNext({
      path: `/api/devices/${trackers.moto}`,
      method: 'PUT',
      status: 500,
      userId: user.user.id,
    });
    await detail.nameInput.fill('Moto Azul');
    await detail.saveName.click();
    await detail.dialogTitle.getByText('Error').waitFor();
    assert.equal(await detail.dialogMessage.textContent(), 'No se pudo actualizar el dispositivo');
    await detail.acknowledge();
    // After the refusal the heading keeps the last saved name while the input keeps what was
    // typed. The user can press save again without retyping, and the screen does not claim a name
    // the server refused.
    assert.equal(await detail.name.textContent(), 'Moto Roja');
    assert.equal(await detail.nameInput.inputValue(), 'Moto Azul');
  });

  it('closes Moto’s "Robo" alert; the locked tracker then offers "Crear Alerta", an urgent report', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    await detail.openFromList(trackers.moto);

    assert.equal(await detail.openAlertTitle.textContent(), 'Robo');
    await detail.closeAlert.click();
    await detail.dialogTitle.getByText('Éxito').waitFor();
    assert.equal(await detail.dialogMessage.textContent(), 'Alerta cerrada');
    await detail.acknowledge();
    // The create button takes the place of the open alert. Waiting for it first matters because
    // `count` below does not wait.
    await detail.createAlert.waitFor();
    assert.equal(await detail.openAlert.count(), 0);

    await detail.createAlert.click();
    const report = addEvent(page);
    await report.title.waitFor();
    // The report form may choose its source a moment after its title appears, so the choice is
    // polled. Once Moto is chosen, urgency is read a single time.
    await eventually(
      () => report.isChosen(report.trackerRow(trackers.moto)),
      (chosen) => chosen,
      'Moto should be the report’s source',
    );
    assert.equal(await report.isChosen(report.urgent), true, 'the report is urgent');
  });

  it('adds Moto to a group and hides it there; pictures load only from secure or own addresses', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers', 'group'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    const { familia, amigos } = seeded.group!;
    await detail.openFromList(trackers.moto);

    // Moto starts out as a hidden member of `familia`; `amigos` is the group it joins further
    // down.
    await detail.groupHidden(familia).getByText('Oculto').waitFor();
    const picture = await detail.groupPicture(familia).getAttribute('src');
    // The picture that does load has an address on the local server itself.
    assert.match(picture ?? '', /^http:\/\/127\.0\.0\.1:3000\//);
    // The placeholder is awaited before the pictures are counted. Counting first could give zero
    // simply because the row had not been drawn yet.
    await detail.groupPlaceholder(amigos).waitFor();
    assert.equal(await detail.groupPicture(amigos).count(), 0);

    await detail.addToGroup(amigos).click();
    await eventually(
      () => detail.toast.title.textContent(),
      (title) => title === 'Dispositivo agregado al grupo',
      'the add should be confirmed',
    );
    // Hiding works on a membership, so it has to come after the add is confirmed. Both steps
    // report through the same toast, and polling for the second title skips over the first one if
    // it is still showing.
    await detail.groupVisibility(amigos).click();
    await eventually(
      () => detail.toast.title.textContent(),
      (title) => title === 'Dispositivo oculto en el grupo',
      'the hiding should be confirmed',
    );
    await detail.groupHidden(amigos).getByText('Oculto').waitFor();
  });

  it('"Mochila", opened from its alert in the notifications, reads "Objeto etiquetado", with neither a map nor the cards only a tracker has', async (t) => {
    const { user, page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    // The Devices list opens a tagged object's QR page; its alerts lead to its detail.
    const { records } = await seed(user.user.id, [], {
      notifications: [
        {
          type: 'DEVICE_MOVEMENT_ALERT',
          content: 'Mochila se movió de su lugar',
          deviceId: trackers.mochila,
          minutesAgo: 5,
        },
      ],
    });
    // The notification was seeded before the inbox opens, so the list already holds it when it
    // loads. The seed returns the new ids in `records`, and the first one finds the row.
    const inbox = notificationsList(page);
    await inbox.openFromMap();
    await inbox.row(records!.notifications[0]).click();
    await detail.screen.waitFor();

    assert.equal(await detail.name.textContent(), 'Mochila');
    await detail.typeBadge.getByText('Objeto etiquetado', { exact: true }).waitFor();
    await detail.historyLink.waitFor();
    await detail.unlockedCard.waitFor();
    // `count` answers at once, and on a half-drawn screen everything would be absent. The waits
    // above for the history link and the unlocked card make these zeros mean that the cards are
    // left out for a tagged object.
    for (const trackerOnly of [
      detail.map,
      detail.speedCards,
      detail.batteryAlerts,
      detail.powerLink,
      detail.diagnosticsLink,
    ]) {
      assert.equal(await trackerOnly.count(), 0);
    }
  });

  it('Moto’s marker on the home map opens its detail over the map; its history opens, and back leads to the map', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    const map = mapScreen(page);
    // Shared stem of the marker's ids on the map: "-view" is the marker itself and "-callout" the
    // bubble clicked after it, which leads to the detail.
    const marker = `device-${trackers.moto}`;
    await map.marker(`${marker}-view`).click();
    await map.marker(`${marker}-callout`).click();
    await detail.screen.waitFor();
    assert.equal(await detail.name.textContent(), 'Moto');

    const history = historyScreen(page);
    await detail.historyLink.click();
    await history.title.getByText('Historial - Moto', { exact: true }).waitFor();
    await history.back.click();
    await detail.screen.waitFor();

    // Two steps back are taken in all: history to detail, then detail to map. The detail has to
    // leave the page, not just be covered, and the Map tab has to be the selected one.
    await detail.back.click();
    await map.screen.waitFor();
    await detail.screen.waitFor({ state: 'detached' });
    assert.equal(await mainTabs(page).selected(), 'tab-Map');
  });

  it('opened from an alert’s "Ver dispositivo", the history and the map open their screens', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers'], NEAR_TRACKERS);
    const trackers = seeded.trackers!;
    const detail = deviceDetail(page);
    await raiseAlert(trackers.moto, 'movement');
    // The alert is raised first and the page reloaded afterwards, so the app starts with the alert
    // already in place and shows the alarm over its first screen.
    await page.reload();
    const alarm = alarmOverlay(page);
    await alarm.waitShown();
    await alarm.viewDevice();
    await alarm.waitHidden();
    await detail.screen.waitFor();
    const tabs = mainTabs(page);

    const history = historyScreen(page);
    // Starts listening before the click and is awaited later. If it were called after the click,
    // the history's first request could already have gone by and the wait would miss it.
    const firstPage = history.nextPage();
    await detail.historyLink.click();
    await history.title.getByText('Historial - Moto', { exact: true }).waitFor();
    // The pattern ties the request to Moto's positions and, through the escaped question mark, to
    // an address that carries a query.
    assert.match((await firstPage).url, new RegExp(`/devices/${trackers.moto}/positions\\?`));
    await history.back.click();

    await detail.screen.waitFor();
    await detail.viewOnMap.click();
    await tabs.map.waitFor();
    const map = mapScreen(page);
    // The map may still be travelling to Moto when its tab shows, so the distance is polled until
    // it falls below 30.
    await eventually(
      () => map.distanceFromCentre(`device-${trackers.moto}`),
      (distance) => distance < 30,
      'the map should centre on Moto',
      10_000,
    );
  });
});
