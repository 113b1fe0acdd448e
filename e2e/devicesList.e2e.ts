/*
 * Checks the list of a user's devices in the running app: its sections and states, releasing a
 * tracker, and what shows when a load fails. A fresh user with seeded devices signs in for each
 * test, so releasing a tracker in one does not change the counts in another. Screen checks are
 * paired with the back end's own list where a release is or is not expected. Failures are armed
 * before the step that makes the app load again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Device } from '../src/types/device';
import { deviceDetail } from './screens/deviceDetail';
import { devicesList } from './screens/devices';
import { mainTabs } from './screens/tabs';
import { callApi, failNext, type TestUser } from './mockControl';
import { signedInWith } from './support';

/**
 * The ids the back end holds for this user, fetched apart from the app, so a test can tell a row
 * that merely left the screen from a device that left the account. A status other than 200 fails
 * here, before the data is used.
 */
const ownDevices = async (user: TestUser) => {
  const { status, data } = await callApi<Device[]>(user, 'GET', '/devices');
  assert.equal(status, 200);
  return data.map((device) => device.id);
};

describe('the devices list', () => {
  it('shows every tracker, object and tag with its state, and warns of the low battery', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers']);
    const trackers = seeded.trackers!;
    const list = devicesList(page);
    await list.open();

    // The keys used by the tests differ from the headings on screen: "objects" is headed "Tags"
    // and "tags" is headed "AirTags". The numbers in brackets are the rows seeded for each
    // section.
    assert.equal(await list.sectionTitle('trackers').textContent(), 'Dispositivos GPS (5)');
    assert.equal(await list.sectionTitle('objects').textContent(), 'Tags (1)');
    assert.equal(await list.sectionTitle('tags').textContent(), 'AirTags (2)');

    await list.tracker(trackers.moto).getByText('Moto', { exact: true }).waitFor();
    await list.tracker(trackers.moto).getByText('Reportando GPS').waitFor();
    await list.tracker(trackers.auto).getByText('Conectado', { exact: true }).waitFor();
    await list.tracker(trackers.bici).getByText('Sin conexión').waitFor();
    await list.tracker(trackers.bici).getByText('0% · Sin batería').waitFor();

    // The count in the title and the names below it have to agree: one device, one name.
    assert.equal(await list.bannerTitle.textContent(), '1 dispositivo con batería baja');
    assert.equal(await list.bannerNames.textContent(), 'JX10-1234');

    await list.taggedObject(trackers.mochila).getByText('QR activo').waitFor();
    await list.bleTag(trackers.tagInRange).getByText('En rango').waitFor();
    await list.bleTag(trackers.tagOutOfRange).getByText('Fuera de rango').waitFor();
  });

  it('opens a Bluetooth tag’s detail from its row', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers']);
    const trackers = seeded.trackers!;
    const list = devicesList(page);
    await list.open();
    await list.bleTag(trackers.tagInRange).click();
    const detail = deviceDetail(page);
    await detail.screen.waitFor();
    await detail.name.getByText('Llaves').waitFor();
  });

  it('asks before releasing a tracker, and "Cancelar" sends nothing', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers']);
    const trackers = seeded.trackers!;
    const list = devicesList(page);
    // Collects release requests from before the list opens, so one sent too early, by the swipe or
    // by opening the dialog, would be caught as well.
    const releases: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/release')) releases.push(request.url());
    });
    await list.open();

    await list.swipeOpen(trackers.unnamed);
    await list.releaseAction(trackers.unnamed).click();
    await list.dialog.waitFor();
    assert.equal(await list.dialogTitle.textContent(), 'Eliminar dispositivo');
    // This tracker has no name of its own, so the question falls back on "GPS Tracker".
    assert.equal(
      await list.dialogMessage.textContent(),
      '¿Estás seguro de que quieres eliminar "GPS Tracker" de tu cuenta?\n\n' +
        'El dispositivo podrá ser asignado a otro usuario escaneando su código QR.',
    );
    // Compares the labels in page order, which also fixes that cancelling comes first and that
    // there is no third button.
    assert.deepEqual(await list.dialog.getByRole('button').allTextContents(), [
      'Cancelar',
      'Eliminar',
    ]);

    await list.dialogButton('Cancelar').click();
    await list.dialog.waitFor({ state: 'detached' });
    // An absence cannot be waited for. The half second gives a late request time to go out before
    // the list of releases is compared with an empty one.
    await page.waitForTimeout(500);
    assert.deepEqual(releases, []);
    await list.tracker(trackers.unnamed).waitFor();
    // The row still being on screen is not enough; the back end must also still count the tracker
    // as the user's.
    assert.ok((await ownDevices(user)).includes(trackers.unnamed));

    // A row once swiped still opens with a tap.
    await list.tracker(trackers.unnamed).click();
    await deviceDetail(page).screen.waitFor();
  });

  it('releases a tracker from the account: it leaves the list and the back end', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers']);
    const trackers = seeded.trackers!;
    const list = devicesList(page);
    await list.open();

    await list.swipeOpen(trackers.unnamed);
    await list.releaseAction(trackers.unnamed).click();
    await list.dialogButton('Eliminar').click();
    await list.toast.title.getByText('Dispositivo eliminado').waitFor();
    assert.equal(
      await list.toast.message.textContent(),
      'El dispositivo ha sido liberado de tu cuenta',
    );
    // The row has to leave the page before the heading is read. Five trackers were seeded, so one
    // release leaves four.
    await list.tracker(trackers.unnamed).waitFor({ state: 'detached' });
    await list.screen.waitFor();
    assert.equal(await list.sectionTitle('trackers').textContent(), 'Dispositivos GPS (4)');
    await list.tracker(trackers.moto).waitFor();
    // Confirms the release on the server's side, which a row removed only from the screen would
    // not show.
    assert.ok(!(await ownDevices(user)).includes(trackers.unnamed));
  });

  it('a failing device load says what the server said and keeps the rows shown', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers']);
    const trackers = seeded.trackers!;
    const list = devicesList(page);
    const tabs = mainTabs(page);
    await list.open();
    await list.tracker(trackers.moto).waitFor();

    // Armed after the first load has filled the list, so the 503 hits the reload and there are
    // rows to keep. The body's `error` text is what the toast has to repeat.
    await failNext({
      path: '/api/devices',
      method: 'GET',
      status: 503,
      body: { error: 'Servicio en mantenimiento', code: 'MAINTENANCE' },
      userId: user.user.id,
    });
    // Leaving for another tab and coming back makes the app load the devices again, and that load
    // takes the failure.
    await tabs.open('tab-Groups', 'GroupsList');
    await page.getByTestId('tab-Devices').click();
    await list.toast.title.getByText('Error cargando dispositivos').waitFor();
    assert.equal(await list.toast.message.textContent(), 'Servicio en mantenimiento');
    await list.screen.waitFor();
    await list.tracker(trackers.moto).waitFor();
    // The failed answer must not empty the section, so the heading still counts five.
    assert.equal(await list.sectionTitle('trackers').textContent(), 'Dispositivos GPS (5)');
  });

  it('a failing Bluetooth load shows no tags and no message', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers']);
    const trackers = seeded.trackers!;
    const list = devicesList(page);
    // Armed before the list opens, so the Bluetooth tags fail to load while the other devices
    // arrive normally.
    await failNext({ path: '/api/ble/devices', method: 'GET', status: 500, userId: user.user.id });
    await list.open();

    await list.tracker(trackers.moto).waitFor();
    await list.taggedObject(trackers.mochila).waitFor();
    // The trackers and the object are shown although the tags failed. The tag section then looks
    // just like that of a user with none: the empty text and a count of zero.
    await list.emptySection('tags').getByText('No hay AirTags registrados').waitFor();
    assert.equal(await list.sectionTitle('tags').textContent(), 'AirTags (0)');
    // The point is that nothing shows: give a toast the time it would take to appear.
    await page.waitForTimeout(500);
    assert.equal(await list.toast.title.count(), 0);
  });
});
