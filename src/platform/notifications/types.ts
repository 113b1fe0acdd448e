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

/** The platform's importance levels of a channel, lowest first. */
export type ChannelImportance =
  'unknown' | 'unspecified' | 'none' | 'min' | 'low' | 'default' | 'high' | 'max';

/** A channel as the platform reports it now: the user may have changed both. */
export interface ChannelState {
  importance: ChannelImportance;
  /** null when the channel plays no sound */
  sound: string | null;
}

/** A button of a notification category. */
export interface NotificationButton {
  identifier: string;
  title: string;
  /** pressing it brings the app to the foreground */
  opensApp: boolean;
}

/** A notification the app itself shows, at once or after a delay. */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** the category whose buttons it shows */
  categoryId?: string;
  /** "default" for the platform's sound, or the name of a sound shipped with the app */
  sound?: string;
  badge?: number;
  priority?: 'default' | 'high' | 'max';
  vibrationPattern?: number[];
  /** shown this many seconds from now; absent or 0 shows it at once */
  delaySeconds?: number;
  /** the channel it goes out on; absent takes the platform's default */
  channelId?: string;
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
