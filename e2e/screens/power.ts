import type { Locator, Page } from 'playwright-core';

import { deviceDetail } from './deviceDetail';
import { toast } from './toast';

export type ProfileValue = 'PERFORMANCE' | 'BALANCED' | 'POWER_SAVE';

/** A tracker's detail, reached by its row of the devices list. */
export const openDeviceDetail = (page: Page, deviceId: string): Promise<void> =>
  deviceDetail(page).openFromList(deviceId);

/** The power settings of a tracker, and the steps a user takes there. */
export function powerScreen(page: Page) {
  const profile = (value: ProfileValue) => page.getByTestId(`power-profile-${value}`);
  const switchOf = (setting: 'schedule' | 'low-battery') =>
    page.getByTestId(`power-${setting}-switch`);
  return {
    loading: page.getByTestId('power-loading'),
    content: page.getByTestId('power-content'),
    statusCard: page.getByTestId('power-status-card'),
    currentInterval: page.getByTestId('power-current-interval'),
    note: page.getByTestId('power-interval-note'),
    battery: page.getByTestId('power-battery'),
    saving: page.getByTestId('power-saving'),
    back: page.getByTestId('power-screen').getByTestId('screen-header-back'),
    title: page.getByTestId('power-screen').getByTestId('screen-header-titles'),
    toast: toast(page),
    profile,
    /** the start hour, end hour or threshold button */
    choice: (row: 'start' | 'end' | 'threshold', value: number) =>
      page.getByTestId(`power-${row}-${value}`),
    isSelected: async (locator: Locator) =>
      (await locator.getAttribute('aria-selected')) === 'true',
    isOn: (setting: 'schedule' | 'low-battery') => switchOf(setting).locator('input').isChecked(),
    toggle: (setting: 'schedule' | 'low-battery') => switchOf(setting).locator('input').click(),
    /** Waits until the settings are shown, past the loading view. */
    async shown() {
      await page.getByTestId('power-content').waitFor();
    },
  };
}

/**
 * From the tracker's detail to its power settings, as its power card leads there, and waits for
 * the settings.
 */
export async function openPowerSettings(
  page: Page,
  device: { id: string; name: string },
): Promise<ReturnType<typeof powerScreen>> {
  await openDeviceDetail(page, device.id);
  await deviceDetail(page).powerLink.click();
  const power = powerScreen(page);
  await power.shown();
  return power;
}
