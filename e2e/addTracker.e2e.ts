/*
 * Walks through adding a tracker by its QR card: the chooser, the scanner, the claim form and the
 * SIM step, up to the activation. Flows that scan use a card fresh from the mock and go through
 * `openScanner`, while `claimFreshCard` goes on to the SIM step for flows that begin there. What
 * the screens show is checked against the parameters handed to the next screen and, where it
 * matters, against what the back end stored. The refusals also check that the scanner returns or
 * that nothing was claimed.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { Device } from '../src/types/device';
import { activation } from './screens/activation';
import { devicesList } from './screens/devices';
import { imeiEntry } from './screens/fallbackSetup';
import { addDevice, cardClaim, cardLink, dialog, simStep } from './screens/setup';
import { callApi, createUser, failNext, newCard, type TestUser } from './mockControl';
import { signedIn } from './support';

/** From the devices list to the card scanner, the camera permission given on the way. */
async function openScanner(page: Page) {
  // Expects the permission request on the way, so it suits a page that has not been given the
  // camera yet. It returns once the camera shows, as a scan needs it open.
  await devicesList(page).open();
  await page.getByTestId('section-trackers-add').click();
  await addDevice(page).screen.getByText('Agregá tu rastreador GPS').waitFor();
  await page.getByText('Escanear el QR de Ovix').click();
  const claim = cardClaim(page);
  await claim.permission.getByText('Permiso de cámara requerido').waitFor();
  await claim.grant.getByText('Dar permiso').click();
  await claim.camera.waitFor();
  return claim;
}

/** A fresh card scanned, named and claimed: the SIM step opens. */
async function claimFreshCard(t: TestContext) {
  // Fills in the name, without which the form can't be claimed, and leaves the colour as it is.
  // The card is returned too, because later steps need its device id for the back end's paths.
  const opened = await signedIn(t);
  const card = await newCard();
  const claim = await openScanner(opened.page);
  await claim.scan(cardLink(card.code));
  await claim.name.fill('Auto');
  await claim.claim.click();
  const sim = simStep(opened.page);
  await sim.screen.waitFor();
  return { ...opened, card, sim };
}

/**
 * Checks the status first, so a refused read fails here and not later as a puzzling missing field.
 */
const trackerOf = async (user: TestUser, deviceId: string) => {
  const { status, data } = await callApi<Device>(user, 'GET', `/devices/${deviceId}`);
  assert.equal(status, 200);
  return data;
};

