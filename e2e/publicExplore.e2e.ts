/*
 * Exercises the explore map as a visitor without an account sees it: which region it asks for,
 * which events it shows, and where its cards and banner lead. `exploring` opens the map with a
 * granted or a refused location and starts recording the page's region calls; `shownEvents` then
 * waits for the markers to settle. Requests are checked from two sides, the mock's log of visitor
 * calls and the page's own traffic. Tests that need events of their own seed a new neighbourhood
 * and place the visitor at its centre, while the others rely on the demo's events around the
 * default place.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { createUser, failNext, seed, visitorRequests } from './mockControl';
import { registerScreen } from './screens/register';
import { loginScreen, publicExplore } from './screens/signIn';
import { APP_URL, eventually, newVisitor } from './support';

const REGION_PATH = '/api/events/public/region';

interface Place {
  latitude: number;
  longitude: number;
}

/** The corners the visitors' map asks for around a place, each number as JavaScript writes it. */
const cornersAround = (centre: Place, span: number) => ({
  northEast: `${centre.latitude + span / 2},${centre.longitude + span / 2}`,
  southWest: `${centre.latitude - span / 2},${centre.longitude - span / 2}`,
});

/**
 * With a span of 0.1 the corners lie 0.05 degrees to each side of the centre, so the latitudes run
 * from about -34.65 to -34.55.
 */
const DEFAULT_CORNERS = cornersAround({ latitude: -34.6037, longitude: -58.3816 }, 0.1);

/**
 * A path without a question mark gives empty parameters, so a lookup returns null and does not
 * throw.
 */
const queryOf = (path: string) => new URLSearchParams(path.split('?')[1] ?? '');

