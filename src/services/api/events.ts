import type {
  AddMediaRequest,
  CreateEventRequest,
  Event,
  EventPositionsAnswer,
  PublicEventsAnswer,
  PublicRegionQuery,
  ReorderMediaRequest,
  UpdateEventRequest,
} from '@/types/event';

import { endLiveEventSharing } from '@/services/location/phoneLocation';

import { api } from './client';
import { readEvent } from './eventReader';
import { requireList, requireRecord } from './fields';
import { apiPath } from './paths';
import { uploadImage, uploadMedia, uploadMultipleMedia } from './upload';

/** The id of an event the back end answered with, or null when it names none. */
export const eventIdOf = (answer: unknown): string | null => readEvent(answer)?.id ?? null;

/** The header of a create that names the report it comes from. */
export const CLIENT_REQUEST_ID_HEADER = 'Idempotency-Key';

/** Community events, their live tracks, their media and the uploads of photos and videos. */
export const eventApi = {
  /** The events with an id; an answer that is no list rejects with `UnreadableAnswer`. */
  async getAll(): Promise<Event[]> {
    return requireList((await api.get<unknown>('/events')).data, readEvent, 'event list');
  },

  /** Rejects with `UnreadableAnswer` when the answer is no event with an id. */
  async getById(id: string): Promise<Event> {
    return requireRecord((await api.get<unknown>(apiPath`/events/${id}`)).data, readEvent, 'event');
  },

  /** Rejects with `UnreadableAnswer` when the answer is no event with an id. */
  async getPublicById(id: string): Promise<Event> {
    const { data } = await api.get<unknown>(apiPath`/events/public/${id}`);
    return requireRecord(data, readEvent, 'event');
  },

  /** Resolves with the body as sent: `{ events }` or a bare list. */
  async getPublicByRegion(params: PublicRegionQuery): Promise<PublicEventsAnswer> {
    return (await api.get<PublicEventsAnswer>('/events/public/region', { params })).data;
  },

  /**
   * `requestId` names the report: every try of one report carries the same, so a retry after a
   * lost answer is answered with the event the first try made instead of making a second.
   */
  async create(event: CreateEventRequest, requestId?: string): Promise<Event> {
    const headers = requestId ? { [CLIENT_REQUEST_ID_HEADER]: requestId } : undefined;
    return (await api.post<Event>('/events', event, { headers })).data;
  },

  /**
   * Closing an event, from whichever screen, also ends the phone's sharing for it; that runs on
   * its own and never fails, so the close does not wait for it.
   */
  async update(id: string, changes: UpdateEventRequest): Promise<Event> {
    const { data } = await api.put<Event>(apiPath`/events/${id}`, changes);
    if (changes.status === 'CLOSED') void endLiveEventSharing(id);
    return data;
  },

  /** Deleting an event also ends the phone's sharing for it. */
  async delete(id: string): Promise<void> {
    await api.delete(apiPath`/events/${id}`);
    void endLiveEventSharing(id);
  },

  /** A 404 means the event no longer exists. */
  async getEventPositions(id: string): Promise<EventPositionsAnswer> {
    return (await api.get<EventPositionsAnswer>(apiPath`/events/${id}/positions`)).data;
  },

  uploadImage,
  uploadMedia,
  uploadMultipleMedia,

  async addMedia(id: string, media: AddMediaRequest['media']): Promise<Event> {
    const body: AddMediaRequest = { media };
    return (await api.post<Event>(apiPath`/events/${id}/media`, body)).data;
  },

  async removeMedia(id: string, mediaId: string): Promise<void> {
    await api.delete(apiPath`/events/${id}/media/${mediaId}`);
  },

  async reorderMedia(id: string, mediaIds: string[]): Promise<Event> {
    const body: ReorderMediaRequest = { mediaIds };
    return (await api.put<Event>(apiPath`/events/${id}/media/reorder`, body)).data;
  },
};
