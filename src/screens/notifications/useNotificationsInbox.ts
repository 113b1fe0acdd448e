import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { useTranslation } from '@/contexts/LanguageContext';
import { useLoad } from '@/hooks/useLoad';
import { showAlert } from '@/platform/alert';
import { openAlertedDevice } from '@/services/alarm/alertNavigation';
import { readInbox } from '@/services/api/notificationReader';
import { notificationApi } from '@/services/api/notifications';
import { log, summarize } from '@/utils/log';

import {
  notificationTarget,
  type InboxNotification,
  type NotificationTarget,
} from './notificationsModel';

type RootNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/** Opens what a notification is about through the root stack. */
function openTarget(navigation: RootNavigation, target: NotificationTarget): void {
  switch (target.route) {
    case 'DeviceDetail':
      // The alert's own road: the user's tracker opens its detail, one a group member shares
      // opens the map in that group's mode, centred on it.
      openAlertedDevice(navigation, target.params.deviceId).catch((error: unknown) =>
        log.warn('[NotificationsList] Could not open the alerted device:', summarize(error)),
      );
      return;
    case 'AreaDetail':
      navigation.navigate('AreaDetail', target.params);
      return;
    case 'GroupDetail':
      // Through the groups tab, which mounts its stack even when it was never visited; back to
      // the tabs already open rather than a second set of them over this list.
      navigation.navigate(
        'Main',
        { screen: 'Groups', params: { screen: 'GroupDetail', params: target.params } },
        { pop: true },
      );
      return;
    case 'EventDetail':
      navigation.navigate('EventDetail', target.params);
      return;
    case 'FoundChat':
      navigation.navigate('FoundChat', target.params);
  }
}

const markRead = (id: string) => (list: InboxNotification[]) =>
  list.map((item) => (item.id === id && !item.isRead ? { ...item, isRead: true } : item));

const markAllRead = (list: InboxNotification[]) =>
  list.map((item) => (item.isRead ? item : { ...item, isRead: true }));

/**
 * The inbox the notifications list shows, and what the user does there: reload, open one
 * (marking it read), mark all read, delete one. Each change applies to the list as it is when
 * its answer arrives; a failure keeps the list as it was.
 */
export function useNotificationsInbox(navigation: RootNavigation) {
  const { t } = useTranslation();
  const [notifications, setNotifications] = useState<InboxNotification[]>([]);
  const failed = (reason: string) => {
    log.warn('Error loading notifications:', reason);
    showAlert(t('common.error'), t('notifications.couldNotLoad'));
  };
  // Only the first load shows the placeholder; a pull keeps the list under its spinner.
  const {
    loaded,
    refreshing,
    refresh: reload,
  } = useLoad(() => notificationApi.getUserNotifications(), {
    on: 'mount',
    onAnswer: (answer) => {
      const list = readInbox(answer);
      if (list) setNotifications(list);
      else failed('the answer is not a list');
    },
    onFailure: (error) => failed(summarize(error)),
  });

  // Marking is best effort: the target opens at once whatever the back end answers, so an
  // alert can be opened offline or while the server fails.
  const open = useCallback(
    (notification: InboxNotification) => {
      if (!notification.isRead) {
        notificationApi
          .markAsRead(notification.id)
          .then(() => setNotifications(markRead(notification.id)))
          .catch((error: unknown) =>
            log.warn(
              'Error marking notification as read:',
              notification.id,
              notification.type,
              summarize(error),
            ),
          );
      }
      const target = notificationTarget(notification);
      if (target) openTarget(navigation, target);
    },
    [navigation],
  );

  const markAll = useCallback(async () => {
    try {
      await notificationApi.markAllAsRead();
      setNotifications(markAllRead);
    } catch (error) {
      log.warn('Error marking all as read:', summarize(error));
      showAlert(t('common.error'), t('notifications.couldNotMarkAsRead'));
    }
  }, [t]);

  const remove = useCallback(
    async (id: string) => {
      try {
        await notificationApi.deleteNotification(id);
        setNotifications((list) => list.filter((item) => item.id !== id));
      } catch (error) {
        log.warn('Error deleting notification:', id, summarize(error));
        showAlert(t('common.error'), t('notifications.couldNotDelete'));
      }
    },
    [t],
  );

  // The pull gesture does not wait for the load it starts.
  const refresh = useCallback(() => void reload(), [reload]);

  return { notifications, loading: !loaded, refreshing, refresh, open, markAll, remove };
}
