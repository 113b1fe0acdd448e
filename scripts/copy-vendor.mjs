// Files the browser build loads at run time by address rather than through the bundle, copied
// out of node_modules into public/vendor/ (served as /vendor/). Run before every browser export
// and dev server: `node scripts/copy-vendor.mjs`.
import { copyFileSync, mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const VENDOR_DIR = join(ROOT, 'public', 'vendor');

// maplibre runs its tile work in a module worker, registered with `setWorkerUrl`; its stylesheet
// is linked when the first map loads, so the start of the app does not wait for it.
const FILES = [
  join('maplibre-gl', 'dist', 'maplibre-gl-worker.mjs'),
  join('maplibre-gl', 'dist', 'maplibre-gl.css'),
];

export function copyVendor() {
  mkdirSync(VENDOR_DIR, { recursive: true });
  for (const file of FILES) {
    const source = join(ROOT, 'node_modules', file);
    copyFileSync(source, join(VENDOR_DIR, basename(file)));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  copyVendor();
  console.log(`Copied ${FILES.length} vendor file(s) to ${VENDOR_DIR}`);
}
