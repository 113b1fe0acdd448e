/*
 * Portuguese texts for checking that the emergency alarm can be heard on this phone: the state of
 * notifications, sound, volume, Do Not Disturb and battery, and a test alarm. Some texts come in
 * two variants. The plain ones describe a test that rings after a delay at the user's own alarm
 * volume, while those ending in Service describe an app that raises the volume itself and rings at
 * once.
 */
import type { CatalogueNamespace } from '../types';

/**
 * The type checks the key names but not the placeholders: a misspelt {{seconds}} or {{name}} would
 * compile and then show its braces to the user. With { seconds: 5 }, testHint starts "Toca em 5
 * segundos". The wording "Silêncio total" recurs in several texts and in dndTotalSilence, so
 * change them together.
 */
export const alarmCheck: CatalogueNamespace<'alarmCheck'> = {
  title: 'Alarme de emergência',
  subtitle:
    'É assim que o SOS e o alerta de movimento tocam neste telefone. Usa o volume do alarme, o mesmo do despertador.',
  notifications: 'Notificações',
  notificationsOk: 'Permitidas',
  notificationsOff: 'Bloqueadas',
  channel: 'Som do alarme',
  channelOk: 'Ativo',
  channelMuted: 'Sem som',
  channelBlocked: 'Desativado',
  channelMissing: 'É ativado ao reiniciar o app',
  fix: 'Corrigir',
  cannotRead:
    'O app não consegue ver o volume do alarme nem o modo Não perturbe. Se o teste vibrar mas não tocar, confira aqui:',
  volume: 'Volume do alarme',
  dnd: 'Não perturbe',
  test: 'Testar alarme',
  testHint:
    'Toca em {{seconds}} segundos. Bloqueie o telefone para ouvir como quando você está longe.',
  testScheduled:
    'Pronto. Bloqueie o telefone: em {{seconds}} segundos ele deve tocar alto, mesmo no silencioso.',
  testTitle: 'Teste de alarme',
  testBody:
    'É assim que toca o SOS de {{name}}. Se vibrou mas não tocou, aumente o volume do alarme e tire o Não perturbe de "Silêncio total".',
  didNotRing:
    'Vibrou mas não tocou? Aumente o volume do alarme (não o do toque) e confira se o Não perturbe não está em "Silêncio total".',
  testAgain: 'Testar de novo',
  subtitleService:
    'É assim que o SOS e o alerta de movimento tocam neste telefone. O app aumenta o volume do alarme sozinho e passa pelo Não perturbe se você der o acesso.',
  allow: 'Permitir',
  dndOff: 'Desativado',
  dndOnAlarmsPass: 'Ativado, deixa passar alarmes',
  dndTotalSilence: 'Silêncio total',
  dndAccess: 'Acesso ao Não perturbe',
  granted: 'Concedido',
  notGranted: 'Sem permissão',
  dndAccessWhy:
    'Com o acesso ao Não perturbe, o alarme toca mesmo que o telefone esteja em "Silêncio total". É a mesma permissão que os despertadores usam.',
  battery: 'Otimização de bateria',
  batteryExempt: 'Sem restrição',
  batteryOptimized: 'Restrita',
  testHintService: 'Toca agora, no volume máximo, mesmo que o telefone esteja no silencioso.',
  testRinging: 'Tocando. Toque em "Parar alarme" para desligar.',
  dndPromptTitle: 'Para o alarme tocar sempre',
  dndPromptBody:
    'Para que o alarme do Ovix toque mesmo com o telefone no silencioso ou no Não perturbe, o Android pede uma permissão extra: o acesso ao Não perturbe, a mesma que os despertadores usam. Na próxima tela, ative o Ovix.',
  dndPromptLater: 'Agora não',
  testError: 'Não foi possível agendar o teste. Verifique se as notificações estão permitidas.',
};
