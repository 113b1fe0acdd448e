// What the benchmarks share: the mock back end started beside them, a browser launched with the
// flows' switches, the browser export, the short form and the judging of budgets.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { copyVendor } from './copy-vendor.mjs';
import { waitForPort } from './ports.mjs';
import { EXPO_ENV, ROOT, ensureChromium } from './setup.mjs';

/**
 * Starts the mock back end (with the control surface when a secret is given) and resolves once
 * both its ports listen, with the function that stops it; it also stops when the script exits.
 */
export async function startMock(secret) {
  const env = secret ? { ...process.env, MOCK_CONTROL_SECRET: secret } : process.env;
  const mock = spawn('npx', ['tsx', 'mock-backend/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-mock.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  await waitForPort(3000);
  await waitForPort(3001);
  return stop;
}

/** A headless Chromium with the switches of the flows' browser, plus `extraArgs`. */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * `--short` runs a benchmark once in a short form, as `npm test` does: it only shows that the
 * benchmark runs to the end and prints its figures; no budget is judged.
 */
export const SHORT = process.argv.includes('--short');

/** The command line's arguments that are not switches, in order. */
export const places = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));

/** The value of `--name value` on the command line, or undefined. */
export function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** The browser export in `dist` (made first, as `npm test` makes it, unless `given`). */
export function ensureWebBuild(dist, given) {
  if (given) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no export in ${dist}`);
    return;
  }
  console.log(`Building the browser export (${dist})...`);
  copyVendor();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
    // The flows' build: the map draws its plain style, never a tile server's.
    { cwd: ROOT, stdio: 'inherit', env: { ...EXPO_ENV, OVIX_MAP_STYLE_URL: '' } },
  );
  if (result.status !== 0) throw new Error('the browser export failed');
}

const sorted = (values) => [...values].sort((a, b) => a - b);
/** The value at share `q` (0 to 1) of the sorted values, the nearest rank. */
export const quantile = (values, q) => {
  const list = sorted(values);
  return list[Math.min(list.length - 1, Math.max(0, Math.ceil(q * list.length) - 1))];
};
export const median = (values) => quantile(values, 0.5);

/**
 * Prints the benchmark's checks, last after its figures, and sets the exit code: 1 when one fails.
 * `valid` are the checks that the run measured what it should (every update arrived, every pan
 * moved the map), judged in every run; `budgets` are the targets, which the short form lists
 * without judging. Both are [text, ok] pairs.
 */
export function judge(name, { valid = [], budgets = [] }) {
  const judged = SHORT ? valid : [...valid, ...budgets];
  for (const [text, ok] of judged) console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  if (SHORT)
    for (const [text] of budgets) console.log(`     ${text} (not judged in the short run)`);
  const failed = judged.filter(([, ok]) => !ok).length;
  console.log(
    failed
      ? `${name}: ${failed} check(s) failed`
      : `${name}: ${SHORT ? 'short run to the end, measured as it should' : 'within every budget'}`,
  );
  process.exitCode = failed ? 1 : 0;
}

/**
 * The mock's test-only control surface, for the run whose secret started it:
 * `control(path, body, method)` answers the parsed body, and throws on a failed call.
 */
export function controlSurface(secret, mockUrl = 'http://127.0.0.1:3000') {
  return async (path, body, method = 'POST') => {
    const response = await fetch(`${mockUrl}/__control${path}`, {
      method,
      headers: {
        'x-control-secret': secret,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = await response.json();
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    return data;
  };
}

/**
 * Stores a signed-in, onboarded session in the browser profile before its first page, as an
 * earlier visit would have left it, with `extra` stored items; once per tab, so that a reload
 * keeps what the app changed since.
 */
export function storeSession(context, { token, user }, extra = {}) {
  return context.addInitScript(
    ({ session, account, items }) => {
      if (window.sessionStorage.getItem('bench-stored')) return;
      window.sessionStorage.setItem('bench-stored', '1');
      window.localStorage.setItem('auth_token', session);
      window.localStorage.setItem('user_data', JSON.stringify(account));
      window.localStorage.setItem('last_token_refresh', String(Date.now()));
      window.localStorage.setItem('@onboarding_completed', 'true');
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
    },
    { session: token, account: user, items: extra },
  );
}
