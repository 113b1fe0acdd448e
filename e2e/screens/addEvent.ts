import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';
import { toast } from './toast';

/** A committed media file of e2e/fixtures, by its name. */
export const fixture = (name: string): string =>
  fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The point tapped on a map element, some way across and down its box (fractions of it). */
async function tapAt(page: Page, map: Locator, across: number, down: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not on the page');
  await page.mouse.click(box.x + box.width * across, box.y + box.height * down);
}

/**
 * The new-event report ("Nuevo Evento", opened by the centre button of the tabs): its details
 * step with the position source and the media field, its position step with the preview, the map
 * point picker, and the banner of a background publication.
 */
export function addEvent(page: Page) {
  const details = page.getByTestId('add-event-details');
  const location = page.getByTestId('add-event-location');
  const picker = page.getByTestId('map-picker');
  const pickerMap = page.getByTestId('map-picker-map');
  return {
    screen: page.getByTestId('add-event-screen'),
    title: page.getByText('Nuevo Evento'),
    /** the header's left control: "Cerrar" on the details step, "Volver" on the position step */
    headerLeft: page.getByTestId('add-event-header-left'),
    details,
    location,
    fixedRow: page.getByTestId('source-fixed'),
    phoneRow: page.getByTestId('source-phone'),
    trackerRow: (id: string) => page.getByTestId(`source-tracker-${id}`),
    trackerError: page.getByTestId('tracker-strip-error'),
    trackerReady: page.getByTestId('tracker-strip-ready'),
    liveNote: page.getByTestId('source-live-note'),
    urgent: page.getByTestId('urgent-switch'),
    description: page.getByTestId('event-description-input'),
    audience: (name: string) =>
      page.getByTestId('audience-section').getByText(name, { exact: true }),
    continueButton: page.getByTestId('add-event-continue'),
    positionMissing: page.getByTestId('position-missing'),
    positionRetry: page.getByTestId('position-retry'),
    positionPick: page.getByTestId('position-pick'),
    positionChange: page.getByTestId('position-change'),
    badge: page.getByTestId('position-badge'),
    previewTracking: page.getByTestId('preview-tracking'),
    publish: page.getByTestId('add-event-publish'),
    toast: toast(page),
    picker: {
      screen: picker,
      title: picker.getByText('Seleccionar Ubicación'),
      map: pickerMap,
      marker: page.getByTestId('map-picker-marker'),
      coordinates: page.getByTestId('map-picker-coordinates'),
      confirm: page.getByTestId('map-picker-confirm'),
      /** Taps the map once it is drawn, at a point some way across and down it. */
      async tap(across = 0.3, down = 0.4) {
        await pickerMap.locator('canvas').first().waitFor();
        await tapAt(page, pickerMap, across, down);
      },
    },
    media: {
      counter: page.getByTestId('media-counter'),
      cell: (index: number) => page.getByTestId(`media-cell-${index}`),
      /** a video's length label on its cell */
      length: (index: number) => page.getByTestId(`media-cell-length-${index}`),
      remove: (index: number) => page.getByTestId(`media-cell-remove-${index}`).click(),
      /** Drags a cell by mouse onto another cell's place. */
      async drag(from: number, to: number) {
        const start = await centreOf(page.getByTestId(`media-cell-${from}`));
        const end = await centreOf(page.getByTestId(`media-cell-${to}`));
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        await page.mouse.move(end.x, end.y, { steps: 12 });
        await page.mouse.up();
      },
    },
    alert: {
      title: page.getByTestId('alert-title'),
      message: page.getByTestId('alert-message'),
      button: (label: string) =>
        page.locator('[data-testid^="alert-button-"]').filter({ hasText: label }),
    },
    previewCarousel: page.getByTestId('add-event-preview').getByTestId('media-carousel'),
    banner: {
      screen: page.getByTestId('upload-banner'),
      title: page.getByTestId('upload-title'),
      status: page.getByTestId('upload-status'),
      error: page.getByTestId('upload-error'),
      retry: page.getByTestId('upload-retry'),
      close: page.getByTestId('upload-close'),
    },
    /** Picks files through the media field's gallery option, as the file chooser hands them. */
    async pickFromGallery(paths: string[]) {
      const add = page.getByTestId('media-picker-add').or(page.getByTestId('media-editor-add'));
      await add.click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Elegir de galería').click();
      await (await chooser).setFiles(paths);
    },
    /** Whether a row or chip shows as chosen. */
    isChosen: async (locator: Locator) => (await locator.getAttribute('aria-checked')) === 'true',
    isDisabled: async (locator: Locator) =>
      (await locator.getAttribute('aria-disabled')) === 'true',
    /** Opens the report from the centre button of the tabs. */
    async open() {
      await page.getByTestId('create-event-button').click();
      await page.getByTestId('add-event-screen').waitFor();
    },
    /** Types the description and goes on to the position step. */
    async describeAndContinue(text: string) {
      await page.getByTestId('event-description-input').fill(text);
      await page.getByTestId('add-event-continue').click();
      await location.getByText('Ubicación del evento').waitFor();
    },
  };
}
