import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createKeepScreenAwake } from './keepScreenAwake';

export type { ReleaseKeepAwake } from './types';

// The library holds a screen wake lock, which only some browsers offer, and only on pages served
// over https or from this machine.
const hasWakeLock = typeof navigator !== 'undefined' && 'wakeLock' in navigator;

/** Keeps the screen on under `tag` until the returned release runs. Neither call ever fails. */
export const keepScreenAwake = createKeepScreenAwake(
  hasWakeLock ? { activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake } : null,
);
