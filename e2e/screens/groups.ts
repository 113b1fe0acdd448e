import type { Page } from 'playwright-core';

import { swipeRowOpen } from './swipe';
import { mainTabs } from './tabs';
import { toast } from './toast';

/**
 * The Groups tab's list: its header, its two tabs with the invitations badge, the group rows with
 * their map button and the swipe that uncovers a delete, the invitation rows, the delete dialog
 * and the toasts.
 */
export function groupsList(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const screen = id('groups-screen');
  return {
    screen,
    /** the placeholders of the first load */
    loading: id('groups-loading'),
    title: screen.getByTestId('screen-header-titles'),
    /** the header's plus, which opens "Nuevo Grupo" */
    create: screen.getByTestId('screen-header-action'),
    myGroupsTab: id('groups-tab-groups'),
    invitationsTab: id('groups-tab-invitations'),
    badge: id('groups-invitations-badge'),
    group: (groupId: string) => id(`group-row-${groupId}`),
    groupName: (groupId: string) => id(`group-name-${groupId}`),
    /** the group rows in the order shown, by group id */
    groupIds: () =>
      page
        .locator('[data-testid^="group-row-"]')
        .evaluateAll((rows) =>
          rows.map((row) => row.getAttribute('data-testid')!.slice('group-row-'.length)),
        ),
    mapButton: (groupId: string) => id(`group-map-${groupId}`),
    swipeable: (groupId: string) => id(`group-swipeable-${groupId}`),
    deleteAction: (groupId: string) => id(`group-delete-action-${groupId}`),
    invitation: (invitationId: string) => id(`invitation-row-${invitationId}`),
    invitationGroup: (invitationId: string) => id(`invitation-group-${invitationId}`),
    invitationSender: (invitationId: string) => id(`invitation-sender-${invitationId}`),
    accept: (invitationId: string) => id(`invitation-accept-${invitationId}`),
    reject: (invitationId: string) => id(`invitation-reject-${invitationId}`),
    dialog: id('delete-group-dialog'),
    confirmDelete: id('delete-group-dialog-confirm'),
    cancelDelete: id('delete-group-dialog-cancel'),
    toast: toast(page),

    /** Presses the Groups tab and waits for the loaded list. */
    async open() {
      await mainTabs(page).open('tab-Groups', 'GroupsList');
      await screen.getByTestId('groups-loading').waitFor({ state: 'detached' });
    },

    /** Drags a group's row to the left with the pointer until its delete action lies uncovered. */
    async swipeOpen(groupId: string) {
      await swipeRowOpen(page, id(`group-row-${groupId}`), groupId);
    },

    /**
     * Drags a row to the left as `swipeOpen` does, for a row that must not follow; gives how far
     * it stood aside at the end of the drag, before the pointer lets go (the release may count as
     * a tap that opens the group).
     */
    async dragAside(groupId: string): Promise<number> {
      const row = id(`group-row-${groupId}`);
      const before = await row.boundingBox();
      if (!before) throw new Error(`the row of ${groupId} is not on the screen`);
      const y = before.y + before.height / 2;
      const startX = before.x + before.width - 24;
      await page.mouse.move(startX, y);
      await page.mouse.down();
      for (let step = 1; step <= 20; step += 1) await page.mouse.move(startX - step * 10, y);
      const during = await row.boundingBox();
      await page.mouse.up();
      if (!during) throw new Error(`the row of ${groupId} left the screen during the drag`);
      return before.x - during.x;
    },
  };
}

/** "Nuevo Grupo": the close cross, the create button, the two fields with their counters. */
export function createGroupForm(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    screen: id('create-group-screen'),
    title: id('create-group-screen').getByText('Nuevo Grupo', { exact: true }),
    close: id('create-group-close'),
    create: id('create-group-submit'),
    /** the create button's text, whose colour tells whether it can be pressed */
    createLabel: id('create-group-submit').getByText('Crear', { exact: true }),
    name: id('create-group-name'),
    nameCount: id('create-group-name-count'),
    description: id('create-group-description'),
    descriptionCount: id('create-group-description-count'),
    toast: toast(page),
  };
}

/**
 * The group's detail, as the groups list opens it: the group's id it was opened with, and the way
 * back to the list.
 */
export function groupDetail(page: Page) {
  const tabs = mainTabs(page);
  return {
    screen: tabs.screen('GroupDetail'),
    groupId: async () => ((await tabs.params('GroupDetail')) as { groupId?: string }).groupId,
    back: () => tabs.back('GroupDetail'),
  };
}
