import type { TestContext } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { FixtureName } from '../../mock-backend/seed/fixtures';
import { eventually, signedInWith } from '../support';

/** The menu's entries, by the key their test ids carry. */
export type MenuEntry = 'areas' | 'searchAreas' | 'notifications' | 'myEvents';

/**
 * A new user with the fixtures, signed in on the map, the phone standing at the centre of their
 * neighbourhood; `prepare` adds to the browser profile.
 */
export async function onTheMap(
  t: TestContext,
  fixtures: FixtureName[],
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const opened = await signedInWith(t, fixtures, { phoneAt: {}, prepare });
  return { ...opened, map: mapScreen(opened.page) };
}

/**
 * Drags a map with the mouse by the given page pixels, from the side it moves away from, in
 * steps; it rests a moment before letting go, so the map stops where it was dragged to.
 */
export async function dragMap(page: Page, view: Locator, dx: number, dy: number, steps = 20) {
  const box = await view.boundingBox();
  if (!box) throw new Error('the map has no box on the page');
  const start = {
    x: dx >= 0 ? box.x + 20 : box.x + box.width - 20,
    y: box.y + box.height * 0.6,
  };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(start.x + (dx * step) / steps, start.y + (dy * step) / steps);
  }
  await page.waitForTimeout(250);
  await page.mouse.up();
}

/**
 * The home map (the Map tab): the map and its markers, the header with the bell and the menu, the
 * floating buttons, the mode pill, the alert cards and the connection strip.
 */
export function mapScreen(page: Page) {
  const view = page.getByTestId('map-view');
  const menu = page.getByTestId('map-menu');
  const card = (id: string) => ({
    card: page.getByTestId(id),
    title: page.getByTestId(`${id}-title`),
    subtitle: page.getByTestId(`${id}-subtitle`),
    badge: page.getByTestId(`${id}-badge`),
    press: () => page.getByTestId(`${id}-press`).click({ position: { x: 60, y: 20 } }),
    dismiss: () => page.getByTestId(`${id}-close`).click(),
  });

  /** The centre of an element on the page, once it has a box. */
  const centreOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('the element has no box on the page');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  return {
    screen: page.getByTestId('map-screen'),
    view,
    /** a marker by its key: "device-<id>", "group-device-<id>", "event-<id>", "user-location"… */
    marker: (key: string) => page.getByTestId(key),
    emptyNotice: page.getByTestId('map-empty-notice'),
    bell: page.getByTestId('map-bell'),
    bellDot: page.getByTestId('map-bell-dot'),
    menuButton: page.getByTestId('map-menu-button'),
    menu,
    menuEntry: (entry: MenuEntry) => page.getByTestId(`map-menu-${entry}`),
    menuAreasBadge: page.getByTestId('map-menu-areas-badge'),
    menuProfile: page.getByTestId('map-menu-profile'),
    menuCancel: page.getByTestId('map-menu-cancel'),
    pill: page.getByTestId('ovix-mode-banner'),
    pillText: page.getByTestId('ovix-mode-banner-text'),
    devicesButton: page.getByTestId('map-devices-button'),
    tracksSwitch: page.getByTestId('map-tracks-switch'),
    centreButton: page.getByTestId('map-centre-button'),
    battery: card('map-battery-banner'),
    speed: card('map-speed-banner'),

    /** Opens the menu with the header's button and waits for it. */
    async openMenu() {
      await page.getByTestId('map-menu-button').click();
      await menu.waitFor();
    },

    /** The centre of a marker on the page. */
    centreOf: (key: string) => centreOf(page.getByTestId(key)),

    /** How far, in page pixels, the marker's centre lies from the centre of the map. */
    async distanceFromCentre(key: string) {
      const [marker, centre] = await Promise.all([centreOf(page.getByTestId(key)), centreOf(view)]);
      return Math.hypot(marker.x - centre.x, marker.y - centre.y);
    },

    /** Drags the map by the given page pixels (`dragMap`). */
    pan: (dx: number, dy: number, steps = 20) => dragMap(page, view, dx, dy, steps),

    /** Waits until the marker stands at the given page point (a glide takes its time). */
    async waitMarkerNear(key: string, at: { x: number; y: number }, within = 4) {
      return eventually(
        () => centreOf(page.getByTestId(key)),
        (centre) => Math.hypot(centre.x - at.x, centre.y - at.y) <= within,
        `the marker ${key} should reach ${JSON.stringify(at)}`,
        10_000,
      );
    },
  };
}
