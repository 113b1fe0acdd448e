/*
 * Exercises the alarm ringer through its public functions, over fake audio, a silenced vibration
 * and, where a test wants one, a fake native service. Each test loads its own copy of the module
 * through loadRinger, so no ringing, timer or listener carries over from the test before. A
 * listener added at load records what the overlay would show. Fake timers drive the 5 s vibration
 * repeat and the 120 s auto-stop, while hand-settled promises hold an audio step open so that a
 * stop can land in the middle of a start.
 */
import type { LoopingSound, PlaybackAudioMode } from '@/platform/audio';
import { createFakeAndroidAlarm, type FakeAndroidAlarm } from '@/testing/fakeAndroidAlarm';

import type { AlarmInfo } from './alarmService';

/**
 * The "mock" prefix is required: Jest lifts the mock factories above the imports and lets them
 * refer only to outside variables named this way.
 */
let mockNative: FakeAndroidAlarm | null = null;
// The inner function reads the variable when it is called, so the value loadRinger sets just
// before loading the ringer is the one found. Null stands for a platform without the service.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockNative?.module ?? null }));
// The gong the app ships: a ringer playing any other asset would not get this value.
jest.mock('../../../assets/sounds/alarm_gong_android.mp3', () => ({
  __esModule: true,
  default: 'alarm-gong-asset',
}));
// Bare mocks with no behaviour: loadRinger gives them their defaults after each module reset,
// because the reset makes this factory run again with new functions.
jest.mock('@/platform/audio', () => ({ setAudioMode: jest.fn(), loadLoopingSound: jest.fn() }));

interface FakeSound extends LoopingSound {
  play: jest.Mock<Promise<void>, []>;
  release: jest.Mock<Promise<void>, []>;
}

/**
 * Read the Android way, as wait and vibrate in turn: it starts at once and gives three pulses of 1
 * s with 0.5 s between them, 4 s in all.
 */
const PATTERN = [0, 1000, 500, 1000, 500, 1000];
/**
 * Differs from the SOS alarm in every field, so a comparison tells which of the two is shown.
 */
const MOVEMENT: AlarmInfo = {
  title: 'ALERTA DE MOVIMIENTO',
  body: 'Moto se movió',
  deviceId: 'd1',
};
const SOS: AlarmInfo = {
  title: 'SOS EMERGENCIA - Auto',
  body: 'Auto ha activado SOS',
  deviceId: 'd2',
};

/**
 * Lets chains of settled promises move on without advancing the fake clock. It covers five
 * microtask turns; a longer chain of awaits in the ringer would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A promise settled from outside, to hold an audio call open for as long as a test needs. The
 * assertions on the two functions hold because the Promise constructor runs its callback before it
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A fresh ringer, as at process start, over a fake native service (or none) and fake audio. */
function loadRinger(native: FakeAndroidAlarm | null = null) {
  // Must come before the requires below: without it they would return the cached ringer, with the
  // state and listeners of the previous test.
  jest.resetModules();
  // Set before the ringer is required, since it subscribes to the native service while loading.
  mockNative = native;
  // Required after the reset so that the spies sit on the same react-native instance the ringer
  // will get; a top-level import would give an older one.
  const { Vibration } = require('react-native') as typeof import('react-native');
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  const cancelVibration = jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
  const audio = require('@/platform/audio') as {
    setAudioMode: jest.Mock<Promise<void>, [PlaybackAudioMode]>;
    loadLoopingSound: jest.Mock<Promise<LoopingSound>, [unknown, number]>;
  };
  // Filled in order of creation, so index 0 is the first sound made and an empty array means that
  // no load succeeded.
  const sounds: FakeSound[] = [];
  // Also returned to the tests, which use it to build a sound that loads late or refuses to play;
  // those are recorded in the same array.
  const makeSound = (): FakeSound => {
    const sound = { play: jest.fn(async () => {}), release: jest.fn(async () => {}) };
    sounds.push(sound);
    return sound;
  };
  audio.setAudioMode.mockResolvedValue(undefined);
  // The default is a load that succeeds with a new sound each time. Tests override single calls
  // with the "Once" variants and fall back to this one afterwards.
  audio.loadLoopingSound.mockImplementation(async () => makeSound());
  const ringer = require('./alarmService') as typeof import('./alarmService');
  const shown: (AlarmInfo | null)[] = [];
  // The listener is called at once with the current alarm, so the record starts with one null
  // before anything rings.
  ringer.subscribeToAlarm((alarm) => shown.push(alarm));
  return {
    ...ringer,
    audio,
    sounds,
    makeSound,
    vibrate,
    cancelVibration,
    /** what the overlay would show now */
    showing: () => shown[shown.length - 1],
    shown,
  };
}

