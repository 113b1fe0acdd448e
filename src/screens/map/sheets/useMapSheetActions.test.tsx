/*
 * Runs the map sheets' actions against a fake server, the real device store, a mocked alarm prompt
 * and a mocked navigation object. A test sets the answer, takes the handlers from the rendered
 * hook and calls one, then looks at the requests sent, the stored device, and the prompt or
 * navigation calls. The store, the request list and the mocks are shared by the tests, so they are
 * reset before each one.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { ensureSilentModeAlarmAccess } from '@/services/alarm/silentModeAccess';
import { api } from '@/services/api/client';
import { useDeviceStore } from '@/stores/deviceStore';
import { installFakeServer, type FakeAnswer } from '@/testing/httpAdapter';
import { log } from '@/utils/log';

import type { SheetDevice } from './sheetRules';
import { lockFieldsOf, useMapSheetActions } from './useMapSheetActions';

// Jest lifts this call above the imports, so the hook under test gets the mock as well and no real
// access prompt can open.
jest.mock('@/services/alarm/silentModeAccess', () => ({
  ensureSilentModeAlarmAccess: jest.fn(),
}));

const prompt = ensureSilentModeAlarmAccess as jest.Mock;
/**
 * Read through the closure when a request arrives, not when the server is installed, so a test
 * must set it before calling a handler that sends one.
 */
let answer: FakeAnswer;
const requests = installFakeServer(api, () => answer);

const here = { latitude: -34.6, longitude: -58.4, timestamp: '2026-01-10T11:55:00.000Z' };
/**
 * Starts unlocked, with radius 25 and the sound off, so the 0 and true expected after locking
 * cannot be left over from this record.
 */
const moto: SheetDevice = {
  id: 'moto',
  type: 'GPS_TRACKER',
  name: 'Moto',
  color: '#FF3B30',
  isLocked: false,
  lockRadius: 25,
  lockSoundAlarm: false,
  lockedAt: null,
  positions: [here],
};

const navigation = { navigate: jest.fn(), setParams: jest.fn() };

/**
 * Renders the hook inside LanguageProvider and hands back the handlers of the render at hand; a
 * later render's handlers would need a new call.
 */
async function actions() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider>{children}</LanguageProvider>
  );
  const { result } = await renderHook(() => useMapSheetActions(navigation), { wrapper });
  return result.current;
}

/**
 * Looks the device up afresh on each call, so it shows the store as it is after the action.
 */
const stored = () => useDeviceStore.getState().devices.find((device) => device.id === 'moto');

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place: the binding is constant, and a test must see only its own requests.
  requests.length = 0;
  useDeviceStore.getState().setDevices([{ ...moto, name: 'Moto' }]);
});

describe('the lock from the map', () => {
  // The answer's name "X" must not reach the store: only the lock fields are taken over, so the
  // name stays "Moto". Radius 0 with the sound on is what the lock request has to carry.
  it('locks against any movement with the sound, stores the answer’s lock fields, then prompts', async () => {
    const lockedAt = '2026-01-10T12:00:00.000Z';
    answer = {
      status: 200,
      data: { ...moto, isLocked: true, lockRadius: 0, lockSoundAlarm: true, lockedAt, name: 'X' },
    };
    const { handleToggleDeviceLock } = await actions();
    await handleToggleDeviceLock(moto, true);

    expect(requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/devices/moto/lock', { radius: 0, soundAlarm: true }],
    ]);
    expect(stored()).toMatchObject({
      isLocked: true,
      lockRadius: 0,
      lockSoundAlarm: true,
      lockedAt,
      name: 'Moto',
    });
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(typeof prompt.mock.calls[0][0]).toBe('function');
  });

  it('unlocks without a prompt', async () => {
    // Locked first, so that the unlock has something to change and the final check cannot pass on
    // the initial state.
    useDeviceStore.getState().updateDevice('moto', { isLocked: true, lockedAt: 'x' });
    answer = { status: 200, data: { ...moto, isLocked: false, lockedAt: null } };
    const { handleToggleDeviceLock } = await actions();
    await handleToggleDeviceLock(moto, false);

    expect(requests.map(({ method, url }) => [method, url])).toEqual([
      ['POST', '/devices/moto/unlock'],
    ]);
    expect(stored()).toMatchObject({ isLocked: false, lockedAt: null });
    expect(prompt).not.toHaveBeenCalled();
  });

  it.each([
    [true, '/devices/moto/lock'],
    [false, '/devices/moto/unlock'],
  ])('a failure (lock %p) is logged, re-thrown, and changes nothing', async (isLocked, url) => {
    // Keeps the expected error out of the test output and records its arguments for the check
    // below.
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    answer = { status: 500, data: { error: 'Falla', code: 'INTERNAL' } };
    const before = stored();
    const { handleToggleDeviceLock } = await actions();

    await expect(handleToggleDeviceLock(moto, isLocked)).rejects.toMatchObject({ status: 500 });
    expect(requests.map((request) => request.url)).toEqual([url]);
    // Compares identity, not content: replacing the record by an equal copy would fail too.
    expect(stored()).toBe(before);
    expect(prompt).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[MapScreen\] /),
      expect.stringContaining('status 500'),
    );
    error.mockRestore();
  });
});

