import type { ChosenMedia, MediaPickerSeam } from './types';

export type * from './types';

/*
 * A desktop browser has no camera capture here: every option opens the page's file chooser,
 * limited to photos, to videos, or both for the gallery. Picked files get "blob:" addresses that
 * stay valid while the page lives; a video's length and its still are read by the page itself.
 */

const PHOTOS = 'image/*';
const VIDEOS = 'video/*';
/** A video whose metadata or first frame never arrives counts as unreadable after this long. */
const VIDEO_READ_TIMEOUT_MS = 10_000;
const STILL_QUALITY = 0.7;

/** The files the user chose, in order; [] when the chooser was closed without a choice. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-file-input');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    // In the page, so that the chooser belongs to it (and a test can hand it files).
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A detached <video> element loading `uri`; resolves once `ready` fires, rejects on an error or
 * after the time-out. The element lets go of the file afterwards.
 */
async function withVideo<T>(
  uri: string,
  ready: 'loadedmetadata' | 'loadeddata',
  read: (video: HTMLVideoElement) => T | Promise<T>,
): Promise<T> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = ready === 'loadedmetadata' ? 'metadata' : 'auto';
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error('video not readable in time')),
        VIDEO_READ_TIMEOUT_MS,
      );
      video.addEventListener(ready, () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('video not readable')), {
        once: true,
      });
      video.src = uri;
    });
    return await read(video);
  } finally {
    clearTimeout(timer);
    video.removeAttribute('src');
    video.load();
  }
}

/** The video's length in milliseconds, or null when the page cannot read it. */
async function videoLengthMs(uri: string): Promise<number | null> {
  try {
    return await withVideo(uri, 'loadedmetadata', (video) =>
      Number.isFinite(video.duration) && video.duration >= 0 ? video.duration * 1000 : null,
    );
  } catch {
    return null;
  }
}

async function chosenFrom(file: File): Promise<ChosenMedia> {
  const uri = URL.createObjectURL(file);
  const isVideo = file.type.startsWith('video/');
  return {
    uri,
    isVideo,
    durationMs: isVideo ? await videoLengthMs(uri) : null,
    fileName: file.name || null,
    // "" when the browser cannot tell: such a file is no photo either.
    mimeType: file.type,
    sizeBytes: file.size,
  };
}

/** The files one after another: a video's metadata is read before the next file is looked at. */
async function chosenAll(files: File[]): Promise<ChosenMedia[]> {
  const all: ChosenMedia[] = [];
  for (const file of files) all.push(await chosenFrom(file));
  return all;
}

async function chooseOne(accept: string): Promise<ChosenMedia | null> {
  const [file] = await chooseFiles(accept, false);
  return file ? chosenFrom(file) : null;
}

/** The first frame drawn on a canvas, as a JPEG "blob:" address. */
async function firstFrame(video: HTMLVideoElement): Promise<string> {
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) throw new Error('video has no picture');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw on');
  context.drawImage(video, 0, 0, width, height);
  const still = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', STILL_QUALITY),
  );
  if (!still) throw new Error('still not encoded');
  return URL.createObjectURL(still);
}

/** The browser's file chooser in place of the camera and the gallery; no permission to ask. */
export const mediaPicker: MediaPickerSeam = {
  async requestCameraPermission() {
    return true;
  },

  async requestGalleryPermission() {
    return true;
  },

  takePhoto: () => chooseOne(PHOTOS),

  recordVideo: () => chooseOne(VIDEOS),

  async pickFromGallery() {
    return chosenAll(await chooseFiles(`${PHOTOS},${VIDEOS}`, true));
  },

  // The page offers no crop: the picture is shown as chosen.
  pickSquarePhoto: () => chooseOne(PHOTOS),

  videoThumbnail: (uri) => withVideo(uri, 'loadeddata', firstFrame),
};
