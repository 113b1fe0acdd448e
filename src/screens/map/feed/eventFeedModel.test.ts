/*
 * Pins the pure rules behind a feed card: its age text, its place in the list, its type's look,
 * its urgency and whether its picture is a static map. Two translators feed the same functions.
 * `keyOf` echoes the key and its values, so threshold rows test which entry is picked and not its
 * wording, while `spanish` reads the real catalogue. Ages are counted back from a fixed `NOW` that
 * is passed in, so the system clock plays no part in them.
 */
import { getTranslation } from '@/i18n';
import { translations } from '@/i18n/catalogues';
import type { Translate } from '@/contexts/LanguageContext';
import type { Event } from '@/types/event';

import {
  feedEventType,
  formatRelativeTime,
  getEventTypeLabel,
  isStaticMapUrl,
  isUrgentEvent,
  sortEvents,
} from './eventFeedModel';

/** The key and its values, so a row reads as the catalogue entry it picks. */
const keyOf: Translate = (key, values) =>
  values ? `${key} ${JSON.stringify(values)}` : String(key);
/**
 * Binds the Spanish catalogue to the `Translate` shape, so a changed wording there fails the rows
 * that expect Spanish text.
 */
const spanish: Translate = (key, values) => getTranslation(translations.es, key, values);

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Turns an age into the ISO text the formatter parses. A negative age gives a moment after `NOW`,
 * which is how the future row is made.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatRelativeTime', () => {
  // The rows sit on both sides of each unit's limit, since every unit is rounded down: 27 days is
  // 27 / 7 = 3.86, so three weeks, and 359 days is 359 / 30 = 11.97, so eleven months. The future
  // row gives -300 seconds, which falls under the 60-second limit like any fresh event.
  it.each<[string, number, string]>([
    ['a time in the future', -5 * MINUTE, 'events.justNow'],
    ['0 seconds', 0, 'events.justNow'],
    ['59 seconds', 59 * SECOND, 'events.justNow'],
    ['60 seconds', 60 * SECOND, 'events.minuteAgo'],
    ['2 minutes', 2 * MINUTE, 'events.minutesAgo {"count":2}'],
    ['a second short of an hour', HOUR - SECOND, 'events.minutesAgo {"count":59}'],
    ['an hour', HOUR, 'events.hourAgo'],
    ['23 hours 59 minutes', DAY - MINUTE, 'events.hoursAgo {"count":23}'],
    ['24 hours', DAY, 'events.dayAgo'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, 'events.daysAgo {"count":6}'],
    ['7 days', 7 * DAY, 'events.weekAgo'],
    ['14 days', 14 * DAY, 'events.weeksAgo {"count":2}'],
    ['27 days', 27 * DAY, 'events.weeksAgo {"count":3}'],
    ['28 days', 28 * DAY, 'events.weeksAgo {"count":4}'],
    ['29 days 23 hours', 29 * DAY + 23 * HOUR, 'events.weeksAgo {"count":4}'],
    ['30 days', 30 * DAY, 'events.monthAgo'],
    ['60 days', 60 * DAY, 'events.monthsAgo {"count":2}'],
    ['359 days', 359 * DAY, 'events.monthsAgo {"count":11}'],
    ['360 days', 360 * DAY, 'events.monthsAgo {"count":12}'],
    ['364 days', 364 * DAY, 'events.monthsAgo {"count":12}'],
    ['365 days', 365 * DAY, 'events.yearAgo'],
    ['729 days', 729 * DAY, 'events.yearAgo'],
    ['730 days', 730 * DAY, 'events.yearsAgo {"count":2}'],
  ])('%s: %s', (_age, elapsed, expected) => {
    expect(formatRelativeTime(ago(elapsed), keyOf, NOW)).toBe(expected);
  });

  it('reads as the catalogue says, and an unreadable time gives nothing', () => {
    expect(formatRelativeTime(ago(3 * HOUR), spanish, NOW)).toBe('hace 3 horas');
    expect(formatRelativeTime(ago(28 * DAY), spanish, NOW)).toBe('hace 4 semanas');
    // "ayer" does not parse, so the function returns before it asks the translator for anything.
    expect(formatRelativeTime('ayer', spanish, NOW)).toBe('');
  });
});

