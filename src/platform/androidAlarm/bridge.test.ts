/*
 * Checks the alarm bridge at three levels: the parser that turns an untyped native value into an
 * alarm or null, the bridge built over a null or a fake module, and the platform entry points. The
 * first two take their input directly. The last go through the mocked `expo` lookup and load their
 * module in an isolated registry, so `mockLookup` has to be set before the `require`.
 */
import { createFakeAndroidAlarm, FAKE_ALARM_STATUS } from '@/testing/fakeAndroidAlarm';

import { createAndroidAlarmBridge, parseNativeAlarm } from './bridge';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to this outer variable
 * because the name begins with `mock`.
 */
let mockLookup: jest.Mock;
// The arrow reads `mockLookup` when it is called, not when the mock is built, so each test can
// assign its own function first.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockLookup(name),
}));

describe('parseNativeAlarm', () => {
  // Wrong types are replaced field by field instead of rejecting the alarm: title 7, body {} and
  // device id 42 give '', '' and null. Only null or a value that is not an object gives null.
  it.each([
    ['null', null, null],
    ['undefined', undefined, null],
    ['a text', 'ringing', null],
    ['a number', 1, null],
    [
      'a full alarm',
      { title: 'SOS EMERGENCIA - Moto', body: 'Moto ha activado SOS', deviceId: 'dev-1' },
      { title: 'SOS EMERGENCIA - Moto', body: 'Moto ha activado SOS', deviceId: 'dev-1' },
    ],
    [
      'a null device id',
      { title: 'Prueba', body: '', deviceId: null },
      { title: 'Prueba', body: '', deviceId: null },
    ],
    [
      'an empty device id',
      { title: 'T', body: 'B', deviceId: '' },
      { title: 'T', body: 'B', deviceId: null },
    ],
    [
      'texts that are not texts',
      { title: 7, body: {}, deviceId: 42 },
      { title: '', body: '', deviceId: null },
    ],
    ['an empty object', {}, { title: '', body: '', deviceId: null }],
  ])('reads %s', (_case, value, expected) => {
    expect(parseNativeAlarm(value)).toEqual(expected);
  });
});

