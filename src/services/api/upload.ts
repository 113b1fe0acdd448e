import { API_URL } from '@/services/environment';
import type {
  ImageUploadAnswer,
  MultipleUploadAnswer,
  PickedMedia,
  UploadedMedia,
} from '@/types/event';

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
  console.log('[Upload] Starting image upload');
  console.log('[Upload] API Base URL:', API_URL);
  console.log('[Upload] Image URI:', uri);
  try {
    const form = await formOf([
      { field: 'image', uri, name: 'event-image.jpg', type: 'image/jpeg' },
    ]);
    console.log('[Upload] Posting to /upload/image');
    const { data } = await api.post<ImageUploadAnswer>('/upload/image', form, {
      headers: MULTIPART_HEADERS,
    });
    console.log('[Upload] Success, imageUrl:', data.imageUrl);
    return data.imageUrl;
  } catch (error) {
    const failure = toApiError(error);
    console.error('[Upload] Error uploading image:', failure.message);
    console.error('[Upload] Error status:', failure.status);
    // The code only: an error body may echo what was sent.
    console.error('[Upload] Error code:', failure.body?.code);
    console.error('[Upload] Request URL:', failure.url);
    throw failure;
  }
}

export async function uploadMedia(uri: string, mediaType: string): Promise<UploadedMedia> {
  console.log('[Upload] Starting media upload:', mediaType);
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
  console.log('[Upload] Starting multiple media upload:', items.length, 'items');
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
