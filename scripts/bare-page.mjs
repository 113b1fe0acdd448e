// The yardstick of the first screen: a bare react-native-web page (one view, one text) exported
// the way the app is, from a small project beside it that uses the app's own node_modules.
//   node scripts/bare-page.mjs [out-dir]      (default .e2e-tmp/bare-web)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { EXPO_ENV, ROOT } from './setup.mjs';

export const BARE_PAGE_TEXT = 'Iniciar sesión';
export const BARE_PAGE_DIST = join(ROOT, '.e2e-tmp', 'bare-web');
const PROJECT = join(ROOT, '.e2e-tmp', 'bare-page');

const FILES = {
  'package.json': JSON.stringify(
    {
      name: 'bare-page',
      private: true,
      main: 'index.js',
      dependencies: {
        expo: '*',
        react: '*',
        'react-dom': '*',
        'react-native': '*',
        'react-native-web': '*',
      },
    },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const root = ${JSON.stringify(ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.screen}>
      <Text>${BARE_PAGE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
`,
};

/** Writes the bare project and exports it for the browser into `outDir`; throws when that fails. */
export function buildBarePage(outDir = BARE_PAGE_DIST) {
  mkdirSync(PROJECT, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(PROJECT, name), text);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: PROJECT,
    stdio: 'inherit',
    env: EXPO_ENV,
  });
  if (result.status !== 0) throw new Error('the bare page export failed');
}

if (process.argv[1] && resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  buildBarePage(process.argv[2] ? resolve(process.argv[2]) : BARE_PAGE_DIST);
}
