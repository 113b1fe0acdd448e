import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/types';
import { log } from '@/utils/log';

/** The handle through which alarm, device and chat taps open their screens. */
export type NotificationNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/**
 * Listens for alarm pushes and for taps on alarm, device and chat notifications, and checks for
 * unattended alarms; returns the remover of its listeners. Not active yet in this build: no
 * listener is added, and the remover has nothing to remove.
 */
export function setupNotificationListeners(_navigation: NotificationNavigation): () => void {
  log.info('[NotificationListeners] Alarm and chat notification listeners are not active yet');
  return () => {};
}
