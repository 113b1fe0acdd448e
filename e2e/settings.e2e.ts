/*
 * Drives the settings screen and the editor, picker and dialogs reached from it, checking a change
 * both on the page and in the profile the mock holds. Every flow starts with `openSettings`, which
 * signs in a new user and returns the screen together with a `profile` reader. A save is confirmed
 * by its dialog first, and only then is the mock or the header compared. Steps within a flow build
 * on one another: the switch turned on is the one later refused, and the renamed user is the one
 * later shown.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { callApi, failNext, MOCK_URL } from './mockControl';
import { linkPanel } from './screens/activation';
import { editProfileScreen } from './screens/editProfile';
import { settingsScreen } from './screens/settings';
import { loginScreen } from './screens/signIn';
import { mainTabs } from './screens/tabs';
import { eventually, signedIn } from './support';

const PHOTO = join(import.meta.dirname, 'fixtures', 'photo-a.jpg');

/**
 * The part of the mock's profile answer that these flows compare; the fields are optional because
 * an answer may lack them.
 */
interface HeldProfile {
  showEmail?: boolean;
  imageUrl?: string | null;
  areaOfInterestRadius?: number | null;
}

/**
 * The map is awaited before the settings are opened, so the tabs are on the page by the time the
 * step uses them.
 */
async function openSettings(t: TestContext) {
  const opened = await signedIn(t, { user: { name: 'Ana Configura' } });
  const settings = settingsScreen(opened.page);
  await mainTabs(opened.page).map.waitFor();
  await settings.open();
  await settings.screen.waitFor();
  // Asks the mock anew at each call, with the session of the test user and not through the page,
  // so it tells what was really saved whatever the screen shows.
  const profile = async () =>
    (await callApi<HeldProfile>(opened.user, 'GET', '/users/profile')).data;
  return { ...opened, settings, profile };
}

