import { log } from '@/utils/log';

// Stands in for the system-settings opener until it lands.
export async function openAppSettings(): Promise<void> {
  log.info('[systemSettings] No system screens in the browser');
}
