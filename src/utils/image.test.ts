import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { processImageForUpload } from './image';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;
const resizes: { width?: number | null; height?: number | null }[] = [];
const saves: object[] = [];

/** An image service holding one source image of the given size, reading it as it comes. */
function sourceOf(width: number, height: number) {
  const image = (w: number, h: number) => ({
    width: w,
    height: h,
    saveAsync: jest.fn(async (options: object) => {
      saves.push(options);
      return { uri: 'file:///cache/out.jpg', width: w, height: h };
    }),
  });
  interface Context {
    resize(size: { width: number; height: number }): Context;
    renderAsync(): Promise<ReturnType<typeof image>>;
  }
  manipulate.mockImplementation(() => {
    let size = { width, height };
    const context: Context = {
      resize: jest.fn((next: { width: number; height: number }) => {
        resizes.push(next);
        size = next;
        return context;
      }),
      renderAsync: jest.fn(async () => image(size.width, size.height)),
    };
    return context;
  });
}

beforeEach(() => {
  manipulate.mockReset();
  resizes.length = 0;
  saves.length = 0;
});

describe('preparing an image for upload', () => {
  it.each([
    [4000, 3000, 'EVENT', 1080, 810],
    [3000, 4000, 'AVATAR', 300, 400],
    [2000, 2000, 'AVATAR', 400, 400],
    [1080, 1080, 'EVENT', 1080, 1080],
    [1081, 1, 'EVENT', 1080, 1],
    [1, 1081, 'EVENT', 1, 1080],
    [640, 480, 'THUMBNAIL', 300, 225],
    [600, 5, 'THUMBNAIL', 300, 3],
    [200, 150, 'EVENT', 200, 150],
  ] as const)('%i × %i with %s becomes %i × %i', async (w, h, preset, width, height) => {
    sourceOf(w, h);
    const result = await processImageForUpload('file:///photo.png', preset);
    expect(result).toEqual({ uri: 'file:///cache/out.jpg', width, height });
    expect(resizes).toEqual([{ width, height }]);
  });

  it.each([
    ['AVATAR', 0.8],
    ['EVENT', 0.7],
    ['THUMBNAIL', 0.6],
  ] as const)('always saves a JPEG, with %s at the quality %d', async (preset, quality) => {
    sourceOf(10, 10);
    await processImageForUpload('file:///photo.png', preset);
    expect(saves).toEqual([{ format: SaveFormat.JPEG, compress: quality }]);
  });

  it('takes the avatar preset when none is named', async () => {
    sourceOf(1000, 1000);
    expect(await processImageForUpload('file:///photo.jpg')).toMatchObject({ width: 400 });
    expect(saves).toEqual([{ format: SaveFormat.JPEG, compress: 0.8 }]);
  });

  it('rejects with the image service error', async () => {
    const failure = new Error('cannot decode');
    manipulate.mockImplementation(() => ({ renderAsync: jest.fn().mockRejectedValue(failure) }));
    await expect(processImageForUpload('file:///broken.heic', 'EVENT')).rejects.toBe(failure);
  });
});
