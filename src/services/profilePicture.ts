import { mediaPicker } from '@/platform/mediaPicker';
import { uploadProfileImage } from '@/services/api/direct';
import { processImageForUpload } from '@/utils/image';
import { log } from '@/utils/log';

/*
 * The profile picture's road, shared by the settings and the profile editor: one square photo,
 * reduced on the phone, then uploaded. Each screen says its own texts and logs its own failures.
 */

export type PictureSource = 'library' | 'camera';

/** The picked photo's address; 'denied' when the source's permission was refused; null when cancelled. */
export type PickedPicture = string | 'denied' | null;

const PICTURE_QUALITY = 0.8;

/** Asks the source's permission, then opens it for one square photo (editing at 1:1). */
export async function pickProfilePicture(source: PictureSource): Promise<PickedPicture> {
  const granted =
    source === 'camera'
      ? await mediaPicker.requestCameraPermission()
      : await mediaPicker.requestGalleryPermission();
  if (!granted) return 'denied';
  const photo = await mediaPicker.pickSquarePhoto({ source, quality: PICTURE_QUALITY });
  const uri = photo?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * Reduces the photo to the avatar size (400 px at most, JPEG 0.8) and uploads it as the profile
 * picture; resolves with the address the server now shows. Rejects when the photo cannot be read
 * or resized, the upload is refused, or the answer names no picture.
 */
export async function uploadProfilePicture(uri: string): Promise<string> {
  const prepared = await processImageForUpload(uri, 'AVATAR');
  log.info('[Profile] Image resized:', `${prepared.width}x${prepared.height}`);
  const imageUrl = await uploadProfileImage(prepared.uri);
  if (typeof imageUrl !== 'string' || imageUrl.trim() === '') {
    throw new Error('the upload answered no picture address');
  }
  return imageUrl;
}
