import type { Page } from 'playwright-core';

const ROUTE_PATH = /\/api\/devices\/[^/]+\/route$/;

/** The route to a tracker: the map, the pill with the tracker's name, the camera buttons, the card. */
export function routeScreen(page: Page) {
  const map = page.getByTestId('route-map');
  return {
    screen: page.getByTestId('device-route-screen'),
    map,
    pillName: page.getByTestId('route-pill-name'),
    pillStatus: page.getByTestId('route-pill-status'),
    card: page.getByTestId('route-card'),
    /** the card's large line: the travel time, "Llegaste" or the straight distance */
    cardTitle: page.getByTestId('route-card-title'),
    cardMessages: page.getByTestId('route-card-message'),
    fastest: page.getByTestId('route-card-fastest'),
    openSettings: page.getByTestId('route-open-settings'),
    overview: page.getByLabel('Ver todo el recorrido'),
    recenter: page.getByLabel('Volver a mi posición'),
    /** the phone's marker while the camera follows it, and in the other modes */
    phoneArrow: page.getByTestId('route-phone-arrow'),
    phoneDot: page.getByTestId('route-phone-dot'),
    trackerMarker: page.getByTestId('route-tracker-marker'),
    back: () => page.getByTestId('route-back').click(),
    /** The card's texts under its large line, joined. */
    message: async () => (await page.getByTestId('route-card-message').allTextContents()).join(' '),
    /** Drags the map with the mouse, as a user moves it by hand. */
    async drag() {
      const box = await map.boundingBox();
      if (!box) throw new Error('the map is not shown');
      const x = box.x + box.width / 2;
      const y = box.y + box.height * 0.4;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 5; step += 1) await page.mouse.move(x + step * 20, y + step * 15);
      await page.mouse.up();
    },
  };
}

/** The bodies of the route requests the page sends, in order, from now on. */
export function watchRouteRequests(page: Page): () => unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && ROUTE_PATH.test(new URL(request.url()).pathname)) {
      bodies.push(request.postDataJSON());
    }
  });
  return () => [...bodies];
}
