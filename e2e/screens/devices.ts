import type { Page } from 'playwright-core';

import { swipeRowOpen } from './swipe';
import { toast } from './toast';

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
    toast: toast(page),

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
      await swipeRowOpen(page, page.getByTestId(`device-row-${deviceId}`), deviceId);
    },
  };
}
