/*
 * Gives the English texts for an object's QR code: sharing, printing, turning it on or off,
 * replacing it, and explaining how a finder makes contact.
 */
import type { CatalogueNamespace } from '../types';

/**
 * `shareQrMessage` is the only text in the catalogue that may contain a line break: `{{url}}` must
 * stand alone on the second line, and `{{name}}` must be the one thing in straight double quotes.
 */
export const qr: CatalogueNamespace<'qr'> = {
  title: 'QR Code',
  couldNotLoadDevice: 'Could not load the device information',
  couldNotToggleQr: 'Could not change the QR status',
  regenerateQrTitle: 'Regenerate QR Code',
  regenerateQrMessage:
    'The current QR code will stop working and a new one will be generated. Printed QR codes will no longer work. Continue?',
  regenerate: 'Regenerate',
  qrRegenerated: 'The QR code has been regenerated',
  couldNotRegenerateQr: 'Could not regenerate the QR code',
  shareQrMessage: 'Scan this QR code if you find my object "{{name}}":\n{{url}}',
  tag: 'Tag',
  gpsDevice: 'GPS Device',
  scanToContact: 'Scan this code to contact the owner',
  qrDisabledTitle: 'QR code disabled',
  qrDisabledHint: 'Turn on the code so others can contact you',
  qrActiveTitle: 'QR code active',
  qrActiveDesc: 'Others can scan it and contact you',
  qrInactiveDesc: 'The QR code is currently not working',
  share: 'Share',
  printLabels: 'Print QR Labels',
  printLabelsSubtitle: 'Generate a PDF with labels to stick on',
  howItWorks: 'How it works',
  step1: 'Print or stick this QR code on your object',
  step2: 'Whoever finds it can scan the code',
  step3: 'An anonymous chat will open so you can coordinate',
  privacyNote:
    'Your personal information is never shared automatically. You only share what you decide to in the chat.',
};
