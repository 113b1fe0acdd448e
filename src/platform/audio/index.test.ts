/*
 * Runs the phone's audio functions against a mocked `expo-audio`, checking that the mode passes
 * through unchanged and that a sound is configured, played and freed on the same player.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { loadLoopingSound, setAudioMode } from './index';

// The mock player starts at loop false and volume 0.5, so finding true and 1 later proves both
// were assigned.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => ({
    loop: false,
    volume: 0.5,
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
  })),
}));

const createPlayer = createAudioPlayer as jest.Mock;

describe('the phone audio seam', () => {
  it('passes the audio mode to the player library', async () => {
    const mode = {
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'mixWithOthers',
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    } as const;

    await setAudioMode(mode);

    expect(setAudioModeAsync).toHaveBeenCalledWith(mode);
  });

  it('makes a looping player at the volume asked, plays it, and stops and frees it', async () => {
    const sound = await loadLoopingSound(3, 1);
    // The returned sound does not expose its player, so the test takes it from the mock's first
    // result.
    const player = createPlayer.mock.results[0].value;

    expect(createPlayer).toHaveBeenCalledWith(3);
    expect(player).toMatchObject({ loop: true, volume: 1 });
    await sound.play();
    expect(player.play).toHaveBeenCalledTimes(1);

    await sound.release();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});
