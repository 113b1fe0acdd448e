// `npm run build:web [output dir]`: the app's browser build, whole, in dist-web unless told
// otherwise. The files the build loads by address (the map's worker and stylesheet) are put in
// place first; an export without them draws no map. Serve it with
// `node scripts/static-server.mjs dist-web 8090` beside `npm run mock`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { copyVendor } from './copy-vendor.mjs';
import { EXPO_ENV, ROOT, ensureDependencies } from './setup.mjs';

const outputDir = process.argv[2] ?? join(ROOT, 'dist-web');

ensureDependencies();
copyVendor();
const { status } = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
  { cwd: ROOT, env: EXPO_ENV, stdio: 'inherit' },
);
process.exit(status ?? 1);
