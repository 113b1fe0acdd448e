import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support';
import { navigateFrom } from './navigate';

/** The text an element shows, once it shows one that passes. */
export async function shows(locator: Locator, text: string | RegExp, what: string) {
  await eventually(
    async () => (await locator.textContent()) ?? '',
    (value) => (typeof text === 'string' ? value.includes(text) : text.test(value)),
    what,
  );
}

/**
 * "Mis Eventos": the own events' cards under their three tabs, each card's bar, the delete
 * dialog, and the toasts the owner's actions end with.
 */
export function myEvents(page: Page) {
  const screen = page.getByTestId('events-screen');
  const card = (id: string) => page.getByTestId(`own-event-${id}`);
  const inCard = (id: string, part: string) => card(id).getByTestId(`event-card-${part}`);
  return {
    screen,
    header: page.getByTestId('screen-header'),
    cards: page.locator('[data-testid^="own-event-"]'),
    card,
    tab: (filter: 'all' | 'active' | 'closed') => page.getByTestId(`events-filter-${filter}`),
    count: (filter: 'all' | 'active' | 'closed') =>
      page.getByTestId(`events-filter-${filter}-count`),
    empty: page.getByTestId('events-empty'),
    emptyTitle: page.getByTestId('events-empty-title'),
    emptyText: page.getByTestId('events-empty-text'),
    statusButton: (id: string) => inCard(id, 'status-button'),
    statusBadge: (id: string) => inCard(id, 'status'),
    reaction: (id: string) => inCard(id, 'reaction'),
    reactionCount: (id: string) => inCard(id, 'reaction-count'),
    comments: (id: string) => inCard(id, 'comments'),
    edit: (id: string) => inCard(id, 'edit'),
    remove: (id: string) => inCard(id, 'delete'),
    open: (id: string) => inCard(id, 'open'),
    deleteDialog: page.getByTestId('delete-event-dialog'),
    deleteConfirm: page.getByTestId('delete-event-dialog-confirm'),
    deleteCancel: page.getByTestId('delete-event-dialog-cancel'),
    toastTitle: page.getByTestId('toast-title'),

    /** The ids of the cards shown, top to bottom. */
    async shownIds(): Promise<string[]> {
      const ids = await page
        .locator('[data-testid^="own-event-"]')
        .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-testid') ?? ''));
      return ids.map((id) => id.slice('own-event-'.length));
    },

    /**
     * Opens the list from the map, as its menu's "Mis Eventos" will: the map is still a stand-in
     * without one.
     */
    async openFromMap() {
      await page.getByTestId('placeholder-Map').waitFor();
      await navigateFrom(page, 'placeholder-Map', 'Events', { screen: 'EventsList' });
      await screen.waitFor();
    },
  };
}
