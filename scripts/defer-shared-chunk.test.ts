/*
 * Checks the export step and the chunk loader it puts in the page from two sides. The first group
 * builds a small set of chunks and a module graph, lets the step rewrite them, then runs the code
 * appended to the runtime chunk in a separate VM context and watches which addresses are
 * requested. The second group calls the loader wrapper directly with a fixed plan, to pin down its
 * sharing, waiting and retry. Both depend on the same order: the wrapper is installed first and
 * the bundler's loader is assigned afterwards.
 */
import { runInNewContext } from 'node:vm';

const { deferSharedChunk, loadSharedChunkOnDemand } = require('./defer-shared-chunk.cjs') as {
  deferSharedChunk(output: unknown, graph: unknown): unknown;
  loadSharedChunkOnDemand(
    scope: Record<string, unknown>,
    key: string,
    plan: { path: string; neededBy: string[] },
  ): void;
};

/**
 * Holds the chunk fields that the export step reads or rewrites; the step changes these objects in
 * place, so tests can inspect them afterwards.
 */
interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync: boolean; modulePaths: string[] };
}

const js = (filename: string, isAsync: boolean, modulePaths: string[]): Artifact => ({
  filename,
  type: 'js',
  source: `/* ${filename} */`,
  metadata: { isAsync, modulePaths },
});

/** A module graph from `path: [static imports]`, with lazily imported ones marked by "lazy:". */
const graphOf = (imports: Record<string, string[]>) => ({
  dependencies: new Map(
    Object.entries(imports).map(([path, targets]) => [
      path,
      {
        dependencies: new Map(
          targets.map((target, index) => [
            String(index),
            {
              absolutePath: target.replace(/^lazy:/, ''),
              data: { data: { asyncType: target.startsWith('lazy:') ? 'async' : null } },
            },
          ]),
        ),
      },
    ]),
  ),
});

/**
 * Only the DetailScreen chunk should end up in the plan: it is async and imports kit.ts
 * statically. The catalogue is async but imports nothing, and the entry is not async.
 */
function exportOf() {
  const runtime = js('_expo/static/js/web/__expo-metro-runtime-0a1b.js', false, []);
  const entry = js('_expo/static/js/web/index-1111.js', false, ['/app/index.ts']);
  const shared = js('_expo/static/js/web/__common-2222.js', false, ['/app/kit.ts']);
  const screen = js('_expo/static/js/web/DetailScreen-3333.js', true, ['/app/Detail.tsx']);
  const catalogue = js('_expo/static/js/web/index-4444.js', true, ['/app/en.ts']);
  const graph = graphOf({
    '/app/index.ts': ['lazy:/app/Detail.tsx', 'lazy:/app/en.ts'],
    '/app/Detail.tsx': ['/app/kit.ts'],
    '/app/en.ts': [],
    // A chunk that only imports the shared code lazily does not need it at once.
    '/app/kit.ts': ['lazy:/app/en.ts'],
  });
  return { runtime, entry, shared, screen, catalogue, graph };
}

/** What the runtime chunk's appended line runs, in a page of its own. */
function runAppended(runtime: Artifact, scope: Record<string, unknown>) {
  // The appended code starts at the first newline followed by a semicolon, so the placeholder
  // source before it must not contain that pair. The replace changes only the first `globalThis`,
  // which is the argument, since the wrapper's own text never mentions it.
  const appended = runtime.source.slice(runtime.source.indexOf('\n;'));
  runInNewContext(appended.replace('globalThis', '__scope'), {
    __scope: scope,
    __METRO_GLOBAL_PREFIX__: '',
    Promise,
  });
}

