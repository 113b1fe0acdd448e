import { useUpload } from '@/contexts/UploadContext';

/**
 * The floating banner of a background publication, over every screen while an upload is held.
 * No upload is ever held in this build yet, so it draws nothing; it still needs its provider.
 */
export function UploadProgressIndicator() {
  useUpload();
  return null;
}
