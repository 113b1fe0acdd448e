// `npm start`: the mock back end and the app's browser build on 127.0.0.1. Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { copyVendor } from './copy-vendor.mjs';
import { EXPO_ENV, ROOT, ensureDependencies } from './setup.mjs';

const APP_PORT = process.env.APP_PORT ?? '8081';

ensureDependencies();
copyVendor();

const children = [];
/**
 * Starts each child in a process group of its own (`detached`), so that `stop` can signal it
 * together with whatever `npx` launched below it.
 */
const startChild = (command, args, env = process.env) => {
  const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit', detached: true });
  children.push(child);
  child.on('exit', (code) => {
    // One child ending by itself takes the other down. The flag is set before any signal goes out,
    // so the exits that `stop` causes do not call it again.
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} exited (${code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
};

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    try {
      // A negative pid addresses the whole group. The call throws when the group is gone, and the
      // loop must still reach the other child.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

startChild('npx', ['tsx', 'mock-backend/main.ts']);
startChild('npx', ['expo', 'start', '--web', '--localhost', '--port', APP_PORT], EXPO_ENV);

setTimeout(() => {
  console.log('');
  console.log(`  Ovix is starting at http://localhost:${APP_PORT}`);
  console.log('  Demo sign-in: demo@ovix.app / ovix1234');
  console.log(
    '  Mock back end: http://127.0.0.1:3000 (API and socket), http://127.0.0.1:3001 (pages)',
  );
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}, 1500);
