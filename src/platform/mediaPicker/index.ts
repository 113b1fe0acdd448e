import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { ChosenMedia, MediaPickerSeam } from './types';

export type * from './types';

/** The video still: the frame at time 0, JPEG quality 0.7. */
const THUMBNAIL = { time: 0, quality: 0.7 } as const;

const chosen = (asset: ImagePickerAsset): ChosenMedia => ({
  uri: asset.uri,
  isVideo: asset.type === 'video',
  durationMs: asset.duration,
  fileName: asset.fileName,
  mimeType: asset.mimeType,
  sizeBytes: asset.fileSize,
});

const assetsOf = (result: ImagePickerResult): ChosenMedia[] =>
  result.canceled ? [] : (result.assets ?? []).map(chosen);

/** The phone's camera, gallery and frame extractor. */
export const mediaPicker: MediaPickerSeam = {
  async requestCameraPermission() {
    return (await requestCameraPermissionsAsync()).granted;
  },

  async requestGalleryPermission() {
    return (await requestMediaLibraryPermissionsAsync()).granted;
  },

  async takePhoto({ quality }) {
    return assetsOf(await launchCameraAsync({ mediaTypes: ['images'], quality }))[0] ?? null;
  },

  async recordVideo({ quality, maxDurationSeconds }) {
    const result = await launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: maxDurationSeconds,
      quality,
    });
    return assetsOf(result)[0] ?? null;
  },

  async pickFromGallery({ quality, selectionLimit }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit,
      quality,
    });
    return assetsOf(result);
  },

  async pickSquarePhoto({ source, quality }) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality,
    });
    return assetsOf(result)[0] ?? null;
  },

  async videoThumbnail(uri) {
    return (await getThumbnailAsync(uri, THUMBNAIL)).uri;
  },
};
