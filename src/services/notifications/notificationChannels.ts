import * as Application from 'expo-application';

import { setAndroidChannel, type AndroidChannel } from '@/platform/notifications';

export const ANDROID_ALARM_LOOP_CHANNEL = 'emergency_alarm_loop';
export const MESSAGES_CHANNEL = 'messages';

/** Native builds from this number on ship the looping alarm sound. */
const FIRST_BUILD_WITH_ALARM_LOOP = 10;

const ALARM_VIBRATION_MS = [0, 500, 200, 500, 200, 500];

export const ALARM_LOOP_CHANNEL: AndroidChannel = {
  name: 'Alarma de movimiento y SOS',
  description:
    'Alarma larga para equipos bloqueados con alarma sonora y para el botón SOS. Suena aunque el teléfono esté en silencio.',
  importance: 'max',
  sound: 'alarm_gong_loop_android',
  enableVibrate: true,
  vibrationPattern: ALARM_VIBRATION_MS,
  enableLights: true,
  lightColor: '#FF0000',
  lockscreenPublic: true,
  alarmAudio: true,
};

export const MESSAGES_CHANNEL_DEFINITION: AndroidChannel = {
  name: 'Messages',
  importance: 'max',
  sound: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

/** True when the native build number is a finite number of at least 10. */
export function androidHasAlarmLoop(): boolean {
  const build = Number(Application.nativeBuildVersion);
  return Number.isFinite(build) && build >= FIRST_BUILD_WITH_ALARM_LOOP;
}

export async function ensureAndroidAlarmLoopChannel(): Promise<void> {
  if (!androidHasAlarmLoop()) return;
  await setAndroidChannel(ANDROID_ALARM_LOOP_CHANNEL, ALARM_LOOP_CHANNEL);
}

export async function ensureMessagesChannel(): Promise<void> {
  await setAndroidChannel(MESSAGES_CHANNEL, MESSAGES_CHANNEL_DEFINITION);
}
