import type { Page } from 'playwright-core';

import { readQR } from '../readQR';
import { linkPanel } from './activation';

/** The new-object form and, once created, its page with the object's QR. */
export function newObject(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    form: id('add-object-screen'),
    title: id('add-object-screen').getByText('Nuevo Objeto', { exact: true }),
    name: id('add-object-name'),
    previewName: id('add-object-preview-name'),
    color: (colorId: string) => id(`add-object-color-${colorId}`),
    create: id('add-object-create'),

    created: id('object-created-screen'),
    createdTitle: id('object-created-screen').getByText('Objeto Creado', { exact: true }),
    createdName: id('object-created-name'),
    qrCard: id('object-qr-card'),
    share: id('object-share'),
    qrOptions: id('object-qr-options'),
    /** the text the drawn QR carries */
    readCode: () => readQR(id('object-qr-card')),
    sharePanel: linkPanel(page),
  };
}

/** A device's QR screen: the code, its switch, regenerate, share and print. */
export function deviceQR(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    screen: id('device-qr-screen'),
    title: id('device-qr-screen').getByText('Código QR', { exact: true }),
    name: id('device-qr-name'),
    cardOn: id('device-qr-card'),
    cardOff: id('device-qr-card-off'),
    switchTitle: id('device-qr-switch-title'),
    switchDescription: id('device-qr-switch-description'),
    isOn: () => id('device-qr-switch').locator('input').isChecked(),
    toggle: () => id('device-qr-switch').locator('input').click(),
    regenerate: id('device-qr-regenerate'),
    dialog: id('alert-dialog'),
    dialogTitle: id('alert-title'),
    dialogMessage: id('alert-message'),
    dialogButton: (label: string) =>
      id('alert-dialog').getByRole('button', { name: label, exact: true }),
    back: id('device-qr-screen').getByTestId('screen-header-back'),
    /** the text the drawn QR carries */
    readCode: () => readQR(id('device-qr-card')),

    /** Presses a dialog's button and waits for the dialog to go. */
    async answer(label: string) {
      await id('alert-dialog').getByRole('button', { name: label, exact: true }).click();
      await id('alert-dialog').waitFor({ state: 'detached' });
    },
  };
}
