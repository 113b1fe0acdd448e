/*
 * Checks that opening the map from a detail returns to the existing tabs, whatever stack lies over
 * them.
 */
import { routerStack } from '@/testing/routerStack';

import { openFromDetail } from './detailRoutes';

const ROOT_ROUTES = ['Main', 'Devices', 'DeviceDetail', 'DeviceRoute', 'Events'];
const centerOn = { latitude: -34.5881, longitude: -58.4301 };

describe('the map from a detail over the tabs', () => {
  it.each([
    ['a detail of the root stack', ['DeviceDetail']],
    ['the devices stack over the tabs', ['Devices']],
    ['a detail opened from a route screen', ['DeviceRoute', 'DeviceDetail']],
  ])('goes back to the one set of tabs from %s', (_case, over) => {
    // Starts with the case's routes stacked over the tabs, so the navigation has something to
    // remove.
    const stack = routerStack(ROOT_ROUTES, over);
    openFromDetail(stack.navigation as never, { screen: 'Map', params: { centerOn } });
    // The whole route list is compared, so a leftover detail or a second "Main" fails the test.
    expect(stack.routes()).toEqual([
      { name: 'Main', params: { screen: 'Map', params: { centerOn } } },
    ]);
  });
});
