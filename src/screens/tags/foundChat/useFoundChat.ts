import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { foundChatStatusLook } from '@/components/foundChatStatus';
import { useToast } from '@/contexts/ToastContext';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { UnreadableAnswer } from '@/services/api/fields';
import {
  readFoundChat,
  readFoundChatDetail,
  readFoundChatMessage,
  type FoundChatDetail,
  type FoundChatEntry,
} from '@/services/api/foundChatReader';
import { foundChatsApi } from '@/services/api/foundChats';
import { readInbox } from '@/services/api/notificationReader';
import { notificationApi } from '@/services/api/notifications';
import { wsService } from '@/services/realtime/websocket';
import type { FoundObjectChatClosingStatus, FoundObjectChatMessage } from '@/types/foundChat';
import { log, summarize } from '@/utils/log';

import {
  POLL_INTERVAL_MS,
  STATUS_CHANGES,
  afterPoll,
  appendOnce,
  eachIdOnce,
  liveMessageOf,
} from './foundChatRules';

export const LOAD_FAILED = 'No se pudo cargar el chat';
export const SEND_FAILED = 'No se pudo enviar el mensaje';
export const UPDATE_FAILED = 'No se pudo actualizar el estado';

/** The chat read with its messages; logs the messages left out for having no id or no text. */
async function loadChat(chatId: string): Promise<FoundChatDetail> {
  const detail = readFoundChatDetail(await foundChatsApi.getChat(chatId));
  if (!detail) throw new UnreadableAnswer('found-object chat');
  if (detail.dropped > 0) {
    log.warn('[FoundChat] Messages without an id or a text were left out:', chatId, detail.dropped);
  }
  return detail.chat;
}

/**
 * Marks the owner's unread notifications of this chat as read, one at a time in the order the
 * back end lists them; the first failure ends the walk.
 */
async function markChatNotificationsRead(chatId: string): Promise<void> {
  try {
    const unread = readInbox(await notificationApi.getUserNotifications(true)) ?? [];
    for (const notification of unread) {
      if (notification.chatId !== chatId || notification.isRead) continue;
      await notificationApi.markAsRead(notification.id);
    }
  } catch (error) {
    log.warn('Error marking notifications as read:', summarize(error));
  }
}

/**
 * One found-object chat while its screen is shown, for the owner: the load at each focus (the
 * loading view each time), the read marks after each load, the 5 s poll while the chat is active,
 * the live messages of the socket, sending and the status change. Mounted afresh for each chat id.
 *
 * Status change: idle → sheet (choosing) → dialog (pending status) → updating → idle.
 */
export function useFoundChat(chatId: string, onAppended: () => void) {
  const navigation = useNavigation();
  const { showError, showSuccess } = useToast();
  const shownRef = useStillShown();
  const appended = useLatestCallback(onAppended);

  const [chat, setChat] = useState<FoundChatEntry | null>(null);
  const [messages, setMessages] = useState<FoundObjectChatMessage[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const [pending, setPending] = useState<FoundObjectChatClosingStatus | null>(null);
  const [updating, setUpdating] = useState(false);

  // One walk at a time; a load that ends during one asks for another after it.
  const walk = useRef({ running: false, again: false });
  const markRead = useLatestCallback(async () => {
    if (walk.current.running) {
      walk.current.again = true;
      return;
    }
    walk.current.running = true;
    do {
      walk.current.again = false;
      await markChatNotificationsRead(chatId);
    } while (walk.current.again);
    walk.current.running = false;
  });

  const { loading, load } = useLoad(() => loadChat(chatId), {
    on: 'focus',
    onAnswer: (loaded) => {
      const { messages: loadedMessages, ...record } = loaded;
      setChat(record);
      setMessages(eachIdOnce(loadedMessages));
      void markRead();
    },
    logFailure: (error) => log.warn('Error loading found chat:', summarize(error)),
    onFailure: () => {
      showError(LOAD_FAILED);
      navigation.goBack();
    },
  });

  const look = chat ? foundChatStatusLook(chat.status) : null;
  const active = look?.status === 'ACTIVE';

  // The poll, only while the chat held is active; re-armed whenever the count changes.
  const count = messages.length;
  useEffect(() => {
    if (!active) return undefined;
    let current = true;
    const timer = setInterval(() => {
      loadChat(chatId)
        .then((polled) => {
          if (!current) return;
          setMessages((held) => afterPoll(held, polled.messages));
          if (polled.messages.length > count) appended();
        })
        .catch((error: unknown) => log.warn('[FoundChat] Poll failed:', summarize(error)));
    }, POLL_INTERVAL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [active, chatId, count, appended]);

  // Live messages reach the chat in either status; the socket is the sign-in's, never joined here.
  useEffect(() => {
    const onMessage = (payload: unknown) => {
      const live = liveMessageOf(payload, chatId, new Date());
      if (live.kind === 'other') return;
      if (live.kind === 'unreadable') {
        log.warn('[FoundChat] A live message without an id or a text was left out:', chatId);
        return;
      }
      log.info('[FoundChat] New message received via WebSocket:', chatId, live.message.id);
      setMessages((held) => appendOnce(held, live.message));
      appended();
    };
    wsService.on('new_message', onMessage);
    wsService.on('found_chat_message', onMessage);
    return () => {
      wsService.off('new_message', onMessage);
      wsService.off('found_chat_message', onMessage);
    };
  }, [chatId, appended]);

  // Sends go one at a time: the composer keeps its button off until this answers.
  const sending = useRef(false);
  const send = useLatestCallback(async (content: string): Promise<boolean> => {
    if (!chat || sending.current) return false;
    sending.current = true;
    try {
      const sent = readFoundChatMessage(await foundChatsApi.sendOwnerMessage(chatId, content));
      if (!shownRef.current) return true;
      if (sent) {
        setMessages((held) => appendOnce(held, sent));
        appended();
      } else {
        // Stored all the same: the poll or the socket brings it.
        log.warn('[FoundChat] The sent message came back unreadable:', chatId);
      }
      return true;
    } catch (error) {
      log.warn('Error sending message:', summarize(error));
      if (shownRef.current) showError(SEND_FAILED);
      return false;
    } finally {
      sending.current = false;
    }
  });

  const openMenu = useLatestCallback(() => {
    if (active && !updating) setSheetShown(true);
  });
  const closeMenu = useLatestCallback(() => setSheetShown(false));
  const choose = useLatestCallback((status: FoundObjectChatClosingStatus) => {
    setSheetShown(false);
    setPending(status);
  });
  const cancelChange = useLatestCallback(() => setPending(null));
  const changeStatus = useLatestCallback(async () => {
    const status = pending;
    setPending(null);
    if (!status || !chat || !active || updating) return;
    setUpdating(true);
    try {
      const updated = readFoundChat(await foundChatsApi.updateStatus(chatId, status));
      if (!shownRef.current) return;
      // The back end has moved it on even when its answer does not read.
      setChat(updated ?? { ...chat, status });
      showSuccess(STATUS_CHANGES[status].done);
    } catch {
      if (shownRef.current) showError(UPDATE_FAILED);
    } finally {
      if (shownRef.current) setUpdating(false);
    }
  });
  const confirmChange = useLatestCallback(() => void changeStatus());

  return {
    loading,
    load,
    chat,
    look,
    active,
    messages,
    send,
    sheetShown,
    pending,
    updating,
    openMenu,
    closeMenu,
    choose,
    cancelChange,
    confirmChange,
  };
}