// Timers move only when a test advances them; process.nextTick stays real.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

// Some tests end while the alarm still rings; their pending timers are dropped before the real
// clock returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ringing in the app', () => {
  it('sets the audio mode, then loops the gong at full volume and vibrates the pattern', async () => {
    const ringer = loadRinger();

    await ringer.startAlarm(MOVEMENT);

    expect(ringer.audio.setAudioMode).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'mixWithOthers',
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    });
    // Jest numbers calls across all mocks in one sequence, so the lower number proves that the
    // mode was set before the sound was loaded.
    expect(ringer.audio.setAudioMode.mock.invocationCallOrder[0]).toBeLessThan(
      ringer.audio.loadLoopingSound.mock.invocationCallOrder[0],
    );
    const [source, volume] = ringer.audio.loadLoopingSound.mock.calls[0];
    expect(source).toBe('alarm-gong-asset');
    expect(volume).toBe(1);
    expect(ringer.sounds[0].play).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also proves that the vibration was started just once.
    expect(ringer.vibrate.mock.calls).toEqual([[PATTERN, true]]);
    expect(ringer.showing()).toEqual(MOVEMENT);
  });

  it('re-arms the vibration every 5 s while ringing, and not after the stop', async () => {
    const ringer = loadRinger();
    await ringer.startAlarm(MOVEMENT);

    // One millisecond short of the period and then the last one: this pins the repeat to exactly 5
    // s.
    await jest.advanceTimersByTimeAsync(4999);
    expect(ringer.vibrate).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(ringer.vibrate).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(ringer.vibrate).toHaveBeenCalledTimes(3);
    expect(ringer.vibrate).toHaveBeenLastCalledWith(PATTERN, true);

    await ringer.stopAlarm();
    // Long enough for four more repeats, had the timer survived the stop.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(ringer.vibrate).toHaveBeenCalledTimes(3);
  });

  it('stops by itself 120 s after it started, hiding the overlay', async () => {
    const ringer = loadRinger();
    await ringer.startAlarm(MOVEMENT);

    // Checked on both sides of the limit: still ringing at 119,999 ms, stopped at 120,000.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(ringer.sounds[0].release).not.toHaveBeenCalled();
    expect(ringer.showing()).toEqual(MOVEMENT);

    await jest.advanceTimersByTimeAsync(1);
    expect(ringer.sounds[0].release).toHaveBeenCalledTimes(1);
    expect(ringer.cancelVibration).toHaveBeenCalled();
    expect(ringer.showing()).toBeNull();
    // Neither the vibration repeat nor the auto-stop is left behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('on a second start changes what is shown, and neither the sound nor the auto-stop', async () => {
    const ringer = loadRinger();
    await ringer.startAlarm(MOVEMENT);
    await jest.advanceTimersByTimeAsync(60_000);

    await ringer.startAlarm(SOS);

    expect(ringer.showing()).toEqual(SOS);
    expect(ringer.audio.loadLoopingSound).toHaveBeenCalledTimes(1);
    expect(ringer.sounds[0].play).toHaveBeenCalledTimes(1);
    // The second alarm came at 60 s, so this reaches 120 s from the first start. Had the second
    // start renewed the limit, the sound would play until 180 s.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ringer.sounds[0].release).toHaveBeenCalledTimes(1);
    expect(ringer.showing()).toBeNull();
  });

  it('rings without changing what is shown when started without an alarm', async () => {
    const ringer = loadRinger();

    await ringer.startAlarm();

    // Just the null from the subscription: the listeners were not called again.
    expect(ringer.shown).toEqual([null]);
    expect(ringer.sounds[0].play).toHaveBeenCalledTimes(1);
    expect(ringer.vibrate).toHaveBeenCalledTimes(1);
  });

  it('on stop clears both timers, releases the sound and asks the native service', async () => {
    const native = createFakeAndroidAlarm();
    const ringer = loadRinger(native);
    await ringer.startAlarm(MOVEMENT);
    // The vibration repeat and the auto-stop.
    expect(jest.getTimerCount()).toBe(2);

    await ringer.stopAlarm();

    expect(jest.getTimerCount()).toBe(0);
    expect(ringer.cancelVibration).toHaveBeenCalledTimes(1);
    expect(ringer.sounds[0].release).toHaveBeenCalledTimes(1);
    expect(native.module.stopAlarm).toHaveBeenCalledTimes(1);
    expect(ringer.showing()).toBeNull();
  });

  it('returns to idle when the sound cannot be released, and rings again on the next alarm', async () => {
    const ringer = loadRinger();
    await ringer.startAlarm(MOVEMENT);
    // The release fails once, in the middle of the stop; the timers, the vibration and the idle
    // state must not depend on its success.
    ringer.sounds[0].release.mockRejectedValueOnce(new Error('player gone'));

    await expect(ringer.stopAlarm()).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    expect(ringer.cancelVibration).toHaveBeenCalled();

    await ringer.startAlarm(SOS);
    // A second load proves that the ringer went back to idle. Had it still counted as ringing,
    // this start would have changed the overlay alone.
    expect(ringer.audio.loadLoopingSound).toHaveBeenCalledTimes(2);
    expect(ringer.sounds[1].play).toHaveBeenCalledTimes(1);
  });

  it('is asked to stop the native service in every state, and never fails', async () => {
    const native = createFakeAndroidAlarm();
    const ringer = loadRinger(native);

    // Nothing rings in the app here, yet the service is still asked, because it may be ringing by
    // itself.
    await expect(ringer.stopAlarm()).resolves.toBeUndefined();
    expect(native.module.stopAlarm).toHaveBeenCalledTimes(1);

    // Thrown synchronously, not as a rejected promise: the stop has to absorb this form too.
    native.module.stopAlarm.mockImplementationOnce(() => {
      throw new Error('service gone');
    });
    await expect(ringer.stopAlarm()).resolves.toBeUndefined();
    expect(native.module.stopAlarm).toHaveBeenCalledTimes(2);
  });
});

