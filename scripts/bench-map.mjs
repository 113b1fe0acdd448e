// The home map under load, in the browser build against the mock back end, as the browser flows
// run it. Run by hand, not part of `npm test` (it opens ports 3000, 3001 and 8090: inside your
// own network namespace when others share the machine):
//   node scripts/bench-map.mjs
// For a user with the "crowd" fixture at 50 and at 1,000 markers (half trackers, half events), in
// Ovix mode, it measures the time to draw all markers once their data arrives, the main-thread
// time per live update while 20 updates a second arrive for 10 s (frame, store, one gliding
// marker), and the median frame interval of a scripted pan. Targets: per update at 1,000 at most
// 3× that at 50; pan median at most 2×; draw time per marker at most 1.5×. Exits non-zero when a
// target is missed. Builds the browser export into dist-web first, as `npm test` does, unless the
// folder of an export is given:
//   node scripts/bench-map.mjs dist-web-other
import { spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { copyVendor } from './copy-vendor.mjs';
import { launchBrowser, startMock } from './bench-support.mjs';
import { EXPO_ENV, ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';

const SIZES = [50, 1_000];
const APP_PORT = 8090;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const MOCK_URL = 'http://127.0.0.1:3000';
const GIVEN_DIST = process.argv[2];
const WEB_DIST = GIVEN_DIST ? resolve(GIVEN_DIST) : join(ROOT, 'dist-web');
const UPDATES_PER_S = 20;
const UPDATE_WINDOW_MS = 10_000;
const PAN_STEPS = 90;
const TARGETS = { update: 3, pan: 2, draw: 1.5 };
const ROUNDS = 3;

const secret = randomBytes(32).toString('hex');

async function control(path, body) {
  const response = await fetch(`${MOCK_URL}/__control${path}`, {
    method: 'POST',
    headers: { 'x-control-secret': secret, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const data = await response.json();
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return data;
}

async function asUser(token, path) {
  const response = await fetch(`${MOCK_URL}/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.json();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  await context.addInitScript(
    ({ token: stored, user: record }) => {
      if (window.sessionStorage.getItem('bench-stored')) return;
      window.sessionStorage.setItem('bench-stored', '1');
      window.localStorage.setItem('auth_token', stored);
      window.localStorage.setItem('user_data', JSON.stringify(record));
      window.localStorage.setItem('last_token_refresh', String(Date.now()));
      window.localStorage.setItem('@onboarding_completed', 'true');
      window.localStorage.setItem('ovix_mode_enabled', 'true');
    },
    { token, user },
  );
  const page = await context.newPage();
  return { context, page, user, token, crowd };
}

/**
 * Holds the map's loads of devices and public events: the first answers until `release`, every
 * later one for good, so that no poll lands in a measurement.
 */
async function holdLoads(page) {
  const held = [];
  let released = false;
  let firstRegion;
  const regionAsked = new Promise((resolve) => {
    firstRegion = resolve;
  });
  const isLoad = (url) =>
    url.pathname === '/api/devices' || url.pathname === '/api/events/public/region';
  await page.route(
    (url) => isLoad(url),
    (route) => {
      const request = route.request();
      if (request.method() !== 'GET') return route.continue();
      if (released) return undefined;
      held.push(route);
      if (new URL(request.url()).pathname === '/api/events/public/region') firstRegion();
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

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** Resolves in the page, at the first frame in which every marker is drawn, with that time. */
const ALL_DRAWN = `(async ({ trackers, events }) => {
  const count = (prefix) =>
    document.querySelectorAll('[data-testid^="' + prefix + '"][data-testid$="-view"]').length;
  return new Promise((resolve) => {
    const check = () => {
      if (count('device-') >= trackers && count('event-') >= events) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
})`;

async function measureDraw(page, cdp, crowd) {
  await page.waitForTimeout(1000);
  const before = await mainThreadMs(cdp);
  const startedAt = await page.evaluate(() => performance.now());
  return { before, startedAt, drawn: page.evaluate(`${ALL_DRAWN}(${JSON.stringify(crowd)})`) };
}

/** 20 position frames a second for 10 s, round-robin over the trackers, each a few metres on. */
async function sendUpdates(user, token, round) {
  const devices = await asUser(token, '/devices');
  const places = devices.map((device) => ({ id: device.id, ...device.positions[0] }));
  const total = (UPDATES_PER_S * UPDATE_WINDOW_MS) / 1000;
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
  const answers = await Promise.all(sends);
  return answers.filter((answer) => answer.delivered > 0).length;
}

async function measurePan(page, back) {
  const box = await page.getByTestId('map-view').boundingBox();
  const sign = back ? -1 : 1;
  const x = back ? box.x + box.width - 20 : box.x + 20;
  const y = box.y + box.height * (back ? 0.8 : 0.4);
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
    await page.mouse.move(x + sign * step * 3, y + sign * step);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Past the end of the drag's easing, so that the next one starts from rest.
  await page.waitForTimeout(1500);
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  const intervals = frames.slice(1).map((time, index) => time - frames[index]);
  return median(intervals);
}

async function bench(browser, size) {
  const { context, page, user, token, crowd } = await crowdedPage(browser, size);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const loads = await holdLoads(page);
  await page.goto(APP_URL);
  await page.getByTestId('map-view').waitFor();
  await loads.regionAsked;

  const draw = await measureDraw(page, cdp, crowd);
  await loads.release();
  const drawnAt = await draw.drawn;
  const drawMs = drawnAt - draw.startedAt;
  const drawTaskMs = (await mainThreadMs(cdp)) - draw.before;
  // Let the first glides and the callouts' timers settle.
  await page.waitForTimeout(2000);

  // A few rounds each, their median: a single window swings with whatever else the machine does.
  const perUpdate = [];
  let delivered = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const idleStart = await mainThreadMs(cdp);
    await page.waitForTimeout(UPDATE_WINDOW_MS);
    const idleMs = (await mainThreadMs(cdp)) - idleStart;
    const busyStart = await mainThreadMs(cdp);
    delivered = await sendUpdates(user, token, round);
    // The last glides end within a second of the last frame.
    await page.waitForTimeout(1000);
    const busyMs = (await mainThreadMs(cdp)) - busyStart;
    const idleSameLength = (idleMs * (UPDATE_WINDOW_MS + 1000)) / UPDATE_WINDOW_MS;
    perUpdate.push(Math.max(busyMs - idleSameLength, 0) / Math.max(delivered, 1));
  }
  const perUpdateMs = median(perUpdate);

  const pans = [];
  // There and back, so that the markers stay in the window.
  for (let round = 0; round < ROUNDS; round += 1) pans.push(await measurePan(page, round % 2));
  const panMedianMs = median(pans);
  await context.close();
  return {
    size,
    drawMs,
    drawTaskMs,
    drawPerMarkerMs: drawMs / size,
    delivered,
    perUpdateMs,
    panMedianMs,
  };
}

function ensureWebBuild() {
  if (GIVEN_DIST) {
    if (!existsSync(join(WEB_DIST, 'index.html'))) throw new Error(`no export in ${WEB_DIST}`);
    return;
  }
  console.log('Building the browser export (dist-web)...');
  copyVendor();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIST],
    { cwd: ROOT, stdio: 'inherit', env: { ...EXPO_ENV, OVIX_MAP_STYLE_URL: '' } },
  );
  if (result.status !== 0) throw new Error('the browser export failed');
}

async function main() {
  ensureWebBuild();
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
  console.log('markers  draw ms  main ms  ms/marker  updates  ms/update  pan median ms');
  for (const r of results) {
    console.log(
      `${String(r.size).padStart(7)} ${fixed(r.drawMs, 0)}${fixed(r.drawTaskMs, 0)} ${fixed(
        r.drawPerMarkerMs,
        3,
      )} ${String(r.delivered).padStart(8)} ${fixed(r.perUpdateMs, 3)} ${fixed(r.panMedianMs)}`,
    );
  }
  const [small, large] = results;
  const ratios = {
    update: large.perUpdateMs / Math.max(small.perUpdateMs, 0.001),
    pan: large.panMedianMs / small.panMedianMs,
    draw: large.drawPerMarkerMs / small.drawPerMarkerMs,
  };
  let missed = false;
  for (const [name, ratio] of Object.entries(ratios)) {
    const ok = ratio <= TARGETS[name];
    if (!ok) missed = true;
    console.log(
      `${ok ? 'ok  ' : 'MISS'} ${name}: ${ratio.toFixed(2)}× at 1,000 (target ≤ ${TARGETS[name]}×)`,
    );
  }
  process.exit(missed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
