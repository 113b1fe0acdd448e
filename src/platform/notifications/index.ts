import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type {
  AndroidChannel,
  ChannelImportance,
  ChannelState,
  LocalNotificationRequest,
  NotificationButton,
  NotificationTap,
  PermissionState,
  PresentedNotification,
} from './types';

export type * from './types';

export const pushAvailable = true;

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

export async function getPermission(): Promise<PermissionState> {
  return (await Notifications.getPermissionsAsync()).status as PermissionState;
}

export async function requestPermission(): Promise<PermissionState> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionState;
}

/** The push token of the platform's push service, for the given project when one is named. */
export async function getPushToken(projectId = ''): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

export async function setAndroidChannel(id: string, channel: AndroidChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(id, {
    name: channel.name,
    description: channel.description ?? null,
    importance: IMPORTANCE[channel.importance],
    sound: channel.sound,
    vibrationPattern: channel.vibrationPattern ?? null,
    enableVibrate: channel.enableVibrate,
    lightColor: channel.lightColor,
    enableLights: channel.enableLights,
    lockscreenVisibility: channel.lockscreenPublic
      ? Notifications.AndroidNotificationVisibility.PUBLIC
      : undefined,
    audioAttributes: channel.alarmAudio
      ? {
          usage: Notifications.AndroidAudioUsage.ALARM,
          contentType: Notifications.AndroidAudioContentType.SONIFICATION,
        }
      : undefined,
  });
}

export async function deleteAndroidChannel(id: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.deleteNotificationChannelAsync(id);
}

/**
 * The one rule for notifications that arrive while the app is in the foreground: shown as a
 * banner and in the tray, with sound and badge, at high priority, while `present` says so;
 * otherwise not shown at all. Installing it again replaces the rule.
 */
export function setForegroundPresentation(present: () => boolean): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => {
      const shown = present();
      return {
        shouldShowBanner: shown,
        shouldShowList: shown,
        shouldPlaySound: shown,
        shouldSetBadge: shown,
        priority: shown
          ? Notifications.AndroidNotificationPriority.HIGH
          : Notifications.AndroidNotificationPriority.MIN,
      };
    },
  });
}

const presented = (notification: Notifications.Notification): PresentedNotification => ({
  id: notification.request.identifier,
  date: notification.date,
  title: notification.request.content.title ?? '',
  body: notification.request.content.body ?? '',
  data: notification.request.content.data,
});

/**
 * Hears each notification received while the app runs, with its data and the notification itself;
 * returns the remover.
 */
export function addReceivedListener(
  listener: (data: unknown, notification: PresentedNotification) => void,
): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(notification.request.content.data, presented(notification)),
  );
  return () => subscription.remove();
}

const tapOf = (response: Notifications.NotificationResponse): NotificationTap => ({
  actionIdentifier: response.actionIdentifier,
  isBodyTap: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
  data: response.notification.request.content.data,
  notification: presented(response.notification),
});

/** Hears each tap on a notification or on one of its buttons; returns the remover. */
export function addTapListener(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(tapOf(response)),
  );
  return () => subscription.remove();
}

const IMPORTANCE_NAMES: Record<number, ChannelImportance> = {
  [Notifications.AndroidImportance.UNKNOWN]: 'unknown',
  [Notifications.AndroidImportance.UNSPECIFIED]: 'unspecified',
  [Notifications.AndroidImportance.NONE]: 'none',
  [Notifications.AndroidImportance.MIN]: 'min',
  [Notifications.AndroidImportance.LOW]: 'low',
  [Notifications.AndroidImportance.DEFAULT]: 'default',
  [Notifications.AndroidImportance.HIGH]: 'high',
  [Notifications.AndroidImportance.MAX]: 'max',
};

/** The channel as the platform holds it now; null when there is no channel of that id. */
export async function getAndroidChannel(id: string): Promise<ChannelState | null> {
  if (Platform.OS !== 'android') return null;
  const channel = await Notifications.getNotificationChannelAsync(id);
  if (!channel) return null;
  return { importance: IMPORTANCE_NAMES[channel.importance] ?? 'unknown', sound: channel.sound };
}

export async function setNotificationCategory(
  id: string,
  buttons: readonly NotificationButton[],
): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    buttons.map((button) => ({
      identifier: button.identifier,
      buttonTitle: button.title,
      options: { opensAppToForeground: button.opensApp },
    })),
  );
}

const PRIORITY = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
} as const;

function triggerOf(request: LocalNotificationRequest): Notifications.NotificationTriggerInput {
  const seconds = request.delaySeconds ?? 0;
  if (seconds > 0) {
    return {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds,
      channelId: request.channelId,
    };
  }
  return request.channelId ? { channelId: request.channelId } : null;
}

/** Hands a local notification to the platform; resolves with its identifier. */
export async function presentLocalNotification(request: LocalNotificationRequest): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: {
      title: request.title,
      body: request.body,
      data: request.data,
      categoryIdentifier: request.categoryId,
      sound: request.sound,
      badge: request.badge,
      priority: request.priority ? PRIORITY[request.priority] : undefined,
      vibrate: request.vibrationPattern,
    },
    trigger: triggerOf(request),
  });
}

/** What the tray shows now. */
export async function getPresentedNotifications(): Promise<PresentedNotification[]> {
  return (await Notifications.getPresentedNotificationsAsync()).map(presented);
}

export async function dismissNotification(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}

/** The tap that opened the app, if one did. */
export async function getLastNotificationResponse(): Promise<NotificationTap | null> {
  const response = Notifications.getLastNotificationResponse();
  return response ? tapOf(response) : null;
}

/**
 * Defines the work of a task that the platform runs when a push arrives while the app is in the
 * background. Must run when the module loads: the platform starts the app's code without its
 * screens to run it.
 */
export function defineNotificationTask(name: string, run: () => Promise<void>): void {
  TaskManager.defineTask(name, async () => {
    await run();
  });
}

/** Asks the push platform to run the defined task for each push that arrives in the background. */
export async function registerNotificationTask(name: string): Promise<void> {
  await Notifications.registerTaskAsync(name);
}
