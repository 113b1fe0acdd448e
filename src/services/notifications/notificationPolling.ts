import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { notificationApi } from '@/services/api/notifications';
import { errorStatus } from '@/services/api/errors';
import { idOf as readId, readList, textOf } from '@/services/api/fields';
import { readNotification } from '@/services/api/notificationReader';
import { PUSH_TOKEN_KEY, readAuthToken, storage } from '@/services/storage';
import type { Notification } from '@/types/notification';
import { isBeyondClockSkew } from '@/utils/clock';
import { frameTypeSummary, log, summarize } from '@/utils/log';

import {
  showAreaJoinAcceptedNotification,
  showAreaJoinRequestNotification,
  showCommentReplyNotification,
  showFoundObjectMessageNotification,
  showFoundObjectNotification,
  showReactionNotification,
} from './localNotifications';

/*
 * States: off (no session) → waiting (a session, but the app is not active or a 401 halted the
 * poll) ⇄ polling (a tick every 10 s). `start` moves off or waiting to polling, or to waiting
 * while the app is not active; leaving "active" and a 401 move polling to waiting; a return to
 * "active" moves waiting to polling; `stop` returns any state to off.
 *
 * Leaving polling drops the tick in flight: what it fetched is never shown. Ticks never overlap,
 * and an id is remembered before its notification is handed to the platform, so no record is shown
 * twice.
 */

export const POLL_INTERVAL_MS = 10_000;
/** How many shown ids the poller keeps; older ones have long fallen behind the baseline. */
export const SHOWN_IDS_LIMIT = 100;

export type NotificationPollerStatus = 'off' | 'waiting' | 'polling';

/** The check that rings an alarm the back end lists as unread and this phone has not rung. */
export type AlarmCheck = () => unknown;

const ALARM_TYPES: ReadonlySet<string> = new Set(['SOS_ALERT', 'DEVICE_MOVEMENT_ALERT']);
const JOIN_REQUEST_PHRASE = ' ha solicitado unirse al área ';
const QUOTED = /"([^"]*)"/;
const SOMEONE = 'Alguien';

/** An id as text, the empty text for none: the local notifications take no absent ids. */
const idOf = (value: unknown): string => readId(value) ?? '';

const senderName = (record: Notification): string => {
  const name = record.sender?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : SOMEONE;
};

/** The first non-empty text in double quotes, or null. */
const firstQuoted = (text: string): string | null => {
  const quoted = QUOTED.exec(text)?.[1];
  return quoted ? quoted : null;
};

/** `Juan ha solicitado unirse al área "Palermo"` → Juan and Palermo; null for anything else. */
function joinRequestParts(content: string): { userName: string; areaName: string } | null {
  const at = content.lastIndexOf(JOIN_REQUEST_PHRASE);
  if (at < 0) return null;
  const userName = content.slice(0, at).trim();
  const areaName = firstQuoted(content.slice(at + JOIN_REQUEST_PHRASE.length));
  return userName !== '' && areaName !== null ? { userName, areaName } : null;
}

/**
 * Shows one server notification as a local one, by its type; types without a local form (the
 * alarms, which ring through their own road, and invitations) are only logged.
 */
export async function showNativeNotification(record: Notification): Promise<void> {
  const content = textOf(record.content);
  const type: unknown = record.type;
  switch (type) {
    case 'AREA_JOIN_ACCEPTED':
      return showAreaJoinAcceptedNotification(
        firstQuoted(content) ?? 'el área',
        idOf(record.areaId),
      );
    case 'AREA_JOIN_REQUEST': {
      const parts = joinRequestParts(content) ?? {
        userName: senderName(record),
        areaName: 'un área',
      };
      // The buttons answer the request by the notification's own id.
      return showAreaJoinRequestNotification(
        parts.userName,
        parts.areaName,
        idOf(record.areaId),
        idOf(record.id),
      );
    }
    case 'EVENT_REACTION':
      return showReactionNotification(
        senderName(record),
        'reaccionó a tu evento',
        idOf(record.eventId),
      );
    case 'EVENT_COMMENT':
    case 'COMMENT_REPLY':
      return showCommentReplyNotification(senderName(record), content, idOf(record.eventId));
    case 'FOUND_OBJECT':
      return showFoundObjectNotification(
        content || '¡Alguien encontró tu objeto!',
        idOf(record.chatId),
      );
    case 'FOUND_OBJECT_MESSAGE':
      return showFoundObjectMessageNotification(
        senderName(record),
        content || 'Nuevo mensaje',
        idOf(record.chatId),
      );
    default:
      log.info('Unknown notification type:', frameTypeSummary(type));
  }
}

/** A record's creation time in milliseconds; NaN when it cannot be read, which is never new. */
const createdAtMs = (record: Notification): number =>
  typeof record.createdAt === 'string' ? Date.parse(record.createdAt) : Number.NaN;

const inForeground = (state: AppStateStatus | null | undefined): boolean =>
  state !== 'background' && state !== 'inactive';

