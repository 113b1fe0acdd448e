/*
 * Exercises a tracker's power settings: the status on opening, the choice of a profile, the two
 * switches, the confirmation note, and failures in saving and loading. Each test signs in a seeded
 * user and opens the settings for Moto; where a reply has to be special, the mock is told before
 * the request that should receive it. Results are checked on the screen and, for the profile, also
 * by counting how often the app loaded the status. A successful save is followed by a reload, a
 * failed one is not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPowerSettings } from './screens/power';
import { deviceDetail } from './screens/deviceDetail';
import { answerIntervalCommand, apiRequests, failNext, type TestUser } from './mockControl';
import { signedInWith } from './support';

const MINUTE_MS = 60_000;

/** How often the app asked for the tracker's power status. */
const powerLoads = async (user: TestUser, deviceId: string) =>
  (await apiRequests(user.user.id)).filter(
    (request) => request.method === 'GET' && request.path === `/api/devices/${deviceId}/power`,
  ).length;

/** Holds the app's requests to a path until the returned release is called. */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before it is returned. The initial value is there because the compiler cannot see that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    // Every matching request waits on the same promise. Once it is resolved, the held ones go on
    // and later ones pass without delay.
    await held;
    await route.continue();
  });
  return release;
}

describe('a tracker’s power settings', () => {
  it('from Moto’s detail opens "Energía - Moto" with its current status, interval and battery', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers']);
    const { moto } = seeded.trackers!;
    const power = await openPowerSettings(page, { id: moto, name: 'Moto' });

    assert.equal(await power.title.textContent(), 'Energía - Moto');
    await power.statusCard.getByText('Estado Actual').waitFor();
    assert.equal(await power.currentInterval.textContent(), '1min');
    assert.equal(await power.battery.textContent(), '78%');
    assert.match((await power.note.textContent()) ?? '', /^Confirmado por el equipo hace 12 d$/);
    assert.equal(await power.isSelected(power.profile('BALANCED')), true);
    assert.equal(await power.isOn('schedule'), false);
    assert.equal(await power.isOn('low-battery'), false);

    await power.back.click();
    await deviceDetail(page).screen.waitFor();
  });

  it('choosing "Ahorro" shows "Guardando...", then the toast, and the card is chosen after the reload', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers']);
    const { moto } = seeded.trackers!;
    const power = await openPowerSettings(page, { id: moto, name: 'Moto' });
    // The hold has to be in place before the click. Otherwise the save could finish so quickly
    // that "Guardando..." is gone before the test looks for it.
    const release = await holdRequests(page, `**/api/devices/${moto}/power/profile`);

    await power.profile('POWER_SAVE').click();
    await power.saving.getByText('Guardando...').waitFor();
    release();

    // The release comes first: the toast reports the save's result, which cannot arrive while the
    // request is held.
    assert.equal(
      await power.toast.shown('Perfil actualizado'),
      'Perfil de energía cambiado a Ahorro',
    );
    await power.shown();
    assert.equal(await power.isSelected(power.profile('POWER_SAVE')), true);
    assert.equal(await power.isSelected(power.profile('BALANCED')), false);
    // The back end's answer to the reload: the profile's normal interval.
    assert.equal(await power.currentInterval.textContent(), '5min');
    // One load came from opening the screen and one from the reload after the save; a third would
    // mean that the app asked more than it needs to.
    assert.equal(await powerLoads(user, moto), 2);
  });

  it('the night switch turns the schedule on from 22:00 to 6:00', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers']);
    const { moto } = seeded.trackers!;
    const power = await openPowerSettings(page, { id: moto, name: 'Moto' });

    await power.toggle('schedule');
    assert.equal(await power.toast.shown('Programación activada'), 'Ahorro activo de 22:00 a 6:00');
    // The hours are waited for because the assertions below compare a value once and do not retry.
    await power.choice('start', 22).waitFor();
    assert.equal(await power.isOn('schedule'), true);
    assert.equal(await power.isSelected(power.choice('start', 22)), true);
    assert.equal(await power.isSelected(power.choice('end', 6)), true);
  });

  it('the low-battery switch turns saving on at 20 %', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers']);
    const { moto } = seeded.trackers!;
    const power = await openPowerSettings(page, { id: moto, name: 'Moto' });

    await power.toggle('low-battery');
    assert.equal(
      await power.toast.shown('Ahorro por batería baja activado'),
      'Se activará al 20% de batería',
    );
    // As with the schedule, the wait for the choice comes before the single reads of the switch
    // and the threshold.
    await power.choice('threshold', 20).waitFor();
    assert.equal(await power.isOn('low-battery'), true);
    assert.equal(await power.isSelected(power.choice('threshold', 20)), true);
  });

  it('tells whether the tracker confirmed its interval: waiting for 120 s, then confirmed 2 h ago', async (t) => {
    const { page, seeded } = await signedInWith(t, ['trackers']);
    const { moto } = seeded.trackers!;
    // The unconfirmed command is set before the screen opens, so that the first status the app
    // reads already says that it is waiting.
    await answerIntervalCommand(moto, {
      freq: { status: 'DELIVERED', sms: 'TIMER,120#', confirmable: true, confirmedAt: null },
    });
    const power = await openPowerSettings(page, { id: moto, name: 'Moto' });
    await power.note.getByText('Esperando que el equipo confirme 120 s').waitFor();

    // Ninety minutes are 1.5 hours, and the note below is expected to say 2 h, so the age is
    // rounded and not cut down to 1 h.
    const confirmedAt = new Date(Date.now() - 90 * MINUTE_MS).toISOString();
    await answerIntervalCommand(moto, {
      freq: { status: 'CONFIRMED', confirmedAt },
      intervalConfirmedAt: confirmedAt,
    });
    // Leaving and opening the screen again makes the app read the status anew, now with the
    // confirmed interval.
    await power.back.click();
    const reopened = await openPowerSettings(page, { id: moto, name: 'Moto' });
    await reopened.note.getByText('Confirmado por el equipo hace 2 h').waitFor();
  });

  it('a failing save shows "Error" with the server’s text and keeps the choice', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers']);
    const { moto } = seeded.trackers!;
    const power = await openPowerSettings(page, { id: moto, name: 'Moto' });
    // The failure is limited to the PUT of this user's profile path, and it is armed after the
    // screen has opened, so the status itself loads normally.
    await failNext({
      path: `/api/devices/${moto}/power/profile`,
      method: 'PUT',
      status: 503,
      body: { error: 'El rastreador no responde', code: 'TRACKER_UNREACHABLE' },
      userId: user.user.id,
    });

    await power.profile('PERFORMANCE').click();
    assert.equal(await power.toast.shown('Error'), 'El rastreador no responde');
    // The selection is read once saving has ended; earlier it could still be in a passing state.
    await power.saving.waitFor({ state: 'detached' });
    assert.equal(await power.isSelected(power.profile('BALANCED')), true);
    assert.equal(await power.isSelected(power.profile('PERFORMANCE')), false);
    // The opening load is the only one counted: after a failed save the app keeps what it had and
    // does not ask for the status again.
    assert.equal(await powerLoads(user, moto), 1);
  });
});

describe('a power status that cannot be loaded', () => {
  it('shows "Error" with the server’s text and the starting values, without a status card', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['trackers']);
    const { moto } = seeded.trackers!;
    // Armed before the screen opens, since the reply that has to fail is the very first status
    // request.
    await failNext({
      path: `/api/devices/${moto}/power`,
      method: 'GET',
      status: 503,
      body: { error: 'Servicio no disponible', code: 'UNAVAILABLE' },
      userId: user.user.id,
    });
    const power = await openPowerSettings(page, { id: moto, name: 'Moto' });
    assert.equal(await power.toast.shown('Error'), 'Servicio no disponible');
    // Without a status there is nothing to show in the card, while the profile and the switches
    // still have starting values to draw.
    assert.equal(await power.statusCard.count(), 0);
    assert.equal(await power.isSelected(power.profile('BALANCED')), true);
    assert.equal(await power.isOn('schedule'), false);
  });
});
