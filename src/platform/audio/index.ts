import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { LoopingSound, PlaybackAudioMode } from './types';

export type { LoopingSound, PlaybackAudioMode } from './types';

export async function setAudioMode(mode: PlaybackAudioMode): Promise<void> {
  await setAudioModeAsync(mode);
}

/** Loads a sound shipped with the app (`source` is its asset module) to loop at `volume` (0..1). */
export async function loadLoopingSound(source: number, volume: number): Promise<LoopingSound> {
  const player = createAudioPlayer(source);
  player.loop = true;
  player.volume = volume;
  return {
    // The native player starts as soon as the sound is ready; it has nothing to refuse.
    play: async () => player.play(),
    release: async () => {
      player.pause();
      player.remove();
    },
  };
}
