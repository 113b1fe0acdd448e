import * as Application from 'expo-application';

import {
  getAndroidAlarmServiceStatus,
  isAndroidAlarmModuleAvailable,
  openDndAccessSettings,
  requestIgnoreBatteryOptimizations,
  startAndroidTestAlarm,
  type AlarmServiceStatus,
} from '@/platform/androidAlarm';
import {
  getAndroidChannel,
  getPermission,
  presentLocalNotification,
  type ChannelImportance,
  type ChannelState,
} from '@/platform/notifications';
import { openSystemScreen } from '@/platform/systemSettings';
import {
  ANDROID_ALARM_CHANNEL,
  ANDROID_ALARM_LOOP_CHANNEL,
  androidHasAlarmLoop,
} from '@/services/notifications/notificationChannels';
import { log, summarize } from '@/utils/log';

/** What the platform says of the alarm channel. */
export type AlarmChannelState = 'ok' | 'muted' | 'blocked' | 'missing';

/** Whether this phone will ring an alarm, as far as the app can see. */
export interface AndroidAlarmStatus {
  notificationsAllowed: boolean;
  /** the alarm channel of this build */
  channelId: string;
  channel: AlarmChannelState;
  /** the build ships the looping alarm sound */
  longAlarm: boolean;
  /** null without the native alarm service, or when it could not be read */
  service: AlarmServiceStatus | null;
}

export type TestAlarmResult = 'service' | 'notification';

export interface TestAlarm {
  title: string;
  body: string;
  /** the tracker a tap on the test opens; none opens nothing */
  deviceId?: string;
}

/** A test without the native service comes as a notification this long after the press. */
export const TEST_ALARM_DELAY_SECONDS = 5;

const TEST_ALARM_VIBRATION_MS = [0, 500, 200, 500, 200, 500];

/** The channel that carries the alarm in this build: the long one where the build ships it. */
export const alarmChannelId = (): string =>
  androidHasAlarmLoop() ? ANDROID_ALARM_LOOP_CHANNEL : ANDROID_ALARM_CHANNEL;

/** The sound of that channel. */
export const alarmSoundName = (): string =>
  androidHasAlarmLoop() ? 'alarm_gong_loop_android' : 'alarm_gong_android';

const IMPORTANCE_ORDER: readonly ChannelImportance[] = [
  'unknown',
  'unspecified',
  'none',
  'min',
  'low',
  'default',
  'high',
  'max',
];
const NONE_RANK = IMPORTANCE_ORDER.indexOf('none');

/** Gone, switched off (importance "none" or lower), silent, or fine. */
export function alarmChannelState(channel: ChannelState | null): AlarmChannelState {
  if (!channel) return 'missing';
  if (IMPORTANCE_ORDER.indexOf(channel.importance) <= NONE_RANK) return 'blocked';
  return channel.sound ? 'ok' : 'muted';
}

/** The service's report as the card reads it; anything of another shape counts as no service. */
function parseServiceStatus(value: unknown): AlarmServiceStatus | null {
  if (typeof value !== 'object' || value === null) return null;
  const status = value as Record<string, unknown>;
  const usable =
    Number.isFinite(status.alarmVolume) &&
    Number.isFinite(status.alarmVolumeMax) &&
    typeof status.interruptionFilter === 'string' &&
    typeof status.dndAccess === 'boolean' &&
    typeof status.ignoringBatteryOptimizations === 'boolean';
  return usable ? (status as unknown as AlarmServiceStatus) : null;
}

/** The native service's status; a service that fails to answer counts as none. */
function readServiceStatus(): AlarmServiceStatus | null {
  let raw: unknown;
  try {
    raw = getAndroidAlarmServiceStatus();
  } catch (error) {
    log.warn('[alarmCheck] alarm service status failed:', summarize(error));
    return null;
  }
  const status = parseServiceStatus(raw);
  if (raw !== null && raw !== undefined && !status) {
    log.warn('[alarmCheck] alarm service status failed:', 'unreadable status');
  }
  return status;
}

/**
 * Reads the permission, the alarm channel and the native service's status. Rejects only when the
 * platform cannot report the permission or the channel.
 */
export async function getAndroidAlarmStatus(): Promise<AndroidAlarmStatus> {
  const channelId = alarmChannelId();
  const [permission, channel] = await Promise.all([getPermission(), getAndroidChannel(channelId)]);
  return {
    notificationsAllowed: permission === 'granted',
    channelId,
    channel: alarmChannelState(channel),
    longAlarm: androidHasAlarmLoop(),
    service: readServiceStatus(),
  };
}

/** The alarm volume is under a third of its range; a range of 0 is never low. */
export const alarmVolumeLow = (service: AlarmServiceStatus): boolean =>
  service.alarmVolumeMax > 0 && service.alarmVolume * 3 < service.alarmVolumeMax;

/** Total silence, and the app may not pass through it. */
export const dndBlocksAlarm = (service: AlarmServiceStatus): boolean =>
  service.interruptionFilter === 'none' && !service.dndAccess;

/** What stops an alarm from ringing at all; a low volume or the battery saver only weaken it. */
export const alarmLooksOk = (status: AndroidAlarmStatus): boolean =>
  status.notificationsAllowed &&
  status.channel === 'ok' &&
  !(status.service && dndBlocksAlarm(status.service));

/**
 * Rings a test alarm: at once through the native service where there is one, else as an alarm
 * notification on the alarm channel 5 s from now, which reaches the app as an alarm push does.
 * Rejects when the platform refuses it.
 */
export async function scheduleTestAlarm({
  title,
  body,
  deviceId,
}: TestAlarm): Promise<TestAlarmResult> {
  if (isAndroidAlarmModuleAvailable) {
    startAndroidTestAlarm(title, body);
    return 'service';
  }
  await presentLocalNotification({
    title,
    body,
    data: { type: 'SOS_ALERT', alarm: true, test: true, ...(deviceId ? { deviceId } : {}) },
    sound: alarmSoundName(),
    priority: 'max',
    vibrationPattern: TEST_ALARM_VIBRATION_MS,
    delaySeconds: TEST_ALARM_DELAY_SECONDS,
    channelId: alarmChannelId(),
  });
  return 'notification';
}

const APP_PACKAGE_EXTRA = 'android.provider.extra.APP_PACKAGE';
const CHANNEL_ID_EXTRA = 'android.provider.extra.CHANNEL_ID';

const appPackage = (): string => Application.applicationId ?? '';

export const openAppNotificationSettings = (): Promise<void> =>
  openSystemScreen('android.settings.APP_NOTIFICATION_SETTINGS', {
    [APP_PACKAGE_EXTRA]: appPackage(),
  });

/** The alarm channel's own screen, where its sound and importance are set. */
export const openAlarmChannelSettings = (): Promise<void> =>
  openSystemScreen('android.settings.CHANNEL_NOTIFICATION_SETTINGS', {
    [APP_PACKAGE_EXTRA]: appPackage(),
    [CHANNEL_ID_EXTRA]: alarmChannelId(),
  });

export const openSoundSettings = (): Promise<void> =>
  openSystemScreen('android.settings.SOUND_SETTINGS');

export const openDoNotDisturbSettings = (): Promise<void> =>
  openSystemScreen('android.settings.ZEN_MODE_SETTINGS');

/** Through the native service; nothing without it. */
export async function openDndAccessGrant(): Promise<void> {
  openDndAccessSettings();
}

/** Through the native service; nothing without it. */
export async function requestBatteryExemption(): Promise<void> {
  requestIgnoreBatteryOptimizations();
}