describe('the settings', () => {
  it('the menu opens "Perfil" with the user; a privacy switch reaches the mock, a refused one returns; "Modo claro" turns the app light', async (t) => {
    const { user, settings, profile } = await openSettings(t);
    await settings.title.waitFor();
    assert.equal(await settings.name.textContent(), 'Ana Configura');
    assert.equal(await settings.email.textContent(), user.user.email);
    assert.equal(await settings.version.textContent(), 'Versión 1.0.0 (1)');

    const showEmail = settings.privacySwitch('showEmail');
    // The starting value matters: from off, the first click must turn the switch on, and the
    // second one, which is refused, tries to turn it off.
    assert.equal(await showEmail.isChecked(), false);
    await showEmail.click();
    // The switch may change before its request is answered, so the mock is polled until it holds
    // the new value.
    await eventually(
      async () => (await profile()).showEmail,
      (held) => held === true,
      'the mock holds showEmail on',
    );
    assert.equal(await showEmail.isChecked(), true);

    // Planned after the first change has reached the mock; planned earlier, the failure would hit
    // that change instead of the second click.
    await failNext({
      path: '/api/users/privacy',
      method: 'PUT',
      status: 500,
      userId: user.user.id,
    });
    await showEmail.click();
    await settings.dialogTitle.getByText('Error').waitFor();
    assert.equal(
      await settings.dialogMessage.textContent(),
      'No se pudo actualizar la configuración de privacidad',
    );
    await settings.answer('OK');
    // On is the value from before the refused click, so the switch has gone back, and the mock
    // still agrees with it.
    assert.equal(await showEmail.isChecked(), true);
    assert.equal((await profile()).showEmail, true);

    // The page's own scheme is light: the dark look first shows that the choice takes.
    await settings.themeRow('dark').click();
    // Polled because the colour may take a moment to follow the press; the dark value also
    // guarantees that the light one below is a real change.
    await eventually(
      settings.background,
      (colour) => colour === 'rgb(10, 10, 15)',
      'the settings turn dark',
    );
    await settings.themeRow('light').click();
    await eventually(
      settings.background,
      (colour) => colour === 'rgb(255, 255, 255)',
      'the settings turn light',
    );
  });

  it('"Editar perfil" shows what the mock holds, saves a new name the header then shows, asks before dropping a change; "English" reaches the editor only', async (t) => {
    const { page, user, settings } = await openSettings(t);
    // Written straight to the mock after the app has started, so the bio can appear in the editor
    // only if the app reads the profile again.
    await callApi(user, 'PUT', '/users/profile', {
      name: 'Ana Configura',
      bio: 'Vecina de Palermo',
      phone: '+54 11 5555-0101',
    });
    const editor = editProfileScreen(page);
    await settings.row('edit-profile').click();
    await editor.screen.waitFor();
    assert.equal(await editor.title.textContent(), 'Editar Perfil');
    // The field can be on the page before the profile has arrived. Once the bio is there, the
    // phone and the e-mail are compared without further waiting.
    await eventually(
      () => editor.bio.inputValue(),
      (bio) => bio === 'Vecina de Palermo',
      'the editor shows the bio the mock holds',
    );
    assert.equal(await editor.phone.inputValue(), '+54 11 5555-0101');
    assert.equal(await editor.email.textContent(), user.user.email);

    await editor.name.fill('Ana Renombrada');
    await editor.saveEnabled.click();
    await settings.dialogMessage.getByText('Perfil actualizado correctamente').waitFor();
    await settings.answer('OK');
    // Read from the mock, since the success dialog alone would not prove that the new name was
    // stored.
    assert.equal(
      (await callApi<{ name: string }>(user, 'GET', '/users/profile')).data.name,
      'Ana Renombrada',
    );

    // Leaves an unsaved change, so that closing has something to ask about. Discarding it must
    // lead back to the settings, with the name saved earlier still in the header.
    await editor.bio.fill('Otra bio');
    await editor.close.click();
    await settings.dialogTitle.getByText('Cambios sin guardar').waitFor();
    await settings.answer('Descartar');
    await settings.screen.waitFor();
    assert.equal(await settings.name.textContent(), 'Ana Renombrada');

    await settings.languageRow('en').click();
    // The settings keep their Spanish row and title after "English" is chosen; just the editor
    // opened next changes its language.
    await settings.row('edit-profile').getByText('Editar perfil').waitFor();
    assert.equal(await settings.title.textContent(), 'Perfil');
    await settings.row('edit-profile').click();
    await eventually(
      () => editor.title.textContent(),
      (title) => title === 'Edit Profile',
      'the editor speaks English',
    );
  });

  it('a picture from the file chooser becomes the profile picture the header shows', async (t) => {
    const { page, settings, profile } = await openSettings(t);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang until its time-out.
    const chooser = page.waitForEvent('filechooser');
    await settings.picture.click();
    await (await chooser).setFiles(PHOTO);
    await settings.dialogMessage.getByText('Foto de perfil actualizada').waitFor();
    const held = await profile();
    assert.ok(held.imageUrl, 'the mock holds a picture');
    // `new URL` joins a path to the mock's address and leaves a full address on its own host, so
    // both forms of `imageUrl` compare correctly.
    await eventually(
      () => settings.pictureImage.getAttribute('src'),
      // A path on the server is shown from the back end's address.
      (src) => src === new URL(held.imageUrl!, MOCK_URL).href,
      'the header shows the picture the mock holds',
    );
  });

  it('the area of interest: "2km", plus twice and "Guardar" hold 3 km on the mock and in the row', async (t) => {
    const { settings, profile } = await openSettings(t);
    await settings.row('area-of-interest').getByText('Área de Interés').click();
    await settings.picker.view.waitFor();
    // The preset gives a known start of 2000 m. The two presses of plus add 1000 m together, which
    // makes 3000 m, shown as "3.0 km" and stored in metres.
    await settings.picker.preset(2000).click();
    await settings.picker.plus.click();
    await settings.picker.plus.click();
    assert.equal(await settings.picker.radius.textContent(), 'Radio: 3.0 km');
    await settings.picker.save.click();
    await settings.dialogMessage.getByText('Área de interés actualizada').waitFor();
    assert.equal((await profile()).areaOfInterestRadius, 3000);
    assert.equal(await settings.areaSubtitle.textContent(), 'Radio: 3.0 km');
  });

  it('"Ayuda" offers the support mail with its subject; "Cerrar Sesión", confirmed, shows the sign-in screen', async (t) => {
    const { page, settings } = await openSettings(t);
    await settings.row('help').click();
    await settings.dialogTitle.getByText('Ayuda').waitFor();
    await settings.answer('Contactar soporte');
    const panel = linkPanel(page);
    await panel.panel.waitFor();
    assert.equal(await panel.recipient.textContent(), 'soporte@ovix.app');
    assert.equal(await panel.subject.textContent(), 'Ayuda Ovix App');
    // The link panel is closed before going on, so that it does not lie over the sign-out button.
    await panel.close.click();

    await settings.logout.click();
    await settings.dialogMessage.getByText('¿Estás seguro que deseas cerrar sesión?').waitFor();
    await settings.answer('Cerrar Sesión');
    await loginScreen(page).view.waitFor();
  });

  it('"Eliminar cuenta", twice confirmed, shows "Cuenta eliminada" over the sign-in screen and the mock forgets the user', async (t) => {
    const { page, user, settings } = await openSettings(t);
    await settings.deleteAccount.click();
    await settings.dialogTitle.getByText('Eliminar Cuenta').waitFor();
    await settings.answer('Eliminar permanentemente');
    await settings.dialogTitle.getByText('Confirmar Eliminación').waitFor();
    await settings.answer('Confirmar');
    await settings.dialogTitle.getByText('Cuenta eliminada').waitFor();
    await loginScreen(page).view.waitFor();
    // The call uses the session that worked before the deletion, so the 401 shows that the mock no
    // longer accepts this user.
    assert.equal((await callApi(user, 'GET', '/users/profile')).status, 401);
  });
});
