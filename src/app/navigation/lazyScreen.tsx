import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

import { log, summarize } from '@/utils/log';

import { ScreenPlaceholder } from './ScreenPlaceholder';

const RETRY_FIRST_MS = 1000;
const RETRY_LONGEST_MS = 15_000;

/** What an `import()` hands back; the bundler sets `_result` when the module is already there. */
type ImportResult<Module> = Promise<Module> & { _result?: unknown };

/** The properties of a module's component export. */
type PropsOf<Export> = Export extends ComponentType<infer Props> ? Props : never;

export type LazyScreen<Props> = FunctionComponent<Props> & {
  /** Fetches the screen's code ahead of its first showing; resolves once it is there. */
  preload(): Promise<void>;
};

/**
 * Registers a screen whose code is fetched the first time it is shown, so that the start of the
 * app does not carry it. The browser build makes a chunk of the module; the phone's one bundle
 * already holds it, and it draws at once. Until the code is there the screen shows `Placeholder`
 * (its own skeleton, else a plain one); a failed fetch is tried again while the screen stays.
 * Every screen of the navigators is registered this way; the `import()` must name the module
 * as written here, for the bundler to find it.
 *
 * @example
 * const DeviceDetailScreen = lazyScreen(
 *   () => import('@/screens/devices/DeviceDetailScreen'),
 *   'DeviceDetailScreen',
 * );
 * <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen} />
 */
export function lazyScreen<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
  Placeholder: ComponentType = ScreenPlaceholder,
): LazyScreen<PropsOf<Module[Name]>> {
  type Props = PropsOf<Module[Name]>;
  type Screen = ComponentType<Props>;
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;

  const fetchScreen = (): Promise<Screen> => {
    if (pending) return pending;
    const request = load() as ImportResult<Module>;
    const ready = request._result;
    if (ready && typeof (ready as { then?: unknown }).then !== 'function') {
      loaded = (ready as Module)[name] as unknown as Screen;
    }
    pending = request.then(
      (module) => (loaded = module[name] as unknown as Screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: Props) {
    const [screen, setScreen] = useState(() => {
      if (!loaded) fetchScreen().catch(() => {});
      return loaded;
    });
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchScreen().then(
        (ready) => {
          if (live) setScreen(() => ready);
        },
        (error: unknown) => {
          log.warn(`[lazyScreen] ${name} did not load:`, summarize(error));
          const delay = Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_LONGEST_MS);
          if (live) retry = setTimeout(() => setAttempt((count) => count + 1), delay);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [screen, attempt]);

    if (!screen) {
      return Placeholder === ScreenPlaceholder ? (
        <ScreenPlaceholder screen={name} />
      ) : (
        <Placeholder />
      );
    }
    const Screen = screen as ComponentType<object>;
    return <Screen {...(props as object)} />;
  }
  Lazy.displayName = `Lazy(${name})`;

  return Object.assign(Lazy, {
    preload: () => fetchScreen().then(() => undefined),
  });
}
