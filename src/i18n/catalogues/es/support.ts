/**
 * Spanish texts of the support chat, from the greeting to the failure messages. The names under
 * topics are part of the lookup keys: supportTopicKey('setup') gives "support.topics.setup", so
 * renaming one changes the topics that function accepts.
 */
export const support = {
  pill: 'Ayuda',
  title: 'Soporte Ovix',
  subtitle: 'Te respondemos por aquí',
  greeting: 'Hola. ¿Con qué te ayudamos?',
  topics: {
    not_reporting: 'Mi GPS no reporta',
    setup: 'Configurar equipo',
    other: 'Otra consulta',
  },
  placeholder: 'Escribe un mensaje',
  contextNote: 'Con tu mensaje se envían tu cuenta, tus rastreadores y la versión de la app.',
  send: 'Enviar',
  waiting: 'Recibimos tu mensaje. Te respondemos por aquí.',
  sendFailed: 'No se pudo enviar. Revisa tu conexión e intenta de nuevo.',
  rateLimited: 'Enviaste muchos mensajes seguidos. Espera un momento.',
  expired: 'La conversación anterior se cerró. Envía de nuevo para abrir otra.',
} as const;
