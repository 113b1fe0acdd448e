import { eventsOf, isUsableRegion, regionCorners } from './mapRegion';

// Only the id decides whether an event is read.
const event = (id: string) => ({ id, type: 'THEFT' });

describe('region corners', () => {
  it.each([
    [
      { latitude: -34.6037, longitude: -58.3816, latitudeDelta: 0.1, longitudeDelta: 0.1 },
      { northEast: '-34.553700000000006,-58.3316', southWest: '-34.6537,-58.431599999999996' },
    ],
    [
      { latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 },
      { northEast: '11,22', southWest: '9,18' },
    ],
  ])('writes %j as %j, each number as String writes it', (region, corners) => {
    expect(regionCorners(region)).toEqual(corners);
  });
});

describe('usable regions', () => {
  const region = { latitude: -34.6, longitude: -58.4, latitudeDelta: 0.1, longitudeDelta: 0.1 };

  it.each([
    ['a region of four finite numbers', region, true],
    ['a missing span', { latitude: -34.6, longitude: -58.4, latitudeDelta: 0.1 }, false],
    ['a NaN centre', { ...region, latitude: Number.NaN }, false],
    ['an endless span', { ...region, longitudeDelta: Number.POSITIVE_INFINITY }, false],
    ['a numeric text', { ...region, latitude: '-34.6' }, false],
    ['null', null, false],
    ['a text', 'region', false],
  ])('%s: %p', (_case, value, usable) => {
    expect(isUsableRegion(value)).toBe(usable);
  });
});

describe('the events of an answer', () => {
  it.each([
    ['wrapped', { events: [event('a')] }, ['a']],
    ['bare', [event('a'), event('b')], ['a', 'b']],
    ['with records lacking an id', [event('a'), { type: 'FIRE' }, null, event('')], ['a']],
  ])('reads the events of a %s answer', (_form, answer, ids) => {
    expect(eventsOf(answer)?.map((e) => e.id)).toEqual(ids);
  });

  it.each([[null], [''], ['x'], [42], [{ events: 'x' }], [{ events: { 0: event('a') } }], [{}]])(
    'finds no list in %j',
    (answer) => {
      expect(eventsOf(answer)).toBeNull();
    },
  );
});
