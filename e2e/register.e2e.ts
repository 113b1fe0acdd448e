/*
 * Takes a new visitor through the registration form, using screen helpers for the page and control
 * calls for accounts and emails. The first test sends one form twice, first with an email that
 * already has an account and then with a fresh one, and follows the emailed code as far as the
 * onboarding screen. The second stays on the form and checks the messages of its fields.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { onboardingScreen } from './screens/onboarding';
import { registerScreen } from './screens/register';
import { loginScreen } from './screens/signIn';
import { verifyScreen } from './screens/verification';
import { createUser, lastEmail } from './mockControl';
import { newVisitor, storedUser } from './support';

describe('registration', () => {
  it('shows the server refusal under its field, then registers, confirms the code and is signed in', async (t) => {
    const taken = await createUser({ signedIn: false });
    const email = `e2e-${randomUUID()}@example.com`;
    const { page } = await newVisitor(t);
    await loginScreen(page).openRegistration();
    const form = registerScreen(page);

    await form.fill({
      name: '  Julieta Ríos ',
      email: taken.user.email,
      password: 'secreto123',
      confirmPassword: 'secreto123',
    });
    await form.submit.click();
    await form.message('email').getByText('Ya hay una cuenta con este email').waitFor();

    await form.email.fill(email);
    // Nothing is sent between the edit and this wait, so editing the email must be enough to clear
    // the refusal.
    await form.message('email').waitFor({ state: 'detached' });
    await form.submit.click();

    const verify = verifyScreen(page);
    await verify.sentTo(email).waitFor();
    const { code } = await lastEmail(email);
    await verify.typeCode(code);
    await onboardingScreen(page).screen.waitFor();
    const stored = await storedUser(page);
    // The name was typed with spaces at both ends, so "  Julieta Ríos " must be stored without
    // them.
    assert.equal(stored.name, 'Julieta Ríos');
    assert.equal(stored.emailVerified, true);
  });

  it('checks each field as it is left, and an empty submit marks all four', async (t) => {
    const { page } = await newVisitor(t);
    await loginScreen(page).openRegistration();
    const form = registerScreen(page);
    await form.submit.click();
    for (const field of ['name', 'email', 'password', 'confirmPassword'] as const) {
      await form.message(field).getByText('Este campo es obligatorio').waitFor();
    }
    await form.name.fill('12');
    // Filling a field leaves the focus in it; moving to the email is what makes the name field
    // count as left.
    await form.email.focus();
    await form.message('name').getByText('Ingresá tu nombre, no un número').waitFor();
  });
});
