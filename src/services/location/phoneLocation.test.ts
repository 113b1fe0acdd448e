import * as Location from 'expo-location';

import { phoneLocationApi } from '@/services/api/phoneLocation';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/services/api/phoneLocation', () => ({
  phoneLocationApi: { submitPosition: jest.fn(async () => ({ success: true })) },
}));

const fix = {
  coords: {
    latitude: -34.6,
    longitude: -58.4,
    altitude: null,
    speed: 0,
    heading: null,
    accuracy: 8,
  },
  timestamp: Date.UTC(2026, 0, 1),
};

/** A fresh module each time, so the 10 s throttle of an earlier test does not apply. */
const freshSubmit = (): (() => Promise<boolean>) => {
  let submit: () => Promise<boolean> = async () => false;
  jest.isolateModules(() => {
    submit = require('./phoneLocation').submitLocationOnDemand;
  });
  return submit;
};

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.clearAllMocks();
  (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'granted' });
  log = jest.spyOn(console, 'log');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the on-demand position', () => {
  it('sends the current fix', async () => {
    (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue(fix);
    await expect(freshSubmit()()).resolves.toBe(true);
    expect(phoneLocationApi.submitPosition).toHaveBeenCalledWith(
      expect.objectContaining({
        latitude: -34.6,
        longitude: -58.4,
        timestamp: '2026-01-01T00:00:00.000Z',
      }),
    );
  });

  it('gives up a fix that has not come after 15 s, and sends nothing', async () => {
    (Location.getCurrentPositionAsync as jest.Mock).mockReturnValue(new Promise(() => {}));
    let result: boolean | undefined;
    freshSubmit()().then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(phoneLocationApi.submitPosition).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      '[BackgroundLocation] Error submitting on-demand location:',
      'Error: No position fix within 15000 ms',
    );
  });

  it('leaves no timer behind once the fix has come', async () => {
    (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue(fix);
    await freshSubmit()();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for no fix without a granted permission, and takes one request per 10 s', async () => {
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'denied' });
    const submit = freshSubmit();
    await expect(submit()).resolves.toBe(false);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'granted' });
    (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue(fix);
    await jest.advanceTimersByTimeAsync(9999);
    await expect(submit()).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(submit()).resolves.toBe(true);
  });
});
