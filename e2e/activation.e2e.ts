/*
 * Follows a newly claimed tracker from the activation screen to its first report, in a real
 * browser page against the mock back end. The flows start from `toActivation`, which claims a
 * card, keeps its tracker silent and stops the page's clock. From there a flow scripts what the
 * tracker does on the back end, then moves the page's clock so that the app's next check reads it;
 * the other order would check before there is anything to find. The requests the mock recorded for
 * the user show what the app sent and when it stopped asking.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { Device } from '../src/types/device';
import { activation, linkPanel, screenParams, waitingScreen } from './screens/activation';
import { deviceDetail } from './screens/deviceDetail';
import { devicesList } from './screens/devices';
import { manualSetup } from './screens/fallbackSetup';
import { addDevice, cardClaim, cardLink, dialog, simStep } from './screens/setup';
import {
  apiRequests,
  callApi,
  failNext,
  newCard,
  scriptTracker,
  type TestUser,
} from './mockControl';
import { signedIn } from './support';

/**
 * Typed at the SIM step and expected again, without any spacing, in the parameters of the screens
 * that follow.
 */
const SIM_NUMBER = '+5493515551234';
/**
 * The app's checking interval as the flows count on it: one such step takes the elapsed text from
 * 0:00 to 0:05.
 */
const CHECK_MS = 5_000;
/**
 * The wait after which a silent tracker gets the troubleshooting view; the mail to support then
 * reads "Esperé: 5:00".
 */
const FIVE_MINUTES_MS = 300_000;

/**
 * The choices a flow makes on its way to the activation. Leaving both out gives a card without its
 * SIM and the carrier "claro".
 */
interface Road {
  /** the SIM step's carrier; a card that comes with its SIM skips the step */
  carrier?: 'claro' | 'other';
  /**
   * When true, `carrier` has no effect, because the SIM step that would use it is passed over.
   */
  withSim?: boolean;
}

/**
 * A fresh card claimed from the devices list as "Auto" and, unless it comes with its SIM, given
 * a number and carrier at the SIM step: the activation shows. The tracker stays silent until the
 * flow makes it act. The page's clock is installed and stands still from here on: the flow moves
 * it.
 */
async function toActivation(t: TestContext, { carrier = 'claro', withSim = false }: Road = {}) {
  // The clock has to be asked for at sign-in, because the `pauseAt` further down works on a clock
  // that is already installed in the page.
  const { page, user } = await signedIn(t, { clock: true });
  const card = await newCard({ withSim });
  // Silenced before the claim, so no connection or fix can turn up between the claim and the
  // flow's first scripted act.
  await scriptTracker(card.deviceId, { silent: true });

  await devicesList(page).open();
  await page.getByTestId('section-trackers-add').click();
  await addDevice(page).qrButton.click();
  const claim = cardClaim(page);
  await claim.grant.click();
  await claim.scan(cardLink(card.code));
  await claim.name.fill('Auto');
  await claim.claim.click();
  if (!withSim) {
    const sim = simStep(page);
    await sim.yes.click();
    await sim.phone.fill(SIM_NUMBER);
    await sim.carrier(carrier).click();
    await sim.continue.click();
  }
  const activate = activation(page);
  await activate.screen.waitFor();
  // `pauseAt` moves forward only, and the clock still runs while the call is on its way. Aiming
  // one second past the time just read keeps the target in the page's future.
  await page.clock.pauseAt((await pageNow(page)) + 1_000);
  return { page, user, deviceId: card.deviceId, activate };
}

/**
 * Evaluated in the page, so it reads the installed clock. Node's own `Date.now()` drifts away from
 * it as soon as the page's clock is paused or moved.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());
/**
 * Gives the tracker's scripted acts a time on the page's clock, the one the waiting screen counts
 * by.
 */
const pageTime = async (page: Page) => new Date(await pageNow(page)).toISOString();

