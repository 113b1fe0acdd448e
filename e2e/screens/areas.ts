import type { Locator, Page } from 'playwright-core';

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
    /** the header's add button, to the editor */
    add: id('areas-screen').getByTestId('screen-header-action'),
    /** the empty view's "Buscar Áreas" */
    emptySearch: id('areas-empty-search'),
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

/** "Explorar": the suggestions near the user, the search by name and the join buttons. */
export function areaSearch(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const card = (prefix: 'suggestion' | 'result') => (areaId: string) => {
    const part = (name: string) => id(`${prefix}-${areaId}-${name}`);
    return {
      root: id(`${prefix}-${areaId}`),
      join: part('join'),
      pending: part('pending'),
      member: part('member'),
    };
  };
  // A card holds its name, whose test id starts like the card's; the card's other parts hold none.
  const idsOf = (prefix: string, part: string) =>
    page.locator(`[data-testid^="${prefix}-"]`).evaluateAll(
      (elements, { start, marker }) => {
        const testIds = elements.map((element) => element.getAttribute('data-testid') ?? '');
        return testIds
          .filter((testId) => testIds.includes(`${testId}-${marker}`))
          .map((testId) => testId.slice(start.length + 1));
      },
      { start: prefix, marker: part },
    );
  return {
    screen: id('areas-search'),
    title: id('areas-search').getByText('Explorar', { exact: true }),
    input: id('areas-search-input'),
    clear: id('areas-search-clear'),
    suggestionsHeading: page.getByText('Sugerencias para ti', { exact: true }),
    carousel: id('suggestions-carousel'),
    noLocation: id('suggestions-no-location'),
    retry: id('suggestions-retry'),
    results: id('areas-search-results'),
    suggestion: card('suggestion'),
    result: card('result'),
    /** the ids of the carousel's cards, in order */
    suggestionIds: () => idsOf('suggestion', 'name'),
    resultIds: () => idsOf('result', 'name'),
    toast: toast(page),
    /** Types a text and sends it with the keyboard's search key. */
    async search(text: string) {
      await id('areas-search-input').fill(text);
      await id('areas-search-input').press('Enter');
    },
  };
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** "Nueva Área" / "Editar Área": the form, the map with its pin, the slider and the save. */
export function areaEditor(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const map = id('area-editor-map-view');
  return {
    screen: id('area-editor'),
    name: id('area-editor-name'),
    description: id('area-editor-description'),
    coordinates: id('area-editor-coordinates'),
    radius: id('area-editor-radius'),
    slider: id('area-editor-slider'),
    pin: id('area-editor-pin'),
    save: id('area-editor-save'),
    visibility: (label: string) => id('area-editor').getByText(label, { exact: true }),
    toast: toast(page),
    /** Taps the map at a point of its box, given as fractions of its width and height. */
    async tapMap(x: number, y: number) {
      const box = await map.boundingBox();
      if (!box) throw new Error('the map has no box on the page');
      await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
    },
    /** Drags the pin by some page pixels and drops it. */
    async dragPin(dx: number, dy: number) {
      const start = await centreOf(id('area-editor-pin'));
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(start.x + (dx * step) / 10, start.y + (dy * step) / 10);
      }
      await page.mouse.up();
    },
    /** Moves the slider's thumb with the keyboard: each press is one step of 500 m. */
    async stepSlider(steps: number) {
      await id('area-editor-slider').focus();
      for (let step = 0; step < Math.abs(steps); step += 1) {
        await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
      }
    },
  };
}
