import type { ChosenMedia } from '@/platform/mediaPicker';

/**
 * The largest file the picker takes. The back end takes an upload of up to 100 MB, the form's own
 * parts included, so a file is capped with room to spare.
 */
export const MAX_MEDIA_FILE_BYTES = 90 * 1024 * 1024;
const MAX_MEDIA_FILE_MB = MAX_MEDIA_FILE_BYTES / (1024 * 1024);

/** Why the picker turns a chosen item away: the title and text of its alert. */
export interface Refusal {
  title: string;
  message: string;
}

/** Where an item came from: the camera names nothing, the gallery's alerts name the file. */
export type PickSource = 'camera' | 'gallery';

/** A reported length in seconds, not rounded; null when the platform reported none it could read. */
export function lengthSeconds(chosen: ChosenMedia): number | null {
  const { durationMs } = chosen;
  return typeof durationMs === 'number' && Number.isFinite(durationMs) && durationMs > 0
    ? durationMs / 1000
    : null;
}

const nameOf = (chosen: ChosenMedia) => chosen.fileName || 'seleccionado';

// Only a type the platform names counts against a file: the phone's pickers already keep to
// photos and videos, and name some of them without one.
const isOtherFile = (chosen: ChosenMedia): boolean =>
  !chosen.isVideo &&
  typeof chosen.mimeType === 'string' &&
  !chosen.mimeType.toLowerCase().startsWith('image/');

const megabytes = (bytes: number) => Math.ceil(bytes / (1024 * 1024));

/**
 * Why a chosen photo or video cannot go into the report, or null when it can: a file that is
 * neither, one past the size cap, a video whose length cannot be read (it could be any length)
 * or one longer than `maxVideoDuration` seconds.
 *
 * @example refusalOf({ uri, isVideo: true, durationMs: 20_000 }, 15, 'camera')?.title // "Video muy largo"
 */
export function refusalOf(
  chosen: ChosenMedia,
  maxVideoDuration: number,
  source: PickSource,
): Refusal | null {
  if (isOtherFile(chosen)) {
    return {
      title: 'Archivo no válido',
      message: `El archivo "${nameOf(chosen)}" no es una foto ni un video`,
    };
  }
  const { sizeBytes } = chosen;
  if (typeof sizeBytes === 'number' && sizeBytes > MAX_MEDIA_FILE_BYTES) {
    return {
      title: 'Archivo muy grande',
      message: `El archivo "${nameOf(chosen)}" pesa ${megabytes(sizeBytes)} MB. Máximo: ${MAX_MEDIA_FILE_MB} MB`,
    };
  }
  if (!chosen.isVideo) return null;
  const seconds = lengthSeconds(chosen);
  if (seconds === null) {
    return {
      title: 'Video no válido',
      message:
        source === 'camera'
          ? `No se pudo leer la duración del video. Máximo: ${maxVideoDuration}s`
          : `No se pudo leer la duración del video "${nameOf(chosen)}". Máximo: ${maxVideoDuration}s`,
    };
  }
  if (seconds <= maxVideoDuration) return null;
  return {
    title: 'Video muy largo',
    message:
      source === 'camera'
        ? `El video debe durar máximo ${maxVideoDuration} segundos. Duración actual: ${Math.round(seconds)}s`
        : `El video "${nameOf(chosen)}" dura ${Math.round(seconds)}s. Máximo: ${maxVideoDuration}s`,
  };
}
