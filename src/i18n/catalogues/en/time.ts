/*
 * Gives short English relative times, with one form per unit: "1h ago", "3h ago".
 */
import type { CatalogueNamespace } from '../types';

export const time: CatalogueNamespace<'time'> = {
  now: 'Now',
  minutesAgo: '{{count}} min ago',
  hoursAgo: '{{count}}h ago',
  daysAgo: '{{count}}d ago',
};
