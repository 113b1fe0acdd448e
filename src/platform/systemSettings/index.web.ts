import { log } from '@/utils/log';

// A page cannot reach the phone's or the computer's settings screens.
export async function openSystemScreen(
  action: string,
  _extras: Readonly<Record<string, string>> = {},
): Promise<void> {
  log.info('[systemSettings] No system screens in the browser:', action);
}

export async function openAppSettings(): Promise<void> {
  log.info('[systemSettings] No system screens in the browser:', 'app settings');
}