describe('sortEvents', () => {
  const event = (id: string, createdAt: string) => ({ id, createdAt });

  // The three ties are one instant written in three ways: 07:00 at -03:00 is 10:00 UTC. They tie
  // only because the sort compares parsed milliseconds; comparing the texts would separate them.
  it('puts the newest first in a new list; equal times keep their order', () => {
    const events = [
      event('old', '2025-03-01T10:00:00Z'),
      event('tie-a', '2025-03-05T10:00:00Z'),
      event('new', '2025-03-09T10:00:00Z'),
      event('tie-b', '2025-03-05T10:00:00.000Z'),
      event('tie-c', '2025-03-05T07:00:00-03:00'),
    ];
    const sorted = sortEvents(events);
    expect(sorted.map(({ id }) => id)).toEqual(['new', 'tie-a', 'tie-b', 'tie-c', 'old']);
    // A different array and an unmoved first element together show that the caller's list is not
    // sorted in place.
    expect(sorted).not.toBe(events);
    expect(events[0].id).toBe('old');
  });

  // Both unreadable times count as minus infinity. The comparator tests for equality first, so the
  // two tie and keep their order; subtracting them would give NaN.
  it('puts events with an unreadable time last, in their order', () => {
    const sorted = sortEvents([
      event('bad-1', 'ayer'),
      event('good', '2025-03-01T10:00:00Z'),
      event('bad-2', ''),
    ]);
    expect(sorted.map(({ id }) => id)).toEqual(['good', 'bad-1', 'bad-2']);
  });
});

describe('the feed type table', () => {
  it.each([
    ['GENERAL', 'General', 'megaphone-outline', '#8B5CF6'],
    ['THEFT', 'Robo', 'warning-outline', '#EF4444'],
    ['LOST', 'Extravío', 'search-outline', '#10B981'],
    ['ACCIDENT', 'Accidente', 'car-outline', '#F59E0B'],
    ['FIRE', 'Incendio', 'flame-outline', '#FF2D55'],
  ])('%s reads "%s" with %s in %s', (type, label, icon, color) => {
    expect(getEventTypeLabel(type, spanish)).toBe(label);
    expect(feedEventType(type)).toEqual({ icon, color });
  });

  // "constructor" and "toString" are names that a plain object inherits, so a lookup in one would
  // find something; the `Map` does not. "theft" shows that the lookup heeds case.
  it.each(['FLOOD', 'theft', 'constructor', 'toString', ''])(
    'an unknown type %p shows as it came, with the megaphone and no colour',
    (type) => {
      expect(getEventTypeLabel(type, spanish)).toBe(type);
      expect(feedEventType(type)).toEqual({ icon: 'megaphone-outline' });
    },
  );
});

describe('isUrgentEvent', () => {
  // Only a status of "CLOSED" cancels urgency, so an urgent event without a status still counts,
  // whereas a missing `isUrgent` does not.
  it.each<[Partial<Event>, boolean]>([
    [{ isUrgent: true, status: 'IN_PROGRESS' }, true],
    [{ isUrgent: true }, true],
    [{ isUrgent: true, status: 'CLOSED' }, false],
    [{ isUrgent: false, status: 'IN_PROGRESS' }, false],
    [{}, false],
  ])('%p: %p', (event, urgent) => {
    expect(isUrgentEvent(event)).toBe(urgent);
  });
});

describe('isStaticMapUrl', () => {
  it.each<[string | null | undefined, boolean]>([
    ['https://maps.googleapis.com/maps/api/staticmap?center=1,2&zoom=15', true],
    // Without a configured host only the path mark counts.
    ['https://MAPS.GOOGLEAPIS.COM/maps/api/other?center=1,2', false],
    ['https://tiles.example.com/staticmap/1/2.png', true],
    ['/uploads/staticmap-123.png', true],
    ['https://fotos.example.com/moto.jpg', false],
    ['/uploads/moto.jpg', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (url, expected) => {
    expect(isStaticMapUrl(url)).toBe(expected);
  });

  // Every string includes the empty one, so without the check for an empty host each picture would
  // pass as a map. The last row matches because the address is lowered before the search; the host
  // is compared as given.
  it('follows the configured host, and an empty host matches only the path mark', () => {
    expect(isStaticMapUrl('https://mapas.example.org/pic.png', 'mapas.example.org')).toBe(true);
    expect(isStaticMapUrl('https://maps.googleapis.com/pic.png', 'mapas.example.org')).toBe(false);
    expect(isStaticMapUrl('https://fotos.example.com/a.jpg', '')).toBe(false);
    expect(isStaticMapUrl('https://MAPS.example.org/other?c=1', 'maps.example.org')).toBe(true);
  });
});
