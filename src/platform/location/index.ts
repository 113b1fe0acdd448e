import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { log } from '@/utils/log';

import { readFix, readFixes } from './readFix';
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

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
  navigation: Location.Accuracy.BestForNavigation,
};

const permissionOf = (answer: { status: string }): LocationPermission =>
  answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';

/** The foreground permission as it stands, without asking. */
export async function getForegroundPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

export async function requestForegroundPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

export async function getBackgroundPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getBackgroundPermissionsAsync());
}

/** Android asks for it only once the foreground permission is granted. */
export async function requestBackgroundPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestBackgroundPermissionsAsync());
}

const unusableFix = () => new Error('The location service gave no usable fix');

export async function getCurrentFix(options: { accuracy: LocationAccuracy }): Promise<LocationFix> {
  const fix = readFix(
    await Location.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy] }),
  );
  if (!fix) throw unusableFix();
  return fix;
}

/** The fix the phone already holds, or null when it is older or less precise than asked. */
export async function getLastFix(options: LastFixOptions): Promise<LocationFix | null> {
  return readFix(
    await Location.getLastKnownPositionAsync({
      maxAge: options.maxAgeMs,
      requiredAccuracy: options.requiredAccuracyM,
    }),
  );
}

/**
 * Hears fixes while a screen needs them; resolves with the function that stops the watch.
 *
 * @example const stop = await watchFixes({ accuracy: 'high', distanceIntervalM: 10, timeIntervalMs: 10_000 }, show);
 */
export async function watchFixes(
  options: WatchOptions,
  onFix: (fix: LocationFix) => void,
  onError?: (reason: string) => void,
): Promise<() => void> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      distanceInterval: options.distanceIntervalM,
      timeInterval: options.timeIntervalMs,
    },
    (raw) => {
      const fix = readFix(raw);
      if (fix) onFix(fix);
    },
    onError,
  );
  return () => subscription.remove();
}

/**
 * Names the code that receives background fixes. The operating system may start the app with no
 * screen just to run it, so this must run when the module that calls it loads.
 */
export function defineLocationTask(taskName: string, handler: LocationTaskHandler): void {
  TaskManager.defineTask(taskName, async ({ data, error }) => {
    if (error) {
      await handler({ error: error.message || 'Unknown task error', fixes: [] });
      return;
    }
    const { fixes, unreadable } = readFixes((data as { locations?: unknown } | null)?.locations);
    if (unreadable > 0) log.warn('[Location] Unreadable fixes left out:', unreadable);
    await handler({ error: null, fixes });
  });
}

export const isTaskDefined = (taskName: string): boolean => TaskManager.isTaskDefined(taskName);

export const isTaskRegistered = (taskName: string): Promise<boolean> =>
  TaskManager.isTaskRegisteredAsync(taskName);

/** Starts fixes for the task, also with no screen open, under a foreground-service notice. */
export async function startBackgroundUpdates(
  taskName: string,
  options: BackgroundUpdateOptions,
): Promise<void> {
  await Location.startLocationUpdatesAsync(taskName, {
    accuracy: ACCURACY[options.accuracy],
    distanceInterval: options.distanceIntervalM,
    timeInterval: options.timeIntervalMs,
    foregroundService: {
      notificationTitle: options.foregroundService.title,
      notificationBody: options.foregroundService.body,
      notificationColor: options.foregroundService.color,
    },
    showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
    pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
    activityType: Location.ActivityType.Other,
  });
}

export const stopBackgroundUpdates = (taskName: string): Promise<void> =>
  Location.stopLocationUpdatesAsync(taskName);

export const hasStartedBackgroundUpdates = (taskName: string): Promise<boolean> =>
  Location.hasStartedLocationUpdatesAsync(taskName);
