/** The colours a Bluetooth tag can take, in the order they are offered; the first is the default. */
export const TAG_COLORS = [
  { id: 'green', color: '#34C759' },
  { id: 'blue', color: '#007AFF' },
  { id: 'purple', color: '#AF52DE' },
  { id: 'orange', color: '#FF9500' },
  { id: 'pink', color: '#FF2D55' },
  { id: 'teal', color: '#5AC8FA' },
  { id: 'red', color: '#FF3B30' },
  { id: 'yellow', color: '#FFCC00' },
] as const;
