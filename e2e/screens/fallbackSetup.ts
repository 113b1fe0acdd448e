import { randomInt } from 'node:crypto';

import type { Page } from 'playwright-core';

/** A fresh IMEI that passes its check digit, so flows never share one. */
export function freshImei(): string {
  const body = `35${String(randomInt(0, 1e12)).padStart(12, '0')}`;
  let sum = 0;
  // The check digit will stand at position 0, so the body's last digit is doubled.
  for (let index = 0; index < body.length; index += 1) {
    const digit = Number(body[body.length - 1 - index]);
    const doubled = digit * 2;
    sum += index % 2 === 0 ? (doubled > 9 ? doubled - 9 : doubled) : digit;
  }
  return `${body}${(10 - (sum % 10)) % 10}`;
}

/** The IMEI entry: the form, its camera (in the browser a text field and "Leer"), the add. */
export function imeiEntry(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    form: id('scan-imei-form'),
    camera: id('scan-imei-camera'),
    allowCamera: id('scan-imei-allow-camera'),
    typeInstead: id('scan-imei-type'),
    rescan: id('scan-imei-rescan'),
    imei: id('imei-input'),
    count: id('imei-count'),
    warning: id('imei-warning'),
    name: id('imei-name-input'),
    color: (colorId: string) => id(`imei-color-${colorId}`),
    submit: id('imei-submit'),
    back: id('scan-imei-form').getByTestId('screen-header-back'),

    /** Holds a label's text in front of the camera: typed into the field and read. */
    async scan(text: string) {
      await id('scanner-text').fill(text);
      await id('scanner-read').click();
    },
  };
}

/** The manual SMS set-up: the server card, the carrier chips, the command rows and the way on. */
export function manualSetup(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const screen = id('manual-sms-setup');
  return {
    screen,
    intro: id('manual-sms-intro'),
    server: id('manual-sms-server'),
    host: id('manual-sms-host'),
    port: id('manual-sms-port'),
    carrier: (carrierId: string) => id(`manual-carrier-${carrierId}`),
    command: (key: string) => id(`manual-command-${key}`),
    commandTexts: () =>
      page.locator('[data-testid^="manual-command-"][data-testid$="-sms"]').allTextContents(),
    badge: (key: string) => id(`manual-command-${key}-badge`),
    send: (testId: string) => id(`${testId}-send`),
    alternatives: id('manual-sms-alternatives'),
    noServer: id('manual-sms-no-server'),
    share: screen.getByTestId('screen-header-action'),
    done: id('manual-sms-done'),
    back: screen.getByTestId('screen-header-back'),
  };
}

/** The diagnostics: the verdict, the rows, the tips, the tracker's answer and the actions. */
export function diagnostics(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    firstLoad: id('diagnostics-first-load'),
    screen: id('diagnostics'),
    overall: id('diagnostics-overall'),
    row: (rowId: string) => id(`check-${rowId}`),
    rowValue: (rowId: string) => id(`check-${rowId}-value`),
    rowIds: () =>
      page
        .locator(
          '[data-testid^="check-"]:not([data-testid$="-value"]):not([data-testid$="-description"])',
        )
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice(6))),
    tips: id('diagnostics-tips'),
    answer: id('diagnostics-answer'),
    refresh: id('diagnostics-refresh'),
    ask: id('diagnostics-ask'),
    resend: id('diagnostics-resend'),
    manual: id('diagnostics-manual'),
    support: id('diagnostics-support'),
  };
}
