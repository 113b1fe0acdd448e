import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { log, summarize } from '@/utils/log';

/**
 * Opens a system screen by its Android intent action, with text extras. A phone that has no
 * screen for the action (or no intents at all) gets the app's own system settings screen instead.
 * Resolves once the user is back from the screen, or from the fallback's request.
 *
 * @example openSystemScreen('android.settings.SOUND_SETTINGS')
 */
export async function openSystemScreen(
  action: string,
  extras: Readonly<Record<string, string>> = {},
): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync(action, { extra: { ...extras } });
  } catch (error) {
    log.warn('[systemSettings] Could not open the system screen:', action, summarize(error));
    await openAppSettings();
  }
}

/** The app's own screen in the system settings; a failure to open it is logged. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    log.warn('[systemSettings] Could not open the app settings:', summarize(error));
  }
}
