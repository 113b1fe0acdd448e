import type {
  BackgroundUpdateOptions,
  LocationFix,
  LocationPermission,
  LocationTaskDelivery,
  LocationTaskHandler,
} from '@/platform/location/types';

export { readFix } from '@/platform/location/readFix';

/**
 * Stands in for the location seam: a test file puts it in place with
 *   jest.mock('@/platform/location', () => require('@/testing/fakeLocation'));
 * and drives it through `locationFake`: the permissions the user gives, the fix the phone takes,
 * and deliveries of fixes to a defined task, as the operating system would make them.
 */

const handlers = new Map<string, LocationTaskHandler>();
const started = new Map<string, BackgroundUpdateOptions>();

const state = {
  foreground: 'granted' as LocationPermission,
  background: 'granted' as LocationPermission,
  fix: {
    latitude: -34.6037,
    longitude: -58.3816,
    altitude: 25,
    accuracy: 12,
    heading: null,
    speed: 0,
    timestamp: Date.UTC(2026, 0, 1, 12),
  } as LocationFix,
};

export const getForegroundPermission = jest.fn(async () => state.foreground);
export const requestForegroundPermission = jest.fn(async () => state.foreground);
export const getBackgroundPermission = jest.fn(async () => state.background);
export const requestBackgroundPermission = jest.fn(async () => state.background);
export const getCurrentFix = jest.fn(async (_options: { accuracy: string }) => ({ ...state.fix }));
export const getLastFix = jest.fn(async () => ({ ...state.fix }) as LocationFix | null);
export const watchFixes = jest.fn(async () => () => {});

export const defineLocationTask = jest.fn((name: string, handler: LocationTaskHandler) => {
  handlers.set(name, handler);
});
export const isTaskDefined = jest.fn((name: string) => handlers.has(name));
export const isTaskRegistered = jest.fn(async (name: string) => started.has(name));
export const startBackgroundUpdates = jest.fn(
  async (name: string, options: BackgroundUpdateOptions) => {
    started.set(name, options);
  },
);
export const stopBackgroundUpdates = jest.fn(async (name: string) => {
  started.delete(name);
});
export const hasStartedBackgroundUpdates = jest.fn(async (name: string) => started.has(name));

export const locationFake = {
  /** What the permission questions answer from now on. */
  permit(foreground: LocationPermission, background: LocationPermission = foreground): void {
    state.foreground = foreground;
    state.background = background;
  },
  /** The fix the phone takes from now on. */
  setFix(fix: Partial<LocationFix>): void {
    state.fix = { ...state.fix, ...fix };
  },
  get fix(): LocationFix {
    return { ...state.fix };
  },
  /** Whether background updates run for the task, as if the app had started them earlier. */
  setStarted(name: string, running: boolean): void {
    if (running) started.set(name, {} as BackgroundUpdateOptions);
    else started.delete(name);
  },
  startedOptions(name: string): BackgroundUpdateOptions | undefined {
    return started.get(name);
  },
  /** Runs the task as the operating system would; resolves when the task has finished. */
  deliver(name: string, delivery: LocationTaskDelivery): Promise<void> {
    const handler = handlers.get(name);
    if (!handler) throw new Error(`no task "${name}" is defined`);
    return handler(delivery);
  },
  /** Back to granted permissions, the default fix and no updates; the defined tasks stay. */
  reset(): void {
    state.foreground = 'granted';
    state.background = 'granted';
    state.fix = { ...state.fix, timestamp: Date.UTC(2026, 0, 1, 12) };
    started.clear();
  },
};