describe('the bridge without the native module', () => {
  // One bridge serves both tests, since without a module it holds nothing that a call could
  // change.
  const bridge = createAndroidAlarmBridge(null);

  it('answers null or does nothing, and refuses the test alarm', () => {
    expect(bridge.isAndroidAlarmModuleAvailable).toBe(false);
    expect(bridge.getAndroidAlarmServiceStatus()).toBeNull();
    expect(bridge.getActiveAndroidAlarm()).toBeNull();
    expect(() => bridge.stopAndroidAlarm()).not.toThrow();
    expect(() => bridge.openDndAccessSettings()).not.toThrow();
    expect(() => bridge.requestIgnoreBatteryOptimizations()).not.toThrow();
    expect(() => bridge.startAndroidTestAlarm('Prueba', 'Suena')).toThrow(
      'OvixAndroidAlarm native module not available',
    );
  });

  it('gives a listener that is never called and a remover that does nothing', () => {
    const listener = jest.fn();
    const remove = bridge.addAndroidAlarmListener(listener);
    expect(() => remove()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the bridge over the native module', () => {
  it('passes each call to its native operation', () => {
    const native = createFakeAndroidAlarm();
    const bridge = createAndroidAlarmBridge(native.module);

    expect(bridge.isAndroidAlarmModuleAvailable).toBe(true);
    bridge.stopAndroidAlarm();
    bridge.startAndroidTestAlarm('Prueba', 'Suena ahora');
    bridge.openDndAccessSettings();
    bridge.requestIgnoreBatteryOptimizations();

    expect(native.module.stopAlarm).toHaveBeenCalledTimes(1);
    expect(native.module.startTestAlarm).toHaveBeenCalledWith('Prueba', 'Suena ahora');
    expect(native.module.openDndAccessSettings).toHaveBeenCalledTimes(1);
    expect(native.module.requestIgnoreBatteryOptimizations).toHaveBeenCalledTimes(1);
  });

  it('reads the status afresh on every call and lets its failure through', () => {
    const native = createFakeAndroidAlarm();
    const bridge = createAndroidAlarmBridge(native.module);

    expect(bridge.getAndroidAlarmServiceStatus()).toEqual(FAKE_ALARM_STATUS);
    native.module.getStatus.mockReturnValueOnce({ ...FAKE_ALARM_STATUS, alarmVolume: 7 });
    expect(bridge.getAndroidAlarmServiceStatus()?.alarmVolume).toBe(7);
    // Two calls reached the module, so the second answer, with volume 7, was not a cached copy of
    // the first.
    expect(native.module.getStatus).toHaveBeenCalledTimes(2);

    native.module.getStatus.mockImplementationOnce(() => {
      throw new Error('service not bound');
    });
    expect(() => bridge.getAndroidAlarmServiceStatus()).toThrow('service not bound');
  });

  it('answers the alarm being rung, or null when nothing rings', () => {
    const native = createFakeAndroidAlarm();
    const bridge = createAndroidAlarmBridge(native.module);

    expect(bridge.getActiveAndroidAlarm()).toBeNull();
    native.ring({ title: 'ALERTA DE MOVIMIENTO', body: 'Moto se movió', deviceId: 'dev-1' });
    expect(bridge.getActiveAndroidAlarm()).toEqual({
      title: 'ALERTA DE MOVIMIENTO',
      body: 'Moto se movió',
      deviceId: 'dev-1',
    });
  });

  it('hands each state event to the listener until it is removed', () => {
    const native = createFakeAndroidAlarm();
    const bridge = createAndroidAlarmBridge(native.module);
    const listener = jest.fn();

    const remove = bridge.addAndroidAlarmListener(listener);
    expect(native.module.addListener).toHaveBeenCalledWith(
      'onAlarmStateChanged',
      expect.any(Function),
    );
    native.ring({ title: 'Prueba', body: 'Suena', deviceId: null });
    native.silence();
    native.emit({});
    native.emit(undefined);
    // Four events give four calls: the alarm, then null three times. `{}` has no `alarm` and an
    // undefined payload is read through `?.`, so both parse to null.
    expect(listener.mock.calls).toEqual([
      [{ title: 'Prueba', body: 'Suena', deviceId: null }],
      [null],
      [null],
      [null],
    ]);

    remove();
    expect(native.listenerCount()).toBe(0);
    native.ring({ title: 'Otra', body: '', deviceId: null });
    // Still the four calls from before: the ring after removal added none.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('the phone bridge', () => {
  it.each([
    ['present', true],
    ['absent', false],
  ])('looks the service up once by name (%s)', (_case, present) => {
    const native = createFakeAndroidAlarm();
    // Set before the `require` below, because the lookup runs while the module loads.
    mockLookup = jest.fn(() => (present ? native.module : null));
    // A fresh registry makes the module load again for each row; a cached copy would keep the
    // first row's lookup result.
    jest.isolateModules(() => {
      const bridge = require('./index') as typeof import('./index');
      expect(bridge.isAndroidAlarmModuleAvailable).toBe(present);
      bridge.stopAndroidAlarm();
      bridge.getActiveAndroidAlarm();
    });
    // One lookup in total, although two bridge calls followed the load.
    expect(mockLookup.mock.calls).toEqual([['OvixAndroidAlarm']]);
    expect(native.module.stopAlarm).toHaveBeenCalledTimes(present ? 1 : 0);
  });
});

describe('the browser bridge', () => {
  it('has no service and never looks for one', () => {
    mockLookup = jest.fn();
    jest.isolateModules(() => {
      // The web variant is required by its full name, so it loads whatever platform Jest resolves
      // files for.
      expect(require('./nativeModule.web').nativeAlarmModule).toBeNull();
    });
    expect(mockLookup).not.toHaveBeenCalled();
  });
});
