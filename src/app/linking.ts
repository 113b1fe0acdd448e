import { showAlert } from '@/platform/alert';
import { areaApi } from '@/services/api';
import { SHARE_URL } from '@/services/environment';
import { pushDataSummary } from '@/services/notifications/pushData';
import { readAuthToken } from '@/services/storage';
import type { PushData } from '@/types/notification';
import { linkSummary, log, summarize } from '@/utils/log';

import { isNavigationReady, navigationRef } from './navigationRef';

export const APP_SCHEME = 'ovixapp';
const EVENT_HOST = 'event';
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

const AREA_TYPES: ReadonlySet<string> = new Set([
  'AREA_JOIN_ACCEPTED',
  'AREA_JOIN_REQUESTED',
  'AREA_INVITATION',
]);
const EVENT_TYPES: ReadonlySet<string> = new Set([
  'EVENT_NEARBY',
  'EVENT_URGENT',
  'COMMENT_REPLY',
  'REACTION',
]);
const FOUND_OBJECT_TYPES: ReadonlySet<string> = new Set(['FOUND_OBJECT', 'FOUND_OBJECT_MESSAGE']);
// The app's own notification of a join request, and the inbox record's type that a push of the
// back end carries for the same request.
const AREA_JOIN_REQUEST_TYPES: ReadonlySet<string> = new Set([
  'AREA_JOIN_REQUESTED',
  'AREA_JOIN_REQUEST',
]);

/** The longest event id a link may carry. */
const EVENT_ID_MAX_LENGTH = 128;
const CONTROL_CHARACTER = /\p{Cc}/u;

export interface ParsedLink {
  /** lower case, without the colon */
  scheme: string;
  /** lower case, without a port */
  hostname: string;
  /** as written, with its leading "/" when there is one; without query and fragment */
  path: string;
}

export type LinkTarget =
  | { eventId: string; source: 'app' | 'web'; parsed: ParsedLink }
  | { ignored: string; parsed?: ParsedLink };

const LINK_PATTERN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;
// No user part and no exotic host forms: a share link is never written with them, and a host
// read differently here than by a browser must not pass the host check.
const AUTHORITY_PATTERN = /^([A-Za-z0-9.-]*)(?::\d{1,5})?$/;

/** Scheme, host name and path of a link of the form "scheme://host/path", or null. */
export function parseLink(url: string): ParsedLink | null {
  const match = LINK_PATTERN.exec(url);
  if (!match) return null;
  const authority = AUTHORITY_PATTERN.exec(match[2]);
  if (!authority) return null;
  return {
    scheme: match[1].toLowerCase(),
    hostname: authority[1].toLowerCase(),
    path: match[3],
  };
}

/**
 * Whether a decoded id may reach a screen: not empty, at most 128 characters, no "/" (it would
 * name another path once put back into an address) and no control characters.
 */
export function isUsableEventId(id: string): boolean {
  return (
    id !== '' &&
    Array.from(id).length <= EVENT_ID_MAX_LENGTH &&
    !id.includes('/') &&
    !CONTROL_CHARACTER.test(id)
  );
}

