import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { createUser, lastEmail, newContext, openApp, sharedBrowser, typeCode } from './support';

const browser = sharedBrowser();

describe('registration', () => {
  it('shows the server refusal under its field, then registers, confirms the code and is signed in', async () => {
    const taken = await createUser({ signedIn: false });
    const email = `e2e-${randomUUID()}@example.com`;
    const context = await newContext(browser());
    const page = await context.newPage();
    await openApp(page);
    await page.getByText('Registrarse').click();
    const form = page.getByTestId('register-screen');

    await form.getByPlaceholder('Nombre completo').fill('  Julieta Ríos ');
    await form.getByPlaceholder('Email').fill(taken.user.email);
    await form.getByPlaceholder('Contraseña', { exact: true }).fill('secreto123');
    await form.getByPlaceholder('Confirmar contraseña').fill('secreto123');
    await page.getByTestId('register-submit').click();
    await page
      .getByTestId('register-email-message')
      .getByText('Ya hay una cuenta con este email')
      .waitFor();

    await form.getByPlaceholder('Email').fill(email);
    await page.getByTestId('register-email-message').waitFor({ state: 'detached' });
    await page.getByTestId('register-submit').click();

    await page
      .getByTestId('verify-subtitle')
      .getByText(`Enviamos un código de 6 dígitos a ${email}`)
      .waitFor();
    const { code } = await lastEmail(email);
    await typeCode(page, code);
    await page.getByTestId('onboarding-screen').waitFor();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_data'))) ?? '{}');
    assert.equal(stored.name, 'Julieta Ríos');
    assert.equal(stored.emailVerified, true);
    await context.close();
  });

  it('checks each field as it is left, and an empty submit marks all four', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    await openApp(page);
    await page.getByText('Registrarse').click();
    const form = page.getByTestId('register-screen');
    await page.getByTestId('register-submit').click();
    for (const field of ['name', 'email', 'password', 'confirmPassword']) {
      await page
        .getByTestId(`register-${field}-message`)
        .getByText('Este campo es obligatorio')
        .waitFor();
    }
    await form.getByPlaceholder('Nombre completo').fill('12');
    await form.getByPlaceholder('Email').focus();
    await page
      .getByTestId('register-name-message')
      .getByText('Ingresá tu nombre, no un número')
      .waitFor();
    await context.close();
  });
});
