import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { useStillShown } from '@/hooks/useStillShown';
import { eventApi } from '@/services/api';
import { serverErrorText } from '@/services/api/errors';
import { UnreadableAnswer } from '@/services/api/fields';
import type { MediaItem, NewMediaItem, PickedMedia } from '@/types/event';
import { processImageForUpload } from '@/utils/image';
import { log, summarize } from '@/utils/log';
import { releasePickedMedia } from '@/utils/media';

import { loadEvent } from '../loadEvent';
import {
  EMPTY_FORM,
  LEGACY_IMAGE_ID,
  NO_MEDIA_WORK,
  attachListOf,
  descriptionMissing,
  formOf,
  sentItemOf,
  storedItemsOf,
  updateBodyOf,
  uploadsDue,
  type EventForm,
  type MediaWork,
  type Point,
} from './editEventModel';

export const PARTIAL_SAVE_WARNING =
  'No se pudieron guardar todos los cambios de fotos y videos. Tocá «Guardar cambios» para reintentar.';

/** Uploads one new file, a photo reduced to the event preset first; rejects on any failure. */
async function uploadOne(item: PickedMedia): Promise<NewMediaItem> {
  const uri =
    item.type === 'IMAGE' ? (await processImageForUpload(item.uri, 'EVENT')).uri : item.uri;
  const sent = sentItemOf(item, await eventApi.uploadMedia(uri, item.type));
  if (!sent) throw new UnreadableAnswer('file address');
  return sent;
}

export interface EventEditor {
  loading: boolean;
  saving: boolean;
  form: EventForm;
  setForm(change: (form: EventForm) => EventForm): void;
  storedItems: MediaItem[];
  newItems: PickedMedia[];
  setNewItems(items: PickedMedia[]): void;
  handleRemoveExistingMedia(id: string): void;
  handleManualLocation(point: Point): void;
  handleSubmit(): Promise<void>;
}

/**
 * The editor of one event: its form, its stored and new media, and the save that sends the
 * update, then the removals one by one, the uploads one by one and one attach. A save that
 * leaves some media work undone keeps the screen with what is left (the removals that failed,
 * the files whose upload or attach failed); the next save does only that, never a removal or an
 * upload twice.
 */
export function useEventEditor(eventId: string): EventEditor {
  const navigation = useNavigation();
  const { showError, showSuccess, showWarning } = useToast();
  const shownRef = useStillShown();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [form, setFormState] = useState<EventForm>(EMPTY_FORM);
  const [storedItems, setStoredItems] = useState<MediaItem[]>([]);
  const [newItems, setNewItems] = useState<PickedMedia[]>([]);
  // Read and written by the save as it goes, so the next one starts where this one stopped.
  const work = useRef<MediaWork>(NO_MEDIA_WORK);
  const savingRef = useRef(false);

  useEffect(() => {
    (async () => {
      try {
        const event = await loadEvent(eventId);
        if (!shownRef.current) return;
        setFormState(formOf(event));
        setStoredItems(storedItemsOf(event));
      } catch (error) {
        log.error('Error loading event:', summarize(error));
        if (!shownRef.current) return;
        showError('No se pudo cargar el evento');
        navigation.goBack();
      } finally {
        if (shownRef.current) setLoading(false);
      }
    })();
  }, [eventId, navigation, shownRef, showError]);

  const setForm = useCallback((change: (current: EventForm) => EventForm) => {
    setFormState(change);
  }, []);

  // Only what a save can remove is taken off: the older events' one picture stays.
  const handleRemoveExistingMedia = useCallback((id: string) => {
    if (savingRef.current || id === LEGACY_IMAGE_ID) return;
    setStoredItems((items) => items.filter((item) => item.id !== id));
    work.current = { ...work.current, removedIds: [...work.current.removedIds, id] };
  }, []);

  const handleManualLocation = useCallback((point: Point) => {
    setFormState((current) => ({ ...current, coordinate: point }));
  }, []);

  /** After a save that attached files but left other work undone: the stored items as they are now. */
  const rereadStoredItems = useCallback(async () => {
    try {
      const event = await loadEvent(eventId);
      const stillOff = new Set(work.current.removedIds);
      if (shownRef.current) {
        setStoredItems(storedItemsOf(event).filter((item) => !stillOff.has(item.id ?? '')));
      }
    } catch (error) {
      log.warn('[EditEvent] Failed to read the stored media again:', summarize(error));
    }
  }, [eventId, shownRef]);

  const handleSubmit = useCallback(async () => {
    if (savingRef.current) return;
    if (descriptionMissing(form.description)) {
      showError('Por favor completa la descripción');
      return;
    }
    // A live event's place is not sent: it needs none.
    if (!form.liveTracking && !form.coordinate) {
      showError('Selecciona una ubicación');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const failed = (error: unknown) => {
      log.error('Error updating event:', summarize(error));
      if (shownRef.current) showError(serverErrorText(error) ?? 'No se pudo actualizar el evento');
    };
    try {
      try {
        await eventApi.update(eventId, updateBodyOf(form));
      } catch (error) {
        failed(error);
        return;
      }

      const stillToRemove: string[] = [];
      for (const id of work.current.removedIds) {
        try {
          await eventApi.removeMedia(eventId, id);
          log.info('[EditEvent] Removed media:', id);
        } catch (error) {
          log.warn('[EditEvent] Failed to remove media:', id, summarize(error));
          stillToRemove.push(id);
        }
      }
      work.current = { ...work.current, removedIds: stillToRemove };

      const uploaded = new Map(work.current.uploaded);
      let uploadsFailed = false;
      for (const item of uploadsDue(newItems, work.current)) {
        try {
          uploaded.set(item.uri, await uploadOne(item));
        } catch (error) {
          log.warn('[EditEvent] Failed to upload media:', summarize(error));
          uploadsFailed = true;
        }
      }
      work.current = { ...work.current, uploaded };

      const attach = uploadsFailed ? undefined : attachListOf(newItems, work.current);
      let attached = false;
      if (attach && attach.length > 0) {
        try {
          await eventApi.addMedia(eventId, attach);
        } catch (error) {
          failed(error);
          return;
        }
        attached = true;
        work.current = { ...work.current, uploaded: new Map() };
        releasePickedMedia(...newItems.flatMap((item) => [item.uri, item.thumbnailUri]));
        if (shownRef.current) setNewItems([]);
      }

      if (!shownRef.current) return;
      if (stillToRemove.length > 0 || uploadsFailed) {
        showWarning(PARTIAL_SAVE_WARNING);
        if (attached) await rereadStoredItems();
        return;
      }
      showSuccess('Evento actualizado');
      navigation.goBack();
    } finally {
      savingRef.current = false;
      if (shownRef.current) setSaving(false);
    }
  }, [
    eventId,
    form,
    newItems,
    navigation,
    shownRef,
    showError,
    showSuccess,
    showWarning,
    rereadStoredItems,
  ]);

  return {
    loading,
    saving,
    form,
    setForm,
    storedItems,
    newItems,
    setNewItems,
    handleRemoveExistingMedia,
    handleManualLocation,
    handleSubmit,
  };
}
