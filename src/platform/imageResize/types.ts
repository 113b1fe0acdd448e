/** A re-encoded local image: its new address and its size in pixels. */
export interface RenderedImage {
  /** local address of the new JPEG file */
  uri: string;
  width: number;
  height: number;
}

/** The size to draw an image of the given size at. */
export type SizeFor = (width: number, height: number) => { width: number; height: number };
