// What the browser export's page loads at start, and what it is made of.
//   node scripts/start-bundle.mjs [dist-web]
// Fails (exit 1) when one of the heavy libraries below reaches the start: they belong to the
// signed-in screens and the map, fetched when first needed. Needs an export made with
// `--source-maps` (as `npm test` makes it): the maps say which package each module came from.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './setup.mjs';

export const HEAVY_PACKAGES = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'maplibre-gl',
  'expo-video',
  'react-native-svg',
];

/** The addresses of the scripts that the export's page loads by itself, in its order. */
export function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

const fileOf = (dist, address) => join(dist, address.replace(/^\/+/, '').split('?')[0]);

/** The npm package a source path of a map belongs to, or null for the app's own files. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** The sizes of the start's scripts, together; needs no source map. */
export function readStartSize(dist) {
  const codes = startScripts(dist).map((address) => readFileSync(fileOf(dist, address)));
  return {
    scripts: codes.length,
    bytes: codes.reduce((sum, code) => sum + code.length, 0),
    gzipBytes: codes.reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0),
  };
}

/** The start's scripts with their sizes, and the packages their modules come from. */
export function readStart(dist) {
  const scripts = startScripts(dist).map((address) => {
    const code = readFileSync(fileOf(dist, address));
    let sources;
    try {
      sources = JSON.parse(readFileSync(`${fileOf(dist, address)}.map`, 'utf8')).sources;
    } catch {
      throw new Error(`${address} has no source map: export with --source-maps`);
    }
    return { address, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length, sources };
  });
  const packages = new Set(
    scripts.flatMap((script) => script.sources.map(packageOf).filter(Boolean)),
  );
  return {
    scripts,
    packages,
    bytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
    gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
  };
}

function main() {
  const dist = resolve(process.argv[2] ?? join(ROOT, 'dist-web'));
  const start = readStart(dist);
  const heavy = HEAVY_PACKAGES.filter((name) => start.packages.has(name));
  for (const script of start.scripts) {
    console.log(`${script.address}: ${script.bytes} bytes, ${script.gzipBytes} gzipped`);
  }
  console.log(
    `start: ${start.scripts.length} scripts, ${start.bytes} bytes, ${start.gzipBytes} gzipped`,
  );
  for (const name of HEAVY_PACKAGES) {
    console.log(
      `${heavy.includes(name) ? 'FAIL' : 'ok  '} ${name} ${heavy.includes(name) ? 'is' : 'is not'} in the start`,
    );
  }
  process.exitCode = heavy.length === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