/** The page's clock on by one check, and the check's answers in. */
async function nextCheck(page: Page) {
  // `runFor` fires the timers that fall due along the way as often as they are due, where
  // `fastForward` fires each at most once. The answers travel in real time, so callers wait for
  // the text that shows them.
  await page.clock.runFor(CHECK_MS);
}

/**
 * Counts both requests that watch a tracker, the device itself and its configuration status. The
 * count runs over the user's whole log, so a flow compares it with an earlier count to see whether
 * checking went on.
 */
const reads = async (user: TestUser, deviceId: string) =>
  (await apiRequests(user.user.id)).filter(
    (request) =>
      request.method === 'GET' &&
      (request.path === `/api/devices/${deviceId}` ||
        request.path === `/api/devices/${deviceId}/config-status`),
  ).length;

/**
 * Counts requests and not successes: a resend the back end refuses is in the log too.
 */
const resends = async (user: TestUser, deviceId: string) =>
  (await apiRequests(user.user.id)).filter(
    (request) =>
      request.method === 'POST' && request.path === `/api/devices/${deviceId}/resend-config`,
  ).length;

describe('activating a new tracker', () => {
  it('after the claim and SIM steps, sends the configuration and watches the tracker connect, confirm and report', async (t) => {
    const { page, user, deviceId, activate } = await toActivation(t);
    await activate.screen.getByText('Activar dispositivo').waitFor();
    await activate.screen.getByText('Paso 4 de 4').waitFor();

    // The sending, held long enough to be seen.
    let release: () => void = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // route below is set. The empty function before it only gives the variable a value the type
    // checker accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the click, or the request could leave unheld. The handler lets it through to the
    // mock once `held` resolves, so the button keeps its sending text until then.
    await page.route(`**/api/devices/${deviceId}/resend-config`, async (route) => {
      await held;
      await route.continue();
    });
    await activate.continue.getByText('Ya lo encendí').click();
    await activate.continue.getByText('Mandando la configuración por SMS...').waitFor();
    release();

    const waiting = waitingScreen(page);
    await waiting.screen.getByText('Configurando dispositivo').waitFor();
    // These texts are read once, without retrying. That works because the clock stands still: the
    // elapsed time stays at 0:00 until the flow moves it.
    assert.equal(await waiting.title.textContent(), 'Esperando señal...');
    assert.equal(await waiting.elapsed.textContent(), 'Esperando hace 0:00');
    await waiting.progressSummary
      .getByText('Le mandamos 3 SMS al chip, esperando que el equipo los confirme')
      .waitFor();
    // The result of the sending travels in the screen's parameters: the three commands with
    // `success: true` are the "3 SMS" of the summary.
    assert.deepEqual(await waiting.params(), {
      deviceId,
      deviceName: 'Auto',
      deviceColor: '#007AFF',
      simPhoneNumber: SIM_NUMBER,
      simCarrier: 'claro',
      smsSent: true,
      smsCommands: [
        { key: 'server', label: 'Servidor', success: true },
        { key: 'apn', label: 'APN', success: true },
        { key: 'freq', label: 'Intervalo de reporte', success: true },
      ],
      apnSkipped: false,
    });

    await scriptTracker(deviceId, { connectedAt: await pageTime(page) });
    await nextCheck(page);
    await waiting.title.getByText('Conectado al servidor').waitFor();
    // One check of 5,000 ms on a clock that otherwise stands still makes exactly 0:05.
    assert.equal(await waiting.elapsed.textContent(), 'Esperando hace 0:05');

    // Taken once, so the three steps carry the same confirmation time.
    const confirmedAt = await pageTime(page);
    await scriptTracker(deviceId, {
      steps: ['server', 'apn', 'freq'].map((key) => ({ key, status: 'CONFIRMED', confirmedAt })),
    });
    await nextCheck(page);
    await waiting.progressSummary.getByText('El equipo confirmó 3 de 3 pasos').waitFor();
    // Positions count from 1, in step with the three keys scripted above.
    for (const position of [1, 2, 3]) {
      assert.equal(await waiting.stepText(position).textContent(), 'Confirmado por el equipo');
    }

    await scriptTracker(deviceId, { fixAt: await pageTime(page) });
    await nextCheck(page);
    await waiting.success.getByText('¡Conectado!').waitFor();
    await waiting.success.getByText('Tu dispositivo está reportando correctamente').waitFor();
    // The baseline is taken once success shows. Six more intervals, 30,000 ms, would add reads if
    // the app were still checking, so an equal count proves that it stopped.
    const readsAtSuccess = await reads(user, deviceId);
    await page.clock.runFor(6 * CHECK_MS);
    // Real time, which the page's stopped clock does not hold back: a request already on its way
    // gets 300 ms to reach the mock's log before the count.
    await page.waitForTimeout(300);
    assert.equal(await reads(user, deviceId), readsAtSuccess);

    await waiting.openMap.click();
    const detail = deviceDetail(page);
    await detail.screen.waitFor();
    await detail.name.getByText('Auto').waitFor();
  });

  it('a silent tracker turns to troubleshooting after 300 s: the mail to support and the resends', async (t) => {
    const { page, user, deviceId, activate } = await toActivation(t);
    await activate.continue.click();
    const waiting = waitingScreen(page);
    await waiting.title.getByText('Esperando señal...').waitFor();
    const imei = (await callApi<Device>(user, 'GET', `/devices/${deviceId}`)).data.imei;

    // Five minutes on the page's clock at one go, as a phone left on the table.
    await page.clock.fastForward(FIVE_MINUTES_MS);
    await waiting.title.getByText('Sin señal todavía').waitFor();
    await waiting.subtitle.getByText('Verificá lo siguiente:').waitFor();
    // Two of the checks are ticked and "sim" is left alone, so the mail can be seen to list the
    // ticked ones and no others.
    await waiting.check('power').click();
    await waiting.check('outdoor').click();
    assert.equal(await waiting.check('power').getAttribute('aria-checked'), 'true');
    assert.equal(await waiting.check('sim').getAttribute('aria-checked'), 'false');

    await waiting.support.getByText('Escribir a soporte').click();
    const mail = linkPanel(page);
    await mail.panel.waitFor();
    assert.equal(await mail.recipient.textContent(), 'soporte@ovix.app');
    assert.equal(await mail.subject.textContent(), `No conecta mi rastreador (IMEI ${imei})`);
    const body = (await mail.text.textContent()) ?? '';
    assert.match(body, /\nEsperé: 5:00\n/);
    // The line must end right after the second question: the ticked checks are joined by "; ", and
    // an unticked one added at the end would break the match.
    assert.match(
      body,
      /\nRevisé: ¿El dispositivo está encendido y con el led parpadeando\?; ¿Está al aire libre\? El primer fix GPS necesita cielo abierto\n/,
    );
    assert.match(
      (await mail.link.textContent()) ?? '',
      /^mailto:soporte@ovix\.app\?subject=No%20conecta/,
    );
    await mail.close.click();
    await mail.panel.waitFor({ state: 'detached' });

    // The activation's sending was moments ago on the mock's own clock.
    await scriptTracker(deviceId, { clearCooldown: true });
    await waiting.resend.getByText('Reenviar la configuración por SMS').click();
    const shown = dialog(page);
    await shown.title.getByText('Configuración enviada').waitFor();
    assert.equal(
      await shown.message.textContent(),
      'Le mandamos 3 SMS al chip. Con el dispositivo prendido y al aire libre, debería conectar en 1 o 2 minutos.',
    );
    await shown.button('OK').click();
    // An accepted resend starts the wait again, so the elapsed time goes from 5:00 back to 0:00
    // and the first title returns.
    await waiting.elapsed.getByText('Esperando hace 0:00').waitFor();
    assert.equal(await waiting.title.textContent(), 'Esperando señal...');

    // Only the page's clock jumps. On the mock's clock the resend above is still moments old and
    // its cooldown was not cleared again, so the next one is refused.
    await page.clock.fastForward(FIVE_MINUTES_MS);
    await waiting.resend.click();
    await shown.title.getByText('Ya salió hace un momento').waitFor();
    assert.equal(await shown.message.textContent(), 'La configuración se envió hace un momento');
    await shown.button('OK').click();
    // Refused: nothing restarts, and the marks stay.
    await waiting.troubleshooting.waitFor();
    assert.equal(await waiting.check('power').getAttribute('aria-checked'), 'true');
    // The activation's own sending, the accepted resend and the refused one: 1 + 1 + 1 = 3.
    assert.equal(await resends(user, deviceId), 3);
  });

  it('with the carrier "other" asks for the APN and leads to the manual set-up', async (t) => {
    const { page, deviceId, activate } = await toActivation(t, { carrier: 'other' });
    await activate.continue.click();
    const waiting = waitingScreen(page);
    await waiting.apnCard.getByText('Falta el APN de tu operador').waitFor();
    await waiting.apnAction.getByText('Mandar el APN desde mi celular').click();
    const manual = manualSetup(page);
    await manual.screen.getByText('APN DE TU OPERADOR').waitFor();
    // The carrier chosen at the SIM step is already marked here, so the user doesn't have to
    // choose it a second time.
    assert.equal(await manual.carrier('other').getAttribute('aria-checked'), 'true');
    assert.deepEqual(await screenParams(page, 'manual-sms-setup'), {
      deviceId,
      simPhoneNumber: SIM_NUMBER,
      simCarrier: 'other',
      fromOnboarding: true,
    });
  });

  it('when the server cannot send, says so and offers the phone', async (t) => {
    const { page, user, deviceId, activate } = await toActivation(t);
    // Set before the click that sends, and tied to this user and path so that it does not hit
    // another user's request.
    await failNext({
      path: `/api/devices/${deviceId}/resend-config`,
      method: 'POST',
      status: 503,
      userId: user.user.id,
    });
    await activate.continue.click();
    const waiting = waitingScreen(page);
    await waiting.notSentCard
      .getByText('No pudimos mandar la configuración desde el servidor')
      .waitFor();
    assert.equal(
      await waiting.notSentText.textContent(),
      'El servidor no puede mandar los SMS en este momento. Son pocos mensajes y te los dejamos escritos para mandarlos desde tu celular.',
    );
    // `count` does not wait, so it comes after the failure text is on the screen. A failed sending
    // with the carrier "claro" must not be shown as a missing APN.
    assert.equal(await waiting.apnCard.count(), 0);
  });

  it('a card tracker with its SIM goes on to the wait without sending anything', async (t) => {
    const { page, user, deviceId, activate } = await toActivation(t, { withSim: true });
    // `skipSim` stands in place of the number and the carrier, which the app never asked for.
    assert.deepEqual(await activate.params(), {
      deviceId,
      deviceName: 'Auto',
      deviceColor: '#007AFF',
      skipSim: true,
    });
    await activate.continue.click();
    const waiting = waitingScreen(page);
    await waiting.title.getByText('Esperando señal...').waitFor();
    // With no sending there are no SMS fields in the parameters, in contrast to the flow that
    // sends the configuration.
    assert.deepEqual(await waiting.params(), {
      deviceId,
      deviceName: 'Auto',
      deviceColor: '#007AFF',
    });
    // One check goes by before the count, so the 0 also covers a sending that would come with the
    // first check and not with the click.
    await nextCheck(page);
    assert.equal(await resends(user, deviceId), 0);

    // The tracker is still silent here: the wait can be left without a connection, and it leads to
    // the tracker's own screen.
    await waiting.skip.getByText('Omitir').click();
    await deviceDetail(page).screen.waitFor();
  });
});
