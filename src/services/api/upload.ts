import { API_URL } from '@/services/environment';
import type {
  ImageUploadAnswer,
  MultipleUploadAnswer,
  PickedMedia,
  UploadedMedia,
} from '@/types/event';
import { linkSummary, log, summarize } from '@/utils/log';

import { api, toApiError } from './client';
import { MULTIPART_HEADERS, multipartForm, type FilePart } from './multipart';

export const MEDIA_UPLOAD_TIMEOUT_MS = 120_000;
export const MULTIPLE_MEDIA_UPLOAD_TIMEOUT_MS = 300_000;

/** Only exactly "VIDEO" is sent as a video; any other kind goes as a JPEG picture. */
function mediaFile(kind: string): { extension: string; type: string } {
  return kind === 'VIDEO'
    ? { extension: 'mp4', type: 'video/mp4' }
    : { extension: 'jpg', type: 'image/jpeg' };
}

/** Building the form can fail (a file that cannot be read); callers still get an `ApiError`. */
async function formOf(parts: FilePart[]): Promise<FormData> {
  try {
    return await multipartForm(parts);
  } catch (error) {
    throw toApiError(error);
  }
}

export async function uploadImage(uri: string): Promise<string> {
  log.info('[Upload] Starting image upload');
  log.info('[Upload] API Base URL:', API_URL);
  // Scheme and host only: a local file's path names the user's albums and files.
  log.info('[Upload] Image URI:', linkSummary(uri));
  try {
    const form = await formOf([
      { field: 'image', uri, name: 'event-image.jpg', type: 'image/jpeg' },
    ]);
    log.info('[Upload] Posting to /upload/image');
    const { data } = await api.post<ImageUploadAnswer>('/upload/image', form, {
      headers: MULTIPART_HEADERS,
    });
    log.info('[Upload] Success, imageUrl:', linkSummary(data.imageUrl));
    return data.imageUrl;
  } catch (error) {
    const failure = toApiError(error);
    log.error('[Upload] Error uploading image:', summarize(failure));
    log.error('[Upload] Error status:', failure.status);
    // The code only: an error body may echo what was sent.
    log.error('[Upload] Error code:', failure.body?.code);
    log.error('[Upload] Request URL:', failure.url);
    throw failure;
  }
}

export async function uploadMedia(uri: string, mediaType: string): Promise<UploadedMedia> {
  log.info('[Upload] Starting media upload:', mediaType);
  const { extension, type } = mediaFile(mediaType);
  const form = await formOf([{ field: 'media', uri, name: `media.${extension}`, type }]);
  const { data } = await api.post<UploadedMedia>('/upload/media', form, {
    headers: MULTIPART_HEADERS,
    timeout: MEDIA_UPLOAD_TIMEOUT_MS,
  });
  return data;
}

export async function uploadMultipleMedia(
  items: readonly Pick<PickedMedia, 'uri' | 'type'>[],
): Promise<UploadedMedia[]> {
  log.info('[Upload] Starting multiple media upload:', items.length, 'items');
  const form = await formOf(
    items.map((item, index) => {
      const { extension, type } = mediaFile(item.type);
      return { field: 'media', uri: item.uri, name: `media-${index}.${extension}`, type };
    }),
  );
  const { data } = await api.post<MultipleUploadAnswer>('/upload/media/multiple', form, {
    headers: MULTIPART_HEADERS,
    timeout: MULTIPLE_MEDIA_UPLOAD_TIMEOUT_MS,
  });
  return data.files;
}
