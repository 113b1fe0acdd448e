/** How the app's sound shares the phone's audio with other apps and outputs. */
export interface PlaybackAudioMode {
  /** plays while the phone is set to silent */
  playsInSilentMode: boolean;
  /** stays active while the app is in the background */
  shouldPlayInBackground: boolean;
  /** "mixWithOthers": other audio keeps playing at its own volume (no ducking) */
  interruptionMode: 'mixWithOthers' | 'duckOthers' | 'doNotMix';
  shouldRouteThroughEarpiece: boolean;
  allowsRecording: boolean;
}

/** A sound loaded for looping playback, until released. */
export interface LoopingSound {
  /**
   * Starts playback. Rejects when the platform refuses to play, as a browser does without a user
   * gesture, or when the sound cannot be decoded.
   */
  play(): Promise<void>;
  /** Stops playback and frees the player; the sound cannot be played again. */
  release(): Promise<void>;
}
