import type { Page } from 'playwright-core';

/** The tab bar in the order it shows, the centre button among the tabs. */
export const TAB_ORDER = [
  'tab-Map',
  'tab-Groups',
  'create-event-button',
  'tab-Messages',
  'tab-Devices',
];

const BUILT_SCREENS: Record<string, string> = {
  Map: 'map-screen',
  GroupsList: 'groups-screen',
  Chat: 'chat-screen',
};

/**
 * The signed-in shell: the tab bar, its unread badge, and the screens behind it (the map, and
 * stand-ins named by their route until each feature arrives).
 */
export function mainTabs(page: Page) {
  // The screens built so far, by route; the other routes still show their stand-ins.
  const screen = (route: string) =>
    page.getByTestId(BUILT_SCREENS[route] ?? `placeholder-${route}`);
  return {
    screen,
    /** the map, where the signed-in app starts */
    map: screen('Map'),
    createEvent: page.getByTestId('create-event-button'),
    // The tab bar draws the Messages icon twice (shown and hidden look), each with the badge.
    badge: page.getByTestId('messages-badge').first(),
    order: () =>
      page
        .locator('[data-testid^="tab-"], [data-testid="create-event-button"]')
        .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid'))),
    selected: () =>
      page.locator('[data-testid^="tab-"][aria-selected="true"]').getAttribute('data-testid'),
    badgeText: () => page.getByTestId('messages-badge').first().textContent(),
    /** Presses a tab and waits for its screen. */
    async open(tab: string, route: string) {
      await page.getByTestId(tab).click();
      await screen(route).waitFor();
    },
    /** What a stand-in screen was opened with. */
    async params(route: string) {
      return JSON.parse(
        (await screen(route).getByTestId('placeholder-params').textContent()) ?? '',
      );
    },
    back: (route: string) => screen(route).getByTestId('placeholder-back').click(),
  };
}
