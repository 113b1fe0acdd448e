/*
 * Portuguese relative times; { count: 5 } turns minutesAgo into "Há 5 min".
 */
import type { CatalogueNamespace } from '../types';

export const time: CatalogueNamespace<'time'> = {
  now: 'Agora',
  minutesAgo: 'Há {{count}} min',
  hoursAgo: 'Há {{count}}h',
  daysAgo: 'Há {{count}}d',
};
