// The browser export's chunks, as the page loads them. Expo's bundler puts every module that two
// lazily loaded chunks share into one shared chunk and has the page load it at start, with the
// entry. The app's screens are lazily loaded chunks that share the signed-in app's code, so that
// would bring the signed-in app into the start of a signed-out visit. This step takes the shared
// chunk out of the page's start and appends to the runtime chunk (which loads first) a wrapper of
// the bundler's chunk loader: each chunk that needs the shared one fetches it too, side by side and
// once (a chunk only defines its modules, which run once both are there). Nothing changes for
// the phone, which has one bundle, nor for the development server.

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME_CHUNK = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

const address = (artifact) => `/${artifact.filename.replace(/^\/+/, '')}`;

/**
 * Runs in the page, first: wraps the chunk loader that the bundler's runtime sets on `scope`
 * (later, under `key`) so that the chunks of `plan.neededBy` bring `plan.path` with them. Written
 * to stand alone, as its source text is what the page runs.
 */
function loadSharedChunkOnDemand(scope, key, plan) {
  const needing = new Set(plan.neededBy);
  let shared = null;
  const wrap = (load) => (path) => {
    if (!needing.has(path)) return load(path);
    // A failed fetch is tried again by the next chunk that needs it.
    shared ??= load(plan.path).catch((error) => {
      shared = null;
      throw error;
    });
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
  let current = typeof scope[key] === 'function' ? wrap(scope[key]) : scope[key];
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (load) => {
      current = typeof load === 'function' ? wrap(load) : load;
    },
  });
}

/** Whether one of the chunk's modules imports (not lazily) a module of the shared chunk. */
function needsShared(chunk, sharedModules, graph) {
  return chunk.metadata.modulePaths.some((path) => {
    const module = graph.dependencies.get(path);
    if (!module) return false;
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType) continue;
      if (sharedModules.has(dependency.absolutePath)) return true;
    }
    return false;
  });
}

/**
 * Takes the exported chunks (`{ artifacts, assets }` as Expo's serializer hands them over for an
 * export) and returns them with the shared chunk loaded on demand. Anything else passes as it is.
 */
function deferSharedChunk(output, graph) {
  if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
  const scripts = output.artifacts.filter((artifact) => artifact.type === 'js');
  const shared = scripts.find((artifact) => SHARED_CHUNK.test(artifact.filename));
  const runtime = scripts.find((artifact) => RUNTIME_CHUNK.test(artifact.filename));
  if (!shared || !runtime) return output;

  const sharedModules = new Set(shared.metadata.modulePaths);
  const neededBy = scripts
    .filter((chunk) => chunk !== shared && chunk.metadata.isAsync)
    .filter((chunk) => needsShared(chunk, sharedModules, graph))
    .map(address);
  shared.metadata.isAsync = true;
  const plan = JSON.stringify({ path: address(shared), neededBy });
  // The runtime names its loader after the bundle's global prefix, which it declares first.
  const key =
    "(typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '') + '__loadBundleAsync'";
  runtime.source = `${runtime.source}\n;(${loadSharedChunkOnDemand})(globalThis, ${key}, ${plan});\n`;
  return output;
}

module.exports = { deferSharedChunk, loadSharedChunkOnDemand };
