/*
 * Follows a user whose tracker has gone quiet through the diagnostics screen and on to the manual
 * set-up. `onTrackerDetail` prepares a signed-in user, one silent tracker and its detail page, and
 * tests go on from there. The mock back end decides how the tracker answers, while held reads keep
 * the loading states on screen long enough to be checked. Both have to be set before the click
 * that triggers the request.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { FlowDevice } from '../mock-backend/seed/flowRecords';
import type { Device } from '../src/types/device';
import { linkPanel } from './screens/activation';
import { deviceDetail } from './screens/deviceDetail';
import { diagnostics, manualSetup } from './screens/fallbackSetup';
import { dialog } from './screens/setup';
import {
  answerDiagnosis,
  callApi,
  failNext,
  seed,
  serveSetupInfo,
  setTrackerState,
} from './mockControl';
import { type PageOptions, signedIn } from './support';

/**
 * Shared by the seeded tracker and the manual set-up test, which looks for the same number in the
 * introduction.
 */
const SIM_NUMBER = '+5493515550199';

/** A tracker with its SIM that has not been heard from for two hours. */
const SILENT_TRACKER: FlowDevice = {
  name: 'Moto de prueba',
  simPhoneNumber: SIM_NUMBER,
  lastSeenMinutesAgo: 120,
  batteryLevel: 80,
  gsmSignal: 35,
  positions: [{ minutesAgo: 120 }],
};

/**
 * A signed-in user with one silent tracker of Claro, on its detail; the tracker answers a
 * diagnosis at once.
 */
async function onTrackerDetail(t: TestContext, options: PageOptions = {}) {
  const opened = await signedIn(t, options);
  // The empty list asks for no ready-made scenario; the one record passed in is the user's whole
  // set of devices.
  const seeded = await seed(opened.user.user.id, [], { devices: [SILENT_TRACKER] });
  const deviceId = seeded.records?.devices[0];
  // Stops here if the seed returned no id, and lets TypeScript treat `deviceId` as a string from
  // this point on.
  assert.ok(deviceId);
  // Carrier and answer are set before the detail opens, so the app's first read of the tracker
  // already carries them. A test that wants another answer overrides it afterwards.
  await setTrackerState(deviceId, { simCarrier: 'claro' });
  await answerDiagnosis(deviceId, 'now');
  const detail = deviceDetail(opened.page);
  await detail.openFromList(deviceId);
  return { ...opened, deviceId, detail };
}

