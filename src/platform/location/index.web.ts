import { log, summarize } from '@/utils/log';

import { readFix } from './readFix';
import type {
  BackgroundUpdateOptions,
  LastFixOptions,
  LocationAccuracy,
  LocationFix,
  LocationPermission,
  LocationTaskHandler,
  WatchOptions,
} from './types';

export { readFix } from './readFix';
export type * from './types';

/*
 * The browser has the page's geolocation permission and nothing that runs without the page. What
 * the phone does in the background is done here by a watch that lives while the page is open: it
 * feeds the task's handler under the same distance and time rule as the phone's updates.
 */

const PRECISE: ReadonlySet<LocationAccuracy> = new Set(['high', 'highest', 'navigation']);
const PERMISSION_DENIED = 1;
const EARTH_RADIUS_M = 6_371_000;

function geolocation(): Geolocation {
  const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!service) throw new Error('This browser has no location service');
  return service;
}

// Chromium answers a request for a new position, made while a watch runs, only with the watch's
// next report, which never comes while the phone stands still. A watch reports every change, so
// while one runs the browser's newest position is the current one.
let openWatches = 0;

/** A position measured now, or while a watch runs the newest the browser holds. */
const freshPosition = (enableHighAccuracy: boolean): PositionOptions => ({
  enableHighAccuracy,
  maximumAge: openWatches > 0 ? Infinity : 0,
});

const failure = (error: GeolocationPositionError) =>
  new Error(`Location unavailable (code ${error.code})`);

function currentPosition(options: PositionOptions): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(
      (position) => {
        const fix = readFix(position);
        if (fix) resolve(fix);
        else reject(new Error('The browser gave no usable fix'));
      },
      (error) => reject(failure(error)),
      options,
    );
  });
}

async function queriedPermission(): Promise<LocationPermission | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted' || state === 'denied') return state;
    return 'undetermined';
  } catch {
    return null;
  }
}

export async function getForegroundPermission(): Promise<LocationPermission> {
  return (await queriedPermission()) ?? 'undetermined';
}

/** The browser asks its question on the first request for a position. */
export async function requestForegroundPermission(): Promise<LocationPermission> {
  const known = await queriedPermission();
  if (known === 'granted' || known === 'denied') return known;
  return new Promise((resolve) => {
    try {
      geolocation().getCurrentPosition(
        () => resolve('granted'),
        // Only a refusal says no; a position not found in time still had the permission.
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity },
      );
    } catch {
      resolve('denied');
    }
  });
}

export const getBackgroundPermission = getForegroundPermission;

export const requestBackgroundPermission = requestForegroundPermission;

export function getCurrentFix(options: { accuracy: LocationAccuracy }): Promise<LocationFix> {
  return currentPosition(freshPosition(PRECISE.has(options.accuracy)));
}

/** A position the browser already holds: no time is given to look for a new one. */
export async function getLastFix(options: LastFixOptions): Promise<LocationFix | null> {
  try {
    const fix = await currentPosition({ maximumAge: options.maxAgeMs, timeout: 0 });
    return fix.accuracy !== null && fix.accuracy <= options.requiredAccuracyM ? fix : null;
  } catch {
    return null;
  }
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
function distanceM(from: LocationFix, to: LocationFix): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * A fix goes on when it is the first, when the phone has moved the distance since the last one
 * passed on, or once the time has gone by. A browser reports nothing while the position stays
 * the same, so when the time goes by without a fix one is asked for.
 */
function watchWithIntervals(
  options: WatchOptions,
  onFix: (fix: LocationFix) => void,
  onError?: (reason: string) => void,
): () => void {
  const service = geolocation();
  const positionOptions: PositionOptions = {
    enableHighAccuracy: PRECISE.has(options.accuracy),
    maximumAge: 0,
  };
  let last: LocationFix | null = null;
  let lastAt = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const fail = (error: unknown) => {
    if (!stopped) onError?.(error instanceof Error ? error.message : String(error));
  };
  // Asks for a fix once the time has gone by without one; after a failure, again a time later.
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      currentPosition(freshPosition(positionOptions.enableHighAccuracy ?? false)).then(
        offer,
        (error: unknown) => {
          fail(error);
          if (!stopped) arm();
        },
      );
    }, options.timeIntervalMs);
  };
  const offer = (fix: LocationFix) => {
    if (stopped) return;
    const due =
      last === null ||
      distanceM(last, fix) >= options.distanceIntervalM ||
      Date.now() - lastAt >= options.timeIntervalMs;
    if (!due) return;
    last = fix;
    lastAt = Date.now();
    arm();
    onFix(fix);
  };

  const watchId = service.watchPosition(
    (position) => {
      const fix = readFix(position);
      if (fix) offer(fix);
    },
    (error) => fail(failure(error)),
    positionOptions,
  );
  openWatches += 1;
  arm();

  return () => {
    if (stopped) return;
    openWatches -= 1;
    stopped = true;
    clearTimeout(timer);
    service.clearWatch(watchId);
  };
}

export async function watchFixes(
  options: WatchOptions,
  onFix: (fix: LocationFix) => void,
  onError?: (reason: string) => void,
): Promise<() => void> {
  return watchWithIntervals(options, onFix, onError);
}

const handlers = new Map<string, LocationTaskHandler>();
const running = new Map<string, () => void>();

export function defineLocationTask(taskName: string, handler: LocationTaskHandler): void {
  handlers.set(taskName, handler);
}

export const isTaskDefined = (taskName: string): boolean => handlers.has(taskName);

export const isTaskRegistered = async (taskName: string): Promise<boolean> => running.has(taskName);

/** The notice and the options only a phone reads have no place in a page. */
export async function startBackgroundUpdates(
  taskName: string,
  options: BackgroundUpdateOptions,
): Promise<void> {
  const handler = handlers.get(taskName);
  if (!handler) throw new Error('No location task of that name is defined');
  running.get(taskName)?.();
  const run = (delivery: Parameters<LocationTaskHandler>[0]) =>
    handler(delivery).catch((error: unknown) =>
      log.warn('[Location] Location task failed:', summarize(error)),
    );
  const stop = watchWithIntervals(
    options,
    (fix) => run({ error: null, fixes: [fix] }),
    (reason) => run({ error: reason, fixes: [] }),
  );
  running.set(taskName, stop);
}

export async function stopBackgroundUpdates(taskName: string): Promise<void> {
  running.get(taskName)?.();
  running.delete(taskName);
}

export const hasStartedBackgroundUpdates = isTaskRegistered;
