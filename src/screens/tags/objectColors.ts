/** The palette of the new-object form, in the order it shows; the first is chosen at first. */
export const OBJECT_COLORS = [
  { id: 'orange', color: '#FF9500' },
  { id: 'purple', color: '#AF52DE' },
  { id: 'green', color: '#34C759' },
  { id: 'blue', color: '#007AFF' },
  { id: 'pink', color: '#FF2D55' },
  { id: 'teal', color: '#5AC8FA' },
  { id: 'red', color: '#FF3B30' },
  { id: 'yellow', color: '#FFCC00' },
] as const;

export type ObjectColor = (typeof OBJECT_COLORS)[number]['color'];
