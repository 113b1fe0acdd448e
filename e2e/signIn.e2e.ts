import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MOCK_URL, createUser, failNext, newContext, openApp, sharedBrowser } from './support';

const browser = sharedBrowser();

/** A request, and the browser's own resends of it when a reused connection breaks. */
const BROWSER_ATTEMPTS = 3;

/** Sends logins of nobody until one is answered, so that no planned cut reaches another test. */
async function spendLoginCuts(): Promise<number> {
  for (let spent = 0; spent < BROWSER_ATTEMPTS; spent += 1) {
    try {
      await fetch(`${MOCK_URL}/api/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      return spent;
    } catch {
      // a planned cut: try again
    }
  }
  return BROWSER_ATTEMPTS;
}

async function openLogin() {
  const context = await newContext(browser());
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId('signed-out-view').waitFor();
  return { context, page };
}

describe('signing in with e-mail and password', () => {
  it('signs in and reaches the signed-in view', async () => {
    const account = await createUser({ name: 'Martina Gómez', signedIn: false });
    const { context, page } = await openLogin();
    await page.getByPlaceholder('Email').fill(`  ${account.user.email}  `);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('onboarding-screen').waitFor();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_data'))) ?? '{}');
    assert.equal(stored.name, 'Martina Gómez');
    await context.close();
  });

  it('a wrong password says the credentials are wrong and keeps what was typed', async () => {
    const account = await createUser({ signedIn: false });
    const { context, page } = await openLogin();
    await page.getByPlaceholder('Email').fill(account.user.email);
    await page.getByPlaceholder('Contraseña').fill('otra-clave');
    await page.getByTestId('login-submit').click();
    await page.getByText('Credenciales incorrectas').waitFor();
    await page.getByText('Revisa tu email y contraseña').waitFor();
    assert.equal(await page.getByPlaceholder('Email').inputValue(), account.user.email);
    assert.equal(await page.getByPlaceholder('Contraseña').inputValue(), 'otra-clave');
    await context.close();
  });

  it('with the back end unreachable says there is no connection', async () => {
    const account = await createUser({ signedIn: false });
    const { context, page } = await openLogin();
    await page.getByPlaceholder('Email').fill(account.user.email);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    // The browser sends a request again when a reused connection breaks, so every attempt of
    // this one press must find the connection cut; the cuts it did not use are spent below.
    await failNext({
      path: '/api/users/login',
      method: 'POST',
      noAnswer: 'drop',
      times: BROWSER_ATTEMPTS,
    });
    await page.getByTestId('login-submit').click();
    await page.getByText('Sin conexión', { exact: true }).waitFor();
    await page.getByText('Verifica tu conexión a internet', { exact: true }).waitFor();
    await page.getByTestId('signed-out-view').waitFor();
    await spendLoginCuts();
    await context.close();
  });

  it('an empty form shows the field errors and keeps the button off until both are typed in', async () => {
    const { context, page } = await openLogin();
    const submit = page.getByTestId('login-submit');
    await submit.click();
    await page.getByTestId('login-email-message').getByText('Este campo es obligatorio').waitFor();
    await page
      .getByTestId('login-password-message')
      .getByText('Este campo es obligatorio')
      .waitFor();
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');

    await page.getByPlaceholder('Email').fill('ana@example.com');
    await page.getByTestId('login-email-message').waitFor({ state: 'detached' });
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await page.getByPlaceholder('Contraseña').fill('x');
    await page.getByTestId('login-password-message').waitFor({ state: 'detached' });
    assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
    await context.close();
  });

  it('an account that must confirm its address lands on the code entry naming it', async () => {
    const account = await createUser({ emailVerified: false, signedIn: false });
    const { context, page } = await openLogin();
    await page.getByPlaceholder('Email').fill(account.user.email);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page
      .getByTestId('verify-subtitle')
      .getByText(`Enviamos un código de 6 dígitos a ${account.user.email}`)
      .waitFor();
    await page.getByRole('button', { name: 'Salir' }).waitFor();
    await context.close();
  });

  it('the explore link opens the visitors screen, which leads back and to the registration', async () => {
    const { context, page } = await openLogin();
    await page.getByText('Explorar sin cuenta').click();
    await page.getByTestId('public-explore-screen').waitFor();
    await page.getByTestId('public-explore-back').click();
    await page.getByTestId('signed-out-tagline').waitFor();
    await page.getByText('Explorar sin cuenta').click();
    await page.getByTestId('public-explore-register').click();
    await page.getByPlaceholder('Nombre completo').waitFor();
    await context.close();
  });
});
