import { Asset } from 'expo-asset';

import type { LoopingSound, PlaybackAudioMode } from './types';

export type { LoopingSound, PlaybackAudioMode } from './types';

// A browser tab has no audio session to configure: it plays alongside other tabs and never
// through an earpiece.
export async function setAudioMode(_mode: PlaybackAudioMode): Promise<void> {}

/**
 * Loads a sound shipped with the app into the page's own audio element, so that a refused play
 * (no user gesture yet) comes back to the caller instead of vanishing.
 */
export async function loadLoopingSound(source: number, volume: number): Promise<LoopingSound> {
  const media = new Audio(Asset.fromModule(source).uri);
  media.loop = true;
  media.volume = volume;
  media.preload = 'auto';
  return {
    play: () => media.play(),
    release: async () => {
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
  };
}
