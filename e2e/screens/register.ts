/*
 * Finds the registration form's inputs by placeholder and fills them from one record, leaving the
 * press of `submit` to the caller.
 */
import type { Page } from 'playwright-core';

export type RegisterField = 'name' | 'email' | 'password' | 'confirmPassword';

/** The registration form. */
export function registerScreen(page: Page) {
  const form = page.getByTestId('register-screen');
  // Placeholder matching ignores case and accepts substrings, so without `exact` "Contraseña"
  // would also match "Confirmar contraseña" and `fill` would fail on two inputs.
  const fields = {
    name: form.getByPlaceholder('Nombre completo'),
    email: form.getByPlaceholder('Email'),
    password: form.getByPlaceholder('Contraseña', { exact: true }),
    confirmPassword: form.getByPlaceholder('Confirmar contraseña'),
  };
  return {
    form,
    ...fields,
    submit: page.getByTestId('register-submit'),
    /** the message under a field */
    message: (field: RegisterField) => page.getByTestId(`register-${field}-message`),
    async fill(values: Record<RegisterField, string>) {
      // The keys of `fields` set the order, name first and confirmation last.
      for (const field of Object.keys(fields) as RegisterField[]) {
        await fields[field].fill(values[field]);
      }
    },
  };
}
