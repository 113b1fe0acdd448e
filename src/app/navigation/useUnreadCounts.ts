import { useEffect, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { errorStatus, getUnreadMessageCount, notificationApi } from '@/services/api';
import { wsService } from '@/services/realtime/websocket';
import { readAuthToken } from '@/services/storage';
import type { Notification } from '@/types/notification';
import { log, summarize } from '@/utils/log';

export const UNREAD_RELOAD_INTERVAL_MS = 30_000;
/** New messages in a burst reload the counts at most this often; each still counts at once. */
export const MESSAGE_RELOAD_MIN_GAP_MS = 2000;

const FOUND_OBJECT_TYPES: ReadonlySet<string> = new Set(['FOUND_OBJECT', 'FOUND_OBJECT_MESSAGE']);

export interface UnreadCounts {
  messages: number;
  foundObjects: number;
}

/** The unread found-object notifications among the unread server notifications. */
export const countFoundObjects = (unread: readonly Notification[] | null | undefined): number =>
  (unread ?? []).filter((notification) => FOUND_OBJECT_TYPES.has(notification.type)).length;

// A 401 ends the sign-in in the client; it is not worth a line here.
function logUnlessSignedOut(message: string, error: unknown): void {
  if (errorStatus(error) !== 401) log.info(message, summarize(error));
}

/**
 * The unread messages and found-object notifications of the signed-in user, loaded at once, every
 * 30 s and after new messages (at most once per 2 s in a burst); a new message counts at once,
 * until the reload answers.
 */
export function useUnreadCounts(): UnreadCounts {
  const shownRef = useStillShown();
  const [messages, setMessages] = useState(0);
  const [foundObjects, setFoundObjects] = useState(0);

  useEffect(() => {
    let lastLoadAt = Number.NEGATIVE_INFINITY;
    let pendingReload: ReturnType<typeof setTimeout> | null = null;

    const load = async () => {
      // This run answers for every message that came before it.
      lastLoadAt = Date.now();
      if (pendingReload !== null) {
        clearTimeout(pendingReload);
        pendingReload = null;
      }
      try {
        if (!(await readAuthToken())) return;
        try {
          const count = await getUnreadMessageCount();
          if (shownRef.current) setMessages(count);
        } catch (error) {
          logUnlessSignedOut('Error loading unread message count:', error);
        }
        try {
          const unread = await notificationApi.getUserNotifications(true);
          if (shownRef.current) setFoundObjects(countFoundObjects(unread));
        } catch (error) {
          logUnlessSignedOut('Error loading found object notifications count:', error);
        }
      } catch (error) {
        log.info('Error loading unread count:', summarize(error));
      }
    };

    // A group chat in full flow would otherwise cost two requests per message.
    const onNewMessage = () => {
      setMessages((count) => count + 1);
      if (pendingReload !== null) return;
      const wait = lastLoadAt + MESSAGE_RELOAD_MIN_GAP_MS - Date.now();
      if (wait <= 0) {
        load();
        return;
      }
      pendingReload = setTimeout(() => {
        pendingReload = null;
        load();
      }, wait);
    };

    load();
    const timer = setInterval(load, UNREAD_RELOAD_INTERVAL_MS);
    wsService.on('new_message', onNewMessage);
    return () => {
      clearInterval(timer);
      if (pendingReload !== null) clearTimeout(pendingReload);
      wsService.off('new_message', onNewMessage);
    };
  }, [shownRef]);

  return { messages, foundObjects };
}
