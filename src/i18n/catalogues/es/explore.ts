/**
 * Gives the Spanish texts for exploring events in an area and for inviting visitors to create an
 * account.
 */
export const explore = {
  modeLabel: 'Modo exploración',
  eventsInArea: 'eventos en esta zona',
  urgent: 'URGENTE',
  comment: 'Comentar',
  react: 'Reaccionar',
  joinCommunity: 'Unite a la comunidad',
  joinSubtitle: 'Reporta y comenta eventos en tu barrio',
  authRequired: 'Crea una cuenta',
  authRequiredSubtitle:
    'Para comentar, reaccionar y reportar eventos necesitas una cuenta gratuita',
} as const;
