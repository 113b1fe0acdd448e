import type { Page } from 'playwright-core';

/** The signed-out view: the e-mail sign-in form and the ways on to registration and exploring. */
export function loginScreen(page: Page) {
  const email = page.getByPlaceholder('Email');
  const password = page.getByPlaceholder('Contraseña');
  const submit = page.getByTestId('login-submit');
  return {
    view: page.getByTestId('signed-out-view'),
    tagline: page.getByTestId('signed-out-tagline'),
    email,
    password,
    submit,
    /** the message under a field */
    message: (field: 'email' | 'password') => page.getByTestId(`login-${field}-message`),
    async fill(address: string, secret: string) {
      await email.fill(address);
      await password.fill(secret);
    },
    async signIn(address: string, secret: string) {
      await this.fill(address, secret);
      await submit.click();
    },
    openRegistration: () => page.getByText('Registrarse').click(),
    openExplore: () => page.getByText('Explorar sin cuenta').click(),
  };
}

/** The visitors' screen reached from the signed-out view. */
export function publicExplore(page: Page) {
  return {
    screen: page.getByTestId('public-explore-screen'),
    back: page.getByTestId('public-explore-back'),
    register: page.getByTestId('public-explore-register'),
  };
}
