import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { useToast } from '@/contexts/ToastContext';
import { useStillShown } from '@/hooks/useStillShown';
import { commentApi, eventApi, reactionApi } from '@/services/api';
import { createConversation, getEventConversations, getProfile } from '@/services/api/direct';
import { readComment } from '@/services/api/commentReader';
import { readLikeResult, readTrack } from '@/services/api/eventReader';
import { requireList, UnreadableAnswer } from '@/services/api/fields';
import type { Conversation } from '@/types/chat';
import type { Comment, Event, EventStatus, TrackPoint } from '@/types/event';
import { log, summarize } from '@/utils/log';

import { loadEvent } from '../loadEvent';
import { unreadTotalOf, withReaction } from './eventDetailModel';

/** How often the track of a live event is read while it is followed. */
export const TRACK_REFRESH_MS = 30_000;

type DetailNavigation = NativeStackNavigationProp<RootStackParamList>;

const readComments = async (eventId: string): Promise<Comment[]> =>
  requireList(await commentApi.getEventComments(eventId), readComment, 'comment list');

type DetailReads = [PromiseSettledResult<Event>, PromiseSettledResult<Comment[]>];

/** The event and its comments, read side by side; each may fail on its own. */
const readDetails = (eventId: string): Promise<DetailReads> =>
  Promise.allSettled([loadEvent(eventId), readComments(eventId)]);

export interface EventDetail {
  event: Event | undefined;
  /** top-level comments, each with its replies */
  comments: Comment[];
  setComments: Dispatch<SetStateAction<Comment[]>>;
  /** the last read of the comments failed (the event may still show) */
  commentsFailed: boolean;
  retryingComments: boolean;
  loading: boolean;
  currentUserId: string | undefined;
  track: TrackPoint[];
  eventConversations: Conversation[];
  unreadTotal: number;
  /** the signed-in user wrote the event: both ids are known and equal */
  isOwner: boolean;
  /** another person's urgent event: the viewer may write to its author */
  canChatWithAuthor: boolean;
  updatingStatus: boolean;
  loadEventDetails(): Promise<void>;
  retryComments(): Promise<void>;
  handleReaction(): Promise<void>;
  handleOpenChat(): Promise<void>;
  handleOpenEventInbox(): void;
  confirmToggleStatus(): Promise<void>;
}

/**
 * The state of one event's post and what its controls do. The screen gives each event id a hook
 * of its own, so an answer about an earlier event never reaches this one.
 */
