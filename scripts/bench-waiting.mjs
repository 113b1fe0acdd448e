// The waiting-for-signal screen over ten minutes on the page's clock, in the browser build against
// the mock back end, with every read of the tracker answered 8 s (page time) after it was asked.
// Run by hand after a browser export (`node scripts/test.mjs --only web`); `npm test` runs it once
// with --short (six minutes of page time):
//   node scripts/bench-waiting.mjs [dist-web] [--short]
// Prints the tracker and configuration reads of each minute, the most reads in flight at once,
// and the main thread's time per 1 s tick that redraws the clock line against one full check's
// render with a ten-step progress list, next to what one text of the page changed by a bare timer
// costs (the browser's own floor for any redraw). Targets: at most 12 reads of each kind a
// minute, never two in flight, a tick under 0.2 of a check. Exits non-zero when a target is missed.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { SHORT, judge, launchBrowser, places, startMock } from './bench-support.mjs';
import { ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';

const WEB_DIST = places[0] ?? join(ROOT, 'dist-web');
const APP_PORT = 8091;
const MOCK = 'http://127.0.0.1:3000';
// The short form still passes the 300 s after which the screen turns to troubleshooting.
const MINUTES = SHORT ? 6 : 10;
const FLOOR_STEPS = SHORT ? 10 : 120;
const TICK_MS = 1_000;
const READ_DELAY_MS = 8_000;
const STEPS = 10;
const MAX_READS_A_MINUTE = 12;
const TICK_RATIO_TARGET = 0.2;

if (!existsSync(join(WEB_DIST, 'index.html'))) {
  console.error(`No browser export in ${WEB_DIST}: run "node scripts/test.mjs --only web" first.`);
  process.exit(1);
}

const SECRET = randomBytes(16).toString('hex');

async function call(path, { method = 'GET', body, token, control = false } = {}) {
  const response = await fetch(`${MOCK}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(control ? { 'x-control-secret': SECRET } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await response.json();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return data;
}

/** A new account with a freshly claimed, silent tracker whose configuration has ten steps. */
async function trackerOfNewUser() {
  const { user, token } = await call('/__control/users', {
    method: 'POST',
    control: true,
    body: {
      email: `bench-${randomUUID()}@example.com`,
      password: 'secreto123',
      name: 'Banco de Pruebas',
      emailVerified: true,
      termsVersion: '2.0',
      signedIn: true,
    },
  });
  const card = await call('/__control/cards', { method: 'POST', control: true, body: {} });
  await call(`/api/devices/qr/${card.code}/claim`, {
    method: 'POST',
    token,
    body: { name: 'Banco', color: '#FF9500' },
  });
  await call(`/api/devices/${card.deviceId}/sim`, {
    method: 'PUT',
    token,
    body: { simPhoneNumber: '+5493515551234', simCarrier: 'claro' },
  });
  await call('/__control/devices/script', {
    method: 'POST',
    control: true,
    body: {
      deviceId: card.deviceId,
      silent: true,
      setup: Array.from({ length: STEPS }, (_, index) => ({
        key: `step${index + 1}`,
        label: `Comando ${index + 1}`,
        status: index % 3 === 0 ? 'CONFIRMED' : 'DELIVERED',
        attempt: 1 + (index % 2),
      })),
    },
  });
  return { user, token, deviceId: card.deviceId };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)];
};

const stopMock = await startMock(SECRET);

let server;
let browser;
let page;
try {
  server = await startStaticServer(WEB_DIST, APP_PORT);
  browser = await launchBrowser();
  const { user, token, deviceId } = await trackerOfNewUser();
  // A phone's screen, touched: with a mouse over the page the browser would test what the pointer
  // hovers after every layout, work a phone never does.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await context.addInitScript(
    ({ session, account }) => {
      localStorage.setItem('auth_token', session);
      localStorage.setItem('user_data', JSON.stringify(account));
      localStorage.setItem('last_token_refresh', String(Date.now()));
      localStorage.setItem('@onboarding_completed', 'true');
    },
    { session: token, account: user },
  );
  page = await context.newPage();
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByTestId('tab-Devices').tap();
  await page.getByTestId('devices-screen').waitFor();

  // Page time as the bench moves it; the held reads are let go by it.
  let pageMs = 0;
  const held = [];
  const reads = { device: [], status: [] };
  const inFlight = { device: 0, status: 0, both: 0 };
  const most = { device: 0, status: 0, both: 0 };
  let startedThisStep = 0;

  const track = (kind) => {
    inFlight[kind] += 1;
    inFlight.both += 1;
    most[kind] = Math.max(most[kind], inFlight[kind]);
    most.both = Math.max(most.both, inFlight.both);
    reads[kind].push(pageMs);
    startedThisStep += 1;
  };
  const untrack = (kind) => {
    inFlight[kind] -= 1;
    inFlight.both -= 1;
  };

  await page.route(`**/api/devices/${deviceId}`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    track('device');
    await new Promise((release) => held.push({ dueAt: pageMs + READ_DELAY_MS, release }));
    const response = await route.fetch();
    // Answered once the answer is handed over: the page may ask its next read before the hand-over
    // here has finished.
    untrack('device');
    await route.fulfill({ response });
  });
  let statusAnswered = () => {};
  await page.route(`**/api/devices/${deviceId}/config-status`, async (route) => {
    track('status');
    const response = await route.fetch();
    untrack('status');
    await route.fulfill({ response });
    statusAnswered();
  });

  // Animations run on the phone's native driver, off the JS thread; in the browser they would
  // draw every frame and drown what is measured. Frames stop from here on.
  await page.evaluate(() => {
    window.requestAnimationFrame = () => 0;
  });
  // The navigation the activation step makes once the configuration went out.
  await page.evaluate(`(() => {
    const element = document.querySelector('[data-testid="devices-screen"]');
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = element[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation && fiber.memoizedProps.route)) fiber = fiber.return;
    fiber.memoizedProps.navigation.navigate('WaitingForSignal', ${JSON.stringify({
      deviceId,
      deviceName: 'Banco',
      deviceColor: '#FF9500',
      simPhoneNumber: '+5493515551234',
      simCarrier: 'claro',
    })});
  })()`);
  await page.getByTestId('waiting-screen').waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  /** The main thread's time so far, all of it and the share of script, style and layout. */
  const mainThreadMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name) => metrics.find((metric) => metric.name === name).value * 1000;
    return {
      all: ms('TaskDuration'),
      app: ms('ScriptDuration') + ms('RecalcStyleDuration') + ms('LayoutDuration'),
    };
  };
  const since = async (before) => {
    const now = await mainThreadMs();
    return { all: now.all - before.all, app: now.app - before.app };
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  const tickCosts = [];
  const idleCosts = [];
  const checkCosts = [];
  for (let second = 1; second <= MINUTES * 60; second += 1) {
    startedThisStep = 0;
    const beforeTick = await mainThreadMs();
    await page.clock.runFor(TICK_MS);
    pageMs += TICK_MS;
    await settle();
    const tickCost = await since(beforeTick);
    const listShown = (await page.getByTestId('waiting-step-10').count()) === 1;
    const clockShown = (await page.getByTestId('waiting-elapsed').count()) === 1;
    // A plain tick (no read asked for in it, the list on the screen) redraws the clock line until
    // troubleshooting hides it; from then on the same tick is the harness's and the timers' own
    // cost, with nothing to redraw.
    if (startedThisStep === 0 && listShown) (clockShown ? tickCosts : idleCosts).push(tickCost);

    for (const read of held.filter((entry) => entry.dueAt <= pageMs)) {
      held.splice(held.indexOf(read), 1);
      // The configuration is asked for after a good read; a second at most, should it not be.
      const answered = new Promise((resolve) => {
        statusAnswered = resolve;
        setTimeout(resolve, 1_000);
      });
      const beforeCheck = await mainThreadMs();
      read.release();
      await answered;
      await settle();
      if (listShown) checkCosts.push(await since(beforeCheck));
    }
  }

  const phase = await page.getByTestId('waiting-status-title').textContent();

  // The floor: the same plain ticks while a bare timer of the page (no React) changes one text of
  // the screen each second. No clock line can cost less than that.
  await page.evaluate(() => {
    const node = document.querySelector('[data-testid="waiting-status-subtitle"]').firstChild;
    let count = 0;
    setInterval(() => {
      count += 1;
      node.data = `Verificá lo siguiente: ${count}`;
    }, 1_000);
  });
  const floorCosts = [];
  for (let step = 0; step < FLOOR_STEPS; step += 1) {
    startedThisStep = 0;
    const before = await mainThreadMs();
    await page.clock.runFor(TICK_MS);
    pageMs += TICK_MS;
    await settle();
    const cost = await since(before);
    if (startedThisStep === 0) floorCosts.push(cost);
    for (const read of held.filter((entry) => entry.dueAt <= pageMs)) {
      held.splice(held.indexOf(read), 1);
      read.release();
    }
  }

  const perMinute = (times) =>
    Array.from(
      { length: MINUTES },
      (_, minute) =>
        times.filter((at) => at >= minute * 60_000 && at < (minute + 1) * 60_000).length,
    );
  const devicePerMinute = perMinute(reads.device);
  const statusPerMinute = perMinute(reads.status);
  const of = (costs, part) => median(costs.map((cost) => cost[part]));
  const idle = of(idleCosts, 'all');
  const tick = Math.max(0, of(tickCosts, 'all') - idle);
  const check = of(checkCosts, 'all');
  const ratio = tick / check;
  const appTick = Math.max(0, of(tickCosts, 'app') - of(idleCosts, 'app'));
  const appCheck = of(checkCosts, 'app');
  const appRatio = appTick / appCheck;
  const floor = Math.max(0, of(floorCosts, 'all') - idle);
  const beyondFloor = Math.max(0, tick - floor) / check;

  console.log(
    `${MINUTES} min on the page clock, each tracker read answered after ${READ_DELAY_MS / 1000} s`,
  );
  console.log(`tracker reads a minute:       ${devicePerMinute.join(' ')}`);
  console.log(`configuration reads a minute: ${statusPerMinute.join(' ')}`);
  console.log(
    `most in flight at once: ${most.device} tracker, ${most.status} configuration, ${most.both} in all`,
  );
  console.log(
    `main thread per tick: ${tick.toFixed(2)} ms (median of ${tickCosts.length}, less the ` +
      `${idle.toFixed(2)} ms of a tick with nothing to redraw); per check with ${STEPS} steps: ` +
      `${check.toFixed(2)} ms (median of ${checkCosts.length}); ratio ${ratio.toFixed(3)}`,
  );
  console.log(
    `of which script, style and layout: ${appTick.toFixed(2)} ms a tick, ` +
      `${appCheck.toFixed(2)} ms a check; ratio ${appRatio.toFixed(3)}`,
  );
  console.log(
    `one text of the page changed by a bare timer, without React: ${floor.toFixed(2)} ms; ` +
      `the tick beyond it: ${(beyondFloor * check).toFixed(2)} ms, ratio ${beyondFloor.toFixed(3)}`,
  );
  console.log(`status after ${MINUTES} min: ${phase}`);

  judge('bench-waiting', {
    valid: [
      [
        'the waiting screen drew its ticks and its checks',
        tickCosts.length > 0 && checkCosts.length > 0,
      ],
    ],
    budgets: [
      [
        `at most ${MAX_READS_A_MINUTE} tracker reads a minute`,
        Math.max(...devicePerMinute) <= MAX_READS_A_MINUTE,
      ],
      [
        `at most ${MAX_READS_A_MINUTE} configuration reads a minute`,
        Math.max(...statusPerMinute) <= MAX_READS_A_MINUTE,
      ],
      ['never two reads in flight at once', most.both <= 1],
      [
        `a tick's main-thread time under ${TICK_RATIO_TARGET} of a check's`,
        ratio < TICK_RATIO_TARGET,
      ],
      ['the checks went on under troubleshooting', devicePerMinute[MINUTES - 1] > 0],
    ],
  });
} finally {
  // Reads still held when the bench ends are dropped, not failed.
  await page?.unrouteAll({ behavior: 'ignoreErrors' });
  await browser?.close();
  server?.close();
  stopMock();
}
