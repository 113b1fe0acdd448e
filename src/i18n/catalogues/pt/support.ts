/*
 * Portuguese texts of the support chat, from the greeting to the failure messages.
 */
import type { CatalogueNamespace } from '../types';

/**
 * The names under topics are identifiers shared by the languages and stay untranslated; only their
 * texts change. supportTopicKey('other') leads here to "Outra dúvida", in Spanish to "Otra
 * consulta".
 */
export const support: CatalogueNamespace<'support'> = {
  pill: 'Ajuda',
  title: 'Suporte Ovix',
  subtitle: 'Respondemos por aqui',
  greeting: 'Olá. Como podemos ajudar?',
  topics: {
    not_reporting: 'Meu GPS não reporta',
    setup: 'Configurar equipamento',
    other: 'Outra dúvida',
  },
  placeholder: 'Escreva uma mensagem',
  contextNote:
    'Junto com sua mensagem são enviados sua conta, seus rastreadores e a versão do app.',
  send: 'Enviar',
  waiting: 'Recebemos sua mensagem. Respondemos por aqui.',
  sendFailed: 'Não foi possível enviar. Verifique sua conexão e tente novamente.',
  rateLimited: 'Você enviou muitas mensagens seguidas. Aguarde um momento.',
  expired: 'A conversa anterior foi encerrada. Envie de novo para abrir outra.',
};
