// What the benchmarks share: the mock back end started beside them, and a browser launched with
// the flows' switches.
import { spawn } from 'node:child_process';

import { chromium } from 'playwright-core';

import { waitForPort } from './ports.mjs';
import { ROOT, ensureChromium } from './setup.mjs';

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
