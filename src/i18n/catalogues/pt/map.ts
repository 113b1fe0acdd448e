/*
 * Portuguese map texts, under the same keys as the Spanish ones; the type widens each Spanish
 * literal to string, so the wording may differ.
 */
import type { CatalogueNamespace } from '../types';

export const map: CatalogueNamespace<'map'> = {
  myAreasOfInterest: 'Minhas Áreas de Interesse',
  searchAreas: 'Pesquisar Áreas',
  myEvents: 'Meus Eventos',
  cancel: 'Cancelar',
  noDevicesWithLocation: 'Nenhum dispositivo com posição disponível',
  yourLocation: 'Sua localização',
  device: 'Dispositivo',
  active: 'Ativo',
  closed: 'Encerrado',
};
