import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support';
import { mapScreen } from './map';
import { toast } from './toast';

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
    toast: toast(page),

    /** The ids of the cards shown, top to bottom. */
    async shownIds(): Promise<string[]> {
      const ids = await page
        .locator('[data-testid^="own-event-"]')
        .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-testid') ?? ''));
      return ids.map((id) => id.slice('own-event-'.length));
    },

    /** Opens the list from the map's menu, "Mis Eventos". */
    async openFromMap() {
      await mapScreen(page).openMenu();
      await page.getByTestId('map-menu-myEvents').click();
      await screen.waitFor();
    },
  };
}

/**
 * The event editor ("Editar Evento", from a card's pencil): its chips and options, the
 * description, the place, the stored thumbnails, the media picker and the save.
 */
export function eventEditor(page: Page) {
  const screen = page.getByTestId('edit-event');
  const picker = page.getByTestId('map-picker');
  const pickerMap = page.getByTestId('map-picker-map');
  return {
    screen,
    title: screen.getByText('Editar Evento'),
    type: (type: string) => page.getByTestId(`edit-type-${type}`),
    status: (status: 'IN_PROGRESS' | 'CLOSED') => page.getByTestId(`edit-status-${status}`),
    description: page.getByTestId('edit-description'),
    liveBadge: page.getByTestId('edit-live-badge'),
    liveNote: page.getByTestId('edit-live-note'),
    changeLocation: page.getByTestId('edit-change-location'),
    mediaCount: page.getByTestId('edit-media-count'),
    stored: page.locator('[data-testid^="edit-stored-remove-"]'),
    removeStored: (index: number) => page.getByTestId(`edit-stored-remove-${index}`),
    save: page.getByTestId('edit-save'),
    toast: toast(page),

    /** Adds a file from the gallery option of the media picker, as the page's chooser takes it. */
    async addFromGallery(file: string) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('media-picker-add').or(page.getByTestId('media-editor-add')).click();
      await page.getByTestId('action-sheet').getByText('Elegir de galería').click();
      await (await chooser).setFiles(file);
      await page.getByTestId('media-editor').waitFor();
    },

    /** The map point picker the editor opens with "Cambiar ubicación". */
    picker: {
      screen: picker,
      title: picker.getByText('Seleccionar Ubicación'),
      coordinates: page.getByTestId('map-picker-coordinates'),
      confirm: page.getByTestId('map-picker-confirm'),
      /** Taps the map once it is drawn, some way across and down it (fractions of its box). */
      async tap(across: number, down: number) {
        await pickerMap.locator('canvas').first().waitFor();
        const box = await pickerMap.boundingBox();
        if (!box) throw new Error('the map is not on the page');
        await page.mouse.click(box.x + box.width * across, box.y + box.height * down);
      },
    },
  };
}

/** The JSON bodies the page sends with one method to one path of the API, in order, from now on. */
export function sentBodies(page: Page, method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}
