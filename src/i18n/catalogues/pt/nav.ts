/*
 * Holds the Portuguese navigation text, reached by the key "nav.notifications".
 */
import type { CatalogueNamespace } from '../types';

export const nav: CatalogueNamespace<'nav'> = {
  notifications: 'Notificações',
};
