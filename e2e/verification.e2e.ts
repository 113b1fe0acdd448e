/*
 * Takes accounts with an unconfirmed email through the code entry screen in a browser page: wrong
 * and expired codes, the resend countdown, a corrected address, the support link and signing out.
 * openPendingAccount signs such an account in and returns once the screen shows. Codes are read
 * from the last email the mock holds for an address, so a code must have been sent before a test
 * reads it. Just the countdown test asks for a page clock it can steer; the others run in real
 * time.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it, type TestContext } from 'node:test';

import { linkPanel } from './screens/activation';
import { onboardingScreen } from './screens/onboarding';
import { loginScreen } from './screens/signIn';
import { verifyScreen, wrongCode } from './screens/verification';
import { expireCode, lastEmail } from './mockControl';
import { signedIn, storedUser, storedValue } from './support';

/** An account that awaits its code, signed in on a fresh page showing the code entry. */
async function openPendingAccount(t: TestContext, clock = false) {
  const { page, user: account } = await signedIn(t, {
    user: { emailVerified: false, name: 'Tomás Acosta' },
    onboardingDone: false,
    clock,
  });
  const verify = verifyScreen(page);
  await verify.screen.waitFor();
  return { account, page, verify };
}

describe('confirming the address', () => {
  it('a wrong code empties the boxes and says it is invalid', async (t) => {
    const { account, page, verify } = await openPendingAccount(t);
    await verify.requestCode();
    const { code } = await lastEmail(account.user.email);
    // The wrong code is derived from the real one, so it cannot match it by chance.
    await verify.typeCode(wrongCode(code));
    await page.getByText('El código que ingresaste es inválido').waitFor();
    assert.equal(await verify.typedCode(), '');
  });

  it('an expired code says so and asks for a new one', async (t) => {
    const { account, page, verify } = await openPendingAccount(t);
    await verify.requestCode();
    const { code } = await lastEmail(account.user.email);
    // The code is read first and expired afterwards, so the digits typed below are the right ones
    // and only their age can be refused.
    await expireCode(account.user.email);
    await verify.typeCode(code);
    await page.getByText('El código venció. Pedí uno nuevo.').waitFor();
  });

  it('a new code makes the link wait sixty seconds, counting down once a second', async (t) => {
    const { page, verify } = await openPendingAccount(t, true);
    const { resend } = verify;
    // The page's clock is stopped before the code is requested, so no second of the countdown
    // passes unasked. The moment lies one second ahead because this clock can be moved forward
    // only.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await verify.requestCode();
    await resend.getByText('Reenviar en 60s').waitFor();
    assert.equal(await resend.getAttribute('aria-disabled'), 'true');
    // The label starts at 60, so after the first second it must read 59, and after the 59th it
    // reads 1. The step after the loop is the sixtieth and brings back the plain link.
    for (let seconds = 59; seconds >= 1; seconds -= 1) {
      await page.clock.runFor(1000);
      await resend.getByText(`Reenviar en ${seconds}s`).waitFor();
    }
    await page.clock.runFor(1000);
    // The match must be exact, since "Reenviar" is also the beginning of "Reenviar en 1s".
    await resend.getByText('Reenviar', { exact: true }).waitFor();
    assert.notEqual(await resend.getAttribute('aria-disabled'), 'true');
    // The back end keeps its own minute, by the real clock: asking again now is refused.
    await resend.click();
    await page.getByText('Demasiados intentos. Esperá un minuto y probá de nuevo.').waitFor();
  });

  it('corrects the address, gets the code there and is signed in', async (t) => {
    const { page, verify } = await openPendingAccount(t);
    // A random address per run, so the email read below can only be the one sent by this
    // correction.
    const corrected = `e2e-${randomUUID()}@example.com`;
    await verify.correctAddress(corrected);
    await page.getByText('Email actualizado').waitFor();
    await verify.sentTo(corrected).waitFor();
    // No code was requested by hand: correcting the address sends one by itself and starts the
    // countdown. The clock is real here, so the number of seconds cannot be fixed.
    await page.getByText(/Reenviar en \d+s/).waitFor();
    const { code } = await lastEmail(corrected);
    await verify.typeCode(code);
    await onboardingScreen(page).screen.waitFor();
    const stored = await storedUser(page);
    assert.deepEqual([stored.email, stored.emailVerified], [corrected, true]);
  });

  it('the same address again is refused and the editor stays open', async (t) => {
    const { account, page, verify } = await openPendingAccount(t);
    await verify.correctAddress(account.user.email);
    await page.getByText('Es el mismo email que ya tenés cargado').waitFor();
    // The field still holding the address shows that the editor was not closed by the refusal.
    assert.equal(await verify.newAddress.inputValue(), account.user.email);
  });

  it('the support link shows the mail to support, with its subject, in the page’s panel', async (t) => {
    const { page, verify } = await openPendingAccount(t);
    await verify.support.click();
    const panel = linkPanel(page);
    assert.equal(await panel.title.textContent(), 'Correo');
    assert.equal(await panel.recipient.textContent(), 'soporte@ovix.app');
    assert.equal(await panel.subject.textContent(), 'No puedo verificar mi email');
    await panel.close.click();
    // The mail opens in a panel over the page, so closing it must leave the user on the code
    // entry.
    await verify.screen.waitFor();
  });

  it('"Salir" logs out to the login screen', async (t) => {
    const { page, verify } = await openPendingAccount(t);
    await verify.signOut.click();
    await loginScreen(page).view.waitFor();
    assert.equal(await storedValue(page, 'auth_token'), null);
  });
});
