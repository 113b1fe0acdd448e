import { log } from '@/utils/log';

/**
 * Keeps the notification tray pruned; returns the remover of its app-state listener. Not active
 * yet in this build: nothing is pruned, and the remover has nothing to remove.
 */
export function setupNotificationTrayPruning(): () => void {
  log.info('[NotificationTray] Notification tray pruning is not active yet');
  return () => {};
}
