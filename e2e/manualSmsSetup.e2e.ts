import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Locator } from 'playwright-core';

import { activation, linkPanel, waitingScreen } from './screens/activation';
import { devicesList } from './screens/devices';
import { manualSetup } from './screens/fallbackSetup';
import { addDevice, cardClaim, cardLink, simStep } from './screens/setup';
import { failNext, newCard, scriptTracker, serveSetupInfo } from './mockControl';
import { signedIn } from './support';

const SIM_NUMBER = '+5493515551234';
const SERVER_SMS = 'SERVER,1,trk.ovix.app,7700,0#';

const fill = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * A fresh card claimed with a SIM of Claro and activated while the server cannot send its SMS:
 * the waiting screen shows and offers the own phone.
 */
async function toWaitingScreen(t: TestContext) {
  const { page, user } = await signedIn(t);
  const card = await newCard();
  // The tracker stays silent, so the wait goes on while the flow sends the commands by hand.
  await scriptTracker(card.deviceId, { silent: true });
  await devicesList(page).open();
  await page.getByTestId('section-trackers-add').click();
  await addDevice(page).qrButton.click();
  const claim = cardClaim(page);
  await claim.grant.click();
  await claim.scan(cardLink(card.code));
  await claim.name.fill('Auto');
  await claim.claim.click();
  const sim = simStep(page);
  await sim.yes.click();
  await sim.phone.fill(SIM_NUMBER);
  await sim.carrier('claro').click();
  await sim.continue.click();
  await failNext({
    path: `/api/devices/${card.deviceId}/resend-config`,
    method: 'POST',
    status: 503,
    userId: user.user.id,
  });
  await activation(page).continue.click();
  const waiting = waitingScreen(page);
  await waiting.notSentCard.waitFor();
  return { page, user, deviceId: card.deviceId, waiting };
}

describe('setting a tracker up from the own phone', () => {
  it('sends each command from the messages app, then goes back to waiting for the signal', async (t) => {
    const { page, user, deviceId, waiting } = await toWaitingScreen(t);
    await serveSetupInfo(user.user.id, 'unsafe-alternative');
    await waiting.notSentAction.getByText('Configurar desde mi celular').click();

    const manual = manualSetup(page);
    await manual.screen.getByText('Configurar desde tu celular').waitFor();
    assert.equal(
      await manual.intro.textContent(),
      `Cada botón abre Mensajes con el SMS ya escrito para el ${SIM_NUMBER}. Mandalos en orden y esperá la respuesta del rastreador entre uno y otro.`,
    );
    await manual.server.getByText('SERVIDOR DE OVIX').waitFor();
    assert.equal(await manual.host.textContent(), 'trk.ovix.app');
    assert.equal(await manual.port.textContent(), '7700');
    assert.equal(await manual.carrier('claro').getAttribute('aria-checked'), 'true');

    // "Enviar" opens the composer (in the browser, the page's panel) addressed to the SIM.
    await manual.send('manual-command-server').click();
    const panel = linkPanel(page);
    await panel.panel.waitFor();
    assert.equal(await panel.recipient.textContent(), SIM_NUMBER);
    assert.equal(await panel.text.textContent(), SERVER_SMS);
    await panel.close.click();
    await panel.panel.waitFor({ state: 'detached' });
    // The sent command's number gives way to a check-mark on green.
    assert.equal(await fill(manual.badge('server')), 'rgb(52, 199, 89)');
    assert.notEqual(await manual.badge('server').textContent(), '1');
    assert.equal(await manual.badge('apn').textContent(), '2');

    // The alternative whose password would add a command is not offered; the safe one is.
    await manual.alternatives
      .getByText('APN,internet.ctimovil.com.ar,ctigprs,ctigprs999#')
      .waitFor();
    assert.equal(await page.getByText(/desvio\.example/).count(), 0);

    await manual.carrier('movistar').click();
    assert.deepEqual(await manual.commandTexts(), [
      SERVER_SMS,
      'APN,wap.gprs.unifon.com.ar,wap,wap#',
      'TIMER,60#',
    ]);
    await manual.share.click();
    await panel.panel.waitFor();
    assert.equal(
      await panel.text.textContent(),
      [
        'Configuración Ovix para JX10 (mandar por SMS al chip del rastreador, en orden):',
        `1. ${SERVER_SMS}`,
        '2. APN,wap.gprs.unifon.com.ar,wap,wap#',
        '3. TIMER,60#',
        'Verificar: PARAM#',
      ].join('\n'),
    );
    await panel.close.click();
    await panel.panel.waitFor({ state: 'detached' });

    await manual.done.getByText('Ya los mandé, esperar la señal').click();
    await waiting.subtitle
      .getByText(/Cuando el rastreador reciba los SMS y tenga cielo abierto,/)
      .waitFor();
    // Back on the same waiting screen, not on a second one polling beside it.
    assert.equal(await page.getByTestId('waiting-screen').count(), 1);
    assert.equal(await manual.screen.count(), 0);
    const params = (await waiting.params()) as Record<string, unknown>;
    assert.equal(params.deviceId, deviceId);
    assert.equal(params.deviceName, 'Auto');
    assert.equal(params.simPhoneNumber, SIM_NUMBER);
    assert.equal(params.simCarrier, 'movistar');
    assert.equal(params.manualSetup, true);
  });
});
