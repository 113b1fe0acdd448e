import type { Page } from 'playwright-core';

import { eventually } from '../support';

/** How far an open tracker row stands aside: the width of its release action. */
const OPEN_WIDTH = 80;

/** The sections of the devices list, by the key their test ids carry. */
export type DevicesSection = 'trackers' | 'objects' | 'tags';

/**
 * The devices list (the Devices tab): its sections, rows and banner, the swipe that uncovers a
 * tracker's release, and the dialog and toast that follow.
 */
export function devicesList(page: Page) {
  const swipeable = (deviceId: string) => page.getByTestId(`device-row-swipeable-${deviceId}`);
  return {
    /** the list once loaded (the skeleton stands in for it while a load runs) */
    screen: page.getByTestId('devices-screen'),
    skeleton: page.getByTestId('devices-loading'),
    sectionTitle: (section: DevicesSection) => page.getByTestId(`section-${section}-title`),
    emptySection: (section: DevicesSection) => page.getByTestId(`section-${section}-empty`),
    tracker: (deviceId: string) => page.getByTestId(`device-row-${deviceId}`),
    taggedObject: (deviceId: string) => page.getByTestId(`tagged-object-row-${deviceId}`),
    bleTag: (tagId: string) => page.getByTestId(`ble-tag-row-${tagId}`),
    bannerTitle: page.getByTestId('low-battery-title'),
    bannerNames: page.getByTestId('low-battery-names'),
    releaseAction: (deviceId: string) => swipeable(deviceId).getByTestId('device-release-action'),
    dialog: page.getByTestId('alert-dialog'),
    dialogTitle: page.getByTestId('alert-title'),
    dialogMessage: page.getByTestId('alert-message'),
    dialogButton: (label: string) =>
      page.getByTestId('alert-dialog').getByRole('button', { name: label, exact: true }),
    toastTitle: page.getByTestId('toast-title'),
    toastMessage: page.getByTestId('toast-message'),

    /** Presses the Devices tab and waits for the loaded list. */
    async open() {
      await page.getByTestId('tab-Devices').click();
      await page.getByTestId('devices-screen').waitFor();
    },

    /**
     * Drags a tracker row to the left with the pointer, as a finger would, until its release
     * action lies uncovered.
     */
    async swipeOpen(deviceId: string) {
      const row = page.getByTestId(`device-row-${deviceId}`);
      const box = await row.boundingBox();
      if (!box) throw new Error(`the row of ${deviceId} is not on the screen`);
      const y = box.y + box.height / 2;
      const startX = box.x + box.width - 24;
      await page.mouse.move(startX, y);
      await page.mouse.down();
      for (let step = 1; step <= 20; step += 1) {
        await page.mouse.move(startX - step * 10, y);
      }
      await page.mouse.up();
      // The action sits under the row from the start: it is uncovered once the row has moved.
      await eventually(
        async () => (await row.boundingBox())?.x ?? box.x,
        (x) => x <= box.x - OPEN_WIDTH + 1,
        `the row of ${deviceId} did not stay open`,
      );
    },
  };
}
