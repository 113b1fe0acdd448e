import jsQR from 'jsqr';
import type { TestInstance } from 'test-renderer';

/** Pixels per point when the drawn code is laid on a bitmap. */
const SCALE = 2;
/** Blank points around the code, the margin a reader needs. */
const MARGIN = 32;

const first = (root: TestInstance, type: string): TestInstance | undefined =>
  root.type === type ? root : root.queryAll((node) => node.type === type)[0];

/**
 * Reads a QR code drawn by `QRCodeView` back into its text, as a phone's camera would: the
 * drawn modules are laid on a bitmap and decoded. Null when nothing under `root` decodes.
 */
export function readDrawnQR(root: TestInstance): string | null {
  const svg =
    root.props.bbWidth !== undefined
      ? root
      : root.queryAll((node) => node.props.bbWidth !== undefined)[0];
  const path = first(root, 'RNSVGPath');
  const size = Number(svg?.props.bbWidth);
  if (!path || !(size > 0)) return null;
  const half = Number(path.props.strokeWidth) / 2;
  const side = Math.ceil((size + 2 * MARGIN) * SCALE);
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const segments = String(path.props.d).matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g);
  for (const [, x1, y, x2] of segments) {
    const top = Math.round((Number(y) - half + MARGIN) * SCALE);
    const bottom = Math.round((Number(y) + half + MARGIN) * SCALE);
    const left = Math.round((Number(x1) + MARGIN) * SCALE);
    const right = Math.round((Number(x2) + MARGIN) * SCALE);
    for (let row = top; row < bottom; row += 1) {
      for (let column = left; column < right; column += 1) {
        const at = (row * side + column) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}
