import type { Locator, Page } from 'playwright-core';

/** The point tapped on a map element, some way across and down its box (fractions of it). */
async function tapAt(page: Page, map: Locator, across: number, down: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not on the page');
  await page.mouse.click(box.x + box.width * across, box.y + box.height * down);
}

/**
 * The new-event report ("Nuevo Evento", opened by the centre button of the tabs): its details
 * step with the position source, its position step with the preview, and the map point picker.
 */
export function addEvent(page: Page) {
  const details = page.getByTestId('add-event-details');
  const location = page.getByTestId('add-event-location');
  const picker = page.getByTestId('map-picker');
  const pickerMap = page.getByTestId('map-picker-map');
  return {
    screen: page.getByTestId('add-event-screen'),
    title: page.getByText('Nuevo Evento'),
    details,
    location,
    fixedRow: page.getByTestId('source-fixed'),
    phoneRow: page.getByTestId('source-phone'),
    trackerRow: (id: string) => page.getByTestId(`source-tracker-${id}`),
    trackerError: page.getByTestId('tracker-strip-error'),
    trackerReady: page.getByTestId('tracker-strip-ready'),
    liveNote: page.getByTestId('source-live-note'),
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
    toast: page.getByTestId('toast-title'),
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
