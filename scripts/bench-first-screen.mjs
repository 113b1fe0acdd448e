// The start of the browser build, as the browser flows serve it, with the mock back end answering:
// the size of what the page loads at start, how soon a new visitor sees the sign-in screen next to
// a bare react-native-web page exported the same way (built and measured in the same run), and
// how soon a signed-in visit draws the map's first marker. Run by hand (it opens ports 3000, 3001,
// 8090 and 8091: inside your own network namespace when others share the machine); `npm test`
// runs it once with --short:
//   node scripts/bench-first-screen.mjs                        builds both exports first
//   node scripts/bench-first-screen.mjs dist-web [--bare dir]  measures exports already made
// Each visit is a fresh browser profile, counted from the navigation's start; the app and the bare
// page take turns. Budgets: start JS at most 350 KB gzipped; the sign-in screen's median at most
// 2.5x the bare page's; the first marker of a signed-in visit within 1 s (median). Exits non-zero
// when one is missed.
import { randomBytes, randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';

import { BARE_PAGE_DIST, BARE_PAGE_TEXT, buildBarePage } from './bare-page.mjs';
import {
  SHORT,
  controlSurface,
  ensureWebBuild,
  judge,
  launchBrowser,
  median,
  option,
  places,
  startMock,
  storeSession,
} from './bench-support.mjs';
import { ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';
import { readStartSize } from './start-bundle.mjs';

const APP_PORT = 8090;
const BARE_PORT = 8091;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const BARE_URL = `http://127.0.0.1:${BARE_PORT}/`;
const WEB_DIST = places[0] ? resolve(places[0]) : join(ROOT, 'dist-web');
const BARE_DIST = option('--bare') ? resolve(option('--bare')) : BARE_PAGE_DIST;
const VISITS = SHORT ? 1 : 10;
const START_JS_BUDGET_BYTES = 350 * 1024;
const FIRST_SCREEN_RATIO_BUDGET = 2.5;
const FIRST_MARKER_BUDGET_MS = 1000;
// The sign-in screen's button: the first screen a new visitor sees (the bare page shows it too).
const FIRST_SCREEN_TEXT = BARE_PAGE_TEXT;
const secret = randomBytes(32).toString('hex');

const control = controlSurface(secret);

/**
 * Milliseconds from the navigation's start until `found` (a function of the page's document)
 * first holds, in a fresh browser profile; `prepare` sets the profile up.
 */
async function visit(browser, url, found, prepare = async () => {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await prepare(context);
    const page = await context.newPage();
    await page.addInitScript((test) => {
      const check = new Function(`return (${test})()`);
      const seen = () => {
        if (window.__shownAt === undefined && check()) {
          window.__shownAt = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }, found.toString());
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 20_000 });
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await context.close();
  }
}

const signInShown = `() => document.body?.innerText.includes(${JSON.stringify(FIRST_SCREEN_TEXT)})`;
const markerShown = () =>
  document.querySelector('[data-testid^="device-"][data-testid$="-view"]') !== null;

/** A signed-in user with one tracker, stored in the profile as after an earlier visit. */
async function signedIn(context) {
  const { user, token } = await control('/users', {
    email: `bench-${randomUUID()}@example.com`,
    password: 'secreto123',
    name: 'Banco de Pruebas',
    emailVerified: true,
    termsVersion: '2.0',
    signedIn: true,
  });
  await control('/reporter', { userId: user.id, trackers: [{ name: 'Moto' }] });
  await storeSession(context, { token, user });
}

async function main() {
  ensureWebBuild(WEB_DIST, places[0] !== undefined);
  if (!option('--bare')) buildBarePage(BARE_DIST);
  const start = readStartSize(WEB_DIST);
  const bareStart = readStartSize(BARE_DIST);

  const stopMock = await startMock(secret);
  const app = await startStaticServer(WEB_DIST, APP_PORT);
  const bare = await startStaticServer(BARE_DIST, BARE_PORT);
  const browser = await launchBrowser();
  const times = { app: [], bare: [], marker: [] };
  try {
    // One visit of each first, unmeasured, so that the browser's own start-up is not counted.
    await visit(browser, APP_URL, signInShown);
    await visit(browser, BARE_URL, signInShown);
    for (let i = 0; i < VISITS; i += 1) {
      times.app.push(await visit(browser, APP_URL, signInShown));
      times.bare.push(await visit(browser, BARE_URL, signInShown));
      times.marker.push(await visit(browser, APP_URL, markerShown, signedIn));
    }
  } finally {
    await browser.close();
    app.close();
    bare.close();
    stopMock();
  }

  const ms = (values) => values.map((value) => value.toFixed(0)).join(' ');
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const appMedian = median(times.app);
  const bareMedian = median(times.bare);
  const markerMedian = median(times.marker);
  const ratio = appMedian / bareMedian;
  console.log(`\nvisits, ms from the navigation's start:`);
  console.log(`  sign-in screen:            ${ms(times.app)}`);
  console.log(`  bare page:                 ${ms(times.bare)}`);
  console.log(`  signed in, first marker:   ${ms(times.marker)}`);
  console.log(
    `start JS: ${kb(start.gzipBytes)} gzipped (${kb(start.bytes)}) in ${start.scripts} script(s); ` +
      `bare page ${kb(bareStart.gzipBytes)} gzipped (${kb(bareStart.bytes)})`,
  );
  console.log(
    `first screen: median ${appMedian.toFixed(0)} ms against ${bareMedian.toFixed(0)} ms for the ` +
      `bare page (${ratio.toFixed(2)}x); first marker of a signed-in visit: median ` +
      `${markerMedian.toFixed(0)} ms`,
  );
  judge('bench-first-screen', {
    budgets: [
      [
        `start JS at most ${kb(START_JS_BUDGET_BYTES)} gzipped`,
        start.gzipBytes <= START_JS_BUDGET_BYTES,
      ],
      [
        `first screen at most ${FIRST_SCREEN_RATIO_BUDGET}x the bare page`,
        ratio <= FIRST_SCREEN_RATIO_BUDGET,
      ],
      [`first marker within ${FIRST_MARKER_BUDGET_MS} ms`, markerMedian <= FIRST_MARKER_BUDGET_MS],
    ],
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
