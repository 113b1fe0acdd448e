/*
 * Checks the pure rules behind the visitors' map, with no rendering and no network. Table rows
 * pair an input with the exact result, and the odd inputs matter as much as the plain ones:
 * unknown types, values that are not text, coordinates no map can draw. The region is also passed
 * through regionCorners, so the two are checked together down to the strings they produce.
 */
import type { Event } from '@/types/event';
import { regionCorners } from '@/utils/mapRegion';

import { eventLook, fixRegion, placedEvents, tintOf, typeLabel } from './exploreRules';

describe('the marker looks by type', () => {
  // The lookup is an exact match on the key, so lower-case 'theft' gets the general look.
  // 'constructor' guards the choice of a Map: indexing a plain object with that key would find an
  // inherited function instead of nothing.
  it.each([
    ['ROBBERY', 'warning', '#FF3B30'],
    ['THEFT', 'hand-left', '#FF9500'],
    ['SUSPICIOUS_ACTIVITY', 'eye', '#FFCC00'],
    ['ACCIDENT', 'car', '#FF6B6B'],
    ['EMERGENCY', 'medkit', '#FF2D55'],
    ['MISSING_PERSON', 'person', '#AF52DE'],
    ['FOUND_ITEM', 'gift', '#34C759'],
    ['COMMUNITY_ALERT', 'megaphone', '#007AFF'],
    ['GENERAL', 'information-circle', '#8E8E93'],
    // the app's own types that the visitors' table leaves out, and types it never heard of
    ['LOST', 'information-circle', '#8E8E93'],
    ['FIRE', 'information-circle', '#8E8E93'],
    ['VOLCANO', 'information-circle', '#8E8E93'],
    ['theft', 'information-circle', '#8E8E93'],
    [undefined, 'information-circle', '#8E8E93'],
    ['constructor', 'information-circle', '#8E8E93'],
  ])('%p: %s in %s', (type, glyph, colour) => {
    expect(eventLook(type)).toEqual({ glyph, colour });
  });

  it('tints the badge with the opacity byte 0x20', () => {
    expect(tintOf('#FF9500')).toBe('#FF950020');
  });
});

describe('the badge label', () => {
  // '_lead' becomes ' lead', which splits into '' and 'lead'; the empty first word stays empty, so
  // the join gives ' Lead' with its blank kept.
  it.each([
    ['THEFT', 'THEFT'],
    ['SUSPICIOUS_ACTIVITY', 'SUSPICIOUS ACTIVITY'],
    ['found_item', 'Found Item'],
    ['community_alert_x', 'Community Alert X'],
    ['_lead', ' Lead'],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('%p reads %p', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });
});

describe('the region of the phone’s fix', () => {
  it('spans 0.05 degrees each way around the fix, with corners as String writes them', () => {
    const region = fixRegion({ latitude: -34.6037, longitude: -58.3816 });
    expect(region).toEqual({
      latitude: -34.6037,
      longitude: -58.3816,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    // Each corner lies half the span, 0.025 degrees, from the centre: -58.3816 + 0.025 gives
    // -58.3566. The long northern latitude is ordinary floating-point addition left unrounded.
    expect(regionCorners(region)).toEqual({
      northEast: '-34.578700000000005,-58.3566',
      southWest: '-34.6287,-58.4066',
    });
  });
});

describe('the events a marker can stand for', () => {
  // The cast lets coordinates through that the Event type forbids.
  const event = (id: string, latitude: unknown, longitude: unknown) =>
    ({ id, type: 'THEFT', latitude, longitude }) as unknown as Event;

  it('keeps those with a drawable place, in order, and counts the others', () => {
    const read = placedEvents([
      event('a', -34.6, -58.4),
      event('nan', Number.NaN, -58.4),
      event('endless', -34.6, Number.POSITIVE_INFINITY),
      event('text', '-34.6', -58.4),
      event('missing', undefined, undefined),
      event('out of range', 95, -58.4),
      event('b', -34.61, -58.41),
    ]);
    expect(read.events.map((e) => e.id)).toEqual(['a', 'b']);
    expect(read.leftOut).toBe(5);
  });

  it('has nothing to leave out of an empty answer', () => {
    expect(placedEvents([])).toEqual({ events: [], leftOut: 0 });
  });
});
