import type { Locator, Page } from 'playwright-core';

import { devicesList } from './devices';
import { mainTabs } from './tabs';

export type ProfileValue = 'PERFORMANCE' | 'BALANCED' | 'POWER_SAVE';

/**
 * Makes the navigation a control of the shown screen would make: from the screen's element up to
 * the screen that holds it, then the navigation that screen was given. Only for a road whose
 * control is not built yet (the device detail's power card); a flow taps the control once it exists.
 */
async function navigateFrom(page: Page, screenTestId: string, route: string, params: object) {
  // A page script as text: the test runner's compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    const element = document.querySelector('[data-testid=${JSON.stringify(screenTestId)}]');
    if (!element) throw new Error('the screen is not shown');
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? element[key] : null;
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation && fiber.memoizedProps.route)) {
      fiber = fiber.return;
    }
    if (!fiber) throw new Error('no screen holds the element');
    fiber.memoizedProps.navigation.navigate(${JSON.stringify(route)}, ${JSON.stringify(params)});
  })()`);
}

/** A tracker's detail, reached by its row of the devices list. */
export async function openDeviceDetail(page: Page, deviceId: string): Promise<void> {
  const list = devicesList(page);
  await list.open();
  await list.tracker(deviceId).click();
  await mainTabs(page).screen('DeviceDetail').waitFor();
}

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
    toastTitle: page.getByTestId('toast-title'),
    toastMessage: page.getByTestId('toast-message'),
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
  // The detail is still a stand-in: the tap on its power card.
  await navigateFrom(page, 'placeholder-DeviceDetail', 'DevicePowerSettings', {
    deviceId: device.id,
    deviceName: device.name,
  });
  const power = powerScreen(page);
  await power.shown();
  return power;
}
