import type { RenderedImage, SizeFor } from './types';

export type { RenderedImage, SizeFor } from './types';

/**
 * Decodes a local image, draws it at the size `sizeFor` gives for its own size and saves it as a
 * JPEG of the given quality (0 to 1). The browser's own decoder and scaler do the work: the image
 * library's browser form encodes the full picture as PNG and resamples it in script, seconds for
 * a camera's photo. Rejects when the file is not an image the browser can read.
 */
export async function renderJpeg(
  uri: string,
  sizeFor: SizeFor,
  quality: number,
): Promise<RenderedImage> {
  const file = await (await fetch(uri)).blob();
  const source = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = sizeFor(source.width, source.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the image on');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error('the image could not be saved');
    return { uri: URL.createObjectURL(jpeg), width, height };
  } finally {
    source.close();
  }
}
