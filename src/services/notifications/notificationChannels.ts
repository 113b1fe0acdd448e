import * as Application from 'expo-application';

import { setAndroidChannel, type AndroidChannel } from '@/platform/notifications';

export const ANDROID_ALARM_CHANNEL = 'emergency_alarm';
export const ANDROID_ALARM_LOOP_CHANNEL = 'emergency_alarm_loop';
export const MESSAGES_CHANNEL = 'messages';
/** The alarm channel of older builds, replaced by the two alarm channels. */
export const RETIRED_EMERGENCY_CHANNEL = 'emergency';

/** Native builds from this number on ship the looping alarm sound. */
const FIRST_BUILD_WITH_ALARM_LOOP = 10;

const ALARM_VIBRATION_MS = [0, 500, 200, 500, 200, 500];

/** The two alarm channels differ only in their names and sounds. */
const alarmChannel = (name: string, description: string, sound: string): AndroidChannel => ({
  name,
  description,
  importance: 'max',
  sound,
  enableVibrate: true,
  vibrationPattern: ALARM_VIBRATION_MS,
  enableLights: true,
  lightColor: '#FF0000',
  lockscreenPublic: true,
  alarmAudio: true,
});

export const ALARM_CHANNEL = alarmChannel(
  'Alertas de Emergencia',
  'SOS y alertas de movimiento de dispositivos bloqueados. Suenan aunque el teléfono esté en silencio.',
  'alarm_gong_android',
);

export const ALARM_LOOP_CHANNEL = alarmChannel(
  'Alarma de movimiento y SOS',
  'Alarma larga para equipos bloqueados con alarma sonora y para el botón SOS. Suena aunque el teléfono esté en silencio.',
  'alarm_gong_loop_android',
);

export const MESSAGES_CHANNEL_DEFINITION: AndroidChannel = {
  name: 'Messages',
  importance: 'max',
  sound: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

/** The channels of area, event and social notifications, created at every start in this order. */
export const CONTENT_CHANNELS: readonly (readonly [string, AndroidChannel])[] = [
  [
    'areas',
    {
      name: 'Áreas de Interés',
      importance: 'high',
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#007AFF',
    },
  ],
  [
    'events',
    {
      name: 'Eventos',
      importance: 'max',
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 100, 250],
      lightColor: '#FF3B30',
    },
  ],
  [
    'social',
    {
      name: 'Social',
      importance: 'default',
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250],
      lightColor: '#34C759',
    },
  ],
];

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
