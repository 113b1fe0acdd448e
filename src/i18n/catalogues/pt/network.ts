/*
 * Portuguese texts for losing the internet connection and getting it back, keyed as in Spanish.
 */
import type { CatalogueNamespace } from '../types';

export const network: CatalogueNamespace<'network'> = {
  noConnection: 'Sem conexão',
  checkInternet: 'Verifique sua conexão com a internet e tente novamente',
  offline: 'Você está sem conexão',
  backOnline: 'Conexão restabelecida',
};
