/*
 * Runs the browser's audio functions against a fake `Audio` element and a mocked asset lookup.
 * Each element records itself in `made` as it is built, which is how a test reaches the one hidden
 * inside the returned sound.
 */
import { loadLoopingSound } from './index.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: unknown) => ({ uri: `/assets/sound-${String(module)}.mp3` }) },
}));

/** The page's audio element, reduced to what the seam touches. */
class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  src: string | null;
  loop = false;
  volume = 0.5;
  preload = 'none';
  play = jest.fn(async () => {});
  pause = jest.fn();
  load = jest.fn();
  constructor(src: string) {
    this.src = src;
    FakeAudioElement.made.push(this);
  }
  removeAttribute(name: string) {
    // Only `src` is tracked; null marks the source as removed.
    if (name === 'src') this.src = null;
  }
}

beforeEach(() => {
  FakeAudioElement.made = [];
  // The code under test looks up `Audio` when a sound is loaded, so installing the fake before
  // each test is early enough.
  (globalThis as { Audio?: unknown }).Audio = FakeAudioElement;
});

afterAll(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
});

describe('the browser audio seam', () => {
  it('loads the shipped sound by its address, looping at the volume asked', async () => {
    const sound = await loadLoopingSound(7, 1);
    const [media] = FakeAudioElement.made;

    // Module 7 becomes '/assets/sound-7.mp3' through the mocked asset lookup.
    expect(media).toMatchObject({
      src: '/assets/sound-7.mp3',
      loop: true,
      volume: 1,
      preload: 'auto',
    });
    await sound.play();
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  it('hands a refused play back to the caller', async () => {
    const sound = await loadLoopingSound(7, 1);
    const refusal = Object.assign(new Error('play() failed because the user did not interact'), {
      name: 'NotAllowedError',
    });
    FakeAudioElement.made[0].play.mockRejectedValueOnce(refusal);

    // `toBe` demands the very same error object, so a caller can still read its name.
    await expect(sound.play()).rejects.toBe(refusal);
  });

  it('on release stops the element and lets go of its source', async () => {
    const sound = await loadLoopingSound(7, 1);
    const [media] = FakeAudioElement.made;

    await sound.release();

    expect(media.pause).toHaveBeenCalledTimes(1);
    expect(media.src).toBeNull();
    expect(media.load).toHaveBeenCalledTimes(1);
  });
});
