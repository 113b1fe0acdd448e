/*
 * Checks the phone's media picker against mocked Expo modules, in both directions: the options
 * each method hands to the camera, gallery or frame extractor, and how the answer is turned into
 * the app's own shape. Each test queues an answer, calls the picker, then looks at the result and
 * at the call. The mocks are shared by all the tests, and nothing here resets them in between.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { mediaPicker } from './index';

// Bare mock functions give undefined until a test sets an answer, so each test must do so before
// it calls the picker.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

/**
 * A cancelled result carries null instead of a list, so the picker has to look at the flag before
 * it reads the assets.
 */
const cancelled = { canceled: true, assets: null };
const picked = (...assets: object[]) => ({ canceled: false, assets });
const video = {
  uri: 'file:///cache/v.mp4',
  type: 'video',
  duration: 12_400,
  fileName: 'paseo.mp4',
  width: 1920,
  height: 1080,
};
/**
 * The photo has no file name and a null duration: the first comes out as undefined, the second
 * stays null.
 */
const photo = { uri: 'file:///cache/p.jpg', type: 'image', duration: null, width: 10, height: 10 };

describe('the phone media picker', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a granted camera or gallery permission (%p) reads as %p', async (granted, expected) => {
    // The cast lets a test answer with just the field the picker reads, not the whole permission
    // response.
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted } as never);
    jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted } as never);
    await expect(mediaPicker.requestCameraPermission()).resolves.toBe(expected);
    await expect(mediaPicker.requestGalleryPermission()).resolves.toBe(expected);
  });

  it('takes photos and records videos at the given quality, videos within the limit', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValueOnce(picked(photo) as never);
    // toEqual treats an undefined property like an absent one, so the MIME type and size, which
    // these assets lack, need no mention.
    await expect(mediaPicker.takePhoto({ quality: 0.8 })).resolves.toEqual({
      uri: photo.uri,
      isVideo: false,
      durationMs: null,
      fileName: undefined,
    });
    expect(launchCameraAsync).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8 });

    jest.mocked(launchCameraAsync).mockResolvedValueOnce(picked(video) as never);
    // The limit goes in as seconds and is passed on unchanged, while the length of the finished
    // video comes back in milliseconds.
    await expect(
      mediaPicker.recordVideo({ quality: 0.8, maxDurationSeconds: 15 }),
    ).resolves.toEqual({
      uri: video.uri,
      isVideo: true,
      durationMs: 12_400,
      fileName: 'paseo.mp4',
    });
    expect(launchCameraAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['videos'],
      videoMaxDuration: 15,
      quality: 0.8,
    });
  });

  it('gives nothing for a cancelled camera or chooser', async () => {
    // A lasting answer rather than a single one, because both the photo and the video call below
    // open the camera.
    jest.mocked(launchCameraAsync).mockResolvedValue(cancelled as never);
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(cancelled as never);
    await expect(mediaPicker.takePhoto({ quality: 0.8 })).resolves.toBeNull();
    await expect(
      mediaPicker.recordVideo({ quality: 0.8, maxDurationSeconds: 15 }),
    ).resolves.toBeNull();
    // The gallery can return several items, so cancelling gives an empty list; the methods for one
    // item give null.
    await expect(mediaPicker.pickFromGallery({ quality: 0.8, selectionLimit: 3 })).resolves.toEqual(
      [],
    );
  });

  it('opens the gallery for both kinds, several at once up to the limit, in its order', async () => {
    // Only the type "video" counts as a video, so a live photo is treated as a picture.
    const live = { ...photo, uri: 'file:///cache/l.heic', type: 'livePhoto' };
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked(video, live) as never);
    const items = await mediaPicker.pickFromGallery({ quality: 0.8, selectionLimit: 3 });
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: 3,
      quality: 0.8,
    });
    expect(items.map((item) => [item.uri, item.isVideo])).toEqual([
      [video.uri, true],
      [live.uri, false],
    ]);
  });

  it.each([
    ['library', launchImageLibraryAsync],
    ['camera', launchCameraAsync],
  ] as const)(
    'a square photo from the %s is cropped 1:1 at the given quality',
    async (source, launch) => {
      // A single queued answer is used before any lasting one, so what an earlier test set on the
      // same mock does not get in the way.
      jest.mocked(launch).mockResolvedValueOnce(picked(photo) as never);
      await expect(mediaPicker.pickSquarePhoto({ source, quality: 0.8 })).resolves.toMatchObject({
        uri: photo.uri,
        isVideo: false,
      });
      // Compares the latest call only, since the shared mocks may still hold calls from earlier
      // tests. Both sources must get the same options.
      expect(launch).toHaveBeenLastCalledWith({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
      jest.mocked(launch).mockResolvedValueOnce(cancelled as never);
      await expect(mediaPicker.pickSquarePhoto({ source, quality: 0.8 })).resolves.toBeNull();
    },
  );

  it('makes a video still from the frame at 0 at quality 0.7, and passes its failure on', async () => {
    jest
      .mocked(getThumbnailAsync)
      .mockResolvedValueOnce({ uri: 'file:///t.jpg', width: 1, height: 1 });
    await expect(mediaPicker.videoThumbnail(video.uri)).resolves.toBe('file:///t.jpg');
    expect(getThumbnailAsync).toHaveBeenCalledWith(video.uri, { time: 0, quality: 0.7 });

    // The picker does not catch a failed extraction or turn it into null, so the caller has to
    // handle the rejection.
    jest.mocked(getThumbnailAsync).mockRejectedValueOnce(new Error('codec'));
    await expect(mediaPicker.videoThumbnail(video.uri)).rejects.toThrow('codec');
  });
});