/** Whether the mock holds a visitor's call with these corners and a limit of 50. */
async function visitorAsked(corners: { northEast: string; southWest: string }) {
  return eventually(
    visitorRequests,
    (requests) =>
      requests.some((request) => {
        // Corners are compared as text, so the expected ones have to come from the same arithmetic
        // as the app's: a difference in the last decimal would already count as another region.
        const query = queryOf(request.path);
        return (
          request.path.startsWith(REGION_PATH) &&
          query.get('northEast') === corners.northEast &&
          query.get('southWest') === corners.southWest &&
          query.get('limit') === '50'
        );
      }),
    `a visitor's call for ${JSON.stringify(corners)}`,
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's own requests for a region's events, and the replies it got, as addresses. */
function regionCallsOf(page: Page) {
  // Requests and replies are kept apart because a delayed reply arrives long after its request,
  // and one test depends on that gap.
  const calls = { sent: [] as string[], answered: [] as string[] };
  const isRegion = (address: string) => new URL(address).pathname === REGION_PATH;
  page.on('request', (request) => {
    if (isRegion(request.url())) calls.sent.push(request.url());
  });
  page.on('response', (response) => {
    if (isRegion(response.url())) calls.answered.push(response.url());
  });
  return calls;
}

const asksFor = (address: string, corners: { northEast: string; southWest: string }) => {
  // `searchParams` decodes the query, so a comma escaped in the address still equals the plain one
  // in the corners.
  const query = new URL(address).searchParams;
  return (
    query.get('northEast') === corners.northEast && query.get('southWest') === corners.southWest
  );
};

/** A visitor on the explore map: the browser's place given (and granted) or the location refused. */
async function exploring(t: TestContext, phoneAt?: Place) {
  const { page } = await newVisitor(t, {
    prepare: async (context) => {
      // Without a place no permission is granted, which is how the tests stand for a refused
      // location.
      if (!phoneAt) return;
      await context.grantPermissions(['geolocation'], { origin: APP_URL });
      await context.setGeolocation(phoneAt);
    },
  });
  // The listeners go on before the map is opened, so that its first region request is counted as
  // well.
  const calls = regionCallsOf(page);
  const login = loginScreen(page);
  await login.view.waitFor();
  await login.openExplore();
  const explore = publicExplore(page);
  await explore.mode.waitFor();
  return { page, login, explore, calls };
}

/** Waits until the count line and the markers agree and hold at least `least` events. */
async function shownEvents(explore: ReturnType<typeof publicExplore>, least = 1) {
  await explore.loading.waitFor({ state: 'detached' });
  // Markers and count are read one after the other and may straddle a redraw, so both are read
  // again until they agree. A `least` of 0 also accepts an empty map.
  return eventually(
    async () => ({ markers: await explore.markerIds(), counted: await explore.counted() }),
    ({ markers, counted }) => markers.length >= least && markers.length === counted,
    'the count should give the markers shown',
    10_000,
  );
}

/** A new neighbourhood with the flow's own public events, and the visitor standing at its centre. */
async function inANeighbourhood(t: TestContext) {
  const owner = await createUser();
  const seeded = await seed(owner.user.id, ['events']);
  const events = seeded.events;
  if (!events) throw new Error('the seed made no events');
  const centre = seeded.neighbourhood;
  return { events, centre, opened: await exploring(t, centre) };
}

describe('the visitors’ map', () => {
  it('with the location refused shows the default region’s public events, asked for anonymously', async (t) => {
    const { explore } = await exploring(t);
    const { markers } = await shownEvents(explore);
    assert.ok(markers.includes('evt-robo'), `the demo's urgent theft among ${markers.join(', ')}`);
    await visitorAsked(DEFAULT_CORNERS);
  });

  it('with the location granted asks for the fix’s region and shows its events', async (t) => {
    const { events, centre, opened } = await inANeighbourhood(t);
    // The region around a real fix is half as wide as the default one: a span of 0.05 puts each
    // corner 0.025 degrees from the centre.
    await visitorAsked(cornersAround(centre, 0.05));
    const { markers } = await shownEvents(opened.explore, 4);
    for (const id of [events.lost, events.accident, events.fire, events.general]) {
      assert.ok(markers.includes(id), `${id} among ${markers.join(', ')}`);
    }
  });

  it('a marker opens its card; "Comentar" asks for an account and "Cancelar" leaves the card', async (t) => {
    const { explore } = await exploring(t);
    await shownEvents(explore);
    await explore.marker('evt-robo').click();
    await explore.card.view.waitFor();
    assert.match((await explore.card.type.textContent()) ?? '', /THEFT$/);
    assert.equal(await explore.card.urgent.textContent(), 'URGENTE');

    await explore.card.comment.click();
    await explore.prompt.view.getByText('Crea una cuenta').waitFor();
    await explore.prompt.cancel.click();
    // The prompt has to be gone before the card is checked, so that the card is seen to outlive
    // it.
    await explore.prompt.view.waitFor({ state: 'detached' });
    assert.equal(await explore.card.view.isVisible(), true);

    await explore.card.close.click();
    await explore.card.view.waitFor({ state: 'detached' });
  });

  it('"Reaccionar", then "Iniciar sesión", opens the sign-in screen', async (t) => {
    const { explore, login } = await exploring(t);
    await shownEvents(explore);
    await explore.marker('evt-robo').click();
    await explore.card.react.click();
    await explore.prompt.view.waitFor();
    await explore.prompt.login.click();
    await login.email.waitFor();
    assert.equal(await explore.prompt.view.count(), 0);
  });

  it('the banner’s "Registrarse" opens the registration', async (t) => {
    const { page, explore } = await exploring(t);
    await explore.register.click();
    await registerScreen(page).name.waitFor();
  });

  it('each settled move of the map sends one request', async (t) => {
    const { explore, calls } = await exploring(t);
    await shownEvents(explore);
    // the start's request and the browser map's report of its first region have gone
    await pause(1000);
    for (const dx of [-120, 90]) {
      // The count is taken afresh for each move, so the requests of the start and of the previous
      // move do not matter.
      const before = calls.sent.length;
      await explore.pan(dx, 40);
      await eventually(
        async () => calls.sent.length,
        (count) => count > before,
        'a request',
      );
      // The polling above ends at the first new request. Only after a further second can an exact
      // count show that no second one followed the same move.
      await pause(1000);
      assert.equal(calls.sent.length, before + 1);
    }
  });

  it('a slow reply for a region the visitor has left does not replace the newer markers', async (t) => {
    const owner = await createUser();
    const seeded = await seed(owner.user.id, ['events']);
    const events = seeded.events;
    if (!events) throw new Error('the seed made no events');
    const centre = seeded.neighbourhood;
    // the fix's own request: the newer ones ask for what the map reports, never these corners
    const fixCorners = cornersAround(centre, 0.05);
    // Matching on the corners holds back this one region for 8 seconds, while requests for other
    // corners are answered at the usual pace. It has to be armed before the map opens and sends
    // the request.
    await failNext({ path: REGION_PATH, method: 'GET', query: fixCorners, delayMs: 8000 });

    const { explore, calls } = await exploring(t, centre);
    const own = [events.lost, events.accident, events.fire, events.general];
    // With the fix's reply still held, these markers must come from a later request for the region
    // that the map itself reported.
    const { markers } = await shownEvents(explore, 4);
    assert.ok(
      own.every((id) => markers.includes(id)),
      `the neighbourhood's events in ${markers}`,
    );
    // Had the slow reply already arrived, the rest of the test would prove nothing about late
    // replies.
    assert.ok(!calls.answered.some((address) => asksFor(address, fixCorners)), 'answered early');

    // far enough that the neighbourhood leaves the map
    await explore.pan(-300, 0);
    await explore.pan(-300, 0);
    await eventually(
      () => explore.markerIds(),
      (ids) => !ids.some((id) => own.includes(id)),
      'the moved map should show none of the neighbourhood’s events',
      10_000,
    );
    // The test needs the late reply to arrive after the map has moved. The 20 seconds leave ample
    // room beyond the 8 of the delay.
    await eventually(
      async () => calls.answered.some((address) => asksFor(address, fixCorners)),
      (answered) => answered,
      'the slow reply',
      20_000,
    );
    // The browser reports the reply before the app has dealt with it, so the app gets half a
    // second in which stale markers would appear.
    await pause(500);
    // The region moved to may hold no events at all, so zero markers are accepted here.
    const after = await shownEvents(explore, 0);
    assert.ok(!after.markers.some((id) => own.includes(id)), `stale markers in ${after.markers}`);
  });
});
