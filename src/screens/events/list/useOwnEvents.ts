import { useCallback, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { eventApi, reactionApi } from '@/services/api';
import { readLikeResult } from '@/services/api/eventReader';
import { UnreadableAnswer } from '@/services/api/fields';
import type { Event, EventStatus } from '@/types/event';
import { log, summarize } from '@/utils/log';

import { withReaction } from '../detail/eventDetailModel';
import { ownEventsOf } from './eventsListModel';

export interface OwnEvents {
  /** the user's own events, in the order the back end gave them */
  events: Event[];
  loading: boolean;
  refreshing: boolean;
  /** the event the delete dialog asks about, while it is shown */
  pendingDelete: Event | undefined;
  /** the last event the dialog asked about: its text stays while the dialog fades out */
  askedAbout: Event | undefined;
  deleting: boolean;
  loadEvents(): Promise<void>;
  onRefresh(): Promise<void>;
  handleStatusChange(eventId: string, status: EventStatus): Promise<void>;
  handleReactionPress(event: Event): Promise<void>;
  handleDeleteEvent(event: Event): void;
  cancelDeleteEvent(): void;
  confirmDeleteEvent(): Promise<void>;
}

/**
 * The own events list's copy of the user's events and what its cards do to them, loaded at each
 * focus. Loads may overlap (first show, focus, the `refresh` parameter, a pull): only the answer
 * of the newest one started is shown, so an older answer arriving late never puts back what has
 * changed since.
 */
export function useOwnEvents(): OwnEvents {
  const { showError, showSuccess } = useToast();
  const shownRef = useStillShown();
  const [events, setEvents] = useState<Event[]>([]);
  const [pendingDelete, setPendingDelete] = useState<Event>();
  const [askedAbout, setAskedAbout] = useState<Event>();
  const [deleting, setDeleting] = useState(false);

  // Every arrival loads, the first one included: back from the detail, the editor or the report.
  // The first load starts as the screen shows: no empty state flashes before it.
  const {
    loading,
    refreshing,
    load: loadEvents,
    refresh: onRefresh,
  } = useLoad(async () => ownEventsOf(await eventApi.getAll()), {
    on: 'focus',
    onAnswer: setEvents,
    logFailure: (error) => log.error('Error loading events:', summarize(error)),
    onFailure: () => showError('No se pudieron cargar los eventos'),
  });

  const handleStatusChange = useCallback(
    async (eventId: string, status: EventStatus) => {
      try {
        await eventApi.update(eventId, { status });
      } catch (error) {
        log.error('Error updating status:', summarize(error));
        if (shownRef.current) showError('No se pudo actualizar el estado');
        return;
      }
      // A failing reload reports itself; the change itself was made.
      await loadEvents();
      if (shownRef.current)
        showSuccess(status === 'CLOSED' ? 'Evento cerrado' : 'Evento reabierto');
    },
    [loadEvents, shownRef, showError, showSuccess],
  );

  const handleReactionPress = useCallback(
    async (event: Event) => {
      try {
        const liked = readLikeResult(await reactionApi.toggleReaction(event.id))?.liked;
        if (liked === undefined) throw new UnreadableAnswer('reaction state');
        if (!shownRef.current) return;
        setEvents((list) =>
          list.map((item) => (item.id === event.id ? withReaction(item, liked) : item)),
        );
      } catch (error) {
        log.error('Error toggling reaction:', summarize(error));
      }
    },
    [shownRef],
  );

  const handleDeleteEvent = useCallback((event: Event) => {
    setPendingDelete(event);
    setAskedAbout(event);
  }, []);
  const cancelDeleteEvent = useCallback(() => setPendingDelete(undefined), []);

  const confirmDeleteEvent = useCallback(async () => {
    if (!pendingDelete || deleting) return;
    const { id } = pendingDelete;
    setDeleting(true);
    try {
      await eventApi.delete(id);
      if (shownRef.current) {
        setEvents((list) => list.filter((item) => item.id !== id));
        showSuccess('Evento eliminado');
      }
    } catch (error) {
      log.error('Error deleting event:', summarize(error));
      if (shownRef.current) showError('No se pudo eliminar el evento');
    } finally {
      if (shownRef.current) {
        setDeleting(false);
        // A dialog opened for another event after this one was dismissed stays open.
        setPendingDelete((pending) => (pending?.id === id ? undefined : pending));
      }
    }
  }, [pendingDelete, deleting, shownRef, showError, showSuccess]);

  return {
    events,
    loading,
    refreshing,
    pendingDelete,
    askedAbout,
    deleting,
    loadEvents,
    onRefresh,
    handleStatusChange,
    handleReactionPress,
    handleDeleteEvent,
    cancelDeleteEvent,
    confirmDeleteEvent,
  };
}