describe('the lock fields of an answer', () => {
  // An answer that is no record, or whose isLocked is not a boolean, falls back to the state asked
  // for, and fields of the wrong type are dropped. In the last row the answer's false wins over
  // the true asked for, its nulls are kept, and the name is left out.
  it.each([
    [null, true, { isLocked: true }],
    ['not a record', false, { isLocked: false }],
    [{ isLocked: 'yes', lockRadius: '5', lockSoundAlarm: 1 }, true, { isLocked: true }],
    [
      { isLocked: false, lockRadius: null, lockSoundAlarm: null, lockedAt: null, name: 'Z' },
      true,
      { isLocked: false, lockRadius: null, lockSoundAlarm: null, lockedAt: null },
    ],
  ])('%p, asked %p: %p', (given, isLocked, expected) => {
    expect(lockFieldsOf(given, isLocked)).toEqual(expected);
  });
});

describe('the other sheet actions', () => {
  // Two calls but one setParams: a device with no fix moves nothing. The fix's timestamp is not
  // passed on with the coordinates.
  it('centres on the newest fix of a device that has one', async () => {
    const { handleCenterDevice } = await actions();
    handleCenterDevice(moto);
    handleCenterDevice({ id: 'bare', positions: [] });
    expect(navigation.setParams.mock.calls).toEqual([
      [{ centerOn: { latitude: -34.6, longitude: -58.4 } }],
    ]);
  });

  it('opens the detail and the route with the device’s name and colour', async () => {
    const { handleViewDeviceDetail, handleDeviceDirections } = await actions();
    handleViewDeviceDetail(moto);
    handleDeviceDirections(moto);
    // A null name or colour has to arrive as undefined; toEqual treats undefined like an absent
    // key but would fail on null.
    handleDeviceDirections({ id: 'bare', name: null, color: null });
    expect(navigation.navigate.mock.calls).toEqual([
      ['DeviceDetail', { deviceId: 'moto' }],
      ['DeviceRoute', { deviceId: 'moto', name: 'Moto', color: '#FF3B30' }],
      ['DeviceRoute', { deviceId: 'bare', name: undefined, color: undefined }],
    ]);
  });

  // The first row gives both sources with different latitudes, so -34.6 shows that the fix list
  // wins over the last position. A null latitude in the table stands for "no navigation call".
  it.each([
    ['its newest fix', { positions: [here], lastPosition: { ...here, latitude: -34.7 } }, -34.6],
    ['its last position without fixes', { lastPosition: { ...here, latitude: -34.7 } }, -34.7],
    ['nothing at latitude 0', { lastPosition: { ...here, latitude: 0 } }, null],
    ['nothing without a place', {}, null],
  ])('a group device chosen in the members sheet centres on %s', async (_, fields, latitude) => {
    const { handleSelectGroupDevice } = await actions();
    handleSelectGroupDevice({ id: 'ana', ...fields });
    expect(navigation.setParams.mock.calls).toEqual(
      latitude === null ? [] : [[{ centerOn: { latitude, longitude: -58.4 } }]],
    );
  });
});
