import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidChannel, NotificationTap, PermissionState } from './types';

export type { AndroidChannel, NotificationTap, PermissionState } from './types';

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

/** The push token of the platform's push service for the given project. */
export async function getPushToken(projectId: string): Promise<string> {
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

/** Hears each notification received while the app runs, with its data; returns the remover. */
export function addReceivedListener(listener: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(notification.request.content.data),
  );
  return () => subscription.remove();
}

/** Hears each tap on a notification or on one of its buttons; returns the remover. */
export function addTapListener(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener({
      actionIdentifier: response.actionIdentifier,
      isBodyTap: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
      data: response.notification.request.content.data,
    }),
  );
  return () => subscription.remove();
}
