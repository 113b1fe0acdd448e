import type { Locator, Page } from 'playwright-core';
import { toast } from './toast';

/** A row of the devices sheet: an own device, or one of the active group's. */
export type DevicesSheetKind = 'own' | 'group';
export type DevicesSheetAction = 'centre' | 'directions' | 'lock' | 'detail';

/**
 * The home map's sheets: the devices sheet opened from the devices button, and in group mode the
 * group chip with its members sheet.
 */
export function mapSheets(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const devicesRow = (deviceId: string, kind: DevicesSheetKind = 'own') =>
    id(`devices-sheet-${kind}-${deviceId}`);
  return {
    devicesButton: id('map-devices-button'),
    devicesCount: id('map-devices-count'),
    devices: id('devices-sheet'),
    devicesTitle: id('devices-sheet-title'),
    devicesSubtitle: id('devices-sheet-subtitle'),
    devicesSearch: id('devices-sheet-search'),
    devicesClose: id('devices-sheet-close'),
    devicesRow,
    action: (deviceId: string, action: DevicesSheetAction, kind: DevicesSheetKind = 'own') =>
      id(`devices-sheet-${kind}-${deviceId}-${action}`),
    /** "Desbloquear" while the row shows the closed padlock, "Bloquear" with the open one */
    lockLabel: (deviceId: string) =>
      id(`devices-sheet-own-${deviceId}-lock`).getAttribute('aria-label'),
    toast: toast(page),

    chip: id('group-mode-chip'),
    chipName: id('group-mode-chip-name'),
    chipClose: id('group-mode-chip-close'),
    members: id('members-sheet'),
    membersTitle: id('members-sheet-title'),
    membersSubtitle: id('members-sheet-subtitle'),
    membersTab: id('members-sheet-tab-members'),
    devicesTab: id('members-sheet-tab-devices'),
    member: (userId: string) => id(`members-sheet-member-${userId}`),
    groupDevice: (deviceId: string) => id(`members-sheet-device-${deviceId}`),
    /** a tab's words, without its icon's glyph */
    tabLabel: async (tab: Locator) =>
      ((await tab.textContent()) ?? '').replace(/\p{Co}/gu, '').trim(),

    /** Opens the devices sheet from its button and waits for it. */
    async openDevices() {
      await id('map-devices-button').click();
      await id('devices-sheet').waitFor();
    },
    /** Opens the members sheet from the group chip and waits for it. */
    async openMembers() {
      await id('group-mode-chip-open').click();
      await id('members-sheet').waitFor();
    },
  };
}
