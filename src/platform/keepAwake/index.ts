import { requireOptionalNativeModule } from 'expo';

import { createKeepScreenAwake } from './keepScreenAwake';
import type { KeepAwakeService } from './types';

export type { ReleaseKeepAwake } from './types';

// expo-keep-awake's native module, looked up by name once: importing the library itself throws
// as it loads on a build without it, and the screen must open all the same.
const nativeKeepAwake = requireOptionalNativeModule<KeepAwakeService>('ExpoKeepAwake');

/** Keeps the screen on under `tag` until the returned release runs. Neither call ever fails. */
export const keepScreenAwake = createKeepScreenAwake(nativeKeepAwake);
