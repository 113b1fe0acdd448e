import { renderJpeg, type RenderedImage } from '@/platform/imageResize';

/** Size presets: the longest side allowed in pixels, and the JPEG quality from 0 to 1. */
export const IMAGE_SIZES = {
  AVATAR: { maxDimension: 400, quality: 0.8 },
  EVENT: { maxDimension: 1080, quality: 0.7 },
  THUMBNAIL: { maxDimension: 300, quality: 0.6 },
} as const;

export type ImageSizePreset = keyof typeof IMAGE_SIZES;

/** The re-encoded image: its local address and its new size. */
export type ProcessedImage = RenderedImage;

/** The size that fits within `maxDimension` on both sides, proportions kept; never larger. */
function fitWithin(width: number, height: number, maxDimension: number) {
  if (width <= maxDimension && height <= maxDimension) return { width, height };
  return width > height
    ? { width: maxDimension, height: Math.round((height / width) * maxDimension) }
    : { width: Math.round((width / height) * maxDimension), height: maxDimension };
}

/**
 * Scales a local image down to the preset and re-encodes it as JPEG, also when it already fits,
 * so that the back end always receives JPEG. Rejects with the image service's error.
 *
 * @example const { uri } = await processImageForUpload(asset.uri, 'EVENT');
 */
export async function processImageForUpload(
  uri: string,
  preset: ImageSizePreset = 'AVATAR',
): Promise<ProcessedImage> {
  const { maxDimension, quality } = IMAGE_SIZES[preset];
  return renderJpeg(uri, (width, height) => fitWithin(width, height, maxDimension), quality);
}
