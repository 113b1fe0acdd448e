import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import {
  addMessageReaction,
  getConversation,
  getProfile,
  markConversationRead,
  sendMessage,
} from '@/services/api/direct';
import { readConversation } from '@/services/api/conversationReader';
import { readMessage, readMessages } from '@/services/api/messageReader';
import { wsService } from '@/services/realtime/websocket';
import type { Conversation, Message } from '@/types/chat';
import { log, summarize } from '@/utils/log';
import { readProfile } from '@/utils/profile';

import {
  POLL_INTERVAL_MS,
  TYPING_QUIET_MS,
  appendOnce,
  headerOf,
  liveMessageOf,
  replyTargetOf,
  typingUserOf,
  withLocalReaction,
  withReactionAdded,
  type ChatHeader,
  type ChatRouteFacts,
} from './chatRules';
import type { ReplyTarget } from './widgets/ChatInput';

export const SEND_FAILED_TITLE = 'No se pudo enviar el mensaje';

export interface ChatThreadOptions extends ChatRouteFacts {
  conversationId: string;
  /** false once the route has switched to another conversation: its read mark waits for a focus */
  firstOpening: boolean;
  /** a message was added at the end of the list */
  onAppended(): void;
}

interface Opening {
  currentUserId?: string;
  conversation: Conversation | null;
  messages?: Message[];
}

/** The messages of a conversation answer; an answer without a list counts as none (logged). */
function messagesOf(conversation: Conversation, conversationId: string): Message[] {
  const messages = readMessages(conversation.messages);
  if (messages) return messages;
  log.warn('[Chat] The conversation came without a message list:', conversationId);
  return [];
}

/**
 * One conversation while its screen is shown: the opening loads (profile and conversation side by
 * side, the header decided once both have ended), the 5 s poll, the live messages, reactions and
 * typing of the socket, the read mark at each focus, sending and reacting. The screen mounts it
 * afresh for each conversation id.
 */
