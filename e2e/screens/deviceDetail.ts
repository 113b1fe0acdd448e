import type { Locator, Page } from 'playwright-core';

import { devicesList } from './devices';
import { toast } from './toast';

/**
 * The device detail: its header, map, status strip, cards and links, and the toasts and dialogs
 * its actions end in.
 */
export function deviceDetail(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const group = (groupId: string) => id(`detail-group-${groupId}`);
  return {
    /** the loaded detail (placeholders stand in for it while a load runs) */
    screen: id('device-detail'),
    loading: id('device-detail-loading'),
    title: page.getByText('Detalle del Dispositivo', { exact: true }),
    name: id('detail-name'),
    typeBadge: id('detail-type-badge'),
    lockedBadge: id('detail-locked-badge'),
    map: id('device-detail-map'),
    deviceMarker: id('detail-device-marker'),
    phoneMarker: id('detail-phone-marker'),
    statusLabel: id('detail-status-label'),
    batteryLevel: id('detail-battery-level'),
    position: id('detail-position-place'),
    refresh: id('detail-refresh'),
    /** the back button of the detail, the screen on top */
    back: id('screen-header-back').filter({ visible: true }),
    addEvent: id('detail-add-event'),

    radius: (metres: number) => id(`detail-radius-${metres}`),
    lock: id('detail-lock'),
    unlock: id('detail-unlock'),
    unlockedCard: id('detail-protection-unlocked'),
    lockedCard: id('detail-protection-locked'),
    soundSwitch: id('detail-sound-switch'),

    speed: (kmh: number) => id(`detail-speed-${kmh}`),
    enableSpeed: id('detail-speed-enable'),
    disableSpeed: id('detail-speed-disable'),
    speedLimit: id('detail-speed-limit'),
    speedCard: id('detail-speed-inactive'),
    /** the speed-limit card in either form */
    speedCards: page.locator(
      '[data-testid="detail-speed-active"], [data-testid="detail-speed-inactive"]',
    ),

    batteryAlerts: id('detail-battery-alerts'),
    batteryAlertsState: id('detail-battery-alerts-state'),
    batteryToggle: id('detail-battery-toggle'),

    historyLink: id('detail-history-link'),
    powerLink: id('detail-power-link'),
    diagnosticsLink: id('detail-diagnostics-link'),
    viewOnMap: id('detail-view-on-map'),

    openAlert: id('detail-open-alert'),
    openAlertTitle: id('detail-open-alert-title'),
    closeAlert: id('detail-close-alert'),
    createAlert: id('detail-create-alert'),

    nameInput: id('detail-name-input'),
    saveName: id('detail-save-name'),

    groupRow: group,
    addToGroup: (groupId: string) => id(`detail-group-${groupId}-add`),
    groupVisibility: (groupId: string) => id(`detail-group-${groupId}-visibility`),
    groupHidden: (groupId: string) => id(`detail-group-${groupId}-hidden`),
    groupPlaceholder: (groupId: string) => id(`detail-group-${groupId}-placeholder`),
    groupPicture: (groupId: string): Locator => group(groupId).locator('img'),

    toast: toast(page),
    dialogTitle: id('alert-title'),
    dialogMessage: id('alert-message'),
    /** The first button of the page's dialog ("OK"), and the dialog gone. */
    async acknowledge() {
      await id('alert-button-0').click();
      await id('alert-dialog').waitFor({ state: 'detached' });
    },

    /** From the Devices tab, opens a tracker by its row and waits for its detail. */
    async openFromList(deviceId: string) {
      const list = devicesList(page);
      await list.open();
      await list.tracker(deviceId).click();
      await id('device-detail').waitFor();
    },
  };
}
