import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidChannel, PermissionState } from './types';

export type { AndroidChannel, PermissionState } from './types';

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