export class NotificationPoller {
  private state: NotificationPollerStatus = 'off';
  private timer: ReturnType<typeof setInterval> | null = null;
  /** only records created after it are shown; set at the first start, kept for the process */
  private baselineMs: number | null = null;
  /** in the order they were added */
  private shownIds = new Set<string>();
  /** bumped whenever polling ends, so that a tick of an earlier run stops at its next step */
  private generation = 0;
  /** the run whose tick is waiting now, if any */
  private tickOf: number | null = null;
  private appStateSubscription: NativeEventSubscription | null = null;
  private alarmCheck: AlarmCheck | null = null;

  get status(): NotificationPollerStatus {
    return this.state;
  }

  /** Polls while the app is active, from now until `stop`; a second call changes nothing. */
  start(): void {
    this.baselineMs ??= Date.now();
    this.appStateSubscription ??= AppState.addEventListener('change', this.handleAppState);
    if (this.state === 'polling') return;
    if (inForeground(AppState.currentState)) this.beginPolling();
    else this.state = 'waiting';
  }

  /** Ends polling until the next `start`, dropping the tick in flight and the shown ids. */
  stop(): void {
    this.endPolling('off');
    this.shownIds.clear();
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }

  /**
   * The check run at once when a tick sees a new unread alarm while this phone has no push token
   * (without push, nothing else would ring it while the app is open); null removes it.
   */
  setAlarmCheck(check: AlarmCheck | null): void {
    this.alarmCheck = check;
  }

  private handleAppState = (next: AppStateStatus): void => {
    if (!inForeground(next)) {
      if (this.state === 'polling') this.endPolling('waiting');
    } else if (this.state === 'waiting') {
      this.beginPolling();
    }
  };

  private beginPolling(): void {
    this.state = 'polling';
    this.timer = setInterval(() => void this.tick(), POLL_INTERVAL_MS);
  }

  private endPolling(next: 'off' | 'waiting'): void {
    this.generation += 1;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.state = next;
  }

  private async tick(): Promise<void> {
    const run = this.generation;
    // The previous tick of this run still waits: this one would only repeat it.
    if (this.state !== 'polling' || this.tickOf === run) return;
    this.tickOf = run;
    try {
      await this.poll(run);
    } catch (error) {
      if (run !== this.generation) return;
      if (errorStatus(error) === 401) {
        log.info('Auth expired, stopping notification polling');
        this.endPolling('waiting');
        this.shownIds.clear();
      } else {
        log.warn('Error polling notifications:', summarize(error));
      }
    } finally {
      if (this.tickOf === run) this.tickOf = null;
      this.forgetOldestIds();
    }
  }

  private async poll(run: number): Promise<void> {
    if (!(await readAuthToken()) || run !== this.generation) return;
    const answer = await notificationApi.getUserNotifications(true);
    if (run !== this.generation) return;
    const listed = readList(answer, readNotification);
    if (!listed) log.warn('[NotificationPolling] The answer is not a list');
    const records = listed ?? [];
    const baseline = this.baselineMs ?? Date.now();
    const fresh = records.filter(
      (record) => !this.shownIds.has(idOf(record.id)) && createdAtMs(record) > baseline,
    );
    if (fresh.some((record) => ALARM_TYPES.has(record.type))) this.checkAlarmWithoutPush();

    for (const record of fresh) {
      if (run !== this.generation) return;
      const id = idOf(record.id);
      this.shownIds.add(id);
      try {
        await showNativeNotification(record);
      } catch (error) {
        // Refused by the platform: this record and the ones after it wait for the next tick.
        this.shownIds.delete(id);
        throw error;
      }
    }
    // The server's own clock, not this phone's: a record created during the fetch, or behind the
    // phone's clock, is still new at the next tick. A date far ahead of the phone's clock is a bad
    // one: as the baseline it would make every later record old.
    const now = Date.now();
    const latest = Math.max(
      baseline,
      ...records
        .map(createdAtMs)
        .filter((ms) => Number.isFinite(ms) && !isBeyondClockSkew(ms, now)),
    );
    if (run === this.generation) this.baselineMs = latest;
  }

  private checkAlarmWithoutPush(): void {
    const check = this.alarmCheck;
    if (!check) return;
    storage
      .getItem(PUSH_TOKEN_KEY)
      .then((pushToken) => {
        // With a push token the alarm push itself rings it.
        if (!pushToken) return check();
      })
      .catch((error: unknown) =>
        log.warn('[NotificationPolling] Alarm check failed:', summarize(error)),
      );
  }

  private forgetOldestIds(): void {
    for (const id of this.shownIds) {
      if (this.shownIds.size <= SHOWN_IDS_LIMIT) return;
      this.shownIds.delete(id);
    }
  }
}

/** The app's one poller of server notifications. */
export const notificationPoller = new NotificationPoller();

/**
 * Polls the unread server notifications every 10 s while the app is active, showing each new one
 * of the handled kinds as a local notification. Called at every sign-in and at start-up with a
 * stored session; calling it again while it runs changes nothing.
 */
export function startNotificationPolling(): void {
  notificationPoller.start();
}

/** Stops the poll at sign-out, dropping a poll in flight. Harmless when none runs. */
export function stopNotificationPolling(): void {
  notificationPoller.stop();
}

/** Registers the unattended-alarm check of phones without push; null removes it. */
export function setAlarmCheck(check: AlarmCheck | null): void {
  notificationPoller.setAlarmCheck(check);
}
