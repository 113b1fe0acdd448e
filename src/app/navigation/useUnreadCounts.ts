import { useEffect, useState } from 'react';

import {
  errorStatus,
  failureSummary,
  getUnreadMessageCount,
  notificationApi,
} from '@/services/api';
import { readAuthToken } from '@/services/auth/storage';
import { wsService } from '@/services/realtime/websocket';
import type { Notification } from '@/types/notification';

export const UNREAD_RELOAD_INTERVAL_MS = 30_000;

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
  if (errorStatus(error) !== 401) console.log(message, failureSummary(error));
}

/**
 * The unread messages and found-object notifications of the signed-in user, loaded at once, every
 * 30 s and on each new message; a new message counts at once, until the reload answers.
 */
export function useUnreadCounts(): UnreadCounts {
  const [messages, setMessages] = useState(0);
  const [foundObjects, setFoundObjects] = useState(0);

  useEffect(() => {
    let mounted = true;

    const load = async () => {
      try {
        if (!(await readAuthToken())) return;
        try {
          const count = await getUnreadMessageCount();
          if (mounted) setMessages(count);
        } catch (error) {
          logUnlessSignedOut('Error loading unread message count:', error);
        }
        try {
          const unread = await notificationApi.getUserNotifications(true);
          if (mounted) setFoundObjects(countFoundObjects(unread));
        } catch (error) {
          logUnlessSignedOut('Error loading found object notifications count:', error);
        }
      } catch (error) {
        console.log('Error loading unread count:', failureSummary(error));
      }
    };

    const onNewMessage = () => {
      setMessages((count) => count + 1);
      load();
    };

    load();
    const timer = setInterval(load, UNREAD_RELOAD_INTERVAL_MS);
    wsService.on('new_message', onNewMessage);
    return () => {
      mounted = false;
      clearInterval(timer);
      wsService.off('new_message', onNewMessage);
    };
  }, []);

  return { messages, foundObjects };
}