describe('adding a tracker by its QR card', () => {
  it('claims a card from the devices list, names and colours it, and gives its SIM', async (t) => {
    const { page, user } = await signedIn(t);
    const card = await newCard();
    const claim = await openScanner(page);

    await claim.scan(cardLink(card.code));
    await claim.form.getByText('Configurar dispositivo').waitFor();
    // The notice stands there before anything is typed; once the name is filled in, the button
    // reads "¡Listo!".
    await claim.nameMissing.getByText('El nombre es requerido').waitFor();
    await claim.name.fill('Auto de prueba');
    await claim.claim.getByText('¡Listo!').waitFor();
    // This choice comes back as `#FF9500` in the activation's parameters, where a flow that leaves
    // the colour alone finds `#007AFF`.
    await claim.swatch('orange').click();
    assert.equal(await claim.swatch('orange').getAttribute('aria-checked'), 'true');
    await claim.claim.click();

    const sim = simStep(page);
    await sim.screen.getByText('Configurar SIM').waitFor();
    await sim.screen.getByText('Paso 3 de 4').waitFor();
    await sim.yes.click();
    await sim.phone.fill('+5493515551234');
    // The field spaces the number only for reading. The same digits go on as "+5493515551234",
    // both to the next screen and to the back end.
    assert.equal(await sim.phone.inputValue(), '+54 9 35 1555-1234');
    await sim.carrier('claro').click();
    await sim.continue.click();

    const activate = activation(page);
    await activate.screen.waitFor();
    assert.deepEqual(await activate.params(), {
      deviceId: card.deviceId,
      deviceName: 'Auto de prueba',
      deviceColor: '#FF9500',
      simPhoneNumber: '+5493515551234',
      simCarrier: 'claro',
    });
    // The parameters only show what the app carries along; this read shows that the claim and the
    // SIM step reached the back end.
    const stored = await trackerOf(user, card.deviceId);
    assert.equal(stored.name, 'Auto de prueba');
    assert.equal(stored.simPhoneNumber, '+5493515551234');
    assert.equal(stored.simCarrier, 'claro');

    // Back through the SIM step to the chooser (the claim gave way to the SIM step), then the list.
    await activate.back.click();
    await sim.back.click();
    await addDevice(page).back.click();
    await devicesList(page).tracker(card.deviceId).getByText('Auto de prueba').waitFor();
  });

  it('a card that comes with its SIM goes straight to activation', async (t) => {
    const { page } = await signedIn(t);
    const card = await newCard({ withSim: true });
    const claim = await openScanner(page);
    await claim.scan(cardLink(card.code));
    await claim.name.fill('Moto');
    await claim.claim.click();

    const activate = activation(page);
    await activate.screen.waitFor();
    // No number or carrier here: `skipSim` tells the activation that the SIM step was passed over.
    assert.deepEqual(await activate.params(), {
      deviceId: card.deviceId,
      deviceName: 'Moto',
      deviceColor: '#007AFF',
      skipSim: true,
    });
  });

  it('a text that is no card is refused once, however often it is read at once', async (t) => {
    const { page, user } = await signedIn(t);
    const claim = await openScanner(page);
    const shown = dialog(page);
    // The address has the "/d/<code>" shape of a card's link but lies on another host.
    await claim.scan('https://example.com/d/abc');
    await shown.title.getByText('QR inválido').waitFor();
    assert.equal(
      await shown.message.textContent(),
      'Este código QR no corresponde a un dispositivo Ovix',
    );
    await shown.button('OK').click();
    // The dialog has to be gone before the second reading, or the count below could find the first
    // one still closing.
    await shown.box.waitFor({ state: 'detached' });

    // Read again at once: the same code held in front of the camera raises no second dialog.
    await claim.read.click();
    // A missing dialog can't be waited for, and `count` answers at once. Half a second gives a
    // wrong second dialog time to appear.
    await page.waitForTimeout(500);
    assert.equal(await shown.box.count(), 0);
    await claim.camera.waitFor();
    // An empty list shows that the refused text added no tracker either.
    const { data } = await callApi<Device[]>(user, 'GET', '/devices');
    assert.deepEqual(data, []);
  });

  it('a card that is switched off says so', async (t) => {
    const { page } = await signedIn(t);
    const card = await newCard({ qrEnabled: false });
    const claim = await openScanner(page);
    await claim.scan(cardLink(card.code));
    const shown = dialog(page);
    await shown.title.getByText('QR deshabilitado').waitFor();
    assert.equal(
      await shown.message.textContent(),
      'El código QR de este dispositivo está deshabilitado',
    );
    await shown.button('OK').click();
    // Closing the dialog leads back to the live camera, so another card can be scanned.
    await claim.camera.waitFor();
  });

  it("another user's card shows whose it is not, and offers no claim", async (t) => {
    const { page } = await signedIn(t);
    const card = await newCard({ owner: 'another-user' });
    const claim = await openScanner(page);
    await claim.scan(cardLink(card.code));
    await claim.taken.getByText('Este dispositivo ya pertenece a otro usuario').waitFor();
    await claim.notAvailable
      .getByText(
        'Este dispositivo ya está asignado a otro usuario. Si crees que es un error, contacta a soporte.',
      )
      .waitFor();
    // Read after both notices are up, because `count` does not wait and would also give 0 on a
    // form that is still loading.
    assert.equal(await claim.claim.count(), 0);
    assert.equal(await claim.name.inputValue(), '');
  });

  it('a card claimed by someone else meanwhile: "Dispositivo ocupado", then back to the scanner', async (t) => {
    const { page, user } = await signedIn(t);
    const card = await newCard();
    const claim = await openScanner(page);
    await claim.scan(cardLink(card.code));
    await claim.name.fill('Bici');
    await claim.swatch('red').click();

    // The card is free when it is scanned and is taken through the API while the form is open, so
    // the page learns of it only from the answer to its own claim.
    const neighbour = await createUser();
    const taken = await callApi(neighbour, 'POST', `/devices/qr/${card.code}/claim`, {
      name: 'La mía',
    });
    // Without a successful claim by the neighbour, the page's claim would go through and the flow
    // would test nothing.
    assert.equal(taken.status, 200);
    await claim.claim.click();
    const shown = dialog(page);
    await shown.title.getByText('Dispositivo ocupado').waitFor();
    await shown.button('OK').click();

    await claim.camera.waitFor();
    // A second card shows that the form starts afresh: the name "Bici" and the red swatch of the
    // lost card must not carry over to it.
    const next = await newCard();
    await claim.scan(cardLink(next.code));
    await claim.form.waitFor();
    assert.equal(await claim.name.inputValue(), '');
    assert.equal(await claim.swatch('blue').getAttribute('aria-checked'), 'true');
    // The first card went to the neighbour and the second was only scanned, so this user still
    // owns nothing.
    const { data } = await callApi<Device[]>(user, 'GET', '/devices');
    assert.deepEqual(data, []);
  });
});

