import type { Page } from 'playwright-core';

import { swipeRowOpen } from './swipe';

/** The sections of the notifications list, by the key their test ids carry. */
export type InboxSection = 'today' | 'yesterday' | 'thisWeek' | 'older';

/** The banner that slides in above every screen for a message or an area event. */
export function messageBanner(page: Page) {
  const banner = page.getByTestId('message-banner');
  return {
    banner,
    title: banner.getByTestId('message-banner-title'),
    text: banner.getByTestId('message-banner-text'),
    /** Presses the banner itself, which opens what it is about. */
    open: () => banner.getByTestId('message-banner-open').click(),
    close: () => banner.getByTestId('message-banner-close').click(),
  };
}

/**
 * The notifications list: its header with the unread count and the mark-all button, its sections
 * and rows, the swipe that uncovers a row's delete, and the dialog a failure shows.
 */
export function notificationsList(page: Page) {
  const screen = page.getByTestId('notifications-screen');
  const header = screen.getByTestId('screen-header');
  const row = (id: string) => page.getByTestId(`notification-row-${id}`);
  return {
    screen,
    loading: page.getByTestId('notifications-loading'),
    titles: header.getByTestId('screen-header-titles'),
    markAll: header.getByTestId('screen-header-action'),
    section: (key: InboxSection) => page.getByTestId(`notifications-section-${key}`),
    /** the section titles and row ids in the order shown */
    order: () =>
      page
        .locator('[data-testid^="notifications-section-"], [data-testid^="notification-row-"]')
        .evaluateAll((elements) =>
          elements.map((element) =>
            element.getAttribute('data-testid')!.startsWith('notifications-section-')
              ? element.textContent
              : element.getAttribute('data-testid')!.replace('notification-row-', ''),
          ),
        ),
    row,
    text: (id: string) => row(id).getByTestId('notification-text'),
    tag: (id: string) => row(id).getByTestId('notification-tag'),
    unreadDot: (id: string) => row(id).getByTestId('notification-unread-dot'),
    unreadDots: page.getByTestId('notification-unread-dot'),
    deleteAction: (id: string) =>
      page.getByTestId(`notification-swipeable-${id}`).getByTestId('notification-delete-action'),
    empty: page.getByTestId('notifications-empty'),
    dialogTitle: page.getByTestId('alert-title'),
    dialogMessage: page.getByTestId('alert-message'),
    dialogOk: page.getByTestId('alert-button-0'),

    /** Opens the list from the map's bell. */
    async openFromMap() {
      await page.getByTestId('map-bell').click();
      await screen.waitFor();
    },

    async swipeOpen(id: string) {
      await swipeRowOpen(page, row(id), id);
    },
  };
}
