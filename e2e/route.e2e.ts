/*
 * Checks the screen that guides a user to a tracker: its card, pill, markers, camera and the route
 * requests behind them. The setup seeds trackers, places the browser at the neighbourhood's
 * centre, and reaches the screen from the tracker's detail or from a ringing alarm. Two records
 * are compared with the page: the bodies seen leaving the browser and the statuses logged for the
 * user. Tests then move the phone, the tracker or the clock, or hold back an answer, to see how
 * the screen reacts.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { Device } from '../src/types/device';
import { alarmOverlay } from './screens/alarm';
import { deviceDetail } from './screens/deviceDetail';
import { routeScreen, watchRouteRequests } from './screens/route';
import {
  apiRequests,
  callApi,
  createUser,
  failNext,
  moveDevice,
  raiseAlert,
  seed,
  type TestUser,
} from './mockControl';
import { eventually, signedIn } from './support';

const TICK_MS = 5000;
/**
 * Degrees of latitude are taken as equally long everywhere, so 200 metres north is 200 / 111320,
 * about 0.0018 degrees. Degrees of longitude shrink towards the poles, which is why offset also
 * divides the eastward part by the cosine of the latitude.
 */
const METRES_PER_DEGREE = 111_320;

interface Place {
  latitude: number;
  longitude: number;
}

/** `north` and `east` metres away from a place. */
const offset = (from: Place, north: number, east: number): Place => ({
  latitude: from.latitude + north / METRES_PER_DEGREE,
  longitude:
    from.longitude + east / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)),
});

/** Puts the browser's position at a place, as the phone's location would report it. */
const standAt = (context: BrowserContext, place: Place) =>
  context.setGeolocation({ ...place, accuracy: 10 });

/** A user with the demo trackers, standing at the centre of the neighbourhood. */
async function userWithTrackers() {
  const user = await createUser();
  const seeded = await seed(user.user.id, ['trackers']);
  assert.ok(seeded.trackers, 'the trackers should be seeded');
  return { user, trackers: seeded.trackers, home: seeded.neighbourhood as Place };
}

interface RouteOptions {
  /** where the browser says the phone is; no place leaves the location permission refused */
  at?: Place;
  /**
   * Hands the page's timers to the test; needed where time is moved forward with page.clock.
   */
  clock?: boolean;
  /**
   * "detail": "Cómo llegar" on the tracker's detail, reached from the Devices tab (the default);
   * "alarm": the tracker's alert rings as the app opens, and the overlay's "Cómo llegar" opens the
   * route with the tracker's id alone (the road of a tracker without a position, whose detail
   * has no map).
   */
  via?: 'detail' | 'alarm';
}

/** Opens the app signed in and walks to the tracker's route. */
async function openRoute(t: TestContext, user: TestUser, deviceId: string, options: RouteOptions) {
  const via = options.via ?? 'detail';
  // Has to come before the sign-in, so that the alert is already ringing when the app opens.
  if (via === 'alarm') await raiseAlert(deviceId, 'sos');
  const opened = await signedIn(t, {
    user,
    clock: options.clock,
    prepare: async (context) => {
      if (options.at) {
        await context.grantPermissions(['geolocation']);
        await standAt(context, options.at);
      }
    },
  });
  // The watcher is attached before the walk to the route, so the first request the screen makes is
  // already recorded.
  const bodies = watchRouteRequests(opened.page);
  if (via === 'alarm') {
    const alarm = alarmOverlay(opened.page);
    await alarm.waitShown();
    await alarm.directions();
    await alarm.waitHidden();
  } else {
    await deviceDetail(opened.page).openFromList(deviceId);
    await opened.page.getByTestId('device-detail').getByText('Cómo llegar').click();
  }
  const route = routeScreen(opened.page);
  await route.screen.waitFor();
  return { ...opened, route, bodies };
}

const routeCalls = async (user: TestUser) =>
  (await apiRequests(user.user.id)).filter(
    (request) => request.method === 'POST' && request.path.endsWith('/route'),
  );

