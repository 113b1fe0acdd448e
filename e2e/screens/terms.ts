import type { Page } from 'playwright-core';

/** The screen that asks a signed-in user to accept new terms. */
export function termsScreen(page: Page) {
  return {
    screen: page.getByTestId('terms-update-screen'),
    title: page.getByText('Actualizamos nuestros Términos'),
    accept: page.getByText('Aceptar y continuar', { exact: true }),
    signOut: page.getByText('Salir', { exact: true }),
  };
}
