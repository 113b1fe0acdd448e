import type { Page } from 'playwright-core';

import { mapScreen } from './map';
import { toast } from './toast';

/** "Mis Áreas": the user's areas, one row each, with its pills, badges and two buttons. */
export function areasList(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const row = (areaId: string) => {
    const part = (name: string) => id(`area-row-${areaId}-${name}`);
    return {
      root: id(`area-row-${areaId}`),
      requests: part('requests'),
      newEvents: part('new-events'),
      visibility: part('visibility'),
      role: part('role'),
      members: part('members'),
      radius: part('radius'),
      map: part('map'),
      bell: part('bell'),
      /** the bell's state as it announces it */
      bellOn: async () => (await part('bell').getAttribute('aria-checked')) === 'true',
    };
  };
  return {
    screen: id('areas-screen'),
    /** the loaded list (placeholders stand in for it while a load runs) */
    list: id('areas-list'),
    loading: id('areas-loading'),
    empty: id('areas-empty'),
    title: page.getByText('Mis Áreas', { exact: true }),
    back: id('areas-screen').getByTestId('screen-header-back'),
    row,
    /** the ids of the rows shown, in order */
    rowIds: () =>
      page.locator('[data-testid^="area-row-"]').evaluateAll((elements) => {
        const testIds = elements.map((element) => element.getAttribute('data-testid') ?? '');
        // A row holds its own badge; the parts of a row, whose names start alike, hold none.
        return testIds
          .filter((testId) => testIds.includes(`${testId}-visibility`))
          .map((testId) => testId.slice('area-row-'.length));
      }),
    toast: toast(page),
    /** Opens the list from the home map's menu and waits for its rows. */
    async openFromMap() {
      const map = mapScreen(page);
      await map.openMenu();
      await map.menuEntry('areas').click();
      await id('areas-list').waitFor();
    },
  };
}

/** "Detalle del Área": the area's map and information, and what the user may do in it. */
export function areaDetail(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const request = (requestId: string) => {
    const part = (name: string) => id(`area-request-${requestId}-${name}`);
    return {
      root: id(`area-request-${requestId}`),
      name: part('name'),
      email: part('email'),
      date: part('date'),
      accept: part('accept'),
      reject: part('reject'),
    };
  };
  const dialog = (name: 'delete' | 'leave') => ({
    root: id(`area-${name}-dialog`),
    confirm: id(`area-${name}-dialog-confirm`),
    cancel: id(`area-${name}-dialog-cancel`),
  });
  return {
    /** the loaded detail */
    screen: id('area-detail'),
    /** the loading view, with its header and placeholders */
    loading: id('area-detail-loading'),
    title: page.getByText('Detalle del Área', { exact: true }),
    back: id('screen-header-back').filter({ visible: true }),
    name: id('area-detail-name'),
    visibility: id('area-detail-visibility'),
    members: id('area-detail-members'),
    radius: id('area-detail-radius'),
    creator: id('area-detail-creator'),
    role: id('area-detail-role'),
    map: id('area-detail-map'),
    viewOnMap: id('area-detail-view-on-map'),
    notifications: id('area-detail-notifications'),
    /** the page's own control inside the switch, which takes the click */
    switchInput: id('area-detail-notifications-switch').locator('input'),
    switchOn: () => id('area-detail-notifications-switch').locator('input').isChecked(),
    requests: id('area-detail-requests'),
    request,
    leave: id('area-detail-leave'),
    /** the creator's "more" button in the header */
    menuButton: id('area-detail').getByTestId('screen-header-action'),
    menu: id('action-sheet'),
    menuOption: (label: string) => id('action-sheet-options').getByText(label, { exact: true }),
    deleteDialog: dialog('delete'),
    leaveDialog: dialog('leave'),
    alert: {
      title: id('alert-title'),
      message: id('alert-message'),
    },
    toast: toast(page),
  };
}
