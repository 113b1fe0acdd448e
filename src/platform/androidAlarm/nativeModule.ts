import { requireOptionalNativeModule } from 'expo';

import type { OvixAndroidAlarmModule } from './types';

// Looked up once: the service is part of the app's own native shell, and a build without it (or
// another platform) simply has no module.
export const nativeAlarmModule =
  requireOptionalNativeModule<OvixAndroidAlarmModule>('OvixAndroidAlarm');
