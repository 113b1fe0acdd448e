import * as Application from 'expo-application';

import type { SupportClientInfo } from '@/types/support';

/** The app's version sent with a new support thread: "1.4.0 (212)", or the name alone. */
export function clientInfo(): SupportClientInfo {
  const name = Application.nativeApplicationVersion ?? '';
  const build = Application.nativeBuildVersion ?? '';
  return {
    appVersion: build !== '' ? `${name} (${build})` : name,
    // The app is built for Android; the iOS branches are inactive.
    platform: 'android',
  };
}
