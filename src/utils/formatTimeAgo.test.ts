/*
 * Runs `formatTimeAgo` against the real Spanish catalogue, so a change of wording there shows up
 * here too. Ages are subtracted from a fixed instant.
 */
import type { Translate } from '@/contexts/LanguageContext';
import { getTranslation } from '@/i18n';
import { translations } from '@/i18n/catalogues';

import { formatTimeAgo } from './formatTimeAgo';

const t: Translate = (key, values) => getTranslation(translations.es, key, values);

const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatTimeAgo', () => {
  // The cases sit on both sides of each change of unit, and ages round down.
  it.each([
    ['59 s', 59 * SECOND, 'Ahora'],
    ['60 s', 60 * SECOND, 'Hace 1 min'],
    ['59 min', 59 * MINUTE, 'Hace 59 min'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, 'Hace 59 min'],
    ['60 min', 60 * MINUTE, 'Hace 1h'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, 'Hace 23h'],
    ['24 h', 24 * HOUR, 'Hace 1d'],
    ['9 days 5 h', 9 * 24 * HOUR + 5 * HOUR, 'Hace 9d'],
    ['an hour ahead', -HOUR, 'Ahora'],
  ])('%s ago reads "%s"', (_case, elapsed, text) => {
    expect(formatTimeAgo(NOW - elapsed, t, NOW)).toBe(text);
  });

  it('takes a date as well as milliseconds, and reads the clock when given no instant', () => {
    expect(formatTimeAgo(new Date(NOW - 5 * MINUTE), t, NOW)).toBe('Hace 5 min');
    // The clock is read twice, but the delay only adds to the age, so it still floors to 3 h.
    expect(formatTimeAgo(Date.now() - 3 * HOUR, t)).toBe('Hace 3h');
  });
});