async function trackerPlace(user: TestUser, deviceId: string): Promise<Place> {
  const { data } = await callApi<Device>(user, 'GET', `/devices/${deviceId}`);
  // The first position is taken as the newest. A tracker without any stops the test here with a
  // clear message.
  const newest = data.positions?.[0];
  assert.ok(newest, 'the tracker should have a position');
  return { latitude: newest.latitude, longitude: newest.longitude };
}

const waitForText = async (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor();

describe('the route to a tracker', () => {
  it('"Cómo llegar" on Moto’s detail shows the route from a few blocks away, asked first without the phone and then from it', async (t) => {
    const { user, trackers, home } = await userWithTrackers();
    const { page, route, bodies } = await openRoute(t, user, trackers.moto, { at: home });

    // The card fills in after the answer arrives, so its title is polled for up to ten seconds
    // until it reads like "4 min".
    await eventually(
      () => route.cardTitle.textContent(),
      (title) => /^\d+ min$/.test(title ?? ''),
      'the card should show the travel time',
      10_000,
    );
    assert.equal(await route.pillName.textContent(), 'Moto');
    assert.match(await route.message(), /^\d+ m · llegada \d\d:\d\d$/);
    assert.equal(await route.fastest.textContent(), 'Ruta más rápida con el tráfico de ahora');
    await route.trackerMarker.waitFor();
    await route.phoneArrow.waitFor();

    const sent = bodies();
    // The first request goes without waiting for the phone's position, so its body is empty; the
    // second carries the place where the phone stands.
    assert.deepEqual(sent[0], {});
    assert.deepEqual(sent[1], { latitude: home.latitude, longitude: home.longitude });
    const calls = await routeCalls(user);
    // Cut to two because the screen may ask again while the test is still reading the page.
    assert.deepEqual(
      calls.slice(0, 2).map((call) => call.status),
      [200, 200],
    );
    await page.getByText('Posición de hace', { exact: false }).waitFor();
  });

  it('asks again on the first tick 9 s after the last request once Moto has moved away', async (t) => {
    const { user, trackers, home } = await userWithTrackers();
    const { route, page, bodies } = await openRoute(t, user, trackers.moto, {
      at: home,
      clock: true,
    });
    await eventually(
      () => route.cardTitle.textContent(),
      (title) => /min$/.test(title ?? ''),
      'the card should show the travel time',
      10_000,
    );
    // Counted once the card shows a time, as the base from which exactly one more request is
    // expected.
    const asked = bodies().length;
    const moto = await trackerPlace(user, trackers.moto);
    await moveDevice(trackers.moto, { ...offset(moto, 200, 0), speed: 12 });
    await route.pillStatus.getByText('En movimiento · 12 km/h').waitFor();
    await page.waitForTimeout(300);
    assert.equal(bodies().length, asked, 'a live fix alone asks for nothing');

    // This jumps 10 seconds, past the 9 the test is about. fastForward fires a due timer at most
    // once, so two elapsed ticks still bring a single new request.
    await page.clock.fastForward(2 * TICK_MS);
    await eventually(
      async () => bodies().length,
      (count) => count === asked + 1,
      'the tick should ask for a new route',
    );
    // The tracker moved but the phone did not, so the new request starts from the same place as
    // before.
    assert.deepEqual(bodies().at(-1), { latitude: home.latitude, longitude: home.longitude });
  });

  it('says "Llegaste" with the distance once the phone stands next to Moto', async (t) => {
    const { user, trackers, home } = await userWithTrackers();
    const { context, route } = await openRoute(t, user, trackers.moto, { at: home });
    // The route has to be on screen before the phone moves; otherwise "Llegaste" could come from
    // the first reading and not from the arrival.
    await route.fastest.waitFor();
    // The phone is put 12 metres from the tracker and the message says 10, so the distance shown
    // is a rounded one.
    await standAt(context, offset(await trackerPlace(user, trackers.moto), 12, 0));
    await route.cardTitle.getByText('Llegaste').waitFor({ timeout: 10_000 });
    assert.equal(await route.message(), 'El dispositivo está a 10 m.');
  });

  it('tells that a tracker which never reported has no position yet', async (t) => {
    const { user, trackers, home } = await userWithTrackers();
    const { page, route } = await openRoute(t, user, trackers.neverReported, {
      at: home,
      via: 'alarm',
    });
    await waitForText(page, 'Todavía no hay una posición de este dispositivo.');
    assert.equal(await route.pillName.textContent(), 'Dispositivo');
    // A tracker without a position makes the route request end in 409, which the screen has to
    // turn into the text above.
    assert.deepEqual((await routeCalls(user)).map((call) => call.status).slice(0, 1), [409]);
  });

  it('says it is retrying when the first route requests get no answer', async (t) => {
    const { user, trackers, home } = await userWithTrackers();
    // Ten dropped requests cover the retries as well, so the message cannot vanish because a later
    // try succeeds.
    await failNext({
      path: `/api/devices/${trackers.moto}/route`,
      method: 'POST',
      noAnswer: 'drop',
      userId: user.user.id,
      times: 10,
    });
    const { page, route } = await openRoute(t, user, trackers.moto, { at: home });
    await waitForText(page, 'Sin conexión. Reintentando…');
    assert.equal(await route.fastest.count(), 0);
  });

  it('asks for the location when it is refused, and still shows where the tracker is', async (t) => {
    const { user, trackers } = await userWithTrackers();
    const { page, route } = await openRoute(t, user, trackers.moto, {});
    await waitForText(
      page,
      'Ovix necesita tu ubicación para marcar el camino hasta el dispositivo.',
    );
    assert.equal(await route.openSettings.textContent(), 'Abrir ajustes');
    // The listener is set before the press, because a message logged earlier than the wait would
    // be missed.
    const logged = page.waitForEvent('console', (message) =>
      message.text().startsWith('[systemSettings] No system screens in the browser:'),
    );
    await route.openSettings.click();
    assert.match((await logged).text(), /app settings$/);
    await route.trackerMarker.waitFor();
    // Even without the phone's place the route is asked for and answered, which is how the tracker
    // can still be shown.
    assert.deepEqual((await routeCalls(user)).map((call) => call.status).slice(0, 1), [200]);
  });

  it('a drag frees the camera; recentering returns to following the phone', async (t) => {
    const { user, trackers, home } = await userWithTrackers();
    const { route } = await openRoute(t, user, trackers.moto, { at: home });
    await route.fastest.waitFor();
    await route.phoneArrow.waitFor();
    // The arrow has been seen by now, so the camera is following the phone and there is nothing to
    // recentre.
    assert.equal(await route.recenter.count(), 0);

    await route.drag();
    await route.recenter.waitFor();
    await route.overview.waitFor();
    // While the camera is free the phone is drawn as a dot; the arrow comes back when following
    // resumes.
    await route.phoneDot.waitFor();

    await route.recenter.click();
    await route.phoneArrow.waitFor();
    assert.equal(await route.recenter.count(), 0);
    await route.overview.waitFor();
  });

  it('opened from the alarm with the id alone, the pill says "Dispositivo" until the answer names Moto', async (t) => {
    const { user, trackers, home } = await userWithTrackers();
    await raiseAlert(trackers.moto, 'sos');
    let release: () => void = () => {};
    // The promise runs its function at once, so release already holds the real resolver before the
    // page opens.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await signedIn(t, {
      user,
      prepare: async (context) => {
        await context.grantPermissions(['geolocation']);
        await standAt(context, home);
        // The first route answer waits until the pill has been read.
        let first = true;
        // The flag is cleared before the wait, so a second request that arrives meanwhile passes
        // straight through.
        await context.route('**/api/devices/*/route', async (request) => {
          if (first) {
            first = false;
            await held;
          }
          await request.continue();
        });
      },
    });
    const alarm = alarmOverlay(page);
    await alarm.waitShown();
    await alarm.directions();
    const route = routeScreen(page);
    await route.screen.waitFor();
    // Read while the first answer is still held; after the release the pill could already say
    // "Moto".
    assert.equal(await route.pillName.textContent(), 'Dispositivo');
    release();
    await route.pillName.getByText('Moto').waitFor();
  });
});
