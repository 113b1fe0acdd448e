import type { Translate } from '@/contexts/LanguageContext';
import { showAlert } from '@/platform/alert';
import {
  getAndroidAlarmServiceStatus,
  isAndroidAlarmModuleAvailable,
  openDndAccessSettings,
} from '@/platform/androidAlarm';
import { DND_ACCESS_PROMPTED_KEY, storage } from '@/services/storage';
import { log, summarize } from '@/utils/log';

/**
 * Asks once per installation, on phones with the native alarm service that lack Do-Not-Disturb
 * access, for that access, so that an alarm rings also in total silence. Returns at once; the
 * prompt runs on its own and never throws.
 */
export function ensureSilentModeAlarmAccess(t: Translate): void {
  if (!isAndroidAlarmModuleAvailable) return;
  void requestDndAccessOnce(t);
}

async function requestDndAccessOnce(t: Translate): Promise<void> {
  try {
    const status = getAndroidAlarmServiceStatus();
    if (!status || status.dndAccess) return;
    if ((await storage.getItem(DND_ACCESS_PROMPTED_KEY)) !== null) return;
    // Stored before the dialog shows: whatever the user answers, or if the app dies meanwhile,
    // the prompt never comes again.
    await storage.setItem(DND_ACCESS_PROMPTED_KEY, new Date().toISOString());
    showAlert(t('alarmCheck.dndPromptTitle'), t('alarmCheck.dndPromptBody'), [
      { text: t('alarmCheck.dndPromptLater'), style: 'cancel' },
      { text: t('alarmCheck.allow'), onPress: openDndAccessSettings },
    ]);
  } catch (error) {
    log.warn('[alarmPermissions] DND access prompt failed:', summarize(error));
  }
}
