import { serverErrorText } from '@/services/api/errors';
import type {
  CreateEventRequest,
  EventType,
  NewMediaItem,
  PickedMedia,
  UploadedMedia,
} from '@/types/event';

/** The phase of a background publication. */
export type UploadStatus = 'uploading' | 'creating' | 'completed' | 'failed';

/** The one publication the upload context holds, as its banner shows it. */
export interface UploadJob {
  /** "upload-" and the start time in milliseconds */
  id: string;
  status: UploadStatus;
  /** 0 to 100 */
  progress: number;
  /** the file being sent, counted from 1; 0 before the first */
  currentFile: number;
  totalFiles: number;
  eventType: EventType;
  description: string;
  /** only while "failed" */
  error?: string;
}

/** The event's fields as the report gives them; the publisher adds the media. */
export type UploadEventData = Omit<CreateEventRequest, 'imageUrl' | 'media'>;

/** What a run fails with when it was cancelled, or its user signed out. */
export const UPLOAD_CANCELLED = 'Upload cancelled';
const DEFAULT_FAILURE = 'Error al publicar';
/** A file the back end took without saying where it keeps it cannot be part of an event. */
export const UPLOAD_WITHOUT_ADDRESS = 'El archivo no se pudo guardar';

/** Files take the bar to 80 %; creating the event is 90, done is 100. */
const FILES_SHARE = 80;
export const CREATING_PROGRESS = 90;
export const COMPLETED_PROGRESS = 100;

/**
 * The percent shown as file `index` (from 0) of `total` starts.
 *
 * @example progressBefore(2, 3) // 53
 */
export const progressBefore = (index: number, total: number): number =>
  Math.round((index / total) * FILES_SHARE);

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The media item sent for a stored file: a photo with its address, a video also with its still
 * and its length (the phone's own when the back end gives none). Throws when the answer names no
 * address.
 */
export function sentItem(item: PickedMedia, answer: UploadedMedia): NewMediaItem {
  const url = (answer as Partial<UploadedMedia> | null)?.url;
  if (typeof url !== 'string' || url === '') throw new Error(UPLOAD_WITHOUT_ADDRESS);
  if (item.type !== 'VIDEO') return { type: 'IMAGE', url };
  const thumbnailUrl = typeof answer.thumbnailUrl === 'string' ? answer.thumbnailUrl : null;
  const duration = isPositive(answer.duration) ? answer.duration : item.duration;
  return { type: 'VIDEO', url, thumbnailUrl, ...(duration === undefined ? {} : { duration }) };
}

/**
 * The create body: the event's fields, the first photo as `imageUrl` and every item as `media`,
 * in the user's order; either left out when there is none.
 */
export function createBody(eventData: UploadEventData, sent: NewMediaItem[]): CreateEventRequest {
  const { imageUrl: _image, media: _media, ...fields } = eventData as CreateEventRequest;
  const imageUrl = sent.find((item) => item.type === 'IMAGE')?.url;
  return {
    ...fields,
    ...(imageUrl === undefined ? {} : { imageUrl }),
    ...(sent.length === 0 ? {} : { media: sent }),
  };
}

/** The text a failed publication shows: the server's own, else the error's, else a fixed one. */
export function failureText(error: unknown): string {
  const serverText = serverErrorText(error);
  if (serverText !== undefined) return serverText;
  if (error instanceof Error && error.message !== '') return error.message;
  return DEFAULT_FAILURE;
}
