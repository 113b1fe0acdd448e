/*
 * Gives the English map labels, with a `cancel` of its own beside the one in `common`.
 */
import type { CatalogueNamespace } from '../types';

export const map: CatalogueNamespace<'map'> = {
  myAreasOfInterest: 'My Areas of Interest',
  searchAreas: 'Search Areas',
  myEvents: 'My Events',
  cancel: 'Cancel',
  noDevicesWithLocation: 'No devices with a known position',
  yourLocation: 'Your location',
  device: 'Device',
  active: 'Active',
  closed: 'Closed',
};
