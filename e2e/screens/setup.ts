import type { Page } from 'playwright-core';

/** The origin printed on the trackers' QR cards, as the browser build under test has it. */
export const CARD_LINK_ORIGIN = (
  process.env.OVIX_DEVICE_SHORT_LINK_URL?.trim() || 'https://ovix.app'
).replace(/\/+$/, '');

/** The text of a tracker card's QR code. */
export const cardLink = (code: string) => `${CARD_LINK_ORIGIN}/d/${code}`;

/** The app's own dialog, drawn in the page. */
export function dialog(page: Page) {
  const box = page.getByTestId('alert-dialog');
  return {
    box,
    title: page.getByTestId('alert-title'),
    message: page.getByTestId('alert-message'),
    button: (label: string) => box.getByRole('button', { name: label, exact: true }),
  };
}

/** The chooser between the QR card and the IMEI. */
export function addDevice(page: Page) {
  const screen = page.getByTestId('add-device');
  return {
    screen,
    qrButton: page.getByTestId('add-device-qr'),
    imeiButton: page.getByTestId('add-device-imei'),
    help: page.getByTestId('add-device-help'),
    back: screen.getByTestId('screen-header-back'),
  };
}

/**
 * The QR card claim: the camera permission, the camera (in the browser a text field and "Leer"
 * in place of the picture), and the form that names and colours the tracker before the claim.
 */
export function cardClaim(page: Page) {
  const form = page.getByTestId('scan-qr-form');
  return {
    permission: page.getByTestId('scan-qr-permission'),
    grant: page.getByTestId('scan-qr-grant'),
    camera: page.getByTestId('scan-qr-camera'),
    cameraText: page.getByTestId('scanner-text'),
    read: page.getByTestId('scanner-read'),
    form,
    name: page.getByTestId('device-name-input'),
    nameMissing: page.getByTestId('device-name-missing'),
    swatch: (id: string) => page.getByTestId(`color-swatch-${id}`),
    claim: page.getByTestId('claim-button'),
    taken: page.getByTestId('device-taken'),
    notAvailable: page.getByTestId('device-not-available'),

    /** Holds a code's text in front of the camera: typed into the field and read. */
    async scan(text: string) {
      await page.getByTestId('scanner-text').fill(text);
      await page.getByTestId('scanner-read').click();
    },
  };
}

/** The SIM step: the data-plan answer, the number, the carrier and "Continuar". */
export function simStep(page: Page) {
  const screen = page.getByTestId('verify-sim');
  return {
    screen,
    yes: page.getByTestId('sim-answer-yes'),
    no: page.getByTestId('sim-answer-no'),
    phone: page.getByTestId('sim-phone-input'),
    phoneError: page.getByTestId('sim-phone-error'),
    carrier: (id: string) => page.getByTestId(`carrier-${id}`),
    continue: page.getByTestId('sim-continue'),
    back: screen.getByTestId('screen-header-back'),
  };
}