describe('the shared chunk of the browser export', () => {
  it('leaves the page start and is named, with the chunks that need it, in the runtime chunk', () => {
    const { runtime, entry, shared, screen, catalogue, graph } = exportOf();
    const output = { artifacts: [runtime, entry, shared, screen, catalogue], assets: [] };
    expect(deferSharedChunk(output, graph)).toBe(output);
    expect(shared.metadata.isAsync).toBe(true);
    expect([runtime, entry].map((chunk) => chunk.metadata.isAsync)).toEqual([false, false]);

    const scope: Record<string, unknown> = {};
    runAppended(runtime, scope);
    const load = jest.fn(async (_path: string) => {});
    // This assignment goes through the setter, so reading the property back gives the wrapped
    // loader, not the mock itself.
    scope.__loadBundleAsync = load;
    (scope.__loadBundleAsync as (path: string) => Promise<void>)('/_expo/static/js/web/index-4444.js');
    expect(load.mock.calls.map(([path]) => path)).toEqual(['/_expo/static/js/web/index-4444.js']);
    // No await is needed before checking the calls: the wrapper requests both chunks
    // synchronously, the shared one first.
    (scope.__loadBundleAsync as (path: string) => Promise<void>)(
      '/_expo/static/js/web/DetailScreen-3333.js',
    );
    expect(load.mock.calls.slice(1).map(([path]) => path)).toEqual([
      '/_expo/static/js/web/__common-2222.js',
      '/_expo/static/js/web/DetailScreen-3333.js',
    ]);
  });

  it.each([
    ['the development server’s text', 'bundle text'],
    ['an export without a shared chunk', { artifacts: [js('index-1.js', false, [])], assets: [] }],
  ])('leaves %s as it is', (_case, output) => {
    const before = JSON.stringify(output);
    // The step edits its input in place, so identity alone would not reveal a change; the JSON
    // taken beforehand does.
    expect(deferSharedChunk(output, graphOf({}))).toBe(output);
    expect(JSON.stringify(output)).toBe(before);
  });
});

describe('the page’s chunk loader', () => {
  const plan = { path: '/shared.js', neededBy: ['/a.js', '/b.js'] };

  // Paths listed in `loaded` settle as the given promise does; others resolve at once.
  function page(loaded: Record<string, Promise<void>> = {}) {
    const scope: Record<string, unknown> = {};
    const load = jest.fn((path: string) => loaded[path] ?? Promise.resolve());
    loadSharedChunkOnDemand(scope, '__loadBundleAsync', plan);
    // The bundler's runtime sets its loader after the wrapper is in place.
    scope.__loadBundleAsync = load;
    const fetchChunk = (path: string) =>
      (scope.__loadBundleAsync as (path: string) => Promise<void>)(path);
    return { load, fetchChunk };
  }

  // /a.js starts the shared fetch, /b.js reuses its promise, and /c.js, absent from the plan, goes
  // straight to the loader.
  it('fetches the shared chunk beside the first chunk that needs it, and only once', async () => {
    const { load, fetchChunk } = page();
    await Promise.all([fetchChunk('/a.js'), fetchChunk('/b.js')]);
    await fetchChunk('/c.js');
    expect(load.mock.calls.map(([path]) => path)).toEqual([
      '/shared.js',
      '/a.js',
      '/b.js',
      '/c.js',
    ]);
  });

  it('waits for both: a chunk that needs the shared one is ready once that is there too', async () => {
    let arrive = () => {};
    const shared = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const { fetchChunk } = page({ '/shared.js': shared });
    let ready = false;
    const fetched = fetchChunk('/a.js').then(() => {
      ready = true;
    });
    // setImmediate fires after pending promise callbacks have run, so a wrapper that waited only
    // for /a.js would already have set `ready`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ready).toBe(false);
    arrive();
    await fetched;
    expect(ready).toBe(true);
  });

  it('tries the shared chunk again for the next chunk after a failed fetch', async () => {
    const { load, fetchChunk } = page({ '/shared.js': Promise.reject(new Error('offline')) });
    await expect(fetchChunk('/a.js')).rejects.toThrow('offline');
    // The first mock would keep returning the same rejected promise, so it is replaced before the
    // retry. The failure cleared the remembered fetch, which is why /b.js requests /shared.js
    // again.
    load.mockImplementation(() => Promise.resolve());
    await fetchChunk('/b.js');
    expect(load.mock.calls.map(([path]) => path)).toEqual([
      '/shared.js',
      '/a.js',
      '/shared.js',
      '/b.js',
    ]);
  });
});
