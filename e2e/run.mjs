// Runs the browser flows: starts the mock back end and a static server for the browser export
// once, then every e2e/*.e2e.ts file with node's test runner (a few files at a time).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { waitForPort } from '../scripts/ports.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const [webDist = join(ROOT, 'dist-web'), tapFile = join(ROOT, '.e2e-tmp', 'e2e.tap')] =
  process.argv.slice(2);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8090);
const CONCURRENCY = process.env.E2E_CONCURRENCY ?? '4';
const ONLY = process.env.E2E_ONLY ? new Set(process.env.E2E_ONLY.split(',')) : null;

// The control surface answers only to this run: the mock and the flows get the secret, nobody else.
const CONTROL_SECRET = randomBytes(32).toString('hex');

const mock = spawn('npx', ['tsx', 'mock-backend/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, MOCK_CONTROL_SECRET: CONTROL_SECRET },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
mock.stdout.on('data', (chunk) => process.env.E2E_MOCK_LOGS && process.stdout.write(chunk));
const stopMock = () => {
  try {
    process.kill(-mock.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopMock);

let exitCode = 1;
try {
  await waitForPort(3000);
  await waitForPort(3001);
  const server = await startStaticServer(webDist, APP_PORT);
  const files = readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    // E2E_ONLY=signIn,map runs only those flows (a developer's shortcut; npm test runs them all)
    .filter((name) => !ONLY || ONLY.has(name.slice(0, -'.e2e.ts'.length)))
    .sort()
    .map((name) => join('e2e', name));
  exitCode = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${CONCURRENCY}`,
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: `http://127.0.0.1:${APP_PORT}`,
          MOCK_CONTROL_SECRET: CONTROL_SECRET,
        },
      },
    );
    child.on('close', (code) => resolve(code ?? 1));
  });
  server.close();
} catch (error) {
  console.error(error);
} finally {
  stopMock();
}
process.exit(exitCode);
