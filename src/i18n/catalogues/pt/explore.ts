/*
 * Portuguese texts for exploring the events of an area, with the invitation to create a free
 * account before commenting, reacting or reporting.
 */
import type { CatalogueNamespace } from '../types';

export const explore: CatalogueNamespace<'explore'> = {
  modeLabel: 'Modo exploração',
  eventsInArea: 'eventos nesta região',
  urgent: 'URGENTE',
  comment: 'Comentar',
  react: 'Reagir',
  joinCommunity: 'Junte-se à comunidade',
  joinSubtitle: 'Relate e comente eventos no seu bairro',
  authRequired: 'Crie uma conta',
  authRequiredSubtitle:
    'Para comentar, reagir e relatar eventos você precisa de uma conta gratuita',
};
