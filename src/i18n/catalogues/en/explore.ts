/*
 * Gives the English texts for exploring events in an area and for inviting visitors to create an
 * account.
 */
import type { CatalogueNamespace } from '../types';

export const explore: CatalogueNamespace<'explore'> = {
  modeLabel: 'Explore mode',
  eventsInArea: 'events in this area',
  urgent: 'URGENT',
  comment: 'Comment',
  react: 'React',
  joinCommunity: 'Join the community',
  joinSubtitle: 'Report and comment on events in your neighborhood',
  authRequired: 'Create an account',
  authRequiredSubtitle: 'You need a free account to comment, react and report events',
};
