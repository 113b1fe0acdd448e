/*
 * Runs the alarm card of the settings in a browser page, once with notifications allowed and once
 * with them refused. Both tests sign in with a prepare step that sets up the browser context, then
 * reach the card through openSettings. The first also records notifications and sound, so it can
 * follow a test alarm from the press to the notification, the overlay and the gong, and back to
 * silence. The second swaps the page's permission answers and checks the warning that results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { observeNotifications, shownIn } from './pageNotifications';
import { alarmOverlay, soundLog, watchSound } from './screens/alarm';
import { settingsScreen } from './screens/settings';
import { mainTabs } from './screens/tabs';
import { eventually, signedIn } from './support';

// The page's answer once the user has refused: denied, and asking again changes nothing. Written
// as text, as every page script.
const REFUSE_NOTIFICATIONS = `
  Object.defineProperty(window.Notification, 'permission', { get: () => 'denied' });
  window.Notification.requestPermission = async () => 'denied';
`;

/**
 * Returns once the card is on the page, which matters because the tests also use count(), a
 * reading that does not wait.
 */
async function openSettings(page: Page) {
  const settings = settingsScreen(page);
  await mainTabs(page).map.waitFor();
  await settings.open();
  await settings.screen.waitFor();
  await settings.card.waitFor();
  return settings;
}

describe('the alarm check in the settings', () => {
  it('with notifications allowed shows them allowed, and a test alarm rings 5 s after the press', async (t) => {
    const { page } = await signedIn(t, {
      prepare: async (context) => {
        await observeNotifications(context);
        await watchSound(context);
      },
    });
    const settings = await openSettings(page);
    const overlay = alarmOverlay(page);

    assert.equal(await settings.alarmHeading.textContent(), 'Alarma de emergencia');
    await settings.cardTitle.waitFor();
    await settings.headerOk.waitFor();
    assert.equal(await settings.value('notifications').textContent(), 'Permitidas');
    assert.equal(await settings.value('channel').textContent(), 'Activo');
    assert.match(
      (await settings.cannotRead.textContent()) ?? '',
      /^Desde la app no podemos ver el volumen de alarma/,
    );
    // The app says it cannot read the volume, so it must not show a row for it either.
    assert.equal(await settings.value('volume').count(), 0);

    // Taken before the click, so the measured time includes the click and cannot come out shorter
    // than the app's own delay.
    const pressedAt = Date.now();
    await settings.testButton.click();
    await settings.testDisabled.waitFor();
    assert.equal(
      await settings.testHint.textContent(),
      'Lista. Bloqueá el teléfono: en 5 segundos tiene que sonar fuerte, aunque esté en silencio.',
    );

    // The notification comes from the page 5 s after the press, and the app rings it.
    const notified = await eventually(
      () => shownIn(page),
      (shown) => shown.some((notification) => notification.title === 'Prueba de alarma'),
      'the page should show the test notification',
      10_000,
    );
    // Half a second of slack under the 5 s: a notification seen after 5100 ms passes, one after
    // 3000 ms fails. The late side is bounded by the 10 s limit above.
    assert.ok(Date.now() - pressedAt >= 4500, 'the test should not come before its 5 s');
    assert.match(
      notified.find((notification) => notification.title === 'Prueba de alarma')?.body ?? '',
      /^Así suena el SOS de Ovix\./,
    );
    await overlay.waitShown();
    assert.equal(await overlay.title(), 'Prueba de alarma');
    assert.match((await overlay.body()) ?? '', /^Así suena el SOS de Ovix\./);
    await eventually(
      () => soundLog(page),
      (sound) => sound.playing,
      'the gong should play',
    );

    // Stopping has to silence the gong as well as close the overlay. The log is read once, without
    // polling, so the sound must be off by the time the overlay is hidden.
    await overlay.stop();
    await overlay.waitHidden();
    assert.equal((await soundLog(page)).playing, false);
    // The test button stays disabled after the alarm has rung; only the press on "again" below
    // arms it anew.
    await settings.testDisabled.waitFor();

    await settings.testAgain.click();
    await settings.testEnabled.waitFor();
    assert.match((await settings.testHint.textContent()) ?? '', /^Suena en 5 segundos\./);
  });

  it('with notifications refused reads "Bloqueadas" under a warning', async (t) => {
    const { page } = await signedIn(t, {
      prepare: async (context) => {
        // An init script runs before the page's own scripts, so the app's first look at the
        // permission already finds it denied.
        await context.addInitScript(REFUSE_NOTIFICATIONS);
      },
    });
    const settings = await openSettings(page);

    await settings.headerWarning.waitFor();
    assert.equal(await settings.value('notifications').textContent(), 'Bloqueadas');
    assert.equal(await settings.value('channel').textContent(), 'Se activa al reiniciar la app');
    assert.equal(await settings.headerOk.count(), 0);
  });
});
