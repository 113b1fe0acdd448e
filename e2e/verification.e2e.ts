import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  createUser,
  expireCode,
  lastEmail,
  newContext,
  openApp,
  sharedBrowser,
  storeSession,
  typeCode,
} from './support';

const browser = sharedBrowser();

async function codeBoxes(page: Page) {
  const values: string[] = [];
  for (let index = 0; index < 6; index += 1) {
    values.push(await page.getByTestId(`verify-code-${index}`).inputValue());
  }
  return values.join('');
}

/** An account that awaits its code, signed in on a fresh page showing the code entry. */
async function openPendingAccount(clock = false) {
  const account = await createUser({ emailVerified: false, name: 'Tomás Acosta' });
  const context = await newContext(browser());
  await storeSession(context, account);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await openApp(page);
  await page.getByTestId('verify-email-screen').waitFor();
  return { account, context, page };
}

async function requestCode(page: Page) {
  await page.getByText('Reenviar', { exact: true }).click();
  await page.getByText('Código enviado').waitFor();
}

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('confirming the address', () => {
  it('a wrong code empties the boxes and says it is invalid', async () => {
    const { account, context, page } = await openPendingAccount();
    await requestCode(page);
    const { code } = await lastEmail(account.user.email);
    await typeCode(page, wrongCode(code));
    await page.getByText('El código que ingresaste es inválido').waitFor();
    assert.equal(await codeBoxes(page), '');
    await context.close();
  });

  it('an expired code says so and asks for a new one', async () => {
    const { account, context, page } = await openPendingAccount();
    await requestCode(page);
    const { code } = await lastEmail(account.user.email);
    await expireCode(account.user.email);
    await typeCode(page, code);
    await page.getByText('El código venció. Pedí uno nuevo.').waitFor();
    await context.close();
  });

  it('a new code makes the link wait sixty seconds, counting down once a second', async () => {
    const { context, page } = await openPendingAccount(true);
    const resend = page.getByTestId('verify-resend');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await requestCode(page);
    await resend.getByText('Reenviar en 60s').waitFor();
    assert.equal(await resend.getAttribute('aria-disabled'), 'true');
    for (let seconds = 59; seconds >= 1; seconds -= 1) {
      await page.clock.runFor(1000);
      await resend.getByText(`Reenviar en ${seconds}s`).waitFor();
    }
    await page.clock.runFor(1000);
    await resend.getByText('Reenviar', { exact: true }).waitFor();
    assert.notEqual(await resend.getAttribute('aria-disabled'), 'true');
    // The back end keeps its own minute, by the real clock: asking again now is refused.
    await resend.click();
    await page.getByText('Demasiados intentos. Esperá un minuto y probá de nuevo.').waitFor();
    await context.close();
  });

  it('corrects the address, gets the code there and is signed in', async () => {
    const { context, page } = await openPendingAccount();
    const corrected = `e2e-${randomUUID()}@example.com`;
    await page.getByText('Corregirlo').click();
    await page.getByPlaceholder('Tu email correcto').fill(corrected);
    await page.getByText('Guardar y reenviar código').click();
    await page.getByText('Email actualizado').waitFor();
    await page
      .getByTestId('verify-subtitle')
      .getByText(`Enviamos un código de 6 dígitos a ${corrected}`)
      .waitFor();
    await page.getByText(/Reenviar en \d+s/).waitFor();
    const { code } = await lastEmail(corrected);
    await typeCode(page, code);
    await page.getByTestId('onboarding-screen').waitFor();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_data'))) ?? '{}');
    assert.deepEqual([stored.email, stored.emailVerified], [corrected, true]);
    await context.close();
  });

  it('the same address again is refused and the editor stays open', async () => {
    const { account, context, page } = await openPendingAccount();
    await page.getByText('Corregirlo').click();
    await page.getByPlaceholder('Tu email correcto').fill(account.user.email);
    await page.getByText('Guardar y reenviar código').click();
    await page.getByText('Es el mismo email que ya tenés cargado').waitFor();
    assert.equal(await page.getByPlaceholder('Tu email correcto').inputValue(), account.user.email);
    await context.close();
  });

  it('"Salir" logs out to the login screen', async () => {
    const { context, page } = await openPendingAccount();
    await page.getByRole('button', { name: 'Salir' }).click();
    await page.getByTestId('signed-out-view').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null);
    await context.close();
  });
});
