import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { RenderedImage, SizeFor } from './types';

export type { RenderedImage, SizeFor } from './types';

/**
 * Decodes a local image, draws it at the size `sizeFor` gives for its own size and saves it as a
 * JPEG of the given quality (0 to 1). Rejects with the image service's error.
 */
export async function renderJpeg(
  uri: string,
  sizeFor: SizeFor,
  quality: number,
): Promise<RenderedImage> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const size = sizeFor(source.width, source.height);
  const resized = await ImageManipulator.manipulate(source).resize(size).renderAsync();
  const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