/** The segments of a link's path, leaving out its leading "/" and one trailing "/". */
const pathSegments = (path: string): string[] =>
  path.replace(/^\//, '').replace(/\/$/, '').split('/');

/** The event of the one path segment given, decoded and checked; else the reason it is ignored. */
function eventTarget(segments: string[], source: 'app' | 'web', parsed: ParsedLink): LinkTarget {
  let eventId = '';
  try {
    if (segments.length === 1) eventId = decodeURIComponent(segments[0]);
  } catch {
    // Badly encoded: no id.
  }
  if (eventId === '' || eventId === '.' || eventId === '..') {
    return { ignored: 'no single event id', parsed };
  }
  if (!isUsableEventId(eventId)) return { ignored: 'unusable event id', parsed };
  return { eventId, source, parsed };
}

/**
 * The event a link opens: links of the app's scheme with the host "event" and the id as their
 * path, and web links of the share address's host whose path is "e" and the id. Anything else is
 * ignored, with the reason.
 *
 * @example linkTarget('https://app.ovix.app/e/42', 'https://app.ovix.app') // { eventId: '42', source: 'web' }
 */
export function linkTarget(url: string, shareUrl: string = SHARE_URL): LinkTarget {
  const parsed = parseLink(url);
  if (!parsed) return { ignored: 'not a link of the form scheme://host/path' };
  const segments = pathSegments(parsed.path);

  if (parsed.scheme === APP_SCHEME) {
    if (parsed.hostname !== EVENT_HOST) return { ignored: 'unknown app link', parsed };
    return eventTarget(segments, 'app', parsed);
  }

  if (!WEB_SCHEMES.has(parsed.scheme)) return { ignored: 'unknown scheme', parsed };
  const shareHost = parseLink(shareUrl)?.hostname;
  if (!shareHost || parsed.hostname !== shareHost) {
    return { ignored: 'not the share address', parsed };
  }
  if (segments[0] !== 'e') return { ignored: 'not an event page', parsed };
  return eventTarget(segments.slice(1), 'web', parsed);
}

let pendingDeepLink: string | null = null;

/**
 * Opens the event that a link points to. A link that arrives while no navigator is mounted is
 * kept (only the latest) and opened by `onNavigationReady`.
 */
export function handleDeepLink(url: string): void {
  log.info('🔗 Deep link received:', linkSummary(url));
  if (!isNavigationReady()) {
    log.info('Navigation not ready, storing URL for later');
    pendingDeepLink = url;
    return;
  }
  try {
    const target = linkTarget(url);
    if (target.parsed) log.info('Parsed URL:', linkSummary(url));
    if ('ignored' in target) {
      log.info(`[DeepLink] Ignoring link: ${target.ignored}`);
      return;
    }
    log.info(
      target.source === 'app' ? 'Navigating to event:' : 'Navigating to event from web URL:',
      target.eventId,
    );
    navigationRef.navigate('EventDetail', { eventId: target.eventId });
  } catch (error) {
    log.info('Error handling deep link:', summarize(error));
  }
}

/** The container's ready report: opens the link kept while it was not ready, once. */
export function onNavigationReady(): void {
  const url = pendingDeepLink;
  pendingDeepLink = null;
  if (url !== null) handleDeepLink(url);
}

/** Opens the area, event or found-object chat that a tapped notification's body points to. */
export function handleDefaultNotificationAction(data: PushData): void {
  if (!isNavigationReady()) return;
  log.info('🔔 Handling default notification action with data:', pushDataSummary(data));
  const type = data.type ?? '';
  if (AREA_TYPES.has(type)) {
    if (data.areaId) navigationRef.navigate('AreaDetail', { areaId: data.areaId });
  } else if (EVENT_TYPES.has(type)) {
    if (data.eventId) navigationRef.navigate('EventDetail', { eventId: data.eventId });
  } else if (FOUND_OBJECT_TYPES.has(type) && data.chatId) {
    log.info('🔔 Navigating to FoundChat with chatId:', data.chatId);
    navigationRef.navigate('FoundChat', { chatId: data.chatId });
  }
}

/**
 * The join request a button may answer: only from a join request's own notification, and only for
 * a signed-in user (a notification can outlive its session; its user learns that it failed). Null
 * otherwise.
 */
async function answerableInvitation(data: PushData): Promise<string | null> {
  if (!data.invitationId || !AREA_JOIN_REQUEST_TYPES.has(data.type ?? '')) return null;
  if (await readAuthToken()) return data.invitationId;
  log.info('[Notifications] Join request not answered: nobody is signed in');
  showAlert('Error', 'No se pudo completar la acción');
  return null;
}

/**
 * Acts on a tap on one of a notification's buttons: answers an area join request right from the
 * notification, or opens what the notification points to. "accept" and "reject" answer only the
 * notification of a join request, never an invitation id carried by another kind.
 */
export async function handleNotificationAction(
  actionIdentifier: string,
  data: PushData,
): Promise<void> {
  log.info('🔔 Notification action:', actionIdentifier, pushDataSummary(data));
  try {
    switch (actionIdentifier) {
      case 'accept': {
        const invitationId = await answerableInvitation(data);
        if (!invitationId) return;
        await areaApi.acceptInvitation(invitationId);
        showAlert('Solicitud aceptada', 'El usuario fue agregado al área');
        return;
      }
      case 'reject': {
        const invitationId = await answerableInvitation(data);
        if (!invitationId) return;
        await areaApi.rejectInvitation(invitationId);
        showAlert('Solicitud rechazada', 'La solicitud fue rechazada');
        return;
      }
      case 'view':
      case 'view_area':
        if (data.areaId && isNavigationReady()) {
          navigationRef.navigate('AreaDetail', { areaId: data.areaId });
        }
        return;
      case 'view_event':
        if (data.eventId && isNavigationReady()) {
          navigationRef.navigate('EventDetail', { eventId: data.eventId });
        }
        return;
      case 'reply':
        if (data.eventId && isNavigationReady()) {
          navigationRef.navigate('EventDetail', { eventId: data.eventId, openComments: true });
        }
        return;
      case 'share':
        log.info('Share event:', data.eventId);
        return;
      case 'like':
        log.info('Like event:', data.eventId);
        return;
      case 'dismiss':
        return;
      default:
        handleDefaultNotificationAction(data);
    }
  } catch (error) {
    log.info('Error handling notification action:', summarize(error));
    showAlert('Error', 'No se pudo completar la acción');
  }
}
