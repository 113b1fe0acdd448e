/*
 * Pins down the rules for holding the screen awake, using a service that logs its requests in
 * order. Holders of one tag share one activation, the last release undoes it, and a service that
 * fails never makes the caller fail. Requests may run after the call that caused them, so the
 * tests compare the log only after `settle()`.
 */
import { createKeepScreenAwake } from './keepScreenAwake';
import type { KeepAwakeService } from './types';

/** Lets every queued request run and every late refusal arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A service that records its requests in order and answers each as told. */
function recordingService(answer: (request: string) => unknown = () => Promise.resolve()) {
  const requests: string[] = [];
  const service: KeepAwakeService = {
    activate: jest.fn((tag: string) => {
      // Logged before `answer` runs, so a request that is then refused still shows up.
      requests.push(`activate ${tag}`);
      return answer('activate');
    }),
    deactivate: jest.fn((tag: string) => {
      requests.push(`deactivate ${tag}`);
      return answer('deactivate');
    }),
  };
  return { service, requests };
}

/**
 * Catches rejections nobody handled. A late refusal would not make `keepScreenAwake` throw, so it
 * could otherwise go unnoticed.
 */
const unhandled = jest.fn();
beforeAll(() => process.on('unhandledRejection', unhandled));
afterAll(() => process.off('unhandledRejection', unhandled));
beforeEach(() => unhandled.mockClear());

describe('keepScreenAwake', () => {
  it('without a keep-awake service returns a release that does nothing', async () => {
    const keepScreenAwake = createKeepScreenAwake(null);

    const release = keepScreenAwake('device-route');
    expect(release).toEqual(expect.any(Function));
    expect(release()).toBeUndefined();
    await settle();
  });

  it('activates under the tag and deactivates under it on release', async () => {
    const { service, requests } = recordingService();
    const keepScreenAwake = createKeepScreenAwake(service);

    const release = keepScreenAwake('device-route');
    await settle();
    expect(requests).toEqual(['activate device-route']);

    release();
    // A second call of the same release must add no second deactivation.
    release();
    await settle();
    expect(requests).toEqual(['activate device-route', 'deactivate device-route']);
  });

  it.each([
    [
      'refused at once',
      () => {
        // Thrown synchronously, before any promise exists, so handling rejections alone would not
        // cover it.
        throw new Error('no activity');
      },
    ],
    ['refused later', () => Promise.reject(new Error('not allowed'))],
  ])('never fails when the service has %s', async (_case, answer) => {
    const { service, requests } = recordingService(answer);
    const keepScreenAwake = createKeepScreenAwake(service);

    let release: () => void = () => {};
    expect(() => {
      release = keepScreenAwake('device-route');
    }).not.toThrow();
    await settle();
    expect(() => release()).not.toThrow();
    await settle();

    // Deactivation is requested even though the activation was refused.
    expect(requests).toEqual(['activate device-route', 'deactivate device-route']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('undoes an activation that finishes after the release', async () => {
    let finishActivation: () => void = () => {};
    // Only the activation is held open, until `finishActivation()` runs; a deactivation resolves
    // at once.
    const { service, requests } = recordingService((request) =>
      request === 'activate'
        ? new Promise<void>((resolve) => (finishActivation = resolve))
        : Promise.resolve(),
    );
    const keepScreenAwake = createKeepScreenAwake(service);

    const release = keepScreenAwake('device-route');
    await settle();
    release();
    await settle();
    // Already released, yet nothing is sent: the deactivation waits for the activation to finish,
    // so the two cannot overtake each other.
    expect(requests).toEqual(['activate device-route']);

    finishActivation();
    await settle();
    expect(requests).toEqual(['activate device-route', 'deactivate device-route']);
  });

  it('keeps the screen on while another holder of the tag is still open', async () => {
    const { service, requests } = recordingService();
    const keepScreenAwake = createKeepScreenAwake(service);

    const releaseFirst = keepScreenAwake('device-route');
    const releaseSecond = keepScreenAwake('device-route');
    releaseFirst();
    // The repeat must not count as the second holder's release. If it did, two releases would
    // match two holders and the screen would be let go while `releaseSecond` is still outstanding.
    releaseFirst();
    await settle();
    expect(requests).toEqual(['activate device-route']);

    releaseSecond();
    await settle();
    expect(requests).toEqual(['activate device-route', 'deactivate device-route']);
  });

  it('holds different tags apart and activates again after the last release', async () => {
    const { service, requests } = recordingService();
    const keepScreenAwake = createKeepScreenAwake(service);

    const releaseRoute = keepScreenAwake('device-route');
    const releaseOther = keepScreenAwake('other');
    releaseRoute();
    // Taken again with no wait after the release. The tag had no holder left, so this is a new
    // activation and not a share in the old one.
    keepScreenAwake('device-route');
    releaseOther();
    await settle();

    // Compares each tag on its own, since the order between different tags is not part of the
    // rule. The leading space makes the whole tag match, not just its ending.
    const forTag = (tag: string) => requests.filter((request) => request.endsWith(` ${tag}`));
    expect(forTag('device-route')).toEqual([
      'activate device-route',
      'deactivate device-route',
      'activate device-route',
    ]);
    expect(forTag('other')).toEqual(['activate other', 'deactivate other']);
  });
});
