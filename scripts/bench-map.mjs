// The home map under load, in the browser build against the mock back end, as the browser flows
// run it. Run by hand (it opens ports 3000, 3001 and 8090: inside your own network namespace when
// others share the machine); `npm test` runs it once with --short:
//   node scripts/bench-map.mjs [dist-web] [--short]   builds dist-web first unless it is given
// For a user with the "crowd" fixture at 50 and at 1,000 markers (half trackers, half events), in
// Ovix mode, it measures the time to draw all markers once their data arrives; the main thread's
// time per 10 s while the map is left alone; the main thread's time per live update while 20
// updates a second arrive for 10 s (frame, store, one gliding marker), less the idle time of as
// long, with the updates the page received counted against those sent; and scripted pans, each
// checked to move the map, judged by their 95th-percentile frame interval and their share of
// frames over 20 ms. Budgets: idle at 1,000 markers at most 1 s per 10 s and at most 1.5x that at
// 50; per update at 1,000 at most 3x that at 50; pan 95th percentile at 1,000 at most 2x that at
// 50, with at most 5 % of its frames over 20 ms; draw time per marker at most 1.5x. Exits non-zero
// when one is missed or when the run did not measure what it should.
import { randomBytes, randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';

import {
  SHORT,
  controlSurface,
  ensureWebBuild,
  judge,
  launchBrowser,
  median,
  places,
  quantile,
  startMock,
  storeSession,
} from './bench-support.mjs';
import { ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';

const SIZES = [50, 1_000];
const APP_PORT = 8090;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const MOCK_URL = 'http://127.0.0.1:3000';
const WEB_DIST = places[0] ? resolve(places[0]) : join(ROOT, 'dist-web');
const UPDATES_PER_S = 20;
const WINDOW_MS = SHORT ? 2_000 : 10_000;
const IDLE_PER_MS = 10_000;
const PAN_STEPS = 90;
const PAN_STEP_PX = 3;
// A pan drags 270 px across: a marker that moved less than this did not follow the map.
const PAN_MOVED_PX = 100;
const SLOW_FRAME_MS = 20;
const ROUNDS = SHORT ? 1 : 3;
const PANS = SHORT ? 2 : 4;
const BUDGETS = {
  idleMs: 1000,
  idleRatio: 1.5,
  update: 3,
  panP95: 2,
  slowShare: 0.05,
  draw: 1.5,
};

const secret = randomBytes(32).toString('hex');

const control = controlSurface(secret);

async function asUser(token, path) {
  const response = await fetch(`${MOCK_URL}/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.json();
}

/** A signed-in user in Ovix mode whose map holds `size` markers, in a fresh browser profile. */
async function crowdedPage(browser, size) {
  const email = `bench-${randomUUID()}@example.com`;
  const { user, token } = await control('/users', {
    email,
    password: 'secreto123',
    name: 'Banco de Pruebas',
    signedIn: true,
  });
  const crowd = { trackers: size / 2, events: size / 2 };
  const { neighbourhood } = await control('/seed', {
    userId: user.id,
    fixtures: ['crowd'],
    crowd,
  });
  await control('/events/region-limit', { limit: Math.max(crowd.events, 1) });

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation'], { origin: APP_URL });
  await context.setGeolocation({
    latitude: neighbourhood.latitude,
    longitude: neighbourhood.longitude,
  });
  await storeSession(context, { token, user }, { ovix_mode_enabled: 'true' });
  const page = await context.newPage();
  return { context, page, user, token, crowd, neighbourhood };
}

/** Whether a region load's box (its `northEast` and `southWest` corners) holds the place. */
function regionHolds(url, place) {
  const corner = (name) => (url.searchParams.get(name) ?? '').split(',').map(Number);
  const [north, east] = corner('northEast');
  const [south, west] = corner('southWest');
  return (
    place.latitude <= north &&
    place.latitude >= south &&
    place.longitude <= east &&
    place.longitude >= west
  );
}

/**
 * Holds the map's loads of devices and public events: the first answers until `release`, every
 * later one for good, so that no poll lands in a measurement. A region load of somewhere else
 * (the map's first box, before the phone's place is known) is answered at once: the crowd is drawn
 * from the load of the box around `place`, which `regionAsked` waits for.
 */
async function holdLoads(page, place) {
  const held = [];
  let released = false;
  let regionFound;
  const regionAsked = new Promise((resolve) => {
    regionFound = resolve;
  });
  const isLoad = (url) =>
    url.pathname === '/api/devices' || url.pathname === '/api/events/public/region';
  await page.route(
    (url) => isLoad(url),
    (route) => {
      const request = route.request();
      if (request.method() !== 'GET') return route.continue();
      if (released) return undefined;
      const url = new URL(request.url());
      if (url.pathname === '/api/events/public/region') {
        if (!regionHolds(url, place)) return route.continue();
        regionFound();
      }
      held.push(route);
      return undefined;
    },
  );
  return {
    regionAsked,
    release() {
      released = true;
      return Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** `promise`, or a failure once the draw's deadline has passed without it. */
function withDeadline(promise, failure) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${failure} in ${DRAW_DEADLINE_MS} ms`)),
      DRAW_DEADLINE_MS,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/**
 * Resolves in the page, at the first frame in which every marker is drawn, with that time; fails
 * with the counts drawn when they are not all there within `deadlineMs`.
 */
const ALL_DRAWN = `(async ({ trackers, events, deadlineMs }) => {
  const count = (prefix) =>
    document.querySelectorAll('[data-testid^="' + prefix + '"][data-testid$="-view"]').length;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (count('device-') >= trackers && count('event-') >= events) resolve(performance.now());
      else if (performance.now() - started > deadlineMs)
        reject(new Error(count('device-') + ' of ' + trackers + ' trackers and ' +
          count('event-') + ' of ' + events + ' events drawn in ' + deadlineMs + ' ms'));
      else requestAnimationFrame(check);
    };
    check();
  });
})`;
// Far beyond any draw worth measuring: a map that never draws them all fails the run, not hangs it.
const DRAW_DEADLINE_MS = 60_000;

async function measureDraw(page, cdp, crowd) {
  await page.waitForTimeout(1000);
  const before = await mainThreadMs(cdp);
  const startedAt = await page.evaluate(() => performance.now());
  return {
    before,
    startedAt,
    drawn: page.evaluate(
      `${ALL_DRAWN}(${JSON.stringify({ ...crowd, deadlineMs: DRAW_DEADLINE_MS })})`,
    ),
  };
}

/**
 * 20 position frames a second for the window, round-robin over the trackers, each a few metres
 * on; resolves with how many were sent.
 */
async function sendUpdates(user, token, round) {
  const devices = await asUser(token, '/devices');
  const places = devices.map((device) => ({ id: device.id, ...device.positions[0] }));
  const total = (UPDATES_PER_S * WINDOW_MS) / 1000;
  const sends = [];
  for (let index = 0; index < total; index += 1) {
    // Numbered across the rounds, so that each fix is a move on from the tracker's last one.
    const sent = round * total + index;
    const place = places[sent % places.length];
    const step = Math.floor(sent / places.length) + 1;
    const now = new Date().toISOString();
    sends.push(
      control('/ws/send', {
        userId: user.id,
        frame: {
          type: 'position_update',
          payload: {
            data: {
              deviceId: place.id,
              position: {
                id: `${place.id}-bench-${round}-${index}`,
                latitude: place.latitude + step * 0.00005,
                longitude: place.longitude + step * 0.00005,
                speed: 12,
                timestamp: now,
                createdAt: now,
              },
            },
          },
        },
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000 / UPDATES_PER_S));
  }
  await Promise.all(sends);
  return total;
}

/** Counts the position frames the page's sockets receive. */
async function countReceivedUpdates(cdp) {
  await cdp.send('Network.enable');
  const counter = { received: 0 };
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    if (response.payloadData.includes('"position_update"')) counter.received += 1;
  });
  return counter;
}

/** Where a tracker's marker stands on the screen, picked inside the map before a pan. */
const MARKER_PLACE = `((box) => {
  const inside = (rect) =>
    rect.left >= box.x && rect.right <= box.x + box.width &&
    rect.top >= box.y && rect.bottom <= box.y + box.height;
  const markers = [...document.querySelectorAll('[data-testid^="device-"][data-testid$="-view"]')];
  const marker = markers.find((element) => inside(element.getBoundingClientRect()));
  if (!marker) return null;
  window.__panMarker = marker;
  const rect = marker.getBoundingClientRect();
  return { x: rect.left, y: rect.top };
})`;

/** One scripted drag of the map, there or back: its frame intervals and how far a marker moved. */
async function measurePan(page, back) {
  const box = await page.getByTestId('map-view').boundingBox();
  const sign = back ? -1 : 1;
  const x = back ? box.x + box.width - 20 : box.x + 20;
  // Both ways across the upper map, clear of the sheets over its lower part.
  const y = box.y + box.height * (back ? 0.5 : 0.4);
  const before = await page.evaluate(`${MARKER_PLACE}(${JSON.stringify(box)})`);
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    const record = (time) => {
      window.__frames.push(time);
      if (window.__recording) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= PAN_STEPS; step += 1) {
    await page.mouse.move(x + sign * step * PAN_STEP_PX, y + sign * step);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Past the end of the drag's easing, so that the next one starts from rest.
  await page.waitForTimeout(1500);
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  const after = await page.evaluate(() => {
    const rect = window.__panMarker?.getBoundingClientRect();
    return rect ? { x: rect.left, y: rect.top } : null;
  });
  const movedPx = before && after ? Math.hypot(after.x - before.x, after.y - before.y) : 0;
  return { intervals: frames.slice(1).map((time, index) => time - frames[index]), movedPx };
}

async function bench(browser, size) {
  const { context, page, user, token, crowd, neighbourhood } = await crowdedPage(browser, size);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const counter = await countReceivedUpdates(cdp);
  const loads = await holdLoads(page, neighbourhood);
  await page.goto(APP_URL);
  await page.getByTestId('map-view').waitFor();
  await withDeadline(loads.regionAsked, 'the map loaded no region around the phone');

  const draw = await measureDraw(page, cdp, crowd);
  await loads.release();
  const drawnAt = await draw.drawn;
  const drawMs = drawnAt - draw.startedAt;
  const drawTaskMs = (await mainThreadMs(cdp)) - draw.before;
  // Let the first glides and the callouts' timers settle.
  await page.waitForTimeout(2000);

  // A few rounds each, their median: a single window swings with whatever else the machine does.
  const idle = [];
  const perUpdate = [];
  let sent = 0;
  const receivedBefore = counter.received;
  for (let round = 0; round < ROUNDS; round += 1) {
    const idleStart = await mainThreadMs(cdp);
    await page.waitForTimeout(WINDOW_MS);
    const idleMs = (await mainThreadMs(cdp)) - idleStart;
    idle.push((idleMs * IDLE_PER_MS) / WINDOW_MS);
    const received = counter.received;
    const busyStart = await mainThreadMs(cdp);
    sent += await sendUpdates(user, token, round);
    // The last glides end within a second of the last frame.
    await page.waitForTimeout(1000);
    const busyMs = (await mainThreadMs(cdp)) - busyStart;
    const idleSameLength = (idleMs * (WINDOW_MS + 1000)) / WINDOW_MS;
    // Not clamped: a busy window that cost less than an idle one says the measure is noise.
    perUpdate.push((busyMs - idleSameLength) / Math.max(counter.received - received, 1));
  }
  const delivered = counter.received - receivedBefore;

  const pans = [];
  // There and back, so that the markers stay in the window.
  for (let round = 0; round < PANS; round += 1) pans.push(await measurePan(page, round % 2));
  await context.close();
  const intervals = pans.flatMap((pan) => pan.intervals);
  return {
    size,
    drawMs,
    drawTaskMs,
    drawPerMarkerMs: drawMs / size,
    idleMs: median(idle),
    sent,
    delivered,
    perUpdateMs: median(perUpdate),
    panP95Ms: quantile(intervals, 0.95),
    panMedianMs: median(intervals),
    slowShare: intervals.filter((interval) => interval > SLOW_FRAME_MS).length / intervals.length,
    panMoves: pans.map((pan) => pan.movedPx),
  };
}

async function main() {
  ensureWebBuild(WEB_DIST, places[0] !== undefined);
  const stopMock = await startMock(secret);
  const server = await startStaticServer(WEB_DIST, APP_PORT);
  // The switches of the flows' browser (e2e/support.ts), so that both draw the map alike.
  const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);

  const results = [];
  try {
    for (const size of SIZES) results.push(await bench(browser, size));
  } finally {
    await browser.close();
    server.close();
    stopMock();
  }

  const fixed = (value, digits = 2) => value.toFixed(digits).padStart(9);
  console.log(
    `\n${ROUNDS} round(s) of ${WINDOW_MS / 1000} s, ${PANS} pans; main thread in ms, idle per 10 s`,
  );
  console.log(
    'markers  draw ms  main ms  ms/marker  idle/10s  sent  received  ms/update  pan p95 ms' +
      '  pan median  frames > 20 ms',
  );
  for (const r of results) {
    console.log(
      `${String(r.size).padStart(7)} ${fixed(r.drawMs, 0)}${fixed(r.drawTaskMs, 0)} ` +
        `${fixed(r.drawPerMarkerMs, 3)} ${fixed(r.idleMs, 0)} ${String(r.sent).padStart(5)} ` +
        `${String(r.delivered).padStart(9)} ${fixed(r.perUpdateMs, 3)}  ${fixed(r.panP95Ms)}  ` +
        `${fixed(r.panMedianMs)}  ${(r.slowShare * 100).toFixed(1).padStart(12)} %`,
    );
  }
  const [small, large] = results;
  const ratio = (a, b) => (b > 0 ? a / b : Number.POSITIVE_INFINITY);
  console.log(
    `at 1,000 against 50: idle ${ratio(large.idleMs, small.idleMs).toFixed(2)}x, per update ` +
      `${ratio(large.perUpdateMs, small.perUpdateMs).toFixed(2)}x, pan p95 ` +
      `${ratio(large.panP95Ms, small.panP95Ms).toFixed(2)}x, draw per marker ` +
      `${ratio(large.drawPerMarkerMs, small.drawPerMarkerMs).toFixed(2)}x`,
  );
  judge('bench-map', {
    valid: [
      ...results.map((r) => [
        `${r.size} markers: every update sent reached the page (${r.delivered} of ${r.sent})`,
        r.delivered === r.sent,
      ]),
      ...results.map((r) => [
        `${r.size} markers: every pan moved the map (${r.panMoves.map((px) => px.toFixed(0)).join(', ')} px)`,
        r.panMoves.every((px) => px >= PAN_MOVED_PX),
      ]),
    ],
    budgets: [
      [
        `idle at 1,000 markers at most ${BUDGETS.idleMs} ms per 10 s`,
        large.idleMs <= BUDGETS.idleMs,
      ],
      [
        `idle at 1,000 markers at most ${BUDGETS.idleRatio}x that at 50`,
        large.idleMs <= BUDGETS.idleRatio * small.idleMs,
      ],
      [
        `per update at 1,000 at most ${BUDGETS.update}x that at 50, both above zero`,
        small.perUpdateMs > 0 &&
          large.perUpdateMs > 0 &&
          large.perUpdateMs <= BUDGETS.update * small.perUpdateMs,
      ],
      [
        `pan 95th percentile at 1,000 at most ${BUDGETS.panP95}x that at 50`,
        large.panP95Ms <= BUDGETS.panP95 * small.panP95Ms,
      ],
      [
        `at most ${BUDGETS.slowShare * 100} % of the pan frames at 1,000 over ${SLOW_FRAME_MS} ms`,
        large.slowShare <= BUDGETS.slowShare,
      ],
      [
        `draw time per marker at 1,000 at most ${BUDGETS.draw}x that at 50`,
        large.drawPerMarkerMs <= BUDGETS.draw * small.drawPerMarkerMs,
      ],
    ],
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
