export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** An Android notification channel as the app defines it. */
export interface AndroidChannel {
  name: string;
  description?: string;
  importance: 'max' | 'high' | 'default';
  sound: string;
  vibrationPattern?: number[];
  enableVibrate?: boolean;
  lightColor?: string;
  enableLights?: boolean;
  lockscreenPublic?: boolean;
  /** played at the alarm audio usage, as a sonification */
  alarmAudio?: boolean;
}

/** A notification the platform shows in its tray now, or showed until it was tapped. */
export interface PresentedNotification {
  /** the request identifier, which dismisses it */
  id: string;
  /** the platform's date as it reports it: milliseconds or seconds, or not a number at all */
  date: unknown;
  title: string;
  body: string;
  /** the notification's data as the platform delivered it */
  data: unknown;
}

/** A tap on a notification: on its body, or on one of its buttons. */
export interface NotificationTap {
  actionIdentifier: string;
  /** the body was tapped, not a button */
  isBodyTap: boolean;
  /** the notification's data as the platform delivered it */
  data: unknown;
  /** the notification tapped */
  notification: PresentedNotification;
}