export function useChatThread(options: ChatThreadOptions) {
  const { conversationId, otherUserId, isGroupChat, groupName, firstOpening } = options;
  const { showError } = useToast();
  const navigation = useNavigation();
  const shownRef = useStillShown();
  const onAppended = useLatestCallback(options.onAppended);
  const hasConversation = conversationId !== '';

  const [conversation, setConversation] = useState<Conversation | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [currentUserId, setCurrentUserId] = useState<string | undefined>();
  const [header, setHeader] = useState<ChatHeader>(() =>
    headerOf(null, { otherUserId, isGroupChat, groupName }, undefined),
  );
  const [typing, setTyping] = useState(false);
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  const [selected, setSelected] = useState<Message | null>(null);

  const { loading } = useLoad<Opening>(
    async () => {
      const [profile, record] = await Promise.allSettled([
        getProfile(),
        getConversation(conversationId),
      ]);
      if (profile.status === 'rejected') {
        log.warn('Error loading current user:', summarize(profile.reason));
      }
      if (record.status === 'rejected') {
        log.warn('Error loading conversation:', summarize(record.reason));
      }
      const currentUser =
        profile.status === 'fulfilled' ? readProfile(profile.value)?.id : undefined;
      const loaded =
        record.status === 'fulfilled' ? (readConversation(record.value) ?? null) : null;
      return {
        currentUserId: currentUser,
        conversation: loaded,
        messages: loaded ? messagesOf(loaded, conversationId) : undefined,
      };
    },
    {
      on: hasConversation ? 'mount' : 'call',
      loadingAtFirstDraw: hasConversation,
      onAnswer: (opening) => {
        setCurrentUserId(opening.currentUserId);
        setHeader(
          headerOf(
            opening.conversation,
            { otherUserId, isGroupChat, groupName },
            opening.currentUserId,
          ),
        );
        if (opening.conversation) setConversation(opening.conversation);
        // A failed load keeps whatever the list holds (what the socket brought meanwhile).
        if (opening.messages) {
          const loaded = opening.messages;
          setMessages((held) => held.reduce(appendOnce, loaded));
        }
      },
    },
  );

  // The poll: re-armed whenever the count changes; a reply replaces the list only when it holds
  // more messages, so reactions and read states change only with new messages.
  const count = messages.length;
  useEffect(() => {
    if (!hasConversation || loading) return undefined;
    let current = true;
    const timer = setInterval(() => {
      getConversation(conversationId)
        .then((reply) => {
          if (!current || !reply) return;
          // `count` is the list's length when this timer was armed: any change re-arms it.
          const polled = readMessages(reply.messages) ?? [];
          if (polled.length <= count) return;
          setMessages(polled);
          onAppended();
        })
        .catch((error: unknown) => log.warn('[Chat] Poll failed:', summarize(error)));
    }, POLL_INTERVAL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [hasConversation, loading, count, conversationId, onAppended]);

  // Typing shows for the route's other person only, and goes by itself after a quiet time, since
  // a stop frame lost with a dropped connection would otherwise leave it on for good.
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTyping = useLatestCallback(() => {
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    setTyping(false);
  });
  useEffect(() => hideTyping, [hideTyping]);

  const handleMessageSent = useLatestCallback((payload: unknown) => {
    const message = liveMessageOf(payload, conversationId);
    if (!message) return;
    setMessages((held) => appendOnce(held, message));
    onAppended();
  });
  const handleTypingStart = useLatestCallback((payload: unknown) => {
    const userId = typingUserOf(payload, conversationId);
    if (userId === undefined || userId !== otherUserId) return;
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(hideTyping, TYPING_QUIET_MS);
    setTyping(true);
  });
  const handleTypingStop = useLatestCallback((payload: unknown) => {
    const userId = typingUserOf(payload, conversationId);
    if (userId !== undefined && userId === otherUserId) hideTyping();
  });
  const handleReactionAdded = useLatestCallback((payload: unknown) => {
    setMessages((held) => withReactionAdded(held, payload, conversationId));
  });

  // Membership: listeners at once; the join once the own id is known and the connection asked
  // for (the service holds it until the socket opens and joins again after each reconnect).
  useEffect(() => {
    wsService.on('message_sent', handleMessageSent);
    wsService.on('typing_start', handleTypingStart);
    wsService.on('typing_stop', handleTypingStop);
    wsService.on('reaction_added', handleReactionAdded);
    wsService.on('connected', hideTyping);
    let current = true;
    let joined = false;
    if (hasConversation && currentUserId !== undefined) {
      wsService
        .connect(currentUserId)
        .then(() => {
          if (!current) return;
          joined = true;
          wsService.joinConversation(conversationId);
        })
        .catch((error: unknown) => log.warn('[Chat] Could not connect:', summarize(error)));
    }
    return () => {
      current = false;
      wsService.off('message_sent', handleMessageSent);
      wsService.off('typing_start', handleTypingStart);
      wsService.off('typing_stop', handleTypingStop);
      wsService.off('reaction_added', handleReactionAdded);
      wsService.off('connected', hideTyping);
      if (joined) wsService.leaveConversation(conversationId);
    };
  }, [
    hasConversation,
    conversationId,
    currentUserId,
    otherUserId,
    handleMessageSent,
    handleTypingStart,
    handleTypingStop,
    handleReactionAdded,
    hideTyping,
  ]);

  // The read mark: at each focus, the first showing included; new messages in front do not mark.
  const markAtOnce = useRef(firstOpening);
  useEffect(() => {
    if (!hasConversation) return undefined;
    const mark = () => {
      markConversationRead(conversationId).catch((error: unknown) =>
        log.warn('Error marking as read:', summarize(error)),
      );
    };
    let focused = navigation.isFocused();
    if (focused && markAtOnce.current) mark();
    const stopFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      mark();
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [hasConversation, conversationId, navigation]);

  const handleSendMessage = useLatestCallback(
    async (content: string, replyToId?: string): Promise<boolean> => {
      if (!hasConversation) return false;
      const target = replyTarget;
      try {
        const sent = readMessage(await sendMessage(conversationId, content, replyToId));
        if (!shownRef.current) return true;
        if (sent) {
          setMessages((held) => appendOnce(held, sent));
          onAppended();
        }
        setReplyTarget(null);
        return true;
      } catch (error) {
        log.warn('Error sending message:', summarize(error));
        if (shownRef.current) {
          showError(SEND_FAILED_TITLE);
          setReplyTarget((now) => now ?? target);
        }
        return false;
      }
    },
  );

  const handleAddReaction = useLatestCallback(async (emoji: string) => {
    const message = selected;
    if (!message) return;
    try {
      await addMessageReaction(message.id, emoji);
      if (!shownRef.current) return;
      const userId = currentUserId ?? '';
      setMessages((held) => withLocalReaction(held, message.id, emoji, userId, Date.now()));
    } catch (error) {
      log.warn('Error adding reaction:', summarize(error));
    } finally {
      if (shownRef.current) setSelected(null);
    }
  });

  const handleMessageLongPress = useLatestCallback((message: Message) => setSelected(message));
  const handleReplyToMessage = useLatestCallback(() => {
    if (selected) setReplyTarget(replyTargetOf(selected));
    setSelected(null);
  });
  const handleSwipeReply = useLatestCallback((message: Message) =>
    setReplyTarget(replyTargetOf(message)),
  );
  const closeMenu = useLatestCallback(() => setSelected(null));
  const cancelReply = useLatestCallback(() => setReplyTarget(null));
  const typingStart = useLatestCallback(() => {
    if (hasConversation) wsService.sendTypingStart(conversationId);
  });
  const typingStop = useLatestCallback(() => {
    if (hasConversation) wsService.sendTypingStop(conversationId);
  });

  return {
    loading: hasConversation && loading,
    conversation,
    messages,
    currentUserId,
    header,
    typing,
    replyTarget,
    selected,
    handleSendMessage,
    handleAddReaction,
    handleMessageLongPress,
    handleReplyToMessage,
    handleSwipeReply,
    closeMenu,
    cancelReply,
    typingStart,
    typingStop,
  };
}