describe('the SIM step', () => {
  it('says when the number is short, shows a refused number\'s reason, and "No" holds "Continuar"', async (t) => {
    const { page, user, card, sim } = await claimFreshCard(t);
    await sim.yes.click();
    // Eight digits (54 9 35 155), two short of the ten the message asks for.
    await sim.phone.fill('+54 9 35 155');
    // Leaving the field marks the entry as finished; the message about its length is awaited after
    // that.
    await sim.phone.blur();
    await sim.phoneError.getByText('Ingresá un número válido de al menos 10 dígitos').waitFor();

    // Thirteen digits, so the length is no longer the problem and the refusal that follows can
    // come only from the back end's answer.
    await sim.phone.fill('+54 9 11 2345-6789');
    await sim.carrier('movistar').click();
    // The `error` text in the body is what the user must see, word for word, beside the field. The
    // failure is tied to this user and this tracker's path.
    await failNext({
      path: `/api/devices/${card.deviceId}/sim`,
      method: 'PUT',
      status: 400,
      body: { error: 'Ese número no es de un chip activo', code: 'SIM_PHONE_INVALID' },
      userId: user.user.id,
    });
    await sim.continue.click();
    await sim.phoneError.getByText('Ese número no es de un chip activo').waitFor();
    // The reason belongs to the field alone; the count comes after it is shown, when a dialog
    // would be up as well.
    assert.equal(await dialog(page).box.count(), 0);

    await sim.no.click();
    await sim.screen
      .getByText(
        'Sin datos el rastreador no puede mandar su posición. Cargale un pack de datos al chip (con uno básico alcanza) y volvé a este paso.',
      )
      .waitFor();
    // "No" takes the number field away, so the refused number can't be sent on by accident, and
    // "Continuar" is held.
    assert.equal(await sim.phone.count(), 0);
    assert.equal(await sim.continue.getAttribute('aria-disabled'), 'true');
    // Neither the short number nor the refused one was stored.
    assert.equal((await trackerOf(user, card.deviceId)).simPhoneNumber, null);
  });
});

describe('the add-tracker chooser', () => {
  it('"¿No encontrás el código?" says where it is, and "Cargar por IMEI" opens the IMEI step', async (t) => {
    const { page } = await signedIn(t);
    await devicesList(page).open();
    await page.getByTestId('section-trackers-add').click();
    await addDevice(page).help.getByText('¿No encontrás el código?').click();
    const shown = dialog(page);
    await shown.title.getByText('¿Dónde está el código?').waitFor();
    // Compares the whole list, so the order of the buttons counts too. It is read once, which is
    // why the title is awaited first.
    assert.deepEqual(await shown.box.getByRole('button').allTextContents(), [
      'Cerrar',
      'Cargar por IMEI',
    ]);
    await shown.button('Cargar por IMEI').click();
    const entry = imeiEntry(page);
    await entry.form.getByText('Cargar por IMEI').waitFor();
    await entry.form.getByText('El IMEI de tu JX10').waitFor();
    // The IMEI step was opened from a dialog over the chooser, so going back leads to the chooser
    // and not to the dialog.
    await entry.back.click();
    await addDevice(page).screen.waitFor();
  });
});