export function useEventDetail(eventId: string): EventDetail {
  const navigation = useNavigation<DetailNavigation>();
  const { showError, showSuccess } = useToast();
  const shownRef = useStillShown();

  const [event, setEvent] = useState<Event>();
  const [comments, setComments] = useState<Comment[]>([]);
  const [commentsFailed, setCommentsFailed] = useState(false);
  const [retryingComments, setRetryingComments] = useState(false);
  const [loading, setLoading] = useState(true);
  const [currentUserId, setCurrentUserId] = useState<string>();
  const [track, setTrack] = useState<TrackPoint[]>([]);
  const [eventConversations, setEventConversations] = useState<Conversation[]>([]);
  const [updatingStatus, setUpdatingStatus] = useState(false);

  const applyDetails = useCallback(
    ([eventRead, commentsRead]: DetailReads) => {
      if (!shownRef.current) return;
      if (eventRead.status === 'fulfilled') {
        setEvent(eventRead.value);
      } else {
        log.error('Error loading event details:', summarize(eventRead.reason));
        showError('No se pudo cargar el evento');
      }
      if (commentsRead.status === 'fulfilled') {
        setComments(commentsRead.value);
        setCommentsFailed(false);
      } else {
        log.error('Error loading event details:', summarize(commentsRead.reason));
        setCommentsFailed(true);
      }
      setLoading(false);
    },
    [shownRef, showError],
  );

  // Every read but the first one shows the loading view again.
  const loadEventDetails = useCallback(async () => {
    setLoading(true);
    applyDetails(await readDetails(eventId));
  }, [eventId, applyDetails]);

  const retryComments = useCallback(async () => {
    setRetryingComments(true);
    try {
      const thread = await readComments(eventId);
      if (!shownRef.current) return;
      setComments(thread);
      setCommentsFailed(false);
    } catch (error) {
      log.error('Error loading comments:', summarize(error));
    } finally {
      if (shownRef.current) setRetryingComments(false);
    }
  }, [eventId, shownRef]);

  useEffect(() => {
    void readDetails(eventId).then(applyDetails);
    (async () => {
      try {
        const { id } = await getProfile();
        if (typeof id !== 'string' || id === '') throw new UnreadableAnswer('profile id');
        if (shownRef.current) setCurrentUserId(id);
      } catch (error) {
        log.error('Error loading current user:', summarize(error));
      }
    })();
  }, [eventId, applyDetails, shownRef]);

  const isOwner = currentUserId !== undefined && event?.userId === currentUserId;
  const authorId = typeof event?.userId === 'string' && event.userId !== '' ? event.userId : '';
  const isUrgent = event?.isUrgent === true;
  // Only once the viewer is known: an author whose own profile is slow must not write to self.
  const canChatWithAuthor =
    isUrgent && currentUserId !== undefined && authorId !== '' && authorId !== currentUserId;

  // The chats other people opened about an urgent event, for its author; read once per event.
  const wantsConversations = isOwner && isUrgent;
  const conversationsRead = useRef(false);
  useEffect(() => {
    if (!wantsConversations || conversationsRead.current) return;
    conversationsRead.current = true;
    (async () => {
      try {
        const list = await getEventConversations(eventId);
        if (shownRef.current) setEventConversations(list);
      } catch (error) {
        log.error('Error loading event conversations:', summarize(error));
      }
    })();
  }, [wantsConversations, eventId, shownRef]);

  // The live track: read at once and then on every tick while the event is followed live and
  // open; a tick never starts a read while the one before it is unanswered.
  const followed = event?.realTimeTracking === true && event.status === 'IN_PROGRESS';
  const trackReadPending = useRef(false);
  useEffect(() => {
    if (!followed) return;
    let running = true;
    const loadTrackedPositions = async () => {
      if (trackReadPending.current) return;
      trackReadPending.current = true;
      try {
        const points = readTrack(await eventApi.getEventPositions(eventId));
        if (running && shownRef.current && points.length > 0) setTrack(points);
      } catch (error) {
        if (running) log.warn('Error loading tracked positions:', summarize(error));
      } finally {
        trackReadPending.current = false;
      }
    };
    void loadTrackedPositions();
    const timer = setInterval(() => void loadTrackedPositions(), TRACK_REFRESH_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [followed, eventId, shownRef]);

  const handleReaction = useCallback(async () => {
    try {
      const liked = readLikeResult(await reactionApi.toggleReaction(eventId))?.liked;
      if (liked === undefined) throw new UnreadableAnswer('reaction state');
      if (shownRef.current) setEvent((current) => current && withReaction(current, liked));
    } catch (error) {
      log.error('Error toggling reaction:', summarize(error));
      if (shownRef.current) showError('No se pudo actualizar la reacción');
    }
  }, [eventId, shownRef, showError]);

  const handleOpenChat = useCallback(async () => {
    if (!event || !canChatWithAuthor) return;
    try {
      const { id: conversationId } = await createConversation({
        eventId: event.id,
        otherUserId: authorId,
      });
      if (shownRef.current) {
        navigation.navigate('Chat', { conversationId, eventId: event.id, otherUserId: authorId });
      }
    } catch (error) {
      log.error('Error opening chat:', summarize(error));
      if (shownRef.current) showError('No se pudo abrir el chat');
    }
  }, [event, canChatWithAuthor, authorId, navigation, shownRef, showError]);

  const handleOpenEventInbox = useCallback(() => {
    if (!event) return;
    if (eventConversations.length === 1) {
      const [conversation] = eventConversations;
      const otherUserId = conversation.otherUser?.id;
      navigation.navigate('Chat', {
        conversationId: conversation.id,
        eventId: event.id,
        ...(typeof otherUserId === 'string' ? { otherUserId } : {}),
      });
    } else if (eventConversations.length > 1) {
      navigation.navigate('Inbox', { eventId: event.id });
    }
  }, [event, eventConversations, navigation]);

  const confirmToggleStatus = useCallback(async () => {
    if (!event || updatingStatus) return;
    const status: EventStatus = event.status === 'IN_PROGRESS' ? 'CLOSED' : 'IN_PROGRESS';
    setUpdatingStatus(true);
    try {
      await eventApi.update(eventId, { status });
    } catch (error) {
      log.error('Error toggling event status:', summarize(error));
      if (shownRef.current) {
        showError('No se pudo actualizar el estado');
        setUpdatingStatus(false);
      }
      return;
    }
    if (shownRef.current) setEvent((current) => current && { ...current, status });
    // The close itself ended the phone's sharing for this event (see `eventApi.update`).
    if (status === 'CLOSED' && event.phoneDeviceId && event.realTimeTracking === true) {
      log.info('[EventDetail] Stopping background tracking for closed event');
    }
    if (!shownRef.current) return;
    setUpdatingStatus(false);
    showSuccess(status === 'CLOSED' ? 'Evento cerrado' : 'Evento reabierto');
  }, [event, eventId, updatingStatus, shownRef, showError, showSuccess]);

  return {
    event,
    comments,
    setComments,
    commentsFailed,
    retryingComments,
    loading,
    currentUserId,
    track,
    eventConversations,
    unreadTotal: unreadTotalOf(eventConversations),
    isOwner,
    canChatWithAuthor,
    updatingStatus,
    loadEventDetails,
    retryComments,
    handleReaction,
    handleOpenChat,
    handleOpenEventInbox,
    confirmToggleStatus,
  };
}
