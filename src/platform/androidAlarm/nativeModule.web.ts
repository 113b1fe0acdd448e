import type { OvixAndroidAlarmModule } from './types';

// The browser has no native alarm service: the app always rings by itself there.
export const nativeAlarmModule: OvixAndroidAlarmModule | null = null;
