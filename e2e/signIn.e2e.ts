/*
 * Takes the sign-in form through success, refusal, a cut connection, empty fields, an unconfirmed
 * address and the way to the visitors screen. `openLogin` gives every flow a new visitor with the
 * form already visible. Accounts are created with `signedIn: false`, so a session can come only
 * from the form. The flow with the cut connection plans failures on the shared mock and has to use
 * up the rest before it ends, which is the work of `spendLoginCuts`.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { onboardingScreen } from './screens/onboarding';
import { registerScreen } from './screens/register';
import { loginScreen, publicExplore } from './screens/signIn';
import { verifyScreen } from './screens/verification';
import { createUser, failNext, MOCK_URL } from './mockControl';
import { newVisitor, storedUser } from './support';

/** A request, and the browser's own resends of it when a reused connection breaks. */
const BROWSER_ATTEMPTS = 3;

/** Sends logins of nobody until one is answered, so that no planned cut reaches another test. */
async function spendLoginCuts(): Promise<number> {
  // With three cuts planned and one used by the browser, two fetches here throw and the third is
  // answered, so the result is 2.
  for (let spent = 0; spent < BROWSER_ATTEMPTS; spent += 1) {
    try {
      await fetch(`${MOCK_URL}/api/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      // `fetch` rejects when the connection breaks but resolves for any HTTP status, so even a
      // refusal of the empty body counts as an answer and ends the loop.
      return spent;
    } catch {
      // a planned cut: try again
    }
  }
  // Reached when every attempt was cut, which means that the browser had used none of the planned
  // ones.
  return BROWSER_ATTEMPTS;
}

async function openLogin(t: TestContext) {
  const { page } = await newVisitor(t);
  const login = loginScreen(page);
  await login.view.waitFor();
  return { page, login };
}

describe('signing in with e-mail and password', () => {
  it('signs in and reaches the signed-in view', async (t) => {
    const account = await createUser({ name: 'Martina Gómez', signedIn: false });
    const { page, login } = await openLogin(t);
    // The spaces around the address are deliberate: the sign-in has to succeed in spite of them.
    await login.signIn(`  ${account.user.email}  `, account.password);
    await onboardingScreen(page).screen.waitFor();
    assert.equal((await storedUser(page)).name, 'Martina Gómez');
  });

  it('a wrong password says the credentials are wrong and keeps what was typed', async (t) => {
    const account = await createUser({ signedIn: false });
    const { page, login } = await openLogin(t);
    await login.signIn(account.user.email, 'otra-clave');
    await page.getByText('Credenciales incorrectas').waitFor();
    await page.getByText('Revisa tu email y contraseña').waitFor();
    assert.equal(await login.email.inputValue(), account.user.email);
    assert.equal(await login.password.inputValue(), 'otra-clave');
  });

  it('with the back end unreachable says there is no connection', async (t) => {
    const account = await createUser({ signedIn: false });
    const { page, login } = await openLogin(t);
    // Filled before the cuts are planned and submitted after, so the press follows directly on the
    // plan. The plan names no user, so a cut left over could strike a login of another flow.
    await login.fill(account.user.email, account.password);
    // The browser sends a request again when a reused connection breaks, so every attempt of
    // this one press must find the connection cut; the cuts it did not use are spent below.
    await failNext({
      path: '/api/users/login',
      method: 'POST',
      noAnswer: 'drop',
      times: BROWSER_ATTEMPTS,
    });
    await login.submit.click();
    await page.getByText('Sin conexión', { exact: true }).waitFor();
    await page.getByText('Verifica tu conexión a internet', { exact: true }).waitFor();
    await login.view.waitFor();
    await spendLoginCuts();
  });

  it('an empty form shows the field errors and keeps the button off until both are typed in', async (t) => {
    const { login } = await openLogin(t);
    // Pressing the empty form is what brings up the field messages; the button is then expected to
    // be off.
    await login.submit.click();
    await login.message('email').getByText('Este campo es obligatorio').waitFor();
    await login.message('password').getByText('Este campo es obligatorio').waitFor();
    assert.equal(await login.submit.getAttribute('aria-disabled'), 'true');

    await login.email.fill('ana@example.com');
    await login.message('email').waitFor({ state: 'detached' });
    // The e-mail message is gone but the password is still empty, so one filled field must not
    // turn the button on.
    assert.equal(await login.submit.getAttribute('aria-disabled'), 'true');
    await login.password.fill('x');
    await login.message('password').waitFor({ state: 'detached' });
    // Compared with `notEqual` because an enabled button may carry "false" or have no such
    // attribute at all.
    assert.notEqual(await login.submit.getAttribute('aria-disabled'), 'true');
  });

  it('an account that must confirm its address lands on the code entry naming it', async (t) => {
    const account = await createUser({ emailVerified: false, signedIn: false });
    const { page, login } = await openLogin(t);
    await login.signIn(account.user.email, account.password);
    const verify = verifyScreen(page);
    // Finding the line with this very address shows both that the code screen opened and that it
    // names the right account.
    await verify.sentTo(account.user.email).waitFor();
    await verify.signOut.waitFor();
  });

  it('the explore link opens the visitors screen, which leads back and to the registration', async (t) => {
    const { page, login } = await openLogin(t);
    const explore = publicExplore(page);
    await login.openExplore();
    await explore.screen.waitFor();
    await explore.back.click();
    // Coming back is checked by the tagline before the link is used again, so the second opening
    // starts from the sign-in screen.
    await login.tagline.waitFor();
    await login.openExplore();
    await explore.register.click();
    await registerScreen(page).name.waitFor();
  });
});
