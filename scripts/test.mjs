// `npm test`: every check of the project, in order, ending with one line "N passed, N failed".
//   node scripts/test.mjs                 everything
//   node scripts/test.mjs --only e2e      only the named steps (comma separated), e.g. jest,e2e
//   node scripts/test.mjs --skip android  all but the named steps
// Steps: tsc, lint, jest, android, web, e2e, bench (the benchmarks' short forms).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { BARE_PAGE_DIST } from './bare-page.mjs';
import { copyVendor } from './copy-vendor.mjs';
import { EXPO_ENV, ROOT, ensureChromium, ensureDependencies } from './setup.mjs';

const TMP = join(ROOT, '.e2e-tmp');
const WEB_DIST = join(ROOT, 'dist-web');
const ANDROID_DIST = join(TMP, 'dist-android');

function option(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? new Set(process.argv[index + 1].split(',')) : null;
}
const only = option('--only');
const skip = option('--skip') ?? new Set();
const wanted = (step) => (only ? only.has(step) : !skip.has(step));

/** Runs a command, streaming its output with a prefix; resolves with its exit code. */
function run(label, command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const forward = (stream, out) => {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) out.write(`[${label}] ${line}\n`);
      });
      stream.on('end', () => rest && out.write(`[${label}] ${rest}\n`));
    };
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const results = [];
const record = (step, passed, failed) => {
  results.push({ step, passed, failed });
  console.log(`\n== ${step}: ${passed} passed, ${failed} failed\n`);
};
const recordExit = (step, code) => record(step, code === 0 ? 1 : 0, code === 0 ? 0 : 1);

async function main() {
  ensureDependencies();
  mkdirSync(TMP, { recursive: true });
  const npx = 'npx';

  if (wanted('tsc') || wanted('lint')) {
    // Two type checks: as the phone resolves modules, and as the browser build does, with each
    // seam's `.web` file in place of the phone's.
    const [tsc, tscBrowser, lint] = await Promise.all([
      wanted('tsc') ? run('tsc', npx, ['tsc', '--noEmit']) : null,
      wanted('tsc')
        ? run('tsc browser', npx, ['tsc', '--noEmit', '-p', 'tsconfig.browser.json'])
        : null,
      wanted('lint') ? run('lint', npx, ['eslint', '.', '--max-warnings', '0']) : null,
    ]);
    if (tsc !== null) recordExit('tsc', tsc);
    if (tscBrowser !== null) recordExit('tsc browser', tscBrowser);
    if (lint !== null) recordExit('lint', lint);
  }

  if (wanted('jest')) {
    const report = join(TMP, 'jest.json');
    rmSync(report, { force: true });
    const code = await run('jest', npx, [
      'jest',
      '--ci',
      '--silent',
      '--maxWorkers=50%',
      '--json',
      `--outputFile=${report}`,
    ]);
    try {
      const summary = JSON.parse(readFileSync(report, 'utf8'));
      // A suite that fails to run at all has no test results: count it as one failure.
      const broken = summary.testResults.filter(
        (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
      ).length;
      record('jest', summary.numPassedTests, summary.numFailedTests + broken);
    } catch {
      recordExit('jest', code === 0 ? 1 : code);
    }
  }

  const exports = [];
  if (wanted('android')) {
    exports.push(
      run(
        'android',
        npx,
        ['expo', 'export', '--platform', 'android', '--output-dir', ANDROID_DIST],
        EXPO_ENV,
      ).then((code) => ['android bundle', code]),
    );
  }
  let webOk = true;
  if (wanted('web') || wanted('e2e')) {
    copyVendor();
    exports.push(
      run(
        'web',
        npx,
        // With source maps: the start bundle's check reads which packages its modules came from.
        ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', WEB_DIST],
        // The flows run without a network: the map draws its plain style, never a tile server's.
        { ...EXPO_ENV, OVIX_MAP_STYLE_URL: '' },
      ).then((code) => {
        webOk = code === 0;
        return ['web build', code];
      }),
    );
  }
  if (wanted('bench')) {
    // The yardstick of the first screen's benchmark, exported beside the app.
    exports.push(
      run('bare page', 'node', ['scripts/bare-page.mjs', BARE_PAGE_DIST], EXPO_ENV).then(
        (code) => ['bare page', code],
      ),
    );
  }
  for (const [step, code] of await Promise.all(exports)) recordExit(step, code);

  if (wanted('web')) {
    // The heavy libraries of the signed-in screens and the map stay out of the page's start.
    recordExit(
      'start bundle',
      webOk ? await run('start bundle', 'node', ['scripts/start-bundle.mjs', WEB_DIST]) : 1,
    );
  }

  if (wanted('e2e')) {
    if (!webOk) {
      record('e2e', 0, 1);
    } else {
      const chromium = ensureChromium();
      const tap = join(TMP, 'e2e.tap');
      rmSync(tap, { force: true });
      const code = await run('e2e', 'node', ['e2e/run.mjs', WEB_DIST, tap], {
        ...process.env,
        CHROMIUM_PATH: chromium,
      });
      let passed = 0;
      let failed = 0;
      try {
        const text = readFileSync(tap, 'utf8');
        passed = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
        failed = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
      } catch {
        failed = 1;
      }
      if (code !== 0 && failed === 0) failed = 1;
      record('e2e', passed, failed);
    }
  }

  if (wanted('bench')) {
    // Each benchmark once, in its short form: it must run to the end and measure what it should
    // (its budgets are judged when it is run by hand). After the flows: they share the ports.
    const chromium = ensureChromium();
    const env = { ...process.env, CHROMIUM_PATH: chromium };
    const benches = [
      ['bench-live-positions', []],
      ['bench-first-screen', [WEB_DIST, '--bare', BARE_PAGE_DIST]],
      ['bench-map', [WEB_DIST]],
      ['bench-publish', [WEB_DIST]],
      ['bench-waiting', [WEB_DIST]],
    ];
    for (const [name, args] of benches) {
      const ready = name === 'bench-live-positions' || webOk;
      const code = ready
        ? await run(name, 'node', [`scripts/${name}.mjs`, ...args, '--short'], env)
        : 1;
      recordExit(name, code);
    }
  }

  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  for (const result of results) {
    console.log(
      `${result.failed ? 'FAIL' : 'ok  '} ${result.step}: ${result.passed} passed, ${result.failed} failed`,
    );
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && results.length > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
