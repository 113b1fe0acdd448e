/*
 * Creates a tagged object from the Devices tab in a browser page and follows its contact QR
 * through sharing, switching, renewal and a refused switch. Each test starts from createKeys,
 * which makes a fresh account with one object and leaves the page on the result of the creation.
 * What the screens say is checked against the mock's own record, read over the API by qrStateOf
 * and onlyObject, so a screen that changes without the back end fails the test. Links are compared
 * whole, as the contact origin, "/q/" and the object's code.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Device, DeviceQRState } from '../src/types/device';
import { devicesList } from './screens/devices';
import { deviceQR, newObject } from './screens/tags';
import { callApi, failNext, type TestUser } from './mockControl';
import { eventually, signedInWith } from './support';

const CONTACT_ORIGIN = 'http://127.0.0.1:3000';

const qrStateOf = async (user: TestUser, deviceId: string) => {
  const { status, data } = await callApi<DeviceQRState>(user, 'GET', `/devices/${deviceId}/qr`);
  assert.equal(status, 200);
  return data;
};

/** The one tagged object the account holds, as the mock keeps it. */
const onlyObject = async (user: TestUser) => {
  const { data } = await callApi<Device[]>(user, 'GET', '/devices');
  const objects = data.filter((device) => device.type === 'TAGGED_OBJECT');
  // Exactly one is required, so a creation sent twice fails here and the first element below is
  // certain to exist.
  assert.equal(objects.length, 1);
  return objects[0];
};

/** A new account with nothing yet, whose browser has no share sheet of its own. */
async function createKeys(t: TestContext) {
  const opened = await signedInWith(t, [], {
    // An init script runs before the page's own scripts, so the app finds no native share from the
    // start. The undefined value on navigator itself hides the one the browser inherits from its
    // prototype. The sharing test needs this, since it reads the page's own share panel.
    prepare: async (context) => {
      await context.addInitScript(() =>
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
      );
    },
  });
  const list = devicesList(opened.page);
  await list.open();
  await opened.page.getByTestId('section-objects-add').click();
  const form = newObject(opened.page);
  await form.title.waitFor();
  // Typed with two spaces on each side: the preview must show the name without them, and the first
  // test checks that it was stored that way too.
  await form.name.fill('  Llaves  ');
  assert.equal(await form.previewName.textContent(), 'Llaves');
  await form.color('green').click();
  await form.create.click();
  // The created title marks the end of the creation. Asking the API earlier could find no object
  // yet.
  await form.createdTitle.waitFor();
  const object = await onlyObject(opened.user);
  return { ...opened, list, form, object };
}

describe('a tagged object and its contact QR', () => {
  it('is created from the Devices tab with a QR of its contact link, and shared with it', async (t) => {
    const { form, object } = await createKeys(t);
    assert.equal(await form.createdName.textContent(), 'Llaves');
    assert.equal(object.name, 'Llaves');
    assert.equal(object.color, '#34C759');
    const link = `${CONTACT_ORIGIN}/q/${object.qrCode}`;
    // The link is built from the code the back end stored, so the drawn QR is held to the record
    // and not to other text on the screen.
    assert.equal(await form.readCode(), link);

    await form.share.click();
    await form.sharePanel.panel.waitFor();
    assert.equal(
      await form.sharePanel.text.textContent(),
      `Escanea este código QR si encuentras mi objeto "Llaves":\n${link}`,
    );
    assert.equal(await form.sharePanel.link.textContent(), link);
    await form.sharePanel.close.click();
    await form.sharePanel.panel.waitFor({ state: 'detached' });
  });

  it('is switched off and on, regenerated to a new code, and back leads to the list', async (t) => {
    const { page, user, form, list, object } = await createKeys(t);
    await form.qrOptions.click();
    const qr = deviceQR(page);
    await qr.title.waitFor();
    await qr.cardOn.waitFor();
    assert.equal(await qr.switchTitle.textContent(), 'Código QR activo');
    assert.equal(await qr.isOn(), true);

    await qr.toggle();
    await qr.cardOff.getByText('Código QR desactivado').waitFor();
    // The card shows only what the page believes; the back end is asked after each switch to show
    // that the change was kept there.
    assert.equal((await qrStateOf(user, object.id)).qrEnabled, false);
    await qr.toggle();
    await qr.cardOn.waitFor();
    assert.equal(await qr.isOn(), true);
    assert.equal((await qrStateOf(user, object.id)).qrEnabled, true);

    await qr.regenerate.click();
    await qr.dialog.waitFor();
    assert.equal(await qr.dialogTitle.textContent(), 'Regenerar Código QR');
    // The success dialog takes the place of the question at once.
    await qr.dialogButton('Regenerar').click();
    await qr.dialogMessage.getByText('El código QR ha sido regenerado').waitFor();
    // Read only after the success message has come: the question used the same dialog, and its
    // title could still be there earlier.
    assert.equal(await qr.dialogTitle.textContent(), 'Listo');
    await qr.answer('OK');
    const renewed = (await qrStateOf(user, object.id)).qrCode;
    assert.notEqual(renewed, object.qrCode);
    // The new code is known from the back end before the drawing has necessarily caught up, so the
    // QR is read again until it carries it.
    await eventually(
      () => qr.readCode(),
      (code) => code === `${CONTACT_ORIGIN}/q/${renewed}`,
      'the drawn QR should carry the new code',
    );

    await qr.back.click();
    await list.taggedObject(object.id).getByText('Llaves').waitFor();
    assert.equal(await form.form.count(), 0, 'the creation form should be gone from the stack');
  });

  it('a switch the back end refuses says so and keeps the code on', async (t) => {
    const { page, user, form, object } = await createKeys(t);
    await form.qrOptions.click();
    const qr = deviceQR(page);
    await qr.cardOn.waitFor();
    // Only the PUT is made to fail. The GET on the same path must keep working, because qrStateOf
    // reads the record through it at the end. The failure is set after the active card has shown,
    // just before the switch that is to meet it.
    await failNext({
      path: `/api/devices/${object.id}/qr`,
      method: 'PUT',
      status: 500,
      userId: user.user.id,
    });
    await qr.toggle();
    await qr.dialogMessage.getByText('No se pudo cambiar el estado del QR').waitFor();
    assert.equal(await qr.dialogTitle.textContent(), 'Error');
    await qr.answer('OK');
    assert.equal(await qr.switchTitle.textContent(), 'Código QR activo');
    assert.equal(await qr.isOn(), true);
    await qr.cardOn.waitFor();
    assert.equal((await qrStateOf(user, object.id)).qrEnabled, true);
  });
});
