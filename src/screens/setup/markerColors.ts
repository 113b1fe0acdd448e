/** A tracker's marker colour, as the swatches offer it. */
export interface MarkerColor {
  id: string;
  color: string;
}

/** In the order of the swatches; the first is the default. */
export const MARKER_COLORS: readonly MarkerColor[] = [
  { id: 'blue', color: '#007AFF' },
  { id: 'green', color: '#34C759' },
  { id: 'red', color: '#FF3B30' },
  { id: 'orange', color: '#FF9500' },
  { id: 'purple', color: '#AF52DE' },
  { id: 'pink', color: '#FF2D55' },
  { id: 'teal', color: '#5AC8FA' },
  { id: 'yellow', color: '#FFCC00' },
];

export const DEFAULT_MARKER_COLOR = '#007AFF';

const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;

/** "#" and six hexadecimal digits, the one form the back end stores. */
export const isMarkerColor = (value: unknown): value is string =>
  typeof value === 'string' && COLOR_PATTERN.test(value);