describe('when the sound fails', () => {
  // The second item names the mock to break; "as const" keeps it a literal type, so it can index
  // the audio mocks.
  it.each([
    ['the audio mode cannot be set', 'setAudioMode'],
    ['the sound cannot be loaded', 'loadLoopingSound'],
  ] as const)(
    'rings by vibration alone when %s, and still stops by itself',
    async (_case, step) => {
      const ringer = loadRinger();
      // Fails one call only. A wrong second attempt would succeed and show up in the load count
      // below.
      ringer.audio[step].mockRejectedValueOnce(new Error('asset missing'));

      await expect(ringer.startAlarm(MOVEMENT)).resolves.toBeUndefined();

      expect(ringer.sounds).toHaveLength(0);
      expect(ringer.vibrate.mock.calls).toEqual([[PATTERN, true]]);
      expect(ringer.showing()).toEqual(MOVEMENT);

      // A second alarm meanwhile only changes the overlay: the ringing counts as started.
      await ringer.startAlarm(SOS);
      // The bound covers both cases: no load when the audio mode failed, one when the load itself
      // failed.
      expect(ringer.audio.loadLoopingSound.mock.calls.length).toBeLessThanOrEqual(1);

      await jest.advanceTimersByTimeAsync(120_000);
      expect(ringer.cancelVibration).toHaveBeenCalled();
      expect(ringer.showing()).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('keeps ringing and showing the alarm when the sound is refused (a browser before any gesture)', async () => {
    const warn = jest.spyOn(console, 'warn');
    const ringer = loadRinger();
    // Here the load succeeds and the refusal comes from play, so there is a sound that must still
    // be released at the stop.
    ringer.audio.loadLoopingSound.mockImplementationOnce(async () => {
      const sound = ringer.makeSound();
      sound.play.mockRejectedValue(new Error('NotAllowedError: play() needs a user gesture'));
      return sound;
    });

    await ringer.startAlarm(MOVEMENT);
    // Gives the rejected play time to reach the handler that logs it.
    await flush();

    expect(warn).toHaveBeenCalledWith(
      '[AlarmService] Alarm sound refused to play:',
      'Error: NotAllowedError: play() needs a user gesture',
    );
    expect(ringer.showing()).toEqual(MOVEMENT);
    expect(ringer.vibrate).toHaveBeenCalledTimes(1);

    await ringer.stopAlarm();
    expect(ringer.sounds[0].release).toHaveBeenCalledTimes(1);
    expect(ringer.showing()).toBeNull();
    warn.mockRestore();
  });
});

describe('a stop while the sound loads', () => {
  /** Starts an alarm whose sound takes its time to load, and stops it before the sound is there. */
  async function stopWhileLoading() {
    const ringer = loadRinger();
    const load = deferred<LoopingSound>();
    ringer.audio.loadLoopingSound.mockReturnValueOnce(load.promise);
    const started = ringer.startAlarm(MOVEMENT);
    // Brings the start past the audio mode and up to the pending load, so the stop falls exactly
    // there.
    await flush();
    await ringer.stopAlarm();
    // The start is handed over unawaited, inside an object: it cannot finish until the load
    // settles, and an async function that returned the promise itself would wait for it forever.
    return { ringer, load, started };
  }

  it('wins: the sound is released as soon as it loads and never plays', async () => {
    const { ringer, load, started } = await stopWhileLoading();
    expect(ringer.showing()).toBeNull();

    // Settles the load after the stop. The start then resumes and must notice that its alarm is
    // over.
    const late = ringer.makeSound();
    load.resolve(late);
    await started;

    expect(late.play).not.toHaveBeenCalled();
    expect(late.release).toHaveBeenCalledTimes(1);
    expect(ringer.vibrate).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('wins also when a new alarm started before the late sound loaded', async () => {
    const { ringer, load, started } = await stopWhileLoading();
    // Only the first load was held open, so this one gets the default sound and rings at once.
    await ringer.startAlarm(SOS);
    // Taken before the late sound is made, which goes into the same array behind it.
    const [current] = ringer.sounds;

    const late = ringer.makeSound();
    load.resolve(late);
    await started;

    expect(late.play).not.toHaveBeenCalled();
    expect(late.release).toHaveBeenCalledTimes(1);
    expect(current.play).toHaveBeenCalledTimes(1);
    expect(current.release).not.toHaveBeenCalled();
    expect(ringer.showing()).toEqual(SOS);
    expect(ringer.vibrate).toHaveBeenCalledTimes(1);
    // Both timers belong to the new alarm: the outdated start added none and cleared none.
    expect(jest.getTimerCount()).toBe(2);
  });

  it('leaves nothing ringing when the late load fails', async () => {
    const { ringer, load, started } = await stopWhileLoading();

    // A failed load normally leaves the alarm ringing by vibration alone; after a stop that
    // fallback must not begin.
    load.reject(new Error('asset missing'));
    await started;

    expect(ringer.vibrate).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('wins when it comes while the audio mode is set: nothing is loaded', async () => {
    const ringer = loadRinger();
    const mode = deferred<void>();
    ringer.audio.setAudioMode.mockReturnValueOnce(mode.promise);

    const started = ringer.startAlarm(MOVEMENT);
    await ringer.stopAlarm();
    // Settled after the stop, so the start resumes with its alarm already over and must end before
    // the load.
    mode.resolve();
    await started;

    expect(ringer.audio.loadLoopingSound).not.toHaveBeenCalled();
    expect(ringer.vibrate).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('with the native alarm service', () => {
  it('shows only the overlay while the service rings, and its stop event hides it', async () => {
    const native = createFakeAndroidAlarm();
    const ringer = loadRinger(native);
    // The service sends null for an alarm without a device. The overlay's alarm then has no device
    // id, which toEqual treats the same as an undefined one.
    native.ring({ title: 'Prueba de alarma', body: 'Suena ahora', deviceId: null });
    await flush();

    expect(ringer.showing()).toEqual({ title: 'Prueba de alarma', body: 'Suena ahora' });
    expect(ringer.audio.setAudioMode).not.toHaveBeenCalled();
    expect(ringer.audio.loadLoopingSound).not.toHaveBeenCalled();
    expect(ringer.vibrate).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);

    native.silence();
    await flush();
    expect(ringer.showing()).toBeNull();
    expect(native.module.stopAlarm).toHaveBeenCalledTimes(1);
  });

  it('carries the device of a native alarm to the overlay', async () => {
    const native = createFakeAndroidAlarm();
    const ringer = loadRinger(native);

    native.ring({ title: 'SOS EMERGENCIA - Moto', body: 'Moto ha activado SOS', deviceId: 'd7' });
    await flush();

    expect(ringer.showing()).toEqual({
      title: 'SOS EMERGENCIA - Moto',
      body: 'Moto ha activado SOS',
      deviceId: 'd7',
    });
  });

  it('rings nothing of its own for a push that arrives while the service rings', async () => {
    const native = createFakeAndroidAlarm();
    const ringer = loadRinger(native);
    // Puts the service in the ringing state before the push comes in.
    native.module.startTestAlarm('Prueba', '');

    await ringer.startAlarm(MOVEMENT);
    // The overlay is still there after the full 120 s: the app set no auto-stop of its own, and
    // the service decides when its ringing ends.
    await jest.advanceTimersByTimeAsync(120_000);

    expect(ringer.showing()).toEqual(MOVEMENT);
    expect(ringer.audio.loadLoopingSound).not.toHaveBeenCalled();
    expect(ringer.vibrate).not.toHaveBeenCalled();

    await ringer.stopAlarm();
    expect(native.module.stopAlarm).toHaveBeenCalledTimes(1);
    expect(ringer.showing()).toBeNull();
  });

  it("ignores the service's stop event while the app itself rings", async () => {
    const native = createFakeAndroidAlarm();
    const ringer = loadRinger(native);
    await ringer.startAlarm(MOVEMENT);

    // The app's own sound is what rings here, so a stop reported by the service must not end it.
    native.silence();
    await flush();

    expect(ringer.showing()).toEqual(MOVEMENT);
    expect(ringer.sounds[0].release).not.toHaveBeenCalled();
    // The repeat still fires at 5 s, which shows that the timers survived the event as well.
    await jest.advanceTimersByTimeAsync(5000);
    expect(ringer.vibrate).toHaveBeenCalledTimes(2);
  });

  it('rings in the app when the service cannot say whether it rings', async () => {
    const native = createFakeAndroidAlarm();
    const ringer = loadRinger(native);
    // The question itself fails. The ringer takes that as "not ringing", since a doubled alarm is
    // better than a silent one.
    native.module.getActiveAlarm.mockImplementationOnce(() => {
      throw new Error('service not bound');
    });

    await ringer.startAlarm(MOVEMENT);

    expect(ringer.sounds[0].play).toHaveBeenCalledTimes(1);
  });

  it('subscribes once, at load, and not at all without the service', () => {
    const native = createFakeAndroidAlarm();
    loadRinger(native);
    // Counted right after loading, before any start or subscription by the test itself.
    expect(native.module.addListener).toHaveBeenCalledTimes(1);
    expect(native.module.addListener).toHaveBeenCalledWith(
      'onAlarmStateChanged',
      expect.any(Function),
    );

    expect(() => loadRinger(null)).not.toThrow();
  });
});

describe('subscribeToAlarm', () => {
  it('tells a listener the current alarm at once, then each change, until removed', async () => {
    const ringer = loadRinger();
    await ringer.startAlarm(MOVEMENT);
    const listener = jest.fn();

    const remove = ringer.subscribeToAlarm(listener);
    // Checked with no await in between: the first call happens inside the subscription.
    expect(listener.mock.calls).toEqual([[MOVEMENT]]);
    await ringer.startAlarm(SOS);
    await ringer.stopAlarm();
    expect(listener.mock.calls).toEqual([[MOVEMENT], [SOS], [null]]);

    remove();
    await ringer.startAlarm(MOVEMENT);
    // Still three calls after another alarm has started: the removed listener heard nothing of it.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps telling the others when one listener throws', async () => {
    const ringer = loadRinger();
    ringer.subscribeToAlarm((alarm) => {
      // Spares the null handed over on subscribing, so the error is thrown while startAlarm tells
      // its listeners.
      if (alarm) throw new Error('render failed');
    });

    await expect(ringer.startAlarm(MOVEMENT)).resolves.toBeUndefined();
    expect(ringer.showing()).toEqual(MOVEMENT);
  });
});

it('writes every log line with the "[AlarmService]" prefix', async () => {
  // Set before the ringer loads, so lines written during loading are caught too.
  const spies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
  const native = createFakeAndroidAlarm();
  const ringer = loadRinger(native);
  ringer.audio.loadLoopingSound.mockRejectedValueOnce(new Error('asset missing'));

  // From here the test walks through the paths that may log: a stop while idle, a failed load, a
  // second start, the auto-stop, then a native alarm starting and ending.
  await ringer.stopAlarm();
  await ringer.startAlarm(MOVEMENT);
  await ringer.startAlarm(SOS);
  await jest.advanceTimersByTimeAsync(120_000);
  native.ring({ title: 'Prueba', body: '', deviceId: null });
  await flush();
  native.silence();
  await flush();

  const lines = spies.flatMap((spy) => spy.mock.calls);
  // Without a minimum the loop below would pass on an empty list and prove nothing.
  expect(lines.length).toBeGreaterThanOrEqual(6);
  // Only the first argument of each call carries the prefix; details such as a summarized error
  // follow as separate arguments.
  for (const [text] of lines) expect(String(text)).toMatch(/^\[AlarmService\] /);
  for (const spy of spies) spy.mockRestore();
});
