// Metro's transform cache lives inside the checkout: a cache shared through the system's temporary
// folder lets one checkout's build pick up another's transformed files and build settings.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { deferSharedChunk } = require('./scripts/defer-shared-chunk.cjs');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// In the browser build a module runs when its exports are first used, not when the start bundle
// loads: the signed-out screens then do not pay for every feature screen's set-up, which held
// the first screen past half a second. Only there: on the phone the operating system can start
// the app with no screen to run a background task, whose module must run as soon as it loads.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transformOptions = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return transformOptions;
  return {
    ...transformOptions,
    transform: { ...transformOptions.transform, inlineRequires: true },
  };
};

// The browser export loads the chunk of code that lazily loaded chunks share only once one of them
// needs it, not with the start of the app: see scripts/defer-shared-chunk.cjs.
const exportSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) =>
  deferSharedChunk(await exportSerializer(entryPoint, preModules, graph, options), graph);

module.exports = config;
