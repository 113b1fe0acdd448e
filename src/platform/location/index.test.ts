/*
 * Checks the phone's location functions with expo-location and expo-task-manager replaced by
 * mocks, so no device or permission prompt takes part. A test sets what a mocked platform call
 * answers, calls the function and compares the arguments the platform was given and the value
 * handed back. For the watch and the background task the test plays the platform: it takes the
 * callback out of the mock's recorded calls and runs it with raw positions. Those reads use
 * `calls[0]`, so they depend on the records being cleared before each test.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import {
  defineLocationTask,
  getCurrentFix,
  getLastFix,
  requestBackgroundPermission,
  startBackgroundUpdates,
  watchFixes,
} from './index';

// The numbers under Accuracy have to exist when `./index` loads, because it builds its accuracy
// table from them at once; Jest hoists this call above the imports. The tests then expect those
// numbers, such as 3 for 'balanced'.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  ActivityType: { Other: 1 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => {}),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));
// `defineTask` only records its arguments here, so a task runs when a test calls the recorded
// executor itself.
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(),
  isTaskRegisteredAsync: jest.fn(),
}));

const TIME = Date.UTC(2026, 0, 1);
const raw = {
  coords: {
    latitude: -34.6,
    longitude: -58.4,
    altitude: null,
    accuracy: 9,
    heading: null,
    speed: 1,
  },
  timestamp: TIME,
};
/**
 * The flat shape `readFix` makes of `raw`: the coordinates and the time side by side.
 */
const fix = { ...raw.coords, timestamp: TIME };

// Clears the recorded calls but keeps the implementations given in the mock factories.
beforeEach(() => jest.clearAllMocks());

describe('the phone location seam', () => {
  // The last row shows that a status the code does not know becomes 'undetermined' and is not
  // passed on as it came.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('reads the permission status "%s" as %s', async (status, permission) => {
    (Location.requestBackgroundPermissionsAsync as jest.Mock).mockResolvedValue({ status });
    expect(await requestBackgroundPermission()).toBe(permission);
  });

  it('asks for a current fix at the accuracy given, and refuses an unusable one', async () => {
    (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValueOnce(raw);
    expect(await getCurrentFix({ accuracy: 'balanced' })).toEqual(fix);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
    // Coordinates without a latitude make `readFix` return null, which `getCurrentFix` turns into
    // a rejection, while `getLastFix` would hand the null on.
    (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValueOnce({ coords: {} });
    await expect(getCurrentFix({ accuracy: 'high' })).rejects.toThrow('no usable fix');
  });

  it('hands the age and accuracy limits of the last fix to the platform', async () => {
    (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValueOnce(null);
    expect(await getLastFix({ maxAgeMs: 60_000, requiredAccuracyM: 100 })).toBeNull();
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({
      maxAge: 60_000,
      requiredAccuracy: 100,
    });
  });

  it('watches with the intervals given and stops with the function it gives', async () => {
    const remove = jest.fn();
    (Location.watchPositionAsync as jest.Mock).mockResolvedValueOnce({ remove });
    const onFix = jest.fn();
    const stop = await watchFixes(
      { accuracy: 'high', distanceIntervalM: 10, timeIntervalMs: 10_000 },
      onFix,
    );
    const [options, callback] = (Location.watchPositionAsync as jest.Mock).mock.calls[0];
    expect(options).toEqual({ accuracy: 4, distanceInterval: 10, timeInterval: 10_000 });
    // The watch's callback is run by hand, first with a good position and then with one whose
    // latitude is text. The second is dropped without a call to `onFix`, hence the single entry
    // expected below.
    callback(raw);
    callback({ coords: { latitude: 'x' }, timestamp: TIME });
    expect(onFix.mock.calls).toEqual([[fix]]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('starts background updates with the foreground-service notice', async () => {
    await startBackgroundUpdates('task', {
      accuracy: 'balanced',
      distanceIntervalM: 200,
      timeIntervalMs: 300_000,
      foregroundService: { title: 'Título', body: 'Texto', color: '#007AFF' },
      showsBackgroundLocationIndicator: true,
      pausesUpdatesAutomatically: true,
      activityType: 'other',
    });
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith('task', {
      accuracy: 3,
      distanceInterval: 200,
      timeInterval: 300_000,
      foregroundService: {
        notificationTitle: 'Título',
        notificationBody: 'Texto',
        notificationColor: '#007AFF',
      },
      showsBackgroundLocationIndicator: true,
      pausesUpdatesAutomatically: true,
      activityType: 1,
    });
  });

  // With an error the handler gets its message and no fixes. In the second case one of two
  // locations has no coordinates and is left out, and the other still arrives. A run without data
  // reaches the handler too, with an empty list.
  it.each([
    ['an error', { data: null, error: { message: 'off', code: 'E' } }, { error: 'off', fixes: [] }],
    [
      'fixes',
      { data: { locations: [raw, { coords: {} }] }, error: null },
      { error: null, fixes: [fix] },
    ],
    ['no data', { data: undefined, error: null }, { error: null, fixes: [] }],
  ])('hands a task run with %s to the handler as a delivery', async (_case, body, delivery) => {
    const handler = jest.fn(async () => {});
    defineLocationTask('task', handler);
    const [name, executor] = (TaskManager.defineTask as jest.Mock).mock.calls[0];
    expect(name).toBe('task');
    await executor(body);
    expect(handler).toHaveBeenCalledWith(delivery);
  });
});
