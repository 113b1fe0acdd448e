/**
 * Spanish relative times; the caller picks the unit and passes count.
 */
export const time = {
  now: 'Ahora',
  minutesAgo: 'Hace {{count}} min',
  hoursAgo: 'Hace {{count}}h',
  daysAgo: 'Hace {{count}}d',
} as const;
