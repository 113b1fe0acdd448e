/*
 * Gives the English texts for losing and regaining the internet connection.
 */
import type { CatalogueNamespace } from '../types';

export const network: CatalogueNamespace<'network'> = {
  noConnection: 'No connection',
  checkInternet: 'Check your internet connection and try again',
  offline: "You're offline",
  backOnline: 'Connection restored',
};
