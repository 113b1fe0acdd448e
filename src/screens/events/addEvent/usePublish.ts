import { useCallback, useRef, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { UPLOAD_CANCELLED } from '@/contexts/uploadRun';
import { serverErrorText } from '@/services/api/errors';
import { eventApi, eventIdOf } from '@/services/api/events';
import { startForegroundTracking } from '@/services/location/phoneLocation';
import type { CreateEventRequest, EventType, PickedMedia } from '@/types/event';
import { log, summarize } from '@/utils/log';
import { newRequestId } from '@/utils/requestId';

import { buildCreateRequest } from './reportModel';
import type { PositionSource } from './usePositionSource';

export const PUBLISHER_BUSY = 'Ya hay un evento publicándose: esperá a que termine o descartalo';
const CREATE_FAILED = 'No se pudo crear el evento';

/**
 * Hands a report with media to the background publisher, with the report's request id; false
 * when it refuses to start (a publication is under way, or a failed one waits).
 */
export type PublishInBackground = (
  items: PickedMedia[],
  request: CreateEventRequest,
  onSuccess: (eventId: string | null) => void,
  onError: (message: string) => void,
  requestId: string,
) => boolean;

export interface PublishEntries {
  type: EventType;
  description: string;
  isUrgent: boolean;
  groupId: string | null;
  selectedMedia: PickedMedia[];
}

export interface PublishOptions {
  source: PositionSource;
  publishInBackground: PublishInBackground;
  /** the own events list, asked to reload */
  openEventsList(): void;
}

/**
 * Starts the phone's sharing for the new event; false when it does not run. Without the event's
 * id nothing could end it, so it does not start.
 */
async function shareFor(eventId: string | null): Promise<boolean> {
  if (eventId === null) {
    log.warn('[AddEvent] The created event has no id: its position is not shared');
    return false;
  }
  return startForegroundTracking(eventId);
}

/**
 * "Publicar evento": with media through the background publisher, otherwise by one create
 * request. The first press latches until the next focus reset, so a double press makes one event;
 * a refused or failed publication lets go of it and keeps every entry. Every try of one report
 * carries the same request id, so a retry after a lost answer makes no second event; the next
 * focus reset starts a new report.
 */
export function usePublish({ source, publishInBackground, openEventsList }: PublishOptions) {
  const { showSuccess, showError } = useToast();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const latched = useRef(false);
  const requestId = useRef<string | null>(null);

  const release = useCallback(() => {
    latched.current = false;
    requestId.current = null;
  }, []);

  const handleSubmit = useCallback(
    async (entries: PublishEntries) => {
      if (latched.current) return;
      const { location } = source;
      if (!location) {
        showError('Esperando ubicación...');
        return;
      }
      latched.current = true;
      requestId.current ??= newRequestId();
      const reportId = requestId.current;
      const phoneIsLive =
        source.deviceId === '' && source.usePhoneTracking && source.realTimeTracking;
      // Registering the phone may take as long as a request can: the button shows the work.
      setIsSubmitting(true);
      // A phone source without a record is published as a fixed point, and nothing is shared.
      const phoneDevice = phoneIsLive ? await source.ensurePhoneDevice() : null;
      const sharesPhone = phoneIsLive && phoneDevice !== null;
      const request = buildCreateRequest({
        ...entries,
        location,
        deviceId: source.deviceId,
        usePhoneTracking: source.usePhoneTracking,
        realTimeTracking: source.realTimeTracking,
        phoneDeviceId: phoneDevice?.id ?? null,
      });
      log.info('[AddEvent] Publishing event, media:', entries.selectedMedia.length);

      if (entries.selectedMedia.length > 0) {
        const started = publishInBackground(
          entries.selectedMedia,
          request,
          (eventId) => {
            if (sharesPhone) void shareFor(eventId);
          },
          // The text may be the server's own words: the publisher has logged its summary.
          (message) =>
            log.warn(
              '[AddEvent] Background upload failed:',
              message === UPLOAD_CANCELLED ? 'cancelled' : 'refused or lost',
            ),
          reportId,
        );
        setIsSubmitting(false);
        if (!started) {
          log.info('[AddEvent] The publisher is busy');
          latched.current = false;
          showError(PUBLISHER_BUSY);
          return;
        }
        log.info('[AddEvent] Handed to the background publisher');
        openEventsList();
        return;
      }

      try {
        const created = await eventApi.create(request, reportId);
        log.info('[AddEvent] Event created');
        if (sharesPhone) {
          const shared = await shareFor(eventIdOf(created));
          showSuccess(shared ? 'Evento publicado - ubicación compartida' : 'Evento publicado');
        } else if (phoneIsLive) {
          showSuccess('Evento publicado sin seguimiento en vivo');
        } else {
          showSuccess('Evento publicado');
        }
        openEventsList();
      } catch (error) {
        log.error('[AddEvent] Error creating event:', summarize(error));
        latched.current = false;
        showError(serverErrorText(error) ?? CREATE_FAILED);
      } finally {
        setIsSubmitting(false);
      }
    },
    [source, publishInBackground, openEventsList, showSuccess, showError],
  );

  return { isSubmitting, handleSubmit, release };
}
