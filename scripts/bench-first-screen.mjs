// How soon the browser build shows its first screen, as the browser flows serve it, with the mock
// back end answering. Run by hand, not part of `npm test` (it opens ports 3000, 3001 and 8090:
// inside your own network namespace when others share the machine):
//   node scripts/bench-first-screen.mjs            builds dist-web first, as `npm test` does
//   node scripts/bench-first-screen.mjs dist-web   measures an export already made
// A new visitor opens the app in a fresh browser profile ten times; each visit counts from the
// navigation's start to the first text of the sign-in screen. Target: median under 500 ms.
// Exits non-zero when the target is missed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { copyVendor } from './copy-vendor.mjs';
import { launchBrowser, startMock } from './bench-support.mjs';
import { EXPO_ENV, ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';

const APP_PORT = 8090;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const GIVEN_DIST = process.argv[2];
const WEB_DIST = GIVEN_DIST ? resolve(GIVEN_DIST) : join(ROOT, 'dist-web');
const VISITS = 10;
const TARGET_MS = 500;
// The sign-in screen's button: the first screen a new visitor sees.
const FIRST_SCREEN_TEXT = 'Iniciar sesión';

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
    { cwd: ROOT, stdio: 'inherit', env: EXPO_ENV },
  );
  if (result.status !== 0) throw new Error('the browser export failed');
}

/** Milliseconds from the navigation's start until the first screen's text is in the page. */
async function visit(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((text) => {
      const seen = () => {
        if (document.body?.innerText.includes(text)) {
          window.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }, FIRST_SCREEN_TEXT);
    await page.goto(APP_URL);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 20_000,
    });
    return await page.evaluate(() => window.__firstScreenAt);
  } finally {
    await context.close();
  }
}

async function main() {
  ensureWebBuild();
  const stopMock = await startMock();
  const server = await startStaticServer(WEB_DIST, APP_PORT);
  const browser = await launchBrowser();

  const times = [];
  try {
    // One visit first, unmeasured, so that the browser's own start-up is not counted.
    await visit(browser);
    for (let i = 0; i < VISITS; i += 1) times.push(await visit(browser));
  } finally {
    await browser.close();
    server.close();
    stopMock();
  }

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`first screen, ms: ${times.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(
    `median ${median.toFixed(0)} ms, fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted
      .at(-1)
      .toFixed(0)} ms; target under ${TARGET_MS} ms`,
  );
  if (median >= TARGET_MS) {
    console.log('target missed');
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
