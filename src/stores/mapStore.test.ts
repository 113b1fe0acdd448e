/*
 * Checks the hand-over of one area to the map: a valid area waits until it is cleared or replaced,
 * and an invalid one is never stored. The store is shared, so each test begins with a reset.
 */
import { clearAccountStores } from './clearAccountStores';
import { useMapStore } from './mapStore';

const store = () => useMapStore.getState();
const centro = { latitude: -34.6037, longitude: -58.3816, radius: 1000, name: 'Centro' };

beforeEach(() => store().reset());

it('hands one area to the map until the map clears it', () => {
  store().setPendingCenterArea(centro);
  // The store copies the four fields into a new object, so the comparison is by content, not
  // identity.
  expect(store().pendingCenterArea).toEqual(centro);
  const later = { ...centro, name: 'Palermo', latitude: -34.58 };
  store().setPendingCenterArea(later);
  expect(store().pendingCenterArea).toEqual(later);
  store().clearPendingCenterArea();
  expect(store().pendingCenterArea).toBeNull();
});

// Each row spoils one field of a valid area, so only that field can cause the refusal; the last
// passes no area.
it.each([
  ['no radius', { ...centro, radius: 0 }],
  ['a negative radius', { ...centro, radius: -5 }],
  ['a latitude beyond the pole', { ...centro, latitude: 91 }],
  ['a text for a number', { ...centro, longitude: '-58.38' }],
  ['nothing', null],
])('ignores an area with %s', (_case, area) => {
  // A refused area is logged as a warning; the mock keeps the console quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  store().setPendingCenterArea(area as never);
  expect(store().pendingCenterArea).toBeNull();
});

it('keeps no area of a signed-out account', () => {
  store().setPendingCenterArea(centro);
  clearAccountStores();
  expect(store().pendingCenterArea).toBeNull();
});
