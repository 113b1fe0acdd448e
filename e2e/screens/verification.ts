import type { Page } from 'playwright-core';

/** The e-mail verification screen: the six code boxes, the resend link and the address editor. */
export function verifyScreen(page: Page) {
  const subtitle = page.getByTestId('verify-subtitle');
  const resend = page.getByTestId('verify-resend');
  return {
    screen: page.getByTestId('verify-email-screen'),
    subtitle,
    resend,
    signOut: page.getByRole('button', { name: 'Salir' }),
    /** the link that writes to support */
    support: page.getByTestId('verify-support'),
    newAddress: page.getByPlaceholder('Tu email correcto'),
    /** the line naming where the code went */
    sentTo: (email: string) => subtitle.getByText(`Enviamos un código de 6 dígitos a ${email}`),
    /** Types a code into the six boxes, one digit a box. */
    async typeCode(code: string) {
      for (const [index, digit] of [...code].entries()) {
        await page.getByTestId(`verify-code-${index}`).fill(digit);
      }
    },
    /** What the six boxes hold, together. */
    async typedCode() {
      const values: string[] = [];
      for (let index = 0; index < 6; index += 1) {
        values.push(await page.getByTestId(`verify-code-${index}`).inputValue());
      }
      return values.join('');
    },
    /** Asks for a new code and waits for the confirmation. */
    async requestCode() {
      await page.getByText('Reenviar', { exact: true }).click();
      await page.getByText('Código enviado').waitFor();
    },
    /** Opens the address editor and saves the address typed there. */
    async correctAddress(email: string) {
      await page.getByText('Corregirlo').click();
      await this.newAddress.fill(email);
      await page.getByText('Guardar y reenviar código').click();
    },
  };
}

/** A code of six digits that is not the given one. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
