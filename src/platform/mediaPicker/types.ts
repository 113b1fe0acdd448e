/** One photo or video the camera or the gallery handed back, before the picker judges it. */
export interface ChosenMedia {
  /** local address: "file://" on the phone, "blob:" in the browser; may be missing */
  uri?: string | null;
  /** a video as the platform marks it; anything else is a photo if its media type says so */
  isVideo: boolean;
  /** the length the platform reports, in milliseconds; missing when it reports none */
  durationMs?: number | null;
  /** the file's own name, when the platform gives one */
  fileName?: string | null;
  /** the file's media type ("image/jpeg"), when the platform gives one */
  mimeType?: string | null;
  /** the file's size in bytes, when the platform gives it */
  sizeBytes?: number | null;
}

export interface CaptureOptions {
  /** the platform's compression scale, 0 to 1 */
  quality: number;
}

export interface VideoCaptureOptions extends CaptureOptions {
  /** longest recording, in seconds */
  maxDurationSeconds: number;
}

export interface GalleryOptions extends CaptureOptions {
  /** most items the chooser lets through; some choosers ignore it */
  selectionLimit: number;
}

export interface SquarePhotoOptions extends CaptureOptions {
  /** the photo library or the camera */
  source: 'library' | 'camera';
}

/** The camera, the gallery and the video still maker, as the media picker uses them. */
export interface MediaPickerSeam {
  requestCameraPermission(): Promise<boolean>;
  requestGalleryPermission(): Promise<boolean>;
  /** the photo taken, or null when the user cancelled */
  takePhoto(options: CaptureOptions): Promise<ChosenMedia | null>;
  /** the video recorded, or null when the user cancelled */
  recordVideo(options: VideoCaptureOptions): Promise<ChosenMedia | null>;
  /** photos and videos together, several at once, in the chooser's order; [] when cancelled */
  pickFromGallery(options: GalleryOptions): Promise<ChosenMedia[]>;
  /**
   * One photo for a picture (a group's, the profile's): cropped to a square by the user where the
   * platform offers a crop; null when the user cancelled. The caller asks the source's permission.
   */
  pickSquarePhoto(options: SquarePhotoOptions): Promise<ChosenMedia | null>;
  /** a still of the video's first frame as a local address; rejects when none can be made */
  videoThumbnail(uri: string): Promise<string>;
}
