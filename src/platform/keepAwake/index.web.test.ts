/*
 * Checks when the browser seam uses the keep-awake library and when it leaves it alone. The seam
 * tests for `wakeLock` once, as it loads, so `loadSeam` sets up the page's navigator first and
 * then requires a new copy.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));

const page = globalThis as { navigator?: unknown };
const originalNavigator = page.navigator;

/** Loads the browser seam afresh in a page whose navigator is `navigator`. */
function loadSeam(navigator: object | undefined) {
  if (navigator) page.navigator = navigator;
  else delete page.navigator;
  let seam: typeof import('./index.web') | undefined;
  jest.isolateModules(() => {
    seam = require('./index.web');
  });
  return seam!.keepScreenAwake;
}

/**
 * Only the presence of `wakeLock` matters to the seam; the lock itself would be requested by the
 * library, which is mocked here.
 */
const withWakeLock = { wakeLock: { request: jest.fn() } };

afterEach(() => {
  page.navigator = originalNavigator;
  // Clears the recorded calls but keeps the mocks' resolving implementations, so the "not called"
  // checks start from zero.
  jest.clearAllMocks();
});

describe('the browser keep-awake seam', () => {
  it('holds the wake lock under the tag and lets it go on release', async () => {
    const keepScreenAwake = loadSeam(withWakeLock);

    const release = keepScreenAwake('device-route');
    await settle();
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('device-route');

    release();
    await settle();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('device-route');
  });

  it.each([
    ['a browser without a wake lock', {}],
    ['a page without a navigator', undefined],
  ])('in %s asks for nothing and never throws', async (_case, navigator) => {
    const keepScreenAwake = loadSeam(navigator);

    expect(() => keepScreenAwake('device-route')()).not.toThrow();
    await settle();
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
  });

  it('ignores a refused wake lock', async () => {
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('NotAllowedError'));
    // The release is refused as well, so both directions are covered in one run.
    jest.mocked(deactivateKeepAwake).mockRejectedValueOnce(new Error('not activated'));
    const keepScreenAwake = loadSeam(withWakeLock);

    const release = keepScreenAwake('device-route');
    await settle();
    expect(() => release()).not.toThrow();
    await settle();
    // A refused activation does not cancel the release: deactivation is still requested.
    expect(deactivateKeepAwake).toHaveBeenCalledWith('device-route');
  });
});
