import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

/** White pixels laid round the picture, for a reader that wants more margin than was drawn. */
const MARGIN_PX = 40;

/**
 * Reads the QR code drawn inside an element as a camera would: a screenshot of the element,
 * decoded. Null when no code reads.
 */
export async function readQR(element: Locator): Promise<string | null> {
  const shot = PNG.sync.read(await element.screenshot());
  const width = shot.width + 2 * MARGIN_PX;
  const height = shot.height + 2 * MARGIN_PX;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let row = 0; row < shot.height; row += 1) {
    const from = row * shot.width * 4;
    pixels.set(
      shot.data.subarray(from, from + shot.width * 4),
      ((row + MARGIN_PX) * width + MARGIN_PX) * 4,
    );
  }
  return jsQR(pixels, width, height)?.data ?? null;
}
