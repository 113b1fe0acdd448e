/*
 * Checks the phone seam's wiring to the native keep-awake module, with and without that module in
 * the build. The seam looks the module up while it loads, so each test loads a new copy through
 * `loadSeam` with the lookup it needs already mocked.
 */
import type { KeepAwakeService } from './types';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Loads the phone seam afresh, on a build whose native keep-awake module is `nativeModule`. */
function loadSeam(nativeModule: KeepAwakeService | null) {
  const requireOptionalNativeModule = jest.fn(() => nativeModule);
  let seam: typeof import('./index') | undefined;
  // A separate module registry makes the seam's top-level lookup run again; a cached copy would
  // keep the module of an earlier test.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use the local mock, but it has to come before the
    // `require`.
    jest.doMock('expo', () => ({ requireOptionalNativeModule }));
    seam = require('./index');
  });
  return { keepScreenAwake: seam!.keepScreenAwake, requireOptionalNativeModule };
}

describe('the phone keep-awake seam', () => {
  it('looks up the library module once, as it loads', () => {
    const { keepScreenAwake, requireOptionalNativeModule } = loadSeam(null);
    keepScreenAwake('device-route')();
    keepScreenAwake('device-route')();

    expect(requireOptionalNativeModule).toHaveBeenCalledTimes(1);
    expect(requireOptionalNativeModule).toHaveBeenCalledWith('ExpoKeepAwake');
  });

  it('on a build without the module gives a release that does nothing, and never throws', async () => {
    const { keepScreenAwake } = loadSeam(null);

    let release: () => void = () => {};
    expect(() => {
      release = keepScreenAwake('device-route');
    }).not.toThrow();
    expect(() => release()).not.toThrow();
    await settle();
  });

  it('asks the module to activate and deactivate under the tag', async () => {
    const nativeModule = { activate: jest.fn(async () => {}), deactivate: jest.fn(async () => {}) };
    const { keepScreenAwake } = loadSeam(nativeModule);

    const release = keepScreenAwake('device-route');
    // The request may reach the module only after `keepScreenAwake` has returned, so it is checked
    // after a wait.
    await settle();
    expect(nativeModule.activate).toHaveBeenCalledWith('device-route');
    expect(nativeModule.deactivate).not.toHaveBeenCalled();

    release();
    await settle();
    expect(nativeModule.deactivate).toHaveBeenCalledWith('device-route');
  });
});