/** Holds the app's next read of the tracker until the returned release, to see what shows meanwhile. */
async function holdTrackerReads(page: Page, deviceId: string) {
  // The empty function satisfies TypeScript, which cannot tell that the promise's callback runs at
  // once. By the time the function returns, `release` is the real resolver.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // With `times: 1` a single matching request is held and later ones pass straight through. The
  // caller must therefore await this helper before the click that starts the read, and call it
  // again for a second hold.
  await page.route(
    `**/api/devices/${deviceId}`,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/**
 * The checks in the order the screen must list them, since the ids are compared as an ordered
 * array.
 */
const rowsShown = ['config', 'connection', 'gps', 'battery', 'gsm', 'sim'];

describe('the diagnostics of a tracker that does not report', () => {
  it('Ver diagnóstico: the checks, the tips, the tracker’s own answer, the resend and the mail to support', async (t) => {
    const { page, user, deviceId, detail } = await onTrackerDetail(t);
    const release = await holdTrackerReads(page, deviceId);
    await detail.diagnosticsLink.getByText('Diagnóstico').click();

    const screen = diagnostics(page);
    // Visible for as long as the read is held. Without the hold the answer could arrive before
    // this text was looked for.
    await screen.firstLoad.getByText('Ejecutando diagnóstico...').waitFor();
    release();
    await screen.overall.getByText('Problemas Detectados').waitFor();
    await screen.row('config').waitFor();
    assert.deepEqual(await screen.rowIds(), rowsShown);
    assert.equal(await screen.rowValue('connection').textContent(), 'Desconectado');
    // The SIM row repeats the carrier given to the mock tracker, and the connection row follows
    // from its last sign of life being 120 minutes old.
    assert.equal(await screen.rowValue('sim').textContent(), 'claro');
    await screen.tips.getByText('Posibles Soluciones').waitFor();
    await screen.tips
      .getByText('Reinicia el dispositivo manteniéndolo apagado 30 segundos')
      .waitFor();

    // The tracker is asked by SMS; its report comes in at one of the next reads.
    await screen.ask.getByText('Consultar al equipo por SMS').click();
    await screen.ask.getByText('Esperando respuesta del equipo...').waitFor();
    // The answer arrives with a later read and not with the click, hence the longer limit of 15
    // seconds. Once it is there, the button must offer the question again.
    await screen.answer.getByText('Respuesta del equipo').waitFor({ timeout: 15_000 });
    await screen.ask.getByText('Consultar al equipo por SMS').waitFor();
    await screen.answer.getByText('Recién').waitFor();

    await screen.resend.getByText('Reenviar Configuración SMS').click();
    const shown = dialog(page);
    await shown.message
      .getByText(
        'SMS de configuración enviado correctamente. El dispositivo debería conectarse en unos minutos.',
      )
      .waitFor();
    await shown.button('OK').click();

    await screen.support.getByText('Escribir a soporte').click();
    const panel = linkPanel(page);
    await panel.panel.waitFor();
    // The IMEI is asked of the back end because the seed does not set one, and the mail's subject
    // has to name it.
    const { data: tracker } = await callApi<Device>(user, 'GET', `/devices/${deviceId}`);
    assert.equal(
      await panel.subject.textContent(),
      `Problema con mi rastreador (IMEI ${tracker.imei})`,
    );
    const text = (await panel.text.textContent()) ?? '';
    // These lines are looked for one by one, so the mail may hold more text and the order is not
    // checked. The signal of 35% is the `gsmSignal` of the seeded tracker.
    for (const line of [
      'Chequeos de la app:',
      '- Configuración: Confirmada',
      '- Conexión del Dispositivo: Desconectado',
      '- Señal GSM: 35%',
      '- Estado de SIM: claro',
      'Respuesta del comando PARAM# (si la tengo):',
    ]) {
      assert.ok(text.includes(line), `the mail holds "${line}"`);
    }
    await panel.close.click();
    await panel.panel.waitFor({ state: 'detached' });

    // A refresh judges every row afresh.
    const releaseAgain = await holdTrackerReads(page, deviceId);
    // The second hold is already in place, so the refresh stays in its checking state until
    // released.
    await screen.refresh.click();
    await screen.overall.getByText('Verificando...').waitFor();
    releaseAgain();
    await screen.overall.getByText('Problemas Detectados').waitFor();
    assert.equal(await screen.rowValue('connection').textContent(), 'Desconectado');
  });

  it('with every read failing, the question is over 90 s after it was asked', async (t) => {
    const { page, user, deviceId, detail } = await onTrackerDetail(t, { clock: true });
    // Replaces the immediate answer set by `onTrackerDetail`, so the question can end by time
    // alone.
    await answerDiagnosis(deviceId, 'never');
    // The app reads this status repeatedly while it waits. A hundred failures cover those reads,
    // so none of them succeeds and ends the question early.
    await failNext({
      path: `/api/devices/${deviceId}/config-status`,
      method: 'GET',
      status: 500,
      userId: user.user.id,
      times: 100,
    });
    await detail.diagnosticsLink.click();
    const screen = diagnostics(page);
    await screen.overall.getByText('Problemas Detectados').waitFor();
    await screen.ask.click();
    await screen.ask.getByText('Esperando respuesta del equipo...').waitFor();

    // Moves the page's own clock, which the `clock` option makes possible. At 60 s the question
    // must still be open; the next 30 s bring it to 90 s, where the button returns without an
    // answer.
    await page.clock.fastForward(60_000);
    await screen.ask.getByText('Esperando respuesta del equipo...').waitFor();
    await page.clock.fastForward(30_000);
    await screen.ask.getByText('Consultar al equipo por SMS').waitFor();
    assert.equal(await screen.answer.count(), 0);
  });

  it('opens the manual set-up without the way to the waiting screen, and warns when no command names the server', async (t) => {
    const { page, user, detail } = await onTrackerDetail(t);
    // Set before the diagnostics open, so the set-up commands the app loads are the ones that
    // mention no server.
    await serveSetupInfo(user.user.id, 'no-server');
    await detail.diagnosticsLink.click();
    const screen = diagnostics(page);
    await screen.manual.getByText('Configurar desde mi celular').click();

    const manual = manualSetup(page);
    await manual.screen.getByText('Configurar desde tu celular').waitFor();
    // The number starts with a plus sign, which means repetition in a pattern. The doubled
    // backslash leaves one in front of it, so the plus is matched literally.
    await manual.intro.getByText(new RegExp(`para el \\${SIM_NUMBER}\\.`)).waitFor();
    // The carrier stored for the tracker is already selected when the screen opens.
    assert.equal(await manual.carrier('claro').getAttribute('aria-checked'), 'true');
    await manual.noServer
      .getByText('Ningún comando menciona el servidor de Ovix: escribinos antes de mandarlos.')
      .waitFor();
    // Counted after the warning has shown, when the screen is drawn, so zero means that this way
    // on is left out here.
    assert.equal(await manual.done.count(), 0);
    await manual.back.click();
    await screen.screen.waitFor();
  });
});
