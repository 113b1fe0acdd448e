/*
 * Portuguese texts for the QR code of a device or tag: sharing, printing, switching on and off,
 * and replacing it, plus the steps a finder follows.
 */
import type { CatalogueNamespace } from '../types';

/**
 * shareQrMessage needs both name and url; the line break puts the link on its own line. With {
 * name: 'Mochila' } alone, the second line would read "{{url}}". Both are filled in a single pass,
 * so braces inside an object's name are shown as typed.
 */
export const qr: CatalogueNamespace<'qr'> = {
  title: 'Código QR',
  couldNotLoadDevice: 'Não foi possível carregar as informações do dispositivo',
  couldNotToggleQr: 'Não foi possível alterar o status do QR',
  regenerateQrTitle: 'Regenerar Código QR',
  regenerateQrMessage:
    'O código QR atual deixará de funcionar e um novo será gerado. Os QR impressos deixarão de servir. Continuar?',
  regenerate: 'Regenerar',
  qrRegenerated: 'O código QR foi regenerado',
  couldNotRegenerateQr: 'Não foi possível regenerar o código QR',
  shareQrMessage: 'Escaneie este código QR se você encontrar meu objeto "{{name}}":\n{{url}}',
  tag: 'Tag',
  gpsDevice: 'Dispositivo GPS',
  scanToContact: 'Escaneie este código para falar com o dono',
  qrDisabledTitle: 'Código QR desativado',
  qrDisabledHint: 'Ative o código para que outras pessoas possam falar com você',
  qrActiveTitle: 'Código QR ativo',
  qrActiveDesc: 'Outras pessoas podem escanear e falar com você',
  qrInactiveDesc: 'O código QR não está funcionando no momento',
  share: 'Compartilhar',
  printLabels: 'Imprimir Etiquetas QR',
  printLabelsSubtitle: 'Gere um PDF com etiquetas para colar',
  howItWorks: 'Como funciona',
  step1: 'Imprima ou cole este código QR no seu objeto',
  step2: 'Quem o encontrar pode escanear o código',
  step3: 'Um chat anônimo será aberto para vocês combinarem a devolução',
  privacyNote:
    'Suas informações pessoais nunca são compartilhadas automaticamente. Você só compartilha o que decidir no chat.',
};
