import {
  presentLocalNotification,
  setForegroundPresentation,
  type NotificationButton,
} from '@/platform/notifications';
import type { PushData } from '@/types/notification';

/** The types of the app's own local notifications; each value equals its name. */
export enum NotificationType {
  AREA_JOIN_ACCEPTED = 'AREA_JOIN_ACCEPTED',
  AREA_JOIN_REQUESTED = 'AREA_JOIN_REQUESTED',
  AREA_INVITATION = 'AREA_INVITATION',
  EVENT_NEARBY = 'EVENT_NEARBY',
  EVENT_URGENT = 'EVENT_URGENT',
  COMMENT_REPLY = 'COMMENT_REPLY',
  REACTION = 'REACTION',
}

export type NotificationCategory = 'AREA_REQUEST' | 'AREA_ACCEPTED' | 'EVENT_ALERT' | 'SOCIAL';

/** The categories registered at every start, in this order, with their buttons. */
export const NOTIFICATION_CATEGORIES: readonly (readonly [
  NotificationCategory,
  readonly NotificationButton[],
])[] = [
  [
    'AREA_REQUEST',
    [
      { identifier: 'accept', title: 'Aceptar', opensApp: false },
      { identifier: 'reject', title: 'Rechazar', opensApp: false },
      { identifier: 'view', title: 'Ver', opensApp: true },
    ],
  ],
  [
    'AREA_ACCEPTED',
    [
      { identifier: 'view_area', title: 'Ver Área', opensApp: true },
      { identifier: 'dismiss', title: 'OK', opensApp: false },
    ],
  ],
  [
    'EVENT_ALERT',
    [
      { identifier: 'view_event', title: 'Ver Evento', opensApp: true },
      { identifier: 'share', title: 'Compartir', opensApp: false },
      { identifier: 'dismiss', title: 'Cerrar', opensApp: false },
    ],
  ],
  [
    'SOCIAL',
    [
      { identifier: 'reply', title: 'Responder', opensApp: true },
      { identifier: 'like', title: 'Me gusta', opensApp: false },
    ],
  ],
];

const VIBRATION_MS = [0, 250, 250, 250];

/**
 * Shows a local notification at once on the platform's default channel, with sound, badge 1, high
 * priority and a short vibration. Completes when the platform has it.
 */
export async function showLocalNotification(
  title: string,
  body: string,
  data: PushData = {},
  category?: NotificationCategory,
): Promise<void> {
  await presentLocalNotification({
    title,
    body,
    data: { ...data },
    categoryId: category,
    sound: 'default',
    badge: 1,
    priority: 'high',
    vibrationPattern: VIBRATION_MS,
  });
}

export function showAreaJoinAcceptedNotification(areaName: string, areaId: string): Promise<void> {
  return showLocalNotification(
    `Bienvenido a ${areaName}`,
    'Tu solicitud fue aceptada. Ahora puedes ver todos los eventos del área.',
    { type: NotificationType.AREA_JOIN_ACCEPTED, areaId, areaName },
    'AREA_ACCEPTED',
  );
}

/** `invitationId` is what the accept and reject buttons answer. */
export function showAreaJoinRequestNotification(
  userName: string,
  areaName: string,
  areaId: string,
  invitationId: string,
): Promise<void> {
  return showLocalNotification(
    `Nueva solicitud de ${userName}`,
    `Quiere unirse a "${areaName}"`,
    { type: NotificationType.AREA_JOIN_REQUESTED, areaId, areaName, userName, invitationId },
    'AREA_REQUEST',
  );
}

export function showReactionNotification(
  userName: string,
  body: string,
  eventId: string,
): Promise<void> {
  return showLocalNotification(
    `A ${userName} le gusta tu evento`,
    body,
    { type: NotificationType.REACTION, eventId, userName },
    'SOCIAL',
  );
}

export function showCommentReplyNotification(
  userName: string,
  body: string,
  eventId: string,
): Promise<void> {
  return showLocalNotification(
    `${userName} comentó`,
    body,
    { type: NotificationType.COMMENT_REPLY, eventId, userName },
    'SOCIAL',
  );
}

export function showFoundObjectNotification(body: string, chatId: string): Promise<void> {
  return showLocalNotification('¡Alguien encontró tu objeto!', body, {
    type: 'FOUND_OBJECT',
    chatId,
  });
}

export async function showFoundObjectMessageNotification(
  senderName: string,
  body: string,
  chatId: string,
): Promise<void> {
  await presentLocalNotification({
    title: `Mensaje de ${senderName}`,
    body,
    data: { type: 'FOUND_OBJECT_MESSAGE', chatId },
    sound: 'default',
    badge: 1,
    priority: 'default',
    vibrationPattern: [0, 250],
  });
}

// Every notification that arrives while the app is in the foreground, alarm pushes included, is
// shown as a banner and in the tray with its sound. Installed as the module loads, before anything
// can arrive; installing again replaces it, so a module that narrows the rule installs its own
// after importing this one.
setForegroundPresentation(() => true);
