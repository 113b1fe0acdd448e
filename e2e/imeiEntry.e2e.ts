/*
 * Covers adding a tracker by its IMEI, scanned or typed, including a number that some account
 * already holds. The helpers lead from the devices list to the entry form, and each test follows
 * the outcome: the SIM step, a dialog about another account, or the detail of the existing
 * tracker. What was really stored is checked through the API, so the result does not rest on the
 * screen alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Device } from '../src/types/device';
import { devicesList } from './screens/devices';
import { deviceDetail } from './screens/deviceDetail';
import { freshImei, imeiEntry } from './screens/fallbackSetup';
import { addDevice, dialog, simStep } from './screens/setup';
import { callApi, createUser, type TestUser } from './mockControl';
import { signedIn } from './support';

/** The support address the browser build under test writes to. */
const SUPPORT_ADDRESS = process.env.OVIX_SUPPORT_EMAIL?.trim() || 'soporte@ovix.app';

/** From the devices list through the chooser to the IMEI entry, which opens on its form. */
async function openImeiEntry(page: Page) {
  // The entry is returned only once both of its texts are visible, so callers can fill the fields
  // at once.
  await devicesList(page).open();
  await page.getByTestId('section-trackers-add').click();
  await addDevice(page).imeiButton.getByText('Compré el JX10 en otro lado').click();
  const entry = imeiEntry(page);
  await entry.form.getByText('Cargar por IMEI').waitFor();
  await entry.form.getByText('El IMEI de tu JX10').waitFor();
  return entry;
}

/** The IMEI typed by hand with a name, and "Agregar y configurar". */
async function addByHand(page: Page, imei: string, name: string) {
  // Returns right after the submit without waiting for a result, so the caller has to wait for the
  // dialog it expects.
  const entry = await openImeiEntry(page);
  await entry.imei.fill(imei);
  await entry.name.fill(name);
  await entry.submit.click();
  return entry;
}

/**
 * Reads the account's devices from the back end, which shows whether a tracker was really added.
 */
const trackersOf = async (user: TestUser) =>
  (await callApi<Device[]>(user, 'GET', '/devices')).data;

describe('adding a tracker by its IMEI', () => {
  it('Compré el JX10 en otro lado: the IMEI read off the box label, a name, and the SIM step', async (t) => {
    const { page, user } = await signedIn(t);
    const imei = freshImei();
    const entry = await openImeiEntry(page);

    await entry.allowCamera.getByText('Permitir la cámara para escanear el código').click();
    await entry.camera.getByText('Escanear IMEI').waitFor();
    await entry.camera.getByText('Apuntá al código de barras del IMEI en la caja').waitFor();
    // The label splits the 15 digits 6, 6 and 3 with spaces: 123456789012345 would read "123456
    // 789012 345". The other digits on it, in the model and the serial number, must not end up in
    // the field.
    const label = `JX10 4G  IMEI: ${imei.slice(0, 6)} ${imei.slice(6, 12)} ${imei.slice(12)}  S/N 0042`;
    await entry.scan(label);

    await entry.form.getByText('El IMEI de tu JX10').waitFor();
    assert.equal(await entry.imei.inputValue(), imei);
    assert.equal(await entry.count.textContent(), '15 de 15 dígitos');
    await entry.name.fill('Camioneta');
    await entry.color('green').click();
    await entry.submit.getByText('Agregar y configurar').click();

    const sim = simStep(page);
    await sim.screen.getByText('Configurar SIM').waitFor();
    // The account is new, so the first device is the one just added. The colour picked by name is
    // stored as its hex value.
    const [tracker] = await trackersOf(user);
    assert.equal(tracker.imei, imei);
    assert.equal(tracker.name, 'Camioneta');
    assert.equal(tracker.color, '#34C759');

    // The entry gave way to the SIM step: back from there is the chooser.
    await sim.back.click();
    await addDevice(page).screen.waitFor();
  });

  it('an IMEI in another account says whom to write to, and the form keeps what was typed', async (t) => {
    const owner = await createUser({ name: 'Otra Dueña' });
    const imei = freshImei();
    const taken = await callApi(owner, 'POST', '/devices', {
      imei,
      name: 'Suyo',
      color: '#FF3B30',
      type: 'GPS_TRACKER',
    });
    // Confirms that the other account really holds the number; otherwise a missing dialog further
    // on would be hard to explain.
    assert.equal(taken.status, 201);
    const { page, user } = await signedIn(t);

    const entry = await addByHand(page, imei, 'Usado');
    const shown = dialog(page);
    await shown.title.getByText('IMEI en otra cuenta').waitFor();
    const message = (await shown.message.textContent()) ?? '';
    // Dots in the address are escaped to match literally, so "a.b" becomes "a\.b". The final
    // anchor makes this sentence the end of the message.
    assert.match(
      message,
      new RegExp(`escribinos a ${SUPPORT_ADDRESS.replace(/\./g, '\\.')} con el IMEI\\.$`),
    );
    await shown.button('OK').click();
    assert.equal(await entry.imei.inputValue(), imei);
    assert.equal(await entry.name.inputValue(), 'Usado');
    // The refusal must leave the user's own account without any device.
    assert.deepEqual(await trackersOf(user), []);
  });

  it('an IMEI already in the account opens that tracker’s detail', async (t) => {
    const { page, user } = await signedIn(t);
    const imei = freshImei();
    const mine = await callApi<Device>(user, 'POST', '/devices', {
      imei,
      name: 'Mi moto',
      color: '#007AFF',
      type: 'GPS_TRACKER',
    });

    await addByHand(page, imei, 'Otra vez');
    const shown = dialog(page);
    await shown.title.getByText('Ya está en tu cuenta').waitFor();
    await shown.button('OK').click();
    const detail = deviceDetail(page);
    await detail.screen.waitFor();
    // The stored name, not the "Otra vez" just typed, shows that the existing tracker was opened
    // and not renamed. The count of one below rules out a second copy.
    assert.equal(await detail.name.textContent(), 'Mi moto');
    assert.equal((await trackersOf(user)).length, 1);
    assert.equal(mine.data.imei, imei);
  });
});
