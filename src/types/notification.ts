/** Kinds of the records of the user's notification inbox. */
export type ServerNotificationType =
  | 'SOS_ALERT'
  | 'DEVICE_MOVEMENT_ALERT'
  | 'AREA_JOIN_REQUEST'
  | 'AREA_JOIN_ACCEPTED'
  | 'AREA_INVITATION'
  | 'GROUP_INVITATION'
  | 'EVENT_REACTION'
  | 'EVENT_COMMENT'
  | 'COMMENT_REPLY'
  | 'FOUND_OBJECT'
  | 'FOUND_OBJECT_MESSAGE';

export const SERVER_NOTIFICATION_TYPES: readonly ServerNotificationType[] = [
  'SOS_ALERT',
  'DEVICE_MOVEMENT_ALERT',
  'AREA_JOIN_REQUEST',
  'AREA_JOIN_ACCEPTED',
  'AREA_INVITATION',
  'GROUP_INVITATION',
  'EVENT_REACTION',
  'EVENT_COMMENT',
  'COMMENT_REPLY',
  'FOUND_OBJECT',
  'FOUND_OBJECT_MESSAGE',
];

/** One record of the user's notification inbox on the back end. */
export interface Notification {
  id: string;
  type: ServerNotificationType;
  /** written by the back end, in Spanish */
  content: string;
  isRead: boolean;
  /** ISO 8601 */
  createdAt: string;
  sender?: { name: string } | null;
  senderName?: string | null;
  senderImage?: string | null;
  deviceId?: string | null;
  areaId?: string | null;
  groupId?: string | null;
  eventId?: string | null;
  chatId?: string | null;
}

/** A record of the inbox as the list shows it; a type the app does not know is kept as sent. */
export type InboxNotification = Omit<Notification, 'type'> & {
  type: ServerNotificationType | (string & {});
};

/** The data of a push from the back end or of a local notification; every field optional. */
export interface PushData {
  type?: string;
  /** exactly true marks an alarm push */
  alarm?: boolean;
  test?: boolean;
  deviceId?: string;
  conversationId?: string;
  eventId?: string;
  senderId?: string;
  invitationId?: string;
  areaId?: string;
  areaName?: string;
  userName?: string;
  eventType?: string;
  chatId?: string;
}

export interface UnreadCount {
  count: number;
}
